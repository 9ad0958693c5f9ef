import { GlobalStore } from '../../global_store/global_store';
import { LoginManager } from '../../manager/login_manager';
import { RouterCenter } from '../../routes/route_center';

/** Ends the session on the phone: the signed-in flag (and what it clears) and the member summary. */
export function endSession(): void {
  LoginManager.getInstance().logined = false;
  GlobalStore.state.vipInfo = undefined;
}

/** Ends the session on the phone and returns to the first route, signed out. */
export function signOutLocally(): void {
  endSession();
  RouterCenter.instance.popToHome();
}
