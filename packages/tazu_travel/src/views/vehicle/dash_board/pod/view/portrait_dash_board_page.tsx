/*
 * Draws the upright dashboard as one scrolling column over a fixed background and runs its life on
 * screen. The page scales lengths by the window's width and passes the view model and that scale
 * to its parts, which read their own state through useDash and send taps back to the view model.
 * The mount effect sets the context getter, reports the dashboard as on top and starts the view
 * model's work; its cleanup takes the report back unless the landscape dashboard is taking over. A
 * separate effect keeps the status bar's icons in step with the skin.
 */
import { cssColor, fingerTarget } from '@tazu/easy_ui';
import { type CSSProperties, useCallback, useEffect, useRef } from 'react';
import { DashColor } from '../../../../../const/colors';
import { androidNfcBootMgr } from '../../../../../manager/live_state_links';
import { navigatorKey } from '../../../../../routes/navigator_key';
import { imageAssetPath } from '../../../../../utility/image_path';
import { ZrvLog } from '../../../../../utility/log';
import { useSystemUIHelper } from '../../../../../utility/system_ui_helper';
import { SystemUIManager, SystemUiStyle } from '../../../../../utility/system_ui_manager';
import { JPushClickTrackView } from '../../../../../widgets/jpush_click_track_view';
import { NaviStatus, ScreenOrientation, UserInterfaceStyle } from '../../state/dash_board_state';
import { calculateBatteryColorRes, portraitSocTile, socLevel, socText } from '../../state/dash_rules';
import { DashBoardRouter } from '../../tools/dash_board_router';
import { DashIcon, DashImg, DashLayer } from '../../widgets/dash_images';
import { NaviRecordView } from '../../widgets/navi_record_view';
import type { PodViewModel } from '../vm/pod_view_model';
import { BoardProviders, useDash, useProviderDashBoard, useScreenSize } from './board_providers';
import {
  BtPill,
  FunctionRow,
  fgOf,
  PortraitVoltage,
  Signals,
  SpeedBlock,
  type Unit,
  WeatherGroup,
} from './dash_parts';

/**
 * With no padding the button is as wide as its icon, which the gap between the header's icons
 * counts on.
 */
const iconButton: CSSProperties = { border: 'none', background: 'transparent', padding: 0, display: 'flex' };

/**
 * The battery column shows only for a vehicle with supportSoc; without it the mileage tile, which
 * grows to fill the row, takes the whole width.
 */
function BatteryAndMileage({ vm, u }: { vm: PodViewModel; u: Unit }) {
  const supportSoc = useDash(vm, (s) => s.supportSoc);
  // Brings the raw level into the range that the tile, colour and text work with; a level of 101,
  // for one, comes out as 0.
  const level = socLevel(useDash(vm, BoardProviders.batteryLevel));
  const bt = useDash(vm, BoardProviders.bluetoothStatus);
  const total = useDash(vm, BoardProviders.totalDistance);
  const skin = useDash(vm, BoardProviders.themeStyle);
  const fg = fgOf(skin);
  // Split in two below: a large first part, then the rest cut off by its length, so big must be
  // the beginning of text. '64%' gives '64' and '%', '-- %' gives '--' and ' %', and '0%' gives an
  // empty large part with all of '0%' small.
  const text = socText(level, bt);
  // large: the level above 0, or the dashes; a 0 of a connected vehicle is all small
  const big = level > 0 ? String(level) : text.startsWith('--') ? '--' : '';
  // Side of the square battery tile and also the height of the mileage tile, so the two line up at
  // top and bottom.
  const tile = u(100);
  return (
    <div style={{ display: 'flex', gap: u(12) }}>
      {supportSoc && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: u(6) }}>
          <div
            data-testid="dash-battery"
            data-text={text}
            style={{
              position: 'relative',
              width: tile,
              height: tile,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <DashLayer name={portraitSocTile(level)} />
            <span
              style={{
                position: 'relative',
                color: cssColor(calculateBatteryColorRes(level)),
                fontSize: u(13),
              }}
            >
              <b style={{ fontSize: u(28) }}>{big}</b>
              {text.slice(big.length)}
            </span>
          </div>
          <PortraitVoltage vm={vm} u={u} />
        </div>
      )}
      <div
        data-testid="dash-mileage"
        style={{
          flex: 1,
          height: tile,
          borderRadius: u(16),
          background: cssColor(skin === UserInterfaceStyle.dark ? DashColor.darkCard : DashColor.lightCard),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          color: cssColor(fg),
        }}
      >
        <span
          style={{ fontSize: u(26), fontWeight: 700, fontFamily: 'DINFont, sans-serif' }}
        >{`${total} km`}</span>
        <span style={{ fontSize: u(12), opacity: 0.7, fontFamily: 'DINFont, sans-serif' }}>总里程</span>
      </div>
    </div>
  );
}

