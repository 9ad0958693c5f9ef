import { delay, withTimeLimit } from '@tazu/timing';
import { createStore } from 'zustand/vanilla';
import { LatLng, Location, Menu, OnlineOrderTools, type StoreBean } from '../../../../../models';
import { LocationService, locationTexts } from '../../../../../service/location_service';
import {
  isFixReplyOk,
  logFixFailure,
  OnLineFixService,
} from '../../../../../service/zrv_http_v2/services/online_fix_service';
import { ZrvLog } from '../../../../../utility/log';
import { ZrvToast } from '../../../../../widgets/zrv_toast';
import { OnlineHelpNav } from '../../online_help_nav';
import type { RepairMapController, RepairMarker } from '../repair_map_view';
import { distanceMetres, needsRequery, type Point } from '../repair_rules';

/** The service type a route index opens with: 0 rescue, 1 in-store, anything else a door visit. */
export const menuOfIndex = (index: number | null | undefined): Menu =>
  index === 0 ? Menu.emergency : index === 1 || index == null ? Menu.toShop : Menu.toHome;

/** Where an outlet query stands: not asked, on its way, answered, or failed (the page offers another try). */
export type OutletQuery = 'idle' | 'loading' | 'ready' | 'failed';

/** What the page says when a query failed without the backend's own words. */
export const outletsFailedText = '门店查询失败，请检查网络后重试';
export const nearbyFailedText = '附近门店查询失败，请检查网络后重试';
export const locateFailedText = locationTexts.myPositionFailed;

/** How long a nearby answer stands for another ask about the same place and service with `reuse`. */
export const nearbyReuseMs = 10_000;
/** A centre this close to an asked one is the same place (the map reports its rest with its own rounding). */
const samePlaceMetres = 5;

export interface FixOnLineState {
  curServiceType: Menu;
  storeList: StoreBean[];
  markers: RepairMarker[];
  myPos: Location | null;
  mapCenter: Location | null;
  currentStore: StoreBean | null;
  immediatelyEnable: boolean;
  approveEnable: boolean;
  /** The outlet map around the user (the in-store tab's outlets). */
  mapQuery: OutletQuery;
  /** The nearby query of the rescue or visit tab shown; its failure text in `nearbyFailure`. */
  nearbyQuery: OutletQuery;
  nearbyFailure: string | null;
  /** The last locating ended without a position while none was known. */
  locateFailed: boolean;
}

/** What the home reaches outside itself; tests hand in the stand-in's side. */
export const onlineFixDeps = {
  locate: (): Promise<Location | null> =>
    withTimeLimit(LocationService.getInstance().checkLocation(), 3000, () => null),
  remember: (l: Location) => LocationService.getInstance().updateUserLocation(l),
  geo: (p: Point) => LocationService.getInstance().geo(new LatLng(p.latitude, p.longitude)),
  toast: (t: string) => void ZrvToast.show(t),
  wait: delay,
  nearbyShopList: (menu: Menu, center: Point | undefined) =>
    OnlineHelpNav.navNearbyShopList(true, { serviceType: menu, title: '附近门店', targetCenter: center }),
  chooseLocation: (location: Location) => OnlineHelpNav.navChooseLocation(location),
  helpInStore: (store: StoreBean) => OnlineHelpNav.navHelpInStore(store),
  helpImmediately: (a: FormRouteArgs) => OnlineHelpNav.navHelpImmediately(a),
  approve: (a: FormRouteArgs) => OnlineHelpNav.navApprove(a),
};

/** The arguments the rescue and door-visit forms open with. */
export interface FormRouteArgs {
  storeId: number;
  city: string;
  distance: number;
  location: Location | null;
  store: StoreBean;
}

const pointOf = (l: Location | null | undefined): Point | null =>
  l ? { latitude: l.latLng.latitude, longitude: l.latLng.longitude } : null;
const text = (v: number) => String(v);

const vm = { tag: 'onlineHome/VM' };

const shopIcon = (enabled: boolean) => ({
  name: enabled ? 'ic_marker_service_normal' : 'ic_marker_service_disable',
  width: 55,
  height: 53.5,
});

