/*
 * Checks how guidance groups are cut into slices and queued, first with a scripted writer that
 * records each slice and answers as told, then over the simulated link to a dashboard that
 * rebuilds the groups. The flag, length and first byte of a recorded slice show where one group
 * stops and the next begins, so the tests give their groups different tags. Scripted outcomes are
 * used up in writing order, so changing the order of groups also changes which slice fails.
 */
import { BleNaviConverters, TazuBusinessResponseWrapper } from '@tazu/tazu_blue';
import { SimScreenDashboard } from '@tazu/vehicle_simulator';
import { settleUnderFakeTimers } from '@tazu/vehicle_simulator/test_support';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { simulatedLinkPerTest } from '../../simulated_link_test_support';
import {
  type BleNaviDataProvider,
  CommonNaviContentWrapper,
  joinNaviGroup,
  NAVI_SLICE_GUARD_MS,
  NaviInfoSender,
  type NaviSliceWriter,
} from './navi_info_sender';

/** An item whose value is `length` bytes counting from `from`. */
const item = (tag: number, length: number, from = 0): BleNaviDataProvider => ({
  tag,
  contentData: Array.from({ length }, (_, i) => (from + i) & 0xff),
});

/**
 * 'failed' and 'refused' both let the command finish but reach the sender by different paths: the
 * first through sendResult(false), the second only through the end of the promise.
 */
type Outcome = 'written' | 'failed' | 'refused' | 'silent';

/**
 * The control channel as the link behaves: a written slice reports true before its reply comes, a failed
 * write false; without a link the command ends at once and reports nothing; a silent link never ends.
 */
function writer(outcomes: Outcome[] = []) {
  const sent: { flag: number; slice: number[] }[] = [];
  const w: NaviSliceWriter = {
    navigationInfo: (flag, payload, options = {}) => {
      sent.push({ flag, slice: [...payload] });
      // One outcome is used per slice; once the list is empty, further slices count as written.
      // With ['written', 'failed'] only the second slice of the whole run fails.
      const outcome = outcomes.shift() ?? 'written';
      const done = () => new TazuBusinessResponseWrapper<readonly number[]>(undefined, 0x2d, [], undefined);
      if (outcome === 'silent') return new Promise(() => {});
      if (outcome === 'refused') return Promise.resolve(done());
      // The result is reported before the promise resolves. The sender takes the first answer it
      // hears and treats the bare end of the command as false, so the reverse order would turn
      // written slices into failures.
      return Promise.resolve().then(() => {
        options.sendResult?.(outcome === 'written');
        return done();
      });
    },
  };
  return { w, sent };
}

// Runs after a failed test too, so the fake clock of the guard-time test does not leak into tests
// that need real timers.
afterEach(() => vi.useRealTimers());

describe('slicing one group', () => {
  it.each([
    // joined lengths: each item adds its tag and length byte
    ['exactly 128 bytes: one slice, flag 0', [item(1, 126)], [[0, 128]]],
    [
      '129 bytes: 128 with flag 1, then 1 with flag 0',
      [item(1, 127)],
      [
        [1, 128],
        [0, 1],
      ],
    ],
    [
      'three slices, the last one short',
      [item(1, 100), item(2, 100), item(3, 100)],
      [
        [1, 128],
        [1, 128],
        [0, 50],
      ],
    ],
    ['an empty value is its tag and a zero length', [item(9, 0)], [[0, 2]]],
  ])('%s', async (_name, group, expected) => {
    const { w, sent } = writer();
    await new NaviInfoSender(w).sendGroupedData(group);
    // The three-item row joins to 3 * 102 = 306 bytes, cut into 128, 128 and 50. The flag is 1
    // while bytes remain after the slice and 0 on the last one.
    expect(sent.map((s) => [s.flag, s.slice.length])).toEqual(expected);
    expect(sent.flatMap((s) => s.slice)).toEqual(joinNaviGroup(group));
  });

  it('an empty group sends nothing', async () => {
    const { w, sent } = writer();
    const sender = new NaviInfoSender(w);
    // With nothing to join, the strategy finds offset 0 already at the total of 0 and resolves
    // without a write; the queue loop then clears the busy flag.
    await sender.sendGroupedData([]);
    expect(sent).toHaveLength(0);
    expect(sender.isBusy).toBe(false);
  });

  it('items carry their converted values: ints big-endian, texts by the text converter', () => {
    const group = [
      new CommonNaviContentWrapper(1200, BleNaviConverters.int4, 2),
      new CommonNaviContentWrapper(true, BleNaviConverters.bool, 9),
    ];
    // 1200 is 0x04b0, so its item reads tag 2, length 4, then 0, 0, 0x04, 0xb0. The true value
    // takes one byte after tag 9 and length 1.
    expect(joinNaviGroup(group)).toEqual([2, 4, 0, 0, 0x04, 0xb0, 9, 1, 1]);
  });
});

