import '../../../utility/storage/test_support/web_env';
import { memberFail, memberOk } from '@tazu/backend_stand_in';
import { describe, expect, it, vi } from 'vitest';
import { TazuFriendInfoModel } from '../models/tazu_friend_models';
import { memberStandInForTests } from '../test_support/member_env';
import { communityPictureFiles, TazuFriendServices as F } from './tazu_friend_services';

const env = memberStandInForTests();
const w = '/tazu/wxclient';
/**
 * A function, not a value, because the request list grows with each call; use it only after
 * awaiting one.
 */
const last = () => env.standIn().requests.at(-1)!;

describe('community request shapes', () => {
  // The last column is the expected body, null for a GET. Optional values are left out, not sent
  // as null: with latitude 30, no longitude, an empty search text and tag 31, frinedInfoList adds
  // only `tagId: 31` to its paging fields. A missing id in postsThumbsUp or attentionOtherUser
  // goes out as 0 instead.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'authorQueryEstoppel',
      () => F.authorQueryEstoppel(),
      'POST',
      `${w}/cms/author:queryEstoppel`,
      { '': '' },
    ],
    [
      'frinedInfoList, page 2 with coordinates',
      () => F.frinedInfoList(2, { latitude: 30.25, longitude: 120.16 }),
      'POST',
      `${w}/cms/posts:search`,
      { pageIndex: 2, pageSize: 20, sort: 3, latitude: 30.25, longitude: 120.16 },
    ],
    [
      'frinedInfoList, only a latitude and an empty search text',
      () => F.frinedInfoList(1, { latitude: 30, searchValue: '', tagId: 31 }),
      'POST',
      `${w}/cms/posts:search`,
      { pageIndex: 1, pageSize: 20, sort: 3, tagId: 31 },
    ],
    [
      'friendFocusInfoList',
      () => F.friendFocusInfoList(null, 1),
      'POST',
      `${w}/cms/selfFocus/posts:search`,
      { pageIndex: 1, pageSize: 20, sort: 3, queryFromType: 1 },
    ],
    [
      'recommendFocusUserList',
      () => F.recommendFocusUserList(),
      'GET',
      `${w}/cms/member/fetchRecommendedFollowList`,
      null,
    ],
    ['friendRunTopic', () => F.friendRunTopic(1, 6), 'GET', `${w}/cms/theme`, null],
    ['bannerList', () => F.bannerList(), 'POST', `${w}/cms/ads`, { location: 1, adType: 0, status: 2 }],
    [
      'friendInfoUnreadMessageCount',
      () => F.friendInfoUnreadMessageCount(9001),
      'GET',
      `${w}/cms/member/app/getCmsStatisticInfoLast/9001`,
      null,
    ],
    ['friendInfoDetail', () => F.friendInfoDetail(5001), 'GET', `${w}/cms/posts/5001`, null],
    [
      'friendInfoComments',
      () => F.friendInfoComments(null, 1, 5001),
      'POST',
      `${w}/cms/posts/comments:search`,
      { pageIndex: 1, pageSize: 20, sort: 3, resourceId: 5001 },
    ],
    [
      'friendInfoThumbUpList',
      () => F.friendInfoThumbUpList(null, 2, 5001),
      'POST',
      `${w}/cms/thumbs:search`,
      { pageIndex: 2, pageSize: 20, resourceId: 5001 },
    ],
    [
      'sendComments without reply fields',
      () => F.sendComments('好', 5001),
      'POST',
      `${w}/cms/posts/comments`,
      { content: '好', resourceId: 5001, type: 1 },
    ],
    [
      'sendComments as a reply',
      () =>
        F.sendComments('好', 5001, {
          parentId: 7001,
          targetCommentId: 7002,
          receiverId: 2101,
          receiverName: '宙娜官方',
          receiverHeaderUrl: null,
        }),
      'POST',
      `${w}/cms/posts/comments`,
      {
        content: '好',
        resourceId: 5001,
        type: 1,
        parentId: 7001,
        receiverId: 2101,
        receiverName: '宙娜官方',
        targetCommentId: 7002,
      },
    ],
    [
      'postsThumbsUp without id',
      () => F.postsThumbsUp(null, 1),
      'POST',
      `${w}/cms/posts:thumbsUp`,
      { type: 1, resourceId: 0 },
    ],
    [
      'postsThumbsUp a comment',
      () => F.postsThumbsUp(7001, 2),
      'POST',
      `${w}/cms/posts:thumbsUp`,
      { type: 2, resourceId: 7001 },
    ],
    [
      'forwardFriendInfo',
      () => F.forwardFriendInfo(5001),
      'POST',
      `${w}/cms/posts:forward`,
      { type: 1, resourceId: 5001 },
    ],
    [
      'friendInfoBrowseCount',
      () => F.friendInfoBrowseCount(5001),
      'POST',
      `${w}/cms/posts:browseCount`,
      { topicId: 5001 },
    ],
    [
      'attentionOtherUser without id',
      () => F.attentionOtherUser(undefined),
      'POST',
      `${w}/cms/focus`,
      { targetUserId: 0 },
    ],
    [
      'report',
      () => F.report(null, '广告', 5001, 1),
      'POST',
      `${w}/cms/report`,
      { resourceId: 5001, resourceType: 1, reportReasonNote: '广告' },
    ],
  ])('%s', async (_name, call, method, path, body) => {
    await call();
    const r = last();
    expect([r.method, r.path]).toEqual([method, path]);
    // A GET must carry no body bytes. Other bodies are compared as text, so key order counts: the
    // reply case passes targetCommentId second, yet it is expected last, because sendComments adds
    // the reply fields in the order of its own key list.
    if (method === 'GET') expect(r.rawBody.length).toBe(0);
    else expect(r.rawBody.toString('utf8')).toBe(JSON.stringify(body));
  });

  // The parameters given to a GET travel in the query, where numbers turn into text: page size 6
  // is expected as '6'. The post detail carries its id twice, in the path and in the query.
  it.each<[string, () => Promise<unknown>, Record<string, string>]>([
    ['topics', () => F.friendRunTopic(1, 6), { pageIndex: '1', pageSize: '6', location: '1', enabled: '1' }],
    ['post detail', () => F.friendInfoDetail(5001), { id: '5001' }],
  ])('sends the %s query', async (_name, call, query) => {
    await call();
    expect(last().query).toEqual(query);
  });
});

