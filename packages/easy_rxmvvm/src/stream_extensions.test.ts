import { BehaviorSubject, of, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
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

  it('bindToSubject and safeAdd drop values once the subject is closed, without throwing', () => {
    const source = new Subject<number>();
    const target = rx(0);
    bindToSubject(source, target);
    source.next(1);
    target.complete();
    expect(() => source.next(2)).not.toThrow();
    expect(target.getValue()).toBe(1);
    const unsubscribed = new BehaviorSubject(0);
    unsubscribed.unsubscribe();
    expect(() => safeAdd(unsubscribed, 5)).not.toThrow();
  });

  it('nullRx starts with null', () => {
    expect(nullRx<string>().getValue()).toBeNull();
  });

  it('syncWithTextController: seed shows in an empty field, typing flows back, equal text is not echoed', () => {
    const subject = rx('hello');
    const field = new FakeController('');
    const dispose = syncWithTextController(subject, field);
    expect(field.text).toBe('hello');
    field.type('hello!');
    expect(subject.getValue()).toBe('hello!');
    const writes = field.writes;
    subject.next('hello!');
    expect(field.writes).toBe(writes);
    dispose();
    expect(() => dispose()).not.toThrow();
    expect(field.listeners.size).toBe(0);
  });

  it('syncWithTextController: a non-empty field wins over an empty seed', () => {
    const subject = rx('');
    const field = new FakeController('typed');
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
      of(1, 2)
        .pipe(log('T', (v) => (v === 2 ? 'two' : null)))
        .subscribe((v) => seen.push(v));
      const s = new Subject<number>();
      s.pipe(log('C')).subscribe().unsubscribe();
      expect(seen).toEqual([1, 2]);
    } finally {
      setTraceSink(null);
    }
    expect(lines).toEqual(['T: Received - 1', 'two', 'T: Done', 'C: Cancelled']);
  });
});
