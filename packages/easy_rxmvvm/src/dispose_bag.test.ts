/*
 * Exercises the dispose bag against real RxJS subjects, where `source.observed` tells whether a
 * subscription is still alive. Teardowns and callbacks write into local arrays, so the order of
 * disposal can be compared directly. The later cases cover failing teardowns, reuse after
 * `dispose` and a list that grows while it is read.
 */
import { Subject, Subscription } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { DisposeBag, disposeBy } from './dispose_bag';
import { setTraceSink } from './trace';

describe('DisposeBag', () => {
  it('cancels its subscriptions, then runs callbacks in order, and a second dispose does nothing new', () => {
    const bag = new DisposeBag('Owner');
    const order: string[] = [];
    const source = new Subject<number>();
    const sub = source.subscribe();
    sub.add(() => order.push('subscription'));
    disposeBy(sub, bag);
    disposeBy([() => order.push('cb1'), () => order.push('cb2')], bag);
    bag.dispose();
    expect(order).toEqual(['subscription', 'cb1', 'cb2']);
    expect(source.observed).toBe(false);
    // The callback list was swapped for an empty one and the composite subscription is already
    // closed, so nothing is left to run.
    bag.dispose();
    expect(order).toEqual(['subscription', 'cb1', 'cb2']);
  });

  it('keeps going after a throwing callback and empties the list', () => {
    const bag = new DisposeBag();
    const later = vi.fn();
    bag.addDisposeCallbacks([
      () => {
        throw new Error('boom');
      },
      later,
    ]);
    expect(() => bag.dispose()).not.toThrow();
    expect(later).toHaveBeenCalledOnce();
    expect(bag.callbackCount).toBe(0);
  });

  it('is usable again: a subscription added after dispose is cancelled by the next dispose, not at once', () => {
    const bag = new DisposeBag();
    // Makes the bag build its inner composite, so the add after `dispose` has to replace a used
    // one rather than create the first.
    bag.addSubscription(new Subscription());
    bag.dispose();
    const source = new Subject<number>();
    bag.addSubscription(source.subscribe());
    expect(source.observed).toBe(true);
    bag.dispose();
    expect(source.observed).toBe(false);
  });

  it('parks subscriptions as callbacks when an earlier dispose failed half-way', () => {
    const bag = new DisposeBag();
    const bad = new Subscription(() => {
      throw new Error('teardown');
    });
    bag.addSubscription(bad);
    // RxJS closes the composite before rethrowing the teardown error, so the bag's disposed flag
    // stays false while the composite is closed. The next add gets that closed composite back and
    // stores an unsubscribe callback instead, hence a count of 1.
    expect(() => bag.dispose()).not.toThrow();
    const source = new Subject<number>();
    bag.addSubscription(source.subscribe());
    expect(bag.callbackCount).toBe(1);
    bag.dispose();
    expect(source.observed).toBe(false);
  });

  it('adds a list of subscriptions in order and refuses a list that changes while it is added', () => {
    const bag = new DisposeBag();
    const a = new Subject<number>();
    const b = new Subject<number>();
    bag.addSubscriptions([a.subscribe(), b.subscribe()]);
    expect([a.observed, b.observed]).toEqual([true, true]);

    const c = new Subject<number>();
    const list: Subscription[] = [new Subscription()];
    // reading the first entry grows the list under the loop
    Object.defineProperty(list, 0, {
      get: () => {
        list.push(c.subscribe());
        return new Subscription();
      },
    });
    // The loop starts with length 1 and the getter makes it 2, so the check after the loop throws.
    // Subscriptions added earlier stay in the bag.
    expect(() => bag.addSubscriptions(list)).toThrow(/Concurrent modification/);
    bag.dispose();
    expect([a.observed, b.observed]).toEqual([false, false]);
  });

  it('traces its owner label on dispose', () => {
    const lines: string[] = [];
    setTraceSink((l) => lines.push(l));
    try {
      new DisposeBag('PageVm').dispose();
      new DisposeBag().dispose();
    } finally {
      // Runs even when a `dispose` throws, so later tests do not write into `lines`.
      setTraceSink(null);
    }
    expect(lines).toEqual(['PageVm.DisposeBag - dispose', 'DisposeBag - dispose']);
  });
});
