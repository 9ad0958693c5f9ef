import { Level, Logger, type LogOutput, type OutputEvent, ProductionFilter, Type } from '@tazu/logger';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dropEarlyLines,
  earlyLineLimit,
  heldLinesPerTask,
  heldLinesTaskMs,
  holdEarlyLines,
  setSharedLogger,
  TazuLogMode,
  tazuLogTo,
} from './tazu_log';
import { tazuBlueLogSink, ZrvLog } from './zrv_log';

class Recorder implements LogOutput {
  events: OutputEvent[] = [];
  init(): void {}
  output(event: OutputEvent): void {
    this.events.push(event);
  }
}

/** A message that counts how often its fields are read (masking and formatting read every one). */
function counted() {
  const seen = { reads: 0 };
  const message = {
    get mobile() {
      seen.reads++;
      return '13800000000';
    },
  };
  return { seen, message };
}

afterEach(() => setSharedLogger(null));

describe('ZrvLog lines nobody keeps', () => {
  it('are not masked or formed before the log set-up has made a logger', () => {
    setSharedLogger(null);
    const { seen, message } = counted();
    ZrvLog.i(message);
    ZrvLog.e(message);
    expect(seen.reads).toBe(0);
  });

  it('below the logger level are not masked or formed; kept lines still are, masked', () => {
    const out = new Recorder();
    const logger = new Logger(new ProductionFilter(), undefined, out);
    // the level a release build logs at
    logger.filter.level = Level.info;
    setSharedLogger(logger);
    const { seen, message } = counted();
    ZrvLog.d(message, { tag: 'T' });
    ZrvLog.dBle(message);
    expect(seen.reads).toBe(0);
    expect(out.events).toEqual([]);
    ZrvLog.i(message, { tag: 'T' });
    expect(seen.reads).toBeGreaterThan(0);
    expect(out.events).toHaveLength(1);
    expect(out.events[0].lines.join('\n')).not.toContain('13800000000');
  });
});

