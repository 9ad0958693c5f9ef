/*
 * Drives PodViewModel, the state helpers and the distance calculation under fake timers. `world`
 * builds one view model on in-memory fakes: what the view model asks of its surroundings lands in
 * arrays and a map that the tests read back, and options or setters steer the answers. Keyword
 * searches go through AmapLocationSearch to amapLocationSearchStandIn, which is shared by all
 * tests and therefore reset before each. Tests that need the stored lists or the search pipeline
 * call `init` first; the others call a single method on the fresh view model.
 */
import {
  AmapLocationSearch,
  AmapLocationSearchWeb,
  amapLocationSearchStandIn,
} from '@tazu/amap_location_search';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AmapRefreshMarkerManager } from '../../amap/amap_refresh_marker_manager';
import {
  DemoProviders,
  type DemoState,
  demoStateCopyWith,
  demoStateEquals,
  PodViewModel,
  RecommendDsShowMode,
  type SelectEndDeps,
} from './select_end_view_model';
import { placeDistance, SelectEndKeys, Tipsearch, Tipsearches } from './tip_search';

const HERE = { latitude: 30.27, longitude: 120.15 };
/**
 * Each number gives its own name, address and point: place(7) is 地点7 at 30.07, 120.07. Two places
 * therefore clash only when `o`, spread last, overrides a field.
 */
const place = (n: number, o: ConstructorParameters<typeof Tipsearch>[0] = {}): Tipsearch =>
  new Tipsearch({
    name: `地点${n}`,
    address: `路${n}号`,
    latitude: 30 + n / 100,
    longitude: 120 + n / 100,
    ...o,
  });

/**
 * With no options the page is located at HERE, has the permission and is online. For `located` and
 * `lastKnown`, leaving the option out means that default, while null means no position at all.
 */
function world(
  o: {
    vin?: string;
    mobile?: string;
    isScreen?: boolean;
    permission?: 'granted' | 'permanentlyDenied' | 'other';
    located?: { latitude: number; longitude: number; address?: string } | null;
    lastKnown?: { latitude: number; longitude: number } | null;
    locate?: () => Promise<{ latitude: number; longitude: number } | null>;
    geocode?: (at: { latitude: number; longitude: number }) => Promise<string>;
  } = {},
) {
  const logs: string[] = [];
  const geocoded: { latitude: number; longitude: number }[] = [];
  const located: string[] = [];
  const forgotten: string[] = [];
  const prefs = new Map<string, unknown>();
  const toasts: string[] = [];
  const closed: unknown[] = [];
  const pushes: { route: string; args?: Record<string, unknown> }[] = [];
  let pushAnswer: (route: string) => unknown = () => undefined;
  // `online` and `pushAnswer` are variables read by the closures below, so a test can change them
  // after the view model has been built.
  let online = true;
  const permission: 'granted' | 'permanentlyDenied' | 'other' = o.permission ?? 'granted';
  const web = new AmapLocationSearchWeb();
  const search = new AmapLocationSearch(web);
  const deps: SelectEndDeps = {
    prefRead: (k) => prefs.get(k),
    prefWrite: async (k, v) => prefs.set(k, v),
    vin: () => o.vin,
    mobile: () => o.mobile,
    lastKnownPosition: () => (o.lastKnown === undefined ? HERE : o.lastKnown),
    lastKnownCity: () => '杭州市',
    locate: async (tag) => {
      located.push(tag);
      return o.locate ? o.locate() : HERE;
    },
    geocode: async (at) => {
      geocoded.push(at);
      return o.geocode ? o.geocode(at) : '西湖区某路';
    },
    locateOnce: async () => (o.located === undefined ? { ...HERE, address: '武林广场附近' } : o.located),
    // The overlay is recorded in the same array as the toasts, so one comparison proves the order
    // of showing and dismissing and that no toast came between.
    showLoading: () => toasts.push('loading'),
    dismissLoading: () => toasts.push('loaded'),
    forgetLocate: (tag) => forgotten.push(tag),
    locationPermission: async () => permission,
    permissionDenied: (name) => toasts.push(`denied ${name}`),
    search: async (q) => (await search.keywordsSearchWithin(q))?.response.pois ?? null,
    networkAvailable: () => online,
    toast: (t) => void toasts.push(t),
    track: () => {},
    push: async (route, args) => {
      pushes.push({ route, args });
      return pushAnswer(route) as never;
    },
    close: (r) => closed.push(r),
    log: (line) => logs.push(line),
    logError: (line) => logs.push(`error ${line}`),
    setSearchApiKey: () => search.setApiKey('0123456789abcdef0123456789abcdef'),
    newMarkerManager: () => new AmapRefreshMarkerManager(),
  };
  // The constructor already reads the last known position and makes the marker manager, so both
  // are in the state before `init`.
  const vm = new PodViewModel(o.isScreen ?? false, deps);
  return {
    vm,
    logs,
    geocoded,
    located,
    forgotten,
    web,
    prefs,
    toasts,
    closed,
    pushes,
    offline: () => {
      online = false;
    },
    pushAnswer: (f: typeof pushAnswer) => {
      pushAnswer = f;
    },
  };
}

