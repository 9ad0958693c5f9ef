import { askMapService, readServicePoint } from '@tazu/amap_location_search/web_service';
import type { NaviCommand, NaviGuidance, NaviPluginChannel, NaviPoint, NaviRawEvent } from './definitions';
import { type GuidedRoute, type GuidedStep, metres, RouteGuide } from './guidance';
import { guidedPositions, type PhoneFix } from './guided_positions';
import { RidePrompts, silence, simulatedRide, speak } from './guided_voice';
import { KeyedBikeChannel } from './keyed_bike_channel';
import { NaviEventCode } from './navi_events';
import {
  type AMapNaviIconType,
  AMapNaviMode,
  iconIndexOf,
  isMap,
  type PlanType,
  readDouble,
} from './navi_records';
import { riddenRoute } from './ridden_route';

/** The id the planned route is reported under. */
export const guidedRouteId = 12;

const turns: Record<string, AMapNaviIconType> = { 左转: 'left', 右转: 'right', 直行: 'straight' };

/** The route of a riding-route answer, or none for a refusal or an answer that makes no sense. */
export function readRidingRoute(reply: Record<string, unknown> | null): GuidedRoute | null {
  if (reply?.errcode !== 0 || !isMap(reply.data)) return null;
  const paths = reply.data.paths;
  const path = Array.isArray(paths) ? paths[0] : undefined;
  if (!isMap(path) || !Array.isArray(path.steps) || path.steps.length === 0) return null;
  const steps: GuidedStep[] = [];
  for (const [i, s] of path.steps.entries()) {
    if (!isMap(s) || typeof s.polyline !== 'string') return null;
    const points = s.polyline.split(';').map(readServicePoint);
    if (points.length < 2 || points.some((p) => p === null)) return null;
    const last = i === path.steps.length - 1;
    steps.push({
      road: typeof s.road === 'string' ? s.road : '',
      points: points as NaviPoint[],
      icon: last ? 'arrivedDestination' : (turns[String(s.action ?? '')] ?? 'straight'),
    });
  }
  const length = Number(path.distance);
  const time = Number(path.duration);
  if (!Number.isFinite(length) || !Number.isFinite(time) || length <= 0 || time <= 0) return null;
  return { steps, length: Math.round(length), time: Math.round(time) };
}

const lngLat = (p: NaviPoint) => `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`;

/** A riding route from the map vendor's route service, or none (refused, silent past its limit, nonsense). */
export async function planRidingRoute(start: NaviPoint, end: NaviPoint): Promise<GuidedRoute | null> {
  return readRidingRoute(
    await askMapService('/v4/direction/bicycling', { origin: lngLat(start), destination: lngLat(end) }),
  );
}

/** The route's corners, start to end. */
function cornersOf(route: GuidedRoute): NaviPoint[] {
  const out: NaviPoint[] = [];
  for (const s of route.steps)
    for (const p of s.points) {
      const last = out[out.length - 1];
      if (!last || last.latitude !== p.latitude || last.longitude !== p.longitude) out.push(p);
    }
  return out;
}

/** Tells the phone's map the route and where on it the rider is. */
function showOnMap(
  route: GuidedRoute,
  at: { car?: NaviPoint; heading?: number; along?: number; step?: number },
) {
  const path = cornersOf(route);
  const step = route.steps[at.step ?? 0];
  const turnAt = step?.points[step.points.length - 1];
  riddenRoute.publish({
    path,
    car: at.car ?? (path[0] as NaviPoint),
    heading: at.heading ?? 0,
    along: at.along ?? 0,
    ...(step && turnAt ? { turn: { at: turnAt, icon: step.icon } } : {}),
  });
}

/** The text a failed planning reports. */
export const planningFailure = '路线规划失败';

/**
 * The navigation front on a phone without a navigation SDK: plans with the map vendor's route service and
 * guides along the chosen route from the phone's own positions or a simulated rider, speaking its prompts
 * when asked to, and sending the events a native side sends.
 */
export class NaviPluginGuided extends KeyedBikeChannel implements NaviPluginChannel {
  private planned: { planType: PlanType; route: GuidedRoute; end: NaviPoint } | null = null;
  private riding: {
    planType: PlanType;
    guide: RouteGuide;
    end: NaviPoint;
    emulator: boolean;
    prompts: RidePrompts;
    stop: () => void;
  } | null = null;
  private plans = 0;

