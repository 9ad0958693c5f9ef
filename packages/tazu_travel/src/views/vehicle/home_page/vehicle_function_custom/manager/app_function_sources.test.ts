import { demoVehicles, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../../../../app/test_support/app_env';
import { GlobalStore } from '../../../../../global_store/global_store';
import { LoginManager } from '../../../../../manager/login_manager';
import { VehicleConfigManager } from '../../../../../manager/vehicle_config/vehicle_config_manager';
import { fetchVehicleList } from '../../../../../manager/vehicle_list/vehicle_list_loader';
import { UserBean } from '../../../../../models';
import { VehicleBean } from '../../../../../models/vehicle_bean';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../../models/vehicle_functional_permission_type';
import { TazuNetwork } from '../../../../../service/http';
import { ViewModelMgr } from '../../../../../service/view_model_mgr';
import { freshServiceClient } from '../../../../../service/zrv_http_v2/services/test_support';
import { UserStorage, UserStorageKey } from '../../../../../utility/storage';
import { untilState } from '../../../../../utility/test_support/until';
import { VehicleFunctionCustomType as T } from '../model/vehicle_function_custom_type';
import { VehicleCustomFunctionManager } from './vehicle_custom_function_manager';

const VIN = 'LTZGRID0000000001';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await freshApp();
  VehicleCustomFunctionManager.resetForTest({ sources: true });
});
afterEach(() => VehicleCustomFunctionManager.resetForTest());

describe("the function grid on the app's own sources", () => {
  it("follows the current vehicle's support and the signed-in user's stored row", async () => {
    await UserStorage.storage().save(UserStorageKey.userCustomFunction, { [VIN]: ['nfcKey', 'openSeat'] });
    GlobalStore.state.userInfo = UserBean.fromJson({ userId: '42' }) as UserBean;
    LoginManager.getInstance().logined = true;
    const vehicle = Object.assign(new VehicleBean(), { vinCode: VIN, evcuType: 11, hasBox: 1 });
    GlobalStore.state.vehicleList = [vehicle];
    ViewModelMgr.getInstance().vinCodeSubject.next(VIN);
    const config = VehicleConfigManager.getInstance();
    config.vehicleDetailsSubject.next(new Map([[VIN, { vinCode: VIN } as never]]));
    config.supportStatesSubject.next(
      new Map([[VIN, new Map([F.seatLock, F.nfcKey, F.share, F.siri].map((f) => [f, S.support]))]]),
    );
    // the supported ones in catalogue order at first, then the stored row once the box is read
    const row = await firstValueFrom(
      VehicleCustomFunctionManager.instance.userControlFuncs.pipe(filter((l) => l[0] === T.nfcKey)),
    );
    expect(row).toEqual([T.nfcKey, T.openSeat, T.siriControl]);
  });

  it("after a sign-in the row comes with the current vehicle's detail from the backend, though no page asks for it", async () => {
    // the app's clients on the stand-in, with the demo account's tokens
    freshServiceClient(standIn, new Map());
    TazuNetwork.instance.baseUrl = standIn.url;
    TazuNetwork.instance.setToken(standIn.issueTokens().accessToken);
    // started as at start-up, when its code arrives (before the sign-in, or with it)
    VehicleConfigManager.getInstance().config();
    let row: readonly T[] = [];
    const sub = VehicleCustomFunctionManager.instance.userControlFuncs.subscribe((l) => {
      row = l;
    });
    GlobalStore.state.userInfo = UserBean.fromJson({ userId: '42' }) as UserBean;
    LoginManager.getInstance().logined = true;
    // the sign-in's vehicle list: the first vehicle becomes current; it has no Bluetooth link here
    await fetchVehicleList();
    expect(ViewModelMgr.getInstance().vinCodeSubject.value).toBe(demoVehicles[0]?.vinCode);
    // the first three the demo vehicle supports once its detail is known (without it the row is empty)
    await untilState(() => expect(row).toEqual([T.openSeat, T.senselessUnlock, T.nfcKey]));
    expect(standIn.requestsTo('/veh/vehicle/getVehicleDetail').length).toBeGreaterThan(0);
    sub.unsubscribe();
  });
});
