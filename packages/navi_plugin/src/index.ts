import { Capacitor, registerPlugin } from '@capacitor/core';
import { platformChannel } from '@tazu/plugin_stand_in';
import { defer, distinctUntilChanged, EMPTY, map, merge, Observable, Subject, type Subscription } from 'rxjs';
import type {
  NaviGuidance,
  NaviMapChannel,
  NaviMapViewModeType,
  NaviPluginChannel,
  NaviPoint,
  NaviRouteResult,
  NaviShowMode,
  NaviTrackingMode,
} from './definitions';
import { trackingModeCode, viewModeCode } from './map_options';
import { NaviMapWeb, naviMapStandIn, type StandInMapScene } from './map_web';
import { type NaviChannelName, type NaviChannels, naviChannelOf, notIssued } from './navi_channels';
import { type CalculateRouteResult, decodeNaviEvent, eventPlanType } from './navi_events';
import {
  type AMapNaviGPSSignalStrength,
  type AMapNaviInfo,
  type AMapNaviLocation,
  AMapNaviMode,
  iconIndexOf,
  type NaviSound,
  type PlanRouteModel,
  PlanType,
  planRouteToMap,
} from './navi_records';
import { decodeRideMapEvent } from './ride_map_event';
import { NaviPluginWeb, naviStandIn, type StandInRoute } from './web';

export type {
  NaviCommand,
  NaviGuidance,
  NaviMapChannel,
  NaviMapOptions,
  NaviMapOptionsJson,
  NaviMapRawEvent,
  NaviMapViewModeType,
  NaviPluginChannel,
  NaviPoint,
  NaviRawEvent,
  NaviRouteResult,
  NaviShowMode,
  NaviTrackingMode,
} from './definitions';
export { guidedPositions, type PhoneFix } from './guided_positions';
export { attachNaviMapHost } from './map_hosts';
export { naviMapOptionsToJson } from './map_options';
export { drawNaviMapPicture, type RgbaPicture } from './map_picture';
export {
  DEFAULT_SNAPSHOT_SIZE,
  type NaviMapSnapshotChannel,
  NaviMapSnapshots,
  NaviMapSnapshotWeb,
  naviMapSnapshotStandIn,
} from './map_snapshot';
export { NaviMapWeb, naviMapStandIn, type StandInMapScene } from './map_web';
export {
  type NaviChannelName,
  type NaviChannels,
  type NaviControlArguments,
  NaviControlChannel,
  NaviEntryChannel,
  NaviEventChannel,
} from './navi_channels';
export { type CalculateRouteResult, decodeNaviEvent, NaviEventCode } from './navi_events';
export * from './navi_records';
export { type RiddenRoute, riddenRoute } from './ridden_route';
export { decodeRideMapEvent, type RideMapEvent } from './ride_map_event';
export { distance as naviDistance, NaviPluginWeb, naviStandIn, type StandInRoute } from './web';

const channel = platformChannel<NaviPluginChannel>('tazu_navi_plugin', {
  web: () => Promise.resolve(new NaviPluginWeb()),
  // a shell that carries the vendor's navigation SDK answers under the channel's name; any other phone
  // plans with the route service and guides from its own positions
  native: () =>
    Capacitor.isPluginAvailable('tazu_navi_plugin')
      ? Promise.resolve(registerPlugin<NaviPluginChannel>('tazu_navi_plugin'))
      : import('./guided').then((m) => new m.NaviPluginGuided()),
});

/**
 * The navigation map views: the vendor's map view where a shell carries it, else drawn in the page by the
 * map library as the other maps are.
 */
export const naviMapChannel = platformChannel<NaviMapChannel>('tazu_navi_map', {
  web: () => Promise.resolve(new NaviMapWeb()),
  native: () =>
    Capacitor.isPluginAvailable('tazu_navi_map')
      ? Promise.resolve(registerPlugin<NaviMapChannel>('tazu_navi_map'))
      : import('./map_drawn').then((m) => new m.NaviMapDrawn()),
});

