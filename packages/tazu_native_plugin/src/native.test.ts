import { beforeEach, describe, expect, it, vi } from 'vitest';

const phone = vi.hoisted(() => ({ platform: 'android' }));
const app = vi.hoisted(() => ({
  minimizeApp: vi.fn(async () => {}),
  addListener: vi.fn(async (_e: string, _l: (e: { url: string }) => void) => ({ remove: async () => {} })),
}));
const settings = vi.hoisted(() => ({
  open: vi.fn(async () => ({ status: true })),
  openAndroid: vi.fn(async () => ({ status: true })),
}));
vi.mock('@capacitor/core', async (actual) =>
  (await import('@tazu/plugin_stand_in/on_phone')).onPhone(await actual(), () => phone.platform),
);
vi.mock('@capacitor/app', () => ({ App: app }));
vi.mock('capacitor-native-settings', async (actual) => ({
  ...(await actual<typeof import('capacitor-native-settings')>()),
  NativeSettings: settings,
}));

const { TazuNativeChannel, TazuNativePlugin } = await import('./tazu_native_plugin');

beforeEach(() => {
  vi.clearAllMocks();
  phone.platform = 'android';
});

describe('the app plug-in on a phone', () => {
  it('publishes opened links as deep links', async () => {
    const front = new TazuNativePlugin(TazuNativeChannel, () => phone.platform);
    await front.listening;
    expect(app.addListener).toHaveBeenCalledOnce();
    const onUrl = app.addListener.mock.calls[0]![1];
    onUrl({ url: 'tazu://vehicle/detail?id=1' });
    expect(front.deepLinkSubject.value).toBe('tazu://vehicle/detail?id=1');
    onUrl({ url: 'https://m.example.cn/app/open' });
    expect(front.deepLinkSubject.value).toBe('https://m.example.cn/app/open');
  });

  it.each([
    ['android', true, [[{ option: 'bluetooth' }]]],
    ['ios', false, []],
  ])('on %s opens the Bluetooth page: %s', async (platform, opened, calls) => {
    phone.platform = platform;
    const front = new TazuNativePlugin(TazuNativeChannel, () => phone.platform);
    expect(await front.canOpenBluetoothList()).toBe(opened);
    expect(await front.openBluetoothList()).toBe(opened);
    expect(settings.openAndroid.mock.calls).toEqual(calls);
  });

  it('opens the app page of the settings and goes home on Android only', async () => {
    const front = new TazuNativePlugin(TazuNativeChannel, () => phone.platform);
    expect(await front.openAppSetting()).toBe(true);
    expect(settings.open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' });
    await front.backToHome();
    phone.platform = 'ios';
    await front.backToHome();
    expect(app.minimizeApp).toHaveBeenCalledOnce();
  });
});
