import { LoginManager } from '../manager/login_manager';
import { guardDeps } from '../routes/route_guards';

/** The route guards and the route centre's sign-in on the login manager, handed in at start-up. */
export function wireSignIn(): void {
  guardDeps.current = {
    isLogined: () => LoginManager.getInstance().logined === true,
    goLogin: () => LoginManager.getInstance().goZrvLogin(),
    hasVipInfo: () => LoginManager.cachedVipInfo != null,
    ensureVipInfo: () => LoginManager.getInstance().ensureLoadVipConfig(),
  };
}
