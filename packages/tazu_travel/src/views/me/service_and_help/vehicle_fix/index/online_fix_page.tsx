/*
 * Draws the repair home: a search bar, an outlet map with floating buttons, and a bottom panel
 * whose middle part depends on the chosen service. OnlineFixPodPage creates one store per mount
 * and passes it down; the parts read it through selectors and hand gestures back to its actions.
 * The map sets things going: once created it starts the locating and hands over its controller,
 * and later camera rests are reported to the store. Unmounting disposes of the store. The route's
 * page state carries just the index to open with.
 */
import { cssColor, sp, TapThrottle, w } from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { definePage, type PageAction } from '../../../../../app/redux_page/page_types';
import { ServiceColors as C } from '../../../../../const/colors';
import { Menu, menuTabText } from '../../../../../models';
import { PlaceholderBody } from '../../../../../routes/tazu_routes/empty_pages';
import { LocationService } from '../../../../../service/location_service';
import { ZrvLog } from '../../../../../utility/log';
import { PhoneUtils } from '../../../../../utility/phone_utils';
import { ImageFormat, LoadAssetImage } from '../../../../../widgets/images';
import { JPushClickTrackView } from '../../../../../widgets/jpush_click_track_view';
import { AmapAuditView } from '../../../../vehicle/dash_board/widgets/radar_warm_widget';
import { OrderTitleBar } from '../order_widgets';
import { navigateTo } from '../outlet_actions';
import { OutletSearchForm } from '../outlet_search_form';
import { RepairMapView } from '../repair_map_view';
import {
  createOnlineFixNotifier,
  type OnlineFixNotifier,
  outletsFailedText,
  OnlineFixProviders as P,
} from './online_fix_store';

interface OnlineFixState {
  /**
   * 0 opens on rescue, 1 on in-store and 2 on the door visit, the same order as `tabs`.
   */
  selectedIndex: number;
}

const tabs = [Menu.emergency, Menu.toShop, Menu.toHome] as const;
const bare: CSSProperties = { border: 'none', background: 'transparent', padding: 0 };

function useThrottle(ms: number) {
  // The lazy state keeps one throttle for the component's life; one made anew on each render would
  // forget the last tap. The returned wrapper is new each time but shares it: with 500, a tap at 0
  // ms runs and one at 300 ms is dropped.
  const [t] = useState(() => new TapThrottle(ms));
  return (f: () => void) => {
    if (t.accept()) f();
  };
}

function SearchBar({ store }: { store: OnlineFixNotifier }) {
  // The word stays here until it is submitted, so typing redraws the search bar and not the page
  // with its map. In onSubmit, `w` is the submitted word and hides the size helper of that name.
  const [word, setWord] = useState('');
  return (
    <OutletSearchForm
      value={word}
      hint="搜索门店"
      testId="fix-search"
      trackIcon
      onChange={setWord}
      onSubmit={(w) => void store.getState().onSearchShop(w)}
    />
  );
}

const loadingText = '店铺加载中...';
const page = { tag: 'onlineHome/Page' };

/** A failed ask said on the panel, with another try of the same ask. */
function OutletsFailed({ store, text }: { store: OnlineFixNotifier; text: string }) {
  // retryOutlets gets no argument, so the store itself decides which ask to repeat. The notice
  // serves the map query and the nearby query alike; the panel draws one block or the other, so
  // its test id appears once at most.
  return (
    <div
      data-testid="fix-outlets-failed"
      style={{ display: 'flex', flexDirection: 'column', marginTop: w(10) }}
    >
      <PlaceholderBody
        text={text}
        action={{ label: '重试', run: () => void store.getState().retryOutlets() }}
      />
    </div>
  );
}

