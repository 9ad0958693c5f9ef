import { DeviceFacts } from '@tazu/device_facts_plugin';
import {
  answersQuery,
  type GeocodeResultMap,
  GeocodeSearchPlugin,
  nextGeocodeRequestId,
} from '@tazu/geocode_search_plugin';
import {
  type LocationRequestSettings,
  type LocationResultMap,
  LocationSdk,
  type LocationSdkChannel,
} from '@tazu/location_sdk_plugin';
import { redactField } from '@tazu/logger';
import { DioNetworkTools, real } from '@tazu/network';
import { withTimeLimit } from '@tazu/timing';
import { BehaviorSubject } from 'rxjs';
import { type JsonMap, LatLng, Location } from '../models';
import { AppSettings } from '../utility/app_settings';
import { ZrvLog } from '../utility/log';
import { configureMapServices } from '../utility/map_search';
import { AppPlatform } from '../utility/platform';
import { UserStorage } from '../utility/storage/hive/storages';
import { showConfirmDialogTapped } from '../widgets/dialogs/app_dialogs';
import { BlePermissionChecker } from '../widgets/permission/ble_permission_checker';
import { Permission, PermissionStatus } from '../widgets/permission/permission';
import { SmartPermissionMgr } from '../widgets/permission/smart_permission_mgr';
import { ZrvToast } from '../widgets/zrv_toast';
import { TazuNetwork } from './http';

export const locationTexts = {
  switchOff: '当前操作需打开定位',
  deniedForever: '您拒绝了获取定位的授权，可在设置中开启',
  geocodeFailed: '地址解析失败',
  /** A page's own ask for the phone's position came back empty: refused, switched off or no fix. */
  myPositionFailed: '我的位置定位失败，请检查定位权限及开关',
} as const;

/** Limits: the answer of one request, a merged Android caller, one reverse geocode. */
export const locationLimits = { answerMs: 3000, waiterMs: 10_000, geocodeMs: 5000 } as const;

/** What the location service reaches outside itself; tests replace parts. */
export interface LocationEnv {
  sdk: LocationSdkChannel;
  geocode: () => GeocodeSearchPlugin;
  platform: () => 'android' | 'ios' | 'web';
  sdkInt: () => Promise<number | null>;
  permissionStatus: (p: Permission) => Promise<PermissionStatus>;
  requestPermission: (p: Permission) => Promise<PermissionStatus>;
  toast: (text: string) => void;
  /** A notice with one button; true when the button was pressed, false when the back key closed it. */
  confirm: (content: string) => Promise<boolean>;
  showLocationSwitchTips: () => void;
  postAddressInfo: (body: JsonMap) => Promise<unknown>;
  saveLocation: (location: Location | null) => Promise<unknown>;
  loadLocation: () => Promise<Location | null>;
  apiKeys: { android: string; ios: string };
}

export function defaultLocationEnv(): LocationEnv {
  return {
    sdk: LocationSdk,
    geocode: () => {
      configureMapServices();
      return new GeocodeSearchPlugin();
    },
    platform: () => AppPlatform.current,
    sdkInt: async () => (await DeviceFacts.facts()).sdkInt,
    permissionStatus: (p) => SmartPermissionMgr.instance.get(p),
    requestPermission: (p) => SmartPermissionMgr.instance.request(p),
    toast: (text) => ZrvToast.show(text),
    // only the lone button (answering "cancel") opens the settings, not the back key
    confirm: async (content) => (await showConfirmDialogTapped(content, { cancel: '' })) === 'cancel',
    showLocationSwitchTips: () => {
      const checker = BlePermissionChecker.getInstance();
      if (!checker.isChecking) void checker.onLocationToggleTips();
    },
    postAddressInfo: (body) => TazuNetwork.instance.post('/veh/gao/getAddressInfo', { body }),
    saveLocation: (l) => UserStorage.saveUserLocation(l),
    loadLocation: () => UserStorage.getUserLocation((j) => Location.fromJson(j)),
    apiKeys: { android: AppSettings.mapApiKeyAndroid, ios: AppSettings.mapApiKeyIos },
  };
}

const requestSettings = (onceLocation: boolean): LocationRequestSettings => ({
  needAddress: true,
  geoLanguage: 'zh',
  onceLocation,
  locationMode: 'hightAccuracy',
  locationInterval: 2000,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  locationAccuracyAuthorizationMode: 'fullAccuracy',
  fullAccuracyPurposeKey: '',
});

