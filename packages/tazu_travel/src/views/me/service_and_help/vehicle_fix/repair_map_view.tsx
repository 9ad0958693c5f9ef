import {
  AmapView,
  amapViewStandIn,
  type MapCamera,
  type MapFrame,
  type MapMarker,
  mapViewIsNative,
  type StandInMapView,
} from '@tazu/amap_view_plugin';
import { cssColor, sp, w } from '@tazu/easy_ui';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { ServiceColors as C, HomeColor } from '../../../../const/colors';
import { AliOssUtil } from '../../../../service/zrv_http_v2/services/ali_oss_util';
import { ZrvLog } from '../../../../utility/log';
import { MAP_TILE, MapBackdrop } from '../../../../widgets/map/map_backdrop';
import { loadMarkerImage } from '../../../vehicle/home_page/tools/marker_image';
import type { Point } from './repair_rules';

/** A marker as the repair pages describe it: its picture by name and design size. */
export interface RepairMarker {
  id: string;
  point: Point;
  icon: { name: string; width: number; height: number };
  clickable: boolean;
  title?: string;
  snippet?: string;
}

/** What a repair page drives of its map. */
export interface RepairMapController {
  moveCamera(point: Point, zoom?: number): Promise<void>;
  setMarkers(markers: readonly RepairMarker[]): Promise<void>;
}

/** Markers whose picture could not be drawn are left out, so the others still show. */
async function markersOf(list: readonly RepairMarker[]): Promise<MapMarker[]> {
  const out: MapMarker[] = [];
  for (const m of list) {
    const image = await loadMarkerImage(m.icon);
    if (!image) continue;
    out.push({
      id: m.id,
      latitude: m.point.latitude,
      longitude: m.point.longitude,
      icon: image.icon,
      width: image.width,
      height: image.height,
      clickable: m.clickable,
      infoWindowEnable: m.title !== undefined,
      title: m.title,
      snippet: m.snippet,
    });
  }
  return out;
}

const frameOf = (el: HTMLElement | null): MapFrame => {
  const r = el?.getBoundingClientRect();
  return { x: r?.left ?? 0, y: r?.top ?? 0, width: r?.width ?? 0, height: r?.height ?? 0 };
};

/** CSS pixels per degree of latitude at a zoom level (256-pixel tiles). */
const pixelsPerDegree = (zoom: number) => (256 * 2 ** zoom) / 360;

/** The browser's drawing of the stand-in's view: the drawn ground under the markers, dragged by hand. */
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
  const shift = {
    x: (((-camera.longitude * k * cos + dx) % MAP_TILE.width) + MAP_TILE.width) % MAP_TILE.width,
    y: (((camera.latitude * k + dy) % MAP_TILE.height) + MAP_TILE.height) % MAP_TILE.height,
  };
  const shown = view.markers.find((m) => m.id === info && m.infoWindowEnable);
  const ratio = window.devicePixelRatio || 1;
  return (
    <div
      data-testid="drawn-map"
      data-camera={`${camera.latitude.toFixed(5)},${camera.longitude.toFixed(5)}`}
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
      {view.markers.map((m) => {
        const left = (m.longitude - camera.longitude) * k * cos + dx;
        const top = (camera.latitude - m.latitude) * k + dy;
        return (
          <button
            key={m.id ?? `${m.latitude},${m.longitude}`}
            type="button"
            data-testid={`map-marker-${m.id ?? ''}`}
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
              left: `calc(50% + ${left}px)`,
              top: `calc(50% + ${top}px)`,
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
            left: `calc(50% + ${(shown.longitude - camera.longitude) * k * cos + dx}px)`,
            top: `calc(50% + ${(camera.latitude - shown.latitude) * k + dy - shown.height / ratio - 6}px)`,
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

/**
 * A movable map of the repair pages, one view of the map front: on phones the vendor's view lies under
 * this box; in the browser the front's stand-in is drawn and dragged here. Every rest of the camera,
 * after a drag or a move the page asked for, reaches `onCameraMoveEnd`.
 */
export function RepairMapView({
  initial,
  onCreated,
  onCameraMoveEnd,
  onMarkerTap,
  children,
}: {
  initial: MapCamera;
  onCreated: (controller: RepairMapController) => void;
  onCameraMoveEnd?: (camera: MapCamera) => void;
  onMarkerTap?: (markerId: string) => void;
  children?: ReactNode;
}) {
  const viewId = `repair${useId()}`;
  const holder = useRef<HTMLDivElement>(null);
  const native = mapViewIsNative();
  const [view, setView] = useState<StandInMapView | null>(null);
  const [failed, setFailed] = useState(false);
  const handlers = useRef({ onCreated, onCameraMoveEnd, onMarkerTap });
  handlers.current = { onCreated, onCameraMoveEnd, onMarkerTap };
  const first = useRef(initial);
  useEffect(() => {
    let live = true;
    const unwatch = native
      ? () => undefined
      : amapViewStandIn.watch(viewId, (v) => live && setView(v && { ...v, markers: [...v.markers] }));
    const listeners = [
      AmapView.addListener('cameraMoveEnd', (e) => {
        if (live && e.viewId === viewId) handlers.current.onCameraMoveEnd?.(e.camera);
      }),
      AmapView.addListener('markerTap', (e) => {
        if (live && e.viewId === viewId) handlers.current.onMarkerTap?.(e.markerId);
      }),
    ];
    const styleId = AliOssUtil.config?.mapStyleId ?? '';
    let zoom = first.current.zoom;
    const controller: RepairMapController = {
      moveCamera: async (p, z) => {
        zoom = z ?? zoom;
        await AmapView.moveCamera({
          viewId,
          camera: { latitude: p.latitude, longitude: p.longitude, zoom, bearing: 0, tilt: 0 },
        }).catch((e: unknown) => ZrvLog.e(`地图移动失败 ${String(e)}`));
      },
      setMarkers: async (list) => {
        const markers = await markersOf(list);
        if (live) await AmapView.updateMarkers({ viewId, markers }).catch(() => undefined);
      },
    };
    void AmapView.create({
      viewId,
      frame: frameOf(holder.current),
      camera: first.current,
      customStyleId: styleId || null,
      mapType: 'normal',
      buildingsEnabled: true,
      scaleControlsEnabled: true,
      rotateGesturesEnabled: false,
      scrollGesturesEnabled: true,
      tiltGesturesEnabled: false,
      zoomGesturesEnabled: true,
    }).then(
      () => live && handlers.current.onCreated(controller),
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
      data-testid="repair-map"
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
