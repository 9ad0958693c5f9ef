import '../../../../../utility/storage/test_support/web_env';
import { type StandIn, type StandInReply, startStandIn } from '@tazu/backend_stand_in';
import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LatLng, Location, Menu } from '../../../../../models';
import { TazuNetwork } from '../../../../../service/http';
import { onlineFixPaths } from '../../../../../service/zrv_http_v2/services/online_fix_service';
import { freshServiceClient } from '../../../../../service/zrv_http_v2/services/test_support';
import { untilState } from '../../../../../utility/test_support/until';
import { JPushClickTrackView } from '../../../../../widgets/jpush_click_track_view';
import { restingMap } from '../test_support/resting_map';
import { BottomPanel } from './online_fix_page';
import { createOnlineFixNotifier, nearbyFailedText, onlineFixDeps } from './online_fix_store';

let standIn: StandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and
  // beforeEach reads it from standIn.url.
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});

/** What the geocoder names every point: the camera's rest names the centre it comes to. */
const namedHere = '西湖文化广场附近';
const here = new Location({ address: '浙江省杭州市下城区武林广场', latLng: new LatLng(30.2741, 120.1551) });
// Sets the token and the dependencies again before each test, so a test may swap locate or toast
// without leaving the swap to the next. The geo here keeps the point and changes only its name:
// reading namedHere instead of the address in `here` shows that the camera's rest named the
// centre. As wait resolves at once, pauses taken through it cost no time.
beforeEach(() => {
  const { accessToken } = freshServiceClient(standIn, new Map());
  TazuNetwork.instance.baseUrl = standIn.url;
  TazuNetwork.instance.setToken(accessToken);
  withDeps(onlineFixDeps, {
    locate: async () => here,
    remember: () => undefined,
    geo: async (p: { latitude: number; longitude: number }) =>
      new Location({ address: namedHere, latLng: new LatLng(p.latitude, p.longitude) }),
    toast: () => undefined,
    wait: async () => undefined,
  });
});
afterEach(() => {
  cleanup();
});

const orderOff = () => screen.getByTestId('fix-order').getAttribute('aria-disabled');
const failedNotice = () => screen.queryByTestId('fix-outlets-failed');

/** A reply the test lets through when it chooses: the stand-in's own answer, held until then. */
function held() {
  let release!: () => void;
  // The executor runs at once, so release is set before held returns. One gate serves each request
  // to the handler: those waiting go on together at release, and later ones pass straight through.
  const gate = new Promise<void>((r) => {
    release = r;
  });
  return { release, handler: async () => void (await gate) };
}

/**
 * Replaced by openPanel with the wait for its own map, so located follows the panel opened last.
 */
let settled: () => Promise<void> = async () => undefined;

/** The panel of a home whose map rests where it was moved; `located` locates and waits for that rest. */
function openPanel(index: number) {
  const store = createOnlineFixNotifier(index);
  const map = restingMap((p) => store.getState().onCameraMoveEnd(p));
  store.getState().setController(map.controller);
  settled = () => act(() => map.settled(untilState));
  render(<BottomPanel store={store} />);
  return store;
}

async function located(store: ReturnType<typeof createOnlineFixNotifier>, supportRetry?: boolean) {
  // The act covers the locating, settled the camera rest that follows. Tests that must look at the
  // panel before that rest is answered call getMyLocation themselves.
  await act(() => store.getState().getMyLocation(supportRetry));
  await settled();
}

