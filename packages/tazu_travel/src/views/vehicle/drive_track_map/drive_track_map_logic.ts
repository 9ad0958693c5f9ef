import type { MapLatLng, MapMarker, MapPolyline } from '@tazu/amap_view_plugin';
import { w } from '@tazu/easy_ui';
import { GlobalStore } from '../../../global_store/global_store';
import type { GpsList, TrackInfoBean } from '../../../models/track_records';
import type { VehicleBean } from '../../../models/vehicle_bean';
import { loadLocationService } from '../../../service/location_loader';
import { ZrvLog } from '../../../utility/log';
import type { TazuMapController } from '../../../widgets/map/tazu_map_view';
import { plainMarker } from '../amap/amap_refresh_marker_manager';
import { dateOf, mapPoint, moveCameraToGood, rideMinutes, segmentColors } from '../amap/map_rules';
import { loadMarkerImage, type MarkerImage } from '../home_page/tools/marker_image';

/** The ride's time line: 2024年3月5日  8:05 - 8:40. */
export function timeLine(ride: TrackInfoBean): string {
  const b = dateOf(ride.beginTime);
  const e = dateOf(ride.endTime);
  const hm = (d: Date) => `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
  return `${b.getFullYear()}年${b.getMonth() + 1}月${b.getDate()}日  ${hm(b)} - ${hm(e)}`;
}

const oneDecimal = (v: number | null | undefined) => (v === null || v === undefined ? '' : v.toFixed(1));

/** The statistics columns; mileage and average speed only for a vehicle with a cloud box. */
export function rideStats(
  ride: TrackInfoBean,
  hasBox: boolean,
): { label: string; value: string; unit: string }[] {
  const all = [
    hasBox && { label: '骑行里程', value: oneDecimal(ride.mileage), unit: 'km' },
    { label: '骑行用时', value: String(rideMinutes(ride.diffSeconds ?? 0)), unit: 'min' },
    hasBox && { label: '平均车速', value: oneDecimal(ride.avgSpeed), unit: 'km/h' },
    { label: '最高车速', value: oneDecimal(ride.maxSpeed), unit: 'km/h' },
  ];
  return all.filter((c): c is { label: string; value: string; unit: string } => !!c);
}

/** The ride's points as map positions; a missing coordinate counts as 0. */
export const ridePoints = (points: readonly GpsList[] | null | undefined): MapLatLng[] =>
  (points ?? []).map((p) => mapPoint(p.lat ?? 0, p.lng ?? 0));

/** The ride's line: one segment between each two points, each in its own colour. */
export function rideLine(points: readonly MapLatLng[]): MapPolyline[] {
  if (points.length < 2) return [];
  return [{ id: 'track', points: [...points], colors: segmentColors(points.length), width: w(5) }];
}

/** The box around all points. */
export function rideBounds(
  points: readonly MapLatLng[],
): { southWest: MapLatLng; northEast: MapLatLng } | null {
  if (points.length === 0) return null;
  let s = points[0].latitude;
  let n = s;
  let west = points[0].longitude;
  let e = west;
  for (const p of points) {
    s = Math.min(s, p.latitude);
    n = Math.max(n, p.latitude);
    west = Math.min(west, p.longitude);
    e = Math.max(e, p.longitude);
  }
  return { southWest: { latitude: s, longitude: west }, northEast: { latitude: n, longitude: e } };
}

/** What the playback reaches outside itself; tests replace parts. */
export const trackMapDeps = {
  vehicle: (): VehicleBean | undefined =>
    (GlobalStore.state.currentVehicleBean as VehicleBean | undefined) ?? undefined,
  loadIcon: (name: string): Promise<MarkerImage | null> => loadMarkerImage({ name, width: 72, height: 72 }),
  /** The phone's last known position, or null. */
  lastPhone: async (): Promise<MapLatLng | null> =>
    (await loadLocationService()).getInstance().userLocation.value?.latLng ?? null,
};

/** What a drawing put on the map, each time it put something there. */
export interface RideDrawn {
  polylines?: MapPolyline[];
  markers?: MapMarker[];
}

/** Draws the ride: its coloured line, start and end markers, the camera fitted to it. */
export async function drawRoute(
  controller: TazuMapController,
  points: readonly MapLatLng[],
  drawn: (what: RideDrawn) => void = () => undefined,
): Promise<void> {
  const box = rideBounds(points);
  if (box) await moveCameraToGood(controller, box.northEast, box.southWest);
  else {
    // a ride without points looks where the phone was last, as the first camera would
    const phone = await trackMapDeps.lastPhone().catch(() => null);
    if (phone) await controller.moveCamera(phone, 10);
  }
  const line = rideLine(points);
  await controller.setPolylines(line);
  drawn({ polylines: line });
  if (points.length < 2) return;
  // each end's marker goes on the map as soon as its picture is ready; one that cannot be had is the
  // map's own marker
  const markers: MapMarker[] = [];
  const put = async (id: string, at: MapLatLng, picture: string) => {
    const image = await trackMapDeps.loadIcon(picture).catch(() => null);
    if (!image) ZrvLog.i(`轨迹${id === 'start' ? '起点' : '终点'}图标加载失败`);
    markers.push(plainMarker(id, at, image ?? { name: picture, icon: '', width: 0, height: 0 }) as MapMarker);
    await controller.setMarkers([...markers]);
    drawn({ markers: [...markers] });
  };
  await Promise.all([
    put('start', points[0], 'vehicle_track_startpoint'),
    put('end', points[points.length - 1], 'vehicle_track_endpoint'),
  ]);
}
