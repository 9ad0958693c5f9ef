import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { flushMicrotasks } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import './test_support/web_env';
import { ProductionFilter } from './filter';
import { Level, type OutputEvent, Type } from './level';
import { LogConsole } from './log_console';
import { Logger } from './logger';
import { ConsoleOutput, FileOutput, type LogOutput, MultiOutput, runWithLogWrites } from './outputs';
import { AnsiColor, SimplePrinter } from './printer';

const fixed = new Date(2024, 4, 6, 9, 41, 7, 250);

class Recorder implements LogOutput {
  events: OutputEvent[] = [];
  inits = 0;
  init(): void {
    this.inits++;
  }
  output(event: OutputEvent): void {
    this.events.push(event);
  }
}

function makeLogger(out = new Recorder()) {
  return {
    out,
    logger: new Logger(new ProductionFilter(), new SimplePrinter(true, false, () => fixed), out),
  };
}

afterEach(() => vi.restoreAllMocks());

describe('SimplePrinter line', () => {
  it.each([
    [Level.verbose, 'x', '[V] TIME: 2024-05-06T09:41:07.250 x'],
    [Level.info, 'BLE connected', '[I] TIME: 2024-05-06T09:41:07.250 BLE connected'],
    [Level.warning, 'w', '[W] TIME: 2024-05-06T09:41:07.250 w'],
    [Level.error, 'e', '[E] TIME: 2024-05-06T09:41:07.250 e'],
    [Level.wtf, 'f', '[WTF] TIME: 2024-05-06T09:41:07.250 f'],
    [Level.debug, { a: 1 }, '[D] TIME: 2024-05-06T09:41:07.250 {"a":1}'],
    [Level.debug, [1, 'b', { c: null }], '[D] TIME: 2024-05-06T09:41:07.250 [1,"b",{"c":null}]'],
    [Level.debug, new Map([['k', [1, 2]]]), '[D] TIME: 2024-05-06T09:41:07.250 {"k":[1,2]}'],
    [Level.debug, new Uint8Array([1, 255]), '[D] TIME: 2024-05-06T09:41:07.250 [1,255]'],
    [Level.debug, '', '[D] TIME: 2024-05-06T09:41:07.250 '],
    [Level.debug, null, '[D] TIME: 2024-05-06T09:41:07.250 null'],
    [Level.debug, 'a\nb', '[D] TIME: 2024-05-06T09:41:07.250 a\nb'],
  ])('level %s message %j', (level, message, line) => {
    const { out, logger } = makeLogger();
    logger.log(level, message);
    expect(out.events).toEqual([{ level, lines: [line], type: Type.common }]);
  });

  it('writes no escape sequences with colours off and colours the prefix when on', () => {
    const plain = new SimplePrinter(true, false, () => fixed).log({ level: Level.error, message: 'x' })[0];
    expect(plain).not.toContain('\u001b');
    const colored = new SimplePrinter(true, true, () => fixed).log({ level: Level.error, message: 'x' })[0];
    expect(colored.startsWith('\u001b[38;5;196m[E]\u001b[0m')).toBe(true);
  });

  it('computes palette greys', () => {
    expect(AnsiColor.grey(0.5)).toBe(244);
    expect(AnsiColor.grey(2)).toBe(255);
    expect(AnsiColor.grey(-1)).toBe(232);
    expect(AnsiColor.none().call('t')).toBe('t');
  });
});

