import {
  demoAccount,
  type MemberStandIn,
  type StandIn,
  startMemberStandIn,
  startStandIn,
} from '@tazu/backend_stand_in';
import { Logger } from '@tazu/logger';
import { ZrvNetRequest } from '@tazu/network';
import { TazuBluetooth, TazuListExtension } from '@tazu/tazu_blue';
import { connectSimulatedVehicle } from '@tazu/vehicle_simulator/test_support';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type JsonMap, UserBean } from '../models';
import { TazuNetwork } from '../service/http';
import { LoginService } from '../service/login_service';
import { setupZrvHttp } from '../service/zrv_http_v2/core';
import { VehicleReportApi } from '../service/zrv_http_v2/services';
import { loadBluetoothStack } from '../utility/bluetooth_stack';
import { BaseDataBase } from '../utility/db';
import { SqlJsDriver } from '../utility/db/sqljs_driver';
import { MemoryFiles } from '../utility/db/test_support/memory_files';
import { setSharedLogger } from '../utility/log';
import { BoxStore, COMMON_BOX_NAME } from '../utility/storage';
import { wireBackendClients } from './net_wiring';
import { freshApp, seedPreferences } from './test_support/app_env';

// A probe of everything one sign-in and one Bluetooth link write to the log: the lines as the logger
// hands them to its outputs (console, daily files, the log console), after its masking.

const MAC = 'C0:11:22:33:44:01';
const K0 = Array.from({ length: 16 }, (_, i) => 0xa0 + i);
const K1 = Array.from({ length: 16 }, (_, i) => 0x21 + i * 3);

let standIn: StandIn;
let member: MemberStandIn;
let logged: string[];

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  member = await startMemberStandIn({ port: 0, tokens: standIn.memberTokens });
});
afterAll(async () => {
  await standIn.close();
  await member.close();
});

beforeEach(async () => {
  await freshApp();
  standIn.reset();
  BaseDataBase.configure({ driver: new SqlJsDriver(new MemoryFiles()) });
  await seedPreferences({});
  await BoxStore.openBox(COMMON_BOX_NAME);
  ZrvNetRequest.resetInstance();
  setupZrvHttp().baseUrl = standIn.url;
  wireBackendClients();
  logged = [];
  setSharedLogger(new Logger(undefined, undefined, { init() {}, output: (e) => logged.push(...e.lines) }));
});
afterEach(async () => {
  setSharedLogger(null);
  TazuBluetooth.reset();
  vi.useRealTimers();
  await BaseDataBase.getInstance().release();
});

describe('the log of a sign-in and a Bluetooth link', () => {
  it('holds no full MAC, phone number, token, request signature or code', async () => {
    const data = await TazuNetwork.instance.post('/user/appUser/ssoLoginBySms', {
      body: { mobile: demoAccount.mobile, smsCode: demoAccount.smsCode },
    });
    const user = UserBean.fromJson(data as JsonMap);
    await LoginService.getInstance().onLoginSuccess(user, true, { execGlobalRefresh: false });
    await VehicleReportApi.fetchVehicleList();
    await loadBluetoothStack();
    vi.useFakeTimers();
    await connectSimulatedVehicle({ mac: MAC, k0: K0, bindKey: K1 });
    vi.useRealTimers();

    const text = logged.join('\n');
    // the probe saw both: the link's lines and the sign-in's exchanges
    expect(text).toContain('C0:11:**:**:44:01');
    expect(text).toContain('ssoLoginBySms');
    const signs = standIn.requests.map((r) => r.body.sign).filter((s): s is string => typeof s === 'string');
    expect(signs.length).toBeGreaterThan(0);
    const secrets = [
      MAC,
      MAC.replaceAll(':', ''),
      demoAccount.mobile,
      `${demoAccount.mobile.slice(0, 3)} ${demoAccount.mobile.slice(3, 7)} ${demoAccount.mobile.slice(7)}`,
      demoAccount.smsCode,
      user.accessToken,
      user.refreshToken,
      TazuListExtension.hexString(K0),
      TazuListExtension.hexString(K1),
      ...signs,
    ].filter((s): s is string => typeof s === 'string' && s !== '');
    for (const secret of secrets) expect(text, secret).not.toContain(secret);
  });
});
