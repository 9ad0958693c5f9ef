/*
 * Drives key agreement, per-link authentication, rider confirmation and unbinding against a
 * simulated vehicle, and checks both what the caller gets and which frames the vehicle received.
 * Tests keep their harness in the shared `h`, set up faults through `sim.fail` or by rewriting
 * radio values, and then run the link through `settle`, which yields value, error and elapsed
 * time. Binding tests connect first and call `bindAuth` afterwards, while authentication tests let
 * `connect(K1)` do both. Expected keys are recomputed with a bare SHA-256, so the derivation code
 * is not measured against itself.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { describe, expect, it, vi } from 'vitest';
import { TazuCommonFrameCodec } from '../common/algorithm/frame_codecs';
import { BleCancelToken } from '../common/ble_cancel_token';
import { TazuVehicleConnectState } from '../common/commond/tazu_business_commond';
import { TazuBluetoothException } from '../common/tazu_bluetooth_exception';
import { TazuBusinessCommonResponseState } from '../common/tazu_business_response';
import { TazuVehicleBindResult } from './tazu_vehicle_bind_auth';
import {
  createLinkHarness,
  disposeHarness,
  harnessesPerTest,
  K0,
  K1,
  type LinkHarness,
} from './test_support/link_harness';
import { expectNothingPending, settle } from './test_support/settle';

const sha = (bytes: number[]) => Array.from(sha256(Uint8Array.from(bytes)));
/**
 * R2 runs from 0x40 to 0x4f and R3 from 0x70 to 0x7f. They share no byte, so a derivation that
 * mixed up the two randoms would give a different key.
 */
const R2 = Array.from({ length: 16 }, (_, i) => 0x40 + i);
const R3 = Array.from({ length: 16 }, (_, i) => 0x70 + i);

let h: LinkHarness | undefined;

harnessesPerTest();

/** An unbound vehicle whose randoms are R2 (key agreement), then R3, R3... */
function unbound(platform: 'android' | 'ios' = 'android'): LinkHarness {
  // The counter belongs to one harness, so each new vehicle starts at R2 again. Spreading hands
  // out a new array per call and keeps the constants unchanged.
  let calls = 0;
  const harness = createLinkHarness({
    platform,
    vehicle: { bindKey: undefined, random: () => (calls++ === 0 ? [...R2] : [...R3]) },
  });
  harness.link.setFactoryKey(K0);
  return harness;
}

async function connected(harness: LinkHarness): Promise<void> {
  expect((await settle(harness.link.fullConnect())).value).toBe(true);
}

async function bindFails(harness: LinkHarness): Promise<TazuBluetoothException> {
  // `settle` turns the rejection into a field, so the state can be checked straight after the
  // failure and the error handed back for its code and text.
  const { error } = await settle(harness.link.bindAuth());
  expect(error).toBeInstanceOf(TazuBluetoothException);
  expect(harness.link.connectState.value).toBe(TazuVehicleConnectState.connectFailed);
  return error as TazuBluetoothException;
}

/** Rewrites the body of the plain answer to a code on 7800. */
function rewritePlainAnswer(harness: LinkHarness, code: number, body: (data: number[]) => number[]): void {
  // Changes only what the app sees; the vehicle's own state stays as it was. Values that do not
  // decode without a key, or that carry another code, pass through untouched.
  harness.radio.rewrite = (characteristic, value) => {
    if (characteristic !== 0x7800) return value;
    const r = TazuCommonFrameCodec.decrypt(value);
    if (!r || r.cmd !== code) return value;
    return TazuCommonFrameCodec.encrypt(code, body([...(r.data ?? [])]));
  };
}

