import { demoAccount, ok, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { ZrvNetRequest } from '@tazu/network';
import { huaweiOssStandIn } from '@tazu/oss_upload_plugin';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshApp, seedPreferences } from '../app/test_support/app_env';
import { GlobalStore } from '../global_store/global_store';
import type { VehicleBean } from '../models';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../models/vehicle_functional_permission_type';
import { TazuNetwork } from '../service/http';
import { VehicleRealDataManager } from '../service/vehicle_real_data_manager';
import { setupZrvHttp } from '../service/zrv_http_v2/core';
import { AliOssUtil } from '../service/zrv_http_v2/services/ali_oss_util';
import { BaseDataBase } from '../utility/db';
import { SqlJsDriver } from '../utility/db/sqljs_driver';
import { MemoryFiles } from '../utility/db/test_support/memory_files';
import { BoxStore, COMMON_BOX_NAME } from '../utility/storage';
import { untilState } from '../utility/test_support/until';
import { LoginManager } from './login_manager';
import { VehicleConfigManager } from './vehicle_config/vehicle_config_manager';
import { fetchVehicleList } from './vehicle_list/vehicle_list_loader';

let standIn: StandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from standIn.url
  // afterwards.
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await freshApp();
  standIn.reset();
  BaseDataBase.configure({ driver: new SqlJsDriver(new MemoryFiles()) });
  await seedPreferences({});
  await BoxStore.openBox(COMMON_BOX_NAME);
  ZrvNetRequest.resetInstance();
  setupZrvHttp().baseUrl = standIn.url;
  TazuNetwork.instance.baseUrl = standIn.url;
});

const firstVin = 'LTZDEMO0000000001';
/** Another account on the same phone: the stand-in knows it, it holds none of the demo vehicles. */
const nextUser = '4711';

/**
 * Both HTTP clients carry their own token, so both get the new one. The flag turns true last:
 * whatever reacts to it already finds the token and the user info of this account.
 */
async function signIn(userId: string): Promise<void> {
  const { accessToken } = standIn.issueTokens(userId);
  ZrvNetRequest.instance.zrvAccessToken = accessToken;
  TazuNetwork.instance.setToken(accessToken);
  GlobalStore.state.userInfo = { userId, accessToken };
  LoginManager.getInstance().logined = true;
}

async function signOut(): Promise<void> {
  LoginManager.getInstance().logined = false;
  // Clearing goes on after the flag has turned false. Waiting for it keeps the next signIn from
  // overlapping with the clean-up of the account before.
  await LoginManager.getInstance().whenCleared();
}

/** The demo account signed in with its vehicles listed, the first one's detail and live data held. */
async function firstUserWithRecords(): Promise<VehicleBean> {
  await signIn(demoAccount.userId);
  // The checks along the way matter: if the list, the detail or the live data failed to load, a
  // later test for "nothing held" would pass without proving anything.
  expect(await fetchVehicleList()).toBe(true);
  const vehicle = VehicleConfigManager.instance.vehicleInfoByVinCode(firstVin);
  if (!vehicle) throw new Error('the demo vehicle is not listed');
  const config = VehicleConfigManager.instance;
  expect(await config.queryVehicleDetailByVinCode(firstVin)).not.toBeNull();
  config.updateVehicleParam({ vinCode: firstVin });
  // the states the support pipeline leaves for the owner
  config.updateSupportState(firstVin, new Map([[F.instrumentMirrorBoard, S.support]]));
  expect(await VehicleRealDataManager.shared.fetchVehicleRealTimeData(vehicle)).not.toBeNull();
  return vehicle;
}

/** What the managers hold of the demo account's first vehicle. */
const heldOfFirstVehicle = () => {
  const config = VehicleConfigManager.instance;
  return {
    detail: config.vehicleDetailByVinCode(firstVin),
    param: config.vehicleParamByVinCode(firstVin),
    support: config.supportStatesSubject.value.get(firstVin) ?? null,
    live: VehicleRealDataManager.shared.vehicleRealtimeData(firstVin) ?? null,
  };
};
const nothingHeld = { detail: null, param: null, support: null, live: null };

