import { Capacitor } from '@capacitor/core';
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
export {
  AmapViewPluginWeb,
  amapViewStandIn,
  metresPerPixel,
  type StandInMapView,
  snapshotSvg,
  viewPixel,
} from './web';

/** The vendor map view; phones need the vendor SDK under this channel, the browser draws a stand-in. */
export const AmapView: AmapViewPluginChannel = platformChannel<AmapViewPluginChannel>('amap_view', {
  web: () => Promise.resolve(new AmapViewPluginWeb()),
});

/** On a phone the view is the native one under the web page; elsewhere the page draws the stand-in's. */
export const mapViewIsNative = () => Capacitor.isNativePlatform();
