import type { TazuPOI, TazuPOIKeywordsSearchRequest } from '@tazu/amap_location_search';
import {
  BehaviorSubject,
  distinctUntilChanged,
  from,
  map,
  type Observable,
  of,
  type Subscription,
  switchMap,
  timer,
} from 'rxjs';
import type { LatLng, NaviDestinationModel } from '../../dash_board/state/dash_board_state';
import {
  isFavourite,
  SelectEndKeys,
  type Tipsearch,
  Tipsearches,
  withFavourite,
  withHistoryEntry,
} from './tip_search';

const SEARCH_WAIT_MS = 200;
const LOCATE_TAG = 'selectNaviEnd';

export enum RecommendDsShowMode {
  history = 'history',
  queryByApi = 'queryByApi',
}

export interface DemoState {
  /** The map's marker manager: made with the page's first state, carried over, disposed with the view model. */
  readonly markerManager: { dispose(): void };
  readonly startP?: LatLng;
  /** The map's centre and its address; the page keeps them without showing them. */
  readonly mapCenterP?: LatLng;
  readonly centerAddr?: string;
  readonly tipSearchList: readonly Tipsearch[];
  readonly historyList: readonly Tipsearch[];
  readonly collectList: readonly Tipsearch[];
  readonly dsShowMode: RecommendDsShowMode;
  readonly keyword?: string;
}

const samePoint = (a: LatLng | undefined, b: LatLng | undefined) =>
  a === b || (!!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude);

/** Two states are equal when every field is: the manager, the mode and the lists by identity, the rest by value. */
export function demoStateEquals(a: DemoState, b: DemoState): boolean {
  return (
    a.markerManager === b.markerManager &&
    a.dsShowMode === b.dsShowMode &&
    a.tipSearchList === b.tipSearchList &&
    a.historyList === b.historyList &&
    a.collectList === b.collectList &&
    samePoint(a.startP, b.startP) &&
    samePoint(a.mapCenterP, b.mapCenterP) &&
    a.centerAddr === b.centerAddr &&
    a.keyword === b.keyword
  );
}

/** The state with the given fields replaced: an absent one keeps its value, so none is cleared; the manager stays. */
export function demoStateCopyWith(s: DemoState, o: Partial<Omit<DemoState, 'markerManager'>>): DemoState {
  const next: Record<string, unknown> = { ...s };
  for (const [k, v] of Object.entries(o)) if (v !== undefined && k !== 'markerManager') next[k] = v;
  return next as unknown as DemoState;
}

/** The page's four views of the state, each telling a new value only when its own field changed. */
export function DemoProviders(vm: { readonly state$: Observable<DemoState> }) {
  const field = <K extends 'tipSearchList' | 'historyList' | 'collectList' | 'dsShowMode'>(k: K) =>
    vm.state$.pipe(
      map((s) => s[k]),
      distinctUntilChanged(),
    );
  return {
    tipSearchList: field('tipSearchList'),
    historyList: field('historyList'),
    collectList: field('collectList'),
    dsShowMode: field('dsShowMode'),
  };
}

/** What the destination search needs around it; the app's wiring or a test's fakes. */
export interface SelectEndDeps {
  prefRead(key: string): unknown;
  prefWrite(key: string, value: string): Promise<unknown>;
  vin(): string | undefined;
  mobile(): string | undefined;
  lastKnownPosition(): LatLng | null;
  lastKnownCity(): string;
  locate(tag: string): Promise<LatLng | null>;
  /** The address at a point, '' when the geocode took longer than 3 s; throws when it gave none. */
  geocode(at: LatLng): Promise<string>;
  /** One position with its address for the start of a navigation, at most 3 s; none when late. */
  locateOnce(): Promise<(LatLng & { address?: string }) | null>;
  showLoading(): void;
  dismissLoading(): void;
  forgetLocate(tag: string): void;
  /** Asks for the location permission where needed. */
  locationPermission(): Promise<'granted' | 'permanentlyDenied' | 'other'>;
  /** Offers the app settings for a permission the user turned down for good. */
  permissionDenied(name: string): void;
  /** The places of the first answer; null when the search gave none in time. */
  search(q: TazuPOIKeywordsSearchRequest): Promise<readonly TazuPOI[] | null>;
  networkAvailable(): boolean;
  toast(text: string): void | Promise<void>;
  track(key: string, name: string, route: string): void;
  push<T = unknown>(route: string, args?: Record<string, unknown>): Promise<T | undefined>;
  /** Closes the page with a result. */
  close(result?: unknown): void;
  log(line: string): void;
  /** An error line (the error level of the app's log). */
  logError(line: string): void;
  /** Hands the POI search the map service's key of the running platform. */
  setSearchApiKey(): Promise<void>;
  newMarkerManager(): { dispose(): void };
}

