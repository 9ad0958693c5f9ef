import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { ZrvNetRequest } from '@tazu/network';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GlobalStore } from '../global_store/global_store';
import { TazuNetwork } from '../service/http';
import { LoginService } from '../service/login_service';
import { setupZrvHttp, ZrvHttpContext } from '../service/zrv_http_v2/core';
import { devApiBaseUrl, devStandInBaseUrl, wireBackendClients } from './net_wiring';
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
});
