/*
 * Draws the navigation page: two map layers, the planning controls before a ride and the guidance
 * controls during it. AmapNaviPage builds its state once, and SingleViewModelPage uses the factory
 * in it to create the view model that Body receives. The parts read the view model's subjects
 * through useBehavior and send taps back as method calls, so the state of the ride lives there and
 * not in React. `isRealNavi` swaps the top card and planning panel for the banner and ride panel,
 * while both maps stay mounted. Each map hands its controller to the view model once its native
 * view exists, and set-up can only follow from there.
 */
import { SingleViewModelPage, useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor, h, w, withOpacity } from '@tazu/easy_ui';
import {
  type AMapNaviInfo,
  type AMapNaviPoint,
  iconIndexOf,
  type NaviMapOptions,
  type PlanType,
  readDouble,
  typeDesc,
} from '@tazu/navi_plugin';
import { type CSSProperties, useEffect, useMemo, useState } from 'react';
import { NaviPageColor as C } from '../../../const/colors';
import { BluetoothStatus } from '../../../global_store/bluetooth_status';
import { navigatorKey } from '../../../routes/navigator_key';
import type { GeneratedPageProps } from '../../../routes/tazu_routes/tazu_travel_route';
import { AppLifeCycleManager } from '../../../utility/app_life_cycle_manager';
import { AppSettings } from '../../../utility/app_settings';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { NaviMapWidget } from '../../../widgets/map/navi_map_widget';
import { SafeClickWidget } from '../../../widgets/small_views';
import { MapAuditNotice } from '../amap/map_page_parts';
import { UserInterfaceStyle } from '../dash_board/state/dash_board_state';
import { portraitMapOptions } from '../dash_board/state/navi_map_options';
import { BtStatusView } from '../dash_board/widgets/bt_status_view';
import { DashIcon } from '../dash_board/widgets/dash_images';
import { amapNaviAppDeps } from './amap_navi_app_deps';
import type { AmapNaviDeps } from './amap_navi_deps';
import { AmapNaviViewModel, type RouteModel } from './amap_navi_view_model';
import {
  bannerLines,
  naviIconAsset,
  routeLengthText,
  routeTimeText,
  routeTitle,
  tripArrivalText,
  tripDistanceText,
} from './navi_page_texts';

/** Tests may wire the page to fakes. */
export const amapNaviRouteDeps: { deps: AmapNaviDeps } = { deps: amapNaviAppDeps };

/**
 * Route arguments arrive untyped, so the point is rebuilt from its two fields. If either
 * coordinate is missing, or readDouble throws on it, the whole point is undefined; a caller does
 * not get half a point.
 */
function pointOf(v: unknown): AMapNaviPoint | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const m = v as Record<string, unknown>;
  try {
    const latitude = readDouble(m.latitude);
    const longitude = readDouble(m.longitude);
    return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
  } catch {
    return undefined;
  }
}
/**
 * Anything but a string counts as absent, which lets a caller put its default after `??`. An empty
 * string is still a string and is kept.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : undefined);

/**
 * Pins all four edges to the nearest positioned ancestor; the main map spreads this and then sets
 * its own bottom.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };
/** Android's visible map ends this many units above the page's bottom. */
const ANDROID_MAP_ABOVE_BOTTOM = 110;
/**
 * Shared by the top card and the bottom panels, which override the insets they need. With
 * border-box sizing their padding counts towards the given height instead of adding to it.
 */
const card: CSSProperties = {
  position: 'absolute',
  left: w(12),
  right: w(12),
  background: cssColor(C.card),
  borderRadius: w(12),
  boxShadow: `0 ${w(2)}px ${w(10)}px ${cssColor(C.shadow)}`,
  boxSizing: 'border-box',
};
/**
 * In a flex row the ellipsis appears only if the surrounding box may shrink below its text, hence
 * the `minWidth: 0` on the parents that use this.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
/**
 * Line clamping works only with this display and orientation together, and without the hidden
 * overflow the text past the second line would still be painted.
 */
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};
/**
 * The power-saving cover reuses this with its own width and colours, so a change here reaches the
 * cover's return button as well.
 */
