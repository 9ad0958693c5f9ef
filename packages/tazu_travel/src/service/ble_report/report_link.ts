import {
  type TazuBusinessCommonResponseState,
  type TazuBusinessResponse,
  TazuVehicle,
  TazuVehicleChannels,
  type TazuVehicleConnectState,
} from '@tazu/tazu_blue';
import { distinctUntilChanged, filter, type Observable, type Subscription } from 'rxjs';
import { currentBleConnect } from '../../global_store/current_vehicle_link';
import { GlobalStore } from '../../global_store/global_store';
import type { VehicleBean } from '../../models';
import { SignInFlag } from '../../utility/sign_in_flag';
import { locationGranted } from '../../widgets/permission/smart_permission_mgr';
import { TazuNetwork } from '../http';
import { LocationService } from '../location_service';
import { myInfoPath } from '../login_service';
import { HuaweiMqttManager } from '../mqtt/business/huawei_mqtt_manager';
import type { HuaweiMqttReceiveMessage } from '../mqtt/business/huawei_mqtt_receive_message';
import type { MqttChannel } from '../mqtt/core/mqtt_credentials';
import { ViewModelMgr } from '../view_model_mgr';

/** What the uploads need of the current vehicle's Bluetooth link. */
export interface VehicleReportLink {
  readonly bluetoothMac: string;
  connectState(): TazuVehicleConnectState;
  /** Every later state change. */
  connectState$(): Observable<TazuVehicleConnectState>;
  /** Decoded notifications of the report characteristic. */
  reportResponses$(): Observable<TazuBusinessResponse>;
  /** Body bytes of the latest power and instrument reports. */
  latestReportBodies(): { power?: readonly number[]; instrument?: readonly number[] };
  /** Body bytes of a battery A answer, none without one. */
  queryBatteryA(): Promise<readonly number[] | undefined>;
  /** Decoded notifications of the remote-debug characteristic. */
  debugResponses$(): Observable<TazuBusinessResponse>;
  hasDebugCharacteristic(): boolean;
  originDebug(body: readonly number[]): Promise<TazuBusinessCommonResponseState>;
  originHistory(body: readonly number[]): Promise<unknown>;
}

/** The MQTT side of the uploads: one vehicle's wrapper. */
export interface ReportMqttWrapper {
  readonly client: {
    readonly channel: MqttChannel;
    readonly productKey: string;
    readonly serverClientId: string;
  } | null;
  publishMessage(message: string, topic: string): Promise<number | null>;
  subscribe(topic: string, callback: (m: HuaweiMqttReceiveMessage) => void): Promise<void>;
  /** Keeps the vehicle's link up after it stops being current, until the release is called. */
  hold(): () => void;
}

export interface ReportDeps {
  currentVin$(): Observable<string | null>;
  currentVehicle(): VehicleBean | null | undefined;
  currentLink(): VehicleReportLink | undefined;
  logined(): boolean;
  /** The signed-in user's uuid from the state, else the backend's profile. */
  userUuid(): Promise<string | null>;
  wrapperOf(vin: string): ReportMqttWrapper;
  /** The phone's last known position, else one fresh request while location is allowed; none on failure. */
  position(): Promise<{ lat: number; lng: number } | null>;
  now(): number;
}

const nonEmpty = (r: TazuBusinessResponse | undefined): r is TazuBusinessResponse => !!r;

