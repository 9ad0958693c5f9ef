/*
 * Checks the like, follow and forward hub against a test backend, then the names and avatars
 * VipUserUtils chooses. Each hub test builds its own hub, subscribes to a stream or a patch
 * method, triggers a change and compares the events, the patched copies and the requests sent. The
 * exact request counts need a backend log that starts empty in each test: one like test sends a
 * request and a later one expects none.
 */
import '../../utility/storage/test_support/web_env';
import { memberFail } from '@tazu/backend_stand_in';
import { describe, expect, it, vi } from 'vitest';
import { UserDetailBean } from '../../models';
import { type SpaceInfoModel, spaceInfoFromJson } from '../../service/tazu_vip/models/space_models';
import {
  TazuFriendCommentModel,
  TazuFriendInfoModel,
} from '../../service/tazu_vip/models/tazu_friend_models';
import { memberStandInForTests } from '../../service/tazu_vip/test_support/member_env';
import { ImageUtil } from '../../widgets/images';
import { countAfterChange } from './tazu_friend_logic';
import { testHub } from './test_support/test_hub';
import { VipUserUtils } from './vip_user_utils';

const env = memberStandInForTests();
const w = '/tazu/wxclient';

const hub = testHub;
/**
 * The flag says whether the signed-in member already likes the post, so post(5002, 2, true) has
 * that like among its 2.
 */
const post = (id: number, thumbCnt: number, thumbsUpFlag: boolean) =>
  new TazuFriendInfoModel({ id, thumbCnt, thumbsUpFlag });

describe('count rule', () => {
  // Columns are the count, the flag before the event, the event's value and the expected count.
  // Rows two and four repeat the state already held, so 3 stays 3. Row five would give -1 without
  // the floor at 0, and the last row reads a null count as 0.
  it.each<[number | null, boolean, boolean, number]>([
    [3, false, true, 4],
    [3, true, true, 3],
    [3, true, false, 2],
    [3, false, false, 3],
    [0, true, false, 0],
    [null, false, true, 1],
  ])('count %j liked %j, event %j gives %j', (n, g, v, out) => {
    expect(countAfterChange(n, g, v)).toBe(out);
  });
});

describe('like events', () => {
  it('publishes the flip, the undo and the outcome, in that order, and lists end on the outcome', async () => {
    const { logic, deps } = hub();
    const seen: boolean[] = [];
    logic.likeInfoStream.subscribe((e) => seen.push(e.value));
    // Reassigned by changed and read afresh by provider, so each event patches the result of the
    // one before. Post 5001 goes from 1 to 2, back to 1, then to 2.
    let list = [post(5001, 1, false), post(5002, 2, true)];
    logic.dealLikeInfoChanged({ provider: () => list, changed: (l) => (list = l) });
    // The second argument is the state before the tap: false asks for a like.
    await logic.changeInfoLike(5001, false);
    // The middle false is the undo published before the outcome. Without it the list would still
    // be flagged as liked when the outcome arrives.
    expect(seen).toEqual([true, false, true]);
    expect([list[0]!.thumbCnt, list[0]!.thumbsUpFlag]).toEqual([2, true]);
    expect(list[1]!.thumbCnt).toBe(2);
    expect(deps.refreshVipInfo).toHaveBeenCalledTimes(1);
    // Three events but one request: the flip and the undo are local.
    expect(env.standIn().requestsTo(`${w}/cms/posts:thumbsUp`)).toHaveLength(1);
  });

  it('a refusal puts the list back and toasts the message', async () => {
    // Code 500 takes the toast branch, which publishes no outcome event. The list is already back
    // at 1 and false through the undo, so the refusal itself patches nothing.
    env.standIn().override(`${w}/cms/posts:thumbsUp`, () => ({ body: memberFail(500, '操作太频繁') }));
    const { logic, deps } = hub();
    let list = [post(5001, 1, false)];
    logic.dealLikeInfoChanged({ provider: () => list, changed: (l) => (list = l) });
    await logic.changeInfoLike(5001, false);
    expect([list[0]!.thumbCnt, list[0]!.thumbsUpFlag]).toEqual([1, false]);
    expect(deps.toast).toHaveBeenCalledWith('操作太频繁');
  });

  it('does nothing without an id or when sign-in is refused', async () => {
    const { logic } = hub({ requireLogin: async () => false });
    const seen = vi.fn();
    logic.likeInfoStream.subscribe(seen);
    await logic.changeInfoLike(5001, false);
    // A null id returns before the sign-in gate is asked; the call above it gets as far as the
    // gate and is refused there.
    await logic.changeInfoLike(null, false);
    expect(seen).not.toHaveBeenCalled();
    expect(env.standIn().requestsTo(`${w}/cms/posts:thumbsUp`)).toHaveLength(0);
  });

  it('leaves a list without the post and the detail of another post alone', () => {
    const { logic } = hub();
    const changed = vi.fn();
    const detailChanged = vi.fn();
    logic.dealLikeInfoChanged({
      provider: () => [post(1, 0, false)],
      changed,
      detailProvider: () => post(8, 0, false),
      detailChanged,
    });
    // Id 7 matches neither the list's post 1 nor the detail's post 8. A list without a match
    // yields no copy, so changed must not be called even with an equal list.
    logic.likeInfoStream.next({ id: 7, value: true });
    expect(changed).not.toHaveBeenCalled();
    expect(detailChanged).not.toHaveBeenCalled();
  });

  it('patches first-level comments only', () => {
    const { logic } = hub();
    const reply = new TazuFriendCommentModel({ id: 2, thumbCnt: 0 });
    // Comment 2 exists solely as a child of comment 1, so the event for id 2 finds nothing at the
    // first level.
    const first = new TazuFriendCommentModel({ id: 1, thumbCnt: null, childComments: [reply] });
    const changed = vi.fn();
    logic.dealLikeRecommendChanged(changed, () => [first]);
    logic.likeRecommendStream.next({ id: 2, value: true });
    expect(changed).not.toHaveBeenCalled();
    logic.likeRecommendStream.next({ id: 1, value: true });
    // First call, first argument, first comment of the list. The null count is taken as 0, and one
    // like makes it 1.
    expect(changed.mock.calls[0]![0][0].thumbCnt).toBe(1);
  });
});

