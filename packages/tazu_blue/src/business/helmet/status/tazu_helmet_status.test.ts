import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  TazuHelmetDecryptAlgorithm,
  TazuHelmetEncryptAlgorithm,
  TazuVehicleHelmetDecryptAlgorithm,
  TazuVehicleHelmetEncryptAlgorithm,
} from '../../common/algorithm/frame_codecs';
import {
  TazuBusinessCommonResponseState as S,
  TazuBusinessResponse,
} from '../../common/tazu_business_response';
import { FakeChannelLink } from '../../vehicle/control/channel_test_support';
import {
  TazuHelmetHelmetNotify,
  TazuHelmetHelmetWrite,
  TazuVehicleHelmetNotify,
  TazuVehicleHelmetWrite,
} from './tazu_helmet_status';
import {
  TazuHelmetInfoStatus as I,
  TazuHelmetInfo,
  TazuHelmetLightSettingResponse,
  TazuHelmetSettingResponse,
  TazuHelmetStatusInfo,
  TazuHelmetWeakwordStudySettingStatus,
  TazuVehicleHelmetStatus,
  toMac,
  TazuHelmetWeakwordStudyStatus as W,
} from './tazu_helmet_status_models';

const ascii = (t: string) => Array.from(t, (c) => c.charCodeAt(0));
const relayPayload = (...entries: [string, number][]) => entries.flatMap(([m, s]) => [...ascii(m), s]);
/** The relay reader hands the frame's two CRC bytes on at the end of the data. */
const withCrc = (payload: number[]) => [...payload, 0x12, 0x34];

describe('relay helmet status', () => {
  it('keeps real helmets and drops the empty FF slots; the last 2 bytes are not read', () => {
    const data = withCrc(relayPayload(['C5B4A3F2E1D0', 1], ['FFFFFFFFFFFF', 0], ['ffffffffffff', 0]));
    expect(data).toHaveLength(41);
    expect([...TazuVehicleHelmetStatus.fromData(data)!.macs]).toEqual([['D0:E1:F2:A3:B4:C5', 1]]);
  });
  it.each([
    ['28 bytes (26 + 2)', withCrc(relayPayload(['C5B4A3F2E1D0', 1], ['C5B4A3F2E1D1', 1]))],
    [
      'non-ASCII MAC',
      withCrc([0xc5, ...relayPayload(['5B4A3F2E1D0', 1], ['C5B4A3F2E1D1', 1], ['C5B4A3F2E1D2', 1])]),
    ],
    ['two bytes', [0, 0]],
    [
      'three entries without the 2 bytes after them',
      relayPayload(['C5B4A3F2E1D0', 1], ['C5B4A3F2E1D1', 1], ['C5B4A3F2E1D2', 1]),
    ],
  ])('%s gives none', (_name, data) => {
    expect(TazuVehicleHelmetStatus.fromData(data)).toBeUndefined();
  });
  it('toMac keeps case', () => {
    expect(toMac('c5b4A3F2E1D0')).toBe('D0:E1:F2:A3:b4:c5');
  });
  it('the relay channel publishes, ignores helmetEle and logs a bad notification', () => {
    const link = new FakeChannelLink();
    const decoded = new Subject<TazuBusinessResponse | undefined>();
    const notify = new TazuVehicleHelmetNotify(link).attach(decoded);
    const seen: unknown[] = [];
    notify.vehHelmets.stream.subscribe((v) => seen.push(v));
    decoded.next(
      TazuBusinessResponse.received(
        0x8a,
        withCrc(relayPayload(['C5B4A3F2E1D0', 2], ['FFFFFFFFFFFF', 0], ['FFFFFFFFFFFF', 0])),
      ),
    );
    decoded.next(TazuBusinessResponse.received(0x8a, [1, 2, 3]));
    decoded.next(TazuBusinessResponse.received(0x8a, [1, 2, 3]));
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBeUndefined();
    decoded.next(TazuBusinessResponse.received(0x8b, [5]));
    expect(link.lines).toEqual([]);
    decoded.next(TazuBusinessResponse.received(0x8b, []));
    decoded.next(TazuBusinessResponse.received(0x99, [1]));
    expect(link.lines).toEqual(['上报数据有误', '上报数据有误']);
  });
});

