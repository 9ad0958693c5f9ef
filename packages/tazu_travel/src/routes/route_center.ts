import { ZrvDevice } from '../utility/device_channel';
import { ZrvLog } from '../utility/log';
import { tazuLog } from '../utility/log/tazu_log';
import { checkOutsideRoute, isBrowserAddress } from '../utility/outside_routes';
import { AppPlatform } from '../utility/platform';
import { showToast } from '../utility/toast';
import type { AppRoute, NavigatorHandle } from './navigator';
import { navigatorKey } from './navigator_key';
import { guardDeps, RouteGuard, VipUserInfoInterpector, ZrvLoginInterceptor } from './route_guards';

export const homeRouteName = 'system/index';
export const loginRouteName = 'login_page';
export const webViewRouteName = 'webview_page';
export const noNetworkText = '请先检查网络设置';

const canPop = (nav: NavigatorHandle) => (nav.canPop ? nav.canPop() : nav.routes.length > 1);

function popUntil(nav: NavigatorHandle, stop: (route: AppRoute, index: number) => boolean): void {
  if (nav.popUntil) {
    nav.popUntil(stop);
    return;
  }
  for (;;) {
    const index = nav.routes.length - 1;
    if (index <= 0 || stop(nav.routes[index], index)) return;
    nav.pop();
  }
}

/**
 * Opens any web address in the in-app web page under a title; completes with the page's result (the
 * text an address page hands back) once it closes.
 */
export function pushToWebView<T = string>(
  url: string,
  o: { title?: string; showTitle?: boolean; sharable?: boolean } = {},
): Promise<T | undefined> {
  return (
    navigatorKey.current?.pushNamed<T>(webViewRouteName, {
      web_url: url,
      title: o.title ?? '',
      iShowTitle: o.showTitle ?? false,
      ignoreCache: false,
      sharable: o.sharable ?? false,
    }) ?? Promise.resolve(undefined)
  );
}

/** What the scan page scans for; the page reads it from its "type" argument by index. */
export enum QrIntent {
  bindCar = 0,
  changeMidController = 1,
  helmetSn = 2,
  getQrInfo = 3,
}

/** Opens the scan page; completes with what it scanned (nothing when it is left). */
export function pushToQr<T = string>(type: QrIntent, o: { topTips?: string } = {}): Promise<T | undefined> {
  const args: Record<string, unknown> = { type };
  if (o.topTips !== undefined) args.topTips = o.topTips;
  return navigatorKey.current?.pushNamed<T>('scan_code_page', args) ?? Promise.resolve(undefined);
}

/** Closes the top page, telling its opener true. */
export function backPop(): void {
  navigatorKey.current?.pop(true);
}

/** The navigation front for code without a view of its own: services, view models, effects, pushes. */
export class RouterCenter {
  private static _instance: RouterCenter | undefined;
  static get instance(): RouterCenter {
    RouterCenter._instance ??= new RouterCenter();
    return RouterCenter._instance;
  }

  /** The root navigator, while it is mounted. */
  get context(): NavigatorHandle | null {
    return navigatorKey.current;
  }

  /** Closes the top route without a result; a page that hands one back pops its navigator itself. */
  pop(): void {
    const nav = navigatorKey.current;
    if (nav && canPop(nav)) nav.pop();
  }

  popToHome(): void {
    const nav = navigatorKey.current;
    if (!nav || !canPop(nav)) return;
    try {
      popUntil(nav, (_route, index) => index === 0);
    } catch {
      this._navigateToHome(nav);
    }
  }

  _navigateToHome(nav: NavigatorHandle): void {
    try {
      if (nav.pushNamedAndRemoveUntil) void nav.pushNamedAndRemoveUntil(homeRouteName, () => false);
      else void nav.pushNamed(homeRouteName);
    } catch (e) {
      tazuLog(`_navigateToHome error: ${String(e)}`);
    }
  }

  popUntilLoginOrFirst(): void {
    const nav = navigatorKey.current;
    if (!nav || !canPop(nav)) return;
    try {
      popUntil(nav, (route, index) => index === 0 || route.settings?.name === loginRouteName);
    } catch (e) {
      tazuLog(`popUntilLoginOrFirst error: ${String(e)}`);
    }
  }

  /** Opens the sign-in flow and completes once it has closed. */
  async pushLoginPage(): Promise<void> {
    await guardDeps.current.goLogin();
  }

  async openWebViewPage(url: string, title = '', iShowTitle = true): Promise<void> {
    // the phone helpers (text layout, hashes, file system) come with the first web page, not the start
    const { ZrvBeautyUtils } = await import('../utility/zrv_beauty_utils');
    if (!(await ZrvBeautyUtils.hasNet())) {
      await showToast(noNetworkText);
      return;
    }
    await navigatorKey.current?.pushNamed(webViewRouteName, { web_url: url, title, iShowTitle });
  }

  /** Asks the phone to show its settings screen; does not wait for the user. */
  async openNetWorkSetting(): Promise<void> {
    const url = AppPlatform.isIOS
      ? 'app-settings:'
      : 'intent:#Intent;action=android.settings.SETTINGS;launchFlags=0x10000000;end';
    await ZrvDevice.openUrl({ url }).catch(() => undefined);
  }

  /** A fresh guard: signed in. */
  get zrvLoginNeeded(): RouteGuard {
    return new RouteGuard([new ZrvLoginInterceptor()]);
  }

  /** A fresh guard: signed in, then the member summary loaded. */
  get vipUserInfoNeeded(): RouteGuard {
    return new RouteGuard([new ZrvLoginInterceptor(), new VipUserInfoInterpector()]);
  }

  /**
   * Opens a route named from outside the app (a push, an advertisement, a web page, a scanned code);
   * only routes on the allow-list open, with their checked arguments only. A web page off the maker's
   * hosts opens in the phone's browser instead.
   */
  async openOutsideRoute<T>(name: string, args?: Record<string, unknown>): Promise<T | undefined | null> {
    const checked = checkOutsideRoute(name, args);
    if (!checked) {
      const url = args?.web_url;
      if (name === webViewRouteName && typeof url === 'string' && isBrowserAddress(url)) {
        await ZrvDevice.openUrl({ url }).catch(() => undefined);
        return null;
      }
      ZrvLog.e(`外部跳转的页面或参数不在白名单内，已忽略: ${name}`, { tag: 'RouterCenter' });
      return null;
    }
    return (await navigatorKey.current?.pushNamed<T>(checked.name, checked.args)) ?? undefined;
  }
}
