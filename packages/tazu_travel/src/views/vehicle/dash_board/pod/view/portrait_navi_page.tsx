/*
 * Draws the upright navigation screen and defines it as a route page. Route arguments are narrowed
 * into MyState, PortraitNaviView builds a PodViewModel from them inside DashBoardScope, and
 * PortraitNaviPage and its bottom board read and command that one view model. When the page mounts
 * it gives the view model a way to the navigator, follows the app's life cycle and then starts it.
 * The map arrives later through its own callback, which hands over the controller before it asks
 * for a route.
 */
import { Capacitor } from '@capacitor/core';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBackGuard } from '../../../../../app/back_guard';
import { definePage, type RouteArguments } from '../../../../../app/redux_page/page_types';
import { navigatorKey } from '../../../../../routes/navigator_key';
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
import { gearText, socLevel, socText } from '../../state/dash_rules';
import { portraitMapOptions } from '../../state/navi_map_options';
import { OnlyTurnInfoWgt } from '../../widgets/navi_strips';
import { AmapAuditView } from '../../widgets/radar_warm_widget';
import { type MyData, SimpleNaviMiniBoardWgt } from '../../widgets/simple_navi_mini_board_wgt';
import { GUIDANCE_TEXT_RATIO } from '../../widgets/text_unit';
import { PodViewModel } from '../vm/pod_view_model';
import { BoardProviders, useDash, useProviderDashBoard, useScreenSize } from './board_providers';
import { DashBoardScope, dashBoardRouteDeps } from './dash_board_route_page';
import { BtPill, fgOf, Signals, type Unit } from './dash_parts';
import {
  mapEventLogs,
  ShowModeButton,
  useGuidance,
  useMapRecognizers,
  useMapSetupTimer,
} from './navi_layout';
import { Radar } from './pod_page';

