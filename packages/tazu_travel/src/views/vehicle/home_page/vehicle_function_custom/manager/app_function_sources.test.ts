import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../../../../app/test_support/app_env';
import { GlobalStore } from '../../../../../global_store/global_store';
import { LoginManager } from '../../../../../manager/login_manager';
import { VehicleConfigManager } from '../../../../../manager/vehicle_config/vehicle_config_manager';
import { UserBean } from '../../../../../models';
import { VehicleBean } from '../../../../../models/vehicle_bean';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../../models/vehicle_functional_permission_type';
import { ViewModelMgr } from '../../../../../service/view_model_mgr';
import { UserStorage, UserStorageKey } from '../../../../../utility/storage';
import { VehicleFunctionCustomType as T } from '../model/vehicle_function_custom_type';
import { VehicleCustomFunctionManager } from './vehicle_custom_function_manager';

const VIN = 'LTZGRID0000000001';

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
    ViewModelMgr.getInstance().currentVin.next(VIN);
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
});
