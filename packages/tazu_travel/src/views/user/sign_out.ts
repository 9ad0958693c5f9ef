import { GlobalStore } from '../../global_store/global_store';
import { LoginManager } from '../../manager/login_manager';
import { RouterCenter } from '../../routes/route_center';

/** Ends the session on the phone and returns to the first route, signed out. */
export function signOutLocally(): void {
  LoginManager.getInstance().logined = false;
  GlobalStore.state.vipInfo = undefined;
  RouterCenter.instance.popToHome();
}
