import type { DrawnMap, DrawnMarker } from '@tazu/amap_view_plugin/drawn_map';
import type { NaviMapChannel, NaviMapSnapshotChannel, NaviPoint } from './definitions';
import { naviMapHosts } from './map_hosts';
import { type MapScenes, NaviMapWeb, type StandInMapScene } from './map_web';
import type { AMapNaviIconType } from './navi_records';
import { type RiddenRoute, riddenRoute, splitAlong } from './ridden_route';

// The navigation map views of a phone without the vendor's navigation map: each view's scene drawn by
// the same map library as the other maps, over the vendor's tiles, following the phone's own guidance.

/** The zoom the view keeps on the car until the dashboard asks for another. */
export const lockedZoom = 17;
const FALLBACK_CENTRE: NaviPoint = { latitude: 30.27, longitude: 120.15 };

const svgAddress = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
const ownCar = svgAddress(
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="20" fill="#3474fc" fill-opacity=".2"/><path d="M24 8 L36 38 L24 31 L12 38 Z" fill="#3474fc" stroke="#fff" stroke-width="3" stroke-linejoin="round"/></svg>',
);
const endPin = svgAddress(
  '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="48" viewBox="0 0 36 48"><path d="M18 47 C6 31 2 24 2 17 A16 16 0 0 1 34 17 C34 24 30 31 18 47 Z" fill="#f53f3f" stroke="#fff" stroke-width="2"/><circle cx="18" cy="17" r="6" fill="#fff"/></svg>',
);
/** Turn arrows by the way they point: the stem comes from below, the head shows where to go. */
const arrowPaths = {
  left: 'M30 42 V26 Q30 20 24 20 H16 M21 13 L14 20 L21 27',
  right: 'M18 42 V26 Q18 20 24 20 H32 M27 13 L34 20 L27 27',
  straight: 'M24 42 V10 M16 18 L24 10 L32 18',
  back: 'M30 42 V18 Q30 10 22 10 Q14 10 14 18 V30 M8 24 L14 31 L20 24',
} as const;
const arrowOf = (icon: AMapNaviIconType): keyof typeof arrowPaths | undefined => {
  if (icon === 'arrivedDestination' || icon === 'none' || icon === 'defaultIcon') return undefined;
  if (/uTurn|Back|Around/i.test(icon)) return 'back';
  if (/left/i.test(icon)) return 'left';
  if (/right/i.test(icon)) return 'right';
  return 'straight';
};
const arrowPicture = (way: keyof typeof arrowPaths) =>
  svgAddress(
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="23" fill="#fff" fill-opacity=".9"/><path d="${arrowPaths[way]}" fill="none" stroke="#1d2129" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  );

const ROUTE = 0xff3474fc;
const EDGE = 0xffffffff;
const PASSED = 0xff9aa3b2;

/** The markers and lines a scene shows with the running route: what the drawn map is given. */
export function naviMapShapes(scene: StandInMapScene, route: RiddenRoute | undefined, ratio: number) {
  const attached = scene.attached && route !== undefined && route.path.length > 1;
  const markers: DrawnMarker[] = [];
  const px = (css: number) => Math.round(css * ratio);
  const end = attached ? route.path[route.path.length - 1] : scene.endPoint;
  if (end)
    markers.push({ id: 'navi-end', icon: endPin, width: px(27), height: px(36), ...pick(end), ...still });
  if (attached && scene.options.showTurnArrow && route.turn) {
    const way = arrowOf(route.turn.icon);
    if (way)
      markers.push({
        id: `navi-turn-${way}`,
        icon: arrowPicture(way),
        width: px(32),
        height: px(32),
        centred: true,
        ...pick(route.turn.at),
        ...still,
      });
  }
  if (attached)
    markers.push({
      id: 'navi-car',
      icon: scene.carImage || ownCar,
      width: px(40),
      height: px(40),
      centred: true,
      turn: route.heading,
      ...pick(route.car),
      ...still,
    });
  if (!attached) return { markers, polylines: [] };
  const { passed, ahead } = splitAlong(route.path, route.along);
  const points = [...passed, ...ahead.slice(1)];
  const width = Math.max(4, scene.options.lineWidth || 8);
  const ridden = scene.greyAfterPass ? PASSED : ROUTE;
  const colors = points.slice(1).map((_, i) => (i < passed.length - 1 ? ridden : ROUTE));
  return {
    markers,
    polylines: [
      { id: 'navi-route-edge', points, colors: [EDGE], width: width + 4 },
      { id: 'navi-route', points, colors, width },
    ],
  };
}
const pick = (p: NaviPoint) => ({ latitude: p.latitude, longitude: p.longitude });
const still = { clickable: false, infoWindowEnable: false } as const;

/** One drawn navigation map view. */
class DrawnNaviView {
  zoom = lockedZoom;
  private readonly resizes: ResizeObserver | undefined;

  constructor(
    readonly host: HTMLElement,
    readonly map: DrawnMap,
    private readonly scene: () => StandInMapScene | undefined,
  ) {
    const View = host.ownerDocument.defaultView;
    this.resizes = View?.ResizeObserver
      ? new View.ResizeObserver(() => {
          this.map.resized();
          this.draw();
        })
      : undefined;
    this.resizes?.observe(host);
  }