/** The bottom board, fed from the page's selectors. */
function MiniBoard({ vm, u }: { vm: PodViewModel; u: Unit }) {
  // Without a speed reading the board shows 0.
  const speed = useDash(vm, BoardProviders.speed) ?? 0;
  // The raw charge goes through socLevel first, and socText then needs the link state as well: a
  // level of 0 reads '0%' when connected but '-- %' when the link failed.
  const soc = socLevel(useDash(vm, BoardProviders.batteryLevel));
  const bt = useDash(vm, BoardProviders.bluetoothStatus);
  const alreadyRideTime = useDash(vm, BoardProviders.alreadyRideTime);
  const skin = useDash(vm, BoardProviders.themeStyle);
  // Index 0 is the left light, 1 the right and 3 the high beam, each lit when its value is 1.
  // Index 2 is not used here.
  const lights = useDash(vm, BoardProviders.lightLrNearRemote);
  const energyMode = useDash(vm, BoardProviders.energyMode);
  const gear = useDash(vm, BoardProviders.gear);
  const power = useDash(vm, BoardProviders.powerStatus);
  const naviInfo = useGuidance(vm);
  // The board's clock is the view model's curTimeMs, made into a Date below, so it moves when the
  // state does and not with each render.
  const now = useDash(vm, BoardProviders.curTimeMs);
  const data: MyData = { naviInfo, speed };
  return (
    <SimpleNaviMiniBoardWgt
      screenOrientation={ScreenOrientation.portrait}
      textLandscapeRatio={GUIDANCE_TEXT_RATIO}
      data={data}
      rightLightOn={lights[1] === 1}
      highBeamOn={lights[3] === 1}
      leftLightOn={lights[0] === 1}
      energyMode={energyMode}
      gearText={gearText(gear, power)}
      onExitNavi={() => void vm.portraitExitNavi()}
      soc={soc}
      socText={socText(soc, bt)}
      themeStyle={skin}
      alreadyRideTime={alreadyRideTime}
      rideTimeRatio={vm.deps.rideTimeRatio}
      now={new Date(now)}
      u={u}
    />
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
  // Sizes are given for a width of 375 and scaled to the real one: at 750, u(8) is 16. The
  // function keeps its identity until the width changes, which in turn keeps the memoised map
  // options stable.
  const u: Unit = useCallback((n: number) => (n * width) / 375, [width]);
  const skin = useDash(vm, BoardProviders.themeStyle);
  const info = useGuidance(vm);
  // Read once through the lazy initialiser, so a redraw cannot hand the map another key.
  const [mapApiKey] = useState(() => vm.deps.naviKey());
  const mounted = useRef(false);
  useSystemUIHelper({ isLandscape: false });
  // System back takes the same exit as the board's own exit button.
  useBackGuard(() => vm.portraitExitNavi());
  useEffect(() => {
    // the navigation page keeps light status-bar icons in both skins
    void SystemUIManager.setStatusBarStyle(false, SystemUiStyle.light);
  }, []);
  // The navigator getter and the subscription are set before init, so whatever init starts can
  // already rely on them.
  useEffect(() => {
    // Set here and not just as a starting value, because the cleanup clears it and the effect runs
    // again when the view model changes.
    mounted.current = true;
    // the app's pages all sit in its one root navigator
    vm.contextGetter = () => (mounted.current ? navigatorKey.current : null);
    const sub = AppLifeCycleManager.getInstance().lifeCycleSubject.subscribe((state) => {
      const answer = appStateAnswers[state];
      ZrvLog.i(answer.line, { tag: 'dashPage' });
      // Compared with undefined because false is a real answer: paused must switch the lit screen
      // off, while inactive and detached must leave it as it is.
      if (answer.screenOn !== undefined) vm.setScreenAlwayBrightness(answer.screenOn);
    });
    // init is not awaited, so initReportDashData starts straight after init has been called, not
    // after it has finished.
    void vm.init();
    vm.initReportDashData();
    // Once closed, the getter answers null, so work that finishes late finds no navigator to act
    // on. The lit screen is deliberately not touched here.
    return () => {
      mounted.current = false;
      sub.unsubscribe();
    };
  }, [vm]);
  const ios = Capacitor.getPlatform() === 'ios';
  const options = useMemo(() => portraitMapOptions(ios, u), [ios, u]);
  // a tap on the upright map does nothing; moves still free the camera
  const recognizers = useMapRecognizers(vm, () => undefined);
  // Runs the delayed map setup and drops it if the page closes first.
  const later = useMapSetupTimer();
  const fg = fgOf(skin);
  const channel = useDash(vm, BoardProviders.channel);
  // The empty flexible box pushes the lower strip and the board to the bottom edge. That strip
  // lets touches pass through to what lies beneath, and only the box around the overview button
  // takes them again.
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
          // The controller is handed over before planning starts, so the steps after it can
          // already use the map.
          vm.setRideMapController(c);
          void vm.shouldAutoPlanOnInit();
          vm.calculateRideTime();
          // On iOS the features are set with no delay, elsewhere after 1000 ms.
          later(() => void vm.setupMapFeatureProps({ isPortraitMapView: true }), ios ? 0 : 1000);
          // Reads the state at the moment the map is ready, not the skin of the render that made
          // this callback. Only a fixed skin gives an order, dark for night and otherwise day;
          // with the automatic one the map keeps its own mode. A failed order is swallowed, as it
          // is no reason to stop navigating.
          if (!vm.state.isThemeAutoChange)
            void c
              .setMapViewModeType(vm.state.themeStyle === UserInterfaceStyle.dark ? 'night' : 'day')
              .catch(() => undefined);
        }}
        onShowModeChange={(m) => {
          ZrvLog.i(`onShowModeChange: ${m}`);
          // Brings the mode reported by the map back into the state, so both stay in step.
          vm.setShowMode(m as AMapNaviDriveViewShowMode);
        }}
        {...mapEventLogs}
      />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'flex-start', gap: u(8) }}>
        <div style={{ flex: 1 }}>
          <OnlyTurnInfoWgt
            screenOrientation={ScreenOrientation.portrait}
            textLandscapeRatio={GUIDANCE_TEXT_RATIO}
            naviInfo={info}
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

/**
 * All three are optional: the page can open without a start, a destination or a vehicle.
 */
interface MyState {
  startP?: LatLng;
  endP?: NaviDestinationModel;
  vinCode?: string;
}

/**
 * Route arguments are untyped, so a position counts only if both parts are numbers. { latitude:
 * 30.2, longitude: 120.1 } passes, while '30.2' as text, a missing part or null gives undefined.
 * The result is a new object with just these two fields.
 */
const latLngOf = (v: unknown): LatLng | undefined => {
  const m = v as { latitude?: unknown; longitude?: unknown } | null;
  return m && typeof m.latitude === 'number' && typeof m.longitude === 'number'
    ? { latitude: m.latitude, longitude: m.longitude }
    : undefined;
};

/**
 * The shared dependencies are read when the scope calls create, so they have to be set up before
 * the page is opened.
 */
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
  // Anything of the wrong type is dropped instead of failing, so a bad argument opens the page
  // without that value.
  initState: (args: RouteArguments | undefined) => ({
    startP: latLngOf(args?.startP),
    endP: NaviDestinations.fromJson(args?.endP),
    vinCode: typeof args?.vinCode === 'string' ? args.vinCode : undefined,
  }),
  // The page state is only the opening arguments and never changes; what moves lives in the view
  // model.
  reducer: (s) => s,
  view: PortraitNaviView,
});
