import { withTimeLimit } from '@tazu/timing';
import type { ZrvPluginMap } from './definitions';
import { ZrvBluetoothPlugin } from './zrv_bluetooth_plugin';

/** Command ids of `bluetoothCommand` as the vehicle command sender uses them. */
export enum ZrvBleCommandId {
  find = 1,
  guardLock = 2,
  power = 3,
  seatLock = 4,
}

export type ZrvBleCommandOutcome =
  { kind: 'succeeded'; reply: ZrvPluginMap } | { kind: 'timeout' } | { kind: 'error'; error: unknown };

/** What a call gives when its limit passed first; an answer after it is dropped. */
const LATE: unique symbol = Symbol('late');
const late = (): typeof LATE => LATE;

/**
 * Sends one vehicle command through the native plug-in within `timeoutMs` (6 s). Any reply map is a success
 * (the native side keeps no reply keys for it); an error or the time limit leave the command to the cloud
 * path, and a reply after the limit is ignored.
 */
export async function sendZrvBluetoothCommand(
  commandId: number,
  commandParameter: number,
  timeoutMs = 6000,
): Promise<ZrvBleCommandOutcome> {
  try {
    const reply = await withTimeLimit(
      ZrvBluetoothPlugin.bluetoothCommand(commandId, commandParameter),
      timeoutMs,
      late,
    );
    if (reply === LATE) return { kind: 'timeout' };
    return { kind: 'succeeded', reply };
  } catch (error) {
    return { kind: 'error', error };
  }
}

/** The binding form of `initBluetooth`. */
export interface ZrvBindInitArgs {
  bluetoothName: string;
  /** Empty text when the MAC is not known. */
  bluetoothMac: string;
  bluetoothKey: string;
  /** The signed-in user's uuid. */
  uuid: string;
}

export type ZrvBindInitOutcome =
  | { kind: 'connected'; identifier?: string; reply: ZrvPluginMap }
  | { kind: 'timeout' }
  /** An empty reply map: the native side did not connect. */
  | { kind: 'empty'; reply: ZrvPluginMap }
  /** On iOS a reply without the "identifier" text. */
  | { kind: 'noIdentifier'; reply: ZrvPluginMap }
  | { kind: 'error'; error: unknown };

/**
 * Connects a vehicle being bound (30 s limit). An empty reply is a failure; on iOS the reply must carry the
 * "identifier" text, which the caller stores under the vehicle's MAC. On time-out the native side is told to
 * stop. The caller shows its own dialogs.
 */
export async function initZrvBluetoothForBinding(
  args: ZrvBindInitArgs,
  options: { ios: boolean; timeoutMs?: number },
): Promise<ZrvBindInitOutcome> {
  const map: ZrvPluginMap = {
    bluetoothName: args.bluetoothName,
    bluetoothMac: args.bluetoothMac ?? '',
    bluetoothKey: args.bluetoothKey,
    uuid: args.uuid,
    type: '3',
  };
  try {
    const reply = await withTimeLimit(
      ZrvBluetoothPlugin.initBluetooth(map),
      options.timeoutMs ?? 30_000,
      late,
    );
    if (reply === LATE) {
      await ZrvBluetoothPlugin.stopBluetooth().catch(() => undefined);
      return { kind: 'timeout' };
    }
    if (Object.keys(reply).length === 0) return { kind: 'empty', reply };
    if (!options.ios) return { kind: 'connected', reply };
    const id = reply.identifier;
    if (typeof id !== 'string' || id === '') return { kind: 'noIdentifier', reply };
    return { kind: 'connected', identifier: id, reply };
  } catch (error) {
    return { kind: 'error', error };
  }
}

/** Lock, guard and power state from an `inquireFromTbox` reply; null unless its status is "0". */
export interface ZrvTboxState {
  carLockStatus: unknown;
  carSafeStatus: unknown;
  carPowerStatus: unknown;
}

export function readTboxState(reply: ZrvPluginMap): ZrvTboxState | null {
  if (String(reply.status) !== '0' || typeof reply.message !== 'string') return null;
  try {
    const m = JSON.parse(reply.message) as Record<string, unknown> | null;
    if (!m || typeof m !== 'object') return null;
    return {
      carLockStatus: m.carLockStatus,
      carSafeStatus: m.carSafeStatus,
      carPowerStatus: m.carPowerStatus,
    };
  } catch {
    return null;
  }
}
