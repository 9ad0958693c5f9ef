/*
 * Tests the account deletion flow without a screen, by calling the pages' effects and reducers and
 * the exported functions directly. The replaced dependencies write each dialog, toast, request and
 * navigation step into one shared list, so a test can check the order across all of them. Two
 * switches, the dialog's answer and the bound vehicle, choose the branch and are set back before
 * each test.
 */
import { withDeps } from '@tazu/timing/test_support';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZrvLog } from '../../../utility/log';
import {
  AccountSafeAction,
  AccountSafePage,
  CancellationAction,
  CancellationPage,
  type CancellationState,
  confirmDeletion,
  deletionDeps,
  deletionReason,
} from './account_deletion';

/**
 * The smallest context an effect accepts: state and getState give the same fixed object, and
 * dispatch only records.
 */
const ctx = <S>(state: S) => ({ state, getState: () => state, dispatch: vi.fn(), args: undefined });
const applyForDeletion = () =>
  AccountSafePage.effect!({ type: AccountSafeAction.onCancellationPage }, ctx({}));

let calls: string[];
let answer: 'confirm' | 'cancel';
let bound: boolean;

beforeEach(() => {
  calls = [];
  answer = 'confirm';
  bound = false;
  // account and erase are not replaced, so the lists expected below show no entry for erasing.
  withDeps(deletionDeps, {
    hasVehicle: () => bound,
    confirm: async (text: string) => {
      // Six characters are enough to tell the two dialogs apart, and they keep the tests free of
      // the full wording.
      calls.push(`dialog ${text.slice(0, 6)}`);
      return answer;
    },
    toast: (text: string) => void calls.push(`toast ${text}`),
    post: async (body: Record<string, unknown>) => {
      calls.push(`post ${JSON.stringify(body)}`);
      return true;
    },
    pop: () => void calls.push('pop'),
    push: async (route: string) => void calls.push(`push ${route}`),
    signOut: async () => void calls.push('sign out'),
    popToHome: () => void calls.push('home'),
    openSignIn: async () => void calls.push('sign-in page'),
  });
});

describe('account deletion', () => {
  it('without a bound vehicle goes on to the code check, this page closed first', async () => {
    const logged = vi.spyOn(ZrvLog, 'i');
    await applyForDeletion();
    expect(calls).toEqual(['pop', 'push verify_center_page']);
    // The action carries no payload, and the code logs a missing one as null.
    expect(logged).toHaveBeenCalledWith('_onCancellationPage payout is null');
  });

  it('the tapped reason is stored in the state and sent with the code', async () => {
    // Only verifyCode is taken from the route arguments; userDetail is dropped.
    const s = CancellationPage.initState({ verifyCode: '123456', userDetail: {} });
    expect(s).toEqual({ verifyCode: '123456', reason: null });
    const action = { type: CancellationAction.onCancellation, payload: { ...s, reason: '里程数据不准' } };
    const next = CancellationPage.reducer(s, action) as CancellationState;
    expect(next.reason).toBe('里程数据不准');
    const refreshed = CancellationPage.reducer(next, { type: CancellationAction.onRefreshView });
    expect(refreshed).toEqual(next);
    // A refresh must give an equal but new object, so identity is checked apart from content.
    expect(refreshed).not.toBe(next);
    // The effect takes reason and code from the action's payload, and the dialog's default answer
    // lets the request go out.
    await CancellationPage.effect!(action, ctx(next));
    expect(calls).toContain('post {"logOffReason":"里程数据不准","smsCode":"123456"}');
  });

  it('a bound vehicle stops at the single-button dialog and goes back', async () => {
    bound = true;
    await applyForDeletion();
    expect(calls).toEqual(['dialog 当前账号下还', 'pop']);
  });

  it.each([
    [1, '', '控车遇到问题'],
    [1, '输入过的说明', '控车遇到问题'],
    [5, '找不到想要的功能', '找不到想要的功能'],
  ])('reason %s with %j typed is %j', (index, typed, reason) => {
    // Index 1 ignores the typed text, even when some was left there; index 5 is the last of the
    // six reasons and returns the text itself.
    expect(deletionReason(index, typed)).toBe(reason);
  });

  it('"其它" without text says so and sends nothing', () => {
    expect(deletionReason(5, '')).toBeNull();
    expect(calls).toEqual(['toast 请输入原因']);
  });

  it('a confirmed deletion sends reason and code, then signs out fully and returns home', async () => {
    expect(await confirmDeletion('控车遇到问题', '123456')).toBe(true);
    // The request must come before the sign-out, and the sign-in page opens last because returning
    // home would close it.
    expect(calls).toEqual([
      'dialog 账号注销后将',
      'post {"logOffReason":"控车遇到问题","smsCode":"123456"}',
      'toast 账号注销成功！',
      'sign out',
      'home',
      'sign-in page',
    ]);
  });

  it('"取消" sends nothing', async () => {
    answer = 'cancel';
    expect(await confirmDeletion('控车遇到问题', '123456')).toBe(false);
    expect(calls).toEqual(['dialog 账号注销后将']);
  });

  it('a refused deletion says why and keeps the user signed in', async () => {
    // Only post is replaced; the other recorders stay in place, as the expected dialog and toast
    // show.
    withDeps(deletionDeps, {
      post: vi.fn(async () => {
        throw new Error('验证码错误');
      }),
    });
    expect(await confirmDeletion('控车遇到问题', '000000')).toBe(false);
    // The list ends at the toast: no sign-out and no navigation follow a refusal.
    expect(calls).toEqual(['dialog 账号注销后将', 'toast 账号注销失败：验证码错误']);
  });
});
