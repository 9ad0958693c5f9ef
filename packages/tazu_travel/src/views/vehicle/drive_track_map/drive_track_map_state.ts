import type { MapMarker, MapPolyline } from '@tazu/amap_view_plugin';
import { type GpsList, TrackInfoBean } from '../../../models/track_records';
import { ShotController } from '../../../widgets/image_picker/save_image_util';
import type { TazuMapController } from '../../../widgets/map/tazu_map_view';

/** The playback's state: the ride, the map once it exists, what is drawn on it and the share picture. */
export class DriveTrackMapState {
  /** The share picture is being composed. */
  isShot = false;
  /** Captures the picture frame. */
  shotController = new ShotController();
  /** The map snapshot while composing; afterwards the composed picture. */
  shotBytes: string | null = null;
  mapController: TazuMapController | null = null;
  /** The start and end markers. */
  markers: MapMarker[] = [];
  /** The coloured track. */
  polylines: MapPolyline[] = [];
  /** The app's distribution channel, for the map approval notice. */
  channel = '';
  constructor(
    readonly ride: TrackInfoBean,
    readonly points: GpsList[] | null,
  ) {}

  clone(): DriveTrackMapState {
    return Object.assign(new DriveTrackMapState(this.ride, this.points), this);
  }
}

/** The ride the route hands in, with the points the ride-detail call attached. */
export function initDriveTrackMapState(args: Record<string, unknown> | undefined): DriveTrackMapState {
  const raw = args?.trackInfoBean;
  const ride = raw instanceof TrackInfoBean ? raw : TrackInfoBean.fromJson(raw ?? {});
  return new DriveTrackMapState(ride, ride.trackPoints ?? null);
}
