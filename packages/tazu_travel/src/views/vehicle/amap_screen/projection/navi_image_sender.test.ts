/*
 * Runs the picture loop against a simulated dashboard while the tests step the clock by hand, so
 * the order and spacing of transfers can be checked in milliseconds. One helper hooks the
 * simulator to note when pictures start and are accepted, another supplies recognisable picture
 * bytes, and a third builds the sender on the same link and collects how each picture ended. The
 * dashboard has to be set up before the loop starts, or the first transfer would miss the hook.
 * Tests then read both sides: what the provider was asked for and what the vehicle received.
 */
import { BleFastOtaFailure, BleFastOtaSendStyle, type BleOtaState, BleOtaSuccess } from '@tazu/tazu_blue';
import { type SimAnswer, SimScreenDashboard } from '@tazu/vehicle_simulator';
import { describe, expect, it, vi } from 'vitest';
import { simulatedLinkPerTest } from '../../simulated_link_test_support';
import { NaviImageSender, NaviImageSendStrategy } from './navi_image_sender';
import { naviImageLinkOf, PICTURE_SEND_STYLE, ProjectionQueueSpacing } from './projection_link';

const held = simulatedLinkPerTest('22:54:0A:00:00:02', 55);

/** A dashboard on the simulated vehicle, with the times its picture starts and completions came. */
function dashboard() {
  const dash = new SimScreenDashboard(held.sim, {
    width: 480,
    height: 272,
    maxCurrentRoad: 30,
    maxNextRoad: 24,
  });
  const starts: number[] = [];
  const accepted: number[] = [];
  // The answer already registered for 0xda is kept and called from the wrapper, so the simulated
  // vehicle replies as before while the start time is noted. The cast narrows the type to the
  // callable form of an answer.
  const start = held.sim.otaAnswers.get(0xda) as Exclude<SimAnswer, null | number[]>;
  held.sim.otaAnswers.set(0xda, (body, own) => {
    starts.push(Date.now());
    return start(body, own);
  });
  dash.onPicture(() => accepted.push(Date.now()));
  return { dash, starts, accepted };
}

/** A provider of distinct pictures of 1,500 bytes (several packets each); `empty` answers nothing. */
function pictures(options: { empty?: boolean; fail?: boolean } = {}) {
  let n = 0;
  const given: Uint8Array[] = [];
  const provider = vi.fn(async () => {
    if (options.fail) throw new Error('no map');
    if (options.empty) return new Uint8Array();
    n += 1;
    // Byte i is (i * 7 + n) mod 256: picture 1 begins 1, 8, 15 and picture 2 begins 2, 9, 16.
    // Neighbouring pictures differ in every byte, so a mix of two would show in a comparison.
    const p = Uint8Array.from({ length: 1500 }, (_, i) => (i * 7 + n) & 0xff);
    given.push(p);
    return p;
  });
  return { provider, given };
}

/** The sender as a projection runs it: the link's app-side spacing is off. */
function sender(provider: () => Promise<Uint8Array>) {
  new ProjectionQueueSpacing(held.link).take();
  const s = new NaviImageSender(naviImageLinkOf(held.link), provider, PICTURE_SEND_STYLE);
  const ends: BleOtaState[] = [];
  // Subscribing before the first start works: otaState$ emits nothing until a fast-transfer sender
  // exists, then switches to that sender's states. The idle state set by a start is filtered out,
  // leaving results only.
  s.otaState$.subscribe((st) => {
    if (st instanceof BleOtaSuccess || st instanceof BleFastOtaFailure) ends.push(st);
  });
  return { s, ends };
}

