import { platformChannel } from '@tazu/plugin_stand_in';
import { Observable, share } from 'rxjs';
import type { NaviGuidance, NaviPluginChannel, NaviPoint, NaviRouteResult } from './definitions';
import { NaviPluginWeb } from './web';

export type { NaviGuidance, NaviPluginChannel, NaviPoint, NaviRouteResult } from './definitions';
export { NaviPluginWeb, naviStandIn } from './web';

const channel = platformChannel<NaviPluginChannel>('tazu_navi_plugin', {
  // phones need the vendor's navigation SDK, which this build does not carry
  web: () => Promise.resolve(new NaviPluginWeb()),
});

function eventStream<T>(native: NaviPluginChannel, event: string): Observable<T> {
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
  async getSysSocValue(): Promise<number> {
    return (await this.native.getSysSocValue()).value;
  }
  setScreenAlwaysBright(on: boolean) {
    return this.native.setScreenAlwaysBright({ on });
  }
}
