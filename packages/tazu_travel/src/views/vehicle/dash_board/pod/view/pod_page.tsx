/*
 * Draws the landscape dashboard and runs its life on screen. PodPage gets the view model, scales
 * lengths with one function u and hands both to the parts, which read the state they draw through
 * useDash and send taps back to the view model. The navigation status picks the content: at ing
 * the navigation layout with its exit and settings bar, otherwise the instrument layout with the
 * usual bar. The mount effect sets the context getter before init starts, and its cleanup undoes
 * the screen brightness and system UI changes. Refs carry what that cleanup must know, such as
 * whether the upright dashboard is taking over.
 */
import { Capacitor } from '@capacitor/core';
import { cssColor, EasyDialogs, EasyOverlay, fingerTarget, TapThrottle } from '@tazu/easy_ui';
import { type CSSProperties, type MouseEvent, useCallback, useEffect, useRef, useState } from 'react';
import { useBackGuard } from '../../../../../app/back_guard';
import { DashColor } from '../../../../../const/colors';
import { androidNfcBootMgr } from '../../../../../manager/live_state_links';
import { useRouteVisible } from '../../../../../routes/navigator';
import { navigatorKey } from '../../../../../routes/navigator_key';
import { SystemUIHelper } from '../../../../../utility/system_ui_helper';
import { AnimationControlWrapperWidget } from '../../../../../widgets/animation_wrappers';
import { NaviStatus, ScreenOrientation, UserInterfaceStyle } from '../../state/dash_board_state';
import { dashImage, NAV_BUTTON_COLORS } from '../../state/dash_rules';
import { DashBoardRouter } from '../../tools/dash_board_router';
import { DashIcon, DashImg, DashLayer } from '../../widgets/dash_images';
import { NaviRecordView } from '../../widgets/navi_record_view';
import { RadarWarmWidget } from '../../widgets/radar_warm_widget';
import { SysBatteryProgressView } from '../../widgets/sys_battery_progress_view';
import type { PodViewModel } from '../vm/pod_view_model';
import { BoardProviders, useDash, useProviderDashBoard, useScreenSize } from './board_providers';
import {
  BatteryButton,
  BtPill,
  Clock,
  FunctionRow,
  fgOf,
  MileageRow,
  outToSides,
  Signals,
  SpeedBlock,
  type Unit,
  Voltage,
  WeatherGroup,
} from './dash_parts';
import { NaviLayout } from './navi_layout';

/**
 * Keeps a tap on a control from also reaching click handlers higher in the tree.
 */
const stop = (e: MouseEvent) => e.stopPropagation();
/**
 * Milliseconds, shared as a number and not as state: each button builds its own TapThrottle with
 * it, so a tap on one does not use up the turn of another.
 */
export const NAVI_BAR_THROTTLE_MS = 600;
/**
 * The spread comes last, so a position given in s would win over 'absolute'.
 */
const abs = (s: CSSProperties): CSSProperties => ({ position: 'absolute', ...s });
/**
 * Runs from left to right, c[0] to c[1]; both are colour numbers that cssColor turns into CSS.
 */
const gradient = (c: readonly [number, number]) =>
  `linear-gradient(90deg, ${cssColor(c[0])}, ${cssColor(c[1])})`;

/** The frame background; the frames of the other energy modes of this skin are fetched ahead, errors ignored. */
function MapAssetImage({ name, preload }: { name: string; preload: readonly string[] }) {
  // Runs again when the identity of the preload array changes, so a list rebuilt on each render
  // would start the loop each time.
  useEffect(() => {
    // so a mode change swaps without a blank frame
    for (const other of preload) {
      // The element is never put into the page; setting src is enough to make the browser fetch
      // the picture.
      const img = new Image();
      img.src = dashImage(other);
    }
  }, [preload]);
  return <DashLayer name={name} />;
}

/**
 * The order of the layers is what stacks them: dark base colour, main background, frame, then
 * outer spread and outline. Moving one changes what it covers. The last two are optional, and a
 * falsy name draws no layer at all.
 */