const darkButton: CSSProperties = {
  height: w(50),
  borderRadius: w(25),
  border: 'none',
  width: '100%',
  background: cssColor(C.button),
  color: cssColor(C.onButton),
  fontSize: w(16),
  fontWeight: 600,
};
/**
 * No edge offsets are set here: the overview button adds a right and a bottom offset, the settings
 * button a left and a bottom one.
 */
const sideButton: CSSProperties = {
  position: 'absolute',
  width: w(60),
  height: w(56),
  borderRadius: w(8),
  background: cssColor(C.card),
  boxShadow: `0 ${w(2)}px ${w(8)}px ${cssColor(C.shadow)}`,
  border: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: w(2),
  fontSize: w(12),
  color: cssColor(C.text),
  padding: 0,
};
/** The white panel along the bottom, this many units high. */
const bottomPanel = (height: number, padTop: number): CSSProperties => ({
  ...card,
  left: 0,
  right: 0,
  bottom: 0,
  // the panel reaches the screen's edge, its buttons stay above the home indicator
  height: `calc(${w(height)}px + env(safe-area-inset-bottom, 0px))`,
  borderRadius: `${w(16)}px ${w(16)}px 0 0`,
  padding: `${w(padTop)}px ${w(15)}px calc(${w(padTop)}px + env(safe-area-inset-bottom, 0px))`,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
});
/**
 * Growing from a zero basis with no minimum width gives the routes equal shares of the row however
 * long their texts are, and lets those texts be cut with an ellipsis.
 */
const routeCell: CSSProperties = {
  flex: 1,
  minWidth: 0,
  padding: `${w(6)}px ${w(4)}px`,
  border: 'none',
  background: 'none',
  textAlign: 'center',
};
/**
 * The width is one plain pixel, not scaled through `w`, and `flex: none` keeps the growing cells
 * from squeezing it.
 */
const routeDivider: CSSProperties = {
  width: 1,
  alignSelf: 'stretch',
  margin: `${w(10)}px 0`,
  background: cssColor(C.routeBorder),
  flex: 'none',
};
/**
 * `flex: none` keeps the dot round when a long place name presses on the row.
 */
const dot = (colour: number): CSSProperties => ({
  width: w(8),
  height: w(8),
  borderRadius: w(4),
  background: cssColor(colour),
  flex: 'none',
});

/** One planned route, side by side with the others; a thin divider stands before all but the first. */
function RouteCard({
  route,
  index,
  chosen,
  onTap,
}: {
  route: RouteModel;
  index: number;
  chosen: boolean;
  onTap: () => void;
}) {
  // A chosen card shows all its lines in one colour; otherwise the time stands out in the text
  // colour against the paler title and length.
  const main = cssColor(chosen ? C.chosen : C.text);
  const minor = cssColor(chosen ? C.chosen : C.secondary);
  return (
    <>
      {index > 0 && <div data-testid="navi-route-divider" style={routeDivider} />}
      <button
        type="button"
        data-testid="navi-route-card"
        data-chosen={chosen}
        onClick={onTap}
        style={routeCell}
      >
        <div style={{ fontSize: w(12), color: minor, ...oneLine }}>{routeTitle(index)}</div>
        <div style={{ fontSize: w(18), fontWeight: 700, margin: `${w(4)}px 0`, color: main, ...oneLine }}>
          {routeTimeText(route.routeTime)}
        </div>
        <div style={{ fontSize: w(12), color: minor, ...oneLine }}>
          {routeLengthText(route.routeLength)} {route.routeSegmentCount}个路口
        </div>
      </button>
    </>
  );
}

/**
 * Shown only before the ride. Back goes through the view model, which may have something to end or
 * ask first, whereas a tap on the end point goes straight to the navigator.
 */
