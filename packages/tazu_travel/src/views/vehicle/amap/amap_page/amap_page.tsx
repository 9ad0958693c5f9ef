/*
 * Draws the location map page: the map with corner tiles over it, an info card below, and a column
 * of tiles for zooming and locating. The view reads one state object and sends map creation,
 * settings, the bell and locate-me as actions to the reducer and effect registered with
 * `definePage`. Going back, zooming and navigating to the vehicle bypass dispatch and call the
 * navigator, the map controller or an effect helper directly. Zooming takes its controller from
 * the state's marker manager, so it has nothing to act on until one has been stored there.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import type { CSSProperties, ReactNode } from 'react';
import { useRef, useState } from 'react';
import { definePage } from '../../../../app/redux_page/page_types';
import { LocationMapColor as C } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import { AliOssUtil } from '../../../../service/zrv_http_v2/services/ali_oss_util';
import { LoadAssetImage } from '../../../../widgets/images';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { type TazuMapController, TazuMapView } from '../../../../widgets/map/tazu_map_view';
import { GSMSignalWidget, SignalWidget } from '../../../../widgets/signal_widget';
import { samplePosition } from '../../home_page/tools/vehicle_local_address_refresh_manager';
import { MapAuditNotice } from '../map_page_parts';
import { AmapActionCreator as A, type AmapPageAction, amapReducer } from './amap_action';
import { amapDeps, amapEffect, navigateToVehicle, showSignals } from './amap_effect';
import { type AmapState, initAmapState } from './amap_state';

/**
 * Base look of the floating tiles. The corner tiles use it unchanged, while `ZoomTile` spreads it
 * first and then overrides the size, so a change here reaches both.
 */
