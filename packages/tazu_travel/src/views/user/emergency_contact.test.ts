/*
 * Checks how an emergency contact reaches the signed-in user in the app-wide state. The first
 * group calls applyEmergencyContact directly; the second runs the user page's action with a
 * recording navigator, whose scripted answer plays the result of the contact page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../app/test_support/app_env';
import { runPageStore } from '../../app/test_support/page_store_runner';
import { recordingNavigator } from '../../app/test_support/recording_navigator';
import { GlobalStore } from '../../global_store/global_store';
import { UserBean } from '../../models/user_bean';
import { navigatorKey } from '../../routes/navigator_key';
import { applyEmergencyContact, UserAction, UserPage } from './user_page';

beforeEach(async () => {
  await freshApp();
});

describe('the saved emergency contact', () => {
  // The state may hold the user as a UserBean or as a plain object, and both must keep their id
  // and token when the contact changes.
  it.each([
    [
      'a user record',
      () => UserBean.fromJson({ userId: 'u1', accessToken: 't', emergencyContactName: '旧' }),
    ],
    ['a plain user', () => ({ userId: 'u1', accessToken: 't' })],
  ])('replaces the contact of %s and keeps the rest', (_n, make) => {
    GlobalStore.state.userInfo = make();
    applyEmergencyContact('王小明', '13800138000');
    expect(GlobalStore.state.userInfo).toMatchObject({
      userId: 'u1',
      accessToken: 't',
      emergencyContactName: '王小明',
      emergencyContactPhone: '13800138000',
    });
  });

  // A contact must not create a user where none is signed in.
  it('leaves a signed-out state without a user', () => {
    GlobalStore.state.userInfo = undefined;
    applyEmergencyContact('王小明', '13800138000');
    expect(GlobalStore.state.userInfo).toBeUndefined();
  });
});

describe('the contact page closing', () => {
  // A name without a phone counts as no answer, so the old name "旧" has to stay in that row as in
  // the empty one.
  it.each([
    ['with a name and a phone', { name: '王小明', phone: '13800138000' }, '王小明'],
    ['without a phone', { name: '王小明' }, '旧'],
    ['with nothing', undefined, '旧'],
  ])('%s: the profile takes the contact only when both came back', async (_n, answer, name) => {
    GlobalStore.state.userInfo = UserBean.fromJson({ userId: 'u1', emergencyContactName: '旧' });
    const nav = recordingNavigator();
    nav.answer = answer;
    navigatorKey.current = nav.handle;
    try {
      const store = runPageStore(UserPage);
      await store.run({ type: UserAction.onEmergencyContact });
      // Waits for the work the action started, so the state is read after the answer was handled.
      await store.settled();
      expect(nav.pushed[0]?.name).toBe('user/emergencyCallPerson');
      expect((GlobalStore.state.userInfo as { emergencyContactName?: string }).emergencyContactName).toBe(
        name,
      );
    } finally {
      // The key is shared by the whole module, so it is cleared even when an expectation fails.
      navigatorKey.current = null;
    }
  });
});
