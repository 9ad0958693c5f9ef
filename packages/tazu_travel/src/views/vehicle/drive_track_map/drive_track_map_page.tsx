/*
 * Shows one ride in two forms that share the same statistics row: a live map with a details card,
 * and a still picture laid over a map snapshot for sharing. The flag isShot in the page state
 * picks the form, and the view only reads state and dispatches actions. The map's controller
 * enters the state through an action once the map exists, and the zoom buttons then read it from
 * there. The last declaration ties view, state, reducer and effect together as a page.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { useState } from 'react';
import { definePage } from '../../../app/redux_page/page_types';
import { LocationMapColor as C } from '../../../const/colors';
import type { TrackInfoBean } from '../../../models/track_records';
import { WidgetShot } from '../../../widgets/image_picker/save_image_util';
import { LoadAssetImage, LoadNetworkImage } from '../../../widgets/images';
import { TazuMapView } from '../../../widgets/map/tazu_map_view';
import { MapAuditNotice, MapPageFrame, ZoomPanel } from '../amap/map_page_parts';
import {
  VehicleTrackMapActionCreator as A,
  type TrackMapPageAction,
  trackMapReducer,
} from './drive_track_map_action';
import { trackMapEffect } from './drive_track_map_effect';
import { ridePoints, rideStats, timeLine, trackMapDeps } from './drive_track_map_logic';
import { type DriveTrackMapState, initDriveTrackMapState } from './drive_track_map_state';

/**
 * Lays out whatever columns rideStats returns, each with flex 1, so two columns without a box or
 * more with one share the width equally. The label doubles as the React key, so two columns of one
 * ride must not carry the same label. The label also has to stay the first child of its column,
 * since the layout test reads it from there.
 */
