/*
 * Checks the phone side of the device channel through the exported ZrvDevice object, with the
 * three Capacitor plug-ins replaced by mock functions. The mocks are in place before the index
 * module is loaded by a dynamic import. Each test sets the plug-in answers it needs, calls the
 * channel, and checks the translated answer or which plug-in received the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved above the ordinary declarations, so the objects their factories return
 * are created with vi.hoisted.
 */
const network = vi.hoisted(() => ({ getStatus: vi.fn() }));
const launcher = vi.hoisted(() => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }));
const browser = vi.hoisted(() => ({ open: vi.fn(async () => {}) }));
vi.mock('@capacitor/core', async (actual) =>
  (await import('@tazu/plugin_stand_in/on_phone')).onPhone(await actual()),
);
vi.mock('@capacitor/network', () => ({ Network: network }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));
vi.mock('@capacitor/browser', () => ({ Browser: browser }));

const { ZrvDevice } = await import('./index');

beforeEach(() => vi.clearAllMocks());

describe('the device channel on a phone', () => {
  // The last row shows that connected decides first: a type of 'wifi' with connected false still
  // gives 'none'.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'none' }, ['none']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
  ])('reads %o as %o', async (status, kinds) => {
    network.getStatus.mockResolvedValue(status);
    expect(await ZrvDevice.getConnectivity()).toEqual({ kinds });
  });

  it('opens web pages in the browser and other links through the app launcher', async () => {
    // With the launcher answering false, the true for the https address can only come from the
    // web-address branch.
    launcher.canOpenUrl.mockResolvedValue({ value: false });
    launcher.openUrl.mockResolvedValue({ completed: true });
    expect(await ZrvDevice.canOpenUrl({ url: 'https://example.cn' })).toEqual({ value: true });
    expect(await ZrvDevice.canOpenUrl({ url: 'weixin://' })).toEqual({ value: false });
    await ZrvDevice.openUrl({ url: 'https://example.cn/a' });
    await ZrvDevice.openUrl({ url: 'tel:10086' });
    expect(browser.open).toHaveBeenCalledWith({ url: 'https://example.cn/a' });
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'tel:10086' });
  });

  it('finds no distribution channel in the shells', async () => {
    expect(await ZrvDevice.getMetaData({ name: 'UMENG_CHANNEL' })).toEqual({ value: null });
  });
});