describe('Logger.log', () => {
  const prefix = '[I] TIME: 2024-05-06T09:41:07.250 ';

  it.each([
    ['exactly 5000 characters is kept whole', 'a'.repeat(5000), 'a'.repeat(5000)],
    ['5001 characters is cut to 5000', `${'a'.repeat(5000)}b`, 'a'.repeat(5000)],
  ])('a text of %s', (_n, message, written) => {
    const { out, logger } = makeLogger();
    logger.i(message);
    expect(out.events[0].lines[0]).toBe(prefix + written);
  });

  it('writes a long map as the first 5000 characters of its text form, not as JSON', () => {
    const { out, logger } = makeLogger();
    logger.i({ a: 'x'.repeat(6000) });
    expect(out.events[0].lines[0]).toBe(`${prefix}{a: ${'x'.repeat(4996)}`);
  });

  const jwt = `eyJhbGciOiJIUzI1NiJ9.${'eyJzdWIiOiIxMDAxIn0'.repeat(8)}.c2lnbmF0dXJlLXBhcnQ`;
  it.each([
    ['a JWT', (pad: number) => `${'a'.repeat(pad)} ${jwt} ${'b'.repeat(1_000_000)}`, 'eyJhbGci'],
    [
      'a named token',
      (pad: number) =>
        `${'a'.repeat(pad)} "accessToken":"t0kenS3cret${'z'.repeat(40)}" ${'b'.repeat(1_000_000)}`,
      't0kenS3',
    ],
    [
      'a quoted key longer than the margin',
      (pad: number) =>
        `${'a'.repeat(pad)} "privateKey":"k3yS3cret${'\\n'.repeat(3000)}" ${'b'.repeat(1_000_000)}`,
      'k3yS3c',
    ],
    [
      'a map field',
      (pad: number) => ({ pad: 'a'.repeat(pad), refreshToken: 'r3fr3shS3cret', rest: 'b'.repeat(1_000_000) }),
      'r3fr3sh',
    ],
  ])('masks %s that straddles the 5000-character cut of a 1 MB message', (_n, make, secretStart) => {
    for (const pad of [4960, 4980, 4995]) {
      const { out, logger } = makeLogger();
      logger.i(make(pad));
      const line = out.events[0].lines[0];
      expect(line.length).toBeLessThanOrEqual(prefix.length + 5000);
      expect(line).not.toContain(secretStart.slice(0, 5));
    }
  });

  it('rejects Level.nothing and writes nothing', () => {
    const { out, logger } = makeLogger();
    expect(() => logger.log(Level.nothing, 'x')).toThrow('Log events cannot have Level.nothing');
    expect(out.events).toEqual([]);
  });

  it('skips events below the filter level', () => {
    const out = new Recorder();
    const filter = new ProductionFilter();
    const logger = new Logger(filter, new SimplePrinter(), out);
    filter.level = Level.warning;
    logger.i('x');
    logger.e('y');
    expect(out.events.map((e) => e.level)).toEqual([Level.error]);
  });

  it('reads no message it drops: a line below the level is neither masked nor written', () => {
    const { out, logger } = makeLogger();
    logger.filter.level = Level.info;
    let reads = 0;
    const message = {
      get token() {
        reads++;
        return 'secret';
      },
    };
    expect(logger.accepts(Level.debug)).toBe(false);
    logger.d(message);
    expect(reads).toBe(0);
    expect(logger.accepts(Level.info)).toBe(true);
    logger.i(message);
    expect(reads).toBeGreaterThan(0);
    expect(out.events).toHaveLength(1);
  });

  it('never lets a token reach a listener or output', () => {
    const { out, logger } = makeLogger();
    const seen: string[] = [];
    const listener = (e: OutputEvent) => seen.push(...e.lines);
    Logger.addOutputListener(listener);
    try {
      logger.i({ accessToken: 'eyJhbGciOi.eyJzdWIiOi.sig', url: 'https://x.cn/a?token=t0k' });
      logger.i('Authorization: Bearer s3cr3t-bearer');
      logger.i(`"refreshToken":"r3fr3sh" ${'x'.repeat(6000)}`);
    } finally {
      Logger.removeOutputListener(listener);
    }
    const all = [...seen, ...out.events.flatMap((e) => e.lines)].join('\n');
    for (const s of ['eyJhbGciOi', 't0k', 's3cr3t-bearer', 'r3fr3sh']) expect(all).not.toContain(s);
  });

  it('a throwing listener loses that entry only and reports the error', () => {
    const { out, logger } = makeLogger();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    const bad = () => {
      if (fail) throw new Error('listener broke');
    };
    Logger.addOutputListener(bad);
    try {
      logger.i('first');
      fail = false;
      logger.i('second');
    } finally {
      Logger.removeOutputListener(bad);
    }
    expect(out.events.map((e) => e.lines[0].endsWith('second'))).toEqual([true]);
    expect(err).toHaveBeenCalledTimes(2);
    expect(String(err.mock.calls[0][0])).toContain('listener broke');
  });

  it('inits multi-output members in order, skipping consoles', () => {
    const a = new Recorder();
    const b = new Recorder();
    const console_ = new ConsoleOutput();
    const spy = vi.spyOn(console_, 'init');
    new Logger(
      new ProductionFilter(),
      new SimplePrinter(),
      new MultiOutput([a, null, console_, new MultiOutput([b])]),
    );
    expect([a.inits, b.inits, spy.mock.calls.length]).toEqual([1, 1, 0]);
  });

  it('multi output passes each event to every output and console prints lines', () => {
    const a = new Recorder();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const l = new Logger(
      new ProductionFilter(),
      new SimplePrinter(true, false, () => fixed),
      new MultiOutput([new ConsoleOutput(), a]),
    );
    l.w('hello', Type.net);
    expect(log).toHaveBeenCalledWith('[W] TIME: 2024-05-06T09:41:07.250 hello');
    expect(a.events[0].type).toBe(Type.net);
  });
});

