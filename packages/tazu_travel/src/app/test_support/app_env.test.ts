import { ZrvNetRequest } from '@tazu/network';
import { describe, expect, it, vi } from 'vitest';
import { GlobalAction } from '../../global_store/global_action';
import { GlobalStore } from '../../global_store/global_store';
import { LoginManager } from '../../manager/login_manager';
import { freshApp } from './app_env';

describe('a fresh app', () => {
  it('starts once the last sign-out has cleared: its end does not reach the next app', async () => {
    await freshApp();
    const last = LoginManager.getInstance();
    last.logined = true;
    last.logined = false;
    const cleared = last.whenCleared();
    await freshApp();
    const dispatch = vi.spyOn(GlobalStore.store, 'dispatch');
    GlobalStore.state.userInfo = { userId: 'next' };
    ZrvNetRequest.instance.zrvAccessToken = 'next token';
    await cleared;
    expect(dispatch.mock.calls.filter(([a]) => a.type === GlobalAction.logout)).toEqual([]);
    expect(GlobalStore.state.userInfo).toEqual({ userId: 'next' });
    expect(ZrvNetRequest.instance.zrvAccessToken).toBe('next token');
  });
});
