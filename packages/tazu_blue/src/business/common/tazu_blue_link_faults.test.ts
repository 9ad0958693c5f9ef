/*
 * Checks how a vehicle link behaves when the vehicle, the radio or the native side misbehaves:
 * missing and late answers, slow or failed writes, undecodable callbacks and a broken state
 * stream. The tests run on fake timers against a simulated vehicle, plant a fault, drive the clock
 * until the command has ended, and then look at its result, the time it took and the log. Since
 * time is virtual, limits can be compared closely without real waiting.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { BluetoothDevice, type BluetoothDeviceState, BleMessages as pb } from '@tazu/ble_central_plugin';
import { merge, type Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TazuVehicleControlCommond } from '../vehicle/commond/tazu_vehicle_commond';
import { TazuVehicleChannels } from '../vehicle/control/tazu_vehicle_channels';
import {
  connectedHarness,
  createLinkHarness,
  disposeHarness,
  K1,
  type LinkHarness,
} from '../vehicle/test_support/link_harness';
import { expectNothingPending, settle } from '../vehicle/test_support/settle';
import { bleUuid } from './characteristic/tazu_device_characteristic';
import { TazuVehicleConnectState } from './commond/tazu_business_commond';
import { TazuBusinessCommonResponseState as S, TazuResponseState } from './tazu_business_response';

/**
 * Kept at module level so that afterEach can dispose of the harness even when a test fails
 * halfway.
 */
let h: LinkHarness | undefined;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Disposed while the fake timers are still installed, because the harness was created under
  // them.
  disposeHarness(h);
  h = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function connectedLink(platform: 'android' | 'ios' = 'android'): Promise<LinkHarness> {
  h = await connectedHarness({ platform });
  // Periodic reports are stopped, so a report seen by a test is one the test sent itself.
  h.sim.stopReports();
  return h;
}

const find = () => new TazuVehicleControlCommond('find');

describe('time limits of commands', () => {
  // All ten commands start together and share one answer code, so they queue for its lock. If each
  // 5 s limit began only once the lock was free, the tenth would end near 50 s.
  it('ten commands to a silent vehicle all end at the 5 s limit: the wait for the answer lock counts', async () => {
    const x = await connectedLink();
    x.sim.fail({ kind: 'refuse', on: { characteristic: 0x7801, code: 0x04 } });
    const started = Date.now();
    const ends: number[] = [];
    const all = Array.from({ length: 10 }, () =>
      x.link.control.sendCommond(find(), [1, 3]).then((r) => {
        ends.push(Date.now() - started);
        return r;
      }),
    );
    const { value } = await settle(Promise.all(all));
    expect(value!.every((r) => r?.state === TazuResponseState.responseTimeout)).toBe(true);
    // The 5 s limit plus 100 ms of slack, measured from the common start and not from each
    // command's own turn.
    expect(Math.max(...ends)).toBeLessThanOrEqual(5100);
    // Only the first went out; the rest gave up waiting for its answer code.
    expect(x.received(0x7801)).toEqual([0x04]);
  });

  it('timeout, late answer, next command: the late answer is dropped, the next gets its own', async () => {
    const x = await connectedLink();
    // Different payloads show which answer a command received: [1] belongs to the first command,
    // [0] to the second.
    const answers = [[1], [0]];
    x.sim.controlAnswers.set(0x04, () => answers.shift() ?? [0]);
    // The first answer comes at 5.5 s, half a second after the command gave up. The second command
    // is then waiting for its own answer, delayed by 1 s, so the late [1] arrives first and must
    // not be taken for it.
    x.sim.fail({ kind: 'late', on: { characteristic: 0x7801, code: 0x04 }, delayMs: 5500, once: true });
    x.sim.fail({ kind: 'late', on: { characteristic: 0x7801, code: 0x04 }, delayMs: 1000, once: true });
    const control = TazuVehicleChannels.of(x.link).control;
    const first = await settle(control.find());
    expect(first.value?.value).toBe(S.timeout);
    const second = await settle(control.find());
    expect(second.value?.response?.data).toEqual([0]);
    expect(second.value?.value).toBe(S.succeeded);
    expect(x.log.some((l) => l.includes('迟到响应已丢弃'))).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expectNothingPending(x.link);
  });
});

