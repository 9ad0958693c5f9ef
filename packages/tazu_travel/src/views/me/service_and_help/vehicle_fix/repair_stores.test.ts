import '../../../../utility/storage/test_support/web_env';
import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { withDeps } from '@tazu/timing/test_support';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GlobalStore } from '../../../../global_store/global_store';
import { LatLng, Location, Menu, StoreBean, UserDetailBean } from '../../../../models';
import { TazuNetwork } from '../../../../service/http';
import { onlineFixPaths } from '../../../../service/zrv_http_v2/services/online_fix_service';
import { freshServiceClient } from '../../../../service/zrv_http_v2/services/test_support';
import { untilState } from '../../../../utility/test_support/until';
import {
  chooseLocationDeps,
  createChooseLocationStateNotifier,
} from './choose_location_page/choose_location_store';
import { formDeps, formPaths } from './form_widgets/form_requests';
import { createPlaceFormStore, placeFormDeps } from './form_widgets/place_form_store';
import { createHelpInStoreNotifier, inStoreDeps } from './help_in_store/help_in_store_store';
import { convertShop2Point, createOnlineFixNotifier, onlineFixDeps } from './index/online_fix_store';
import type { RepairMapController } from './repair_map_view';
import { restingMap } from './test_support/resting_map';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});

const toasts: string[] = [];
const here = new Location({ address: '浙江省杭州市下城区武林广场', latLng: new LatLng(30.2741, 120.1551) });

/** A reply the test hands out when it chooses, as a slow geocoder or location fix arrives. */
function later<T>() {
  // The promise's executor runs at once, so `answer` is set before later() returns; the `!` tells
  // the type checker so.
  let answer!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    answer = r;
  });
  return { promise, answer };
}

/**
 * Province, city and district are the same for whatever point is asked; only the address and the
 * point vary. A test can therefore tell from the address which geocode reached the store.
 */
const named = (p: { latitude: number; longitude: number }, name: string) =>
  new Location({
    address: name,
    latLng: new LatLng(p.latitude, p.longitude),
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
  });

beforeEach(() => {
  const { accessToken } = freshServiceClient(standIn, new Map());
  TazuNetwork.instance.baseUrl = standIn.url;
  TazuNetwork.instance.setToken(accessToken);
  toasts.length = 0;
  const toast = (t: string) => void toasts.push(t);
  // These are the defaults of a phone that locates at once; a test that needs a missing fix or a
  // recorded page change replaces single parts afterwards.
  withDeps(onlineFixDeps, {
    locate: async () => here,
    remember: () => undefined,
    geo: async (p: { latitude: number; longitude: number }) => named(p, '地图中心'),
    toast,
    // Resolves at once, so a pause the store asks for costs the tests no time.
    wait: async () => undefined,
  });
  withDeps(formDeps, {
    toast,
    showLoading: async () => undefined,
    dismissLoading: async () => undefined,
  });
  withDeps(chooseLocationDeps, { toast: toast });
});

/**
 * A map that notes the moves but reports no rest, so onCameraMoveEnd runs only where a test calls
 * it. restingMap, used further down, is for tests where the rest after a move matters. Markers are
 * dropped here because the tests read them from the store's showMarkers.
 */
const mapOf = () => {
  const moves: { latitude: number; longitude: number }[] = [];
  const c: RepairMapController = {
    moveCamera: async (p) => void moves.push(p),
    setMarkers: async () => undefined,
  };
  return { c, moves };
};

describe('the outlet markers', () => {
  // The two coordinates are brought into range differently: 95 is cut to 90, while 190 becomes 190
  // − 360 = −170, which is the same meridian.
  it.each([
    ['a point on the map', 30.2789, 120.1315, { latitude: 30.2789, longitude: 120.1315 }],
    ['a latitude past the pole is held there', 95, 120, { latitude: 90, longitude: 120 }],
    ['a longitude past the date line wraps round', -30, 190, { latitude: -30, longitude: -170 }],
  ])('%s', (_n, latitude, longitude, point) => {
    const shop = StoreBean.fromJson({ dotId: 3, latitude, longitude, dao: { role: 1 } });
    expect(convertShop2Point([shop], Menu.toShop).map((m) => m.point)).toEqual([point]);
  });

  it('each marker shows whether its outlet offers the service chosen, and says how to reach it', () => {
    const shop = StoreBean.fromJson({
      dotId: 3,
      dotName: '宙娜杭州西湖服务中心',
      tel: '0571-88000011',
      addr: '文三路 100 号',
      dot_start: '09:00',
      dot_end: '18:00',
      latitude: 30.2,
      longitude: 120.1,
      dao: { role: 1 },
      jiu: { role: 2 },
    });
    // The same outlet is converted once for each service, so a different icon can come only from
    // the service passed in. The outlet stays on the map either way; the disabled picture tells
    // the rider that it lacks the service.
    const [inStore] = convertShop2Point([shop], Menu.toShop);
    const [rescue] = convertShop2Point([shop], Menu.emergency);
    expect([inStore?.icon.name, rescue?.icon.name]).toEqual([
      'ic_marker_service_normal',
      'ic_marker_service_disable',
    ]);
    // The snippet has three lines: the telephone with its caption, the address, and the opening
    // hours built from dot_start and dot_end.
    expect(inStore).toMatchObject({
      title: '宙娜杭州西湖服务中心',
      snippet: '联系电话：0571-88000011\n文三路 100 号\n09:00-18:00',
      clickable: true,
    });
  });
});

