/*
 * Checks the equality of the discovery page's state from both sides, using a table of state pairs:
 * users compare by content, message lists by identity.
 */
import { describe, expect, it } from 'vitest';
import { UserBean } from '../../../../models/user_bean';
import { MsgBean } from '../model/msg_bean';
import { FindHomeState } from './find_home_providers';

/**
 * One shared array, because two arrays with the same entries count as different lists.
 */
const list: readonly MsgBean[] = [new MsgBean({ id: 1 })];
const user = new UserBean({ userId: '42', username: '13800000000' });

describe('FindHomeState equality', () => {
  it.each([
    ['the same user and list', new FindHomeState(user, list), new FindHomeState(user, list), true],
    [
      'equal users (other objects) and the same list',
      new FindHomeState(user, list),
      new FindHomeState(new UserBean({ userId: '42', username: '13800000000' }), list),
      true,
    ],
    ['no users and the same list', new FindHomeState(null, list), new FindHomeState(null, list), true],
    [
      'the same user and an equal list of its own',
      new FindHomeState(user, list),
      new FindHomeState(user, [...list]),
      false,
    ],
    [
      'other users',
      new FindHomeState(user, list),
      new FindHomeState(new UserBean({ userId: '43', username: '13800000000' }), list),
      false,
    ],
    ['a user against none', new FindHomeState(user, list), new FindHomeState(null, list), false],
  ])('%s', (_, a, b, equal) => {
    // Both directions are checked because equals takes a separate path when either user is null.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });
});
