import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import {
  ZRV_BLUETOOTH_UPLOAD,
  type ZrvBluetoothChannel,
  type ZrvCommandMap,
  type ZrvPluginMap,
} from './definitions';

let current: ZrvBluetoothWeb | undefined;

/**
 * The vehicle behind the stand-in: it takes and drops share keys by sharee id, takes waiting times and
 * sense-free unlock commands, and reports its automatic settings, each answered with a map whose "status" is
 * "0" once done.
 */
export interface ZrvPluginVehicle {
  usershare(uuid: string): ZrvPluginMap;
  unshare(uuid: string): ZrvPluginMap;
  autoSeeting(commandId: number, commandParameter: number): ZrvPluginMap;
  autosensing(commandId: number, commandParameter: number): ZrvPluginMap;
  /** "message": the JSON text of the automatic settings. */
  settingsQuery(): ZrvPluginMap;
}

/**
 * Test handle of the browser stand-in of the maker's native Bluetooth plug-in: read the calls, script the
 * next answers (fail, hang, any value) through `recorder`, and push events on "zrv_bluetooth_upload".
 */
export const zrvBluetoothStandIn = {
  recorder: new StandInRecorder(),
  /** After a successful initBluetooth the stand-in reports connecting ("11") and then connected (-2). */
  autoEmitStatus: true,
  /** The vehicle the calls reach; without one every change answers success and the settings are all 0. */
  vehicle: null as ZrvPluginVehicle | null,
  emit(event: unknown): void {
    current?.emitUpload(event);
  },
  reset(): void {
    zrvBluetoothStandIn.recorder.reset();
    zrvBluetoothStandIn.autoEmitStatus = true;
    zrvBluetoothStandIn.vehicle = null;
  },
};

const ok = (): ZrvPluginMap => ({ status: '0' });

/**
 * A setting the vehicle did not take: the native side fails the call, as its callers count a completed call as
 * the vehicle's acceptance.
 */
function taken(answer: ZrvPluginMap): ZrvPluginMap {
  if (String(answer.status) !== '0') throw new Error(String(answer.msg ?? `status ${String(answer.status)}`));
  return answer;
}

const commandOf = (args: ZrvCommandMap) => [Number(args.commandId), Number(args.commandParameter)] as const;

export class ZrvBluetoothWeb extends WebPlugin implements ZrvBluetoothChannel {
  constructor() {
    super();
    current = this;
  }

  emitUpload(event: unknown): void {
    this.notifyListeners(ZRV_BLUETOOTH_UPLOAD, event as never);
  }

  private answer(method: string, args: unknown, reply: () => unknown): Promise<unknown> {
    return zrvBluetoothStandIn.recorder.handle(method, args, reply);
  }

  async initBluetooth(args: ZrvPluginMap): Promise<unknown> {
    const reply = await this.answer('initBluetooth', args, () => {
      // The binding form asks for the identifier the iOS side hands out; the reconnect form needs none.
      if (args.type === '3')
        return { ...ok(), identifier: `web-${String(args.bluetoothMac || args.bluetoothName)}` };
      return ok();
    });
    if (
      zrvBluetoothStandIn.autoEmitStatus &&
      reply &&
      typeof reply === 'object' &&
      Object.keys(reply).length
    ) {
      queueMicrotask(() => {
        this.emitUpload({ type: 'BluetoothStatus', status: '11' });
        this.emitUpload({ type: 'BluetoothStatus', status: -2 });
      });
    }
    return reply;
  }

  isBluetoothEnable(args: ZrvPluginMap): Promise<unknown> {
    return this.answer('isBluetoothEnable', args, () => ({ status: '1' }));
  }

  stopBluetooth(args: ZrvPluginMap): Promise<unknown> {
    return this.answer('stopBluetooth', args, ok);
  }

  clearBLE(args: ZrvPluginMap): Promise<unknown> {
    return this.answer('clearBLE', args, ok);
  }

  openBluetoothSetting(args: ZrvPluginMap): Promise<unknown> {
    return this.answer('openBluetoothSetting', args, ok);
  }

  bluetoothSeetingQuery(args: ZrvPluginMap): Promise<unknown> {
    const vehicle = zrvBluetoothStandIn.vehicle;
    return this.answer('bluetoothSeetingQuery', args, () => {
      if (vehicle) return { message: taken(vehicle.settingsQuery()).message };
      return {
        message: JSON.stringify({
          msg: '',
          result: '',
          autoinduction: 0,
          autopower: 0,
          autolock: 0,
          commandId: 0,
        }),
      };
    });
  }

  autoSeeting(args: ZrvCommandMap): Promise<unknown> {
    const vehicle = zrvBluetoothStandIn.vehicle;
    return this.answer('autoSeeting', args, () =>
      vehicle ? taken(vehicle.autoSeeting(...commandOf(args))) : ok(),
    );
  }

  autosensing(args: ZrvCommandMap): Promise<unknown> {
    const vehicle = zrvBluetoothStandIn.vehicle;
    return this.answer('autosensing', args, () =>
      vehicle ? taken(vehicle.autosensing(...commandOf(args))) : ok(),
    );
  }

  bluetoothCommand(args: ZrvCommandMap): Promise<unknown> {
    return this.answer('bluetoothCommand', args, ok);
  }

  inquireFromTbox(args: ZrvPluginMap): Promise<unknown> {
    return this.answer('inquireFromTbox', args, () => ({
      status: '0',
      message: JSON.stringify({ carLockStatus: 1, carSafeStatus: 1, carPowerStatus: 0 }),
    }));
  }

  usershare(args: ZrvPluginMap): Promise<unknown> {
    return this.answer('usershare', args, () =>
      zrvBluetoothStandIn.vehicle
        ? taken(zrvBluetoothStandIn.vehicle.usershare(String(args.uuid ?? '')))
        : ok(),
    );
  }

  unshare(args: ZrvPluginMap): Promise<unknown> {
    return this.answer('unshare', args, () =>
      zrvBluetoothStandIn.vehicle
        ? taken(zrvBluetoothStandIn.vehicle.unshare(String(args.uuid ?? '')))
        : ok(),
    );
  }
}
