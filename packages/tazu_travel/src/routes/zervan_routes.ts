import { fetchWithAnalytics } from '../utility/analytics_loader';
import { lazyImport } from '../utility/lazy_import';
import { outsideRouteNames } from '../utility/outside_routes';
import { featureRouters, pageBindListeners } from './feature_routers';
import type { NavigatorHandle } from './navigator';
import type { AnyReduxPage } from './page_types';
import type * as PushRouteNames from './push_route_names';
import { ownPageRoutesAfterRouters, ownPageRoutesBeforeRouters } from './route_names';
import { isNotFound } from './tazu_routes/route_record';
import { getRouteSettings } from './tazu_routes/tazu_travel_route';

/** Pages of the shell itself; they join the table when it is first built. */
const shellPages = new Map<string, () => AnyReduxPage>();

/**
 * The Redux-style page table and the push route-name map. Both are built on first use, in creation
 * order: own entries, the feature routers, further own entries; a later entry replaces an earlier one.
 * A route name whose page is not built yet has no entry and opens the empty page.
 */
export class ZervanRoutes {
  private static pageEntries: Map<string, AnyReduxPage> | undefined;
  private static pushNames: Map<string, string> | undefined;
  /** Pages the features registered for their own route names, before or after the first use. */
  private static readonly featurePages = new Map<string, AnyReduxPage>();
  /** Push names the features gave with their pages. */
  private static readonly featurePushNames = new Map<string, string>();
  /** The own entries' push names, once loaded (with the analytics code, their only reader). */
  private static ownPushNames: typeof PushRouteNames | undefined;

  /** Fetches the own entries' push names; the analytics calls are held until they are here. */
  static readonly loadPushNames: () => Promise<void> = lazyImport(() =>
    import('./push_route_names').then((m) => {
      ZervanRoutes.ownPushNames = m;
      for (const r of featureRouters) r.setPushNames(m.featureRouterPushNames[r.name] ?? []);
      ZervanRoutes.pushNames = undefined;
    }),
  );

  static {
    // A router page bound after the table was built is taken in at the next use.
    pageBindListeners.add(() => {
      ZervanRoutes.pageEntries = undefined;
    });
    fetchWithAnalytics(() => ZervanRoutes.loadPushNames());
  }

  /** Every route name of the page table, in creation order (189 names). */
  static get routeNames(): string[] {
    const names = new Set<string>(ownPageRoutesBeforeRouters);
    for (const r of featureRouters) for (const n of r.routeNames) names.add(n);
    for (const n of ownPageRoutesAfterRouters) names.add(n);
    return [...names];
  }

  static get getPages(): ReadonlyMap<string, AnyReduxPage> {
    if (!ZervanRoutes.pageEntries) {
      const pages = new Map<string, AnyReduxPage>();
      const own = (name: string) => {
        const page = ZervanRoutes.featurePages.get(name) ?? shellPages.get(name)?.();
        if (page) pages.set(name, page);
      };
      for (const n of ownPageRoutesBeforeRouters) own(n);
      for (const r of featureRouters) for (const [n, p] of r.init_pages) pages.set(n, p);
      for (const n of ownPageRoutesAfterRouters) own(n);
      for (const [n, p] of ZervanRoutes.featurePages) if (!pages.has(n)) pages.set(n, p);
      ZervanRoutes.pageEntries = pages;
    }
    return ZervanRoutes.pageEntries;
  }

  /**
   * Route names to their push (analytics) names. Whole once `loadPushNames` settled, which the analytics
   * calls wait for; before, only the names the features registered with their pages.
   */
  static get jPushRoteNameConfigMap(): ReadonlyMap<string, string> {
    if (ZervanRoutes.pushNames) return ZervanRoutes.pushNames;
    const own = ZervanRoutes.ownPushNames;
    const names = new Map<string, string>(own?.pushNamesBeforeRouters);
    for (const r of featureRouters) for (const [n, p] of r.init_jPushRoteNameConfigMap) names.set(n, p);
    for (const [n, p] of own?.pushNamesAfterRouters ?? []) names.set(n, p);
    for (const [n, p] of ZervanRoutes.featurePushNames) names.set(n, p);
    if (own) ZervanRoutes.pushNames = names;
    return names;
  }

  /** Route names of the page table that have no page yet (they open the empty page). */
  static unboundRouteNames(): string[] {
    const pages = ZervanRoutes.getPages;
    return ZervanRoutes.routeNames.filter((n) => !pages.has(n));
  }

