/*
 * Drives LateModule and LateArrival through each way a module can turn up: a fetch completed by
 * hand, a direct announcement, or a shared arrival announced before or after the loader is built.
 * The tests record what queued work receives and in which order, and count fetches to tell waiting
 * from loading. Failures are covered too, both of the fetch and of a single piece of work.
 */
import { describe, expect, it, vi } from 'vitest';
import { LateArrival, LateModule } from './late_module';

/** A late module whose fetch the test completes by hand, announcing `value` as the real module does. */
function scripted(value = { name: 'm' }) {
  // Each call of the fetch adds one entry, so the array's length is the number of fetches started
  // and its index picks which one to settle.
  const fetches: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  const late: LateModule<{ name: string }> = new LateModule('m', () => {
    return new Promise<void>((resolve, reject) => {
      fetches.push({
        resolve: () => {
          // Announcing before resolving matters: load looks for the value as soon as the fetch
          // resolves and rejects if there is none.
          late.arrived(value);
          resolve();
        },
        reject,
      });
    });
  });
  return { late, fetches, value };
}

describe('LateModule', () => {
  it('queued work runs in the order it was asked, before later work that finds the module there', async () => {
    const { late, fetches } = scripted();
    const order: string[] = [];
    late.use(() => order.push('first'));
    late.use(() => order.push('second'));
    expect(order).toEqual([]);
    expect(fetches).toHaveLength(1);
    fetches[0]?.resolve();
    // Resolving has already drained the queue synchronously, so this call finds the value and runs
    // at once, behind the two queued pieces.
    late.use(() => order.push('after'));
    expect(order).toEqual(['first', 'second', 'after']);
  });

  it('a module that arrived by another way (a static import) is used at once and never fetched', async () => {
    const fetch = vi.fn(async () => undefined);
    const late = new LateModule<number>('m', fetch);
    const arrivals: number[] = [];
    late.arrivals$.subscribe((v) => arrivals.push(v));
    late.arrived(7);
    // The second arrival is ignored, so 7 stays the value and the stream emits once.
    late.arrived(8);
    const seen: number[] = [];
    late.use((v) => seen.push(v));
    late.onArrival((v) => seen.push(v * 10));
    expect(seen).toEqual([7, 70]);
    expect(await late.load()).toBe(7);
    expect(fetch).not.toHaveBeenCalled();
    expect(arrivals).toEqual([7]);
  });

  it('onArrival waits without fetching; the work runs when a load brings the module', async () => {
    const { late, fetches, value } = scripted();
    const seen: unknown[] = [];
    late.onArrival((v) => seen.push(v));
    expect(fetches).toHaveLength(0);
    expect(late.current).toBeUndefined();
    const loading = late.load();
    fetches[0]?.resolve();
    expect(await loading).toBe(value);
    expect(seen).toEqual([value]);
  });

  it('a failed fetch is tried again on the next load, and the waiting work still runs then', async () => {
    const { late, fetches, value } = scripted();
    const seen: unknown[] = [];
    late.use((v) => seen.push(v));
    fetches[0]?.reject(new Error('offline'));
    // This load joins the fetch that use started, as its rejection has not been handled yet. Only
    // once the failure is handled is the pending promise dropped, which lets the next load make
    // fetch number two.
    await expect(late.load()).rejects.toThrow('offline');
    const again = late.load();
    expect(fetches).toHaveLength(2);
    fetches[1]?.resolve();
    expect(await again).toBe(value);
    expect(seen).toEqual([value]);
  });

  it('one failing piece of work does not keep the others from running', () => {
    const late = new LateModule<number>('m', async () => undefined);
    const seen: number[] = [];
    late.onArrival(() => {
      throw new Error('broken listener');
    });
    late.onArrival((v) => seen.push(v));
    // The throwing work is first in the queue, so the 1 reaches the second only because each piece
    // runs in its own try.
    late.arrived(1);
    expect(seen).toEqual([1]);
  });

  it('a fetch that brings no announcement fails instead of answering nothing', async () => {
    const late = new LateModule<number>('silent', async () => undefined);
    await expect(late.load()).rejects.toThrow('silent did not announce itself');
  });

  // the module imports only the arrival, so it may be evaluated before or after its loader
  it.each([
    ['before', true],
    ['after', false],
  ])(
    'a module announced on its shared arrival %s the loader is built is there at once and never fetched',
    async (_when, early) => {
      const arrival = new LateArrival();
      const fetch = vi.fn(async () => undefined);
      if (early) arrival.announce(7);
      const late = new LateModule<number>('m', fetch, arrival);
      const seen: number[] = [];
      late.onArrival((v) => seen.push(v));
      if (!early) arrival.announce(7);
      // The arrival keeps its first value, so 8 never reaches the loader.
      arrival.announce(8);
      expect(late.current).toBe(7);
      expect(seen).toEqual([7]);
      expect(await late.load()).toBe(7);
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it('a fetch whose module announces on the shared arrival answers with its export', async () => {
    const arrival = new LateArrival();
    // The announcement happens while load is calling the fetch, so the value is set before the
    // fetch's promise is examined.
    const late = new LateModule<string>('m', async () => arrival.announce('loaded'), arrival);
    expect(late.current).toBeUndefined();
    expect(await late.load()).toBe('loaded');
  });
});