const text = (m: JsonMap, key: string): string | null => {
  const v = m[key];
  return typeof v === 'string' ? v : v === null || v === undefined ? null : String(v);
};

// the address a look-up found goes to the log masked, however it is written; its city code stays
const geocodedLine = (r: GeocodeResultMap | null) =>
  `${String(redactField('address', r?.address ?? ''))}---${r?.cityCode ?? ''}`;

/** "yyyy-MM-dd HH:mm:ss" in local time as epoch milliseconds; 0 when it cannot be read. */
function callbackMillis(value: unknown): number {
  if (typeof value !== 'string') return 0;
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(value.trim());
  if (!m) return 0;
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
  const t = new Date(y!, mo! - 1, d!, h, mi, s).getTime();
  return Number.isNaN(t) ? 0 : t;
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  done: boolean;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  const d = { done: false } as Deferred<T>;
  d.promise = new Promise<T>((r) => {
    resolve = r;
  });
  d.resolve = (v) => {
    if (d.done) return;
    d.done = true;
    resolve(v);
  };
  return d;
}

let nextClientId = 0;

/** A position as other parts of the app hold it. */
export interface PlainLocation {
  latLng: { latitude: number; longitude: number };
  address: string;
  timestamp?: number | null;
}

/** The phone's position with its address: one request at a time, merged callers on Android. */
export class LocationService {
  private static instance: LocationService | undefined;

  /** Created only after privacy consent (the start-up's outside-SDK step and the consent dialog). */
  static getInstance(): LocationService {
    LocationService.instance ??= new LocationService(defaultLocationEnv());
    return LocationService.instance;
  }

  static resetForTest(env?: LocationEnv): LocationService | undefined {
    LocationService.instance = env ? new LocationService(env) : undefined;
    return LocationService.instance;
  }

  readonly userLocation = new BehaviorSubject<Location | null>(null);
  private pending: Deferred<Location | null> | null = null;
  private readonly waitingJobs = new Map<string, Deferred<Location | null>>();
  private busy = false;
  private envChecked = false;
  /** Settles once the SDK has its privacy flags and keys and the stored location is published. */
  readonly ready: Promise<void>;

  constructor(private readonly env: LocationEnv) {
    this.ready = this.setUp();
  }

  private async setUp(): Promise<void> {
    try {
      await this.env.sdk.updatePrivacy({ hasContains: true, hasShow: true, hasAgree: true });
      await this.env.sdk.setApiKey(this.env.apiKeys);
    } catch (e) {
      ZrvLog.e(`location SDK set-up error ${String(e)}`);
    }
    await this.getUserCacheLocation();
  }

  async checkLocation(
    options: { onceLocation?: boolean; showDeniedToast?: boolean } = {},
  ): Promise<Location | null> {
    const { onceLocation = false, showDeniedToast = true } = options;
    ZrvLog.i('checkLocation 开始定位');
    // platform: the phones' permission plug-in throws its status read where location services are off
    // (iOS), which the location SDK's checker answers as denied
    const status = await this.env
      .permissionStatus(Permission.locationWhenInUse)
      .catch(() => PermissionStatus.denied);
    if (status !== PermissionStatus.granted) {
      const android12 = this.env.platform() === 'android' && ((await this.env.sdkInt()) ?? 0) >= 31;
      if (android12 && this.envChecked) return null;
      if ((await this.locationEnvChecked(showDeniedToast)) !== PermissionStatus.granted) return null;
    }
    try {
      // one slot: a newer call takes it over, and the older one answers from its fallback
      const slot = deferred<Location | null>();
      this.pending = slot;
      await this.startClient(onceLocation);
      const answer = await withTimeLimit(
        slot.promise,
        locationLimits.answerMs,
        () => this.userLocation.value,
      );
      if (this.pending === slot) this.pending = null;
      return answer;
    } catch (e) {
      ZrvLog.e(`获取定位操作 error 定位 location  ${String(e)}`);
      return null;
    }
  }

  private async startClient(onceLocation: boolean): Promise<void> {
    const clientId = `loc-${++nextClientId}`;
    const sdk = this.env.sdk;
    const end = async () => {
      await handle.remove().catch(() => undefined);
      await sdk.stopLocation({ clientId }).catch(() => undefined);
      await sdk.destroy({ clientId }).catch(() => undefined);
    };
    const handle = await sdk.addListener('location_result', (event) => {
      if (event.clientId !== clientId) return;
      void this.onResult(event.result, end);
    });
    await sdk.startLocation({ clientId, settings: requestSettings(onceLocation) });
  }

