import type { PluginListenerHandle } from '@capacitor/core';

export interface NaviPoint {
  latitude: number;
  longitude: number;
}

/** One guidance update while a navigation runs. */
export interface NaviGuidance {
  iconType: number;
  curStepRetainDistance: number;
  pathRetainDistance: number;
  pathRetainTime: number;
  nextRoadName: string;
  currentRoadName?: string;
}

export interface NaviRouteResult {
  success: boolean;
  errorText?: string;
}

/** The bicycle navigation SDK's channel, as the dashboard calls it. */
export interface NaviPluginChannel {
  setApiKey(o: { apiKey: string }): Promise<void>;
  /** Takes no argument: the consent is the call itself. */
  agreePrivacy(): Promise<void>;
  calculateNavi(o: { start: NaviPoint; end: NaviPoint; planType: 'bike' }): Promise<void>;
  startGPSNavi(): Promise<void>;
  startEmulatorNavi(): Promise<void>;
  setEmulatorNaviSpeed(o: { speed: number }): Promise<void>;
  stopNavi(): Promise<void>;
  setIsUseInternalTTS(o: { on: boolean }): Promise<void>;
  startSpeak(): Promise<void>;
  stopSpeak(): Promise<void>;
  /** The phone's battery level in percent. */
  getSysSocValue(): Promise<{ value: number }>;
  /** Keeps the screen lit while a navigation page is shown. */
  setScreenAlwaysBright(o: { on: boolean }): Promise<void>;
  /** Every controller command: the method with its plan type and argument; the reply under "value". */
  navi(o: NaviCommand): Promise<{ value?: unknown }>;
  addListener(event: 'routeResult', listener: (r: NaviRouteResult) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'naviRunning',
    listener: (r: { running: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'arrival', listener: (r: { emulator: boolean }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'guidance', listener: (g: NaviGuidance) => void): Promise<PluginListenerHandle>;
  /** Every navigation event as the native side reports it. */
  addListener(event: 'naviEvent', listener: (e: NaviRawEvent) => void): Promise<PluginListenerHandle>;
}

/** One command of a plan type's navigation controller. */
export interface NaviCommand {
  method: string;
  /** `PlanType` index. */
  planType: number;
  arguments: unknown;
}

/** One navigation event: its code, its payload, and the plan type it is meant for (every one when absent). */
export interface NaviRawEvent {
  event: number;
  extraInfo: Record<string, unknown>;
  planType?: number;
}

export type NaviShowMode = 'carPositionLocked' | 'overview' | 'normal';
export type NaviTrackingMode = 'mapNorth' | 'carNorth';
export type NaviMapViewModeType = 'day' | 'night' | 'dayNightAuto';

/** Creation options of a navigation map view, sent as one map. */
export interface NaviMapOptions {
  showUIElements: boolean;
  trackingMode: NaviTrackingMode;
  /** Show-mode index + 1, as the native view reads it. */
  showMode: number;
  showBrowseRouteButton: boolean;
  showMoreButton: boolean;
  showTrafficBar: boolean;
  showTurnArrow: boolean;
  showSensorHeading: boolean;
  mapViewModeType: NaviMapViewModeType;
  showCompass: boolean;
  cameraDegree: number;
  showScale: boolean;
  scaleOrigin: { x: number; y: number };
  screenAnchor: { x: number; y: number };
  lineWidth: number;
  showGreyAfterPass: boolean;
  showVectorline: boolean;
  rideViewPadding: { top: number; left: number; bottom: number; right: number };
  mapPausedDraw: boolean;
  snapPicSaveQuality: number;
  snapPicStopPressLimit: number;
  zoomLevel: number;
  /** `PlanType` index. */
  planType: number;
}

/** `NaviMapOptions` as they cross the channel: the tracking mode as its index, the day/night type as its platform code. */
export type NaviMapOptionsJson = Omit<NaviMapOptions, 'trackingMode' | 'mapViewModeType'> & {
  trackingMode: number;
  mapViewModeType: number;
};

/** What a map view reports on its channel: {"event": integer code, "extraInfo": map}, read tolerantly. */
export interface NaviMapRawEvent {
  viewId: string;
  event: unknown;
  extraInfo?: unknown;
}

/** One native navigation map view per `viewId`, laid over the page's box. */
export interface NaviMapChannel {
  createMapView(o: {
    viewId: string;
    apiKey: string;
    options: NaviMapOptionsJson;
    /** `PlanType` index. */
    planType?: number;
    /** Android only, always false. */
    debugMode?: boolean;
    rect: { x: number; y: number; width: number; height: number };
  }): Promise<void>;
  /** Only the values that changed since the last options. */
  updateMapOptions(o: { viewId: string; options: Partial<NaviMapOptionsJson> }): Promise<void>;
  /** The show mode as its index + 1: 1 car locked, 2 overview, 3 normal. */
  setShowMode(o: { viewId: string; mode: number }): Promise<void>;
  /** The show mode as its index + 1; any other value is no mode. */
  showMode(o: { viewId: string }): Promise<{ mode: number }>;
  /** Android: day 1, night 2, automatic 0; iOS: the index. */
  setMapViewModeType(o: { viewId: string; mode: number }): Promise<void>;
  setNaviEndPoint(o: { viewId: string; lat: number; lng: number }): Promise<void>;
  /** The tracking mode as its index: 0 map north, 1 car north. */
  setTrackingMode(o: { viewId: string; mode: number }): Promise<void>;
  setScreenAnchor(o: { viewId: string; x: number; y: number }): Promise<void>;
  setShowGreyAfterPass(o: { viewId: string; on: boolean }): Promise<void>;
  /** A picture as a data address; the empty text takes the picture away. */
  setCarImage(o: { viewId: string; image: string }): Promise<void>;
  setCarCompassImage(o: { viewId: string; image: string }): Promise<void>;
  /** The pictures of the route's start and end; the hidden map's end picture comes with its point. */
  setStartPointImage(o: { viewId: string; image: string }): Promise<void>;
  setEndPointImage(o: { viewId: string; image: string }): Promise<void>;
  setAMCMapEndPointImage(o: {
    viewId: string;
    image: string;
    endLatitude: number;
    endLongitude: number;
  }): Promise<void>;
  /** The view's own buttons and panels; the app always hides them. */
  setShowUIElements(o: { viewId: string; on: boolean }): Promise<void>;
  /** Attaches the view to the running navigation's route and car. */
  addDataRepresentative(o: { viewId: string }): Promise<void>;
  removeDataRepresentative(o: { viewId: string }): Promise<void>;
  /** Android: the view draws for another plan type's navigation. */
  switchMapByPlanType(o: { viewId: string; planType: number }): Promise<{ value?: boolean }>;
  /** iOS: the hidden map's own attachment to the running navigation. */
  addDataRepresentativeMapView(o: { viewId: string }): Promise<void>;
  removeDataRepresentativeMapView(o: { viewId: string }): Promise<void>;
  disposeMapView(o: { viewId: string }): Promise<void>;
  /** 0 dims the view's screen, -1 gives it back to the system. */
  setScreenBrightness(o: { viewId: string; brightness: number }): Promise<void>;
  /** Android: the view stops and restarts drawing with the app. */
  onPause(o: { viewId: string }): Promise<{ value?: string }>;
  onResume(o: { viewId: string }): Promise<{ value?: string }>;
  /** Draws this route of the planning, the others at the given alpha. */
  changeRoute(o: { viewId: string; routeID: number; othersAlpha: number }): Promise<void>;
  setRideViewPadding(o: {
    viewId: string;
    top: number;
    left: number;
    bottom: number;
    right: number;
  }): Promise<void>;
  addListener(
    event: 'rideMapEvent' | 'androidRoutePlanEvent',
    listener: (e: NaviMapRawEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** Pictures and screen brightness of a navigation map view; pictures travel as base64 JPEG. */
export interface NaviMapSnapshotChannel {
  setScreenshotSize(o: { viewId: string; width: number; height: number }): Promise<void>;
  /** The view's picture now; the empty text when there is none. `quality` 0..1. */
  getScreenshotImageView(o: { viewId: string; quality: number }): Promise<{ image: string }>;
  /** The second capture path, for an app that is not in the foreground. */
  getAMCScreenshotImageView(o: { viewId: string; quality: number }): Promise<{ image: string }>;
  setZoom(o: { viewId: string; zoom: number }): Promise<void>;
  getScreenBrightness(o: { viewId: string }): Promise<{ value: number | null }>;
  /** -1 hands the brightness back to the system. */
  setScreenBrightness(o: { viewId: string; value: number }): Promise<void>;
}
