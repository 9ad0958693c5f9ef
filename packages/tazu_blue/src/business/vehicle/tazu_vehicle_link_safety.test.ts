/*
 * Runs the vehicle link against a simulated peripheral and checks what it does when a key is
 * missing on either side. The first groups turn the peer's keyed answers into plain frames and
 * expect refusal, silence or a specific error code. The last group looks at what leaves the app,
 * using the radio's write records, the simulator's received frames and the captured log lines.
 * Each test creates its own harness in `h` under fake timers, and the shared teardown releases it.
 */
import { ImpostorVehicle } from '@tazu/vehicle_simulator';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TazuCommonFrameCodec } from '../common/algorithm/frame_codecs';
import { TazuVehicleConnectState } from '../common/commond/tazu_business_commond';
import { TazuBluetoothException } from '../common/tazu_bluetooth_exception';
import { TazuBusinessCommonResponseState as S, TazuResponseState } from '../common/tazu_business_response';
import { TazuHelmetHelmetWrite } from '../helmet/status/tazu_helmet_status';
import { TazuVehicleCustomCommond } from './commond/tazu_vehicle_commond';
import { TazuVehicleChannels } from './control/tazu_vehicle_channels';
import { TazuVehicleIotKeyCommond } from './debug/tazu_vehicle_debug';
import { TazuVehicle } from './tazu_vehicle';
import {
  connectedHarness,
  createLinkHarness,
  disposeHarness,
  K0,
  K1,
  type LinkHarness,
} from './test_support/link_harness';
import { settle } from './test_support/settle';

/**
 * Stays undefined when a test fails before creating its harness; `disposeHarness` accepts that.
 */
let h: LinkHarness | undefined;

beforeEach(() => {
  vi.useFakeTimers();
});
// The product-test key is installed on the class rather than on one link, so it has to be cleared
// here or the tests that expect it to be absent would depend on their order. The harness is
// released before real timers return.
afterEach(() => {
  disposeHarness(h);
  h = undefined;
  TazuVehicle.installProductTestKey(undefined);
  vi.useRealTimers();
});

/** Rewrites the keyed frames of a characteristic into their plain form: what a peer without the key sends. */
function plainOn(harness: LinkHarness, characteristic: number, key: () => readonly number[] | undefined) {
  // `key` is a function because it is called for each notification, so the key the link holds at
  // that moment is used. Frames on other characteristics, and frames that do not decrypt, pass
  // unchanged.
  harness.radio.rewrite = (c, value) => {
    if (c !== characteristic) return value;
    const r = TazuCommonFrameCodec.decrypt(value, key());
    return r ? TazuCommonFrameCodec.encrypt(r.cmd, [...(r.data ?? [])]) : value;
  };
}

const connectedLink = (platform: 'android' | 'ios' = 'android') => connectedHarness({ platform });

