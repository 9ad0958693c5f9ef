import { describe, expect, it, vi } from 'vitest';
import {
  TazuVehicleBindCommond,
  TazuVehicleControlCommond,
  TazuVehicleOTACommond,
  TazuVehicleQueryCommond,
  TazuVehicleRemoteDebugCommond,
} from '../vehicle/commond/tazu_vehicle_commond';
import { retryWhenSendFailed } from '../vehicle/control/tazu_channel_sender';
import { TazuVehicleControl } from '../vehicle/control/tazu_vehicle_control';
import { TazuVehicleQuery } from '../vehicle/query/tazu_vehicle_query';
import {
  connectedHarness,
  createLinkHarness,
  harnessesPerTest,
  type LinkHarness,
} from '../vehicle/test_support/link_harness';
import { expectNothingPending, settle } from '../vehicle/test_support/settle';
import { BleCancelToken } from './ble_cancel_token';
import { bleUuid } from './characteristic/tazu_device_characteristic';
import { TazuBusinessCommonResponseState, TazuResponseState } from './tazu_business_response';

let h: LinkHarness | undefined;

harnessesPerTest();

async function connectedLink(platform: 'android' | 'ios' = 'android'): Promise<LinkHarness> {
  h = await connectedHarness({ platform });
  return h;
}

const query = (style: ConstructorParameters<typeof TazuVehicleQueryCommond>[0]) =>
  new TazuVehicleQueryCommond(style);
const writeMethods = (x: LinkHarness) =>
  x.native.calls.map((c) => c.method).filter((m) => m.startsWith('writeCharacteristic'));

describe('write routing', () => {
  it.each([
    ['android', {}, 'find', 'writeCharacteristicEnqueue'],
    ['android', {}, 'startup', 'writeCharacteristicEnqueueInsertFirst'],
    ['android', { addAppQueue: true }, 'find', 'writeCharacteristic'],
    ['android', { addQueue: false }, 'find', 'writeCharacteristic'],
    ['ios', {}, 'startup', 'writeCharacteristic'],
    ['ios', { addQueue: false }, 'find', 'writeCharacteristic'],
  ] as const)('%s with %j sends %s through %s', async (platform, options, style, method) => {
    const x = await connectedLink(platform);
    const r = await settle(x.link.control.sendCommond(new TazuVehicleControlCommond(style), [1], options));
    expect(r.value?.state).toBe(TazuResponseState.receiveData);
    expect(writeMethods(x)).toEqual([method]);
  });

  it('the in-app queue keeps frames 200 ms apart on iOS; a direct write does not wait', async () => {
    const x = await connectedLink('ios');
    const c = new TazuVehicleControlCommond('find');
    await settle(Promise.all([1, 2, 3].map((b) => x.link.control.sendCommond(c, [b]))));
    const [a, b, d] = x.radio.writes.map((w) => w.at);
    expect(b! - a!).toBeGreaterThanOrEqual(200);
    expect(d! - b!).toBeGreaterThanOrEqual(200);
    x.radio.writes.length = 0;
    await settle(Promise.all([1, 2].map((n) => x.link.control.sendCommond(c, [n], { addQueue: false }))));
    expect(x.radio.writes[1]!.at - x.radio.writes[0]!.at).toBeLessThan(200);
  });
});

