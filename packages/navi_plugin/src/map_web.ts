import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type {
  NaviMapChannel,
  NaviMapOptionsJson,
  NaviMapRawEvent,
  NaviMapViewModeType,
  NaviShowMode,
  NaviTrackingMode,
} from './definitions';
import { trackingModeOf, viewModeOf } from './map_options';

/** What one stand-in map view shows; the drawn map reads it. */
export interface StandInMapScene {
  /**
   * The options given at creation, with later updates merged in. The mode, anchor and grey setters
   * write only their own fields here, so the current show mode is `showMode`, not
   * `options.showMode`.
   */
  options: NaviMapOptionsJson;
  showMode: NaviShowMode;
  trackingMode: NaviTrackingMode;
  viewMode: NaviMapViewModeType;
  carImage: string;
  startImage?: string;
  endImage?: string;
  /** False once the view's own buttons and panels are hidden. */
  showUIElements?: boolean;
  greyAfterPass: boolean;
  anchor: { x: number; y: number };
  /** True while the view follows the navigation's route and car. */
  attached: boolean;
  /**
   * Absent until a command sets it, either alone or together with the end image.
   */
  endPoint?: { latitude: number; longitude: number };
  /** -1 while the system sets the brightness. */
  brightness?: number;
}

/**
 * Gets the whole new scene after a change, or undefined once the view is disposed.
 */
type SceneListener = (viewId: string, scene: StandInMapScene | undefined) => void;

/** The scenes of a side's map views and who follows them. */
export interface MapScenes {
  /**
   * By view id. A change puts a new object in the map instead of altering the old one, so a scene
   * read earlier does not follow later changes.
   */
  scenes: Map<string, StandInMapScene>;
  listeners: Set<SceneListener>;
}

const standInScenes: MapScenes = { scenes: new Map(), listeners: new Set() };
/**
 * The same Map and Set that default instances hold by reference; they have to be emptied in place,
 * as a replacement would leave those instances on the old ones.
 */
const { scenes, listeners } = standInScenes;

/** Scripts and reads the map views of the browser. */
const liveWebMaps = new Set<NaviMapWeb>();

/**
 * `emit` reaches every registered instance, but `scene`, `onScene` and `reset` work on the shared
 * scenes alone, so an instance given its own `MapScenes` does not show up in them.
 */
