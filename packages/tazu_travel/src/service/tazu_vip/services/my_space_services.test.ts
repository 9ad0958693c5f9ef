import '../../../utility/storage/test_support/web_env';
import { demoMemberId, memberOk } from '@tazu/backend_stand_in';
import { describe, expect, it } from 'vitest';
import { SpaceSettings } from '../../../utility/app_settings';
import {
  ParseUtils,
  receivedFromJson,
  receivedToJson,
  spaceInfoFromJson,
  spaceInfoToJson,
} from '../models/space_models';
import { memberStandInForTests } from '../test_support/member_env';
import { MsgCenterServices } from './msg_center_services';
import { MySpaceServices as S } from './my_space_services';
import { TazuFriendServices } from './tazu_friend_services';

const env = memberStandInForTests();
const w = '/tazu/wxclient';
const last = () => env.standIn().requests.at(-1)!;

describe('space records, field by field', () => {
  it('reads numeric texts as numbers and keeps the card when one field is mistyped', () => {
    const card = spaceInfoFromJson({
      id: '12',
      fansCnt: '3',
      focusCnt: 'many',
      focusFlag: 'yes',
      vipMemberHonorNum: 7,
      vipMemberLevelDTO: { vipLevelId: '4', memberId: 'x' },
      nickname: ['not text'],
    });
    expect(card).toMatchObject({
      id: 12,
      fansCnt: 3,
      focusCnt: 0,
      focusFlag: true,
      vipMemberHonorNum: '7',
      nickname: null,
    });
    expect(card.vipMemberLevelDTO).toMatchObject({ vipLevelId: 4, memberId: null });
    expect(spaceInfoFromJson(null)).toMatchObject({ id: 0, focusFlag: false, vipMemberLevelDTO: null });
  });

  it('writes a card back under its keys in order, leaving out an absent level and tag list', () => {
    const level = {
      memberId: 12,
      belongToId: 1,
      growthValue: 300,
      expireDate: 0,
      createTime: 5,
      updateTime: 'x',
      consumeValue: 2,
      vipLevelId: 3,
      vipLevelName: 'VIP3',
      levelStartValue: '0',
      levelEndValue: '999',
      levelIcon: 'i.png',
      levelPicture: 'p.png',
    };
    const tag = {
      id: 1,
      memberId: 12,
      tagId: 4,
      tagName: '骑士',
      category: 2,
      tagTypeId: 3,
      weight: 9,
      tagSource: 1,
      createTime: 6,
    };
    const full = spaceInfoToJson(
      spaceInfoFromJson({
        friendsCnt: 1,
        mobile: '1380',
        vipMemberLevelDTO: level,
        vipMemberTagDTOList: [tag],
        id: '12',
        sex: 1,
      }),
    );
    expect(Object.keys(full)).toEqual([
      'id',
      'username',
      'fullname',
      'headerUrl',
      'nickname',
      'mobile',
      'email',
      'sex',
      'tagList',
      'birthday',
      'enabled',
      'memberLevelId',
      'memberLevelName',
      'createTime',
      'regFlag',
      'openid',
      'vipMemberHonorNum',
      'vipMemberInfoDTO',
      'vipMemberLastPositionDTO',
      'vipMemberBelongToDTO',
      'vipMemberPointDTO',
      'vipGuidePointDTO',
      'vipMemberLevelDTO',
      'vipMemberSubscribeDTOList',
      'vipMemberTagDTOList',
      'vipMemberBrandList',
      'vipMemberAddressDTOList',
      'scanInfo',
      'newLetterCnt',
      'redPackCnt',
      'pointTaskCnt',
      'couponCnt',
      'fansCnt',
      'focusCnt',
      'thumbsCnt',
      'upBirthday',
      'focusFlag',
      'friendsCnt',
    ]);
    expect(full).toMatchObject({
      id: 12,
      mobile: '1380',
      sex: 1,
      friendsCnt: 1,
      vipMemberAddressDTOList: [],
    });
    expect(full.vipMemberLevelDTO).toEqual(level);
    expect(Object.keys(full.vipMemberLevelDTO as object)).toEqual(Object.keys(level));
    expect(full.vipMemberTagDTOList).toEqual([tag]);
    expect(Object.keys((full.vipMemberTagDTOList as object[])[0]!)).toEqual(Object.keys(tag));
    const bare = spaceInfoToJson(spaceInfoFromJson({ id: 3 }));
    expect(bare).not.toHaveProperty('vipMemberLevelDTO');
    expect(bare).not.toHaveProperty('vipMemberTagDTOList');
    expect(bare.vipMemberAddressDTOList).toEqual([]);
  });

  it.each([
    [1, true],
    ['1', true],
    ['true', true],
    ['yes', true],
    ['0', false],
    ['no', false],
    [{}, false],
  ])('focusFlag %j reads %s', (v, flag) => {
    expect(spaceInfoFromJson({ focusFlag: v }).focusFlag).toBe(flag);
  });

  it('reads a received comment tolerantly and a new follower as a row with time 0', () => {
    const r = receivedFromJson({
      id: '5',
      memberName: 3,
      postDeleted: 1,
      receiverName: null,
      resourceId: 'x',
    });
    expect(r).toMatchObject({
      id: 5,
      memberName: null,
      postDeleted: true,
      receiverName: '',
      resourceId: null,
    });
    expect(ParseUtils.fansToComment(null)).toBeNull();
    expect(
      ParseUtils.fansToComment({
        memberId: 7,
        nickname: 'n',
        headerUrl: null,
        memberType: null,
        focusEachOther: null,
        createTime: null,
      }),
    ).toMatchObject({
      memberId: 7,
      memberName: 'n',
      focusEachOther: false,
      createTime: 0,
    });
  });

  it('writes a received comment with all 22 keys in their order, read back the same', () => {
    const r = receivedFromJson({
      id: 5,
      memberId: 7,
      content: '同去',
      postDeleted: 'yes',
      createTime: '12',
    })!;
    const json = receivedToJson(r);
    expect(Object.keys(json)).toEqual([
      'postTitle',
      'postPictures',
      'type',
      'id',
      'parentId',
      'resourceId',
      'content',
      'memberId',
      'memberName',
      'identitySign',
      'memberHeaderUrl',
      'receiverId',
      'receiverName',
      'targetCommentContent',
      'replyCnt',
      'createTime',
      'focusEachOther',
      'postMemberId',
      'postMemberNickname',
      'postMemberHeaderUrl',
      'postContent',
      'postDeleted',
    ]);
    expect(receivedFromJson(json)).toEqual(r);
  });
});

