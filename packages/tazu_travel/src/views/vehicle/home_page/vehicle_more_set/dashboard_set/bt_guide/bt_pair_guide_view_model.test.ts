import { withDeps } from '@tazu/timing/test_support';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  configureVehicleFunctionContext,
  resetVehicleFunctionContext,
} from '../../../vehicle_function_context';
import { BtPairGuideViewModel, btPairDeps, pairSteps } from './bt_pair_guide_view_model';

const text = (t: string) => {
  const b = Array.from(new TextEncoder().encode(t));
  return [b.length, ...b];
};
let answer: number[] | undefined;
let stored: number[] | null;
let saved: number[][];
let toasts: string[];
let connected: boolean;
let states: Subject<number | undefined>;

beforeEach(() => {
  answer = text('A1B2C3D4E5F6QXLINK');
  stored = null;
  saved = [];
  toasts = [];
  connected = true;
  states = new Subject();
  withDeps(btPairDeps, {
    query: async () => answer,
    stored: async () => (stored ? Uint8Array.from(stored) : null),
    store: async (b: number[]) => void saved.push(b),
    bluetoothState$: () => states,
  });
  configureVehicleFunctionContext({
    link: () => (connected ? ({} as never) : undefined),
    isBleConnected: () => connected,
    toast: async (t) => void toasts.push(t),
    showLoading: () => {},
    dismissLoading: () => {},
  });
});
afterEach(() => {
  resetVehicleFunctionContext();
});

const configured = async (show = false) => {
  const vm = new BtPairGuideViewModel(show);
  await vm.config();
  return vm;
};

describe('instrument pairing guide', () => {
  it.each<[string, number[] | undefined, string | null, string[]]>([
    ['a name after the MAC', text('A1B2C3D4E5F6QXLINK'), 'QXLINK-D4E5F6', []],
    ['only the MAC', text('A1B2C3D4E5F6'), '-D4E5F6', []],
    ['no MAC in front', text('A1B2C3D4E5GZQXLINK'), null, ['查询多媒体蓝牙信息失败']],
    ['a short answer', [20, 65, 66], null, ['查询多媒体蓝牙信息失败']],
    ['no answer', undefined, null, ['查询多媒体蓝牙信息失败']],
  ])('%s', async (_n, bytes, name, t) => {
    answer = bytes;
    const vm = await configured();
    expect(vm.btName.value).toBe(name);
    expect(toasts).toEqual(t);
    expect(saved).toEqual(name ? [bytes] : []);
  });

  it('disconnected: the stored name shows, with the toast', async () => {
    connected = false;
    stored = text('A1B2C3D4E5F6TFT');
    const vm = await configured();
    await Promise.resolve();
    expect(vm.btName.value).toBe('TFT-D4E5F6');
    expect(toasts).toEqual(['蓝牙未连接，查询多媒体蓝牙信息失败']);
  });

  it('the steps name the placeholder until a name is known, and the phone’s own lists', () => {
    expect(pairSteps(null, true)[1]).toBe('2、在蓝牙页面，“其他设备”列表中找到“QXLINK-XXXXXX”点击进行配对。');
    expect(pairSteps('N-1', false)[2]).toBe('3、在蓝牙页面，“已配对设备”列表中出现“N-1”，表示设置成功。');
  });

  it.each([
    [true, [2, undefined, 3, 1], true],
    [true, [2, 0], false],
    [false, [1], false],
  ])('asked %s, states %j show success %s (once)', async (show, values, paired) => {
    const vm = await configured(show);
    let told = 0;
    vm.paired.subscribe((p) => p && told++);
    for (const v of values) states.next(v);
    expect(vm.paired.value).toBe(paired);
    expect(told).toBe(paired ? 1 : 0);
    vm.dispose();
  });
});
