import { Level, Logger, type LogOutput, type OutputEvent, ProductionFilter } from '@tazu/logger';
import { afterEach, describe, expect, it } from 'vitest';
import { setSharedLogger, TazuLogMode, tazuLog } from './tazu_log';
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
    // a logger that writes info and above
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

describe('lines logged before the log set-up made its logger', () => {
  it.each<[string, () => void]>([
    ['i', () => ZrvLog.i('启动开始', { tag: 'Boot' })],
    ['d', () => ZrvLog.d('启动开始')],
    ['e', () => ZrvLog.e({ mobile: '13800000000', step: 'token' })],
    ['iNet', () => ZrvLog.iNet('请求')],
    ['dBle', () => ZrvLog.dBle('RadarIndexVM 雷达参数异常')],
    ['the Bluetooth sink', () => tazuBlueLogSink('scan')],
    ['tazuLog', () => tazuLog('启动开始', { mode: TazuLogMode.error })],
  ])('through %s are dropped without error, also once a logger comes', (_name, log) => {
    setSharedLogger(null);
    expect(log).not.toThrow();
    const out = new Recorder();
    setSharedLogger(new Logger(new ProductionFilter(), undefined, out));
    ZrvLog.i('after the set-up');
    expect(out.events.map((e) => e.lines.join('\n'))).toEqual([expect.stringContaining(' after the set-up')]);
  });
});