function TopCard({ vm, startName, endName }: { vm: AmapNaviViewModel; startName: string; endName: string }) {
  // Pages are popped until the destination search is on top, so the rider can pick another end
  // point. The optional calls make the tap do nothing while no navigator is mounted.
  const backToSearch = () =>
    navigatorKey.current?.popUntil?.((r) => r.settings?.name === 'map/selectNaviEnd');
  return (
    <div
      data-testid="navi-top-card"
      style={{ ...card, top: w(12), height: w(120), display: 'flex', alignItems: 'center', padding: w(12) }}
    >
      <button
        type="button"
        aria-label="返回"
        data-testid="navi-back"
        onClick={() => void vm.onExitOrLeave()}
        style={{ border: 'none', background: 'none', padding: w(4), marginRight: w(6) }}
      >
        <LoadAssetImage name="icon_return_dark" format={ImageFormat.svg} width={w(22)} height={w(22)} />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(8) }}>
        <div
          style={{ display: 'flex', alignItems: 'center', gap: w(8), height: w(36), padding: `0 ${w(10)}px` }}
        >
          <span style={dot(C.startDot)} />
          <span data-testid="navi-start-name" style={{ fontSize: w(14), fontWeight: 700, ...oneLine }}>
            {startName}
          </span>
        </div>
        <button
          type="button"
          data-testid="navi-end-name"
          onClick={backToSearch}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(8),
            height: w(36),
            padding: `0 ${w(10)}px`,
            border: 'none',
            borderRadius: w(8),
            background: cssColor(C.endBox),
            color: cssColor(C.text),
            textAlign: 'left',
          }}
        >
          <span style={dot(C.endDot)} />
          <span style={{ fontSize: w(14), fontWeight: 700, ...oneLine }}>{endName}</span>
        </button>
      </div>
    </div>
  );
}

/**
 * A minimum height, not a fixed one, lets the band grow when the straight-on line appears or the
 * road text takes two lines.
 */
const banner: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  minHeight: w(88),
  // the band reaches under the status bar; its content starts below it
  padding: `calc(${w(14)}px + env(safe-area-inset-top, 0px)) ${w(14)}px ${w(14)}px`,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: w(12),
  background: cssColor(C.banner),
  color: cssColor(C.onButton),
};

/** The guidance band at the top while navigating: the turn, the distance to it and the roads. */
export function NaiTopWgt({
  naviInfo,
  bluetoothStatus,
  onBluetoothTap,
}: {
  /**
   * Undefined until the first guidance update; the band then shows only the planning text,
   * centred.
   */
  naviInfo: AMapNaviInfo | undefined;
  /**
   * Null and undefined both leave the link status out. They are tested by name, so a status value
   * that happened to be falsy would still be drawn.
   */
  bluetoothStatus: BluetoothStatus | null | undefined;
  onBluetoothTap: (status: BluetoothStatus) => void;
}) {
  // the turn phrase goes by the icon's place in the list
  const index = naviInfo?.iconType ? iconIndexOf(naviInfo.iconType) : undefined;
  // Only the copy handed to bannerLines carries the index as its icon type; the picture below is
  // still chosen by the icon's original name.
  const lines = naviInfo ? bannerLines({ ...naviInfo, iconType: index }) : undefined;
  return (
    <div data-testid="navi-guidance" style={{ ...banner, justifyContent: lines ? 'flex-start' : 'center' }}>
      {!lines && <div style={{ fontSize: w(18) }}>路径规划中</div>}
      {lines && (
        <>
          <DashIcon name={naviIconAsset(naviInfo?.iconType)} size={w(48)} color={C.chosen} />
          <div style={{ minWidth: 0, flex: 1 }}>
            {lines.straightOn && (
              <div data-testid="navi-guidance-straight" style={{ fontSize: w(13) }}>
                {lines.straightOn}
              </div>
            )}
            <div data-testid="navi-guidance-distance">
              <span style={{ fontSize: w(30), fontWeight: 700, fontFamily: 'DINFont' }}>
                {lines.distance.num}
              </span>
              <span style={{ fontSize: w(14), marginLeft: w(2) }}>{lines.distance.unit}</span>
            </div>
            <div data-testid="navi-guidance-road" style={{ fontSize: w(14), marginTop: w(4), ...twoLines }}>
              {lines.road}
            </div>
          </div>
        </>
      )}
      {bluetoothStatus !== null && bluetoothStatus !== undefined && (
        <BannerLinkStatus status={bluetoothStatus} onTap={onBluetoothTap} />
      )}
    </div>
  );
}

/** The banner on the view model: its guidance, and the link status whose tap asks for the link again. */
function GuidanceBanner({ vm }: { vm: AmapNaviViewModel }) {
  const info = useBehavior(vm.naviInfo);
  // Without a projection session there is no guard to ask for the link, so the status is hidden.
  // The status hook still runs in that case, because hooks must be called in the same order on
  // each render.
  const p = vm.projection;
  const status = useBehavior(vm.bleStatus);
  return (
    <NaiTopWgt
      naviInfo={info}
      bluetoothStatus={p ? status : undefined}
      onBluetoothTap={(s) => void p?.guard.onRequestBleConn(s)}
    />
  );
}

