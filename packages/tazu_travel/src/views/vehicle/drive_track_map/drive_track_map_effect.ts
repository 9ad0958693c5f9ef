import type { EffectContext, PageAction } from '../../../app/redux_page/page_types';
import { CommonUtil } from '../../../utility/common_util';
import { ZrvStringUtils } from '../../../utility/zrv_string_utils';
import type { TazuMapController } from '../../../widgets/map/tazu_map_view';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { composeRidePicture } from '../home_page/drive_track_social_share/ride_picture';
import {
  VehicleTrackMapActionCreator as A,
  type TrackMapPageAction,
  VehicleTrackMapAction,
} from './drive_track_map_action';
import { drawRoute, ridePoints, rideStats, trackMapDeps } from './drive_track_map_logic';
import type { DriveTrackMapState } from './drive_track_map_state';

type Ctx = EffectContext<DriveTrackMapState, TrackMapPageAction>;

/** What the share reaches outside the page; tests replace parts. */
export const trackShareDeps = {
  channel: () => ZrvStringUtils.getMetaData().catch(() => null),
  isFastClick: () => CommonUtil.isFastClick(),
  compose: composeRidePicture,
  toast: (text: string) => void ZrvToast.show(text),
  openShare: async (picture: string | null) => {
    const { DriveTrackSocialSharePage } = await import(
      '../home_page/drive_track_social_share/drive_track_social_share'
    );
    await DriveTrackSocialSharePage({ imageCache: picture });
  },
};

async function onMapCreated(ctx: Ctx, c: TazuMapController): Promise<void> {
  ctx.getState().mapController = c;
  const channel = await trackShareDeps.channel();
  ctx.getState().channel = channel ?? '';
  await drawRoute(c, ridePoints(ctx.getState().points), (drawn) => {
    const s = ctx.getState();
    if (drawn.polylines) s.polylines = drawn.polylines;
    if (drawn.markers) s.markers = drawn.markers;
    ctx.dispatch(A.onRefreshMap());
  });
  ctx.dispatch(A.onRefreshMap());
}

/**
 * The share picture, then the share page. The picture is drawn on a canvas from the snapshot, so it needs
 * no layout on screen and no wait for one to settle.
 */
async function showShareDialog(ctx: Ctx, frame: HTMLElement | null): Promise<void> {
  if (trackShareDeps.isFastClick()) return;
  const c = ctx.getState().mapController;
  if (!c) return;
  const snapshot = await c.snapshot();
  if (snapshot) ctx.dispatch(A.onRefresh(true, snapshot));
  const r = frame?.getBoundingClientRect();
  const s = ctx.getState();
  const picture = await trackShareDeps.compose({
    snapshot,
    width: r?.width || 390,
    height: r?.height || 640,
    stats: rideStats(s.ride, trackMapDeps.vehicle()?.hasBox === 1),
    vehicleImageUrl: trackMapDeps.vehicle()?.vehicleImageUrl,
  });
  if (!picture) trackShareDeps.toast('分享图片生成失败');
  const shared = trackShareDeps.openShare(picture);
  if (picture) ctx.dispatch(A.onRefresh(false, picture));
  await shared;
}

export function trackMapEffect(action: TrackMapPageAction | PageAction, ctx: Ctx): unknown {
  const a = action as PageAction;
  switch (a.type) {
    case VehicleTrackMapAction.onMapCreated:
      return onMapCreated(ctx, a.payload as TazuMapController);
    case VehicleTrackMapAction.showShareDialog:
      return showShareDialog(ctx, a.payload as HTMLElement | null);
    default:
      return undefined;
  }
}