import {
  type NaviMapCommand,
  type NaviMapCommandArgs,
  type NaviMapReply,
  type NaviMapViewChannel,
  RideMapControllerChannelMap,
} from './map_view_channel';

export {
  NAVI_MAP_VIEW_TYPE,
  type NaviMapViewCall,
  NaviMapViewChannel,
  RideMapControllerChannelMap,
} from './map_view_channel';

/** One of the plug-in's three channels by its name, over the given plug-in (the app's by default). */
export function naviChannel<N extends NaviChannelName>(
  name: N,
  native: NaviPluginChannel = channel,
): NaviChannels[N] {
  return naviChannelOf(name, native);
}

/** The plug-in's entry object: its calls outside any map view or plan type, on its entry channel. */
export class NaviPlugin {
  private static shared: NaviPlugin | undefined;
  /** The one entry object, over the app's plug-in. */
  static get instance(): NaviPlugin {
    NaviPlugin.shared ??= new NaviPlugin();
    return NaviPlugin.shared;
  }
  /** The consent over a given plug-in (the app's by default). */
  static agreePrivacy(native: NaviPluginChannel = channel): Promise<void> {
    return new NaviPlugin(native).agreePrivacy();
  }

  constructor(readonly native: NaviPluginChannel = channel) {}

  /** The map service's key of the running platform, the whole argument; nothing is answered. */
  setApiKey(apiKey: string): Promise<void> {
    return naviChannel('navi_plugin', this.native).invokeMethod('setApiKey', apiKey);
  }
  /** Tells the navigation component that the rider accepted its privacy terms; nothing is answered. */
  agreePrivacy(): Promise<void> {
    return naviChannel('navi_plugin', this.native).invokeMethod('agreePrivacy');
  }
}
/** The same entry object under the name the vehicle pages know it by. */
export { NaviPlugin as AmapNaviPlugin };

const platform = () => Capacitor.getPlatform();

/**
 * The process-wide navigation: the command channel, the raw event stream and one controller per plan
 * type.
 */
export class NaviManager {
  private static shared: NaviManager | undefined;
  static get instance(): NaviManager {
    NaviManager.shared ??= new NaviManager();
    return NaviManager.shared;
  }
  /** A fresh manager over the given channel (the stand-in by default), for tests. */
  static resetForTest(native?: NaviPluginChannel): NaviManager {
    NaviManager.shared = native ? new NaviManager(native) : undefined;
    return NaviManager.instance;
  }

  /** Every event map as received; no replay. */
  readonly rawEvents$ = new Subject<unknown>();
  private readonly controllers = new Map<PlanType, NaviController>();

  constructor(readonly native: NaviPluginChannel = channel) {
    naviChannel('navi_plugin/navi_event', native)
      .receiveBroadcastStream()
      .subscribe({
        next: (e) => this.rawEvents$.next(e),
        // a phone without the native side has no events to give
        error: () => undefined,
      });
  }

  /** The reply of one command; a call that could not go out gives null, an error reply reaches the caller. */
  async invokeMethod<T>(method: string, planType: PlanType, args?: unknown): Promise<T | null> {
    try {
      return await naviChannel('navi_plugin/navi', this.native).invokeMethod<T>(method, {
        planType,
        arguments: args ?? null,
      });
    } catch (e) {
      if (notIssued(e)) return null;
      throw e;
    }
  }

  getNaviController(planType: PlanType): NaviController {
    let c = this.controllers.get(planType);
    if (!c) {
      c = new NaviController(this.native, planType, this);
      this.controllers.set(planType, c);
    }
    return c;
  }
  get ride(): NaviController {
    return this.getNaviController(PlanType.bike);
  }
  get eleBike(): NaviController {
    return this.getNaviController(PlanType.eleBike);
  }
  disposeNaviController(planType: PlanType): void {
    this.controllers.get(planType)?.dispose();
    this.controllers.delete(planType);
  }
}

