import { convertPoint } from '@tazu/amap_view_plugin';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The platform's geolocation plug-in as it behaves: a watch calls back with positions or an error until
// it is cleared; a single request answers once.
type Callback = (p: unknown, e?: unknown) => void;
const watches = new Map<string, Callback>();
let once: { resolve: (p: unknown) => void; reject: (e: unknown) => void } | undefined;
let next = 0;
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    watchPosition: async (_o: unknown, cb: Callback) => {
      const id = `w${++next}`;
      watches.set(id, cb);
      return id;
    },
    clearWatch: async ({ id }: { id: string }) => void watches.delete(id),
    getCurrentPosition: () =>
      new Promise((resolve, reject) => {
        once = { resolve, reject };
      }),
  },
}));
// The foreground service as it behaves: one running service with its notification until it is stopped.
const phone = vi.hoisted(() => ({ platform: 'android' }));
const service = vi.hoisted(() => ({ running: null as Record<string, unknown> | null }));
vi.mock('@capacitor/core', async (actual) =>
  (await import('@tazu/plugin_stand_in/on_phone')).onPhone(await actual(), () => phone.platform),
);
vi.mock('@capawesome-team/capacitor-android-foreground-service', () => ({
  ServiceType: { Location: 8, Microphone: 128 },
  ForegroundService: {
    startForegroundService: async (o: Record<string, unknown>) => {
      service.running = o;
    },
    stopForegroundService: async () => {
      service.running = null;
    },
  },
}));
const { LocationSdkGeolocation, callbackTime, BACKGROUND_NOTICE_ICON } = await import('./native');

const settings = (onceLocation: boolean) => ({
  needAddress: true,
  geoLanguage: 'zh' as const,
  onceLocation,
  locationMode: 'hightAccuracy' as const,
  locationInterval: 2000,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best' as const,
  distanceFilter: -1,
  fullAccuracyPurposeKey: '',
});
/** A position as the plug-in gives it: WGS-84. */
const position = (
  latitude: number,
  longitude: number,
  timestamp = Date.UTC(2026, 11, 28, 9, 30, 5, 250),
) => ({
  timestamp,
  coords: { latitude, longitude, accuracy: 8, speed: 4, heading: 90 },
});

let sdk: InstanceType<typeof LocationSdkGeolocation>;
let results: { clientId: string; result: Record<string, unknown> }[];
beforeEach(async () => {
  phone.platform = 'android';
  service.running = null;
  watches.clear();
  once = undefined;
  sdk = new LocationSdkGeolocation();
  results = [];
  await sdk.addListener('location_result', (e) => void results.push(e));
});

describe('positions on a phone from the platform plug-in', () => {
  it('reports each position of a watch in the map datum, with its time, until the client stops', async () => {
    await sdk.startLocation({ clientId: 'c1', settings: settings(false) });
    const [cb] = [...watches.values()];
    cb?.(position(30.2766, 120.1504));
    const gcj = convertPoint({ latitude: 30.2766, longitude: 120.1504 }, 'wgs84', 'gcj02');
    expect(results).toHaveLength(1);
    expect(results[0]?.clientId).toBe('c1');
    const r = results[0]?.result ?? {};
    expect(r.latitude).toBeCloseTo(gcj.latitude, 9);
    expect(r.longitude).toBeCloseTo(gcj.longitude, 9);
    // hundreds of metres from the satellite position, as the map datum is
    expect(Math.abs(Number(r.longitude) - 120.1504)).toBeGreaterThan(0.003);
    expect(r).toMatchObject({ accuracy: 8, timestamp: Date.UTC(2026, 11, 28, 9, 30, 5, 250) });
    expect(r.callbackTime).toBe(callbackTime(Date.UTC(2026, 11, 28, 9, 30, 5, 250)));
    await sdk.stopLocation({ clientId: 'c1' });
    expect(watches.size).toBe(0);
    cb?.(position(30.28, 120.16));
    expect(results).toHaveLength(1);
  });

  it('a failed fix reports an error and no position', async () => {
    await sdk.startLocation({ clientId: 'c1', settings: settings(false) });
    const refused = Object.assign(new Error('Location permission was denied'), { code: 'DENIED' });
    [...watches.values()][0]?.(null, refused);
    [...watches.values()][0]?.(null, new Error('location unavailable'));
    expect(results.map((r) => r.result)).toEqual([
      { errorCode: 'DENIED', errorInfo: 'Location permission was denied' },
      { errorCode: 'NO_FIX', errorInfo: 'location unavailable' },
    ]);
  });

  it('a client that asks once gets one position and keeps no watch', async () => {
    await sdk.startLocation({ clientId: 'c2', settings: settings(true) });
    expect(watches.size).toBe(0);
    once?.resolve(position(30.2766, 120.1504));
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]?.result.latitude).toBeCloseTo(
      convertPoint({ latitude: 30.2766, longitude: 120.1504 }, 'wgs84', 'gcj02').latitude,
      9,
    );
  });

  it('writes the callback time as the results carry it, in local time', () => {
    const at = new Date(2026, 0, 5, 7, 8, 9).getTime();
    expect(callbackTime(at)).toBe('2026-01-05 07:08:09');
  });
});

describe('positions in the background', () => {
  const notice = { notificationId: 7, title: '宙娜出行', text: '在后台运行' };

  it('Android runs a location foreground service under the notice until it is disabled', async () => {
    await sdk.enableBackgroundLocation(notice);
    expect(service.running).toEqual({
      id: 7,
      title: '宙娜出行',
      body: '在后台运行',
      smallIcon: BACKGROUND_NOTICE_ICON,
      serviceType: 8,
      silent: true,
    });
    await sdk.disableBackgroundLocation();
    expect(service.running).toBeNull();
  });

  it('an iPhone needs no service', async () => {
    phone.platform = 'ios';
    await sdk.enableBackgroundLocation(notice);
    expect(service.running).toBeNull();
  });
});
