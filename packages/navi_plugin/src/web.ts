/*
 * Simulates navigation in the browser, so that planning, riding and arriving produce the events a
 * native side would send. A plan is answered in a microtask with routes and a success event;
 * starting it runs an interval whose ticks move the rider, redraw the route and emit position and
 * guidance until the end, where the ride is cleared and the end event goes out. A ride can start
 * only after a plan has succeeded. Tests script failures, silence, battery and pace through the
 * shared naviStandIn object, which also hands the drawn route to its listeners.
 */
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type { NaviCommand, NaviGuidance, NaviPluginChannel, NaviPoint, NaviRawEvent } from './definitions';
import { KeyedBikeChannel } from './keyed_bike_channel';
import { NaviEventCode } from './navi_events';
import { AMapNaviMode, iconIndexOf, isMap, type PlanType, readDouble } from './navi_records';
import { type RoadRoute, routesBetween } from './road_network';

/**
 * Ticks move the rider by metresPerStep whatever the plan type, so SPEED shapes only the reported
 * speed and times.
 */
const STEP_MS = 1000;

/** Metres between two points, close enough for a stand-in route. */
export function distance(a: NaviPoint, b: NaviPoint): number {
  // Metres in one degree of latitude; a degree of longitude shrinks with the cosine of the
  // latitude. A difference of 0.001 degrees north gives 111.32, rounded to 111.
  const k = 111_320;
  const dy = (a.latitude - b.latitude) * k;
  const dx = (a.longitude - b.longitude) * k * Math.cos((a.latitude * Math.PI) / 180);
  return Math.round(Math.hypot(dx, dy));
}

/** The running route as the map stand-in draws it: the line and where the car is on it. */
export interface StandInRoute {
  start: NaviPoint;
  end: NaviPoint;
  car: NaviPoint;
  /** Share of the route already ridden, 0..1. */
  passed: number;
  /** The roads between start and end, corner by corner; a straight line when absent. */
  path?: readonly NaviPoint[];
}

/** Places the browser's search knows, placed around the search location (metres east, north). */
const HOME: NaviPoint = { latitude: 30.27, longitude: 120.15 };

type RouteListener = (r: StandInRoute | undefined) => void;
const routeListeners = new Set<RouteListener>();
/**
 * The instance constructed last; naviStandIn.emit reaches only this one and does nothing before
 * the first exists.
 */
let current: NaviPluginWeb | undefined;

/** Scripts the stand-in from tests and demos. */
export const naviStandIn = {
  /** The route of the running navigation, drawn by the map stand-in. */
  route: undefined as StandInRoute | undefined,
  // A new listener is not told the present route and has to read it from the route field. Adding
  // the same function twice registers it once.
  onRoute(listener: RouteListener): () => void {
    routeListeners.add(listener);
    return () => routeListeners.delete(listener);
  },
  publishRoute(r: StandInRoute | undefined): void {
    // Stored before the listeners run, so one that reads the route field sees the new value.
    this.route = r;
    for (const l of routeListeners) l(r);
  },
  recorder: new StandInRecorder(),
  /** The next planning fails with this text (empty: fails without a text); undefined: succeeds. */
  failNextPlan: undefined as string | undefined,
  /** The next planning gets no answer at all. */
  silentNextPlan: false,
  batteryLevel: 100,
  /** Metres the simulated rider covers per guidance step. */
  metresPerStep: 50,
  /** Sends an event as the native side would, to the latest stand-in. */
  emit(e: NaviRawEvent): void {
    current?.emitEvent(e);
  },
  reset(): void {
    // Listeners stay registered through a reset and hear from the last line that the route is
    // gone.
    this.recorder = new StandInRecorder();
    this.failNextPlan = undefined;
    this.silentNextPlan = false;
    this.batteryLevel = 100;
    this.metresPerStep = 50;
    this.publishRoute(undefined);
  },
};