/**
 * One plan type's navigation: planning, start and stop of real or simulated navigation, voice, and its
 * decoded events as streams without replay.
 */
export class NaviController {
  /** The bicycle controller of the process-wide manager. */
  static get instance(): NaviController {
    return NaviManager.instance.ride;
  }
  static resetForTest(native?: NaviPluginChannel): void {
    NaviManager.resetForTest(native);
  }

  readonly naviErrorStream = new Subject<string>();
  readonly calculateRouteStream = new Subject<CalculateRouteResult>();
  readonly startNaviStream = new Subject<AMapNaviMode>();
  readonly emptySignalStream = new Subject<void>();
  readonly naviSoundStream = new Subject<NaviSound>();
  readonly endNaviStream = new Subject<AMapNaviMode>();
  readonly gpsSignalStrengthStream = new Subject<AMapNaviGPSSignalStrength>();
  readonly wayPointIndexStream = new Subject<number>();
  readonly naviModeStream = new Subject<AMapNaviMode>();
  readonly naviRouteIdStream = new Subject<number>();
  readonly naviInfoStream = new Subject<AMapNaviInfo>();
  readonly naviLocationStream = new Subject<AMapNaviLocation>();

  /** The older shapes the dashboard reads, made from the same events. */
  readonly routeResult$: Observable<NaviRouteResult>;
  readonly isInNavi$: Observable<boolean>;
  readonly arrival$: Observable<{ emulator: boolean }>;
  readonly guidance$: Observable<NaviGuidance>;

  private readonly manager: NaviManager;
  private readonly events: Subscription;

  constructor(
    readonly native: NaviPluginChannel = channel,
    readonly planType: PlanType = PlanType.bike,
    manager?: NaviManager,
  ) {
    this.manager = manager ?? new NaviManager(native);
    this.events = this.manager.rawEvents$.subscribe((raw) => this.take(raw));
    this.routeResult$ = this.calculateRouteStream.pipe(
      map((r) => ({ success: r.success, errorText: r.error || undefined })),
    );
    this.isInNavi$ = defer(() => this.isInNavi());
    this.arrival$ = this.endNaviStream.pipe(map((m) => ({ emulator: m === AMapNaviMode.emulator })));
    this.guidance$ = this.naviInfoStream.pipe(
      map((g) => ({
        iconType: g.iconType ? iconIndexOf(g.iconType) : 0,
        curStepRetainDistance: g.segmentRemainDistance ?? 0,
        pathRetainDistance: g.routeRemainDistance ?? 0,
        pathRetainTime: g.routeRemainTime ?? 0,
        nextRoadName: g.nextRoadName,
        currentRoadName: g.currentRoadName,
      })),
    );
  }

  private take(raw: unknown): void {
    if (typeof raw !== 'object' || raw === null) return;
    const p = eventPlanType(raw as Record<string, unknown>);
    if (p !== undefined && p !== this.planType) return;
    for (const out of decodeNaviEvent(raw)) {
      switch (out.stream) {
        case 'naviError':
          this.naviErrorStream.next(out.value);
          break;
        case 'calculateRoute':
          this.calculateRouteStream.next(out.value);
          break;
        case 'startNavi':
          this.startNaviStream.next(out.value);
          break;
        case 'emptySignal':
          this.emptySignalStream.next();
          break;
        case 'naviSound':
          this.naviSoundStream.next(out.value);
          break;
        case 'endNavi':
          this.endNaviStream.next(out.value);
          break;
        case 'gpsSignalStrength':
          this.gpsSignalStrengthStream.next(out.value);
          break;
        case 'wayPointIndex':
          this.wayPointIndexStream.next(out.value);
          break;
        case 'naviMode':
          this.naviModeStream.next(out.value);
          break;
        case 'naviRouteId':
          this.naviRouteIdStream.next(out.value);
          break;
        case 'naviInfo':
          this.naviInfoStream.next(out.value);
          break;
        case 'naviLocation':
          this.naviLocationStream.next(out.value);
          break;
      }
    }
  }

