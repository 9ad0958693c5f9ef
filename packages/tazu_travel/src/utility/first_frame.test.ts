import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstFrame } from './first_frame';

afterEach(() => {
  firstFrame.resetForTest();
  vi.useRealTimers();
});

describe('the first frame', () => {
  it('runs waiting work in order once drawn, later work at once, and survives a failing one', () => {
    const order: string[] = [];
    firstFrame.whenDrawn(() => order.push('a'));
    firstFrame.whenDrawn(() => {
      throw new Error('broken');
    });
    firstFrame.whenDrawn(() => order.push('b'));
    expect(order).toEqual([]);
    firstFrame.markDrawn();
    firstFrame.markDrawn();
    firstFrame.whenDrawn(() => order.push('after'));
    expect(order).toEqual(['a', 'b', 'after']);
  });

  it.each([
    ['drawn first', 100, 100],
    ['no page drawn', null, 3000],
  ])('drawnOrAfter resolves when %s', async (_name, drawnAt, resolvedAt) => {
    vi.useFakeTimers();
    let at: number | null = null;
    const started = Date.now();
    void firstFrame.drawnOrAfter(3000).then(() => {
      at = Date.now() - started;
    });
    if (drawnAt !== null) setTimeout(() => firstFrame.markDrawn(), drawnAt);
    await vi.advanceTimersByTimeAsync(5000);
    expect(at).toBe(resolvedAt);
  });
});
