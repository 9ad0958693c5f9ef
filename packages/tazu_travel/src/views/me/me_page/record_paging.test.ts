import { describe, expect, it } from 'vitest';
import { couponFace } from './coupon_record/coupon_face';
import { moneyText, takingState } from './money_record/money_record_page';
import {
  applyPage,
  cut30,
  dayOf,
  emptyPaged,
  nextPage,
  type PagedList,
  type PagingRule,
  signedPoints,
  timeOf,
} from './record_paging';

const ok = (data: number[], hasNext?: boolean) => ({ code: 200, message: '成功', data, hasNext });
const failed = { code: -1, message: '网络请求失败，请稍后重试', data: null, hasNext: true };

const rule = (emptyFirstPage: PagingRule['emptyFirstPage'], endsBy: PagingRule['endsBy']): PagingRule => ({
  pageSize: 2,
  emptyFirstPage,
  endsBy,
});
/** The rules the lists pass. */
const rules = {
  'keeps, hasNext': rule('keeps', 'hasNext'),
  'keeps, short page': rule('keeps', 'shortPage'),
  'replaces, hasNext': rule('replaces', 'hasNext'),
  'replaces, short page': rule('replaces', 'shortPage'),
  'replaces, no end': rule('replaces', 'never'),
};
type RuleName = keyof typeof rules;

/** Two pages of two on screen, more to come. */
const shown: PagedList<number> = {
  pageIndex: 2,
  items: [1, 2, 3, 4],
  hasNext: true,
  error: null,
  loaded: true,
};
const cases = {
  'an empty first page on refresh': [1, ok([], false)],
  // the platform's word on more pages absent: the rows kept are pages 1 and 2, so page 3 follows them
  'an empty first page on refresh that says nothing of the end': [1, ok([])],
  // the platform says nothing of more pages: absent counts as more
  'a short page': [3, ok([5])],
  'a full page at the end of the data': [3, ok([5, 6], false)],
  'a further pull-up that brings nothing': [3, ok([], false)],
} as const;
type CaseName = keyof typeof cases;

// per rule and case: the items then shown, and the page the next pull-up asks for (null: it asks none)
const expected: [RuleName, CaseName, number[], number | null][] = [
  ['keeps, hasNext', 'an empty first page on refresh', [1, 2, 3, 4], null],
  ['keeps, hasNext', 'an empty first page on refresh that says nothing of the end', [1, 2, 3, 4], 3],
  ['keeps, hasNext', 'a short page', [1, 2, 3, 4, 5], 4],
  ['keeps, hasNext', 'a full page at the end of the data', [1, 2, 3, 4, 5, 6], null],
  ['keeps, hasNext', 'a further pull-up that brings nothing', [1, 2, 3, 4], null],
  ['keeps, short page', 'an empty first page on refresh', [1, 2, 3, 4], null],
  ['keeps, short page', 'an empty first page on refresh that says nothing of the end', [1, 2, 3, 4], null],
  ['keeps, short page', 'a short page', [1, 2, 3, 4, 5], null],
  ['keeps, short page', 'a full page at the end of the data', [1, 2, 3, 4, 5, 6], 4],
  ['keeps, short page', 'a further pull-up that brings nothing', [1, 2, 3, 4], null],
  ['replaces, hasNext', 'an empty first page on refresh', [], null],
  ['replaces, hasNext', 'an empty first page on refresh that says nothing of the end', [], 2],
  ['replaces, hasNext', 'a short page', [1, 2, 3, 4, 5], 4],
  ['replaces, hasNext', 'a full page at the end of the data', [1, 2, 3, 4, 5, 6], null],
  ['replaces, hasNext', 'a further pull-up that brings nothing', [1, 2, 3, 4], null],
  ['replaces, short page', 'an empty first page on refresh', [], null],
  ['replaces, short page', 'an empty first page on refresh that says nothing of the end', [], null],
  ['replaces, short page', 'a short page', [1, 2, 3, 4, 5], null],
  ['replaces, short page', 'a full page at the end of the data', [1, 2, 3, 4, 5, 6], 4],
  ['replaces, short page', 'a further pull-up that brings nothing', [1, 2, 3, 4], null],
  ['replaces, no end', 'an empty first page on refresh', [], 2],
  ['replaces, no end', 'an empty first page on refresh that says nothing of the end', [], 2],
  ['replaces, no end', 'a short page', [1, 2, 3, 4, 5], 4],
  ['replaces, no end', 'a full page at the end of the data', [1, 2, 3, 4, 5, 6], 4],
  ['replaces, no end', 'a further pull-up that brings nothing', [1, 2, 3, 4], 4],
];