describe('helmet own status', () => {
  it.each([
    [[0, 150, 1], I.normal, 100, W.learned],
    [[1, 40], I.failure, 40, W.unknown],
    [[3, 40, 0], I.unknown, 40, W.unlearned],
    [[1, 40, 2], I.failure, 40, W.unknown],
  ])('%o', (data, status, electricity, wakewordStudyStatus) => {
    expect(TazuHelmetStatusInfo.fromData(data)).toMatchObject({ status, electricity, wakewordStudyStatus });
  });
  it('the notify channel publishes every status, ignores other codes and empty data', () => {
    const decoded = new Subject<TazuBusinessResponse | undefined>();
    const notify = new TazuHelmetHelmetNotify({ printLog: () => {} }).attach(decoded);
    const seen: unknown[] = [];
    notify.helmetInfo.stream.subscribe((v) => seen.push(v));
    decoded.next(TazuBusinessResponse.received(0x91, [0, 50]));
    decoded.next(TazuBusinessResponse.received(0x91, [0, 50]));
    decoded.next(TazuBusinessResponse.received(0x91, [1]));
    decoded.next(TazuBusinessResponse.received(0x91, []));
    decoded.next(TazuBusinessResponse.received(0x92, [0, 50]));
    expect(seen).toHaveLength(3);
    expect(seen[2]).toBeUndefined();
  });
});

describe('helmet commands', () => {
  it('answers', () => {
    expect(TazuHelmetSettingResponse.fromData([0, 1, 0, 2])).toMatchObject({
      voiceBroadcast: true,
      speakerVolume: false,
      weakwordSetting: true,
      weakwordSettingStatus: TazuHelmetWeakwordStudySettingStatus.success,
      sos: false,
    });
    expect(TazuHelmetSettingResponse.fromData([0])).toMatchObject({
      voiceBroadcast: true,
      speakerVolume: false,
      weakwordSettingStatus: TazuHelmetWeakwordStudySettingStatus.unknown,
    });
    expect(TazuHelmetInfo.fromData([255])).toEqual(new TazuHelmetInfo('2.5.5'));
    const info = TazuHelmetInfo.fromData([123, 7, ...ascii('654321'), ...ascii('FEDCBA'), 0, 0, 0, 0, 0, 0])!;
    expect(info).toMatchObject({
      hardVersion: '1.2.3',
      softVersion: '0.0.7',
      productModel: '123456',
      supplierCoding: 'ABCDEF',
    });
    expect(info.mac).toBeUndefined();
  });
  it('bodies', async () => {
    const link = new FakeChannelLink();
    const helmet = new TazuHelmetHelmetWrite(link);
    link.answer(0x01, [0]);
    expect(await helmet.phone('110')).toBe(S.succeeded);
    expect(link.last!.body).toEqual([3, 49, 49, 48]);
    link.answer(0x02, [0, 0, 0, 1, 0]);
    expect((await helmet.setting(2, 5, 1))?.sos).toBe(true);
    expect(link.last!.body).toEqual([1, 5, 0, 0, 2]);
    expect(await helmet.info()).toBeUndefined();
    expect(link.last!.body).toEqual([0]);
    expect(await helmet.standbyMode(1)).toBe(S.timeout);
    await helmet.lightSettingOrigin([1, 255, 0, 0, 2]);
    expect(link.last!.body).toEqual([1, 255, 0, 0, 2]);
  });
});

