/*
 * Sends JSON orders through navigateRouteConfigFromJson and RouteNavigator.navigateTo, with the
 * functions of advSkipEnv replaced by mocks. What an order would have opened is read from the
 * recorded calls. Both guards agree unless a test overrides them, and tazu-travel.com is the only
 * host set as the maker's own.
 */
import { withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenHostPolicy } from '../utility/token_host_policy';
import { advSkipEnv } from './adv_skip_utils';
import { navigateRouteConfigFromJson, RouteNavigator } from './route_navigator';

beforeEach(() => {
  TokenHostPolicy.setHosts(['tazu-travel.com']);
  withDeps(advSkipEnv, {
    push: vi.fn(async () => undefined),
    openOutside: vi.fn(async () => undefined),
    openBrowser: vi.fn(async () => undefined),
    launchMiniProgram: vi.fn(async () => undefined),
    // A fixed token, so that it can be recognised in an opened address as token=tok.
    accessToken: () => 'tok',
    requireLogin: vi.fn(async () => true),
    requireVipInfo: vi.fn(async () => true),
  });
});
afterEach(() => {
  TokenHostPolicy.reset();
});

const go = (json: Record<string, unknown>) => RouteNavigator.navigateTo(navigateRouteConfigFromJson(json));

describe('navigation orders', () => {
  // A string of digits counts as its number. A fraction, a number outside 1 to 4 and a missing
  // type all become 0, which opens nothing.
  it.each([
    [{ type: 1 }, 1],
    [{ type: '3' }, 3],
    [{ type: 2.5 }, 0],
    [{ type: 9 }, 0],
    [{}, 0],
  ])('type of %j is %s', (json, type) => {
    expect(navigateRouteConfigFromJson(json).type).toBe(type);
  });

  it('an inner page of the maker gets the token; a foreign one opens in the web page without it', async () => {
    // The configured host is tazu-travel.com, so this also shows that its subdomain h5 counts as
    // the maker's own.
    await go({ type: 1, url: 'https://h5.tazu-travel.com/a', params: { title: 'x' } });
    await go({ type: 1, url: 'https://foreign.example/a' });
    expect(vi.mocked(advSkipEnv.push).mock.calls).toEqual([
      ['webview_page', { web_url: 'https://h5.tazu-travel.com/a?token=tok', title: 'x' }],
      ['webview_page', { web_url: 'https://foreign.example/a' }],
    ]);
    expect(advSkipEnv.openBrowser).not.toHaveBeenCalled();
  });

  it('an allow-listed route opens behind its member-data guard', async () => {
    // Native arguments are turned into text, so true arrives as 'true', and the guard must still
    // recognise it as set.
    await go({ type: '3', url: 'tazu://service_page', params: { needVipInfo: true } });
    expect(advSkipEnv.requireVipInfo).toHaveBeenCalledOnce();
    expect(advSkipEnv.openOutside).toHaveBeenCalledWith('service_page', { needVipInfo: 'true' });
  });

  // The last address has neither host nor path, so the whole address is taken as the route name,
  // which the allow-list refuses too.
  it.each(['tazu://http_proxy_page', 'tazu://no_such_page', 'tazu:///'])('%s never opens', async (url) => {
    await go({ type: 3, url });
    expect(advSkipEnv.openOutside).not.toHaveBeenCalled();
    expect(advSkipEnv.push).not.toHaveBeenCalled();
  });

  it('a refused sign-in stops the route', async () => {
    vi.mocked(advSkipEnv.requireLogin).mockResolvedValueOnce(false);
    // The flag sits in the address's query here, not in params; the guards see both after merging.
    await go({ type: 3, url: 'tazu://service_page?needLogin=1' });
    expect(advSkipEnv.openOutside).not.toHaveBeenCalled();
  });

  it('an outer page takes the order params over its own query; other schemes stay closed', async () => {
    // k=1 is replaced where it stands and z=2 is kept, which gives k=3&z=2.
    await go({ type: 2, url: 'https://a.example/p?k=1&z=2', params: { k: 3 } });
    await go({ type: 2, url: 'javascript:alert(1)' });
    expect(vi.mocked(advSkipEnv.openBrowser).mock.calls).toEqual([['https://a.example/p?k=3&z=2']]);
  });

  it('a mini program needs both its id and its path', async () => {
    // The first order has no path and launches nothing, so a single call is recorded below.
    await go({ type: 4, params: { userName: 'gh_1' } });
    await go({ type: 4, params: { userName: 'gh_1', path: 'pages/a' } });
    expect(vi.mocked(advSkipEnv.launchMiniProgram).mock.calls).toEqual([['gh_1', 'pages/a']]);
  });
});
