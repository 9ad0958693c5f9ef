import { navigatorKey } from './navigator_key';
import type { AnyReduxPage } from './page_types';
import { RouterCenter } from './route_center';

/** Told whenever a feature router binds a page, so the page table takes it in. */
export const pageBindListeners = new Set<() => void>();

/**
 * A feature's own part of the page table: its route names (their analytics page names load with the
 * analytics code, see push_route_names), and the pages its feature has built so far (a name without a
 * page opens the empty page).
 */
export class FeatureRouter {
  readonly pages = new Map<string, AnyReduxPage>();
  private readonly names: ReadonlySet<string>;
  private pushNames: ReadonlyMap<string, string> = new Map();

  constructor(
    readonly name: string,
    routeNames: readonly string[],
  ) {
    this.names = new Set(routeNames);
  }

  get routeNames(): string[] {
    return [...this.names];
  }

  /** The pages the app's page table takes in from this feature. */
  get init_pages(): ReadonlyMap<string, AnyReduxPage> {
    return this.pages;
  }

  /** Its route names to their analytics page names; empty until the analytics code's names have loaded. */
  get init_jPushRoteNameConfigMap(): ReadonlyMap<string, string> {
    return this.pushNames;
  }

  /** The analytics page names of its routes, handed over as they load. */
  setPushNames(entries: Iterable<readonly [string, string]>): void {
    this.pushNames = new Map(entries);
  }

  /** The feature registers a page it has built; only its own route names are accepted. */
  bindPage(route: string, page: AnyReduxPage): void {
    if (!this.names.has(route)) throw new Error(`${this.name} has no route ${route}`);
    this.pages.set(route, page);
    for (const listener of pageBindListeners) listener();
  }
}

/** What the community router's pushes reach; tests replace parts. */
export const tazuFriendRouterDeps = {
  push: (name: string, args?: Record<string, unknown>): Promise<unknown> =>
    navigatorKey.current?.pushNamed(name, args) ?? Promise.resolve(undefined),
  memberGate: (): Promise<boolean> =>
    RouterCenter.instance.vipUserInfoNeeded.interpector({ allow: () => true }).then((ok) => ok === true),
};

class TazuFriendFeatureRouter extends FeatureRouter {
  /** A post's detail page. */
  pushFriendInfoDetail(id: number): Promise<unknown> {
    return tazuFriendRouterDeps.push('tazu_friend/details', { id });
  }

  /** A member's medals; behind the member guard. */
  async pushMedalRecordPage(memberUid: string): Promise<void> {
    if (await tazuFriendRouterDeps.memberGate())
      await tazuFriendRouterDeps.push('medal_record_page', { memberUid });
  }

  /** The points records, headed by the points the caller shows; behind the member guard. */
  async myScoreRecords(scoreValue: number): Promise<void> {
    if (await tazuFriendRouterDeps.memberGate())
      await tazuFriendRouterDeps.push('score_record_page', { scoreValue });
  }

  /** The member's own coupons; behind the member guard. */
  async myCouponsRecords(): Promise<void> {
    if (await tazuFriendRouterDeps.memberGate()) await tazuFriendRouterDeps.push('coupon_record_page');
  }
}

export const TazuFriendRouter = new TazuFriendFeatureRouter('TazuFriendRouter', [
  'tazu_friends',
  'tazu_friends/publish',
  'tazu_friend/details',
  'tazu_friend/runTopic',
  'tazu_friend/runTopic/detail',
  'report',
  'report/success',
  'recommend_rankPage',
  'recommend_me',
  'medal_record_page',
]);

export const MeSpaceRouter = new FeatureRouter('MeSpaceRouter', [
  'tazu_friend/other_info_page',
  'user/my_space',
  'system/msgCenter',
  'system/msgCenter/vipMsg',
  'system/msgCenter/zrvChildren',
  'user/attention_list',
  'message_detail_page',
]);

class BindFeatureRouter extends FeatureRouter {
  /** The vehicle information completion page for a code; resolves once that page is closed. */
  async pushCreateVehicelPage(code: string | null | undefined): Promise<void> {
    if (!code) return;
    await navigatorKey.current?.pushNamed('bind/createVehicleByVinPage', { sn: code });
  }
}

export const BindRouter = new BindFeatureRouter('BindRouter', [
  'bind/preCheckVinPage',
  'bind/createVehicleByVinPage',
  'bind/reviewDeviceInfo',
]);

export const OnlineHelpRouter = new FeatureRouter('OnlineHelpRouter', [
  'onLineFix/index',
  'onlineFix/orderDetail',
  'onLineFix/search',
  'onLineFix/order/addComment',
  'onLineFix/orderList',
]);

export const AppToolsRouter = new FeatureRouter('AppToolsRouter', [
  'scan_code_page',
  'webview_page',
  'vehicle/dashBoard',
  'map/selectNaviEnd',
  'map/portraitAmapNavi',
]);

/** The feature routers in the order the page table takes them in. */
export const featureRouters: readonly FeatureRouter[] = [
  TazuFriendRouter,
  MeSpaceRouter,
  BindRouter,
  OnlineHelpRouter,
  AppToolsRouter,
];
