/*
 * Takes a simulated vehicle through the whole connect pipeline, from scan to authentication, and
 * then breaks it at one step after another. Success is judged by the final states, the derived
 * session key and the exact list of received codes; failure by the exception's code and text and
 * by the state left behind. Faults come from the simulator, the radio, the air or a spy, and must
 * be in place before the connect starts. The later groups cover callers that join a running
 * connect, links lost midway, and disconnects reported by the platform.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import type { RadioService } from '@tazu/ble_central_plugin';
import { BluetoothDevice, BluetoothDeviceState } from '@tazu/ble_central_plugin';
import { redactText } from '@tazu/logger';
import { SimulatedVehicle, type SimulatedVehicleOptions } from '@tazu/vehicle_simulator';
import { describe, expect, it, vi } from 'vitest';
import { TazuCommonFrameCodec } from '../common/algorithm/frame_codecs';
import { bleUuid } from '../common/characteristic/tazu_device_characteristic';
import { TazuVehicleConnectState } from '../common/commond/tazu_business_commond';
import { TazuBlueCommonConnectState } from '../common/tazu_blue_connect';
import { TazuBluetoothException } from '../common/tazu_bluetooth_exception';
import { RetryTask } from '../common/utils/retry_task';
import {
  createLinkHarness,
  disposeHarness,
  harnessesPerTest,
  K1,
  type LinkHarness,
  MAC,
} from './test_support/link_harness';
import { expectNothingPending, settle } from './test_support/settle';

const digest = (bytes: number[]) => Array.from(sha256(Uint8Array.from(bytes)));

let h: LinkHarness | undefined;

harnessesPerTest();

describe('connecting and authenticating a bound vehicle', () => {
  // The last column is the stored MTU: Android ends with 247, while iOS stores none. iOS also
  // subscribes to two of the four characteristics.
  it.each([
    ['android', [0x7800, 0x7803, 0x7801, 0x7802], 247],
    ['ios', [0x7800, 0x7803], undefined],
  ] as const)(
    'on %s: scan, connect, MTU, discover, subscribe, authenticate',
    async (platform, subscribed, mtu) => {
      h = createLinkHarness({ platform });
      const states: TazuBlueCommonConnectState[] = [];
      // Subscribed before the connect starts, so that the first transitions are caught as well.
      h.link.commonConnectState.stream.subscribe((s) => states.push(s));
      const { value, error } = await settle(h.link.connect(K1));
      expect(error).toBeUndefined();
      expect(value).toBe(true);
      expect(h.link.connectState.value).toBe(TazuVehicleConnectState.connected);
      expect(h.link.deviceState.value).toBe(BluetoothDeviceState.connected);
      expect(h.link.mtu).toBe(mtu);
      // Compares order as well as content: 7800 comes first, and a repeated subscription would
      // also fail.
      expect(h.radio.notifyCalls).toEqual(subscribed);
      expect(states).toEqual([
        TazuBlueCommonConnectState.deviceFounding,
        TazuBlueCommonConnectState.deviceConnecting,
        TazuBlueCommonConnectState.deviceConnected,
        TazuBlueCommonConnectState.serviceFinding,
        TazuBlueCommonConnectState.serviceFindSuccess,
        TazuBlueCommonConnectState.characteristicFinding,
        TazuBlueCommonConnectState.characteristicFindSuccess,
        TazuBlueCommonConnectState.characteristicNotifying,
        TazuBlueCommonConnectState.characteristicNotifySuccess,
        TazuBlueCommonConnectState.connectedSuccess,
      ]);
      // resetAuth then authDevice, each once; the session key is SHA-256(K1 ‖ R3) cut to 16 bytes.
      expect(h.received(0x7800)).toEqual([0x05, 0x03]);
      const reset = h.sim.received[0]!;
      // 48 bytes are a 16-byte random and a 32-byte SHA-256 over that random and K1.
      expect(reset.body).toHaveLength(48);
      // Holds on every run only if the generator never yields 255. With evenly spread bytes from 0
      // to 255, about 6 % of runs would fail here.
      expect(reset.body.slice(0, 16).every((b) => b !== 255)).toBe(true);
      expect(reset.body.slice(16)).toEqual(digest([...reset.body.slice(0, 16), ...K1]));
      // The random comes from the app's side, so the comparison with the simulator's key below is
      // what proves that both ends agree.
      const r3 = h.link.bind.vehicleRandom!;
      expect(h.link.sessionKey).toEqual(digest([...K1, ...r3]).slice(0, 16));
      expect(h.link.sessionKey).toEqual(h.sim.sessionKey);
      expectNothingPending(h.link);
    },
  );
});

/** A vehicle whose GATT table lacks some services or characteristics. */
class PartialVehicle extends SimulatedVehicle {
  constructor(
    options: SimulatedVehicleOptions,
    private readonly dropService?: number,
    private readonly dropCharacteristic?: number,
  ) {
    super(options);
  }