  private async onResult(result: LocationResultMap, end: () => Promise<void>): Promise<void> {
    ZrvLog.i(`checkLocation 开始定位 结果：${JSON.stringify(result)}`);
    if (
      result.latitude === undefined ||
      result.latitude === null ||
      result.longitude === undefined ||
      result.longitude === null
    ) {
      await end();
      return;
    }
    const map = result as JsonMap;
    const latLng = new LatLng(
      DioNetworkTools.tryParseDouble(result.latitude) ?? 0,
      DioNetworkTools.tryParseDouble(result.longitude) ?? 0,
    );
    const timestamp = callbackMillis(result.callbackTime);
    const location = new Location({
      address: text(map, 'address') ?? '',
      latLng: latLng,
      country: text(map, 'country'),
      province: text(map, 'province'),
      city: text(map, 'city'),
      district: text(map, 'district'),
      cityCode: text(map, 'cityCode'),
      timestamp,
      accuracy: DioNetworkTools.tryParseDouble(result.accuracy) ?? 0,
    });
    ZrvLog.d(`高德地址定位结果信息${JSON.stringify(result)}`);
    this.updateUserLocation(location);
    await end();
    if (location.address && location.cityCode) {
      this.pending?.resolve(this.userLocation.value);
      return;
    }
    try {
      const geocoded = await this.geo(latLng);
      geocoded.timestamp = timestamp;
      this.updateUserLocation(geocoded);
      this.pending?.resolve(geocoded);
    } catch (e) {
      ZrvLog.e(`逆编码 error ${String(e)}`);
    }
  }

  private async locationEnvChecked(showDeniedToast: boolean): Promise<PermissionStatus> {
    this.envChecked = true;
    const geocode = this.env.geocode();
    if (await geocode.checkLocationIsOpen()) {
      let status = await this.env.permissionStatus(Permission.locationWhenInUse);
      if (status !== PermissionStatus.granted) {
        ZrvLog.i(`获取定位操作 status is  ${status}`);
        status = await this.env.requestPermission(Permission.locationWhenInUse);
        if (status === PermissionStatus.permanentlyDenied) {
          if (showDeniedToast) this.env.toast(locationTexts.deniedForever);
          return status;
        }
      }
      return status;
    }
    if (showDeniedToast) {
      if (this.env.platform() === 'ios') this.env.showLocationSwitchTips();
      else
        void this.env.confirm(locationTexts.switchOff).then(
          (pressed) => (pressed ? geocode.openLocationSetting() : undefined),
          () => undefined,
        );
    }
    return PermissionStatus.denied;
  }

  /** One request for several callers: on Android callers arriving while one runs wait for its result. */
  async smartLocation(
    tag: string,
    options: { onceLocation?: boolean; showDeniedToast?: boolean } = {},
  ): Promise<Location | null> {
    if (this.env.platform() !== 'android') {
      const result = await this.checkLocation(options).catch(() => null);
      this.completeJobs(result);
      return result;
    }
    if (this.busy) {
      const job = deferred<Location | null>();
      // a job already waiting under the same tag is replaced and left to its own time limit
      this.waitingJobs.set(tag, job);
      return withTimeLimit(job.promise, locationLimits.waiterMs, () => {
        this.busy = false;
        // fault: the earlier of two same-tag jobs timing out would take the later one's job away unserved
        if (this.waitingJobs.get(tag) === job) this.waitingJobs.delete(tag);
        return null;
      });
    }
    this.busy = true;
    let result: Location | null = null;
    try {
      result = await this.checkLocation(options);
      this.completeJobs(result);
    } catch {
      // what was obtained so far
    }
    this.busy = false;
    return result;
  }

  private completeJobs(result: Location | null): void {
    for (const job of this.waitingJobs.values()) job.resolve(result);
    this.waitingJobs.clear();
  }

  removeJobByTag(tag: string): void {
    this.waitingJobs.delete(tag);
  }

  async requestLocation({ needRefresh = false }: { needRefresh?: boolean } = {}): Promise<Location | null> {
    let location = needRefresh ? null : this.userLocation.value;
    // a status read that fails (location services off on iOS) is no grant, as in checkLocation
    const granted = async () =>
      (await this.env.permissionStatus(Permission.locationWhenInUse).catch(() => null)) ===
      PermissionStatus.granted;
    if (!location && (await granted())) {
      location = (await this.checkLocation()) ?? (await this.checkLocation());
    }
    return location ?? this.userLocation.value;
  }