describe('a peripheral without the keys is never taken as the vehicle', () => {
  it.each(['android', 'ios'] as const)(
    'on %s: its plain answer to the authentication is refused, the link fails with 183',
    async (platform) => {
      h = createLinkHarness({ platform, simulated: (o) => new ImpostorVehicle(o) });
      const impostor = h.sim as ImpostorVehicle;
      const { value, error } = await settle(h.link.connect(K1));
      expect(value).toBeUndefined();
      expect(error).toBeInstanceOf(TazuBluetoothException);
      expect((error as TazuBluetoothException).code).toBe(183);
      // Shows that the impostor did send an answer on this characteristic, so the failure above is
      // not simply the result of a silent peer.
      expect(impostor.sent.some((s) => s.characteristic === 0x7800)).toBe(true);
      expect(h.link.sessionKey).toBeUndefined();
      expect(h.link.connectState.value).toBe(TazuVehicleConnectState.connectFailed);
      // Nothing that needs the session can go out.
      const control = TazuVehicleChannels.of(h.link).control;
      // The command does not reject without a session: it resolves with a timeout state, and the
      // next check shows that nothing reached the peer.
      expect((await settle(control.find())).value?.value).toBe(S.timeout);
      expect(h.received(0x7801)).toEqual([]);
    },
  );

  // Each row holds a name, the characteristic whose answers become plain, the call to make, and
  // the least time in milliseconds before it may settle: 1000 for startup, 5000 for the rest.
  it.each([
    ['find', 0x7801, (c: TazuVehicleChannels) => c.control.find(), 5000],
    ['startup', 0x7801, (c: TazuVehicleChannels) => c.control.startup(1), 1000],
    ['a query', 0x7802, (c: TazuVehicleChannels) => c.query.autoDefense(), 5000],
    [
      'a bind-key command',
      0x7800,
      (c: TazuVehicleChannels) => c.vehicle.bind.unbind().then(() => undefined),
      5000,
    ],
  ])(
    '%s answered in plain on an authenticated link gets no answer',
    async (_n, characteristic, run, limit) => {
      h = await connectedLink();
      const link = h.link;
      // Installed only after the connect has finished, so the authentication itself still runs on
      // untouched frames.
      plainOn(h, characteristic, () => link.sessionKey ?? undefined);
      const { value, after } = await settle(
        run(TazuVehicleChannels.of(link)) as Promise<{ response?: { state: string } } | undefined>,
      );
      // A plain frame taken as the answer would settle the call well before its limit, so the
      // elapsed time is evidence in addition to the result.
      expect(after).toBeGreaterThanOrEqual(limit);
      // Queries hand back the parsed value only: none when nothing was taken.
      if (value && 'response' in value) expect(value.response?.state).toBe(TazuResponseState.responseTimeout);
      else expect(value).toBeUndefined();
    },
  );

  it('a plain report on the report channel is not published', async () => {
    h = await connectedLink();
    const link = h.link;
    plainOn(h, 0x7803, () => link.sessionKey ?? undefined);
    const seen: unknown[] = [];
    link.report.device.responseData.stream.subscribe((r) => seen.push(r));
    h.sim.sendReport('instrument');
    // Gives the report time to travel through the fake clock; without this step the empty list
    // would prove nothing.
    await vi.advanceTimersByTimeAsync(50);
    expect(seen).toEqual([]);
  });
});

describe('binding: the named plain answer is still read', () => {
  function unbound(): LinkHarness {
    // The explicit `undefined` overrides the harness's default bind key, because the options are
    // spread over the defaults. The vehicle therefore starts unbound, and both sides share only
    // K0.
    const harness = createLinkHarness({ vehicle: { bindKey: undefined } });
    harness.link.setFactoryKey(K0);
    return harness;
  }

  // The answer's length separates the rows: one byte gives 181, while sixteen bytes, 0 to 15, give
  // 180.
  it.each([
    ['a short plain failure to the bind success is read as a failure: 181', [1], 181],
    ['a plain bind success carrying a random is refused: 180', Array.from({ length: 16 }, (_, i) => i), 180],
  ])('%s', async (_n, data, code) => {
    h = unbound();
    const link = h.link;
    // Until the link has a bind key nothing can be decrypted here, so earlier binding frames pass
    // as they are. Afterwards only command 0x82 is replaced by its plain form carrying the row's
    // data.
    h.radio.rewrite = (c, value) => {
      if (c !== 0x7800) return value;
      const r = link.bindKey ? TazuCommonFrameCodec.decrypt(value, link.bindKey) : undefined;
      return r?.cmd === 0x82 ? TazuCommonFrameCodec.encrypt(0x82, data) : value;
    };
    expect((await settle(link.fullConnect())).value).toBe(true);
    const { error } = await settle(link.bindAuth());
    expect((error as TazuBluetoothException).code).toBe(code);
    expect(link.sessionKey).toBeUndefined();
  });
});

