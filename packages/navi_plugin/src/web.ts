import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type { NaviGuidance, NaviPluginChannel, NaviPoi, NaviPoint, NaviPoiQuery } from './definitions';

const STEP_MS = 1000;

/** Metres between two points, close enough for a stand-in route. */
export function distance(a: NaviPoint, b: NaviPoint): number {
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
}

/** Places the browser's search knows, placed around the search location (metres east, north). */
const PLACES: readonly { name: string; address: string; district: string; east: number; north: number }[] = [
  { name: '西湖文化广场', address: '中山北路与环城北路交叉口', district: '拱墅区', east: 900, north: 1200 },
  { name: '武林广场', address: '武林广场1号', district: '拱墅区', east: 400, north: 800 },
  { name: '湖滨步行街', address: '东坡路与平海路交叉口', district: '上城区', east: -300, north: 500 },
  { name: '杭州东站', address: '天城路1号', district: '上城区', east: 4200, north: 1500 },
  { name: '城西银泰城', address: '丰潭路380号', district: '拱墅区', east: -2600, north: 2100 },
  { name: '西溪湿地', address: '天目山路518号', district: '西湖区', east: -5200, north: 300 },
  { name: '滨江公园', address: '闻涛路与江汉路交叉口', district: '滨江区', east: 1800, north: -3900 },
  {
    name: '文一西路骑行驿站',
    address: '文一西路与古墩路交叉口',
    district: '西湖区',
    east: -3100,
    north: 2600,
  },
];
const HOME: NaviPoint = { latitude: 30.27, longitude: 120.15 };

function offset(at: NaviPoint, east: number, north: number): NaviPoint {
  const k = 111_320;
  return {
    latitude: at.latitude + north / k,
    longitude: at.longitude + east / (k * Math.cos((at.latitude * Math.PI) / 180)),
  };
}

type RouteListener = (r: StandInRoute | undefined) => void;
const routeListeners = new Set<RouteListener>();

/** Scripts the stand-in from tests and demos. */
export const naviStandIn = {
  /** The route of the running navigation, drawn by the map stand-in. */
  route: undefined as StandInRoute | undefined,
  onRoute(listener: RouteListener): () => void {
    routeListeners.add(listener);
    return () => routeListeners.delete(listener);
  },
  publishRoute(r: StandInRoute | undefined): void {
    this.route = r;
    for (const l of routeListeners) l(r);
  },
  recorder: new StandInRecorder(),
  /** The next planning fails with this text (empty: fails without a text); undefined: succeeds. */
  failNextPlan: undefined as string | undefined,
  batteryLevel: 100,
  /** Metres the simulated rider covers per guidance step. */
  metresPerStep: 50,
  reset(): void {
    this.recorder = new StandInRecorder();
    this.failNextPlan = undefined;
    this.batteryLevel = 100;
    this.metresPerStep = 50;
    this.publishRoute(undefined);
  },
};

/**
 * The browser's navigation: planning answers with one route result; a started navigation sends a
 * guidance update every second along a straight line and arrives at its end.
 */
export class NaviPluginWeb extends WebPlugin implements NaviPluginChannel {
  private route: { start: NaviPoint; end: NaviPoint; left: number } | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private running = false;

  private call<T>(method: string, args: unknown, answer: () => T): Promise<T> {
    return naviStandIn.recorder.handle(method, args, answer);
  }

