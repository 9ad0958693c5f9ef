import '../../../utility/storage/test_support/web_env';
import { demoMemberId, memberFail } from '@tazu/backend_stand_in';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testHub } from '../../../manager/tazu_friend/test_support/test_hub';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { untilState } from '../../../utility/test_support/until';
import { findOwnComment, madeByApp } from '../lost_replies';
import {
  type DetailDeps,
  FriendLikeListNotifier,
  inputHint,
  TazuFriendInfoDetailNotifier,
} from './detail_model';

const env = memberStandInForTests();
const w = '/tazu/wxclient';
// the stand-in counts its ids from the start again at each reset, which a real platform never does
beforeEach(() => madeByApp.comments.clear());

/**
 * Each call gives a notifier with its own mocks, so call counts start at zero. The hub is taken
 * once and handed out by the closure: the notifier subscribes to the same object the test gets
 * back, and a like made through it reaches the state.
 */
function detail(postId = 5001) {
  const hub = testHub().logic;
  const deps: DetailDeps = {
    services: TazuFriendServices,
    hub: () => hub,
    toast: vi.fn(),
    refreshVipInfo: vi.fn(),
    loading: { show: vi.fn(), dismiss: vi.fn() },
    // the stand-in's demo member carries the tests' token
    findOwnComment: (since, c) => findOwnComment(since, c, async () => demoMemberId),
  };
  return { model: new TazuFriendInfoDetailNotifier(postId, deps), hub, deps };
}

