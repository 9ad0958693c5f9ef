import type { GlobalState } from '../../global_store/global_state';
import type {
  Cloneable,
  GlobalBaseState,
  GlobalMessageBaseState,
  GlobalVehicleBaseState,
  GlobalZRVBluetoothState,
} from '../../global_store/state_interfaces';
import { ZrvLog } from '../../utility/log';

/** Value equality for records read from JSON: same keys, equal values. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => valueEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

function canClone<S>(s: S): s is S & Cloneable<S> {
  return typeof (s as { clone?: unknown })?.clone === 'function';
}

function cloneOf<S>(s: S): S {
  if (!canClone(s)) throw new Error('page state does not support clone');
  return s.clone();
}

export function userConnector<S extends GlobalBaseState>(page: S, global: GlobalState): S {
  if (valueEquals(page.userInfo, global.userInfo) && page.userDetailBean === global.userDetailBean)
    return page;
  const next = cloneOf(page);
  next.userInfo = global.userInfo;
  next.userDetailBean = global.userDetailBean;
  return next;
}

export function vehicleConnector<S extends GlobalVehicleBaseState>(page: S, global: GlobalState): S {
  const realtime = global.vehicleRealtimeData;
  if (
    valueEquals(page.currentVehicleBean, global.currentVehicleBean) &&
    valueEquals(page.vehicleList, global.vehicleList) &&
    page.vehicleRealtimeData === realtime &&
    page.vehicleParam === global.vehicleParam
  ) {
    return page;
  }
  const next = cloneOf(page);
  next.currentVehicleBean = global.currentVehicleBean;
  next.vehicleList = global.vehicleList;
  next.vehicleParam = global.vehicleParam;
  next.vehicleRealtimeData = realtime;
  return next;
}

const bluetoothLine = 'GlobalZRVBluetoothState connect page the page state is ';

/**
 * Logs the page state by its declared type name, not its fields (mends unsafe output: a page state holds the
 * user's tokens and profile, which never reach a log); class names do not survive minifying.
 */
export function bluetoothConnector<S extends GlobalZRVBluetoothState>(
  page: S,
  global: GlobalState,
  stateTypeName: string,
): S {
  ZrvLog.i(`${bluetoothLine}${stateTypeName}`);
  if (page.bluetoothStatus === global.bluetoothStatus && page.vehicleAutoBean === global.vehicleAutoBean)
    return page;
  ZrvLog.i(`${bluetoothLine}${stateTypeName} clone the state`);
  const next = cloneOf(page);
  next.bluetoothStatus = global.bluetoothStatus;
  next.vehicleAutoBean = global.vehicleAutoBean;
  return next;
}

/** A state that cannot clone keeps itself; one that can is replaced at every change, without comparing. */
export function messageConnector<S extends GlobalMessageBaseState>(page: S, global: GlobalState): S {
  if (!canClone(page)) return page;
  const next = page.clone();
  next.unReadMessages = global.unReadMessages;
  return next;
}
