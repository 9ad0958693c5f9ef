/*
 * Checks the title bar's heights for phones held upright and lying down.
 */
import { describe, expect, it } from 'vitest';
import { didChangeDependencies } from './setting_frame';

describe('the settings title bar’s heights', () => {
  // Lying down, the unit comes from the screen's height, so the same phone gives 44 * 390 / 375 =
  // 45.76 in both positions.
  it.each([
    ['upright', false, { width: 390, height: 844 }, 1, (44 * 390) / 375],
    ['lying down', true, { width: 844, height: 390 }, 375 / 812, (44 * 390) / 375],
    ['upright on a wider phone', false, { width: 430, height: 932 }, 1, (44 * 430) / 375],
  ])('%s: the inset times the size ratio, and 44 units', (_, landscape, screen, ratio, titleHeight) => {
    expect(didChangeDependencies(landscape, screen)).toEqual({
      topPadding: `calc(env(safe-area-inset-top) * ${ratio})`,
      titleHeight,
    });
  });
});