describe('FileOutput', () => {
  const file = (name: string) => ({ path: `TazuLog/2024-05-06/${name}`, directory: Directory.Documents });
  const read = async (name: string) =>
    (await Filesystem.readFile({ ...file(name), encoding: Encoding.UTF8 })).data as string;
  let files: {
    common: ReturnType<typeof file>;
    net: ReturnType<typeof file>;
    bluetooth: ReturnType<typeof file>;
    fourthNet: ReturnType<typeof file>;
  };

  beforeEach(async () => {
    const stamp = Math.random().toString(36).slice(2);
    files = {
      common: file(`c_${stamp}.log`),
      net: file(`n_${stamp}.log`),
      bluetooth: file(`b_${stamp}.log`),
      fourthNet: file(`g_${stamp}.log`),
    };
  });

  it('writes each channel to its own file, entries separated by one empty line, in call order', async () => {
    const output = new FileOutput(files);
    const logger = new Logger(new ProductionFilter(), new SimplePrinter(true, false, () => fixed), output);
    for (let i = 0; i < 20; i++) logger.i(`c${i}`);
    logger.i('net line', Type.net);
    logger.i('ble line', Type.bluetooth);
    logger.e('4g line', Type.fourthNet);
    await output.flush();
    const common = await read(files.common.path.split('/').pop()!);
    expect(common).toBe(
      Array.from({ length: 20 }, (_, i) => `[I] TIME: 2024-05-06T09:41:07.250 c${i}\n\n`).join(''),
    );
    expect(await read(files.net.path.split('/').pop()!)).toBe(
      '[I] TIME: 2024-05-06T09:41:07.250 net line\n\n',
    );
    expect(await read(files.bluetooth.path.split('/').pop()!)).toBe(
      '[I] TIME: 2024-05-06T09:41:07.250 ble line\n\n',
    );
    expect(await read(files.fourthNet.path.split('/').pop()!)).toBe(
      '[E] TIME: 2024-05-06T09:41:07.250 4g line\n\n',
    );
  });

  it('skips events before init without error', async () => {
    const output = new FileOutput(files);
    output.output({ level: Level.info, lines: ['x'], type: Type.common });
    await output.flush();
    await expect(Filesystem.stat(files.common)).rejects.toThrow();
  });

  it('a failing write is reported to the console and later lines still go out', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const written: string[] = [];
    let fail = true;
    const fs = {
      appendFile: async (o: { data: string }) => {
        if (fail) {
          fail = false;
          throw new Error('disk full');
        }
        written.push(o.data);
      },
    };
    const output = new FileOutput(files, 'utf-8', fs);
    output.init();
    output.output({ level: Level.info, lines: ['a'], type: Type.common });
    await output.flush();
    output.output({ level: Level.info, lines: ['b'], type: Type.common });
    await output.flush();
    expect(written).toEqual(['b\n\n']);
    expect(err).toHaveBeenCalled();
  });
});