describe('write failures and retries', () => {
  it('on iOS a write slower than its 500 ms limit fails there; with retryWrite it goes once more 200 ms later', async () => {
    const x = await connectedLink('ios');
    x.radio.writeDelayMs = 600;
    // Without any answer from the vehicle, the result depends on the writes alone.
    x.sim.fail({ kind: 'refuse', on: { characteristic: 0x7801 } });
    const written: boolean[] = [];
    const reaction = new TazuVehicleControlCommond('reaction');
    const r = await settle(
      x.link.control.sendCommond(reaction, [0, 0xbb, 0xb2], {
        retryWrite: true,
        sendResult: (w) => written.push(w),
      }),
    );
    // The command has failed by about 1.2 s, but the second write started at 0.7 s and needs until
    // 1.3 s. The extra time lets it reach the vehicle.
    await vi.advanceTimersByTimeAsync(2000);
    // Strips the prefix before the message text, so that whole lines can be compared exactly
    // below.
    const lines = x.log.map((l) => l.split('msg: ')[1] ?? l);
    const failures = lines.filter((l) =>
      /^发送数据: [0-9A-F]+ 到特征 00007801-0000-1000-8000-00805F9B34FB 发生异常 /.test(l),
    );
    expect(failures).toHaveLength(2);
    expect(lines.indexOf('重试发送')).toBeGreaterThan(lines.indexOf(failures[0]!));
    // The callback reports once, after both tries, and not once per try.
    expect(written).toEqual([false]);
    // The second try starts 200 ms after the first one's 500 ms limit and takes its 600 ms too;
    // both frames still reach the vehicle.
    expect(x.radio.writes[1]!.at - x.radio.writes[0]!.at).toBe(500 + 200 + 600 - 600);
    expect(x.received(0x7801)).toEqual([reaction.requestCmd, reaction.requestCmd]);
    expect(r.value).toMatchObject({ cmd: reaction.responseCmd, state: TazuResponseState.sendFailed });
    // Two limits of 500 ms and the 200 ms pause make 1200 ms, which leaves 300 ms of slack.
    expect(r.after).toBeLessThan(1500);
  });

  it('on iOS a write the platform never confirms does not hold the in-app queue', async () => {
    const x = await connectedLink('ios');
    // Far longer than the test runs, so the platform never confirms. Both tries must be ended by
    // their own limit.
    x.radio.writeDelayMs = 1_000_000;
    const first = x.link.control.sendCommond(find(), [1, 3], { retryWrite: true });
    const r = await settle(first);
    expect(r.value?.state).toBe(TazuResponseState.sendFailed);
    expect(r.after).toBeLessThan(1500);
    x.radio.writeDelayMs = 0;
    // This command would stay stuck behind the unconfirmed write if the queue still waited for it.
    const next = await settle(x.link.control.sendCommond(find(), [1, 3]));
    expect(next.value?.state).toBe(TazuResponseState.receiveData);
  });

  it('on iOS a write that fails at the radio is still tried once more', async () => {
    const x = await connectedLink('ios');
    // The fault applies once, so the second try gets through and exactly one retry line is
    // expected.
    x.sim.fail({ kind: 'failWrite', on: { characteristic: 0x7801 }, once: true });
    const r = await settle(x.link.control.sendCommond(find(), [1, 3], { retryWrite: true }));
    expect(r.value?.state).toBe(TazuResponseState.receiveData);
    expect(x.log.filter((l) => l.endsWith('重试发送'))).toHaveLength(1);
  });

  it('on the Android native queue an answer before the write confirmation proves the write', async () => {
    const x = await connectedLink('android');
    x.radio.confirmDelayMs = 300;
    const written: boolean[] = [];
    const r = await settle(
      x.link.control.sendCommond(find(), [1, 3], { sendResult: (w) => written.push(w) }),
    );
    expect(r.value?.state).toBe(TazuResponseState.receiveData);
    // Moves past the 300 ms confirmation, which then arrives for a finished command. The callback
    // must not run a second time.
    await vi.advanceTimersByTimeAsync(500);
    expect(written).toEqual([true]);
    expect(x.native.calls.map((c) => c.method)).not.toContain('cancelCmd');
    expectNothingPending(x.link);
  });
});

/** A valid characteristic-change message for the link's device, with the given UUID. */
function changed(deviceId: string, uuid: string, value: number[]): Uint8Array {
  // Encoded with the real schema, so the message itself decodes and the UUID in it is what gets
  // tested.
  return toBinary(
    pb.OnCharacteristicChangedSchema,
    create(pb.OnCharacteristicChangedSchema, {
      remoteId: deviceId,
      characteristic: {
        uuid,
        remoteId: deviceId,
        serviceUuid: bleUuid(0xff78),
        value: Uint8Array.from(value),
      },
    }),
  );
}

describe('malformed native callbacks', () => {
  it.each([
    [
      'three garbage bytes as a characteristic change',
      'OnCharacteristicChanged',
      () => Uint8Array.of(0xff, 0xff, 0xff),
    ],
    [
      'a characteristic change with an empty UUID',
      'OnCharacteristicChanged',
      (id: string) => changed(id, '', [1]),
    ],
    ['a garbage device state', 'DeviceState', () => Uint8Array.of(0x0a, 0xff, 0x01)],
  ])('%s is dropped and logged once; the link keeps hearing', async (_n, method, make) => {
    const x = await connectedLink();
    x.native.inject(method, make(x.sim.deviceId));
    await vi.advanceTimersByTimeAsync(20);
    const control = TazuVehicleChannels.of(x.link).control;
    // The bad callback must not disturb the link: a command still gets its answer, and below a
    // report still reaches its listener.
    expect((await settle(control.find())).value?.value).toBe(S.succeeded);
    const reports: unknown[] = [];
    x.link.report.device.responseData.stream.subscribe((r) => reports.push(r));
    x.sim.sendReport('instrument');
    await vi.advanceTimersByTimeAsync(20);
    expect(reports).toHaveLength(1);
    expect(x.link.connectState.value).toBe(TazuVehicleConnectState.connected);
    expect(x.log.filter((l) => l.includes('丢弃无法解析的原生回调'))).toHaveLength(1);
  });

  it('a link whose device-state stream fails reports itself lost', async () => {
    const failure = new Subject<never>();
    // Taken before the spy replaces the getter; reading it afterwards would make the mock call
    // itself.
    const real = Object.getOwnPropertyDescriptor(BluetoothDevice.prototype, 'realStateStream')!.get!;
    vi.spyOn(BluetoothDevice.prototype, 'realStateStream', 'get').mockImplementation(function (
      this: BluetoothDevice,
    ) {
      // Real states pass through as usual until the subject errors, and merge hands that error on
      // to the subscriber. This lets the link connect normally first.
      return merge(real.call(this) as Observable<BluetoothDeviceState>, failure);
    });
    h = createLinkHarness();
    expect((await settle(h.link.connect(K1))).value).toBe(true);
    // Reaches the error handler in connectToDevice, which sets the device state to disconnected as
    // if the platform had reported a loss.
    failure.error(new Error('channel closed'));
    await vi.advanceTimersByTimeAsync(20);
    expect(h.link.connectState.value).toBe(TazuVehicleConnectState.disconnected);
  });
});
