import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type { NaviGuidance, NaviPluginChannel, NaviPoint } from './definitions';

const STEP_MS = 1000;

/** Metres between two points, close enough for a stand-in route. */
function distance(a: NaviPoint, b: NaviPoint): number {
  const k = 111_320;
  const dy = (a.latitude - b.latitude) * k;
  const dx = (a.longitude - b.longitude) * k * Math.cos((a.latitude * Math.PI) / 180);
  return Math.round(Math.hypot(dx, dy));
}

/** Scripts the stand-in from tests and demos. */
export const naviStandIn = {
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
    const g: NaviGuidance = {
      iconType: r.left > 200 ? 9 : 2,
      curStepRetainDistance: Math.min(r.left, 200),
      pathRetainDistance: r.left,
      pathRetainTime: Math.round(r.left / 4),
      nextRoadName: '文一西路',
    };
    this.notifyListeners('guidance', g);
    if (r.left === 0) {
      this.halt();
      this.notifyListeners('arrival', { emulator });
    }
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
}
