import { beforeEach, describe, expect, it } from 'vitest';
import { CommonUtil, LoginCommonUtil, labelPictureLayout } from './common_util';

beforeEach(() => CommonUtil.reset());

describe('tap throttles', () => {
  it.each([
    ['the shared one: a dropped tap keeps the window', CommonUtil, [0, 500, 1200], [false, true, false]],
    ['the shared one: the window ends before 1000 ms', CommonUtil, [0, 999, 1000], [false, true, false]],
    [
      'the login one: every tap restarts the window',
      LoginCommonUtil,
      [0, 800, 1600, 2400],
      [false, true, true, true],
    ],
    ['the login one: 1000 ms is still within', LoginCommonUtil, [0, 1000, 2001], [false, true, false]],
  ])('%s', (_name, util, times, answers) => {
    // taps at these offsets from a moment of the epoch's clock
    const base = Date.UTC(2026, 0, 1);
    expect(times.map((t) => util.isFastClick(base + t))).toEqual(answers);
  });

  it('the shared clock holds across pages', () => {
    const now = Date.now();
    expect(CommonUtil.isFastClick(now)).toBe(false);
    // another page's tap right after
    expect(CommonUtil.isFastClick(now + 10)).toBe(true);
  });
});

describe('tryParseBool', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [1.0, true],
    [2, false],
    ['YES', true],
    ['True', true],
    ['1', true],
    ['no', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j reads %s', (v, out) => expect(CommonUtil.tryParseBool(v)).toBe(out));
});

describe('the marker label picture', () => {
  it.each([
    {
      what: 'four characters at scale 3: width (4 × 14 + 20) × 3, the picture from the cut down',
      text: '超速报警',
      ratio: 3,
      cut: 12,
      target: 228,
      canvas: 228,
      source: { y: 12, height: 88 },
    },
    {
      what: 'a fractional width stretches the drawing exactly and truncates the picture',
      text: '断电',
      ratio: 2.75,
      cut: 0,
      target: 132,
      canvas: 132,
      source: { y: 0, height: 100 },
    },
    {
      what: 'a width that is not whole: the picture is its whole pixels, not rounded up',
      text: '震动',
      ratio: 1.35,
      cut: 5.5,
      target: 64.8,
      canvas: 64,
      source: { y: 5.5, height: 94.5 },
    },
    {
      what: 'a cut beyond the picture draws none of it',
      text: '低电',
      ratio: 1,
      cut: 300,
      target: 48,
      canvas: 48,
      source: { y: 100, height: 0 },
    },
  ])('$what', ({ text, ratio, cut, target, canvas, source }) => {
    const l = labelPictureLayout(text, 40, ratio, cut, { width: 80, height: 100 });
    expect(l.target).toEqual({ x: 0, y: 0, width: expect.closeTo(target, 9), height: 40 });
    expect(l.canvas).toEqual({ width: canvas, height: 40 });
    expect(l.source).toEqual({ x: 0, width: 80, ...source });
    expect([l.font, l.textAt]).toEqual([`bold ${14 * ratio}px sans-serif`, { x: 10 * ratio, y: 5 * ratio }]);
  });
});