export const naviMapStandIn = {
  recorder: new StandInRecorder(),
  /** Sends a view event as the native map does, on "rideMapEvent" or "androidRoutePlanEvent". */
  emit(method: 'rideMapEvent' | 'androidRoutePlanEvent', e: NaviMapRawEvent): void {
    // Each instance gets the event whichever view it names; telling views apart by `viewId` is
    // left to the listener.
    for (const web of liveWebMaps) web.emitViewEvent(method, e);
  },
  scene(viewId: string): StandInMapScene | undefined {
    return scenes.get(viewId);
  },
  // The listener hears later changes only; for a view that already exists, read `scene` as well.
  // The returned function ends the subscription.
  onScene(listener: SceneListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  // Scenes go without a call to the listeners, and the listeners stay subscribed.
  reset(): void {
    this.recorder = new StandInRecorder();
    scenes.clear();
  },
};

const showModes = ['carPositionLocked', 'overview', 'normal'] as const;
/**
 * Show modes count from 1: 2 gives "overview", while 0 or 4 falls outside the list and gives
 * "carPositionLocked".
 */
const showModeOf = (index: number): NaviShowMode => showModes[index - 1] ?? 'carPositionLocked';
const showModeIndex = (mode: NaviShowMode): number => showModes.indexOf(mode) + 1;

/**
 * The browser's navigation map: keeps each view's scene for the page to draw, and reports show-mode
 * changes as the phone's map does.
 */
export class NaviMapWeb extends WebPlugin implements NaviMapChannel {
  constructor(private readonly held: MapScenes = standInScenes) {
    super();
    liveWebMaps.add(this);
  }

  /**
   * A public way in for `naviMapStandIn.emit`, since `notifyListeners` is protected in
   * `WebPlugin`.
   */
  emitViewEvent(method: 'rideMapEvent' | 'androidRoutePlanEvent', e: NaviMapRawEvent): void {
    this.notifyListeners(method, e);
  }

  protected call<T>(method: string, args: unknown, answer: () => T): Promise<T> {
    // The recorder is looked up on each call because `reset` puts a new one in place.
    return naviMapStandIn.recorder.handle(method, args, answer);
  }

  /**
   * The common path for changing an existing scene. It throws before touching anything when the
   * view is unknown, then stores, tells the scene listeners and sends events, in that order.
   * Setting mode 2 on a locked view sends event 3 with `showMode` 2; setting 2 again calls the
   * scene listeners but sends no event.
   */
  private change(viewId: string, patch: Partial<StandInMapScene>): void {
    const { scenes, listeners } = this.held;
    const scene = scenes.get(viewId);
    if (!scene) throw new Error(`no map view ${viewId}`);
    // A copy, so `scene` still holds the old modes that the comparisons below need.
    const next = { ...scene, ...patch };
    scenes.set(viewId, next);
    for (const l of listeners) l(viewId, next);
    // the view's events as a native map sends them: show mode index + 1, tracking mode index
    if (patch.showMode !== undefined && patch.showMode !== scene.showMode) {
      const showMode = showModeIndex(patch.showMode);
      this.notifyListeners('rideMapEvent', { viewId, event: 3, extraInfo: { showMode } });
    }
    if (patch.trackingMode !== undefined && patch.trackingMode !== scene.trackingMode) {
      // Counts from 0, unlike the show mode: "mapNorth" is 0 and "carNorth" is 1.
      const trackMode = ['mapNorth', 'carNorth'].indexOf(patch.trackingMode);
      this.notifyListeners('rideMapEvent', { viewId, event: 4, extraInfo: { trackMode } });
    }
  }

  /**
   * Creating a view under an id already in use replaces its scene whole, which also detaches it
   * from the route. Scene listeners are told, but no mode events go out. The recorded arguments
   * are just the three named here, so the API key is not among them.
   */
  createMapView(o: Parameters<NaviMapChannel['createMapView']>[0]): Promise<void> {
    return this.call('createMapView', { viewId: o.viewId, options: o.options, planType: o.planType }, () => {
      this.held.scenes.set(o.viewId, {
        options: o.options,
        showMode: showModeOf(o.options.showMode),
        trackingMode: trackingModeOf(o.options.trackingMode) ?? 'carNorth',
        viewMode: viewModeOf(o.options.mapViewModeType) ?? 'day',
        carImage: '',
        greyAfterPass: o.options.showGreyAfterPass,
        anchor: o.options.screenAnchor,
        attached: false,
      });
      for (const l of this.held.listeners) l(o.viewId, this.held.scenes.get(o.viewId));
    });
  }
  updateMapOptions(o: { viewId: string; options: Partial<NaviMapOptionsJson> }): Promise<void> {
    return this.call('updateMapOptions', o, () => {
      const scene = this.held.scenes.get(o.viewId);
      if (!scene) throw new Error(`no map view ${o.viewId}`);
      // Options left out of the update keep their values. The view mode changes only when the
      // update names one that can be read.
      this.change(o.viewId, {
        options: { ...scene.options, ...o.options },
        ...(o.options.mapViewModeType !== undefined
          ? { viewMode: viewModeOf(o.options.mapViewModeType) ?? scene.viewMode }
          : {}),
      });
    });
  }
  setShowMode(o: { viewId: string; mode: number }): Promise<void> {
    return this.call('setShowMode', o, () => this.change(o.viewId, { showMode: showModeOf(o.mode) }));
  }
  showMode(o: { viewId: string }): Promise<{ mode: number }> {
    return this.call('showMode', o, () => {
      const scene = this.held.scenes.get(o.viewId);
      if (!scene) throw new Error(`no map view ${o.viewId}`);
      // Answers the mode in effect, not the number last sent: after `setShowMode` with 7 this is
      // 1.
      return { mode: showModeIndex(scene.showMode) };
    });
  }
  setMapViewModeType(o: { viewId: string; mode: number }): Promise<void> {
    return this.call('setMapViewModeType', o, () => {
      const viewMode = viewModeOf(o.mode);
      // A mode that cannot be read is ignored: no change, no listener call, and no error even for
      // an unknown view.
      if (viewMode) this.change(o.viewId, { viewMode });
    });
  }
  setNaviEndPoint(o: { viewId: string; lat: number; lng: number }): Promise<void> {
    return this.call('setNaviEndPoint', o, () =>
      this.change(o.viewId, { endPoint: { latitude: o.lat, longitude: o.lng } }),
    );
  }
  setTrackingMode(o: { viewId: string; mode: number }): Promise<void> {
    return this.call('setTrackingMode', o, () => {
      const trackingMode = trackingModeOf(o.mode);
      if (trackingMode) this.change(o.viewId, { trackingMode });
    });
  }
  setScreenAnchor(o: { viewId: string; x: number; y: number }): Promise<void> {
    return this.call('setScreenAnchor', o, () => this.change(o.viewId, { anchor: { x: o.x, y: o.y } }));
  }
  setShowGreyAfterPass(o: { viewId: string; on: boolean }): Promise<void> {
    return this.call('setShowGreyAfterPass', o, () => this.change(o.viewId, { greyAfterPass: o.on }));
  }
  setCarImage(o: { viewId: string; image: string }): Promise<void> {
    // Records the length of the image text in place of the text; the other image commands do the
    // same.
    return this.call('setCarImage', { viewId: o.viewId, length: o.image.length }, () =>
      this.change(o.viewId, { carImage: o.image }),
    );
  }
  setCarCompassImage(o: { viewId: string; image: string }): Promise<void> {
    // Recorded only; the scene has no field for this image, and the view is not looked up.
    return this.call('setCarCompassImage', { viewId: o.viewId, length: o.image.length }, () => {});
  }
  setStartPointImage(o: { viewId: string; image: string }): Promise<void> {
    return this.call('setStartPointImage', { viewId: o.viewId, length: o.image.length }, () =>
      this.change(o.viewId, { startImage: o.image }),
    );
  }
  setEndPointImage(o: { viewId: string; image: string }): Promise<void> {
    return this.call('setEndPointImage', { viewId: o.viewId, length: o.image.length }, () =>
      this.change(o.viewId, { endImage: o.image }),
    );
  }
  setAMCMapEndPointImage(o: {
    viewId: string;
    image: string;
    endLatitude: number;
    endLongitude: number;
  }): Promise<void> {
    const { image, ...rest } = o;
    // Image and position go in one patch, so listeners are called once and never see the new image
    // with the old position.
    return this.call('setAMCMapEndPointImage', { ...rest, length: image.length }, () =>
      this.change(o.viewId, {
        endImage: image,
        endPoint: { latitude: o.endLatitude, longitude: o.endLongitude },
      }),
    );
  }
  setShowUIElements(o: { viewId: string; on: boolean }): Promise<void> {
    return this.call('setShowUIElements', o, () => this.change(o.viewId, { showUIElements: o.on }));
  }
  switchMapByPlanType(o: { viewId: string; planType: number }): Promise<{ value?: boolean }> {
    return this.call('switchMapByPlanType', o, () => ({ value: true }));
  }
  addDataRepresentativeMapView(o: { viewId: string }): Promise<void> {
    // Sets the same flag as `addDataRepresentative`, so either remove command undoes either add.
    // Snapshots draw the running route only while the flag is true.
    return this.call('addDataRepresentativeMapView', o, () => this.change(o.viewId, { attached: true }));
  }
  removeDataRepresentativeMapView(o: { viewId: string }): Promise<void> {
    return this.call('removeDataRepresentativeMapView', o, () => this.change(o.viewId, { attached: false }));
  }
  addDataRepresentative(o: { viewId: string }): Promise<void> {
    return this.call('addDataRepresentative', o, () => this.change(o.viewId, { attached: true }));
  }
  removeDataRepresentative(o: { viewId: string }): Promise<void> {
    return this.call('removeDataRepresentative', o, () => this.change(o.viewId, { attached: false }));
  }
  setScreenBrightness(o: { viewId: string; brightness: number }): Promise<void> {
    return this.call('setScreenBrightness', o, () => this.change(o.viewId, { brightness: o.brightness }));
  }
  onPause(o: { viewId: string }): Promise<{ value?: string }> {
    // A fixed answer, as in `onResume`; the scene is neither read nor changed.
    return this.call('onPause', o, () => ({ value: 'paused' }));
  }
  onResume(o: { viewId: string }): Promise<{ value?: string }> {
    return this.call('onResume', o, () => ({ value: 'resumed' }));
  }
  changeRoute(o: { viewId: string; routeID: number; othersAlpha: number }): Promise<void> {
    return this.call('changeRoute', o, () => {});
  }
  setRideViewPadding(o: { viewId: string; top: number; left: number; bottom: number; right: number }) {
    return this.call('setRideViewPadding', o, () => {
      const scene = this.held.scenes.get(o.viewId);
      if (!scene) throw new Error(`no map view ${o.viewId}`);
      const { top, left, bottom, right } = o;
      // Padding lives inside `options`, so the other options are copied along; a patch with the
      // padding alone would drop them.
      this.change(o.viewId, { options: { ...scene.options, rideViewPadding: { top, left, bottom, right } } });
    });
  }
  disposeMapView(o: { viewId: string }): Promise<void> {
    // An id without a scene is no error here, and listeners are told undefined all the same. Later
    // patches to the view throw until it is created again.
    return this.call('disposeMapView', o, () => {
      this.held.scenes.delete(o.viewId);
      for (const l of this.held.listeners) l(o.viewId, undefined);
    });
  }
}
