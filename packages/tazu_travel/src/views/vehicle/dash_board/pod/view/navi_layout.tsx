/*
 * Draws the landscape page during navigation: a map with a top band, a board of live values, the
 * next turn and the overview button over it. The layers are positioned absolutely and carry no
 * z-index here, so their order in the markup decides what lies on top. State comes down from the
 * PodViewModel through `useDash` and `useGuidance`. The map reports back through callbacks: it
 * hands over its controller first, has its features set up later, and then passes on touches and
 * show-mode changes.
 */
import { Capacitor } from '@capacitor/core';
import { cssColor } from '@tazu/easy_ui';
import { type CSSProperties, useCallback, useEffect, useMemo, useRef } from 'react';
import { DashColor } from '../../../../../const/colors';
import { ZrvLog } from '../../../../../utility/log';
import { NaviMapWidget } from '../../../../../widgets/map/navi_map_widget';
import {
  AMapNaviDriveViewShowMode,
  ScreenOrientation,
  UserInterfaceStyle,
} from '../../state/dash_board_state';
import { landscapeMapOptions } from '../../state/navi_map_options';
import { adjustedRemainTime } from '../../state/navi_texts';
import { DashIcon } from '../../widgets/dash_images';
import { MapTapGestureRecognizer } from '../../widgets/map_tap_gesture_recognizer';
import { OnlyTurnInfoWgt, SimpleNaviWidget } from '../../widgets/navi_strips';
import { AmapAuditView } from '../../widgets/radar_warm_widget';
import { GUIDANCE_TEXT_RATIO } from '../../widgets/text_unit';
import type { PodViewModel } from '../vm/pod_view_model';
import { BoardProviders, useDash, useOverview } from './board_providers';
import { BatteryButton, BtPill, fgOf, outToSides, type Unit } from './dash_parts';

const abs = (s: CSSProperties): CSSProperties => ({ position: 'absolute', ...s });
const log = (line: string) => ZrvLog.i(line);
const ios = () => Capacitor.getPlatform() === 'ios';

/** The guidance record, none while the last planning failed. */
export const useGuidance = (vm: PodViewModel) =>
  useDash(vm, (s) => (s.isPlanRouteError ? undefined : s.aMapNaviUpdateModel));

/** "全览" / "退出全览"; a tap while the last one still runs is ignored. */
export function ShowModeButton({ vm, u, tile }: { vm: PodViewModel; u: Unit; tile?: boolean }) {
  const overview = useOverview(vm);
  const skin = useDash(vm, BoardProviders.themeStyle);
  // A ref rather than state: it changes at once, so a second tap arriving before the next render
  // already finds it set, and setting it causes no redraw.
  const busy = useRef(false);
  const fg = fgOf(skin);
  // Asks for the opposite of the mode shown at the last render. The label follows the view model's
  // overview state, not the tap, so it changes when that state does.
  const tap = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await vm.changeShowMode(
        overview ? AMapNaviDriveViewShowMode.carPositionLocked : AMapNaviDriveViewShowMode.overview,
      );
    } finally {
      // In `finally` so that a failed change also releases the button; otherwise it would ignore
      // taps until it is mounted again.
      busy.current = false;
    }
  };
  // `tile` matters only in the dark skin, where it picks the fill. The light skin fills the button
  // with the colour that serves as text in the dark one.
  return (
    <button
      type="button"
      data-testid="navi-overview"
      onClick={(e) => {
        // Keeps the tap from click handlers further up, which would otherwise receive it as well.
        e.stopPropagation();
        void tap();
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(2),
        border: 'none',
        borderRadius: u(10),
        padding: u(8),
        minWidth: u(52),
        background: cssColor(
          skin === UserInterfaceStyle.dark
            ? tile
              ? DashColor.settingDarkBg
              : DashColor.naviBandDark
            : DashColor.darkText,
        ),
        boxShadow: `0 ${u(2)}px ${u(8)}px ${cssColor(DashColor.shade)}`,
        color: cssColor(fg),
        fontSize: u(11),
      }}
    >
      <DashIcon name={`ic_dashboard_map_full_view_${skin}`} size={u(22)} color={fg} />
      {overview ? '退出全览' : '全览'}
    </button>
  );
}