describe('community replies', () => {
  it('reads the seeded posts with their tolerant fields', async () => {
    const reply = await F.frinedInfoList(1);
    expect(reply.code).toBe(200);
    const first = reply.data![0]!;
    // Shows that the rows went through the model's reader and are not the plain objects of the
    // reply.
    expect(first).toBeInstanceOf(TazuFriendInfoModel);
    expect([first.id, first.forwardCnt, first.pictures.length, first.identitySign]).toEqual([
      5001,
      0,
      3,
      'official',
    ]);
    // the demo member likes the second post (sent as 1)
    expect(reply.data![1]!.thumbsUpFlag).toBe(true);
  });

  it('gives comments with their replies inside', async () => {
    const reply = await F.friendInfoComments(null, 1, 5001);
    // Found by having replies, not by position, so the order of the seeded comments is free to
    // change.
    const thread = reply.data!.find((c) => c.replies.length > 0)!;
    expect(thread.replies.map((r) => r.receiverName)).toEqual(['西湖夜骑', '宙娜官方', '小电驴日记']);
    // The thread above alone holds three replies, so a total of 2 cannot be counting replies.
    expect(reply.totalRecord).toBe(2);
  });

  // Null data is a normal result of these calls: it means the like or follow was just taken away,
  // not that the call failed.
  it.each<[string, () => Promise<{ data: unknown }>, unknown, unknown]>([
    ['a post like', () => F.postsThumbsUp(5001, 1), 2, null],
    ['a follow', () => F.attentionOtherUser(2101), 1, null],
  ])('%s toggles: data present, then absent', async (_n, call, on, off) => {
    expect((await call()).data).toBe(on);
    expect((await call()).data).toBe(off);
  });

  // A refusal keeps the platform's own code and text. A body that cannot be read as an envelope
  // gets the client's -1 and a general network message.
  it.each<[string, unknown, number, string]>([
    ['a refusal', memberFail(500, '系统繁忙'), 500, '系统繁忙'],
    ['a reply that is no JSON envelope', '<html>', -1, '网络请求失败，请稍后重试'],
  ])('%s gives its code and message, no data', async (_n, body, code, message) => {
    env.standIn().override(`${w}/cms/posts:search`, () => ({ body }));
    const reply = await F.frinedInfoList(1);
    // The `?? null` lets absent data and null data count as the same result.
    expect([reply.code, reply.message, reply.data ?? null]).toEqual([code, message, null]);
  });

  it('hands the stored first page to the handler before the fresh one; page 2 is never stored', async () => {
    const handler = vi.fn();
    // Nothing is stored yet, so the handler stays silent, but this call leaves its reply behind
    // for the next one.
    await F.frinedInfoList(1, { cacheHandler: handler });
    expect(handler).not.toHaveBeenCalled();
    // An empty fresh list makes the two sources distinguishable: the reply has 0 rows, while the
    // handler must have received the 10 rows of the earlier call.
    env.standIn().override(`${w}/cms/posts:search`, () => ({ body: memberOk([]) }));
    const fresh = await F.frinedInfoList(1, { cacheHandler: handler });
    expect(fresh.data).toEqual([]);
    expect(handler.mock.calls[0]![0].length).toBe(10);
    const page2 = vi.fn();
    // Two calls are needed: had the first one stored page 2, the second would hand it to the
    // handler. frinedInfoList stores only when `pageIndex` is 1.
    await F.frinedInfoList(2, { cacheHandler: page2 });
    await F.frinedInfoList(2, { cacheHandler: page2 });
    expect(page2).not.toHaveBeenCalled();
    // other coordinates are another entry
    const near = vi.fn();
    await F.frinedInfoList(1, { latitude: 1, longitude: 2, cacheHandler: near });
    expect(near).not.toHaveBeenCalled();
  });

  it('marks recommended rows as such and refuses another member counters', async () => {
    const rows = (await F.recommendFocusUserList()).data!;
    // The mark is set on the client: the parser of this call copies each row with `originFrom` 1,
    // which the plain feed parser does not do.
    expect(rows.every((r) => r.originFrom === 1)).toBe(true);
    // Member 2101 is not the signed-in one. The refusal arrives as a code in the reply, not as a
    // thrown error.
    expect((await F.friendInfoUnreadMessageCount(2101)).code).toBe(403);
    // what the demo member received and has not listed: 1 comment, 3 followers, 4 likes
    expect((await F.friendInfoUnreadMessageCount(9001)).data?.messageCount).toBe(8);
  });

  // The client does no checks of its own here: blank text and unknown post ids are sent as given,
  // and the platform's refusal comes back in a reply that resolves normally. Callers have to look
  // at `code`, since no exception will tell them.
  it.each<[string, () => Promise<{ code: number; message: string }>, string]>([
    [
      'a reply under a comment of another post',
      () => F.sendComments('好', 5002, { parentId: 7001 }),
      '评论不存在',
    ],
    ['a blank comment', () => F.sendComments('  ', 5001), '评论内容不能为空'],
    ['a comment on a post that does not exist', () => F.sendComments('好', 1), '动态不存在'],
    ['following oneself', () => F.attentionOtherUser(9001), '不能关注自己'],
  ])('the platform refuses %s', async (_n, call, message) => {
    const reply = await call();
    expect([reply.code, reply.message]).toEqual([500, message]);
  });

  it('shows an accepted comment on the next load, by the signed-in member', async () => {
    await F.sendComments('新评论', 5002);
    // The new comment is expected at index 0 of page 1, ahead of those already there.
    const first = (await F.friendInfoComments(null, 1, 5002)).data![0]!;
    // sendComments sends no author, so 9001 must come from the platform's knowledge of who is
    // signed in.
    expect([first.content, first.memberId]).toEqual(['新评论', 9001]);
  });
});