describe('the repair home', () => {
  it('draws no own marker before a fix, and one at the fix after it', async () => {
    const store = createOnlineFixNotifier(1);
    store.getState().setController(mapOf().c);
    // A null fix leaves the store without a centre, so neither the rider's marker nor any outlet
    // is drawn. The second locating then has to bring both: one marker with the id "me" and three
    // whose ids start with "shop-".
    withDeps(onlineFixDeps, { locate: async () => null });
    await store.getState().getMyLocation(true);
    expect(store.getState().showMarkers).toEqual([]);
    withDeps(onlineFixDeps, { locate: async () => here });
    await store.getState().getMyLocation();
    const mine = store.getState().showMarkers.filter((m) => m.id === 'me');
    expect(mine.map((m) => m.point)).toEqual([{ latitude: 30.2741, longitude: 120.1551 }]);
    expect(store.getState().showMarkers.filter((m) => m.id.startsWith('shop-'))).toHaveLength(3);
  });

  it('the in-store order follows the outlet chosen on the map, not the nearest', async () => {
    const store = createOnlineFixNotifier(1);
    const opened: StoreBean[] = [];
    // Records the outlet instead of opening the order page, so the test sees which outlet the
    // order would be made with.
    withDeps(onlineFixDeps, { helpInStore: async (s) => void opened.push(s) });
    await store.getState().getMyLocation();
    // the nearest outlet offers no in-store repair
    expect(store.getState().currentStore?.dotId).toBe(13);
    expect(store.getState().canOrder()).toBe(false);
    // A marker's id is "shop-" followed by the outlet's dotId, so this tap makes outlet 11 the
    // current one. Outlet 13 stays the nearest, and the order below must still go to 11.
    store.getState().onMarkerTap('shop-11');
    expect(store.getState().canOrder()).toBe(true);
    store.getState().nav2OrderByType();
    expect(opened.map((s) => s.dotId)).toEqual([11]);
  });

  it('rescue and visit orders take the nearest outlet of the outlet map, whatever the nearby reply lists', async () => {
    const store = createOnlineFixNotifier(0);
    const sent: { storeId: number; distance: number; city: string }[] = [];
    withDeps(onlineFixDeps, { helpImmediately: async (a) => void sent.push(a) });
    // Counted before the locating, so that the later comparison proves the outlet map was asked
    // during this test.
    const real = standIn.requestsTo(onlineFixPaths.mapStores).length;
    // the nearby reply names another outlet first
    standIn.override(onlineFixPaths.nearbyStores, () => ({
      body: {
        code: 0,
        message: 'ok',
        data: [{ dotId: 11, dotName: '宙娜杭州西湖服务中心', latitude: 30.2789 }],
      },
    }));
    // Feeds the end of each camera move back into the store, as a real map does, and keeps the
    // promises of those calls in `rests`. This closes the loop from locating, through the camera
    // move, to the nearby request that sets immediatelyEnable.
    const map = restingMap((p) => store.getState().onCameraMoveEnd(p));
    store.getState().setController(map.controller);
    await store.getState().getMyLocation();
    // The rest can arrive after getMyLocation has resolved. The test first waits until it is there
    // and then for its work to finish; otherwise immediatelyEnable could be read before the nearby
    // reply has set it.
    await untilState(() => expect(map.rests).toHaveLength(1));
    await Promise.all(map.rests);
    expect(standIn.requestsTo(onlineFixPaths.mapStores).length).toBeGreaterThan(real);
    expect(store.getState().immediatelyEnable).toBe(true);
    store.getState().nav2OrderByType();
    // `checked` marks the nearest outlet of the outlet map. It is 13 although the nearby reply
    // named 11, so that reply decides whether an order is possible but not which outlet gets it.
    const nearest = store.getState().storeList.find((x) => x.checked);
    expect(nearest?.dotId).toBe(13);
    expect(sent).toEqual([
      expect.objectContaining({ storeId: 13, distance: nearest?.distance, city: nearest?.cityName }),
    ]);
    standIn.override(onlineFixPaths.nearbyStores, null);
    // far away nothing rescues: the order is off and the user is told
    await store.getState().onCameraMoveEnd({ latitude: 31.5, longitude: 121.5 });
    expect(store.getState().immediatelyEnable).toBe(false);
    expect(toasts).toContain('暂无合适的门店');
  });

  it('an order with no outlet marked nearest says the outlets are loading, even for a picked outlet', async () => {
    const opened: StoreBean[] = [];
    withDeps(onlineFixDeps, { helpInStore: async (s) => void opened.push(s) });
    // The HTTP call succeeds but the body carries an error code, so the store ends up with no
    // outlets and none marked as nearest. Lifting the override later does not ask again, which
    // keeps that state for the rest of the test.
    standIn.override(onlineFixPaths.mapStores, () => ({ body: { code: 500, message: '忙', data: null } }));
    const store = createOnlineFixNotifier(1);
    await store.getState().getMyLocation();
    standIn.override(onlineFixPaths.mapStores, null);
    expect(toasts).toContain('暂无合适的门店');
    // Stands for an outlet picked on the list page. It offers in-store repair, so canOrder() turns
    // true, yet nav2OrderByType also needs an outlet marked nearest and stops with the loading
    // toast.
    const pick = StoreBean.fromJson({ dotId: 11, latitude: 30.2789, longitude: 120.1315, dao: { role: 1 } });
    withDeps(onlineFixDeps, { nearbyShopList: async () => pick });
    await store.getState().onNavToShopListPage();
    expect(store.getState().canOrder()).toBe(true);
    store.getState().nav2OrderByType();
    expect(toasts.at(-1)).toBe('店铺信息加载中，请稍后...');
    expect(opened).toEqual([]);
  });

  // The index comes from whoever opens the page: null falls back to the in-store service, 0 and 1
  // have their own, and 2 or a larger number such as 7 gives the door visit.
  it.each([
    ['no index', null, Menu.toShop],
    ['index 0', 0, Menu.emergency],
    ['index 1', 1, Menu.toShop],
    ['index 2', 2, Menu.toHome],
    ['index 7', 7, Menu.toHome],
  ])(
    'opened with %s starts on its service, and locate-me goes back to it after a tab switch',
    async (_n, index, menu) => {
      const store = createOnlineFixNotifier(index);
      expect(store.getState().curServiceType).toBe(menu);
      // Chosen to differ from the starting service in every row, so the switch is a real change
      // and the return to `menu` after locating means something.
      const other = menu === Menu.toShop ? Menu.emergency : Menu.toShop;
      store.getState().onChangeServiceMenu(other);
      expect(store.getState().curServiceType).toBe(other);
      await store.getState().getMyLocation();
      expect(store.getState().curServiceType).toBe(menu);
    },
  );

  it('tapping the current tab asks and redraws nothing', async () => {
    const store = createOnlineFixNotifier(0);
    await store.getState().getMyLocation();
    // Both are compared by identity below, so even a new array with equal markers would fail.
    const { showMarkers, nearbyQuery } = store.getState();
    store.getState().onChangeServiceMenu(Menu.emergency);
    // a nearby ask would show itself as loading at once; a redraw would hand the map a new marker set
    expect(store.getState().nearbyQuery).toBe(nearbyQuery);
    expect(store.getState().showMarkers).toBe(showMarkers);
  });

  it('re-asks the outlet map only after the centre moved more than 1500 m', async () => {
    const store = createOnlineFixNotifier(1);
    await store.getState().getMyLocation();
    const asked = () => standIn.requestsTo('/cs/carOutlet/getMapStore').length;
    // Taken after the locating, which asks the outlet map itself; only what the camera moves add
    // is counted.
    const before = asked();
    // 0.0134° × 111319.49 m gives 1492 m, still within the limit of 1500 m.
    await store.getState().onCameraMoveEnd({ latitude: 30.2741 + 0.0134, longitude: 120.1551 }); // ~1492 m
    expect(asked()).toBe(before);
    // This step adds 0.0136°, which is 1514 m from the last rest and about 3006 m from the located
    // point, so the limit is passed whichever of the two is taken as the last centre.
    await store.getState().onCameraMoveEnd({ latitude: 30.2741 + 0.0134 + 0.0136, longitude: 120.1551 }); // ~1514 m
    // the re-ask goes out beside the centre's naming, not awaited by the move
    await untilState(() => expect(asked()).toBe(before + 1));
  });

  describe('a locating on the door visit tab', () => {
    const nearby = '/cs/carOutlet/getNearbyOutlets';
    const mapStores = '/cs/carOutlet/getMapStore';
    // the stand-in keeps every file's requests: each test counts from its own start
    let before = { nearby: 0, map: 0 };
    beforeEach(() => {
      before = { nearby: standIn.requestsTo(nearby).length, map: standIn.requestsTo(mapStores).length };
    });
    const nearbyAsks = () => standIn.requestsTo(nearby).slice(before.nearby);

    it.each([
      ['answered with outlets', null, true],
      ['answered with none', { body: { code: 0, message: 'ok', data: [] } }, false],
    ] as const)(
      'asks the nearby outlets once, at the camera’s rest on the rider: %s',
      async (_n, reply, on) => {
        const store = createOnlineFixNotifier(2);
        const map = restingMap((p) => store.getState().onCameraMoveEnd(p));
        store.getState().setController(map.controller);
        // With null the expression is null itself, which lifts any override instead of installing
        // a function that replies null.
        standIn.override(nearby, reply && (() => reply));
        await store.getState().getMyLocation();
        // the locating itself asks the outlet map only
        expect(nearbyAsks()).toHaveLength(0);
        await untilState(() => expect(map.rests).toHaveLength(1));
        await Promise.all(map.rests);
        // A single row proves both the count and the content. The coordinates travel as text, and
        // the door visit asks with type 3.
        expect(nearbyAsks().map((r) => [r.body.type, r.body.lat, r.body.lng])).toEqual([
          [3, '30.2741', '120.1551'],
        ]);
        // the rest at the located point is no move: the outlet map is not asked again
        expect(standIn.requestsTo(mapStores).slice(before.map)).toHaveLength(1);
        // An empty list is still an answer: the query ends as "ready" in both rows, and only
        // approveEnable tells whether an outlet can come.
        expect(store.getState()).toMatchObject({ nearbyQuery: 'ready', approveEnable: on });
        standIn.override(nearby, null);
      },
    );

    it('a try again asks anew', async () => {
      const store = createOnlineFixNotifier(2);
      const map = restingMap((p) => store.getState().onCameraMoveEnd(p));
      store.getState().setController(map.controller);
      await store.getState().getMyLocation();
      await untilState(() => expect(map.rests).toHaveLength(1));
      await Promise.all(map.rests);
      // The map has not moved, so the distance limit would hold a request back; a retry has to go
      // out regardless. The two asks are the one at the rest and this one.
      await store.getState().retryOutlets();
      expect(nearbyAsks()).toHaveLength(2);
    });

    it('an answer of the tab left still sets its own flag, and the tab shown keeps its status', async () => {
      const store = createOnlineFixNotifier(2);
      // No controller is set here, so the locating causes no camera rest and no nearby request.
      // The request made by hand below is then the first one counted.
      await store.getState().getMyLocation();
      let release = () => {};
      const shut = new Promise<void>((r) => {
        release = r;
      });
      standIn.override(nearby, async () => void (await shut));
      const visit = store
        .getState()
        .queryNearByStoreList(store.getState().mapCenter, store.getState().curServiceType);
      await untilState(() => expect(nearbyAsks()).toHaveLength(1));
      standIn.override(nearby, () => ({ body: { code: 0, message: 'ok', data: [] } }));
      store.getState().onChangeServiceMenu(Menu.emergency);
      await untilState(() => expect(store.getState().nearbyQuery).toBe('ready'));
      // The rescue tab is already "ready" when the old answer comes in, which is the order of
      // events this test is about.
      release();
      await visit;
      // Each answer sets the flag of the service it was asked for: outlets for the door visit,
      // none for the rescue. nearbyQuery belongs to the tab on screen, so the late answer leaves
      // it alone.
      expect(store.getState()).toMatchObject({
        curServiceType: Menu.emergency,
        approveEnable: true,
        immediatelyEnable: false,
        nearbyQuery: 'ready',
      });
      standIn.override(nearby, null);
    });
  });

  it('a keyword search whose connection drops is told, not thrown', async () => {
    const store = createOnlineFixNotifier(1);
    await store.getState().getMyLocation();
    // Two blanks count as empty and are refused before a request is made.
    await store.getState().onSearchShop('  ');
    expect(toasts.at(-1)).toBe('关键字不能为空!');
    standIn.override('/cs/carOutlet/getMapStore', () => ({ status: 502, body: { message: 'Bad Gateway' } }));
    // A rejected promise would fail here: the store has to catch the 502 and turn it into a toast.
    await expect(store.getState().onSearchShop('滨江')).resolves.toBeUndefined();
    expect(toasts.at(-1)).toMatch(/失败/);
    standIn.override('/cs/carOutlet/getMapStore', null);
    // Blanks matter only to the check for emptiness; the keyword itself is sent as typed, with its
    // leading blank.
    await store.getState().onSearchShop(' 滨江');
    expect(store.getState().currentStore?.dotId).toBe(12);
    expect(standIn.requestsTo('/cs/carOutlet/getMapStore').at(-1)?.body).toMatchObject({ word: ' 滨江' });
  });
});