  /**
   * Filters copies of the parent's table, so the full vehicle's services are not altered. An
   * argument left undefined falls back to -1, which is there to drop nothing.
   */
  override services(): readonly RadioService[] {
    return super
      .services()
      .filter((s) => s.uuid !== bleUuid(this.dropService ?? -1))
      .map((s) => ({
        ...s,
        characteristics: s.characteristics.filter((c) => c.uuid !== bleUuid(this.dropCharacteristic ?? -1)),
      }));
  }
}

async function connectFails(harness: LinkHarness): Promise<TazuBluetoothException> {
  // Uses the valid K1 throughout, so a failure comes from the fault a test arranged and not from
  // the key.
  const { error } = await settle(harness.link.connect(K1));
  expect(error).toBeInstanceOf(TazuBluetoothException);
  return error as TazuBluetoothException;
}

describe('advertisement checks before connecting a scanned vehicle', () => {
  // The same bit means different things by hardware version. Bit 5 gives 141 on 2.0 and 160 on
  // 2.1, and in the 2.1 row with both bits set it decides before bit 6.
  it.each([
    ['2.0', true, false, 141, TazuVehicleConnectState.disAvailable, '车辆蓝牙被占用'],
    ['2.0', false, true, 142, TazuVehicleConnectState.connectedByOther, '车辆已被他人连接'],
    ['2.1', true, true, 160, TazuVehicleConnectState.familyDisable, '车主及家庭用户不可连接'],
    ['2.1', false, true, 161, TazuVehicleConnectState.shareDisable, '普通用户不可连接'],
  ] as const)('hardware %s, bit 5 %s, bit 6 %s: code %i', async (hw, bit5, bit6, code, state, message) => {
    h = createLinkHarness({
      vehicle: { hardwareVersion: hw, occupiedBit5: bit5, occupiedBit6: bit6 },
    });
    const error = await connectFails(h);
    expect([error.code, error.message, error.mac]).toEqual([code, message, MAC]);
    expect(h.link.connectState.value).toBe(state);
    // The refusal falls after the vehicle was found and before a connection was made, which is why
    // the simulator is still unconnected.
    expect(h.link.commonConnectState.value).toBe(TazuBlueCommonConnectState.foundNotConnect);
    expect(h.sim.isConnected).toBe(false);
    // The version stays readable after the refusal.
    expect(await h.link.hardwareVersion()).toBe(hw);
  });

  it('bit 6 on a 2.0 vehicle connects when the vehicle is not held by another user', async () => {
    h = createLinkHarness({ vehicle: { occupiedBit6: true } });
    // Bit 6 alone does not refuse a 2.0 vehicle; the answer of `connectByOther` decides. With true
    // in the place of false the outcome would be 142, as in the table above.
    h.link.businessLogic = { connectByOther: async () => false };
    expect((await settle(h.link.connect(K1))).value).toBe(true);
  });

  it('a vehicle already connected at system level skips the scan and the flags', async () => {
    // Bit 5 would stop a scanned vehicle with 141, so a successful connect shows that the
    // advertisement was not consulted.
    h = createLinkHarness({ vehicle: { occupiedBit5: true } });
    const device = h.front.deviceById(MAC);
    // Connects through the platform device directly, so the link finds a connection it did not
    // make itself.
    await settle(device.connect({ timeout: 1000 }));
    expect((await settle(h.link.connect(K1))).value).toBe(true);
  });
});

