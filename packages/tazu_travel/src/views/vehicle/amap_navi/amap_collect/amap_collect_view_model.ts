import type {
  TazuPOI,
  TazuPOIKeywordsSearchRequest,
  TazuPOIKeywordsSearchResponse,
} from '@tazu/amap_location_search';
import { DispatchActionMixin, ViewModel } from '@tazu/easy_rxmvvm';
import {
  BehaviorSubject,
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  filter,
  from,
  map,
  type Observable,
  of,
  switchMap,
  withLatestFrom,
} from 'rxjs';
import { UserInterfaceStyle } from '../../dash_board/state/dash_board_state';
import { readInterfaceStyle } from '../../dash_board/state/theme_utils';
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
  logError(line: string): void;
  /** The first answer of the search; null when none came in time. */
  search(q: TazuPOIKeywordsSearchRequest): Promise<TazuPOIKeywordsSearchResponse | null>;
  lastKnownPosition(): { latitude: number; longitude: number } | null;
  lastKnownCity(): string;
  networkAvailable(): boolean;
}

const SEARCH_WAIT_MS = 200;

/** The pair the home and company rows show. */
export type HomeAndCompany = readonly [home: Tipsearch | undefined, company: Tipsearch | undefined];

/**
 * The favourites of the current vehicle and user: home, company and up to 20 places. Its page shares it on
 * the stack, for a search page opened from it to save through.
 */
export class AmapCollectViewModel extends DispatchActionMixin<CollectAction>('CollectAction')(ViewModel) {
  /** Newest first. */
  readonly favourites = new BehaviorSubject<readonly Tipsearch[]>([]);
  readonly uiStyle = new BehaviorSubject<UserInterfaceStyle>(UserInterfaceStyle.dark);
  readonly home = new BehaviorSubject<Tipsearch | undefined>(undefined);
  readonly company = new BehaviorSubject<Tipsearch | undefined>(undefined);
  readonly homeAndCompany = new BehaviorSubject<HomeAndCompany | undefined>(undefined);
  private keys = { list: '', home: '', company: '' };

  constructor(
    /** The favourites the opener handed over. */
    readonly collectList: readonly Tipsearch[] | undefined,
    readonly deps: CollectDeps,
  ) {
    super();
  }

  /** The stored places of the vehicle and user as they are now. */
  private currentKeys() {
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
      return Tipsearch.fromJsonMap(JSON.parse(raw));
    } catch (e) {
      this.deps.logError(`收藏地址读取失败 ${key} ${String(e)}`);
      return undefined;
    }
  }

  config(): void {
    this.keys = this.currentKeys();
    this.uiStyle.next(readInterfaceStyle((k) => this.deps.prefRead(k), this.deps.vin(), this.deps.mobile()));
    this.favourites.next(this.collectList ?? []);
    const home = this.readPlace(this.keys.home);
    if (home) this.home.next(home);
    const company = this.readPlace(this.keys.company);
    if (company) this.company.next(company);
    this.onEvent(CollectAction.homeDelete, () => this.deleteFixed(true));
    this.onEvent(CollectAction.companyDelete, () => this.deleteFixed(false));
    this.onEvent(CollectAction.itemDelete, (a) => this.deleteItem(a.data));
    this.onEventData(CollectAction.homeSave, (p) => void this.saveFixed(true, p), isPlace);
    this.onEventData(CollectAction.companySave, (p) => void this.saveFixed(false, p), isPlace);
    this.onEventData(CollectAction.collectSave, (p) => void this.saveFavourite(p), isPlace);
    this.disposeBag.addSubscription(
      combineLatest([this.home, this.company]).subscribe((pair) => this.homeAndCompany.next(pair)),
    );
  }

  private write(key: string, value: unknown): Promise<unknown> {
    return this.deps.prefWrite(key, JSON.stringify(value)).catch(() => undefined);
  }

  private deleteFixed(home: boolean): void {
    const subject = home ? this.home : this.company;
    if (!subject.value) return;
    this.deps.toast('删除成功');
    void this.deps.prefRemove(home ? this.keys.home : this.keys.company).catch(() => undefined);
    subject.next(undefined);
  }

  private deleteItem(place: unknown): void {
    this.deps.toast('收藏取消成功');
    const list = this.favourites.value;
    if (list.length === 0) return;
    const next = list.filter((p) => p !== place);
    this.favourites.next(next);
    void this.write(this.keys.list, next);
  }

  private async saveFixed(home: boolean, place: Tipsearch): Promise<void> {
    (home ? this.home : this.company).next(place);
    await this.write(home ? this.keys.home : this.keys.company, place);
  }

  private async saveFavourite(place: Tipsearch): Promise<void> {
    // counted before the same point is taken out: a full list takes no place, a known one neither
    const next = withFavourite(this.favourites.value, place, { countWithoutPoint: false });
    if (!next) {
      this.deps.toast('收藏夹已满');
      return;
    }
    this.deps.toast('收藏成功');
    this.favourites.next(next);
    // the vehicle and user of the moment it is stored
    await this.write(this.currentKeys().list, next);
  }
}