describe('space calls on the member stand-in', () => {
  it.each([
    [null, `${w}/cms/member/focusById`],
    ['attention', `${w}/cms/member/focusById`],
    ['fans', `${w}/cms/member/followerById`],
    ['friends', `${w}/cms/member/myFriends`],
    ['other', `${w}/cms/member/myFriends`],
  ])('the %s list asks %s, with member 0 when none is given', async (kind, path) => {
    await S.fansListById(null, kind, null, 2);
    expect([last().method, last().path, last().query]).toEqual([
      'GET',
      path,
      { pageIndex: '2', pageSize: '20', memberId: '0' },
    ]);
  });

  it('follows are the community follow set: a toggle moves the member between the lists', async () => {
    const before = await S.fansListById(null, 'attention', demoMemberId, 1);
    expect(before.data?.map((r) => r.memberId)).toEqual([2102]);
    expect((await S.attention(2105)).code).toBe(200);
    const after = await S.fansListById(null, 'attention', demoMemberId, 1);
    expect(after.data?.map((r) => [r.memberId, r.focusEachOther])).toEqual([
      [2102, true],
      [2105, true],
    ]);
    const card = await S.vipSpaceBaseInfo(2105);
    expect(card.data).toMatchObject({ id: 2105, focusFlag: true, vipMemberLevelDTO: { vipLevelId: 3 } });
    expect(last().query).toEqual({ id: '2105' });
  });

  it('a space card with one mistyped field still arrives', async () => {
    env.standIn().override(`${w}/cms/member/2103`, () => ({
      body: memberOk({ id: 2103, nickname: '小电驴日记', fansCnt: { n: 1 }, vipMemberHonorNum: 2 }),
    }));
    const reply = await S.vipSpaceBaseInfo(2103);
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject({ nickname: '小电驴日记', fansCnt: 0, vipMemberHonorNum: '2' });
  });

  it("lists a member's own posts only, and refuses to delete another member's post", async () => {
    const posts = await S.getPublishByUid(null, ['2101'], 1);
    expect(last().body).toEqual({
      pageIndex: 1,
      pageSize: 20,
      curUserTopic: true,
      memberIds: ['2101'],
      sort: 3,
    });
    expect(posts.data?.every((p) => p.memberId === 2101)).toBe(true);
    expect(posts.data?.length).toBeGreaterThan(0);
    const refused = await S.delMyPublish(posts.data![0]!.id!);
    expect([refused.code, refused.message]).toEqual([403, '无权删除他人的动态']);
  });

  it('the received comment answers the member, and the received like is of its comment', async () => {
    const comments = await MsgCenterServices.receivedComments(1);
    expect(last().body).toEqual({ pageIndex: 1, pageSize: 20 });
    expect(comments.data?.[0]).toMatchObject({
      memberId: 2105,
      content: '周末一起呀',
      receiverId: demoMemberId,
      resourceId: 5002,
    });
    expect(comments.data?.[0]?.targetCommentContent).toBe('我也想去湖边骑一圈');
    const likes = await MsgCenterServices.receivedLikes(1);
    expect(likes.data?.map((l) => [l.type, l.memberId])).toContainEqual([2, 2102]);
    expect(likes.data?.every((l) => l.memberId !== demoMemberId && (l.type === 1 || l.type === 2))).toBe(
      true,
    );
    const fans = await S.fansList(1);
    expect(fans.data?.map((f) => f.memberId).sort()).toEqual([2101, 2102, 2105]);
  });

  it('a report of a member carries the member resource type of the settings and names a member', async () => {
    const ok = await TazuFriendServices.report(null, '骚扰', 2105, SpaceSettings.memberReportResourceType);
    expect(ok.code).toBe(200);
    expect(last().body).toMatchObject({ resourceId: 2105, resourceType: 2 });
    expect(
      (await TazuFriendServices.report(null, '骚扰', 1, SpaceSettings.memberReportResourceType)).code,
    ).toBe(500);
  });

  it('honours of the own member are the owned ones of both groups; a failed request gives none', async () => {
    const own = await S.gotHonorList();
    expect(own.every((h) => h.ownFlag === true)).toBe(true);
    env.standIn().override(`${w}/vip/member/honor`, () => ({ status: 500, body: {} }));
    expect(await S.gotHonorList()).toEqual([]);
  });
});
