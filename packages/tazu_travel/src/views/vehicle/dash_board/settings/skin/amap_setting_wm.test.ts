/*
 * Checks the skin view model against an in-memory map that stands in for the phone's storage,
 * rebuilt before each test so no choice leaks into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { untilState } from '../../../../../utility/test_support/until';
import { UserInterfaceStyle, UserInterfaceStyleDs } from '../../state/dash_board_state';
import { ThemeUtils } from '../../state/theme_utils';
import { AmapSettingViewModel } from './amap_setting_wm';

/**
 * The fixed prefix followed by the vehicle number and the phone number given to the store below; a
 * change to either must be repeated here.
 */
const key = 'currentInterfaceStyleLTZDEMO000000000113800000000';
let stored: Map<string, string>;
beforeEach(() => {
  stored = new Map();
  ThemeUtils.resetForTest({
    vin: () => 'LTZDEMO0000000001',
    phone: () => '13800000000',
    read: (k) => stored.get(k) ?? null,
    write: async (k, value) => stored.set(k, value),
  });
});
afterEach(() => ThemeUtils.resetForTest());

describe('the skin view model', () => {
  it('offers dark, light and automatic and checks the stored one', () => {
    stored.set(key, 'light');
    ThemeUtils.resetForTest(ThemeUtils.store);
    const vm = new AmapSettingViewModel();
    vm.config();
    expect([vm.styleOptions.value, vm.checkedIndex.value, vm.interfaceStyle.value]).toEqual([
      [UserInterfaceStyleDs.dark, UserInterfaceStyleDs.light, UserInterfaceStyleDs.auto],
      1,
      UserInterfaceStyle.light,
    ]);
    vm.dispose();
  });

  it('stores and publishes a checked position, and stops once disposed', async () => {
    const vm = new AmapSettingViewModel();
    vm.config();
    vm.checkedIndex.next(0);
    // The subject is set only after the write's promise resolves, so the test has to wait for it.
    await untilState(() => expect(ThemeUtils.shared.subject.value).toBe(UserInterfaceStyleDs.dark));
    expect([stored.get(key), vm.interfaceStyle.value]).toEqual(['dark', UserInterfaceStyle.dark]);
    vm.dispose();
    // Disposing ended the subscription, so position 1 (light) goes nowhere and 'dark' stays
    // stored.
    vm.checkedIndex.next(1);
    expect(stored.get(key)).toBe('dark');
  });
});
