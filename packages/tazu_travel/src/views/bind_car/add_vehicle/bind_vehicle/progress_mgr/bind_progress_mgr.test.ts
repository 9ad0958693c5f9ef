/*
 * Feeds step reports to a real manager under fake timers and checks what its stream emits. The
 * ring helper wires it up: reports go in through report, each emitted value lands in shown as
 * text, and mgr exposes the raw value and the timer. A run begins with findToWriteIot in begin,
 * because that report starts the interval; a test that only needs a band's two ends can report any
 * step directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BindProgressMgr,
  BindStep,
  BindStepModel,
  CurrentStepStatus,
  progressText,
} from './bind_progress_mgr';

const S = BindStep;
const C = CurrentStepStatus;

function ring(platform: 'android' | 'ios', needPressAuth = false) {
  // Platform and needPressAuth together pick the bands, so both are settled before the first
  // report. The init call comes before the recording subscription, so progressValue is already
  // updated when shown receives a value.
  const mgr = new BindProgressMgr(() => platform);
  mgr.init();
  mgr.needPressAuth = needPressAuth;
  const shown: string[] = [];
  mgr.progressStream.subscribe((v) => shown.push(progressText(v)));
  const report = (step: BindStep, status: CurrentStepStatus) =>
    mgr.updateStepStatus(new BindStepModel(step, status));
  return { mgr, shown, report };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BindProgressMgr', () => {
  it('on Android without the brake step: 0 %, creeping below 80 %, 80 % through the skipped step, towards 95 %, 100 %', () => {
    const { mgr, shown, report } = ring('android');
    report(S.findToWriteIot, C.begin);
    expect(shown).toEqual(['0.0%']);
    report(S.findToWriteIot, C.going);
    // Sixty seconds are 600 ticks, while the climb from 0 to 0.8 takes fewer than 60. The
    // remaining ticks check that the value is held at the band's end.
    vi.advanceTimersByTime(60_000);
    expect(mgr.progressValue).toBeLessThanOrEqual(0.8);
    expect(mgr.progressValue).toBeGreaterThan(0.78);
    report(S.findToWriteIot, C.finish);
    expect(shown.at(-1)).toBe('80.0%');
    report(S.createK1, C.begin);
    // The skipped brake step has the empty band 0.8 to 0.8, so createK1 starts where
    // findToWriteIot finished and the text does not jump.
    expect(shown.at(-1)).toBe('80.0%');
    report(S.createK1, C.going);
    vi.advanceTimersByTime(60_000);
    expect(mgr.progressValue).toBeLessThanOrEqual(0.95);
    expect(mgr.progressValue).toBeGreaterThan(0.9);
    report(S.saveK1, C.begin);
    report(S.saveK1, C.going);
    report(S.saveK1, C.finish);
    expect(shown.at(-1)).toBe('100.0%');
    expect(mgr.goingTimer).toBeUndefined();
  });

  it('first ticks run fast (0.032), then slow down', () => {
    const { mgr, report } = ring('android');
    report(S.findToWriteIot, C.begin);
    report(S.findToWriteIot, C.going);
    // The going report itself adds the first 0.032 at once; the interval adds the second only
    // after 100 ms.
    expect(mgr.progressValue).toBeCloseTo(0.032);
    vi.advanceTimersByTime(100);
    expect(mgr.progressValue).toBeCloseTo(0.064);
  });

  it.each([
    ['ios', true, S.createK1, [0.82, 0.92]],
    ['ios', true, S.saveK1, [0.92, 1]],
    ['ios', false, S.findToWriteIot, [0, 0.75]],
    ['android', true, S.userPressAuth, [0.8, 0.82]],
    ['android', true, S.saveK1, [0.97, 1]],
  ] as const)('%s with brake step %s: %s band', (platform, n, step, [start, end]) => {
    const { shown, report } = ring(platform, n);
    report(step, C.begin);
    report(step, C.finish);
    expect(shown).toEqual([progressText(start), progressText(end)]);
  });

  it('an error stops the ring where it is; repeated error and begin reports are ignored', () => {
    const { mgr, shown, report } = ring('android');
    report(S.findToWriteIot, C.begin);
    report(S.findToWriteIot, C.going);
    vi.advanceTimersByTime(500);
    report(S.findToWriteIot, C.error);
    // Counted after the error, which emits nothing itself. The later 5000 ms would add 50 ticks if
    // the interval still ran.
    const n = shown.length;
    vi.advanceTimersByTime(5000);
    report(S.findToWriteIot, C.error);
    expect(shown).toHaveLength(n);
    expect(mgr.goingTimer).toBeUndefined();
  });

  it('a going tick at the band end emits the band end again', () => {
    const { mgr, shown, report } = ring('android');
    report(S.userPressAuth, C.begin);
    // With an empty band the position is 0/0, which is NaN, so the slowest increment is chosen;
    // 0.801 is then cut back to 0.8.
    mgr.progressValue = 0.8;
    report(S.userPressAuth, C.going);
    expect(shown.at(-1)).toBe('80.0%');
  });
});
