import { definePage, type PageAction } from '../../../app/redux_page/page_types';
import type { BindPhonePageAction } from './action';
import { bindPhoneEffect } from './effect';
import { bindPhoneReducer } from './reducer';
import { type BindPhoneState, initState } from './state';
import { BindPhoneView } from './view';

/** Route "bindphone_page": binds a phone to a social sign-in that has none, then signs in. */
export const BindPhonePage = definePage<BindPhoneState, BindPhonePageAction>({
  stateTypeName: 'BindPhoneState',
  initState: (args) => initState(args),
  reducer: bindPhoneReducer,
  effect: (action, ctx) => bindPhoneEffect(action as BindPhonePageAction | PageAction, ctx),
  view: BindPhoneView,
});