function InStoreBlock({ store }: { store: OnlineFixNotifier }) {
  const shop = useStore(store, P.currentStore);
  // Goes no further than the data-origin attribute, which is empty until a position is known;
  // navigateTo is given the outlet's point and address alone.
  const me = useStore(store, P.myPos);
  const failed = useStore(store, (s) => s.mapQuery === 'failed');
  ZrvLog.e(`shop== ${shop?.dotName ?? ''}`, page);
  // without a position the location service has said why: the block keeps loading
  if (!shop && failed) return <OutletsFailed store={store} text={outletsFailedText} />;
  // Covers each mapQuery but 'failed', so an answer that brought no outlet looks the same as one
  // on its way.
  if (!shop)
    return (
      <div data-testid="fix-shop" role="status" style={{ fontSize: sp(15), color: cssColor(C.grey) }}>
        {loadingText}
      </div>
    );
  // An outlet at hand wins over a failed query, since both returns above require it to be missing.
  // Absent fields become empty text, so an outlet without opening hours shows just '--'. The
  // name's column needs minWidth 0, as a flex item otherwise does not shrink below its text and
  // the ellipsis would not appear.
  return (
    <div data-testid="fix-shop" style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="fix-shop-name"
          style={{ fontSize: sp(17), fontWeight: 600, color: cssColor(C.title), ...oneLine }}
        >
          {shop.dotName ?? ''}
        </div>
        <div style={{ marginTop: w(4), fontSize: sp(12), color: cssColor(C.grey) }}>
          {`${shop.dotStart ?? ''}--${shop.dotEnd ?? ''}`}
        </div>
        <div style={{ marginTop: w(2), fontSize: sp(12), color: cssColor(C.text), ...oneLine }}>
          {shop.addr ?? ''}
        </div>
      </div>
      <button
        type="button"
        aria-label="导航到门店"
        style={bare}
        onClick={() => navigateTo(shop.latitude, shop.longitude, shop.addr)}
        data-origin={me ? `${me.latLng.latitude},${me.latLng.longitude}` : ''}
      >
        <JPushClickTrackView trace={{ kind: 'image' }}>
          <LoadAssetImage name="ic_fix_nav_arrow" format={ImageFormat.svg} width={20} height={20} />
        </JPushClickTrackView>
      </button>
      <button
        type="button"
        aria-label="拨打门店电话"
        style={bare}
        onClick={() => void PhoneUtils.makeCall(shop.tel)}
      >
        <JPushClickTrackView trace={{ kind: 'image' }}>
          <LoadAssetImage name="ic_fix_tel" format={ImageFormat.svg} width={20} height={20} />
        </JPushClickTrackView>
      </button>
    </div>
  );
}

/**
 * Declared below InStoreBlock, which uses it; this works because the component's body runs at
 * render time, after the module has been evaluated.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

function AddressBlock({ store }: { store: OnlineFixNotifier }) {
  // The address falls back with ||, so an empty one counts as missing too: first the centre's,
  // then the current outlet's, then nothing. Long ones are cut after two lines.
  const centre = useStore(store, P.mapCenter);
  const shop = useStore(store, P.currentStore);
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div
        data-testid="fix-centre-address"
        style={{
          flex: 1,
          fontSize: sp(16),
          color: cssColor(C.title),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {centre?.address || shop?.addr || ''}
      </div>
      <button
        type="button"
        data-testid="fix-pick-place"
        onClick={() => void store.getState().onGoToPickAddressPage()}
        style={{ ...bare, width: w(80), display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}
      >
        <span style={{ fontSize: sp(14), color: cssColor(C.text) }}>选择位置</span>
        <JPushClickTrackView trace={{ kind: 'image' }}>
          <LoadAssetImage name="amap_icon_arrow" format={ImageFormat.svg} width={12} height={12} />
        </JPushClickTrackView>
      </button>
    </div>
  );
}

/** The rescue and visit tabs' nearby outlet: asked or failed. */
function NearbyStatus({ store }: { store: OnlineFixNotifier }) {
  const query = useStore(store, (s) => s.nearbyQuery);
  const failure = useStore(store, (s) => s.nearbyFailure);
  if (query === 'failed') return <OutletsFailed store={store} text={failure ?? ''} />;
  if (query !== 'loading') return null;
  return (
    <div
      data-testid="fix-outlets-loading"
      role="status"
      style={{ marginTop: w(10), fontSize: sp(14), color: cssColor(C.grey) }}
    >
      {loadingText}
    </div>
  );
}