describe('the map point picker', () => {
  it('a late geocode of an earlier rest never moves the chosen point', async () => {
    // Keeps each geocode's point beside its open promise, so the test can answer them in any
    // order.
    const replies: { p: { latitude: number; longitude: number }; r: ReturnType<typeof later<Location>> }[] =
      [];
    withDeps(chooseLocationDeps, {
      geo: (p) => {
        const r = later<Location>();
        replies.push({ p, r });
        return r.promise;
      },
    });
    const store = createChooseLocationStateNotifier();
    const first = store.getState().onCameraMoveEnd({ latitude: 30.1, longitude: 120.1 });
    const second = store.getState().onCameraMoveEnd({ latitude: 30.2, longitude: 120.2 });
    // The second rest is named first and the first one afterwards. The store has to drop the late
    // name, or the address shown would belong to a point the map has left.
    replies[1]!.r.answer(named(replies[1]!.p, '第二处'));
    await second;
    replies[0]!.r.answer(named(replies[0]!.p, '第一处'));
    await first;
    expect(store.getState()).toMatchObject({
      location: { latitude: 30.2, longitude: 120.2 },
      address: '第二处',
    });
  });

  it('"确定" before any point geocodes 0,0 and gives no point; after a rest it waits for its name', async () => {
    const asked: { latitude: number; longitude: number }[] = [];
    withDeps(chooseLocationDeps, {
      // Gives a place without a province. The store uses this second geocoder when the rest has
      // brought none, and `asked` shows when that happens.
      geoNew: async (p: { latitude: number; longitude: number }) => {
        asked.push(p);
        return new Location({ address: '', latLng: new LatLng(p.latitude, p.longitude) });
      },
    });
    const store = createChooseLocationStateNotifier();
    // With no rest yet the confirmation still resolves, with null coordinates. A caller can tell
    // from the nulls that no point was chosen, and no toast is shown.
    expect(await store.getState().selectLocation()).toMatchObject({ latitude: null, longitude: null });
    expect(asked).toEqual([{ latitude: 0, longitude: 0 }]);
    expect(toasts).toEqual([]);
    const reply = later<Location>();
    withDeps(chooseLocationDeps, { geo: () => reply.promise });
    // Not awaited, because it cannot finish before the geocode below is answered.
    void store.getState().onCameraMoveEnd({ latitude: 30.25, longitude: 120.13 });
    // Called while the name is still pending: confirming must wait for it, or the point would be
    // returned without an address.
    const confirmed = store.getState().selectLocation();
    reply.answer(named({ latitude: 30.25, longitude: 120.13 }, '西湖文化广场附近'));
    // The geocoder's `district` comes out as `area`, the name under which the forms send it.
    expect(await confirmed).toEqual({
      latitude: 30.25,
      longitude: 120.13,
      address: '西湖文化广场附近',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
    });
    // the rest gave a province: no further geocode
    expect(asked).toHaveLength(1);
  });
});