describe('follow and forward', () => {
  it('publishes the follow only after the platform answered', async () => {
    const { logic } = hub();
    const seen: unknown[] = [];
    logic.attentionStream.subscribe((e) => seen.push(e));
    await logic.attention(2101);
    // The same call again unfollows: the hub sends no direction and reads the new state from
    // whether the reply carries data.
    await logic.attention(2101);
    expect(seen).toEqual([
      { id: 2101, value: true },
      { id: 2101, value: false },
    ]);
    env.standIn().override(`${w}/cms/focus`, () => ({ body: memberFail(500, '用户不存在') }));
    await logic.attention(2101);
    // Still the two earlier events: a refused follow publishes nothing, so there is no undo to
    // expect either.
    expect(seen).toHaveLength(2);
  });

  it('counts a forward once, with the count the platform now has; signed out it sends nothing', async () => {
    const { logic } = hub();
    const seen: unknown[] = [];
    logic.forwardStream.subscribe((e) => seen.push(e));
    await logic.forwardInfo(5001, 0);
    // The 1 comes from the post's detail fetched after the forward, not from the 0 passed in,
    // which is used when the detail has no data.
    expect(seen).toEqual([{ id: 5001, value: 1 }]);
    const out = hub({ isLogined: () => false }).logic;
    await out.forwardInfo(5001, 0);
    // The one request belongs to the signed-in hub; the signed-out one returned before sending.
    expect(env.standIn().requestsTo(`${w}/cms/posts:forward`)).toHaveLength(1);
  });
});

describe("the shown member's card", () => {
  it('follows events about that member by the count rule and ignores other members', () => {
    const { logic } = hub();
    let card: SpaceInfoModel | null = spaceInfoFromJson({ id: 8, fansCnt: 3, focusFlag: false });
    const seen: SpaceInfoModel[] = [];
    const sub = logic.dealOtherAttentionChanged(
      (c) => {
        // Storing the card back matters: the next event is counted against the flag the previous
        // one left.
        card = c;
        seen.push(c);
      },
      () => card,
    );
    logic.attentionStream.next({ id: 7, value: true });
    expect(seen).toEqual([]);
    logic.attentionStream.next({ id: 8, value: true });
    // A repeat of the same event. The card is already followed, so 4 stays 4, yet changed is
    // called again and seen gets a second entry.
    logic.attentionStream.next({ id: 8, value: true });
    expect(seen.map((c) => [c.fansCnt, c.focusFlag])).toEqual([
      [4, true],
      [4, true],
    ]);
    logic.attentionStream.next({ id: 8, value: false });
    expect([card?.fansCnt, card?.focusFlag]).toEqual([3, false]);
    // With no card shown the provider returns null and the event is ignored, so seen stays at the
    // three entries from the two follows and the unfollow.
    card = null;
    logic.attentionStream.next({ id: 8, value: true });
    expect(seen).toHaveLength(3);
    sub.unsubscribe();
  });
});

describe('display identity', () => {
  // The blank nickname forces the fallback to the phone number in the own-entry cases below.
  const me = UserDetailBean.fromJson({ nickName: ' ', mobile: '13900005678', avatar: 'me.png' });
  // The check for the own entry returns false throughout, so nothing of me may show. Id 120045
  // gives the suffix 45, without the leading zeros of 0045. Id 0 is treated like no id, and a
  // nickname of spaces like none. An empty avatar stays empty, while null gives the default
  // picture.
  it.each<[string, number | null, string | null, string | null, string, string]>([
    ['a member id ending in 0045, no nickname', 120045, null, '', '宙娜会员45', ''],
    ['no member id', null, null, 'a.png', '宙娜会员', 'a.png'],
    ['member 0', 0, '  ', 'a.png', '宙娜会员', 'a.png'],
    ['a nickname', 7, '骑手', 'a.png', '骑手', 'a.png'],
    ['no avatar at all: the default picture', 7, '骑手', null, '骑手', ImageUtil.defaultAvatar],
  ])('%s', (_n, id, nickname, avatar, name, headerUrl) => {
    const shown = VipUserUtils.zrvUserShowFirst(id, me, avatar, nickname, () => false);
    expect([shown.nickname, shown.headerUrl]).toEqual([name, headerUrl]);
  });

  // Id 9001 counts as the signed-in member in each row. With a profile, its avatar and name win
  // over 'other.png' and '别名', and a blank nickname falls back to 5678, the end of 13900005678.
  // With a null profile the passed values are shown although the id matches.
  it.each<[string, UserDetailBean | null, string, string]>([
    ['a blank nickname: by the phone last four', me, '宙娜会员5678', 'me.png'],
    [
      'a nickname: the own one, whatever the platform sent',
      UserDetailBean.fromJson({ nickName: '小宙车主', mobile: '13900005678', avatar: 'me.png' }),
      '小宙车主',
      'me.png',
    ],
    ['no profile (signed out): as any member', null, '别名', 'other.png'],
  ])('the signed-in member’s own entry, %s', (_n, profile, name, headerUrl) => {
    const shown = VipUserUtils.zrvUserShowFirst(9001, profile, 'other.png', '别名', (id) => id === 9001);
    expect([shown.nickname, shown.headerUrl]).toEqual([name, headerUrl]);
  });
});
