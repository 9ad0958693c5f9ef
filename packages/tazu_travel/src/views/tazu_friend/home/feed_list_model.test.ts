import '../../../utility/storage/test_support/web_env';
import { memberFail, memberOk } from '@tazu/backend_stand_in';
import { flushMicrotasks } from '@tazu/timing/test_support';
import { describe, expect, it, vi } from 'vitest';
import { testHub } from '../../../manager/tazu_friend/test_support/test_hub';
import { PageRequestRequestStatus } from '../../../service/tazu_page_request';
import { TazuFriendInfoType } from '../../../service/tazu_vip/models/tazu_friend_models';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { untilState } from '../../../utility/test_support/until';
import { PermissionStatus } from '../../../widgets/permission/permission';
import {
  type FeedListDeps,
  initialFeedState,
  TazuFriendInfoListProviders,
  TazuFriendInfoListStateNotifier,
} from './feed_list_model';

const env = memberStandInForTests();
const w = '/tazu/wxclient';
/**
 * Covers the discover and local feeds, which share this path; the follow feed asks its own. The
 * list is read anew on each call, so it can be polled.
 */
const searches = () => env.standIn().requestsTo(`${w}/cms/posts:search`);

/**
 * Each model gets its own hub, so a like or follow in one test can't reach another test's feed.
 * `o` is spread last and wins over the defaults: permission granted, no location, a toast spy.
 */
function feed(type: TazuFriendInfoType, o: Partial<FeedListDeps> = {}) {
  const hub = testHub().logic;
  const deps: FeedListDeps = {
    services: TazuFriendServices,
    hub: () => hub,
    locationStatus: async () => PermissionStatus.granted,
    location: async () => null,
    toast: vi.fn(),
    ...o,
  };
  return { model: new TazuFriendInfoListStateNotifier(type, deps), hub, deps };
}

