/*
 * Pins down how the community records read loose JSON and what they write back. A case feeds a
 * plain object through a record's fromJson, then checks single members, equality or the keys of
 * toJson. The post cases share one reading helper, while the comment, counter and referral cases
 * call fromJson on their own class. No state passes between cases, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { plainJson } from '../../../models';
import { TazuFriendCommentModel, TazuFriendInfoModel, UnreadMsgCountModel } from './tazu_friend_models';
import { TazuRecommendConfigModel } from './tazu_friend_publish_models';

const read = (json: object) => TazuFriendInfoModel.fromJson(json);

describe('community post record', () => {
  // A row lists just the members it checks, so a member left out of the third column can hold
  // anything without failing the row.
  it.each<[string, object, Partial<Record<keyof TazuFriendInfoModel, unknown>>]>([
    [
      'an object without kind, member, time or counters',
      {},
      { type: -1, memberId: 0, createTime: 0, thumbCnt: 0, replyCnt: 0, totalReplyCnt: 0, forwardCnt: 0 },
    ],
    ['forwards as a numeric text', { forwardCnt: '12' }, { forwardCnt: 12 }],
    ['forwards as other text', { forwardCnt: 'x' }, { forwardCnt: 0 }],
    ['pictures null', { pictures: null }, { pictures: [] }],
    ['pictures missing', {}, { pictures: [], tagList: [] }],
    ['like flag 1', { thumbsUpFlag: 1 }, { thumbsUpFlag: true }],
    ['like flag "1"', { thumbsUpFlag: '1' }, { thumbsUpFlag: true }],
    ['like flag "yes"', { thumbsUpFlag: 'yes' }, { thumbsUpFlag: true }],
    ['like flag true', { thumbsUpFlag: true }, { thumbsUpFlag: true }],
    ['like flag 2', { thumbsUpFlag: 2 }, { thumbsUpFlag: false }],
    ['like flag "no"', { thumbsUpFlag: 'no' }, { thumbsUpFlag: false }],
    ['like flag absent', {}, { thumbsUpFlag: false, focusFlag: false, focusEachOther: false }],
    ['texts absent', {}, { content: '', title: '', nickname: '', headerUrl: '' }],
  ])('%s', (_name, json, want) => {
    const post = read(json) as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(want)) expect(plainJson(post[key])).toEqual(value);
  });

  it('compares without the delivered comments but with where the record came from', () => {
    // One record gets a comment and the other none; oneLevelComment is declared uncompared, so
    // equals skips it.
    const a = read({ id: 1, content: 'c', oneLevelComment: [{ id: 9 }] });
    const b = read({ id: 1, content: 'c' });
    expect(a.equals(b)).toBe(true);
    // originFrom reads as 0 when absent, and the copy holds 1, so this one member makes the two
    // unequal.
    expect(b.equals(b.copy({ originFrom: 1 }))).toBe(false);
  });

  it('writes its nineteen keys in order; separately read copies with topics or pictures differ', () => {
    const json = { id: 1, tagList: [{ tagId: 2, tagName: '骑行' }], pictures: [{ url: 'https://p/1.jpg' }] };
    // The array comparison fixes the order as well as the names, so moving a field in the record's
    // declaration would matter here.
    expect(Object.keys(plainJson(read(json).toJson()) as object)).toEqual([
      'id',
      'type',
      'memberId',
      'content',
      'title',
      'createTime',
      'thumbCnt',
      'replyCnt',
      'totalReplyCnt',
      'forwardCnt',
      'tagList',
      'pictures',
      'thumbsUpFlag',
      'nickname',
      'headerUrl',
      'focusFlag',
      'focusEachOther',
      'oneLevelComment',
      'identitySign',
    ]);
    // Each read builds new topic and picture objects, and those are equal only by identity, so
    // even the same JSON read twice gives unequal posts.
    expect(read(json).equals(read(json))).toBe(false);
    // With both lists empty, no identity comparison is left and equal values are enough.
    expect(read({ id: 1 }).equals(read({ id: 1 }))).toBe(true);
  });

  it('writes no source marker', () => {
    expect(Object.keys(plainJson(read({ id: 1 }).copy({ originFrom: 1 }).toJson()) as object)).not.toContain(
      'originFrom',
    );
  });
});

describe('other community records', () => {
  it('a comment writes only who said what to whom', () => {
    const c = TazuFriendCommentModel.fromJson({
      id: 1,
      content: 'c',
      memberId: 2,
      memberName: 'm',
      memberHeaderUrl: 'h',
      receiverId: 3,
      receiverName: 'r',
      createTime: 4,
      thumbCnt: 5,
      thumbsUpFlag: true,
      identitySign: 'official',
      childComments: [{ id: 6 }],
    });
    // Both sides are sorted, so order is not checked here. Twelve keys go in and seven come out:
    // the two times-and-likes numbers, the like flag, the sign and the replies are read but not
    // written.
    expect(Object.keys(plainJson(c.toJson()) as object).sort()).toEqual(
      ['content', 'id', 'memberHeaderUrl', 'memberId', 'memberName', 'receiverId', 'receiverName'].sort(),
    );
  });

  it.each([null, {}])('unread counters of %j are five zeros', (json) => {
    const n = UnreadMsgCountModel.fromJson(json);
    expect([n.commentCnt, n.focusCnt, n.focusTopicCnt, n.followerCnt, n.thumbsCnt]).toEqual([0, 0, 0, 0, 0]);
  });

  it('a referral look without data has none of its five pictures', () => {
    const c = TazuRecommendConfigModel.fromJson(null);
    // The loose comparison accepts null and undefined alike.
    expect([c.buyBgUrl, c.rankBtn, c.ownerRankBtn, c.ruleBtn, c.shardBtn].every((v) => v == null)).toBe(true);
  });
});
