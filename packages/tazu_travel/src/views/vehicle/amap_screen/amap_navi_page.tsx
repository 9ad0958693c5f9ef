import { SingleViewModelPage, useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor, w, withOpacity } from '@tazu/easy_ui';
import { type AMapNaviPoint, iconIndexOf, type NaviMapOptions, readDouble } from '@tazu/navi_plugin';
import { type CSSProperties, useEffect, useMemo, useRef } from 'react';
import { BehaviorSubject } from 'rxjs';
import { NaviPageColor as C } from '../../../const/colors';
import { BluetoothStatus } from '../../../global_store/bluetooth_status';
import { navigatorKey } from '../../../routes/navigator_key';
import type { GeneratedPageProps } from '../../../routes/tazu_routes/tazu_travel_route';
import { AppLifeCycleManager } from '../../../utility/app_life_cycle_manager';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { NaviMapWidget } from '../../../widgets/map/navi_map_widget';
import { MapAuditNotice } from '../amap/map_page_parts';
import { UserInterfaceStyle } from '../dash_board/state/dash_board_state';
import { portraitMapOptions } from '../dash_board/state/navi_map_options';
import { BtStatusView } from '../dash_board/widgets/bt_status_view';
import { DashIcon } from '../dash_board/widgets/dash_images';
import { amapNaviAppDeps } from './amap_navi_app_deps';
import type { AmapNaviDeps } from './amap_navi_deps';
import { AmapNaviViewModel, NaviModel, NaviViewModelInput, type RouteModel } from './amap_navi_view_model';
import { iconCode } from './navi_guidance_packet';
import {
  bannerLines,
  naviIconAsset,
  routeLengthText,
  routeTimeText,
  routeTitle,
  tripArrivalText,
  tripDistanceText,
} from './navi_page_texts';
import { defaultScreenCastInfo } from './projection/navi_projection_session';

/** Tests may wire the page to fakes. */
export const amapNaviRouteDeps: { deps: AmapNaviDeps } = { deps: amapNaviAppDeps };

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
const textOf = (v: unknown) => (typeof v === 'string' ? v : undefined);

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const NO_STATUS = new BehaviorSubject<BluetoothStatus | null | undefined>(undefined);
const card: CSSProperties = {
  position: 'absolute',
  left: w(12),
  right: w(12),
  background: cssColor(C.card),
  borderRadius: w(12),
  boxShadow: `0 ${w(2)}px ${w(10)}px ${cssColor(C.shadow)}`,
  boxSizing: 'border-box',
};
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};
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
const dot = (colour: number): CSSProperties => ({
  width: w(8),
  height: w(8),
  borderRadius: w(4),
  background: cssColor(colour),
  flex: 'none',
});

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
  const colour = chosen ? C.chosen : C.text;
  return (
    <button
      type="button"
      data-testid="navi-route-card"
      data-chosen={chosen}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        padding: `${w(10)}px ${w(6)}px`,
        borderRadius: w(10),
        border: `1px solid ${cssColor(chosen ? C.chosen : C.routeBorder)}`,
        background: cssColor(chosen ? C.chosenBg : C.card),
        color: cssColor(colour),
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: w(12), ...oneLine }}>{routeTitle(index)}</div>
      <div style={{ fontSize: w(18), fontWeight: 700, margin: `${w(4)}px 0`, ...oneLine }}>
        {routeTimeText(route.routeTime)}
      </div>
      <div style={{ fontSize: w(12), color: cssColor(chosen ? C.chosen : C.secondary), ...oneLine }}>
        {routeLengthText(route.routeLength)} {route.routeSegmentCount}个路口
      </div>
    </button>
  );
}

