import { Capacitor } from '@capacitor/core';
import { cssColor } from '@tazu/easy_ui';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useBackGuard } from '../../../../../app/back_guard';
import { definePage, type RouteArguments } from '../../../../../app/redux_page/page_types';
import { DashColor } from '../../../../../const/colors';
import { AppLifeCycleManager, AppLifecycleState } from '../../../../../utility/app_life_cycle_manager';
import { ZrvLog } from '../../../../../utility/log';
import { useSystemUIHelper } from '../../../../../utility/system_ui_helper';
import { SystemUIManager, SystemUiStyle } from '../../../../../utility/system_ui_manager';
import { NaviMapWidget } from '../../../../../widgets/map/navi_map_widget';
import {
  type AMapNaviDriveViewShowMode,
  type LatLng,
  type NaviDestinationModel,
  NaviDestinations,
  ScreenOrientation,
  UserInterfaceStyle,
} from '../../state/dash_board_state';
import { boardSocBar, dashImage, socLevel, socNumber, socText } from '../../state/dash_rules';
import { portraitMapOptions } from '../../state/navi_map_options';
import { adjustedRemainTime, arrivalText, boardDurationText, distanceText } from '../../state/navi_texts';
import { DashIcon, DashImg } from '../../widgets/dash_images';
import { OnlyTurnInfoWgt } from '../../widgets/navi_strips';
import { AmapAuditView } from '../../widgets/radar_warm_widget';
import { PodViewModel } from '../vm/pod_view_model';
import { useDash, useProviderDashBoard, useScreenSize } from './board_providers';
import { DashBoardScope, dashBoardRouteDeps } from './dash_board_route_page';
import { BtPill, FunctionRow, fgOf, Signals, type Unit } from './dash_parts';
import {
  mapEventLogs,
  ShowModeButton,
  useGuidance,
  useMapRecognizers,
  useMapSetupTimer,
} from './navi_layout';
import { Radar } from './pod_page';

