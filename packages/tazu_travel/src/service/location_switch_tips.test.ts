/*
 * Checks that the location service holds back its location-switch dialog while a Bluetooth
 * permission check is running, and shows it once that check has ended. Fake timers drive both
 * sides.
 */
import { deviceFactsStandIn } from '@tazu/device_facts_plugin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlePermissionChecker } from '../widgets/permission/ble_permission_checker';
import { Permission, PermissionStatus } from '../widgets/permission/permission';
import { setUpPermissionWorld } from '../widgets/permission/test_support';
import { defaultLocationEnv, locationTexts } from './location_service';

let w: ReturnType<typeof setUpPermissionWorld>;
beforeEach(() => {
  vi.useFakeTimers();
  w = setUpPermissionWorld();
});
afterEach(() => {
  w.tearDown();
  vi.useRealTimers();
});

describe("the location service's own location-switch dialog", () => {
  it('is left to a running Bluetooth check and shows again once no check runs', async () => {
    deviceFactsStandIn.set({ platform: 'android', sdkInt: 33 });
    w.answerAfter(Permission.bluetoothScan, PermissionStatus.granted, 5000);
    // Started but not awaited: the scan permission is answered only after 5000 ms, so the check is
    // still pending when the tips are first requested.
    const check = BlePermissionChecker.getInstance().smartEnableUse();
    // Advancing by 0 ms runs the queued promise callbacks without reaching the 5000 ms answer.
    await vi.advanceTimersByTimeAsync(0);
    const env = defaultLocationEnv();
    env.showLocationSwitchTips();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.dialogs.shown).toEqual([]);
    await vi.runAllTimersAsync();
    expect(await check).toBe(true);
    env.showLocationSwitchTips();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.dialogs.shown.map((d) => d.message)).toEqual([locationTexts.switchOff]);
    w.dialogs.tap(0);
  });
});
