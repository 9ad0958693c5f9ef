import { Capacitor } from '@capacitor/core';
import { LoginManager } from '../manager/login_manager';
import { fetchVehicleList } from '../manager/vehicle_list/vehicle_list_loader';
import { guardDeps } from '../routes/route_guards';
import { signInSession } from '../service/sign_in_session';

/** The route guards', the route centre's and the sign-in services' sign-in on the login manager, handed in at start-up. */
export function wireSignIn(): void {
  guardDeps.current = {
    isLogined: () => LoginManager.getInstance().logined === true,
    goLogin: () => LoginManager.getInstance().goZrvLogin(),
    hasVipInfo: () => LoginManager.cachedVipInfo != null,
    ensureVipInfo: () => LoginManager.getInstance().ensureLoadVipConfig(),
  };
  // the browser demo's WeChat app, for the journeys: its sign-in is on the first page, before anything
  // loads the Bluetooth side (the literal check lets release builds drop it)
  if (import.meta.env.VITE_DEMO_STANDINS !== 'off' && !Capacitor.isNativePlatform())
    void import('./demo_wechat').then((m) => m.exposeDemoWechat());
  signInSession.current = {
    setSignedIn: (value) => {
      LoginManager.getInstance().logined = value;
    },
    signOutClearing: () => LoginManager.getInstance().clearingInProgress(),
    ensureMemberConfig: (options) => LoginManager.getInstance().ensureLoadVipConfig(options),
    showHomeBanners: (banners) => LoginManager.getInstance().homeBanners.next(banners),
    refreshVehicleList: async () => {
      await fetchVehicleList();
    },
  };
}