  draw(): void {
    const scene = this.scene();
    if (!scene) return;
    const route = riddenRoute.current;
    const ratio = this.host.ownerDocument.defaultView?.devicePixelRatio || 1;
    const { markers, polylines } = naviMapShapes(scene, route, ratio);
    const hour = new Date().getHours();
    this.map.setNight(
      scene.viewMode === 'night' || (scene.viewMode === 'dayNightAuto' && (hour < 6 || hour >= 18)),
    );
    this.map.setPolylines(polylines);
    this.map.setMarkers(markers);
    const attached = scene.attached && route !== undefined && route.path.length > 1;
    this.host.dataset.showMode = scene.showMode;
    this.host.dataset.attached = String(attached);
    if (scene.showMode === 'normal') return;
    if (scene.showMode === 'overview' && attached) {
      const lats = route.path.map((p) => p.latitude);
      const lngs = route.path.map((p) => p.longitude);
      this.map.fitBounds(
        { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
        { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
        scene.options.rideViewPadding,
      );
      return;
    }
    const at = attached ? route.car : (scene.endPoint ?? FALLBACK_CENTRE);
    this.map.placeAt(at, this.zoom, attached ? scene.anchor : { x: 0.5, y: 0.5 });
  }

  destroy(): void {
    this.resizes?.disconnect();
    this.map.destroy();
  }
}

const drawnScenes: MapScenes = { scenes: new Map(), listeners: new Set() };
/** The drawn views, by id, for their pictures. */
const drawnViews = new Map<string, Promise<DrawnNaviView | null>>();

/** The drawn view of this id, once it is drawn; none for a view without an element or library. */
export function drawnNaviView(viewId: string): Promise<DrawnNaviView | null> {
  return drawnViews.get(viewId) ?? Promise.resolve(null);
}

/**
 * The navigation map front on a phone without the vendor's navigation map: the same scenes as the
 * browser's, each drawn in its page's element and following the phone's guidance.
 */
export class NaviMapDrawn extends NaviMapWeb implements NaviMapChannel {
  constructor() {
    super(drawnScenes);
    drawnScenes.listeners.add((viewId, scene) => {
      if (scene) void drawnNaviView(viewId).then((v) => v?.draw());
    });
    riddenRoute.on(() => {
      for (const v of drawnViews.values()) void v.then((view) => view?.draw());
    });
  }

  protected override call<T>(_method: string, _args: unknown, answer: () => T): Promise<T> {
    return Promise.resolve().then(answer);
  }

  override async createMapView(o: Parameters<NaviMapChannel['createMapView']>[0]): Promise<void> {
    await super.createMapView(o);
    const host = naviMapHosts.get(o.viewId);
    if (!host) return;
    const made = import('@tazu/amap_view_plugin/drawn_map')
      .then(({ DrawnMap }) => {
        if (!drawnScenes.scenes.has(o.viewId)) return null;
        const at = riddenRoute.current?.car ?? FALLBACK_CENTRE;
        const map = new DrawnMap(
          host,
          {
            viewId: o.viewId,
            frame: o.rect,
            camera: { ...at, zoom: lockedZoom, bearing: 0, tilt: 0 },
            customStyleId: null,
            mapType: 'normal',
            buildingsEnabled: false,
            scaleControlsEnabled: false,
            rotateGesturesEnabled: false,
            scrollGesturesEnabled: true,
            tiltGesturesEnabled: false,
            zoomGesturesEnabled: true,
          },
          // the page hears the rider's touches itself and sets the show mode from them
          { rest: () => undefined, markerTap: () => undefined },
        );
        const view = new DrawnNaviView(host, map, () => drawnScenes.scenes.get(o.viewId));
        view.draw();
        return view;
      })
      // a page the library cannot draw in keeps its scene undrawn
      .catch(() => null);
    drawnViews.set(o.viewId, made);
    await made;
  }

  override async disposeMapView(o: { viewId: string }): Promise<void> {
    const view = drawnNaviView(o.viewId);
    drawnViews.delete(o.viewId);
    (await view)?.destroy();
    await super.disposeMapView(o);
  }
}

const jpegPrefix = /^data:image\/jpeg;base64,/;

/** The pictures of the drawn navigation maps: what the view shows, at the dashboard's size, as JPEG. */
export class NaviMapSnapshotDrawn implements NaviMapSnapshotChannel {
  private readonly sizes = new Map<string, { width: number; height: number }>();

  async setScreenshotSize(o: { viewId: string; width: number; height: number }): Promise<void> {
    if (!(o.width > 0 && o.height > 0)) throw new Error(`bad picture size ${o.width}x${o.height}`);
    this.sizes.set(o.viewId, { width: Math.round(o.width), height: Math.round(o.height) });
  }
  async getScreenshotImageView(o: { viewId: string; quality: number }): Promise<{ image: string }> {
    const view = await drawnNaviView(o.viewId);
    const size = this.sizes.get(o.viewId);
    const quality = Math.min(1, Math.max(0.05, o.quality));
    const picture = await view?.map.snapshot({ ...size, quality });
    return { image: picture && jpegPrefix.test(picture) ? picture.replace(jpegPrefix, '') : '' };
  }
  getAMCScreenshotImageView(o: { viewId: string; quality: number }): Promise<{ image: string }> {
    return this.getScreenshotImageView(o);
  }
  async setZoom(o: { viewId: string; zoom: number }): Promise<void> {
    const view = await drawnNaviView(o.viewId);
    if (!view) throw new Error(`no map view ${o.viewId}`);
    view.zoom = o.zoom;
    view.draw();
  }
  /** The web view cannot read the screen's brightness. */
  async getScreenBrightness(): Promise<{ value: number | null }> {
    return { value: null };
  }
  async setScreenBrightness(): Promise<void> {}
}
