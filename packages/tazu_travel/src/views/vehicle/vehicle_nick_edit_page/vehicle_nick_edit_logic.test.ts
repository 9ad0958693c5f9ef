import { withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalStore } from '../../../global_store/global_store';
import { VehicleBean } from '../../../models';
import { nickDeps, nickProblem, saveNick } from './vehicle_nick_edit_logic';

let toasts: string[];
let sent: [string, string][];
let answer: () => Promise<unknown>;

const nicks = () => GlobalStore.state.vehicleList?.map((v) => (v as VehicleBean).vehicleNick);
const bean = (vinCode: string, vehicleNick: string) =>
  Object.assign(new VehicleBean(), { vinCode, vehicleNick });

beforeEach(() => {
  GlobalStore.resetForTest();
  toasts = [];
  sent = [];
  answer = async () => true;
  withDeps(nickDeps, {
    update: async (vin: string, nick: string) => {
      sent.push([vin, nick]);
      return answer();
    },
    toast: async (t: string) => toasts.push(t) > 0,
    showLoading: () => undefined,
    dismissLoading: () => undefined,
  });
  const s = GlobalStore.state;
  s.vehicleList = [bean('VIN-A', '甲'), bean('VIN-B', '乙')];
  s.currentVehicleBean = s.vehicleList[0];
});
afterEach(() => {
  GlobalStore.resetForTest();
});

it.each([
  ['八个汉字也可以吧', undefined],
  ['九个汉字就太多了吧', '车辆名称备注为 1~8 位'],
  ['   ', '车辆名称备注为 1~8 位'],
  ['  小蓝  ', undefined],
  ['小蓝😀', '车辆名称备注不能包含表情符号'],
])('the nickname %j: %s', (text, problem) => {
  expect(nickProblem(text)).toBe(problem);
});

describe('saving a nickname', () => {
  it('sends the name as typed, spaces kept, and renames only that vehicle; the current vehicle stays', async () => {
    expect(await saveNick('VIN-B', '  小蓝  ')).toBe(true);
    expect(sent).toEqual([['VIN-B', '  小蓝  ']]);
    const s = GlobalStore.state;
    expect(nicks()).toEqual(['甲', '  小蓝  ']);
    expect(s.currentVehicleBean?.vinCode).toBe('VIN-A');
    expect(toasts).toEqual(['修改成功']);
  });

  it('the current vehicle takes the new name too', async () => {
    expect(await saveNick('VIN-A', '新名字')).toBe(true);
    expect((GlobalStore.state.currentVehicleBean as VehicleBean | undefined)?.vehicleNick).toBe('新名字');
  });

  it.each([
    ['a refusal', async () => false, '修改失败'],
    ['a failed request', async () => Promise.reject(new Error('网络不可用')), '修改失败:网络不可用'],
  ])('%s keeps the old name and says so', async (_, reply, text) => {
    answer = reply;
    expect(await saveNick('VIN-B', '小蓝')).toBe(false);
    expect(nicks()).toEqual(['甲', '乙']);
    expect(toasts).toEqual([text]);
  });

  it('an invalid name sends nothing', async () => {
    expect(await saveNick('VIN-B', '')).toBe(false);
    expect(sent).toEqual([]);
  });
});