describe('limits', () => {
  it('on iOS a write slower than 500 ms fails at 500 ms, not at the answer limit', async () => {
    const x = await connectedLink('ios');
    x.radio.writeDelayMs = 600;
    const r = await settle(x.link.query.sendCommond(query('batteryA'), [0]));
    expect(r.value?.state).toBe(TazuResponseState.sendFailed);
    expect(r.after).toBeLessThan(1000);
  });

  it.each([
    [undefined, 500],
    [800, 800],
  ])(
    'on iOS a write with limit %s that is never confirmed fails %i ms after it went out',
    async (requestTimeout, at) => {
      const x = await connectedLink('ios');
      // the vehicle stays silent and the platform never confirms the write
      x.sim.fail({ kind: 'refuse', on: { characteristic: 0x7802, code: 0x03 } });
      x.radio.confirmDelayMs = 60_000;
      const start = Date.now();
      const r = await settle(x.link.query.sendCommond(query('batteryA'), [0], { requestTimeout }));
      expect(r.value?.state).toBe(TazuResponseState.sendFailed);
      expect(x.radio.writes).toHaveLength(1);
      expect(start + r.after - x.radio.writes[0]!.at).toBe(at);
    },
  );

  it('a missing answer times out after 5000 ms', async () => {
    const x = await connectedLink();
    x.sim.fail({ kind: 'refuse', on: { characteristic: 0x7802, code: 0x03 } });
    const r = await settle(x.link.query.sendCommond(query('batteryA'), [0]));
    expect(r.value).toMatchObject({ cmd: 0x83, state: TazuResponseState.responseTimeout, data: undefined });
    expect(r.after).toBeGreaterThanOrEqual(5000);
    expect(r.after).toBeLessThan(5100);
  });

  it.each([
    [true, 2, TazuResponseState.receiveData],
    [false, 1, TazuResponseState.sendFailed],
  ])('retryWrite %s: a failing write is tried %i times, 200 ms apart', async (retryWrite, tries, state) => {
    const x = await connectedLink();
    x.sim.fail({ kind: 'failWrite', on: { characteristic: 0x7802, code: 0x03 }, once: true });
    const r = await settle(x.link.query.sendCommond(query('batteryA'), [0], { retryWrite }));
    expect(r.value?.state).toBe(state);
    expect(x.radio.writes).toHaveLength(tries);
    if (tries === 2) expect(x.radio.writes[1]!.at - x.radio.writes[0]!.at).toBeGreaterThanOrEqual(200);
  });
});

describe('commands that never reach the vehicle', () => {
  it('a command not allowed now gives none, writes nothing and logs 否', async () => {
    h = createLinkHarness();
    const r = await settle(h.link.control.sendCommond(new TazuVehicleControlCommond('find'), [1]));
    expect(r.value).toBeUndefined();
    expect(h.radio.writes).toEqual([]);
    expect(h.log.some((l) => l.includes('寻车') && l.endsWith('是否可以发送: 否'))).toBe(true);
  });

  it.each([
    ['not allowed before the link is up', false, 'control', () => new TazuVehicleControlCommond('find'), 0],
    ['without an answer', true, 'bind', () => new TazuVehicleBindCommond('heart'), 1],
  ] as const)('a command %s still ends its cancel token', async (_, connect, channel, make, writes) => {
    if (connect) await connectedLink();
    else h = createLinkHarness();
    const x = h!;
    const token = new BleCancelToken();
    const sent = await settle(x.link[channel].sendCommond(make(), [0], { cancelToken: token }));
    expect(sent.error).toBeUndefined();
    expect(x.radio.writes).toHaveLength(writes);
    expect(token.isPending).toBe(false);
    expect(token.future).toBeUndefined();
    expectNothingPending(x.link);
  });

  it.each(['ios', 'android'] as const)(
    'on %s a command that timed out while queued is never written later',
    async (platform) => {
      const x = await connectedLink(platform);
      x.radio.writeDelayMs = 400;
      const first = x.link.query.sendCommond(query('batteryA'), [0]);
      const late = x.link.query.sendCommond(query('powerState'), [0], { responseTimeout: 300 });
      const r = await settle(late);
      expect(r.value?.state).toBe(TazuResponseState.responseTimeout);
      await settle(first);
      await vi.advanceTimersByTimeAsync(3000);
      expect(x.received(0x7802)).toEqual([0x03]);
      expectNothingPending(x.link);
    },
  );

  it('each write in the native queue waits for its own confirmation', async () => {
    const x = await connectedLink('android');
    x.radio.writeDelayMs = 400;
    x.sim.fail({ kind: 'failWrite', on: { characteristic: 0x7802, code: 0x03 }, once: true });
    const failing = x.link.query.sendCommond(query('batteryA'), [0]);
    const queued = x.link.query.sendCommond(query('guard'), [0]);
    const retried = x.link.query.sendCommond(query('powerState'), [0], { retryWrite: true });
    const [a, b, c] = await Promise.all([settle(failing), settle(queued), settle(retried)]);
    expect([a.value?.state, b.value?.state, c.value?.state]).toEqual([
      TazuResponseState.sendFailed,
      TazuResponseState.receiveData,
      TazuResponseState.receiveData,
    ]);
    await vi.advanceTimersByTimeAsync(3000);
    // the failed frame never reached the vehicle; the others arrived once each
    expect(x.received(0x7802)).toEqual([0x08, 0x02]);
    expectNothingPending(x.link);
  });

  it('a command cancelled while in the native queue is withdrawn there and never written', async () => {
    const x = await connectedLink('android');
    x.radio.writeDelayMs = 400;
    const first = x.link.query.sendCommond(query('batteryA'), [0]);
    const token = new BleCancelToken();
    const cancelled = x.link.query.sendCommond(query('powerState'), [0], { cancelToken: token });
    await vi.advanceTimersByTimeAsync(100);
    await token.cancel();
    expect(String((await settle(cancelled)).error)).toBe('Exception: userCancelRequest');
    await settle(first);
    await vi.advanceTimersByTimeAsync(3000);
    expect(x.received(0x7802)).toEqual([0x03]);
    expect(x.native.calls.some((c) => c.method === 'cancelCmd')).toBe(true);
    expectNothingPending(x.link);
  });

  it('cancelling after the answer arrived changes nothing; a used token sends nothing', async () => {
    const x = await connectedLink();
    const token = new BleCancelToken();
    const r = await settle(x.link.query.sendCommond(query('batteryA'), [0], { cancelToken: token }));
    expect(r.value?.state).toBe(TazuResponseState.receiveData);
    await token.cancel();
    expect(
      (await settle(x.link.query.sendCommond(query('batteryA'), [0], { cancelToken: token }))).value,
    ).toBe(undefined);
    expect(x.received(0x7802)).toEqual([0x03]);
  });
});

