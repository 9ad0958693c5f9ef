import { definePage, type PageAction } from '../../../app/redux_page/page_types';
import type { OtaPageAction } from './action';
import { otaEffect } from './effect';
import { otaReducer } from './reducer';
import { initOtaState, type OtaState } from './state';
import { OtaView } from './view';

/** Route "ota_page": firmware update through the vehicle's 4G box, polled on the backend. */
export const OtaPage = definePage<OtaState, OtaPageAction>({
  stateTypeName: 'OtaState',
  initState: () => initOtaState(),
  reducer: otaReducer,
  effect: (action, ctx) => otaEffect(action as OtaPageAction | PageAction, ctx),
  view: OtaView,
});