/** The vehicle link at the banner's lower right, on a white fade unless connected or failed. */
function BannerLinkStatus({
  status,
  onTap,
}: {
  status: BluetoothStatus;
  onTap: (status: BluetoothStatus) => void;
}) {
  // In these two states the status stands directly on the dark band; in the others the fade behind
  // it runs from the card colour at the right to full transparency at the left.
  const plain = status === BluetoothStatus.connected || status === BluetoothStatus.failed;
  return (
    <div
      style={{
        position: 'absolute',
        right: w(8),
        bottom: w(6),
        padding: `${w(2)}px ${w(6)}px`,
        borderRadius: w(12),
        background: plain
          ? 'none'
          : `linear-gradient(to left, ${cssColor(C.card)}, ${cssColor(withOpacity(C.card, 0))})`,
      }}
    >
      <BtStatusView
        bluetoothStatus={status}
        onTap={onTap}
        alignLeft={false}
        themeStyle={UserInterfaceStyle.dark}
        landscape={false}
        unit={w}
      />
    </div>
  );
}

/**
 * An empty route list has two meanings, told apart by `isCalculating`: planning is still under
 * way, or there is nothing to choose. The missing-link notice only informs; the start button does
 * not look at the link and leaves that to startRealNavi.
 */
function PlanPanel({ vm }: { vm: AmapNaviViewModel }) {
  const routes = useBehavior(vm.routes);
  const chosen = useBehavior(vm.routeIndex);
  const calculating = useBehavior(vm.isCalculating);
  const canChoose = useBehavior(vm.routesReady);
  const noLink = !useBehavior(vm.linkUp);
  return (
    <div data-testid="navi-plan-panel" style={bottomPanel(205, 14)}>
      <div style={{ display: 'flex' }} data-testid="navi-routes" data-ready={canChoose}>
        {routes.map((r, i) => (
          <RouteCard
            key={r.id}
            route={r}
            index={i}
            chosen={Number(r.id) === chosen}
            onTap={() => {
              // On iOS a tap chooses at once; on Android and the web it is dropped until
              // `routesReady` is true. A route is named by its id, not by its place in the row,
              // and the id is turned into a number both here and for the comparison with
              // `routeIndex`.
              if (vm.deps.platform() === 'ios' || canChoose) void vm.chooseRoute(Number(r.id));
            }}
          />
        ))}
        {routes.length === 0 && (
          <div data-testid="navi-routes-empty" style={{ color: cssColor(C.secondary), fontSize: w(14) }}>
            {calculating ? '正在规划路线…' : '暂无可选路线'}
          </div>
        )}
      </div>
      {noLink && (
        <div
          data-testid="navi-no-link"
          style={{ color: cssColor(C.notice), fontSize: w(13), textAlign: 'center' }}
        >
          请先连接蓝牙
        </div>
      )}
      <button
        type="button"
        data-testid="navi-start"
        style={darkButton}
        onClick={() => {
          // The button only changes its label while planning and is not disabled, so this check is
          // what keeps a tap from starting a ride.
          if (calculating) return;
          // A click handler's promise is awaited by nobody, so a failed start is caught here and
          // shown as a toast; a thrown value that is not an Error is turned into text.
          vm.startRealNavi().catch((e: unknown) => vm.deps.toast(e instanceof Error ? e.message : String(e)));
        }}
      >
        {calculating ? '正在算路中' : '投屏导航'}
      </button>
    </div>
  );
}

/**
 * Shown only during the ride. Before the first guidance update the top row is empty, but its
 * minimum height keeps the buttons where they are. The row preserves white space, so the two
 * leading blanks in its time and arrival texts separate the three values.
 */