describe('answers', () => {
  it('two commands awaiting the same answer code each get their own answer', async () => {
    const x = await connectedLink();
    x.sim.queryAnswers.set(0x03, (body) => [body[0] ?? 0, 9]);
    x.sim.fail({ kind: 'late', on: { characteristic: 0x7802, code: 0x03 }, delayMs: 1000, once: true });
    const a = x.link.query.sendCommond(query('batteryA'), [1]);
    const b = x.link.query.sendCommond(query('batteryA'), [2]);
    const [ra, rb] = await Promise.all([settle(a), settle(b)]);
    expect(ra.value?.data).toEqual([1, 9]);
    expect(rb.value?.data).toEqual([2, 9]);
    // the second frame waits for the first answer
    expect(x.radio.writes[1]!.at - x.radio.writes[0]!.at).toBeGreaterThanOrEqual(1000);
    expectNothingPending(x.link);
  });

  it('a command whose limit passes while it waits behind another of its code is never written', async () => {
    const x = await connectedLink();
    x.sim.fail({ kind: 'refuse', on: { characteristic: 0x7802, code: 0x03 } });
    const a = settle(x.link.query.sendCommond(query('batteryA'), [1]));
    const b = settle(x.link.query.sendCommond(query('batteryA'), [2]));
    const [ra, rb] = await Promise.all([a, b]);
    expect([ra.value?.state, rb.value?.state]).toEqual([
      TazuResponseState.responseTimeout,
      TazuResponseState.responseTimeout,
    ]);
    // told it timed out, the second does not reach the vehicle afterwards
    await vi.advanceTimersByTimeAsync(10_000);
    expect(x.received(0x7802)).toEqual([0x03]);
    expectNothingPending(x.link);
  });

  it('an answer failing the echo check is skipped and the command times out', async () => {
    const x = await connectedLink();
    x.sim.controlAnswers.set(0x3d, (body) => [(body[0] ?? 0) ^ 1, 0]);
    const r = await settle(
      x.link.control.sendCommond(new TazuVehicleControlCommond('vehicleLightOnOff'), [2, 1]),
    );
    expect(r.value?.state).toBe(TazuResponseState.responseTimeout);
  });

  it('a command without answer resolves when written, with no answer line in the log', async () => {
    const x = await connectedLink();
    const lines = x.log.length;
    const r = await settle(x.link.bind.sendCommond(new TazuVehicleBindCommond('heart'), [0]));
    expect(r.value).toMatchObject({ cmd: 0x11, state: TazuResponseState.receiveData });
    expect(r.after).toBeLessThan(100);
    expect(x.sim.heartbeats).toBe(1);
    expect(x.log.slice(lines).some((l) => l.includes('响应 '))).toBe(false);
    expect(writeMethods(x)).toEqual(['writeCharacteristicEnqueueInsertFirst']);
  });

  it('an answer that never comes is tried 3 times, 300 ms apart', async () => {
    const x = await connectedLink();
    x.sim.fail({ kind: 'refuse', on: { characteristic: 0x7802, code: 0x03 } });
    const r = await settle(
      retryWhenSendFailed(() =>
        x.link.query.sendCommondResponseWrapper(query('batteryA'), (resp) => resp?.data, { body: [0] }),
      ),
    );
    expect(r.value?.response?.state).toBe(TazuResponseState.responseTimeout);
    const at = x.radio.writes.map((w) => w.at);
    expect(at).toHaveLength(3);
    expect(at[1]! - at[0]!).toBeGreaterThanOrEqual(5300);
    expect(at[2]! - at[1]!).toBeGreaterThanOrEqual(5300);
    expect(at[2]! - at[1]!).toBeLessThan(5400);
  });

  it.each([
    ['a write that fails twice, then an answer', 2, 3],
    ['a first answer', 0, 1],
  ])('%s: the answer after %i failed writes, %i sends', async (_, failedWrites, sends) => {
    const x = await connectedLink();
    for (let i = 0; i < failedWrites; i++)
      x.sim.fail({ kind: 'failWrite', on: { characteristic: 0x7802, code: 0x03 }, once: true });
    const r = await settle(
      retryWhenSendFailed(() =>
        x.link.query.sendCommondResponseWrapper(query('batteryA'), (resp) => resp?.data, { body: [0] }),
      ),
    );
    expect(r.value?.response?.state).toBe(TazuResponseState.receiveData);
    expect(x.radio.writes.filter((w) => w.characteristic === 0x7802)).toHaveLength(sends);
    expect(x.received(0x7802)).toEqual([0x03]);
  });
});