const rideTimeText = (s: number) =>
  `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;

/** The bottom board: lights and mode, speed dial, charge, route summary and the exit. */
function MiniBoard({ vm, u }: { vm: PodViewModel; u: Unit }) {
  const speed = useDash(vm, (s) => s.reportInstrument.speed ?? 0);
  const level = useDash(vm, (s) => socLevel(s.reportInstrument.eleAPercent));
  const bt = useDash(vm, (s) => s.bluetoothStatus);
  const ride = useDash(vm, (s) => s.alreadyRideTime);
  const skin = useDash(vm, (s) => s.themeStyle);
  const info = useGuidance(vm);
  const now = useDash(vm, (s) => s.curTimeMs);
  const fg = fgOf(skin);
  const text = socText(level, bt);
  const big = socNumber(text);
  const left = info ? adjustedRemainTime(info.pathRetainTime, vm.deps.rideTimeRatio()) : 0;
  const column = {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: u(4),
  } as const;
  return (
    <div
      data-testid="navi-mini-board"
      style={{
        padding: `${u(12)}px ${u(16)}px calc(env(safe-area-inset-bottom) + ${u(8)}px)`,
        borderRadius: `${u(18)}px ${u(18)}px 0 0`,
        background: cssColor(skin === UserInterfaceStyle.dark ? DashColor.settingDarkBg : DashColor.darkText),
        color: cssColor(fg),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: u(8),
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <FunctionRow vm={vm} u={u} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: u(76) }}>
        <div style={column}>
          <div data-testid="dash-battery" data-text={text} style={{ fontSize: u(12) }}>
            {/* the board emphasises "--" in place of a 0, whatever the link */}
            <b style={{ fontSize: u(20) }}>{level === 0 ? '--' : big}</b>
            {text.slice(big.length)}
          </div>
          <DashImg name={boardSocBar(level)} style={{ width: u(56), height: u(8) }} />
        </div>
        <div
          style={{
            width: u(99),
            height: u(99),
            backgroundImage: `url("${dashImage('bash_portrait_circular_comfort')}")`,
            backgroundSize: 'contain',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span data-testid="speed-value" style={{ fontSize: u(34), fontWeight: 700, lineHeight: 1 }}>
            {speed}
          </span>
          <span style={{ fontSize: u(11) }}> km/h</span>
        </div>
        <div style={{ ...column, fontSize: u(12), textAlign: 'center' }} data-testid="navi-board-summary">
          {info ? (
            <>
              <b style={{ fontSize: u(15) }}>{distanceText(info.pathRetainDistance)}</b>
              <span>{boardDurationText(left)}</span>
              <span style={{ opacity: 0.7 }}>{arrivalText(new Date(now), left)}</span>
            </>
          ) : (
            <span>路径规划中</span>
          )}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span data-testid="ride-time" style={{ fontSize: u(12), opacity: 0.7 }}>
          {`骑行 ${rideTimeText(ride)}`}
        </span>
        <button
          type="button"
          data-testid="navi-exit"
          onClick={() => void vm.portraitExitNavi()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: u(4),
            border: 'none',
            background: 'transparent',
            color: cssColor(DashColor.accent),
            fontSize: u(15),
            fontWeight: 600,
          }}
        >
          <DashIcon name="dash_navi_icon_exit" size={u(16)} color={DashColor.accent} />
          退出导航
        </button>
      </div>
    </div>
  );
}

/** The app's state changes the open navigation page answers: the screen stays lit only while the app is in front. */
const appStateAnswers: Record<AppLifecycleState, { line: string; screenOn?: boolean }> = {
  [AppLifecycleState.resumed]: { line: 'App进入前台', screenOn: true },
  [AppLifecycleState.paused]: { line: 'App进入后台', screenOn: false },
  [AppLifecycleState.inactive]: { line: '其他状态' },
  [AppLifecycleState.detached]: { line: '其他状态' },
};

/** The upright navigation screen: the map, the next turn on top, a small instrument below. */
export function PortraitNaviPage() {
  const vm = useProviderDashBoard();
  const { width } = useScreenSize();
  const u: Unit = useCallback((n: number) => (n * width) / 375, [width]);
  const skin = useDash(vm, (s) => s.themeStyle);
  const info = useGuidance(vm);
  const [mapApiKey] = useState(() => vm.deps.naviKey());
  useSystemUIHelper({ isLandscape: false });
  useBackGuard(() => vm.portraitExitNavi());
  useEffect(() => {
    // the navigation page keeps light status-bar icons in both skins
    void SystemUIManager.setStatusBarStyle(false, SystemUiStyle.light);
  }, []);
  useEffect(() => {
    const sub = AppLifeCycleManager.getInstance().lifeCycleSubject.subscribe((state) => {
      const answer = appStateAnswers[state];
      ZrvLog.i(answer.line, { tag: 'dashPage' });
      if (answer.screenOn !== undefined) vm.setScreenAlwayBrightness(answer.screenOn);
    });
    void vm.init();
    vm.initReportDashData();
    return () => sub.unsubscribe();
  }, [vm]);
  const ios = Capacitor.getPlatform() === 'ios';
  const options = useMemo(() => portraitMapOptions(ios, u), [ios, u]);
  // a tap on the upright map does nothing; moves still free the camera
  const recognizers = useMapRecognizers(vm, () => undefined);
  const later = useMapSetupTimer();
  const fg = fgOf(skin);
  const channel = useDash(vm, (s) => s.channel);
  return (
    <div
      data-testid="portrait-navi"
      data-skin={skin}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <NaviMapWidget
        apiKey={mapApiKey}
        options={options}
        gestureRecognizers={recognizers}
        onMapCreated={(c) => {
          ZrvLog.i('onMapCreated AMap V2');
          vm.setRideMapController(c);
          void vm.shouldAutoPlanOnInit();
          vm.calculateRideTime();
          later(() => void vm.setupMapFeatureProps({ isPortraitMapView: true }), ios ? 0 : 1000);
          if (!vm.state.isThemeAutoChange)
            void c
              .setMapViewModeType(vm.state.themeStyle === UserInterfaceStyle.dark ? 'night' : 'day')
              .catch(() => undefined);
        }}
        onShowModeChange={(m) => {
          ZrvLog.i(`onShowModeChange: ${m}`);
          vm.setShowMode(m as AMapNaviDriveViewShowMode);
        }}
        {...mapEventLogs}
      />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'flex-start', gap: u(8) }}>
        <div style={{ flex: 1 }}>
          <OnlyTurnInfoWgt
            naviInfo={info}
            portrait
            u={u}
            topInset="env(safe-area-inset-top)"
            aside={
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: u(6) }}>
                <BtPill vm={vm} u={u} landscape={false} backed />
                <Signals vm={vm} u={u} column />
              </div>
            }
          />
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'flex-end',
          padding: `0 ${u(12)}px ${u(10)}px`,
          pointerEvents: 'none',
        }}
      >
        <AmapAuditView channel={channel} direction="l2r" color={fg} fontSize={u(10)} />
        <div style={{ pointerEvents: 'auto', marginLeft: 'auto' }}>
          <ShowModeButton vm={vm} u={u} tile />
        </div>
      </div>
      <div style={{ position: 'relative' }}>
        <MiniBoard vm={vm} u={u} />
      </div>
      <Radar vm={vm} u={u} bottomOffset={236 + SystemUIManager.topPadding()} />
    </div>
  );
}

interface MyState {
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

function PortraitNaviView({ state }: { state: MyState }) {
  return (
    <DashBoardScope
      create={() =>
        new PodViewModel(
          {
            screenOrientation: ScreenOrientation.portrait,
            vinCode: state.vinCode,
            startP: state.startP,
            endP: state.endP,
          },
          dashBoardRouteDeps.deps,
        )
      }
    >
      <PortraitNaviPage />
    </DashBoardScope>
  );
}

export const PortraitNaviFishPage = definePage<MyState>({
  stateTypeName: 'MyState',
  initState: (args: RouteArguments | undefined) => ({
    startP: latLngOf(args?.startP),
    endP: NaviDestinations.fromJson(args?.endP),
    vinCode: typeof args?.vinCode === 'string' ? args.vinCode : undefined,
  }),
  reducer: (s) => s,
  view: PortraitNaviView,
});