beforeEach(() => {
  // Fake timers have to be in place before a view model starts its 200 ms wait, otherwise
  // advancing the clock would not reach it.
  vi.useFakeTimers();
  amapLocationSearchStandIn.reset();
  amapLocationSearchStandIn.answers = true;
});
const searches = () => amapLocationSearchStandIn.callsOf('poiKeywordsSearch');
afterEach(() => vi.useRealTimers());

describe('keyword search', () => {
  it('searches once, 200 ms after the last letter, and empties at once when the field is cleared', async () => {
    const w = world();
    w.vm.init();
    w.vm.keywordInput.next('西');
    await vi.advanceTimersByTimeAsync(100);
    // The second text comes 100 ms into the first wait. switchMap drops that timer and starts a
    // new one, so the search goes out at 300 ms in total, and at 299 ms there is still none.
    w.vm.keywordInput.next('西湖');
    await vi.advanceTimersByTimeAsync(199);
    expect(searches()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(searches()).toMatchObject([{ keywords: '西湖', sortrule: 0, offset: 25, page: 1 }]);
    // The mode changes before any answer, because `searchFor` updates the state ahead of awaiting
    // the search.
    expect(w.vm.state.dsShowMode).toBe(RecommendDsShowMode.queryByApi);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.vm.state.tipSearchList[0]).toMatchObject({
      name: '西湖文化广场',
      address: '杭州市拱墅区中山北路',
    });
    expect(w.vm.state.tipSearchList[0]?.distance).toBeGreaterThan(1000);
    // the same text again is answered from the last search
    w.vm.searchKey('西湖');
    // The 200 ms wait runs again, but the query's JSON key equals the stored one, as text, city
    // and start point are unchanged. The stored list is returned without a new call; a moved start
    // point would change the key and search again.
    await vi.advanceTimersByTimeAsync(300);
    expect(searches()).toHaveLength(1);
    // An empty text takes the branch without a timer, so the state is reset synchronously and the
    // checks need no clock advance.
    w.vm.keywordInput.next('');
    expect(w.vm.state).toMatchObject({ dsShowMode: RecommendDsShowMode.history, tipSearchList: [] });
    expect(w.vm.searchResponse.value).toBeUndefined();
    // emptied, the field forgets the last answer: the same text is asked again
    w.vm.keywordInput.next('西湖');
    await vi.advanceTimersByTimeAsync(201);
    expect(searches()).toHaveLength(2);
    w.vm.dispose();
  });

  it('an answer that comes after the field was emptied is dropped', async () => {
    const w = world();
    w.vm.init();
    amapLocationSearchStandIn.answers = false;
    w.vm.keywordInput.next('湖');
    await vi.advanceTimersByTimeAsync(200);
    // switchMap lets go of the running search but cannot cancel its promise. `searchFor` therefore
    // looks at the field once more after the await, which keeps a late answer out of
    // `searchResponse` as well as off the screen.
    w.vm.keywordInput.next('');
    // the search's answer arrives now, echoing its request
    amapLocationSearchStandIn.answers = true;
    await w.web.poiKeywordsSearch(searches()[0] as Record<string, unknown>);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.vm.state.tipSearchList).toEqual([]);
    w.vm.dispose();
  });

  it('a search that is never answered keeps the places on screen', async () => {
    const w = world();
    w.vm.init();
    w.vm.keywordInput.next('广场');
    await vi.advanceTimersByTimeAsync(202);
    expect(w.vm.state.tipSearchList).toHaveLength(3);
    amapLocationSearchStandIn.answers = false;
    w.vm.keywordInput.next('西湖');
    await vi.advanceTimersByTimeAsync(10_500);
    // Without an answer no list reaches the subscriber, and it replaces `tipSearchList` only when
    // it gets one, so the three places found for 广场 remain.
    expect(w.vm.state.tipSearchList.map((p) => p.name)).toContain('武林广场');
    expect(w.vm.state.dsShowMode).toBe(RecommendDsShowMode.queryByApi);
    w.vm.dispose();
  });

  it('the search key without network only says so', async () => {
    const w = world();
    w.vm.init();
    w.offline();
    // `searchKey` checks the network before it feeds `keywordInput`, so no wait is started. The
    // 500 ms that follow would be enough for a 200 ms wait to show itself.
    w.vm.searchKey('西湖');
    await vi.advanceTimersByTimeAsync(500);
    expect(w.toasts).toContain('无网络，请检查网络连接');
    expect(searches()).toHaveLength(0);
    w.vm.dispose();
  });
});