function TopCard({ vm, startName, endName }: { vm: AmapNaviViewModel; startName: string; endName: string }) {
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

function GuidanceBanner({ vm }: { vm: AmapNaviViewModel }) {
  const info = useBehavior(vm.latestNaviInfo);
  // the picture goes by the icon's number, the turn phrase by its place in the list
  const icon = info?.iconType ? iconCode(info.iconType) : undefined;
  const index = info?.iconType ? iconIndexOf(info.iconType) : undefined;
  const lines = info ? bannerLines({ ...info, iconType: index }) : undefined;
  return (
    <div
      data-testid="navi-guidance"
      style={{
        ...card,
        top: w(12),
        minHeight: w(88),
        display: 'flex',
        alignItems: 'center',
        justifyContent: lines ? 'flex-start' : 'center',
        gap: w(12),
        padding: w(14),
        background: cssColor(C.banner),
        color: cssColor(C.onButton),
      }}
    >
      {!lines && <div style={{ fontSize: w(18) }}>路径规划中</div>}
      {lines && (
        <>
          <DashIcon name={naviIconAsset(icon)} size={w(48)} color={C.chosen} />
          <div style={{ minWidth: 0, flex: 1 }}>
            {lines.straightOn && (
              <div data-testid="navi-guidance-straight" style={{ fontSize: w(13) }}>
                {lines.straightOn}
              </div>
            )}
            <div data-testid="navi-guidance-distance" style={{ fontWeight: 700 }}>
              <span style={{ fontSize: w(26) }}>{lines.distance.num}</span>
              <span style={{ fontSize: w(14), marginLeft: w(2) }}>{lines.distance.unit}</span>
            </div>
            <div data-testid="navi-guidance-road" style={{ fontSize: w(14), marginTop: w(4), ...twoLines }}>
              {lines.road}
            </div>
          </div>
        </>
      )}
      <BannerLinkStatus vm={vm} />
    </div>
  );
}

/** The vehicle link at the banner's lower right; a tap asks for the link again. */
function BannerLinkStatus({ vm }: { vm: AmapNaviViewModel }) {
  const p = vm.projection;
  const status = useBehavior(p?.bleStatus ?? NO_STATUS);
  if (!p || status === null || status === undefined) return null;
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
        onTap={(s) => void p.guard.onRequestBleConn(s)}
        alignLeft={false}
        themeStyle={UserInterfaceStyle.dark}
        landscape={false}
        unit={w}
      />
    </div>
  );
}