const NO_NET = '无网络，请检查网络连接';

/** The destination search: keyword results, history, favourites, home and company. */
export class PodViewModel {
  readonly state$: BehaviorSubject<DemoState>;
  readonly keywordInput = new BehaviorSubject<string>('');
  private readonly bag: Subscription[] = [];
  /** The last answer with the request it belongs to; none after the field was emptied. */
  readonly searchResponse = new BehaviorSubject<{ key: string; list: Tipsearch[] } | undefined>(undefined);
  private disposed = false;

  constructor(
    readonly isScreen: boolean,
    readonly deps: SelectEndDeps,
  ) {
    const at = deps.lastKnownPosition() ?? undefined;
    this.state$ = new BehaviorSubject<DemoState>({
      markerManager: deps.newMarkerManager(),
      startP: at,
      mapCenterP: at,
      tipSearchList: [],
      historyList: [],
      collectList: [],
      dsShowMode: RecommendDsShowMode.history,
    });
  }

  get state(): DemoState {
    return this.state$.value;
  }

  private update(patch: Partial<Omit<DemoState, 'markerManager'>>): void {
    if (this.disposed) return;
    const next = demoStateCopyWith(this.state, patch);
    // watchers of the whole state compare by equality: an equal record is no change
    if (demoStateEquals(next, this.state)) return;
    this.state$.next(next);
  }

  private get keys() {
    const vin = this.deps.vin();
    const mobile = this.deps.mobile();
    return {
      history: SelectEndKeys.history(mobile),
      favourites: SelectEndKeys.favourites(vin, mobile),
      home: SelectEndKeys.home(vin, mobile),
      company: SelectEndKeys.company(vin, mobile),
    };
  }

  /** Starts the page's work; the returned stop ends it (a page mounted twice starts twice). */
  init(): () => void {
    this.disposed = false;
    this.loadHistoryListFromLocal();
    this.loadCollectListFromLocal();
    void this.deps.setSearchApiKey().catch(() => undefined);
    const pipeline = this.searchPipeline();
    this.bag.push(pipeline);
    void this.sureGetMyLocation();
    return () => {
      pipeline.unsubscribe();
      this.disposed = true;
    };
  }

  private searchPipeline(): Subscription {
    return this.keywordInput
      .pipe(
        switchMap((keyword) => {
          if (keyword.trim() === '') {
            this.update({ keyword: '', dsShowMode: RecommendDsShowMode.history, tipSearchList: [] });
            this.searchResponse.next(undefined);
            return of(undefined);
          }
          return timer(SEARCH_WAIT_MS).pipe(switchMap(() => from(this.searchFor(keyword))));
        }),
      )
      .subscribe((list) => {
        // an answer that comes after the field was emptied is dropped
        if (list && this.keywordInput.value.trim() !== '') this.update({ tipSearchList: list });
      });
  }

  private async searchFor(keyword: string): Promise<Tipsearch[] | undefined> {
    const d = this.deps;
    const at = this.state.startP ?? d.lastKnownPosition() ?? undefined;
    const query: TazuPOIKeywordsSearchRequest = {
      keywords: keyword,
      city: d.lastKnownCity() || undefined,
      cityLimit: false,
      location: at,
      sortrule: 0,
      offset: 25,
      page: 1,
    };
    this.update({ keyword, dsShowMode: RecommendDsShowMode.queryByApi });
    const key = JSON.stringify(query);
    const last = this.searchResponse.value;
    if (last?.key === key) return last.list;
    let pois: readonly TazuPOI[] | null;
    try {
      pois = await d.search(query);
    } catch (e) {
      d.log(`搜索失败 ${String(e)}`);
      return undefined;
    }
    // a search refused or never answered keeps the list on screen
    if (!pois) return undefined;
    const list = pois.map((p) => Tipsearches.fromPoi(p, at));
    // an answer that comes after the field was emptied is dropped
    if (this.keywordInput.value.trim() === '') return undefined;
    this.searchResponse.next({ key, list });
    return list;
  }

  loadHistoryListFromLocal(): void {
    const raw = this.deps.prefRead(this.keys.history);
    if (raw === undefined || raw === null || raw === '') return;
    const list = Tipsearches.listFromText(raw);
    if (!list) {
      this.deps.log('搜索历史读取失败');
      return;
    }
    this.update({ historyList: list });
    if (list.length > 0 && !this.state.keyword?.trim())
      this.update({ dsShowMode: RecommendDsShowMode.history });
  }

