import {
  AmapView,
  amapViewStandIn,
  type MapFrame,
  type MapMarker,
  type StandInMapView,
} from '@tazu/amap_view_plugin';
import { cssColor } from '@tazu/easy_ui';
import { useEffect, useId, useRef, useState } from 'react';
import { MapColor, MsgColors } from '../../const/colors';
import { ZrvLog } from '../../utility/log';
import { ImageFormat, ImageUtil } from '../../widgets/images';
import { MapBackdrop } from '../../widgets/map/map_backdrop';
import { labelMarkerLayout } from './detail_state';

const frameOf = (el: HTMLElement | null): MapFrame => {
  const r = el?.getBoundingClientRect();
  return { x: r?.left ?? 0, y: r?.top ?? 0, width: r?.width ?? 0, height: r?.height ?? 0 };
};

/** The alarm's title drawn as a label picture (a PNG data address), or the empty text when it cannot be. */
export function labelPicture(title: string, ratio: number): { icon: string; width: number; height: number } {
  const { height, inset } = labelMarkerLayout(title);
  const h = Math.round((height / 3) * ratio);
  const font = Math.round(14 * ratio);
  const canvas = document.createElement('canvas');
  const g = canvas.getContext('2d');
  if (!g) return { icon: '', width: 0, height: 0 };
  g.font = `bold ${font}px sans-serif`;
  const width = Math.ceil(g.measureText(title).width + 24 * ratio);
  canvas.width = width;
  canvas.height = h;
  g.fillStyle = cssColor(MsgColors.card) ?? 'white';
  g.strokeStyle = cssColor(MsgColors.badge) ?? 'red';
  g.lineWidth = 2 * ratio;
  g.beginPath();
  g.roundRect(ratio, ratio, width - 2 * ratio, h - 2 * ratio, 8 * ratio);
  g.fill();
  g.stroke();
  g.font = `bold ${font}px sans-serif`;
  g.fillStyle = cssColor(MsgColors.dark) ?? 'black';
  g.textBaseline = 'middle';
  g.fillText(title, 12 * ratio, h / 2 + (inset - 12) * 0.1 * ratio);
  try {
    return { icon: canvas.toDataURL('image/png'), width, height: h };
  } catch {
    return { icon: '', width: 0, height: 0 };
  }
}

/** The vehicle marker re-drawn at its pixel size; the empty text when the picture does not load. */
function carPicture(ratio: number): Promise<{ icon: string; width: number; height: number }> {
  const width = Math.round(36 * ratio);
  const height = Math.round(47 * ratio);
  const src = ImageUtil.assetUrl(ImageUtil.getImagePath('ic_map_marker_car', ImageFormat.svg)) ?? '';
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')?.drawImage(img, 0, 0, width, height);
      try {
        resolve({ icon: canvas.toDataURL('image/png'), width, height });
      } catch {
        resolve({ icon: '', width, height });
      }
    };
    img.onerror = () => resolve({ icon: '', width, height });
    img.src = src;
  });
}

/** The two markers of an alarm: its label and the vehicle, both at the alarm's position. */
export async function alarmMarkers(
  title: string,
  at: { latitude: number; longitude: number },
  ratio: number,
): Promise<MapMarker[]> {
  const label = labelPicture(title, ratio);
  const car = await carPicture(ratio);
  const common = { ...at, clickable: false };
  return [
    { ...common, ...label, infoWindowEnable: true },
    { ...common, ...car, infoWindowEnable: false },
  ];
}

/** The browser's drawing of the stand-in's view: the drawn ground and the markers at the centre. */
function DrawnMarkers({ view }: { view: StandInMapView | null }) {
  const ratio = window.devicePixelRatio || 1;
  const [label, car] = view?.markers ?? [];
  return (
    <>
      <MapBackdrop />
      {car && (
        <img
          data-testid="alarm-map-car"
          src={car.icon}
          alt=""
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: car.width / ratio,
            height: car.height / ratio,
            transform: 'translate(-50%, -100%)',
          }}
        />
      )}
      {label && (
        <img
          data-testid="alarm-map-label"
          src={label.icon}
          alt=""
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: label.width / ratio,
            height: label.height / ratio,
            transform: `translate(-50%, -${(car?.height ?? 0) / ratio + label.height / ratio + 6}px)`,
          }}
        />
      )}
    </>
  );
}

/** The full-screen map of an alarm: centred on it at zoom 18 with its label and the vehicle. */
export function AlarmMap({ title, at }: { title: string; at: { latitude: number; longitude: number } }) {
  const viewId = `alarm${useId()}`;
  const holder = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<StandInMapView | null>(null);
  const position = useRef(at);
  useEffect(() => {
    let live = true;
    const unwatch = amapViewStandIn.watch(viewId, (v) => live && setView(v && { ...v }));
    const camera = { ...position.current, zoom: 18, bearing: 0, tilt: 0 };
    void AmapView.create({
      viewId,
      frame: frameOf(holder.current),
      camera,
      customStyleId: null,
      mapType: 'normal',
      buildingsEnabled: true,
      scaleControlsEnabled: false,
      rotateGesturesEnabled: true,
      scrollGesturesEnabled: true,
      tiltGesturesEnabled: false,
      zoomGesturesEnabled: true,
    })
      .then(async () => {
        ZrvLog.d('marks create ', { tag: 'msg' });
        const markers = await alarmMarkers(title, position.current, window.devicePixelRatio || 1);
        if (live) await AmapView.updateMarkers({ viewId, markers });
      })
      .catch((e: unknown) => ZrvLog.e(`地图创建失败 ${String(e)}`, { tag: 'msg' }));
    return () => {
      live = false;
      unwatch();
      void AmapView.destroy({ viewId }).catch(() => undefined);
    };
  }, [viewId, title]);
  return (
    <div
      ref={holder}
      data-testid="alarm-map"
      data-markers={view?.markers.length ?? 0}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: cssColor(MapColor.dayLand),
      }}
    >
      <DrawnMarkers view={view} />
    </div>
  );
}
