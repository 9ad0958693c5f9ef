import type { AnyReduxPage } from './page_types';

/** Told whenever a feature router binds a page, so the page table takes it in. */
export const pageBindListeners = new Set<() => void>();

/**
 * A feature's own part of the page table: its route names with their analytics page names, and the
 * pages its feature has built so far (a name without a page opens the empty page).
 */
export class FeatureRouter {
  readonly pages = new Map<string, AnyReduxPage>();
  readonly jPushRoteNameConfigMap: ReadonlyMap<string, string>;

  constructor(
    readonly name: string,
    entries: readonly (readonly [string, string])[],
  ) {
    this.jPushRoteNameConfigMap = new Map(entries);
  }

  get routeNames(): string[] {
    return [...this.jPushRoteNameConfigMap.keys()];
  }

  /** The feature registers a page it has built; only its own route names are accepted. */
  bindPage(route: string, page: AnyReduxPage): void {
    if (!this.jPushRoteNameConfigMap.has(route)) throw new Error(`${this.name} has no route ${route}`);
    this.pages.set(route, page);
    for (const listener of pageBindListeners) listener();
  }
}

export const TazuFriendRouter = new FeatureRouter('TazuFriendRouter', [
  ['tazu_friends', '宙友首页'],
  ['tazu_friends/publish', '宙友/发布动态'],
  ['tazu_friend/details', '宙友/动态详情页'],
  ['tazu_friend/runTopic', '宙友/话题列表'],
  ['tazu_friend/runTopic/detail', '宙友/话题详情'],
  ['report', '宙友/举报他人页'],
  ['report/success', '宙友/举报他人成功页'],
  ['recommend_rankPage', '宙友/推荐排行榜'],
  ['recommend_me', '宙友/我的推荐'],
  ['medal_record_page', '宙友/勋章记录'],
]);

export const MeSpaceRouter = new FeatureRouter('MeSpaceRouter', [
  ['tazu_friend/other_info_page', '他人主页'],
  ['user/my_space', '个人主页'],
  ['system/msgCenter', '消息中心'],
  ['system/msgCenter/vipMsg', '消息中心-社区消息'],
  ['system/msgCenter/zrvChildren', '消息中心-常用的子类消息'],
  ['user/attention_list', '关注或粉丝列表'],
  ['message_detail_page', '消息详情页'],
]);

export const BindRouter = new FeatureRouter('BindRouter', [
  ['bind/preCheckVinPage', '车架号换激活码页面'],
  ['bind/createVehicleByVinPage', '通过车架号+SN录入车辆'],
  ['bind/reviewDeviceInfo', '绑车/车辆信息确认页'],
]);

export const OnlineHelpRouter = new FeatureRouter('OnlineHelpRouter', [
  ['onLineFix/index', '在线保修/首页'],
  ['onlineFix/orderDetail', '在线保修/订单详情页'],
  ['onLineFix/search', '在线保修/搜索页'],
  ['onLineFix/order/addComment', '在线保修/订单/添加评论页'],
  ['onLineFix/orderList', '在线保修/订单列表页'],
]);

export const AppToolsRouter = new FeatureRouter('AppToolsRouter', [
  ['scan_code_page', '系统工具/扫码'],
  ['webview_page', '系统工具/h5 web容器'],
  ['vehicle/dashBoard', '车辆仪表盘'],
  ['map/selectNaviEnd', '导航选择目的地'],
  ['map/portraitAmapNavi', '竖屏纯导航页'],
]);

/** The feature routers in the order the page table takes them in. */
export const featureRouters: readonly FeatureRouter[] = [
  TazuFriendRouter,
  MeSpaceRouter,
  BindRouter,
  OnlineHelpRouter,
  AppToolsRouter,
];