describe('binding', () => {
  it.each(['android', 'ios'] as const)(
    'on %s derives K1 and the session key as the vehicle does',
    async (p) => {
      h = unbound(p);
      await connected(h);
      expect((await settle(h.link.bindAuth())).value).toBe(true);
      // The request is 48 bytes: the app's 16-byte random r1, then the 32-byte SHA-256 of r1 and
      // K0. r1 differs from run to run, so it has to be read back from the received frame.
      const request = h.sim.received.find((r) => r.code === 0x01)!;
      const r1 = request.body.slice(0, 16);
      expect(request.body.slice(16)).toEqual(sha([...r1, ...K0]));
      // The order r1, R2, K0 is part of the agreement, and only the first 16 of the 32 digest
      // bytes become the key.
      const k1 = sha([...r1, ...R2, ...K0]).slice(0, 16);
      expect(h.link.bindKey).toEqual(k1);
      expect(h.sim.bindKey).toEqual(k1);
      expect(h.link.sessionKey).toEqual(sha([...k1, ...R3]).slice(0, 16));
      expect(h.link.sessionKey).toEqual(h.sim.sessionKey);
      expect(h.link.connectState.value).toBe(TazuVehicleConnectState.connected);
      // Two frames complete a binding. No 0x03 authentication follows, because the bind-success
      // answer already supplied the random for the session key.
      expect(h.received(0x7800)).toEqual([0x01, 0x02]);
      expectNothingPending(h.link);
    },
  );

  it('without K0 raises 123 and writes nothing', async () => {
    h = unbound();
    h.link.setFactoryKey(undefined);
    await connected(h);
    const error = await bindFails(h);
    expect(error.code).toBe(123);
    // The connection does not need K0. `bind()` finds it missing before it draws a random or
    // builds a frame, so the list of writes stays empty.
    expect(h.radio.writes).toEqual([]);
  });

  it('answer [1] is "not powered": 120 with the power-on hint, and the link is dropped on Android', async () => {
    h = unbound();
    h.sim.powered = false;
    await connected(h);
    const error = await bindFails(h);
    expect([error.code, error.message, error.errorDesc]).toEqual([
      120,
      '绑定时未上电',
      '车辆未上电, 无法绑车, 请上电后重试',
    ]);
    // On Android `bind()` starts the disconnect without waiting for it, so the error can arrive
    // while the link is still up. The 50 ms give the drop time to reach the simulator.
    await vi.advanceTimersByTimeAsync(50);
    expect(h.sim.isConnected).toBe(false);
  });

  it('answer [2] is a wrong K0: 121', async () => {
    h = unbound();
    // Flipping the lowest bit of each byte keeps the length and changes the value, so the key
    // passes the app's presence check and is refused by the vehicle.
    h.link.setFactoryKey(K0.map((b) => b ^ 1));
    await connected(h);
    expect((await bindFails(h)).code).toBe(121);
  });

  it('a 48-byte answer whose proof does not match sends the plain bindFail frame, drops the link, 182', async () => {
    h = unbound();
    // The first 16 bytes keep the vehicle's random and the remaining 32 are inverted. The length
    // stays 48, so the answer gets past the one-byte error branch and fails in the proof check.
    rewritePlainAnswer(h, 0x81, (data) => [...data.slice(0, 16), ...data.slice(16).map((b) => b ^ 0xff)]);
    await connected(h);
    const error = await bindFails(h);
    expect([error.code, error.message]).toEqual([182, '7800-01绑定失败']);
    const last = h.radio.writes.at(-1)!;
    expect(last.characteristic).toBe(0x7800);
    expect(last.value).toEqual(TazuCommonFrameCodec.encrypt(0x02, [0]));
    expect(last.value.slice(0, 3)).toEqual([0x00, 0x03, 0x02]);
    // Bind-success uses the same code 0x02 and body [0], so `encrypted: false` is what identifies
    // this frame as the failure notice.
    expect(h.sim.received.at(-1)).toMatchObject({ code: 0x02, body: [0], encrypted: false });
    expect(h.link.bindKey).toBeUndefined();
    await vi.advanceTimersByTimeAsync(50);
    expect(h.sim.isConnected).toBe(false);
    expectNothingPending(h.link);
  });

  it('bind-success answered only on the third try still binds', async () => {
    h = unbound();
    // A `once` fault is used up by one request. Two of them swallow the first two tries and leave
    // the third to be answered.
    h.sim.fail({ kind: 'refuse', on: { characteristic: 0x7800, code: 0x02 }, once: true });
    h.sim.fail({ kind: 'refuse', on: { characteristic: 0x7800, code: 0x02 }, once: true });
    await connected(h);
    const { value, after } = await settle(h.link.bindAuth());
    expect(value).toBe(true);
    expect(h.received(0x7800)).toEqual([0x01, 0x02, 0x02, 0x02]);
    // Two unanswered tries of 5000 ms and two pauses of 200 ms make at least 10,400 ms.
    expect(after).toBeGreaterThanOrEqual(2 * 5000 + 2 * 200);
    const outcomes = h.log.filter((l) => l.includes('绑定鉴权特征 - 7800 - 绑定成功 响应 - '));
    expect(outcomes.map((l) => l.split(' 响应 - ')[1])).toEqual(['timeout', 'timeout', 'succeeded']);
  });

  it.each([
    [0x01, 119],
    [0x02, 180],
  ])(
    'a link lost when code 0x%s goes out ends with %i, nothing sent twice or left pending',
    async (code, expected) => {
      h = unbound();
      h.sim.fail({ kind: 'dropLink', on: { characteristic: 0x7800, code } });
      await connected(h);
      expect((await bindFails(h)).code).toBe(expected);
      const codes = h.received();
      // A set drops repeats, so equal sizes prove that no code went out twice, not even the
      // bind-success that is otherwise tried again.
      expect(new Set(codes).size).toBe(codes.length);
      // 20 s is well beyond the 5000 ms answer limit and the 200 ms pause, so a forgotten retry
      // would have fired by then.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(h.received()).toEqual(codes);
      expectNothingPending(h.link);
    },
  );
});

