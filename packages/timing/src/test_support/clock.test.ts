import { afterEach, describe, expect, it, vi } from 'vitest';
import { advance, flushMicrotasks } from './clock';

afterEach(() => {
  vi.useRealTimers();
});

// a chain of promise callbacks, each starting the next, as awaited work under test does
const chain = (steps: number, done: () => void) => {
  let p = Promise.resolve();
  for (let i = 0; i < steps; i += 1) p = p.then(() => undefined);
  void p.then(done);
};

describe('flushMicrotasks', () => {
  it.each(['real', 'fake'])(
    'runs a chain of pending promise callbacks to its end with %s timers',
    async (kind) => {
      if (kind === 'fake') vi.useFakeTimers();
      const done = vi.fn();
      chain(50, done);
      await flushMicrotasks();
      expect(done).toHaveBeenCalledOnce();
    },
  );

  it('runs as many turns as it is asked, each starting the next', async () => {
    const done = vi.fn();
    const hop = (left: number) => (left === 0 ? done() : setTimeout(() => hop(left - 1), 0));
    hop(3);
    await flushMicrotasks(2);
    expect(done).not.toHaveBeenCalled();
    await flushMicrotasks();
    expect(done).toHaveBeenCalledOnce();
  });

  it('lets no time pass on the fake clock', async () => {
    vi.useFakeTimers();
    const later = vi.fn();
    setTimeout(later, 1);
    const now = Date.now();
    await flushMicrotasks();
    expect(later).not.toHaveBeenCalled();
    expect(Date.now()).toBe(now);
  });
});

describe('advance', () => {
  it('runs the timers that fall due and the promise work they start, and no later one', async () => {
    vi.useFakeTimers();
    const due = vi.fn();
    const later = vi.fn();
    setTimeout(() => void Promise.resolve().then(due), 100);
    setTimeout(later, 101);
    await advance(100);
    expect(due).toHaveBeenCalledOnce();
    expect(later).not.toHaveBeenCalled();
  });

  it('refuses with real timers, where no time would pass', async () => {
    await expect(advance(10)).rejects.toThrow('fake timers');
  });
});