  private emit(e: NaviRawEvent): void {
    this.notifyListeners('naviEvent', e);
    const x = e.extraInfo;
    if (e.event === NaviEventCode.routeSuccess) this.notifyListeners('routeResult', { success: true });
    if (e.event === NaviEventCode.routeFailure)
      this.notifyListeners('routeResult', { success: false, errorText: String(x.error ?? '') || undefined });
    if (e.event === NaviEventCode.startNavi) this.notifyListeners('naviRunning', { running: true });
    if (e.event === NaviEventCode.endGps || e.event === NaviEventCode.endEmulator) {
      this.notifyListeners('naviRunning', { running: false });
      this.notifyListeners('arrival', { emulator: e.event === NaviEventCode.endEmulator });
    }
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

  async setApiKey(): Promise<void> {}
  async agreePrivacy(): Promise<void> {}

  async navi(o: NaviCommand): Promise<{ value?: unknown }> {
    const planType = (o.planType >= 0 && o.planType <= 3 ? o.planType : 0) as PlanType;
    switch (o.method) {
      case 'calculateNavi':
        return { value: this.plan(planType, o.arguments) };
      case 'startGPSNavi':
      case 'startGPSNaviRoute':
        return { value: o.method === 'startGPSNavi' ? this.start(planType, false) : null };
      case 'startEmulatorNavi':
        return { value: this.start(planType, true) };
      case 'setEmulatorNaviSpeed': {
        const kmh = Number(o.arguments);
        if (Number.isFinite(kmh)) this.emulatorKmh = Math.min(120, Math.max(10, kmh));
        return { value: null };
      }
      case 'stopNavi':
        this.halt(planType, false);
        return { value: null };
      case 'setIsUseInternalTTS':
        this.voice.internal = o.arguments === true;
        if (!this.voice.internal) silence();
        return { value: true };
      case 'startSpeak':
      case 'stopSpeak':
        this.voice.muted = o.method === 'stopSpeak';
        if (this.voice.muted) silence();
        return { value: true };
      case 'onPageDestroy':
        this.halt(planType, false);
        this.planned = null;
        riddenRoute.publish(undefined);
        return { value: true };
      case 'getSysSocValue':
        return { value: await batteryPercent() };
      default:
        // the screen switches have no side here: the page keeps the screen itself
        return { value: true };
    }
  }

  private plan(planType: PlanType, args: unknown): boolean {
    if (!isMap(args)) return false;
    let start: NaviPoint | null;
    let end: NaviPoint;
    try {
      end = { latitude: readDouble(args.endLatitude) ?? 0, longitude: readDouble(args.endLongitude) ?? 0 };
      const lat = readDouble(args.startLatitude);
      const lng = readDouble(args.startLongitude);
      start = lat === undefined || lng === undefined ? null : { latitude: lat, longitude: lng };
    } catch {
      return false;
    }
    const requestLogId = typeof args.requestLogId === 'string' ? { requestLogId: args.requestLogId } : {};
    const plan = ++this.plans;
    // the map shows no route of an earlier plan while this one is made
    if (!this.riding) riddenRoute.publish(undefined);
    void (async () => {
      const from = start ?? (await this.hereOnce());
      const route = from ? await planRidingRoute(from, end) : null;
      if (plan !== this.plans) return;
      if (!route) {
        this.emit({
          event: NaviEventCode.routeFailure,
          extraInfo: { error: planningFailure, ...requestLogId },
          planType,
        });
        return;
      }
      this.planned = { planType, route, end };
      showOnMap(route, {});
      this.emit({
        event: NaviEventCode.routeSuccess,
        extraInfo: {
          ...requestLogId,
          [String(guidedRouteId)]: {
            routeTime: route.time,
            routeLength: route.length,
            routeSegmentCount: route.steps.length,
          },
        },
        planType,
      });
    })();
    return true;
  }

  /** The phone's next position, for a planning that names no start. */
  private hereOnce(): Promise<NaviPoint | null> {
    const watch = guidedPositions.watch;
    if (!watch) return Promise.resolve(null);
    return new Promise((resolve) => {
      let stop: (() => void) | null = null;
      let done = false;
      const finish = (p: NaviPoint | null) => {
        if (done) return;
        done = true;
        stop?.();
        resolve(p);
      };
      const timer = setTimeout(() => finish(null), 10_000);
      stop = watch((fix) => {
        clearTimeout(timer);
        finish({ latitude: fix.latitude, longitude: fix.longitude });
      });
      if (done) stop();
    });
  }

  /** The simulated rider's speed. */
  private emulatorKmh = 20;
  /** The navigation speaks its own prompts when asked to and not silenced. */
  private readonly voice = { internal: false, muted: false };

  private say(planType: PlanType, text: string): void {
    this.emit({ event: NaviEventCode.sound, extraInfo: { soundString: text, soundStringType: 1 }, planType });
    if (this.voice.internal && !this.voice.muted) speak(text);
  }

  /** A ride along the plan: from the phone's positions, or from a simulated rider along the route. */
  private start(planType: PlanType, emulator: boolean): boolean {
    const p = this.planned;
    const watch = emulator
      ? (onFix: (fix: PhoneFix) => void) =>
          simulatedRide(
            cornersOf(p?.route ?? { steps: [], length: 0, time: 0 }),
            () => this.emulatorKmh / 3.6,
            onFix,
          )
      : guidedPositions.watch;
    if (!p || !watch) return false;
    this.halt(planType, false, true);
    const guide = new RouteGuide(p.route);
    const ride = {
      planType,
      guide,
      end: p.end,
      emulator,
      prompts: new RidePrompts(),
      stop: (): void => undefined,
    };
    this.riding = ride;
    const naviMode = emulator ? AMapNaviMode.emulator : AMapNaviMode.gps;
    this.emit({ event: NaviEventCode.startNavi, extraInfo: { naviMode }, planType });
    this.say(planType, ride.prompts.start(p.route.length));
    ride.stop = watch((fix) => this.onFix(ride, fix));
    return true;
  }

  private replanning = false;

  private onFix(ride: NonNullable<NaviPluginGuided['riding']>, phone: PhoneFix): void {
    if (this.riding !== ride) return;
    const outcome = ride.guide.update(phone);
    const { planType } = ride;
    if (outcome.kind === 'ignored') return;
    if (outcome.kind === 'arrived') {
      this.say(planType, ride.prompts.arrived());
      this.halt(planType, true);
      return;
    }
    if (outcome.kind === 'offRoute') {
      void this.replan(ride, outcome.at);
      return;
    }
    const mode = ride.emulator ? AMapNaviMode.emulator : AMapNaviMode.gps;
    const prompt = ride.prompts.next(outcome);
    if (prompt) this.say(planType, prompt);
    showOnMap(ride.guide.route, {
      car: outcome.onRoute,
      heading: outcome.heading,
      along: ride.guide.length - outcome.routeLeft,
      step: outcome.step,
    });
    this.emit({
      event: NaviEventCode.location,
      extraInfo: {
        coordinate: outcome.onRoute,
        accuracy: phone.accuracy ?? 0,
        heading: outcome.heading,
        speed: Math.round(outcome.speed * 3.6),
        timestamp: phone.timestamp,
        isMatchNaviPath: true,
        currentSegmentIndex: outcome.step,
      },
      planType,
    });
    this.emit({
      event: NaviEventCode.info,
      extraInfo: {
        naviMode: mode,
        iconType: iconIndexOf(outcome.icon),
        currentRoadName: outcome.currentRoad,
        nextRoadName: outcome.nextRoad,
        routeRemainDistance: Math.round(outcome.routeLeft),
        routeRemainTime: Math.round(outcome.timeLeft),
        currentSegmentIndex: outcome.step,
        segmentRemainDistance: Math.round(outcome.stepLeft),
        segmentRemainTime: Math.round(
          outcome.routeLeft > 0 ? (outcome.timeLeft * outcome.stepLeft) / outcome.routeLeft : 0,
        ),
      },
      planType,
    });
  }

  /** Off the route: a new plan from here to the same end; the ride goes on along it. */
  private async replan(ride: NonNullable<NaviPluginGuided['riding']>, from: NaviPoint): Promise<void> {
    if (this.replanning) return;
    this.replanning = true;
    try {
      this.say(ride.planType, '您已偏离路线，正在重新规划');
      const route = await planRidingRoute(from, ride.end);
      if (route && this.riding === ride && metres(from, ride.end) > 0) {
        ride.guide = new RouteGuide(route);
        showOnMap(route, { car: from });
      }
    } finally {
      this.replanning = false;
    }
  }

  private halt(planType: PlanType, arrived: boolean, quiet = false): void {
    const was = this.riding;
    this.riding = null;
    was?.stop();
    if (!was || quiet) return;
    this.planned = null;
    riddenRoute.publish(undefined);
    if (arrived)
      this.emit({
        event: was.emulator ? NaviEventCode.endEmulator : NaviEventCode.endGps,
        extraInfo: {},
        planType,
      });
    else this.emit({ event: NaviEventCode.naviMode, extraInfo: { naviMode: AMapNaviMode.none }, planType });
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
  async getSysSocValue(): Promise<{ value: number }> {
    return { value: await batteryPercent() };
  }
  setScreenAlwaysBright(): Promise<void> {
    return Promise.resolve();
  }
}

/** The phone's battery in percent, where the web view tells it; full where it does not. */
async function batteryPercent(): Promise<number> {
  const nav = globalThis.navigator as
    | (Navigator & { getBattery?: () => Promise<{ level: number }> })
    | undefined;
  try {
    const b = await nav?.getBattery?.();
    return b ? Math.round(b.level * 100) : 100;
  } catch {
    return 100;
  }
}