  loadCollectListFromLocal(): void {
    const raw = this.deps.prefRead(this.keys.favourites);
    if (raw === undefined || raw === null || raw === '') return;
    const list = Tipsearches.listFromText(raw);
    if (!list) {
      this.deps.logError(`收藏夹读取失败: ${String(raw).slice(0, 80)}`);
      return;
    }
    this.update({ collectList: list });
    if (list.length > 0 && !this.state.keyword?.trim())
      this.update({ dsShowMode: RecommendDsShowMode.history });
  }

  async appendRecordToHistoryList(p: Tipsearch): Promise<void> {
    const next = withHistoryEntry(this.state.historyList, p);
    this.update({ historyList: next });
    await this.deps.prefWrite(this.keys.history, JSON.stringify(next)).catch(() => undefined);
  }

  async clearSearchHistory(): Promise<void> {
    this.update({ historyList: [] });
    await this.deps.prefWrite(this.keys.history, '').catch(() => undefined);
  }

  async appendRecordToCollectList(p: Tipsearch, o: { showToast?: boolean } = {}): Promise<void> {
    const next = withFavourite(this.state.collectList, p, { countWithoutPoint: true });
    if (!next) {
      this.deps.toast('收藏夹已满');
      return;
    }
    if (o.showToast ?? true) this.deps.toast('收藏成功');
    this.update({ collectList: next });
    await this.deps.prefWrite(this.keys.favourites, JSON.stringify(next)).catch(() => undefined);
  }

  async deleteRecordToCollectList(p: Tipsearch): Promise<void> {
    const next = this.state.collectList.filter((f) => !Tipsearches.samePoint(f, p));
    this.deps.toast('收藏取消成功');
    this.update({ collectList: next });
    await this.deps.prefWrite(this.keys.favourites, JSON.stringify(next)).catch(() => undefined);
  }

  async updateCollectList(list: readonly Tipsearch[]): Promise<void> {
    this.update({ collectList: [...list] });
    if (list.length > 0)
      await this.deps.prefWrite(this.keys.favourites, JSON.stringify(list)).catch(() => undefined);
  }

  isFavourite(p: Tipsearch): boolean {
    return isFavourite(this.state.collectList, p);
  }

  /** A place whose coordinates cannot be navigated to says so and goes nowhere. */
  private checked(p: Tipsearch): boolean {
    if (Tipsearches.usable(p)) return true;
    this.deps.toast('经纬度格式错误');
    return false;
  }

  async chooseResult(p: Tipsearch): Promise<void> {
    if (!this.checked(p)) return;
    await this.appendRecordToHistoryList(p);
    if (!this.disposed) await this.onYesClick(Tipsearches.toDestination(p));
  }

  async chooseHistory(p: Tipsearch): Promise<void> {
    if (!this.checked(p)) return;
    await this.onYesClick(Tipsearches.toDestination(p));
    await this.appendRecordToHistoryList(p);
  }

  async chooseFavourite(p: Tipsearch): Promise<void> {
    if (!this.checked(p)) return;
    await this.appendRecordToHistoryList(p);
    await this.onYesClick(Tipsearches.toDestination(p));
  }

  /** The star of a row: a favourite leaves the list, any other place joins it. */
  async toggleStar(p: Tipsearch, o: { checkPoint: boolean }): Promise<void> {
    if (o.checkPoint && !this.checked(p)) return;
    if (this.isFavourite(p)) await this.deleteRecordToCollectList(p);
    else await this.appendRecordToCollectList(p);
  }

  async pushCollectPage(landscape: boolean): Promise<void> {
    const r = await this.deps.push<unknown>('amap_collect_page', {
      collectList: this.state.collectList,
      screenOrientation: landscape ? 'landscape' : 'portrait',
    });
    const asList = (v: unknown) =>
      Array.isArray(v) ? Tipsearches.listFromText(JSON.stringify(v)) : undefined;
    if (Array.isArray(r)) {
      const list = asList(r);
      if (list) await this.updateCollectList(list);
      return;
    }
    if (r === null || typeof r !== 'object') return;
    const m = r as { value?: unknown; data?: unknown; index?: unknown };
    const list = asList(m.value);
    if (list) await this.updateCollectList(list);
    const d = Tipsearches.fromJson(m.data);
    if (!d) return;
    const index = typeof m.index === 'number' ? m.index : 0;
    // home and company sit at 0 and 1 of that page; only real favourites move to the top
    if (index > 1 || index === -1) await this.appendRecordToCollectList(d, { showToast: false });
    await this.appendRecordToHistoryList(d);
    await this.onYesClick(Tipsearches.toDestination(d));
  }