describe('helmet command failures', () => {
  const cases = [
    ['phone', (h: TazuHelmetHelmetWrite) => h.phone('110'), 0x01, S.failed, S.timeout],
    ['standbyMode', (h: TazuHelmetHelmetWrite) => h.standbyMode(1), 0x08, S.failed, S.timeout],
    ['setting', (h: TazuHelmetHelmetWrite) => h.setting(0, 0, 0), 0x02, undefined, undefined],
    [
      'lightSettingOrigin',
      (h: TazuHelmetHelmetWrite) => h.lightSettingOrigin([1]),
      0x03,
      undefined,
      undefined,
    ],
    ['info', (h: TazuHelmetHelmetWrite) => h.info(), 0x09, undefined, undefined],
  ] as const;
  it.each(cases)('%s: a failed write and a missing answer', async (_n, send, code, failed, timeout) => {
    const link = new FakeChannelLink();
    const helmet = new TazuHelmetHelmetWrite(link);
    link.answer(code, 'sendFailed');
    expect(await send(helmet)).toBe(failed);
    link.answer(code, 'noAnswer');
    expect(await send(helmet)).toBe(timeout);
    expect(link.sent.map((s) => s.code)).toEqual([code, code]);
    // always sent, logged, never at the head of the queue
    expect(link.last!.options.addQueue ?? true).toBe(true);
    expect(link.last!.command).toMatchObject({ needLog: true, enqueeHeader: false, needsKey: false });
  });
});

describe('sendHelmetCmd', () => {
  it.each([
    ['written', async () => true, true, 0],
    ['refused', async () => false, false, 1],
    [
      'link dropped',
      async () => {
        throw new Error('link lost');
      },
      false,
      1,
    ],
  ])('%s', async (_name, write, result, logged) => {
    const lines: string[] = [];
    const relay = new TazuVehicleHelmetWrite({ write, printLog: (l) => lines.push(l) });
    expect(await relay.sendHelmetCmd([0xbb, 1, 2])).toBe(result);
    expect(lines).toHaveLength(logged);
    if (logged) expect(lines[0]).toMatch(/^头盔服务发送指令失败： /);
  });
});

describe('every helmet and relay answer parser over a whole frame through its reader', () => {
  const relay = (cmd: number, body: number[]) =>
    TazuVehicleHelmetDecryptAlgorithm.decrypt(TazuVehicleHelmetEncryptAlgorithm.encrypt(cmd, body))!.data;
  const helmet = (cmd: number, body: number[]) =>
    TazuHelmetDecryptAlgorithm.decrypt(TazuHelmetEncryptAlgorithm.encrypt(cmd, body))!.data;

  it('a relay connect status (0x8A, three 13-byte entries, then the CRC) gives its helmets', () => {
    const body = relayPayload(['C5B4A3F2E1D0', 1], ['C5B4A3F2E1D1', 2], ['FFFFFFFFFFFF', 0]);
    expect([...TazuVehicleHelmetStatus.fromData(relay(0x8a, body))!.macs]).toEqual([
      ['D0:E1:F2:A3:B4:C5', 1],
      ['D1:E1:F2:A3:B4:C5', 2],
    ]);
  });

  it.each([
    [
      'status [0, 150, 1]',
      () => TazuHelmetStatusInfo.fromData(helmet(0x91, [0, 150, 1])),
      { status: I.normal, electricity: 100, wakewordStudyStatus: W.learned },
    ],
    [
      'setting [0, 0, 0, 2, 0]',
      () => TazuHelmetSettingResponse.fromData(helmet(0x82, [0, 0, 0, 2, 0])),
      { voiceBroadcast: true, speakerVolume: true, weakwordSetting: true, sos: true },
    ],
    [
      'light [0, 1]',
      () => TazuHelmetLightSettingResponse.fromData(helmet(0x83, [0, 1])),
      { theme: true, effect: false },
    ],
    [
      'info with its MAC',
      () =>
        TazuHelmetInfo.fromData(
          helmet(0x89, [123, 7, ...ascii('654321'), ...ascii('FEDCBA'), ...ascii('C5B4A3F2E1D0')]),
        ),
      { softVersion: '0.0.7', productModel: '123456', mac: 'C5B4A3F2E1D0' },
    ],
  ])('helmet %s: read from the front of the data', (_n, parse, expected) => {
    expect(parse()).toMatchObject(expected);
  });
});