  private invoke<T>(method: string, args?: unknown): Promise<T | null> {
    return this.manager.invokeMethod<T>(method, this.planType, args);
  }
  private async bool(method: string, args?: unknown): Promise<boolean> {
    return (await this.invoke<boolean>(method, args)) === true;
  }

  /** Whether a navigation runs, from the first start, mode or end event on; repeats suppressed. */
  isInNavi(): Observable<boolean> {
    return merge(
      this.endNaviStream.pipe(map(() => false)),
      merge(this.startNaviStream, this.naviModeStream).pipe(map((m) => m !== AMapNaviMode.none)),
    ).pipe(distinctUntilChanged());
  }

  setApiKey(apiKey: string) {
    return new NaviPlugin(this.native).setApiKey(apiKey);
  }
  agreePrivacy() {
    return NaviPlugin.agreePrivacy(this.native);
  }
  /** Plans from the start to the end on the bicycle plan, whatever this controller's plan type. */
  calculateNavi(
    endPoint: NaviPoint,
    { startLocation }: { startLocation?: NaviPoint } = {},
  ): Promise<boolean> {
    return this.calculateNaviV2({ endPoint, startLocation, planType: PlanType.bike });
  }
  /** True when the planning started; its outcome comes on `calculateRouteStream`. */
  async calculateNaviV2(model: PlanRouteModel): Promise<boolean> {
    try {
      return (await this.invoke<unknown>('calculateNavi', planRouteToMap(model))) === true;
    } catch (e) {
      console.debug(`Error in calculateNaviV2: ${String(e)}`);
      return false;
    }
  }
  startGPSNavi() {
    return this.bool('startGPSNavi');
  }
  async startGPSNaviRoute(routeId: number): Promise<void> {
    await this.invoke('startGPSNaviRoute', routeId);
  }
  startEmulatorNavi() {
    return this.bool('startEmulatorNavi');
  }
  /** The simulation runs between 10 and 120 km/h. */
  async setEmulatorNaviSpeed(speed: number): Promise<void> {
    await this.invoke('setEmulatorNaviSpeed', Math.min(120, Math.max(10, Math.trunc(speed))));
  }
  async stopNavi(): Promise<void> {
    await this.invoke('stopNavi');
  }
  async startSpeak(): Promise<boolean> {
    return platform() === 'android' ? this.bool('startSpeak') : false;
  }
  async stopSpeak(): Promise<boolean> {
    return platform() === 'android' ? this.bool('stopSpeak') : false;
  }
  /** True: the navigation service speaks its own prompts. */
  setIsUseInternalTTS(on: boolean) {
    return this.bool('setIsUseInternalTTS', on);
  }
  async setAllowsBackgroundLocationUpdates(): Promise<boolean> {
    return platform() === 'ios' ? this.bool('setAllowsBackgroundLocationUpdates', true) : false;
  }
  setScreenAlwaysBright(on: boolean) {
    return this.bool('setScreenAlwaysBright', on);
  }
  async switchMapByPlanType(planType: PlanType): Promise<boolean> {
    if (platform() !== 'android') return false;
    return this.bool('switchMapByPlanType', planType).catch(() => false);
  }
  async onPageDestroy(): Promise<boolean | null> {
    return this.invoke<boolean>('onPageDestroy');
  }
  /** The phone's battery level in percent; an answer that is not an integer fails the call. */
  async getSysSocValue(): Promise<number> {
    const soc = await this.invoke<unknown>('getSysSocValue');
    if (typeof soc !== 'number' || !Number.isInteger(soc)) throw new Error(`getSysSocValue: ${String(soc)}`);
    return soc;
  }
  async initAndroidMgr(): Promise<boolean> {
    return platform() === 'android' ? this.bool('initAndroidMgr') : false;
  }
  dispose(): void {
    this.events.unsubscribe();
  }
}