describe('lines logged while the log set-up is on its way', () => {
  // the held lines go out in tasks of their own, which the tests run
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    dropEarlyLines();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** Runs the queued tasks one after another; how many lines each of those that wrote any wrote. */
  async function linesPerTask(written: () => number): Promise<number[]> {
    const perTask: number[] = [];
    while (vi.getTimerCount() > 0) {
      const before = written();
      await vi.advanceTimersToNextTimerAsync();
      if (written() > before) perTask.push(written() - before);
    }
    return perTask;
  }

  const releaseLogger = (out: Recorder) => {
    const logger = new Logger(new ProductionFilter(), undefined, out);
    logger.filter.level = Level.info;
    return logger;
  };

  it('are written first when the logger arrives, masked, with the time they were logged, and kept level', async () => {
    vi.setSystemTime(new Date(2026, 11, 27, 20, 0, 0, 5));
    holdEarlyLines();
    ZrvLog.i('启动开始', { tag: 'Boot' });
    ZrvLog.d('below the release level');
    ZrvLog.e({ mobile: '13800000000', step: 'token' });
    ZrvLog.iNet('请求');
    tazuBlueLogSink('scan');
    vi.setSystemTime(new Date(2026, 11, 27, 20, 0, 1, 0));
    const out = new Recorder();
    const logger = releaseLogger(out);
    setSharedLogger(logger);
    tazuLogTo(logger, 'set-up line', { mode: TazuLogMode.info });
    await vi.runAllTimersAsync();
    const lines = out.events.map((e) => [e.type, e.lines.join('\n')] as const);
    expect(lines).toHaveLength(5);
    const held = (level: string) => `[${level}] TIME: 2026-12-27T20:00:00.005 `;
    expect(lines.map(([, l]) => l.slice(0, 34))).toEqual([
      held('I'),
      held('E'),
      held('I'),
      held('I'),
      '[I] TIME: 2026-12-27T20:00:01.000 ',
    ]);
    expect(lines[0][1]).toContain('Boot 启动开始');
    expect(lines[1][1]).toContain('token');
    expect(lines[1][1]).not.toContain('13800000000');
    expect(lines.map(([type]) => type)).toEqual([
      Type.common,
      Type.common,
      Type.net,
      Type.bluetooth,
      Type.common,
    ]);
  });

  it('are written as they were when logged, masked once the logger is there', async () => {
    holdEarlyLines();
    const step = { mobile: '13800000000', state: 'scanning' };
    ZrvLog.i(step, { tag: 'Ble' });
    step.state = 'bound';
    step.mobile = '13999999999';
    const out = new Recorder();
    setSharedLogger(releaseLogger(out));
    await vi.runAllTimersAsync();
    const line = out.events.map((e) => e.lines.join('\n')).join('\n');
    expect(line).toContain('"state":"scanning"');
    expect(line).toContain('138****0000');
    expect(line).not.toMatch(/13800000000|13999999999|bound/);
  });

  it('keep at most their limit, and are dropped when the set-up gives up', async () => {
    holdEarlyLines();
    for (let i = 0; i < earlyLineLimit + 10; i++) ZrvLog.i(`line ${i}`);
    const out = new Recorder();
    setSharedLogger(releaseLogger(out));
    await vi.runAllTimersAsync();
    expect(out.events).toHaveLength(earlyLineLimit);
    expect(out.events.at(-1)?.lines[0]).toContain(`line ${earlyLineLimit - 1}`);
    setSharedLogger(null);
    holdEarlyLines();
    ZrvLog.i('lost');
    dropEarlyLines();
    ZrvLog.i('also lost');
    const later = new Recorder();
    setSharedLogger(releaseLogger(later));
    await vi.runAllTimersAsync();
    expect(later.events).toEqual([]);
  });

  it('in a release are only those it writes: debug lines neither take room nor are formed', async () => {
    vi.stubEnv('VITE_DEVELOPER_SWITCH', 'off');
    try {
      holdEarlyLines();
      const { seen, message } = counted();
      for (let i = 0; i < earlyLineLimit; i++) ZrvLog.d(message);
      ZrvLog.e('kept error');
      expect(seen.reads).toBe(0);
      const out = new Recorder();
      setSharedLogger(releaseLogger(out));
      await vi.runAllTimersAsync();
      expect(out.events.map((e) => e.lines[0])).toEqual([expect.stringContaining('kept error')]);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('are not held unless the start-up asked for it', async () => {
    ZrvLog.i('dropped');
    const out = new Recorder();
    setSharedLogger(releaseLogger(out));
    await vi.runAllTimersAsync();
    expect(out.events).toEqual([]);
  });

  it('go out a few in each task, and lines logged meanwhile come after them with their own time', async () => {
    const written: string[] = [];
    const into = (name: string): LogOutput => ({
      init() {},
      output: (e) => written.push(`${name} ${e.lines.join('\n')}`),
    });
    vi.setSystemTime(new Date(2026, 11, 27, 20, 0, 0, 0));
    holdEarlyLines();
    for (let i = 0; i < earlyLineLimit; i++) ZrvLog.i(`held ${i}`);
    const first = new Logger(new ProductionFilter(), undefined, into('first'));
    first.filter.level = Level.info;
    setSharedLogger(first);
    // the caller's task is not the one that writes them
    expect(written).toEqual([]);
    await vi.advanceTimersToNextTimerAsync();
    const firstTask = written.length;
    vi.setSystemTime(new Date(2026, 11, 27, 20, 0, 3, 0));
    ZrvLog.i('meanwhile facade');
    ZrvLog.d('meanwhile below the level');
    tazuBlueLogSink('meanwhile sink');
    tazuLogTo(first, 'meanwhile set-up', { mode: TazuLogMode.info });
    // the set-up switching files while the held lines are still going out
    const second = new Logger(new ProductionFilter(), undefined, into('second'));
    setSharedLogger(second);
    ZrvLog.i('after the switch');
    const perTask = [firstTask, ...(await linesPerTask(() => written.length))];

    const at = (line: string) => line.slice(line.indexOf('TIME: ') + 6, line.indexOf('TIME: ') + 29);
    expect(written.map((line) => line.replace(/ \[I\] TIME: \S+ /, ' '))).toEqual([
      ...Array.from({ length: earlyLineLimit }, (_, i) => `first  held ${i}`),
      'first  meanwhile facade',
      'first [TAZU_BLUE] meanwhile sink',
      'first meanwhile set-up',
      'second  after the switch',
    ]);
    expect(new Set(written.slice(0, earlyLineLimit).map(at))).toEqual(new Set(['2026-12-27T20:00:00.000']));
    expect(new Set(written.slice(earlyLineLimit).map(at))).toEqual(new Set(['2026-12-27T20:00:03.000']));
    expect(perTask.length).toBeGreaterThan(1);
    expect(Math.max(...perTask)).toBeLessThanOrEqual(heldLinesPerTask);
  });

  it.each([
    { writing: 'quick to write', costMs: 0, perTask: heldLinesPerTask },
    { writing: 'slow to write', costMs: heldLinesTaskMs * 0.75, perTask: 2 },
  ])('$writing: a task writes $perTask of them', async ({ costMs, perTask }) => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    let written = 0;
    const slow: LogOutput = {
      init() {},
      output: () => {
        written++;
        now += costMs;
      },
    };
    holdEarlyLines();
    for (let i = 0; i < 4 * perTask; i++) ZrvLog.i(`held ${i}`);
    setSharedLogger(new Logger(new ProductionFilter(), undefined, slow));
    expect(await linesPerTask(() => written)).toEqual([perTask, perTask, perTask, perTask]);
  });
});
