import {
  AmapView,
  amapViewStandIn,
  type MapFrame,
  type MapMarker,
  type StandInMapView,
} from '@tazu/amap_view_plugin';
import { cssColor, w } from '@tazu/easy_ui';
import { useEffect, useId, useRef, useState } from 'react';
import { MapColor } from '../../const/colors';
import { CommonUtil } from '../../utility/common_util';
import { ZrvLog } from '../../utility/log';
import { ImageFormat, ImageUtil } from '../../widgets/images';
import { MapBackdrop } from '../../widgets/map/map_backdrop';
import { labelMarkerLayout } from './detail_state';

/**
 * An element that is not mounted gives a frame of zeros.
 */
const frameOf = (el: HTMLElement | null): MapFrame => {
  const r = el?.getBoundingClientRect();
  return { x: r?.left ?? 0, y: r?.top ?? 0, width: r?.width ?? 0, height: r?.height ?? 0 };
};

const assetAddress = (name: string) =>
  ImageUtil.assetUrl(ImageUtil.getImagePath(name, ImageFormat.svg)) ?? '';

/**
 * The two markers of an alarm: its title on a label (the smaller one for a title of four characters) and
 * the vehicle, both at the alarm's position; a picture that cannot be made is left empty.
 */
export async function alarmMarkers(
  title: string,
  at: { latitude: number; longitude: number },
  ratio: number,
): Promise<MapMarker[]> {
  const { height, inset, anchorY } = labelMarkerLayout(title);
  const label = await CommonUtil.getImageBytesWithText(
    title,
    height,
    ratio,
    w(inset),
    assetAddress('message_alarm_info'),
  );
  // Scaled to device pixels, so a ratio of 3 gives 108 by 141; DrawnMarkers divides by the ratio
  // again for CSS sizes.
  const carWidth = Math.round(36 * ratio);
  const carHeight = Math.round(47 * ratio);
  const car = await CommonUtil.getBytesFromAsset(assetAddress('ic_map_marker_car'), carWidth, carHeight);
  const common = { ...at, clickable: false };
  // The order matters, as DrawnMarkers takes the first entry as the label and the second as the
  // car. The label's width counts code points: four characters at ratio 2 give (4 * 14 + 20) * 2 =
  // 152.
  return [
    {
      ...common,
      icon: label ?? '',
      width: Math.round(([...title].length * 14 + 20) * ratio),
      height,
      anchorX: 0.5,
      anchorY,
      title,
      infoWindowEnable: true,
    },
    { ...common, icon: car ?? '', width: carWidth, height: carHeight, infoWindowEnable: false },
  ];
}

/** The browser's drawing of the stand-in's view: the drawn ground and the markers at the centre. */
function DrawnMarkers({ view }: { view: StandInMapView | null }) {
  const ratio = window.devicePixelRatio || 1;
  // Both are undefined until markers arrive, which leaves just the backdrop. An anchorY of 1.9
  // lifts the label by 190% of its own height, placing it above the car.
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
            transform: `translate(-${(label.anchorX ?? 0.5) * 100}%, -${(label.anchorY ?? 1) * 100}%)`,
          }}
        />
      )}
    </>
  );
}

/** The full-screen map of an alarm: centred on it at zoom 18, showing the page's markers. */
export function AlarmMap({
  state,
  at,
  onCreated,
}: {
  state: { markers: MapMarker[] };
  at: { latitude: number; longitude: number };
  onCreated: () => void;
}) {
  // Ties create, watch, updateMarkers and destroy to this one mounted instance.
  const viewId = `alarm${useId()}`;
  const holder = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<StandInMapView | null>(null);
  const [created, setCreated] = useState(false);
  // Keeps the first position; a new `at` object on a later render neither moves the camera nor
  // recreates the map.
  const position = useRef(at);
  const created$ = useRef(onCreated);
  // Refreshed on each render, so the effect calls the latest callback without listing it as a
  // dependency, which would rebuild the map.
  created$.current = onCreated;
  useEffect(() => {
    let live = true;
    // Registered before create, so reports made during creation are not missed. The copy gives
    // React a new reference even when the same view object is reported again.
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
      .then(() => {
        // The page may have closed while the map was being created.
        if (!live) return;
        setCreated(true);
        ZrvLog.d('marks create ', { tag: 'msg' });
        created$.current();
      })
      .catch((e: unknown) => ZrvLog.e(`地图创建失败 ${String(e)}`, { tag: 'msg' }));
    return () => {
      live = false;
      unwatch();
      void AmapView.destroy({ viewId }).catch(() => undefined);
    };
  }, [viewId]);
  // every redraw of the page shows its marker list as it stands
  useEffect(() => {
    // Runs on a new state object, not on a changed list: the page rewrites the same markers array
    // in place. Nothing is sent before the map exists.
    if (created) void AmapView.updateMarkers({ viewId, markers: [...state.markers] });
  }, [created, state, viewId]);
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
