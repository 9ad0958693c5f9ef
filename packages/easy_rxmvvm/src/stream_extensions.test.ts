/*
 * Exercises the rxjs helpers and the closed-subject rules they rely on. `of` and `Subject` emit
 * synchronously, so results are checked right after subscribing; the exception is an error thrown
 * in a listener, which rxjs reports from a timer. The rxjs error hook and the trace sink are
 * global state, so the cases that replace them put them back in a `finally`.
 */
import { type BehaviorSubject, config, of, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import {
  bindToSubject,
  firstOrNull,
  lastOrNull,
  listenWithPrevious,
  log,
  review,
  syncWithTextController,
  type TextFieldController,
} from './stream_extensions';
import { nullRx, rx, safeAdd } from './subject';
import { setTraceSink } from './trace';

class FakeController implements TextFieldController {
  #text: string;
  readonly listeners = new Set<() => void>();
  writes = 0;
  constructor(text = '') {
    this.#text = text;
  }
  get text() {
    return this.#text;
  }
  set text(v: string) {
    this.writes++;
    this.#text = v;
    for (const l of [...this.listeners]) l();
  }
  /** What a user typing does: change and notify. */
  type(v: string) {
    this.text = v;
    // The setter has just counted this change as a write; take it back, since it came from the
    // user.
    this.writes--;
  }
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
}

describe('stream helpers', () => {
  it('review pairs each value with the previous one; listenWithPrevious follows it', () => {
    const reviews: number[][] = [];
    of(1, 2, 3)
      .pipe(review())
      .subscribe((r) => reviews.push(r));
    expect(reviews).toEqual([[1], [1, 2], [2, 3]]);
    const calls: [number | null, number][] = [];
    listenWithPrevious(of(1, 2, 3), (p, c) => calls.push([p, c]));
    expect(calls).toEqual([
      [null, 1],
      [1, 2],
      [2, 3],
    ]);
  });

  // The two ways to close differ in rxjs: completing sets `isStopped`, unsubscribing also sets
  // `closed`. `isClosed` accepts either, so both must behave alike.
  it.each([
    { how: 'completed', close: (s: BehaviorSubject<number>) => s.complete() },
    { how: 'unsubscribed', close: (s: BehaviorSubject<number>) => s.unsubscribe() },
  ])(
    'bindToSubject raises inside its listener once the subject is $how; safeAdd drops the value',
    async ({ close }) => {
      const raised: unknown[] = [];
      const before = config.onUnhandledError;
      config.onUnhandledError = (e) => raised.push(e);
      try {
        const source = new Subject<number>();
        const target = rx(0);
        bindToSubject(source, target);
        source.next(1);
        expect(target.getValue()).toBe(1);
        close(target);
        const other = rx(0);
        close(other);
        expect(() => safeAdd(other, 5)).not.toThrow();
        // the listener's error is reported after the add returns, as every listener error is
        expect(() => source.next(2)).not.toThrow();
        await vi.waitFor(() => expect(raised).toHaveLength(1), { timeout: 30_000, interval: 10 });
        expect(String(raised[0])).toContain('Cannot add new events after calling close: 2');
      } finally {
        config.onUnhandledError = before;
      }
    },
  );

  it('nullRx starts with null', () => {
    expect(nullRx<string>().getValue()).toBeNull();
  });

  it('syncWithTextController: seed shows in an empty field, typing flows back, equal text is not echoed', () => {
    const subject = rx('hello');
    const field = new FakeController('');
    // The subject replays 'hello' on subscribe, and it is written because the field holds ''. The
    // change listener is added after that, so the seed is not sent back.
    const dispose = syncWithTextController(subject, field);
    expect(field.text).toBe('hello');
    field.type('hello!');
    expect(subject.getValue()).toBe('hello!');
    const writes = field.writes;
    // `distinctUntilChanged` drops this repeat of 'hello!', and the comparison with the field's
    // text would stop the write as well.
    subject.next('hello!');
    expect(field.writes).toBe(writes);
    dispose();
    expect(() => dispose()).not.toThrow();
    expect(field.listeners.size).toBe(0);
  });

  it('syncWithTextController: a non-empty field wins over an empty seed', () => {
    const subject = rx('');
    const field = new FakeController('typed');
    // The field's text is added to the subject before the subscription starts, so the first
    // replayed value is already 'typed' and the empty seed never clears the field.
    syncWithTextController(subject, field);
    expect(subject.getValue()).toBe('typed');
    expect(field.text).toBe('typed');
  });

  it('firstOrNull / lastOrNull', () => {
    expect(firstOrNull([])).toBeNull();
    expect(lastOrNull([])).toBeNull();
    expect(firstOrNull([1, 2])).toBe(1);
    expect(lastOrNull([1, 2])).toBe(2);
  });

  it('log traces values, cancel and done and passes values through', () => {
    const lines: string[] = [];
    setTraceSink((l) => lines.push(l));
    try {
      const seen: number[] = [];
      // The formatter returns null for 1, so the default line is used; for 2 its 'two' replaces
      // the whole line, tag included.
      of(1, 2)
        .pipe(log('T', (v) => (v === 2 ? 'two' : null)))
        .subscribe((v) => seen.push(v));
      const s = new Subject<number>();
      // Unsubscribing before the source ends gives Cancelled; the completed `of` above gives Done
      // and no Cancelled.
      s.pipe(log('C')).subscribe().unsubscribe();
      expect(seen).toEqual([1, 2]);
    } finally {
      setTraceSink(null);
    }
    expect(lines).toEqual(['T: Received - 1', 'two', 'T: Done', 'C: Cancelled']);
  });
});
