/*
 * Drives the community message view model, its entry notifier and the entry page with stubbed
 * requests. Each test first swaps parts of `communityMessageDeps` through `withDeps`, then builds
 * its subject, because `config()` starts the first request at once. List tests go through `opened`
 * and `settled`, then compare page state, rows, toasts and loading flags. The module-level `asked`
 * and `clears` are reset before each test, while the event bus, the follow stream and
 * `GlobalStore` are shared, so subscriptions and member info are removed again afterwards.
 */
import { PageRequestState } from '@tazu/tazu_rxmvvm';
import { withDeps } from '@tazu/timing/test_support';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalStore } from '../../../global_store/global_store';
import { EventBusMgr, EventBusType } from '../../../manager/event_bus_mgr';
import { TazuFriendLogic } from '../../../manager/tazu_friend/tazu_friend_logic';
import { VipSimpleModel } from '../../../models/vip_simple_model';
import {
  CommunityMessageType,
  type FansModel,
  type VipReceiveCommentsModel,
} from '../../../service/tazu_vip/models/space_models';
import { UnreadMsgCountModel } from '../../../service/tazu_vip/models/tazu_friend_models';
import { untilState } from '../../../utility/test_support/until';
import { CommunityMessageEntryPage } from './community_message_entry_page';
import {
  CommunityMessageViewModel,
  communityMessageDeps,
  MyNotifier,
  MyRiverState,
} from './community_message_store';

type Reply<T> = { code: number; message: string; data: T[] | null };
/**
 * The comma in `<T,>` makes the parser read a type parameter; in a TSX file a bare `<T>` would
 * open an element.
 */
const ok = <T,>(data: T[]): Reply<T> => ({ code: 200, message: '', data });
/**
 * Ids run on from `from` and member ids cycle through 100, 101 and 102: `rows(20, 20)` gives ids
 * 20 to 39, its first row with member 100 + 20 % 3 = 102.
 */
const rows = (n: number, from = 0): VipReceiveCommentsModel[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, memberId: 100 + ((from + i) % 3) }) as never);

let asked: [string, number][];
let clears: number;
const tag = 'communityMessageTest';

beforeEach(() => {
  asked = [];
  clears = 0;
  EventBusMgr.instance.onWithSubscription(tag, (e) => {
    // Other event types pass by uncounted, so `clears` is exactly the number of "first page was
    // read" events.
    if (e.type === EventBusType.clearUnreadCommunityMessage) clears++;
  });
});
// The bus is a singleton: a subscription left behind would go on counting into `clears` during
// later tests.
afterEach(() => EventBusMgr.instance.clearSubscription(tag));

/** A view model as its page starts it, its toasts and loading flags recorded. */
function opened(type: CommunityMessageType) {
  const vm = new CommunityMessageViewModel(type);
  const toasts: string[] = [];
  const flags: boolean[] = [];
  // Both listeners are attached before `config()`, which starts the refresh immediately; attached
  // later, they could miss the first loading flag.
  vm.toastStream.subscribe((t) => toasts.push(t));
  vm.onLoadingState((on) => flags.push(on));
  vm.config();
  return { vm, toasts, flags };
}

/**
 * Waits until paging is neither refreshing nor loading. A failed refresh counts as settled too, so
 * the helper also serves requests that throw.
 */
const settled = (vm: CommunityMessageViewModel) =>
  untilState(() =>
    expect([PageRequestState.refreshing, PageRequestState.loading]).not.toContain(vm.currentPageState),
  );

