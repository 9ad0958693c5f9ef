import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoMemberId } from './member_demo_data';
import { type MemberStandIn, memberSignedHeaders, startMemberStandIn } from './member_server';
import { MemberTokens } from './member_tokens';

/**
 * The server and the signed headers must be given the same suffix, so both read it from here.
 */
const suffix = 'S0123456789ab';
/**
 * This token is granted below to 13800000000, the mobile number in demoMemberSummary; the other
 * goes to a number the demo data does not use.
 */
const demoToken = 'd'.repeat(90);
const newToken = 'n'.repeat(90);
let s: MemberStandIn;

// Port 0 lets the system choose a free port, so requests must take the address from s.url.
beforeAll(async () => {
  const tokens = new MemberTokens().grant(demoToken, '13800000000').grant(newToken, '13900000031');
  s = await startMemberStandIn({ port: 0, suffix, tokens });
});
afterAll(async () => {
  await s.close();
});
beforeEach(() => s.reset());

// biome-ignore lint/suspicious/noExplicitAny: the replies are read field by field
type Content = any;

/**
 * Sends a signed request and returns the whole reply, so that paging tests can read fields beside
 * the content. A body given with GET is dropped, because fetch refuses one there. The code checked
 * is the field inside the JSON reply, not the HTTP status, so any refusal fails the test at this
 * point.
 */
async function as(token: string, method: 'GET' | 'POST', path: string, body: object = {}): Promise<Content> {
  const h = memberSignedHeaders(token, suffix);
  if (method === 'POST') h['content-type'] = 'application/json';
  const res = await fetch(`${s.url}/tazu/wxclient${path}`, {
    method,
    headers: h,
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  });
  const reply = (await res.json()) as { code: number; content: Content; totalRecord?: number };
  expect(reply.code).toBe(200);
  return reply;
}
/**
 * Shortcut for tests that need no paging fields; the check of the reply's code still applies.
 */
const content = async (token: string, method: 'GET' | 'POST', path: string, body: object = {}) =>
  (await as(token, method, path, body)).content;

describe('a brand-new account', () => {
  it('starts as a new member: nothing earned, no records, no medals, no messages', async () => {
    const summary = await content(newToken, 'GET', '/member/IndexInfo');
    expect(summary.id).not.toBe(demoMemberId);
    expect(summary.vipMemberPointDTO.pointValue).toBe(0);
    expect(summary.vipMemberLevelDTO).toMatchObject({ vipLevelId: 1, growthValue: 0 });
    expect([summary.couponCnt, summary.balanceValue, summary.vipMemberHonorNum]).toEqual([0, 0, 0]);
    expect([summary.fansCnt, summary.focusCnt, summary.thumbsCnt, summary.friendsCnt]).toEqual([0, 0, 0, 0]);
    const info = await content(newToken, 'GET', `/member/appInfo/${summary.id}`);
    expect(info.vipMemberPointDTO).toMatchObject({ memberId: summary.id, pointValue: 0 });
    expect(info.vipMemberLevelDTO).toMatchObject({ memberId: summary.id, vipLevelId: 1, growthValue: 0 });
    const page = { pageIndex: 1, pageSize: 20 };
    expect(await content(newToken, 'POST', '/member/point_records:search', page)).toEqual([]);
    expect(await content(newToken, 'POST', '/member/growth_records:search', page)).toEqual([]);
    expect(await content(newToken, 'POST', '/coupon/buyer/coupons/info:search', { status: 0 })).toEqual([]);
    const medals = await content(newToken, 'GET', '/vip/member/honor');
    // The medals come grouped under the keys '1' and '2'. A new member may be shown medals, but
    // must own none of them.
    expect([...medals['1'], ...medals['2']].filter((m: { ownFlag: boolean }) => m.ownFlag)).toEqual([]);
    const counters = await content(newToken, 'GET', `/cms/member/app/getCmsStatisticInfoLast/${summary.id}`);
    expect([counters.commentCnt, counters.followerCnt, counters.thumbsCnt]).toEqual([0, 0, 0]);
    expect(await content(newToken, 'POST', '/cms/self/comments:search', page)).toEqual([]);
    expect(await content(newToken, 'POST', '/cms/self/thumbs:search', page)).toEqual([]);
    // the demo member keeps its history
    const demo = await content(demoToken, 'GET', '/member/IndexInfo');
    // 560 points and 1280 growth are the values in demoMemberSummary, so a change there has to be
    // made here too.
    expect(demo.vipMemberPointDTO.pointValue).toBe(560);
    expect(demo.vipMemberLevelDTO).toMatchObject({ vipLevelId: 2, growthValue: 1280 });
  });
});