describe('the picture loop on a simulated screen dashboard', () => {
  it('cycle: each accepted picture is followed by the next; the dashboard keeps the last one whole', async () => {
    const { dash } = dashboard();
    const { provider, given } = pictures();
    const { s } = sender(provider);
    await s.startSend(227, NaviImageSendStrategy.cycle, 0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dash.pictureCount).toBeGreaterThanOrEqual(3);
    expect(held.sim.otaTransfers.every((t) => t.name === 'JPG1' && t.startCode === 0xda)).toBe(true);
    // The provider's pictures are kept in the order they were asked for, so with every picture
    // accepted, index pictureCount - 1 is the last accepted one even if a later one is already on
    // its way.
    expect(Array.from(dash.lastPicture!)).toEqual(Array.from(given[dash.pictureCount - 1]!));
    // 1,500 bytes in packets of 227 data bytes: seven packets, the last one short
    expect(held.sim.received.filter((f) => f.code === 0xdb).length).toBeGreaterThanOrEqual(7 * 3);
    s.dispose();
  });

  it.each([
    ['0x21 asks for no pause', 0x21, 0, 100],
    ['0x33 asks for 300 ms before the next picture starts', 0x33, 300, 400],
    ['0x35 asks for 500 ms', 0x35, 500, 600],
  ])('completion %s', async (_name, code, atLeast, below) => {
    const { dash, starts, accepted } = dashboard();
    dash.completionCode = code;
    const { s } = sender(pictures().provider);
    await s.startSend(227, NaviImageSendStrategy.cycle, 0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(accepted.length).toBeGreaterThanOrEqual(2);
    // The loop's interval is 0, so onPictureEnd asks for the next picture without a timer of its
    // own. What remains between the first acceptance and the second start is the pause tied to the
    // completion code, with 100 ms allowed above it.
    const gap = starts[1]! - accepted[0]!;
    expect(gap).toBeGreaterThanOrEqual(atLeast);
    expect(gap).toBeLessThan(below);
    s.dispose();
  });

  it.each([
    ['the check fails (0x22)', (d: SimScreenDashboard) => (d.completionCode = 0x22), 'checkFail'],
    ['the vehicle is being ridden', (d: SimScreenDashboard) => (d.pictureStartAnswer = 3), 'riding'],
    [
      'the dashboard reports an error',
      (d: SimScreenDashboard) => (d.pictureStartAnswer = 2),
      'deviceException',
    ],
  ])('a failed picture (%s) is followed by the next after the interval', async (_name, script, error) => {
    const { dash, starts } = dashboard();
    // Applied before the first start, so the very first picture already fails.
    script(dash);
    const { provider } = pictures();
    const { s, ends } = sender(provider);
    await s.startSend(227, NaviImageSendStrategy.cycle, 200);
    await vi.advanceTimersByTimeAsync(1500);
    expect(ends.length).toBeGreaterThanOrEqual(2);
    expect(ends.every((e) => e instanceof BleFastOtaFailure && e.error === error)).toBe(true);
    // The 200 ms timer is armed when the failed picture ends, not when it started, so two starts
    // lie at least that far apart, plus the time the failed transfer took.
    expect(starts[1]! - starts[0]!).toBeGreaterThanOrEqual(200);
    expect(provider.mock.calls.length).toBeGreaterThanOrEqual(2);
    s.dispose();
  });

  it.each([
    ['an empty picture', { empty: true }],
    ['a provider that fails', { fail: true }],
  ])('%s ends at once as empty and is asked again after the interval', async (_name, options) => {
    const { starts } = dashboard();
    const { provider } = pictures(options);
    const { s, ends } = sender(provider);
    await s.startSend(227, NaviImageSendStrategy.cycle, 300);
    await vi.advanceTimersByTimeAsync(1000);
    expect(starts).toEqual([]);
    // The requests fall at 0, 300, 600 and 900 ms, as an empty picture uses no transfer time; the
    // fifth would come at 1200. A provider that throws gives the same count and error because
    // sendImg replaces its picture with an empty array.
    expect(provider).toHaveBeenCalledTimes(4);
    expect(ends.every((e) => e instanceof BleFastOtaFailure && e.error === 'dataEmpty')).toBe(true);
    s.dispose();
  });

  it('single: one picture, then the loop is idle', async () => {
    const { dash } = dashboard();
    const { provider } = pictures();
    const { s } = sender(provider);
    const sending: boolean[] = [];
    s.isSending$.subscribe((v) => sending.push(v));
    await s.startSend(227, NaviImageSendStrategy.single, 0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dash.pictureCount).toBe(1);
    expect(provider).toHaveBeenCalledTimes(1);
    // The first false is the value at subscription. The start sets false once more while clearing,
    // which distinctUntilChanged swallows, then true; the end of the single picture gives the last
    // false.
    expect(sending).toEqual([false, true, false]);
    s.dispose();
  });

  it('a start while the loop runs changes neither chunk size nor strategy', async () => {
    dashboard();
    const { s } = sender(pictures().provider);
    await s.startSend(227, NaviImageSendStrategy.cycle, 0);
    // Returns at the first check of startSend because a loop is running. Had it been taken,
    // chunkSize would read 50 and the loop would end after one picture.
    await s.startSend(50, NaviImageSendStrategy.single, 0);
    expect(s.chunkSize).toBe(227);
    await vi.advanceTimersByTimeAsync(500);
    // Four bytes of each 0xdb body are not counted as picture data. The maximum is compared
    // because the last packet of a picture is short: 1500 - 6 * 227 = 138.
    const sizes = held.sim.received.filter((f) => f.code === 0xdb).map((f) => f.body.length - 4);
    expect(Math.max(...sizes)).toBe(227);
    expect(s.isSendingNow).toBe(true);
    s.dispose();
  });

  it('stop: the vehicle is told to drop the picture (0xDC [2]) and nothing more is sent', async () => {
    const { dash } = dashboard();
    const { provider } = pictures();
    const { s } = sender(provider);
    expect(await s.stopSend()).toBe(false);
    await s.startSend(227, NaviImageSendStrategy.cycle, 0);
    await vi.advanceTimersByTimeAsync(30);
    // Kept as a promise instead of awaited, since the stop may need fake time to pass before it
    // settles, and the clock moves only in the next step.
    const stopped = s.stopSend();
    await vi.advanceTimersByTimeAsync(100);
    expect(await stopped).toBe(true);
    const completions = held.sim.received.filter((f) => f.code === 0xdc).map((f) => f.body);
    expect(completions.at(-1)).toEqual([2]);
    const asked = provider.mock.calls.length;
    const count = dash.pictureCount;
    await vi.advanceTimersByTimeAsync(1000);
    expect(provider).toHaveBeenCalledTimes(asked);
    expect(dash.pictureCount).toBe(count);
    expect(await s.stopSend()).toBe(false);
    s.dispose();
  });

  it('another pacing replaces the fast-transfer sender and stops the loop; the same pacing keeps it', async () => {
    dashboard();
    const { s } = sender(pictures().provider);
    // Reading the getter creates the sender, which gives the later identity checks an object to
    // compare with.
    const first = s.otaSender;
    // These four values match the pacing of the first sender, so changeOtaSender returns before it
    // clears or disposes anything.
    s.changeOtaSender({
      completionWaitMs: 500,
      completionWithoutResponse: false,
      style: BleFastOtaSendStyle.ready,
      periodMs: 10,
    });
    expect(s.otaSender).toBe(first);
    await s.startSend(227, NaviImageSendStrategy.cycle, 0);
    // A single differing value would be enough. The running loop is cleared before the old sender
    // is disposed, so the caller has to start again on the new one.
    s.changeOtaSender({
      completionWaitMs: 5000,
      completionWithoutResponse: true,
      style: BleFastOtaSendStyle.ready,
      periodMs: 16,
    });
    expect(s.otaSender).not.toBe(first);
    expect(s.otaSender.completionWaitMs).toBe(5000);
    expect(s.isSendingNow).toBe(false);
    s.dispose();
  });
});
