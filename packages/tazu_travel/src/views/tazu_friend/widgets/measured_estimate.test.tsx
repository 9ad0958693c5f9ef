import type { Virtualizer } from '@tanstack/react-virtual';
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useMeasuredEstimate } from './measured_estimate';

const list = { options: { horizontal: false } } as unknown as Virtualizer<Element, Element>;
const entry = (blockSize: number) =>
  ({ borderBoxSize: [{ blockSize, inlineSize: 300 }] }) as unknown as ResizeObserverEntry;

describe('row size guess', () => {
  it.each<[string, number[], number]>([
    ['the first guess before any row, in whole pixels', [], 114],
    ['rows of one height: exactly theirs', [62, 62, 62], 62],
    ['the measured average, rounded as rows are', [62, 63], 63],
    ['tall and short rows together', [80, 200, 95], 125],
  ])('%s', (_, sizes, guess) => {
    const { result } = renderHook(() => useMeasuredEstimate(114.4));
    const el = document.createElement('div');
    for (const size of sizes) expect(result.current.measureElement(el, entry(size), list)).toBe(size);
    expect(result.current.estimateSize()).toBe(guess);
  });
});