describe('the IoT identity and other secrets', () => {
  const name = 'dev-0000001';
  // Hexadecimal text, which could show up in a log as text, as decoded bytes or as character
  // codes. The patterns in the tests below are written for this value and must change along with
  // it, or they would match nothing and still pass.
  const secret = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';

  it('without a product-test key the identity is not sent, and 191 says why', async () => {
    h = await connectedLink();
    const { error } = await settle(TazuVehicleChannels.of(h.link).writeIotKey(name, secret, 'pk12345678'));
    expect(error).toMatchObject({ code: 191, errorDesc: '缺少产测密钥，三元组未发送' });
    // The connect's own writes were cleared by `connectedHarness`, so any entry here would come
    // from `writeIotKey`.
    expect(h.radio.writes.filter((w) => w.characteristic === 0x7804)).toEqual([]);
    // the secret as text, as its decoded bytes or as its characters' bytes: runs long enough that an encrypted
    // frame's random bytes cannot hold one by chance
    expect(h.log.join('\n')).not.toMatch(/a1b2c3d4|161, 178, 195, 212|97, 49, 98, 50, 99, 51/);
  });

  // No product-test key is installed for these rows. The second one names its key through a
  // selector that yields undefined, so it covers a command whose key is chosen by the caller.
  it.each([
    ['the identity command', 0x7804, (l: TazuVehicle) => l.productTest, () => new TazuVehicleIotKeyCommond()],
    [
      'a raw command under the product-test key',
      0x7801,
      (l: TazuVehicle) => l.control,
      () => new TazuVehicleCustomCommond(0x40, 0xc0, '自定义', (c) => c.productTestKey ?? undefined),
    ],
  ])('%s without its key is not sent at all, and fails at once', async (_n, characteristic, on, make) => {
    h = await connectedLink();
    const { value, after } = await settle(on(h.link).sendCommond(make(), [1, 2, 3]));
    expect(value?.state).toBe(TazuResponseState.sendFailed);
    // Far below the answer limits of 1000 and 5000 used above, so the command was given up before
    // any wait for an answer.
    expect(after).toBeLessThan(100);
    expect(h.radio.writes.filter((w) => w.characteristic === characteristic)).toEqual([]);
    expect(h.log.some((l) => l.includes('缺少密钥, 不发送'))).toBe(true);
  });

  it('with the key from the setting the identity goes out encrypted; a failed write logs no bytes', async () => {
    const testKey = Array.from({ length: 16 }, (_, i) => 0x30 + i);
    TazuVehicle.installProductTestKey(() => testKey);
    // The simulator gets the same sixteen bytes, 0x30 to 0x3f, that the app side reads through the
    // installed function; both must agree for the write to succeed.
    h = createLinkHarness({ vehicle: { productTestKey: testKey } });
    expect((await settle(h.link.connect(K1))).value).toBe(true);
    expect((await settle(TazuVehicleChannels.of(h.link).writeIotKey(name, secret, 'pk12345678'))).value).toBe(
      true,
    );
    const frame = h.sim.received.find((r) => r.characteristic === 0x7804)!;
    expect(frame.encrypted).toBe(true);
    // Set after the successful write, so only the second attempt runs into the failure and its
    // logging.
    h.sim.fail({ kind: 'failWrite', on: { characteristic: 0x7804 } });
    await settle(TazuVehicleChannels.of(h.link).writeIotKey(name, secret, 'pk12345678')).catch(
      () => undefined,
    );
    // Confirms that the failure was logged, which keeps the two absence checks below from passing
    // on an empty log.
    expect(h.log.some((l) => l.includes('发生异常'))).toBe(true);
    expect(h.log.join('\n')).not.toMatch(/发送数据: [0-9A-F]{8}.* 到特征 .*7804/i);
    expect(h.log.join('\n')).not.toMatch(/a1b2|dev-0000001|设置阿里三元组 cmd/);
  });

  it('the IoT identity query writes neither its send nor its answer line', async () => {
    h = await connectedLink();
    const identity = await settle(TazuVehicleChannels.of(h.link).query.iotKey());
    // The query has to succeed first; otherwise the missing log lines could just mean that it
    // never ran.
    expect(identity.error).toBeUndefined();
    const lines = h.log.filter((l) => l.includes('查询阿里三元组'));
    expect(lines).toEqual([]);
  });

  it('the helmet emergency number is masked in the send line', async () => {
    h = await connectedLink();
    const sent: string[] = [];
    // Commands go through the real link's helmet channel, so the line examined below comes from
    // the link's own log, not from `printLog`.
    const helmet = new TazuHelmetHelmetWrite({
      send: (command, body, options) => h!.link.helmetWrite.send(command, body, options),
      printLog: (t) => sent.push(t),
      responseDesc: '头盔监听 - 0003',
    });
    await settle(helmet.phone('13800138000'));
    const line = h.log.find((l) => l.includes('写入手机号 cmd'))!;
    // The number has eleven digits, and that leading 11 stays readable while the rest is masked.
    // The next pattern searches for 49, 51, 56, the character codes of its first three digits.
    expect(line).toContain('body: [11, ***]');
    expect(h.log.join('\n')).not.toMatch(/49, 51, 56|13800138000/);
  });
});
