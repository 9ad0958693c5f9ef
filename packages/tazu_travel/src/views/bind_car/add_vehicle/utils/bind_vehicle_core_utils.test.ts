import '../../../../utility/storage/test_support/web_env';
import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { HttpException } from '@tazu/network';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TazuNetwork } from '../../../../service/http';
import { BindVehicleService } from '../../../../service/zrv_http_v2/services/bind_vehicle_service';
import { freshServiceClient } from '../../../../service/zrv_http_v2/services/test_support';
import { BindVehicleCoreUtils, getNoWebPreSnCode } from './bind_vehicle_core_utils';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => {
  const { accessToken } = freshServiceClient(standIn, new Map());
  TazuNetwork.instance.baseUrl = standIn.url;
  TazuNetwork.instance.setToken(accessToken);
});

async function check(code: string, onSuccess: (v: unknown) => unknown = () => {}) {
  const calls: string[] = [];
  let error: unknown;
  let value: unknown;
  const overlay: string[] = [];
  await BindVehicleCoreUtils.onLoadBleAndVehicle(
    code,
    (v) => {
      calls.push('success');
      value = v;
      return onSuccess(v);
    },
    (e) => {
      calls.push('error');
      error = e;
    },
    { show: (s) => overlay.push(`show:${s}`), dismiss: () => overlay.push('dismiss') },
  );
  return { calls, error, value, overlay };
}

describe('activation-code check against the stand-in', () => {
  it('a new vehicle answers its three records; the code goes in the body and the "cdKey" header', async () => {
    const r = await check('SN2026000000003');
    expect(r.calls).toEqual(['success']);
    expect(r.overlay).toEqual(['show:校验激活码...', 'dismiss']);
    const v = r.value as {
      bluetoothInfo: { bluetoothBle: string };
      vehicleInfo: { evcuType: number };
      iotProp: unknown;
    };
    expect(v.bluetoothInfo.bluetoothBle).toBe('C0:11:22:33:44:03');
    expect(v.vehicleInfo.evcuType).toBe(11);
    expect(v.iotProp).not.toBeNull();
    const req = standIn.requestsTo('/veh/vehicle/checkVehicleCode')[0]!;
    expect(req.body.vehicleCode).toBe('SN2026000000003');
    expect(req.headers.cdkey).toBe('SN2026000000003');
  });

  it.each([
    // the family owner's, shared with the demo account
    ['a vehicle bound to another account', 'SN2024000000002', '7010'],
    ['an unknown code', 'SN0000000000', '7056'],
  ])('%s fails with %s', async (_n, code, expected) => {
    const r = await check(code);
    expect(r.calls).toEqual(['error']);
    expect(r.error).toBeInstanceOf(HttpException);
    expect((r.error as HttpException).code).toBe(expected);
  });

  it('a success callback that throws is not followed by the error callback', async () => {
    const r = await check('SN2026000000003', () => {
      throw new Error('page gone');
    });
    expect(r.calls).toEqual(['success']);
  });

  it('saving the bind key lists the vehicle with it afterwards', async () => {
    const k1 = '00112233445566778899aabbccddeeff';
    await BindVehicleService.saveBindKey(
      { vehicleCode: 'SN2026000000003', bluetoothSecretK1: k1 },
      'SN2026000000003',
    );
    const listed = standIn.vehicles.find((v) => v.vinCode === 'LTZDEMO0000000003');
    expect(listed?.bluetoothKey).toBe(k1.toUpperCase());
    // its owner checking it again gets its records, to bind it again (another account gets 7010)
    expect((await check('SN2026000000003')).calls).toEqual(['success']);
  });

  it.each([
    ['', ''],
    ['https://x.invalid/a?sn=SN1', 'SN1'],
    ['a=', ''],
    ['SN1', 'SN1'],
  ])('code of %s is %s', (code, out) => expect(getNoWebPreSnCode(code)).toBe(out));
});