let views = 0;

/** Show modes in wire order: a mode goes out as its index + 1. */
const SHOW_MODES: readonly NaviShowMode[] = ['carPositionLocked', 'overview', 'normal'];

/** One navigation map view: what the dashboard asks of it and the show modes it reports. */
export class NaviMapController {
  // the view's events; none replays, a listener sees only what came after it
  readonly event0Stream = new Subject<void>();
  readonly event1Stream = new Subject<void>();
  readonly routeIdStream = new Subject<number>();
  readonly event2Stream = new Subject<void>();
  readonly showModeStream = new Subject<NaviShowMode>();
  readonly trackingModeStream = new Subject<NaviTrackingMode>();
  readonly orientationStream = new Subject<boolean>();
  readonly dayNightStream = new Subject<boolean>();

  constructor(
    // the view id in decimal, as the view's channel is named by it
    readonly viewId: string = String(++views),
    readonly native: NaviMapChannel = naviMapChannel,
  ) {
    // the view's calls come on its own channel, to the handler installed here
    RideMapControllerChannelMap.init(viewId, native).setMethodCallHandler((call) =>
      this.receiveRideMapEvent(call.arguments),
    );
  }

  /** One event published on its stream; an event that cannot be read is dropped. */
  private receiveRideMapEvent(args: unknown): void {
    const ev = decodeRideMapEvent(args);
    if (!ev) return;
    if (ev.code === 0) this.event0Stream.next();
    else if (ev.code === 1) this.event1Stream.next();
    else if (ev.code === 2) this.event2Stream.next();
    else if (ev.code === 3) this.showModeStream.next(ev.showMode);
    else if (ev.code === 4) this.trackingModeStream.next(ev.trackingMode);
    else if (ev.code === 5) this.orientationStream.next(ev.landscape);
    else if (ev.code === 6) this.dayNightStream.next(ev.night);
    else if (ev.code === 11) this.routeIdStream.next(ev.routeId);
  }

