import { ZrvNetRequest } from '@tazu/network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, seedPreferences } from '../app/test_support/app_env';
import { GlobalStore } from '../global_store/global_store';
import { LoginService } from '../service/login_service';
import { VehicleReportApi } from '../service/zrv_http_v2/services';
import { BaseSharePreference, GlobalStorage } from '../utility/storage';
import { LoginManager } from './login_manager';

let secure: Awaited<ReturnType<typeof freshApp>>;
beforeEach(async () => {
  secure = await freshApp();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('LoginManager consent flag', () => {
  it.each([
    ['true', true],
    ['false', false],
    [undefined, false],
  ])('is seeded from the preference "privacy" = %s', async (stored, agreed) => {
    await seedPreferences(stored === undefined ? {} : { privacy: stored });
    expect(LoginManager.getInstance().hasAgreedPrivacy).toBe(agreed);
  });

  it('publishes true once and stores it', async () => {
    await seedPreferences({});
    const values: boolean[] = [];
    LoginManager.getInstance().hasAgreedPrivacy$.subscribe((v) => values.push(v));
    await LoginManager.getInstance().setHasAgreedPrivacy();
    await LoginManager.getInstance().setHasAgreedPrivacy();
    expect(values).toEqual([false, true]);
    expect(BaseSharePreference.getObj('privacy')).toBe('true');
  });

  it('counts as no consent before the manager exists', () => {
    expect(LoginManager.peekHasAgreedPrivacy()).toBe(false);
  });

  it('signing out through the flag clears the app-wide user', async () => {
    await seedPreferences({});
    const m = LoginManager.getInstance();
    GlobalStore.state.userInfo = { userId: 'u' };
    m.logined = true;
    m.logined = false;
    await vi.waitFor(() => expect(GlobalStore.state.userInfo).toBeUndefined());
  });
});

describe('LoginService token restore', () => {
  it('restores the cached user and its token; the token never sits in plain preferences', async () => {
    await seedPreferences({});
    await GlobalStorage.saveCurrentUserInfo({ userId: 'u9', accessToken: 'acc-9', refreshToken: 'ref-9' });
    await LoginService.getInstance().initZrvToken();
    expect(ZrvNetRequest.instance.zrvAccessToken).toBe('acc-9');
    expect(GlobalStore.state.userInfo).toMatchObject({ userId: 'u9', accessToken: 'acc-9' });
    expect(LoginManager.getInstance().logined).toBe(true);
    await BaseSharePreference.setObj('accessToken', 'acc-9');
    expect(JSON.stringify({ ...localStorage })).not.toContain('acc-9');
    expect([...secure.values.keys()]).toContain('accessToken');
  });

  it('clears the token without a cached user', async () => {
    await seedPreferences({});
    ZrvNetRequest.instance.zrvAccessToken = 'stale';
    await LoginService.getInstance().initZrvToken();
    expect(ZrvNetRequest.instance.zrvAccessToken).toBeNull();
    expect(LoginManager.getInstance().logined).toBe(false);
  });

  it('keeps the user id in the box store and the preference', async () => {
    await seedPreferences({});
    await LoginService.getInstance().saveUserId('42');
    expect(await GlobalStorage.getCurrentUserId()).toBe('42');
    expect(BaseSharePreference.getObj('userId')).toBe('42');
    await LoginService.getInstance().saveUserId(null);
    expect(await LoginService.getInstance().getCacheUserId()).toBeNull();
  });
});

describe('LoginService cached vehicle list', () => {
  const list = [{ vinCode: 'A1' }, { vinCode: 'B2' }] as never;

  it.each([
    ['the last chosen vehicle', 'B2', 'B2'],
    ['the first vehicle when the last one is gone', 'Z9', 'A1'],
  ])('makes %s current', async (_n, stored, current) => {
    await seedPreferences({ cutVinCode: stored });
    vi.spyOn(VehicleReportApi, 'fetchVehicleListCache').mockResolvedValue(list);
    LoginManager.getInstance().logined = true;
    await LoginService.getInstance().loadLocalCarList();
    expect(GlobalStore.state.vehicleList).toBe(list);
    expect(GlobalStore.state.currentVehicleBean?.vinCode).toBe(current);
  });

  it('reads nothing while signed out', async () => {
    await seedPreferences({});
    const cache = vi.spyOn(VehicleReportApi, 'fetchVehicleListCache');
    await LoginService.getInstance().loadLocalCarList();
    expect(cache).not.toHaveBeenCalled();
    expect(GlobalStore.state.vehicleList).toBeUndefined();
  });
});