  /** Reverse geocode with the backend as fallback; never none. */
  async geo(latLng: LatLng): Promise<Location> {
    ZrvLog.i(`latitude：${latLng.latitude},longitude:${latLng.longitude}`);
    const result = await this.geocodeOnce(latLng, false);
    ZrvLog.i(`逆编码:${geocodedLine(result)}`);
    if (!result?.address) return this.geoByZrvApi(latLng);
    return this.locationOf(result, latLng, true);
  }

  /** Reverse geocode without fallback; an unanswered geocode gives an empty address. */
  async geoNew(latLng: LatLng): Promise<Location> {
    ZrvLog.i(`latitude：${latLng.latitude},longitude:${latLng.longitude}`);
    const result = await this.geocodeOnce(latLng, true);
    ZrvLog.i(`逆编码:${geocodedLine(result)}`);
    return this.locationOf(result ?? {}, latLng, false);
  }

  private locationOf(result: GeocodeResultMap, latLng: LatLng, withStreet: boolean): Location {
    const m = result as JsonMap;
    return new Location({
      address: text(m, 'address') ?? '',
      latLng: latLng,
      city: text(m, 'city'),
      cityCode: text(m, 'cityCode'),
      province: text(m, 'province'),
      district: text(m, 'district'),
      ...(withStreet ? { street: text(m, 'street') } : {}),
    });
  }

  /** The first result map of the geocoder, or none when it does not answer in time. */
  private async geocodeOnce(latLng: LatLng, now: boolean): Promise<GeocodeResultMap | null> {
    const geocode = this.env.geocode();
    const ios = this.env.platform() === 'ios';
    // overlapping look-ups share the event stream: each takes only the result that names it
    const query = {
      latitude: latLng.latitude,
      longitude: latLng.longitude,
      requestId: nextGeocodeRequestId(),
    };
    let handle: { remove(): Promise<void> } | undefined;
    const first = new Promise<GeocodeResultMap>((resolve) => {
      void geocode
        .onGeocodeSearchChange((r) => {
          if (answersQuery(r, query)) resolve(r);
        })
        .then((h) => {
          handle = h;
        });
    });
    try {
      if (ios) await geocode.init(this.env.apiKeys.ios);
      if (now && !ios) await geocode.searchReGeocodeNow(query.latitude, query.longitude, query.requestId);
      else await geocode.searchReGeocode(query.latitude, query.longitude, query.requestId);
    } catch (e) {
      ZrvLog.e(String(e));
    }
    if (!now) ZrvLog.i('finally');
    const result = await withTimeLimit<GeocodeResultMap | null, null>(
      first,
      locationLimits.geocodeMs,
      () => null,
    );
    await handle?.remove().catch(() => undefined);
    return result;
  }

  private async geoByZrvApi(latLng: LatLng): Promise<Location> {
    const data = await this.env.postAddressInfo({ lng: real(latLng.longitude), lat: real(latLng.latitude) });
    const map = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as JsonMap) : null;
    if (!map || Object.keys(map).length === 0)
      return new Location({ address: locationTexts.geocodeFailed, latLng: latLng });
    const regeo = (map.regeocode ?? {}) as JsonMap;
    const component = (regeo.addressComponent ?? {}) as JsonMap;
    return new Location({
      address: text(regeo, 'formatted_address') ?? '',
      latLng: latLng,
      // the backend's district fills the city field
      city: text(component, 'district') ?? '',
      cityCode: text(component, 'citycode'),
    });
  }

  /** Publishes a position (also none); a position found elsewhere is taken in as a record. */
  updateUserLocation(found: Location | PlainLocation | null | undefined): void {
    const location =
      found === null || found === undefined
        ? null
        : found instanceof Location
          ? found
          : new Location({
              address: found.address,
              latLng: new LatLng(found.latLng.latitude, found.latLng.longitude),
              timestamp: found.timestamp ?? null,
            });
    this.userLocation.next(location);
    if (location) void this.env.saveLocation(location).catch(() => undefined);
  }

  async getUserCacheLocation(): Promise<void> {
    const stored = await this.env.loadLocation().catch(() => null);
    if (stored) this.userLocation.next(stored);
  }

  async clearUserCacheLocation(): Promise<void> {
    await this.env.saveLocation(null).catch(() => undefined);
  }
}