describe('community message lists', () => {
  it.each([
    [20, PageRequestState.refreshCompleted],
    [19, PageRequestState.refreshCompletedNoMoreData],
  ])('a first page of %i likes ends the refresh as %s', async (n, end) => {
    withDeps(communityMessageDeps, {
      likes: async (p: number) => {
        asked.push(['likes', p]);
        return ok(rows(n)) as never;
      },
    });
    const { vm, flags } = opened(CommunityMessageType.thumbUp);
    await settled(vm);
    expect([vm.currentPageState, vm.items.length, asked, flags]).toEqual([
      end,
      n,
      [['likes', 1]],
      [true, false],
    ]);
    // After 20 rows this asks for another page, giving two calls in `asked`; after 19 the paging
    // layer knows there is no more and sends nothing, so the count stays at 1.
    await vm.loadMoreData();
    expect(asked).toHaveLength(n === 20 ? 2 : 1);
    vm.dispose();
  });

  it('tells the counters once per first page, also on a refresh, and not for page 2', async () => {
    // Each page gets its own ids, page 1 from 0 to 19 and page 2 from 20 to 39, so appended rows
    // can be told from replaced ones.
    withDeps(communityMessageDeps, { comments: async (p: number) => ok(rows(20, (p - 1) * 20)) as never });
    const { vm } = opened(CommunityMessageType.comment);
    await settled(vm);
    // Polled instead of read once, so the check doesn't depend on the bus delivering
    // synchronously.
    await untilState(() => expect(clears).toBe(1));
    await vm.loadMoreData();
    expect([vm.items.length, vm.currentPage]).toEqual([40, 2]);
    await vm.refreshData();
    // Two events in total, one for the opening page and one for the refresh; an event fired for
    // page 2 would have added a third.
    await untilState(() => expect(clears).toBe(2));
    // A refresh replaces the 40 rows with page 1 alone, ids 0 to 19, where appending would have
    // left old rows behind.
    expect(vm.items.map((r) => r.id)).toEqual(rows(20).map((r) => r.id));
    vm.dispose();
  });

  // The first case shows the reply's own message, the second the view model's general network
  // text, which stands in when the reply brings none.
  it.each([
    ['a refusal with a message', { code: 500, message: '拒绝', data: null }, ['拒绝']],
    ['a refusal without one', { code: -1, message: '', data: null }, ['网络请求失败，请检查网络后重试']],
  ])('%s of a list is a toast; the list keeps its rows and may load on', async (_n, refusal, said) => {
    // The stub reads this variable on each call, so the same view model first receives a full page
    // and later the refusal.
    let reply: Reply<VipReceiveCommentsModel> = ok(rows(20));
    withDeps(communityMessageDeps, { comments: async () => reply as never });
    const { vm, toasts } = opened(CommunityMessageType.comment);
    await settled(vm);
    reply = refusal;
    await vm.refreshData();
    // A refusal makes `requestPage` return null rather than throw. The paging layer then ends the
    // refresh as completed and leaves both the 20 rows and the "more data" mark from the first
    // page untouched.
    expect([vm.items.length, vm.currentPageState, vm.hasMoreData, toasts]).toEqual([
      20,
      PageRequestState.refreshCompleted,
      true,
      said,
    ]);
    vm.dispose();
  });

  it('a thrown likes request passes quietly; a thrown followers request fails the refresh', async () => {
    const offline = async () => {
      throw new Error('offline');
    };
    // The same rejection takes two paths: `received` catches it for likes and returns null, while
    // `requestFans` has no catch and lets it reach the paging layer.
    withDeps(communityMessageDeps, { likes: offline, fans: offline });
    const likes = opened(CommunityMessageType.thumbUp);
    const fans = opened(CommunityMessageType.attention);
    await settled(likes.vm);
    await settled(fans.vm);
    expect([likes.vm.currentPageState, fans.vm.currentPageState]).toEqual([
      PageRequestState.refreshCompleted,
      PageRequestState.refreshFailed,
    ]);
    // No toast appears in either list, since `setToast` runs only for a reply with a code other
    // than 200. The followers' loading flag still falls back to false because `requestPage` resets
    // it in `finally`.
    expect([likes.toasts, fans.toasts, fans.flags]).toEqual([[], [], [true, false]]);
    likes.vm.dispose();
    fans.vm.dispose();
  });

  it('new followers become rows; a follow change redraws every row of that member only', async () => {
    const fan = (memberId: number) =>
      ({ memberId, nickname: `m${memberId}`, focusEachOther: false }) as FansModel;
    // Member 7 appears twice, so an update that stopped at the first matching row would be
    // noticed.
    withDeps(communityMessageDeps, { fans: async () => ok([fan(7), fan(8), fan(7)]) as never });
    const { vm } = opened(CommunityMessageType.attention);
    await settled(vm);
    // The stubbed followers carry no time, and their converted rows are expected to hold 0 there.
    expect(vm.items.map((r) => [r.memberName, r.createTime])).toEqual([
      ['m7', 0],
      ['m8', 0],
      ['m7', 0],
    ]);
    TazuFriendLogic.instance.attentionStream.next({ id: 7, value: true });
    expect(vm.items.map((r) => r.focusEachOther)).toEqual([true, false, true]);
    // Disposing ends the subscription made in `config()`, so the later change for member 8 must
    // leave that row at false.
    vm.dispose();
    TazuFriendLogic.instance.attentionStream.next({ id: 8, value: true });
    expect(vm.items.map((r) => r.focusEachOther)).toEqual([true, false, true]);
  });

  it('a follow change of a member without rows still publishes the list again', async () => {
    withDeps(communityMessageDeps, { fans: async () => ok([]) as never });
    const { vm } = opened(CommunityMessageType.attention);
    await settled(vm);
    let published = 0;
    const seen = vm.itemsSubject.subscribe(() => published++);
    TazuFriendLogic.instance.attentionStream.next({ id: 99, value: true });
    // One publication comes from subscribing, which delivers the current list, and one from the
    // follow change, which sets the list again even though no row matched.
    expect(published).toBe(2);
    seen.unsubscribe();
    vm.dispose();
  });
});