/** Runs the map's feature set-up after `ms`, unless the map went first. */
export function useMapSetupTimer(): (run: () => void, ms: number) => void {
  // Holds at most one pending set-up per component.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  // The empty dependency list gives callers the same function on each render. A new call drops the
  // pending run, so with two calls in a row only the later one takes effect.
  return useCallback((run: () => void, ms: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(run, ms);
  }, []);
}

/** The map gets one watcher: a tap toggles the bars, every move tells the view model. */
export function useMapRecognizers(vm: PodViewModel, onTap: () => void) {
  // Callers may pass a new arrow function on each render, as `NaviLayout` does. Reading it through
  // the ref gives a tap the latest one without rebuilding the recogniser list.
  const tap = useRef(onTap);
  tap.current = onTap;
  // The list holds factories, not recognisers, and keeps its identity until `vm` changes, so
  // ordinary redraws do not hand the map a different list.
  return useMemo(
    () => [
      () =>
        new MapTapGestureRecognizer(
          () => tap.current(),
          () => vm.mapTouchSubject.next(),
        ),
    ],
    [vm],
  );
}

/**
 * Defined once at module level, so these handlers keep their identity across renders. They write
 * log lines and change no state.
 */
export const mapEventLogs = {
  onTrackModeChange: (m: string) => log(`onTrackModeChange: ${m}`),
  onOrientationChange: (landscape: boolean) => log(`onOrientationChange: ${landscape ? '横屏' : '竖屏'}`),
  onDayNightTypeChange: (night: boolean) => log(`onDayNightTypeChange: ${night ? '黑夜' : '白天'}`),
};

