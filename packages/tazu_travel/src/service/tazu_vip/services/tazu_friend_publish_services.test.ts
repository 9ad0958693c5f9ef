import '../../../utility/storage/test_support/web_env';
import { memberOk } from '@tazu/backend_stand_in';
import { describe, expect, it } from 'vitest';
import { memberStandInForTests } from '../test_support/member_env';
import { TazuFriendServices as F } from './tazu_friend_services';

const env = memberStandInForTests();
const w = '/tazu/wxclient';
/**
 * Evaluated at each use, so it gives the newest request at that moment; the `!` holds only once a
 * call has gone out.
 */
const last = () => env.standIn().requests.at(-1)!;

describe('publishing and referral request shapes', () => {
  // A null in the last column means the body is not compared. Optional values differ by call:
  // latitude 30 without a longitude is dropped by publishFriend, while the missing bounds of
  // loadMyRank go out as 0.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['topicDetail', () => F.topicDetail(null, 0), 'GET', `${w}/cms/theme/0`, null],
    [
      'publishFriend without a position pair',
      () => F.publishFriend({ title: 't', content: '', tagIds: [], pictures: [null], latitude: 30 }),
      'POST',
      `${w}/cms/posts`,
      { title: 't', content: '', tagIds: [], pictures: [null] },
    ],
    [
      'queryGuessSearch',
      () => F.queryGuessSearch(null, 2),
      'POST',
      `${w}/cms/queryWord:search`,
      { pageIndex: 2, pageSize: 6 },
    ],
    ['recommentConfig', () => F.recommentConfig(), 'GET', `${w}/vip/recBuyConfig/one`, null],
    ['queryRecommendCode', () => F.queryRecommendCode(), 'GET', `${w}/member/queryBuyRecCode`, null],
    [
      'getMyRecList',
      () => F.getMyRecList(50),
      'POST',
      `${w}/member/listQuery`,
      { carStatus: 1, pageIndex: 1, pageSize: 50 },
    ],
    [
      'loadAllRankByDay',
      () => F.loadAllRankByDay(1, 2),
      'POST',
      `${w}/member/car/rank`,
      { carStatus: 1, createTimeFrom: 1, createTimeTo: 2 },
    ],
    [
      'loadMyRank without a window',
      () => F.loadMyRank(),
      'POST',
      `${w}/member/car/rankMem`,
      { carStatus: 1, createTimeFrom: 0, createTimeTo: 0 },
    ],
    [
      'report without a resource id',
      () => F.report(null, ' ', null, 1),
      'POST',
      `${w}/cms/report`,
      { resourceId: null, resourceType: 1, reportReasonNote: ' ' },
    ],
  ])('%s', async (_name, call, method, path, body) => {
    await call();
    expect(last().method).toBe(method);
    expect(last().path).toBe(path);
    // Key order does not matter here, but a null differs from an absent key: report has to send
    // `resourceId: null`.
    if (body !== null) expect(last().body).toEqual(body);
  });
});

describe('replies', () => {
  it.each([
    ['a text where the nickname id is an int', { recMemNickName: 'x', createTime: '2026-12-01T10:00:00Z' }],
    ['an absent time', { recMemNickName: 1 }],
    ['an unreadable time', { createTime: 'yesterday' }],
  ])('a referral list with %s is unreadable as a whole', async (_name, row) => {
    // The first row is readable, so the failure can only come from the second: one bad row costs
    // the whole list and is not skipped.
    env.standIn().override(`${w}/member/listQuery`, () => ({
      body: memberOk([{ memberId: 1, createTime: '2026-12-01T10:00:00Z' }, row]),
    }));
    const reply = await F.getMyRecList(50);
    expect(reply.code).toBe(-1);
    expect(reply.data).toBeNull();
  });

  it('a configuration reply without content has no configuration at all', async () => {
    env.standIn().override(`${w}/vip/recBuyConfig/one`, () => ({ body: memberOk(null) }));
    // Code 200 alone does not prove there is a configuration; callers have to check the data too.
    const reply = await F.recommentConfig();
    expect(reply.code).toBe(200);
    expect(reply.data ?? null).toBeNull();
  });
});