/**
 * Builds a new outlet at each call, so a store that changes its outlet cannot affect another test.
 */
const outlet = () =>
  StoreBean.fromJson({
    dotId: 11,
    dotCode: 'HZ-011',
    dotName: '宙娜杭州西湖服务中心',
    latitude: 30.2789,
    longitude: 120.1315,
  });
/**
 * The cast lets these two fields stand in for a whole vehicle; the tests only check that nothing
 * of it reaches an order.
 */
const vehicle = { vinCode: 'LTZDEMO0000000001', vehicleNick: '我的小宙' } as never;

describe('the in-store form', () => {
  it('without an outlet asks for nothing and says to pick one', async () => {
    const store = createHelpInStoreNotifier(null);
    await store.getState().getServiceItem();
    expect(standIn.requestsTo(formPaths.outletItems)).toHaveLength(0);
    await store.getState().submit();
    expect(toasts).toEqual(['请选择店铺']);
  });

  // Each row breaks one field and keeps the other valid, so the toast can come from that check
  // alone. A name of blanks counts as missing.
  it.each([
    ['   ', '13800000000', '请填写姓名'],
    ['张三', '12800000000', '手机号格式错误'],
  ])('name %j and phone %s are refused with %s, nothing sent', async (realname, phone, text) => {
    const store = createHelpInStoreNotifier(outlet());
    await store.getState().getServiceItem();
    store.setState({ realname, phone });
    await store.getState().submit();
    expect(toasts.at(-1)).toBe(text);
    expect(standIn.requestsTo(formPaths.storeOrder)).toHaveLength(0);
  });

  it('the technicians of an outlet code and item replace the list and keep the one chosen', async () => {
    const store = createHelpInStoreNotifier(outlet());
    await store.getState().getServiceItem();
    // 李师傅 is not among the technicians for item 2, yet he stays chosen: getServiceWorkor replaces
    // the list and nothing else. Clearing the choice is up to chooseServiceType and chooseStore,
    // which a later test covers.
    store.setState({ workorId: 301, workorName: '李师傅' });
    await store.getState().getServiceWorkor('HZ-011', 2);
    expect(standIn.requestsTo(formPaths.technicians).at(-1)?.body).toMatchObject({
      dot_code: 'HZ-011',
      serve_cate: 2,
    });
    expect(store.getState()).toMatchObject({ workorId: 301, workorName: '李师傅' });
    expect(store.getState().workorList.map((t) => t.realname)).toEqual(['王师傅']);
  });

  it('sends service item 0 and no technician while the outlet gave no items', async () => {
    // A failed request leaves the form without service items. The order can still be sent, with 0
    // standing for both the item and the technician.
    standIn.override(formPaths.outletItems, () => ({ status: 502, body: {} }));
    const store = createHelpInStoreNotifier(outlet());
    await store.getState().getServiceItem();
    store.setState({ realname: '张三', phone: '13800000000' });
    await store.getState().submit();
    expect(standIn.requestsTo(formPaths.storeOrder).at(-1)?.body).toMatchObject({
      serve_cate: 0,
      worker_id: 0,
    });
  });

  it('clears a technician chosen for another item or outlet; the vehicle row is not sent', async () => {
    const store = createHelpInStoreNotifier(outlet());
    store.setState({ realname: '张三', phone: '13800000000' });
    await store.getState().getServiceItem();
    expect(store.getState().types.map((t) => t.value)).toEqual([1, 2]);
    // The argument is a position in workorList, not a technician's id.
    store.getState().chooseWorkor(1);
    expect(store.getState().workorName).toBe('李师傅');
    await store.getState().chooseServiceType(2);
    expect(store.getState()).toMatchObject({ workorId: 0, workorName: null });
    expect(store.getState().workorList.map((w) => w.realname)).toEqual(['王师傅']);
    // Chooses a technician again, so that the change of outlet below has something to clear.
    store.getState().chooseWorkor(0);
    withDeps(inStoreDeps, {
      chooseStore: async () =>
        StoreBean.fromJson({ dotId: 12, dotCode: 'HZ-012', latitude: 30.2101, longitude: 120.2123 }),
    });
    await store.getState().chooseStore();
    // A new outlet brings its own items, and the first becomes the chosen one; item 2, chosen at
    // the old outlet, is not carried over.
    expect(store.getState()).toMatchObject({ workorId: 0, workorName: null, serverType: 1 });
    expect(store.getState().types.map((t) => t.name)).toEqual(['维修', '洗车']);
    store.setState({ vehicle });
    await store.getState().submit();
    // These four fields belong to the request's envelope and not to the form. Without them the
    // body can be compared exactly, and a vehicle field that slipped in would fail the comparison.
    const { nonce, sign, timestamp, url, ...body } =
      standIn.requestsTo(formPaths.storeOrder).at(-1)?.body ?? {};
    expect(body).toEqual({
      store_code: 'HZ-012',
      serve_cate: 1,
      realname: '张三',
      tel: '13800000000',
      alat: '30.2101',
      alng: '120.2123',
      worker_id: 0,
      desc: '',
      imgs: '{"img":[],"video":[]}',
    });
  });
});