describe('FileOutput writes', () => {
  const files = {
    common: { path: 'c' },
    net: { path: 'n' },
    bluetooth: { path: 'b' },
    fourthNet: { path: 'g' },
  };
  /** A file system whose appends complete only when the test lets them, one at a time, in order. */
  const slowFileSystem = () => {
    const calls: { path: string; data: string }[] = [];
    const waiting: (() => void)[] = [];
    const fs = {
      appendFile: (o: { path: string; data: string }) =>
        new Promise<void>((done) => {
          calls.push({ path: o.path, data: o.data });
          waiting.push(done);
        }),
    };
    const completeNext = async () => {
      waiting.shift()?.();
      await flushMicrotasks();
    };
    return { fs, calls, completeNext };
  };
  const setUp = () => {
    const slow = slowFileSystem();
    const output = new FileOutput(files, 'utf-8', slow.fs);
    output.init();
    const line = (type: Type, text: string, level = Level.info) =>
      output.output({ level, lines: [text], type });
    return { ...slow, output, line };
  };

  it('one append per line, without waiting for a timer, each started in call order once the one before completed', async () => {
    const { calls, completeNext, line, output } = setUp();
    line(Type.common, 'c1');
    line(Type.net, 'n1');
    output.output({ level: Level.info, lines: ['b1', 'b2'], type: Type.bluetooth });
    await flushMicrotasks();
    expect(calls).toEqual([{ path: 'c', data: 'c1\n\n' }]);
    let flushed = false;
    void output.flush().then(() => {
      flushed = true;
    });
    for (let i = 0; i < 3; i++) await completeNext();
    expect(calls).toEqual([
      { path: 'c', data: 'c1\n\n' },
      { path: 'n', data: 'n1\n\n' },
      { path: 'b', data: 'b1\n\n' },
      { path: 'b', data: 'b2\n\n' },
    ]);
    expect(flushed).toBe(false);
    await completeNext();
    expect(flushed).toBe(true);
  });

  it("the set-up's own file work waits for the lines before it, and later lines wait for it", async () => {
    const { fs, calls, completeNext, line } = setUp();
    line(Type.common, 'c1');
    const steps: string[] = [];
    const work = runWithLogWrites(fs, async () => {
      steps.push(`made after ${calls.length} line`);
      return true;
    });
    line(Type.common, 'c2');
    await flushMicrotasks();
    expect(steps).toEqual([]);
    await completeNext();
    await expect(work).resolves.toBe(true);
    expect([steps, calls.at(-1)?.data]).toEqual([['made after 1 line'], 'c2\n\n']);
  });

  it('loses and reorders nothing over many lines of every channel, errors and flushes among them', async () => {
    const written = new Map<string, string>();
    const fs = {
      appendFile: async (o: { path: string; data: string }) => {
        await Promise.resolve();
        written.set(o.path, (written.get(o.path) ?? '') + o.data);
      },
    };
    const output = new FileOutput(files, 'utf-8', fs);
    output.init();
    const expected: Record<string, string> = { c: '', n: '', b: '', g: '' };
    const channels: Array<[Type, string]> = [
      [Type.common, 'c'],
      [Type.net, 'n'],
      [Type.bluetooth, 'b'],
      [Type.fourthNet, 'g'],
    ];
    for (let i = 0; i < 60; i++) {
      const [type, path] = channels[(i * 7) % 4];
      output.output({ level: i % 11 === 5 ? Level.error : Level.info, lines: [`${path}${i}`], type });
      expected[path] += `${path}${i}\n\n`;
      if (i % 9 === 0) await output.flush();
    }
    await output.flush();
    expect(Object.fromEntries(Object.keys(expected).map((p) => [p, written.get(p) ?? '']))).toEqual(expected);
  });
});

