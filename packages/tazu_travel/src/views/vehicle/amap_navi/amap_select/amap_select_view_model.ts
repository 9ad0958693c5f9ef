import type { TazuPOI, TazuPOIAroundSearchRequest } from '@tazu/amap_location_search';
import { BehaviorSubject } from 'rxjs';
import { PICKER_HISTORY_KEY } from '../../../../utility/navi_setting_keys';
import { ZrvRetryTools } from '../../../../utility/retry_tools';
import { Tipsearch, Tipsearches } from '../select_end/tip_search';

export interface PickerPoint {
  latitude: number;
  longitude: number;
}

/** The phone's position with the address the location service gave it. */
export interface PickerLocation extends PickerPoint {
  address?: string;
}

export interface PickerMarker {
  id: string;
  point: PickerPoint;
}

/** The picker's own location client: positions every 2 s until stopped. */
export interface PickerLocationClient {
  /** Follows the client's positions, and its errors by their text, until the returned function is called. */
  listen(onPosition: () => void, onError: (text: string) => void): () => void;
  start(): void;
  stop(): void;
}

/** What the map point picker reaches outside itself: the app's wiring or a test's. */
export interface AmapSelectDeps {
  networkAvailable(): boolean;
  locationClient: PickerLocationClient;
  /** The location permission after asking for it when it is not granted. */
  locationGranted(): Promise<boolean>;
  /** One position, at most 3 s; none on time-out. */
  locate(): Promise<PickerLocation | null>;
  /** The places of the first answer to an around search; none when it gave none. */
  aroundSearch(q: TazuPOIAroundSearchRequest): Promise<readonly TazuPOI[]>;
  /** The app configuration's landmark categories, when it sets them. */
  landmarkTypes(): string | undefined;
  prefRead(key: string): unknown;
  prefWrite(key: string, value: string): Promise<unknown>;
  toast(text: string): void;
  /** The loading indicator without its own dismissal; resolves once it shows. */
  showLoading(): Promise<void>;
  dismissLoading(): void;
  moveCamera(p: PickerPoint): void;
  /** Replaces the picker by the navigation page. */
  replaceWith(route: string, args: Record<string, unknown>): void;
  log(line: string): void;
}

export { PICKER_HISTORY_KEY };

const RETRY_WAIT_MS = 1500;
const HISTORY_MAX = 10;
export const DEFAULT_LANDMARK_TYPES =
  "'010000|020000|030000|040000|050000|060000|070000|080000|090000|100000|110000|120000|130000|140000|150000|160000|170000|180000|190000|200000'";
const NO_NET = '无网络，请检查网络连接';

/** The map point picker: the places around the map's centre, and one of them as the destination. */
export class AmapSelectViewModel {
  readonly markers = new BehaviorSubject<readonly PickerMarker[]>([]);
  readonly centre = new BehaviorSubject<PickerPoint | undefined>(undefined);
  readonly nearby = new BehaviorSubject<readonly TazuPOI[]>([]);
  readonly history = new BehaviorSubject<readonly Tipsearch[]>([]);
  readonly locationPermitted = new BehaviorSubject(false);
  /** Whether the phone's location service answered. */
  readonly locationServiceOn = new BehaviorSubject(false);
  private myLocation: PickerLocation | undefined;
  private searches = 0;
  private locationSubscription: (() => void) | null = null;

  constructor(readonly deps: AmapSelectDeps) {}

  config(): void {
    void this.checkLocationPermissionAndService();
    this.history.next(this.loadHistoryRecords() ?? []);
  }

  /** The stored picks; nothing when none are stored or they cannot be read (logged). */
  private loadHistoryRecords(): Tipsearch[] | undefined {
    const raw = this.deps.prefRead(PICKER_HISTORY_KEY);
    if (raw === null || raw === undefined) return undefined;
    const list = Tipsearches.listFromText(raw);
    if (!list) this.deps.log(`地图选点历史读取失败: ${String(raw).slice(0, 80)}`);
    return list;
  }