function LeftBoard({ vm, u }: { vm: PodViewModel; u: Unit }) {
  const skin = useDash(vm, BoardProviders.themeStyle);
  const speed = useDash(vm, BoardProviders.speed) ?? 0;
  const tcs = useDash(vm, BoardProviders.tcs);
  const info = useGuidance(vm);
  const now = useDash(vm, BoardProviders.curTimeMs);
  const fg = fgOf(skin);
  const dark = skin === UserInterfaceStyle.dark;
  // Copies the record instead of changing the one in the view model's state, which the turn
  // display also reads. The ratio is fetched only when the guidance record or `vm` changes, so a
  // new ratio takes effect with the next record. Without guidance the value stays undefined.
  const adjusted = useMemo(
    () =>
      info && { ...info, pathRetainTime: adjustedRemainTime(info.pathRetainTime, vm.deps.rideTimeRatio()) },
    [info, vm],
  );
  // The first colour stays solid for 70% of the board's width and then runs into the second: on a
  // board 305 px wide the transition starts at 213.5 px.
  const [from, to] = dark
    ? [DashColor.naviBoardDark, DashColor.naviBoardDarkClear]
    : [DashColor.naviBoardLight, DashColor.naviBoardLightClear];
  // Shared by the value card and the TCS tile; the tile spreads it first so that its own smaller
  // padding wins.
  const card: CSSProperties = {
    borderRadius: u(14),
    background: cssColor(dark ? DashColor.darkCard : DashColor.lightCard),
    padding: u(12),
  };
  // Left position, width and left padding all include the safe-area inset. With `u` as identity
  // and an inset of 40, the board runs from -40 to 265 and its 56 px of padding starts the content
  // at 16, inside the safe area. The TCS slot keeps its height while empty, so the flexible card
  // above does not resize when the icon appears.
  return (
    <div
      data-testid="navi-left-board"
      style={abs({
        // its shade from the screen's edge, its values inside the safe area
        left: outToSides.left,
        top: u(54),
        bottom: 0,
        width: `calc(${u(265)}px + var(--dash-box-left, 0px))`,
        boxSizing: 'border-box',
        padding: `${u(8)}px ${u(24)}px ${u(16)}px calc(${u(16)}px + var(--dash-box-left, 0px))`,
        background: `linear-gradient(90deg, ${cssColor(from)} 70%, ${cssColor(to)})`,
        display: 'flex',
        flexDirection: 'column',
        gap: u(10),
        color: cssColor(fg),
      })}
    >
      <div style={{ alignSelf: 'flex-start' }}>
        <BtPill vm={vm} u={u} landscape />
      </div>
      <div style={{ ...card, flex: 1, display: 'flex', flexDirection: 'column', gap: u(8), minHeight: 0 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: u(4) }}>
          <span
            data-testid="speed-value"
            style={{ fontSize: u(44), fontWeight: 700, fontFamily: 'DINFont, sans-serif' }}
          >
            {speed}
          </span>
          <span style={{ fontSize: u(13) }}> km/h</span>
          <span style={{ fontSize: u(12), opacity: 0.7 }}> 速度</span>
        </div>
        <BatteryButton vm={vm} u={u} naving width={u(200)} height={u(40)} />
        <div style={{ height: 1, background: cssColor(DashColor.divider) }} />
        <SimpleNaviWidget
          screenOrientation={ScreenOrientation.landscape}
          textLandscapeRatio={GUIDANCE_TEXT_RATIO}
          naviInfo={adjusted}
          themeStyle={skin}
          u={u}
          now={new Date(now)}
        />
      </div>
      <div style={{ height: u(36) }}>
        {tcs ? (
          <div style={{ ...card, padding: u(6), display: 'inline-flex' }} data-testid="navi-tcs">
            <DashIcon name="ic_dashboard_tcs" size={u(24)} color={DashColor.tcs} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The landscape page while navigating: the map, a board of live values on the left, the next turn. */
export function NaviLayout({ vm, u, mapKey }: { vm: PodViewModel; u: Unit; mapKey: string }) {
  const skin = useDash(vm, BoardProviders.themeStyle);
  const channel = useDash(vm, BoardProviders.channel);
  // Goes to the turn display as stored, whereas `LeftBoard` rescales the remaining time in its own
  // copy.
  const info = useGuidance(vm);
  // Rebuilt when the skin or `u` changes, so `u` needs a stable identity; a new function on each
  // render would give the map new options each time.
  const options = useMemo(() => landscapeMapOptions(skin, ios(), u), [skin, u]);
  // The optional call makes a tap do nothing while no animation controller is registered.
  const recognizers = useMapRecognizers(vm, () => vm.aniWrapperController?.autoAnimation());
  const later = useMapSetupTimer();
  return (
    <>
      <div style={abs({ left: u(54), right: outToSides.right, top: 0, bottom: 0 })}>
        <NaviMapWidget
          apiKey={mapKey}
          options={options}
          gestureRecognizers={recognizers}
          onMapCreated={(c) => {
            log('onMapCreated AMap V2');
            // The controller is handed over before the set-up is scheduled, so the view model has
            // it when the set-up runs.
            vm.setRideMapController(c);
            // The iOS delay of 0 still defers the set-up until this callback has returned; other
            // platforms wait a second. Leaving the page in between cancels it.
            later(() => void vm.setupMapFeatureProps(), ios() ? 0 : 1000);
          }}
          onShowModeChange={(m) => {
            // Feeds the map's own report into the view model, so a mode change that did not start
            // at the button is recorded too.
            vm.setShowMode(m as AMapNaviDriveViewShowMode);
            log(`onShowModeChange: ${m}`);
          }}
          {...mapEventLogs}
        />
      </div>
      <div
        style={abs({
          left: outToSides.left,
          right: outToSides.right,
          top: 0,
          height: u(54),
          background: cssColor(
            skin === UserInterfaceStyle.dark ? DashColor.naviBandDark : DashColor.naviBandLight,
          ),
        })}
      />
      <LeftBoard vm={vm} u={u} />
      <div style={abs({ left: u(265), top: u(62), width: u(240) })}>
        <OnlyTurnInfoWgt
          screenOrientation={ScreenOrientation.landscape}
          textLandscapeRatio={GUIDANCE_TEXT_RATIO}
          naviInfo={info}
          u={u}
        />
      </div>
      <div style={abs({ left: u(240), bottom: `calc(var(--dash-safe-bottom, 0px) + ${u(6)}px)` })}>
        <AmapAuditView channel={channel} direction="t2b" color={fgOf(skin)} fontSize={u(10)} />
      </div>
      <div
        style={abs({
          right: u(24),
          bottom: ios() ? `calc(var(--dash-safe-bottom, 0px) + ${u(54)}px)` : u(54),
        })}
      >
        <ShowModeButton vm={vm} u={u} />
      </div>
    </>
  );
}
