import { drawnMapSettings } from '@tazu/amap_view_plugin';
import { cssColor } from '@tazu/easy_ui';
import {
  attachNaviMapHost,
  NaviMapController,
  type NaviMapDrawing,
  type NaviMapOptions,
  type NaviMapOptionsJson,
  type NaviShowMode,
  NaviTools,
  type NaviTrackingMode,
  naviMapChannel,
  naviMapDrawing$,
  naviMapOptionsToJson,
  type PlanType,
} from '@tazu/navi_plugin';
import { useEffect, useRef, useState } from 'react';
import { Subscription } from 'rxjs';
import { NaviPageColor } from '../../const/colors';
import { AppSettings } from '../../utility/app_settings';
import { ZrvLog } from '../../utility/log';
import { AppPlatform } from '../../utility/platform';
import { NaviMapDrawingView } from './navi_map_drawing';

/** One pointer event on the map, in page pixels and milliseconds. */
export interface MapPointerEvent {
  kind: 'down' | 'move' | 'up' | 'cancel';
  pointerId: number;
  x: number;
  y: number;
}

/** Watches the pointer events that reach the map; it never takes them from the map. */
export interface MapPointerWatcher {
  handle(e: MapPointerEvent): void;
}

export interface NaviMapWidgetProps {
  apiKey: string;
  options: NaviMapOptions;
  /** The kind of route the map serves; the options' own when not given. */
  planType?: PlanType;
  gestureRecognizers?: readonly (() => MapPointerWatcher)[];
  onMapCreated: (c: NaviMapController) => void;
  onViewEvent0?: () => void;
  onViewEvent1?: () => void;
  onViewEvent2?: () => void;
  onShowModeChange?: (mode: NaviShowMode) => void;
  onTrackModeChange?: (mode: NaviTrackingMode) => void;
  /** True for landscape. */
  onOrientationChange?: (landscape: boolean) => void;
  /** True for night. */
  onDayNightTypeChange?: (night: boolean) => void;
  testId?: string;
}

const androidCover = {
  position: 'absolute',
  inset: 0,
  zIndex: 1,
  background: cssColor(NaviPageColor.mapCover),
} as const;

/** The keys whose encoded values differ, so the map hears only what changed. */
const changedOptions = (before: NaviMapOptions, after: NaviMapOptions) =>
  NaviTools.getDifferentValues(
    naviMapOptionsToJson(after) as unknown as Record<string, unknown>,
    naviMapOptionsToJson(before) as unknown as Record<string, unknown>,
  ) as Partial<NaviMapOptionsJson>;

/** The line shown where no map view can be made on this platform; the map vendor is named neutrally, as the app names no existing vendor. */
export const unsupportedPlatformText = (platform: string) =>
  `当前平台:${platform}, 不支持使用步行导航地图插件`;

/** The map channel told that this platform has no map view at all. */
const noMapOnPlatform = (e: unknown) => {
  const code = (e as { code?: unknown } | null)?.code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
};

const unsupportedLine = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: cssColor(NaviPageColor.text),
} as const;

/**
 * One navigation map view over this box. Phones draw the view's map in it (or lay the navigation SDK's
 * view there); the browser paints the view's scene itself (ground, route, car).
 * Platform: the browser has a stand-in map, so the "not supported" line shows only where the map
 * channel answers that it has no view here.
 */
