import { platformChannel } from '@tazu/plugin_stand_in';
import type { AmapViewPluginChannel } from './definitions';
import { AmapViewPluginWeb } from './web';

export {
  convertPoint,
  type Datum,
  type GeoPoint,
  gcj02ToBd09,
  gcj02ToWgs84,
  normalisedPoint,
  wgs84ToGcj02,
} from './coordinates';
export type {
  AmapViewPluginChannel,
  MapCamera,
  MapCameraMove,
  MapCameraMoveEnd,
  MapCircle,
  MapFrame,
  MapLatLng,
  MapMarker,
  MapMarkerTap,
  MapPolyline,
  MapViewOptions,
} from './definitions';
export { fitCamera, metresBetween, pixelsPerDegree } from './geometry';
export { drawnMapSettings } from './settings';
export {
  AmapViewPluginWeb,
  amapViewStandIn,
  attachMapHost,
  metresPerPixel,
  type StandInMapView,
  snapshotSvg,
  viewPixel,
} from './web';

/** The map view: drawn in the page by the map library, in the web view of phones as in the browser. */
export const AmapView: AmapViewPluginChannel = platformChannel<AmapViewPluginChannel>('amap_view', {
  web: () => Promise.resolve(new AmapViewPluginWeb()),
  native: () => Promise.resolve(new AmapViewPluginWeb()),
});
