import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tazuMD5Hex } from '../../common/algorithm/tazu_business_algorithm';
import { FakeChannelLink } from '../control/channel_test_support';
import {
  BleFastOta,
  BleFastOtaError,
  BleFastOtaFailure,
  BleFastOtaPacketsLogic,
  BleFastOtaSendStyle,
  BleOtaSendData,
  type BleOtaState,
  BleOtaStateIdle,
  BleOtaStateReady,
  BleOtaSuccess,
} from './ble_fast_ota';
import { TazuVehicleOTAWrite } from './tazu_vehicle_ota';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup(options: { platform?: 'android' | 'ios'; style?: BleFastOtaSendStyle } = {}) {
  const link = new FakeChannelLink();
  link.answer(0xda, [1]).answer(0xdc, [0x21]);
  const ready = new Subject<void>();
  const connected = new BehaviorSubject(true);
  const lines: string[] = [];
  const sender = new BleFastOta(
    {
      ota: new TazuVehicleOTAWrite(link),
      platform: options.platform ?? 'android',
      printLog: (l) => lines.push(l),
      connectedSuccess: connected,
      readyToSend: ready,
    },
    500,
    false,
    options.style ?? BleFastOtaSendStyle.ready,
    10,
  );
  const states: BleOtaState[] = [];
  sender.state.subscribe((s) => states.push(s));
  const packets = () => link.sent.filter((s) => s.code === 0xdb).map((s) => s.body);
  return { link, sender, ready, connected, lines, states, packets };
}

const image = (n: number) => Array.from({ length: n }, (_, i) => i & 0xff);

describe('packets', () => {
  it('1200 bytes go as 500, 500 and 200 behind 4-byte indices', async () => {
    const { sender, packets, lines, link } = setup();
    sender.startOta(image(1200), 500);
    await vi.runAllTimersAsync();
    expect(packets().map((p) => p.length - 4)).toEqual([500, 500, 200]);
    expect(packets().map((p) => p.slice(0, 4))).toEqual([
      [0, 0, 0, 0],
      [1, 0, 0, 0],
      [2, 0, 0, 0],
    ]);
    expect(lines).toEqual([
      'BleFastOta: send packet index: 1, _totalPackets: 3',
      'BleFastOta: send packet index: 3, _totalPackets: 3',
    ]);
    const target = link.sent.find((s) => s.code === 0xda)!.body;
    expect(target.slice(0, 13)).toEqual([8, 0, 0, 0, 1, 0x2e, 0, 0x2e, 1, 0xb0, 0x04, 0, 0]);
    expect(String.fromCharCode(...target.slice(13, 45))).toBe(tazuMD5Hex(Uint8Array.from(image(1200))));
    expect(target.slice(45)).toEqual([0x4a, 0x50, 0x47, 0x31, 0, 0, 0, 0, 0, 0]);
    expect(link.sent.at(-1)).toMatchObject({ code: 0xdc, body: [1] });
    expect(sender.state.value).toBeInstanceOf(BleOtaSuccess);
  });
  it('exactly 1000 bytes give two packets', () => {
    expect(
      BleFastOtaPacketsLogic.generatePacketByIndex(1, true, Uint8Array.from(image(1000)), 500),
    ).toHaveLength(504);
    const { sender, packets } = setup();
    sender.startOta(image(1000), 500);
    return vi.runAllTimersAsync().then(() => expect(packets()).toHaveLength(2));
  });
  it('progress states count packets from 1', async () => {
    const { sender, states } = setup();
    sender.startOta(image(1200), 500);
    await vi.runAllTimersAsync();
    const sending = states
      .filter((s) => s instanceof BleOtaSendData)
      .map((s) => (s as BleOtaSendData).current);
    expect(sending).toEqual([1, 2, 3]);
    expect(states.at(-1)!.desc).toBe('发送成功');
  });
});

describe('failures', () => {
  it('an empty image fails with its five-line text', async () => {
    const { sender, link } = setup();
    sender.startOta([], 500);
    await vi.runAllTimersAsync();
    expect(sender.state.value.desc).toBe('失败\n当前包: 0\n总包: 0\n错误信息: 数据为空\n进度: 0.00');
    expect(link.sent).toHaveLength(0);
  });
  it.each([
    [[3], BleFastOtaError.riding],
    [[2], BleFastOtaError.deviceException],
    [[9], BleFastOtaError.startOtaUnknown],
    ['noAnswer', BleFastOtaError.startOtaTimeout],
  ] as const)('target answer %o fails with %s and writes no packet', async (answer, error) => {
    const { sender, link, packets } = setup();
    link.answer(0xda, answer);
    sender.startOta(image(100), 50);
    await vi.runAllTimersAsync();
    expect((sender.state.value as BleFastOtaFailure).error).toBe(error);
    expect(packets()).toHaveLength(0);
  });
  it('a completion without answer fails the check after three tries', async () => {
    const { sender, link } = setup();
    link.answer(0xdc, 'noAnswer');
    sender.startOta(image(100), 50);
    await vi.runAllTimersAsync();
    const state = sender.state.value as BleFastOtaFailure;
    expect(state.error).toBe(BleFastOtaError.checkFail);
    expect(state.current).toBe(2);
    expect(link.sent.filter((s) => s.code === 0xdc)).toHaveLength(3);
  });
});

