import { JPushAnaslsysMgr, JPushBannerClickReqBodyModel } from '@tazu/tazu_jpush_analsys';
import { TazuWechat } from '@tazu/tazu_wechat';
import { PromotionModel } from '../models';
import { navigatorKey } from '../routes/navigator_key';
import { RouterCenter, webViewRouteName } from '../routes/route_center';
import { routeExists } from '../routes/zervan_routes';
import { AppSettings } from '../utility/app_settings';
import { ZrvDevice } from '../utility/device_channel';
import { ZrvLog } from '../utility/log';
import { checkOutsideRoute, isBrowserAddress } from '../utility/outside_routes';
import { TokenHostPolicy } from '../utility/token_host_policy';
import { ZrvToast } from '../widgets/zrv_toast';
import { TazuNetwork } from './http';

/** How the tapped page names a click: the event's name and key. */
export interface ClickNames {
  pageName: string;
  pageKeyAction?: string;
}

/** A guard flag of a route's arguments: true, 1, or "true"/"yes"/"1" in any case. */
export function guardFlag(v: unknown): boolean {
  if (v === true || v === 1) return true;
  return typeof v === 'string' && ['true', 'yes', '1'].includes(v.trim().toLowerCase());
}

/** The jump fields of an advertisement, a banner or a tapped notification. */
export interface AdvJump {
  id?: number | null;
  jumpType: number | null;
  jumpUrl: string;
  title?: string | null;
  wxAppId?: string | null;
  wxMiniOrginId?: string | null;
}

export const messageDetailRouteName = 'message_detail_page';
export const miniProgramIdMissing = '小程序ID为空，配置错误！';
export const weChatMissing = '请先安装微信';

/** What a jump reaches outside itself; tests replace parts. */
export interface AdvSkipEnv {
  push: (route: string, args?: Record<string, unknown>) => Promise<unknown>;
  openOutside: (route: string, args: Record<string, unknown>) => Promise<unknown>;
  openBrowser: (url: string) => Promise<unknown>;
  launchMiniProgram: (userName: string, path: string) => Promise<unknown>;
  toast: (text: string) => void;
  accessToken: () => string | null | undefined;
  postPromotion: (id: string) => Promise<unknown>;
  reportClick: (jump: AdvJump, names: ClickNames) => void;
  /** The name of the route on top of the app navigator, '' without one. */
  currentRoute: () => string;
  reportView: (id: number) => Promise<unknown>;
  requireLogin: () => Promise<boolean>;
  requireVipInfo: () => Promise<boolean>;
}

export const advSkipEnv: AdvSkipEnv = {
  push: (route, args) => navigatorKey.current?.pushNamed(route, args) ?? Promise.resolve(undefined),
  openOutside: (route, args) => RouterCenter.instance.openOutsideRoute(route, args),
  openBrowser: (url) => ZrvDevice.openUrl({ url }),
  // without WeChat (a phone without it, the browser build) the user is told, not left with nothing
  launchMiniProgram: async (userName, path) => {
    const { installed } = await TazuWechat.isInstalled().catch(() => ({ installed: false }));
    if (!installed) return advSkipEnv.toast(weChatMissing);
    return TazuWechat.launchMiniProgram({ userName, path });
  },
  toast: (text) => ZrvToast.show(text),
  accessToken: () => TazuNetwork.instance.accessToken,
  postPromotion: (id) => TazuNetwork.instance.post('/ps/crm/promotion/getPromotion', { body: { id } }),
  reportClick: (jump, { pageName, pageKeyAction }) =>
    void JPushAnaslsysMgr.getInstance()
      .clickTrack(
        'banner',
        new JPushBannerClickReqBodyModel({
          route: advSkipEnv.currentRoute(),
          key: pageKeyAction,
          name: pageName,
          linkUrl: jump.jumpUrl,
          bannerId: jump.id == null ? '' : String(jump.id),
        }),
      )
      .catch(() => undefined),
  currentRoute: () => navigatorKey.current?.routes?.at(-1)?.settings?.name ?? '',
  reportView: (id) => import('./ads_service').then((ads) => ads.AdsService.reportPvAndUv(id)),
  requireLogin: () =>
    RouterCenter.instance.zrvLoginNeeded.interpector({ allow: () => true }).then((ok) => ok === true),
  requireVipInfo: () =>
    RouterCenter.instance.vipUserInfoNeeded.interpector({ allow: () => true }).then((ok) => ok === true),
};

