/*
 * Runs the self-test's real dependencies against a simulated vehicle over the Bluetooth stack.
 * Set-up connects the simulator and makes its vehicle the current one in the global store, which
 * the dependencies read at each call. One case then drives a whole run under fake timers and
 * checks faults, end status and score. The other pushes battery records through the shared subject
 * and checks which levels reach the listener.
 */
import { TazuBluetooth, TazuListExtension } from '@tazu/tazu_blue';
import { delay } from '@tazu/timing';
import type { SimVehicleValues } from '@tazu/vehicle_simulator';
import { connectSimulatedVehicle, settleUnderFakeTimers } from '@tazu/vehicle_simulator/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalStore } from '../../../global_store/global_store';
import { vehicleBatteryManager } from '../../../manager/live_state_links';
import { VehicleAutoBean } from '../../../models/vehicle_auto_bean';
import { VehicleBean } from '../../../models/vehicle_bean';
import { VehicleBatteryModel, VehicleBatteryShowType } from '../../../service/vehicle_battery_manager';
import { loadBluetoothStack } from '../../../utility/bluetooth_stack';
import { convertToGroups, DetectionState, PageState, SelfTestRun } from './self_test_logic';
import { selfTestDeps } from './vehicle_self_test_page';

const MAC = '22:33:44:55:66:77';
const K0 = Array.from({ length: 16 }, (_, i) => 0x30 + i);
const K1 = Array.from({ length: 16 }, (_, i) => 0x50 + i * 2);

let values: SimVehicleValues;

beforeEach(async () => {
  await loadBluetoothStack();
  // Fake timers come after the stack is loaded, because from here on time moves when a test
  // advances it.
  vi.useFakeTimers();
  const made = await connectSimulatedVehicle({ mac: MAC, k0: K0, bindKey: K1 });
  values = made.values as SimVehicleValues;
  made.sim.stopReports();
  GlobalStore.state.currentVehicleBean = Object.assign(new VehicleBean(), {
    vinCode: 'LTZSELFTEST000001',
    bluetoothMac: MAC,
    bluetoothKey: TazuListExtension.hexString(K1),
    evcuType: 11,
    owner: 1,
  });
});

afterEach(() => {
  GlobalStore.state.currentVehicleBean = undefined;
  TazuBluetooth.reset();
  vi.useRealTimers();
});

describe('the self-test on the simulated vehicle', () => {
  it('an item the vehicle fails and one it never answers are both faults; the pass goes on to its end', async () => {
    // Two different faults: null leaves this item without a result, while 2 below is an answer
    // that counts as a failure.
    values.udsResults.set('1200', null);
    values.udsResults.set('1001', 2);
    const config = await settleUnderFakeTimers(selfTestDeps.config());
    expect(config?.size).toBeGreaterThan(0);
    const r = new SelfTestRun(convertToGroups(config!), {
      test: selfTestDeps.test,
      wait: delay,
      changed: () => undefined,
    });
    // The limit is fake time, so a run of up to 300 seconds costs no real waiting.
    await settleUnderFakeTimers(r.startDetection(), 300_000);
    expect(r.status).toBe(PageState.endTest);
    const failed = r.udsDetectionList.filter((i) => i.state === DetectionState.error).map((i) => i.info);
    // Sorted, so the check does not depend on the order in which the items are tested.
    expect(failed.sort()).toEqual(['MotorHallFailure', 'ThrottleFailure']);
    expect(r.udsDetectionList.every((i) => i.state !== DetectionState.detecting)).toBe(true);
    // The test items share 96 points evenly and the other 4 are kept here. With 48 items and two
    // faults that is 46 * 96 / 48 + 4 = 96.
    expect(r.score).toBeCloseTo(((r.udsDetectionList.length - 2) * 96) / r.udsDetectionList.length + 4, 12);
  });
});

describe('the battery level the self-test counts', () => {
  const record = (vinCode: string, soc: number, type = VehicleBatteryShowType.accurateSoc) =>
    new VehicleBatteryModel({
      vinCode,
      isHistory: false,
      isExpired: false,
      type,
      soc,
      timestamp: 0,
      isHard2: false,
      allowHistory: false,
      chargingMode: 0,
      eleAPercent: 0,
      isSupportSeadAcid: false,
    });

  it("is the accurate record of the auto-function record's vehicle, each record heard once", () => {
    // This VIN differs from the current vehicle's, so hearing 80 and not 5 shows which of the two
    // beans picks the record.
    GlobalStore.state.vehicleAutoBean = Object.assign(new VehicleAutoBean(), {
      vinCode: 'LTZAUTO0000000001',
    });
    const subject = vehicleBatteryManager().batteryMapSubject;
    const heard: number[] = [];
    const stop = selfTestDeps.onAccurateSoc((soc) => heard.push(soc));
    const own = record('LTZAUTO0000000001', 80);
    subject.next(new Map([['LTZAUTO0000000001', own]]));
    // another vehicle's change leaves the own record as it was: no news
    subject.next(
      new Map([
        ['LTZAUTO0000000001', own],
        ['LTZSELFTEST000001', record('LTZSELFTEST000001', 5)],
      ]),
    );
    // A new record for the right vehicle, yet not an accurate one, so its 60 is dropped by the
    // type check.
    subject.next(
      new Map([['LTZAUTO0000000001', record('LTZAUTO0000000001', 60, VehicleBatteryShowType.forecastSoc)]]),
    );
    // Unsubscribes first; the accurate 40 that follows would be heard if the subscription were
    // still open.
    stop();
    subject.next(new Map([['LTZAUTO0000000001', record('LTZAUTO0000000001', 40)]]));
    expect(heard).toEqual([80]);
    GlobalStore.state.vehicleAutoBean = undefined;
  });
});