describe('history and favourites', () => {
  it('a chosen place goes on top of the history without repeats, keeps 10, and is stored under the number', async () => {
    const w = world({ mobile: '13800000000' });
    w.vm.init();
    // Each call is awaited and builds on the list the previous one left, so 地点10 ends on top and
    // 地点1 at the bottom, next to drop out.
    for (let n = 1; n <= 10; n++) await w.vm.appendRecordToHistoryList(place(n));
    await w.vm.appendRecordToHistoryList(place(11));
    expect(w.vm.state.historyList).toHaveLength(10);
    expect(w.vm.state.historyList.map((p) => p.name)).not.toContain('地点1');
    // the same name and address, or the same point, moves to the top
    await w.vm.appendRecordToHistoryList(place(5, { latitude: 1, longitude: 1 }));
    await w.vm.appendRecordToHistoryList(place(99, { latitude: 30.07, longitude: 120.07 }));
    // The point 30.07, 120.07 is that of place(7), so 地点99 takes over its entry although name and
    // address differ. 地点5 was matched by name and address alone, its point being 1, 1. Both calls
    // replace an entry, so the length stays 10.
    const names = w.vm.state.historyList.map((p) => p.name);
    expect(names.slice(0, 2)).toEqual(['地点99', '地点5']);
    expect(names.filter((n) => n === '地点5' || n === '地点7')).toEqual(['地点5']);
    expect(JSON.parse(String(w.prefs.get(SelectEndKeys.history('13800000000'))))).toHaveLength(10);
    await w.vm.clearSearchHistory();
    // Clearing writes an empty text instead of removing the key; loading treats that text like a
    // missing entry and logs no failure.
    expect(w.prefs.get(SelectEndKeys.history('13800000000'))).toBe('');
    w.vm.dispose();
  });

  it('keeps 20 favourites, refuses a 21st and, while full, replaces one at a kept point', async () => {
    const w = world();
    w.vm.init();
    // The silent adds leave `toasts` empty, so the exact comparisons below see only the messages
    // of the later calls.
    for (let n = 1; n <= 20; n++) await w.vm.appendRecordToCollectList(place(n), { showToast: false });
    await w.vm.appendRecordToCollectList(place(21));
    expect(w.toasts).toEqual(['收藏夹已满']);
    // The new name sits at the point of place(3), so it replaces that entry and the count stays
    // 20. That is why it is accepted although the list is full, while place(21) at a new point is
    // not.
    await w.vm.appendRecordToCollectList(place(3, { name: '新名字' }));
    expect(w.toasts).toEqual(['收藏夹已满', '收藏成功']);
    expect(w.vm.state.collectList).toHaveLength(20);
    expect(w.vm.state.collectList.map((p) => p.name).filter((n) => n === '新名字' || n === '地点3')).toEqual([
      '新名字',
    ]);
    expect(w.vm.state.collectList[0]?.name).toBe('新名字');
    // the same latitude with another longitude is another place
    expect(w.vm.isFavourite(place(4, { longitude: 1 }))).toBe(false);
    // `toggleStar` finds place(4) among the favourites and so removes it; the removal compares
    // points only, not names. `checkPoint` would stop earlier with a toast if the coordinates were
    // unusable.
    await w.vm.toggleStar(place(4), { checkPoint: true });
    expect(w.vm.isFavourite(place(4))).toBe(false);
    expect(w.toasts).toContain('收藏取消成功');
    // no vehicle and no number: the keys say "null"
    expect(w.prefs.has('currentNaviCollectListnullnull')).toBe(true);
    w.vm.dispose();
  });

  it('without a vehicle the history is stored under "tazuNaviHistoryList" and "null"', async () => {
    const w = world();
    w.vm.init();
    await w.vm.appendRecordToHistoryList(place(1));
    expect(JSON.parse(String(w.prefs.get('tazuNaviHistoryListnull')))).toHaveLength(1);
    w.vm.dispose();
  });

  it('a stored list that does not decode changes nothing', () => {
    const w = world();
    // The text has to be stored before `init`, which reads the lists once as it starts. It is
    // valid JSON but not an array, so loading returns before it updates the state.
    w.prefs.set(SelectEndKeys.history(undefined), '{"not":"a list"}');
    w.vm.init();
    expect(w.vm.state.historyList).toEqual([]);
    w.vm.dispose();
  });

  it('stored favourites that are an object, not a list, leave the list empty and log an error', () => {
    const w = world();
    w.prefs.set(SelectEndKeys.favourites(undefined, undefined), '{"name":"x"}');
    w.vm.init();
    expect(w.vm.state.collectList).toEqual([]);
    // Unreadable favourites go to `logError`, which the fake marks with "error ", whereas an
    // unreadable history is written as an ordinary log line.
    expect(w.logs.filter((l) => l.startsWith('error 收藏夹读取失败'))).toHaveLength(1);
    w.vm.dispose();
  });
});

