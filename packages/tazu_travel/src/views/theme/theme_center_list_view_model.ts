import { ViewModel } from '@tazu/easy_rxmvvm';
import { LoadingMixin, PageRequestMixin, type PageResult, ToastMixin } from '@tazu/tazu_rxmvvm';
import { BehaviorSubject, combineLatest, map, type Observable } from 'rxjs';
import {
  type GoodsUnPaidModel,
  isFestivalType,
  type ThemeListModel,
  VehicleThemeType,
} from '../../manager/app_theme/theme_records';
import {
  defaultThemePageDeps,
  errorText,
  failureText,
  succeeded,
  type ThemePageDeps,
} from './theme_page_deps';

export const themePageSize = 10;
/** A grid of the store's tab, or of the user's own themes. */
export enum ThemeListMode {
  store = 0,
  mine = 1,
}

/** A head entry of the own-themes grid; none is the default theme's cell. */
export type ThemeHeadEntry = ThemeListModel | null;

const isFestival = (t: ThemeListModel | null) => isFestivalType(t?.themeType);

/** The store tab's code read as hexadecimal; none when it is not a hexadecimal number. */
export function tabCodeOf(code: string): number | null {
  return /^[0-9a-fA-F]+$/.test(code.trim()) ? Number.parseInt(code.trim(), 16) : null;
}

/**
 * The own-themes list: the head (festival and default themes of the vehicle type, then the theme in force)
 * before the user's rows. The head list is kept and changed in place, so a theme moved into it stays there.
 */
export function mergeOwnThemes(
  head: ThemeHeadEntry[],
  rows: readonly ThemeListModel[],
  current: number | null,
  picked: { value: ThemeListModel | null },
): ThemeHeadEntry[] {
  const c: ThemeHeadEntry[] = [...rows];
  if (current === null) {
    if (c.length > 0) {
      for (const h of head) if (h?.themeType === VehicleThemeType.normalTheme) c.push(h);
      for (let i = head.length - 1; i >= 0; i--) {
        const t = head[i]?.themeType;
        if (t === VehicleThemeType.normalTheme || t === VehicleThemeType.vehicleTheme) head.splice(i, 1);
      }
    }
  } else if (c.length > 0) {
    const p = rows.find((r) => r.id === current && !isFestival(r)) ?? null;
    if (p) {
      if (!head.includes(p)) {
        const old = picked.value ? head.indexOf(picked.value) : -1;
        if (old >= 0) head.splice(old, 1);
        head.splice(head.length >= 2 ? 1 : 0, 0, p);
        picked.value = p;
      }
      for (let i = c.length - 1; i >= 0; i--) if (c[i]?.id === p.id) c.splice(i, 1);
    } else {
      const match = head.find((h) => h !== null && h.id === current);
      if (match && isFestival(match) && head.length > 2) head.splice(1, 1);
    }
  }
  return [...head, ...c];
}

/** The head of the own-themes grid from the common own themes: festival first, then the type's default. */
export function ownHead(
  lists: {
    festivalThemes: readonly ThemeListModel[];
    vehicleFestivalThemes: readonly ThemeListModel[];
    vehicleAcquiesceThemes: readonly ThemeListModel[];
  },
  typeId: string | null,
): ThemeHeadEntry[] {
  const h: ThemeHeadEntry[] = [];
  for (const r of lists.vehicleFestivalThemes)
    for (const t of r.vehicleTypeThemeList) if (t === typeId) h.push(r);
  if (lists.festivalThemes.length > 0 && h.length === 0) h.push(lists.festivalThemes[0]);
  const defaults = lists.vehicleAcquiesceThemes.filter((r) =>
    r.vehicleTypeThemeList.some((t) => t === typeId),
  );
  h.push(defaults[0] ?? null);
  return h;
}