function SkinLayers({ vm }: { vm: PodViewModel }) {
  const skin = useDash(vm, BoardProviders.themeStyle);
  const dashMainBgImage = useDash(vm, BoardProviders.dashMainBgImage);
  const dashFrameBgImage = useDash(vm, BoardProviders.dashFrameBgImage);
  const dashFramePreImages = useDash(vm, BoardProviders.dashFramePreImages);
  const dashFrameOutSpreadImage = useDash(vm, BoardProviders.dashFrameOutSpreadImage);
  const dashFrameOutlineImage = useDash(vm, BoardProviders.dashFrameOutlineImage);
  return (
    <>
      {skin === UserInterfaceStyle.dark && (
        <div
          data-testid="dash-dark-base"
          style={abs({ inset: 0, background: cssColor(DashColor.darkBase) })}
        />
      )}
      <DashLayer name={dashMainBgImage} />
      <MapAssetImage name={dashFrameBgImage} preload={dashFramePreImages} />
      {dashFrameOutSpreadImage && <DashLayer name={dashFrameOutSpreadImage} />}
      {dashFrameOutlineImage && <DashLayer name={dashFrameOutlineImage} />}
    </>
  );
}

function RightBoard({ vm, u }: { vm: PodViewModel; u: Unit }) {
  const endP = useDash(vm, BoardProviders.endP);
  // True for an unfinished trip and for any navigation status but none. The strict comparison
  // makes an undefined flag count as no trip. The record still needs an endP as well before it
  // shows.
  const unfinished = useDash(vm, (s) => s.hasUnfinshTrip === true || s.naviStatus !== NaviStatus.none);
  const naviStatus = useDash(vm, BoardProviders.naviStatus);
  const mode = useDash(vm, BoardProviders.energyMode);
  const skin = useDash(vm, BoardProviders.themeStyle);
  // The ref keeps the first throttle for the life of the component; those built on later renders
  // are thrown away. A plain variable would forget the last tap at every render.
  const taps = useRef(new TapThrottle(NAVI_BAR_THROTTLE_MS));
  const start = (e: MouseEvent) => {
    e.stopPropagation();
    // A tap inside the 600 ms window is dropped here, so a double tap asks for a destination once.
    if (taps.current.accept()) void vm.goToSelectEndP();
  };
  // The div around the record is there even when it is empty. With space-between, a button left as
  // the only child would move to the top of the column instead of staying at the bottom.
  return (
    <div
      style={abs({
        right: u(24),
        top: u(70),
        bottom: u(72),
        width: u(190),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      })}
    >
      <div>
        {unfinished && endP && (
          <NaviRecordView
            destination={endP}
            themeStyle={skin}
            screenOrientation={ScreenOrientation.landscape}
            textLandscapeRatio={0.5625}
            unit={u}
            onTap={(d) => void vm.continueNaviWithRecord(d, false)}
          />
        )}
      </div>
      <button
        type="button"
        data-testid="dash-start-navi"
        onClick={start}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: u(6),
          height: u(46),
          border: 'none',
          borderRadius: u(23),
          backgroundImage: `${gradient(NAV_BUTTON_COLORS[mode])}, url("${dashImage('dash_nav_btn_bg_m')}")`,
          color: cssColor(DashColor.darkText),
          fontSize: u(15),
          fontWeight: 600,
        }}
      >
        <DashIcon
          name={naviStatus === NaviStatus.none ? 'ic_dashboard_startup' : 'ic_dashboard_navi_exit'}
          size={u(18)}
          color={DashColor.darkText}
        />
        开始导航
      </button>
    </div>
  );
}

/**
 * Its parts are placed absolutely against the full-height box that PodPage puts around the
 * content, not against each other, so changing the size of one does not push the others away.
 */