describe('the page state', () => {
  const base = (): DemoState => ({
    markerManager: { dispose: () => undefined },
    startP: { latitude: 30.1, longitude: 120.1 },
    tipSearchList: [],
    historyList: [],
    collectList: [],
    dsShowMode: RecommendDsShowMode.history,
    keyword: 'a',
  });
  it.each([
    [
      'the same points and texts in new records',
      (s: DemoState) => ({ ...s, startP: { ...s.startP! } }),
      true,
    ],
    ['another keyword', (s: DemoState) => ({ ...s, keyword: 'b' }), false],
    ['another start', (s: DemoState) => ({ ...s, startP: { latitude: 30.2, longitude: 120.1 } }), false],
    ['an equal but new list', (s: DemoState) => ({ ...s, historyList: [] }), false],
    ['another mode', (s: DemoState) => ({ ...s, dsShowMode: RecommendDsShowMode.queryByApi }), false],
    [
      'another marker manager',
      (s: DemoState) => ({ ...s, markerManager: { dispose: () => undefined } }),
      false,
    ],
  ])('%s: equal %s', (_n, change, equal) => {
    // Both sides come from one base state. The marker manager and the lists are compared by
    // identity, so the results of two `base()` calls would differ before any change was made.
    const s = base();
    expect(demoStateEquals(s, change(s))).toBe(equal);
  });

  it('a copy replaces the fields given; an absent one, also one given as undefined, keeps its value', () => {
    // `centerAddr` is given a value here so that an undefined in the patch would have something to
    // clear.
    const s = { ...base(), centerAddr: '西湖区某路' };
    const list = [place(1)];
    const copy = demoStateCopyWith(s, { keyword: undefined, centerAddr: undefined, historyList: list });
    expect(copy).toEqual({ ...s, historyList: list });
    expect(copy.markerManager).toBe(s.markerManager);
    expect(s.historyList).toEqual([]);
  });

  it('each of the four views tells its field only when that field changed', () => {
    const state$ = new BehaviorSubject(base());
    const p = DemoProviders({ state$ });
    const seen: string[] = [];
    p.historyList.subscribe(() => seen.push('history'));
    p.dsShowMode.subscribe((m) => seen.push(m));
    // A BehaviorSubject hands its current value to each new subscriber at once. Dropping those
    // first entries leaves only what later changes cause.
    seen.length = 0;
    state$.next({ ...state$.value, keyword: 'b' });
    state$.next({ ...state$.value, dsShowMode: RecommendDsShowMode.queryByApi });
    // The new array is as empty as the old one, but distinctUntilChanged compares by identity, so
    // the view reports it. The keyword change above touches none of the viewed fields and stays
    // silent.
    state$.next({ ...state$.value, historyList: [] });
    expect(seen).toEqual(['queryByApi', 'history']);
  });
});

