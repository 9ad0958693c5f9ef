/*
 * Binds the page's state, reducer, effect and view into one definition for the router.
 */
import { definePage, type PageAction } from '../../../app/redux_page/page_types';
import type { PureOtaPageAction } from './action';
import { pureOtaEffect } from './effect';
import { pureOtaReducer } from './reducer';
import { initPureOtaState, type pure_otaState } from './state';
import { PureOtaView } from './view';

/** Route "pure_ota_page": the central control's firmware update over Bluetooth. */
export const pure_otaPage = definePage<pure_otaState, PureOtaPageAction>({
  stateTypeName: 'pure_otaState',
  initState: (args) => initPureOtaState(args),
  reducer: pureOtaReducer,
  // The cast names the union that pureOtaEffect switches on; lifecycle and page actions both come
  // through here.
  effect: (action, ctx) => pureOtaEffect(action as PureOtaPageAction | PageAction, ctx),
  view: PureOtaView,
});