describe('pair check handed to the platform connect', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s with protocol 2.1 %s there is none', async (platform, v21) => {
    h = createLinkHarness({ platform });
    // The spy fixes the version answer, leaving the platform as the other condition. Android with
    // 2.1 and iOS without it each miss one of the two.
    vi.spyOn(h.link, 'compareWith2p1').mockResolvedValue(v21);
    expect(await h.link.connectExtraParams()).toBeUndefined();
  });
  it('on iOS a protocol 2.1 vehicle gets a plain 0x21 frame of its MAC for 7800', async () => {
    h = createLinkHarness({ platform: 'ios' });
    vi.spyOn(h.link, 'compareWith2p1').mockResolvedValue(true);
    const extra = (await h.link.connectExtraParams())!;
    // The platform expects the full 128-bit UUID as the key, here in upper case, not the short
    // 0x7800.
    expect(Object.keys(extra)).toEqual(['00007800-0000-1000-8000-00805F9B34FB']);
    const frame = TazuCommonFrameCodec.decrypt(extra['00007800-0000-1000-8000-00805F9B34FB'], undefined)!;
    expect(frame.cmd).toBe(0x21);
    // The MAC goes in as six bytes in written order. Two more bytes bring the data to eight, and
    // only their presence is checked.
    expect(frame.data?.slice(0, 6)).toEqual([0x11, 0x22, 0x33, 0x44, 0x55, 0x66]);
    expect(frame.data).toHaveLength(8);
  });
});

describe('platform answers while connecting', () => {
  // Code under test tells platform errors apart by their `code` property, which a plain Error
  // lacks.
  const platformError = (code: string) => Object.assign(new Error(code), { code });

  it.each([
    ['already_connected', undefined],
    ['no_permissions', [102, '权限缺失', '缺少定位或蓝牙扫描权限，请检查权限']],
    ['other', [102, '连接超时', '检测到非法配对,请从系统蓝牙设置中忽略车辆配对后重试']],
  ] as const)('a platform error %s', async (code, failure) => {
    h = createLinkHarness();
    // Taken before the spy replaces the method; otherwise the mock would call itself.
    const real = BluetoothDevice.prototype.connect;
    vi.spyOn(BluetoothDevice.prototype, 'connect').mockImplementationOnce(async function (
      this: BluetoothDevice,
      options,
    ) {
      // The real connection is made first and the error thrown after it, so the link is up when
      // the error arrives. `already_connected` can therefore carry on to a full connect, while the
      // other codes end in 102.
      await real.call(this, options);
      throw platformError(code);
    });
    const { value, error } = await settle(h.link.connect(K1));
    // Restored before the assertions, so neither a failing check nor the early return leaves the
    // spy on the prototype.
    vi.restoreAllMocks();
    if (!failure) {
      expect(value).toBe(true);
      return;
    }
    const e = error as TazuBluetoothException;
    expect([e.code, e.message, e.errorDesc]).toEqual(failure);
    expect(e.rssi).toBe(-60);
    expect(h.link.connectState.value).toBe(TazuVehicleConnectState.connectFailed);
  });

  it.each([
    [20, undefined],
    [21, 21],
  ])('an MTU answer of %i is stored as %s and the pipeline goes on', async (limit, stored) => {
    // The boundary lies between 20 and 21: an answer of 20 is not stored, 21 is the smallest shown
    // that is. Neither stops the pipeline.
    h = createLinkHarness();
    h.air.mtuLimit = limit;
    expect((await settle(h.link.connect(K1))).value).toBe(true);
    expect(h.link.mtu).toBe(stored);
  });

  it('a connect that never completes fails with 102 after the 10 s limit', async () => {
    h = createLinkHarness();
    // The connect call gets no completion here, so the 10 s limit is what ends it, not an error
    // from the platform.
    h.sim.fail({ kind: 'refuseConnection' });
    const { error, after } = await settle(h.link.connect(K1));
    expect((error as TazuBluetoothException).code).toBe(102);
    expect(after).toBeGreaterThanOrEqual(10_000);
    expectNothingPending(h.link);
  });
});

describe('paired vehicles', () => {
  it('on a white-listed Android phone a paired 1.0 vehicle comes from the paired list, without the flags', async () => {
    h = createLinkHarness({ vehicle: { hardwareVersion: '1.0', occupiedBit5: true } });
    await h.air.pair(MAC);
    expect((await settle(h.link.connect(K1, { inWhiteList: true }))).value).toBe(true);
    expect(h.native.calls.some((c) => c.method === 'getBondedDevices')).toBe(true);
    // With no scan there is no fresh advertisement to read, so the occupied flag set above has no
    // say.
    expect(h.native.calls.some((c) => c.method === 'startScan')).toBe(false);
  });

  it('a 2.0 vehicle known from an earlier scan skips the paired list on a white-listed phone', async () => {
    h = createLinkHarness({ vehicle: { hardwareVersion: '2.0' } });
    // The first connect is needed to learn the vehicle's version; the second one then starts with
    // that knowledge.
    expect((await settle(h.link.connect(K1))).value).toBe(true);
    await settle(h.link.disconnect());
    // The disconnect drops the scan result, so the version 2 read on the next line must be
    // remembered somewhere else.
    expect(h.link.scanResult).toBeUndefined();
    expect(await h.link.bleReleaseSDKint()).toBe(2);
    // Marks where the second connect begins, so the check below ignores calls made by the first.
    const before = h.native.calls.length;
    expect((await settle(h.link.connect(K1, { inWhiteList: true }))).value).toBe(true);
    expect(h.native.calls.slice(before).some((c) => c.method === 'getBondedDevices')).toBe(false);
  });
});