function RidePanel({ vm }: { vm: AmapNaviViewModel }) {
  const info = useBehavior(vm.naviInfo);
  // The zeros stand in for a field the update lacks; with no update at all nothing of this row is
  // drawn.
  const left = info?.routeRemainDistance ?? 0;
  // The arrival text is worked out from this remaining time and the clock at rendering, so it
  // moves on when the panel renders again, not by a timer of its own.
  const time = info?.routeRemainTime ?? 0;
  return (
    <div data-testid="navi-ride-panel" style={bottomPanel(220, 16)}>
      <div
        data-testid="navi-remain"
        style={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'baseline',
          whiteSpace: 'pre',
          minHeight: w(28),
          fontSize: w(15),
        }}
      >
        {info && (
          <>
            <b style={{ fontSize: w(20) }}>{tripDistanceText(left)}</b>
            <b style={{ fontSize: w(20) }}>{`  ${routeTimeText(time)}`}</b>
            <span style={{ color: cssColor(C.secondary) }}>{`  ${tripArrivalText(new Date(), time)}`}</span>
          </>
        )}
      </div>
      <button
        type="button"
        data-testid="navi-power-saving"
        style={darkButton}
        onClick={() => void vm.startPowerSaving()}
      >
        省电模式
      </button>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <button
          type="button"
          data-testid="navi-exit"
          onClick={() => void vm.onExitNaviClicked()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            border: 'none',
            background: 'none',
            color: cssColor(C.exit),
            fontSize: w(15),
            padding: 0,
          }}
        >
          <DashIcon name="dash_navi_icon_exit" size={w(20)} color={C.exit} />
          退出导航
        </button>
        <span
          data-testid="navi-projecting"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            color: cssColor(C.secondary),
            fontSize: w(14),
          }}
        >
          <DashIcon name="dash_navi_icon_screen" size={w(20)} color={C.secondary} />
          投屏中
        </span>
      </div>
    </div>
  );
}

/**
 * The cover lies over the page instead of replacing it: both maps stay mounted underneath, so
 * returning to the map needs no new native view. Its z-index keeps it above the other controls,
 * which cannot be tapped until it closes.
 */
function PowerSavingCover({ vm }: { vm: AmapNaviViewModel }) {
  return (
    <div
      data-testid="navi-power-cover"
      style={{
        ...fill,
        zIndex: 5,
        background: cssColor(C.cover),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(20),
        color: cssColor(C.onButton),
      }}
    >
      <DashIcon name="dash_navi_icon_screen" size={w(69)} color={C.onButton} />
      <div style={{ fontSize: w(21) }}>投屏导航中</div>
      <button
        type="button"
        data-testid="navi-power-back"
        onClick={() => vm.exitPowerSavingMode()}
        style={{ ...darkButton, width: w(220), background: cssColor(C.card), color: cssColor(C.text) }}
      >
        回到地图
      </button>
      <button
        type="button"
        onClick={() => {
          // The exit question is started but not awaited, so the cover goes in the same tap and
          // the question is answered over the ordinary ride page. Awaiting it would keep the cover
          // up for as long as the rider hesitates.
          void vm.onExitNaviClicked();
          vm.exitPowerSavingMode();
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
          border: 'none',
          background: 'none',
          color: cssColor(C.onButton),
          fontSize: w(15),
        }}
      >
        <DashIcon name="dash_navi_icon_exit" size={w(20)} color={C.onButton} />
        退出导航
      </button>
    </div>
  );
}

/**
 * `visibility: hidden` keeps the layer laid out at its full size, which `display: none` would take
 * away, leaving the map without an area to draw.
 */
const hiddenMap: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
};

/** The drawing options of both map layers; only the snapshot layer pauses its drawing. */
export function naviPageMapOptions(ios: boolean, planType: PlanType, snapshot: boolean): NaviMapOptions {
  // The portrait options shared with the dashboard come first, so a field of the same name further
  // down replaces theirs.
  return {
    ...portraitMapOptions(ios, w),
    mapViewModeType: 'day',
    // iOS keeps the route clear of the sides: the left inset by the screen's width, the right by its height
    rideViewPadding: { top: 0, bottom: 0, left: ios ? w(30) : 0, right: ios ? h(30) : 0 },
    mapPausedDraw: snapshot,
    snapPicSaveQuality: 75,
    snapPicStopPressLimit: 12,
    zoomLevel: 18,
    planType,
  };
}

/** The map service's key of the running platform, the same the app's map set-up uses. */
const platformApiKey = (ios: boolean) => (ios ? AppSettings.mapApiKeyIos : AppSettings.mapApiKeyAndroid);