function NaviPanel({ vm, u }: { vm: PodViewModel; u: Unit }) {
  const mode = useDash(vm, BoardProviders.energyMode);
  const skin = useDash(vm, BoardProviders.themeStyle);
  // The pictures lie in document order, with the shadow only on the dark skin and the energy
  // mode's glow held to the lowest 40 units. The button comes last and is positioned, so it paints
  // over them.
  return (
    <div
      style={{
        position: 'relative',
        height: u(110),
        borderRadius: u(16),
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DashLayer name={`assets/images/dash_portrait_nav_bg_${skin}.png`} />
      {skin === UserInterfaceStyle.dark && <DashLayer name={`dash_speed_${mode}_shadow_dark`} />}
      <DashLayer name={`dash_speed_${mode}_light`} style={{ top: 'auto', height: u(40) }} />
      <button
        type="button"
        data-testid="dash-start-navi"
        onClick={() => void vm.goToSelectEndP({ useProfessionalNaviPage: true })}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: u(6),
          padding: `${u(12)}px ${u(34)}px`,
          border: 'none',
          borderRadius: u(24),
          background: cssColor(DashColor.accent),
          color: cssColor(DashColor.darkText),
          fontSize: u(16),
          fontWeight: 600,
        }}
      >
        <DashIcon name="ic_dashboard_startup" size={u(18)} color={DashColor.darkText} />
        开始导航
      </button>
    </div>
  );
}

/**
 * Shows the record on the same terms as the landscape page, but passes true along with the tapped
 * destination where that page passes false.
 */
function LastDestination({ vm, u }: { vm: PodViewModel; u: Unit }) {
  const endP = useDash(vm, BoardProviders.endP);
  // A status other than none is enough even without an unfinished trip; an undefined flag counts
  // as no trip.
  const shown = useDash(vm, (s) => s.hasUnfinshTrip === true || s.naviStatus !== NaviStatus.none);
  const skin = useDash(vm, BoardProviders.themeStyle);
  // Stands after the hooks on purpose: returning earlier would change how many hooks run from one
  // render to the next, which React does not allow.
  if (!shown || !endP) return null;
  return (
    <NaviRecordView
      destination={endP}
      themeStyle={skin}
      screenOrientation={ScreenOrientation.portrait}
      textLandscapeRatio={0.5625}
      unit={u}
      onTap={(d) => void vm.continueNaviWithRecord(d, true)}
    />
  );
}

