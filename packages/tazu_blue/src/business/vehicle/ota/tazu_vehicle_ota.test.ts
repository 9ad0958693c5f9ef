import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  TazuBusinessCommonResponseState,
  TazuBusinessResponse,
  TazuResponseState,
} from '../../common/tazu_business_response';
import { setTazuBlueLogSink } from '../../common/utils/tazu_blue_log';
import { FakeChannelLink } from '../control/channel_test_support';
import {
  OtaAnswer,
  OtaState,
  OtaType,
  TazuOTAProgressInfoParser,
  TazuVehicleOTANotify,
  TazuVehicleOTAWrite,
} from './tazu_vehicle_ota';

afterEach(() => setTazuBlueLogSink(undefined));

function setup() {
  const link = new FakeChannelLink();
  return { link, ota: new TazuVehicleOTAWrite(link) };
}

const md5 = '0123456789abcdef0123456789abcdef';

describe('stop-and-wait commands', () => {
  it('otaReady writes 55 bytes outside the queue without response', async () => {
    const { link, ota } = setup();
    link.answer(0xfa, [1]);
    expect(await ota.otaReady(7, '1.2.3', 1000, md5, 'BCM', { responseTimeout: 10000 })).toBe(true);
    const { body, options } = link.last!;
    expect(body).toHaveLength(55);
    expect(body.slice(0, 13)).toEqual([7, 0, 0, 0, 1, 0x2e, 2, 0x2e, 3, 0xe8, 0x03, 0, 0]);
    expect(body.slice(45, 48)).toEqual([0x42, 0x43, 0x4d]);
    expect(body.slice(-7)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(options).toMatchObject({ addQueue: false, withoutResponse: true, responseTimeout: 10000 });
  });
  it('version 1.2 logs and fails without writing', async () => {
    const lines: string[] = [];
    setTazuBlueLogSink((l) => lines.push(l));
    const { link, ota } = setup();
    await expect(ota.otaReady(7, '1.2', 1000, md5, 'BCM')).rejects.toThrow('[TazuOTA] - 版本长度不够');
    await expect(ota.otaReady(7, '1.x.3', 1000, md5, 'BCM')).rejects.toThrow();
    // 256 would go out as 0, announcing 1.0.3
    await expect(ota.otaReady(7, '1.256.3', 1000, md5, 'BCM')).rejects.toThrow();
    expect(lines).toEqual(['[TAZU_BLUE] [TazuOTA] - 版本长度不够']);
    expect(link.sent).toHaveLength(0);
  });
  it.each([
    [[0x31, 0x2e, 0x30, 0x2e, 0x30], '1.0.0'],
    [[0x31, 0x2e, 0x30, 0x2e, 0x30, 0x30], undefined],
    ['noAnswer' as const, undefined],
  ])('fullVersion answered %o gives %s', async (answer, version) => {
    const { link, ota } = setup();
    link.answer(0xa0, answer);
    expect(await ota.fullVersion()).toBe(version);
  });
  it.each([
    [[0], TazuBusinessCommonResponseState.succeeded],
    [[1], TazuBusinessCommonResponseState.failed],
    ['noAnswer' as const, TazuBusinessCommonResponseState.timeout],
    ['sendFailed' as const, TazuBusinessCommonResponseState.failed],
  ])('updateFullVersion answered %o gives %s', async (answer, state) => {
    const { link, ota } = setup();
    link.answer(0xa1, answer);
    expect(await ota.updateFullVersion('1.0.2')).toBe(state);
    expect(link.last!.body).toEqual([0x31, 0x2e, 0x30, 0x2e, 0x32]);
    expect(link.last!.options).toMatchObject({ addQueue: false, withoutResponse: true });
  });
  it('otaSend and otaSendLast answers', async () => {
    const { link, ota } = setup();
    link.answer(0xfb, [0x03, 0x01, 0x00, 0x00, 0x02]);
    expect(await ota.otaSend([1, 2])).toEqual(new OtaAnswer(259, 2));
    link.answer(0xfb, [1, 2, 3, 4]);
    expect(await ota.otaSend([1, 2])).toBeUndefined();
    link.answer(0xfc, [4]);
    expect(await ota.otaSendLast([9])).toBe(true);
    link.answer(0xfc, [0]);
    expect(await ota.otaSendLast([9])).toBe(false);
    link.answer(0xfc, 'noAnswer');
    expect(await ota.otaSendLast([9])).toBe(false);
  });
  it('progress records', () => {
    expect(TazuOTAProgressInfoParser.fromData(Array<number>(17).fill(0))).toEqual({});
    expect(TazuOTAProgressInfoParser.fromData(Array<number>(16).fill(1))).toBeUndefined();
    expect(
      TazuOTAProgressInfoParser.fromData([1, 0, 0, 0, 2, 46, 0, 46, 5, 0x10, 0x27, 0, 0, 3, 0, 0, 0]),
    ).toEqual({
      id: '00000001',
      ver: '2.0.5',
      len: 10000,
      idx: 3,
    });
  });
});

describe('streaming commands', () => {
  it('target information for a file with an audio time-out, and for silent', async () => {
    const { link, ota } = setup();
    await ota.highOtasendTargetInfo(OtaType.file, 74565, '', 'JPG1', { audioTimeout: 35 });
    expect(link.last!.body).toEqual([
      8, 0, 0, 0, 1, 46, 0, 46, 1, 0x45, 0x23, 0x01, 0x00, 74, 80, 71, 49, 0, 0, 0, 0, 0, 35,
    ]);
    expect(link.last!.code).toBe(0xda);
    expect(link.last!.options).toMatchObject({
      addQueue: false,
      addAppQueue: false,
      withoutResponse: false,
      responseTimeout: 5000,
    });
    await ota.highOtasendTargetInfo(OtaType.silent, 74565, '', 'JPG1', { audioTimeout: 35 });
    expect(link.last!.body.at(-1)).toBe(0);
    expect(link.last!.code).toBe(0xfa);
  });
  it.each([
    [[1], OtaState.ready],
    [[3], OtaState.riding],
    [[9], OtaState.unknow],
    [[0xff], OtaState.timeout],
    [[], OtaState.unknow],
    ['noAnswer', OtaState.timeout],
  ] as const)('target answer %o gives %s', async (answer, state) => {
    const lines: string[] = [];
    setTazuBlueLogSink((l) => lines.push(l));
    const { link, ota } = setup();
    link.answer(0xea, answer);
    expect((await ota.highOtasendTargetInfo(OtaType.active, 1, md5, 'BCM')).value).toBe(state);
    // only an answer with data is logged
    expect(lines).toEqual(
      Array.isArray(answer) && answer.length > 0
        ? [`[TAZU_BLUE] [TazuOTA] - 目标回复：[${answer.join(', ')}]`]
        : [],
    );
  });
  it('a packet is written without response and reports its write', async () => {
    const { link, ota } = setup();
    const written: boolean[] = [];
    const r = await ota.highOtaSend(OtaType.file, [0, 0, 0, 0, 9], { sendResult: (w) => written.push(w) });
    expect(r.value).toBeUndefined();
    expect(link.last!).toMatchObject({ code: 0xdb, body: [0, 0, 0, 0, 9] });
    expect(link.last!.options).toMatchObject({ withoutResponse: true, addQueue: false });
    expect(link.last!.command.needLog).toBe(false);
    expect(written).toEqual([true]);
    expect(r.response?.state).toBe(TazuResponseState.receiveData);
  });
  it('a packet that is not written resolves with the failed write, without an error', async () => {
    const { link, ota } = setup();
    link.answer(0xfb, 'sendFailed');
    const written: boolean[] = [];
    const r = await ota.highOtaSend(OtaType.silent, [1, 0, 0, 0, 7], { sendResult: (w) => written.push(w) });
    expect(r.value).toBeUndefined();
    expect(r.response?.state).toBe(TazuResponseState.sendFailed);
    expect(written).toEqual([false]);
  });
  it.each([
    [Array<number>(17).fill(0), {}],
    [Array<number>(16).fill(1), undefined],
    ['noAnswer' as const, undefined],
    [
      [1, 0, 0, 0, 2, 46, 0, 46, 5, 0x10, 0x27, 0, 0, 3, 0, 0, 0],
      { id: '00000001', ver: '2.0.5', len: 10000, idx: 3 },
    ],
  ])(
    'progress answered %o gives %o; empty body, outside the queue, without response',
    async (answer, value) => {
      const { link, ota } = setup();
      link.answer(0xa2, answer);
      expect(await ota.otaProgress()).toEqual(value);
      expect(link.last!).toMatchObject({ code: 0xa2, body: [] });
      expect(link.last!.options).toMatchObject({ addQueue: false, withoutResponse: true });
    },
  );
  it.each([
    [[0], 0],
    [[], 0x22],
    ['noAnswer' as const, 0x22],
  ])('completion answered %o gives %i', async (answer, value) => {
    const { link, ota } = setup();
    link.answer(0xec, answer);
    expect((await ota.highOtaComplete(OtaType.active, 1)).value).toBe(value);
    expect(link.last!.body).toEqual([1]);
  });
});

describe('TazuVehicleOTANotify', () => {
  it('publishes packet answers of the three kinds only', () => {
    const decoded = new Subject<TazuBusinessResponse | undefined>();
    const notify = new TazuVehicleOTANotify().attach(decoded);
    const seen: (OtaAnswer | undefined)[] = [];
    notify.oatAnswer.stream.subscribe((a) => seen.push(a));
    decoded.next(TazuBusinessResponse.received(0xfb, [0x03, 0x01, 0x00, 0x00, 0x02]));
    decoded.next(TazuBusinessResponse.received(0xdc, [0x03, 0x01, 0x00, 0x00, 0x02]));
    decoded.next(TazuBusinessResponse.received(0xdb, [1, 2]));
    decoded.next(TazuBusinessResponse.received(0xdb, [1, 2]));
    decoded.next(TazuBusinessResponse.received(0xeb, []));
    expect(seen).toEqual([new OtaAnswer(259, 2), undefined]);
  });
  it('publishes a repeated report of the same packet again, so each damaged packet is seen', () => {
    const decoded = new Subject<TazuBusinessResponse | undefined>();
    const notify = new TazuVehicleOTANotify().attach(decoded);
    const seen: (OtaAnswer | undefined)[] = [];
    notify.oatAnswer.stream.subscribe((a) => seen.push(a));
    expect(notify.oatAnswer.value).toBeUndefined();
    decoded.next(TazuBusinessResponse.received(0xdb, [7, 0, 0, 0, 1]));
    decoded.next(TazuBusinessResponse.received(0xdb, [7, 0, 0, 0, 1]));
    expect(seen).toEqual([new OtaAnswer(7, 1), new OtaAnswer(7, 1)]);
  });
});
