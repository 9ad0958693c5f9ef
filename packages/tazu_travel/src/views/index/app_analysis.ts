/*
 * Follows the navigator to keep a slash-separated path of open pages and to report the start and
 * end of named ones. The path is changed synchronously, before the analytics call, so it stays
 * right even when that call is dropped because the analytics code is not loaded.
 */
import type { AppRoute, NavigatorObserver } from '../../routes/navigator';
import { pageNameOf } from '../../routes/route_page_name';
import { withAnalytics } from '../../utility/analytics_loader';
import { ZrvLog } from '../../utility/log';

/**
 * Position equals tab index, and each entry brings its own leading slash.
 */
const rootPageNames = ['/homePage', '/tazuFriendsPage', '/explorePage', '/servicePage', '/minePage'];

/** Reports page start and end of every route, and keeps the path of pages below the selected tab. */
export class AppAnalysis implements NavigatorObserver {
  pagePath: string;
  rootIndex = 0;

  constructor(pagePath = 'indexTab/homePage') {
    this.pagePath = pagePath;
  }

  static getPageName(index: number): string {
    return rootPageNames[index] ?? `未知道页面：${index}`;
  }

  /**
   * Starts the path afresh at the new tab, dropping any pages appended below the old one. Choosing
   * the current tab changes nothing.
   */
  updateRootPage(index: number): void {
    if (index === this.rootIndex) return;
    this.pagePath = `indexTab${AppAnalysis.getPageName(index)}`;
    ZrvLog.i(`pagePath:${this.pagePath}`);
    this.rootIndex = index;
  }

  /**
   * A web page goes by its title, since all of them share one route name. The events still carry
   * the route name.
   */
  getWebName(route: AppRoute): string | undefined {
    const settings = route.settings;
    if (!settings) return undefined;
    const title = settings.arguments?.title;
    if (settings.name === 'webview_page' && title !== undefined && title !== null) return String(title);
    return settings.name;
  }

  didPush(route: AppRoute): void {
    const w = this.getWebName(route);
    if (w !== undefined) this.pagePath += `/${w}`;
    const name = route.settings?.name;
    if (name === undefined) return;
    withAnalytics((a) =>
      a.JPushAnaslsysMgr.getInstance().pageTrack(
        'start',
        new a.JpPageStartReqBodyModel({ route: name, pageName: pageNameOf(name) }),
      ),
    );
  }

  didPop(route: AppRoute): void {
    const w = this.getWebName(route);
    // The extra 1 removes the slash: popping "活动" cuts three characters. A path with another
    // ending stays as it is.
    if (w !== undefined && this.pagePath.endsWith(w)) this.pagePath = this.pagePath.slice(0, -(w.length + 1));
    const name = route.settings?.name;
    if (name === undefined) return;
    withAnalytics((a) =>
      a.JPushAnaslsysMgr.getInstance().pageTrack(
        'end',
        new a.JpPageEndReqBodyModel({ route: name, pageName: pageNameOf(name) }),
      ),
    );
  }
}

/** The app's one navigator observer. */
export const routeAnalysis = new AppAnalysis('indexTab/homePage');
