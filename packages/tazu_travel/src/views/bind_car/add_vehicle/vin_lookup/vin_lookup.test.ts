import '../../../../utility/storage/test_support/web_env';
import { demoUnboundVehicles, demoUnregisteredVehicle, type StandIn } from '@tazu/backend_stand_in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorHandle } from '../../../../routes/navigator';
import { navigatorKey } from '../../../../routes/navigator_key';
import { mainStandInForTests } from '../../../../service/zrv_http_v2/services/test_support';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { BIND_VEHICLE_ROUTE } from '../bind_vehicle/bind_vehicle_page';
import { MyStateNotifier } from './vin_lookup_page';

const main = mainStandInForTests();
let standIn: StandIn;
let pushed: [string, Record<string, unknown> | undefined][];
let closePage: (() => void) | undefined;
let toasts: string[];
beforeEach(() => {
  standIn = main();
  pushed = [];
  toasts = [];
  vi.spyOn(ZrvToast, 'show').mockImplementation(async (t) => {
    toasts.push(String(t));
    return true;
  });
  navigatorKey.current = {
    pushNamed: (route: string, args?: Record<string, unknown>) => {
      pushed.push([route, args]);
      // the completion page stays open until the test closes it
      if (route !== 'bind/createVehicleByVinPage') return Promise.resolve(undefined);
      return new Promise<undefined>((resolve) => {
        closePage = () => resolve(undefined);
      });
    },
  } as unknown as NavigatorHandle;
});
afterEach(() => {
  navigatorKey.current = null;
  closePage = undefined;
  vi.restoreAllMocks();
});

const lookups = () => standIn.requestsTo('/veh/vehicle/checkVinCode');
const bound = demoUnboundVehicles[0]!;
const VIN = 'LE00000000000000A';
/** The lookup gives the unbound demo vehicle's code for any VIN. */
const lookupGivesBound = () =>
  standIn.override('/veh/vehicle/checkVinCode', () => ({
    body: { code: 0, message: 'success', result: true, data: { code: bound.cdKey } },
  }));

describe('the VIN lookup page', () => {
  it.each([
    ['"le" and 16 letters or digits, sent as typed', `le${'a1'.repeat(8)}`, 1, []],
    ['14 digits, refused without a request', '12345678901234', 0, ['此码格式错误，请输入有效的车架号']],
  ])('%s', async (_n, vin, requests, shown) => {
    await new MyStateNotifier().getCarSn(vin);
    expect(lookups().map((r) => r.query.code)).toEqual(requests ? [vin] : []);
    expect(toasts.filter((t) => t.startsWith('此码'))).toEqual(shown);
  });

  it('a lookup that answers no code says the vehicle is not in the system', async () => {
    await new MyStateNotifier().getCarSn('LE0000000000000000');
    expect(toasts).toEqual(['车辆信息未输入系统']);
    expect(pushed).toEqual([]);
  });

  it('a lookup the backend refuses shows its words; one that gets no reply shows nothing', async () => {
    standIn.override('/veh/vehicle/checkVinCode', () => ({
      body: { code: 7068, message: '车架号不存在', result: false, data: null },
    }));
    await new MyStateNotifier().getCarSn(VIN);
    expect(toasts).toEqual(['车架号不存在']);
    standIn.reset();
    standIn.dropRequestOf('/veh/vehicle/checkVinCode');
    await new MyStateNotifier().getCarSn(VIN);
    expect(toasts).toEqual(['车架号不存在']);
    expect(pushed).toEqual([]);
  });

  it('a found vehicle opens the bind page with its three records and nothing else', async () => {
    lookupGivesBound();
    expect(await new MyStateNotifier().getCarSn(VIN)).toBe('checked');
    expect(pushed.map(([r]) => r)).toEqual([BIND_VEHICLE_ROUTE]);
    expect(Object.keys(pushed[0]![1]!).sort()).toEqual(['bluetoothInfo', 'iotProp', 'vehicleInfo']);
  });

  it('a vehicle bound to someone else opens the already-bound page with the activation code', async () => {
    standIn.override('/veh/vehicle/checkVehicleCode', () => ({
      body: { code: 7010, message: '车辆已被他人绑定', result: false, data: null },
    }));
    lookupGivesBound();
    await new MyStateNotifier().getCarSn(VIN);
    expect(pushed).toEqual([['bind_equipment_page', { vinCode: bound.cdKey }]]);
    expect(standIn.requestsTo('/ps/crm/appBindingLogRecord/add')).toEqual([]);
  });

  it('an unregistered vehicle opens the completion page with its code, and the lookup ends when it closes', async () => {
    let ended = false;
    const run = new MyStateNotifier().getCarSn(demoUnregisteredVehicle.vinCode).then(() => {
      ended = true;
    });
    await vi.waitFor(() => expect(closePage).toBeDefined());
    expect(pushed.at(-1)).toEqual(['bind/createVehicleByVinPage', { sn: demoUnregisteredVehicle.cdKey }]);
    expect(ended).toBe(false);
    closePage!();
    await run;
    expect(ended).toBe(true);
  });
});
