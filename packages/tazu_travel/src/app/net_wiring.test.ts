import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { deviceFactsStandIn } from '@tazu/device_facts_plugin';
import { createdZrvClient, withZrvClient, ZrvNetRequest, ZrvRequestMethod } from '@tazu/network';
import { siriIntentStandIn } from '@tazu/siri_intent_plugin';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  devApiBaseUrl,
  devMemberStandInBaseUrl,
  devStandInBaseUrl,
  devVipBaseUrl,
  devWebBaseUrl,
  devWsUrl,
} from '../environment/environment';
import { setCurrentEnv } from '../environment/net_config';
import { GlobalStore } from '../global_store/global_store';
import { LoginManager } from '../manager/login_manager';
import { TazuNetwork } from '../service/http';
import { LogReport } from '../service/http/log_report';
import { LoginService } from '../service/login_service';
import { replyCache, setupZrvHttp, wireZrvClient, ZrvHttpContext } from '../service/zrv_http_v2/core';
import { ZrvNetworkCache } from '../service/zrv_http_v2/core/zrv_network_cache';
import { untilState } from '../utility/test_support/until';
import { wireBackendClients } from './net_wiring';
import { freshApp, seedPreferences } from './test_support/app_env';

describe('devApiBaseUrl', () => {
  it.each([
    [{ MODE: 'development' }, devStandInBaseUrl],
    [{ MODE: 'development', VITE_API_BASE_URL: 'http://127.0.0.1:9000' }, 'http://127.0.0.1:9000'],
    [{ MODE: 'development', VITE_STAND_IN_PORT: '9100' }, 'http://127.0.0.1:9100'],
    [
      { MODE: 'development', VITE_STAND_IN_PORT: '9100', VITE_API_BASE_URL: 'http://127.0.0.1:9000' },
      'http://127.0.0.1:9000',
    ],
    [{ MODE: 'development', VITE_STAND_IN_PORT: '91:00/x' }, devStandInBaseUrl],
    [{ MODE: 'production' }, null],
    [{ MODE: 'production', VITE_API_BASE_URL: 'http://127.0.0.1:9000' }, null],
    [{ MODE: 'production', VITE_API_BASE_URL: 'https://api.example.invalid' }, 'https://api.example.invalid'],
    [{ MODE: 'test' }, null],
  ])('%o gives %s', (env, expected) => {
    expect(devApiBaseUrl(env)).toBe(expected);
  });
});

describe('devWsUrl', () => {
  it.each([
    [{ MODE: 'development' }, 'ws://127.0.0.1:8089/websocket/'],
    [{ MODE: 'development', VITE_STAND_IN_PORT: '9100' }, 'ws://127.0.0.1:9100/websocket/'],
    [
      { MODE: 'development', VITE_API_BASE_URL: 'https://api.example.invalid/' },
      'wss://api.example.invalid/websocket/',
    ],
    [{ MODE: 'production', VITE_API_BASE_URL: 'https://api.example.invalid' }, null],
    [{ MODE: 'test' }, null],
  ])('%o gives %s', (env, expected) => {
    expect(devWsUrl(env)).toBe(expected);
  });
});

describe('devVipBaseUrl', () => {
  it.each([
    [{ MODE: 'development' }, devMemberStandInBaseUrl],
    [{ MODE: 'development', VITE_MEMBER_STAND_IN_PORT: '9190' }, 'http://127.0.0.1:9190'],
    [
      { MODE: 'development', VITE_MEMBER_STAND_IN_PORT: '9190', VITE_VIP_BASE_URL: 'http://127.0.0.1:9000' },
      'http://127.0.0.1:9000',
    ],
    [{ MODE: 'development', VITE_MEMBER_STAND_IN_PORT: 'x' }, devMemberStandInBaseUrl],
    [{ MODE: 'production', VITE_MEMBER_STAND_IN_PORT: '9190' }, null],
  ])('%o gives %s', (env, expected) => {
    expect(devVipBaseUrl(env)).toBe(expected);
  });
});

it.each([
  [{ MODE: 'development' }, devStandInBaseUrl],
  [{ MODE: 'development', VITE_STAND_IN_PORT: '9100' }, 'http://127.0.0.1:9100'],
  [{ MODE: 'production' }, null],
])('the web pages of %o come from %s', (env, expected) => {
  expect(devWebBaseUrl(env)).toBe(expected);
});

