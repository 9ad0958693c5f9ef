import type { MapCamera, MapLatLng } from './definitions';

/** CSS pixels per degree of latitude at a zoom level (256-pixel tiles). */
export const pixelsPerDegree = (zoom: number) => (256 * 2 ** zoom) / 360;

const minZoom = 3;
const maxZoom = 19;

/**
 * The camera that shows the box inside a view of `size` with `margin` pixels free on each side: the
 * box's centre at the largest zoom where both spans fit.
 */
export function fitCamera(
  southWest: MapLatLng,
  northEast: MapLatLng,
  size: { width: number; height: number },
  margin: number,
): MapCamera {
  const latitude = (southWest.latitude + northEast.latitude) / 2;
  const longitude = (southWest.longitude + northEast.longitude) / 2;
  const cos = Math.cos((latitude * Math.PI) / 180) || 1;
  const width = Math.max(1, size.width - 2 * margin);
  const height = Math.max(1, size.height - 2 * margin);
  const latSpan = Math.abs(northEast.latitude - southWest.latitude);
  const lngSpan = Math.abs(northEast.longitude - southWest.longitude) * cos;
  const fits = (span: number, px: number) => (span > 0 ? Math.log2((px * 360) / (256 * span)) : maxZoom);
  const zoom = Math.min(maxZoom, Math.max(minZoom, Math.min(fits(latSpan, height), fits(lngSpan, width))));
  return { latitude, longitude, zoom, bearing: 0, tilt: 0 };
}

/** Straight-line metres between two points on the map's sphere (radius 6378137 m), by the haversine formula. */
export function metresBetween(a: MapLatLng, b: MapLatLng): number {
  const r = Math.PI / 180;
  const h =
    Math.sin(((b.latitude - a.latitude) * r) / 2) ** 2 +
    Math.cos(a.latitude * r) *
      Math.cos(b.latitude * r) *
      Math.sin(((b.longitude - a.longitude) * r) / 2) ** 2;
  return 12_756_274 * Math.asin(Math.sqrt(Math.min(1, h)));
}
