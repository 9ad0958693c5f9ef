import { GeocodeSearchPlugin, GeocodeSearchPluginWeb, geocodeStandIn } from '@tazu/geocode_search_plugin';
import { LocationSdkWeb, locationSdkStandIn } from '@tazu/location_sdk_plugin';
import { Logger, type OutputEvent, SimplePrinter } from '@tazu/logger';
import { encodeWireJson } from '@tazu/network';
import { delay } from '@tazu/timing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng, Location } from '../models';
import { setSharedLogger } from '../utility/log';
import { Permission, PermissionStatus } from '../widgets/permission/permission';
import { type LocationEnv, LocationService, locationTexts } from './location_service';

/**
 * What the fakes record, in call order. A null in stored means the saved location was deleted,
 * which is different from nothing having been saved.
 */
interface Harness {
  env: LocationEnv;
  toasts: string[];
  confirms: string[];
  tips: number;
  requests: Permission[];
  backend: unknown[];
  stored: (Location | null)[];
}

const fix = locationSdkStandIn.fix;

/**
 * With no options this is the smooth case: Android, permission granted, no stored location and a
 * backend that answers null.
 */
function harness(
  o: {
    platform?: 'android' | 'ios';
    sdkInt?: number;
    status?: PermissionStatus;
    requested?: PermissionStatus;
    backendReply?: unknown;
    statusDelayMs?: number;
    /** whether the one-button notice is pressed (else the back key closes it) */
    pressed?: boolean;
  } = {},
): Harness {
  // The cast covers the missing env, which is assigned below because its closures write into h.
  const h: Harness = {
    toasts: [],
    confirms: [],
    tips: 0,
    requests: [],
    backend: [],
    stored: [],
  } as unknown as Harness;
  // Kept as a variable because a permission request changes it: later reads within the same
  // harness see the new status.
  let status = o.status ?? PermissionStatus.granted;
  h.env = {
    sdk: new LocationSdkWeb(),
    geocode: () => new GeocodeSearchPlugin(new GeocodeSearchPluginWeb()),
    platform: () => o.platform ?? 'android',
    // The default of 33 is above the service's limit of 31, so a second check without the grant
    // stops before it prompts.
    sdkInt: async () => o.sdkInt ?? 33,
    permissionStatus: async () => {
      // This wait runs on the fake clock. It keeps a request in progress long enough for other
      // callers to arrive meanwhile.
      if (o.statusDelayMs) await delay(o.statusDelayMs);
      return status;
    },
    requestPermission: async (p) => {
      h.requests.push(p);
      // Without a requested status the prompt changes nothing, so a denied permission stays
      // denied.
      status = o.requested ?? status;
      return status;
    },
    toast: (t) => h.toasts.push(t),
    confirm: async (c) => {
      h.confirms.push(c);
      return o.pressed ?? true;
    },
    showLocationSwitchTips: () => {
      h.tips++;
    },
    postAddressInfo: async (body) => {
      h.backend.push(body);
      return o.backendReply ?? null;
    },
    saveLocation: async (l) => h.stored.push(l),
    // Nothing is stored by default, so the service's set-up publishes nothing over a position a
    // test has set.
    loadLocation: async () => null,
    apiKeys: { android: 'a'.repeat(32), ios: 'b'.repeat(32) },
  };
  return h;
}

