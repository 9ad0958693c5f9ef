import { bytesToBase64, delay } from '@tazu/timing';
import type { EffectContext, PageAction } from '../../../app/redux_page/page_types';
import { CommonUtil } from '../../../utility/common_util';
import { ZrvStringUtils } from '../../../utility/zrv_string_utils';
import type { ShotController } from '../../../widgets/image_picker/save_image_util';
import type { TazuMapController } from '../../../widgets/map/tazu_map_view';
import {
  VehicleTrackMapActionCreator as A,
  type TrackMapPageAction,
  VehicleTrackMapAction,
} from './drive_track_map_action';
import { drawRoute, ridePoints } from './drive_track_map_logic';
import type { DriveTrackMapState } from './drive_track_map_state';

type Ctx = EffectContext<DriveTrackMapState, TrackMapPageAction>;

/** What the share reaches outside the page; tests replace parts. */
export const trackShareDeps = {
  channel: () => ZrvStringUtils.getMetaData().catch(() => null),
  isFastClick: () => CommonUtil.isFastClick(),
  /** The frame's PNG at the device pixel ratio; none when the frame is not on screen. */
  capture: (c: ShotController) => c.makeImageUint8List().catch(() => undefined),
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

/** Waited after the switch to the picture layout, so that it is drawn before the capture. */
const shotSettleMs = 500;

/** The share picture: the body turns into the picture layout, which is captured, then the share page opens. */
async function showShareDialog(ctx: Ctx): Promise<void> {
  if (trackShareDeps.isFastClick()) return;
  const c = ctx.getState().mapController;
  if (!c) return;
  const snapshot = await c.snapshot();
  if (snapshot) ctx.dispatch(A.onRefresh(true, snapshot));
  await delay(shotSettleMs);
  const bytes = await trackShareDeps.capture(ctx.getState().shotController);
  const picture = bytes ? `data:image/png;base64,${bytesToBase64(bytes)}` : null;
  const shared = trackShareDeps.openShare(picture);
  if (picture) ctx.dispatch(A.onRefresh(false, picture));
  // kept: a capture without bytes would leave the picture layout in place of the map for good
  else if (ctx.getState().isShot) ctx.dispatch(A.onRefresh(false, null));
  await shared;
}

export function trackMapEffect(action: TrackMapPageAction | PageAction, ctx: Ctx): unknown {
  const a = action as PageAction;
  switch (a.type) {
    case VehicleTrackMapAction.onMapCreated:
      return onMapCreated(ctx, a.payload as TazuMapController);
    case VehicleTrackMapAction.showShareDialog:
      return showShareDialog(ctx);
    default:
      return undefined;
  }
}
