import { describe, expect, it } from 'vitest';
import { AnsiParser, ConsoleSession } from './console_model';
import { Level, type OutputEvent, Type } from './level';
import { Logger } from './logger';
import type { LogOutput } from './outputs';

const ev = (text: string, level = Level.info, type = Type.common): OutputEvent => ({
  level,
  lines: [text],
  type,
});

function openSession(kept: Partial<Record<Type, OutputEvent[]>> = {}, size = 500) {
  const session = new ConsoleSession(size);
  let changes = 0;
  session.open(
    (t) => kept[t] ?? [],
    () => changes++,
  );
  return { session, changes: () => changes };
}

describe('AnsiParser', () => {
  it.each([
    ['plain text is one white-on-black run', 'hello', [['hello', 0xffffffff, 0xff000000]]],
    [
      'a colour code starts a new run',
      'a\x1b[38;5;196mred',
      [
        ['a', 0xffffffff, 0xff000000],
        ['red', 0xffd32f2f, 0xff000000],
      ],
    ],
    ['reset gives black on transparent', '\x1b[0mx', [['x', 0xff000000, 0x00000000]]],
    ['an unknown colour is dimmed black', '\x1b[38;5;77mx', [['x', 0x73000000, 0xff000000]]],
    ['an unknown first code changes nothing', '\x1b[5mx', [['x', 0xffffffff, 0xff000000]]],
    ['an escape not followed by "[" stays text', '\x1bZok', [['\x1bZok', 0xffffffff, 0xff000000]]],
    ['an unfinished sequence at the end is dropped', 'ok\x1b[38', [['ok', 0xffffffff, 0xff000000]]],
  ])('%s', (_name, text, runs) => {
    const p = new AnsiParser();
    p.parse(text);
    expect(p.spans.filter((s) => s.text !== '').map((s) => [s.text, s.foreground, s.background])).toEqual(
      runs,
    );
  });
});

describe('ConsoleSession', () => {
  it('shows what was logged before it opened, newest first', () => {
    const { session } = openSession({ [Type.common]: [ev('first'), ev('second')] });
    expect(session.filtered(0, Level.verbose, '').map((e) => e.lowerCaseText)).toEqual([
      'second\n\n',
      'first\n\n',
    ]);
    session.close();
  });

  it('drops the oldest entry of a channel at the 501st', () => {
    const { session } = openSession();
    for (let i = 0; i < 501; i++) session.add(ev(`n${i}`, Level.info, Type.net));
    const net = session.filtered(1, Level.verbose, '');
    expect(net).toHaveLength(500);
    expect(net.at(-1)?.lowerCaseText).toBe('n1\n\n');
    expect(net[0]?.lowerCaseText).toBe('n500\n\n');
    expect(session.filtered(0, Level.verbose, '')).toHaveLength(0);
  });

  it.each([
    ['the filter ignores case', Level.verbose, 'ble', ['BLE connected']],
    [
      'an empty filter keeps every entry at or above the level',
      Level.verbose,
      '',
      ['warn', 'BLE connected', 'dbg'],
    ],
    ['WARNING hides info and debug', Level.warning, '', ['warn']],
  ])('%s', (_name, level, filter, texts) => {
    const { session } = openSession({
      [Type.common]: [ev('dbg', Level.debug), ev('BLE connected'), ev('warn', Level.warning)],
    });
    expect(session.filtered(0, level, filter).map((e) => e.lowerCaseText.trim())).toEqual(
      texts.map((t) => t.toLowerCase()),
    );
  });

  it('follows the logger while open and lets go when closed', () => {
    const { session, changes } = openSession();
    const out: LogOutput = { init() {}, output() {} };
    const logger = new Logger(undefined, undefined, out);
    logger.i('while open', Type.bluetooth);
    expect(changes()).toBe(1);
    expect(session.filtered(2, Level.verbose, 'while open')).toHaveLength(1);
    session.close();
    logger.i('after close', Type.bluetooth);
    expect(changes()).toBe(1);
  });
});