function InstrumentLayout({ vm, u }: { vm: PodViewModel; u: Unit }) {
  const skin = useDash(vm, BoardProviders.themeStyle);
  // The icon sits in a box of fixed height that stays when tcs is off, so the mileage and battery
  // rows below do not jump when it comes and goes.
  const tcs = useDash(vm, BoardProviders.tcs);
  // Side of the square speed block. Its left edge is half of this left of the middle: on a page
  // 375 high the arc is 250 wide and starts at 50% - 125px.
  const arc = u(250);
  // The hill picture spans the whole screen width on the light skin. On the dark one it is 45%
  // wide and starts 27.5% in, which centres it: 27.5 + 45 + 27.5 = 100. Adding outToSides.left
  // makes that share count from the screen's edge and not from the inset box.
  return (
    <>
      <div
        style={abs({
          left: u(24),
          top: u(70),
          bottom: u(28),
          width: u(190),
          display: 'flex',
          flexDirection: 'column',
          gap: u(12),
        })}
      >
        <div
          style={{
            alignSelf: 'flex-start',
            padding: `${u(4)}px ${u(8)}px`,
            borderRadius: u(18),
            background: cssColor(skin === UserInterfaceStyle.dark ? DashColor.darkPill : DashColor.lightPill),
          }}
        >
          <BtPill vm={vm} u={u} landscape />
        </div>
        <div style={{ height: u(22) }}>
          {tcs ? <DashIcon name="ic_dashboard_tcs" size={u(22)} color={0xfffadc19} /> : null}
        </div>
        <MileageRow vm={vm} u={u} />
        <BatteryButton vm={vm} u={u} naving={false} width={u(150)} height={u(52)} />
        <div style={{ flex: 1 }} />
        <Voltage vm={vm} u={u} />
      </div>
      <div style={abs({ left: `calc(50% - ${arc / 2}px)`, top: u(62), width: arc, height: arc })}>
        <SpeedBlock vm={vm} u={u} size={arc} portrait={false} />
      </div>
      <DashImg
        name={`dash_hill_${skin}`}
        style={abs({
          bottom: 0,
          height: u(60),
          // a share of the whole screen's width, under the notch too
          width: skin === UserInterfaceStyle.light ? outToSides.width : `calc(${outToSides.width} * 0.45)`,
          left:
            skin === UserInterfaceStyle.light
              ? outToSides.left
              : `calc(${outToSides.width} * 0.275 + ${outToSides.left})`,
        })}
      />
      <RightBoard vm={vm} u={u} />
    </>
  );
}

/**
 * Starts at 60 to leave room for the back button of the top bar, which begins at 16 and is 26
 * wide, so it ends at 42.
 */
function Header({ vm, u }: { vm: PodViewModel; u: Unit }) {
  // Held as a percentage while the battery view takes a fraction: 80 is passed on as 0.8.
  const soc = useDash(vm, BoardProviders.sysSoc);
  const skin = useDash(vm, BoardProviders.themeStyle);
  return (
    <div
      style={abs({
        left: u(60),
        right: u(24),
        top: 0,
        height: u(54),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      })}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: u(10) }}>
        <WeatherGroup vm={vm} u={u} />
        <Clock vm={vm} u={u} />
      </div>
      <FunctionRow vm={vm} u={u} />
      <div style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
        <Signals vm={vm} u={u} />
        <SysBatteryProgressView
          level={soc / 100}
          fillColor={skin === UserInterfaceStyle.dark ? DashColor.darkText : DashColor.lightText}
          width={u(26)}
          height={u(12)}
          inset={u(1)}
          themeStyle={skin}
        />
      </div>
    </div>
  );
}

/** Nothing sets the radar direction yet, so the warning stays hidden until the vehicle reports one. */
export function Radar({ vm, u, bottomOffset }: { vm: PodViewModel; u: Unit; bottomOffset: number }) {
  // The offset is passed on just as it came, next to u; no scaling happens here.
  const direction = useDash(vm, (s) => s.radarDirection);
  return <RadarWarmWidget direction={direction} bottomOffset={bottomOffset} u={u} />;
}

/**
 * The screen's safe areas by the page's own sides: the notch of a phone held sideways is at its left or
 * right. Turned a quarter clockwise into an upright window, the page's left is the window's top, its right
 * the window's bottom, its top the window's right and its bottom the window's left. The box of what the page
 * shows keeps in from the sides by as much as its controls' own margins there (16 at the left, 24 at the
 * right) leave of the notch, so every control stays inside the safe area and the speed arc keeps its room.
 */
const safeSides = (turned: boolean, u: Unit) =>
  ({
    '--dash-safe-top': `env(safe-area-inset-${turned ? 'right' : 'top'}, 0px)`,
    '--dash-safe-left': `env(safe-area-inset-${turned ? 'top' : 'left'}, 0px)`,
    '--dash-safe-right': `env(safe-area-inset-${turned ? 'bottom' : 'right'}, 0px)`,
    '--dash-safe-bottom': `env(safe-area-inset-${turned ? 'left' : 'bottom'}, 0px)`,
    '--dash-box-left': `max(0px, calc(var(--dash-safe-left) - ${u(16)}px))`,
    '--dash-box-right': `max(0px, calc(var(--dash-safe-right) - ${u(24)}px))`,
  }) as CSSProperties;