describe('feed loading', () => {
  it('asks page 1 twice while the feed is empty and once after, with banners and topics beside it on the discover feed', async () => {
    const { model } = feed(TazuFriendInfoType.recommend);
    await model.reload();
    // The feed starts with no posts, so `startRequest` sends page 1 itself and then the normal
    // page request sends it again. `reload` waits only for the latter, hence the polling.
    await untilState(() => expect(searches().map((r) => r.body.pageIndex)).toEqual([1, 1]));
    expect(model.state.datas).toHaveLength(10);
    await untilState(() => expect(model.state.banners).toHaveLength(2));
    await untilState(() => expect(model.state.topics).toHaveLength(4));
    expect(model.state.hasMore).toBe(false);
    await model.reload();
    // Ten posts are held now, so the second refresh adds a single request: 2 + 1 = 3.
    expect(searches().map((r) => r.body.pageIndex)).toEqual([1, 1, 1]);
  });

  it("the empty feed's extra first page fills the posts when it comes, unless a newer request or a clearing came first", async () => {
    // Bound because it is called below as a plain function, without the services object in front.
    const real = TazuFriendServices.frinedInfoList.bind(TazuFriendServices);
    let release = () => {};
    let answered: Promise<unknown> = Promise.resolve();
    let asks = 0;
    // the first ask of each refresh (the extra one) answers only when the test lets it
    const services = {
      ...TazuFriendServices,
      frinedInfoList: (...args: Parameters<typeof real>) => {
        // `startRequest` sends the extra ask before the page request, so asks 1 and 3 are the
        // extras and 2 and 4 the page requests. This holds only while both refreshes start from an
        // empty feed.
        const held = ++asks % 2 === 1;
        const reply = real(...args).then(async (r) => {
          // The hold begins after the real reply is in, and only then does `release` point to it;
          // until that moment it is still the previous function.
          if (held) await new Promise<void>((go) => (release = go));
          return r;
        });
        if (held) answered = reply;
        return reply;
      },
    } as typeof TazuFriendServices;
    const { model } = feed(TazuFriendInfoType.recommend, { services });
    let call = 0;
    // The id tells the two answers apart: the extra ask gets post 1, the page request post 2.
    env.standIn().override(`${w}/cms/posts:search`, () => ({ body: memberOk([{ id: ++call }]) }));
    await model.reload();
    expect(model.state.datas.map((p) => p.id)).toEqual([2]);
    // No request or clearing has begun since, so the counter still matches and the late answer
    // replaces post 2 with post 1.
    release();
    await untilState(() => expect(model.state.datas.map((p) => p.id)).toEqual([1]));
    // cleared before it answers (a sign-out), the feed stays empty
    model.clearData();
    await model.reload();
    // The counter went to 1 with the first refresh, 2 with the clearing, 3 with this refresh and 4
    // here. The held answer carries 3 and is therefore dropped.
    model.clearData();
    await untilState(() => expect(asks).toBe(4));
    release();
    // The feed is empty before the release too, so checking without this wait would pass even if
    // the late answer were written.
    await answered;
    // every step after the answer has run by the next task
    await flushMicrotasks();
    expect(model.state.datas).toEqual([]);
  });

  it('drops a reply that arrives after a newer refresh or after the feed was cleared', async () => {
    const { model } = feed(TazuFriendInfoType.recommend);
    let call = 0;
    env.standIn().override(`${w}/cms/posts:search`, () => {
      call++;
      return { body: memberOk([{ id: call }]) };
    });
    // Neither refresh is awaited before the next starts: the second is forced and cancels the
    // first while it runs.
    const first = model.reload();
    const second = model.reload();
    await Promise.all([first, second]);
    // the first was cancelled on its way (it may never reach the platform): the feed shows the last answer
    expect(model.state.datas.map((p) => p.id)).toEqual([call]);
    // The feed holds a post by now, so this refresh sends no extra ask; the clearing only has its
    // page request to cancel.
    const third = model.reload();
    model.clearData();
    await third;
    // emptied, the rest kept: it has loaded once
    expect(model.state).toMatchObject({
      banners: [],
      topics: [],
      datas: [],
      recommendUserList: [],
      requestStatus: 'refreshComplete',
      hasMore: true,
      hadLoaded: true,
    });
  });

  it('counts a refused page as an empty one: a refresh empties the feed, a load-more adds nothing; either ends paging', async () => {
    const { model, deps } = feed(TazuFriendInfoType.recommend);
    // Twenty rows leave `hasMore` true, whereas the ten rows of the first test end paging.
    const full = Array.from({ length: 20 }, (_, i) => ({ id: 100 + i }));
    env.standIn().override(`${w}/cms/posts:search`, () => ({ body: memberOk(full) }));
    await model.reload();
    expect([model.state.datas?.length, model.state.hasMore]).toEqual([20, true]);
    env.standIn().override(`${w}/cms/posts:search`, () => ({ body: { code: 500, chnDesc: '系统繁忙' } }));
    await model.loadMore();
    expect([model.state.datas?.length, model.state.hasMore]).toEqual([20, false]);
    expect(deps.toast).toHaveBeenLastCalledWith('系统繁忙');
    await model.reload();
    expect(model.state).toMatchObject({ datas: [], hasMore: false, requestStatus: 'refreshComplete' });
    // One toast for the load-more and one for the refresh. The refresh started with posts shown,
    // so no extra first page was refused and toasted beside it.
    expect(deps.toast).toHaveBeenCalledTimes(2);
    // answered again, the next refresh shows the posts
    env.standIn().override(`${w}/cms/posts:search`, null);
    await model.reload();
    expect(model.state.datas).toHaveLength(10);
  });

  // The columns after the title are the permission, the location found, the requests per ask of
  // page 1 and the latitude expected in them. Without the permission the model returns an empty
  // page before it looks for a location.
  it.each<[string, PermissionStatus, { latitude: number; longitude: number } | null, number, unknown]>([
    ['without the permission sends nothing', PermissionStatus.denied, null, 0, undefined],
    ['without a location sends no coordinates', PermissionStatus.granted, null, 1, undefined],
    [
      'with a location sends both',
      PermissionStatus.granted,
      { latitude: 30.25, longitude: 120.16 },
      1,
      30.25,
    ],
  ])('the local feed %s', async (_n, status, at, requests, latitude) => {
    const { model } = feed(TazuFriendInfoType.near, {
      locationStatus: async () => status,
      location: async () => at,
    });
    await model.reload();
    // an empty feed asks its first page twice
    await untilState(() => expect(searches()).toHaveLength(requests * 2));
    // Skipped for the refused case, where 0 * 2 = 0 requests leave no body to compare.
    if (requests) expect(searches().map((r) => r.body.latitude)).toEqual([latitude, latitude]);
    expect(model.state.locationStatus).toBe(status);
  });

  it('on the follow feed an unfollow removes the member posts; the row of members holds at most 5', async () => {
    const { model, hub } = feed(TazuFriendInfoType.attention);
    await model.reload();
    expect(model.state.datas.map((p) => p.memberId)).toEqual([2102, 2102]);
    await untilState(() => expect(model.state.recommendUserList).toHaveLength(5));
    // The hub announces the change on its stream. The model then clears `focusFlag` on the
    // member's posts and, on this feed only, filters out the posts without it.
    await hub.attention(2102);
    expect(model.state.datas).toEqual([]);
    // The row of members is marked but not filtered, so the member stays there with the button
    // back to unfollowed.
    expect(model.state.recommendUserList.find((m) => m.memberId === 2102)?.focusFlag).toBe(false);
  });

  it('fills the row of members from the stored reply with at most 5 too', async () => {
    // Eight members exceed the limit of 5, which is applied separately to the fresh reply and to
    // the stored one; this test goes through both.
    const many = Array.from({ length: 8 }, (_, i) => ({ memberId: 3000 + i, nickname: `m${i}` }));
    env.standIn().override(`${w}/cms/member/fetchRecommendedFollowList`, () => ({ body: memberOk(many) }));
    const first = feed(TazuFriendInfoType.attention).model;
    await first.reload();
    await untilState(() => expect(first.state.recommendUserList).toHaveLength(5));
    first.dispose();
    // the next feed gets the stored reply first; the fresh one is refused and changes nothing
    env.standIn().override(`${w}/cms/member/fetchRecommendedFollowList`, () => ({
      body: memberFail(500, '系统繁忙'),
    }));
    const second = feed(TazuFriendInfoType.attention).model;
    await second.reload();
    // One request per model: the members are a side request of the refresh, and the extra first
    // page doesn't repeat it.
    await untilState(() =>
      expect(env.standIn().requestsTo(`${w}/cms/member/fetchRecommendedFollowList`)).toHaveLength(2),
    );
    await untilState(() => expect(second.state.recommendUserList).toHaveLength(5));
    expect(second.state.recommendUserList.map((m) => m.memberId)).toEqual([3000, 3001, 3002, 3003, 3004]);
    second.dispose();
  });

  it('on the follow feed an empty first page keeps pulling up silent until the next refresh', async () => {
    const { model } = feed(TazuFriendInfoType.attention);
    const focus = () => env.standIn().requestsTo(`${w}/cms/selfFocus/posts:search`);
    env.standIn().override(`${w}/cms/selfFocus/posts:search`, () => ({ body: memberOk([]) }));
    await model.reload();
    // the empty feed's first page is asked twice
    await untilState(() => expect(focus()).toHaveLength(2));
    await model.loadMore();
    // The empty refresh set `hasContent` to false, and until a refresh sets it back the follow
    // feed answers an empty page without sending anything.
    expect(focus()).toHaveLength(2);
    env.standIn().override(`${w}/cms/selfFocus/posts:search`, null);
    await model.reload();
    // The feed is still empty, so this refresh asks twice as well: 2 + 2 = 4.
    await untilState(() => expect(focus()).toHaveLength(4));
    expect(model.state.datas).toHaveLength(2);
  });

  it('shows the stored first page while a refresh is on its way, also once the feed has loaded', async () => {
    const real = TazuFriendServices.frinedInfoList.bind(TazuFriendServices);
    const seen: number[][] = [];
    // Declared before the services because their wrapper reads it, while the model itself can only
    // be built from those services.
    let model: TazuFriendInfoListStateNotifier | null = null;
    const services = {
      ...TazuFriendServices,
      frinedInfoList: (page: number, o: Parameters<typeof real>[1] = {}) => {
        const handler = o.cacheHandler;
        return real(page, {
          ...o,
          cacheHandler:
            handler &&
            ((cached) => {
              // The model's own handler runs first, so `seen` records the posts as they stand
              // after the stored page was written. Later pages have no handler and pass through
              // unwrapped.
              handler(cached);
              seen.push((model?.state.datas ?? []).map((p) => p.id ?? 0));
            }),
        });
      },
    } as typeof TazuFriendServices;
    model = feed(TazuFriendInfoType.recommend, { services }).model;
    const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
    // Page 1 gives ids 100 to 119 and page 2 the single id 200, which makes the 21 rows.
    env.standIn().override(`${w}/cms/posts:search`, (req) => ({
      body: memberOk(req.body.pageIndex === 1 ? page(100, 20) : page(200, 1)),
    }));
    await model.reload();
    await model.loadMore();
    expect(model.state.datas).toHaveLength(21);
    env.standIn().override(`${w}/cms/posts:search`, () => ({ body: memberOk(page(300, 1)) }));
    // Forgets whatever the first refresh recorded, so that only the coming one is judged. It
    // starts with posts shown, asks once and can add one entry.
    seen.length = 0;
    await model.reload();
    // the stored first page stood in for the 21 rows until the answer came
    expect(seen).toEqual([page(100, 20).map((p) => p.id)]);
    expect(model.state.datas.map((p) => p.id)).toEqual([300]);
  });

  it('keeps the banners shown when a later banner reply carries none', async () => {
    const { model } = feed(TazuFriendInfoType.recommend);
    await model.reload();
    await untilState(() => expect(model.state.banners).toHaveLength(2));
    env.standIn().override(`${w}/cms/ads`, () => ({ body: memberOk(null) }));
    await model.reload();
    // The refresh doesn't wait for its banner request, so the test polls until the second one has
    // been sent.
    await untilState(() => expect(env.standIn().requestsTo(`${w}/cms/ads`)).toHaveLength(2));
    // A side reply is written only when it has data, so null leaves the two banners. An empty list
    // would count as data and replace them.
    expect(model.state.banners).toHaveLength(2);
  });

  it('patches the post in the feed when it is liked anywhere', async () => {
    const { model, hub } = feed(TazuFriendInfoType.recommend);
    await model.reload();
    await hub.changeInfoLike(5001, false);
    // Looked up in the state after the like, since the hub's handler hands the model a new value
    // for `datas`.
    const post = model.state.datas.find((p) => p.id === 5001)!;
    expect([post.thumbCnt, post.thumbsUpFlag]).toEqual([2, true]);
  });
});