describe('the repair home panel, rescue and door visit', () => {
  it.each([
    ['rescue', 0, 'a gateway error', { status: 502, body: { message: 'Bad Gateway' } }, nearbyFailedText],
    ['visit', 2, 'a dropped connection', { drop: true }, nearbyFailedText],
  ] as [string, number, string, StandInReply, string][])(
    'the %s tab (index %i) after %s says so, keeps the place and orders once a try again is answered',
    async (_tab, index, _what, failure, text) => {
      standIn.override(onlineFixPaths.nearbyStores, () => failure);
      const store = openPanel(index);
      await located(store);
      expect(within(failedNotice()!).getByTestId('placeholder-text').textContent).toBe(text);
      expect(orderOff()).toBe('true');
      expect(screen.getByTestId('fix-centre-address').textContent).toBe(namedHere);

      standIn.override(onlineFixPaths.nearbyStores, null);
      const asked = standIn.requestsTo(onlineFixPaths.nearbyStores).length;
      fireEvent.click(within(failedNotice()!).getByText('重试'));
      await untilState(() => expect(orderOff()).toBe('false'));
      expect(failedNotice()).toBeNull();
      // the same place is asked again, not the user's own position afresh
      const again = standIn.requestsTo(onlineFixPaths.nearbyStores).slice(asked);
      expect(again.map((r) => [r.body.lat, r.body.lng])).toEqual([['30.2741', '120.1551']]);
    },
  );

  // Both replies do arrive, unlike the gateway error and the dropped connection above, so the
  // store tells it by toast and the panel offers no try again.
  it.each([
    ['a refusal', { body: { code: 500, message: '门店服务繁忙', data: null } }],
    ['no outlets', { body: { code: 0, message: 'ok', data: [] } }],
  ] as [string, StandInReply][])(
    'the rescue tab after %s says "暂无合适的门店" and keeps the order off',
    async (_n, reply) => {
      const told: string[] = [];
      withDeps(onlineFixDeps, { toast: (t) => void told.push(t) });
      standIn.override(onlineFixPaths.nearbyStores, () => reply);
      const store = openPanel(0);
      await located(store);
      expect(told).toContain('暂无合适的门店');
      expect(orderOff()).toBe('true');
      expect(failedNotice()).toBeNull();
      expect(store.getState().immediatelyEnable).toBe(false);
    },
  );

  it('says it is asking while the answer is on its way', async () => {
    const answer = held();
    standIn.override(onlineFixPaths.nearbyStores, answer.handler);
    const store = openPanel(2);
    // Does not wait for the rest yet, because the loading text is there only while the answer is
    // held.
    await act(() => store.getState().getMyLocation());
    await untilState(() =>
      expect(screen.getByTestId('fix-outlets-loading').textContent).toBe('店铺加载中...'),
    );
    expect(orderOff()).toBe('true');
    answer.release();
    await settled();
    expect(screen.queryByTestId('fix-outlets-loading')).toBeNull();
    expect(orderOff()).toBe('false');
  });

  it('a late answer for a centre the user has left never enables the order', async () => {
    const first = held();
    standIn.override(onlineFixPaths.nearbyStores, first.handler);
    const asked = standIn.requestsTo(onlineFixPaths.nearbyStores).length;
    const store = openPanel(0);
    await act(() => store.getState().getMyLocation());
    // Makes sure the request for the first centre has reached the held handler. Were the override
    // removed sooner, that request could be answered at once and there would be no late answer to
    // test.
    await untilState(() => expect(standIn.requestsTo(onlineFixPaths.nearbyStores)).toHaveLength(asked + 1));
    // the map rests far away, where nothing rescues; that answer comes first
    standIn.override(onlineFixPaths.nearbyStores, null);
    await act(() => store.getState().onCameraMoveEnd({ latitude: 31.5, longitude: 121.5 }));
    expect(orderOff()).toBe('true');
    // What is released now is an answer for `here`, where the order does go on in other tests. The
    // centre is 31.5, 121.5 by then, so the store has to drop it.
    first.release();
    await settled();
    expect(orderOff()).toBe('true');
    expect(store.getState().immediatelyEnable).toBe(false);
  });

  it.each([
    ['rescue', 0, Menu.toHome],
    ['in store', 1, Menu.emergency],
  ])(
    'without a position the %s panel adds nothing of its own; a later locating asks around the rider',
    async (_n, index, tab) => {
      const told: string[] = [];
      withDeps(onlineFixDeps, { locate: async () => null, toast: (t) => void told.push(t) });
      // Marked before the panel opens, so the later count covers both the refused locating and the
      // change of tab: with no position neither sends a nearby request.
      const asked = standIn.requestsTo(onlineFixPaths.nearbyStores).length;
      const store = openPanel(index);
      await located(store, true);
      // the location service itself tells why
      expect(told).toEqual([]);
      expect(failedNotice()).toBeNull();
      expect(orderOff()).toBe('true');
      if (index === 1) expect(screen.getByTestId('fix-shop').textContent).toBe('店铺加载中...');
      fireEvent.click(screen.getByTestId(`fix-tab-${tab}`));
      expect(failedNotice()).toBeNull();
      expect(standIn.requestsTo(onlineFixPaths.nearbyStores)).toHaveLength(asked);
      withDeps(onlineFixDeps, { locate: async () => here });
      fireEvent.click(screen.getByTestId(`fix-tab-${Menu.toHome}`));
      // A tab other than the opened one is on at this point, so the check below holds only if
      // locating switches back: index 0 ends on emergency, index 1 on toShop.
      await located(store);
      // locating goes back to the service the page opened with
      expect(store.getState().curServiceType).toBe(index === 0 ? Menu.emergency : Menu.toShop);
      if (index === 0) {
        await untilState(() => expect(orderOff()).toBe('false'));
        expect(standIn.requestsTo(onlineFixPaths.nearbyStores).at(-1)?.body).toMatchObject({
          type: 2,
          lat: '30.2741',
          lng: '120.1551',
        });
      } else
        await untilState(() =>
          expect(screen.getByTestId('fix-shop-name').textContent).toBe('宙娜杭州拱墅服务点'),
        );
    },
  );
});

