import '../../../../utility/storage/test_support/web_env';
import { demoUnboundVehicles, type StandIn } from '@tazu/backend_stand_in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VehicleInfo } from '../../../../manager/vehicle_config/vehicle_info_record';
import type { NavigatorHandle } from '../../../../routes/navigator';
import { navigatorKey } from '../../../../routes/navigator_key';
import { mainStandInForTests } from '../../../../service/zrv_http_v2/services/test_support';
import { untilState } from '../../../../utility/test_support/until';
import * as dialogs from '../../../../widgets/dialogs/app_dialogs';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { HAND_INPUT_REPORT_LOG } from '../bind_vehicle/bind_report';
import { BIND_VEHICLE_ROUTE, BindVehiclePage } from '../bind_vehicle/bind_vehicle_page';
import { CODE_FORMAT_ERROR, snBindCar, submitTypedCode } from './bind_code_submit';

const main = mainStandInForTests();
let standIn: StandIn;
let pushed: [string, Record<string, unknown> | undefined][];
beforeEach(() => {
  standIn = main();
  pushed = [];
  navigatorKey.current = {
    pushNamed: async (route: string, args?: Record<string, unknown>) => void pushed.push([route, args]),
  } as unknown as NavigatorHandle;
});
afterEach(() => {
  navigatorKey.current = null;
  vi.restoreAllMocks();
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

describe("the code check's outcome and the bind page's arguments", () => {
  const v = demoUnboundVehicles[0]!;
  const answer = (code: number, message: string) => () => ({
    body: { code, message, result: false, data: null },
  });

  it('a check without a bind type source hands on the three records only', async () => {
    await snBindCar(v.cdKey, undefined);
    expect(pushed.map(([route]) => route)).toEqual([BIND_VEHICLE_ROUTE]);
    expect(Object.keys(pushed[0]![1]!).sort()).toEqual(['bluetoothInfo', 'iotProp', 'vehicleInfo']);
  });

  it('a typed code names its source; no search row means no scan results', async () => {
    await snBindCar(v.cdKey, 'hand_input');
    expect(pushed[0]![1]).toMatchObject({
      bindTypeSource: 'hand_input',
      scanResult: null,
      scanResults: null,
      hasAddVirtual: true,
    });
  });

  it.each([
    ['the entry page', 'hand_input' as const, 'hand_input'],
    ['the manual page', undefined, null],
  ])('7056 on %s opens the bind page with the placeholder and nothing scanned', async (_n, source, shown) => {
    standIn.override('/veh/vehicle/checkVehicleCode', answer(7056, '车辆未录入'));
    await snBindCar('SN70560000001', source, { reportMethod: 2 });
    expect(pushed.map(([route]) => route)).toEqual([BIND_VEHICLE_ROUTE]);
    const args = pushed[0]![1]!;
    expect(args).toEqual({
      vehicleInfo: expect.anything(),
      bluetoothInfo: null,
      iotProp: null,
      bindTypeSource: shown,
      scanResult: null,
      scanResults: null,
    });
    expect((args.vehicleInfo as VehicleInfo).toJson()).toMatchObject({
      carMode: '宙娜智能车',
      color: '默认',
      vinCode: 'SN70560000001',
      evcuType: 10,
    });
    const log = await untilState(() => {
      expect(standIn.services.bindLogs).toHaveLength(1);
      return standIn.services.bindLogs[0]!;
    });
    expect(log).toMatchObject({ cdKey: 'SN70560000001', failureReason: '车辆未录入', bindingMethod: 2 });
  });

  it('7010 reports the refusal and opens the already-bound page with the submitted code', async () => {
    standIn.override('/veh/vehicle/checkVehicleCode', answer(7010, '车辆已被他人绑定'));
    await snBindCar(' SN7010000001 ', undefined, { reportMethod: 2, reportLog: HAND_INPUT_REPORT_LOG });
    expect(pushed).toEqual([['bind_equipment_page', { vinCode: ' SN7010000001 ' }]]);
    const log = await untilState(() => {
      expect(standIn.services.bindLogs).toHaveLength(1);
      return standIn.services.bindLogs[0]!;
    });
    expect(log).toMatchObject({
      cdKey: ' SN7010000001 ',
      failureReason: '车辆已被他人绑定',
      bindingMethod: 2,
      bindingResult: 'FALSE',
    });
  });
});

describe("a typed code's lookup", () => {
  const lookup = '/veh/vehicle/checkVinCode';
  const check = '/veh/vehicle/checkVehicleCode';
  const v = demoUnboundVehicles[0]!;
  const asked = () => {
    const dialog = vi.spyOn(dialogs, 'showConfirmDialog').mockResolvedValue('confirm');
    const toast = vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
    return { dialog, toast };
  };

  it.each([14, 23])('a code of %s characters is refused without a request', async (n) => {
    const { toast } = asked();
    expect(await submitTypedCode('S'.repeat(n))).toBe('invalid');
    expect(toast.mock.calls).toEqual([[CODE_FORMAT_ERROR]]);
    expect(standIn.requestsTo(lookup)).toEqual([]);
  });

  it.each([15, 22])('a code of %s characters reaches the lookup', async (n) => {
    asked();
    await submitTypedCode('S'.repeat(n));
    expect(standIn.requestsTo(lookup).map((r) => r.query.code)).toEqual(['S'.repeat(n)]);
  });

  it('a VIN typed in lower case is looked up in upper case; its code goes to the check as it came', async () => {
    asked();
    expect(await submitTypedCode(v.vinCode.toLowerCase(), 3)).toBe('checked');
    expect(standIn.requestsTo(lookup).map((r) => r.query.code)).toEqual([v.vinCode]);
    expect(standIn.requestsTo(check).map((r) => r.body)).toMatchObject([{ vehicleCode: v.cdKey }]);
    expect(pushed.map(([route]) => route)).toEqual([BIND_VEHICLE_ROUTE]);
  });

  const unknown = ['请联系客服，并提供激活码', { title: '车辆未录入系统', confirm: '知道了', cancel: '' }];
  it.each([
    ['success without a code', { code: 0, message: 'success', result: true, data: { code: '' } }, unknown],
    ['7068', { code: 7068, message: '车架号不存在', result: false, data: null }, unknown],
    [
      'another code',
      { code: 500, message: '系统繁忙', result: false, data: null },
      ['系统繁忙', { confirm: '确定', cancel: '' }],
    ],
  ])('%s: a dialog and no check', async (_n, body, shown) => {
    const { dialog } = asked();
    standIn.override(lookup, () => ({ body }));
    expect(await submitTypedCode('SN2026000000099')).toBe('unknown');
    expect(dialog.mock.calls).toEqual([shown]);
    expect(standIn.requestsTo(check)).toEqual([]);
  });

  it('a lookup whose reply never came ends without a word', async () => {
    const { dialog, toast } = asked();
    standIn.loseReplyOf(lookup);
    expect(await submitTypedCode(v.vinCode)).toBe('unknown');
    expect(dialog).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(standIn.requestsTo(check)).toEqual([]);
  });
});
