import type { AppRoute, NavigatorObserver } from '../../routes/navigator';
import { generatedRoutes } from '../../routes/tazu_routes/tazu_travel_route';
import { ZervanRoutes } from '../../routes/zervan_routes';
import { withAnalytics } from '../../utility/analytics_loader';
import { ZrvLog } from '../../utility/log';

/** The analytics page name of a route: the generated table's display name, else its push name. */
export function pageNameOf(name: string): string | undefined {
  return generatedRoutes.get(name)?.displayName ?? ZervanRoutes.jPushRoteNameConfigMap.get(name);
}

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

  updateRootPage(index: number): void {
    if (index === this.rootIndex) return;
    this.pagePath = `indexTab${AppAnalysis.getPageName(index)}`;
    ZrvLog.i(`pagePath:${this.pagePath}`);
    this.rootIndex = index;
  }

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
        new a.JpPageStartReqBodyModel({ route: name, pageName: pageNameOf(name) ?? null }),
      ),
    );
  }

  didPop(route: AppRoute): void {
    const w = this.getWebName(route);
    if (w !== undefined && this.pagePath.endsWith(w)) this.pagePath = this.pagePath.slice(0, -(w.length + 1));
    const name = route.settings?.name;
    if (name === undefined) return;
    withAnalytics((a) =>
      a.JPushAnaslsysMgr.getInstance().pageTrack(
        'end',
        new a.JpPageEndReqBodyModel({ route: name, pageName: pageNameOf(name) ?? null }),
      ),
    );
  }
}

/** The app's one navigator observer. */
export const routeAnalysis = new AppAnalysis('indexTab/homePage');
