import '../../../utility/storage/test_support/web_env';
import { Capacitor } from '@capacitor/core';
import { DioNetworkProxy, type NetProxy, ZrvNetRequest } from '@tazu/network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseSharePreference } from '../../../utility/storage';
import { resetWebStorage } from '../../../utility/storage/test_support/web_env';
import {
  HttpProxyAction,
  HttpProxyState,
  httpProxyEffect,
  httpProxyReducer,
} from '../../../views/http_proxy/page';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { applyProxy, httpProxyKey, isValidProxyHost, readStoredRule, resetProxy } from './proxy_rule';

class FakeClient {
  resets = 0;
  proxy: NetProxy | null = null;
  resetDio() {
    this.resets++;
  }
}

beforeEach(async () => {
  resetWebStorage();
  await BaseSharePreference.init();
});

describe('proxy address check', () => {
  it.each([
    ['192.168.1.1', true],
    ['192.168.0.1', false],
    ['10.1.1', false],
    ['10.1.1.1.x', true],
    ['  10.1.1.1 ', true],
    ['256.1.1.1', false],
    ['0x0A.1.1.1', true],
    ['10. 1.1.1', true],
    ['10.1.1.1.0', true],
    ['', false],
  ])('%s → %s', (host, valid) => {
    expect(isValidProxyHost(host)).toBe(valid);
  });
});

describe('stored rule', () => {
  it.each([
    [undefined, { host: '', port: '' }],
    ['DIRECT', { host: '', port: '' }],
    ['PROXY 10.0.0.2:8080', { host: '10.0.0.2', port: '8080' }],
  ])('%s fills %j', (stored, fields) => {
    expect(readStoredRule(stored)).toEqual(fields);
  });

  it('applies to both clients, stores the rule with 8888 for an empty port, and resets to direct', async () => {
    const clients = [new FakeClient(), new FakeClient()];
    expect(await applyProxy('10.0.0.2', '', clients)).toBe('PROXY 10.0.0.2:8888');
    expect(BaseSharePreference.getObj(httpProxyKey)).toBe('PROXY 10.0.0.2:8888');
    for (const c of clients) {
      expect(c.resets).toBe(1);
      expect(new DioNetworkProxy('10.0.0.2', 8888).equals(c.proxy as DioNetworkProxy)).toBe(true);
    }
    await resetProxy(clients);
    expect(clients.map((c) => c.proxy)).toEqual([null, null]);
    expect(BaseSharePreference.getObj(httpProxyKey)).toBe('DIRECT');
  });
});

describe('proxy port', () => {
  it.each([
    { text: '', port: 8888, stored: 'PROXY 10.0.0.2:8888' },
    { text: ' 9000 ', port: 9000, stored: 'PROXY 10.0.0.2:9000' },
    { text: '0x1F90', port: 8080, stored: 'PROXY 10.0.0.2:0x1F90' },
    { text: 'abc', port: 8888, stored: 'PROXY 10.0.0.2:abc' },
  ])('the port text "$text" connects to $port and stores $stored', async ({ text, port, stored }) => {
    const client = new FakeClient();
    expect(await applyProxy('10.0.0.2', text, [client])).toBe(stored);
    expect(client.proxy?.port).toBe(port);
  });

  it('applying the same proxy twice to the main client keeps it', async () => {
    ZrvNetRequest.resetInstance();
    const main = ZrvNetRequest.instance;
    await applyProxy('10.0.0.2', '8080', [main]);
    await applyProxy('10.0.0.2', '8080', [main]);
    expect([main.proxy?.host, main.proxy?.port]).toEqual(['10.0.0.2', 8080]);
    ZrvNetRequest.resetInstance();
  });
});

describe('page', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('on a phone the rule is not applied and the page says so instead of reporting success', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const toasts: string[] = [];
    vi.spyOn(ZrvToast, 'show').mockImplementation(async (text) => {
      toasts.push(String(text));
      return true;
    });
    await BaseSharePreference.setObj(httpProxyKey, 'DIRECT');
    let state = Object.assign(new HttpProxyState(), { host: '192.168.1.8', port: '9000' });
    const ctx = {
      getState: () => state,
      dispatch: (a: { type: string; payload?: unknown }) => {
        state = httpProxyReducer(state, a);
      },
    };
    expect(await httpProxyEffect({ type: HttpProxyAction.onRefreshProxy }, ctx)).toBe(false);
    expect(toasts).toEqual(['手机上使用系统代理，此处设置不生效']);
    expect(BaseSharePreference.getObj(httpProxyKey)).toBe('DIRECT');
  });

  it('fills the fields from the stored rule, and refuses an invalid host without storing anything', async () => {
    await BaseSharePreference.setObj(httpProxyKey, 'PROXY 10.0.0.3:9000');
    let state = new HttpProxyState();
    const ctx = {
      getState: () => state,
      dispatch: (a: { type: string; payload?: unknown }) => {
        state = httpProxyReducer(state, a);
      },
    };
    await httpProxyEffect({ type: 'lifecycle/init' }, ctx);
    expect([state.host, state.port]).toEqual(['10.0.0.3', '9000']);
    ctx.dispatch({ type: HttpProxyAction.edit, payload: { host: '10.0.0' } });
    expect(await httpProxyEffect({ type: HttpProxyAction.onRefreshProxy }, ctx)).toBe(false);
    expect(BaseSharePreference.getObj(httpProxyKey)).toBe('PROXY 10.0.0.3:9000');
  });
});
