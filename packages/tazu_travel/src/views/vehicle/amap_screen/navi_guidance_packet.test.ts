import { DispatchActionMixin, ViewModel } from '@tazu/easy_rxmvvm';
import type { AMapNaviInfo } from '@tazu/navi_plugin';
import { TazuBusinessResponseWrapper } from '@tazu/tazu_blue';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cutUtf8,
  guidancePacket,
  item,
  NaviTestItems,
  packedBcd,
  tazuHexToMac,
} from './navi_guidance_packet';
import { type GuidancePacing, GuidanceProjector } from './navi_guidance_pipeline';
import { NaviViewModelTest } from './navi_test_mixin';
import type { NaviViewModelInput } from './navi_view_model_input';
import { joinNaviGroup, type NaviSliceWriter } from './projection/navi_info_sender';

class TestBench extends NaviViewModelTest(
  DispatchActionMixin<NaviViewModelInput>('NaviViewModelInput')(ViewModel),
) {
  config(): void {}
}
/** The test values as a fresh view model starts with them. */
const defaultNaviTestFields = () => new TestBench().testFields;

const info = (o: Partial<AMapNaviInfo> = {}): AMapNaviInfo => ({
  currentRoadName: '文三路',
  nextRoadName: '文一西路',
  ...o,
});
const none = { maxCurrentRoadNameBytes: 0, maxNextRoadNameBytes: 0 };

/** The items of a payload as [tag, value] pairs. */
function items(p: readonly number[]): [number, number[]][] {
  const out: [number, number[]][] = [];
  for (let i = 0; i < p.length; ) {
    const len = p[i + 1] ?? 0;
    out.push([p[i] ?? 0, p.slice(i + 2, i + 2 + len)]);
    i += 2 + len;
  }
  return out;
}
const itemOf = (p: readonly number[], tag: number) => items(p).find(([t]) => t === tag)?.[1];

describe('the guidance packet', () => {
  it.each([
    [undefined, []],
    ['none', []],
    ['right', [0x03]],
    ['arrivedDestination', [0x15]],
    ['mergeLeft', [0x65]],
    ['mergeRight', [0x66]],
  ] as const)('turn %s is sent as %j', (icon, value) => {
    expect(itemOf(guidancePacket(info({ iconType: icon }), none), 4)).toEqual(value);
  });

  it.each([
    [0, []],
    [7, [0x07]],
    [123, [0x23, 0x01]],
    [10_000, [0x00, 0x00, 0x01]],
  ])('packed BCD of %s is %j', (code, bytes) => expect(packedBcd(code)).toEqual(bytes));

  it.each([
    [1234, [0xd2, 0x04, 0x00, 0x00]],
    [-1, [0xff, 0xff, 0xff, 0xff]],
    [0, [0, 0, 0, 0]],
    [0x1_0000_0001, [1, 0, 0, 0]],
  ])('%s goes as %j, least significant first', (n, bytes) => expect(tazuHexToMac(n)).toEqual(bytes));

  it('carries distance and time items in order, absent fields as 0, no road names under zero limits', () => {
    const p = guidancePacket(info({ routeRemainDistance: 1234, segmentRemainTime: 9 }), none);
    expect(items(p).map(([t]) => t)).toEqual([4, 7, 8, 9, 10]);
    expect(p.slice(2, 8)).toEqual([7, 4, 0xd2, 0x04, 0x00, 0x00]);
    expect(itemOf(p, 8)).toEqual([0, 0, 0, 0]);
    expect(itemOf(p, 10)).toEqual([9, 0, 0, 0]);
    expect(guidancePacket(info(), undefined)).toHaveLength(2 + 4 * 6);
  });

  it('cuts road names to half their limit in characters before UTF-8, within one length byte', () => {
    const long = '浙江省杭州市西湖区文三路辅路东';
    expect(long).toHaveLength(15);
    const p = guidancePacket(info({ currentRoadName: long, nextRoadName: 'A路' }), {
      maxCurrentRoadNameBytes: 20,
      maxNextRoadNameBytes: 3,
    });
    const cur = itemOf(p, 5) ?? [];
    expect(cur).toHaveLength(30);
    expect(new TextDecoder().decode(Uint8Array.from(cur))).toBe('浙江省杭州市西湖区文');
    // a limit of 3 leaves one character
    expect(itemOf(p, 6)).toEqual([0x41]);
    expect(cutUtf8('路'.repeat(200), 1000)).toHaveLength(255);
    expect(
      items(
        guidancePacket(info({ currentRoadName: '路'.repeat(200) }), {
          maxCurrentRoadNameBytes: 600,
          maxNextRoadNameBytes: 0,
        }),
      )[1]?.[1],
    ).toHaveLength(255);
  });

  it('refuses an item longer than its length byte', () => {
    expect(() => item(5, new Array(256).fill(0))).toThrow(RangeError);
  });
});

