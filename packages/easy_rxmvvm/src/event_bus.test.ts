import { afterEach, describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';

class PageEvent {
  constructor(readonly index: number) {}
}
class TabPageEvent extends PageEvent {}
class OtherEvent {}

afterEach(() => EventBus.reset());

describe('EventBus', () => {
  it('delivers by class, subclasses included, only after subscribing', () => {
    EventBus.emit(new PageEvent(0));
    const base: number[] = [];
    const sub: number[] = [];
    const other: unknown[] = [];
    EventBus.on(PageEvent).subscribe((e) => base.push(e.index));
    EventBus.on(TabPageEvent).subscribe((e) => sub.push(e.index));
    EventBus.on(OtherEvent).subscribe((e) => other.push(e));
    EventBus.emit(new PageEvent(1));
    EventBus.emit(new TabPageEvent(2));
    expect(base).toEqual([1, 2]);
    expect(sub).toEqual([2]);
    expect(other).toEqual([]);
  });

  it('cancelling one listener leaves the other', () => {
    const a: number[] = [];
    const b: number[] = [];
    const sa = EventBus.on(PageEvent).subscribe((e) => a.push(e.index));
    EventBus.on(PageEvent).subscribe((e) => b.push(e.index));
    EventBus.emit(new PageEvent(1));
    sa.unsubscribe();
    EventBus.emit(new PageEvent(2));
    expect(a).toEqual([1]);
    expect(b).toEqual([1, 2]);
  });

  it('once closed, emit is silent and on completes at once', () => {
    EventBus.close();
    expect(EventBus.isClosed).toBe(true);
    expect(() => EventBus.emit(new PageEvent(1))).not.toThrow();
    let done = false;
    const values: unknown[] = [];
    EventBus.on(PageEvent).subscribe({ next: (v) => values.push(v), complete: () => (done = true) });
    expect(done).toBe(true);
    expect(values).toEqual([]);
  });
});