describe('the repair home panel, located again', () => {
  const elsewhere = new Location({ address: '浙江省杭州市西湖区文三路', latLng: new LatLng(30.28, 120.13) });
  const chosenTab = () => screen.getByRole('tab', { selected: true }).getAttribute('data-testid');

  it.each([
    ['rescue', 1, Menu.emergency, Menu.toShop],
    ['door visit', 1, Menu.toHome, Menu.toShop],
    ['door visit', 0, Menu.toHome, Menu.emergency],
  ] as [string, number, Menu, Menu][])(
    'with the %s tab chosen on a page opened on index %i, locate-me goes back to the opened service around the new position',
    async (_tab, index, menu, opened) => {
      const store = openPanel(index);
      await located(store, true);
      fireEvent.click(screen.getByTestId(`fix-tab-${menu}`));
      // Waits for the chosen tab to become orderable, so the new locating starts from a finished
      // state and not from an ask still open.
      await untilState(() => expect(orderOff()).toBe('false'));
      withDeps(onlineFixDeps, { locate: async () => elsewhere });
      const askedMap = standIn.requestsTo(onlineFixPaths.mapStores).length;
      await located(store);
      expect(chosenTab()).toBe(`fix-tab-${opened}`);
      const map = standIn.requestsTo(onlineFixPaths.mapStores).slice(askedMap);
      expect(map.map((r) => [r.body.lat, r.body.lng])).toEqual([['30.28', '120.13']]);
      // The in-store panel draws an outlet instead of the centre's address, so the checks below
      // are for a page opened on rescue.
      if (opened === Menu.toShop) return;
      expect(screen.getByTestId('fix-centre-address').textContent).toBe(namedHere);
      const last = standIn.requestsTo(onlineFixPaths.nearbyStores).at(-1)?.body;
      expect([last?.type, last?.lat, last?.lng]).toEqual([2, '30.28', '120.13']);
    },
  );

  it('the in-store outlet picked on the map: a new locating shows the nearest again', async () => {
    const store = openPanel(1);
    await located(store, true);
    act(() => store.getState().onMarkerTap('shop-11'));
    expect(screen.getByTestId('fix-shop-name').textContent).toBe('宙娜杭州西湖服务中心');
    expect(orderOff()).toBe('false');
    const asked = standIn.requestsTo(onlineFixPaths.mapStores).length;
    await located(store);
    expect(standIn.requestsTo(onlineFixPaths.mapStores)).toHaveLength(asked + 1);
    expect(chosenTab()).toBe(`fix-tab-${Menu.toShop}`);
    expect(screen.getByTestId('fix-shop-name').textContent).toBe('宙娜杭州拱墅服务点');
    expect(orderOff()).toBe('true');
  });

  it('the in-store outlet picked while an outlet map is on its way stays picked when that map comes', async () => {
    const store = openPanel(1);
    await located(store, true);
    const answer = held();
    standIn.override(onlineFixPaths.mapStores, answer.handler);
    // Kept outside the act and not awaited there: the rest ends only after the held answer, so
    // awaiting it at once would hang the test.
    let rested: Promise<void> = Promise.resolve();
    await act(async () => {
      // a rest far enough away asks the outlet map again
      rested = store.getState().onCameraMoveEnd({ latitude: 30.2741 + 0.02, longitude: 120.1551 });
    });
    // The pick must fall while the ask is open. The move of 0.02 degrees of latitude, about 2.2
    // km, is what sets that ask off.
    await untilState(() => expect(store.getState().mapQuery).toBe('loading'));
    act(() => store.getState().onMarkerTap('shop-11'));
    await act(async () => {
      answer.release();
      await rested;
    });
    // Waiting for 'ready' matters, as the picked name is on view before the map arrives and the
    // check below would pass too early.
    await untilState(() => expect(store.getState().mapQuery).toBe('ready'));
    expect(screen.getByTestId('fix-shop-name').textContent).toBe('宙娜杭州西湖服务中心');
    standIn.override(onlineFixPaths.mapStores, null);
  });

  it('a locating that is refused keeps the tab, the place and the order, adding no word of its own', async () => {
    const told: string[] = [];
    withDeps(onlineFixDeps, { toast: (t) => void told.push(t) });
    const store = openPanel(0);
    // A good locating comes first so that the tab, the place and the order have something to lose.
    // The toast spy is already in place, so the empty list below speaks for both locatings.
    await located(store, true);
    await untilState(() => expect(orderOff()).toBe('false'));
    // the location service answers none when refused, switched off or late
    withDeps(onlineFixDeps, { locate: async () => null });
    await located(store);
    // the location service itself tells why
    expect(told).toEqual([]);
    expect(chosenTab()).toBe(`fix-tab-${Menu.emergency}`);
    expect(screen.getByTestId('fix-centre-address').textContent).toBe(namedHere);
    expect(orderOff()).toBe('false');
  });
});

