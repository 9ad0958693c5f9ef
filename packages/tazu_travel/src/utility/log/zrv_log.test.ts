import { Level, Logger, type LogOutput, type OutputEvent, ProductionFilter, Type } from '@tazu/logger';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropEarlyLines, earlyLineLimit, holdEarlyLines, setSharedLogger } from './tazu_log';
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
  afterEach(() => dropEarlyLines());

  const releaseLogger = (out: Recorder) => {
    const logger = new Logger(new ProductionFilter(), undefined, out);
    logger.filter.level = Level.info;
    return logger;
  };

  it('are written first when the logger arrives, masked, with the time they were logged, and kept level', () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 27, 20, 0, 0, 5) });
    try {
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
      logger.i('set-up line');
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
    } finally {
      vi.useRealTimers();
    }
  });

  it('keep at most their limit, and are dropped when the set-up gives up', () => {
    holdEarlyLines();
    for (let i = 0; i < earlyLineLimit + 10; i++) ZrvLog.i(`line ${i}`);
    const out = new Recorder();
    setSharedLogger(releaseLogger(out));
    expect(out.events).toHaveLength(earlyLineLimit);
    expect(out.events.at(-1)?.lines[0]).toContain(`line ${earlyLineLimit - 1}`);
    setSharedLogger(null);
    holdEarlyLines();
    ZrvLog.i('lost');
    dropEarlyLines();
    ZrvLog.i('also lost');
    const later = new Recorder();
    setSharedLogger(releaseLogger(later));
    expect(later.events).toEqual([]);
  });

  it('in a release are only those it writes: debug lines neither take room nor are formed', () => {
    vi.stubEnv('VITE_DEVELOPER_SWITCH', 'off');
    try {
      holdEarlyLines();
      const { seen, message } = counted();
      for (let i = 0; i < earlyLineLimit; i++) ZrvLog.d(message);
      ZrvLog.e('kept error');
      expect(seen.reads).toBe(0);
      const out = new Recorder();
      setSharedLogger(releaseLogger(out));
      expect(out.events.map((e) => e.lines[0])).toEqual([expect.stringContaining('kept error')]);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('are not held unless the start-up asked for it', () => {
    ZrvLog.i('dropped');
    const out = new Recorder();
    setSharedLogger(releaseLogger(out));
    expect(out.events).toEqual([]);
  });
});
