import { Capacitor } from '@capacitor/core';
import { platformChannel } from '@tazu/plugin_stand_in';
import { EMPTY, Observable, share } from 'rxjs';
import type {
  NaviGuidance,
  NaviMapChannel,
  NaviMapEvent,
  NaviMapViewModeType,
  NaviPluginChannel,
  NaviPoint,
  NaviPoiQuery,
  NaviRouteResult,
  NaviShowMode,
  NaviTrackingMode,
} from './definitions';
import { NaviMapWeb, naviMapStandIn, type StandInMapScene } from './map_web';
import { NaviPluginWeb, naviStandIn, type StandInRoute } from './web';

export type {
  NaviGuidance,
  NaviMapChannel,
  NaviMapEvent,
  NaviMapOptions,
  NaviMapViewModeType,
  NaviPluginChannel,
  NaviPoi,
  NaviPoint,
  NaviPoiQuery,
  NaviRouteResult,
  NaviShowMode,
  NaviTrackingMode,
} from './definitions';
export { drawNaviMapPicture, type RgbaPicture } from './map_picture';
export {
  DEFAULT_SNAPSHOT_SIZE,
  type NaviMapSnapshotChannel,
  NaviMapSnapshots,
  NaviMapSnapshotWeb,
  naviMapSnapshotStandIn,
} from './map_snapshot';
export { NaviMapWeb, naviMapStandIn, type StandInMapScene } from './map_web';
export { decodeRideMapEvent, type RideMapEvent } from './ride_map_event';
export { distance as naviDistance, NaviPluginWeb, naviStandIn, type StandInRoute } from './web';

const channel = platformChannel<NaviPluginChannel>('tazu_navi_plugin', {
  // phones need the vendor's navigation SDK, which this build does not carry
  web: () => Promise.resolve(new NaviPluginWeb()),
});

/** The navigation map views; on phones the vendor's map view, which this build does not carry either. */
export const naviMapChannel = platformChannel<NaviMapChannel>('tazu_navi_map', {
  web: () => Promise.resolve(new NaviMapWeb()),
});

function eventStream<T>(native: NaviPluginChannel | NaviMapChannel, event: string): Observable<T> {
  return new Observable<T>((sub) => {
    const add = native.addListener as (e: string, l: (v: T) => void) => Promise<{ remove(): Promise<void> }>;
    const handle = add
      .call(native, event, (v) => sub.next(v))
      .catch((e: unknown) => {
        sub.error(e);
        return undefined;
      });
    return () => void handle.then((h) => h?.remove());
  }).pipe(share());
}

/** The bicycle navigation controller: planning, guidance, arrival and the phone facts it offers. */
export class NaviController {
  private static shared: NaviController | undefined;
  static get instance(): NaviController {
    NaviController.shared ??= new NaviController();
    return NaviController.shared;
  }
  static resetForTest(native?: NaviPluginChannel): void {
    NaviController.shared = native ? new NaviController(native) : undefined;
  }

  readonly routeResult$: Observable<NaviRouteResult>;
  readonly isInNavi$: Observable<boolean>;
  readonly arrival$: Observable<{ emulator: boolean }>;
  readonly guidance$: Observable<NaviGuidance>;

  constructor(readonly native: NaviPluginChannel = channel) {
    this.routeResult$ = eventStream(native, 'routeResult');
    this.isInNavi$ = new Observable<boolean>((sub) =>
      eventStream<{ running: boolean }>(native, 'naviRunning').subscribe((r) => sub.next(r.running)),
    );
    this.arrival$ = eventStream(native, 'arrival');
    this.guidance$ = eventStream(native, 'guidance');
  }

