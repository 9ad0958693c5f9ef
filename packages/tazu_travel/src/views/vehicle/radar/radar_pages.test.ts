/*
 * Tests the radar byte encoding, the slider levels and the view models of the radar pages without
 * rendering them. The view models talk to a simulated vehicle, whose stored values feed the
 * readings and whose received messages show what was sent. Before each test the radar dependencies
 * are replaced and the shared RadarIndexVM is dropped, because its switches would otherwise carry
 * over from the test before.
 */
import { withDeps } from '@tazu/timing/test_support';
import { settleUnderFakeTimers as settle } from '@tazu/vehicle_simulator/test_support';
import { beforeEach, describe, expect, it } from 'vitest';
import { VehicleFunctionalPermissionType as F } from '../../../models/vehicle_functional_permission_type';
import { simulatedLinkPerTest } from '../simulated_link_test_support';
import { RangeSettingVM } from './detect_range/range_setting_vm';
import { RadarIndexVM, RadarWarmTextExt } from './index/radar_index_vm';
import { brightnessLevel, MirrorBrightnessVM } from './mirror_brightness/mirror_brightness_page';
import { BLE_OFF_TEXT, COMM_ERROR_TEXT, distanceBytes, POWER_OFF_TEXT, radarDeps } from './radar_common';

const air = simulatedLinkPerTest('11:22:33:44:55:79', 0xb0);

let toasts: string[];
/**
 * Read through a closure by the replaced radarFault, so a test can raise the fault after the setup
 * has run.
 */
let fault: boolean;
/** Radar settings bodies the vehicle received. */
const sent = () =>
  air.sim.received.filter((r) => r.characteristic === 0x7801 && r.code === 0x36).map((r) => r.body);

beforeEach(async () => {
  toasts = [];
  fault = false;
  RadarIndexVM.resetForTest();
  withDeps(radarDeps, {
    isBleConnected: () => true,
    powerOn: () => true,
    link: () => air.link,
    radarFault: () => fault,
    // push returns the new length, so this records the text and answers true.
    toast: async (t: string) => toasts.push(t) > 0,
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    log: () => undefined,
  });
});

// The low BCD byte goes first: 12 m is 120, sent as 0x20, 0x01. Metres are cut before the
// multiplication, so 2.96 gives 20 and not 29, and 0.5 gives a zero distance.
it.each([
  [3, [0x30, 0x00]],
  [12, [0x20, 0x01]],
  [3.7, [0x30, 0x00]],
  [15.9, [0x50, 0x01]],
  [0.5, [0x00, 0x00]],
  [2.96, [0x20, 0x00]],
  [0, [0x00, 0x00]],
])('a distance of %d m goes out as its whole metres times ten in BCD', (metres, bytes) => {
  expect(distanceBytes(metres)).toEqual(bytes);
});

// 10.9 and 90 sit on the edges of the middle band: both count as ends and pass through, the first
// after being cut to 10.
it.each([
  [0, 0],
  [33.3, 20],
  [66.7, 50],
  [100, 100],
  [10.9, 10],
  [90, 90],
])('the mirror light slider at %d sends level %d', (x, level) => {
  expect(brightnessLevel(x)).toBe(level);
});