describe('pipeline failures', () => {
  it('a missing FF78 service gives 104; a missing helmet relay service does not fail discovery', async () => {
    // Without FF78 discovery cannot go on and ends in 104. The helmet relay service, left out
    // further down, is optional.
    h = createLinkHarness({ simulated: (o) => new PartialVehicle(o, 0xff78) });
    const error = await connectFails(h);
    expect([error.code, error.message]).toEqual([104, '未发现 common 服务']);
    expect(h.link.connectState.value).toBe(TazuVehicleConnectState.connectFailed);
    disposeHarness(h);
    h = createLinkHarness({ vehicle: { withHelmetRelay: false } });
    expect((await settle(h.link.connect(K1))).value).toBe(true);
  });

  it('a missing report characteristic gives 109; a missing remote-debug one does not', async () => {
    // 7803 is required and its absence is 109, while 7806 may be missing. Both cases use the same
    // class with a different characteristic dropped.
    h = createLinkHarness({ simulated: (o) => new PartialVehicle(o, undefined, 0x7803) });
    expect((await connectFails(h)).code).toBe(109);
    disposeHarness(h);
    h = createLinkHarness({ simulated: (o) => new PartialVehicle(o, undefined, 0x7806) });
    expect((await settle(h.link.connect(K1))).value).toBe(true);
  });

  it('a 7803 subscription failing three times gives 117 and connectFailed', async () => {
    h = createLinkHarness();
    // The entry stays in the set, so all three subscription tries fail and there is no late
    // success.
    h.radio.failNotify.add(0x7803);
    const error = await connectFails(h);
    expect([error.code, error.message]).toEqual([117, '特征 上报特征 - 7803 监听失败']);
    expect(h.radio.notifyCalls.filter((c) => c === 0x7803)).toHaveLength(3);
    expect(h.link.connectState.value).toBe(TazuVehicleConnectState.connectFailed);
    // Subscribing comes before authentication, so a failure there means that no command has
    // reached the vehicle.
    expect(h.received()).toEqual([]);
  });

  it('a vehicle that is not in the air is scanned for three times, then 101', async () => {
    h = createLinkHarness();
    h.air.remove(MAC);
    const scans: number[] = [];
    h.link.commonConnectState.stream.subscribe(() => undefined);
    // Only calls after this point are counted, so scans from setting up the harness could not
    // distort the three.
    const started = h.native.calls.length;
    const error = await connectFails(h);
    for (const c of h.native.calls.slice(started)) if (c.method === 'startScan') scans.push(1);
    expect(scans).toHaveLength(3);
    expect([error.code, error.message, error.errorDesc]).toEqual([101, '扫描不到设备', '未检测到车辆蓝牙']);
    expect(h.link.commonConnectState.value).toBe(TazuBlueCommonConnectState.notFoundDevice);
  });

  it('no bind key: connectFailed without touching the radio', async () => {
    h = createLinkHarness();
    // A missing key resolves to false and does not throw, unlike the failures above.
    expect((await settle(h.link.connect(undefined))).value).toBe(false);
    expect(h.link.connectState.value).toBe(TazuVehicleConnectState.connectFailed);
    expect(h.native.calls.some((c) => c.method === 'connect')).toBe(false);
  });
});

