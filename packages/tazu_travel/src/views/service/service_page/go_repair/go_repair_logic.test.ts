import '../../../../utility/storage/test_support/web_env';
import { demoVehicles, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { withDeps } from '@tazu/timing/test_support';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GlobalStore } from '../../../../global_store/global_store';
import { TazuNetwork } from '../../../../service/http';
import { freshServiceClient } from '../../../../service/zrv_http_v2/services/test_support';
import { TypeBrokeActionCreator } from '../type_broke/type_broke_action';
import { typeBrokeReducer } from '../type_broke/type_broke_reducer';
import { TypeBrokeState } from '../type_broke/type_broke_state';
import { goRepairDeps, startPosition } from './go_repair_effect';
import {
  faultResult,
  faultTypesOf,
  mayRequestRepair,
  type RepairForm,
  repairCheck,
  repairRequestBody,
  timeText,
} from './go_repair_logic';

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

const own = {
  vinCode: String(demoVehicles[0].vinCode),
  vehicleNick: '我的小宙',
  vehicleType: '宙娜 Q5',
  owner: 1,
};
const form = (o: Partial<RepairForm> = {}): RepairForm => ({
  vehicle: own,
  model: '宙娜 Q5',
  repairType: 2,
  date: '2026-12-28 10:00:00',
  body: { repairTypeName: '无法启动，刹车异响', repairTypeCode: 'R01，R02', lat: 30.2, lng: 120.1 },
  name: '张三',
  phone: '13800000000',
  description: '  ',
  ...o,
});

describe('the older repair request', () => {
  it('is filed for the vehicle chosen, with its model', async () => {
    const other = { ...own, vinCode: 'LTZOTHER000000001', vehicleNick: '另一辆' };
    expect(repairRequestBody(form({ vehicle: other }))).toMatchObject({
      vinCode: 'LTZOTHER000000001',
      vehicleType: '宙娜 Q5',
      repairTypeCode: 'R01，R02',
      orderType: 2,
      imageList: '',
    });
    const reply = await TazuNetwork.instance.post('/cs/repairOrder/addRepairOrder', {
      body: repairRequestBody(form()),
    });
    expect(reply).toMatchObject({ repairOrderId: 9001, type: 2 });
    expect(standIn.repair.legacyRequests[0]).toMatchObject({
      vinCode: own.vinCode,
      vehicleType: '宙娜 Q5',
    });
    // a vehicle the account does not hold is refused
    await expect(
      TazuNetwork.instance.post('/cs/repairOrder/addRepairOrder', {
        body: repairRequestBody(form({ vehicle: other })),
      }),
    ).rejects.toMatchObject({ message: '车辆不存在或无报修权限' });
  });

  it.each([
    [{ model: '' }, '车辆型号不能为空'],
    [{ body: { repairTypeName: '', lng: 1 } }, '请选择故障类型'],
    [{ name: '' }, '请输入报修人名称'],
    [{ phone: '' }, '请输入报修人联系电话'],
    [{ phone: '23800000000' }, '联系电话错误'],
    [{ description: '' }, '请填入问题描述'],
    [{ body: { repairTypeName: 'x', lng: 0 } }, '位置信息未获取到'],
    // a vehicle the user may not ask for is never chosen: its model stays empty
    [{ vehicle: null, model: '' }, '车辆型号不能为空'],
    [{ phone: '10000000000' }, null],
  ])('%o is checked as %s', (change, text) => {
    expect(repairCheck(form(change as Partial<RepairForm>))).toBe(text);
  });

  it.each([
    [{ owner: 1 }, true],
    [{ owner: 0, permission: '1,4' }, true],
    [{ owner: 0, permission: '1,2' }, false],
    [null, false],
  ])('vehicle %o may ask for a repair: %s', (v, may) => {
    expect(mayRequestRepair(v)).toBe(may);
  });

  it('writes local times without fractions', () => {
    expect(timeText(new Date(2026, 0, 5, 7, 8, 9, 450))).toBe('2026-01-05 07:08:09');
  });
});

describe('the fault-type picker', () => {
  it('keeps fault types only, at most three, in list order', async () => {
    let state = new TypeBrokeState();
    state = typeBrokeReducer(
      state,
      TypeBrokeActionCreator.onRefreshData(
        faultTypesOf(await TazuNetwork.instance.post('/data/itemCode/getItemCodeAll')),
      ),
    );
    expect(state.faultTypes.map((t) => t.code)).toEqual(['R01', 'R02', 'R03', 'R04']);
    const tap = (i: number) => {
      state = typeBrokeReducer(state, TypeBrokeActionCreator.onClickBrokeType(i));
    };
    for (const i of [0, 1, 2, 3]) tap(i);
    expect([state.faultTypes.map((t) => t.selected), state.selectedCount]).toEqual([
      [true, true, true, false],
      3,
    ]);
    tap(1);
    tap(3);
    expect(state.selectedCount).toBe(3);
    expect(faultResult(state.faultTypes)).toEqual({
      repairTypeName: '无法启动，灯光故障，仪表不亮',
      repairTypeCode: 'R01，R03，R04',
    });
    expect(faultResult([])).toEqual({ repairTypeName: '', repairTypeCode: '' });
    expect(() => faultTypesOf([{ id: '1' }])).toThrow();
  });
});

describe('the position when the form opens', () => {
  const here = { latLng: { latitude: 30.25, longitude: 120.15 }, address: '文三路' };
  it.each([
    ['no current vehicle', undefined, here, null, null],
    [
      'a networked vehicle: its last point',
      { evcuType: 1, lat: 30.1, lng: 120.2 },
      here,
      null,
      { lat: 30.1, lng: 120.2, address: '' },
    ],
    ['a networked vehicle without a point', { evcuType: 1 }, here, null, { lat: 0, lng: 0, address: '' }],
    [
      'a Bluetooth vehicle: the phone',
      { evcuType: 2, vinCode: 'V1' },
      here,
      null,
      { lat: 30.25, lng: 120.15, address: '文三路' },
    ],
    [
      'a Bluetooth vehicle, no phone fix: the stored one',
      { evcuType: 2, vinCode: 'V1' },
      null,
      { latLng: { latitude: 31, longitude: 121 }, address: '存' },
      { lat: 31, lng: 121, address: '存' },
    ],
    ['a Bluetooth vehicle with neither', { evcuType: 2, vinCode: 'V1' }, null, null, null],
  ])('%s', async (_n, vehicle, phone, stored, position) => {
    const asked: string[] = [];
    withDeps(goRepairDeps, {
      userLocation: () => phone as never,
      storedPhoneFix: async (vin: string) => {
        asked.push(vin);
        return stored as never;
      },
    });
    const saved = GlobalStore.state.currentVehicleBean;
    GlobalStore.state.currentVehicleBean = vehicle as never;
    try {
      expect(await startPosition()).toEqual(position);
    } finally {
      GlobalStore.state.currentVehicleBean = saved;
    }
  });
});
