import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const phone = vi.hoisted(() => ({ native: true, platform: 'ios' }));
const client = vi.hoisted(() => ({
  initialize: vi.fn(async () => {}),
  isEnabled: vi.fn(async () => true),
  startEnabledNotifications: vi.fn(async (_cb: (on: boolean) => void) => {}),
}));
vi.mock('@capacitor/core', async (actual) => {
  const core = await actual<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => phone.native, getPlatform: () => phone.platform },
  };
});
vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: client }));

const { installPlatformBluePlus } = await import('./platform_channel');
const { BluePlus } = await import('./front/blue_plus');
const { BluetoothState } = await import('./front/enums');

beforeEach(() => {
  vi.clearAllMocks();
  phone.native = true;
  BluePlus.install(undefined);
});

const current = () => firstValueFrom(BluePlus.instance.state);

describe('the Bluetooth LE front on a phone', () => {
  it('stays off the plug-in in the browser', async () => {
    phone.native = false;
    expect(await installPlatformBluePlus()).toBe(false);
  });

  it.each([
    [
      'a granted permission with the adapter on',
      () => client.isEnabled.mockResolvedValueOnce(true),
      BluetoothState.on,
    ],
    [
      'a granted permission with the adapter off',
      () => client.isEnabled.mockResolvedValueOnce(false),
      BluetoothState.off,
    ],
    [
      'a refused permission',
      () => client.initialize.mockRejectedValueOnce(new Error('BLE permission denied')),
      BluetoothState.unauthorized,
    ],
  ])('runs on the community plug-in; %s reads as its state', async (_case, script, state) => {
    script();
    expect(await installPlatformBluePlus()).toBe(true);
    await vi.waitFor(async () => expect(await current()).toBe(state));
    expect(client.initialize).toHaveBeenCalledWith({ androidNeverForLocation: true });
  });
});