describe('answering a received comment', () => {
  const target = (o: Partial<VipReceiveCommentsModel>) =>
    ({
      id: 31,
      resourceId: 5001,
      memberId: 120045,
      memberName: '山路',
      memberHeaderUrl: 'https://a/h.png',
      parentId: null,
      ...o,
    }) as VipReceiveCommentsModel;

  // The thread is `parentId ?? id`: without a parent, comment 31 is its own thread, and with
  // parent 12 the reply goes to 12. `targetCommentId` stays 31 in both cases.
  it.each([
    ['a first-level comment is answered in its own thread', target({}), 31],
    ['a second-level comment in its first-level one', target({ parentId: 12 }), 12],
  ])('%s', async (_n, to, parentId) => {
    const sent: unknown[] = [];
    const toasts: string[] = [];
    let refreshed = 0;
    withDeps(communityMessageDeps, {
      send: (async (content: string, postId: number, o: unknown) => {
        sent.push([content, postId, o]);
        return { code: 200, message: '', data: null };
      }) as never,
      toast: (t: string) => void toasts.push(t),
      refreshVipInfo: () => void refreshed++,
    });
    // `config()` isn't called here, so no list is requested and the stubs for sending are enough.
    const vm = new CommunityMessageViewModel(CommunityMessageType.comment);
    // Set beforehand so that the null found after sending proves the target was cleared, not
    // merely never set.
    vm.setTarget(to);
    expect(await vm.sendComment('一起', to)).toBe(true);
    expect(sent).toEqual([
      [
        '一起',
        5001,
        {
          targetCommentId: 31,
          receiverHeaderUrl: 'https://a/h.png',
          receiverName: '山路',
          receiverId: 120045,
          parentId,
        },
      ],
    ]);
    expect([toasts, refreshed, vm.reply.getState().target]).toEqual([['评论审核中，稍后可见'], 1, null]);
    vm.dispose();
  });

  it("a refused reply says the platform's message and keeps the target", async () => {
    const toasts: string[] = [];
    withDeps(communityMessageDeps, {
      send: (async () => ({ code: 500, message: '内容违规', data: null })) as never,
      toast: (t: string) => void toasts.push(t),
    });
    // `refreshVipInfo` needs no stub in this test: a refused reply returns before reaching it.
    const vm = new CommunityMessageViewModel(CommunityMessageType.comment);
    const to = target({});
    vm.setTarget(to);
    expect(await vm.sendComment('x', to)).toBe(false);
    expect([toasts, vm.reply.getState().target]).toEqual([['内容违规'], to]);
    vm.dispose();
  });
});

