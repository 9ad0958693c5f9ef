/*
 * Runs the guards that RouterCenter hands out against a fake sign-in, so that sign-in, member
 * check, allow and reject can be followed without pages or a network. The fake replaces
 * `guardDeps.current` before each test and is put back afterwards. It reads the shared `state`,
 * and its two flows and the shared `allow` write to `calls`, so one array shows both what ran and
 * in which order. Tests therefore set `state` first, then call `interpector`, then compare its
 * answer with `calls`.
 */
import { EasyToastMgr } from '@tazu/easy_ui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InterceptorLinkedList } from './interpector/simple_interpector';
import { RouterCenter } from './route_center';
import { type GuardDeps, guardDeps } from './route_guards';

/**
 * `logined` and `vip` are what the guards read; `loginWorks` and `vipWorks` decide whether the
 * matching fake flow turns them true. With `vipThrows` the load rejects before it can set `vip`.
 */
let state: {
  logined: boolean;
  vip: boolean;
  loginWorks: boolean;
  vipWorks: boolean;
  vipThrows?: boolean;
};
let toasts: string[] = [];
const calls: string[] = [];

// The function returned at the end is run by vitest as this hook's teardown, so the previous deps
// come back even when a test fails.
beforeEach(() => {
  calls.length = 0;
  state = { logined: false, vip: false, loginWorks: false, vipWorks: false };
  // The closures look up `state` at call time, which lets a test replace the whole object after
  // this hook has run.
  const deps: GuardDeps = {
    isLogined: () => state.logined,
    goLogin: async () => {
      calls.push('login flow');
      if (state.loginWorks) state.logined = true;
    },
    hasVipInfo: () => state.vip,
    ensureVipInfo: async () => {
      calls.push('vip load');
      if (state.vipThrows) throw new Error('member platform unreachable');
      if (state.vipWorks) state.vip = true;
    },
  };
  toasts = [];
  vi.spyOn(EasyToastMgr.instance, 'show').mockImplementation((text: string) => void toasts.push(text));
  const wired = guardDeps.current;
  guardDeps.current = deps;
  return () => {
    guardDeps.current = wired;
  };
});

const allow = vi.fn(async () => {
  calls.push('allow');
  return true;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('route guards', () => {
  // Clears only the recorded calls of the shared `allow`; its implementation must stay, since
  // tests rely on it answering true.
  beforeEach(() => allow.mockClear());

  it('lets a signed-in member through without any navigation; allow runs once', async () => {
    state = { ...state, logined: true, vip: true };
    await expect(RouterCenter.instance.vipUserInfoNeeded.interpector({ allow })).resolves.toBe(true);
    expect(calls).toEqual(['allow']);
  });

  it('runs the action after a successful sign-in, without a second tap', async () => {
    state = { ...state, loginWorks: true, vip: true };
    await RouterCenter.instance.vipUserInfoNeeded.interpector({ allow });
    expect(calls).toEqual(['login flow', 'allow']);
  });

  // The interceptor asks `isLogined` again after the flow closes, so closing it without signing in
  // counts as a refusal. `reject` answers undefined here, which ends the chain.
  it('a user who leaves the login page without signing in: no allow, reject once, member check never runs', async () => {
    const reject = vi.fn(async () => undefined);
    await expect(
      RouterCenter.instance.vipUserInfoNeeded.interpector({ allow, reject }),
    ).resolves.toBeUndefined();
    expect(allow).not.toHaveBeenCalled();
    expect(reject).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['login flow']);
  });

  // `vip` is already true, so the second node passes without a load and no 'vip load' shows up in
  // `calls`.
  it('a reject answering true overrides the sign-in refusal: the member check runs next', async () => {
    state.vip = true;
    const reject = vi.fn(async () => true);
    await expect(RouterCenter.instance.vipUserInfoNeeded.interpector({ allow, reject })).resolves.toBe(true);
    expect(reject).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['login flow', 'allow']);
  });

  it('a signed-in user whose member summary cannot be loaded: no allow, reject once', async () => {
    state.logined = true;
    const reject = vi.fn(async () => false);
    await expect(RouterCenter.instance.vipUserInfoNeeded.interpector({ allow, reject })).resolves.toBe(false);
    expect(allow).not.toHaveBeenCalled();
    expect(reject).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['vip load']);
  });

  // Both rows end in the same refusal: either the load completes and leaves `vip` false, or it
  // throws and the interceptor swallows the error. The second attempt logs another 'vip load',
  // which shows that a failed load is not remembered.
  it.each([
    ['answers nothing', false],
    ['cannot be reached', true],
  ])(
    'a member summary that %s refuses the tap without a word; the next tap passes once it loads',
    async (_n, throws) => {
      state = { ...state, logined: true, vipThrows: throws };
      await expect(RouterCenter.instance.vipUserInfoNeeded.interpector({ allow })).resolves.toBeUndefined();
      expect(allow).not.toHaveBeenCalled();
      expect(toasts).toEqual([]);
      state = { ...state, vipThrows: false, vipWorks: true };
      await expect(RouterCenter.instance.vipUserInfoNeeded.interpector({ allow })).resolves.toBe(true);
      expect(calls).toEqual(['vip load', 'vip load', 'allow']);
    },
  );

  it('a member or a user who left the sign-in hears nothing of the member summary', async () => {
    await RouterCenter.instance.vipUserInfoNeeded.interpector({ allow });
    state = { ...state, logined: true, vip: true };
    await RouterCenter.instance.vipUserInfoNeeded.interpector({ allow });
    expect(toasts).toEqual([]);
  });

  it('a rejecting guard without reject completes with nothing', async () => {
    await expect(RouterCenter.instance.zrvLoginNeeded.interpector({ allow })).resolves.toBeUndefined();
    expect(allow).not.toHaveBeenCalled();
  });

  it.each([
    ['a signed-in member', { logined: true, vip: true }, true],
    ['a user who signs in on the way', { loginWorks: true, vip: true }, true],
    ['a user who leaves the sign-in', {}, undefined],
    ['a member whose summary cannot be loaded', { logined: true }, undefined],
  ])('the member guard answers what its allow step answers: %s', async (_n, o, got) => {
    state = { ...state, ...o };
    await expect(RouterCenter.instance.vipUserInfoNeeded.interpector({ allow: () => true })).resolves.toBe(
      got,
    );
  });

  // Undefined here does not mean refused: a caller that passes no `allow` cannot tell the two
  // outcomes apart by the answer.
  it('without an allow step a guard that lets the user through completes with nothing', async () => {
    state = { ...state, logined: true, vip: true };
    await expect(RouterCenter.instance.vipUserInfoNeeded.interpector()).resolves.toBeUndefined();
  });

  // The getters build a new RouteGuard on each read, so two reads must differ by identity.
  it('hands out a fresh chain on every call', () => {
    const center = RouterCenter.instance;
    expect(center.zrvLoginNeeded).not.toBe(center.zrvLoginNeeded);
    expect(center.vipUserInfoNeeded.chain.links).toHaveLength(2);
  });

  it('an empty chain completes with nothing and calls neither continuation', async () => {
    const reject = vi.fn();
    await expect(new InterceptorLinkedList().interpector(allow, reject)).resolves.toBeUndefined();
    expect(allow).not.toHaveBeenCalled();
    expect(reject).not.toHaveBeenCalled();
  });
});
