/*
 * Checks the access rule for developer pages: a row sets the signed-in profile, passes the switch
 * and the debug-only flag, and compares the answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalStore } from '../global_store/global_store';
import { UserDetailBean } from '../models/user_detail_bean';
import { developerPageAllowed } from './developer_access';

afterEach(() => {
  GlobalStore.state.userDetailBean = undefined;
});

describe('developer page access', () => {
  it.each([
    [true, true, true, true],
    [true, true, false, false],
    [true, false, false, true],
    [false, false, true, false],
    [false, true, true, false],
  ])('switch %j, debug-only %j, debug account %j: opens %j', (switchOn, debugOnly, debug, opens) => {
    GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ mobile: '13800000000', isDebug: debug });
    expect(developerPageAllowed(debugOnly, switchOn)).toBe(opens);
  });

  // Relies on the hook above having cleared the profile: with the switch on and a debug-only page,
  // the missing profile alone decides the refusal.
  it('a signed-out user is never a debug account', () => {
    expect(developerPageAllowed(true, true)).toBe(false);
  });
});