const tile: CSSProperties = {
  width: w(40),
  height: w(40),
  borderRadius: w(6),
  background: cssColor(C.card),
  boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
  border: 'none',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** Accepts one tap per 100 ms. */
function useThrottled(fn: () => void, ms = 100): () => void {
  // A ref keeps the time of the last accepted tap across renders without causing one. It starts at
  // 0, so the first tap passes.
  const last = useRef(0);
  return () => {
    const now = Date.now();
    // With the default 100 ms, taps at 1000, 1060 and 1100 run, drop and run: 60 is below the
    // limit, and 100 is no longer below it.
    if (now - last.current < ms) return;
    // Only accepted taps move the mark. If dropped ones moved it too, steady fast tapping would
    // hold the button off for as long as it went on.
    last.current = now;
    fn();
  };
}

/**
 * One tile of the right-hand column. Unlike the card buttons it has no throttle, so quick taps on
 * zoom each take a step.
 */
function ZoomTile({
  icon,
  label,
  clickName,
  onTap,
}: {
  /**
   * The asset name also forms the test id, so renaming a picture changes it: `icon_zoom_add` gives
   * `amap-icon_zoom_add`.
   */
  icon: string;
  /**
   * Spoken name of the button, needed because its only content is a picture.
   */
  label: string;
  /**
   * Name handed to the click tracking wrapper; it does not appear on the page.
   */
  clickName: string;
  onTap: () => void;
}) {
  return (
    <JPushClickTrackView trace={{ kind: 'image', name: clickName }}>
      <button
        type="button"
        aria-label={label}
        data-testid={`amap-${icon}`}
        onClick={onTap}
        style={{ ...tile, width: w(45), height: w(45) }}
      >
        <LoadAssetImage name={icon} width={w(24)} height={w(24)} />
      </button>
    </JPushClickTrackView>
  );
}

/**
 * The signal levels at the right of the card's time row. Negative levels are raised to 0 before
 * drawing, so -1 looks the same as no signal.
 */
function SignalView({ model }: { model: AmapState }) {
  // Asked afresh at each render and not kept in the state, so a changed answer shows only when the
  // page next renders.
  if (!showSignals()) return null;
  const label: CSSProperties = { fontSize: sp(14), fontWeight: 600, color: cssColor(C.grey) };
  return (
    <div data-testid="amap-signals" style={{ display: 'flex', alignItems: 'flex-end', gap: w(6) }}>
      <span style={label}>GSM</span>
      <GSMSignalWidget level={Math.max(model.gsmSignal, 0)} />
      <span style={{ ...label, marginLeft: w(6) }}>GPS</span>
      <SignalWidget level={Math.max(model.gpsSignal, 0)} />
    </div>
  );
}

/**
 * A button of the info card. `inert` only marks the element with `data-disabled`; the button stays
 * enabled and still calls `onTap`, so the caller has to refuse the tap itself.
 */
function CardButton({
  icon,
  children,
  dark,
  inert,
  greyed,
  onTap,
  testId,
}: {
  icon: string;
  children: ReactNode;
  /**
   * Filled without a border when true, card coloured with a thin border when false.
   */
  dark: boolean;
  /** Taps do nothing (the bell effect checks it too). */
  inert?: boolean;
  /**
   * Changes the fill of a dark button only; on a light one it has no effect.
   */
  greyed?: boolean;
  onTap: () => void;
  testId: string;
}) {
  // Each button holds its own throttle, so a tap on one does not block the other.
  const tap = useThrottled(onTap);
  return (
    <button
      type="button"
      data-testid={testId}
      data-disabled={inert === true}
      onClick={tap}
      style={{
        flex: 1,
        height: w(45),
        borderRadius: w(6),
        border: dark ? 'none' : `1px solid ${cssColor(C.border)}`,
        background: cssColor(dark ? (greyed ? C.disabled : C.dark) : C.card),
        color: cssColor(dark ? C.onDark : C.title),
        fontSize: sp(15),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(6),
      }}
    >
      <LoadAssetImage name={icon} width={w(16)} height={w(16)} />
      {children}
    </button>
  );
}

/**
 * Lays out the page from the state copy of this render. Copies of the state share one marker
 * manager, so a tap handler made in an earlier render still finds the controller in use now.
 */
function AmapView({ state: m, dispatch }: { state: AmapState; dispatch: (action: AmapPageAction) => void }) {
  // the first camera: the map view takes it only when it is made
  const [start] = useState(() => m.locationInfo?.latLng ?? samplePosition);
  // The controller is looked up at tap time, since the map hands it over only after the first
  // render. Without one the optional call does nothing, and `void` drops the promise because no
  // later step waits for the zoom.
  const zoomBy = (step: number) =>
    void (m.markerMgr.amapController as TazuMapController | null)?.zoomBy(step);
  return (
    <div
      data-testid="amap-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(C.page),
      }}
    >
      <div style={{ position: 'relative', flex: 1 }}>
        <TazuMapView
          testId="amap-map"
          initial={{ latitude: start.latitude, longitude: start.longitude, zoom: 8, bearing: 0, tilt: 0 }}
          // the map view takes its style when it is made: the cached id the page's style field is set from
          settings={{
            customStyleId: AliOssUtil.config?.mapStyleId || null,
            tiltGesturesEnabled: true,
            buildingsEnabled: false,
          }}
          onCreated={(c) => dispatch(A.onMapCreated(c))}
        />
        <MapAuditNotice place={{ left: w(12), bottom: w(17) }} channel={m.channel} />
        <div
          style={{
            position: 'absolute',
            top: `calc(env(safe-area-inset-top) + ${w(15)}px)`,
            left: w(15),
            right: w(15),
            display: 'flex',
            justifyContent: 'space-between',
          }}
        >
          <BackBtnView onTap={() => navigatorKey.current?.pop()} />
          <BackBtnView isSettingBtn onTap={() => dispatch(A.onSettingPage())} />
        </div>
      </div>
      <div
        data-testid="amap-card"
        style={{
          background: cssColor(C.card),
          borderRadius: `${w(8)}px ${w(8)}px 0 0`,
          padding: `${w(23)}px ${w(15)}px max(${w(29)}px, env(safe-area-inset-bottom))`,
          marginTop: -w(8),
          position: 'relative',
        }}
      >
        <div
          data-testid="amap-address"
          style={{
            fontSize: sp(18),
            fontWeight: 700,
            color: cssColor(C.title),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {m.locationInfo?.address ?? ''}
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            margin: `${w(12)}px 0 ${w(18)}px`,
          }}
        >
          <span style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
            <LoadAssetImage name="ic_timer_gray" width={w(16)} height={w(16)} />
            <span
              data-testid="amap-update-time"
              style={{ fontSize: sp(14), fontWeight: 600, color: cssColor(C.grey) }}
            >
              {m.updateTimeText}
            </span>
          </span>
          <SignalView model={m} />
        </div>
        <div style={{ display: 'flex', gap: w(15) }}>
          <CardButton
            icon="amap_navigation_car"
            dark={false}
            testId="amap-navigate"
            onTap={() => void navigateToVehicle(m)}
          >
            导航到车
          </CardButton>
          <CardButton
            icon="amap_find_car"
            dark
            // inert while powered on or finding; grey only while powered on
            inert={m.isPowerOn || m.isFindingCar}
            greyed={m.isPowerOn}
            testId="amap-bell"
            onTap={() => {
              // `CardButton` lets taps through even when inert, so the check is made here. While
              // finding with the power off, the button keeps its dark colour yet this line drops
              // the tap.
              if (!m.isFindingCar && !m.isPowerOn) dispatch(A.onBellToFindCar());
            }}
          >
            鸣笛寻车
          </CardButton>
        </div>
      </div>
      <div
        data-testid="amap-zoom-column"
        style={{
          position: 'absolute',
          right: w(10),
          // measured from the page's bottom, so the column stands clear above the info card
          bottom: w(256),
          display: 'flex',
          flexDirection: 'column',
          gap: w(15),
        }}
      >
        <ZoomTile icon="icon_zoom_add" label="放大" clickName="寻车/放大icon" onTap={() => zoomBy(1)} />
        <ZoomTile icon="icon_zoom_reduce" label="缩小" clickName="寻车/缩小icon" onTap={() => zoomBy(-1)} />
        <ZoomTile
          icon="icon_location_me"
          label="我的位置"
          clickName="找车/我的位置icon"
          onTap={() => dispatch(A.onLocationToMe())}
        />
      </div>
    </div>
  );
}

