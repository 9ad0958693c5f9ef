import type { NaviManager } from '@tazu/navi_plugin';
import type { Observable } from 'rxjs';
import type { RoadNameLimits } from './navi_guidance_packet';
import type { NaviInfoLink } from './navi_info_sender';

export type NaviPlatform = 'android' | 'ios' | 'web';

/** The dashboard's navigation mode: guidance items only (simple) or with map pictures (detail). */
export type HudMode = 'simple' | 'detail' | 'off';

/** The current vehicle's link, as navigation uses it. */
export interface NaviVehicleLink extends NaviInfoLink {
  /** Switches the dashboard's navigation mode; true when the vehicle confirmed. */
  screenNaviSet(mode: HudMode): Promise<boolean>;
  /** The dashboard's screen facts; none when it did not answer. */
  screenCastInfo(): Promise<RoadNameLimits | undefined>;
}

export interface NaviConfirm {
  title: string;
  text?: string;
  cancel: string;
  ok: string;
}

/** What the navigation page's view model needs around it: the app's wiring or a test's. */
export interface AmapNaviDeps {
  manager(): NaviManager;
  platform(): NaviPlatform;
  networkAvailable(): boolean;
  network$(): Observable<boolean>;
  /** The current vehicle's link; none when the vehicle has no Bluetooth link at all. */
  link(): NaviVehicleLink | undefined;
  bleConnected(): boolean;
  bleConnected$(): Observable<boolean>;
  powerOn(): boolean;
  powerOn$(): Observable<boolean>;
  reconnect(): void;
  /** Location switched on and allowed; the checks show their own dialogs. */
  checkLocation(): Promise<boolean>;
  prefRead(key: string): unknown;
  vin(): string | undefined;
  toast(text: string): void;
  confirm(o: NaviConfirm): Promise<'YES' | 'NO' | undefined>;
  showLoading(): void;
  dismissLoading(): void;
  push<T = unknown>(route: string, args?: Record<string, unknown>): Promise<T | undefined>;
  /** Leaves the navigation page. */
  pop(): void;
  popToHome(): void;
  /** Ticks of this period for the guidance repeats: the heartbeat on Android, a timer elsewhere. */
  ticks(periodMs: number): Observable<unknown>;
  stopHeartbeat(): Promise<void>;
  emulatorSpeed(): number;
  /** The vehicle heartbeat and the periodic Bluetooth data queries rest while the page is open. */
  pauseVehicleWork(): void;
  resumeVehicleWork(): void;
  /** The map's car marker as a picture address. */
  carImage(): Promise<string>;
  uuid(): string;
  log(line: string, level?: 'debug' | 'info' | 'error'): void;
}
