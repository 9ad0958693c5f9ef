/*
 * Keeps the state behind the free theme page and opens the purchase history for the user's own
 * themes. `config` mirrors the manager's subjects into local ones and starts the first load;
 * `refreshData` also serves later pulls. Changes of theme go to the manager and come back through
 * those subscriptions, so nothing here sets the theme in use directly.
 */
import { ViewModel } from '@tazu/easy_rxmvvm';
import { LoadingMixin, ToastMixin } from '@tazu/tazu_rxmvvm';
import { BehaviorSubject } from 'rxjs';
import type { CommonThemeList } from '../../manager/app_theme/theme_records';
import { ZrvLog } from '../../utility/log';
import { ZrvStringUtils } from '../../utility/zrv_string_utils';
import {
  defaultThemePageDeps,
  errorText,
  failureText,
  succeeded,
  type ThemePageDeps,
} from './theme_page_deps';

/** The free themes of the vehicle's type, the theme chosen for it and the restore of the default. */
export class ThemeViewModel extends ToastMixin(LoadingMixin(ViewModel)) {
  /**
   * Null when no theme is chosen, so no cell carries the badge of a numbered theme.
   */
  readonly usingThemeId = new BehaviorSubject<number | null>(null);
  readonly festivalUsing = new BehaviorSubject(false);
  /**
   * Null until a cached or fresh list arrives, and again if a successful reply has no data.
   */
  readonly themeList = new BehaviorSubject<CommonThemeList | null>(null);

  constructor(private readonly deps: ThemePageDeps = defaultThemePageDeps) {
    super();
  }

  get manager() {
    return this.deps.manager();
  }

  config(): void {
    const m = this.deps.manager();
    this.disposeBag.addSubscriptions([
      m.isFestivalUsing.subscribe((v) => this.festivalUsing.next(v)),
      m.favoriteThemeSubject.subscribe((t) => this.usingThemeId.next(t?.id ?? null)),
    ]);
    void this.refreshData();
  }

  async refreshData(): Promise<void> {
    this.setLoading(true);
    try {
      this.deps.manager().reloadVehicleThemeList();
      const typeId = this.deps.vehicle()?.vehicleTypeId;
      // Leaving here still passes through `finally`, so the loading flag falls and a waiting pull
      // can end.
      if (!typeId) return;
      const reply = await this.deps.services.commonThemeList((cached) => {
        // A cached list only fills an empty page. On a later pull the shown list stays until the
        // fresh reply replaces it, and a failed reply leaves it in place.
        if (this.themeList.value === null && cached.data) this.themeList.next(cached.data);
      }, typeId);
      if (!succeeded(reply)) this.setToast(failureText(reply));
      else this.themeList.next(reply.data);
    } catch (e) {
      this.setToast(errorText(e));
    } finally {
      this.setLoading(false);
    }
  }

  /** Every vehicle back to its default look, after the user confirms. */
  async resetAppTheme(): Promise<void> {
    // Checked before the dialog, so during a festival the user gets a toast and is never asked to
    // confirm.
    if (this.festivalUsing.value) {
      this.setToast('节日主题使用中，不支持恢复默认');
      return;
    }
    if (!(await this.deps.confirm('确定将所有车辆主题\n恢复默认吗'))) return;
    await this.deps.manager().useTheme(null, { vinCode: null });
  }
}

/** The user's own themes: the grid does the work; the purchase history is a web page of the maker. */
export class MyThemeViewModel extends ToastMixin(LoadingMixin(ViewModel)) {
  constructor(private readonly deps: ThemePageDeps = defaultThemePageDeps) {
    super();
  }

  config(): void {}

  async purchaseHistory(): Promise<void> {
    // The path stays apart from `address` because the log line is built from it; `address` is the
    // form that went through `appendToken2Url`.
    const path = `/service/index.html#/purchaseHistory?mobileType=${this.deps.isIOS() ? 'ios' : 'android'}`;
    const address = ZrvStringUtils.appendToken2Url(path, this.deps.webBase(), this.deps.accessToken());
    // the token never reaches a log
    ZrvLog.i(`${this.deps.webBase()}${path}`, { tag: 'score_store' });
    await this.deps.push('webview_page', {
      web_url: address,
      title: '购买记录',
      iShowTitle: false,
      rightTitle: '设置主题',
    });
  }
}