describe('FileOutput over one file from two loggers', () => {
  it('keeps every entry when an old and a new logger write the same file', async () => {
    // A file system whose append reads, waits, then writes back, like the browser implementation.
    const content = new Map<string, string>();
    const fs = {
      appendFile: async (o: { path: string; data: string }) => {
        const before = content.get(o.path) ?? '';
        await Promise.resolve();
        await Promise.resolve();
        content.set(o.path, before + o.data);
      },
    };
    const same = { path: 'TazuLog/d/tazuCommon.log' };
    const files = { common: same, net: { path: 'n' }, bluetooth: { path: 'b' }, fourthNet: { path: 'g' } };
    const first = new FileOutput(files, 'utf-8', fs);
    const second = new FileOutput(files, 'utf-8', fs);
    first.init();
    second.init();
    for (let i = 0; i < 5; i++) {
      first.output({ level: Level.info, lines: [`old${i}`], type: Type.common });
      second.output({ level: Level.info, lines: [`new${i}`], type: Type.common });
    }
    await Promise.all([first.flush(), second.flush()]);
    const lines = (content.get(same.path) ?? '').split('\n\n').filter(Boolean);
    expect(lines).toHaveLength(10);
    expect(lines.slice(0, 2)).toEqual(['old0', 'new0']);
  });
});

describe('LogConsole rings', () => {
  it('keeps the last 500 events per channel, oldest first, from every logger', () => {
    LogConsole.init(500);
    LogConsole.init(10);
    expect(LogConsole.bufferSize).toBe(500);
    const before = LogConsole.events(Type.net).length;
    const { logger } = makeLogger();
    for (let i = 0; i < 501; i++) logger.i(`n${i}`, Type.net);
    const second = makeLogger().logger;
    second.i('from the replacement', Type.net);
    second.i('ble', Type.bluetooth);
    const net = LogConsole.events(Type.net);
    expect(before).toBeLessThanOrEqual(500);
    expect(net).toHaveLength(500);
    expect(net[0].lines[0].endsWith(' n2')).toBe(true);
    expect(net[499].lines[0].endsWith(' from the replacement')).toBe(true);
    expect(LogConsole.events(Type.bluetooth).at(-1)?.lines[0].endsWith(' ble')).toBe(true);
  });

  it('keeps 500 entries of a channel however long each is, the newest last', () => {
    LogConsole.init(500);
    const { logger } = makeLogger();
    for (let i = 0; i < 501; i++) logger.i(`r${i} ${'x'.repeat(4000)}`, Type.fourthNet);
    const numbers = LogConsole.events(Type.fourthNet).map((e) => Number(/ r(\d+) /.exec(e.lines[0])?.[1]));
    expect(numbers).toEqual(Array.from({ length: 500 }, (_n, i) => i + 1));
  });

  it('forgets the entries with a line picked, on every channel; the others stay in order', () => {
    LogConsole.init(500);
    const { logger } = makeLogger();
    for (const type of [Type.common, Type.net]) {
      logger.i('keep-a', type);
      logger.i('user u-77aa gone', type);
      logger.i('keep-b', type);
    }
    LogConsole.forget((line) => line.includes('u-77aa'));
    for (const type of [Type.common, Type.net]) {
      const tail = LogConsole.events(type)
        .slice(-2)
        .map((e) => e.lines.join('\n'));
      expect(tail[0]).toMatch(/ keep-a$/);
      expect(tail[1]).toMatch(/ keep-b$/);
      expect(LogConsole.events(type).some((e) => e.lines.join('\n').includes('u-77aa'))).toBe(false);
    }
  });
});