/** The panel under the map: the three services, the outlet or place, and the order button. */
export function BottomPanel({ store }: { store: OnlineFixNotifier }) {
  const menu = useStore(store, P.serviceType);
  const enabled = useStore(store, P.canOrder);
  // the tabs and the order button each ignore a second tap within 500 ms, not one another's
  const tabTap = useThrottle(500);
  // aria-disabled does not stop clicks, so the handler tests `enabled` itself, and does so before
  // the throttle. A tap while the order is off therefore does not use up the 500 ms: ignored at 0
  // ms, enabled at 200 ms, a tap at 300 ms still orders.
  const orderTap = useThrottle(500);
  // The tracking wrappers follow the pointer by themselves, apart from these click handlers, so a
  // tap that the throttle or a switched-off order swallows is still reported.
  return (
    <div
      data-testid="fix-panel"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        minHeight: w(245),
        background: cssColor(C.card),
        borderRadius: `${w(12)}px ${w(12)}px 0 0`,
        display: 'flex',
        flexDirection: 'column',
        boxShadow: '0 -2px 10px rgba(0,0,0,0.06)',
      }}
    >
      <div
        role="tablist"
        style={{
          display: 'flex',
          borderRadius: `${w(12)}px ${w(12)}px 0 0`,
          overflow: 'hidden',
        }}
      >
        {tabs.map((t) => (
          <JPushClickTrackView key={t} trace={{ kind: 'button' }}>
            <button
              type="button"
              role="tab"
              aria-selected={t === menu}
              data-testid={`fix-tab-${t}`}
              onClick={() => tabTap(() => store.getState().onChangeServiceMenu(t))}
              style={{
                flex: 1,
                height: w(40),
                border: 'none',
                borderRadius: w(12),
                fontSize: sp(16),
                background: cssColor(t === menu ? C.card : C.tabIdle),
                color: cssColor(t === menu ? C.pink : C.title),
              }}
            >
              {menuTabText[t]}
            </button>
          </JPushClickTrackView>
        ))}
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          padding: `${w(12)}px ${w(15)}px`,
        }}
      >
        {menu === Menu.toShop ? (
          <InStoreBlock store={store} />
        ) : (
          <>
            <AddressBlock store={store} />
            <NearbyStatus store={store} />
          </>
        )}
      </div>
      <JPushClickTrackView trace={{ kind: 'button' }}>
        <button
          type="button"
          data-testid="fix-order"
          aria-disabled={!enabled}
          onClick={() => enabled && orderTap(() => store.getState().nav2OrderByType())}
          style={{
            height: w(44),
            margin: `0 ${w(15)}px calc(env(safe-area-inset-bottom) + ${w(10)}px)`,
            border: 'none',
            borderRadius: w(22),
            fontSize: sp(16),
            color: '#fff',
            background: cssColor(enabled ? C.pink : C.orderOff),
          }}
        >
          立即下单
        </button>
      </JPushClickTrackView>
    </div>
  );
}

const initialCamera = () => {
  // Gives the map somewhere to open before the locating has answered: the last known position if
  // there is one, otherwise the fixed point below. The value is read once, not followed.
  const last = LocationService.getInstance().userLocation.value;
  return {
    latitude: last?.latLng.latitude ?? 39.904179,
    longitude: last?.latLng.longitude ?? 116.40738699999997,
    zoom: 14,
    bearing: 0,
    tilt: 0,
  };
};

/**
 * Shared by the nearby and locate-me buttons, which add their own side, size and radius. A bottom
 * of 280 leaves 35 units above the panel's least height of 245, so the two numbers belong
 * together.
 */
