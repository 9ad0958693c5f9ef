/*
 * Tests the stores behind the content tabs and another member's home, with spaceDeps replaced by
 * fakes and its originals put back after each test. The tab tests follow a page of posts into
 * rows, into the total and out to the event bus. The home tests cover the block list kept on the
 * phone, follow changes arriving through a shared stream, and the cancelling of requests. Results
 * that may arrive after the awaited call are polled with untilState.
 */
import '../../../utility/storage/test_support/web_env';
import type { NetCancelToken } from '@tazu/network';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type EventBusData, EventBusMgr, EventBusType } from '../../../manager/event_bus_mgr';
import { blockListKey } from '../../../manager/tazu_friend/community_local';
import { TazuFriendLogic } from '../../../manager/tazu_friend/tazu_friend_logic';
import { VipNetworkResponse } from '../../../service/tazu_vip/core/vip_network_response';
import { spaceInfoFromJson } from '../../../service/tazu_vip/models/space_models';
import { TazuFriendInfoModel } from '../../../service/tazu_vip/models/tazu_friend_models';
import { untilState } from '../../../utility/test_support/until';
import {
  ContentListStateNotifier,
  PublishContentType,
  spaceDeps,
  TazuVipOtherHomeStateNotifier,
} from './space_stores';

/**
 * Saved before any test installs fakes. Tests replace services with a new object each time, which
 * keeps this copy intact for the restore.
 */
const original = { ...spaceDeps, services: { ...spaceDeps.services } };
let toasts: string[];
let prefs: Map<string, unknown>;

function reply<T>(
  data: T,
  o: { code?: number; message?: string; totalRecord?: number } = {},
): VipNetworkResponse<T> {
  const r = new VipNetworkResponse<T>();
  r.code = o.code ?? 200;
  r.message = o.message ?? '';
  r.data = o.code && o.code !== 200 ? null : data;
  // Kept on refused replies too, which the 'refused likes' case relies on.
  r.totalRecord = o.totalRecord ?? 0;
  return r;
}

/**
 * Comment ids are built from the post's id, so they do not clash: post 200 with six comments gets
 * 2000 to 2005.
 */
const post = (id: number, comments: number) =>
  TazuFriendInfoModel.fromJson({
    id,
    memberId: 2101,
    content: `帖子${id}`,
    oneLevelComment: Array.from({ length: comments }, (_, i) => ({ id: id * 10 + i, content: `评论${i}` })),
  }) as TazuFriendInfoModel;

beforeEach(() => {
  toasts = [];
  prefs = new Map();
  spaceDeps.toast = (t) => void toasts.push(t);
  spaceDeps.prefs = {
    get: (k) => (prefs.has(k) ? String(prefs.get(k)) : null),
    set: async (k, v) => void prefs.set(k, v),
  };
});
afterEach(() => Object.assign(spaceDeps, original, { services: original.services }));

describe('the comments tab', () => {
  it('makes one row per comment and counts the rows of the page received last', async () => {
    // The first page holds 20 posts and 19 + 6 = 25 comments; the second holds 3 posts and 1 + 0 +
    // 2 = 3 comments. Posts and rows differ in the first, and a post without comments adds no row.
    const pages = [
      [...Array.from({ length: 19 }, (_, i) => post(100 + i, 1)), post(200, 6)],
      [post(300, 1), post(301, 0), post(302, 2)],
    ];
    let asked = 0;
    spaceDeps.services = {
      ...spaceDeps.services,
      // The page asked for is ignored: the calls get first, second, then first again, so the
      // refresh at the end sees 25 rows once more.
      getCommentedRecordsList: async () => reply(pages[asked++ % 2] ?? []),
    };
    const tab = new ContentListStateNotifier(PublishContentType.comment, 9001);
    await tab.rows.refresh();
    expect(tab.rows.state.datas).toHaveLength(25);
    expect(tab.rows.state.hasMore).toBe(true);
    await tab.rows.loadMore();
    // 25 + 3: loading more appends to the rows already held, although totalSize is replaced.
    expect(tab.rows.state.datas).toHaveLength(28);
    // the 3 rows of the last page, not a running total
    expect(tab.state.totalSize).toBe(3);
    expect(tab.rows.state.hasMore).toBe(false);
    await tab.rows.refresh();
    expect(tab.state.totalSize).toBe(25);
    tab.dispose();
  });
});

