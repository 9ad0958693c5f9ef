/*
 * Checks the static event bus with small event classes: who receives an event, when it arrives and
 * what is traced. An emit only queues its deliveries, so the tests await `delivered()` before they
 * compare what the listeners collected. The bus and the trace sink outlive a test and are put back
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';
import { setTraceSink } from './trace';

// deliveries are queued as microtasks; one queued after them runs once they are all done
const delivered = () => new Promise<void>((resolve) => queueMicrotask(resolve));

class PageEvent {
  constructor(readonly index: number) {}
  /**
   * The bus puts `String(event)` in its trace lines, so this text shows up in the expected traces.
   */
  toString(): string {
    return `page ${this.index}`;
  }
}
class TabPageEvent extends PageEvent {
  override toString(): string {
    return `tab ${this.index}`;
  }
}
class OtherEvent {}

afterEach(() => {
  // Drops the subject, so a bus closed by one test is open again for the next.
  EventBus.reset();
  setTraceSink(null);
});

describe('EventBus', () => {
  it('delivers by class, subclasses included, only after subscribing', async () => {
    // The bus does not replay, so this 0 reaches none of the listeners added below.
    EventBus.emit(new PageEvent(0));
    const base: number[] = [];
    const sub: number[] = [];
    const other: unknown[] = [];
    EventBus.on(PageEvent).subscribe((e) => base.push(e.index));
    EventBus.on(TabPageEvent).subscribe((e) => sub.push(e.index));
    EventBus.on(OtherEvent).subscribe((e) => other.push(e));
    EventBus.emit(new PageEvent(1));
    EventBus.emit(new TabPageEvent(2));
    expect(base).toEqual([]);
    await delivered();
    expect(base).toEqual([1, 2]);
    expect(sub).toEqual([2]);
    expect(other).toEqual([]);
  });

  it('cancelling one listener leaves the other; a cancelled one gets nothing still queued', async () => {
    const lines: string[] = [];
    setTraceSink((l) => lines.push(l));
    const a: number[] = [];
    const b: number[] = [];
    const sa = EventBus.on(PageEvent).subscribe((e) => a.push(e.index));
    EventBus.on(PageEvent).subscribe((e) => b.push(e.index));
    EventBus.emit(new PageEvent(1));
    await delivered();
    EventBus.emit(new PageEvent(2));
    // Event 2 is already queued for both listeners. Cancelling drops it for `a`, which ends with
    // [1], while `b` still gets 2 and 3.
    sa.unsubscribe();
    EventBus.emit(new PageEvent(3));
    await delivered();
    expect(a).toEqual([1]);
    expect(b).toEqual([1, 2, 3]);
    expect(lines.filter((l) => l.startsWith('EventBus: Stop listening'))).toEqual([
      'EventBus: Stop listening to events of type PageEvent',
    ]);
  });

  it('traces each emit and each delivery with the type and the event', async () => {
    const lines: string[] = [];
    setTraceSink((l) => lines.push(l));
    EventBus.on(PageEvent).subscribe();
    EventBus.emit(new TabPageEvent(4));
    await delivered();
    // The emit line names the event's own class, the delivery line the class passed to `on`; for a
    // subclass event the two differ.
    expect(lines).toEqual([
      'EventBus: Emitting event of type TabPageEvent - tab 4',
      'EventBus: Received PageEvent - tab 4',
    ]);
    // Emptied in place because the sink's closure pushes into this same array.
    lines.length = 0;
    EventBus.close();
    EventBus.emit(new PageEvent(5));
    expect(lines).toEqual(['Cannot emit event after dispose: page 5']);
  });

  it('once closed, emit is silent and on completes at once', () => {
    EventBus.close();
    expect(EventBus.isClosed).toBe(true);
    expect(() => EventBus.emit(new PageEvent(1))).not.toThrow();
    let done = false;
    const values: unknown[] = [];
    // A closed bus hands out `EMPTY`, which completes inside `subscribe`, so no await is needed
    // here.
    EventBus.on(PageEvent).subscribe({ next: (v) => values.push(v), complete: () => (done = true) });
    expect(done).toBe(true);
    expect(values).toEqual([]);
  });
});
