/*
 * Holds the state of the free theme detail and sends its apply and cancel actions to the theme
 * manager. config() subscribes to the manager and starts the first load; refreshDetail fills
 * themeDetail from a stored copy and then from the answer. The actions meet in changeTheme, which
 * refuses them while a festival theme is in force.
 */
import { ViewModel } from '@tazu/easy_rxmvvm';
import { LoadingMixin, ToastMixin } from '@tazu/tazu_rxmvvm';
import { BehaviorSubject, distinctUntilChanged, map, merge, type Observable } from 'rxjs';
import { sameTheme, type VehicleThemeItemDetail } from '../../manager/app_theme/theme_records';
import { defaultThemePageDeps, failureText, succeeded, type ThemePageDeps } from './theme_page_deps';

export const festivalRefusal = '节日主题使用中，不支持切换主题';

/** One free theme (none: the default look): its detail, and applying it to this vehicle or to all. */
export class ThemeDetailViewModel extends ToastMixin(LoadingMixin(ViewModel)) {
  readonly themeDetail = new BehaviorSubject<VehicleThemeItemDetail | null>(null);
  readonly isUsing = new BehaviorSubject(false);
  readonly festivalUsing = new BehaviorSubject(false);

  constructor(
    readonly themeId: number | null,
    private readonly deps: ThemePageDeps = defaultThemePageDeps,
  ) {
    super();
  }

  /** One stream for the page's life, so a redraw does not subscribe anew. */
  private contentRefreshStream: Observable<unknown> | null = null;
  /**
   * Either a different theme or a changed in-use state triggers a redraw; repeats are filtered out
   * in each stream separately.
   */
  get contentRefresh(): Observable<unknown> {
    this.contentRefreshStream ??= merge(
      this.themeDetail.pipe(distinctUntilChanged(sameTheme)),
      this.isUsing.pipe(distinctUntilChanged()),
    );
    return this.contentRefreshStream;
  }

  config(): void {
    const m = this.deps.manager();
    // No chosen theme maps to null, so with a null themeId the default look counts as in use. The
    // disposeBag holds both subscriptions.
    this.disposeBag.addSubscriptions([
      m.favoriteThemeSubject
        .pipe(map((t) => (t?.id ?? null) === this.themeId))
        .subscribe((v) => this.isUsing.next(v)),
      m.isFestivalUsing.subscribe((v) => this.festivalUsing.next(v)),
    ]);
    void this.refreshDetail();
  }

  async refreshDetail(): Promise<void> {
    if (this.themeId === null) return;
    this.setLoading(true);
    try {
      const reply = await this.deps.services.appThemeDetail(this.themeId, (cached) => {
        // The stored copy only fills an empty page: on a later pull it must not replace the detail
        // already showing.
        if (this.themeDetail.value === null && cached.data) {
          this.setLoading(false);
          this.themeDetail.next(cached.data);
        }
      });
      this.setLoading(false);
      if (!succeeded(reply)) this.setToast(failureText(reply));
      else this.themeDetail.next(reply.data);
    } catch {
      this.setLoading(false);
    }
  }

  useThemeToCurrent(): Promise<void> {
    const t = this.themeDetail.value;
    return t ? this.changeTheme(t, true) : Promise.resolve();
  }

  useThemeToAll(): Promise<void> {
    const t = this.themeDetail.value;
    return t ? this.changeTheme(t, false) : Promise.resolve();
  }

  cancelThemeToCurrent(): Promise<void> {
    // Needs no loaded detail, unlike the two use actions, because a null theme is what takes the
    // current one off.
    return this.changeTheme(null, true);
  }

  private async changeTheme(theme: VehicleThemeItemDetail | null, isCurrent: boolean): Promise<void> {
    if (this.festivalUsing.value) {
      this.setToast(festivalRefusal);
      return;
    }
    // without a current vehicle the call names no vehicle, as the all-vehicles one does
    const vinCode = isCurrent ? (this.deps.vehicle()?.vinCode ?? null) : null;
    await this.deps.manager().useTheme(theme?.id ?? null, { vinCode });
  }
}