  setApiKey(o: { apiKey: string }): Promise<void> {
    return this.call('setApiKey', { length: o.apiKey.length }, () => {});
  }
  agreePrivacy(o: { agreed: boolean }): Promise<void> {
    return this.call('agreePrivacy', o, () => {});
  }
  calculateNavi(o: { start: NaviPoint; end: NaviPoint; planType: 'bike' }): Promise<void> {
    return this.call('calculateNavi', o, () => {
      const fail = naviStandIn.failNextPlan;
      naviStandIn.failNextPlan = undefined;
      if (fail !== undefined) {
        queueMicrotask(() =>
          this.notifyListeners('routeResult', { success: false, errorText: fail || undefined }),
        );
        return;
      }
      this.route = { start: o.start, end: o.end, left: distance(o.start, o.end) };
      this.publish();
      queueMicrotask(() => this.notifyListeners('routeResult', { success: true }));
    });
  }
  private start(emulator: boolean): void {
    if (!this.route) return;
    this.setRunning(true);
    clearInterval(this.timer);
    this.timer = setInterval(() => this.step(emulator), STEP_MS);
  }
  private step(emulator: boolean): void {
    const r = this.route;
    if (!r) return;
    r.left = Math.max(0, r.left - naviStandIn.metresPerStep);
    this.publish();
    const g: NaviGuidance = {
      iconType: r.left > 200 ? 9 : 2,
      curStepRetainDistance: Math.min(r.left, 200),
      pathRetainDistance: r.left,
      pathRetainTime: Math.round(r.left / 4),
      nextRoadName: '文一西路',
      currentRoadName: '文三路',
    };
    this.notifyListeners('guidance', g);
    if (r.left === 0) {
      this.halt();
      this.notifyListeners('arrival', { emulator });
    }
  }
  private publish(): void {
    const r = this.route;
    if (!r) {
      naviStandIn.publishRoute(undefined);
      return;
    }
    const total = distance(r.start, r.end);
    const passed = total === 0 ? 1 : 1 - r.left / total;
    const car = {
      latitude: r.start.latitude + (r.end.latitude - r.start.latitude) * passed,
      longitude: r.start.longitude + (r.end.longitude - r.start.longitude) * passed,
    };
    naviStandIn.publishRoute({ start: r.start, end: r.end, car, passed });
  }
  private setRunning(on: boolean): void {
    if (this.running === on) return;
    this.running = on;
    this.notifyListeners('naviRunning', { running: on });
  }
  private halt(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.route = undefined;
    this.publish();
    this.setRunning(false);
  }
  startGPSNavi(): Promise<void> {
    return this.call('startGPSNavi', undefined, () => {
      this.start(false);
    });
  }
  startEmulatorNavi(): Promise<void> {
    return this.call('startEmulatorNavi', undefined, () => {
      this.start(true);
    });
  }
  setEmulatorNaviSpeed(o: { speed: number }): Promise<void> {
    return this.call('setEmulatorNaviSpeed', o, () => {});
  }
  stopNavi(): Promise<void> {
    return this.call('stopNavi', undefined, () => {
      this.halt();
    });
  }
  setIsUseInternalTTS(o: { on: boolean }): Promise<void> {
    return this.call('setIsUseInternalTTS', o, () => {});
  }
  startSpeak(): Promise<void> {
    return this.call('startSpeak', undefined, () => {});
  }
  stopSpeak(): Promise<void> {
    return this.call('stopSpeak', undefined, () => {});
  }
  getSysSocValue(): Promise<{ value: number }> {
    return this.call('getSysSocValue', undefined, () => ({ value: naviStandIn.batteryLevel }));
  }
  setScreenAlwaysBright(o: { on: boolean }): Promise<void> {
    return this.call('setScreenAlwaysBright', o, () => {});
  }
  poiKeywordsSearch(o: NaviPoiQuery): Promise<{ pois: NaviPoi[] }> {
    return this.call('poiKeywordsSearch', o, () => {
      const at = o.location ?? HOME;
      const word = o.keywords.trim();
      const pois = PLACES.filter((p) => word !== '' && (p.name.includes(word) || p.address.includes(word)))
        .slice(0, o.offset)
        .map((p) => {
          const point = offset(at, p.east, p.north);
          return {
            name: p.name,
            adcode: '330100',
            district: p.district,
            city: '杭州市',
            address: p.address,
            latitude: point.latitude,
            longitude: point.longitude,
            distance: distance(at, point),
          };
        });
      return { pois };
    });
  }
}