/** Requests equal field by field; an echoed request may lack what was left open. */
export function sameKeywordsRequest(
  a: TazuPOIKeywordsSearchRequest,
  b: TazuPOIKeywordsSearchRequest,
): boolean {
  const key = (q: TazuPOIKeywordsSearchRequest) =>
    JSON.stringify([
      q.keywords,
      q.city ?? '',
      q.cityLimit,
      q.location?.latitude ?? null,
      q.location?.longitude ?? null,
      q.types ?? '',
      q.sortrule,
      q.offset,
      q.page,
    ]);
  return key(a) === key(b);
}

/** A found place as the favourites keep it: its own distance, as no start point is set here. */
export function collectPlaceOf(p: TazuPOI): Tipsearch {
  return Tipsearches.fromPoi(p, null);
}

/** The place search of the favourites: the submitted text searched 200 ms after its last change. */
export class AmapCollectSearchModel extends ViewModel {
  readonly searchText = new BehaviorSubject('');
  readonly searchResponse = new BehaviorSubject<TazuPOIKeywordsSearchResponse | undefined>(undefined);
  readonly results = new BehaviorSubject<readonly Tipsearch[]>([]);
  readonly uiStyle = new BehaviorSubject<UserInterfaceStyle>(UserInterfaceStyle.dark);
  readonly selected = new BehaviorSubject<Tipsearch | undefined>(undefined);
  readonly saveAction = new BehaviorSubject<CollectAction>(CollectAction.homeSave);

  constructor(
    /** What a chosen place becomes; absent is a new favourite. */
    readonly type: CollectAction | undefined,
    readonly deps: CollectDeps,
  ) {
    super();
  }

  /** The keyboard's search key: without network only the toast; false when nothing was searched. */
  submit(text: string): boolean {
    if (!this.deps.networkAvailable()) {
      this.deps.toast('无网络，请检查网络连接');
      return false;
    }
    this.searchText.next(text);
    return true;
  }

  /** A chosen result: refused without usable coordinates; else it is the choice. */
  choose(place: Tipsearch): boolean {
    if (!Tipsearches.usable(place)) {
      this.deps.toast('经纬度格式错误');
      return false;
    }
    this.selected.next(place);
    return true;
  }

  private request(keywords: string): TazuPOIKeywordsSearchRequest {
    const city = this.deps.lastKnownCity();
    return {
      keywords,
      city: city === '' ? undefined : city,
      cityLimit: false,
      location: this.deps.lastKnownPosition() ?? undefined,
      sortrule: 0,
      offset: 25,
      page: 1,
    };
  }

  /** The answers to one request until a newer one comes; the answer on show when it asked the same. */
  private answers(q: TazuPOIKeywordsSearchRequest): Observable<TazuPOIKeywordsSearchResponse> {
    const shown = this.searchResponse.value;
    if (shown && sameKeywordsRequest(shown.request, q)) return of(shown);
    return from(
      this.deps.search(q).catch((e) => {
        this.deps.log(`收藏搜索失败 ${String(e)}`);
        return null;
      }),
    ).pipe(filter((r): r is TazuPOIKeywordsSearchResponse => r !== null));
  }

  config(): void {
    const bag = this.disposeBag;
    this.uiStyle.next(readInterfaceStyle((k) => this.deps.prefRead(k), this.deps.vin(), this.deps.mobile()));
    this.saveAction.next(this.type ?? CollectAction.collectSave);
    bag.addSubscription(
      this.configByViewModel(AmapCollectViewModel, (vm) => {
        bag.addSubscription(this.selected.subscribe((p) => vm.dispatch(this.saveAction.value, p)));
      }),
    );
    bag.addSubscription(
      this.searchResponse
        .pipe(distinctUntilChanged())
        .subscribe((r) => this.results.next((r?.response.pois ?? []).map(collectPlaceOf))),
    );
    bag.addSubscription(
      this.searchText.pipe(filter((t) => t === '')).subscribe(() => this.searchResponse.next(undefined)),
    );
    bag.addSubscription(
      this.searchText
        .pipe(
          filter((t) => t !== ''),
          debounceTime(SEARCH_WAIT_MS),
          map(() => this.request(this.searchText.value)),
          switchMap((q) => this.answers(q)),
          withLatestFrom(this.searchText),
          map(([r, text]) => (text === '' ? undefined : r)),
        )
        .subscribe((r) => this.searchResponse.next(r)),
    );
  }
}
