import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../app/test_support/app_env';
import { GlobalStore } from '../../global_store/global_store';
import { UserBean } from '../../models/user_bean';
import { applyEmergencyContact } from './user_page';

beforeEach(async () => {
  await freshApp();
});

describe('the saved emergency contact', () => {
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

  it('leaves a signed-out state without a user', () => {
    GlobalStore.state.userInfo = undefined;
    applyEmergencyContact('王小明', '13800138000');
    expect(GlobalStore.state.userInfo).toBeUndefined();
  });
});