function PlanPanel({ vm }: { vm: AmapNaviViewModel }) {
  const routes = useBehavior(vm.routes);
  const chosen = useBehavior(vm.selectedRouteId);
  const calculating = useBehavior(vm.isCalculating);
  const canChoose = useBehavior(vm.canChooseRoute);
  const noLink = !useBehavior(vm.linkUp);
  return (
    <div data-testid="navi-plan-panel" style={bottomPanel(205, 14)}>
      <div style={{ display: 'flex', gap: w(8) }} data-testid="navi-routes">
        {routes.map((r, i) => (
          <RouteCard
            key={r.id}
            route={r}
            index={i}
            chosen={Number(r.id) === chosen}
            onTap={() => {
              // only the Android navigator needs its 2 s after planning; the browser's stand-in, like iOS, takes a choice at once
              if (vm.deps.platform() !== 'android' || canChoose) void vm.chooseRoute(Number(r.id));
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
          if (calculating) return;
          vm.startRealNavi().catch((e: unknown) => vm.deps.toast(e instanceof Error ? e.message : String(e)));
        }}
      >
        {calculating ? '正在算路中' : '投屏导航'}
      </button>
    </div>
  );
}

function RidePanel({ vm }: { vm: AmapNaviViewModel }) {
  const info = useBehavior(vm.latestNaviInfo);
  const projected = useBehavior(vm.isRealNavi);
  const model = useBehavior(vm.naviModel);
  const pictures = useBehavior(vm.picturesOn);
  const left = info?.routeRemainDistance ?? 0;
  const time = info?.routeRemainTime ?? 0;
  return (
    <div data-testid="navi-ride-panel" style={bottomPanel(220, 16)}>
      <div
        data-testid="navi-remain"
        style={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'baseline',
          gap: w(16),
          minHeight: w(28),
          fontSize: w(15),
        }}
      >
        {info && (
          <>
            <b style={{ fontSize: w(20) }}>{tripDistanceText(left)}</b>
            <b style={{ fontSize: w(20) }}>{routeTimeText(time)}</b>
            <span style={{ color: cssColor(C.secondary) }}>{tripArrivalText(new Date(), time)}</span>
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
          {projected ? '投屏中' : '未投屏'}
        </span>
      </div>
      {projected && model === NaviModel.map && (
        <button
          type="button"
          data-testid="navi-pictures"
          data-on={pictures}
          onClick={vm.dispatcher(NaviViewModelInput.startOrEndSendImg, !pictures)}
          style={{
            position: 'absolute',
            left: w(15),
            top: w(-44),
            height: w(32),
            padding: `0 ${w(12)}px`,
            borderRadius: w(16),
            border: 'none',
            background: cssColor(C.card),
            boxShadow: `0 ${w(2)}px ${w(8)}px ${cssColor(C.shadow)}`,
            color: cssColor(pictures ? C.chosen : C.secondary),
            fontSize: w(13),
          }}
        >
          {pictures ? '关闭地图投屏' : '打开地图投屏'}
        </button>
      )}
    </div>
  );
}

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

const hiddenMap: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
};

/**
 * The second map the dashboard's pictures are taken of, drawn off-screen at the dashboard's picture size;
 * Android plans once it exists, in either mode.
 */
function SnapshotMap({ vm, ios }: { vm: AmapNaviViewModel; ios: boolean }) {
  const size = vm.projection?.screenCastInfo.value ?? defaultScreenCastInfo;
  const options = useMemo<NaviMapOptions>(
    () => ({ ...portraitMapOptions(ios, w), screenAnchor: { x: 0.5, y: 0.78 }, showMode: 1 }),
    [ios],
  );
  return (
    <div data-testid="navi-snapshot-map" style={{ ...hiddenMap, width: size.width, height: size.height }}>
      <NaviMapWidget apiKey="" options={options} onMapCreated={(c) => void vm.setupSnapMap(c)} />
    </div>
  );
}

function Body({ vm, startName, endName }: { vm: AmapNaviViewModel; startName: string; endName: string }) {
  const real = useBehavior(vm.isRealNavi);
  const phone = useBehavior(vm.isPhoneNavi);
  const overview = useBehavior(vm.isOverview);
  const saving = useBehavior(vm.isPowerSaving);
  const navigating = real || phone;
  const options = useMemo<NaviMapOptions>(() => portraitMapOptions(vm.deps.platform() === 'ios', w), [vm]);
  const started = useRef(false);
  useEffect(() => {
    const sub = AppLifeCycleManager.getInstance().lifeCycleSubject.subscribe((s) => void vm.onLifecycle(s));
    return () => sub.unsubscribe();
  }, [vm]);
  // the system back asks before it ends a running navigation
  useEffect(
    () =>
      navigatorKey.current?.addPopGuard?.(async () => {
        if (!vm.navigating) return true;
        await vm.onExitNaviClicked();
        return false;
      }),
    [vm],
  );
  return (
    <div data-testid="amap-navi-page" data-navigating={navigating} style={{ ...fill, overflow: 'hidden' }}>
      <NaviMapWidget
        apiKey=""
        options={options}
        gestureRecognizers={[
          () => ({
            handle: (e) => {
              if (e.kind === 'down') vm.mapTapSignal.next();
            },
          }),
        ]}
        onMapCreated={(c) => {
          vm.mainNaviMapC = c;
          vm.mainMapCreated.next(true);
          if (started.current) return;
          started.current = true;
          const setUp = vm.setupMapFeatureProps();
          // Android plans from the view model once both maps exist
          if (vm.deps.platform() !== 'android') void setUp.then(() => vm.calcuateRoutes());
          else {
            void setUp;
            vm.deps.log('算路交给安卓端算路类型加载，两张地图都创建后开始');
          }
        }}
      />
      <SnapshotMap vm={vm} ios={vm.deps.platform() === 'ios'} />
      {navigating ? <GuidanceBanner vm={vm} /> : <TopCard vm={vm} startName={startName} endName={endName} />}
      {navigating ? (
        <button
          type="button"
          data-testid="navi-overview"
          style={{
            ...sideButton,
            right: w(15),
            bottom: `calc(${w(232)}px + env(safe-area-inset-bottom, 0px))`,
          }}
          onClick={() => void vm.changeShowMode(overview ? 'carPositionLocked' : 'overview', vm.mainNaviMapC)}
        >
          <DashIcon name="ic_dashboard_map_full_view_light" size={w(22)} color={C.text} />
          {overview ? '退出全览' : '全览'}
        </button>
      ) : (
        <button
          type="button"
          data-testid="navi-settings"
          style={{
            ...sideButton,
            left: w(15),
            bottom: `calc(${w(217)}px + env(safe-area-inset-bottom, 0px))`,
          }}
          onClick={() => void vm.onSettingClicked()}
        >
          <DashIcon name="ic_dashboard_navi_setting" size={w(22)} color={C.text} />
          设置
        </button>
      )}
      <MapAuditNotice place={{ left: w(15), bottom: `calc(${w(220)}px + env(safe-area-inset-bottom))` }} />
      {navigating ? <RidePanel vm={vm} /> : <PlanPanel vm={vm} />}
      {saving && <PowerSavingCover vm={vm} />}
    </div>
  );
}

/** Route "amap_navi_page": routes to one end point, the projected navigation and its guidance. */
export function AmapNaviPage({ params: a }: GeneratedPageProps) {
  const startName = textOf(a.startName) ?? '1';
  const endName = textOf(a.endName) ?? '1';
  return (
    <SingleViewModelPage
      viewModelCreate={() =>
        new AmapNaviViewModel(
          {
            endPoint: pointOf(a.endPoint),
            startPoint: pointOf(a.startPoint),
            endName: textOf(a.endName),
            endNameDetail: textOf(a.endNameDetail),
          },
          amapNaviRouteDeps.deps,
        )
      }
    >
      {(vm) => <Body vm={vm} startName={startName} endName={endName} />}
    </SingleViewModelPage>
  );
}
