import { definePage } from '../../../../app/redux_page/page_types';
import type { TypeBrokeActionType } from './type_broke_action';
import { typeBrokeEffect } from './type_broke_effect';
import { typeBrokeReducer } from './type_broke_reducer';
import { TypeBrokeState } from './type_broke_state';
import { TypeBrokeView } from './type_broke_view';

/** Route "type_broke_page": up to three fault types; "完成" gives them back, back gives nothing. */
export const TypeBrokePage = definePage<TypeBrokeState, TypeBrokeActionType>({
  stateTypeName: 'TypeBrokeState',
  initState: () => new TypeBrokeState(),
  reducer: typeBrokeReducer,
  effect: typeBrokeEffect,
  view: TypeBrokeView,
});