describe('set-up and end', () => {
  it('the set-up hands the POI search its key; the end stops the state and lets the marker manager go', () => {
    const w = world();
    const markers = w.vm.state.markerManager;
    const dispose = vi.spyOn(markers, 'dispose');
    w.vm.init();
    // No await is needed: `init` calls `setSearchApiKey` synchronously, so the call is already
    // recorded, with the key's length in place of its text.
    expect(amapLocationSearchStandIn.callsOf('setApiKey')).toEqual([{ length: 32 }]);
    let ended = false;
    w.vm.state$.subscribe({ complete: () => (ended = true) });
    // `dispose` completes `state$` first and then takes the manager from its value, which a
    // completed BehaviorSubject still returns.
    w.vm.dispose();
    expect(ended).toBe(true);
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});

describe('my location', () => {
  it.each([
    ['granted', HERE, []],
    ['permanentlyDenied', undefined, ['denied 定位权限']],
    ['other', undefined, []],
  ] as const)('with the permission %s the search starts from %j', async (permission, at, toasts) => {
    const w = world({ permission });
    // The constructor filled `startP` with HERE, and the view model's own updates skip undefined
    // fields, so the start point can only be cleared by emitting a state directly.
    w.vm.state$.next({ ...w.vm.state, startP: undefined });
    await w.vm.sureGetMyLocation();
    expect(w.vm.state.startP).toEqual(at);
    expect(w.toasts).toEqual(toasts);
  });
});

describe('choosing', () => {
  it('gives the dashboard the destination and puts the place in the history', async () => {
    const w = world();
    w.vm.init();
    // The place enters the history before the page closes with it. place(1) lies at 30.01, 120.01,
    // and the destination carries these numbers on as `lat` and `lng` unchanged.
    await w.vm.chooseResult(place(1));
    expect(w.closed).toEqual([{ lat: 30.01, lng: 120.01, name: '地点1', addr: '路1号' }]);
    expect(w.vm.state.historyList[0]?.name).toBe('地点1');
    w.vm.dispose();
  });

  it.each([
    ['no latitude', { latitude: undefined }],
    ['a longitude of 0', { longitude: 0 }],
  ])('a place with %s goes nowhere', async (_, o) => {
    const w = world();
    w.vm.init();
    // The coordinates are checked before anything else, so the refused place reaches neither the
    // history nor the dashboard.
    await w.vm.chooseResult(place(1, o));
    expect(w.toasts).toContain('经纬度格式错误');
    expect(w.closed).toEqual([]);
    w.vm.dispose();
  });

  // Rows 0 and 1 of the favourites page are home and company, so only an index above 1, or -1,
  // moves the place to the top. Whatever the index, a place under `data` enters the history and is
  // chosen.
  it.each([
    // result of the favourites page, favourites after it (names), history head, destination chosen
    ['a favourite (index 3) goes to the top', 'data', 3, ['地点2', '地点1'], '地点2', true],
    ['a searched place (index -1) goes to the top', 'data', -1, ['地点2', '地点1'], '地点2', true],
    ['home (index 0) leaves the favourites as they are', 'data', 0, ['地点1', '地点2'], '地点2', true],
    ['company (index 1) leaves the favourites as they are', 'data', 1, ['地点1', '地点2'], '地点2', true],
    ['an edited list replaces the favourites', 'list', 0, ['地点9'], undefined, false],
    ['an edited list under "value" replaces them too', 'value', 0, ['地点9'], undefined, false],
    ['anything else changes nothing', 'text', 0, ['地点1', '地点2'], undefined, false],
  ] as const)('the favourites page returns: %s', async (_n, kind, index, favourites, head, chosen) => {
    const w = world();
    w.vm.init();
    // Places are added on top, so adding 2 and then 1 gives the order 1, 2. That makes a move of
    // 地点2 to the top visible as 2, 1.
    await w.vm.appendRecordToCollectList(place(2), { showToast: false });
    await w.vm.appendRecordToCollectList(place(1), { showToast: false });
    // as the favourites page closes: the place tapped, its row's kind, and the favourites as they stand
    const answers = {
      data: { index, data: place(2), value: [...w.vm.state.collectList] },
      list: [place(9)],
      value: { value: [place(9)] },
      text: 'x',
    };
    // An object is read in two steps: the list under `value` replaces the favourites, then `data`
    // is chosen if it holds a place. The plain array ends after its list, and the text 'x' is
    // ignored because it is neither an array nor an object.
    w.pushAnswer(() => answers[kind]);
    await w.vm.pushCollectPage(false);
    expect(w.pushes.at(-1)?.route).toBe('amap_collect_page');
    expect(w.vm.state.collectList.map((p) => p.name)).toEqual(favourites);
    expect(w.vm.state.historyList[0]?.name).toBe(head);
    expect(w.closed).toEqual(chosen ? [{ lat: 30.02, lng: 120.02, name: '地点2', addr: '路2号' }] : []);
    // moving a favourite to the top says nothing
    expect(w.toasts).not.toContain('收藏成功');
    w.vm.dispose();
  });

  it('without network nothing is chosen', async () => {
    const w = world();
    w.vm.init();
    w.offline();
    await w.vm.chooseHistory(place(1));
    // `onYesClick` looks at the network before it closes the page, so the toast appears and no
    // destination is handed over.
    expect(w.toasts).toContain('无网络，请检查网络连接');
    expect(w.closed).toEqual([]);
    w.vm.dispose();
  });

  it('home goes to the stored place, or asks for one and stores it', async () => {
    const w = world({ vin: 'V1', mobile: 'M1' });
    w.vm.init();
    // Nothing is stored for home yet, so the first call opens the search page and gets place(7)
    // back. It stores that place as JSON but does not navigate, which is why `closed` is still
    // empty afterwards.
    w.pushAnswer(() => place(7));
    await w.vm.pushHomeOrCompany(true, true);
    expect(w.toasts).toEqual(['请先设置您的家地址', '家庭地址已更新']);
    expect(w.closed).toEqual([]);
    // Now the key holds a place, so the second call reads it and goes straight to the destination
    // without opening a page.
    await w.vm.pushHomeOrCompany(true, true);
    expect(w.closed).toEqual([{ lat: 30.07, lng: 120.07, name: '地点7', addr: '路7号' }]);
    expect(w.prefs.has('currentNaviHomeCollectV1M1')).toBe(true);
    w.vm.dispose();
  });

  it('back leaves the results first, then closes without a destination', () => {
    const w = world();
    w.vm.init();
    w.vm.keywordInput.next('湖');
    // Typing alone leaves the mode at history; it becomes queryByApi when the 200 ms are over.
    // Without this advance the first `back` would already close the page.
    return vi.advanceTimersByTimeAsync(200).then(() => {
      w.vm.back();
      expect(w.vm.state.dsShowMode).toBe(RecommendDsShowMode.history);
      expect(w.closed).toEqual([]);
      w.vm.back();
      expect(w.closed).toEqual([undefined]);
      w.vm.dispose();
    });
  });
});

describe('choosing a destination in screen mode', () => {
  it.each([
    ['located with its address', undefined, '武林广场附近', { latitude: 30.27, longitude: 120.15 }],
    ['not located in time', null, '当前位置', { latitude: 0, longitude: 0 }],
  ])(
    '%s: the navigation page opens from there, behind the loading overlay',
    async (_n, located, startName, startPoint) => {
      // `init` is left out because `onYesClick` works from the dependencies alone. An undefined
      // `located` selects the default position with its address, null selects none.
      const w = world({ isScreen: true, located });
      const p = new Tipsearch({
        name: '西湖文化广场',
        address: '杭州市',
        latitude: 30.28,
        longitude: 120.16,
      } as never);
      await w.vm.onYesClick(Tipsearches.toDestination(p));
      // The overlay covers only the location step: it is dismissed before the navigation page is
      // pushed, and also when no position was found.
      expect(w.toasts).toEqual(['loading', 'loaded']);
      // Without a position the start falls back to the name 当前位置 and the point 0, 0. The
      // destination's `lat` and `lng` are handed over as `latitude` and `longitude`.
      expect(w.pushes).toEqual([
        {
          route: 'amap_navi_page',
          args: {
            startName,
            endName: '西湖文化广场',
            endPoint: { latitude: 30.28, longitude: 120.16 },
            endNameDetail: '杭州市',
            startPoint,
          },
        },
      ]);
    },
  );
});

describe('distances to the places found', () => {
  const here = { latitude: 30.27, longitude: 120.15 };
  // The place's own distance counts only when one of the two points is missing; in the first row
  // its 5 is ignored. Fractions are cut off in both cases: 999.9 gives 999, and 0.02° at about
  // 111,319.5 m per degree is 2,226.4 m, which gives 2226.
  it.each([
    // 0.009° of latitude on the 6,378,137 m sphere is 1,001.9 m: whole metres, never rounded up
    ['a place north of here', here, { latitude: 30.279, longitude: 120.15, distance: 5 }, 1001],
    [
      'no reference point: the place’s own, truncated',
      null,
      { latitude: 30.3, longitude: 120.2, distance: 999.9 },
      999,
    ],
    ['a place without coordinates: its own', here, { latitude: null, longitude: null, distance: 42.7 }, 42],
    // longitudes past the date line are wrapped, so the two points lie 0.02° apart
    [
      'across the date line',
      { latitude: 0, longitude: 179.99 },
      { latitude: 0, longitude: 180.01, distance: 0 },
      2226,
    ],
  ])('%s', (_n, from, place, metres) => expect(placeDistance(from, place)).toBe(metres));
});

describe('start point and map centre', () => {
  const THERE = { latitude: 31.23, longitude: 121.47 };

  it('keeps the last known position as start and centre and asks no location', async () => {
    const w = world();
    // The constructor took HERE as the start point, so this call returns before it asks for a
    // location.
    await w.vm.checkLocationConfigs();
    expect(w.located).toEqual([]);
    expect(w.vm.state.mapCenterP).toEqual(HERE);
  });

  it('without a start point, one location becomes centre and start and its address is looked up', async () => {
    const w = world({ lastKnown: null, locate: async () => THERE });
    await w.vm.checkLocationConfigs();
    // The centre's address look-up is started without being awaited, so `checkLocationConfigs` may
    // finish before the address is in the state.
    await vi.waitFor(() => expect(w.vm.state.centerAddr).toBe('西湖区某路'));
    expect(w.located).toEqual(['selectNaviEnd']);
    expect(w.forgotten).toEqual(['selectNaviEnd']);
    expect(w.vm.state.startP).toEqual(THERE);
    expect(w.vm.state.mapCenterP).toEqual(THERE);
    expect(w.geocoded).toEqual([THERE]);
  });

  it('without any location logs it and leaves start and centre as they were', async () => {
    const w = world({ lastKnown: null, locate: async () => null });
    await w.vm.checkLocationConfigs();
    expect(w.logs).toContain('选终点：定位失败了');
    // The tag is released after a failed location just as after a successful one, so no job stays
    // registered under it.
    expect(w.forgotten).toEqual(['selectNaviEnd']);
    expect(w.vm.state.startP).toBeUndefined();
    expect(w.vm.state.mapCenterP).toBeUndefined();
    expect(w.geocoded).toEqual([]);
  });

  it('the same centre again looks up no address', () => {
    const w = world();
    // The spread makes a new object with equal coordinates. The comparison is by value, so the
    // method returns before it updates the state or starts a look-up.
    w.vm.setMapCenterP({ ...HERE });
    expect(w.geocoded).toEqual([]);
  });

  it('a failed address look-up says so and keeps the address it had', async () => {
    let fail = false;
    const w = world({
      geocode: async () => {
        if (fail) throw new Error('no address');
        return '西湖区某路';
      },
    });
    await w.vm.geoAddrByPosition(THERE);
    fail = true;
    // The rejected look-up is awaited inside the update's argument, so the update itself does not
    // run and the address from the first call survives.
    await w.vm.geoAddrByPosition(HERE);
    expect(w.toasts).toEqual(['位置解析失败，请稍后重试']);
    expect(w.vm.state.centerAddr).toBe('西湖区某路');
  });
});