/**
 * Used when the window is at least as wide as it is high. The test for an upright window is
 * strict, so a square one gets this box and is not turned.
 */
const landscapeBox: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };
/** The landscape box turned a quarter clockwise into an upright window, filling it. */
const turned: CSSProperties = {
  position: 'absolute',
  top: 0,
  overflow: 'hidden',
  transformOrigin: '0 0',
  transform: 'rotate(90deg)',
};
/** What the page shows over its skin, kept in from the sides; above and below it uses the whole height. */
const safeBox: CSSProperties = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: 'var(--dash-box-left)',
  right: 'var(--dash-box-right)',
};

/**
 * Removes the browser's own button look. It sets no text colour, so buttons with a label add color
 * 'inherit' to take the colour of the bar.
 */
const barButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
};

/** The bottom bar while navigating: end the navigation, or open the settings; one tap per 600 ms each. */
export function NaviBarButtons({ vm, u, fg }: { vm: PodViewModel; u: Unit; fg: number }) {
  // Two throttles, so that ending the navigation does not block a tap on the settings right after
  // it.
  const exitTaps = useRef(new TapThrottle(NAVI_BAR_THROTTLE_MS));
  const settingTaps = useRef(new TapThrottle(NAVI_BAR_THROTTLE_MS));
  return (
    <>
      <button
        type="button"
        data-testid="dash-exit-navi"
        onClick={(e) => {
          // Stopped before the throttle is asked, so even a tap that is dropped does not reach the
          // handlers above.
          stop(e);
          // The flag tells the view model that the request comes from the landscape page.
          if (exitTaps.current.accept()) void vm.onExitNaviClicked({ isPortraitPage: false });
        }}
        style={{ ...barButton, color: 'inherit', gap: u(4) }}
      >
        <DashIcon name="ic_dashboard_navi_exit" size={u(20)} color={fg} />
        结束导航
      </button>
      <button
        type="button"
        data-testid="dash-navi-setting"
        onClick={(e) => {
          stop(e);
          if (settingTaps.current.accept()) void vm.goSettingPage(ScreenOrientation.landscape);
        }}
        style={{ ...barButton, color: 'inherit', gap: u(4) }}
      >
        <DashIcon name="dash_ic_setting" size={u(20)} color={fg} />
        设置
      </button>
    </>
  );
}

