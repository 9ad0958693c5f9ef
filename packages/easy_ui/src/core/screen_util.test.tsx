import { afterEach, describe, expect, it } from 'vitest';
import { ScreenUtil, w } from './screen_util';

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

  it('a pinned size wins over the window, and unpinning goes back to it', () => {
    resizeTo(390, 844);
    ScreenUtil.setScreenSize({ width: 750, height: 1624 });
    expect(ScreenUtil.screenWidth).toBe(750);
    ScreenUtil.setScreenSize(undefined);
    expect(ScreenUtil.screenWidth).toBe(390);
  });
});