describe('log lines of a command', () => {
  const msgs = (x: LinkHarness) => x.log.map((l) => l.split(', msg: ')[1] ?? l);
  const send = '发送 查询特征 - 7802, 电池A状态 cmd: 0x03, body: [0], 是否插入队列头部: 否, 是否可以发送: 是';
  const answer = '响应 查询特征 - 7802, 电池A状态, 指令: 0x83, 原始数据: ';

  it.each([
    ['answered', undefined, '收到结果'],
    ['refused by the vehicle', 'refuse', '响应超时'],
    ['failing at the radio', 'failWrite', '发送失败'],
  ] as const)('a command %s logs its send line and its outcome', async (_, fault, outcome) => {
    const x = await connectedLink();
    if (fault) x.sim.fail({ kind: fault, on: { characteristic: 0x7802, code: 0x03 } });
    await settle(x.link.query.sendCommond(query('batteryA'), [0]));
    const lines = msgs(x);
    expect(lines).toContain(send);
    const result = lines.filter((l) => l.startsWith(answer));
    expect(result).toHaveLength(1);
    // A full-width colon after 结果.
    expect(result[0]?.endsWith(`], 结果：${outcome}`)).toBe(true);
  });

  it('a head-of-queue command says so; a parsing wrapper logs what it parsed', async () => {
    const x = await connectedLink();
    await settle(x.link.control.sendCommond(new TazuVehicleControlCommond('startup'), [1]));
    expect(
      msgs(x).some((l) => l.startsWith('发送 控制特征 - 7801, ') && l.includes('是否插入队列头部: 是,')),
    ).toBe(true);
    await settle(x.link.query.sendCommondResponseWrapper(query('batteryA'), (r) => r?.data?.length));
    expect(msgs(x).some((l) => /^响应 查询特征 - 7802, 电池A状态, 指令: 0x83, 解析结果: \d+$/.test(l))).toBe(
      true,
    );
  });
});

