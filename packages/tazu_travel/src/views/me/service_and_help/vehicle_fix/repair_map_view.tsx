import type { MapCamera, MapMarker } from '@tazu/amap_view_plugin';
import type { ReactNode } from 'react';
import { AliOssUtil } from '../../../../service/zrv_http_v2/services/ali_oss_util';
import { TazuMapView } from '../../../../widgets/map/tazu_map_view';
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
  return (
    <TazuMapView
      testId="repair-map"
      initial={initial}
      settings={{ customStyleId: AliOssUtil.config?.mapStyleId || null, tiltGesturesEnabled: false }}
      onCameraMoveEnd={onCameraMoveEnd}
      onMarkerTap={onMarkerTap}
      onCreated={(c) =>
        onCreated({
          moveCamera: (p, zoom) => c.moveCamera(p, zoom),
          setMarkers: async (list) => c.setMarkers(await markersOf(list)),
        })
      }
    >
      {children}
    </TazuMapView>
  );
}
