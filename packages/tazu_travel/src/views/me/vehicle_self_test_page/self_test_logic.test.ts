import { UdsDetectionInfoValues, UdsModule } from '@tazu/tazu_blue';
import { delay } from '@tazu/timing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  batteryPoints,
  convertToGroups,
  DetectionState,
  finishScore,
  groupState,
  PageState,
  SelfTestRun,
  shownScore,
  verdict,
} from './self_test_logic';

const logged = vi.hoisted(() => [] as string[]);
vi.mock('../../../utility/log', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../utility/log')>();
  return {
    ...real,
    tazuLog: (m: unknown) => logged.push(`D ${String(m)}`),
    ZrvLog: { ...real.ZrvLog, i: (m: unknown) => logged.push(`I ${String(m)}`) },
  };
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const allItems = new Map([[UdsModule.powerSystem, UdsDetectionInfoValues]]);

function run(config = allItems, results: Record<string, number> = {}) {
  const tested: string[] = [];
  const r = new SelfTestRun(convertToGroups(config), {
    test: async (info) => {
      tested.push(info);
      return results[info] ?? 0;
    },
    wait: delay,
    changed: () => undefined,
  });
  return { r, tested };
}

/** A finished run over the first `items` items, the last `failed` of them failing. */
async function finishedRun(items: number, failed: number, accurate: boolean, soc: number) {
  const infos = UdsDetectionInfoValues.slice(0, items);
  const results = Object.fromEntries(infos.slice(items - failed).map((i) => [i, 1]));
  const { r } = run(new Map([[UdsModule.powerSystem, infos]]), results);
  if (accurate) r.batteryReported(soc);
  const done = r.startDetection();
  await vi.advanceTimersByTimeAsync(items * 1000 + 1000);
  await done;
  expect(r.status).toBe(PageState.endTest);
  return r;
}

describe('the self-test score', () => {
  it.each([
    // items, failed, accurate battery, soc: score, shown, verdict
    [21, 0, true, 80, 100, 100, '您的车辆很健康，请放心使用'],
    [21, 0, false, 100, 100, 100, '您的车辆很健康，请放心使用'],
    // the shares of 21 items add up a hair above 99, shown as 100
    [21, 0, true, 30, 99, 100, '您的车辆很健康，请放心使用'],
    [7, 0, true, 30, 99, 99, '您的车辆有些异常，请及时检查'],
    [7, 0, true, 29, 99, 99, '您的车辆电量较低，请及时充电'],
    [7, 0, true, 10, 98, 98, '您的车辆电量较低，请及时充电'],
    [7, 1, true, 80, 6 * (94 / 7) + 6, 87, '您的车辆有些异常，请及时检查'],
    [0, 0, false, 100, 4, 4, '您的车辆有些异常，请及时检查'],
    [0, 0, true, 31, 6, 6, '您的车辆有些异常，请及时检查'],
  ])(
    '%s items, %s failed, accurate %s at %s: %s, shown %s',
    async (items, failed, accurate, soc, score, shown, text) => {
      const r = await finishedRun(items, failed, accurate, soc);
      expect(r.score).toBeCloseTo(score, 12);
      expect(r.score).toBeLessThanOrEqual(100);
      expect(shownScore(r.score)).toBe(shown);
      expect(verdict(r.score, accurate, soc)).toBe(text);
    },
  );

  it('a clean run of 21 is cut at 100 when its sum goes above, and shows 100 when it falls a hair below', async () => {
    // 94/21 added 21 times, then 2 + 2 + 2: a hair above 100
    expect((await finishedRun(21, 0, true, 80)).score).toBe(100);
    // 96/21 added 21 times, then 2 + 2: a hair below 100
    const plain = await finishedRun(21, 0, false, 100);
    expect(plain.score).toBeLessThan(100);
    expect(shownScore(plain.score)).toBe(100);
  });

  it('a battery report after the run leaves its score and what it was judged on', async () => {
    const r = await finishedRun(21, 0, false, 100);
    const before = { ...r.finished };
    r.batteryReported(10);
    expect(r.finished).toEqual(before);
    expect(shownScore(r.score)).toBe(100);
    // the next run counts the battery
    const again = r.startDetection();
    await vi.advanceTimersByTimeAsync(22_000);
    await again;
    expect(r.finished).toMatchObject({ hasAccurateSoc: true, soc: 10 });
    expect(r.score).toBeCloseTo(98, 12);
  });

  it.each([
    [31, 2],
    [30, 1],
    [11, 1],
    [10, 0],
  ])('a battery of %s gives %s points', (soc, points) => expect(batteryPoints(soc)).toBe(points));
});

describe('a self-test pass', () => {
  it('tests every item once, one second apart, and ends with its score', async () => {
    const { r, tested } = run(allItems, { MotorHallFailure: 1 });
    const done = r.startDetection();
    expect(r.status).toBe(PageState.testing);
    expect(r.progress).toBe(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(tested).toEqual([]);
    await vi.advanceTimersByTimeAsync(21_000);
    await done;
    expect(tested).toEqual(UdsDetectionInfoValues);
    expect(r.status).toBe(PageState.endTest);
    expect(r.progress).toBe(100);
    expect(r.udsDetectionList.filter((i) => i.state === DetectionState.error).map((i) => i.info)).toEqual([
      'MotorHallFailure',
    ]);
    expect(r.score).toBeCloseTo((20 * 96) / 21 + 4, 12);
  });

  it('pause lets the item under test finish; resume goes on without testing it again', async () => {
    const { r, tested } = run();
    void r.startDetection();
    await vi.advanceTimersByTimeAsync(2500);
    void r.startDetection();
    expect(r.status).toBe(PageState.pauseTest);
    await vi.advanceTimersByTimeAsync(5000);
    expect(tested).toHaveLength(3);
    const progress = r.progress;
    const resumed = r.startDetection();
    await vi.advanceTimersByTimeAsync(30_000);
    await resumed;
    expect(tested).toEqual(UdsDetectionInfoValues);
    expect(progress).toBeCloseTo((3 / 24) * 100, 12);
    expect(r.status).toBe(PageState.endTest);
  });

  it('a resume pressed at once never runs two passes side by side', async () => {
    const { r, tested } = run();
    void r.startDetection();
    await vi.advanceTimersByTimeAsync(500);
    void r.startDetection();
    const resumed = r.startDetection();
    await vi.advanceTimersByTimeAsync(30_000);
    await resumed;
    expect(tested).toEqual(UdsDetectionInfoValues);
  });

  it('"重新检测" starts again from waiting items and score 0', async () => {
    const { r } = run(new Map([[UdsModule.eSystem, ['ThrottleFailure', 'BrakeFailure'] as const]]));
    void r.startDetection();
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.status).toBe(PageState.endTest);
    void r.startDetection();
    expect(r.udsDetectionList.map((i) => i.state)).toEqual([DetectionState.ready, DetectionState.ready]);
    expect(r.score).toBe(0);
    expect(r.progress).toBe(1);
  });

  it('stops once disposed', async () => {
    const { r, tested } = run();
    void r.startDetection();
    await vi.advanceTimersByTimeAsync(1500);
    r.dispose();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(tested).toHaveLength(1);
  });

  it('a group shows its first failed item, else its first item', () => {
    const item = (state: DetectionState) => ({ info: 'ThrottleFailure' as const, state });
    expect(groupState([item(DetectionState.success), item(DetectionState.detecting)])).toBe(
      DetectionState.success,
    );
    expect(groupState([item(DetectionState.success), item(DetectionState.error)])).toBe(DetectionState.error);
  });
});

describe('the self-test log', () => {
  it('writes each step, the pause, the skipped items of a resume and the battery step in its own words', async () => {
    logged.length = 0;
    const infos = UdsDetectionInfoValues.slice(0, 3);
    const { r } = run(new Map([[UdsModule.smartSystem, infos]]), { [infos[1]]: 1 });
    r.batteryReported(30);
    void r.startDetection();
    await vi.advanceTimersByTimeAsync(1000);
    // pause while the second item is under test: it still gets its result
    const paused = r.startDetection();
    await vi.advanceTimersByTimeAsync(1000);
    await paused;
    const resumed = r.startDetection();
    await vi.advanceTimersByTimeAsync(1000);
    await resumed;
    expect(logged).toEqual([
      'I 开始检测进度：1.0,页面状态：PageState.testing',
      'I 开始检测，进度为：16.666666666666664',
      'I 远程功能检测--TBOX通信故障-- 得分：31.333333333333332 -- 总分为：31.333333333333332 ',
      'I 开始检测进度：16.666666666666664,页面状态：PageState.testing',
      'I 开始检测，进度为：33.33333333333333',
      'I TBOX通讯检测--中控：与TBOX 485通信故障-- 得分:0 } -- 总分为：31.333333333333332 ',
      'I 开始检测进度：33.33333333333333,页面状态：PageState.pauseTest',
      'I 暂停检测，进度为：33.33333333333333',
      'I 开始检测进度：33.33333333333333,页面状态：PageState.testing',
      'D 跳过检测',
      'I 开始检测进度：33.33333333333333,页面状态：PageState.testing',
      'D 跳过检测',
      'I 开始检测进度：33.33333333333333,页面状态：PageState.testing',
      'I 开始检测，进度为：50.0',
      'I 整车通讯检测--485总线执行异常-- 得分：31.333333333333332 -- 总分为：62.666666666666664 ',
      'I 电量 30-- 得分 1 } -- 总分为：67.66666666666666 ',
    ]);
  });
});

describe('the battery step of the log', () => {
  it.each([
    [31, '电量 31-- 得分 2 } -- 总分为：14.0 '],
    [11, '电量 11-- 得分 1 } -- 总分为：13.0 '],
    [10, '电量 10-- 得分 0 } -- 总分为：12.0 '],
  ])('a battery at %s %% is logged as "%s"', (soc, line) => {
    logged.length = 0;
    finishScore(8, true, soc);
    expect(logged).toEqual([`I ${line}`]);
  });

  it('is not written without an accurate battery level', () => {
    logged.length = 0;
    finishScore(8, false, 50);
    expect(logged).toEqual([]);
  });
});