  setApiKey(apiKey: string) {
    return this.native.setApiKey({ apiKey });
  }
  agreePrivacy() {
    return this.native.agreePrivacy({ agreed: true });
  }
  calculateNavi(start: NaviPoint, end: NaviPoint) {
    return this.native.calculateNavi({ start, end, planType: 'bike' });
  }
  startGPSNavi() {
    return this.native.startGPSNavi();
  }
  startEmulatorNavi() {
    return this.native.startEmulatorNavi();
  }
  /** The simulation runs between 10 and 120 km/h. */
  setEmulatorNaviSpeed(speed: number) {
    return this.native.setEmulatorNaviSpeed({ speed: Math.min(120, Math.max(10, speed)) });
  }
  stopNavi() {
    return this.native.stopNavi();
  }
  setIsUseInternalTTS(on: boolean) {
    return this.native.setIsUseInternalTTS({ on });
  }
  startSpeak() {
    return this.native.startSpeak();
  }
  stopSpeak() {
    return this.native.stopSpeak();
  }
  /** Places for a keyword near a location. */
  async poiKeywordsSearch(q: NaviPoiQuery) {
    return (await this.native.poiKeywordsSearch(q)).pois;
  }
  async getSysSocValue(): Promise<number> {
    return (await this.native.getSysSocValue()).value;
  }
  setScreenAlwaysBright(on: boolean) {
    return this.native.setScreenAlwaysBright({ on });
  }
}

let views = 0;

/** One navigation map view: what the dashboard asks of it and the show modes it reports. */
export class NaviMapController {
  readonly events$: Observable<NaviMapEvent>;
  readonly showModeChanges$: Observable<NaviShowMode>;

  constructor(
    readonly viewId: string = `navi-map-${++views}`,
    readonly native: NaviMapChannel = naviMapChannel,
  ) {
    this.events$ = new Observable<NaviMapEvent>((sub) =>
      eventStream<NaviMapEvent>(native, 'mapEvent').subscribe((e) => {
        if (e.viewId === this.viewId) sub.next(e);
      }),
    ).pipe(share());
    this.showModeChanges$ = new Observable<NaviShowMode>((sub) =>
      this.events$.subscribe((e) => {
        if (e.event === 'showMode') sub.next(e.value as NaviShowMode);
      }),
    );
  }

  private get id() {
    return { viewId: this.viewId };
  }
  setShowMode(mode: NaviShowMode) {
    return this.native.setShowMode({ ...this.id, mode });
  }
  async showMode(): Promise<NaviShowMode> {
    return (await this.native.showMode(this.id)).mode;
  }
  setMapViewModeType(mode: NaviMapViewModeType) {
    return this.native.setMapViewModeType({ ...this.id, mode });
  }
  setNaviEndPoint(latitude: number, longitude: number) {
    return this.native.setNaviEndPoint({ ...this.id, latitude, longitude });
  }
  setTrackingMode(mode: NaviTrackingMode) {
    return this.native.setTrackingMode({ ...this.id, mode });
  }
  setScreenAnchor(x: number, y: number) {
    return this.native.setScreenAnchor({ ...this.id, x, y });
  }
  setShowGreyAfterPass(on: boolean) {
    return this.native.setShowGreyAfterPass({ ...this.id, on });
  }
  setCarImage(image: string) {
    return this.native.setCarImage({ ...this.id, image });
  }
  setCarCompassImage(image: string) {
    return this.native.setCarCompassImage({ ...this.id, image });
  }
  addDataRepresentative() {
    return this.native.addDataRepresentative(this.id);
  }
  removeDataRepresentative() {
    return this.native.removeDataRepresentative(this.id);
  }
  dispose() {
    return this.native.disposeMapView(this.id);
  }
}

/** What the browser draws for one map view: its scene and the running route. */
export interface NaviMapDrawing {
  scene: StandInMapScene;
  route: StandInRoute | undefined;
}

/**
 * The browser's drawing of a map view, for the page to paint in place of the phone's map; nothing on
 * phones, where the native view draws itself.
 */
export function naviMapDrawing$(viewId: string): Observable<NaviMapDrawing | undefined> {
  if (Capacitor.isNativePlatform()) return EMPTY;
  return new Observable<NaviMapDrawing | undefined>((sub) => {
    const emit = () => {
      const scene = naviMapStandIn.scene(viewId);
      sub.next(scene ? { scene, route: naviStandIn.route } : undefined);
    };
    emit();
    const offScene = naviMapStandIn.onScene((id) => {
      if (id === viewId) emit();
    });
    const offRoute = naviStandIn.onRoute(emit);
    return () => {
      offScene();
      offRoute();
    };
  });
}