describe('developer test items', () => {
  const bytes = joinNaviGroup;

  it('frame integers big-endian and texts as UTF-32', () => {
    const f = { ...defaultNaviTestFields(), firstSequence: '左', secondSequence: '' };
    expect(bytes(NaviTestItems.remainTime(f))).toEqual([2, 4, 0, 0, 0x04, 0xb0]);
    expect(bytes(NaviTestItems.guideKind({ ...f, guideKind: 3 }))).toEqual([1, 1, 3]);
    expect(bytes(NaviTestItems.guideText(f))).toEqual([5, 4, 0, 0, 0x5d, 0xe6, 6, 0]);
  });

  it.each([
    [false, '', [7, 8, 9], undefined],
    [true, '文三路', [7, 8, 9, 10], 12],
  ])('guide info with next turn %s', (isNextTurn, nextTurnText, tags, len10) => {
    const p = bytes(NaviTestItems.guideInfo({ ...defaultNaviTestFields(), isNextTurn, nextTurnText }));
    expect(items(p).map(([t]) => t)).toEqual(tags);
    expect(itemOf(p, 10)?.length).toBe(len10);
  });
});

/** The control channel's navigation command as far as the projector writes it: every write recorded. */
function recordingLink() {
  const writes: { flag: number; payload: number[] }[] = [];
  const link: NaviSliceWriter = {
    navigationInfo: (flag, payload) => {
      writes.push({ flag, payload: [...payload] });
      return Promise.resolve(
        new TazuBusinessResponseWrapper<readonly number[]>(undefined, 0x2d, [], undefined),
      );
    },
  };
  return { link, writes };
}

describe('the repeater and packet sender', () => {
  let updates: Subject<AMapNaviInfo>;
  let pacing: GuidancePacing;
  let real: boolean;
  let connected: boolean;
  let rec: ReturnType<typeof recordingLink>;
  const ticks = new Subject<number>();
  const periods: number[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    updates = new Subject();
    pacing = { packetDelayMs: 0, netLostNotice: false, netLostNoticeCount: 0 };
    real = true;
    connected = true;
    rec = recordingLink();
    periods.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  const start = () =>
    new GuidanceProjector({
      isRealNavi: () => real,
      screen: () => none,
      connectedLink: () => (connected ? rec.link : undefined),
      ticks: (ms) => {
        periods.push(ms);
        return ticks;
      },
      pacing,
      latest: () => undefined,
      log: () => undefined,
    }).register(updates);

  it('writes equal updates once, then on every tick, and spaces writes 0, 20, 40 ms apart', async () => {
    const sub = start();
    updates.next(info({ routeRemainDistance: 500 }));
    updates.next(info({ routeRemainDistance: 500 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(rec.writes).toHaveLength(1);
    expect(periods).toEqual([5000]);
    ticks.next(0);
    await vi.advanceTimersByTimeAsync(19);
    expect(rec.writes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(rec.writes).toHaveLength(2);
    expect(rec.writes.every((w) => w.flag === 0)).toBe(true);
    expect(pacing.packetDelayMs).toBe(40);
    sub.unsubscribe();
  });

  it('the network-lost item rides on the next four writes and leaves with the fifth', async () => {
    const sub = start();
    pacing.netLostNotice = true;
    updates.next(info({ routeRemainDistance: 500 }));
    expect(periods).toEqual([2000]);
    for (let i = 0; i < 5; i++) {
      if (i > 0) ticks.next(0);
      await vi.advanceTimersByTimeAsync(400);
    }
    const tails = rec.writes.map((w) => w.payload.slice(-6).join(','));
    expect(tails).toEqual([...Array(4).fill('11,4,2,0,0,0'), '10,4,0,0,0,0']);
    expect(pacing.netLostNotice).toBe(false);
    sub.unsubscribe();
  });

  it('writes nothing when navigation ended, nor without a connected vehicle', async () => {
    const sub = start();
    connected = false;
    updates.next(info({ routeRemainDistance: 500 }));
    await vi.advanceTimersByTimeAsync(0);
    connected = true;
    real = false;
    ticks.next(0);
    updates.next(info({ routeRemainDistance: 400 }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(rec.writes).toEqual([]);
    sub.unsubscribe();
  });

  it('stops repeating once unsubscribed, as a new registration does', async () => {
    const sub = start();
    updates.next(info({ routeRemainDistance: 500 }));
    await vi.advanceTimersByTimeAsync(0);
    sub.unsubscribe();
    ticks.next(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(rec.writes).toHaveLength(1);
  });
});
