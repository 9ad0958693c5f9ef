import { describe, expect, it } from 'vitest';
import {
  barCount,
  copyNameRefusal,
  cutArgs,
  dbText,
  dragLeft,
  dragRight,
  formatTime,
  handleWidth,
  initialHandles,
  saveRefusal,
  selection,
} from './sound_sheet_logic';

describe('formatTime', () => {
  it.each([
    [0, '00:00.0'],
    [5, '00:05.0'],
    [65.4, '01:05.4'],
    [3.04, '00:03.0'],
    [599.96, '10:00.0'],
    [59.95, '01:00.0'],
    [3725.5, '01:02:05.5'],
  ])('%s s reads %s', (x, text) => {
    expect(formatTime(x)).toBe(text);
  });
});

describe('saving a clip: the checks in their order', () => {
  const names = ['已有'];
  it.each([
    ['   ', 'clip', '请先命名'],
    ['一二三四五六七八九十一二三四五六', undefined, '名字太长了，最多15个字'],
    ['../上一层', 'clip', '名字不能包含特殊字符'],
    ['a/b', 'clip', '名字不能包含特殊字符'],
    ['已有', 'clip', '名字重复了'],
    ['新的', undefined, '出错了'],
    ['一二三四五六七八九十一二三四五', 'clip', undefined],
    ['尾巴有空格 ', 'clip', undefined],
  ])('%j with clip %s: %s', (name, clip, refusal) => {
    expect(saveRefusal(name, names, clip)).toBe(refusal);
  });

  it.each([
    ['', '名字不可为空'],
    ['已有', '请勿使用重复名称'],
    ['x\\y', '名字不能包含特殊字符'],
    ['大声', undefined],
  ])('a volume copy named %j: %s', (name, refusal) => {
    expect(copyNameRefusal(name, ['已有'])).toBe(refusal);
  });
});

describe('the clip window', () => {
  const W = 350;
  it('spans five seconds of a long sound and stops the handles where they touch', () => {
    const h = initialHandles(W);
    // a 12 s video: 2.4 windows, 240 bars, the first five seconds chosen
    expect(barCount(12)).toBe(240);
    const first = selection(h, 0, 12);
    expect([first.start * 12, first.end * 12]).toEqual([0, 5]);
    expect(dragLeft(h, 1000).leftX).toBe(h.rightX - handleWidth());
    expect(dragRight(h, -1000).rightX).toBe(h.leftX + handleWidth());
    expect(dragLeft(h, -50).leftX).toBe(0);
    expect(dragRight(h, 50).rightX).toBe(W - handleWidth());
  });

  it('follows the strip: scrolled by 2.5 s of width it selects 2.5 to 7.5 s', () => {
    const { start, end } = selection(initialHandles(W), W / 2, 10);
    expect([start * 10, end * 10]).toEqual([2.5, 7.5]);
  });

  it('ends a short sound at its end', () => {
    const { end } = selection(initialHandles(W), 0, 3);
    expect(end).toBe(1);
  });

  it('cuts with three decimals, the start before the length', () => {
    expect(cutArgs(0.25, 0.85, 5)).toEqual({ start: '1.250', length: '3.000' });
  });

  it.each([
    [5, '+5'],
    [0, '0'],
    [-3, '-3'],
    [4.9, '+4'],
  ])('a copy of %s dB reads %s', (db, text) => {
    expect(dbText(db)).toBe(text);
  });
});