/** The adapter over the app's own Bluetooth link. */
export function reportLinkOf(vehicle: TazuVehicle): VehicleReportLink {
  const channels = () => TazuVehicleChannels.of(vehicle);
  const bytes = (v: { data?: readonly number[] } | null | undefined) => (v?.data ? [...v.data] : undefined);
  return {
    bluetoothMac: vehicle.bluetoothMac,
    connectState: () => vehicle.connectState.value as TazuVehicleConnectState,
    connectState$: () => vehicle.connectState.stream,
    reportResponses$: () => vehicle.report.device.responseData.stream.pipe(filter(nonEmpty)),
    latestReportBodies: () => ({
      power: bytes(channels().report.power.value as { data?: number[] } | undefined),
      instrument: bytes(channels().report.instrument.value as { data?: number[] } | undefined),
    }),
    queryBatteryA: async () => bytes((await channels().query.batteryA()) as { data?: number[] } | undefined),
    debugResponses$: () => vehicle.remoteDebug.device.responseData.stream.pipe(filter(nonEmpty)),
    hasDebugCharacteristic: () => vehicle.remoteDebug.bleCharacteristic !== undefined,
    originDebug: (body) => channels().remoteDebug.originDebug([...body]),
    originHistory: (body) => channels().remoteDebug.originHistory([...body]),
  };
}

async function profileUuid(): Promise<string | null> {
  try {
    const data = (await TazuNetwork.instance.post(myInfoPath)) as { uuid?: unknown } | undefined;
    return typeof data?.uuid === 'string' && data.uuid ? data.uuid : null;
  } catch {
    return null;
  }
}

export const defaultReportDeps: ReportDeps = {
  currentVin$: () => ViewModelMgr.getInstance().currentVin$(),
  currentVehicle: () => GlobalStore.state.currentVehicleBean as VehicleBean | undefined,
  currentLink: () => {
    const link = currentBleConnect(GlobalStore.state);
    return link instanceof TazuVehicle ? reportLinkOf(link) : undefined;
  },
  logined: () => SignInFlag.signedIn,
  userUuid: async () => {
    if (!SignInFlag.signedIn) return null;
    const state = GlobalStore.state;
    const detail = (state.userDetailBean as { uuid?: string | null } | undefined)?.uuid;
    return detail || state.userInfo?.uuid || (await profileUuid());
  },
  wrapperOf: (vin) => HuaweiMqttManager.instance.getClientWrapper(vin),
  position: () => uploadPosition(LocationService.getInstance()),
  now: () => Date.now(),
};

/** The position an upload carries. */
export async function uploadPosition(
  service: Pick<LocationService, 'userLocation' | 'smartLocation' | 'removeJobByTag'>,
  granted: () => Promise<boolean> = locationGranted,
): Promise<{ lat: number; lng: number } | null> {
  try {
    let loc = service.userLocation.value;
    if (!loc && (await granted())) {
      loc = await service.smartLocation('gps');
      service.removeJobByTag('gps');
    }
    return loc ? { lat: loc.latLng.latitude, lng: loc.latLng.longitude } : null;
  } catch {
    return null;
  }
}

export const reportDeps: ReportDeps = { ...defaultReportDeps };

export function configureReportDeps(hooks: Partial<ReportDeps> | null): void {
  Object.assign(reportDeps, hooks ?? defaultReportDeps);
}

/**
 * Follows the current VIN for an upload: no vehicle stops it; a vehicle whose Bluetooth MAC differs
 * from the monitored one's becomes the monitored vehicle and starts it; the same MAC changes nothing.
 */
export abstract class CurrentVehicleMonitor {
  monitored: VehicleBean | null = null;
  protected vinListener: Subscription | null = null;

  protected abstract _startMonitoring(): void | Promise<void>;
  protected abstract _stopMonitoring(): void;

  /** The signed-in user's uuid, none when signed out or not found. */
  getUserUUid(): Promise<string | null> {
    return reportDeps.userUuid();
  }

  config(): void {
    this.vinListener?.unsubscribe();
    this.vinListener = reportDeps
      .currentVin$()
      .pipe(distinctUntilChanged())
      .subscribe((vin) => {
        if (!vin) this._stopMonitoring();
        else this.setCurrentVehicleBean(reportDeps.currentVehicle());
      });
  }

  setCurrentVehicleBean(vehicle: VehicleBean | null | undefined): void {
    if (!vehicle) {
      this._stopMonitoring();
      return;
    }
    if (this.monitored && vehicle.bluetoothMac === this.monitored.bluetoothMac) return;
    this.monitored = vehicle;
    void this._startMonitoring();
  }
}