/** The upright dashboard. */
export function PortraitDashBoardPage() {
  const vm = useProviderDashBoard();
  const { width } = useScreenSize();
  // Lengths are drawn for a window 375 wide: at 390, u(16) is 16 * 390 / 375 = 16.64. The
  // landscape page scales by its height instead, so both follow the short side of the phone.
  const u: Unit = useCallback((n: number) => (n * width) / 375, [width]);
  const skin = useDash(vm, BoardProviders.themeStyle);
  // A ref, because the cleanup has to read the value at the moment the page unmounts, not the one
  // from the render that made the effect.
  const switching = useRef(false);
  const mounted = useRef(false);
  useSystemUIHelper({ isLandscape: false });
  // Stands in the body and not in an effect, so it logs again at each render, a change of skin
  // included.
  ZrvLog.i(`statusBarH = ${SystemUIManager.topPadding()}`);
  const fg = fgOf(skin);
  useEffect(() => {
    // Comes first, so that the getter below does not return null to work started by init.
    mounted.current = true;
    // the app's pages all sit in its one root navigator
    vm.contextGetter = () => (mounted.current ? navigatorKey.current : null);
    androidNfcBootMgr().dashBoardPageOnTop(true);
    void vm.init();
    vm.initReportDashData();
    vm.startClockTimer();
    // Of the mount effects of the two dashboards, only this one starts the location timer.
    vm.startLocationTimer();
    vm.setScreenAlwayBrightness(true);
    return () => {
      // Late work of the view model now gets null from the getter instead of a navigator.
      mounted.current = false;
      // an NFC launch ends with its dashboard; a switch to landscape keeps the dashboard on screen
      if (!switching.current) {
        androidNfcBootMgr().dashBoardPageOnTop(false);
        androidNfcBootMgr().dashBoardPageLeft();
      }
      // Runs at each unmount, a switch to landscape included, unlike the two calls above.
      vm.setScreenAlwayBrightness(false);
    };
  }, [vm]);
  // Kept apart from the mount effect so that a new skin only sets the icons and does not run init
  // and the timers again.
  useEffect(() => {
    // dark icons on the light skin, light icons on the dark one
    void SystemUIManager.setStatusBarStyle(
      false,
      skin === UserInterfaceStyle.dark ? SystemUiStyle.light : SystemUiStyle.dark,
    );
  }, [skin]);
  const toLandscape = () => {
    vm.trackChangeWinEvent();
    // Set before the replacement, as the cleanup reads it to tell a switch from leaving the
    // dashboard.
    switching.current = true;
    void DashBoardRouter.replaceDashBoard(ScreenOrientation.landscape, vm.vinCode);
  };
  // 300 of 375 units, so the arc takes 80% of the window's width.
  const arc = u(300);
  // The background lies outside the scrolling box, so it stays still while the content moves. In
  // the header the gap keeps the centres of the two right-hand icons at least 44px apart: at a
  // width of 375 it is max(16, 44 - 24) = 20, and 20 + 24 = 44. At 450 the icons are 28.8 wide and
  // u(16) = 19.2 is the larger value, so that is used.
  return (
    <div
      data-testid="dash-portrait"
      data-skin={skin}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <DashLayer name={`dash_portrait_bg_${skin}`} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: u(48),
            padding: `0 ${u(16)}px`,
            // far enough apart that each icon's hit area is a finger's, neither over the next
            gap: Math.max(u(16), 44 - u(24)),
          }}
        >
          <JPushClickTrackView trace={{ kind: 'image', name: 'icon_return_dark' }}>
            <button
              type="button"
              aria-label="返回"
              data-testid="dash-back"
              className={fingerTarget}
              onClick={() => vm.deps.pop()}
              style={iconButton}
            >
              <DashIcon
                name="icon_return_dark"
                src={imageAssetPath('icon_return_dark', 'svg')}
                size={u(24)}
                color={fg}
              />
            </button>
          </JPushClickTrackView>
          <div style={{ flex: 1 }} />
          <button
            type="button"
            aria-label="横屏"
            data-testid="dash-to-landscape"
            className={fingerTarget}
            onClick={toLandscape}
            style={iconButton}
          >
            <DashIcon name="ic_dashboard_change_win_portrait" size={u(24)} color={fg} />
          </button>
          <JPushClickTrackView trace={{ kind: 'image', name: 'dash_ic_setting' }}>
            <button
              type="button"
              aria-label="设置"
              data-testid="dash-settings"
              className={fingerTarget}
              onClick={() => void vm.goSettingPage(ScreenOrientation.portrait)}
              style={iconButton}
            >
              <DashIcon name="dash_ic_setting" size={u(24)} color={fg} />
            </button>
          </JPushClickTrackView>
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `0 ${u(20)}px`,
          }}
        >
          <WeatherGroup vm={vm} u={u} portrait />
          <BtPill vm={vm} u={u} landscape={false} backed />
        </div>
        <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', marginTop: u(8) }}>
          <SpeedBlock vm={vm} u={u} size={arc} portrait />
          <div style={{ position: 'absolute', right: u(20), top: u(10) }}>
            <Signals vm={vm} u={u} column />
          </div>
          <DashImg
            name={`dash_bg_mask_${skin}`}
            style={{ position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height: u(50) }}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', margin: `${u(4)}px 0 ${u(16)}px` }}>
          <FunctionRow vm={vm} u={u} />
        </div>
        <div
          style={{
            margin: `0 ${u(16)}px`,
            padding: u(14),
            borderRadius: u(20),
            background: cssColor(skin === UserInterfaceStyle.dark ? DashColor.darkCard : DashColor.lightCard),
            display: 'flex',
            flexDirection: 'column',
            gap: u(14),
          }}
        >
          <BatteryAndMileage vm={vm} u={u} />
          <NaviPanel vm={vm} u={u} />
        </div>
        <div style={{ margin: `${u(12)}px ${u(16)}px ${u(24)}px` }}>
          <LastDestination vm={vm} u={u} />
        </div>
      </div>
    </div>
  );
}
