import { cssColor } from '@tazu/easy_ui';
import { useCallback, useEffect, useState } from 'react';
import { definePage, type RouteArguments } from '../../../../../app/redux_page/page_types';
import { DashColor } from '../../../../../const/colors';
import { ZrvLog } from '../../../../../utility/log';
import { useSystemUIHelper } from '../../../../../utility/system_ui_helper';
import { SystemUIManager, SystemUiStyle } from '../../../../../utility/system_ui_manager';
import {
  AMapNaviDriveViewShowMode,
  type LatLng,
  type NaviDestinationModel,
  NaviDestinations,
  ScreenOrientation,
  UserInterfaceStyle,
} from '../../state/dash_board_state';
import { socLevel, socText } from '../../state/dash_rules';
import { DashIcon, DashLayer } from '../../widgets/dash_images';
import { AmapAuditView } from '../../widgets/radar_warm_widget';
import { configureThemeStore } from '../vm/pod_app_deps';
import { PodViewModel } from '../vm/pod_view_model';
import { useDash, useScreenSize } from './board_providers';
import { dashBoardRouteDeps } from './dash_board_route_page';
import { BtPill, FunctionRow, fgOf, Signals, type Unit } from './dash_parts';
import { TurnInfo } from './navi_layout';
import { useBackGuard } from './use_back_guard';

