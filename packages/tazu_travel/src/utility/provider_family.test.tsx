/*
 * Mounts small views that call `useFamily` and follows the life of their notifiers through the
 * `made` list and each notifier's `disposed` flag. The family disposes in a microtask after the
 * last release, so the tests flush microtasks before they look.
 */
import { flushMicrotasks } from '@tazu/timing/test_support';
import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderFamily, useFamily } from './provider_family';

afterEach(cleanup);

class Counter {
  disposed = false;
  constructor(readonly key: { kind: number; member: number }) {}
}

/**
 * `made` keeps creation order, so for a single key `made[0]` is its first notifier and `made[1]`
 * the one made after a disposal.
 */
function family() {
  const made: Counter[] = [];
  const f = new ProviderFamily<{ kind: number; member: number }, Counter>(
    (k) => {
      const c = new Counter(k);
      made.push(c);
      return c;
    },
    (c) => {
      c.disposed = true;
    },
  );
  return { f, made };
}

function View({
  f,
  k,
  seen,
}: {
  f: ProviderFamily<Counter['key'], Counter>;
  k: Counter['key'];
  seen: Counter[];
}) {
  // Runs on every render, so one view may add the same notifier several times; the tests therefore
  // compare sets or the last element.
  seen.push(useFamily(f, k));
  return null;
}

describe('a notifier family', () => {
  it('gives views of equal keys one notifier and other keys their own', () => {
    const { f, made } = family();
    const seen: Counter[] = [];
    render(
      <>
        <View f={f} k={{ kind: 1, member: 7 }} seen={seen} />
        <View f={f} k={{ kind: 1, member: 7 }} seen={seen} />
        <View f={f} k={{ kind: 2, member: 7 }} seen={seen} />
      </>,
    );
    expect(made.map((c) => c.key)).toEqual([
      { kind: 1, member: 7 },
      { kind: 2, member: 7 },
    ]);
    expect(new Set(seen).size).toBe(2);
  });

  it('keeps a notifier while one view of its key lives, and disposes it when the last goes', async () => {
    const { f, made } = family();
    const k = { kind: 1, member: 7 };
    const a = render(<View f={f} k={k} seen={[]} />);
    const b = render(<View f={f} k={k} seen={[]} />);
    a.unmount();
    await flushMicrotasks();
    // The first unmount takes the user count from 2 to 1, so no disposal is queued.
    expect([made.length, made[0]!.disposed, f.has(k)]).toEqual([1, false, true]);
    b.unmount();
    await flushMicrotasks();
    expect([made[0]!.disposed, f.has(k)]).toEqual([true, false]);
    // a later view of the key starts anew
    const seen: Counter[] = [];
    render(<View f={f} k={k} seen={seen} />);
    expect(seen.at(-1)).toBe(made[1]);
    expect(made[1]!.disposed).toBe(false);
  });

  it('a view that is mounted twice in a row (strict mode) keeps its one notifier', async () => {
    const { f, made } = family();
    const seen: Counter[] = [];
    render(
      <StrictMode>
        <View f={f} k={{ kind: 3, member: 1 }} seen={seen} />
      </StrictMode>,
    );
    // Strict mode runs the effect, its cleanup and the effect again, so the users go 1, 0, 1. The
    // second acquire clears `pending` before the queued microtask runs, and that microtask then
    // disposes nothing.
    await flushMicrotasks();
    expect(made).toHaveLength(1);
    expect(made[0]!.disposed).toBe(false);
    expect(new Set(seen)).toEqual(new Set([made[0]]));
  });
});