describe('the content tabs tell the bus their count', () => {
  const heard: EventBusData[] = [];
  beforeEach(() => {
    // Emptied in place because the listener and the tests share this one array.
    heard.length = 0;
    EventBusMgr.instance.onWithSubscription('space-count-test', (e) => void heard.push(e));
  });
  // The bus outlives the test, so the named listener has to be removed before the next one is
  // added.
  afterEach(() => EventBusMgr.instance.clearSubscription('space-count-test'));

  // For posts and likes the count is the reply's totalRecord, 57, even when the reply is refused
  // with code 500 and has no data.
  it.each([
    ['posts', PublishContentType.microBlog, 'getPublishByUid', {}, EventBusType.mySpaceContentSize, 57],
    ['likes', PublishContentType.like, 'getLikedArticleList', {}, EventBusType.mySpaceLikeSize, 57],
    [
      'refused likes',
      PublishContentType.like,
      'getLikedArticleList',
      { code: 500 },
      EventBusType.mySpaceLikeSize,
      57,
    ],
    // the comments tab counts the rows of the page just loaded: two posts with 2 and 1 comments
    [
      'comments',
      PublishContentType.comment,
      'getCommentedRecordsList',
      {},
      EventBusType.mySpaceCommentSize,
      3,
    ],
  ] as const)('%s', async (_name, kind, call, o, type, count) => {
    spaceDeps.services = {
      ...spaceDeps.services,
      // The computed key replaces just the one call that the tab under test makes.
      [call]: async () => reply([post(1, 2), post(2, 1)], { ...o, totalRecord: 57 }),
    };
    const tab = new ContentListStateNotifier(kind, 9001);
    await tab.rows.refresh();
    // Compares the whole list, so an event of another type or an extra one beside the expected
    // event does not match.
    await untilState(() => expect(heard.map((e) => [e.type, e.data])).toEqual([[type, count]]));
    tab.dispose();
  });
});

describe("another member's home", () => {
  // Starts as followed with two fans; the follow test counts down and up from these values.
  const card = spaceInfoFromJson({ id: 2102, fansCnt: 2, focusFlag: true });

  // Installs its own services before building the notifier, so a test that needs other answers has
  // to set them after this call.
  function home() {
    spaceDeps.services = {
      ...spaceDeps.services,
      vipSpaceBaseInfo: async () => reply(card),
      getPublishByUid: async () => reply([], { totalRecord: 0 }),
      userHonorPictures: async () => [],
    };
    return new TazuVipOtherHomeStateNotifier(2102);
  }

  it('blocks on the phone only: each toggle flips the stored list and the label, and always says so', async () => {
    // The list is JSON text holding ids as strings. The 7 stored beforehand must survive both
    // toggles.
    prefs.set(blockListKey, '["7"]');
    const h = home();
    await h.toggleBlock();
    expect(h.store.getState().blocked).toBe(true);
    expect(prefs.get(blockListKey)).toBe('["7","2102"]');
    await h.toggleBlock();
    expect(h.store.getState().blocked).toBe(false);
    expect(prefs.get(blockListKey)).toBe('["7"]');
    expect(toasts).toEqual(['拉黑成功', '已取消拉黑']);
    h.dispose();
  });

  it('a home opened later starts blocked when the phone holds the member', async () => {
    const first = home();
    await first.toggleBlock();
    first.dispose();
    // The same prefs map stands behind both homes, and the flag is read with no refresh in
    // between.
    const later = home();
    expect(later.store.getState().blocked).toBe(true);
    later.dispose();
  });

  it('follows a follow change of its member from anywhere, once, and no other member', async () => {
    const h = home();
    await h.refresh();
    // The card has to be there first, since the events below are checked by how they change it.
    await untilState(() => expect(h.store.getState().userInfo).not.toBeNull());
    const hub = TazuFriendLogic.instance.attentionStream;
    // Another member's change, which must leave this card alone.
    hub.next({ id: 2105, value: false });
    hub.next({ id: 2102, value: false });
    // The repeat must not count twice: fans go from 2 to 1 and stay there, not down to 0.
    // Following again brings them back to 2.
    hub.next({ id: 2102, value: false });
    expect(h.store.getState().userInfo).toMatchObject({ fansCnt: 1, focusFlag: false });
    hub.next({ id: 2102, value: true });
    expect(h.store.getState().userInfo).toMatchObject({ fansCnt: 2, focusFlag: true });
    h.dispose();
  });

  it('a refresh cancels the card asked before it; honours without data become none', async () => {
    const tokens: (NetCancelToken | null | undefined)[] = [];
    let honours: string[] | null = ['a.png'];
    const h = home();
    // Set after home(), which would otherwise overwrite these fakes.
    spaceDeps.services = {
      ...spaceDeps.services,
      vipSpaceBaseInfo: async (_id, o = {}) => {
        tokens.push(o.cancelToken);
        return reply(card);
      },
      // Reads the variable at call time, so setting it to null below changes the second refresh
      // only.
      userHonorPictures: async () => honours,
    };
    await h.refresh();
    await untilState(() => expect(h.state.honorCards).toEqual(['a.png']));
    honours = null;
    await h.refresh();
    await untilState(() => expect(h.state.honorCards).toEqual([]));
    expect(tokens).toHaveLength(2);
    expect(tokens[0]?.isCancelled).toBe(true);
    // The newest request stays alive until dispose, which cancels it.
    expect(tokens[1]?.isCancelled).toBe(false);
    h.dispose();
    expect(tokens[1]?.isCancelled).toBe(true);
  });
});
