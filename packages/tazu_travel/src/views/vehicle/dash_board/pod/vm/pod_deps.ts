import type { NaviController } from '@tazu/navi_plugin';
import type { Observable } from 'rxjs';
import type { BluetoothStatus } from '../../../../../global_store/bluetooth_status';
import type { NavigatorHandle } from '../../../../../routes/navigator';
import type { DashInstrument, LatLng, ScreenOrientation, WeatherModel } from '../../state/dash_board_state';

/** The current vehicle's Bluetooth link as the dashboard uses it. */
export interface DashVehicleLink {
  /** The instrument reports: the current one first when connected, then every new one. */
  instrument$(): Observable<DashInstrument | undefined>;
  /** The power reports' `power`, starting with the current value (absent when none came). */
  power$(): Observable<number | undefined>;
  powerNow(): number | undefined;
  isHardwareVersion2(): Promise<boolean>;
  twinDashBoard(flag: number): Promise<unknown>;
  startup(mode: number, responseTimeoutMs: number): Promise<unknown>;
}

export interface RealDataEntry {
  state?: number | null;
  gpsSign?: number | null;
  gprsSign?: number | null;
}

/** A question with two answers; undefined when dismissed. */
export interface DashConfirm {
  title?: string;
  text?: string;
  cancel: string;
  ok: string;
  dismissible?: boolean;
  landscape?: boolean;
  cancelColor?: number;
  okColor?: number;
  /** Closes the dialog from outside, without an answer. */
  signal?: AbortSignal;
  /** Shown in the root overlay over whatever page is on top, not as a dialog route of the navigator. */
  overlay?: boolean;
}

/** Everything the dashboard reads and drives outside itself; the app's wiring or a test's fakes. */
export interface PodDeps {
  now(): number;
  platform(): 'android' | 'ios' | 'web';
  log(line: string, level?: 'debug' | 'info' | 'error', tag?: string): void;
  prefRead(key: string): unknown;
  prefWrite(key: string, value: unknown): Promise<unknown>;
  prefRemove(key: string): Promise<unknown>;
  /** The key the skin setting of the current vehicle and user is stored under. */
  skinKey(): string;
  bluetoothStatus$(): Observable<BluetoothStatus | null>;
  bluetoothStatusNow(): BluetoothStatus | null;
  currentVin(): string | null | undefined;
  /** The current VIN as the view-model manager publishes it (replays its value). */
  currentVin$(): Observable<string | null>;
  link(): DashVehicleLink | undefined;
  /** The app-wide power flag the vehicle card keeps. */
  vehiclePowerOn$(): Observable<boolean>;
  isBleConnected(): boolean;
  /** The Bluetooth permission and adapter check, with its dialogs. */
  blePermission(): Promise<boolean>;
  tryConnect(): void;
  nfcStream$(): Observable<string>;
  is4gCar(vin: string | undefined): Promise<boolean>;
  realData$(): Observable<ReadonlyMap<string, RealDataEntry>>;
  fetchRealData(vin: string): void;
  supportSoc$(vin: string): Observable<boolean>;
  locate(tag: string): Promise<LatLng | null>;
  lastKnownPosition(): LatLng | null;
  forgetLocate(tag: string): void;
  weather(at: LatLng, cached: (w: WeatherModel) => void): Promise<WeatherModel | undefined>;
  navi(): NaviController;
  naviKey(): string;
  /** The app's privacy consent; the navigation SDK is told only once it is given. */
  privacyAgreed$(): Observable<boolean>;
  distributionChannel(): Promise<string | undefined>;
  lockOrientation(o: ScreenOrientation): Promise<void>;
  dashboardWinChanged(landscape: boolean): void;
  onWinChanged(tag: string, handler: () => void): () => void;
  dismissLoading(): void;
  showLoading(text: string): void;
  toast(text: string): void;
  confirm(o: DashConfirm): Promise<'YES' | 'NO' | undefined>;
  /** The navigation user-rule notice: accepted, and the "never again" choice when one was made. */
  userRule(landscape: boolean): Promise<{ accepted: boolean; neverTips?: boolean }>;
  /** Opens a page through `via`, the navigator of the page that asks; the app's root navigator without one. */
  push<T = unknown>(
    route: string,
    args?: Record<string, unknown>,
    via?: NavigatorHandle | null,
  ): Promise<T | undefined>;
  pop(via?: NavigatorHandle | null): void;
  hasNet(): Promise<boolean>;
  network$(): Observable<boolean>;
  openNetworkSettings(): void;
  track(key: string, name: string, route: string): void;
  /** The developer tools' simulated-navigation speed, km/h. */
  emulatorSpeed(): number;
  keepScreenOn(on: boolean): Promise<void>;
  /** The car marker of the navigation map, as a data address. */
  carImage(): Promise<string>;
  /** The share of the navigation's remaining time a bicycle takes. */
  rideTimeRatio(): number;
}
