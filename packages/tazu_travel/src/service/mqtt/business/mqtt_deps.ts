import { ZrvNetRequest, ZrvRequestMethod } from '@tazu/network';
import type { Observable } from 'rxjs';
import { GlobalStore } from '../../../global_store/global_store';
import type { VehicleBean } from '../../../models';
import { ViewModelMgr } from '../../view_model_mgr';
import type { MqttChannel } from '../core/mqtt_credentials';
import { type MqttTransport, MqttTransportSetting } from '../core/mqtt_transport';
import { HuaweiMqttConfig } from './huawei_mqtt_config';
import { VehicleIotInfo } from './vehicle_iot_info';

/** A backend reply as the MQTT services read it. */
export interface MqttReply<T> {
  readonly data: T | null;
  readonly message?: string | null;
}

/** What the MQTT services need of the app; start-up uses the defaults, tests replace any. */
export interface MqttDeps {
  fetchCommonConfig(): Promise<MqttReply<HuaweiMqttConfig>>;
  fetchTriplet(vin: string): Promise<MqttReply<VehicleIotInfo>>;
  vehicleList(): readonly VehicleBean[] | null | undefined;
  currentVehicle(): VehicleBean | null | undefined;
  currentVin$(): Observable<string | null>;
  transport(channel: MqttChannel): MqttTransport;
  now(): number;
  /** The wait before each of the wrapper's reconnection tries. */
  reconnectIntervalMs: number;
  /** Wait after a connect that did not report connected, before the state is read. */
  settleMs: number;
}

export const defaultMqttDeps: MqttDeps = {
  fetchCommonConfig: () =>
    ZrvNetRequest.instance.remote(
      ZrvRequestMethod.post('/veh/vehicle/getVehCommonConfig', { body: {} }),
      HuaweiMqttConfig.fromJson,
    ),
  fetchTriplet: (vin) =>
    ZrvNetRequest.instance.remote(
      ZrvRequestMethod.get('/veh/vehicle/getTriplet', { vinCode: vin }),
      VehicleIotInfo.fromJson,
    ),
  vehicleList: () => GlobalStore.state.vehicleList as VehicleBean[] | undefined,
  currentVehicle: () => GlobalStore.state.currentVehicleBean as VehicleBean | undefined,
  currentVin$: () => ViewModelMgr.getInstance().currentVin$(),
  transport: (channel) => MqttTransportSetting.get(channel),
  now: () => Date.now(),
  reconnectIntervalMs: 5000,
  settleMs: 500,
};

export const mqttDeps: MqttDeps = { ...defaultMqttDeps };

/** Replaces some neighbours (start-up wiring and tests); null restores the defaults. */
export function configureMqttDeps(hooks: Partial<MqttDeps> | null): void {
  Object.assign(mqttDeps, hooks ?? defaultMqttDeps);
}
