import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/core', async (actual) => {
  const core = await actual<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' },
  };
});

const { NativeLog } = await import('./native_log');

afterEach(() => vi.restoreAllMocks());

describe('the native log on a phone', () => {
  it('writes to the console the shell passes to the system log', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await NativeLog.printLog('state:A  action:b')).toBeNull();
    expect(error).toHaveBeenCalledWith('[redux-action] state:A  action:b');
  });
});
