/*
 * Checks what blePositionLinkDeps reads from a simulated vehicle link and from a browser's
 * location permission. Setup connects the link at -85 dBm on fake timers and makes that vehicle
 * the current one, so the near-check tests start from a live connection. Each of them then swaps
 * the radio's signal function and logs the values handed out in the shared reads array. The
 * permission cases replace the global navigator and count how often a question was asked.
 */
import { TazuVehicleConnectState } from '@tazu/tazu_blue';
import { installVehicleAnswers, SimulatedVehicle, SimulatorRadio } from '@tazu/vehicle_simulator';
import { appLinkOnAir, settleUnderFakeTimers as settle } from '@tazu/vehicle_simulator/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../app/test_support/app_env';
import { GlobalStore } from '../global_store/global_store';
import { VehicleBean } from '../models/vehicle_bean';
import { loadBluetoothStack } from '../utility/bluetooth_stack';
import { Permission, PermissionStatus } from '../widgets/permission/permission';
import { permissionStandIn } from '../widgets/permission/platform/web';
import { fakeBrowserLocation } from '../widgets/permission/test_support';
import { nearCheck } from './ble_position_hub';
import { blePositionLinkDeps } from './ble_position_link';

const MAC = '11:22:33:44:55:A1';
const K0 = Array.from({ length: 16 }, (_, i) => 0xa0 + i);
const K1 = Array.from({ length: 16 }, (_, i) => 0x31 + i * 3);

let air: SimulatorRadio;
let signal: number;
const reads: number[] = [];

beforeEach(async () => {
  await freshApp();
  await loadBluetoothStack();
  // Only these timer functions and Date are faked, so code waiting on a delay moves when settle
  // drives the clock. They go in after the app and the Bluetooth stack have loaded.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  air = new SimulatorRadio();
  // the phone finds and connects to the vehicle from across the car park
  signal = -85;
  air.rssiOf = () => signal;
  const sim = new SimulatedVehicle({ mac: MAC, k0: K0, bindKey: K1 });
  installVehicleAnswers(sim);
  const link = appLinkOnAir(air, sim, MAC);
  expect(await settle(link.connect(K1))).toBe(true);
  expect(link.connectState.value).toBe(TazuVehicleConnectState.connected);
  expect(link.scanResult?.rssi).toBe(-85);
  GlobalStore.state.currentVehicleBean = Object.assign(new VehicleBean(), {
    vinCode: 'LTZNEAR0000000001',
    bluetoothMac: MAC,
    evcuType: 10,
    owner: 1,
  });
  // The array lives as long as the module, so it is emptied here; otherwise the readings of one
  // test would count in the next.
  reads.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  permissionStandIn.reset();
});

describe("the near check on the current vehicle's link", () => {
  it('reads the connected link each time, so a phone carried up to the vehicle passes on a later read', async () => {
    const deps = blePositionLinkDeps();
    // each read of the link finds the rider a few steps closer
    const walk = [-85, -72, -55];
    // With a limit of 60, -85 and -72 are still too far and -55 is near, so true is expected on
    // the third reading. Once the list is used up, -55 repeats.
    air.rssiOf = () => {
      const r = walk.shift() ?? -55;
      reads.push(r);
      return r;
    };
    const near = settle(nearCheck(deps, 60));
    expect(await near).toBe(true);
    expect(reads).toEqual([-85, -72, -55]);
  });

  it('stays far while the phone stays where it connected', async () => {
    air.rssiOf = () => {
      reads.push(signal);
      return signal;
    };
    // Every reading is -85, beyond the limit of 70, so the check answers false after three
    // readings.
    expect(await settle(nearCheck(blePositionLinkDeps(), 70))).toBe(false);
    expect(reads).toHaveLength(3);
  });
});

describe('the location permission the phone-side positions read in a browser', () => {
  it.each<[PermissionState, boolean]>([
    ['granted', true],
    ['prompt', false],
    ['denied', false],
  ])("the browser's state %s reads as granted: %s, and nothing is asked", async (state, granted) => {
    const browser = fakeBrowserLocation(state);
    vi.stubGlobal('navigator', browser.navigator);
    // what the channel's stand-in would say for a page without a browser around it
    permissionStandIn.set(Permission.locationWhenInUse, PermissionStatus.granted);
    expect(await blePositionLinkDeps().permissionGranted()).toBe(granted);
    expect(browser.asked).toBe(0);
    expect(permissionStandIn.requestsOf(Permission.locationWhenInUse)).toBe(0);
  });
});
