import type { TazuPOI, TazuPOIKeywordsSearchRequest } from '@tazu/amap_location_search';
import { DispatchActionMixin, ViewModel } from '@tazu/easy_rxmvvm';
import { BehaviorSubject, from, of, type Subscription, switchMap, timer } from 'rxjs';
import { SelectEndKeys, Tipsearch, Tipsearches, withFavourite } from '../select_end/tip_search';

/** The favourites' inputs; the saves and `itemDelete` carry the place. */
export enum CollectAction {
  homeDelete = 'CollectAction.homeDelete',
  companyDelete = 'CollectAction.companyDelete',
  itemDelete = 'CollectAction.itemDelete',
  homeSave = 'CollectAction.homeSave',
  companySave = 'CollectAction.companySave',
  collectSave = 'CollectAction.collectSave',
}

const isPlace = (d: unknown): d is Tipsearch => d instanceof Tipsearch;

/** What the favourites pages need around them: the app's wiring or a test's. */
export interface CollectDeps {
  prefRead(key: string): unknown;
  prefWrite(key: string, value: string): Promise<unknown>;
  prefRemove(key: string): Promise<unknown>;
  vin(): string | undefined;
  mobile(): string | undefined;
  toast(text: string): void;
  log(line: string): void;
  /** The places of the first answer; null when the search gave none in time. */
  search(q: TazuPOIKeywordsSearchRequest): Promise<readonly TazuPOI[] | null>;
  lastKnownPosition(): { latitude: number; longitude: number } | null;
  lastKnownCity(): string;
  networkAvailable(): boolean;
}

const SEARCH_WAIT_MS = 200;

/**
 * The favourites of the current vehicle and user: home, company and up to 20 places. Its page shares it on
 * the stack, for a search page opened from it to save through.
 */
export class AmapCollectViewModel extends DispatchActionMixin<CollectAction>('CollectAction')(ViewModel) {
  readonly collectList: BehaviorSubject<readonly Tipsearch[]>;
  readonly home = new BehaviorSubject<Tipsearch | undefined>(undefined);
  readonly company = new BehaviorSubject<Tipsearch | undefined>(undefined);

  constructor(
    initial: readonly Tipsearch[],
    readonly deps: CollectDeps,
  ) {
    super();
    this.collectList = new BehaviorSubject(initial);
  }

  private get keys() {
    const vin = this.deps.vin();
    const mobile = this.deps.mobile();
    return {
      list: SelectEndKeys.favourites(vin, mobile),
      home: SelectEndKeys.home(vin, mobile),
      company: SelectEndKeys.company(vin, mobile),
    };
  }

  private readPlace(key: string): Tipsearch | undefined {
    const raw = this.deps.prefRead(key);
    if (typeof raw !== 'string' || raw === '') return undefined;
    try {
      const place = Tipsearches.fromJson(JSON.parse(raw));
      if (!place) this.deps.log(`收藏地址读取失败 ${key}`);
      return place;
    } catch {
      this.deps.log(`收藏地址读取失败 ${key}`);
      return undefined;
    }
  }

  config(): void {
    this.home.next(this.readPlace(this.keys.home));
    this.company.next(this.readPlace(this.keys.company));
    this.onEvent(CollectAction.homeDelete, () => void this.deleteFixed(true));
    this.onEvent(CollectAction.companyDelete, () => void this.deleteFixed(false));
    this.onEvent(CollectAction.itemDelete, (a) => void this.deleteItem(a.data));
    this.onEventData(CollectAction.homeSave, (p) => void this.saveFixed(true, p), isPlace);
    this.onEventData(CollectAction.companySave, (p) => void this.saveFixed(false, p), isPlace);
    this.onEventData(CollectAction.collectSave, (p) => void this.saveFavourite(p), isPlace);
  }

  private write(key: string, value: unknown): Promise<unknown> {
    return this.deps.prefWrite(key, JSON.stringify(value)).catch(() => undefined);
  }

