import { LoginManager } from '../../../../manager/login_manager';
import { RouterCenter } from '../../../../routes/route_center';

/**
 * The signed-in member's id for the trial pages, or none. At once when the member summary holds it;
 * otherwise the member guard runs as a guarded tap does (the sign-in for a signed-out user, then the
 * summary asked for again), and a summary that another page loads meanwhile ends the wait as well. The
 * wait ends with the guard: a user who does not sign in, or a platform that gives no summary, gets none,
 * never a wait without end. A page that closes ends it too.
 */
export async function trialMemberId(signal: AbortSignal): Promise<number | null> {
  const known = LoginManager.memberId;
  if (known !== null) return known;
  const waiting = new AbortController();
  const stop = () => waiting.abort();
  signal.addEventListener('abort', stop, { once: true });
  try {
    return await Promise.race([
      LoginManager.whenMemberId(waiting.signal).catch(() => null),
      RouterCenter.instance.vipUserInfoNeeded.interpector().then(() => LoginManager.memberId),
    ]);
  } finally {
    waiting.abort();
    signal.removeEventListener('abort', stop);
  }
}