describe("paging by the list's rule", () => {
  it.each(expected)('%s: %s shows %j, then a pull-up asks for page %j', (name, c, items, next) => {
    const [page, reply] = cases[c];
    const list = applyPage(shown, page, reply, rules[name]);
    expect(list.items).toEqual(items);
    expect(nextPage(list)).toBe(next);
  });

  // the platform holds rows 1 to 7, two a page; steps: a pull-up, a pull-down, a pull-down the platform
  // answers with an empty page (now and then it does), a pull-up that fails, and a pull-up whose page
  // comes back after a pull-down sent later has answered
  const rows = [1, 2, 3, 4, 5, 6, 7];
  const served = (page: number) => ok(rows.slice((page - 1) * 2, page * 2), page * 2 < rows.length);
  type Step = 'up' | 'down' | 'empty down' | 'failed up' | 'overtaken up';
  function step(list: PagedList<number>, s: Step, r: PagingRule): PagedList<number> {
    const page = nextPage(list);
    if (s === 'down') return applyPage(list, 1, served(1), r);
    if (s === 'empty down') return applyPage(list, 1, ok([]), r);
    if (page === null) return list;
    if (s === 'up') return applyPage(list, page, served(page), r);
    if (s === 'failed up') return applyPage(list, page, failed, r);
    return applyPage(applyPage(list, 1, served(1), r), page, served(page), r);
  }
  it.each<[RuleName, Step[], number[]]>([
    ['keeps, hasNext', ['up', 'up', 'empty down', 'up'], [1, 2, 3, 4, 5, 6, 7]],
    ['keeps, hasNext', ['up', 'empty down', 'empty down', 'up', 'up', 'up'], [1, 2, 3, 4, 5, 6, 7]],
    ['keeps, hasNext', ['up', 'up', 'empty down', 'down', 'up'], [1, 2, 3, 4]],
    ['keeps, hasNext', ['up', 'up', 'overtaken up', 'up'], [1, 2, 3, 4]],
    ['keeps, hasNext', ['up', 'failed up', 'empty down', 'up', 'up'], [1, 2, 3, 4, 5, 6, 7]],
    ['keeps, short page', ['up', 'up', 'overtaken up', 'up', 'up'], [1, 2, 3, 4, 5, 6]],
    ['replaces, hasNext', ['up', 'overtaken up', 'up'], [1, 2, 3, 4]],
    ['replaces, no end', ['up', 'up', 'overtaken up', 'failed up', 'up', 'up'], [1, 2, 3, 4, 5, 6]],
    ['replaces, no end', ['up', 'down', 'up', 'up', 'up', 'up'], [1, 2, 3, 4, 5, 6, 7]],
  ])('%s: after %j the rows are %j, none twice and none skipped', (name, steps, items) => {
    let list = emptyPaged<number>();
    for (const s of ['down' as const, ...steps]) {
      list = step(list, s, rules[name]);
      expect(list.items).toEqual(rows.slice(0, list.items.length));
    }
    expect(list.items).toEqual(items);
  });

  it.each(Object.entries(rules))('%s: a failure keeps the items and the page, and says why', (_n, r) => {
    for (const page of [1, 3]) {
      const list = applyPage(shown, page, failed, r);
      expect(list).toMatchObject({ items: [1, 2, 3, 4], error: '网络请求失败，请稍后重试' });
      expect(nextPage(list)).toBe(3);
    }
    expect(applyPage(applyPage(shown, 3, failed, r), 3, ok([5, 6]), r).items).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it.each(Object.entries(rules))('%s: a first page with items replaces the list', (_n, r) =>
    expect(applyPage(shown, 1, ok([9, 8]), r)).toMatchObject({ pageIndex: 1, items: [9, 8], error: null }),
  );

  it('a first load without a page shows the empty list', () =>
    expect(applyPage(emptyPaged<number>(), 1, ok([], false), rules['keeps, hasNext'])).toMatchObject({
      items: [],
      loaded: true,
    }));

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
