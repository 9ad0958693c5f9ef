import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../app/test_support/app_env';
import { GlobalStore } from '../global_store/global_store';
import { LoginManager } from '../manager/login_manager';
import { BaseSharePreference } from '../utility/storage';
import { AiIndexMgr } from './ai_index_mgr';

const signIn = (userId: string) => {
  GlobalStore.state.userInfo = { userId };
  LoginManager.getInstance().logined = true;
};

beforeEach(async () => {
  await freshApp();
  await BaseSharePreference.init();
});

describe("the user's own AI switch", () => {
  it('is on for a user who never chose, kept per user, and off while signed out', async () => {
    signIn('u1');
    expect(AiIndexMgr.loadLocalAiOpenStatus()).toBe(true);
    AiIndexMgr.saveAiLocalOpenStatus(false);
    expect(AiIndexMgr.localOpen.value).toBe(false);
    signIn('u2');
    expect(AiIndexMgr.loadLocalAiOpenStatus()).toBe(true);
    signIn('u1');
    expect(AiIndexMgr.loadLocalAiOpenStatus()).toBe(false);
    LoginManager.getInstance().logined = false;
    expect(AiIndexMgr.loadLocalAiOpenStatus()).toBe(false);
  });

  it('is not stored without a signed-in user', () => {
    LoginManager.getInstance().logined = false;
    AiIndexMgr.saveAiLocalOpenStatus(false);
    signIn('u1');
    expect(AiIndexMgr.loadLocalAiOpenStatus()).toBe(true);
  });
});
