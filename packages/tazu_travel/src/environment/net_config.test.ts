/*
 * Runs initNetConfig against a fresh app and checks what it leaves in shared places: the exported
 * addresses, the main client, the member client and GlobalStore. The cases arrange stored
 * preferences, spies or leftover values where they need them, then make the call and read those
 * places. The member cases go one step further and push error codes into the configured client to
 * set off its token renewal.
 */
import { ZrvNetRequest } from '@tazu/network';
import { flushMicrotasks } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
afterEach(() => vi.restoreAllMocks());

describe('initNetConfig', () => {
  it('applies the production environment over secure schemes', async () => {
    // Expecting production values relies on the mode not being development, since there the dev
    // helpers would replace these addresses with local ones.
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
    // Planted so that the null below proves the token was cleared and not merely never set.
    ZrvNetRequest.instance.zrvAccessToken = 'old';
    await net.initNetConfig(memberTokens());
    expect(ZrvNetRequest.instance.zrvAccessToken).toBeNull();
    expect(info).toHaveBeenCalledWith('用户没登录!');
  });

  it('uses the stored token without touching the database', async () => {
    await seedPreferences({ userId: 'u1', accessToken: 'tok-1' });
    // The spy can see a call because loadCacheToken goes through the cachedUserReader object; a
    // non-empty stored token returns before that line.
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

  it('logs the environment, then the main client set-up', async () => {
    await seedPreferences({ userId: 'u1', accessToken: 'tok-1' });
    const info = vi.spyOn(ZrvLog, 'i');
    await net.initNetConfig(memberTokens());
    // The whole list is compared, so an extra line fails too. The member set-up logs synchronously
    // before the main client's set-up starts, which fixes this order.
    expect(info.mock.calls.map(([line]) => line)).toEqual([
      'APP env环境信息:prod',
      '_initZrvHttpV2Config success',
    ]);
  });

  // Both cases end without a token, but only the rejected read logs, with the error's text; a null
  // record is an ordinary miss.
  it.each([
    ['no user record', async () => null, false],
    ['a database that fails', () => Promise.reject(new Error('locked')), true],
  ])('with %s in the database gives no token', async (_n, read, logged) => {
    await seedPreferences({ userId: 'u1' });
    vi.spyOn(net.cachedUserReader, 'read').mockImplementation(read);
    const error = vi.spyOn(ZrvLog, 'e');
    ZrvNetRequest.instance.zrvAccessToken = 'old';
    await net.initNetConfig(memberTokens());
    expect(ZrvNetRequest.instance.zrvAccessToken).toBeNull();
    expect(GlobalStore.state.userInfo).toBeUndefined();
    expect(error.mock.calls.some(([line]) => String(line).includes('locked'))).toBe(logged);
  });

  it('keeps the earlier base address when the device facts cannot be read', async () => {
    ZrvNetRequest.instance.baseUrl = 'https://earlier.example';
    // The address is assigned only after the device facts arrive, so this failure jumps to the
    // catch before baseUrl is touched.
    vi.spyOn(net.appFacts, 'deviceInfo').mockRejectedValue(new Error('no device'));
    await net.initNetConfig(memberTokens());
    expect(ZrvNetRequest.instance.baseUrl).toBe('https://earlier.example');
  });

  it.each([
    ['110106, with a profile', 110106, { mobile: '13800000000' }, ['13800000000'], 'vip-new'],
    ['720902, without a profile', 720902, undefined, [''], 'vip-new'],
    ['another code', 500, { mobile: '13800000000' }, [], 'vip-old'],
  ])(
    'a member reply (%s) fetches a member token for the phone once per reply, other codes nothing',
    async (_name, code, profile, phones, token) => {
      const fetch = vi.spyOn(LoginManager.getInstance(), 'getVipToken').mockResolvedValue('vip-new');
      GlobalStore.state.userDetailBean = profile;
      await net.initNetConfig(memberTokens());
      const client = VipNetworkRequest.instance;
      client.accessToken = 'vip-old';
      // The method is not reachable through the client's declared type, hence the cast; taken off
      // its object, it needs call to get its this.
      const publish = (client as unknown as { publishBusinessError(e: { code: number }): void })
        .publishBusinessError;
      // Sent twice to show that renewals are not merged: a renewing code yields two calls, with
      // the profile's phone or an empty one, and code 500 yields none.
      publish.call(client, { code });
      publish.call(client, { code });
      // the listeners run after the reply is decoded; the fetch answers at once here
      await flushMicrotasks();
      expect(fetch.mock.calls.map(([phone]) => phone)).toEqual([...phones, ...phones]);
      expect(client.accessToken).toBe(token);
    },
  );
});