describe('the assistance page', () => {
  // The non-null assertion holds because the blind-area entry of the text table has a switch
  // action.
  const bsd = () => RadarWarmTextExt.of(F.radarBehindBlindDetection).onChanged!;

  it('reads the switches from the vehicle: a warning with distance 0 is off', async () => {
    // Zone 3 supplies the behind distance and zone 2 the blind-area one, so the expected pair is
    // off, then on.
    air.values.radar.zones[3].current = 0;
    air.values.radar.zones[2].current = 2.5;
    const vm = RadarIndexVM.instance;
    await settle(vm.queryData());
    expect([vm.behindCrashSwitch.value, vm.blindAreaSwitch.value]).toEqual([false, true]);
  });

  it('switching on sends the default distance and the switch follows only then', async () => {
    air.values.radar.zones[2] = { min: 1, max: 5, default: 3.7, current: 0 };
    const vm = RadarIndexVM.instance;
    expect(await settle(bsd()(true))).toBe(true);
    // The default of 3.7 m is cut to 3 and goes out as 30 in BCD, although the current distance
    // was 0.
    expect(sent()).toEqual([[0x22, 0x30, 0x00]]);
    expect(vm.blindAreaSwitch.value).toBe(true);
    expect(await settle(bsd()(false))).toBe(true);
    expect(sent().at(-1)).toEqual([0x22, 0x00, 0x00]);
    expect(air.values.radar.zones[2].current).toBe(0);
  });

  it('a refusal toasts and leaves the switch where it was', async () => {
    // Makes the vehicle refuse the settings command with code 0x36.
    air.values.controlResults.set(0x36, 1);
    expect(await settle(bsd()(true))).toBe(false);
    expect(toasts).toEqual(['设置失败']);
    expect(RadarIndexVM.instance.blindAreaSwitch.value).toBe(false);
  });

  it('without an answer to the re-query it sends no zero distance and never shows the warning on', async () => {
    // The query stays unanswered on each of its three tries, so switchWarning stops before it
    // builds a distance.
    air.sim.queryAnswers.set(0x36, () => null);
    expect(await settle(bsd()(true))).toBe(false);
    expect(toasts).toEqual([COMM_ERROR_TEXT]);
    expect(sent()).toEqual([]);
    expect(RadarIndexVM.instance.blindAreaSwitch.value).toBe(false);
  });

  it('under the radar fault only switching off goes out', async () => {
    fault = true;
    expect(await settle(bsd()(true))).toBe(false);
    expect(sent()).toEqual([]);
    // Passes under the same fault because switching off sends fixed zeros and reads nothing first.
    expect(await settle(bsd()(false))).toBe(true);
    expect(sent()).toEqual([[0x22, 0x00, 0x00]]);
  });

  it.each([
    ['not connected', { isBleConnected: () => false }, BLE_OFF_TEXT],
    ['switched off', { powerOn: () => false }, POWER_OFF_TEXT],
  ])('%s: nothing is read or sent', async (_, deps, text) => {
    // Replaces one more dependency on top of those set before each test.
    withDeps(radarDeps, deps);
    const vm = RadarIndexVM.instance;
    await settle(vm.queryData());
    expect(await settle(bsd()(true))).toBe(false);
    expect(vm.radarData.value).toBeNull();
    // One toast comes from the reading and one from the switch, since both check the state for
    // themselves.
    expect(toasts).toEqual([text, text]);
    // Filters by code alone, so it covers readings as well; sent() also asks for the
    // characteristic and leaves them out.
    expect(air.sim.received.filter((r) => r.code === 0x36)).toEqual([]);
  });
});

describe('the detection-range and mirror pages', () => {
  it('a range change is sent once and read back on the next opening', async () => {
    const vm = new RangeSettingVM();
    expect(await settle(vm.changeValue(0x22, 5))).toBe(true);
    expect(sent()).toEqual([[0x22, 0x50, 0x00]]);
    // A second view model has no memory of the change, so the 5 it shows must have come from the
    // vehicle.
    const again = new RangeSettingVM();
    await settle(again.queryData());
    expect(again.radarData.value?.blindArea.currentLen).toBe(5);
  });

  it('a refused range answers false with its toast', async () => {
    air.values.controlResults.set(0x36, 2);
    expect(await settle(new RangeSettingVM().changeValue(0x2b, 1))).toBe(false);
    expect(toasts).toEqual(['设置失败']);
  });

  it.each([
    [0, 0],
    [33.3, 20],
    [66.7, 50],
    [100, 100],
  ])('the mirror light slider released at %s sends level %s', async (at, level) => {
    expect(await settle(new MirrorBrightnessVM().changeValue(at))).toBe(true);
    // The body has two bytes, the code and the level, where a distance setting has three.
    expect(sent()).toEqual([[0x31, level]]);
  });

  it('the mirror light level is kept by the vehicle', async () => {
    const vm = new MirrorBrightnessVM();
    expect(await settle(vm.changeValue(66.7))).toBe(true);
    expect(sent()).toEqual([[0x31, 50]]);
    await settle(vm.queryData());
    // 66.7 went out as 50, so the reading returns the level and not the slider position.
    expect(vm.radarData.value?.warmLightBrightness).toBe(50);
  });
});