describe('subscription before sending', () => {
  it('two sends on a characteristic not yet subscribed share one subscription attempt', async () => {
    const x = await connectedLink();
    x.radio.notifyCalls.length = 0;
    const debug = new TazuVehicleRemoteDebugCommond('debug');
    await settle(
      Promise.all([x.link.remoteDebug.sendCommond(debug, [1]), x.link.remoteDebug.sendCommond(debug, [2])]),
    );
    expect(x.radio.notifyCalls).toEqual([0x7806]);
    expect(x.received(0x7806)).toEqual([0x01, 0x01]);
  });

  it('writing on 7001 first subscribes 7002; when that fails nothing is written', async () => {
    const x = await connectedLink();
    x.radio.notifyCalls.length = 0;
    x.radio.failNotify.add(0x7002);
    const r = await settle(x.link.otaWrite.sendCommond(new TazuVehicleOTACommond('otaProgress'), []));
    expect(r.value?.state).toBe(TazuResponseState.sendFailed);
    expect(x.radio.notifyCalls).toEqual(Array(3).fill(0x7002));
    expect(x.radio.writes).toEqual([]);
    expect(x.log.some((l) => l.endsWith('OTA写入 - 7001 前置特征订阅失败'))).toBe(true);
  });

  it('a failing subscription is tried once on a characteristic the link can do without', async () => {
    const x = await connectedLink();
    x.radio.notifyCalls.length = 0;
    x.radio.failNotify.add(0x7806);
    await settle(x.link.remoteDebug.sendCommond(new TazuVehicleRemoteDebugCommond('debug'), [1]));
    expect(x.radio.notifyCalls).toEqual([0x7806]);
    expect(x.received(0x7806)).toEqual([]);
  });
});

describe('subscription steps and their log lines', () => {
  it.each([
    ['a required one (7002)', 0x7002, 'OTA监听 - 7002', 3],
    ['an optional one (7806)', 0x7806, '远程调试特征 - 7806', 1],
  ] as const)(
    '%s whose subscription is never answered gives up after its tries',
    async (_, uuid, desc, tries) => {
      const x = await connectedLink('android');
      x.radio.notifyCalls.length = 0;
      x.radio.hangNotify.add(uuid);
      const c = x.link.characteristicByUuid(bleUuid(uuid))!;
      const r = await settle(c.waitNotify());
      expect(r.value).toBe(false);
      expect(x.radio.notifyCalls).toEqual(Array(tries).fill(uuid));
      // Each try waits 100 ms on Android, then at most 3 s for the answer; tries follow back to back.
      expect(r.after).toBeGreaterThanOrEqual(tries * 3100);
      expect(r.after).toBeLessThan(tries * 3100 + 100);
      expect(x.log.filter((l) => l.endsWith(`${desc} 订阅超时了`))).toHaveLength(tries);
      expect(x.log.filter((l) => l.includes(`${desc} 订阅,第`)).map((l) => l.split('msg: ')[1])).toEqual(
        Array.from({ length: tries }, (_, i) => `${desc} 订阅,第${i + 1} 次, 结果 false`),
      );
      expect(x.log.some((l) => l.startsWith(`[TAZU_BLUE] 方法耗时统计: 订阅 ${desc} 耗时: `))).toBe(true);
      await settle(Promise.resolve());
      expect(
        x.log.some((l) =>
          l.endsWith(
            tries === 3 ? `${desc}必须订阅成功 但是订阅失败了` : `${desc}不需要订阅成功，而且订阅失败了`,
          ),
        ),
      ).toBe(true);
      expect(c.notified).toBe(false);
    },
  );

  it('a subscription that works is logged as such and a later call does not subscribe again', async () => {
    const x = await connectedLink('ios');
    x.radio.notifyCalls.length = 0;
    const c = x.link.remoteDebug;
    expect((await settle(c.waitNotify())).value).toBe(true);
    expect((await settle(c.waitNotify())).value).toBe(true);
    expect(x.radio.notifyCalls).toEqual([0x7806]);
    expect(x.log.filter((l) => l.endsWith('远程调试特征 - 7806 需要订阅'))).toHaveLength(1);
    expect(x.log.some((l) => l.endsWith('远程调试特征 - 7806订阅成功'))).toBe(true);
  });

  it('two waits on a characteristic that needs no subscription both get true from one check', async () => {
    const x = await connectedLink();
    x.radio.notifyCalls.length = 0;
    const [a, b] = (await settle(Promise.all([x.link.otaWrite.waitNotify(), x.link.otaWrite.waitNotify()])))
      .value!;
    expect([a, b]).toEqual([true, true]);
    // Its notify partner is subscribed first, once.
    expect(x.radio.notifyCalls).toEqual([0x7002]);
    expect(x.log.filter((l) => l.endsWith('OTA写入 - 7001 不需要订阅'))).toHaveLength(1);
  });

  it('with no platform characteristic nothing is subscribed or written', async () => {
    h = createLinkHarness();
    const c = h.link.control;
    expect((await settle(c.waitNotify())).value).toBe(false);
    expect((await settle(c.sendData([1, 2, 3]))).value).toBe(false);
    expect((await settle(c.write([1, 2, 3]))).value).toBe(false);
    expect(h.radio.notifyCalls).toEqual([]);
    expect(h.radio.writes).toEqual([]);
    expect(h.log.filter((l) => l.endsWith('控制特征 - 7801 没有发现特征'))).toHaveLength(2);
    expect(h.log.some((l) => l.endsWith('控制特征 - 7801 没有订阅成功, 不能发送指令'))).toBe(true);
  });
});

