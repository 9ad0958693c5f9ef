/*
 * Runs the settings commands and queries of the function pages over a real link object to a
 * simulated vehicle, with no radio or disk. Before each test a fresh vehicle is put on the air,
 * connected, and paired with an in-memory settings store. The tests then compare up to four
 * things: the answer the caller gets, the bytes the vehicle received, the value it now holds and
 * the value that was stored. Time is faked, so every awaited command goes through settle.
 */
import { BluePlus, createBluePlus } from '@tazu/ble_central_plugin';
import {
  TazuBusinessCommonResponseState as C,
  KeyChain,
  TazuVehicleControlPowerState as P,
  TazuBluetooth,
  TazuVehicle,
  TazuVehicleChannels,
  TazuVehicleScanSizer,
  VehicleLightType,
} from '@tazu/tazu_blue';
import {
  installVehicleAnswers,
  SimulatedVehicle,
  SimulatorRadio,
  type SimVehicleValues,
} from '@tazu/vehicle_simulator';
import { settleUnderFakeTimers as settle } from '@tazu/vehicle_simulator/test_support';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vehicleSettingsCommandsOf } from '../../../manager/vehicle_config/tazu_vehicle_config_link';
import { configureSettingsBoxOpener } from '../../../manager/vehicle_settings/core/vehicle_settings_box';
import {
  configureVehicleSettingsContext,
  resetVehicleSettingsContext,
} from '../../../manager/vehicle_settings/core/vehicle_settings_context';
import { VehicleSettingsManager } from '../../../manager/vehicle_settings/core/vehicle_settings_manager';
import { useMemorySettingsBoxes } from '../../../manager/vehicle_settings/test_support';

const MAC = '11:22:33:44:55:78';
/**
 * Sixteen bytes from 0xa0 to 0xaf; the next array runs from 0x11 to 0x3e in steps of 3. They share
 * no byte, so one cannot pass for the other.
 */
const K0 = Array.from({ length: 16 }, (_, i) => 0xa0 + i);
const K1 = Array.from({ length: 16 }, (_, i) => 0x11 + i * 3);

let sim: SimulatedVehicle;
let values: SimVehicleValues;
let link: TazuVehicle;
const boxes = new Map<string, Map<string, unknown>>();
/**
 * The SIM2 in the box name is what vinByMac below returns for this address, so the two must change
 * together. Before anything is stored the box is missing and the result is an empty object.
 */
const stored = () => Object.fromEntries(boxes.get('vehicle_settings_SIM2_default') ?? []);

beforeEach(async () => {
  vi.useFakeTimers();
  const secrets = new Map<string, string>();
  KeyChain.shared.install({
    secure: { read: async (k) => secrets.get(k), write: async (k, v) => void secrets.set(k, v) },
  });
  const air = new SimulatorRadio();
  sim = new SimulatedVehicle({ mac: MAC, k0: K0, bindKey: K1 });
  values = installVehicleAnswers(sim);
  air.add(sim);
  BluePlus.install(createBluePlus(air, 'android').front);
  TazuBluetooth.reset();
  TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer());
  link = new TazuVehicle(MAC, { userType: 0 });
  TazuBluetooth.instance.add(link);
  // Checked here so that a failed connection shows up as such and not as a puzzling command
  // failure later.
  expect(await settle(link.connect(K1))).toBe(true);
  VehicleSettingsManager.resetForTest();
  boxes.clear();
  useMemorySettingsBoxes(boxes);
  configureVehicleSettingsContext({
    currentUserId: () => null,
    signedIn$: () => of(false),
    vinByMac: (mac) => (mac === MAC ? 'SIM2' : null),
  });
});
afterEach(() => {
  configureSettingsBoxOpener();
  resetVehicleSettingsContext();
  TazuBluetooth.reset();
  vi.useRealTimers();
});

const sent = (code: number) =>
  sim.received.filter((r) => r.code === code && r.characteristic === 0x7801).map((r) => r.body);
/** The answer a confirmed command gives: power-aware for the sensing and ride-mode commands. */
const ok = (code: number) => ([0x29, 0x15, 0x21].includes(code) ? P.succeeded : C.succeeded);
/**
 * Reads one bit of the vehicle's switch bytes, a missing byte counting as 0. For example, a byte
 * of 4 gives 1 for bit 2 and 0 for bit 0.
 */
const switchBit = (byte: number, bit: number) => ((values.switches[byte] ?? 0) >> bit) & 1;