const floatButton: CSSProperties = {
  position: 'absolute',
  bottom: w(280),
  border: 'none',
  background: cssColor(C.card),
  boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The home itself, for the service of the route's index. */
export function OnlineFixPodPage({ selectedIndex }: { selectedIndex: number }) {
  // Made by a lazy initialiser, as is the camera below, so a later change of selectedIndex or of
  // the known position reaches neither; opening with another service needs a fresh mount.
  const [store] = useState(() => createOnlineFixNotifier(selectedIndex));
  const [camera] = useState(initialCamera);
  const menu = useStore(store, P.serviceType);
  const centre = useStore(store, P.mapCenter);
  const me = useStore(store, P.myPos);
  const channel = useStore(store, P.channel);
  // Has nothing to set up. The store stays the same for the component's life, so the clean-up runs
  // at unmount.
  useEffect(
    () => () => {
      ZrvLog.i('mapController dispose() called', page);
      store.getState().dispose();
    },
    [store],
  );
  // Compares the coordinates exactly, with no tolerance. With neither point known both sides are
  // undefined and atMe is true; with a centre but no position it is false.
  const atMe =
    centre?.latLng.latitude === me?.latLng.latitude && centre?.latLng.longitude === me?.latLng.longitude;
  ZrvLog.i('build called', page);
  ZrvLog.i('build AMapWidget() called', page);
  ZrvLog.i(`中心点是否为定位点==${atMe}`, page);
  // The pin goes away in store and when the centre is the rider's own position. The test for a
  // centre is needed because a known position without a centre also makes atMe false.
  const pinShown = menu !== Menu.toShop && !!centre && !atMe;
  // The map ends 240 units above the bottom and the panel is at least 245 high, so they overlap by
  // 5 and no gap shows. The pin lies over the map with pointer events off, which lets drags and
  // taps through.
  return (
    <div
      data-testid="online-fix-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(C.card) }}
    >
      <OrderTitleBar title="宙娜在线报修" />
      <SearchBar store={store} />
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: w(240) }}>
          <RepairMapView
            initial={camera}
            onCreated={(c) => {
              ZrvLog.i('build onMapCreated() success and begin setController', page);
              ZrvLog.i('getMyLocation 开始执行定位请求', page);
              // Started but not awaited, so the controller is handed over in the same turn, before
              // the code behind the locating's first await can run.
              void store.getState().getMyLocation(true);
              store.getState().setController(c);
            }}
            onCameraMoveEnd={(c) => {
              ZrvLog.i('build onCameraMoveEnd() called', page);
              // Calls are not queued here: a new rest may come before the last one has been dealt
              // with, and the store has to sort out overlapping answers.
              void store.getState().onCameraMoveEnd(c);
            }}
            onMarkerTap={(id) => store.getState().onMarkerTap(id)}
          />
        </div>
        {pinShown && (
          // centred in the stack above a band of a third of the screen plus the pin's height
          <div
            data-testid="fix-centre-pin"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: 0,
              bottom: `calc(33vh + ${w(43)}px)`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <LoadAssetImage
              name="ic_marker_center_indicator"
              format={ImageFormat.svg}
              width={w(45)}
              height={w(43)}
            />
          </div>
        )}
        <div style={{ position: 'absolute', left: 10, bottom: w(220) }}>
          <AmapAuditView channel={channel ?? undefined} direction="l2r" color={C.grey} fontSize={sp(10)} />
        </div>
        <button
          type="button"
          data-testid="fix-nearby"
          onClick={() => void store.getState().onNavToShopListPage()}
          style={{
            ...floatButton,
            left: w(15),
            width: w(98),
            height: w(36),
            borderRadius: w(18),
            gap: w(4),
            fontSize: sp(14),
          }}
        >
          附近门店
          <JPushClickTrackView trace={{ kind: 'image' }}>
            <LoadAssetImage name="amap_icon_arrow" format={ImageFormat.svg} width={12} height={12} />
          </JPushClickTrackView>
        </button>
        <button
          type="button"
          aria-label="定位到我"
          data-testid="fix-locate"
          onClick={() => void store.getState().getMyLocation(false)}
          style={{ ...floatButton, right: w(15), width: w(36), height: w(36), borderRadius: '50%' }}
        >
          <JPushClickTrackView trace={{ kind: 'image' }}>
            <LoadAssetImage name="icon_location_me" format={ImageFormat.svg} width={24} height={24} />
          </JPushClickTrackView>
        </button>
        <BottomPanel store={store} />
      </div>
    </div>
  );
}

/** Route "onLineFix/index": the outlet map with the three ways to get a repair. */
export const OnlineFixPage = definePage<OnlineFixState, PageAction>({
  stateTypeName: 'OnlineFixState',
  // A missing index, or one given as text such as '2', opens the page on 1, in store; numbers go
  // through as they are.
  initState: (args) => ({
    selectedIndex: typeof args?.selectedIndex === 'number' ? args.selectedIndex : 1,
  }),
  // Actions change nothing here: what moves on this page lives in the store made by
  // OnlineFixPodPage.
  reducer: (s) => s,
  view: ({ state }) => <OnlineFixPodPage selectedIndex={state.selectedIndex} />,
});