describe('authentication of every link', () => {
  it('a 15-byte answer gives 187 with the bytes in the message', async () => {
    h = createLinkHarness();
    // The authentication answer is encrypted under K1, since its random is what the session key is
    // made from. Cutting it to 15 bytes puts it one below the minimum.
    h.radio.rewrite = (characteristic, value) => {
      if (characteristic !== 0x7800) return value;
      const r = TazuCommonFrameCodec.decrypt(value, K1);
      return r?.cmd === 0x83
        ? TazuCommonFrameCodec.encrypt(0x83, [...(r.data ?? [])].slice(0, 15), K1)
        : value;
    };
    const { error } = await settle(h.link.connect(K1));
    const e = error as TazuBluetoothException;
    expect(e.code).toBe(187);
    // Fourteen numbers followed by a comma plus a last one make exactly 15 bytes.
    expect(e.message).toMatch(/^鉴权回复数据错误-\[(\d+, ){14}\d+\]$/);
    expect(h.link.connectState.value).toBe(TazuVehicleConnectState.connectFailed);
    expect(h.link.sessionKey).toBeUndefined();
  });

  it('exactly 16 bytes is enough', async () => {
    h = createLinkHarness({ vehicle: { random: () => [...R3] } });
    expect((await settle(h.link.connect(K1))).value).toBe(true);
    expect(h.link.sessionKey).toEqual(sha([...K1, ...R3]).slice(0, 16));
  });

  it('a lost answer gives 183 after the 5000 ms limit; a failed write gives 186 at once', async () => {
    h = createLinkHarness();
    h.sim.fail({ kind: 'refuse', on: { characteristic: 0x7800, code: 0x03 } });
    const lost = await settle(h.link.connect(K1));
    expect((lost.error as TazuBluetoothException).code).toBe(183);
    expect(lost.after).toBeGreaterThanOrEqual(5000);
    // `h` holds one harness at a time, so the first is disposed before the variable is assigned
    // again.
    disposeHarness(h);
    h = createLinkHarness();
    h.sim.fail({ kind: 'failWrite', on: { characteristic: 0x7800, code: 0x03 } });
    const failed = await settle(h.link.connect(K1));
    expect((failed.error as TazuBluetoothException).code).toBe(186);
    // A write error is known at once. An elapsed time near 5000 ms would mean the code had waited
    // for an answer that could not come.
    expect(failed.after).toBeLessThan(2000);
  });

  it('a second authentication while one runs returns at once without writing', async () => {
    h = createLinkHarness();
    expect((await settle(h.link.connect(K1))).value).toBe(true);
    // Left unawaited on purpose, so that the second call finds an authentication still running.
    const first = h.link.authDevice();
    await h.link.authDevice();
    await settle(first);
    // The first 0x05, 0x03 pair belongs to `connect` and the second to `first`. A third pair would
    // mean that the overlapping call had written too.
    expect(h.received(0x7800)).toEqual([0x05, 0x03, 0x05, 0x03]);
  });
});