describe('wireBackendClients', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0 });
  });
  afterAll(async () => {
    await standIn.close();
  });
  beforeEach(async () => {
    await freshApp();
    await seedPreferences({});
    standIn.reset();
    ZrvNetRequest.resetInstance();
    setupZrvHttp().baseUrl = standIn.url;
    wireBackendClients();
  });

  it('lets the services read and write the app-wide user, vehicles and route type', () => {
    GlobalStore.state.userInfo = { userId: '42' };
    ZrvHttpContext.setVehicleList([{ vinCode: 'A1', routeType: '01' }] as never);
    ZrvHttpContext.setCurrentVehicle({ vinCode: 'A1', routeType: '01' } as never);
    expect(ZrvHttpContext.currentUserId()).toBe('42');
    expect(GlobalStore.state.vehicleList?.[0].vinCode).toBe('A1');
    expect(ZrvHttpContext.currentVehicle()?.vinCode).toBe('A1');
    expect(ZrvHttpContext.legacyRouteType()).toBe('01');
    expect(TazuNetwork.instance.baseUrl).toBe(standIn.url);
  });

  it('sends a call of the older client that carries a stale token with the session latest one', async () => {
    const { accessToken } = standIn.issueTokens();
    LoginService.getInstance()._updateLatestToken(accessToken);
    TazuNetwork.instance.setToken('stale-token');
    const detail = await TazuNetwork.instance.post('/user/appUser/myInfo');
    expect(detail).toMatchObject({ mobile: '13800000000' });
    expect(standIn.requestsTo('/user/appUser/myInfo')[0].headers.authorization).toBe(`Bearer ${accessToken}`);
  });

  it('sends the phone model, maker and system version in the older client headers', async () => {
    deviceFactsStandIn.set({ model: 'PHONE-X9', manufacturer: 'Maker', systemVersion: '13' });
    try {
      await TazuNetwork.instance.post('/user/appUser/sendSmsCode', {
        body: { mobile: '13800000000', type: '2' },
      });
    } finally {
      deviceFactsStandIn.reset();
    }
    const headers = standIn.requestsTo('/user/appUser/sendSmsCode')[0].headers;
    expect([headers.model, headers.manufacturer, headers.sysversion]).toEqual(['PHONE-X9', 'Maker', '13']);
  });

  it('sends login and binding failure reports while signed in, and none while signed out', async () => {
    const reports = () => standIn.requestsTo('/ps/app/logReport').map((r) => [r.body.uuid, r.body.type]);
    // Started first, so it would reach the stand-in first if it were sent.
    LogReport.loginFail('41', 'signed out');
    GlobalStore.state.userInfo = { userId: '42', uuid: 'uuid-42' };
    LoginManager.getInstance().logined = true;
    LogReport.loginFail('42', 'boom');
    LogReport.bindingFail(7, 'no vehicle');
    await untilState(() => expect(reports()).toHaveLength(2));
    expect(reports().sort()).toEqual([
      ['42', '_loginFail'],
      ['uuid-42', '_bindingFail'],
    ]);
  });

  it('hands the tokens and the current environment to the shortcut and watch extension on iOS', async () => {
    const legacy = TazuNetwork.instance;
    legacy.isIOS = true;
    setCurrentEnv('test');
    siriIntentStandIn.reset();
    try {
      await legacy.updateiOSSiriWatchToken('acc', 'ref');
    } finally {
      legacy.isIOS = false;
      setCurrentEnv('prod');
    }
    expect(siriIntentStandIn.callsOf('saveAccessToken')).toHaveLength(1);
    expect(siriIntentStandIn.callsOf('saveEnv')).toEqual([{ value: 'test' }]);
  });

  it('a main client first made after the start carries what the start set before its code was here', async () => {
    // the start as it runs before any caller of the client: its set-up waits for the client
    ZrvNetRequest.resetInstance();
    withZrvClient((client) => {
      wireZrvClient(client);
      client.baseUrl = standIn.url;
    });
    wireBackendClients();
    expect(createdZrvClient()).toBeNull();

    const { accessToken } = standIn.issueTokens();
    LoginService.getInstance()._updateLatestToken(accessToken);
    const client = ZrvNetRequest.instance;
    expect(client.cacheProvider).toBe(replyCache);
    // the reply cache is the app's box of replies, its code fetched with the first use
    await replyCache.saveCache({ kept: 1 }, 'late-cache-key');
    expect(await replyCache.getCache('late-cache-key')).toEqual({ kept: 1 });
    expect(await ZrvNetworkCache.instance.getCache('late-cache-key')).toEqual({ kept: 1 });
    const listPath = '/veh/userVehicleRelation/myVehicleList';
    const reply = await client.remote(ZrvRequestMethod.post(listPath, { body: {} }), (raw) => raw);
    // the session's token hooks: the call went out without a token, and its refusal is replayed once with
    // the session's latest token
    expect(reply.code).toBe(0);
    expect(standIn.requestsTo(listPath).map((r) => r.headers.authorization)).toEqual([
      undefined,
      `Bearer ${accessToken}`,
    ]);
  });
});
