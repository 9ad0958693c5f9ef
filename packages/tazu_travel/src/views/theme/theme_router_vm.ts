import { ViewModel } from '@tazu/easy_rxmvvm';
import { BehaviorSubject } from 'rxjs';
import type { ThemeRouteConfig } from '../../manager/app_theme/app_theme_models';
import {
  defaultThemePageDeps,
  errorText,
  networkFailed,
  succeeded,
  type ThemePageDeps,
} from './theme_page_deps';

/** What the entry shows of a tab look-up: the store with tabs, the free list without. */
export function themeRouteOf(
  tabs: readonly { code: string | null; name: string | null }[] | null,
): ThemeRouteConfig {
  return tabs && tabs.length > 0
    ? { name: 'app_theme_center_page', args: { tabList: tabs } }
    : { name: 'app_theme_page' };
}

/** The one entry of the theme section: asks which store tabs the vehicle's type has, then picks the page. */
export class ThemeRouterViewModel extends ViewModel {
  readonly routeConfig = new BehaviorSubject<ThemeRouteConfig | null>(null);

  constructor(
    readonly vinCode: string | null,
    private readonly deps: ThemePageDeps = defaultThemePageDeps,
  ) {
    super();
  }

  config(): void {
    this.disposeBag.addDisposeCallback(() => void this.deps.loading.dismiss());
    void this.loadThemeConfig();
  }

  private async loadThemeConfig(): Promise<void> {
    const { loading } = this.deps;
    try {
      await loading.show();
      const typeId = this.deps.vehicle(this.vinCode)?.vehicleTypeId;
      if (!typeId) {
        // nothing to look up: the overlay would otherwise stay until its own limit
        await loading.dismiss();
        return;
      }
      const reply = await this.deps.services.getDisplayTab(typeId);
      await loading.dismiss();
      if (this.isDisposed) return;
      if (!succeeded(reply)) {
        this.deps.toast(networkFailed);
        return;
      }
      this.routeConfig.next(themeRouteOf(reply.data));
    } catch (e) {
      if (!this.isDisposed) this.routeConfig.next(null);
      void loading.dismiss();
      this.deps.toast(errorText(e));
    }
  }
}
