/*
 * Ties state, effect and view of the helmet update into one page.
 */
import { definePage, type PageAction } from '../../../app/redux_page/page_types';
import { helmetOtaEffect } from './effect';
import { HelmetOtaAction, type HelmetOtaState, initHelmetOtaState } from './state';
import { HelmetOtaView } from './view';

type Action = { type: HelmetOtaAction };

/** Route "helmet_ota_page". */
export const HelmetOtaPage = definePage<HelmetOtaState, Action>({
  stateTypeName: 'HelmetOtaState',
  initState: initHelmetOtaState,
  // The effect writes into the state object in place; the copy made here gives the redraw a new
  // object. Other actions keep the same reference.
  reducer: (state, action) =>
    action.type === HelmetOtaAction.action || action.type === HelmetOtaAction.onUpdateUI
      ? state.clone()
      : state,
  effect: (action, ctx) => helmetOtaEffect(action as Action | PageAction, ctx),
  view: HelmetOtaView,
});
