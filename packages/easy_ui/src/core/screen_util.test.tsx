import { afterEach, describe, expect, it } from 'vitest';
import { h, ScreenUtil, sp, w } from './screen_util';

const resizeTo = (width: number, height: number) => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
};

describe('screen units follow the window', () => {
  afterEach(() => resizeTo(1024, 768));

  it.each([
    ['resize', 'resize'],
    ['turn', 'orientationchange'],
  ])('takes the new size after a %s', (_name, event) => {
    resizeTo(375, 812);
    expect(w(10)).toBe(10);
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 750 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 1624 });
    window.dispatchEvent(new Event(event));
    expect(w(10)).toBe(20);
    expect(ScreenUtil.screenHeight).toBe(1624);
  });

  it('asks the window once between resizes (each answer can cost the browser a layout)', () => {
    resizeTo(390, 844);
    let reads = 0;
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      get: () => {
        reads += 1;
        return 390;
      },
    });
    for (let i = 0; i < 100; i++) w(i);
    expect(reads).toBeLessThanOrEqual(2);
  });

  it.each([
    { screen: 'a phone', upright: { width: 390, height: 844 } },
    { screen: 'a tablet', upright: { width: 820, height: 1180 } },
    { screen: 'the design', upright: { width: 375, height: 812 } },
  ])(
    '$screen on its side keeps the upright width and text units; its height unit is its own',
    ({ upright }) => {
      resizeTo(upright.width, upright.height);
      const asUpright = { w: w(100), sp: sp(16), h: h(812) };
      expect(asUpright.h).toBeCloseTo(upright.height);
      resizeTo(upright.height, upright.width);
      expect(ScreenUtil.isLandscape).toBe(true);
      expect(w(100)).toBeCloseTo(asUpright.w);
      expect(sp(16)).toBeCloseTo(asUpright.sp);
      // the pages drawn for a screen on its side measure by its height
      expect(h(812)).toBeCloseTo(upright.width);
      expect(ScreenUtil.screenWidth).toBe(upright.height);
    },
  );

  it('a pinned size wins over the window, and unpinning goes back to it', () => {
    resizeTo(390, 844);
    ScreenUtil.setScreenSize({ width: 750, height: 1624 });
    expect(ScreenUtil.screenWidth).toBe(750);
    ScreenUtil.setScreenSize(undefined);
    expect(ScreenUtil.screenWidth).toBe(390);
  });
});
