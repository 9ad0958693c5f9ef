import { beforeEach, describe, expect, it, vi } from 'vitest';

const phone = vi.hoisted(() => ({ platform: 'android' }));
const ble = vi.hoisted(() => ({ initialize: vi.fn(), isLocationEnabled: vi.fn() }));
const camera = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }));
const geolocation = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }));
const files = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }));
const notifications = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }));
const contacts = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }));
const recorder = vi.hoisted(() => ({
  hasAudioRecordingPermission: vi.fn(),
  requestAudioRecordingPermission: vi.fn(),
}));
const settings = vi.hoisted(() => ({ open: vi.fn(async () => ({ status: true })) }));
// battery optimisation as Android keeps it: on until the user allows the exemption in the system dialog
const battery = vi.hoisted(() => ({ optimised: true, allowInDialog: true, asked: 0 }));

vi.mock('@capacitor/core', async (actual) =>
  (await import('@tazu/plugin_stand_in/on_phone')).onPhone(await actual(), () => phone.platform),
);
vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: ble }));
vi.mock('@capacitor/camera', () => ({ Camera: camera }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geolocation }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: files }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: notifications }));
vi.mock('@independo/capacitor-voice-recorder', () => ({ VoiceRecorder: recorder }));
vi.mock('@capacitor-community/contacts', () => ({ Contacts: contacts }));
vi.mock('@capawesome-team/capacitor-android-battery-optimization', () => ({
  BatteryOptimization: {
    isBatteryOptimizationEnabled: async () => ({ enabled: battery.optimised }),
    requestIgnoreBatteryOptimization: async () => {
      battery.asked++;
      if (battery.allowInDialog) battery.optimised = false;
    },
  },
}));
vi.mock('capacitor-native-settings', async (actual) => ({
  ...(await actual<typeof import('capacitor-native-settings')>()),
  NativeSettings: settings,
}));

const { ZrvPermissionPlatform, ZrvLocationSwitch } = await import('./zrv_permission_plugin');
const { Permission } = await import('../permission');
const { isNotAvailable } = await import('@tazu/plugin_stand_in');

beforeEach(() => {
  vi.clearAllMocks();
  phone.platform = 'android';
  Object.assign(battery, { optimised: true, allowInDialog: true, asked: 0 });
});

describe('permissions on a phone', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    [undefined, 'denied'],
  ])('a plug-in state %s reads as %s', async (state, status) => {
    camera.checkPermissions.mockResolvedValue({ camera: state, photos: 'prompt' });
    camera.requestPermissions.mockResolvedValue({ camera: state, photos: 'prompt' });
    expect(await ZrvPermissionPlatform.status(Permission.camera)).toBe(status);
    expect(await ZrvPermissionPlatform.request(Permission.camera)).toBe(status);
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
  });

  it.each([
    [Permission.photos, camera.checkPermissions, { camera: 'prompt', photos: 'limited' }, 'limited'],
    [
      Permission.location,
      geolocation.checkPermissions,
      { location: 'granted', coarseLocation: 'granted' },
      'granted',
    ],
    [Permission.locationWhenInUse, geolocation.checkPermissions, { location: 'denied' }, 'permanentlyDenied'],
    [Permission.storage, files.checkPermissions, { publicStorage: 'granted' }, 'granted'],
    [Permission.notification, notifications.checkPermissions, { display: 'prompt' }, 'denied'],
    [Permission.contacts, contacts.checkPermissions, { contacts: 'granted' }, 'granted'],
  ])('%s is checked on its plug-in', async (permission, check, answer, status) => {
    check.mockResolvedValue(answer);
    expect(await ZrvPermissionPlatform.status(permission)).toBe(status);
    expect(check).toHaveBeenCalledOnce();
  });

  it.each([
    ['android', undefined, 'granted'],
    ['android', new Error('Permission denied.'), 'denied'],
    ['ios', new Error('BLE permission denied'), 'permanentlyDenied'],
    ['ios', new Error('BLE unsupported'), 'restricted'],
  ])(
    'Bluetooth scan on %s after a start that failed with %s reads as %s',
    async (platform, error, status) => {
      phone.platform = platform;
      if (error) ble.initialize.mockRejectedValue(error);
      else ble.initialize.mockResolvedValue(undefined);
      expect(await ZrvPermissionPlatform.request(Permission.bluetoothScan)).toBe(status);
      expect(await ZrvPermissionPlatform.status(Permission.bluetoothConnect)).toBe(status);
    },
  );

  it.each([
    ['android', false, 'denied'],
    ['ios', false, 'permanentlyDenied'],
    ['ios', true, 'granted'],
  ])('the microphone on %s, asked and answered %s, reads as %s', async (platform, answer, status) => {
    phone.platform = platform;
    recorder.hasAudioRecordingPermission.mockResolvedValue({ value: answer });
    recorder.requestAudioRecordingPermission.mockResolvedValue({ value: answer });
    expect(await ZrvPermissionPlatform.status(Permission.microphone)).toBe(answer ? 'granted' : 'denied');
    expect(await ZrvPermissionPlatform.request(Permission.microphone)).toBe(status);
  });

  it.each([
    ['allows', true, 'granted'],
    ['refuses', false, 'denied'],
  ])(
    'the battery exemption: optimised reads as denied; the user %s it in the dialog',
    async (_n, allow, after) => {
      battery.allowInDialog = allow;
      expect(await ZrvPermissionPlatform.status(Permission.ignoreBatteryOptimizations)).toBe('denied');
      expect(await ZrvPermissionPlatform.request(Permission.ignoreBatteryOptimizations)).toBe(after);
      expect(battery.asked).toBe(1);
      expect(await ZrvPermissionPlatform.status(Permission.ignoreBatteryOptimizations)).toBe(after);
    },
  );

  it('answers a permission without a plug-in with a clear error at once', async () => {
    const failure = await ZrvPermissionPlatform.status(Permission.sms).catch((e: unknown) => e);
    expect(isNotAvailable(failure)).toBe(true);
    expect(String(failure)).toContain('not available on this build');
  });

  it('opens the app page and the location page of the system settings', async () => {
    await ZrvPermissionPlatform.openAppSettings();
    await ZrvLocationSwitch.openLocationSetting();
    expect(settings.open.mock.calls).toEqual([
      [{ optionAndroid: 'application_details', optionIOS: 'app' }],
      [{ optionAndroid: 'location', optionIOS: 'locationServices' }],
    ]);
  });

  it.each([
    ['android', () => ble.isLocationEnabled.mockResolvedValue(false), false],
    ['android', () => ble.isLocationEnabled.mockResolvedValue(true), true],
    ['ios', () => geolocation.checkPermissions.mockResolvedValue({ location: 'prompt' }), true],
    [
      'ios',
      () => geolocation.checkPermissions.mockRejectedValue(new Error('Location services are not enabled')),
      false,
    ],
  ])('reads the location switch on %s (%#)', async (platform, script, open) => {
    phone.platform = platform;
    script();
    expect(await ZrvLocationSwitch.checkLocationIsOpen()).toBe(open);
  });
});