  private async deleteFixed(home: boolean): Promise<void> {
    const subject = home ? this.home : this.company;
    if (!subject.value) return;
    this.deps.toast('删除成功');
    subject.next(undefined);
    await this.deps.prefRemove(home ? this.keys.home : this.keys.company).catch(() => undefined);
  }

  private async deleteItem(place: unknown): Promise<void> {
    this.deps.toast('收藏取消成功');
    const list = this.collectList.value;
    if (list.length === 0) return;
    const next = list.filter((p) => p !== place);
    this.collectList.next(next);
    await this.write(this.keys.list, next);
  }

  private async saveFixed(home: boolean, place: Tipsearch): Promise<void> {
    (home ? this.home : this.company).next(place);
    await this.write(home ? this.keys.home : this.keys.company, place);
  }

  private async saveFavourite(place: Tipsearch): Promise<void> {
    const next = withFavourite(this.collectList.value, place, { countWithoutPoint: false });
    if (!next) {
      this.deps.toast('收藏夹已满');
      return;
    }
    this.deps.toast('收藏成功');
    this.collectList.next(next);
    await this.write(this.keys.list, next);
  }
}

/** The place search of the favourites: a keyword searched 200 ms after its last change. */
export class AmapCollectSearchModel extends ViewModel {
  /** The favourites page's view model, taken from the stack once this page has its context. */
  collect: AmapCollectViewModel | null = null;
  readonly query = new BehaviorSubject('');
  readonly results = new BehaviorSubject<readonly Tipsearch[]>([]);
  private last: { key: string; list: Tipsearch[] } | undefined;
  private readonly sub: Subscription;

  constructor(
    readonly action: CollectAction,
    readonly deps: CollectDeps,
    private readonly makePlace: (p: TazuPOI) => Tipsearch,
  ) {
    super();
    this.sub = this.query
      .pipe(
        switchMap((q) =>
          q.trim() === '' ? of(undefined) : timer(SEARCH_WAIT_MS).pipe(switchMap(() => from(this.search(q)))),
        ),
      )
      .subscribe((list) => {
        // an answer for a query since emptied counts as none
        this.results.next(this.query.value.trim() === '' ? [] : (list ?? []));
      });
  }

  /** The search key: without network only the toast. */
  /** False when nothing was searched. */
  submit(text: string): boolean {
    if (!this.deps.networkAvailable()) {
      this.deps.toast('无网络，请检查网络连接');
      return false;
    }
    this.query.next(text);
    return true;
  }

  private async search(keywords: string): Promise<Tipsearch[]> {
    const d = this.deps;
    const q: TazuPOIKeywordsSearchRequest = {
      keywords,
      city: d.lastKnownCity() || undefined,
      cityLimit: false,
      location: d.lastKnownPosition() ?? undefined,
      sortrule: 0,
      offset: 25,
      page: 1,
    };
    const key = JSON.stringify(q);
    if (this.last?.key === key) return this.last.list;
    try {
      const pois = await d.search(q);
      // no answer in time: the results on screen stay
      if (!pois) return this.results.value.slice();
      const list = pois.map(this.makePlace);
      this.last = { key, list };
      return list;
    } catch (e) {
      d.log(`收藏搜索失败 ${String(e)}`);
      return [];
    }
  }

  /** A chosen result: refused without usable coordinates; else saved through an open favourites page. */
  async choose(place: Tipsearch): Promise<boolean> {
    if (!Tipsearches.usable(place)) {
      this.deps.toast('经纬度格式错误');
      return false;
    }
    this.collect?.dispatch(this.action, place);
    return true;
  }

  config(): void {
    this.disposeBag.addSubscription(
      this.configByViewModel(AmapCollectViewModel, (vm) => {
        this.collect = vm;
      }),
    );
  }

  override dispose(): void {
    this.sub.unsubscribe();
    super.dispose();
  }
}
