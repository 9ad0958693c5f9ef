import {
  AmapView,
  amapViewStandIn,
  type MapCamera,
  type MapFrame,
  type MapMarker,
  mapViewIsNative,
  type StandInMapView,
} from '@tazu/amap_view_plugin';
import { cssColor } from '@tazu/easy_ui';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { HomeColor } from '../../../../const/colors';
import { AliOssUtil } from '../../../../service/zrv_http_v2/services/ali_oss_util';
import { ZrvLog } from '../../../../utility/log';
import { DrawnMap } from '../../../../widgets/map/tazu_map_view';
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