it('a disconnect cancels the bind-success and user-type tries and forgets the session key', async () => {
  h = createLinkHarness({});
  expect((await settle(h.link.connect(K1))).value).toBe(true);
  const tries = () =>
    RetryTask.create(
      3,
      async () => undefined,
      () => false,
    );
  const bind = tries();
  const userType = tries();
  // The cast gets past the field's own result type; only cancelling matters in this test.
  h.link.bindRetryTask = bind as never;
  h.link.userTypeRetryTask = userType as never;
  await settle(h.link.disconnect());
  // The local references are needed because the disconnect sets both fields to undefined, as the
  // next check shows.
  expect([bind.isCancelled, userType.isCancelled]).toEqual([true, true]);
  expect([h.link.bindRetryTask, h.link.userTypeRetryTask, h.link.sessionKey]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
  expect(h.link.connectState.value).toBe(TazuVehicleConnectState.disconnected);
});

describe('retryConnect', () => {
  it('joins a connect in progress instead of starting another', async () => {
    h = createLinkHarness();
    // `retryConnect` takes no key argument, so K1 has to be stored on the link beforehand.
    h.link.setBindKey(K1);
    const first = h.link.retryConnect();
    const second = h.link.retryConnect();
    const [a, b] = await Promise.all([settle(first), settle(second)]);
    expect([a.value, b.value]).toEqual([true, true]);
    // Both callers get true, yet there is one platform connect and one 0x05, 0x03 pair, so the
    // second call did no work of its own.
    expect(h.native.calls.filter((c) => c.method === 'connect')).toHaveLength(1);
    expect(h.received(0x7800)).toEqual([0x05, 0x03]);
    expect((await settle(h.link.retryConnect())).value).toBe(true);
  });

  it('a joined connect that fails reports false once the 20 s wait for connected is over', async () => {
    h = createLinkHarness({ vehicle: { occupiedBit5: true } });
    h.link.setBindKey(K1);
    // Both promises go into `settle` at once, so each has a handler before the first one rejects.
    const first = settle(h.link.retryConnect());
    const second = settle(h.link.retryConnect());
    expect((await first).error).toBeInstanceOf(TazuBluetoothException);
    const joined = await second;
    // The joined caller does not receive the first caller's exception. It waits for the connected
    // state and gives up with false after 20 s.
    expect(joined.value).toBe(false);
    expect(joined.after).toBeGreaterThanOrEqual(20_000);
  });

  it('a joined caller that sees a later connect succeed within 20 s reports true', async () => {
    h = createLinkHarness();
    // The fault is used up by the first authentication, which ends in 183 after its 5000 ms limit.
    // That leaves the joined caller about 15 s in which the next connect can succeed.
    h.sim.fail({ kind: 'refuse', on: { characteristic: 0x7800, code: 0x03 }, once: true });
    h.link.setBindKey(K1);
    const first = settle(h.link.retryConnect());
    const joined = settle(h.link.retryConnect());
    expect(((await first).error as TazuBluetoothException).code).toBe(183);
    const again = await settle(h.link.connect(K1));
    expect(again.error).toBeUndefined();
    expect(again.value).toBe(true);
    const r = await joined;
    expect(r.value).toBe(true);
    // The joined wait ends as soon as the link is connected, so it stays below the full 20 s.
    expect(r.after).toBeLessThan(20_000);
  });
});

describe('a link lost at each step ends the connect with nothing run twice or left pending', () => {
  it.each([
    [
      'MTU',
      103,
      (x: LinkHarness): void => {
        // The link drops during the MTU step, before discovery, and has a code of its own, 103.
        x.radio.dropAtMtu = true;
      },
    ],
    [
      'discovery',
      104,
      (x: LinkHarness): void => {
        x.radio.dropAtDiscovery = true;
      },
    ],
    [
      'subscription of 7803',
      undefined,
      (x: LinkHarness): void => {
        // The one row without a code: here the connect resolves to false and does not throw.
        x.radio.dropAtNotify = 0x7803;
      },
    ],
    [
      'resetAuth',
      183,
      (x: LinkHarness) => x.sim.fail({ kind: 'dropLink', on: { characteristic: 0x7800, code: 0x05 } }),
    ],
    [
      'authDevice',
      183,
      (x: LinkHarness) => x.sim.fail({ kind: 'dropLink', on: { characteristic: 0x7800, code: 0x03 } }),
    ],
  ] as const)('lost at %s (code %s)', async (_step, code, arrange) => {
    h = createLinkHarness();
    // Faults are armed before the connect, because the pipeline runs through all its steps in one
    // `settle`.
    arrange(h);
    const { value, error } = await settle(h.link.connect(K1));
    // The resetAuth row expects the same 183 as authDevice. resetAuth is sent without being
    // awaited, so its lost link shows up only when the authentication after it gets no answer.
    if (code === undefined) expect(value).toBe(false);
    else expect((error as TazuBluetoothException).code).toBe(code);
    // A pipeline that ends false disconnects; one that throws leaves the failure showing.
    expect(h.link.connectState.value).toBe(
      code === undefined ? TazuVehicleConnectState.disconnected : TazuVehicleConnectState.connectFailed,
    );
    expect(h.link.sessionKey).toBeUndefined();
    const codes = h.received();
    // Equal sizes mean that no code was received twice, so no step was repeated on the lost link.
    expect(new Set(codes).size).toBe(codes.length);
    // Gives leftover timers 20 s to fire; the list of codes must be the same afterwards.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.received()).toEqual(codes);
    expectNothingPending(h.link);
  });
});

describe('the pipeline around the platform', () => {
  // Keeps the text after ", msg: " so tests do not depend on the prefix. A line without that
  // marker is kept whole.
  const msgs = (x: LinkHarness) => x.log.map((l) => l.split(', msg: ')[1] ?? l);

  it('a disconnect during the scan tries ends them: the running scan is the last', async () => {
    h = createLinkHarness();
    h.air.remove(MAC);
    const started = h.native.calls.length;
    const run = h.link.fullConnect();
    // The run can reject while the test is still awaiting the disconnect. An empty handler avoids
    // an unhandled rejection, and `settle` still sees the error.
    run.catch(() => undefined);
    // Inside the pause after the first 10 s scan.
    await vi.advanceTimersByTimeAsync(10_100);
    await h.link.disconnect();
    const { error } = await settle(run);
    expect((error as TazuBluetoothException).code).toBe(101);
    // One scan had finished when the disconnect came. Without the cancel there would be three, as
    // in the case of a vehicle out of range.
    expect(h.native.calls.slice(started).filter((c) => c.method === 'startScan')).toHaveLength(1);
    expect(h.link.scanRetryTask).toBeUndefined();
    expect(msgs(h)).toEqual(
      expect.arrayContaining(['连接第一步：扫描并且连接设备', '未发现已连接外设', '未发现设备']),
    );
  });

  // An undefined limit falls back to 10 s. The text shows hours, minutes and seconds with six
  // decimals, so 2500 ms reads 0:00:02.500000.
  it.each([
    [undefined, '0:00:10.000000'],
    [2500, '0:00:02.500000'],
  ])('a connect limit of %s ms is logged as %s', async (connectTimeout, text) => {
    h = createLinkHarness();
    expect((await settle(h.link.fullConnect({ connectTimeout }))).value).toBe(true);
    expect(msgs(h)).toContain(`开始连接 mac: ${redactText(MAC)}, 设置超时时间 ${text}`);
  });

  // The flag counts on Android only: while a connect call is running there, a reported disconnect
  // does not tear the link down. iOS tears down even with the flag set.
  it.each([
    ['android', true, false],
    ['android', false, true],
    ['ios', true, true],
  ] as const)(
    'on %s a platform disconnect with a connect call running=%s tears down: %s',
    async (platform, waiting, teardown) => {
      h = createLinkHarness({ platform });
      expect((await settle(h.link.fullConnect())).value).toBe(true);
      // Emptied after the connect, so that `lines[0]` is the first line caused by the state
      // change.
      h.log.length = 0;
      h.link.waitingConnect = waiting;
      // Setting the observed state directly plays the platform's report, while the simulator
      // itself has not dropped the link.
      h.link.deviceState.value = BluetoothDeviceState.disconnected;
      // There is no promise to wait for, so settling a resolved one gives the state handlers time
      // to run.
      await settle(Promise.resolve());
      const lines = msgs(h);
      expect(lines[0]).toBe(
        `设备蓝牙状态变化 mac: ${redactText(MAC)}, state: BluetoothDeviceState.disconnected`,
      );
      expect(lines.includes(`安卓_waitingConnect=${waiting}`)).toBe(platform === 'android');
      expect(lines.includes('APP端被动断开，断开原因为外部(eg:电源断开、仪表挂了、关闭系统蓝牙)')).toBe(
        teardown,
      );
      // Exactly one call: the teardown must not set off a second disconnect.
      expect(lines.filter((l) => l === 'disconnect() called')).toHaveLength(teardown ? 1 : 0);
      expect(h.link.device === undefined).toBe(teardown);
      // Without teardown the old state remains, because the running connect call is still
      // responsible for the link.
      expect(h.link.commonConnectState.value).toBe(
        teardown ? TazuBlueCommonConnectState.disconnected : TazuBlueCommonConnectState.connectedSuccess,
      );
    },
  );
});
