import { BehaviorSubject, from, map, type Observable, switchMap } from 'rxjs';
import { type BluetoothStack, loadBluetoothStack, loadedBluetoothStack } from '../../utility/bluetooth_stack';
import { ZrvLog } from '../../utility/log';
import { KitPermissionDialogs } from './kit_permission_dialogs';
import type { PermissionDialogFront } from './permission_dialogs';
import {
  type LocationSwitchPort,
  type PermissionPort,
  ZrvLocationSwitch,
  ZrvPermissionPlatform,
} from './platform/zrv_permission_plugin';

/** Adapter states as the Bluetooth LE central plug-in reports them; only "on" lets Bluetooth work. */
export type BluetoothAdapterState =
  'on' | 'off' | 'turningOn' | 'turningOff' | 'unauthorized' | 'unavailable' | 'unknown';

/** The Bluetooth adapter as the permission chain needs it: its state (current value first) and the switch. */
export interface BluetoothAdapterPort {
  state(): Observable<BluetoothAdapterState>;
  turnOn(): Promise<void>;
}

export interface PermissionLogPort {
  i(message: string, tag?: string): void;
  e(message: string, tag?: string): void;
}

/** What the permission managers reach outside themselves; the app replaces parts at start-up. */
export interface PermissionEnv {
  adapter: BluetoothAdapterPort;
  locationSwitch: LocationSwitchPort;
  permissions: PermissionPort;
  dialogs: PermissionDialogFront;
  log: PermissionLogPort;
}

/** A stand-in adapter for the browser: on, and turning on always works. */
export class StandInBluetoothAdapter implements BluetoothAdapterPort {
  readonly states = new BehaviorSubject<BluetoothAdapterState>('on');
  turnOnCalls = 0;
  /** What turnOn does: by default the adapter comes on at once. */
  onTurnOn: () => Promise<void> = async () => this.states.next('on');

  state(): Observable<BluetoothAdapterState> {
    return this.states.asObservable();
  }

  turnOn(): Promise<void> {
    this.turnOnCalls++;
    return this.onTurnOn();
  }
}

/** The adapter of the Bluetooth LE central plug-in; its front is installed at start-up. */
export const bluePlusAdapter: BluetoothAdapterPort = {
  // asking for the adapter is a first use of the Bluetooth stack
  state: () => {
    const named = (blue: BluetoothStack) =>
      blue.BluePlus.instance.state.pipe(map((s) => blue.BluetoothState[s] as BluetoothAdapterState));
    const loaded = loadedBluetoothStack();
    return loaded ? named(loaded) : from(loadBluetoothStack()).pipe(switchMap(named));
  },
  async turnOn() {
    const { BluePlus } = await loadBluetoothStack();
    // The plug-in answers false when the system refused to switch on; that is a failure, not a wait.
    if (!(await BluePlus.instance.turnOn())) throw new Error('the system did not switch Bluetooth on');
  },
};

function defaults(): PermissionEnv {
  return {
    adapter: bluePlusAdapter,
    locationSwitch: ZrvLocationSwitch,
    permissions: ZrvPermissionPlatform,
    dialogs: new KitPermissionDialogs(),
    log: {
      i: (message, tag) => ZrvLog.i(message, { tag }),
      e: (message, tag) => ZrvLog.e(message, { tag }),
    },
  };
}

/** The ports in force. Read them at call time so a replacement takes effect at once. */
export const permissionEnv: PermissionEnv = defaults();

/** Replaces some ports; gives back a function that restores the ones replaced. */
export function configurePermissionEnv(ports: Partial<PermissionEnv>): () => void {
  const before: Partial<PermissionEnv> = {};
  for (const key of Object.keys(ports) as Array<keyof PermissionEnv>) {
    (before as Record<string, unknown>)[key] = permissionEnv[key];
  }
  Object.assign(permissionEnv, ports);
  return () => {
    Object.assign(permissionEnv, before);
  };
}