describe('the in-store order, its place', () => {
  // Whole degrees keep a fraction, so 30 is sent as "30.0", and an outlet without a position is
  // sent as "0.0" rather than left out.
  it.each([
    [{ latitude: 30.2741, longitude: 120.1551 }, '30.2741', '120.1551'],
    [{ latitude: 30, longitude: 120 }, '30.0', '120.0'],
    [{}, '0.0', '0.0'],
  ])('an outlet at %o is sent as alat %s, alng %s', async (place, alat, alng) => {
    const store = createHelpInStoreNotifier(StoreBean.fromJson({ dotId: 11, dotCode: 'HZ-011', ...place }));
    await store.getState().getServiceItem();
    store.setState({ realname: '张三', phone: '13800000000' });
    await store.getState().submit();
    const body = standIn.requestsTo(formPaths.storeOrder).at(-1)?.body;
    expect([body?.alat, body?.alng]).toEqual([alat, alng]);
  });
});

describe('the rescue and door-visit forms', () => {
  it('a late own-position fix never overwrites the place picked on the map; an address is required', async () => {
    // A location fix that stays open while the user picks a place on the map; it is answered only
    // after the pick.
    const fix = later<Location | null>();
    withDeps(placeFormDeps, {
      lastKnown: () => null,
      locate: () => fix.promise,
      geoNew: async (p: { latitude: number; longitude: number }) => named(p, '自己的位置'),
      pickPlace: async () => ({
        latitude: 30.2592,
        longitude: 120.1302,
        address: '西湖文化广场附近',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
      }),
    });
    const store = createPlaceFormStore('rescue', {
      storeId: 11,
      store: outlet(),
      city: '杭州市',
      distance: 1200,
    });
    store.setState({ realname: '张三', phone: '13800000000' });
    await store.getState().initState();
    // Name and phone are filled in and the fix is still open, so the missing place is the one
    // thing this submit can be refused for.
    await store.getState().submit();
    expect(toasts.at(-1)).toBe('请选择位置');
    await store.getState().chooseLocation();
    // haversine from the picked point to the outlet, about what a flat map of this small patch gives
    const m = 111319.49;
    // A degree of longitude shrinks with the cosine of the latitude. Here that gives about 2193 m
    // north and 125 m east, together about 2197 m, clearly apart from the 1200 m the form was
    // opened with.
    const flat = Math.hypot(
      (30.2789 - 30.2592) * m,
      (120.1315 - 120.1302) * m * Math.cos((30.27 * Math.PI) / 180),
    );
    // A precision of −1 allows a difference of up to 5 m, room enough for the flat estimate.
    expect(store.getState().distance).toBeCloseTo(flat, -1);
    // The fix names another place than the one picked; were it applied, both the address and the
    // latitude checked below would change.
    fix.answer(here);
    await untilState(() =>
      expect(store.getState()).toMatchObject({ address: '西湖文化广场附近', lat: 30.2592 }),
    );
    store.setState({ vehicle });
    await store.getState().submit();
    const { nonce, sign, timestamp, url, ...body } = standIn.requestsTo(formPaths.rescue).at(-1)?.body ?? {};
    // the vehicle chosen is shown only: the rescue order carries the place, the contact and the problem
    expect(Object.keys(body).sort()).toEqual(
      ['alat', 'alng', 'desc', 'imgs', 'realname', 'addr', 'tel', 'province', 'city', 'area'].sort(),
    );
    expect(body).toMatchObject({ addr: '西湖文化广场附近', alat: '30.2592', imgs: '{"img":[],"video":[]}' });
  });

  it.each([
    ['rescue', formPaths.rescue],
    ['visit', formPaths.door],
  ] as const)('the %s form sends a whole-degree place with its fraction', async (kind, path) => {
    withDeps(placeFormDeps, {
      lastKnown: () => null,
      locate: async () => null,
      pickPlace: async () => ({
        latitude: 30,
        longitude: 120,
        address: '某地',
        province: '',
        city: '',
        area: '',
      }),
    });
    const store = createPlaceFormStore(kind, {
      storeId: 11,
      store: outlet(),
      city: '杭州市',
      distance: 1200,
    });
    // The door visit is refused without a time, while the rescue form does not ask for one;
    // setting it in both rows lets them share the test.
    store.setState({ realname: '张三', phone: '13800000000', submitApproveDate: '2027-01-02 09:00-10:00' });
    await store.getState().chooseLocation();
    await store.getState().submit();
    const body = standIn.requestsTo(path).at(-1)?.body;
    expect([body?.alat, body?.alng]).toEqual(['30.0', '120.0']);
  });

  // The two forms treat the name differently: the rescue order trims it, the door visit sends it
  // as typed.
  it.each([
    ['rescue', '张三', formPaths.rescue],
    ['visit', ' 张三 ', formPaths.door],
  ] as const)('the %s form sends the name " 张三 " as %j', async (kind, sent, path) => {
    withDeps(placeFormDeps, { lastKnown: () => null, locate: async () => null });
    const store = createPlaceFormStore(kind, {
      storeId: 11,
      store: outlet(),
      city: '杭州市',
      distance: 1200,
    });
    store.setState({
      realname: ' 张三 ',
      phone: '13800000000',
      submitApproveDate: '2027-01-02 9:30',
      address: '某地',
      lat: 30,
      lng: 120,
    });
    await store.getState().submit();
    expect(standIn.requestsTo(path).at(-1)?.body?.realname).toBe(sent);
  });

  it('a place whose address is blank is refused like a missing one, and nothing is sent', async () => {
    const store = createPlaceFormStore('rescue', {
      storeId: 11,
      store: outlet(),
      city: '杭州市',
      distance: 1200,
    });
    // The coordinates are valid, so the refusal can come only from the address; a point without a
    // readable address is not enough for a rescue.
    store.setState({ realname: '张三', phone: '13800000000', lat: 30.27, lng: 120.15, address: '  ' });
    const sent = standIn.requestsTo(formPaths.rescue).length;
    await store.getState().submit();
    expect(toasts.at(-1)).toBe('请选择位置');
    expect(standIn.requestsTo(formPaths.rescue)).toHaveLength(sent);
  });

  it.each([
    ['rescue', 1],
    ['visit', 0],
  ] as const)(
    "the %s form asks for the signed-in mobile's service vehicles %d time(s)",
    async (kind, asked) => {
      withDeps(placeFormDeps, {
        lastKnown: () => here,
        geoNew: async (p: { latitude: number; longitude: number }) => named(p, '武林广场附近'),
      });
      // The form takes the mobile for its vehicle request from the signed-in user's details, so
      // they have to be set before initState runs.
      GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ id: 1, mobile: '13800000000' });
      const store = createPlaceFormStore(kind, {
        storeId: 11,
        store: outlet(),
        city: '杭州市',
        distance: 1200,
      });
      // initState does not wait for the vehicles, so the test watches the store for the first
      // non-empty list. It subscribes before initState so that the change cannot be missed.
      const loaded = new Promise<void>((done) => store.subscribe((s) => s.vehList.length > 0 && done()));
      const before = standIn.requests.length;
      await store.getState().initState();
      // The visit form asks for no vehicles, and waiting for them there would never end.
      if (asked) await loaded;
      const sent = standIn.requestsTo(formPaths.serviceVehicles);
      expect(sent).toHaveLength(asked);
      if (asked) {
        // the rescue form asks its fee first and its service vehicles once the fee has come
        const order = standIn.requests
          .slice(before)
          .map((r) => r.path)
          .filter((p) => p === formPaths.fee || p === formPaths.serviceVehicles);
        expect(order).toEqual([formPaths.fee, formPaths.serviceVehicles]);
        expect(sent[0]?.body).toMatchObject({ mobile: '13800000000' });
        expect(store.getState().vehList.map((v) => v.brand)).toContain('宙娜');
      }
      // GlobalStore is shared by the whole file, so the user is taken out again for the tests that
      // follow.
      GlobalStore.state.userDetailBean = undefined;
    },
  );

  describe('the door visit', () => {
    /** The phone's last known place, as the location service keeps it: with its city. */
    const lastKnown = new Location({
      address: '浙江省杭州市下城区武林广场',
      latLng: new LatLng(30.2741, 120.1551),
      city: '杭州市',
    });
    // The city differs from the one of the last known place, so a fee request shows by its city
    // which of the two places it was made for.
    const picked = {
      latitude: 30.2592,
      longitude: 120.1302,
      address: '西湖文化广场附近',
      province: '浙江省',
      city: '湖州市',
      area: '西湖区',
    };
    // Fee requests without the envelope fields, in the order sent; a request without a body counts
    // as an empty one.
    const feeBodies = () =>
      standIn.requestsTo(formPaths.fee).map(({ body: { nonce, sign, timestamp, url, ...b } = {} }) => b);
    const visitForm = (location: Location | null = null) => {
      withDeps(placeFormDeps, {
        lastKnown: () => lastKnown,
        geoNew: async (p: { latitude: number; longitude: number }) => named(p, '武林广场附近'),
        pickPlace: async () => picked,
        // Months count from 0, so this is 27 December 2026 at 14:20. The first slot of that day is
        // then 15:00, and the dates expected in the fee requests stay fixed.
        now: () => new Date(2026, 11, 27, 14, 20),
      });
      return createPlaceFormStore('visit', {
        storeId: 11,
        store: outlet(),
        city: '',
        distance: 2500,
        location,
      });
    };

    it('asks no fee before a time; a time asks it with the start place, a later map pick asks again', async () => {
      const store = visitForm();
      await store.getState().initState();
      // the last known place gives address and city, the naming of its point province and district
      expect(store.getState()).toMatchObject({
        address: '浙江省杭州市下城区武林广场',
        city: '杭州市',
        province: '浙江省',
        area: '西湖区',
        lat: 30.2741,
      });
      expect(feeBodies()).toEqual([]);
      const [today] = store.getState().timeWheel();
      expect(today?.slots[0]).toBe('15:00');
      // The form shows the day's label, "今天 15:00", but sends the date, "2026-12-27 15:00".
      // Choosing the time also triggers the first fee request.
      await store.getState().chooseApproveDate(today!, '15:00');
      expect(store.getState().approveDate).toBe('今天 15:00');
      await store.getState().chooseLocation();
      const m = store.getState().distance ?? 0;
      expect(m).toBeGreaterThan(1000);
      // The first request still has the 2500 m the form was opened with, and 2500 / 1000 gives
      // "2.50". The second uses the distance worked out from the picked place, with the time
      // already chosen.
      expect(feeBodies()).toEqual([
        { dotId: 11, city: '杭州市', distance: '2.50', time: '2026-12-27 15:00' },
        { dotId: 11, city: '湖州市', distance: (m / 1000).toFixed(2), time: '2026-12-27 15:00' },
      ]);
      expect(store.getState().totalPrice).toBeGreaterThan(0);
    });

    it('a map pick before any time asks no fee', async () => {
      const store = visitForm();
      // The place is taken over at once, but a fee depends on the time as well, so the request
      // waits until one is chosen.
      await store.getState().chooseLocation();
      expect(store.getState().address).toBe('西湖文化广场附近');
      expect(feeBodies()).toEqual([]);
    });

    it('opened with the map centre, names that point and does not locate the phone', async () => {
      let located = 0;
      // Only the point of this place is kept: its address is replaced by the geocoder's name. The
      // last known place is available too but must not win over the point handed in.
      const store = visitForm(new Location({ address: '地图中心', latLng: new LatLng(30.28, 120.16) }));
      withDeps(placeFormDeps, {
        locate: async () => {
          located++;
          return null;
        },
      });
      await store.getState().initState();
      expect(located).toBe(0);
      expect(store.getState()).toMatchObject({
        address: '武林广场附近',
        city: '杭州市',
        province: '浙江省',
        area: '西湖区',
        lat: 30.28,
        lng: 120.16,
      });
    });

    // The rows follow the order of the checks: time, address, name, mobile. Each has what the
    // checks before it need, and the first lacks both time and address yet gets only the message
    // about the time.
    it.each([
      ['neither time nor address', {}, '请选择期望时间'],
      ['a time but no address', { submitApproveDate: '2026-12-28 9:30' }, '请选择地址'],
      [
        'a name of blanks',
        { submitApproveDate: '2026-12-28 9:30', address: '某地', lat: 30, lng: 120, realname: '   ' },
        '请填写姓名',
      ],
      [
        'a malformed mobile',
        { submitApproveDate: '2026-12-28 9:30', address: '某地', lat: 30, lng: 120, phone: '12800000000' },
        '手机号格式错误',
      ],
    ])('with %s "提交订单" says only its check and sends nothing', async (_n, fields, said) => {
      const store = visitForm();
      // The row's fields are spread last, so they replace the valid name or mobile set here.
      // initState is not called, which leaves the address empty unless the row gives one.
      store.setState({ realname: '张三', phone: '13800000000', ...fields });
      const sent = standIn.requestsTo(formPaths.door).length;
      await store.getState().submit();
      expect(toasts).toEqual([said]);
      expect(standIn.requestsTo(formPaths.door)).toHaveLength(sent);
    });

    it('sends the name as typed and the place, time and problems; not the vehicle, outlet or prices', async () => {
      const store = visitForm();
      // the backend refuses a time already past: the wheel is the real day's
      withDeps(placeFormDeps, { now: () => new Date() });
      await store.getState().initState();
      // The service items arrive after initState has resolved, and the order sends the first of
      // them as serve_cate.
      await untilState(() => expect(store.getState().types.length).toBeGreaterThan(0));
      // Found by its label, since late in the evening today is left out of the wheel and tomorrow
      // moves to the first place. A slot of tomorrow is still ahead at whatever hour the test
      // runs.
      const tomorrow = store
        .getState()
        .timeWheel()
        .find((d) => d.label.startsWith('明天'));
      await store.getState().chooseApproveDate(tomorrow!, '9:30');
      store.setState({
        realname: ' 张三 ',
        phone: '13800000000',
        problems: ['爆胎', '无法启动'],
        vehicle,
        vehicleName: '我的小宙',
      });
      await store.getState().submit();
      const { nonce, sign, timestamp, url, ...body } = standIn.requestsTo(formPaths.door).at(-1)?.body ?? {};
      // An exact comparison, so an outlet, vehicle or price field would fail it. Unlike the
      // in-store order, which sends its media as one JSON text, this one sends img and video as
      // separate lists; the problems are joined with commas into desc.
      expect(body).toEqual({
        addr: '浙江省杭州市下城区武林广场',
        alat: '30.2741',
        alng: '120.1551',
        area: '西湖区',
        city: '杭州市',
        desc: '爆胎,无法启动',
        img: [],
        video: [],
        province: '浙江省',
        realname: ' 张三 ',
        reserve_time: `${tomorrow?.date} 9:30`,
        serve_cate: store.getState().types[0]?.value,
        tel: '13800000000',
      });
      // no photos: no upload and no upload toast
      expect(toasts).toEqual(['提交成功']);
    });

    it('the detail toggle opens the panel at 210 and closes it at 80', () => {
      const store = visitForm();
      // The flag and the height have to change together, since the height is what gives the opened
      // details their room.
      expect(store.getState()).toMatchObject({ showPriceDetail: false, priceHeight: 80 });
      store.getState().switchPriceDetail();
      expect(store.getState()).toMatchObject({ showPriceDetail: true, priceHeight: 210 });
      store.getState().switchPriceDetail();
      expect(store.getState()).toMatchObject({ showPriceDetail: false, priceHeight: 80 });
    });
  });
});