  /** The start checks; run again when the app comes back to the front. */
  async checkLocationPermissionAndService(): Promise<void> {
    if (!this.deps.networkAvailable()) this.deps.toast(NO_NET);
    const granted = await this.deps.locationGranted().catch(() => false);
    this.locationPermitted.next(granted);
    if (!granted) return;
    this.listenLocationStatus();
    void this.getMyLocation();
  }

  /** (Re)starts the location client, which stops itself at its first position. */
  listenLocationStatus(): void {
    this.locationSubscription?.();
    const client = this.deps.locationClient;
    let first = true;
    this.locationSubscription = client.listen(
      () => {
        if (!first) return;
        first = false;
        this.locationServiceOn.next(true);
        client.stop();
      },
      (text) => {
        if (text.includes('location service') || text.includes('定位服务未开启'))
          this.locationServiceOn.next(false);
      },
    );
    client.start();
  }

  /** The page closed: its location client follows nothing more. */
  dispose(): void {
    this.locationSubscription?.();
    this.locationSubscription = null;
  }

  /** The phone's position, once: two attempts 1.5 s apart; the first found sets the marker, centre and list. */
  async getMyLocation(): Promise<void> {
    if (this.myLocation) return;
    const at = await ZrvRetryTools.retry(2, () => this.deps.locate().catch(() => null), {
      delay: RETRY_WAIT_MS,
    });
    if (!at || this.myLocation) return;
    this.myLocation = at;
    this.addMyLocationMarker(at);
    this.centre.next({ latitude: at.latitude, longitude: at.longitude });
    await this.updateNearbyLandmarks();
  }

  /** The phone's position marker on the map, and the camera moved there. */
  addMyLocationMarker(at: PickerPoint): void {
    this.markers.next([...this.markers.value, { id: 'my-location', point: at }]);
    this.deps.moveCamera(at);
  }

  /** The map came to rest: its centre's places, once the network allows. */
  async updateMoveLocation(target: PickerPoint): Promise<void> {
    await this.deps.showLoading();
    if (!this.deps.networkAvailable()) {
      this.deps.dismissLoading();
      this.deps.toast(NO_NET);
      return;
    }
    this.centre.next(target);
    await this.updateNearbyLandmarks();
  }

  async updateNearbyLandmarks(): Promise<void> {
    const centre = this.centre.value;
    const mine = ++this.searches;
    try {
      if (!centre) return;
      const pois = await this.deps.aroundSearch({
        location: centre,
        radius: 50_000,
        types: this.deps.landmarkTypes() || DEFAULT_LANDMARK_TYPES,
        sortrule: 0,
        page: 1,
        offset: 25,
      });
      // an older search's late answer does not replace the newer centre's places: its list would be of a
      // point the map has left (a wrong result)
      if (mine === this.searches) this.nearby.next(pois);
    } catch (e) {
      this.deps.log(`附近地标搜索失败 ${String(e)}`);
    } finally {
      this.deps.dismissLoading();
    }
  }

  /** The place becomes the destination: it joins the picker's history and the navigation page opens for it. */
  async setAsDestination(poi: TazuPOI): Promise<void> {
    const detail = `${poi.city}${poi.district}${poi.address}`;
    const { latitude, longitude } = poi.location;
    // the picker's entries carry no area code or district of their own
    const place = new Tipsearch({
      name: poi.name,
      adcode: null,
      district: null,
      address: detail,
      latitude,
      longitude,
      distance: Math.trunc(poi.distance),
    });
    const kept = this.history.value;
    const known = kept.some(
      (h) => (h.name === place.name && h.address === place.address) || Tipsearches.samePoint(h, place),
    );
    if (!known) {
      const next = [place, ...kept].slice(0, HISTORY_MAX);
      await this.deps.prefWrite(PICKER_HISTORY_KEY, JSON.stringify(next)).catch(() => undefined);
      this.history.next(next);
    }
    const me = this.myLocation;
    this.deps.replaceWith('amap_navi_page', {
      startName: me?.address || '当前位置',
      endName: poi.name,
      endPoint: { latitude: latitude ?? 0, longitude: longitude ?? 0 },
      endNameDetail: detail,
      startPoint: { latitude: me?.latitude ?? 0, longitude: me?.longitude ?? 0 },
    });
  }
}
