import { SignInFlag } from '../utility/sign_in_flag';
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

/** Lets the action go on once the member summary is loaded; asks for it first when it is missing. */
export class VipUserInfoInterpector implements SimpleInterpector<unknown> {
  async interpector(allow?: ChainAllow, reject?: ChainReject<unknown>): Promise<boolean | undefined> {
    const deps = guardDeps.current;
    if (!deps.hasVipInfo()) {
      try {
        await deps.ensureVipInfo();
      } catch {
        // the member summary is still missing: the guard refuses below
      }
    }
    return deps.hasVipInfo() ? take(allow) : take(reject ? () => reject(undefined) : undefined);
  }
}

/**
 * A route guard: the caller's `allow` runs once every node allowed; a rejecting node calls the caller's
 * `reject`, whose answer true lets the chain go on. Without the step the chain answers nothing.
 */
export class RouteGuard {
  readonly chain = new InterceptorLinkedList<unknown>();

  constructor(nodes: SimpleInterpector<unknown>[]) {
    for (const n of nodes) this.chain.append(n);
  }

  interpector(o: { allow?: ChainAllow; reject?: ChainReject<unknown> } = {}): Promise<boolean | undefined> {
    return this.chain.interpector(o.allow, o.reject);
  }
}
