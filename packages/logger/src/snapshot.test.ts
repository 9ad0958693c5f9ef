/*
 * Checks that a message copied by logSnapshot and masked later gives the same line as the message
 * itself masked directly. Each sample in the table goes through both routes, with a tag and
 * without, and the two results must be equal. The last test changes the objects after the copy is
 * taken and expects the line to keep their earlier state.
 */
import { describe, expect, it } from 'vitest';
import { safeLogMessage, taggedLine } from './safe_message';
import { logSnapshot } from './snapshot';

/** What a logger writes for the facade's line: the line formed and masked, then masked as a message. */
const written = (tag: string, message: unknown) => safeLogMessage(taggedLine(tag, message));

/**
 * Has toString but no toJSON, so logSnapshot keeps just its text, such as "tel 13800000000", taken
 * at the time of the copy.
 */
class Phone {
  constructor(readonly number: string) {}
  toString(): string {
    return `tel ${this.number}`;
  }
}

/**
 * logSnapshot calls toJSON and copies the map it returns; level exists only in that map, not as a
 * field.
 */
class Member {
  constructor(
    readonly mobile: string,
    readonly token: string,
  ) {}
  toJSON() {
    return { mobile: this.mobile, token: this.token, level: 3 };
  }
}

const cycle: Record<string, unknown> = { name: 'loop', password: 'pw-1' };
cycle.self = cycle;
/**
 * Used under a and again in the list b: it has left seen by the second meeting, so copy returns
 * its first result, not '[Circular]'.
 */
const shared = { accessToken: 'tok-shared', step: 2 };
/**
 * Forty wrappers put the token's map at depth 40; copy writes '…' for objects deeper than 32, so
 * it stops before reaching the token.
 */
const deep = Array.from({ length: 40 }).reduce<unknown>((inner) => ({ inner }), { token: 'bottom' });

const messages: [string, unknown][] = [
  [
    'a map with secrets and personal fields, nested',
    { token: 'abc123', mobile: '13800000000', nested: { password: 'pw', list: [1, '13912345678'] } },
  ],
  ['a list of maps', [{ vin: 'LTZDEMO0000000001' }, { realName: '张三' }, 'Bearer abcdefgh']],
  [
    'a Map with text and other keys',
    new Map<unknown, unknown>([
      ['phone', '13800000000'],
      [7, { secret: 's' }],
    ]),
  ],
  ['a Set', new Set(['token=abc123', 5])],
  ['an object whose text is its own, under a personal name', { mobile: new Phone('13800000000') }],
  ['an object whose text is its own, alone', new Phone('13800000000')],
  ['an error', new Error('token=abc123 failed for 13800000000')],
  ['a date, alone and under a personal name', { at: new Date(0), tel: new Date(0) }],
  ['a record read through toJSON', new Member('13800000000', 'tok-1')],
  [
    'records read through toJSON under names',
    { user: new Member('13800000000', 'tok-1'), mobile: new Member('1', '2') },
  ],
  ['a map with its own toJSON', { toJSON: () => ({ token: 'abc', step: 1 }) }],
  ['bytes', { frame: new Uint8Array([1, 2, 3]), view: new DataView(new ArrayBuffer(2)) }],
  ['bytes alone', new Uint8Array([9, 8, 7])],
  ['a cycle', cycle],
  ['one object met twice', { a: shared, b: [shared] }],
  ['deeper than the masking looks', deep],
  ['sign-in codes and business codes', { code: 'AUTH-CODE-9f8e', reply: { code: '200' } }],
  ['a long map, cut', { data: `${'x'.repeat(6000)} token=abc123`, mobile: '13800000000' }],
  ['plain values', [null, undefined, 3, true, 12n]],
];

describe('a message held for a later line', () => {
  it.each(messages)('%s: masked later, it is written as it would have been then', (_name, message) => {
    expect(written('Tag:', logSnapshot(message))).toEqual(written('Tag:', message));
    expect(written('', logSnapshot(message))).toEqual(written('', message));
  });

  it('is written as it was when logged, whatever became of it', () => {
    const step = { mobile: '13800000000', state: 'connecting', tries: [1] };
    const phone = new Phone('13800000000');
    const held = logSnapshot({ step, phone });
    // Must be formed before the changes below, because it reads the live objects.
    const before = written('Ble', { step, phone });
    step.state = 'connected';
    step.tries.push(2);
    (phone as { number: string }).number = '13999999999';
    const line = String(written('Ble', held));
    expect(line).toEqual(before);
    expect(line).toContain('connecting');
    expect(line).not.toContain('13800000000');
    expect(line).not.toContain('13999999999');
  });
});
