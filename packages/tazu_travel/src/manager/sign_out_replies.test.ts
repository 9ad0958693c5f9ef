import { demoAccount, demoTracks, demoVehicles } from '@tazu/backend_stand_in';
import { ZrvNetRequest } from '@tazu/network';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { wireBackendClients } from '../app/net_wiring';
import { freshApp, type memorySecureStore, seedPreferences } from '../app/test_support/app_env';
import { everyStore } from '../app/test_support/every_store';
import { standInBackendsForTests } from '../app/test_support/stand_in_backends';
import { type JsonMap, UserBean } from '../models';
import { TazuNetwork } from '../service/http';
import { LoginService } from '../service/login_service';
import { zrvNetWorkCacheBoxName } from '../service/zrv_http_v2/core/zrv_network_cache';
import { VehicleReportApi } from '../service/zrv_http_v2/services';
import { BaseDataBase } from '../utility/db';
import { IndexedDbFileStore, SqlJsDriver } from '../utility/db/sqljs_driver';
import { BoxStore, COMMON_BOX_NAME } from '../utility/storage';
import { LoginManager } from './login_manager';

let secure: ReturnType<typeof memorySecureStore>;

beforeEach(async () => {
  secure = await freshApp();
  BaseDataBase.configure({ driver: new SqlJsDriver(new IndexedDbFileStore()) });
  await seedPreferences({});
  await BoxStore.openBox(COMMON_BOX_NAME);
});
standInBackendsForTests();
beforeEach(() => wireBackendClients());
afterEach(async () => {
  await BaseDataBase.getInstance().release();
});

// what the replies of rides and vehicles hold of people: positions and addresses of a ride, the SIM's
// number, the owner's and the sharing user's phone numbers
const ride = demoTracks[0]!;
const personal = [
  ride.startAddress,
  ride.endAddress,
  String(ride.startLat),
  String(ride.startLng),
  String(ride.endLat),
  String(ride.endLng),
  ride.iccid,
  ...demoVehicles.map((v) => v.userMobile),
];

/** The box of the main backend's replies, as stored. */
async function storedReplies(): Promise<string> {
  await BoxStore.flush();
  const box = await BoxStore.openBox(zrvNetWorkCacheBoxName);
  return JSON.stringify(box.keys().map((k) => [k, box.get(k)]));
}

describe('the reply cache of a signed-in account', () => {
  it('keeps positions and numbers sealed, and none of them is left in any store after the sign-out', async () => {
    const data = await TazuNetwork.instance.post('/user/appUser/ssoLoginBySms', {
      body: { mobile: demoAccount.mobile, smsCode: demoAccount.smsCode },
    });
    await LoginService.getInstance().onLoginSuccess(UserBean.fromJson(data as JsonMap), true, {
      execGlobalRefresh: false,
    });
    const vehicles = (await VehicleReportApi.fetchVehicleList()).data ?? [];
    const first = vehicles.find((v) => v.vinCode === ride.vinCode)!;
    await VehicleReportApi.vehicleDetail(first.vinCode ?? '', first.cdKey ?? '', () => undefined, first);
    const rides = (await VehicleReportApi.vehicleDrivingTrack(ride.vinCode, () => undefined)).data ?? [];
    expect(rides.map((r) => [r.startAddress, r.iccid])).toContainEqual([ride.startAddress, ride.iccid]);

    // kept, and read back as they came, but sealed at rest
    const kept = await storedReplies();
    expect(kept).toContain('drvingTrack');
    for (const text of personal) expect(kept, text).not.toContain(text);
    const again = await ZrvNetRequest.instance.cache(VehicleReportApi.vehicleListApi(), (raw) => raw);
    expect(JSON.stringify(again?.data)).toContain(demoVehicles[1]!.userMobile);

    LoginManager.getInstance().logined = false;
    await LoginManager.getInstance().whenCleared();

    expect(await storedReplies()).toBe('[]');
    const after = await everyStore(secure);
    for (const text of personal) expect(after, text).not.toContain(text);
  });
});