  /** Adds a page under its route name; a later entry of the same name replaces the earlier one. */
  static register(name: string, page: AnyReduxPage, pushName?: string): void {
    ZervanRoutes.featurePages.set(name, page);
    ZervanRoutes.pageEntries?.set(name, page);
    if (pushName !== undefined) {
      ZervanRoutes.featurePushNames.set(name, pushName);
      ZervanRoutes.pushNames?.set(name, pushName);
    }
  }

  /** A page of the shell, built at the table's first use. */
  static registerShellPage(name: string, page: () => AnyReduxPage): void {
    shellPages.set(name, page);
    ZervanRoutes.pageEntries = undefined;
  }

  /** For tests only: both maps become empty (no own entries either) until the next reset. */
  static clearForTest(): void {
    ZervanRoutes.featurePages.clear();
    ZervanRoutes.featurePushNames.clear();
    ZervanRoutes.pageEntries = new Map();
    ZervanRoutes.pushNames = new Map();
  }

  /** For tests only: the next use builds both maps again from their entries. */
  static resetForTest(): void {
    ZervanRoutes.featurePages.clear();
    ZervanRoutes.featurePushNames.clear();
    ZervanRoutes.pageEntries = undefined;
    ZervanRoutes.pushNames = undefined;
  }

  // push shortcuts

  static toSelfMode<T>(nav: NavigatorHandle, o: { selfMode?: unknown } = {}): Promise<T | undefined> {
    return nav.pushNamed<T>('user/featureDriveMode', { selfMode: o.selfMode ?? null });
  }

  static toAddContacter<T>(
    nav: NavigatorHandle,
    checkPhone: boolean,
    title: string,
    o: { name?: string; phone?: string } = {},
  ): Promise<T | undefined> {
    return nav.pushNamed<T>('user/emergencyCallPerson', {
      title,
      phone: o.phone ?? null,
      name: o.name ?? null,
      checkPhone,
    });
  }

  static toUnBindHelmetPage<T>(nav: NavigatorHandle, helmet: unknown): Promise<T | undefined> {
    return nav.pushNamed<T>('Helmet_Unbind_Page', { helmetId: helmet });
  }

  static toRemoveHelmetPermissionPage<T>(
    nav: NavigatorHandle,
    helmetId: string,
    helmetMac: string,
  ): Promise<T | undefined> {
    return nav.pushNamed<T>('Helmet_RemovePermission_Page', { helmetId, helmetMac });
  }

  static toUnbindSuccess<T>(nav: NavigatorHandle): Promise<T | undefined> {
    return nav.pushNamed<T>('Helmet_unbindsuccess_Page');
  }

  static toVipEquity<T>(nav: NavigatorHandle, growthValue: number | null): Promise<T | undefined> {
    return nav.pushNamed<T>('user/VipEquityPage', { growthValue });
  }

  /** Closes the current page and opens the result page in its place. */
  static toShareSuccessResult<T>(
    nav: NavigatorHandle,
    expired: string,
    grantAuthId: string,
    ownerType: number,
    o: { phone?: string; name?: string } = {},
  ): Promise<T | undefined> {
    const args = { phone: o.phone ?? null, name: o.name ?? null, grantAuthId, expired, ownerType };
    if (nav.pushReplacementNamed) return nav.pushReplacementNamed<T>('add_sharer_result', args);
    nav.pop();
    return nav.pushNamed<T>('add_sharer_result', args);
  }
}

/** Whether a route name exists: the generated table knows it, or the page table builds a page for it. */
export function routeExists(name: string): boolean {
  return !isNotFound(getRouteSettings(name)) || ZervanRoutes.getPages.has(name);
}

/** Developer pages: never opened from outside the app, nor listed for it. */
const developerRoutes = new Set([
  'http_proxy_page',
  'net_log_page',
  'tazu_debug_tool_page',
  'tazu_log_page',
  'ble_test',
  'developer/env',
  'developer/zrvNetV2Demo',
  'developer/pullToRefreshDemo',
  'river_pod_template_page',
  'loading_examples',
  'rxmvvm_demo_page',
]);

export function isDeveloperRoute(name: string): boolean {
  return developerRoutes.has(name) || name.startsWith('developer/');
}

/**
 * Whether a route named from outside the app (push, advertisement, web page, scan) is on the outside
 * allow-list; its arguments are checked by `checkOutsideRoute` when it is opened.
 */
export function isOutsideRouteAllowed(name: string): boolean {
  return !isDeveloperRoute(name) && outsideRouteNames.includes(name);
}