describe('in-app send queue', () => {
  it('a write that fails does not stop the queue, and the next frame keeps its 200 ms', async () => {
    const x = await connectedLink('ios');
    x.sim.fail({ kind: 'failWrite', on: { characteristic: 0x7801 }, once: true });
    const c = new TazuVehicleControlCommond('find');
    const [first, second] = (
      await settle(Promise.all([x.link.control.sendCommond(c, [1]), x.link.control.sendCommond(c, [2])]))
    ).value!;
    expect(first?.state).toBe(TazuResponseState.sendFailed);
    expect(second?.state).toBe(TazuResponseState.receiveData);
    expect(x.radio.writes).toHaveLength(2);
    expect(x.radio.writes[1]!.at - x.radio.writes[0]!.at).toBeGreaterThanOrEqual(200);
    expect(
      x.log.some((l) => /发送数据: [0-9A-F]+ 到特征 00007801-0000-1000-8000-00805F9B34FB 发生异常 /.test(l)),
    ).toBe(true);
  });

  it('a frame still waiting in the queue when the link drops is not written', async () => {
    const x = await connectedLink('ios');
    const c = new TazuVehicleControlCommond('find');
    const first = x.link.control.sendCommond(c, [1]);
    const second = x.link.control.sendCommond(c, [2]);
    // The first is written and answered at once; the second waits out the queue's 200 ms pause.
    const answered = await settle(first);
    expect(answered.value?.state).toBe(TazuResponseState.receiveData);
    expect(answered.after).toBeLessThan(200);
    expect(x.radio.writes).toHaveLength(1);
    void x.link.disconnect();
    expect((await settle(second)).value?.state).toBe(TazuResponseState.sendFailed);
    await vi.advanceTimersByTimeAsync(400);
    expect(x.radio.writes).toHaveLength(1);
    expectNothingPending(x.link);
  });
});

describe('send queue replacement', () => {
  it('the same pause keeps the queue; another pause replaces it', async () => {
    const x = await connectedLink('ios');
    const queue = x.link.sendQueue;
    x.link.updateQueue({ delay: 200 });
    expect(x.link.sendQueue).toBe(queue);
    x.link.updateQueue({ delay: 50 });
    expect(x.link.sendQueue).not.toBe(queue);
    expect(x.link.sendQueue.delayMs).toBe(50);
    x.link.updateQueue();
    expect(x.link.sendQueue.delayMs).toBe(0);
    const unpaced = x.link.sendQueue;
    x.link.updateQueue();
    expect(x.link.sendQueue).toBe(unpaced);
  });
});

describe('command channels over a characteristic', () => {
  it('the control and query channels send through the link and read its answers', async () => {
    const x = await connectedLink();
    const find = await settle(new TazuVehicleControl(x.link.control).find());
    expect(find.value?.value).toBe(TazuBusinessCommonResponseState.succeeded);
    x.sim.queryAnswers.set(
      0x03,
      Array.from({ length: 12 }, (_, i) => i + 1),
    );
    const battery = await settle(new TazuVehicleQuery(x.link.query).batteryA());
    expect(battery.value?.data).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    expect(x.received()).toEqual([0x04, 0x03]);
  });
});