describe('keys stay out of logs and error texts', () => {
  it('binding and a later connection never print K0, K1 or a session key', async () => {
    h = unbound();
    await connected(h);
    await settle(h.link.bindAuth());
    // Read before the disconnect, which clears the session key. The next connection derives
    // another one, which is added to the list below.
    const keys = [K0, h.link.bindKey!, h.link.sessionKey!];
    await settle(h.link.disconnect());
    await settle(h.link.connect(h.link.bindKey));
    keys.push(h.link.sessionKey!);
    const failures: string[] = [];
    h.link.setFactoryKey(undefined);
    failures.push(String((await settle(h.link.bindAuth())).error));
    const text = [...h.log, ...failures, JSON.stringify(h.link)].join('\n');
    const hex = (k: readonly number[]) => k.map((b) => b.toString(16).padStart(2, '0')).join('');
    // Without enough log lines the checks below would pass on an almost empty text.
    expect(h.log.length).toBeGreaterThan(50);
    for (const key of keys) {
      // Keys are searched for in three spellings: joined with a comma and space, joined with a
      // bare comma as `JSON.stringify` prints arrays, and as hex.
      expect(text).not.toContain(key.join(', '));
      expect(text).not.toContain(key.join(','));
      expect(text.toLowerCase()).not.toContain(hex(key));
    }
  });
});

describe('user authentication, cancel and unbind', () => {
  it.each([
    [4, TazuVehicleBindResult.riding],
    [0, TazuVehicleBindResult.success],
    [5, TazuVehicleBindResult.tooFar],
  ])('answer [%i] reads as %s', async (answer, result) => {
    h = createLinkHarness();
    await settle(h.link.connect(K1));
    // Answer numbers differ from enum values: 4 from the vehicle means riding, whose enum value is
    // 6.
    h.sim.userAuthResult = answer;
    expect((await settle(h.link.userAuth(new BleCancelToken(), 20_000))).value).toBe(result);
    expectNothingPending(h.link);
  });

  it('no answer before the limit is a timeout', async () => {
    h = createLinkHarness();
    await settle(h.link.connect(K1));
    // The answer would come at 30 s, after the 20 s limit. The call resolves with `timeout` and
    // does not reject.
    h.sim.userAuthDelayMs = 30_000;
    const { value, after } = await settle(h.link.userAuth(undefined, 20_000));
    expect(value).toBe(TazuVehicleBindResult.timeout);
    expect(after).toBeGreaterThanOrEqual(20_000);
  });

  it('a cancel ends the wait with "Exception: userCancelRequest"; the late answer changes nothing', async () => {
    h = createLinkHarness();
    await settle(h.link.connect(K1));
    h.sim.userAuthDelayMs = 3000;
    const token = new BleCancelToken();
    const waiting = h.link.userAuth(token, 20_000);
    await vi.advanceTimersByTimeAsync(1000);
    await token.cancel();
    // Measuring starts after the cancel, so 10 ms or less shows that the wait ended there and did
    // not run on to the answer at 3 s.
    const { error, after } = await settle(waiting);
    expect(String(error)).toBe('Exception: userCancelRequest');
    expect(after).toBeLessThanOrEqual(10);
    // Moves past the moment of the late answer, which must find nobody waiting. The second cancel
    // below must not throw either.
    await vi.advanceTimersByTimeAsync(5000);
    expectNothingPending(h.link);
    await token.cancel();
  });

  it.each([
    [[0], TazuBusinessCommonResponseState.succeeded],
    [[1], TazuBusinessCommonResponseState.failed],
  ])('unbind answered %j gives %s', async (answer, state) => {
    h = createLinkHarness();
    await settle(h.link.connect(K1));
    // Unbind answers are encrypted under the session key, so the rewrite needs it both to
    // recognise code 0x84 and to put a readable answer in its place.
    const session = h.link.sessionKey!;
    h.radio.rewrite = (c, v) => {
      const r = c === 0x7800 ? TazuCommonFrameCodec.decrypt(v, session) : undefined;
      return r?.cmd === 0x84 ? TazuCommonFrameCodec.encrypt(0x84, answer, session) : v;
    };
    expect((await settle(h.link.bind.unbind())).value).toBe(state);
  });
});
