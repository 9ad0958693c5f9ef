import { tazuLog } from '../../../utility/log';
import { type Box, BoxStore, fieldCipher } from '../../../utility/storage';
import { mqttDeps } from './mqtt_deps';
import { VehicleIotInfo } from './vehicle_iot_info';

export const IOT_INFO_BOX = 'vehicle_iot_info_cache';
/** A cached identity is used for 7 days after it was fetched. */
export const IOT_INFO_LIFE_MS = 604800000;

/**
 * Each vehicle's IoT identity, fetched by VIN and kept for 7 days in a box whose entries are sealed
 * with the field cipher (the identity holds the device secret).
 */
export class HuaweiIotInfoManager {
  private static _instance: HuaweiIotInfoManager | undefined;
  static get instance(): HuaweiIotInfoManager {
    HuaweiIotInfoManager._instance ??= new HuaweiIotInfoManager();
    return HuaweiIotInfoManager._instance;
  }
  static resetForTest(): void {
    HuaweiIotInfoManager._instance = undefined;
  }

  private box: Promise<Box> | null = null;
  private readonly removals = new Map<string, Promise<void>>();

  private _cacheBox(): Promise<Box> {
    this.box ??= BoxStore.openBox(IOT_INFO_BOX);
    this.box.catch(() => {
      this.box = null;
    });
    return this.box;
  }

  async iotInfo(vin: string): Promise<VehicleIotInfo | null> {
    try {
      tazuLog('huaweimqtt  iotInfo 开始获取华为云设备信息');
      const cached = await this._getCacheIotInfo(vin);
      if (cached) {
        tazuLog(`huaweimqtt  iotInfo 获取到缓存信息 ${cached}`);
        return cached;
      }
      const remote = await this._getRemoteIotInfo(vin);
      await this._updateCacheIotInfo(vin, remote);
      return remote;
    } catch {
      return null;
    }
  }

  /** Starts the removal; a read of the same VIN that follows waits for it. */
  removeIotCache(vin: string): Promise<void> {
    const removal = this._cacheBox()
      .then((box) => box.delete(vin))
      .catch(() => {});
    this.removals.set(vin, removal);
    return Promise.resolve();
  }

  async _getCacheIotInfo(vin: string): Promise<VehicleIotInfo | null> {
    try {
      await this.removals.get(vin);
      const box = await this._cacheBox();
      const sealed = box.get(vin);
      if (typeof sealed !== 'string') return null;
      const info = VehicleIotInfo.fromJson(JSON.parse(await fieldCipher.decrypt(sealed)));
      if (info.storageTime !== null && mqttDeps.now() - info.storageTime > IOT_INFO_LIFE_MS) {
        await box.delete(vin);
        return null;
      }
      return info;
    } catch (error) {
      tazuLog(`huaweimqtt - 获取缓存iot报错 ${String(error)}`);
      return null;
    }
  }

  async _updateCacheIotInfo(vin: string, info: VehicleIotInfo | null): Promise<void> {
    try {
      const box = await this._cacheBox();
      if (!info) await box.delete(vin);
      else await box.put(vin, await fieldCipher.encrypt(JSON.stringify(info.toJson())));
    } catch (error) {
      tazuLog(`huaweimqtt - 更新io替换存报错 ${String(error)}`);
    }
  }

  async _getRemoteIotInfo(vin: string): Promise<VehicleIotInfo | null> {
    return fetchRemoteIotInfo(vin);
  }
}

/** One backend fetch of the identity, stamped with the time it was fetched. */
export async function fetchRemoteIotInfo(vin: string): Promise<VehicleIotInfo | null> {
  try {
    const reply = await mqttDeps.fetchTriplet(vin);
    const info = reply.data;
    if (info) {
      info.storageTime = mqttDeps.now();
      tazuLog(`huaweimqtt 获取服务器iot成功 ${info}`);
      return info;
    }
    tazuLog(`huaweimqtt 获取服务器iot失败 message: ${reply.message ?? ''}`);
    return null;
  } catch (error) {
    tazuLog(`huaweimqtt - 获取服务器iot报错 ${String(error)}`);
    return null;
  }
}