describe('the queue of groups', () => {
  it('groups handed in while one is on the wire follow in arrival order, each from its first slice', async () => {
    const { w, sent } = writer();
    const sender = new NaviInfoSender(w);
    const first = sender.sendGroupedData([item(1, 200, 0)]);
    // These calls find the sender busy, queue their group and return, so they resolve while the
    // first group is still being written.
    await Promise.all([
      sender.sendGroupedData([item(2, 1, 0xa0)]),
      sender.sendGroupedData([item(3, 1, 0xb0)]),
      sender.sendGroupedData([item(4, 1, 0xc0)]),
    ]);
    expect(sender.isBusy).toBe(true);
    // The first caller drains the whole queue, so its promise covers the three later groups as
    // well.
    await first;
    // The first group is joined as 1, 200, 0, 1, 2 and so on. Its byte 128 is the value at index
    // 126, which is 126, and that opens the second slice.
    expect(sent.map((s) => s.slice[0])).toEqual([1, 126, 2, 3, 4]);
    expect(sent.map((s) => s.flag)).toEqual([1, 0, 0, 0, 0]);
    expect(sender.isBusy).toBe(false);
  });

  it.each<[string, Outcome]>([
    ['failed', 'failed'],
    ['refused for want of a link', 'refused'],
  ])('a %s second slice stops its group and the next group starts', async (_name, outcome) => {
    const { w, sent } = writer(['written', outcome]);
    const sender = new NaviInfoSender(w);
    const first = sender.sendGroupedData([item(1, 300)]);
    void sender.sendGroupedData([item(7, 1)]);
    await first;
    // The first group joins to 302 bytes and would need slices of 128, 128 and 46. The second one
    // ends it, so the third never appears and the waiting group follows.
    expect(sent.map((s) => [s.flag, s.slice[0]])).toEqual([
      [1, 1],
      [1, 126],
      [0, 7],
    ]);
    expect(sender.isBusy).toBe(false);
  });

  it('a slice that never reports back fails after the guard time, so the sender is not busy for ever', async () => {
    // The fake clock must be in place before the send, because the guard timer is created in the
    // same call that writes the slice.
    vi.useFakeTimers();
    const { w, sent } = writer(['silent']);
    const sender = new NaviInfoSender(w);
    const done = sender.sendGroupedData([item(1, 10)]);
    void sender.sendGroupedData([item(2, 1)]);
    await vi.advanceTimersByTimeAsync(NAVI_SLICE_GUARD_MS - 1);
    expect(sender.isBusy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(sent.map((s) => s.slice[0])).toEqual([1, 2]);
    expect(sender.isBusy).toBe(false);
  });

  it('dispose drops the waiting groups and the group on the wire stops at its next slice', async () => {
    const { w, sent } = writer();
    const sender = new NaviInfoSender(w);
    const first = sender.sendGroupedData([item(1, 300)]);
    void sender.sendGroupedData([item(2, 1)]);
    // The first slice is already out, since sendGroupedData runs without a pause up to that write.
    // Its report then meets a newer generation, which ends the group with false.
    sender.dispose();
    expect(sender.isBusy).toBe(false);
    expect(sender.waiting).toBe(0);
    await first;
    expect(sent).toHaveLength(1);
  });

  it('after dispose the sender is idle and takes the next group, which does not mix with the stopped one', async () => {
    const { w, sent } = writer();
    const sender = new NaviInfoSender(w);
    const first = sender.sendGroupedData([item(1, 300)]);
    sender.dispose();
    // Starts at once because dispose cleared the busy flag, although the old slice has not
    // reported yet. The old loop later returns without touching that flag, which by then belongs
    // to the new loop.
    const next = sender.sendGroupedData([item(5, 200)]);
    await Promise.all([first, next]);
    // the stopped group's one slice, then the new group whole
    expect(sent.map((s) => [s.flag, s.slice[0]])).toEqual([
      [1, 1],
      [1, 5],
      [0, 126],
    ]);
    expect(sender.isBusy).toBe(false);
  });
});

describe('on a simulated screen dashboard', () => {
  const held = simulatedLinkPerTest('22:54:0A:00:00:01', 54);

  it('the dashboard puts the slices of each group back together', async () => {
    // a screen that takes the long road name (UTF-32, 160 bytes) the group carries: it reads them as 160
    // characters, half a limit of 320
    const dash = new SimScreenDashboard(held.sim, {
      width: 290,
      height: 330,
      maxCurrentRoad: 320,
      maxNextRoad: 0,
    });
    const { TazuVehicleChannels } = await import('@tazu/tazu_blue');
    const sender = new NaviInfoSender(TazuVehicleChannels.of(held.link).control);
    const road = new CommonNaviContentWrapper('文一西路'.repeat(10), BleNaviConverters.text, 5);
    const groups = [
      [new CommonNaviContentWrapper(3, BleNaviConverters.int1, 1), road],
      [new CommonNaviContentWrapper(900, BleNaviConverters.int4, 3)],
    ];
    await settleUnderFakeTimers(Promise.all(groups.map((g) => sender.sendGroupedData(g))));
    // The road text is 40 characters of 4 bytes, so the first group is 3 + 162 = 165 bytes, cut
    // into 128 with flag 1 and 37 with flag 0. The second group is 6 bytes in one slice.
    expect(dash.slices.map((s) => s[0])).toEqual([1, 0, 0]);
    expect(dash.groups).toEqual(groups.map((g) => g.map((i) => ({ tag: i.tag, value: i.contentData }))));
    // Holds the last group alone; 900 is 0x0384, hence 0, 0, 3, 0x84.
    expect(dash.lastGuidance).toEqual([{ tag: 3, value: [0, 0, 3, 0x84] }]);
  });

  it('a link that dropped mid-group ends the group and later groups are tried, not piled up', async () => {
    const dash = new SimScreenDashboard(held.sim);
    const { TazuVehicleChannels } = await import('@tazu/tazu_blue');
    const sender = new NaviInfoSender(TazuVehicleChannels.of(held.link).control);
    // Fires once, on a command with code 0x2d, which the slices carry. The 302-byte group needs
    // three slices, so it cannot become whole, and the dashboard must not list a partial group.
    held.sim.fail({ kind: 'dropLink', on: { characteristic: 0x7801, code: 0x2d }, once: true });
    await settleUnderFakeTimers(sender.sendGroupedData([item(1, 300)]));
    await settleUnderFakeTimers(sender.sendGroupedData([item(2, 1)]));
    expect(sender.isBusy).toBe(false);
    expect(sender.waiting).toBe(0);
    expect(dash.groups).toEqual([]);
  });
});