describe('post detail', () => {
  it('opens with one load of the post and of its comments', async () => {
    const { model } = detail();
    await model.reload();
    // reload() returns the promise of the comment page alone; the post's request runs beside it
    // unawaited, so its arrival has to be polled for.
    await untilState(() => expect(model.state.info?.id).toBe(5001));
    expect(env.standIn().requestsTo(`${w}/cms/posts/5001`)).toHaveLength(1);
    expect(env.standIn().requestsTo(`${w}/cms/posts/comments:search`)).toHaveLength(1);
    expect([model.state.datas.length, model.state.totalCount]).toEqual([2, 2]);
  });

  it('keeps quiet about the requests a newer load cancelled', async () => {
    const { model, deps } = detail();
    const first = model.reload();
    // The second load cancels the tokens of the first. Replies to the first then find their token
    // cancelled and return before any toast or state change, which is why one page of two comments
    // is expected and not four.
    const second = model.reload();
    await Promise.all([first, second]);
    await untilState(() => expect(model.state.info).not.toBeNull());
    expect(deps.toast).not.toHaveBeenCalled();
    expect(model.state.datas).toHaveLength(2);
  });

  it('says why a missing post did not load, and shows no post', async () => {
    const { model, deps } = detail(1);
    await model.reload();
    await untilState(() => expect(deps.toast).toHaveBeenCalledWith('动态不存在'));
    // info is set for a reply with code 200 and data, so here it keeps its initial null while the
    // reply's message goes to the toast.
    expect(model.state.info).toBeNull();
  });

  // The two rows fail at different depths: one is answered with a failure body that has a message,
  // the other with HTTP status 502 and an empty body. Both must come out of the service as a reply
  // whose code is not 200.
  it.each<[string, () => void]>([
    [
      'refused',
      () =>
        env
          .standIn()
          .override(`${w}/cms/posts/comments:search`, () => ({ body: memberFail(500, '评论维护中') })),
    ],
    [
      'dropped',
      () => env.standIn().override(`${w}/cms/posts/comments:search`, () => ({ status: 502, body: {} })),
    ],
  ])('a %s comment page counts as an empty last page, its total as the reply says', async (_n, script) => {
    const { model, deps } = detail();
    await model.reload();
    // A good page is loaded before the failure is scripted, so the empty list below is a
    // replacement of two comments and not just the initial state.
    expect(model.state.datas).toHaveLength(2);
    script();
    await model.refresh({ force: true });
    expect([model.state.datas, model.state.totalCount, model.state.hasMore]).toEqual([[], 0, false]);
    expect(deps.toast).toHaveBeenCalledTimes(1);
  });

  // Each row names what is tapped and the body expected for it. When a reply is answered, parentId
  // stays with the first-level comment 7001, while receiver and targetCommentId come from the
  // reply 7002. When a first-level comment is answered, both ids are 7001; without a target none
  // of these fields is sent.
  it.each<[string, 'none' | 'comment' | 'reply', Record<string, unknown>]>([
    ['a comment on the post', 'none', { content: '好', resourceId: 5001, type: 1 }],
    [
      'a reply to a first-level comment',
      'comment',
      {
        content: '好',
        resourceId: 5001,
        type: 1,
        parentId: 7001,
        receiverId: 2102,
        receiverName: '西湖夜骑',
        targetCommentId: 7001,
      },
    ],
    [
      'a reply to a reply',
      'reply',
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
  ])('sends %s', async (_n, target, body) => {
    const { model, deps } = detail();
    await model.reload();
    const thread = model.state.datas.find((c) => c.id === 7001)!;
    if (target === 'comment') model.tapComment(thread);
    if (target === 'reply') model.tapComment(thread, thread.replies[0]!);
    const shown = model.state.datas;
    const sending: boolean[] = [];
    // The store also reports other changes, so just the flips of isSending are noted. A send must
    // give exactly true, then false.
    const unwatch = model.store.subscribe((s, before) => {
      if (s.isSending !== before.isSending) sending.push(s.isSending);
    });
    // The blanks around the text are trimmed before it is sent, so the expected bodies hold the
    // bare text.
    expect(await model.sendComment('  好 ')).toBe(true);
    unwatch();
    // reviewed first: the comment shows on a later refresh, not at once
    expect([sending, model.state.datas]).toEqual([[true, false], shown]);
    const sent = env.standIn().requestsTo(`${w}/cms/posts/comments`)[0]!;
    // The avatar address is taken out before comparing, so the rows above need not list it.
    const { receiverHeaderUrl: _avatar, ...rest } = sent.body as Record<string, unknown>;
    expect(rest).toEqual(body);
    expect(deps.toast).toHaveBeenCalledWith('评论审核中，稍后可见');
    expect(model.state.isSending).toBe(false);
  });

  it('sends nothing for blanks; a refusal is toasted and keeps the target', async () => {
    const { model, deps } = detail();
    await model.reload();
    // Blank text returns before the sending state or a token is touched, so no request may be
    // recorded.
    expect(await model.sendComment('   ')).toBe(false);
    expect(env.standIn().requestsTo(`${w}/cms/posts/comments`)).toHaveLength(0);
    model.tapComment(model.state.datas[0]!);
    env.standIn().override(`${w}/cms/posts/comments`, () => ({ body: memberFail(500, '含有敏感词') }));
    expect(await model.sendComment('x')).toBe(false);
    expect(deps.toast).toHaveBeenCalledWith('含有敏感词');
    // sendComment does not touch the reply target, so the member can send again to the same
    // comment after a refusal.
    expect(model.state.commentModel).not.toBeNull();
  });

  it('a reply whose answer was lost after the platform took it is found among the own comments, not sent twice', async () => {
    const { model, deps } = detail();
    await model.reload();
    model.tapComment(model.state.datas.find((c) => c.id === 7001)!);
    env.standIn().loseReplyOf(`${w}/cms/posts/comments`);
    // The platform stores the comment but its answer is lost. The guard then looks among the
    // member's own comments, finds the trimmed text and reports it as found, which counts as
    // success with a toast of its own.
    expect(await model.sendComment('同去 ')).toBe(true);
    expect(deps.toast).toHaveBeenCalledWith('网络中断前评论已发送，审核中，稍后可见');
    expect(env.standIn().community.comments.filter((c) => c.content === '同去')).toHaveLength(1);
    expect(model.state.isSending).toBe(false);
  });

  // The last column is the age in milliseconds given to the earlier comment, 180000 for three
  // minutes. The guard must not mistake that comment for the one whose request broke off.
  it.each([
    ['a moment before, on this page', 'page', 0],
    ['a moment before, on another page of the app', 'app', 0],
    ['minutes before, elsewhere', 'elsewhere', 3 * 60_000],
  ])(
    'the same comment sent %s is not taken for a call that broke off before the platform acted',
    async (_n, where, ago) => {
      const first = detail();
      await first.model.reload();
      expect(await first.model.sendComment('同款+1')).toBe(true);
      const s = env.standIn();
      const made = s.community.comments.filter((c) => c.content === '同款+1');
      for (const c of made) c.createTime -= ago;
      // With the register emptied, the app no longer knows this comment as its own, so its age is
      // what has to rule it out.
      if (where === 'elsewhere') madeByApp.comments.clear();
      const { model, deps } = where === 'page' ? first : detail();
      if (model !== first.model) await model.reload();
      // The request breaks off before the platform stores anything, so the count stays at one. The
      // drop covers a single request: the next send gets through and makes it two.
      s.dropRequestOf(`${w}/cms/posts/comments`);
      expect(await model.sendComment('同款+1')).toBe(false);
      expect(deps.toast).toHaveBeenLastCalledWith('网络中断，评论未发送，请稍后重试');
      expect(s.community.comments.filter((c) => c.content === '同款+1')).toHaveLength(1);
      expect(await model.sendComment('同款+1')).toBe(true);
      expect(deps.toast).toHaveBeenLastCalledWith('评论审核中，稍后可见');
      expect(s.community.comments.filter((c) => c.content === '同款+1')).toHaveLength(2);
    },
  );

  // The last column is how many further requests the retry makes, and also whether the retry
  // succeeds.
  it.each([
    ['the platform never took it: the retry sends it', 'never', '网络中断，评论未发送，请稍后重试', 1],
    [
      'the look-up fails too: the retry sends nothing',
      'unknown',
      '网络中断，暂时无法确认评论是否已发送，请稍后重试',
      0,
    ],
  ])('a comment whose answer was lost and %s', async (_n, fault, text, retried) => {
    const { model, deps } = detail();
    await model.reload();
    const s = env.standIn();
    if (fault === 'never')
      s.override(`${w}/cms/posts/comments`, () => ({ status: 502, body: 'bad gateway' }));
    else {
      s.loseReplyOf(`${w}/cms/posts/comments`);
      s.override(`${w}/cms/selfComment/posts:search`, () => ({ status: 502, body: 'bad gateway' }));
    }
    expect(await model.sendComment('路上注意安全')).toBe(false);
    expect(deps.toast).toHaveBeenLastCalledWith(text);
    // This lifts the 502 on sending but leaves the failing look-up in place. In the first row the
    // retry gets through: two requests, one stored comment. In the second the look-up fails again,
    // so it stays at one request, whose comment was stored at the start.
    s.override(`${w}/cms/posts/comments`, null);
    expect(await model.sendComment('路上注意安全')).toBe(retried === 1);
    expect(s.requestsTo(`${w}/cms/posts/comments`)).toHaveLength(1 + retried);
    expect(s.community.comments.filter((c) => c.content === '路上注意安全')).toHaveLength(1);
  });

  it('hints the answered member and toggles threads; a comment without id cannot be expanded', async () => {
    const { model } = detail();
    await model.reload();
    expect(inputHint(model.state)).toBe('写评论');
    const thread = model.state.datas.find((c) => c.id === 7001)!;
    // With both targets set, the reply is named in the hint and not the first-level comment it
    // hangs under.
    model.tapComment(thread, thread.replies[1]!);
    expect(inputHint(model.state)).toBe('@小电驴日记');
    model.expandedCommentId(7001);
    // A null id returns before the set is copied, so 7001 stays expanded; the next call with 7001
    // finds it in the set and removes it.
    model.expandedCommentId(null);
    expect([...model.state.expandedIds]).toEqual([7001]);
    model.expandedCommentId(7001);
    expect(model.state.expandedIds.size).toBe(0);
  });

  it('applies likes of the post, of comments and follows of the author made anywhere', async () => {
    const { model, hub } = detail();
    await model.reload();
    await untilState(() => expect(model.state.info).not.toBeNull());
    // The second argument is the like as it stands before the change: false here ends with
    // thumbsUpFlag true.
    await hub.changeInfoLike(5001, false);
    await hub.changeRecommentLike(7001, false);
    const before = model.state.datas;
    // only first-level comments carry the like a comment item shows here
    await hub.changeRecommentLike(7002, false);
    // toBe compares the array itself, so even an equal copy put into the state would fail here.
    expect(model.state.datas).toBe(before);
    // The subscription changes focusFlag when the followed id equals the post's memberId; a follow
    // of somebody else passes by.
    await hub.attention(2101);
    await hub.attention(2102);
    expect([model.state.info?.thumbCnt, model.state.info?.thumbsUpFlag, model.state.info?.focusFlag]).toEqual(
      [2, true, true],
    );
    expect(model.state.datas.find((c) => c.id === 7001)?.thumbsUpFlag).toBe(true);
  });

  it('reloads the likers on a like of any post, and counts a refused page as an empty last page', async () => {
    const { hub, deps } = detail();
    const likers = new FriendLikeListNotifier(5001, deps);
    await likers.refresh();
    expect(likers.store.getState().datas).toHaveLength(1);
    expect(likers.store.getState().totalCount).toBe(1);
    await hub.changeInfoLike(5001, false);
    // The hub's like stream starts the refresh without anyone awaiting it, so the new liker has to
    // be polled for.
    await untilState(() => expect(likers.store.getState().datas.map((l) => l.memberId)).toContain(9001));
    const asked = () => env.standIn().requestsTo(`${w}/cms/thumbs:search`).length;
    const before = asked();
    // another post's like reloads the first page too
    await hub.changeInfoLike(5002, false);
    await untilState(() => expect(asked()).toBeGreaterThan(before));
    env.standIn().override(`${w}/cms/thumbs:search`, () => ({ body: memberFail(500, '系统繁忙') }));
    await likers.refresh({ force: true });
    const s = likers.store.getState();
    expect([s.datas, s.hasMore, s.totalCount]).toEqual([[], false, 0]);
    expect(deps.toast).toHaveBeenCalledWith('系统繁忙');
    // Disposing ends the subscription to the hub; without it a later like would still reload this
    // list.
    likers.dispose();
  });

  it('shows the loading indicator for the first request of its life only, even when a second cancels it', async () => {
    const { deps } = detail();
    const likers = new FriendLikeListNotifier(5001, deps);
    const first = likers.refresh({ force: true });
    // The indicator goes up while the request count is still zero. The first request raises the
    // count and, although cancelled by this one, takes the indicator down in its finally block, so
    // three refreshes give one show and one dismiss.
    const second = likers.refresh({ force: true });
    await Promise.all([first, second]);
    await likers.refresh({ force: true });
    expect(deps.loading.show).toHaveBeenCalledTimes(1);
    expect(deps.loading.dismiss).toHaveBeenCalledTimes(1);
    expect(likers.store.getState().datas).toHaveLength(1);
    likers.dispose();
  });
});
