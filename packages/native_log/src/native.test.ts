/*
 * Runs printLog with the Capacitor core mocked as on a phone, and expects a tagged console.error
 * line and a null answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/core', async (actual) =>
  (await import('@tazu/plugin_stand_in/on_phone')).onPhone(await actual()),
);

/**
 * Imported dynamically, so the channel is built on the mocked core.
 */
const { NativeLog } = await import('./native_log');

afterEach(() => vi.restoreAllMocks());

describe('the native log on a phone', () => {
  it('writes to the console the shell passes to the system log', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await NativeLog.printLog('state:A  action:b')).toBeNull();
    expect(error).toHaveBeenCalledWith('[redux-action] state:A  action:b');
  });
});
