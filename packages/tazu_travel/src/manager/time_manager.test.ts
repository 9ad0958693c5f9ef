import '../utility/storage/test_support/web_env';
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BaseSharePreference } from '../utility/storage';
import { resetWebStorage } from '../utility/storage/test_support/web_env';
import { TimeManager, TimeManagerKeys } from './time_manager';

beforeEach(async () => {
  resetWebStorage();
  BaseSharePreference.configureStores(Preferences);
  await BaseSharePreference.init();
});
afterEach(() => vi.useRealTimers());

it('stores the time of each flow under its own key and reads it back after reopening', async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_700_000_000_000);
  const tm = TimeManager.instance;
  expect(tm.getKey(TimeManagerKeys.login)).toBeNull();
  await tm.setKey(TimeManagerKeys.login);
  vi.setSystemTime(1_700_000_060_000);
  await tm.setKey(TimeManagerKeys.changePhone);
  BaseSharePreference.configureStores(Preferences);
  await BaseSharePreference.init();
  expect(BaseSharePreference.getObj('bizType=login')).toBe(1_700_000_000_000);
  expect(tm.getKey('login')).toBe(1_700_000_000_000);
  expect(tm.getKey('change_phone')).toBe(1_700_000_060_000);
  expect(tm.getKey('binding')).toBeNull();
});

it('ignores a stored value that is not a time', async () => {
  await BaseSharePreference.setObj('bizType=verify_center', 'soon');
  expect(TimeManager.instance.getKey(TimeManagerKeys.verifyCenter)).toBeNull();
});