/** One paged grid of themes: a store tab (by its code) or the user's own themes. */
export class ThemeCenterListViewModel extends PageRequestMixin<ThemeListModel>()(
  ToastMixin(LoadingMixin(ViewModel)),
) {
  readonly headThemes = new BehaviorSubject<ThemeHeadEntry[]>([]);
  readonly currentThemeId = new BehaviorSubject<number | null>(null);
  readonly festivalUsing = new BehaviorSubject(false);
  /** Set once the first answer arrived: until then the grid shows nothing. */
  readonly loadedOnce = new BehaviorSubject(false);
  private readonly pickedTheme = { value: null as ThemeListModel | null };

  constructor(
    readonly listMode: ThemeListMode,
    readonly type: number,
    private readonly deps: ThemePageDeps = defaultThemePageDeps,
  ) {
    super();
  }

  config(): void {
    const m = this.deps.manager();
    void this.refreshData();
    this.disposeBag.addSubscriptions([
      m.currentTheme.subscribe((t) => this.currentThemeId.next(t?.id ?? null)),
      m.isFestivalUsing.subscribe((v) => this.festivalUsing.next(v)),
    ]);
  }

  /** One stream for the page's life, so a redraw does not subscribe anew. */
  private totalDataStream: Observable<ThemeHeadEntry[]> | null = null;
  get totalData(): Observable<ThemeHeadEntry[]> {
    this.totalDataStream ??= combineLatest([this.headThemes, this.itemsSubject]).pipe(
      map(([h, rows]) => mergeOwnThemes(h, rows, this.currentThemeId.value, this.pickedTheme)),
    );
    return this.totalDataStream;
  }

  async requestPage(page: number): Promise<PageResult<ThemeListModel> | null> {
    if (page === 1 && this.listMode === ThemeListMode.mine) void this.getMyThemeCommonThemeList();
    this.setLoading(true);
    try {
      this.deps.manager().reloadVehicleThemeList();
      const typeId = this.deps.vehicle()?.vehicleTypeId;
      if (!typeId) {
        this.setLoading(false);
        return null;
      }
      if (this.listMode !== ThemeListMode.store) {
        const rows = (await this.getMyThemes(page)) ?? [];
        this.loadedOnce.next(true);
        return { items: rows, hasMore: rows.length === themePageSize };
      }
      const reply = await this.deps.services.getNewThemeList(this.type, page, typeId);
      this.setLoading(false);
      if (!succeeded(reply)) {
        this.setToast(failureText(reply));
        return null;
      }
      const rows = reply.data ?? [];
      this.loadedOnce.next(true);
      return { items: rows, hasMore: rows.length === themePageSize };
    } catch (e) {
      this.setToast(errorText(e));
      this.setLoading(false);
      return null;
    }
  }

  async getMyThemes(page: number): Promise<ThemeListModel[] | null> {
    this.setLoading(true);
    const reply = await this.deps.services.getMyThemes(page).finally(() => this.setLoading(false));
    if (!succeeded(reply)) {
      this.setToast(failureText(reply));
      return null;
    }
    return reply.data ?? [];
  }

  async getMyThemeCommonThemeList(): Promise<void> {
    try {
      const reply = await this.deps.services.getMyThemeCommonThemeList();
      this.setLoading(false);
      if (!succeeded(reply)) {
        this.setToast(failureText(reply));
        return;
      }
      if (!reply.data) {
        this.headThemes.next([]);
        return;
      }
      this.headThemes.next(ownHead(reply.data, this.deps.vehicle()?.vehicleTypeId ?? null));
    } catch (e) {
      this.setLoading(false);
      this.setToast(errorText(e));
    }
  }

  async queryGoodsUnPaidList(goodsId: number): Promise<GoodsUnPaidModel | null> {
    this.setLoading(true);
    try {
      const reply = await this.deps.services.queryGoodsUnPaidList(goodsId);
      this.setLoading(false);
      if (!succeeded(reply)) {
        this.setToast(failureText(reply));
        return null;
      }
      return reply.data;
    } catch {
      this.setLoading(false);
      return null;
    }
  }

  /** True when the theme's detail loads; a transport failure is passed on. */
  async getNewAppThemeDetail(id: number): Promise<true | null> {
    this.setLoading(true);
    const reply = await this.deps.services.newAppThemeDetail(id).finally(() => this.setLoading(false));
    if (!succeeded(reply)) {
      this.setToast(failureText(reply));
      return null;
    }
    return true;
  }

  /** Whether a theme row may open: an expired one and one of another vehicle type refuse with a text. */
  tapRefusal(row: ThemeListModel, expired: boolean): string | null {
    if (expired) return '主题已失效';
    if (this.listMode === ThemeListMode.mine && row.themeType === VehicleThemeType.vehicleTheme) {
      const list = row.vehicleTypeThemeList;
      const typeId = this.deps.vehicle()?.vehicleTypeId ?? null;
      if (list.length > 0 && (typeId === null || !list.includes(typeId))) return '当前车辆无法使用该主题。';
    }
    return null;
  }

  /**
   * Opens a theme (none: the default theme) on the paid detail page, with its open order; the indicator
   * shows until the page opens. True when a theme was applied or restored there.
   */
  async openTheme(
    row: ThemeListModel | null,
    indicator: { show(): void; dismiss(): void },
  ): Promise<boolean> {
    indicator.show();
    if (row) {
      const ok = await this.getNewAppThemeDetail(row.id).catch(() => null);
      if (!ok) {
        indicator.dismiss();
        return false;
      }
    }
    const order = await this.queryGoodsUnPaidList(row?.goodsProductId ?? 0);
    indicator.dismiss();
    const changed = await this.deps.push('app_theme_center_detail_page', {
      paymentLeftTime: order?.paymentLeftTime ?? 0,
      themeId: row ? row.id : null,
      orderId: order?.orderId ?? 0,
    });
    if (changed === true) void this.refreshData();
    return changed === true;
  }
}