/** The map views' own events, written to the log. */
const viewEventLogs = (log: (line: string) => void) => ({
  // These handlers only write lines and change no state. Both layers use them, so the two maps'
  // lines read alike.
  onShowModeChange: (m: string) => log(`onShowModeChange: AMapNaviDriveViewShowMode.${m}`),
  onTrackModeChange: (m: string) => log(`onTrackModeChange: AMapNaviViewTrackingMode.${m}`),
  onOrientationChange: (landscape: boolean) => log(`onOrientationChange: ${landscape ? '横屏' : '竖屏'}`),
  onDayNightTypeChange: (night: boolean) => log(`onDayNightTypeChange: ${night ? '黑夜' : '白天'}`),
});

/**
 * The second map the dashboard's pictures are taken of: the screen's size and 5 units more each way,
 * hidden under the main map; the picture size is the dashboard's, set on the view itself.
 */
function SnapshotMap({ vm, ios, apiKey }: { vm: AmapNaviViewModel; ios: boolean; apiKey: string }) {
  // rebuilt when the dashboard's facts arrive
  useBehavior(vm.screenCastInfo);
  // The plan type reaches the widget through its options, its own property and its key. When
  // typeDesc gives another text on this platform, React drops the widget and mounts a new one, and
  // onMapCreated then runs again with a new controller.
  const planType = useBehavior(vm.planType);
  // The same options object is kept until the platform or plan type changes, so a render caused by
  // `screenCastInfo` does not look like an option change to the map.
  const options = useMemo(() => naviPageMapOptions(ios, planType, true), [ios, planType]);
  return (
    <div
      data-testid="navi-snapshot-map"
      style={{ ...hiddenMap, width: `calc(100vw + ${w(5)}px)`, height: `calc(100vh + ${w(5)}px)` }}
    >
      <NaviMapWidget
        key={typeDesc(planType, vm.deps.platform())}
        apiKey={apiKey}
        options={options}
        planType={planType}
        {...viewEventLogs((l) => vm.deps.log(l))}
        onMapCreated={(c) => {
          vm.deps.log('onMapCreated _getAndroidSnapShotMap');
          // The order matters: the controller is stored before `snapMapCreated` tells its
          // listeners, who may reach for it at once, and before the set-up runs. The `true` passed
          // to the set-up marks the snapshot layer; without it the main map would be meant.
          vm.snapShotMapCtrl = c;
          vm.snapMapCreated.next(true);
          void vm.setupMapFeatureProps(true);
        }}
      />
    </div>
  );
}

/**
 * Stacks the layers in drawing order: main map, hidden snapshot map, controls, then the cover. The
 * maps stand outside the `navigating` switches, so starting or ending a ride swaps the controls
 * around them without remounting a native view.
 */