/** The address with the user's token, only for the maker's own pages; anywhere else unchanged. */
export function withTokenForOwnHost(url: string, token: string | null | undefined): string {
  if (!token || !TokenHostPolicy.mayCarryToken(url)) return url;
  return `${url}${url.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;
}

/** Routes an advertisement, banner or notification by its jump type. */
export const AdvSkipUtils = {
  async getPromotion(id: string | null | undefined): Promise<PromotionModel | null> {
    const data = await advSkipEnv.postPromotion(id ?? '');
    try {
      return data && typeof data === 'object' && !Array.isArray(data) ? PromotionModel.fromJson(data) : null;
    } catch {
      return null;
    }
  },

  async pushMsgDetail(bigType: '5' | '6', promotion: PromotionModel | null): Promise<void> {
    await advSkipEnv.push(messageDetailRouteName, { ...(promotion?.detailArguments() ?? {}), bigType });
  },

  /** The view report of every tap; the click event only where the tapped page has a name. */
  onBannerClickEvent(jump: AdvJump, names: ClickNames): void {
    if (typeof jump.id === 'number') void advSkipEnv.reportView(jump.id).catch(() => undefined);
    if (names.pageName) advSkipEnv.reportClick(jump, names);
  },

  /** The boot advertisement's tap: only the view report, each step awaited. */
  async onItemClickedNew(jump: AdvJump): Promise<void> {
    await AdvSkipUtils.route(jump, { pageName: '' }, true);
  },

  /** A tap on a banner, pop-up, floating picture or message: the browser, app page and mini program only start. */
  async onItemClicked(jump: AdvJump, names: Partial<ClickNames> = {}): Promise<void> {
    await AdvSkipUtils.route(
      jump,
      { pageName: names.pageName ?? '', pageKeyAction: names.pageKeyAction },
      false,
    );
  },

  async route(jump: AdvJump, names: ClickNames, wait = true): Promise<void> {
    AdvSkipUtils.onBannerClickEvent(jump, names);
    const run = async (step: Promise<unknown>) => {
      if (wait) await step;
      else void step.catch((e) => ZrvLog.e(String(e instanceof Error ? e.message : e)));
    };
    switch (jump.jumpType) {
      case 1: {
        if (jump.jumpUrl) {
          await AdvSkipUtils.onInnerH5(jump);
          return;
        }
        const promotion = await AdvSkipUtils.getPromotion(jump.wxAppId);
        await AdvSkipUtils.pushMsgDetail(promotion ? '5' : '6', promotion);
        return;
      }
      case 2:
        await run(openInBrowser(jump.jumpUrl));
        return;
      case 3:
        await run(AdvSkipUtils.onNative(jump));
        return;
      case 4:
      case 5:
        await run(AdvSkipUtils.onWeChatMini(jump));
        return;
      default:
    }
  },

  /** The in-app web page; a foreign page opens there too, without the token and without the page's channels. */
  async onInnerH5(jump: AdvJump): Promise<void> {
    const url = jump.jumpUrl ?? '';
    if (!isBrowserAddress(url)) {
      // unsafe input: a script or app-scheme address is no page to show
      ZrvLog.e('内部网页的地址不是网页地址，已忽略');
      return;
    }
    await advSkipEnv.push(webViewRouteName, { web_url: withTokenForOwnHost(url, advSkipEnv.accessToken()) });
  },

  /** An app page by route name, behind its guards. */
  onNative(jump: AdvJump): Promise<void> {
    return openAppLink(jump.jumpUrl);
  },

  async onWeChatMini(jump: AdvJump): Promise<void> {
    if (!jump.wxMiniOrginId?.trim()) {
      advSkipEnv.toast(miniProgramIdMissing);
      return;
    }
    await advSkipEnv.launchMiniProgram(jump.wxMiniOrginId, jump.jumpUrl);
  },
};

/** The phone's browser, for web addresses only (no app schemes, scripts or files). */
async function openInBrowser(url: string): Promise<void> {
  // unsafe input: an app scheme, a script or a file address never reaches the browser
  if (!isBrowserAddress(url)) {
    ZrvLog.e('外部跳转的地址不是网页地址，已忽略');
    return;
  }
  await advSkipEnv.openBrowser(url).catch(() => {
    throw new Error(`Could not launch ${url}`);
  });
}

/**
 * An app link: the route is host and path, the query its arguments; only allow-listed routes open,
 * with their checked arguments.
 */
async function openAppLink(link: string): Promise<void> {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    ZrvLog.e(`无法解析的跳转地址: ${link}`);
    return;
  }
  const route = `${url.host}${url.pathname}`.replace(/^\/+|\/+$/g, '');
  const args: Record<string, unknown> = Object.fromEntries(url.searchParams.entries());
  if (!routeExists(route)) {
    await openInBrowser(AppSettings.appDownloadUrl);
    return;
  }
  const checked = checkOutsideRoute(route, args);
  if (!checked) {
    ZrvLog.e(`外部跳转的页面或参数不在白名单内，已忽略: ${route}`);
    return;
  }
  try {
    if (guardFlag(args.needVipInfo)) {
      if (!(await advSkipEnv.requireVipInfo())) return;
    } else if (guardFlag(args.needLogin) && !(await advSkipEnv.requireLogin())) return;
    await advSkipEnv.openOutside(checked.name, checked.args);
  } catch {
    ZrvLog.e(`${route} 对应的路由页面不存在`);
  }
}
