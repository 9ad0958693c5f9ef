/*
 * Checks what the power stream emits when the vehicle's reports and the app's flag disagree. The
 * flag and any earlier report are set before subscribing, because the first value is chosen at
 * that moment.
 */
import { TazuVehicleChannels } from '@tazu/tazu_blue';
import { settleUnderFakeTimers } from '@tazu/vehicle_simulator/test_support';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalStore } from '../../../../global_store/global_store';
import { simulatedLinkPerTest } from '../../simulated_link_test_support';
import { naviPoweredOn$ } from './navi_projection_app_deps';

describe('the power reading of the navigation guard', () => {
  const held = simulatedLinkPerTest('22:54:0A:00:00:07', 71);
  // The flag lives in the global store and would otherwise carry over into the next test.
  afterEach(() => GlobalStore.state.vehiclePowerOn.next(false));

  /** One power report from the vehicle, once the app has decoded it. */
  async function report(power: number): Promise<void> {
    // Subscribed before the report is sent, so the decoded value cannot pass before anyone
    // listens.
    const decoded = firstValueFrom(TazuVehicleChannels.of(held.link).report.power.stream);
    held.sim.sendReport('power', [power, 0]);
    await settleUnderFakeTimers(decoded);
  }

  it.each([
    ['no report yet, the app flag on', true, null, [true, false, true]],
    ['no report yet, the app flag off', false, null, [false, false, true]],
    ['a report of power on, the app flag off', false, 1, [true, false, true]],
  ])('%s: starts there, then follows the reports only', async (_n, flag, before, want) => {
    GlobalStore.state.vehiclePowerOn.next(flag);
    if (before !== null) await report(before);
    const seen: boolean[] = [];
    const sub = naviPoweredOn$(held.link).subscribe((on) => seen.push(on));
    await report(0);
    // the app's own flag moves without the vehicle saying so: the guard keeps to the vehicle
    GlobalStore.state.vehiclePowerOn.next(!flag);
    await report(1);
    sub.unsubscribe();
    // Three values, not four: the flag change between the two reports must add nothing.
    expect(seen).toEqual(want);
  });
});