function Stats({ ride, hasBox }: { ride: TrackInfoBean; hasBox: boolean }) {
  return (
    <div data-testid="ride-stats" style={{ display: 'flex' }}>
      {rideStats(ride, hasBox).map((c) => (
        <div key={c.label} style={{ flex: 1, textAlign: 'center' }}>
          <div style={{ fontSize: sp(12), color: cssColor(C.grey) }}>{c.label}</div>
          <div style={{ marginTop: w(4) }}>
            <span style={{ fontSize: sp(18), fontWeight: 700, color: cssColor(C.title) }}>{c.value}</span>
            <span style={{ fontSize: sp(11), color: cssColor(C.grey), marginLeft: 2 }}>{c.unit}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * A plain function that is called inside the markup, not a component. In the address rows it sits
 * beside text that can be long, and flexShrink 0 keeps the circle from being squeezed into an
 * oval. The cast to never lets any number through the type check, so the caller has to pass a real
 * colour constant.
 */
const dot = (colour: number) => (
  <span
    style={{
      width: w(8),
      height: w(8),
      borderRadius: '50%',
      background: cssColor(colour as never),
      flexShrink: 0,
    }}
  />
);

/**
 * Cuts a long address to one line with an ellipsis. The last three properties work only together:
 * without nowrap the text would wrap, and without the hidden overflow no ellipsis is drawn. The
 * hidden overflow also allows the text to become narrower than its content inside the flex row.
 */
const line = {
  fontSize: sp(13),
  color: cssColor(C.text),
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

const white = '#FFFFFF';

/** The default vehicle picture of the share picture, 172 wide. */
const defaultVehicle = () => <LoadAssetImage name="vehicle-default" width={w(172)} />;

/**
 * The share picture's layout over the map snapshot: the QR box, the statistics card along the bottom and
 * the vehicle above it.
 */
export function SharePictureLayout({
  snapshot,
  ride,
  hasBox,
  vehicleImageUrl,
}: {
  /**
   * Used directly as an image source, such as a data URL. With null or an empty string no image is
   * rendered and the black background shows instead.
   */
  snapshot: string | null;
  ride: TrackInfoBean;
  /**
   * Affects nothing but the statistics row; the vehicle picture is chosen by its address alone.
   */
  hasBox: boolean;
  /**
   * Only an address starting with http, which includes https, is loaded from the network. Null,
   * undefined and something like assets/v.png all give the default picture, which also stands in
   * while a network picture loads and when it fails, so the space for the vehicle is not left
   * blank.
   */
  vehicleImageUrl: string | null | undefined;
}) {
  // The parts are absolutely positioned siblings, so their order is the paint order: map first,
  // vehicle last and on top. The snapshot takes the full width and its natural height, and the
  // frame clips what runs over. The card grows with its content while the vehicle keeps a fixed
  // distance of w(110) from the bottom, so a change to the card's height means checking that
  // distance too.
  return (
    <div
      data-testid="ride-shot"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: '#000000',
      }}
    >
      {snapshot && (
        <img
          data-testid="ride-shot-map"
          src={snapshot}
          alt=""
          style={{ position: 'absolute', left: 0, top: 0, width: '100%', display: 'block' }}
        />
      )}
      <div
        data-testid="ride-shot-qr"
        style={{
          position: 'absolute',
          left: w(24),
          top: w(67),
          padding: w(5),
          background: white,
          borderRadius: w(4),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <LoadAssetImage name="qrcode" width={w(68)} height={w(68)} />
        <span style={{ fontSize: sp(10), color: cssColor(C.title), marginTop: w(3) }}>宙娜出行app</span>
      </div>
      <div
        data-testid="ride-shot-card"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: white,
          borderRadius: `${w(16)}px ${w(16)}px 0 0`,
          padding: `${w(18)}px ${w(16)}px ${w(20)}px`,
        }}
      >
        <LoadAssetImage name="share_chuxing" width={w(155)} height={w(19)} />
        <div style={{ marginTop: w(10), marginBottom: w(16) }}>
          <LoadAssetImage name="share_des_img" width={w(129)} height={w(20)} />
        </div>
        <Stats ride={ride} hasBox={hasBox} />
      </div>
      <div data-testid="ride-shot-vehicle" style={{ position: 'absolute', right: w(16), bottom: w(110) }}>
        {vehicleImageUrl?.startsWith('http') ? (
          <LoadNetworkImage
            url={vehicleImageUrl}
            width={w(172)}
            fit="contain"
            placeholder={defaultVehicle}
            errorWidget={defaultVehicle}
            // the picture is captured as it stands: it shows at once, without a fade
            fadeInDuration={0}
            fadeOutDuration={0}
          />
        ) : (
          defaultVehicle()
        )}
      </div>
    </div>
  );
}

/**
 * Switching isShot replaces the whole body, so the live map is unmounted while the picture is
 * composed and a fresh one is mounted afterwards. The new map has to hand in its controller again
 * through onMapCreated.
 */
function DriveTrackMapView({
  state,
  dispatch,
}: {
  state: DriveTrackMapState;
  /**
   * The view sends two actions: one for the share button and one that passes on the map
   * controller.
   */
  dispatch: (a: TrackMapPageAction) => void;
}) {
  const ride = state.ride;
  // Read from the page's dependencies on every render and not kept in the state, so a change of
  // vehicle shows up at the next render. There may be no vehicle, hence the optional access below.
  const vehicle = trackMapDeps.vehicle();
  // Only the number 1 counts as having a box; 0, a missing value and no vehicle at all give false.
  const hasBox = vehicle?.hasBox === 1;
  // the first camera: the map view takes it only when it is made
  const [first] = useState(() => ridePoints(state.points)[0] ?? { latitude: 0, longitude: 0 });
  // The camera point was fixed on the first render: the ride's first point, or 0,0 when the points
  // are null or empty. Points that change later do not move it. The map box stops w(200) above the
  // bottom, where the card lies, and the zoom panel at w(290) therefore floats over the map. An
  // empty address shows as two dashes just like a missing one, because the fallback tests for any
  // falsy value.
  return (
    <MapPageFrame
      testId="drive-track-map-page"
      title="历史轨迹"
      barColor={C.card}
      action={{
        label: '分享',
        icon: 'icon_share',
        size: 24,
        testId: 'ride-share',
        // The tap itself switches nothing; the body changes only when a later state arrives with
        // isShot set. The button belongs to the frame, so it stays in place in both forms.
        onTap: () => dispatch(A.showShareDialog()),
      }}
    >
      {state.isShot ? (
        <WidgetShot
          controller={state.shotController}
          style={{ flex: 1, minHeight: 0, position: 'relative', background: '#000000' }}
        >
          <SharePictureLayout
            snapshot={state.shotBytes}
            ride={ride}
            hasBox={hasBox}
            vehicleImageUrl={vehicle?.vehicleImageUrl}
          />
        </WidgetShot>
      ) : (
        <div data-testid="ride-body" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <div
            data-testid="ride-map-box"
            style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: w(200) }}
          >
            <TazuMapView
              testId="ride-map"
              initial={{
                latitude: first.latitude,
                longitude: first.longitude,
                zoom: 10,
                bearing: 0,
                tilt: 0,
              }}
              onCreated={(c) => dispatch(A.onMapCreated(c))}
            />
          </div>
          <ZoomPanel
            controller={() => state.mapController}
            place={{ right: w(16), bottom: w(290) }}
            testId="ride"
          />
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
            <MapAuditNotice
              place={{ position: 'relative', marginLeft: w(12), marginBottom: w(6) }}
              channel={state.channel}
            />
            <div
              data-testid="ride-card"
              style={{
                background: cssColor(C.card),
                borderRadius: `${w(12)}px ${w(12)}px 0 0`,
                padding: `${w(16)}px ${w(16)}px calc(env(safe-area-inset-bottom) + ${w(14)}px)`,
              }}
            >
              <div
                data-testid="ride-time-line"
                // the two blanks after the day stay two on screen
                style={{ fontSize: sp(15), fontWeight: 600, color: cssColor(C.title), whiteSpace: 'pre' }}
              >
                {timeLine(ride)}
              </div>
              <div style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: w(10) }}>
                {dot(C.start)}
                <span style={line}>{ride.startAddress || '--'}</span>
              </div>
              <div style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: w(8) }}>
                {dot(C.pink)}
                <span style={line}>{ride.endAddress || '--'}</span>
              </div>
              <div style={{ height: 0.5, background: cssColor(C.divider), margin: `${w(12)}px 0` }} />
              <Stats ride={ride} hasBox={hasBox} />
            </div>
          </div>
        </div>
      )}
    </MapPageFrame>
  );
}

/** Route "drive_track_map_page": one ride on the map, with its picture to share. */
export const DriveTrackMapPage = definePage<DriveTrackMapState, TrackMapPageAction>({
  stateTypeName: 'DriveTrackMapState',
  initState: initDriveTrackMapState,
  reducer: trackMapReducer,
  effect: trackMapEffect,
  view: DriveTrackMapView,
});
