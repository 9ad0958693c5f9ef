import { AmapView, amapViewStandIn, type MapFrame, type StandInMapView } from '@tazu/amap_view_plugin';
import { cssColor } from '@tazu/easy_ui';
import { useEffect, useId, useRef, useState } from 'react';
import { HomeColor } from '../../../../const/colors';
import { AliOssUtil } from '../../../../service/zrv_http_v2/services/ali_oss_util';
import { ZrvLog } from '../../../../utility/log';
import { MapBackdrop } from '../../../../widgets/map/map_backdrop';
import {
  type MapPoint,
  type PreviewMapController,
  samplePosition,
  type VehicleLocalAddressRefreshManager,
} from './vehicle_local_address_refresh_manager';

const frameOf = (el: HTMLElement | null): MapFrame => {
  const r = el?.getBoundingClientRect();
  return { x: r?.left ?? 0, y: r?.top ?? 0, width: r?.width ?? 0, height: r?.height ?? 175 };
};

const cameraAt = (p: MapPoint, zoom: number) => ({
  latitude: p.latitude,
  longitude: p.longitude,
  zoom,
  bearing: 0,
  tilt: 0,
});

/** A map controller over one view of the map front. */
function controllerOf(viewId: string): PreviewMapController {
  return {
    setMarker: (p, image) =>
      AmapView.updateMarkers({
        viewId,
        markers:
          p && image
            ? [
                {
                  latitude: p.latitude,
                  longitude: p.longitude,
                  icon: image.icon,
                  width: image.width,
                  height: image.height,
                  clickable: false,
                  infoWindowEnable: false,
                },
              ]
            : [],
      }),
    moveCamera: (p, zoom) =>
      void AmapView.moveCamera({ viewId, camera: cameraAt(p, zoom) }).catch((e: unknown) =>
        ZrvLog.e(`地图移动失败 ${String(e)}`),
      ),
    dispose: () => void AmapView.destroy({ viewId }).catch(() => undefined),
  };
}

/** The browser's drawing of the stand-in's view: streets, water and the marker where it stands. */
function DrawnMap({ view }: { view: StandInMapView | null }) {
  const marker = view?.markers[0] ?? null;
  const centre = view?.camera ?? samplePosition;
  // one degree is far beyond the preview, so a marker off centre sits at its edge
  const dx = marker ? Math.max(-45, Math.min(45, (marker.longitude - centre.longitude) * 4000)) : 0;
  const dy = marker ? Math.max(-45, Math.min(45, (centre.latitude - marker.latitude) * 4000)) : 0;
  return (
    <>
      <MapBackdrop />
      {marker && (
        <img
          data-testid="map-marker"
          src={marker.icon}
          alt=""
          style={{
            position: 'absolute',
            left: `calc(50% + ${dx}%)`,
            top: `calc(50% + ${dy}%)`,
            // the picture comes at its pixel size; it is shown at its design size
            width: marker.width / (window.devicePixelRatio || 1),
            height: marker.height / (window.devicePixelRatio || 1),
            transform: 'translate(-50%, -100%)',
          }}
        />
      )}
    </>
  );
}

/**
 * The non-interactive preview map, one view of the map front: on phones the vendor's view lies under
 * this box and follows it; in the browser the front's stand-in is drawn here.
 */
export function PreviewMap({
  manager,
  initial,
  onCreated,
  height = 175,
}: {
  manager: VehicleLocalAddressRefreshManager;
  initial: MapPoint | null;
  onCreated?: () => void;
  height?: number;
}) {
  const baseId = `preview${useId()}`;
  // each mount makes its own view: a view still being made for an earlier mount is ended on its own
  const runs = useRef(0);
  const shownId = useRef(baseId);
  const holder = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<StandInMapView | null>(null);
  const created = useRef(onCreated);
  created.current = onCreated;
  const first = useRef(initial);
  useEffect(() => {
    let live = true;
    runs.current += 1;
    const viewId = `${baseId}-${runs.current}`;
    shownId.current = viewId;
    const unwatch = amapViewStandIn.watch(viewId, (v) => live && setView(v && { ...v }));
    const controller = controllerOf(viewId);
    const styleId = AliOssUtil.config?.mapStyleId ?? '';
    void AmapView.create({
      viewId,
      frame: frameOf(holder.current),
      camera: cameraAt(first.current ?? samplePosition, 17),
      customStyleId: styleId || null,
      mapType: 'normal',
      buildingsEnabled: true,
      scaleControlsEnabled: false,
      rotateGesturesEnabled: false,
      scrollGesturesEnabled: false,
      tiltGesturesEnabled: false,
      zoomGesturesEnabled: false,
    }).then(
      () => {
        if (!live) {
          controller.dispose();
          return;
        }
        manager.amapController = controller;
        void manager.startRefresh();
        created.current?.();
      },
      (e: unknown) => ZrvLog.e(`地图创建失败 ${String(e)}`),
    );
    return () => {
      live = false;
      unwatch();
      if (manager.amapController === controller) manager.amapController = null;
    };
  }, [manager, baseId]);
  const marker = view?.markers[0];
  return (
    <div
      ref={holder}
      data-testid="preview-map"
      data-marker={marker ? `${marker.latitude},${marker.longitude}` : ''}
      style={{
        position: 'relative',
        width: '100%',
        height,
        borderRadius: 10,
        overflow: 'hidden',
        background: cssColor(HomeColor.mapLand),
      }}
    >
      <DrawnMap view={view} />
      {/* touches reach the card, never the map */}
      <span style={{ position: 'absolute', inset: 0 }} />
    </div>
  );
}
