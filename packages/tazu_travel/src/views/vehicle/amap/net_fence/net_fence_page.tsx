/*
 * Draws the fence page from the state it is given and turns what the user does into actions. The
 * fence status decides the switch and whether the slider can move, while the distance feeds the
 * radius text, the slider's value and its key. The map view hands over its controller once it is
 * made, and that goes out as an action just as a switch flip and the end of a drag do. The back
 * arrow alone bypasses dispatch and pops the navigator. The page definition at the end joins this
 * view to its initial state, reducer and effect.
 */
import { CupertinoSwitch, cssColor, EasySlider, sp, w } from '@tazu/easy_ui';
import { useState } from 'react';
import { definePage } from '../../../../app/redux_page/page_types';
import { LocationMapColor as C } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import { AliOssUtil } from '../../../../service/zrv_http_v2/services/ali_oss_util';
import { LoadAssetImage } from '../../../../widgets/images';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { TazuMapView } from '../../../../widgets/map/tazu_map_view';
import { SignalWidget } from '../../../../widgets/signal_widget';
import { NetFenceActionCreator as A, type NetFencePageAction, netFenceReducer } from './net_fence_action';
import { fenceInitialCentre, netFenceEffect } from './net_fence_effect';
import { FenceStatus, initNetFenceState, type NetFenceState, radiusText } from './net_fence_state';

/**
 * Stacks three layers: the map, a title bar over its top and a card at the bottom. The map stops
 * 152 design units above the page's lower edge. The title bar lets pointers through so that the
 * map beneath it can still be dragged, and the back button has to switch them on again for itself
 * or it could not be tapped. Both bar and card add the device's safe-area inset to their own
 * spacing, so their contents stay clear of a notch or home indicator.
 */
function NetFenceView({
  state: m,
  dispatch,
}: {
  /**
   * Effects change these fields in place, so read them afresh in each render; a value remembered
   * by this object's identity could go stale.
   */
  state: NetFenceState;
  dispatch: (action: NetFencePageAction) => void;
}) {
  // where the map opens: read once, as the map view takes its first camera only when it is made
  const [start] = useState(fenceInitialCentre);
  // A null status counts as off here. Null and statusOff both give false, so the switch shows off
  // and the slider gets no onChanged, which disables it. With statusOn the slider gets an empty
  // onChanged: it does nothing with the moving value, but its presence is what lets the thumb
  // move.
  const on = m.fenceStatus === FenceStatus.statusOn;
  // Shared by the card's heading, the radius label and the radius value; the heading and the value
  // add their own weight, so a change of size or colour here reaches all three.
  const text = { fontSize: sp(15), color: cssColor(C.title) } as const;
  return (
    <div
      data-testid="net-fence-page"
      data-fence-status={m.fenceStatus ?? 'unknown'}
      style={{ position: 'absolute', inset: 0, background: cssColor(C.page) }}
    >
      <div style={{ position: 'absolute', inset: `0 0 ${w(152)}px 0` }}>
        <TazuMapView
          testId="fence-map"
          initial={{ latitude: start.latitude, longitude: start.longitude, zoom: 14, bearing: 0, tilt: 0 }}
          // the map view takes its style when it is made: the cached id the page's style field is set from
          settings={{ customStyleId: AliOssUtil.config?.mapStyleId || null, rotateGesturesEnabled: true }}
          onCreated={(c) => dispatch(A.onMapCreated(c))}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          paddingTop: 'env(safe-area-inset-top)',
          height: `calc(env(safe-area-inset-top) + ${w(56)}px)`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <JPushClickTrackView trace={{ kind: 'image', name: 'icon_return_dark' }}>
          <button
            type="button"
            aria-label="返回"
            data-testid="fence-back"
            onClick={() => navigatorKey.current?.pop()}
            style={{
              position: 'absolute',
              left: w(10),
              border: 'none',
              background: 'transparent',
              padding: w(6),
              pointerEvents: 'auto',
            }}
          >
            <LoadAssetImage name="icon_return_dark" width={w(24)} height={w(24)} />
          </button>
        </JPushClickTrackView>
        <span style={{ fontSize: sp(17), fontWeight: 600, color: cssColor(C.title) }}>电子围栏</span>
      </div>
      <div
        data-testid="fence-card"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: cssColor(C.card),
          borderRadius: `${w(12)}px ${w(12)}px 0 0`,
          padding: `${w(14)}px ${w(16)}px calc(env(safe-area-inset-bottom) + ${w(12)}px)`,
          boxShadow: '0 -2px 8px rgba(0,0,0,0.06)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6), marginBottom: w(10) }}>
          <LoadAssetImage name="icon_new_gps" width={w(16)} height={w(16)} />
          <SignalWidget level={m.gpsSignal} />
          <span style={{ width: w(14) }} />
          <LoadAssetImage name="icon_new_gprs" width={w(16)} height={w(16)} />
          <SignalWidget level={m.gsmSignal} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={{ ...text, fontWeight: 600 }}>电子围栏</span>
          <CupertinoSwitch
            testId="fence-switch"
            value={on}
            scale={0.85}
            activeColor={C.pink}
            trackColor={C.divider}
            onFlip={(next) => dispatch(A.onSwitchFence(next))}
          />
        </div>
        <div style={{ fontSize: sp(12), color: cssColor(C.grey), margin: `${w(4)}px 0 ${w(10)}px` }}>
          车辆行驶超过围栏半径将短信提醒。
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span style={text}>围栏半径</span>
          <span data-testid="fence-radius" style={{ ...text, fontWeight: 600 }}>
            {radiusText(m.distance)}
          </span>
        </div>
        <EasySlider
          // a new value from outside (the query) re-seats the thumb
          key={`${m.distance}-${String(m.fenceStatus)}`}
          testId="fence-slider"
          value={Math.min(100, m.distance)}
          min={1}
          max={100}
          divisions={99}
          activeColor={C.pink}
          onChanged={on ? () => undefined : undefined}
          onChangeEnd={(v) => {
            // Dispatched only when the drag ends, so the distance in the key is not changed by the
            // drag itself and the slider is not remounted under the finger. The range 1 to 100 in
            // 99 divisions makes each step (100 - 1) / 99 = 1 km. Once the state goes from 1 to
            // 38, the key turns from "1-statusOn" to "38-statusOn" and React builds a new slider
            // at 38. A distance of 150 puts the thumb at 100 while the text still reads 150km.
            dispatch(A.onAddChangeSlider(v));
            // the slider keeps the new value whatever the save answers
            return true;
          }}
        />
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            fontSize: sp(12),
            color: cssColor(C.grey),
          }}
        >
          <span>1km</span>
          <span>100km</span>
        </div>
      </div>
    </div>
  );
}

/** Route "net_fence_page": the vehicle's fence, on or off, and its radius on the map. */
export const NetFencePage = definePage<NetFenceState, NetFencePageAction>({
  stateTypeName: 'NetFenceState',
  initState: initNetFenceState,
  reducer: netFenceReducer,
  effect: netFenceEffect,
  view: NetFenceView,
});