describe('a sign-out on a shared phone', () => {
  it("leaves the next user nothing of the first user's vehicles", async () => {
    await firstUserWithRecords();
    expect(heldOfFirstVehicle().detail?.vinCode).toBe(firstVin);
    await signOut();
    await signIn(nextUser);
    expect(heldOfFirstVehicle()).toEqual(nothingHeld);
    expect(VehicleConfigManager.instance.vehicleDetailsSubject.value.size).toBe(0);
  });

  it("keeps none of the first user's answers that arrive after the next user signed in", async () => {
    const vehicle = await firstUserWithRecords();
    // A full sign-out and a second sign-in with only the list loaded leave the detail and live
    // data empty, so anything found at the end can only come from the two held replies.
    await signOut();
    await signIn(demoAccount.userId);
    expect(await fetchVehicleList()).toBe(true);
    // the first user's page asked for the detail and the live data just before leaving
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const paths = ['/veh/vehicle/getVehicleDetail', '/veh/vehicle/getRealTimeData'];
    // Both paths were already asked in firstUserWithRecords, so the wait below looks for a count
    // above this one instead of above zero.
    const before = paths.map((p) => standIn.requestsTo(p).length);
    for (const path of paths) standIn.override(path, async () => void (await gate));
    const detail = VehicleConfigManager.instance.queryVehicleDetailByVinCode(firstVin);
    const live = VehicleRealDataManager.shared.fetchVehicleRealTimeData(vehicle);
    // Signing out before the requests have reached the backend would test an unsent request, not a
    // late answer.
    await untilState(() =>
      expect(paths.map((p, i) => standIn.requestsTo(p).length > before[i]!)).toEqual([true, true]),
    );
    await signOut();
    await signIn(nextUser);
    release();
    // Both calls must have finished handling their late replies before the managers are read;
    // otherwise the check could run too early and pass.
    await Promise.all([detail, live]);
    expect(heldOfFirstVehicle()).toEqual(nothingHeld);
  });
});

describe('the storage configuration on a shared phone', () => {
  const configPath = '/veh/vehicle/getVehCommonConfig';
  const nextKey = 'AK-4711';
  // Access keys in the order in which the storage SDK was set up with them.
  const keys = () => huaweiOssStandIn.callsOf('initSDK').map((c) => (c as { accessKey: string }).accessKey);
  const askedFor = () => standIn.requestsTo(configPath).map((r) => standIn.userOf(r));
  beforeEach(() => {
    huaweiOssStandIn.reset();
    // each account has storage credentials of its own
    standIn.override(configPath, (req, s) =>
      s.userOf(req) === nextUser ? ok({ ...s.appConfig, huaweiAccessKeyId: nextKey }) : undefined,
    );
  });

  it("leaves the next user none of the first user's; their first upload fetches and sets up their own", async () => {
    await signIn(demoAccount.userId);
    await AliOssUtil.initClient();
    const firstKey = AliOssUtil.config?.huaweiAccessKeyId;
    expect(firstKey).toBeTruthy();
    await signOut();
    await signIn(nextUser);
    expect(AliOssUtil.config).toBeNull();
    await AliOssUtil.initClient();
    expect(AliOssUtil.config?.huaweiAccessKeyId).toBe(nextKey);
    // Two entries show that the second initClient set the SDK up again with the new key; the list
    // of askers then shows that the second request carried the next user's token.
    expect(keys()).toEqual([firstKey, nextKey]);
    expect(askedFor()).toEqual([demoAccount.userId, nextUser]);
  });

  // The second row signs the same account in again. Comparing user ids could not tell those two
  // sign-ins apart, yet the late answer must still be dropped.
  it.each([
    ['another account', nextUser],
    ['the same account again', demoAccount.userId],
  ])("keeps none of the first sign-in's configuration arriving after %s signed in", async (_name, next) => {
    await signIn(demoAccount.userId);
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    standIn.override(configPath, async () => void (await gate));
    const late = AliOssUtil.initAppConfig();
    await untilState(() => expect(askedFor()).toEqual([demoAccount.userId]));
    await signOut();
    await signIn(next);
    release();
    // The outdated call resolves to null; it neither rejects nor hands its caller the old
    // configuration.
    expect(await late).toBeNull();
    expect(AliOssUtil.config).toBeNull();
  });
});