/** The landscape dashboard. */
export function PodPage() {
  // The mount effect depends on this object: a different instance would run the cleanup and then
  // the whole start-up again.
  const vm = useProviderDashBoard();
  const screen = useScreenSize();
  // laid out on the long side even before the window turns (an upright window shows it turned)
  const upright = screen.height > screen.width;
  // A window of 390 by 844 gives a page of 844 by 390, the same measures it has once the window
  // itself has turned.
  const width = Math.max(screen.width, screen.height);
  const height = Math.min(screen.width, screen.height);
  // Lengths are drawn for a page 375 high: at a height of 390, u(24) is 24 * 390 / 375 = 24.96.
  // The function keeps its identity until the height changes.
  const u: Unit = useCallback((n: number) => (n * height) / 375, [height]);
  const skin = useDash(vm, BoardProviders.themeStyle);
  const naviStatus = useDash(vm, BoardProviders.naviStatus);
  // Read once by the state initializer, so the map gets the same key on each render of this page.
  const [mapKey] = useState(() => vm.deps.naviKey());
  // A ref and not state, because the effect's cleanup must see the value of the moment it runs,
  // and setting it needs no render.
  const isSwitchingOrientation = useRef(false);
  const mounted = useRef(false);
  // Copied from the boot manager once, at the first render. After that only toggleHolder changes
  // it, so a change made elsewhere does not show on an open page.
  const [autoOpen, setAutoOpen] = useState(() => androidNfcBootMgr()._autoOpenDashboard);
  // Kept in state so that exitPage is called on the same helper as enterPage.
  const [ui] = useState(() => new SystemUIHelper({ isLandscape: true, exitIsLandscape: false }));
  const fg = fgOf(skin);
  const platform = Capacitor.getPlatform();
  const android = platform === 'android';
  // dialogs and toasts over the page turned on its side turn with it, while it is the page on screen
  const visible = useRouteVisible();
  // What holdTurned returns becomes the effect's cleanup, so the hold ends when the window turns,
  // another route covers the page or the page unmounts. In a window that is already landscape
  // nothing is held.
  useEffect(() => (upright && visible ? EasyOverlay.instance.holdTurned() : undefined), [upright, visible]);

  useEffect(() => {
    // Set before init starts, so the context getter below already gives the navigator to work that
    // asks for it during start-up.
    mounted.current = true;
    ui.enterPage();
    // the app's pages all sit in its one root navigator
    vm.contextGetter = () => (mounted.current ? navigatorKey.current : null);
    androidNfcBootMgr().dashBoardPageOnTop(true);
    // Not awaited: the calls after it run while init may still be under way, so they must not rely
    // on its result.
    void vm.init();
    vm.initReportDashData();
    vm.startClockTimer();
    vm.setScreenAlwayBrightness(true);
    return () => {
      // From here on the context getter returns null, so work that finishes late gets no navigator
      // to open things on.
      mounted.current = false;
      vm.setScreenAlwayBrightness(false);
      // After back has popped the page, this cleanup repeats calls that back already made, so
      // exitPage and the boot manager's calls have to bear being made twice.
      ui.exitPage();
      // replaced by the upright dashboard, a dashboard is still on top
      if (!isSwitchingOrientation.current) androidNfcBootMgr().dashBoardPageOnTop(false);
      androidNfcBootMgr().dashBoardPageLeft();
    };
  }, [vm, ui]);

  // Serves both the back button, which passes its event, and the back guard, which has none.
  // During navigation it only asks to end that and does not pop the page; a second back is needed
  // to leave.
  const back = async (e?: MouseEvent) => {
    e?.stopPropagation();
    // Reads the view model and not the rendered naviStatus, so a handler from an older render
    // still decides by the current status.
    if (vm.state.naviStatus === NaviStatus.ing) {
      await vm.onExitNaviClicked({ isPortraitPage: false });
      return;
    }
    // Without this check a back that arrives after the page has unmounted would pop the page
    // beneath it.
    if (!mounted.current) return;
    // Done before the pop instead of being left to the unmount, so the system UI is already
    // released when the page goes.
    ui.exitPage();
    vm.deps.pop();
    androidNfcBootMgr().dashBoardPageOnTop(false);
    androidNfcBootMgr().dashBoardPageLeft();
  };
  // The system's back goes through the same steps as the button, and the guard is given the
  // promise of back.
  useBackGuard(() => back());
  const toPortrait = (e: MouseEvent) => {
    e.stopPropagation();
    vm.trackChangeWinEvent();
    // Must be set before the replacement starts, because the cleanup reads it: when true, the boot
    // manager is not told that the dashboard has left the top.
    isSwitchingOrientation.current = true;
    void DashBoardRouter.replaceDashBoard(ScreenOrientation.portrait, vm.vinCode);
  };
  // Asks, saves, then shows. The switch moves only after the save has resolved, so a cancelled
  // dialog or a failed save leaves it where it was.
  const toggleHolder = async (e: MouseEvent) => {
    e.stopPropagation();
    // Fixed before the dialog opens, so the value saved is the one the question was about.
    const next = !autoOpen;
    const answer = await EasyDialogs.showConfirmDialog(
      next ? '靠近支架自动打开孪生仪表' : '靠近支架不打开孪生仪表',
      {
        negative: '取消',
        positive: '确定',
      },
    );
    // Only the answer 1 goes on to save; any other result, such as a cancel, changes nothing.
    if (answer !== 1) return;
    await androidNfcBootMgr().saveAutoOpenDashboardSetting(next);
    setAutoOpen(next);
  };

  // The offset of 16 counts from the inset box. With a notch of 47px on a page 375 high, the box
  // starts at 47 - 16 = 31, so the button starts at 31 + 16 = 47, just clear of the notch.
  const topBar = (
    <div style={abs({ left: u(16), top: `calc(var(--dash-safe-top) + ${u(10)}px)` })}>
      <button
        type="button"
        aria-label="返回"
        data-testid="dash-back"
        className={fingerTarget}
        onClick={(e) => void back(e)}
        style={barButton}
      >
        <DashIcon name="icon_back_white" size={u(26)} color={fg} />
      </button>
    </div>
  );
  // 0deg points upwards, so the shade is at the bottom edge and fades to clear at the top of the
  // bar. On the dark skin undefined leaves the bar without a background.
  const shade =
    skin === UserInterfaceStyle.light
      ? `linear-gradient(0deg, ${cssColor(DashColor.shade)}, ${cssColor(DashColor.clear)})`
      : undefined;
  // The gap keeps the centres of neighbouring 26-wide icons at least 44px apart. On a page 330
  // high, u(26) is 22.88, so the gap is 44 - 22.88 = 21.12 and not u(18) = 15.84. In the holder
  // switch the knob is 16 wide on a track of 34: it rests at 2 when off and at 16 when on, which
  // leaves 2 free at either end.
  const bottomBar = (
    <div
      data-testid="dash-bottom-bar"
      style={abs({
        // its shade under the notch too, its icons inside the safe areas
        left: outToSides.left,
        right: outToSides.right,
        bottom: 0,
        height: `calc(${u(60)}px + var(--dash-safe-bottom))`,
        paddingBottom: 'var(--dash-safe-bottom)',
        background: shade,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        // the icons' hit areas side by side, neither over the next
        gap: Math.max(u(18), 44 - u(26)),
        paddingRight: `max(${u(24)}px, var(--dash-safe-right))`,
        boxSizing: 'border-box',
        color: cssColor(skin === UserInterfaceStyle.light ? DashColor.darkText : fg),
        fontSize: u(13),
      })}
    >
      {naviStatus === NaviStatus.ing ? (
        <NaviBarButtons vm={vm} u={u} fg={fg} />
      ) : (
        <>
          {android && (
            <button
              type="button"
              role="switch"
              aria-checked={autoOpen}
              onClick={(e) => void toggleHolder(e)}
              style={{ ...barButton, color: 'inherit', gap: u(6) }}
            >
              手机支架
              <span
                style={{
                  width: u(34),
                  height: u(20),
                  borderRadius: u(10),
                  background: cssColor(autoOpen ? DashColor.accent : DashColor.grey),
                  position: 'relative',
                }}
              >
                <span
                  style={abs({
                    top: u(2),
                    left: autoOpen ? u(16) : u(2),
                    width: u(16),
                    height: u(16),
                    borderRadius: u(8),
                    background: cssColor(DashColor.darkText),
                  })}
                />
              </span>
            </button>
          )}
          <button
            type="button"
            aria-label="设置"
            data-testid="dash-settings"
            className={fingerTarget}
            onClick={(e) => {
              stop(e);
              void vm.goSettingPage(ScreenOrientation.landscape);
            }}
            style={barButton}
          >
            <DashIcon name="dash_ic_setting" size={u(26)} color={fg} />
          </button>
          <button
            type="button"
            aria-label="竖屏"
            data-testid="dash-to-portrait"
            className={fingerTarget}
            onClick={toPortrait}
            style={barButton}
          >
            <DashIcon name="ic_dashboard_change_win_portrait" size={u(26)} color={fg} />
          </button>
        </>
      )}
    </div>
  );

  // In an upright window the box has its top left corner at the window's right edge and turns
  // clockwise about it, so its width runs down the window and its height runs back to the left.
  // With 390 by 844, the 844 by 390 box covers exactly 0 to 390 across and 0 to 844 down. The skin
  // lies outside the inset box so that it also fills the space under the notch.
  return (
    <div
      data-testid="dash-landscape"
      data-skin={skin}
      data-upright={upright ? 'true' : undefined}
      style={{
        ...(upright ? { ...turned, left: screen.width, width, height } : landscapeBox),
        ...safeSides(upright, u),
      }}
    >
      <SkinLayers vm={vm} />
      <div style={safeBox}>
        <AnimationControlWrapperWidget
          topBuilder={() => topBar}
          topHeight={`calc(${u(65)}px + var(--dash-safe-top))`}
          bottomBuilder={() => bottomBar}
          bottomHeight={platform === 'ios' ? `calc(${u(60)}px + var(--dash-safe-bottom))` : u(60)}
          onControllerCreated={(c) => {
            // Gives the view model the controller of the wrapper that holds this page's two bars.
            vm.aniWrapperController = c;
          }}
        >
          {/* what reaches out under the notches is held by the page's own box */}
          <div style={{ position: 'relative', width: '100%', height }}>
            {naviStatus === NaviStatus.ing ? (
              <NaviLayout vm={vm} u={u} mapKey={mapKey} />
            ) : (
              <InstrumentLayout vm={vm} u={u} />
            )}
            <Header vm={vm} u={u} />
            <Radar vm={vm} u={u} bottomOffset={90} />
          </div>
        </AnimationControlWrapperWidget>
      </div>
    </div>
  );
}