const rideTimeText = (s: number) =>
  `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;

function MiniBoard({ vm, u }: { vm: PodViewModel; u: Unit }) {
  const speed = useDash(vm, (s) => s.reportInstrument.speed);
  const level = useDash(vm, (s) => socLevel(s.reportInstrument.eleAPercent));
  const bt = useDash(vm, (s) => s.bluetoothStatus);
  const ride = useDash(vm, (s) => s.alreadyRideTime);
  const skin = useDash(vm, (s) => s.themeStyle);
  const fg = fgOf(skin);
  return (
    <div
      data-testid="navi-mini-board"
      style={{
        margin: `0 ${u(12)}px`,
        padding: u(14),
        borderRadius: u(18),
        background: cssColor(skin === UserInterfaceStyle.dark ? DashColor.settingDarkBg : DashColor.darkText),
        color: cssColor(fg),
        display: 'flex',
        flexDirection: 'column',
        gap: u(10),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div>
          <span data-testid="speed-value" style={{ fontSize: u(40), fontWeight: 700 }}>
            {speed}
          </span>
          <span style={{ fontSize: u(12), marginLeft: u(4) }}>km/h</span>
        </div>
        <div style={{ textAlign: 'center' }}>
          <div
            data-testid="dash-battery"
            data-text={socText(level, bt)}
            style={{ fontSize: u(18), fontWeight: 700 }}
          >
            {socText(level, bt)}
          </div>
          <div style={{ fontSize: u(11), opacity: 0.7 }}>电量</div>
        </div>
        <div style={{ textAlign: 'center' }}>
          <div data-testid="ride-time" style={{ fontSize: u(18), fontWeight: 700 }}>
            {rideTimeText(ride)}
          </div>
          <div style={{ fontSize: u(11), opacity: 0.7 }}>骑行时长</div>
        </div>
        <button
          type="button"
          data-testid="navi-exit"
          onClick={() => void vm.portraitExitNavi()}
          style={{
            border: 'none',
            borderRadius: u(20),
            padding: `${u(8)}px ${u(14)}px`,
            background: cssColor(0xfff53f3f),
            color: cssColor(DashColor.darkText),
            fontSize: u(14),
          }}
        >
          退出
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <FunctionRow vm={vm} u={u} />
      </div>
    </div>
  );
}

/** The upright navigation screen: the next turn on top, a small instrument below. */
export function PortraitNaviPage({ vm }: { vm: PodViewModel }) {
  const { width } = useScreenSize();
  const u: Unit = useCallback((n: number) => (n * width) / 375, [width]);
  const skin = useDash(vm, (s) => s.themeStyle);
  const overview = useDash(
    vm,
    (s) => s.userControlToOverview || s.aMapNaviRouteViewMode === AMapNaviDriveViewShowMode.overview,
  );
  useSystemUIHelper({ isLandscape: false });
  useBackGuard(() => vm.portraitExitNavi());
  useEffect(() => {
    // the navigation page keeps light status-bar icons in both skins
    void SystemUIManager.setStatusBarStyle(false, SystemUiStyle.light);
  }, []);
  useEffect(() => {
    void vm.init();
    vm.initReportDashData();
    void vm.shouldAutoPlanOnInit();
    vm.calculateRideTime();
    const onVisibility = () => {
      const shown = document.visibilityState === 'visible';
      ZrvLog.i(shown ? 'App进入前台' : 'App进入后台', { tag: 'dashPage' });
      vm.setScreenAlwayBrightness(shown);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [vm]);
  const fg = fgOf(skin);
  const channel = useDash(vm, (s) => s.channel);
  return (
    <div
      data-testid="portrait-navi"
      data-skin={skin}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <DashLayer name={`dash_portrait_bg_${skin}`} />
      <div
        style={{
          position: 'relative',
          padding: `calc(env(safe-area-inset-top) + ${u(10)}px) ${u(12)}px 0`,
          display: 'flex',
          flexDirection: 'column',
          gap: u(8),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: u(12) }}>
          <button
            type="button"
            aria-label="返回"
            data-testid="dash-back"
            onClick={() => void vm.portraitExitNavi()}
            style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex' }}
          >
            <DashIcon name="icon_back_white" size={u(24)} color={fg} />
          </button>
          <div style={{ flex: 1 }} />
          <Signals vm={vm} u={u} />
          <BtPill vm={vm} u={u} landscape={false} />
        </div>
        <TurnInfo vm={vm} u={u} />
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'flex-end',
          padding: `0 ${u(12)}px ${u(10)}px`,
        }}
      >
        <AmapAuditView channel={channel} direction="l2r" color={fg} fontSize={u(10)} />
        <button
          type="button"
          data-testid="navi-overview"
          onClick={() =>
            vm.changeShowMode(
              overview ? AMapNaviDriveViewShowMode.carPositionLocked : AMapNaviDriveViewShowMode.overview,
            )
          }
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: u(2),
            border: 'none',
            borderRadius: u(10),
            padding: u(8),
            background: cssColor(
              skin === UserInterfaceStyle.dark ? DashColor.settingDarkBg : DashColor.darkText,
            ),
            color: cssColor(fg),
            fontSize: u(11),
          }}
        >
          <DashIcon name={`ic_dashboard_map_full_view_${skin}`} size={u(22)} color={fg} />
          {overview ? '退出全览' : '全览'}
        </button>
      </div>
      <div style={{ position: 'relative', paddingBottom: `calc(env(safe-area-inset-bottom) + ${u(12)}px)` }}>
        <MiniBoard vm={vm} u={u} />
      </div>
    </div>
  );
}

interface PortraitNaviState {
  startP?: LatLng;
  endP?: NaviDestinationModel;
  vinCode?: string;
}

const latLngOf = (v: unknown): LatLng | undefined => {
  const m = v as { latitude?: unknown; longitude?: unknown } | null;
  return m && typeof m.latitude === 'number' && typeof m.longitude === 'number'
    ? { latitude: m.latitude, longitude: m.longitude }
    : undefined;
};

function PortraitNaviView({ state }: { state: PortraitNaviState }) {
  const [vm] = useState(() => {
    configureThemeStore();
    return new PodViewModel(
      {
        screenOrientation: ScreenOrientation.portrait,
        vinCode: state.vinCode,
        startP: state.startP,
        endP: state.endP,
      },
      dashBoardRouteDeps.deps,
    );
  });
  useEffect(() => {
    vm.retain();
    return () => vm.release();
  }, [vm]);
  return <PortraitNaviPage vm={vm} />;
}

export const PortraitNaviFishPage = definePage<PortraitNaviState>({
  stateTypeName: 'PortraitNaviState',
  initState: (args: RouteArguments | undefined) => ({
    startP: latLngOf(args?.startP),
    endP: NaviDestinations.fromJson(args?.endP),
    vinCode: typeof args?.vinCode === 'string' ? args.vinCode : undefined,
  }),
  reducer: (s) => s,
  view: PortraitNaviView,
});