beforeEach(() => {
  // The clock must be faked before a service is built or called, because the 3, 5 and 10 second
  // limits are run out by advancing it.
  vi.useFakeTimers();
  locationSdkStandIn.reset();
  geocodeStandIn.reset();
  locationSdkStandIn.fix = fix;
  locationSdkStandIn.delayMs = 0;
  geocodeStandIn.locationOn = true;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Replaces the singleton, so flags such as envChecked and busy start afresh. The constructor
 * starts the set-up at once, so an override of loadLocation has to be in the env before this call.
 * The result is undefined only when no env is passed, hence the assertion.
 */
const service = (h: Harness) => LocationService.resetForTest(h.env)!;

describe('checkLocation', () => {
  it('answers a full fix without geocoding and publishes and stores it', async () => {
    const h = harness();
    const s = service(h);
    const p = s.checkLocation();
    // Far below the 3000 ms answer limit, so an answer by now comes from the fix and not from the
    // fallback.
    await vi.advanceTimersByTimeAsync(10);
    const loc = await p;
    expect(loc?.cityCode).toBe('0571');
    // Month 11 is December. Both this date and the service's parsing of the callback time use
    // local time, so the check holds in any time zone.
    expect(loc?.timestamp).toBe(new Date(2024, 11, 21, 8, 0, 0).getTime());
    expect(s.userLocation.value).toBe(loc);
    expect(h.stored).toContain(loc);
    expect(geocodeStandIn.callsOf('getFromLocationAsyn')).toEqual([]);
    // Checks only that these calls occurred; arrayContaining ignores their order and any further
    // calls.
    expect(locationSdkStandIn.calls.map((c) => c.method)).toEqual(
      expect.arrayContaining(['updatePrivacy', 'setApiKey', 'startLocation', 'stopLocation', 'destroy']),
    );
  });

  it('asks the SDK for one high-accuracy, full-accuracy run with the address in Chinese', async () => {
    const s = service(harness());
    const p = s.checkLocation({ onceLocation: true });
    await vi.advanceTimersByTimeAsync(10);
    await p;
    // A partial match, since the call's arguments also carry the client id, which grows with each
    // run.
    expect(locationSdkStandIn.callsOf('startLocation')[0]).toMatchObject({
      settings: {
        needAddress: true,
        geoLanguage: 'zh',
        onceLocation: true,
        locationMode: 'hightAccuracy',
        locationInterval: 2000,
        pausesLocationUpdatesAutomatically: false,
        desiredAccuracy: 'best',
        distanceFilter: -1,
        locationAccuracyAuthorizationMode: 'fullAccuracy',
        fullAccuracyPurposeKey: '',
      },
    });
  });

  // Both calls start a client, but a result resolves only the slot held in pending, and the second
  // call has overwritten it. The first slot stays open until its time limit answers with the
  // published position.
  it('a newer call takes the answer slot: the older answers from its 3 s fallback', async () => {
    const s = service(harness());
    let older: Location | null | undefined;
    void s.checkLocation().then((l) => {
      older = l;
    });
    const newer = s.checkLocation();
    await vi.advanceTimersByTimeAsync(10);
    expect((await newer)?.cityCode).toBe('0571');
    expect(older).toBeUndefined();
    await vi.advanceTimersByTimeAsync(3000);
    expect(older).toBe(s.userLocation.value);
  });

  // The failed read counts as denied, which leads to the location switch check. As the switch is
  // off, that check ends in the iOS tips without reading the permission again.
  it('takes a failed permission read as no grant and checks the location switch', async () => {
    geocodeStandIn.locationOn = false;
    const h = harness({ platform: 'ios' });
    h.env.permissionStatus = async () => {
      throw new Error('location services off');
    };
    expect(await service(h).checkLocation()).toBeNull();
    expect(h.tips).toBe(1);
  });

  it('geocodes a fix without city code and keeps the SDK time', async () => {
    // An empty address or a missing city code is each enough to send the fix through the geocoder.
    // The geocoded location has no time of its own, so the service copies the fix's time onto it.
    locationSdkStandIn.fix = () => ({ ...fix()!, cityCode: null, address: '' });
    const s = service(harness());
    const p = s.checkLocation();
    await vi.advanceTimersByTimeAsync(10);
    const loc = await p;
    // the stand-in names the point from its place table
    expect(loc?.address).toBe('浙江省杭州市下城区武林广场附近');
    expect(loc?.timestamp).toBe(new Date(2024, 11, 21, 8, 0, 0).getTime());
  });

  it('answers the previous position after 3 s and takes a late fix in', async () => {
    locationSdkStandIn.delayMs = 5000;
    const s = service(harness());
    const before = new Location({ address: '旧', latLng: new LatLng(1, 2) });
    s.updateUserLocation(before);
    const p = s.checkLocation();
    await vi.advanceTimersByTimeAsync(3000);
    expect(await p).toBe(before);
    // 3000 + 2500 = 5500 ms, past the fix's 5000 ms delay. The request is already answered by
    // then, but the result listener still publishes what arrives.
    await vi.advanceTimersByTimeAsync(2500);
    expect(s.userLocation.value?.cityCode).toBe('0571');
  });

  it('ends the client on a result without coordinates and answers the previous position after 3 s', async () => {
    // Longitude is missing, so the result is dropped despite its city code and latitude: the
    // client is ended, nothing is published and the slot stays open for the fallback.
    locationSdkStandIn.fix = () => ({ address: '无坐标', cityCode: '0571', latitude: 30.2 });
    const h = harness();
    const s = service(h);
    const before = new Location({ address: '旧', latLng: new LatLng(1, 2) });
    s.updateUserLocation(before);
    const p = s.checkLocation();
    await vi.advanceTimersByTimeAsync(10);
    expect(locationSdkStandIn.callsOf('destroy')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await p).toBe(before);
    // Only the position set by the test was saved; the incomplete result left no trace in storage.
    expect(h.stored).toEqual([before]);
  });

  it('shows nothing for a permanent refusal when told not to', async () => {
    const h = harness({ status: PermissionStatus.denied, requested: PermissionStatus.permanentlyDenied });
    expect(await service(h).checkLocation({ showDeniedToast: false })).toBeNull();
    expect(h.toasts).toEqual([]);
    // The contrast case needs its own service: on the first one envChecked is already set, and
    // with SDK level 33 a second call would return before prompting.
    const h2 = harness({ status: PermissionStatus.denied, requested: PermissionStatus.permanentlyDenied });
    expect(await service(h2).checkLocation()).toBeNull();
    expect(h2.toasts).toEqual([locationTexts.deniedForever]);
  });

  // The columns are the case name, whether the button is pressed, and how often the settings are
  // then opened.
  it.each([
    ['pressed, opens the settings', true, 1],
    ['closed by the back key, opens nothing', false, 0],
  ])('on Android asks to switch location on; the notice %s', async (_case, pressed, opened) => {
    geocodeStandIn.locationOn = false;
    const h = harness({ status: PermissionStatus.denied, pressed });
    expect(await service(h).checkLocation()).toBeNull();
    // checkLocation answers without waiting for the notice, so pending promise callbacks must run
    // before the settings call can be checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.confirms).toEqual(['当前操作需打开定位']);
    expect(geocodeStandIn.callsOf('openSetting')).toHaveLength(opened);
  });

  it('on iOS shows the location switch tips instead', async () => {
    geocodeStandIn.locationOn = false;
    const h = harness({ platform: 'ios', status: PermissionStatus.denied });
    expect(await service(h).checkLocation()).toBeNull();
    expect([h.tips, h.confirms.length]).toEqual([1, 0]);
  });

  // 31 is the lowest level at which the once-only rule applies. The first call sets envChecked and
  // prompts; the second sees the flag and answers null without another request.
  it('on Android 12 asks only once per run', async () => {
    const h = harness({ status: PermissionStatus.denied, requested: PermissionStatus.denied, sdkInt: 31 });
    const s = service(h);
    expect(await s.checkLocation()).toBeNull();
    expect(await s.checkLocation()).toBeNull();
    expect(h.requests).toEqual([Permission.locationWhenInUse]);
  });
});

describe('smartLocation', () => {
  // The first call sets the busy flag before its first await, so the second, made in the same
  // tick, queues as a waiter and receives the very same object.
  it('starts the SDK once for two Android callers with different tags', async () => {
    const s = service(harness());
    const a = s.smartLocation('A');
    const b = s.smartLocation('B');
    await vi.advanceTimersByTimeAsync(10);
    const [la, lb] = await Promise.all([a, b]);
    expect(la).toBe(lb);
    expect(la?.city).toBe('杭州市');
    expect(locationSdkStandIn.callsOf('startLocation')).toHaveLength(1);
  });

  // The permission read takes 15 s, longer than the 10 s a waiter allows. C starts at 10 s and its
  // own read ends at 25 s; the last advance reaches 30.2 s, so both runs have finished and the SDK
  // was started twice.
  it('answers a waiter none after 10 s and clears the busy flag, so the next caller starts its own request', async () => {
    const s = service(harness({ statusDelayMs: 15_000 }));
    const runner = s.smartLocation('A');
    const waiter = s.smartLocation('B');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await waiter).toBeNull();
    const later = s.smartLocation('C');
    await vi.advanceTimersByTimeAsync(5100);
    expect((await runner)?.cityCode).toBe('0571');
    await vi.advanceTimersByTimeAsync(15_100);
    expect((await later)?.cityCode).toBe('0571');
    expect(locationSdkStandIn.callsOf('startLocation')).toHaveLength(2);
  });

  // Waiting jobs are keyed by tag, so the second B overwrites the first in the map. The result at
  // about 1 s reaches only the second, and the first runs into its own limit: 1010 + 9000 = 10,010
  // ms.
  it('of two waiters with the same tag serves the later; the replaced one answers none after 10 s', async () => {
    const s = service(harness({ statusDelayMs: 1000 }));
    const runner = s.smartLocation('A');
    let first: Location | null | undefined;
    void s.smartLocation('B').then((l) => {
      first = l;
    });
    const second = s.smartLocation('B');
    await vi.advanceTimersByTimeAsync(1010);
    expect((await second)?.cityCode).toBe('0571');
    expect((await runner)?.cityCode).toBe('0571');
    expect(first).toBeUndefined();
    await vi.advanceTimersByTimeAsync(9000);
    expect(first).toBeNull();
  });
});

describe('reverse geocoding', () => {
  const at = new LatLng(30.27, 120.15);

  it('falls back to the backend for an empty address, and says so when it has nothing', async () => {
    geocodeStandIn.result = () => ({ address: '' });
    const h = harness({ backendReply: null });
    const pending = service(h).geo(at);
    await vi.advanceTimersByTimeAsync(10);
    const loc = await pending;
    expect(loc.address).toBe('地址解析失败');
    // Compared in wire form because the service wraps both numbers before posting; this also fixes
    // the order, longitude first.
    expect(encodeWireJson(h.backend[0])).toBe('{"lng":120.15,"lat":30.27}');
  });

  // The backend's own city is ignored: its district goes into the city field and the district
  // field stays null.
  it('fills the city from the backend district, with its city code', async () => {
    geocodeStandIn.result = () => ({ address: '' });
    const reply = {
      regeocode: {
        formatted_address: '文三路',
        addressComponent: { city: '杭州市', district: '西湖区', citycode: '0571' },
      },
    };
    const pending = service(harness({ backendReply: reply })).geo(at);
    await vi.advanceTimersByTimeAsync(10);
    const loc = await pending;
    expect([loc.address, loc.city, loc.district, loc.cityCode]).toEqual(['文三路', '西湖区', null, '0571']);
  });

  // Both look-ups listen to the same stream, and the answer for 30.28 comes at 5 ms, before the
  // one for 30.27 at 50 ms. Each must pass over the answer that names the other query, or the
  // first would take the wrong address.
  it('overlapping look-ups each take the address of their own point, whichever answers first', async () => {
    geocodeStandIn.result = (q) => ({ address: `地址 ${q.latitude}` });
    // the first point is answered last
    geocodeStandIn.delayMs = (q) => (q.latitude === 30.27 ? 50 : 5);
    try {
      const s = service(harness());
      const first = s.geo(at);
      const second = s.geo(new LatLng(30.28, 120.16));
      await vi.advanceTimersByTimeAsync(100);
      expect((await first).address).toBe('地址 30.27');
      expect((await second).address).toBe('地址 30.28');
    } finally {
      geocodeStandIn.delayMs = () => 0;
    }
  });

  it('logs the point and the address it found masked, the city code readable', async () => {
    geocodeStandIn.result = () => ({ address: '浙江省杭州市西湖区文三路 1 号', cityCode: '0571' });
    const lines: string[] = [];
    // Collects the printed lines, so the test sees the text after masking.
    const out = { init() {}, output: (e: OutputEvent) => void lines.push(...e.lines) };
    setSharedLogger(new Logger(undefined, new SimplePrinter(false), out));
    try {
      const s = service(harness());
      const pending = Promise.all([s.geo(at), s.geoNew(at)]);
      await vi.advanceTimersByTimeAsync(10);
      await pending;
    } finally {
      setSharedLogger(null);
    }
    // Both look-ups log their point before either waits for an answer, so the two point lines come
    // ahead of the two address lines.
    expect(lines.filter((l) => /latitude|逆编码/.test(l))).toEqual([
      '[I]  latitude：***,longitude:***',
      '[I]  latitude：***,longitude:***',
      '[I]  逆编码:***---0571',
      '[I]  逆编码:***---0571',
    ]);
    // only the look-up with the backend behind it logs the end of its start
    expect(lines.filter((l) => l.endsWith('finally'))).toHaveLength(1);
  });

  // A null result leaves the look-up unanswered until the 5000 ms limit. Each look-up has its own
  // limit, hence the two separate advances.
  it('gives up on a geocoder that never answers: geo asks the backend, geoNew gives an empty address', async () => {
    geocodeStandIn.result = () => null;
    const h = harness({
      backendReply: { regeocode: { formatted_address: '后端地址', addressComponent: {} } },
    });
    const s = service(h);
    const g = s.geo(at);
    await vi.advanceTimersByTimeAsync(5000);
    expect((await g).address).toBe('后端地址');
    const n = s.geoNew(at);
    await vi.advanceTimersByTimeAsync(5000);
    expect((await n).address).toBe('');
  });
});

describe('the stored location', () => {
  it('gives the SDK its privacy flags, then its keys, then publishes the stored location', async () => {
    const h = harness();
    const stored = new Location({ address: '家', latLng: new LatLng(3, 4) });
    // Must precede service(h), whose constructor starts the set-up that reads it.
    h.env.loadLocation = async () => stored;
    const s = service(h);
    await s.ready;
    const [privacy, keys] = locationSdkStandIn.calls;
    expect([privacy, keys?.method]).toEqual([
      { method: 'updatePrivacy', args: { hasContains: true, hasShow: true, hasAgree: true } },
      'setApiKey',
    ]);
    expect(s.userLocation.value).toBe(stored);
  });

  // Clearing only saves null and does not touch the published value, so the record shows the
  // earlier save followed by the deletion.
  it('logout deletes the stored location and leaves the phone position published', async () => {
    const h = harness();
    const s = service(h);
    const known = new Location({ address: '家', latLng: new LatLng(1, 1) });
    s.updateUserLocation(known);
    await s.clearUserCacheLocation();
    expect(h.stored).toEqual([known, null]);
    expect(s.userLocation.value).toBe(known);
  });
});

describe('requestLocation', () => {
  // The columns are the case name, the starting state, the expected number of SDK starts and the
  // expected city. Each entry in fixes stands for one SDK run, true where that run finds a
  // position.
  it.each<
    [
      string,
      { needRefresh: boolean; known: boolean; status: PermissionStatus; fixes: boolean[] },
      number,
      string | null,
    ]
  >([
    [
      'asks anew when told to refresh',
      { needRefresh: true, known: true, status: PermissionStatus.granted, fixes: [true] },
      1,
      '杭州市',
    ],
    [
      'asks once more when the first ask finds nothing',
      { needRefresh: false, known: false, status: PermissionStatus.granted, fixes: [false, true] },
      2,
      '杭州市',
    ],
    [
      'gives up after the second empty ask',
      { needRefresh: false, known: false, status: PermissionStatus.granted, fixes: [false, false] },
      2,
      null,
    ],
    [
      'neither asks nor prompts without the permission',
      { needRefresh: false, known: false, status: PermissionStatus.denied, fixes: [true] },
      0,
      null,
    ],
    [
      'answers the known position from the fallback when a refresh finds nothing',
      { needRefresh: true, known: true, status: PermissionStatus.granted, fixes: [false] },
      1,
      '旧城',
    ],
  ])('%s', async (_case, o, starts, city) => {
    // Copied because shift empties the array, which belongs to the table. Once it is used up,
    // further runs find nothing.
    const fixes = [...o.fixes];
    locationSdkStandIn.fix = () => (fixes.shift() ? fix() : null);
    const h = harness({ status: o.status });
    const s = service(h);
    if (o.known)
      s.updateUserLocation(new Location({ address: '旧', city: '旧城', latLng: new LatLng(1, 1) }));
    const p = s.requestLocation({ needRefresh: o.needRefresh });
    // Covers two empty asks in a row, 3000 + 3000 = 6000 ms. A refresh with a known position needs
    // just one: its 3 s fallback already answers the old position, so no second ask follows.
    await vi.advanceTimersByTimeAsync(6100);
    expect((await p)?.city ?? null).toBe(city);
    expect(locationSdkStandIn.callsOf('startLocation')).toHaveLength(starts);
    // requestLocation only reads the permission and starts a check once it is granted, so no case
    // here may prompt the user.
    expect(h.requests).toEqual([]);
  });

  // The failed read is caught inside the service and counts as no grant; with nothing published
  // either, the answer is null.
  it('takes a failed permission read as no grant: no SDK run, no throw', async () => {
    const h = harness();
    h.env.permissionStatus = async () => {
      throw new Error('location services are off');
    };
    expect(await service(h).requestLocation()).toBeNull();
    expect(locationSdkStandIn.callsOf('startLocation')).toEqual([]);
  });

  it('answers a known position at once without starting the SDK', async () => {
    const s = service(harness());
    const known = new Location({ address: '家', latLng: new LatLng(1, 1) });
    s.updateUserLocation(known);
    // Needs no clock advance, because a known position is returned before the permission is read
    // or any time limit starts.
    expect(await s.requestLocation()).toBe(known);
    expect(locationSdkStandIn.callsOf('startLocation')).toEqual([]);
  });
});
