/** Where the camera looks: degrees, the map's zoom level, bearing and tilt in degrees. */
export interface MapCamera {
  latitude: number;
  longitude: number;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** The view's place on the screen in CSS pixels; the native view lies there under the web page. */
export interface MapFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MapViewOptions {
  viewId: string;
  frame: MapFrame;
  camera: MapCamera;
  /** The configured custom style; none for the vendor's own. */
  customStyleId: string | null;
  mapType: 'normal';
  buildingsEnabled: boolean;
  scaleControlsEnabled: boolean;
  rotateGesturesEnabled: boolean;
  scrollGesturesEnabled: boolean;
  tiltGesturesEnabled: boolean;
  zoomGesturesEnabled: boolean;
}

import type { PluginListenerHandle } from '@capacitor/core';

/** One marker drawn from image bytes (a PNG data address) at its pixel size. */
export interface MapMarker {
  /** Named in its tap event; a marker without one reports no taps. */
  id?: string;
  /** The info window's title and lines, shown on a tap when the window is enabled. */
  title?: string;
  snippet?: string;
  latitude: number;
  longitude: number;
  /** The picture; empty for the map's own default marker (then drawn at its own size). */
  icon: string;
  width: number;
  height: number;
  clickable: boolean;
  infoWindowEnable: boolean;
  /** The point of the picture that sits on the position, as fractions of its size: (0.5, 1) when absent. */
  anchorX?: number;
  anchorY?: number;
}

/** A point of a line, in degrees. */
export interface MapLatLng {
  latitude: number;
  longitude: number;
}

/** A line through its points; segment i (point i to i + 1) takes colour i, ARGB as 0xAARRGGBB. */
export interface MapPolyline {
  id: string;
  points: MapLatLng[];
  colors: number[];
  /** Design units. */
  width: number;
}

/** A circle of `radius` metres; colours ARGB as 0xAARRGGBB. */
export interface MapCircle {
  id: string;
  latitude: number;
  longitude: number;
  radius: number;
  strokeWidth: number;
  strokeColor: number;
  fillColor: number;
}

/** The camera is moving: many times during a gesture or a move the app asked for, before its rest. */
export interface MapCameraMove {
  viewId: string;
  camera: MapCamera;
}

/** The camera came to rest, after a gesture or a move the app asked for. */
export interface MapCameraMoveEnd {
  viewId: string;
  camera: MapCamera;
}

/** A clickable marker was tapped. */
export interface MapMarkerTap {
  viewId: string;
  markerId: string;
}

/** The vendor map view: create, place, markers, camera, end; camera-move, camera-rest and marker-tap events. */
export interface AmapViewPluginChannel {
  create(options: MapViewOptions): Promise<void>;
  setFrame(options: { viewId: string; frame: MapFrame }): Promise<void>;
  /** Replaces every marker of the view by these. */
  updateMarkers(options: { viewId: string; markers: MapMarker[] }): Promise<void>;
  moveCamera(options: { viewId: string; camera: MapCamera }): Promise<void>;
  /** Replaces every line of the view by these. */
  updatePolylines(options: { viewId: string; polylines: MapPolyline[] }): Promise<void>;
  /** Replaces every circle of the view by these. */
  updateCircles(options: { viewId: string; circles: MapCircle[] }): Promise<void>;
  /** Shows the box south-west to north-east with `margin` CSS pixels free on every side. */
  fitBounds(options: {
    viewId: string;
    southWest: MapLatLng;
    northEast: MapLatLng;
    margin: number;
  }): Promise<void>;
  /** Steps the zoom level by `delta` (one level in or out). */
  zoomBy(options: { viewId: string; delta: number }): Promise<void>;
  /** The view as a picture (a data address), or none when it cannot be taken. */
  snapshot(options: { viewId: string }): Promise<{ image: string | null }>;
  destroy(options: { viewId: string }): Promise<void>;
  addListener(
    eventName: 'cameraMove',
    listener: (event: MapCameraMove) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'cameraMoveEnd',
    listener: (event: MapCameraMoveEnd) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'markerTap', listener: (event: MapMarkerTap) => void): Promise<PluginListenerHandle>;
}
