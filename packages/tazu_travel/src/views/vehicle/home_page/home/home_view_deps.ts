import type { Observable } from 'rxjs';
import { LoginManager } from '../../../../manager/login_manager';
import { withAnalytics } from '../../../../utility/analytics_loader';
import { BaseSharePreference } from '../../../../utility/storage';

/** What the tab's first frame and its sign-in button use of its dependencies (see home_deps for the rest). */
export interface HomeViewDeps {
  isLogin(): boolean;
  loginedStream(): Observable<boolean>;
  /** The carrier one-tap page when usable, else the login page. */
  goLogin(): Promise<unknown>;
  click(key: string, name: string, route?: string): void;
  prefGet(key: string): unknown;
  prefSet(key: string, value: unknown): Promise<unknown>;
}

export const oneLogin = () => import('../../../../manager/one_login_manager');

/**
 * The tab's first-frame dependencies. The rest join this same object (as home_deps) with the code that needs them, so a test's or a demo's replacement of any of
 * them is seen by every part of the tab.
 */
export const homeViewDeps: HomeViewDeps = {
  isLogin: () => LoginManager.getInstance().logined,
  loginedStream: () => LoginManager.getInstance().loginedStream,
  goLogin: () => oneLogin().then((m) => m.OneLoginManager.instance.checkLoginVerifyEnable()),
  click: (key, name, route = 'home_page') => {
    // analytics never stands in the way of a control
    withAnalytics((a) => a.JPushAnaslsysMgr.getInstance().clickTrack('button', { route, key, name }));
  },
  prefGet: (key) => {
    try {
      return BaseSharePreference.getObj(key);
    } catch {
      return null;
    }
  },
  prefSet: (key, value) => BaseSharePreference.setObj(key, value),
};
