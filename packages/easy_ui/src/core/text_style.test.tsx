/*
 * Pins a screen or a platform, builds kit styles and compares them with fixed values, then renders
 * EasyText with a null text. Both pins are module-wide state, so each test's cleanup takes them
 * off again.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EasyText } from '../views/easy_text';
import { KitPlatformInfo } from './platform';
import { ScreenUtil } from './screen_util';
import { EasyTextStyle } from './text_style';

afterEach(() => {
  cleanup();
  KitPlatformInfo.set(undefined);
  ScreenUtil.setScreenSize(undefined);
});

describe('kit text styles', () => {
  it.each([
    ['set16', () => EasyTextStyle.set16(), { color: 0xff1d2129, fontSize: 32, fontWeight: 400, height: 1.1 }],
    ['set14', () => EasyTextStyle.set14(), { color: 0xff1d2129, fontSize: 28, fontWeight: 400, height: 1.2 }],
    ['set', () => EasyTextStyle.set(null), { color: 0xff1d2129, fontSize: 30, fontWeight: 400, height: 1.2 }],
  ])('%s without arguments scales its default size with the screen', (_n, make, style) => {
    // a screen twice the design width
    ScreenUtil.setScreenSize({ width: 750, height: 1624 });
    // The factor is min(750 / 375, 1624 / 812) = 2, so 16 gives 32 and 14 gives 28. A null size
    // counts as left out and falls back to 15, which gives 30.
    expect(make()).toEqual(style);
  });

  it.each([
    ['ios', 600],
    ['android', 500],
  ] as const)('bold on %s is w%s', (platform, weight) => {
    KitPlatformInfo.set(platform);
    expect(EasyTextStyle.set16Blod().fontWeight).toBe(weight);
  });
});

describe('EasyText', () => {
  it('shows a null text as an empty, left-aligned text', () => {
    render(<EasyText text={null} testId="t" />);
    const t = screen.getByTestId('t');
    expect([t.textContent, t.style.textAlign]).toEqual(['', 'left']);
  });
});