function Body({
  vm,
  apiKey,
  startName,
  endName,
}: {
  vm: AmapNaviViewModel;
  apiKey: string;
  startName: string;
  endName: string;
}) {
  const navigating = useBehavior(vm.isRealNavi);
  // One button goes both ways: in overview it asks for the car-locked view, otherwise for the
  // overview. Its label follows this subject and not the tap, so it changes only when the view
  // model reports the new mode.
  const overview = useBehavior(vm.isOverview);
  const saving = useBehavior(vm.powerSaving);
  // Two flags are needed because the web is neither. It takes the unpadded options as Android does
  // but, like iOS, gets a new main view for another plan type and a map that reaches the page's
  // bottom.
  const ios = vm.deps.platform() === 'ios';
  const android = vm.deps.platform() === 'android';
  const planType = useBehavior(vm.planType);
  const options = useMemo(() => naviPageMapOptions(ios, planType, false), [ios, planType]);
  useEffect(() => {
    // The subject belongs to an app-wide singleton, so without the unsubscribe below it would go
    // on calling the view model of a page that has gone.
    const sub = AppLifeCycleManager.getInstance().lifeCycleSubject.subscribe((s) => void vm.onLifecycle(s));
    return () => sub.unsubscribe();
  }, [vm]);
  // The arrow hands addPopGuard's result to React as the effect's clean-up; with braces and no
  // return the guard would stay after the page has left. If there is no navigator the result is
  // undefined and nothing needs cleaning up.
  useEffect(() => navigatorKey.current?.addPopGuard?.(() => vm.onSystemBack()), [vm]);
  return (
    <div data-testid="amap-navi-page" data-navigating={navigating} style={{ ...fill, overflow: 'hidden' }}>
      <div data-testid="navi-main-map" style={{ ...fill, bottom: android ? w(ANDROID_MAP_ABOVE_BOTTOM) : 0 }}>
        <NaviMapWidget
          // Android switches its views to another plan type; elsewhere a new type gets a new view, which plans
          key={android ? undefined : planType}
          apiKey={apiKey}
          options={options}
          planType={planType}
          gestureRecognizers={[
            () => ({
              // a finger put down (a tap) and every move of it (a drag) leave the car-locked view for a while
              handle: (e) => {
                // The signal is raised for each event, not once per gesture: a down, two moves and
                // an up raise it three times, so whoever listens has to cope with quick repeats.
                if (e.kind === 'down' || e.kind === 'move') vm.mapDragEvents.next();
              },
            }),
          ]}
          {...viewEventLogs((l) => vm.deps.log(l))}
          onMapCreated={(c) => void vm.onMainMapCreated(c)}
        />
      </div>
      <SnapshotMap vm={vm} ios={ios} apiKey={apiKey} />
      {navigating ? <GuidanceBanner vm={vm} /> : <TopCard vm={vm} startName={startName} endName={endName} />}
      {navigating ? (
        <SafeClickWidget
          onTap={() => void vm.changeShowMode(overview ? 'carPositionLocked' : 'overview', vm.mainNaviMapC)}
        >
          <button
            type="button"
            data-testid="navi-overview"
            style={{
              ...sideButton,
              right: w(15),
              bottom: `calc(${w(220)}px + env(safe-area-inset-bottom, 0px))`,
            }}
          >
            <DashIcon name="ic_dashboard_map_full_view_light" size={w(22)} color={C.text} />
            {overview ? '退出全览' : '全览'}
          </button>
        </SafeClickWidget>
      ) : (
        <SafeClickWidget onTap={() => void vm.onSettingClicked()}>
          <button
            type="button"
            data-testid="navi-settings"
            style={{
              ...sideButton,
              left: w(15),
              bottom: `calc(${w(220)}px + env(safe-area-inset-bottom, 0px))`,
              fontSize: w(14),
              color: cssColor(C.black),
            }}
          >
            <DashIcon name="ic_dashboard_navi_setting" size={w(22)} color={C.text} />
            设置
          </button>
        </SafeClickWidget>
      )}
      <MapAuditNotice
        place={{ left: w(15), bottom: `calc(${w(220)}px + env(safe-area-inset-bottom))` }}
        color={C.auditDark}
      />
      {navigating ? <RidePanel vm={vm} /> : <PlanPanel vm={vm} />}
      {saving && <PowerSavingCover vm={vm} />}
    </div>
  );
}

/** The page's state: the map key of the running platform and the factory of its one view model. */
function createState(a: GeneratedPageProps['params']) {
  // The holder is read when the page opens, so a test must swap its `deps` before rendering; a
  // later swap does not reach a page already open.
  const deps = amapNaviRouteDeps.deps;
  return {
    apiKey: platformApiKey(deps.platform() === 'ios'),
    // The start name is not passed on, as it is only displayed by the top card. A point that could
    // not be read arrives in the view model as undefined.
    viewModelCreate: () =>
      new AmapNaviViewModel(
        {
          endPoint: pointOf(a.endPoint),
          startPoint: pointOf(a.startPoint),
          endName: textOf(a.endName),
          endNameDetail: textOf(a.endNameDetail),
        },
        deps,
      ),
  };
}

/** Route "amap_navi_page": routes to one end point, the projected navigation and its guidance. */
export function AmapNaviPage({ params: a }: GeneratedPageProps) {
  // The state keeps its first result, so the key and the factory stay the same across renders and
  // changed route arguments do not bring a new view model.
  const [state] = useState(() => createState(a));
  // The "1" replaces only a name that is missing or not a string, and only on screen: the view
  // model gets undefined for a missing end name.
  const startName = textOf(a.startName) ?? '1';
  const endName = textOf(a.endName) ?? '1';
  return (
    <SingleViewModelPage viewModelCreate={state.viewModelCreate}>
      {(vm) => <Body vm={vm} apiKey={state.apiKey} startName={startName} endName={endName} />}
    </SingleViewModelPage>
  );
}