describe('what the feed page watches', () => {
  const loaded = {
    ...initialFeedState(),
    hadLoaded: true,
    requestStatus: PageRequestRequestStatus.refreshComplete,
  };
  // The selector reads only the length of each list, so one blank item, typed to fit all three, is
  // enough.
  const some = [{}] as never[];
  // The first row has empty lists as well, yet must not count as empty: the empty view has to wait
  // until the first load ends.
  it.each([
    [
      'first loading',
      { ...initialFeedState(), requestStatus: PageRequestRequestStatus.refreshing },
      true,
      false,
    ],
    ['loaded with nothing', loaded, false, true],
    ['loaded with banners only', { ...loaded, banners: some }, false, false],
    ['loaded with run topics only', { ...loaded, topics: some }, false, false],
    ['loaded with posts', { ...loaded, datas: some }, false, false],
  ])('%s: first-load %s, empty %s', (_n, state, firstLoad, empty) => {
    expect(TazuFriendInfoListProviders.firstLoad(state)).toBe(firstLoad);
    expect(TazuFriendInfoListProviders.empty(state)).toBe(empty);
  });

  it('a pull turned back ends its indicator with more to load; a permission read is kept', async () => {
    const { model } = feed(TazuFriendInfoType.near, { locationStatus: async () => PermissionStatus.denied });
    // without the permission the local feed's page is empty: nothing more to load
    await model.reload();
    expect(model.state.hasMore).toBe(false);
    // Sets only the request status and `hasMore`, which is why the permission read during the
    // refresh is still there below.
    model.resetRefreshStyle();
    expect([model.state.requestStatus, model.state.hasMore]).toEqual([
      PageRequestRequestStatus.refreshComplete,
      true,
    ]);
    expect(model.state.locationStatus).toBe(PermissionStatus.denied);
    model.changePermissionStatus(PermissionStatus.granted);
    expect(TazuFriendInfoListProviders.locationStatus(model.state)).toBe(PermissionStatus.granted);
    model.dispose();
  });
});