export function NaviMapWidget(p: NaviMapWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const drawnHost = useRef<HTMLDivElement>(null);
  const props = useRef(p);
  props.current = p;
  const [controller, setController] = useState<NaviMapController>();
  const [drawing, setDrawing] = useState<NaviMapDrawing>();
  const sent = useRef<NaviMapOptions>(p.options);
  const [watchers] = useState(() => (p.gestureRecognizers ?? []).map((make) => make()));
  const [androidUiReady, setAndroidUiReady] = useState(false);
  const [unsupported, setUnsupported] = useState(false);

  useEffect(() => {
    const c = new NaviMapController();
    const r = box.current?.getBoundingClientRect();
    let live = true;
    let coverTimer: ReturnType<typeof setTimeout> | undefined;
    // each event reaches the callbacks of the view as it is now, after its stream has it
    const events = new Subscription();
    events.add(c.event0Stream.subscribe(() => props.current.onViewEvent0?.()));
    events.add(c.event1Stream.subscribe(() => props.current.onViewEvent1?.()));
    events.add(c.event2Stream.subscribe(() => props.current.onViewEvent2?.()));
    events.add(c.showModeStream.subscribe((m) => props.current.onShowModeChange?.(m)));
    events.add(c.trackingModeStream.subscribe((m) => props.current.onTrackModeChange?.(m)));
    events.add(c.orientationStream.subscribe((l) => props.current.onOrientationChange?.(l)));
    events.add(c.dayNightStream.subscribe((n) => props.current.onDayNightTypeChange?.(n)));
    const drawn = naviMapDrawing$(c.viewId).subscribe(setDrawing);
    drawnMapSettings.tileUrl ||= AppSettings.mapTileUrl;
    // a phone without the vendor's navigation map draws the view in here
    const detach = drawnHost.current ? attachNaviMapHost(c.viewId, drawnHost.current) : () => undefined;
    sent.current = props.current.options;
    naviMapChannel
      .createMapView({
        viewId: c.viewId,
        apiKey: props.current.apiKey,
        options: naviMapOptionsToJson(props.current.options),
        planType: props.current.planType ?? props.current.options.planType,
        ...(AppPlatform.isAndroid ? { debugMode: false } : {}),
        rect: { x: r?.x ?? 0, y: r?.y ?? 0, width: r?.width ?? 0, height: r?.height ?? 0 },
      })
      .then(() => {
        if (!live) return;
        setController(c);
        props.current.onMapCreated(c);
        // Android's native view draws late: a white cover hides it for 300 ms more
        if (AppPlatform.isAndroid) coverTimer = setTimeout(() => live && setAndroidUiReady(true), 300);
      })
      .catch((e) => {
        ZrvLog.e(`导航地图创建失败 ${String(e)}`, { tag: 'NaviMap' });
        if (live && noMapOnPlatform(e)) setUnsupported(true);
      });
    return () => {
      live = false;
      clearTimeout(coverTimer);
      events.unsubscribe();
      drawn.unsubscribe();
      void c
        .dispose()
        .catch(() => undefined)
        .finally(detach);
    };
  }, []);

  useEffect(() => {
    if (!controller) return;
    const changed = changedOptions(sent.current, p.options);
    sent.current = p.options;
    if (Object.keys(changed).length === 0) return;
    void naviMapChannel
      .updateMapOptions({ viewId: controller.viewId, options: changed })
      .catch((e) => ZrvLog.e(`updateMapOptions ${String(e)}`, { tag: 'NaviMap' }));
  }, [controller, p.options]);

  if (unsupported)
    return (
      <div data-testid={p.testId ?? 'navi-map'} style={unsupportedLine}>
        {unsupportedPlatformText(AppPlatform.current)}
      </div>
    );
  const pass = (kind: MapPointerEvent['kind']) => (e: React.PointerEvent) => {
    const ev = { kind, pointerId: e.pointerId, x: e.clientX, y: e.clientY };
    for (const w of watchers) w.handle(ev);
  };
  return (
    <div
      ref={box}
      data-testid={p.testId ?? 'navi-map'}
      data-view-id={controller?.viewId}
      onPointerDown={pass('down')}
      onPointerMove={pass('move')}
      onPointerUp={pass('up')}
      onPointerCancel={pass('cancel')}
      // the phone's map takes its own touches; taps reach the page only through the watchers
      onClick={(e) => e.stopPropagation()}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
    >
      <div
        ref={drawnHost}
        data-testid="navi-drawn-map"
        style={{ position: 'absolute', inset: 0, zIndex: 0 }}
      />
      {drawing && <NaviMapDrawingView drawing={drawing} />}
      {AppPlatform.isAndroid && !androidUiReady && <div data-testid="navi-map-cover" style={androidCover} />}
    </div>
  );
}
