import {
  AmapView,
  amapViewStandIn,
  type MapCamera,
  type MapCircle,
  type MapFrame,
  type MapLatLng,
  type MapMarker,
  type MapPolyline,
  type MapViewOptions,
  mapViewIsNative,
  metresBetween,
  pixelsPerDegree,
  type StandInMapView,
} from '@tazu/amap_view_plugin';
import { type Argb, cssColor, sp, w } from '@tazu/easy_ui';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { LocationMapColor as C, HomeColor } from '../../const/colors';
import { ZrvLog } from '../../utility/log';
import { MAP_TILE, MapBackdrop } from './map_backdrop';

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
}

/** Straight-line metres between two points, as the map reckons them. */
export const mapDistance = metresBetween;

const frameOf = (el: HTMLElement | null): MapFrame => {
  const r = el?.getBoundingClientRect();
  return { x: r?.left ?? 0, y: r?.top ?? 0, width: r?.width ?? 0, height: r?.height ?? 0 };
};

const argb = (v: number) => cssColor(v as Argb);

/** The browser's drawing of the stand-in's view: ground, circles, lines and markers, dragged by hand. */
function DrawnMap({ viewId, view }: { viewId: string; view: StandInMapView | null }) {
  const [drag, setDrag] = useState<{ x: number; y: number } | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  if (!view) return <MapBackdrop />;
  const { camera } = view;
  const k = pixelsPerDegree(camera.zoom);
  const cos = Math.cos((camera.latitude * Math.PI) / 180) || 1;
  const dx = drag?.x ?? 0;
  const dy = drag?.y ?? 0;
  const at = (p: MapLatLng) => ({
    x: (p.longitude - camera.longitude) * k * cos + dx,
    y: (camera.latitude - p.latitude) * k + dy,
  });
  const shift = {
    x: (((-camera.longitude * k * cos + dx) % MAP_TILE.width) + MAP_TILE.width) % MAP_TILE.width,
    y: (((camera.latitude * k + dy) % MAP_TILE.height) + MAP_TILE.height) % MAP_TILE.height,
  };
  const metresPerPx = 111_320 / k;
  const shown = view.markers.find((m) => m.id === info && m.infoWindowEnable);
  const ratio = window.devicePixelRatio || 1;
  return (
    <div
      data-testid="drawn-map"
      data-camera={`${camera.latitude.toFixed(5)},${camera.longitude.toFixed(5)}`}
      data-zoom={camera.zoom.toFixed(2)}
      style={{
        position: 'absolute',
        inset: 0,
        touchAction: 'none',
        cursor: 'grab',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
      onPointerDown={(e) => {
        if (!view.options.scrollGesturesEnabled) return;
        start.current = { x: e.clientX, y: e.clientY };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (start.current) setDrag({ x: e.clientX - start.current.x, y: e.clientY - start.current.y });
      }}
      onPointerUp={(e) => {
        const from = start.current;
        start.current = null;
        setDrag(null);
        if (!from) return;
        const mx = e.clientX - from.x;
        const my = e.clientY - from.y;
        if (Math.abs(mx) + Math.abs(my) < 4) return;
        amapViewStandIn.dragTo(viewId, {
          ...camera,
          latitude: camera.latitude + my / k,
          longitude: camera.longitude - mx / (k * cos),
        });
      }}
    >
      <MapBackdrop shift={shift} />
      {/* the overlay's origin is the view's centre, where the camera looks */}
      <svg
        aria-hidden
        width="1"
        height="1"
        style={{ position: 'absolute', left: '50%', top: '50%', overflow: 'visible', pointerEvents: 'none' }}
      >
        {view.circles.map((c) => {
          const p = at(c);
          return (
            <circle
              key={c.id}
              data-testid={`map-circle-${c.id}`}
              data-radius={c.radius}
              cx={p.x}
              cy={p.y}
              r={c.radius / metresPerPx}
              fill={argb(c.fillColor)}
              stroke={argb(c.strokeColor)}
              strokeWidth={c.strokeWidth}
            />
          );
        })}
        {view.polylines.map((l) => (
          <g key={l.id} data-testid={`map-polyline-${l.id}`} data-segments={Math.max(0, l.points.length - 1)}>
            {l.points.slice(1).map((b, i) => {
              const from = at(l.points[i]);
              const to = at(b);
              return (
                <line
                  key={i}
                  x1={from.x}
                  y1={from.y}
                  x2={to.x}
                  y2={to.y}
                  stroke={argb(l.colors[i] ?? l.colors[l.colors.length - 1] ?? 0xff000000)}
                  strokeWidth={l.width}
                  strokeLinecap="round"
                />
              );
            })}
          </g>
        ))}
      </svg>
      {view.markers.map((m) => {
        const p = at(m);
        return (
          <button
            key={m.id ?? `${m.latitude},${m.longitude}`}
            type="button"
            data-testid={`map-marker-${m.id ?? ''}`}
            data-at={`${m.latitude},${m.longitude}`}
            aria-label={m.title ?? '位置'}
            disabled={!m.clickable}
            onPointerDown={(e) => e.stopPropagation()}
            onClick={() => {
              if (!m.id) return;
              setInfo(m.id);
              amapViewStandIn.tapMarker(viewId, m.id);
            }}
            style={{
              position: 'absolute',
              left: `calc(50% + ${p.x}px)`,
              top: `calc(50% + ${p.y}px)`,
              transform: 'translate(-50%, -100%)',
              border: 'none',
              background: 'transparent',
              padding: 0,
              lineHeight: 0,
              outline: 'none',
              WebkitTapHighlightColor: 'transparent',
              // a marker that takes no taps lets a drag of the map start on it
              pointerEvents: m.clickable ? 'auto' : 'none',
            }}
          >
            <img
              src={m.icon}
              alt=""
              draggable={false}
              style={{ width: m.width / ratio, height: m.height / ratio }}
            />
          </button>
        );
      })}
      {shown && (
        <div
          data-testid="map-info-window"
          style={{
            position: 'absolute',
            left: `calc(50% + ${at(shown).x}px)`,
            top: `calc(50% + ${at(shown).y - shown.height / ratio - 6}px)`,
            transform: 'translate(-50%, -100%)',
            maxWidth: 220,
            padding: `${w(6)}px ${w(10)}px`,
            borderRadius: w(6),
            background: cssColor(C.card),
            boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
            fontSize: sp(12),
            color: cssColor(C.text),
            whiteSpace: 'pre-line',
            pointerEvents: 'none',
          }}
        >
          <div style={{ fontWeight: 600, color: cssColor(C.title) }}>{shown.title}</div>
          {shown.snippet}
        </div>
      )}
    </div>
  );
}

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

function controllerOf(viewId: string, live: () => boolean, zoomNow: () => number): TazuMapController {
  const logged = (what: string) => (e: unknown) => ZrvLog.e(`地图${what}失败 ${String(e)}`);
  return {
    viewId,
    moveCamera: async (p, zoom) => {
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
    zoomBy: (delta) => AmapView.zoomBy({ viewId, delta }).catch(logged('缩放')),
    fitBounds: (southWest, northEast, margin = 60) =>
      AmapView.fitBounds({ viewId, southWest, northEast, margin }).catch(logged('移动')),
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
 * A full map view of the map front: on phones the vendor's view lies under this box; in the browser
 * the front's stand-in is drawn and dragged here. Every rest of the camera reaches `onCameraMoveEnd`.
 */
export function TazuMapView({
  initial,
  settings = {},
  onCreated,
  onCameraMoveEnd,
  onMarkerTap,
  testId = 'tazu-map',
  children,
}: {
  initial: MapCamera;
  settings?: TazuMapSettings;
  onCreated: (controller: TazuMapController) => void;
  onCameraMoveEnd?: (camera: MapCamera) => void;
  onMarkerTap?: (markerId: string) => void;
  testId?: string;
  children?: ReactNode;
}) {
  const viewId = `map${useId()}`;
  const holder = useRef<HTMLDivElement>(null);
  const native = mapViewIsNative();
  const [view, setView] = useState<StandInMapView | null>(null);
  const [failed, setFailed] = useState(false);
  const handlers = useRef({ onCreated, onCameraMoveEnd, onMarkerTap });
  handlers.current = { onCreated, onCameraMoveEnd, onMarkerTap };
  const first = useRef({ initial, settings });
  useEffect(() => {
    let live = true;
    const unwatch = native
      ? () => undefined
      : amapViewStandIn.watch(
          viewId,
          (v) =>
            live &&
            setView(
              v && { ...v, markers: [...v.markers], polylines: [...v.polylines], circles: [...v.circles] },
            ),
        );
    const { initial: camera, settings: s } = first.current;
    // the zoom the camera rests at, for moves that keep it
    let zoom = camera.zoom;
    const listeners = [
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
      unwatch();
      for (const l of listeners) void l.then((h) => h.remove()).catch(() => undefined);
      void AmapView.destroy({ viewId }).catch(() => undefined);
    };
  }, [viewId, native]);
  useEffect(() => {
    // the native view sits under the page, so it follows the box when the page resizes
    if (!native) return;
    const follow = () =>
      void AmapView.setFrame({ viewId, frame: frameOf(holder.current) }).catch(() => undefined);
    const resize = new ResizeObserver(follow);
    if (holder.current) resize.observe(holder.current);
    return () => resize.disconnect();
  }, [native, viewId]);
  return (
    <div
      ref={holder}
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: native ? 'transparent' : cssColor(HomeColor.mapLand),
      }}
    >
      {!native && !failed && <DrawnMap viewId={viewId} view={view} />}
      {children}
    </div>
  );
}
