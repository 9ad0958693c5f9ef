import type { VehicleBean } from '../models';
import { fetchRemoteIotInfo } from '../service/mqtt/business/huawei_iot_info_manager';
import type { HuaweiMqttReceiveMessage } from '../service/mqtt/business/huawei_mqtt_receive_message';
import type { VehicleIotInfo } from '../service/mqtt/business/vehicle_iot_info';
import { signedDeviceName } from '../service/mqtt/core/mqtt_credentials';
import { tazuLog } from '../utility/log';
import { isTazuBle, type VehicleKindRecord } from '../utility/vehicle_util/vehicle_kind';
import { loadLiveStateLinks } from './live_state_loader';

/** The downlink topics of the IoT platform's broker, by vehicle kind. */
export function iotdaDownlinkTopics(vin: string, vehicle: VehicleKindRecord | null | undefined): string[] {
  return isTazuBle(vehicle)
    ? [`motor_busi_topic/${vin}/control/result`, `motor_busi_topic/${vin}/realtime/data_down`]
    : [`motor_busi_topic/${vin}/ebmp/state`];
}

/** The own broker's downlink topic: named by the signed device name. */
export function ownBrokerDownlinkTopic(identity: VehicleIotInfo): string {
  return `device/attributes/${identity.productKey}/${signedDeviceName(identity)}`;
}

/** Subscribes the current vehicle's downlinks for the vehicle card. */
export class VehicleMqttServiceManager {
  private static _instance: VehicleMqttServiceManager | undefined;
  static get instance(): VehicleMqttServiceManager {
    VehicleMqttServiceManager._instance ??= new VehicleMqttServiceManager();
    return VehicleMqttServiceManager._instance;
  }

  /** Registers the vehicle's downlink topics with the callback; never fails. */
  async createVehicleMqtt(
    callback: (message: HuaweiMqttReceiveMessage) => void,
    vehicle: VehicleBean | null | undefined,
  ): Promise<void> {
    try {
      const vin = vehicle?.vinCode;
      if (!vin) return;
      // the broker links load with the card's first subscription
      const wrapper = (await loadLiveStateLinks()).vehicleMqttManager().getClientWrapper(vin);
      if (wrapper.client?.channel === 'huawei') {
        // a topic refused while the link is down ends the call: the next call while connected registers the rest
        for (const topic of iotdaDownlinkTopics(vin, vehicle)) await wrapper.subscribe(topic, callback);
        return;
      }
      try {
        const identity = await this._getRemoteIotInfo(vin);
        // no topic is formed from a missing identity
        if (!identity?.isNotEmpty) {
          tazuLog('createVehicleMqtt: 无iot设备信息, 不订阅');
          return;
        }
        await wrapper.subscribe(ownBrokerDownlinkTopic(identity), callback);
      } catch (error) {
        tazuLog(`createVehicleMqtt: ${String(error)}`);
      }
    } catch {
      // never fails its caller
    }
  }

  _getRemoteIotInfo(vin: string): Promise<VehicleIotInfo | null> {
    return fetchRemoteIotInfo(vin);
  }
}