describe('stored replies of every call', () => {
  // Both calls store every reply, as they have no pages, and both take the handler as their first
  // argument, which the row type depends on.
  it.each<[string, (h: (d: unknown) => void) => Promise<unknown>, string]>([
    ['recommended members', (h) => F.recommendFocusUserList(h), `${w}/cms/member/fetchRecommendedFollowList`],
    ['banners', (h) => F.bannerList(h), `${w}/cms/ads`],
  ])('%s: each call hands the previous reply before the new one arrives', async (_n, call, path) => {
    const seen: unknown[] = [];
    let served = 0;
    // Each request is answered with one row more than the one before, so the length of a list
    // tells which request it came from.
    env.standIn().override(path, () => ({ body: memberOk(Array.from({ length: ++served }, () => ({}))) }));
    await call((d) => seen.push((d as unknown[]).length));
    // The first call has no earlier reply to hand over; its own rows go to the returned reply and
    // the store, not to the handler.
    expect(seen).toEqual([]);
    await call((d) => seen.push((d as unknown[]).length));
    await call((d) => seen.push((d as unknown[]).length));
    // the second call got the first reply (1 row), the third the second (2 rows)
    expect(seen).toEqual([1, 2]);
  });
});

describe('a post picture upload', () => {
  // uploadImage tests the bytes with isReadablePicture before sending, so these have to pass as a
  // picture or no request would be made.
  const png = new Blob([
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0, 0, 0, 0, 0]),
  ]);
  // Puts a given compressor and a recording reader in place of the shared file access. uploadImage
  // looks up `communityPictureFiles.current` on each call, so the swap takes effect at once and
  // lasts until `restore` runs.
  const files = (compress: (path: string) => Promise<string | null>) => {
    const read: string[] = [];
    const real = communityPictureFiles.current;
    communityPictureFiles.current = {
      compress,
      read: async (path) => {
        read.push(path);
        return png;
      },
    };
    return { read, restore: () => (communityPictureFiles.current = real) };
  };

  it('sends the file as it is when compressing throws', async () => {
    const f = files(async () => {
      throw new Error('no encoder');
    });
    try {
      const reply = await F.uploadImage(null, '/album/a.png');
      // The original path is read because uploadImage falls back to it when the compressor throws.
      expect(f.read).toEqual(['/album/a.png']);
      expect(reply.code).toBe(200);
      expect(last().path).toBe(`${w}/file/cms/upload/img`);
    } finally {
      // Runs even when an expectation fails; otherwise the replaced file access would leak into
      // later cases.
      f.restore();
    }
  });

  // A null result is not treated like an exception: there is no fallback to the original file, and
  // uploadImage throws before reading anything.
  it('throws, sending nothing, when compressing gives no file', async () => {
    const f = files(async () => null);
    try {
      // Earlier cases may have uploaded already, so the check is that the count stays the same,
      // not that it is zero.
      const before = env.standIn().requestsTo(`${w}/file/cms/upload/img`).length;
      await expect(F.uploadImage(null, '/album/a.png')).rejects.toThrow();
      expect(env.standIn().requestsTo(`${w}/file/cms/upload/img`)).toHaveLength(before);
    } finally {
      f.restore();
    }
  });
});
