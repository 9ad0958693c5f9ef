import '../../../../utility/storage/test_support/web_env';
import { demoUnboundVehicles, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import type { NavigatorHandle } from '../../../../routes/navigator';
import { navigatorKey } from '../../../../routes/navigator_key';
import { TazuNetwork } from '../../../../service/http';
import { freshServiceClient } from '../../../../service/zrv_http_v2/services/test_support';
import { BIND_VEHICLE_ROUTE, BindVehiclePage } from '../bind_vehicle/bind_vehicle_page';
import { snBindCar } from './bind_code_submit';

let standIn: StandIn;
let pushed: [string, Record<string, unknown> | undefined][];
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => {
  standIn.reset();
  const { accessToken } = freshServiceClient(standIn, new Map());
  TazuNetwork.instance.baseUrl = standIn.url;
  TazuNetwork.instance.setToken(accessToken);
  pushed = [];
  navigatorKey.current = {
    pushNamed: async (route: string, args?: Record<string, unknown>) => void pushed.push([route, args]),
  } as unknown as NavigatorHandle;
});
afterEach(() => {
  navigatorKey.current = null;
});

it('a checked code opens the bind page with "hasAddVirtual" true, so a VIN starting with "03" shows as it is', async () => {
  const vin = '03ZDEMO0000000003';
  const v = demoUnboundVehicles[0]!;
  // the backend's record of the vehicle carries a VIN of the "03" series
  standIn.override('/veh/vehicle/checkVehicleCode', () => ({
    body: {
      code: 0,
      message: 'success',
      result: true,
      data: {
        data: {
          bluetoothInfo: {
            bluetoothBle: v.bluetoothMac,
            bluetoothName: v.bluetoothName,
            secretKey: v.factoryKey,
          },
          vehicleInfo: { carMode: v.vehicleType, cdkey: v.cdKey, evcuType: v.evcuType, vinCode: vin },
          iotProp: v.iot,
        },
      },
    },
  }));
  await snBindCar(v.cdKey, 'hand_input');
  expect(pushed.map(([route]) => route)).toEqual([BIND_VEHICLE_ROUTE]);
  const args = pushed[0]![1]!;
  expect(args.hasAddVirtual).toBe(true);
  expect(BindVehiclePage.initState(args).displayVinCode).toBe(vin);
});