  async pushHomeOrCompany(landscape: boolean, home: boolean): Promise<void> {
    const key = home ? this.keys.home : this.keys.company;
    const raw = this.deps.prefRead(key);
    if (typeof raw === 'string' && raw !== '') {
      let place: Tipsearch | undefined;
      try {
        place = Tipsearches.fromJson(JSON.parse(raw));
      } catch {
        place = undefined;
      }
      if (!place) {
        this.deps.log(`${home ? '家' : '公司'}地址读取失败`);
        return;
      }
      await this.onYesClick(Tipsearches.toDestination(place));
      return;
    }
    this.deps.toast(`请先设置您的${home ? '家' : '公司'}地址`);
    const chosen = Tipsearches.fromJson(
      await this.deps.push('amap_collect_search_page', {
        screenOrientation: landscape ? 'landscape' : 'portrait',
      }),
    );
    if (!chosen) return;
    await this.deps.prefWrite(key, JSON.stringify(chosen)).catch(() => undefined);
    this.deps.toast(home ? '家庭地址已更新' : '公司地址已更新');
  }

  /** A destination is chosen: the dashboard gets it back; the screen navigation opens for it. */
  async onYesClick(dest: NaviDestinationModel): Promise<void> {
    const d = this.deps;
    if (!d.networkAvailable()) {
      d.toast(NO_NET);
      return;
    }
    if (this.isScreen) {
      d.showLoading();
      const at = await d.locateOnce().catch(() => null);
      d.dismissLoading();
      await d
        .push('amap_navi_page', {
          startName: at?.address || '当前位置',
          endName: dest.name,
          endPoint: { latitude: dest.lat ?? 0, longitude: dest.lng ?? 0 },
          endNameDetail: dest.addr,
          startPoint: { latitude: at?.latitude ?? 0, longitude: at?.longitude ?? 0 },
        })
        .catch((e) => d.log(`打开导航失败 ${String(e)}`));
      return;
    }
    d.track('amapNavToVehicle', '选终点-确认按钮', 'amap_page');
    d.close(dest);
  }

  /** The search key: without network only a toast; else the text is searched again. */
  searchKey(text: string): boolean {
    if (!this.deps.networkAvailable()) {
      this.deps.toast(NO_NET);
      return false;
    }
    this.keywordInput.next(text);
    return true;
  }

  /** Without a start point, one location under its own tag becomes the map's centre and the start. */
  async checkLocationConfigs(): Promise<void> {
    if (this.state.startP) return;
    const at = await this.deps.locate(LOCATE_TAG).catch(() => null);
    if (!at) this.deps.log('选终点：定位失败了');
    else {
      this.setMapCenterP(at);
      this.update({ startP: at });
    }
    this.deps.forgetLocate(LOCATE_TAG);
  }

  setMapCenterP(at: LatLng): void {
    const c = this.state.mapCenterP;
    if (c && c.latitude === at.latitude && c.longitude === at.longitude) return;
    this.update({ mapCenterP: at });
    void this.geoAddrByPosition(at);
  }

  async geoAddrByPosition(at: LatLng): Promise<void> {
    try {
      this.update({ centerAddr: await this.deps.geocode(at) });
    } catch (e) {
      await this.deps.toast('位置解析失败，请稍后重试');
      this.deps.logError(`逆地理编码失败 ${String(e)}`);
    }
  }

  async sureGetMyLocation(): Promise<void> {
    const allowed = await this.deps.locationPermission().catch(() => 'other' as const);
    if (allowed === 'permanentlyDenied') this.deps.permissionDenied('定位权限');
    if (allowed !== 'granted') return;
    const at = await this.deps.locate('HUDSelectedEndP').catch(() => null);
    this.deps.forgetLocate('HUDSelectedEndP');
    if (!at) {
      this.deps.toast('您的位置获取失败，请检查定位设置');
      return;
    }
    this.update({ startP: at });
  }

  /** The map point picker keeps its own history; this page reads its own again afterwards. */
  async pushMapPicker(): Promise<void> {
    await this.deps.push('amap_select_page');
    this.loadHistoryListFromLocal();
  }

  changeDsShowMode(): void {
    this.update({ dsShowMode: RecommendDsShowMode.history });
  }

  back(): void {
    if (this.state.dsShowMode === RecommendDsShowMode.queryByApi) {
      this.changeDsShowMode();
      return;
    }
    this.deps.track('selectNaviEnd', '点击返回', 'map/selectNaviEnd');
    this.deps.close(undefined);
  }

  dispose(): void {
    this.disposed = true;
    for (const s of this.bag) s.unsubscribe();
    this.state$.complete();
    this.state.markerManager.dispose();
  }
}
