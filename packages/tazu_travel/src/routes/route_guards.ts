import { ZrvLog } from '../utility/log';
import { SignInFlag } from '../utility/sign_in_flag';
import { showToast } from '../utility/toast';
import {
  type ChainAllow,
  type ChainReject,
  InterceptorLinkedList,
  type SimpleInterpector,
} from './interpector/simple_interpector';

/** What the guards and the route centre use of the sign-in; the start-up wiring hands in the login manager's. */
export interface GuardDeps {
  isLogined(): boolean;
  /** Opens the sign-in flow and completes once it has closed. */
  goLogin(): Promise<void>;
  hasVipInfo(): boolean;
  /** Loads the member token and summary for the known phone. */
  ensureVipInfo(): Promise<void>;
}

// before the wiring there is no sign-in flow to open: only a signed-in user gets through
export const guardDeps: { current: GuardDeps } = {
  current: {
    isLogined: () => SignInFlag.signedIn,
    goLogin: async () => undefined,
    hasVipInfo: () => false,
    ensureVipInfo: async () => undefined,
  },
};

async function take(cont: (() => unknown) | undefined): Promise<boolean | undefined> {
  if (!cont) return undefined;
  return (await cont()) as boolean | undefined;
}

/** Lets the action go on for a signed-in user; opens the sign-in flow first for anyone else. */
export class ZrvLoginInterceptor implements SimpleInterpector<unknown> {
  async interpector(allow?: ChainAllow, reject?: ChainReject<unknown>): Promise<boolean | undefined> {
    const deps = guardDeps.current;
    if (!deps.isLogined()) await deps.goLogin();
    return deps.isLogined() ? take(allow) : take(reject ? () => reject(undefined) : undefined);
  }
}

/** What a tap behind the member guard says when the member summary cannot be had. */
export const memberUnavailableText = '会员信息获取失败，请稍后重试';

/**
 * Lets the action go on once the member summary is loaded. Without one it is asked for on every tap, so the
 * tap works as soon as the member platform answers again; until then the user is told, not left tapping.
 */
export class VipUserInfoInterpector implements SimpleInterpector<unknown> {
  async interpector(allow?: ChainAllow, reject?: ChainReject<unknown>): Promise<boolean | undefined> {
    const deps = guardDeps.current;
    if (!deps.hasVipInfo()) {
      try {
        await deps.ensureVipInfo();
      } catch (e) {
        ZrvLog.e(`member summary error = ${String(e)}`);
      }
    }
    if (deps.hasVipInfo()) return take(allow);
    await showToast(memberUnavailableText);
    return take(reject ? () => reject(undefined) : undefined);
  }
}

/**
 * A route guard: the caller's `allow` runs once, after every node allowed; a node's rejection is final,
 * so a `reject` that answers true cannot wave a signed-out user past the sign-in.
 */
export class RouteGuard {
  readonly chain = new InterceptorLinkedList<unknown>();

  constructor(nodes: SimpleInterpector<unknown>[]) {
    for (const n of nodes) this.chain.append(n);
  }

  interpector(o: { allow?: ChainAllow; reject?: ChainReject<unknown> } = {}): Promise<boolean | undefined> {
    // without a step of its own the caller asks whether the user got through: a pass answers true
    const { allow = () => true, reject } = o;
    let allowed = false;
    const onceAllow: ChainAllow = () => {
      if (allowed) return undefined;
      allowed = true;
      return allow();
    };
    const finalReject: ChainReject<unknown> | undefined = reject
      ? async (reason) => {
          const answer = await reject(reason);
          return answer === true ? false : answer;
        }
      : undefined;
    return this.chain.interpector(onceAllow, finalReject);
  }
}