  /** The view's own channel; none once it is released. */
  private get channel(): NaviMapViewChannel | undefined {
    try {
      return RideMapControllerChannelMap.getChannel(this.viewId);
    } catch {
      return undefined;
    }
  }
  private get gone(): boolean {
    return !this.channel;
  }
  /**
   * One command on the view's channel; a view whose channel is gone, or a call that could not go out, yields
   * null. An error reply reaches the caller.
   */
  private async issue<K extends NaviMapCommand>(
    method: K,
    args: NaviMapCommandArgs<K>,
  ): Promise<NaviMapReply<K> | null> {
    const c = this.channel;
    if (!c) return null;
    try {
      return await c.invokeMethod(method, args);
    } catch (e) {
      if (notIssued(e)) return null;
      throw e;
    }
  }
  setShowMode(mode: NaviShowMode) {
    return this.issue('setShowMode', { mode: SHOW_MODES.indexOf(mode) + 1 });
  }
  async showMode(): Promise<NaviShowMode | null> {
    const r = await this.issue('showMode', {});
    return (r && SHOW_MODES[r.mode - 1]) || null;
  }
  setMapViewModeType(mode: NaviMapViewModeType) {
    return this.issue('setMapViewModeType', { mode: viewModeCode(mode) });
  }
  /**
   * Not on iOS: there false without a call. It goes to the view's channel directly, so a released view
   * fails instead of yielding null (platform: the released view has no channel to answer).
   */
  async setNaviEndPoint(latitude: number, longitude: number): Promise<boolean> {
    if (platform() === 'ios') return false;
    await RideMapControllerChannelMap.getChannel(this.viewId).invokeMethod('setNaviEndPoint', {
      lat: latitude,
      lng: longitude,
    });
    return true;
  }
  setTrackingMode(mode: NaviTrackingMode) {
    return this.issue('setTrackingMode', { mode: trackingModeCode(mode) });
  }
  setScreenAnchor(x: number, y: number) {
    return this.issue('setScreenAnchor', { x, y });
  }
  setShowGreyAfterPass(on: boolean) {
    return this.issue('setShowGreyAfterPass', { on });
  }
  setCarImage(image: string) {
    return this.issue('setCarImage', { image });
  }
  setCarCompassImage(image: string) {
    return this.issue('setCarCompassImage', { image });
  }
  setStartPointImage(image: string) {
    return this.issue('setStartPointImage', { image });
  }
  setEndPointImage(image: string) {
    return this.issue('setEndPointImage', { image });
  }
  setAMCMapEndPointImage(image: string, end: NaviPoint) {
    return this.issue('setAMCMapEndPointImage', {
      image,
      endLatitude: end.latitude,
      endLongitude: end.longitude,
    });
  }
  setShowUIElements() {
    return this.issue('setShowUIElements', { on: false });
  }
  addDataRepresentative() {
    return this.issue('addDataRepresentative', {});
  }
  /** Android only; elsewhere false without a call. A failure is printed and gives false. */
  async switchMapByPlanType(planType: PlanType): Promise<boolean> {
    if (platform() !== 'android' || this.gone) return false;
    try {
      return (await this.issue('switchMapByPlanType', { planType }))?.value === true;
    } catch (e) {
      console.debug(e);
      return false;
    }
  }
  /** iOS only; elsewhere nothing is asked. */
  async addDataRepresentativeMapView(): Promise<undefined | null> {
    if (platform() !== 'ios') return;
    return (await this.issue('addDataRepresentativeMapView', {})) ?? undefined;
  }
  async removeDataRepresentativeMapView(): Promise<undefined | null> {
    if (platform() !== 'ios') return;
    return (await this.issue('removeDataRepresentativeMapView', {})) ?? undefined;
  }
  /**
   * Not on Android: there no call. The browser's stand-in takes it as iOS does, since its drawing lets go
   * of the route only on this call.
   */
  async removeDataRepresentative(): Promise<undefined | null> {
    if (platform() === 'android') return;
    return (await this.issue('removeDataRepresentative', {})) ?? undefined;
  }
  setScreenBrightness(brightness: number) {
    return this.issue('setScreenBrightness', { brightness });
  }
  /** Android only; elsewhere nothing is asked. */
  async onPause(): Promise<string | null> {
    if (platform() !== 'android') return null;
    return (await this.issue('onPause', {}))?.value ?? null;
  }
  async onResume(): Promise<string | null> {
    if (platform() !== 'android') return null;
    return (await this.issue('onResume', {}))?.value ?? null;
  }
  /** Android draws the chosen route of a planning; elsewhere nothing is asked. */
  async changeRoute(routeID: number, othersAlpha = 0.4): Promise<undefined | null> {
    if (platform() === 'ios') return null;
    return (await this.issue('changeRoute', { routeID, othersAlpha })) ?? undefined;
  }
  setRideViewPadding(p: { top: number; left: number; bottom: number; right: number }) {
    return this.issue('setRideViewPadding', { ...p });
  }
  /** Releases the view: its channel goes from the registry, and later commands yield null. */
  dispose() {
    const c = this.channel;
    if (!c) return Promise.resolve(null);
    RideMapControllerChannelMap.dispose(this.viewId);
    return c.invokeMethod('disposeMapView', {});
  }
}

/** What the browser draws for one map view: its scene and the running route. */
export interface NaviMapDrawing {
  scene: StandInMapScene;
  route: StandInRoute | undefined;
}

/**
 * The browser's drawing of a map view, for the page to paint in place of the phone's map; nothing on
 * phones, where the map library draws the view in its element (or the native view draws itself).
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
