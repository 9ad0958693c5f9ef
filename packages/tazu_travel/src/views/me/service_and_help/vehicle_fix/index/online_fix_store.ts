import { delay, withTimeLimit } from '@tazu/timing';
import { LatLng, Location, Menu, OnlineOrderTools, type StoreBean } from '../../../../../models';
import { LocationService, locationTexts } from '../../../../../service/location_service';
import {
  isFixReplyOk,
  logFixFailure,
  OnLineFixService,
} from '../../../../../service/zrv_http_v2/services/online_fix_service';
import { ZrvLog } from '../../../../../utility/log';
import { createValueStoreWith, sameState } from '../../../../../utility/value_store';
import { ZrvStringUtils } from '../../../../../utility/zrv_string_utils';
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
const locateFailedText = locationTexts.myPositionFailed;

export interface FixOnLineState {
  curServiceType: Menu;
  storeList: StoreBean[];
  showMarkers: RepairMarker[];
  myPos: Location | null;
  mapCenter: Location | null;
  currentStore: StoreBean | null;
  immediatelyEnable: boolean;
  approveEnable: boolean;
  /** The app's distribution channel, empty text when it has none; none before the first locating. */
  channel: string | null;
  /** The outlet map around the user (the in-store tab's outlets). */
  mapQuery: OutletQuery;
  /** The nearby query of the rescue or visit tab shown; its failure text in `nearbyFailure`. */
  nearbyQuery: OutletQuery;
  nearbyFailure: string | null;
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

/** A latitude held to the poles and a longitude wrapped onto one turn, as the map takes them. */
const onMap = (latitude: number, longitude: number): Point => ({
  latitude: Math.min(90, Math.max(-90, latitude)),
  // a longitude on the turn is kept as it is: the wrapping's own sums would move it by a rounding
  longitude:
    longitude >= -180 && longitude <= 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180,
});

/**
 * The outlets' markers, each showing whether it offers `menu`; a tap on one makes it the current outlet.
 * An outlet without a position (0, 0) is left off: its marker would stand where no outlet is.
 */
export function convertShop2Point(shops: readonly StoreBean[], menu: Menu): RepairMarker[] {
  if (shops.length === 0) return [];
  ZrvLog.i(`shops size == ${shops.length}`, vm);
  return shops
    .filter((s) => s.latitude !== 0 || s.longitude !== 0)
    .map((s) => ({
      id: `shop-${s.dotId}`,
      point: onMap(s.latitude, s.longitude),
      icon: shopIcon(OnlineOrderTools.isShopSupportUserRequirement(menu, s)),
      clickable: true,
      title: s.dotName ?? '',
      snippet: `联系电话：${s.tel ?? ''}\n${s.addr ?? ''}\n${s.dotStart ?? ''}-${s.dotEnd ?? ''}`,
    }));
}

/** The online-repair home's state: the outlets around the user, the map centre and the chosen service. */
export function createOnlineFixNotifier(selectedIndex: number | null) {
  let map: RepairMapController | null = null;
  let disposed = false;
  // only the latest ask of each query sets the page: a late answer to an earlier one is dropped (it
  // would show or enable what an earlier centre had); the nearby asks are counted per service type, so
  // a tab switch drops no answer of the other type
  let mapAsk = 0;
  const nearbyAsks = new Map<Menu, number>();
  // the outlet the user picked (map, search or list) outlives the late answer of an outlet map asked before
  // the pick (a tap would otherwise be undone by it); a map asked after the pick shows its nearest again
  let picked: { dotId: number; ask: number } | null = null;
  const store = createValueStoreWith<
    FixOnLineState & {
      setController(c: RepairMapController): void;
      getMyLocation(supportRetry?: boolean): Promise<void>;
      queryMapStoreList(l: Location): Promise<void>;
      onCameraMoveEnd(p: Point): Promise<void>;
      onChangeServiceMenu(m: Menu): void;
      queryNearByStoreList(l: Location | null, m: Menu): Promise<void>;
      retryOutlets(): Promise<void>;
      onSearchShop(keyword: string | null): Promise<void>;
      onMarkerTap(id: string): void;
      onNavToShopListPage(): Promise<void>;
      onGoToPickAddressPage(): Promise<void>;
      canOrder(): boolean;
      nav2OrderByType(): void;
      dispose(): void;
    }
  >((set, get) => {
    const markersFrom = (shops: StoreBean[], me: Location | null): RepairMarker[] => {
      const out = convertShop2Point(shops, get().curServiceType);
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
      const markers = markersFrom(shops, get().myPos);
      const mine = markers.filter((m) => m.id === 'me').length;
      ZrvLog.e(`待绘制店铺数${markers.length - mine}`, vm);
      ZrvLog.e(`待绘制我的位置${mine}`, vm);
      set({ showMarkers: markers });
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
      // without a position the location service has told the user why; a known centre and its outlets stay
      if (disposed || !location) return;
      ZrvLog.i('定位结果已获取到');
      void map?.moveCamera(location.latLng);
      onlineFixDeps.remember(location);
      set({ myPos: location, mapCenter: location });
      redraw();
      // the rescue and visit tabs ask their nearby outlets when the camera's move to here has ended
      await get().queryMapStoreList(location);
    };
    return {
      curServiceType: menuOfIndex(selectedIndex),
      storeList: [],
      showMarkers: [],
      myPos: null,
      mapCenter: null,
      currentStore: null,
      immediatelyEnable: false,
      approveEnable: false,
      channel: null,
      mapQuery: 'idle',
      nearbyQuery: 'idle',
      nearbyFailure: null,
      setController(c) {
        map = c;
        ZrvLog.i('>>>> 地图创建成功', vm);
        if (get().showMarkers.length > 0) void c.setMarkers(get().showMarkers);
      },
      async getMyLocation(supportRetry = false) {
        ZrvLog.i('开始定位');
        // locating starts from the service the page was opened for
        const menu = menuOfIndex(selectedIndex);
        if (menu !== get().curServiceType)
          set({ curServiceType: menu, nearbyQuery: 'idle', nearbyFailure: null });
        // the map approval notice shows on the distribution channels that ask for it
        const channel = await ZrvStringUtils.getMetaData().catch(() => null);
        if (!disposed) set({ channel: channel ?? '' });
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
          // a later rest has moved the centre on: this answer names a point no longer shown (an equal
          // centre set again keeps the one shown, so the check is by value)
          if (!disposed && sameState(get().mapCenter, centre)) set({ mapCenter: named });
        } catch (e) {
          ZrvLog.e(`中心点解析失败 ${String(e)}`);
        }
        const menu = get().curServiceType;
        if (menu !== Menu.toShop) await get().queryNearByStoreList(get().mapCenter, menu);
      },
      onChangeServiceMenu(menu) {
        if (menu === get().curServiceType) return;
        // the tab's own query is shown from its next ask; an answer for the tab left still sets its flag
        set({ curServiceType: menu, nearbyQuery: 'idle', nearbyFailure: null });
        redraw();
        if (menu !== Menu.toShop) void get().queryNearByStoreList(get().mapCenter, menu);
      },
      async queryNearByStoreList(location, menu) {
        if (!location) return;
        ZrvLog.i('>>>> 开始查询附近的店铺');
        const type = menu === Menu.emergency ? 2 : menu === Menu.toHome ? 3 : 1;
        const flag = menu === Menu.emergency ? 'immediatelyEnable' : 'approveEnable';
        const ask = (nearbyAsks.get(menu) ?? 0) + 1;
        nearbyAsks.set(menu, ask);
        const latest = () => !disposed && ask === nearbyAsks.get(menu);
        // the status line is the tab's shown: an answer for another tab sets that tab's flag only
        const shown = () => get().curServiceType === menu;
        if (shown()) set({ nearbyQuery: 'loading', nearbyFailure: null });
        const status = (s: Partial<FixOnLineState>) => (shown() ? s : {});
        try {
          const reply = await OnLineFixService.queryNearbyStoreList(
            text(location.latLng.latitude),
            text(location.latLng.longitude),
            type,
          );
          if (!latest()) return;
          // a refusal or an empty answer: no outlet offers the service here
          if (!isFixReplyOk(reply) || !reply.data?.length) {
            onlineFixDeps.toast('暂无合适的门店');
            set({ [flag]: false, ...status({ nearbyQuery: 'ready' }) } as Partial<FixOnLineState>);
            return;
          }
          set({ [flag]: true, ...status({ nearbyQuery: 'ready' }) });
        } catch (e) {
          logFixFailure('附近门店查询', e);
          // the flag stays as it was; the panel offers another try
          if (latest()) set(status({ nearbyQuery: 'failed', nearbyFailure: nearbyFailedText }));
        }
      },
      async retryOutlets() {
        const s = get();
        // the same centre, tab and search word as before: only the failed ask goes out again
        if (!s.mapCenter) return;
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
export type OnlineFixNotifier = ReturnType<typeof createOnlineFixNotifier>;
type OnlineFixView = ReturnType<OnlineFixNotifier['getState']>;

/**
 * The values the page watches, one each, so a change of one rebuilds only what shows it (the markers
 * go to the map through its controller; the order button watches `canOrder`).
 */
export const OnlineFixProviders = {
  serviceType: (s: OnlineFixView) => s.curServiceType,
  channel: (s: OnlineFixView) => s.channel,
  mapCenter: (s: OnlineFixView) => s.mapCenter,
  myPos: (s: OnlineFixView) => s.myPos,
  currentStore: (s: OnlineFixView) => s.currentStore,
  canOrder: (s: OnlineFixView) => s.canOrder(),
};
