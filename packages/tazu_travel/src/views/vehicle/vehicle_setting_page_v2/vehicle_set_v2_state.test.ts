import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalStore } from '../../../global_store/global_store';
import { VehicleBean } from '../../../models';
import { TboxInfoModel } from '../../../service/zrv_http_v2/services';
import { ecuRows } from './vehicle_ota_info_page/vehicle_ecu_info_page';
import { transformVersion, transformVersionId } from './vehicle_set_v2_effect';
import { initVehicleSetV2State, listedEcuVersions, VehicleSetV2State } from './vehicle_set_v2_state';

beforeEach(() => GlobalStore.resetForTest());
afterEach(() => GlobalStore.resetForTest());

it.each([
  [String(0x00010101), '1.1.1'],
  ['+65793', '1.1.1'],
  [String(0x01020304), '1.2.3.4'],
  [String(0x000a0014), '10.0.20'],
  ['abc', '..'],
  [42, '..'],
  [undefined, '..'],
])('version %j reads %s', (value, text) => {
  expect(transformVersion(value)).toBe(text);
});

it.each([
  ['1234', '00001234'],
  ['123456789', '123456789'],
  ['x', '00000000'],
  [null, '00000000'],
])('manufacturer id %j reads %s', (value, text) => {
  expect(transformVersionId(value)).toBe(text);
});

describe('the hub state', () => {
  it('lists only units with a version, and never the 4G box by its own report', () => {
    const e = (name: string, version: string) => ({
      kind: 'version2' as const,
      name,
      version,
      hardVersion: '1.0.0',
      code: '',
    });
    expect(
      listedEcuVersions([
        e('蓝牙中控', '1.2.3'),
        e('MCU', '0.0.0'),
        e('BMS', 'v--'),
        e('仪表', '--'),
        e('TBOX', '2.0.0'),
        e('报警器', ''),
      ]),
    ).toEqual([e('蓝牙中控', '1.2.3')]);
  });

  it('adds the 4G box from its backend versions only when both are known', () => {
    const s = new VehicleSetV2State();
    s.tboxInfo = TboxInfoModel.fromJson({ hwVersion: 'HW-1', swVersion: '' });
    expect(s.otaInfos).toEqual([]);
    s.tboxInfo = TboxInfoModel.fromJson({ hwVersion: 'HW-1', swVersion: 'SW-3' });
    expect(s.otaInfos).toEqual([{ kind: 'diy', name: '4G云盒', version: 'SW-3', hardVersion: 'HW-1' }]);
  });

  it('opens on a listed vehicle and knows whether it is the current one', () => {
    const a = Object.assign(new VehicleBean(), { vinCode: 'VIN-A', owner: 1 });
    const b = Object.assign(new VehicleBean(), { vinCode: 'VIN-B', owner: 0 });
    GlobalStore.state.vehicleList = [a, b];
    GlobalStore.state.currentVehicleBean = a;
    expect(initVehicleSetV2State({ vinCode: 'VIN-A' })).toMatchObject({
      isCurrentVehicle: true,
      vinCode: 'VIN-A',
    });
    const other = initVehicleSetV2State({ vinCode: 'VIN-B' });
    expect([other.isCurrentVehicle, other.isOwner]).toEqual([false, false]);
    expect(initVehicleSetV2State(undefined)).toMatchObject({ vinCode: '', vehicleBean: undefined });
  });

  it('shows the sample vehicle in the virtual experience', () => {
    const s = initVehicleSetV2State({ mockMode: true });
    expect([s.vinCode, s.companyDays, s.realtimeData?.totalMileage, s.vehicleDetail?.activationTime]).toEqual(
      ['QX-1681689999', 88, 888.88, '2023-01-01 08:08:08'],
    );
  });
});

it.each([
  [{ kind: 'diy', name: '4G云盒', version: 'SW-3', hardVersion: '' }, [['软件版本', 'SW-3']]],
  [{ kind: 'version1', name: '蓝牙中控', version: '1.0.2' }, [['软件版本', '1.0.2']]],
  [
    { kind: 'version2', name: 'BMS', version: '2.0.1', hardVersion: '1.0.0', code: 'AB12' },
    [
      ['软件版本', '2.0.1'],
      ['硬件版本', '1.0.0'],
      ['附加信息', 'AB12'],
    ],
  ],
  [undefined, []],
] as const)('the unit page of %o shows its rows', (info, rows) => {
  expect(ecuRows(info as never)).toEqual(rows);
});
