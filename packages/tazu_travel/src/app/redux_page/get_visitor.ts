import { NativeLog } from '@tazu/native_log';
import type { GlobalState } from '../../global_store/global_state';
import type { GlobalZRVBluetoothState } from '../../global_store/state_interfaces';
import { AppOverlay } from '../overlay_host';
import { bluetoothConnector, messageConnector, userConnector, vehicleConnector } from './connectors';
import { logMiddleware } from './log_middleware';
import { type AnyReduxPage, type EffectMiddleware, type GlobalConnector, PageLifecycle } from './page_types';

/** Closes a loading overlay a disposed page left open, and mirrors every page action into the native log. */
export const _pageAnalyticsMiddleware: EffectMiddleware = (call, next) => {
  if (call.isPageAction && call.action.type === PageLifecycle.dispose) AppOverlay.dismissLoading();
  void NativeLog.printLog(`state:${call.stateTypeName}  action:${call.action.type}`).catch(() => undefined);
  return next();
};

/** Connects a page to the app-wide store by the state interfaces it implements and adds the page middleware. */
export function getVisitor(_path: string, p: AnyReduxPage): void {
  // a page object registered under two names is connected once
  if (p.safetyWrapped) return;
  const declared = new Set(p.globalStates ?? []);
  const add = (c: GlobalConnector<never>) => p.connectors.push(c as unknown as GlobalConnector<unknown>);
  if (declared.has('GlobalBaseState')) add(userConnector);
  if (declared.has('GlobalVehicleBaseState')) add(vehicleConnector);
  if (declared.has('GlobalZRVBluetoothState'))
    add(<S extends GlobalZRVBluetoothState>(s: S, g: GlobalState) =>
      bluetoothConnector(s, g, p.stateTypeName),
    );
  if (declared.has('GlobalMessageBaseState')) add(messageConnector);
  p.safetyWrapped = true;
  p.effectMiddleware.push(_pageAnalyticsMiddleware);
  p.middleware.push(logMiddleware(p.stateTypeName));
}
