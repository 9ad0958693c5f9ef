import type { NetTokenSession } from '@tazu/network';
import { RouterCenter } from '../../routes/route_center';
import { ZrvLog } from '../../utility/log';
import { SignInFlag } from '../../utility/sign_in_flag';
import { LoginService } from '../login_service';
import { signInSession } from '../sign_in_session';

/**
 * Ends the session after the backend refused the token: signs out once (the flag runs the app-wide
 * clearing), returns to the first page or an open login page, and reports the logout to analytics.
 */
export async function _logout(): Promise<void> {
  if (SignInFlag.signedIn) {
    signInSession.current.setSignedIn(false);
    RouterCenter.instance.popUntilLoginOrFirst();
  }
  try {
    await (await import('../sign_out_track')).trackSignOut();
  } catch (e) {
    ZrvLog.e(`logout track error = ${String(e)}`);
  }
}

/**
 * What the token interceptor of both backend clients asks of the session: the latest token (held back
 * while the start-up restore decides), and the end of the session when the backend refuses the latest.
 */
export function sessionTokenHooks(): NetTokenSession {
  return {
    getLatestToken: () => LoginService.getInstance().getLatestToken(),
    onSessionEnded: (reason) => {
      ZrvLog.i(`会话结束: ${reason}`);
      return _logout();
    },
  };
}