describe('the entry state', () => {
  const counts = (o: Record<string, number>) => UnreadMsgCountModel.fromJson(o);

  it('holds zero counts, two zeros and an empty list; equal by value; copyWith replaces the counts only', () => {
    const s = new MyRiverState();
    expect(s.props).toEqual([counts({}), 0, 0, []]);
    expect(s.model.messageCount).toBe(0);
    // Two separately built states with separate count models are equal, because `equals` compares
    // `props` by value and not by identity.
    expect(s.equals(new MyRiverState(counts({ thumbsCnt: 0 })))).toBe(true);
    const next = s.copyWith({ model: counts({ commentCnt: 3 }) });
    expect([next.model.commentCnt, next.props.slice(1), s.model.commentCnt]).toEqual([3, [0, 0, []], 0]);
    expect(next.equals(s)).toBe(false);
    expect(next.copyWith().equals(next)).toBe(true);
    // A null model keeps the very same instance, which matters when a reply with code 200 carries
    // no data.
    expect(next.copyWith({ model: null }).model).toBe(next.model);
  });

  it.each([
    ['a reply replaces the counts', 200, { commentCnt: 2, followerCnt: 1 }, [], 2],
    ['a refusal is toasted and keeps them', 500, null, ['拒绝'], 0],
  ])('%s', async (_n, code, data, said, comments) => {
    // Without a member id `requestUnreadMsgCount` returns before asking, and neither case would
    // see a reply.
    GlobalStore.state.vipInfo = VipSimpleModel.fromJson({
      id: 9001,
      vipMemberLevelDTO: {},
      vipMemberPointDTO: {},
    }) as VipSimpleModel;
    const toasts: string[] = [];
    withDeps(communityMessageDeps, {
      // Both replies carry the same message, yet only the refusal may toast it; the 200 case
      // expects no toast.
      unread: async () => ({ code, message: '拒绝', data: data && counts(data) }) as never,
      toast: (t: string) => void toasts.push(t),
    });
    const entry = new MyNotifier();
    await entry.requestUnreadMsgCount();
    const s = entry.store.getState();
    expect([s instanceof MyRiverState, s.model.commentCnt, s.props.slice(1), toasts]).toEqual([
      true,
      comments,
      [0, 0, []],
      said,
    ]);
    entry.dispose();
    // The member info is global state and would otherwise leak into later tests.
    GlobalStore.state.vipInfo = undefined;
  });
});

describe('the entry page', () => {
  afterEach(() => {
    cleanup();
    GlobalStore.state.vipInfo = undefined;
  });

  it('asks the counts after its first frame and pills only counts of 1 or more, in its row order', async () => {
    GlobalStore.state.vipInfo = VipSimpleModel.fromJson({
      id: 9001,
      vipMemberLevelDTO: {},
      vipMemberPointDTO: {},
    }) as VipSimpleModel;
    withDeps(communityMessageDeps, {
      unread: async () =>
        ({
          code: 200,
          message: '',
          data: UnreadMsgCountModel.fromJson({ thumbsCnt: 0, followerCnt: 1, commentCnt: 120 }),
        }) as never,
    });
    render(<CommunityMessageEntryPage />);
    // The request starts only after rendering, so the test waits for the comment pill before
    // reading the other rows, where a missing pill is a result and not a matter of timing.
    await screen.findByTestId('community-msg-count-2');
    expect(
      [0, 1, 2].map((i) => screen.queryByTestId(`community-msg-count-${i}`)?.textContent ?? null),
    ).toEqual([null, '1', '120']);
    // A row's text is its label followed by its pill: followers with a count of 1 read "新增关注1",
    // while likes with 0 show the label alone.
    expect(
      [0, 1, 2].map((i) => [
        screen.getByTestId(`community-msg-row-${i}`).textContent,
        screen
          .getByTestId(`community-msg-row-${i}`)
          .querySelector('[data-asset]')
          ?.getAttribute('data-asset'),
      ]),
    ).toEqual([
      ['点赞', 'tazu_friend_info_noLike_big'],
      ['新增关注1', 'tazu_msg_icon_follow'],
      ['评论120', 'tazu_friend_icon_comment'],
    ]);
  });
});
