import {
  AmapView,
  attachMapHost,
  drawnMapSettings,
  type MapCamera,
  type MapCircle,
  type MapFrame,
  type MapLatLng,
  type MapMarker,
  type MapPolyline,
  type MapViewOptions,
  metresBetween,
} from '@tazu/amap_view_plugin';
import { cssColor } from '@tazu/easy_ui';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { HomeColor } from '../../const/colors';
import { AppSettings } from '../../utility/app_settings';
import { ZrvLog } from '../../utility/log';

/** What a page drives of its map view. */
export interface TazuMapController {
  readonly viewId: string;
  moveCamera(p: MapLatLng, zoom?: number): Promise<void>;
  /** One level in (1) or out (-1). */
  zoomBy(delta: number): Promise<void>;
  /** Shows the box with `margin` pixels free on every side. */
  fitBounds(southWest: MapLatLng, northEast: MapLatLng, margin?: number): Promise<void>;
  setMarkers(markers: MapMarker[]): Promise<void>;
  setPolylines(polylines: MapPolyline[]): Promise<void>;
  setCircles(circles: MapCircle[]): Promise<void>;
  /** The view as a picture, or null when it cannot be taken. */
  snapshot(): Promise<string | null>;
  /** Lets go of the view: later calls of this controller reach nothing (the view itself stays). */
  dispose(): void;
}

/** Straight-line metres between two points, as the map reckons them. */
export const mapDistance = metresBetween;

const frameOf = (el: HTMLElement | null): MapFrame => {
  const r = el?.getBoundingClientRect();
  return { x: r?.left ?? 0, y: r?.top ?? 0, width: r?.width ?? 0, height: r?.height ?? 0 };
};

/** The options a page may set; the rest are the map's defaults. */
export type TazuMapSettings = Partial<
  Pick<
    MapViewOptions,
    | 'buildingsEnabled'
    | 'scaleControlsEnabled'
    | 'rotateGesturesEnabled'
    | 'scrollGesturesEnabled'
    | 'tiltGesturesEnabled'
    | 'zoomGesturesEnabled'
  >
> & { customStyleId?: string | null };

function controllerOf(viewId: string, viewLive: () => boolean, zoomNow: () => number): TazuMapController {
  const logged = (what: string) => (e: unknown) => ZrvLog.e(`地图${what}失败 ${String(e)}`);
  let disposed = false;
  const live = () => !disposed && viewLive();
  return {
    viewId,
    dispose: () => {
      disposed = true;
    },
    moveCamera: async (p, zoom) => {
      if (!live()) return;
      await AmapView.moveCamera({
        viewId,
        camera: {
          latitude: p.latitude,
          longitude: p.longitude,
          zoom: zoom ?? zoomNow(),
          bearing: 0,
          tilt: 0,
        },
      }).catch(logged('移动'));
    },
    zoomBy: async (delta) => {
      if (live()) await AmapView.zoomBy({ viewId, delta }).catch(logged('缩放'));
    },
    fitBounds: async (southWest, northEast, margin = 60) => {
      if (live()) await AmapView.fitBounds({ viewId, southWest, northEast, margin }).catch(logged('移动'));
    },
    setMarkers: async (markers) => {
      if (live()) await AmapView.updateMarkers({ viewId, markers }).catch(logged('标记'));
    },
    setPolylines: async (polylines) => {
      if (live()) await AmapView.updatePolylines({ viewId, polylines }).catch(logged('轨迹'));
    },
    setCircles: async (circles) => {
      if (live()) await AmapView.updateCircles({ viewId, circles }).catch(logged('围栏'));
    },
    snapshot: async () => {
      if (!live()) return null;
      try {
        return (await AmapView.snapshot({ viewId })).image;
      } catch (e) {
        logged('截图')(e);
        return null;
      }
    },
  };
}

/**
 * A full map view of the map front, drawn by the map library inside this box (on phones as in the
 * browser), so it lies where the page puts it and scrolls with it. The camera's moves reach `onCameraMove`,
 * every rest of it `onCameraMoveEnd`.
 */
export function TazuMapView({
  initial,
  settings = {},
  onCreated,
  onCameraMove,
  onCameraMoveEnd,
  onMarkerTap,
  testId = 'tazu-map',
  children,
}: {
  initial: MapCamera;
  settings?: TazuMapSettings;
  onCreated: (controller: TazuMapController) => void;
  /** Many times while the camera moves, before its rest. */
  onCameraMove?: (camera: MapCamera) => void;
  onCameraMoveEnd?: (camera: MapCamera) => void;
  onMarkerTap?: (markerId: string) => void;
  testId?: string;
  children?: ReactNode;
}) {
  const viewId = `map${useId()}`;
  const holder = useRef<HTMLDivElement>(null);
  const drawing = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const handlers = useRef({ onCreated, onCameraMove, onCameraMoveEnd, onMarkerTap });
  handlers.current = { onCreated, onCameraMove, onCameraMoveEnd, onMarkerTap };
  const first = useRef({ initial, settings });
  useEffect(() => {
    let live = true;
    drawnMapSettings.tileUrl ||= AppSettings.mapTileUrl;
    const detach = drawing.current ? attachMapHost(viewId, drawing.current) : () => undefined;
    const { initial: camera, settings: s } = first.current;
    // the zoom the camera rests at, for moves that keep it
    let zoom = camera.zoom;
    const listeners = [
      AmapView.addListener('cameraMove', (e) => {
        if (live && e.viewId === viewId) handlers.current.onCameraMove?.(e.camera);
      }),
      AmapView.addListener('cameraMoveEnd', (e) => {
        if (!live || e.viewId !== viewId) return;
        zoom = e.camera.zoom;
        handlers.current.onCameraMoveEnd?.(e.camera);
      }),
      AmapView.addListener('markerTap', (e) => {
        if (live && e.viewId === viewId) handlers.current.onMarkerTap?.(e.markerId);
      }),
    ];
    void AmapView.create({
      viewId,
      frame: frameOf(holder.current),
      camera,
      customStyleId: s.customStyleId || null,
      mapType: 'normal',
      buildingsEnabled: s.buildingsEnabled ?? true,
      scaleControlsEnabled: s.scaleControlsEnabled ?? true,
      rotateGesturesEnabled: s.rotateGesturesEnabled ?? false,
      scrollGesturesEnabled: s.scrollGesturesEnabled ?? true,
      tiltGesturesEnabled: s.tiltGesturesEnabled ?? true,
      zoomGesturesEnabled: s.zoomGesturesEnabled ?? true,
    }).then(
      () =>
        live &&
        handlers.current.onCreated(
          controllerOf(
            viewId,
            () => live,
            () => zoom,
          ),
        ),
      (e: unknown) => {
        ZrvLog.e(`地图创建失败 ${String(e)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
      detach();
      for (const l of listeners) void l.then((h) => h.remove()).catch(() => undefined);
      void AmapView.destroy({ viewId }).catch(() => undefined);
    };
  }, [viewId]);
  useEffect(() => {
    // the drawing follows the box when the page resizes it
    const follow = () =>
      void AmapView.setFrame({ viewId, frame: frameOf(holder.current) }).catch(() => undefined);
    const resize = new ResizeObserver(follow);
    if (holder.current) resize.observe(holder.current);
    return () => resize.disconnect();
  }, [viewId]);
  return (
    <div
      ref={holder}
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: cssColor(HomeColor.mapLand),
      }}
    >
      {!failed && (
        <div ref={drawing} data-testid="drawn-map" style={{ position: 'absolute', inset: 0, zIndex: 0 }} />
      )}
      {children}
    </div>
  );
}
