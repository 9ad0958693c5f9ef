import { navigatorKey } from '../app/navigator_key';
import { ZrvLog } from '../utility/log';

export const loginPageRoute = 'login_page';

/** What the session needs of the root navigator: back to the first page, or to an open login page. */
export const SessionNavigation = {
  /** Pops down to the first route. */
  popToHome(): void {
    const nav = navigatorKey.current;
    if (!nav) return;
    try {
      while (nav.routes.length > 1 && nav.pop()) {
        // each pop closes one page
      }
    } catch (e) {
      ZrvLog.e(`popToHome error: ${String(e)}`);
    }
  },

  /** Pops until the login page or the first route is on top. */
  popUntilLoginOrFirst(): void {
    const nav = navigatorKey.current;
    if (!nav) return;
    try {
      while (nav.routes.length > 1 && nav.routes.at(-1)?.settings?.name !== loginPageRoute && nav.pop()) {
        // each pop closes one page
      }
    } catch (e) {
      ZrvLog.e(`popUntilLoginOrFirst error: ${String(e)}`);
    }
  },

  /** Opens a named route on the root navigator; completes with the page's result. */
  async pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const nav = navigatorKey.current;
    if (!nav) {
      ZrvLog.e(`pushNamed ${name}: 导航器尚未就绪`);
      return undefined;
    }
    return nav.pushNamed<T>(name, args);
  },
};