describe('the repair home panel, in store', () => {
  it('an outlet map that cannot be had says so instead of loading for ever, and shows the outlet on a try again', async () => {
    // The in-store tab lives on the outlet map, so mapStores fails here where the tests of the
    // other two tabs fail nearbyStores.
    standIn.override(onlineFixPaths.mapStores, () => ({ status: 502, body: { message: 'Bad Gateway' } }));
    const store = openPanel(1);
    await located(store);
    expect(within(failedNotice()!).getByTestId('placeholder-text').textContent).toBe(
      '门店查询失败，请检查网络后重试',
    );
    standIn.override(onlineFixPaths.mapStores, null);
    fireEvent.click(within(failedNotice()!).getByText('重试'));
    await untilState(() =>
      expect(screen.getByTestId('fix-shop-name').textContent).toBe('宙娜杭州拱墅服务点'),
    );
    expect(failedNotice()).toBeNull();
  });
});

describe('the repair home panel, clicks', () => {
  // Pointer down and up sent this way raise no click event, so the buttons' onClick handlers do
  // not run: nothing is ordered, called or navigated, and the report must come from the tracking
  // wrapper's own pointer handling.
  const tap = (el: Element) =>
    act(() => {
      fireEvent.pointerDown(el, { pointerId: 1 });
      fireEvent.pointerUp(el, { pointerId: 1 });
    });

  it.each([
    ['a service tab', 'button', () => screen.getByTestId(`fix-tab-${Menu.emergency}`)],
    ['the order button', 'button', () => screen.getByTestId('fix-order')],
    ['the navigate icon', 'image', () => screen.getByLabelText('导航到门店').firstElementChild],
    ['the call icon', 'image', () => screen.getByLabelText('拨打门店电话').firstElementChild],
  ])('a tap on %s is reported as a %s click', async (_n, kind, target) => {
    const traces: { kind: string }[] = [];
    JPushClickTrackView.setTracker((t) => void traces.push(t));
    // The tracker is a module-wide setting and afterEach only clears the DOM, so the finally takes
    // it off even when an expectation throws.
    try {
      const store = openPanel(1);
      await located(store);
      await untilState(() => expect(screen.getByTestId('fix-shop-name')).toBeTruthy());
      tap(target() as Element);
      expect(traces.map((t) => t.kind)).toEqual([kind]);
    } finally {
      JPushClickTrackView.setTracker(undefined);
    }
  });
});

describe('the repair home, the centre under the pin', () => {
  it('two rests at one point: when the first name fails, the second names the centre', async () => {
    const answers: { resolve(l: Location): void; reject(e: Error): void }[] = [];
    withDeps(onlineFixDeps, {
      geo: () => new Promise<Location>((resolve, reject) => void answers.push({ resolve, reject })),
    });
    const store = createOnlineFixNotifier(1);
    const p = { latitude: 30.3, longitude: 120.2 };
    // Both calls must have asked for a name before they return, since answers[0] and answers[1]
    // are used with no await in between. No panel or controller is involved: the store alone is
    // under test.
    const rests = [store.getState().onCameraMoveEnd(p), store.getState().onCameraMoveEnd(p)];
    expect(store.getState().mapCenter?.address).toBe('地址解析中...');
    answers[0]!.reject(new Error('no name'));
    answers[1]!.resolve(new Location({ address: namedHere, latLng: new LatLng(p.latitude, p.longitude) }));
    // Both rests have to fulfil, the one whose name failed too, or Promise.all would reject: the
    // store keeps the geocoder's error to itself.
    await Promise.all(rests);
    expect(store.getState().mapCenter?.address).toBe(namedHere);
  });
});