/**
 * The latest successful planning, where chosen is a key of routes. A failed or silent planning
 * leaves the previous one in place.
 */
interface Planned {
  planType: PlanType;
  routes: Map<number, RoadRoute>;
  chosen: number;
}

/**
 * The ride in progress; ridden counts metres from the start and is capped at the route's length.
 */
interface Riding {
  planType: PlanType;
  route: RoadRoute;
  ridden: number;
  emulator: boolean;
}

/** Metres a second by plan type, for remaining times. */
const SPEED: Record<PlanType, number> = { 0: 4, 1: 5.5, 2: 8, 3: 10 };

/**
 * The browser's navigation: planning answers with the routes of a small road network of our own; a started
 * navigation sends guidance and positions every second along the chosen route and ends at its end.
 */
export class NaviPluginWeb extends KeyedBikeChannel implements NaviPluginChannel {
  private planned: Planned | undefined;
  private riding: Riding | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super();
    current = this;
  }

  /**
   * The answer is passed as a function, so its side effects happen when the recorder runs it, not
   * while the arguments are built.
   */
  private call<T>(method: string, args: unknown, answer: () => T): Promise<T> {
    return naviStandIn.recorder.handle(method, args, answer);
  }

  /**
   * Sends the raw event first, then its translation into the older keyed events.
   */
  emitEvent(e: NaviRawEvent): void {
    this.notifyListeners('naviEvent', e);
    // the older keyed events, for listeners that still take them
    const x = e.extraInfo;
    if (e.event === NaviEventCode.routeSuccess) this.notifyListeners('routeResult', { success: true });
    // An empty error text becomes undefined, so a planning scripted to fail with '' reports a
    // failure without text.
    if (e.event === NaviEventCode.routeFailure)
      this.notifyListeners('routeResult', { success: false, errorText: String(x.error ?? '') || undefined });
    if (e.event === NaviEventCode.startNavi) this.notifyListeners('naviRunning', { running: true });
    if (e.event === NaviEventCode.endGps || e.event === NaviEventCode.endEmulator) {
      this.notifyListeners('naviRunning', { running: false });
      this.notifyListeners('arrival', { emulator: e.event === NaviEventCode.endEmulator });
    }
    // A ride stopped by hand ends with mode none, which reports that it no longer runs but no
    // arrival.
    if (e.event === NaviEventCode.naviMode && x.naviMode === AMapNaviMode.none)
      this.notifyListeners('naviRunning', { running: false });
    if (e.event === NaviEventCode.info) {
      const g: NaviGuidance = {
        iconType: Number(x.iconType ?? 0),
        curStepRetainDistance: Number(x.segmentRemainDistance ?? 0),
        pathRetainDistance: Number(x.routeRemainDistance ?? 0),
        pathRetainTime: Number(x.routeRemainTime ?? 0),
        nextRoadName: String(x.nextRoadName ?? ''),
        currentRoadName: String(x.currentRoadName ?? ''),
      };
      this.notifyListeners('guidance', g);
    }
  }

  /**
   * Only the key's length is recorded, not the key itself.
   */
  setApiKey(o: { apiKey: string }): Promise<void> {
    return this.call('setApiKey', { length: o.apiKey.length }, () => {});
  }
  agreePrivacy(): Promise<void> {
    return this.call('agreePrivacy', null, () => {});
  }

  navi(o: NaviCommand): Promise<{ value?: unknown }> {
    return this.call(o.method, o.arguments, () => ({ value: this.run(o) }));
  }

  private run(o: NaviCommand): unknown {
    // A plan type outside 0 to 3 is treated as 0, for example 7.
    const planType = (o.planType >= 0 && o.planType <= 3 ? o.planType : 0) as PlanType;
    switch (o.method) {
      case 'calculateNavi':
        return this.plan(planType, o.arguments);
      case 'startGPSNaviRoute':
        // Picks a route without starting the ride; an id the plan does not hold leaves the earlier
        // choice.
        if (this.planned && typeof o.arguments === 'number' && this.planned.routes.has(o.arguments))
          this.planned.chosen = o.arguments;
        this.publishPlan();
        return null;
      case 'startGPSNavi':
        return this.start(planType, false);
      case 'startEmulatorNavi':
        return this.start(planType, true);
      case 'stopNavi':
        this.halt(planType, undefined);
        return null;
      case 'getSysSocValue':
        return naviStandIn.batteryLevel;
      case 'onPageDestroy':
        return true;
      case 'setEmulatorNaviSpeed':
        return null;
      default:
        // voice, brightness and platform switches have nothing to show in the browser
        return true;
    }
  }

  /**
   * True means only that the request was accepted; the outcome follows as an event. Arguments that
   * are not a map, or a coordinate whose reading throws, give false.
   */
  private plan(planType: PlanType, args: unknown): boolean {
    if (!isMap(args)) return false;
    let end: NaviPoint;
    let start: NaviPoint;
    try {
      end = { latitude: readDouble(args.endLatitude) ?? 0, longitude: readDouble(args.endLongitude) ?? 0 };
      start =
        args.startLatitude === undefined
          ? HOME
          : {
              latitude: readDouble(args.startLatitude) ?? 0,
              longitude: readDouble(args.startLongitude) ?? 0,
            };
    } catch {
      return false;
    }
    const requestLogId = typeof args.requestLogId === 'string' ? args.requestLogId : undefined;
    // Both scripted outcomes apply once and are cleared here, before the microtask, so a second
    // planning in the same turn does not inherit them. If both are set, silence wins.
    const fail = naviStandIn.failNextPlan;
    naviStandIn.failNextPlan = undefined;
    const silent = naviStandIn.silentNextPlan;
    naviStandIn.silentNextPlan = false;
    const ids = requestLogId === undefined ? {} : { requestLogId };
    // Deferred so that the caller's plan call returns before any result event is sent.
    queueMicrotask(() => {
      if (silent) return;
      if (fail !== undefined) {
        this.emitEvent({ event: NaviEventCode.routeFailure, extraInfo: { error: fail, ...ids }, planType });
        return;
      }
      const routes = routesBetween(start, end, SPEED[planType]);
      // A Map keeps insertion order, so the first key is the recommended route, 12.
      const firstId = [...routes.keys()][0] ?? 0;
      this.planned = { planType, routes, chosen: firstId };
      // The plan is stored and drawn before the success event, so a listener that starts the ride
      // at once finds it.
      this.publishPlan();
      const extraInfo: Record<string, unknown> = { ...ids };
      // Route ids become text keys beside requestLogId in the same object, such as "12" and "13".
      for (const [id, r] of routes)
        extraInfo[String(id)] = {
          routeTime: r.time,
          routeLength: r.length,
          routeSegmentCount: r.crossings,
        };
      this.emitEvent({ event: NaviEventCode.routeSuccess, extraInfo, planType });
    });
    return true;
  }

  private publishPlan(): void {
    // A running ride takes precedence over the plan, so choosing another route during it does not
    // change the drawing.
    const r = this.riding?.route ?? this.planned?.routes.get(this.planned.chosen);
    if (!r) {
      naviStandIn.publishRoute(undefined);
      return;
    }
    const ridden = this.riding?.ridden ?? 0;
    // The share is ridden over length, so 150 of 600 metres gives 0.25; a route of length zero
    // counts as fully ridden to avoid dividing by zero.
    naviStandIn.publishRoute({
      start: r.path[0] ?? HOME,
      end: r.path[r.path.length - 1] ?? HOME,
      car: r.pointAt(ridden),
      passed: r.length === 0 ? 1 : ridden / r.length,
      path: r.path,
    });
  }

  private start(planType: PlanType, emulator: boolean): boolean {
    const p = this.planned;
    const route = p?.routes.get(p.chosen);
    if (!route) return false;
    this.riding = { planType, route, ridden: 0, emulator };
    // Starting again replaces the old interval; without this, two would advance the same ride.
    clearInterval(this.timer);
    this.timer = setInterval(() => this.step(), STEP_MS);
    this.emitEvent({
      event: NaviEventCode.startNavi,
      extraInfo: { naviMode: emulator ? AMapNaviMode.emulator : AMapNaviMode.gps },
      planType,
    });
    return true;
  }

  private step(): void {
    const r = this.riding;
    if (!r) return;
    // The cap makes the last step land exactly on the end: 980 plus 50 on a 1000 metre route gives
    // 1000.
    r.ridden = Math.min(r.route.length, r.ridden + naviStandIn.metresPerStep);
    this.publishPlan();
    const at = r.route.guidanceAt(r.ridden);
    const car = r.route.pointAt(r.ridden);
    const speed = SPEED[r.planType];
    // The speed goes out in km/h, so 5.5 metres a second becomes 19.8, rounded to 20.
    this.emitEvent({
      event: NaviEventCode.location,
      extraInfo: {
        coordinate: car,
        accuracy: 5,
        heading: at.heading,
        speed: Math.round(speed * 3.6),
        timestamp: Date.now(),
        isMatchNaviPath: true,
        currentSegmentIndex: at.segment,
      },
      planType: r.planType,
    });
    // The remaining time uses metres a second: 400 metres at 8 gives 50 seconds.
    const left = r.route.length - r.ridden;
    this.emitEvent({
      event: NaviEventCode.info,
      extraInfo: {
        naviMode: r.emulator ? AMapNaviMode.emulator : AMapNaviMode.gps,
        iconType: iconIndexOf(at.icon),
        currentRoadName: at.currentRoad,
        nextRoadName: at.nextRoad,
        routeRemainDistance: Math.round(left),
        routeRemainTime: Math.round(left / speed),
        currentSegmentIndex: at.segment,
        segmentRemainDistance: Math.round(at.segmentLeft),
        segmentRemainTime: Math.round(at.segmentLeft / speed),
      },
      planType: r.planType,
    });
    // The last guidance, with 0 metres left, has already gone out when the end event follows.
    if (left <= 0) {
      const { planType, emulator } = r;
      this.halt(planType, emulator ? NaviEventCode.endEmulator : NaviEventCode.endGps);
    }
  }

  /** Ends the ride: at its end with the arrival's code, or stopped (no code) with the mode back to none. */
  private halt(planType: PlanType, endCode: number | undefined): void {
    // All state is cleared before the event is sent, so a listener may plan again from it without
    // losing the new plan.
    const was = this.riding;
    clearInterval(this.timer);
    this.timer = undefined;
    this.riding = undefined;
    this.planned = undefined;
    this.publishPlan();
    // Stopping without a ride still drops the plan and its drawing, but sends no event.
    if (!was) return;
    if (endCode !== undefined) this.emitEvent({ event: endCode, extraInfo: {}, planType });
    else
      this.emitEvent({ event: NaviEventCode.naviMode, extraInfo: { naviMode: AMapNaviMode.none }, planType });
  }

  setEmulatorNaviSpeed(o: { speed: number }): Promise<void> {
    return this.bike('setEmulatorNaviSpeed', o.speed);
  }
  setIsUseInternalTTS(o: { on: boolean }): Promise<void> {
    return this.bike('setIsUseInternalTTS', o.on);
  }
  startSpeak(): Promise<void> {
    return this.bike('startSpeak');
  }
  stopSpeak(): Promise<void> {
    return this.bike('stopSpeak');
  }
  getSysSocValue(): Promise<{ value: number }> {
    // Reads the same scripted level as the command of that name in run, so both ways agree.
    return this.call('getSysSocValue', undefined, () => ({ value: naviStandIn.batteryLevel }));
  }
  setScreenAlwaysBright(o: { on: boolean }): Promise<void> {
    return this.bike('setScreenAlwaysBright', o.on);
  }
}