/** Route "amap_page": where the current vehicle and the phone are, with the find bell. */
export const AmapPage = definePage<AmapState, AmapPageAction>({
  stateTypeName: 'AmapState',
  // The cast checks nothing at run time. `initAmapState` keeps `locationInfo` only if it is a real
  // `LocationInfo` and otherwise starts with null, which leaves the address empty and puts the
  // first camera on `samplePosition`. The current time is passed in so that the age text can be
  // worked out from it.
  initState: (args) => initAmapState(args as { locationInfo?: unknown }, amapDeps.now()),
  reducer: amapReducer,
  effect: amapEffect,
  view: AmapView,
});

/** A corner tile over the map: back, or with `isSettingBtn` the marker style settings. */
function BackBtnView({ isSettingBtn = false, onTap }: { isSettingBtn?: boolean; onTap: () => void }) {
  // The flag switches label, test id and icon only; what a tap does comes wholly from `onTap`.
  return (
    <JPushClickTrackView trace={{ kind: 'image', name: '寻车/返回' }}>
      <button
        type="button"
        aria-label={isSettingBtn ? '位置图标设置' : '返回'}
        data-testid={isSettingBtn ? 'amap-settings' : 'amap-back'}
        style={tile}
        onClick={onTap}
      >
        <LoadAssetImage
          name={isSettingBtn ? 'ic_setting_setting' : 'icon_return_dark'}
          width={w(24)}
          height={w(24)}
        />
      </button>
    </JPushClickTrackView>
  );
}