/** The online-repair home's state: the outlets around the user, the map centre and the chosen service. */
export function createOnlineFixStore(selectedIndex: number | null) {
  let map: RepairMapController | null = null;
  let disposed = false;
  // only the latest ask of each query sets the page: a late answer to an earlier one is dropped
  let mapAsk = 0;
  let nearbyAsk = 0;
  // the outlet the user picked (map, search or list) outlives the late answer of an outlet map asked before
  // the pick (a tap would otherwise be undone by it); a map asked after the pick shows its nearest again
  let picked: { dotId: number; ask: number } | null = null;
  // the last nearby ask: a locating asks around the rider, and the camera's rest at the rider that the
  // locating's own move brings asks the same, one before the other
  let lastNearby: {
    type: number;
    point: Point;
    at: number;
    reply: ReturnType<typeof OnLineFixService.queryNearbyStoreList>;
  } | null = null;
  /** `reuse` takes the answer (or the ask on its way) of the same place and service of the last seconds. */
  const nearbyReply = (location: Location, type: number, reuse: boolean) => {
    const point = { latitude: location.latLng.latitude, longitude: location.latLng.longitude };
    const held = lastNearby;
    const now = Date.now();
    if (
      reuse &&
      held &&
      held.type === type &&
      now - held.at < nearbyReuseMs &&
      distanceMetres(held.point, point) <= samePlaceMetres
    )
      return held.reply;
    const reply = OnLineFixService.queryNearbyStoreList(text(point.latitude), text(point.longitude), type);
    const mine = { type, point, at: now, reply };
    lastNearby = mine;
    // a refused or failed answer stands for nothing
    const drop = () => {
      if (lastNearby === mine) lastNearby = null;
    };
    void reply.then((r) => {
      if (!isFixReplyOk(r)) drop();
    }, drop);
    return reply;
  };
  const store = createStore<
    FixOnLineState & {
      setController(c: RepairMapController): void;
      getMyLocation(supportRetry?: boolean): Promise<void>;
      queryMapStoreList(l: Location): Promise<void>;
      onCameraMoveEnd(p: Point): Promise<void>;
      onChangeServiceMenu(m: Menu): void;
      queryNearByStoreList(l: Location | null, m: Menu, o?: { reuse?: boolean }): Promise<void>;
      retryOutlets(): Promise<void>;
      onSearchShop(keyword: string | null): Promise<void>;
      onMarkerTap(id: string): void;
      onNavToShopListPage(): Promise<void>;
      onGoToPickAddressPage(): Promise<void>;
      canOrder(): boolean;
      nav2OrderByType(): void;
      dispose(): void;
    }
  >()((set, get) => {
    const markersFrom = (shops: StoreBean[], me: Location | null): RepairMarker[] => {
      const menu = get().curServiceType;
      const out: RepairMarker[] = shops
        .filter((s) => s.latitude !== 0 || s.longitude !== 0)
        .map((s) => ({
          id: `shop-${s.dotId}`,
          point: { latitude: s.latitude, longitude: s.longitude },
          icon: shopIcon(OnlineOrderTools.isShopSupportUserRequirement(menu, s)),
          clickable: true,
          title: s.dotName ?? '',
          snippet: `联系电话：${s.tel ?? ''}\n${s.addr ?? ''}\n${s.dotStart ?? ''}-${s.dotEnd ?? ''}`,
        }));
      const mine = pointOf(me);
      // without a located position no "me" is drawn: a marker at 0,0 would put the user where they are not
      if (mine)
        out.push({
          id: 'me',
          point: mine,
          icon: { name: 'ic_map_my_compass', width: 38, height: 44 },
          clickable: false,
        });
      return out;
    };
    const redraw = () => {
      const shops = get().storeList;
      if (shops.length > 0) ZrvLog.i(`shops size == ${shops.length}`, vm);
      const markers = markersFrom(shops, get().myPos);
      const mine = markers.filter((m) => m.id === 'me').length;
      ZrvLog.e(`待绘制店铺数${markers.length - mine}`, vm);
      ZrvLog.e(`待绘制我的位置${mine}`, vm);
      set({ markers });
      ZrvLog.i(`成功添加大头针数为:${markers.length}`, vm);
      void map?.setMarkers(markers);
    };
    const asCurrent = async (shop: StoreBean | undefined) => {
      if (!shop || shop.dotId === 0 || shop.latitude === 0) return;
      const list = get().storeList;
      const known = list.find((s) => s.dotId === shop.dotId);
      picked = { dotId: shop.dotId, ask: mapAsk };
      set({ storeList: known ? list : [...list, shop], currentStore: known ?? shop });
      await map?.moveCamera({ latitude: shop.latitude, longitude: shop.longitude });
      await onlineFixDeps.wait(300);
      if (!disposed) redraw();
    };
    /** Locates the user, centres the map there and asks for the outlets around. */
    const locateAndAsk = async (supportRetry: boolean) => {
      let location: Location | null = null;
      for (let tries = supportRetry ? 2 : 1; tries > 0 && !location; tries--) {
        location = await onlineFixDeps.locate();
        if (!location && tries > 1) await onlineFixDeps.wait(1500);
      }
      if (disposed) return;
      if (!location) {
        // a known position (an earlier fix or a picked place) still serves; without one nothing is asked
        // the location service has told the user why; a known centre and its outlets stay
        if (!get().mapCenter) set({ locateFailed: true });
        return;
      }
      ZrvLog.i('定位结果已获取到');
      onlineFixDeps.remember(location);
      set({ myPos: location, mapCenter: location, locateFailed: false });
      redraw();
      void map?.moveCamera(location.latLng);
      await get().queryMapStoreList(location);
      if (get().curServiceType !== Menu.toShop)
        await get().queryNearByStoreList(location, get().curServiceType, { reuse: true });
    };
    return {
      curServiceType: menuOfIndex(selectedIndex),
      storeList: [],
      markers: [],
      myPos: null,
      mapCenter: null,
      currentStore: null,
      immediatelyEnable: false,
      approveEnable: false,
      mapQuery: 'idle',
      nearbyQuery: 'idle',
      nearbyFailure: null,
      locateFailed: false,
      setController(c) {
        map = c;
        ZrvLog.i('>>>> 地图创建成功', vm);
        if (get().markers.length > 0) void c.setMarkers(get().markers);
      },
      async getMyLocation(supportRetry = false) {
        ZrvLog.i('开始定位');
        // locating starts from the service the page was opened for
        const menu = menuOfIndex(selectedIndex);
        if (menu !== get().curServiceType) {
          nearbyAsk++;
          set({ curServiceType: menu, nearbyQuery: 'idle', nearbyFailure: null });
        }
        await locateAndAsk(supportRetry);
      },
      async queryMapStoreList(location) {
        ZrvLog.i('>>>> 开始查询附近的店铺');
        const ask = ++mapAsk;
        set({ mapQuery: 'loading' });
        try {
          const reply = await OnLineFixService.queryMapStores(
            text(location.latLng.latitude),
            text(location.latLng.longitude),
          );
          if (disposed || ask !== mapAsk) return;
          set({ mapQuery: 'ready' });
          // a refusal or an empty answer keeps the outlets shown so far
          if (!isFixReplyOk(reply) || !reply.data?.length) {
            onlineFixDeps.toast('暂无合适的门店');
            return;
          }
          const sorted = [...reply.data].sort((a, b) => a.distance - b.distance);
          sorted.forEach((s, i) => {
            s.checked = i === 0;
          });
          const pick = picked;
          const kept = pick && ask <= pick.ask ? sorted.find((s) => s.dotId === pick.dotId) : undefined;
          set({ storeList: sorted, currentStore: kept ?? sorted[0] ?? null });
          redraw();
        } catch (e) {
          logFixFailure('门店地图查询', e);
          if (disposed || ask !== mapAsk) return;
          set({ mapQuery: 'failed' });
          // outlets found before stay on the map; the user is told these are not the new centre's
          if (get().currentStore) onlineFixDeps.toast(outletsFailedText);
        }
      },
      async onCameraMoveEnd(target) {
        const old = pointOf(get().mapCenter);
        const moved = old ? distanceMetres(old, target) : 0;
        const centre = new Location({
          address: '地址解析中...',
          latLng: new LatLng(target.latitude, target.longitude),
        });
        set({ mapCenter: centre });
        ZrvLog.i(`拖动距离为: distance ==${moved}`, vm);
        if (old && needsRequery(moved)) {
          ZrvLog.i(`center == ${centre.latLng.latitude},${centre.latLng.longitude}`, vm);
          void get().queryMapStoreList(centre);
        }
        ZrvLog.i('中心点位置开始解析...', vm);
        try {
          const named = await onlineFixDeps.geo(target);
          // a later rest has moved the centre on: this answer names a point no longer shown
          if (!disposed && get().mapCenter === centre) set({ mapCenter: named });
        } catch (e) {
          ZrvLog.e(`中心点解析失败 ${String(e)}`);
        }
        const menu = get().curServiceType;
        if (menu !== Menu.toShop) await get().queryNearByStoreList(get().mapCenter, menu, { reuse: true });
      },
      onChangeServiceMenu(menu) {
        if (menu === get().curServiceType) return;
        // a nearby query of the tab left is no longer this tab's
        nearbyAsk++;
        set({ curServiceType: menu, nearbyQuery: 'idle', nearbyFailure: null });
        redraw();
        if (menu !== Menu.toShop) void get().queryNearByStoreList(get().mapCenter, menu);
      },
      async queryNearByStoreList(location, menu, { reuse = false } = {}) {
        if (!location) return;
        const type = menu === Menu.emergency ? 2 : menu === Menu.toHome ? 3 : 1;
        const flag = menu === Menu.emergency ? 'immediatelyEnable' : 'approveEnable';
        const ask = ++nearbyAsk;
        const current = () => !disposed && ask === nearbyAsk && get().curServiceType === menu;
        const failed = (why: string) =>
          set({
            [flag]: false,
            nearbyQuery: 'failed',
            nearbyFailure: why,
          } as Partial<FixOnLineState>);
        set({ nearbyQuery: 'loading', nearbyFailure: null });
        try {
          const reply = await nearbyReply(location, type, reuse);
          if (!current()) return;
          // a refusal or an empty answer: no outlet offers the service here
          if (!isFixReplyOk(reply) || !reply.data?.length) {
            onlineFixDeps.toast('暂无合适的门店');
            set({ [flag]: false, nearbyQuery: 'ready' } as Partial<FixOnLineState>);
            return;
          }
          set({ [flag]: true, nearbyQuery: 'ready' } as Partial<FixOnLineState>);
        } catch (e) {
          logFixFailure('附近门店查询', e);
          if (current()) failed(nearbyFailedText);
        }
      },
      async retryOutlets() {
        const s = get();
        // the same centre, tab and search word as before: only the failed ask goes out again
        if (!s.mapCenter) {
          set({ locateFailed: false });
          await locateAndAsk(true);
          return;
        }
        if (s.curServiceType === Menu.toShop) await get().queryMapStoreList(s.mapCenter);
        else await get().queryNearByStoreList(s.mapCenter, s.curServiceType);
      },
      async onSearchShop(keyword) {
        // the word goes as typed; only a blank one is refused
        const word = keyword ?? '';
        if (!word.trim()) {
          onlineFixDeps.toast('关键字不能为空!');
          return;
        }
        let me = get().myPos;
        if (!me) {
          onlineFixDeps.toast('我的位置获取中，请稍等');
          me = await onlineFixDeps.locate();
          if (!me) {
            onlineFixDeps.toast(locateFailedText);
            return;
          }
          set({ myPos: me });
        }
        try {
          const reply = await OnLineFixService.queryMapStores(
            text(me.latLng.latitude),
            text(me.latLng.longitude),
            word,
          );
          if (!isFixReplyOk(reply)) {
            onlineFixDeps.toast(reply.message || '查询失败');
            return;
          }
          if (!reply.data?.length) {
            onlineFixDeps.toast('暂无查询结果!');
            return;
          }
          await asCurrent(reply.data[0]);
        } catch (e) {
          // a dropped connection is told, not left to the app-wide handler
          logFixFailure('门店搜索', e);
          onlineFixDeps.toast('搜索失败，请检查网络后重试');
        }
      },
      onMarkerTap(id) {
        const shop = get().storeList.find((s) => `shop-${s.dotId}` === id);
        ZrvLog.i(`大头针点击事件已执行 ：${shop?.dotName ?? ''}`);
        if (!shop) return;
        picked = { dotId: shop.dotId, ask: mapAsk };
        set({ currentStore: shop });
      },
      async onNavToShopListPage() {
        const s = get();
        const centre = s.curServiceType === Menu.toShop ? pointOf(s.myPos) : pointOf(s.mapCenter);
        const picked = await onlineFixDeps.nearbyShopList(s.curServiceType, centre ?? undefined);
        if (!disposed) await asCurrent(picked);
      },
      async onGoToPickAddressPage() {
        const c = get().mapCenter;
        const result = await onlineFixDeps.chooseLocation(
          new Location({ address: c?.address ?? '', latLng: c?.latLng ?? new LatLng(0, 0) }),
        );
        const lat = result?.latitude;
        const lng = result?.longitude;
        if (disposed || typeof lat !== 'number' || typeof lng !== 'number') return;
        // the camera's rest takes the picked point as the new centre
        await map?.moveCamera({ latitude: lat, longitude: lng });
      },
      canOrder() {
        const s = get();
        if (s.curServiceType === Menu.toShop)
          return OnlineOrderTools.isShopSupportUserRequirement(Menu.toShop, s.currentStore);
        return s.curServiceType === Menu.emergency ? s.immediatelyEnable : s.approveEnable;
      },
      nav2OrderByType() {
        const s = get();
        if (!get().canOrder()) return;
        // the order outlet is the nearest of the last outlet map, the one marked checked
        const outlet = s.storeList.find((x) => x.checked);
        if (!outlet) {
          onlineFixDeps.toast('店铺信息加载中，请稍后...');
          return;
        }
        if (s.curServiceType === Menu.toShop) {
          void onlineFixDeps.helpInStore(s.currentStore ?? outlet);
          return;
        }
        const args: FormRouteArgs = {
          storeId: outlet.dotId,
          city: outlet.cityName ?? '',
          distance: outlet.distance,
          location: s.mapCenter,
          store: outlet,
        };
        void (s.curServiceType === Menu.emergency
          ? onlineFixDeps.helpImmediately(args)
          : onlineFixDeps.approve(args));
      },
      dispose() {
        disposed = true;
        map = null;
      },
    };
  });
  return store;
}
export type OnlineFixStore = ReturnType<typeof createOnlineFixStore>;