describe('completion delay', () => {
  it('0x35 delays the next start by 500 ms; 0x21 gives no wait', async () => {
    const { sender, link } = setup();
    link.answer(0xdc, [0x35]);
    sender.startOta(image(10), 5);
    await vi.runAllTimersAsync();
    expect(sender.state.value).toBeInstanceOf(BleOtaSuccess);
    link.sent.length = 0;
    link.answer(0xdc, [0x21]);
    sender.startOta(image(10), 5);
    await vi.advanceTimersByTimeAsync(499);
    expect(link.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(link.sent[0]?.code).toBe(0xda);
    await vi.runAllTimersAsync();
    link.sent.length = 0;
    sender.startOta(image(10), 5);
    await Promise.resolve();
    expect(link.sent[0]?.code).toBe(0xda);
  });
});

describe('stopping', () => {
  it('an abort midway stops writing at once', async () => {
    const { sender, link, packets } = setup();
    link.writeDelayMs = 5;
    sender.startOta(image(5000), 500);
    await vi.advanceTimersByTimeAsync(5 + 5 * 3);
    const sentBefore = packets().length;
    expect(sentBefore).toBeGreaterThan(0);
    expect(sentBefore).toBeLessThan(10);
    sender.forceCompleted();
    await vi.runAllTimersAsync();
    expect(packets()).toHaveLength(sentBefore);
    expect(link.sent.some((s) => s.code === 0xdc)).toBe(false);
    expect((sender.state.value as BleFastOtaFailure).error).toBe(BleFastOtaError.forceCancel);
  });
  it('a confirmed stop ends the transfer; later triggers send nothing', async () => {
    const { sender, link, packets } = setup({ style: BleFastOtaSendStyle.timer });
    link.answer(0xdc, [0x22]);
    sender.startOta(image(5000), 500);
    await vi.advanceTimersByTimeAsync(25);
    await sender.stopSend();
    const sent = packets().length;
    expect((sender.state.value as BleFastOtaFailure).error).toBe(BleFastOtaError.userCancel);
    expect(link.sent.at(-1)).toMatchObject({ code: 0xdc, body: [2] });
    await vi.advanceTimersByTimeAsync(1000);
    expect(packets()).toHaveLength(sent);
  });
  it('a refused stop is userCancelFail', async () => {
    const { sender, link } = setup({ style: BleFastOtaSendStyle.timer });
    link.answer(0xdc, [0x21]);
    sender.startOta(image(5000), 500);
    await vi.advanceTimersByTimeAsync(15);
    await sender.stopSend();
    expect((sender.state.value as BleFastOtaFailure).error).toBe(BleFastOtaError.userCancelFail);
  });
});

describe('pacing', () => {
  it('on Android each packet waits until the write before it has completed', async () => {
    const { sender, link, packets } = setup();
    link.writeDelayMs = 30;
    sender.startOta(image(2000), 500);
    await vi.advanceTimersByTimeAsync(0);
    const target = link.sent.length;
    expect(packets()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(30);
    expect(packets()).toHaveLength(1);
    for (const written of [1, 2, 3]) {
      await vi.advanceTimersByTimeAsync(29);
      expect(packets()).toHaveLength(written);
      await vi.advanceTimersByTimeAsync(1);
      expect(packets()).toHaveLength(written + 1);
    }
    await vi.runAllTimersAsync();
    expect(link.sent.slice(target).map((s) => s.code)).toEqual([0xdb, 0xdb, 0xdb, 0xdb, 0xdc]);
    expect(sender.state.value).toBeInstanceOf(BleOtaSuccess);
  });
  it.each(['android', 'ios'] as const)(
    'on %s the packets ask for the connection send queue, which only Android takes',
    async (platform) => {
      const { sender, link } = setup({ platform });
      sender.startOta(image(1200), 500);
      await vi.runAllTimersAsync();
      const options = link.sent.filter((s) => s.code === 0xdb).map((s) => s.options);
      expect(options).toHaveLength(3);
      for (const o of options) {
        expect(o).toMatchObject({ addAppQueue: true, addQueue: false, withoutResponse: true });
        expect(o.cancelId).toBeUndefined();
      }
    },
  );
  it('a failed packet write is not tried again and the next packet follows', async () => {
    const { sender, link, packets } = setup();
    link.answer(0xdb, 'sendFailed');
    sender.startOta(image(1200), 500);
    await vi.runAllTimersAsync();
    expect(packets().map((p) => p[0])).toEqual([0, 1, 2]);
    expect(link.sent.at(-1)).toMatchObject({ code: 0xdc, body: [1] });
  });
  it.each([
    ['an abort', (s: BleFastOta): void => s.forceCompleted(), BleFastOtaError.forceCancel],
    ['a confirmed stop', (s: BleFastOta): void => void s.stopSend(), BleFastOtaError.userCancel],
    ['a refused stop', (s: BleFastOta): void => void s.stopSend(), BleFastOtaError.userCancelFail],
  ] as const)('on Android %s ends the write-completion chain', async (_name, end, error) => {
    const { sender, link, packets } = setup();
    link.writeDelayMs = 10;
    link.answer(0xdc, error === BleFastOtaError.userCancelFail ? [0x21] : [0x22]);
    sender.startOta(image(5000), 500);
    await vi.advanceTimersByTimeAsync(10 + 10 * 2 + 5);
    // the third packet's write is under way
    expect(packets()).toHaveLength(3);
    let atEnd = -1;
    sender.otaSendEnd.subscribe(() => {
      atEnd = packets().length;
    });
    end(sender);
    await vi.runAllTimersAsync();
    // a stop ends the chain once the vehicle has answered it, an abort at once
    expect(atEnd).toBe(error === BleFastOtaError.forceCancel ? 3 : 4);
    expect(packets()).toHaveLength(atEnd);
    expect(link.sent.some((s) => s.code === 0xdc && s.body[0] === 1)).toBe(false);
    expect((sender.state.value as BleFastOtaFailure).error).toBe(error);
  });
  it('the timer style sends one packet per period', async () => {
    const { sender, packets } = setup({ style: BleFastOtaSendStyle.timer });
    sender.startOta(image(2000), 500);
    await vi.advanceTimersByTimeAsync(0);
    expect(packets()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10);
    expect(packets()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(packets()).toHaveLength(4);
    expect(sender.state.value).toBeInstanceOf(BleOtaSuccess);
  });
  it('on iOS the ready signal sends the next packet, the 50 ms fallback otherwise', async () => {
    const { sender, packets, ready } = setup({ platform: 'ios' });
    sender.startOta(image(2000), 500);
    await vi.advanceTimersByTimeAsync(0);
    expect(packets()).toHaveLength(1);
    ready.next();
    expect(packets()).toHaveLength(2);
    ready.next();
    ready.next();
    expect(packets()).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(49);
    expect(sender.state.value).not.toBeInstanceOf(BleOtaSuccess);
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    expect(sender.state.value).toBeInstanceOf(BleOtaSuccess);
  });
  it('without the ready signal every packet waits for the fallback', async () => {
    const { sender, packets, connected, ready } = setup({ platform: 'ios' });
    connected.next(false);
    sender.startOta(image(1500), 500);
    await vi.advanceTimersByTimeAsync(0);
    ready.next();
    expect(packets()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(50);
    expect(packets()).toHaveLength(2);
  });
  it('speed items count the image and the packet indices', async () => {
    const { sender } = setup({ style: BleFastOtaSendStyle.timer });
    sender.startOta(image(1000), 500);
    await vi.runAllTimersAsync();
    const item = sender.speed.value!;
    expect(item.bytes).toBe(1008);
    expect(item.end - item.start).toBe(20);
    expect(item.speed).toBe(50400);
    expect(sender.totalSpeed.value).toBe(item);
  });
  it('after dispose nothing is published and nothing fails', () => {
    const { sender } = setup();
    sender.dispose();
    expect(() => sender.setState(new BleOtaSuccess())).not.toThrow();
  });
});

describe('the transfer states tell where they are', () => {
  it.each([
    [new BleOtaStateIdle(), '空闲'],
    [new BleOtaStateReady(), '准备开始'],
    [new BleOtaSendData(1, 4, 0), '发送数据阶段\n当前包: 1\n总包: 4\n重试次数: 0\n进度: 0.25'],
    [new BleOtaSuccess(), '发送成功'],
    [
      new BleFastOtaFailure(3, 4, BleFastOtaError.forceCancel),
      '失败\n当前包: 3\n总包: 4\n错误信息: 强制取消\n进度: 0.75',
    ],
  ])('%o reads %j', (state, desc) => {
    expect(state.desc).toBe(desc);
  });

  it.each([
    [BleFastOtaError.dataEmpty, '数据为空'],
    [BleFastOtaError.packetsEmpty, '分包为空'],
    [BleFastOtaError.md5Empty, 'md5为空'],
    [BleFastOtaError.deviceException, '设备异常'],
    [BleFastOtaError.riding, '骑行中'],
    [BleFastOtaError.startOtaTimeout, '开始ota超时'],
    [BleFastOtaError.startOtaUnknown, '开始ota未知错误'],
    [BleFastOtaError.checkFail, '校验失败'],
    [BleFastOtaError.userCancel, '用户取消成功'],
    [BleFastOtaError.userCancelFail, '用户取消失败'],
  ])('the failure %s says %j', (error, message) => {
    expect(new BleFastOtaFailure(1, 2, error).errorMessage).toBe(message);
  });
});