describe("a member's own figures", () => {
  /** Every place a figure is shown, read at once. */
  async function figures(token: string) {
    // The summary has to be read first, because its id is part of the later requests.
    const summary = await content(token, 'GET', '/member/IndexInfo');
    const id = summary.id as number;
    const info = await content(token, 'GET', `/member/appInfo/${id}`);
    const card = await content(token, 'GET', `/cms/member/${id}`);
    // The length of one page stands for the length of the list, which holds while a list has no
    // more than 100 rows.
    const list = async (path: string) =>
      (await as(token, 'POST', path, { memberId: id, pageIndex: 1, pageSize: 100 })).content.length;
    // The three figure arrays share one order: thumbs, friends, focus, fans. The lists follow the
    // same order without thumbs, and agree relies on that.
    return {
      summary: [summary.thumbsCnt, summary.friendsCnt, summary.focusCnt, summary.fansCnt],
      info: [info.thumbsCnt, info.friendsCnt, info.focusCnt, info.fansCnt],
      card: [card.thumbsCnt, card.friendsCnt, card.focusCnt, card.fansCnt],
      lists: [
        await list('/cms/member/myFriends'),
        await list('/cms/member/focusById'),
        await list('/cms/member/followerById'),
      ],
      levels: [
        summary.vipMemberLevelDTO.vipLevelId,
        info.vipMemberLevelDTO.vipLevelId,
        card.vipMemberLevelDTO.vipLevelId,
      ],
    };
  }
  const agree = (f: Awaited<ReturnType<typeof figures>>) => {
    expect(f.info).toEqual(f.summary);
    expect(f.card).toEqual(f.summary);
    // Thumbs have no list to count, so the first figure is left out: a summary of [36, 4, 5, 8]
    // needs lists of 4, 5 and 8 rows.
    expect(f.lists).toEqual(f.summary.slice(1));
    // A set drops duplicates, so size 1 means the three replies name the same level.
    expect(new Set(f.levels).size).toBe(1);
  };

  it.each([
    ['the demo account', demoToken],
    ['a new account', newToken],
  ])(
    '%s: the summary, the full record, the space card and the lists say the same, before and after a follow',
    async (_, token) => {
      agree(await figures(token));
      // a follow of a member who follows the demo member back: one more follow, and for the demo member a friend
      await content(token, 'POST', '/cms/focus', { targetUserId: 2105 });
      // Everything is read again, so a follow that reached one reply but not another would show up
      // as a difference.
      const after = await figures(token);
      agree(after);
      expect(after.summary[2]).toBeGreaterThan(0);
    },
  );
});

describe('the points store', () => {
  // An empty category id asks for the seckill offers, while a missing or null one asks for the
  // whole store, so the two must not be treated alike. Category 100000005 holds products 805 and
  // 806, and 805 counts although it is marked as ended. The whole store is 14 seckill products
  // plus 6 others, which fits in one page of 50.
  it.each([
    ['the seckill offers', { storeCategoryId: '' }, 14],
    ['one category', { storeCategoryId: '100000005' }, 2],
    ['the whole store, without a category id', {}, 20],
    ['the whole store, with none for the id', { storeCategoryId: null }, 20],
  ])('%s: %i products', async (_n, body, count) => {
    const products = await content(demoToken, 'POST', '/product/awards/deploy_up:search', {
      ...body,
      pageIndex: 1,
      pageSize: 50,
    });
    expect(products).toHaveLength(count);
  });
});

describe("the demo member's reward lists", () => {
  const day = 86_400_000;
  const page = (pageIndex: number, pageSize = 20) => ({ pageIndex, pageSize });
  /** A record's date for the check that the lists are dated from the stand-in's start. */
  type Dated = Record<string, Content>;
  // A row gives the path, the filter, the page size and the way to read a record's date. The
  // seckill row asks for pages of 10 because there are 14 products, which leaves 4 for the second
  // page.
  it.each([
    ['points', '/member/point_records:search', {}, 20, (r: Dated) => r.createTime],
    ['growth', '/member/growth_records:search', {}, 20, (r: Dated) => r.createTime],
    ['trials', '/mkt/activities/trial/queryPage', {}, 20, (r: Dated) => r.trialDTO.endDate],
    [
      'own trial applications',
      '/mkt/activities/trial/apply/queryPage',
      { memberId: demoMemberId },
      20,
      (r: Dated) => r.trialApplyDTO.applyTime,
    ],
    [
      'expired group coupons',
      '/coupon/buyer/coupons/info:search',
      { boundOrgType: 1, couponStatusList: [3] },
      20,
      (r: Dated) => r.endDate,
    ],
    [
      'coupon centre',
      '/coupon/buyer/coupons/template:search',
      { createSense: 1 },
      20,
      (r: Dated) => r.templateDTO.endDate,
    ],
    [
      'seckill products',
      '/product/awards/deploy_up:search',
      { storeCategoryId: '' },
      10,
      (r: Dated) => r.conditionDTO.endDate,
    ],
    ['red-packet income', '/member/getWalletDetailPage', { balanceType: 1 }, 30, (r: Dated) => r.createTime],
  ])('%s hold more than a page, dated from today', async (_name, path, body, size, date) => {
    const first = await as(demoToken, 'POST', path, { ...body, ...page(1, size) });
    const second = await as(demoToken, 'POST', path, { ...body, ...page(2, size) });
    expect(first.content).toHaveLength(size);
    expect([first.hasNext, second.content.length > 0]).toEqual([true, true]);
    // The record types have no common id field to compare, so whole rows are compared as JSON
    // text. A row found on both pages means that paging overlaps.
    const ids = (rows: Content[]) => rows.map((r) => JSON.stringify(r));
    expect(ids(second.content).some((r) => ids(first.content).includes(r))).toBe(false);
    // The limit works in both directions, since some records lie ahead of now. It leaves room for
    // the helmet trial, which ends 365 days after the start.
    for (const r of [...first.content, ...second.content])
      expect(Math.abs(date(r) - Date.now())).toBeLessThan(400 * day);
  });
});
