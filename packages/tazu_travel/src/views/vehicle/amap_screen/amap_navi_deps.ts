import type { NaviManager } from '@tazu/navi_plugin';
import type { Observable } from 'rxjs';
import type { PermissionChain } from '../../../widgets/permission';
import type { NaviProjectionPage, NaviProjectionSession } from './projection/navi_projection_session';

export type NaviPlatform = 'android' | 'ios' | 'web';

export interface NaviConfirm {
  title: string;
  text?: string;
  cancel: string;
  ok: string;
  /** Aborting it closes the dialog. */
  signal?: AbortSignal;
  /** The text colours of the two buttons. */
  cancelColor?: number;
  okColor?: number;
  /** Shown in the root overlay over whatever page is on top, not closed by a tap beside it. */
  overlay?: boolean;
}

/** What the navigation page's view model needs around it: the app's wiring or a test's. */
export interface AmapNaviDeps {
  manager(): NaviManager;
  platform(): NaviPlatform;
  networkAvailable(): boolean;
  /**
   * The dashboard half of this navigation on the current vehicle (screen facts, guidance, pictures, mode
   * commands, guards); none when no vehicle with a Bluetooth link is current.
   */
  projection(page: NaviProjectionPage): NaviProjectionSession | undefined;
  /** The location links of the Bluetooth environment check: the location switch, then its permission. */
  locationChain(): PermissionChain;
  /** The Bluetooth environment check over the chain given; the checks show their own dialogs. */
  checkLocation(creator: () => Promise<PermissionChain>): Promise<boolean>;
  prefRead(key: string): unknown;
  vin(): string | undefined;
  toast(text: string): void;
  confirm(o: NaviConfirm): Promise<'YES' | 'NO' | undefined>;
  showLoading(): void;
  dismissLoading(): void;
  push<T = unknown>(route: string, args?: Record<string, unknown>): Promise<T | undefined>;
  /** Leaves the navigation page. */
  pop(): void;
  /** Ticks of this period for the guidance repeats: the heartbeat on Android, a timer elsewhere. */
  ticks(periodMs: number): Observable<unknown>;
  stopHeartbeat(): Promise<void>;
  /** The location SDK's standing notice while navigating in the background; none takes it away. */
  backgroundNotice(notice: { title: string; text: string } | null): Promise<void>;
  /** Android's SDK level; none elsewhere. */
  sdkInt(): Promise<number | null>;
  /** The runtime permission to be spared battery optimisation; the request asks the user. */
  batteryExemption: { granted(): Promise<boolean>; request(): Promise<unknown> };
  emulatorSpeed(): number;
  /** The vehicle heartbeat and the periodic Bluetooth data queries rest while the page is open. */
  pauseVehicleWork(): void;
  resumeVehicleWork(): void;
  /** The map's car marker as a picture address. */
  carImage(): Promise<string>;
  /** Another picture of the navigation map (route start and end, the compass) as a picture address. */
  mapPicture(
    name: 'ic_dashboard_navi_map_start' | 'ic_dashboard_navi_map_end' | 'ic_dashboard_navi_compass',
  ): Promise<string>;
  uuid(): string;
  /** A line under the view model's tag, or under `tag` where a step has its own. */
  log(line: string, level?: 'debug' | 'info' | 'error', tag?: string): void;
}
