import { LoginManager } from '../../../../manager/login_manager';
import { withAnalytics } from '../../../../utility/analytics_loader';
import { BaseSharePreference } from '../../../../utility/storage';
import type { HomeDeps } from './home_deps';

export const oneLogin = () => import('../../../../manager/one_login_manager');

/**
 * What the tab's first frame and its sign-in button use of its dependencies. The rest join this same
 * object (as home_deps) with the code that needs them, so a test's or a demo's replacement of any of
 * them is seen by every part of the tab.
 */
export const homeViewDeps: Pick<
  HomeDeps,
  'isLogin' | 'loginedStream' | 'goLogin' | 'click' | 'prefGet' | 'prefSet'
> = {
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
