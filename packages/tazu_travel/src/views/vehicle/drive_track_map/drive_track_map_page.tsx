import { cssColor, sp, w } from '@tazu/easy_ui';
import { useRef } from 'react';
import { definePage, type PageAction } from '../../../app/redux_page/page_types';
import { LocationMapColor as C } from '../../../const/colors';
import { type GpsList, TrackInfoBean } from '../../../models/track_records';
import { CommonUtil } from '../../../utility/common_util';
import { type TazuMapController, TazuMapView } from '../../../widgets/map/tazu_map_view';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { MapAuditNotice, MapPageFrame, ZoomPanel } from '../amap/map_page_parts';
import { composeRidePicture } from '../home_page/drive_track_social_share/ride_picture';
import { drawRoute, ridePoints, rideStats, timeLine, trackMapDeps } from './drive_track_map_logic';

const refresh = 'VehicleTrackMapAction.onRefreshMap';

/** The playback's state: the ride and its points, and the map once it exists. */
export class DriveTrackMapState {
  controller: TazuMapController | null = null;
  constructor(
    readonly ride: TrackInfoBean,
    readonly points: GpsList[] | null,
    readonly tick = 0,
  ) {}
  clone(): DriveTrackMapState {
    const next = new DriveTrackMapState(this.ride, this.points, this.tick + 1);
    next.controller = this.controller;
    return next;
  }
}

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

const line = {
  fontSize: sp(13),
  color: cssColor(C.text),
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

async function share(state: DriveTrackMapState, box: HTMLElement | null): Promise<void> {
  if (CommonUtil.isFastClick()) return;
  const c = state.controller;
  if (!c) return;
  const snapshot = await c.snapshot();
  const r = box?.getBoundingClientRect();
  const picture = await composeRidePicture({
    snapshot,
    width: r?.width || 390,
    height: r?.height || 640,
    stats: rideStats(state.ride, trackMapDeps.vehicle()?.hasBox === 1),
    vehicleImageUrl: trackMapDeps.vehicle()?.vehicleImageUrl,
  });
  if (!picture) void ZrvToast.show('分享图片生成失败');
  const { DriveTrackSocialSharePage } = await import(
    '../home_page/drive_track_social_share/drive_track_social_share'
  );
  await DriveTrackSocialSharePage({ imageCache: picture });
}

function DriveTrackMapView({ state }: { state: DriveTrackMapState; dispatch: (a: PageAction) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const ride = state.ride;
  const points = ridePoints(state.points);
  const hasBox = trackMapDeps.vehicle()?.hasBox === 1;
  const first = points[0] ?? { latitude: 0, longitude: 0 };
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
        onTap: () => void share(state, box.current),
      }}
    >
      <div ref={box} style={{ position: 'relative', flex: 1 }}>
        <TazuMapView
          testId="ride-map"
          initial={{ latitude: first.latitude, longitude: first.longitude, zoom: 10, bearing: 0, tilt: 0 }}
          onCreated={(c) => {
            state.controller = c;
            void drawRoute(c, points);
          }}
        />
        <ZoomPanel controller={() => state.controller} place={{ right: w(16), top: w(16) }} testId="ride" />
        <MapAuditNotice place={{ left: w(12), bottom: w(16) }} />
      </div>
      <div
        data-testid="ride-card"
        style={{
          background: cssColor(C.card),
          borderRadius: `${w(12)}px ${w(12)}px 0 0`,
          padding: `${w(16)}px ${w(16)}px calc(env(safe-area-inset-bottom) + ${w(14)}px)`,
          marginTop: -w(10),
          position: 'relative',
        }}
      >
        <div style={{ fontSize: sp(15), fontWeight: 600, color: cssColor(C.title) }}>{timeLine(ride)}</div>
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
    </MapPageFrame>
  );
}

/** Route "drive_track_map_page": one ride on the map, with its picture to share. */
export const DriveTrackMapPage = definePage<DriveTrackMapState>({
  stateTypeName: 'DriveTrackMapState',
  initState: (args) => {
    const raw = args?.trackInfoBean;
    const ride = raw instanceof TrackInfoBean ? raw : TrackInfoBean.fromJson(raw ?? {});
    return new DriveTrackMapState(ride, ride.trackPoints ?? null);
  },
  reducer: (s, a) => (a.type === refresh ? s.clone() : s),
  view: DriveTrackMapView,
});
