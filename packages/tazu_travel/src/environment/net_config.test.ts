import { ZrvNetRequest } from '@tazu/network';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memberTokens } from '../app/net_wiring';
import { freshApp, seedPreferences } from '../app/test_support/app_env';
import { GlobalStore } from '../global_store/global_store';
import { LoginManager } from '../manager/login_manager';
import { VipNetworkRequest } from '../service/tazu_vip/vip_network_request';
import { ZrvLog } from '../utility/log';
import { prodEnv } from './environment';
import * as net from './net_config';

beforeEach(async () => {
  await freshApp();
  await seedPreferences({});
});

describe('initNetConfig', () => {
  it('applies the production environment over secure schemes', async () => {
    await net.initNetConfig(memberTokens());
    expect(net.currentEnv).toBe('prod');
    expect(ZrvNetRequest.instance.baseUrl).toBe(prodEnv.apiBaseUrl);
    expect(net.apiBaseUrl).toMatch(/^https:\/\/[^/]+$/);
    expect(net.wsUrl).toMatch(/^wss:\/\/.+\/websocket\/$/);
    expect(net.payBaseUrl).toMatch(/^https:\/\/.+\/pay\/$/);
    expect(net.bookingUrl).toMatch(/^https:\/\/.+\/service\/index\.html#$/);
    expect(VipNetworkRequest.baseUrl).toMatch(/^https:\/\//);
  });

  it('gives no token and logs when nobody is signed in', async () => {
    const info = vi.spyOn(ZrvLog, 'i');
    ZrvNetRequest.instance.zrvAccessToken = 'old';
    await net.initNetConfig(memberTokens());
    expect(ZrvNetRequest.instance.zrvAccessToken).toBeNull();
    expect(info).toHaveBeenCalledWith('用户没登录!');
  });

  it('uses the stored token without touching the database', async () => {
    await seedPreferences({ userId: 'u1', accessToken: 'tok-1' });
    const read = vi.spyOn(net.cachedUserReader, 'read');
    await net.initNetConfig(memberTokens());
    expect(ZrvNetRequest.instance.zrvAccessToken).toBe('tok-1');
    expect(read).not.toHaveBeenCalled();
  });

  it('falls back to the user record of the database and makes it the app-wide user', async () => {
    await seedPreferences({ userId: 'u1' });
    vi.spyOn(net.cachedUserReader, 'read').mockResolvedValue({ userId: 'u1', accessToken: 'db-tok' });
    await net.initNetConfig(memberTokens());
    expect(ZrvNetRequest.instance.zrvAccessToken).toBe('db-tok');
    expect(GlobalStore.state.userInfo).toEqual({ userId: 'u1', accessToken: 'db-tok' });
  });

  it('keeps the earlier base address when the device facts cannot be read', async () => {
    ZrvNetRequest.instance.baseUrl = 'https://earlier.example';
    vi.spyOn(net.appFacts, 'deviceInfo').mockRejectedValue(new Error('no device'));
    await net.initNetConfig(memberTokens());
    expect(ZrvNetRequest.instance.baseUrl).toBe('https://earlier.example');
  });

  it('renews a refused member token for the phone of the signed-in user', async () => {
    const fetch = vi.spyOn(LoginManager.getInstance(), 'getVipToken').mockResolvedValue('vip-new');
    GlobalStore.state.userDetailBean = { mobile: '13800000000' };
    await net.initNetConfig(memberTokens());
    expect(await VipNetworkRequest.instance.tokenRefresher?.()).toBe('vip-new');
    expect(fetch).toHaveBeenCalledWith('13800000000');
  });
});
