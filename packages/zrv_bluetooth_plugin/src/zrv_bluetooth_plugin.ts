import { platformChannel } from '@tazu/plugin_stand_in';
import { Observable, share } from 'rxjs';
import {
  ZRV_BLUETOOTH_UPLOAD,
  type ZrvBluetoothChannel,
  type ZrvBluetoothMethod,
  type ZrvCommandMap,
  type ZrvPluginMap,
} from './definitions';
import { ZrvBluetoothWeb } from './web';

export const ZrvBluetoothChannelPlugin = platformChannel<ZrvBluetoothChannel>('zrv_bluetooth_plugin', {
  web: () => Promise.resolve(new ZrvBluetoothWeb()),
});

/** Where the front writes its lines. Lines carry method names and errors only, never the argument maps. */
export type ZrvBluetoothLogSink = (line: string) => void;

let logSink: ZrvBluetoothLogSink = () => {};

export function isPluginMap(value: unknown): value is ZrvPluginMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

async function invoke(method: ZrvBluetoothMethod, args: ZrvPluginMap | ZrvCommandMap): Promise<ZrvPluginMap> {
  logSink(`${method} called`);
  let reply: unknown;
  try {
    reply = await (ZrvBluetoothChannelPlugin[method] as (a: unknown) => Promise<unknown>)(args);
  } catch (e) {
    logSink(`${method} failed: ${errorText(e)}`);
    throw e;
  }
  if (!isPluginMap(reply)) {
    throw new TypeError(`${method}: the native side answered ${kindOf(reply)}, not a map`);
  }
  return reply;
}

function commandMap(method: string, commandId: number, commandParameter: number): ZrvCommandMap {
  // kept: refused before the call, as the native side reads both as integers and a fraction is unsafe input.
  if (!Number.isInteger(commandId) || !Number.isInteger(commandParameter)) {
    throw new RangeError(
      `${method}: commandId and commandParameter must be integers (got ${commandId}, ${commandParameter})`,
    );
  }
  return { commandId, commandParameter };
}

function callerMap(method: string, args: ZrvPluginMap): ZrvPluginMap {
  if (!isPluginMap(args)) throw new TypeError(`${method}: the argument must be a map`);
  return args;
}

let events: Observable<ZrvPluginMap> | undefined;

/**
 * Front of the maker's native Bluetooth plug-in. Every operation is one method call whose answer must be
 * a map; channel errors and non-map answers fail the call, and time limits are the callers'.
 */
export class ZrvBluetoothPlugin {
  static setLogSink(sink: ZrvBluetoothLogSink): void {
    logSink = sink;
  }

  /** The map may hold "bluetoothKey" and "cdKey": it is passed on and never written to a log. */
  static async initBluetooth(settings: ZrvPluginMap): Promise<ZrvPluginMap> {
    return invoke('initBluetooth', callerMap('initBluetooth', settings));
  }

  static isBluetoothEnable(): Promise<ZrvPluginMap> {
    return invoke('isBluetoothEnable', {});
  }

  static stopBluetooth(): Promise<ZrvPluginMap> {
    return invoke('stopBluetooth', {});
  }

  static clearBLE(): Promise<ZrvPluginMap> {
    return invoke('clearBLE', {});
  }

  static openBluetoothSetting(): Promise<ZrvPluginMap> {
    return invoke('openBluetoothSetting', {});
  }

  static bluetoothSeetingQuery(): Promise<ZrvPluginMap> {
    return invoke('bluetoothSeetingQuery', {});
  }

  static async autoSeeting(commandId: number, commandParameter: number): Promise<ZrvPluginMap> {
    return invoke('autoSeeting', commandMap('autoSeeting', commandId, commandParameter));
  }

  static async autosensing(commandId: number, commandParameter: number): Promise<ZrvPluginMap> {
    return invoke('autosensing', commandMap('autosensing', commandId, commandParameter));
  }

  static async bluetoothCommand(commandId: number, commandParameter: number): Promise<ZrvPluginMap> {
    return invoke('bluetoothCommand', commandMap('bluetoothCommand', commandId, commandParameter));
  }

  static inquireFromTbox(): Promise<ZrvPluginMap> {
    return invoke('inquireFromTbox', {});
  }

  static async usershare(args: ZrvPluginMap): Promise<ZrvPluginMap> {
    return invoke('usershare', callerMap('usershare', args));
  }

  static async unshare(args: ZrvPluginMap): Promise<ZrvPluginMap> {
    return invoke('unshare', callerMap('unshare', args));
  }

  /** Broadcast stream of the maps the native side sends on "zrv_bluetooth_upload"; other values are dropped. */
  static get eventStream(): Observable<ZrvPluginMap> {
    events ??= new Observable<ZrvPluginMap>((subscriber) => {
      let closed = false;
      let remove: (() => Promise<void>) | undefined;
      ZrvBluetoothChannelPlugin.addListener(ZRV_BLUETOOTH_UPLOAD, (event) => {
        if (isPluginMap(event)) subscriber.next(event);
        else logSink(`${ZRV_BLUETOOTH_UPLOAD}: dropped an event that is ${kindOf(event)}, not a map`);
      }).then(
        (handle) => {
          if (closed) void handle.remove();
          else remove = () => handle.remove();
        },
        (e) => subscriber.error(e),
      );
      return () => {
        closed = true;
        void remove?.();
      };
    }).pipe(share());
    return events;
  }
}
