import { describe, expect, it } from 'vitest';
import { couponFace } from './coupon_record/coupon_face';
import { moneyText, takingState } from './money_record/money_record_page';
import { applyPage, cut30, dayOf, emptyPaged, signedPoints, timeOf } from './record_paging';

const ok = (data: number[], hasNext?: boolean) => ({ code: 200, message: '成功', data, hasNext });
const failed = { code: -1, message: '网络请求失败，请稍后重试', data: null, hasNext: true };

describe('paging', () => {
  it('moves the page index only on success and appends later pages', () => {
    let list = applyPage(emptyPaged<number>(), 1, ok([1, 2]), 2);
    expect(list).toMatchObject({ pageIndex: 1, items: [1, 2], hasNext: true, error: null });
    list = applyPage(list, 2, failed, 2);
    expect(list).toMatchObject({ pageIndex: 1, items: [1, 2], error: '网络请求失败，请稍后重试' });
    list = applyPage(list, 2, ok([3]), 2);
    expect(list).toMatchObject({ pageIndex: 2, items: [1, 2, 3], hasNext: false, error: null });
  });

  it('replaces on a successful refresh and keeps the items on a failed one', () => {
    const shown = applyPage(applyPage(emptyPaged<number>(), 1, ok([1, 2]), 2), 2, ok([3, 4]), 2);
    expect(applyPage(shown, 1, failed, 2).items).toEqual([1, 2, 3, 4]);
    expect(applyPage(shown, 1, ok([9]), 2)).toMatchObject({ pageIndex: 1, items: [9] });
  });

  it.each([
    [ok([1, 2], false), false],
    [ok([1, 2]), true],
    [ok([1]), false],
  ])('has more after %j: %s', (reply, more) =>
    expect(applyPage(emptyPaged<number>(), 1, reply, 2).hasNext).toBe(more),
  );

  it.each([
    [null, '--'],
    [0, '--'],
    [new Date(2024, 4, 7, 9).getTime(), '2024-05-07'],
  ])('day of %j is %s', (ms, text) => expect(dayOf(ms)).toBe(text));
});

describe('coupon faces', () => {
  it.each([
    [1, 20.5, 100, '￥20', '满100可用'],
    [2, 0, 0, '礼品券', ''],
    [3, 5, 0, '￥5', '现金券'],
    [4, 0, 0, '免单券', ''],
    [5, 0, 0, '提货券', ''],
    [9, 0, 0, '未知', ''],
    [3, null, null, '￥', '现金券'],
  ])('type %j with %j / %j shows %s %s', (type, ask, amount, value, caption) =>
    expect(couponFace(type, ask, amount)).toEqual({ value, caption }),
  );
});

describe('record rows', () => {
  it.each([
    [25, '+25'],
    [0, '0'],
    [-30, '-30'],
    [null, ''],
  ])('a points change of %j reads %j: expenses keep their sign', (v, text) =>
    expect(signedPoints(v)).toBe(text),
  );

  it('cuts a description after 30 characters and shows "--" for a missing time', () => {
    const thirty = '骑'.repeat(30);
    expect(cut30(thirty)).toBe(thirty);
    expect(cut30(`${thirty}行`)).toBe(`${thirty}...`);
    expect(timeOf(undefined)).toBe('--');
    expect(timeOf(new Date(2024, 4, 7, 9, 5, 1).getTime())).toBe('2024-05-07 09:05:01');
  });
});

describe('wallet balances', () => {
  it.each([
    [12, '12'],
    [3.5, '3.5'],
    [null, '0.0'],
    [undefined, '0.0'],
  ])('an amount of %j shows %s', (v, text) => expect(moneyText(v)).toBe(text));

  it.each([
    [1, '申请中'],
    [2, '提现失败'],
    [3, '提现成功'],
    [null, '提现失败'],
  ])('a withdrawal in state %j reads %s', (status, label) => expect(takingState(status)[0]).toBe(label));
});