describe('function page commands against the simulated vehicle', () => {
  type Ctl = ReturnType<typeof vehicleSettingsCommandsOf>['control'];
  // Each row gives the title, the call, its code, the expected body, the store key, the stored
  // value and a probe that returns 1 when the vehicle kept the setting. Rows that switch something
  // off use 1 minus the bit, so a cleared bit also yields 1. Stored values are arrays even for a
  // single number.
  it.each<[string, (c: Ctl) => Promise<unknown>, number, number[], string, unknown, () => number]>([
    [
      'seat sensing on',
      (c) => c.seatSensorOnOffAndCache(1),
      0x29,
      [1, 0],
      'rideSensing',
      [1],
      () => switchBit(0, 0),
    ],
    [
      'side-stand sensing off',
      (c) => c.sideStentOnOffAndCache(0),
      0x15,
      [0, 0],
      'parkingSensing',
      [0],
      () => 1 - switchBit(0, 2),
    ],
    [
      'start by taking the seat',
      (c) => c.seatPowerOnAndCache(1),
      0x13,
      [1],
      'rideInductionStarting',
      [1],
      () => switchBit(0, 1),
    ],
    [
      'start by folding the stand',
      (c) => c.sideStentPowerOnAndCache(true),
      0x34,
      [1],
      'sideSensorStartUp',
      [1],
      () => switchBit(2, 1),
    ],
    [
      'automatic headlight off',
      (c) => c.autoHeadlightAndCache(0),
      0x1b,
      [0],
      'autoHeadlight',
      [0],
      () => 1 - switchBit(1, 5),
    ],
    [
      'daytime light on',
      (c) => c.vehicleLightOnOffCache(VehicleLightType.dayLight, true),
      0x3d,
      [0, 1],
      'dailyLight',
      [1],
      () => switchBit(3, 2),
    ],
    [
      'guide-me-home 37 s',
      (c) => c.guideMeHomeAndCache(37),
      0x0c,
      [37],
      'guideMeHome',
      [37],
      () => (values.guideMeHome === 37 ? 1 : 0),
    ],
    [
      'ride mode rain on gravel',
      (c) => c.driverModeAndCache(0, 2, 2),
      0x21,
      [0, 2, 2, 0],
      'specialDrivingMode',
      [0, 2, 2],
      () => (values.driverMode.join() === '0,2,2' ? 1 : 0),
    ],
  ])(
    '%s: sends its body, the vehicle keeps it and the store holds it',
    async (_n, run, code, body, key, value, kept) => {
      const { control } = vehicleSettingsCommandsOf(link);
      expect(await settle(run(control))).toBe(ok(code));
      // Comparing with a list of one body also proves that the command was written only once.
      expect(sent(code)).toEqual([body]);
      expect(stored()[key]).toEqual(value);
      expect(kept()).toBe(1);
    },
  );

  it.each([
    ['nopower', 2, P.nopower],
    ['refused', 1, P.failed],
  ])(
    'a power-aware switch answered %s stores nothing and the vehicle keeps its value',
    async (_n, result, state) => {
      values.controlResults.set(0x29, result);
      // The command below asks for the opposite of this bit, so a vehicle that applied it despite
      // the refusal would be caught.
      const before = switchBit(0, 0);
      const { control } = vehicleSettingsCommandsOf(link);
      expect(await settle(control.seatSensorOnOffAndCache(before ? 0 : 1))).toBe(state);
      expect(stored().rideSensing).toBeUndefined();
      expect(switchBit(0, 0)).toBe(before);
    },
  );

  it('an unanswered guide-me-home time is a timeout and stores nothing', async () => {
    sim.fail({ kind: 'refuse', on: { code: 0x0c, characteristic: 0x7801 } });
    const { control } = vehicleSettingsCommandsOf(link);
    expect(await settle(control.guideMeHomeAndCache(20))).toBe(C.timeout);
    expect(stored().guideMeHome).toBeUndefined();
  });

  it('queries read back what the pages set: switches, guide-me-home, ride mode', async () => {
    const { control, query } = vehicleSettingsCommandsOf(link);
    await settle(control.seatSensorOnOffAndCache(0));
    await settle(control.guideMeHomeAndCache(45));
    await settle(control.driverModeAndCache(1, 0, 0));
    // Emptying the store and resetting the manager discards what the commands cached, so the
    // values found at the end can only come from the queries.
    boxes.clear();
    VehicleSettingsManager.resetForTest();
    await settle(query.smartDeviceSwitchStatusAndCache());
    expect(await settle(query.guideMeHomeAndCache())).toBe(45);
    const mode = await settle(TazuVehicleChannels.of(link).query.driverMode());
    expect(mode?.autoMode).toBe(true);
    // Gives store writes still pending after the queries a chance to finish before they are
    // checked.
    await settle(Promise.resolve());
    expect(stored().rideSensing).toEqual([0]);
    expect(stored().guideMeHome).toEqual([45]);
  });
});
