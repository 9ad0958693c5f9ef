import { GlobalStore } from '../global_store/global_store';
import type { HelmetRecord } from '../global_store/model_types';
import { isJsonObject } from '../models/json_read';
import { field, record } from '../models/record_kit';
import { ZrvLog } from '../utility/log';
import type { DisplayHelmet } from './helmet_vehicle_display';
import { TazuNetwork } from './http';

export const mineHelmetPath = '/veh/helmet/mineHelmet';

/** A bound helmet as the firmware page needs it; the MAC is kept as stored, colons included. */
export interface HelmetEquipment {
  helmetMac?: string | null;
}

/** A helmet's firmware task from the backend. */
export class HelmetOTAModel extends record({
  curVersion: field.text().tolerant(),
  toVersion: field.text().tolerant(),
  url: field.text().tolerant(),
  content: field.text().tolerant(),
  /** In MB, shown with two decimals. */
  packpageSize: field.real().tolerant(),
  isNeedUpgrade: field.flag().tolerant(),
  taskId: field.text().tolerant(),
  /** When the task gives one, the image is checked against it before it is handed over. */
  md5: field.text().tolerant(),
}) {}

/** Helmet caches and the bound-helmet list; helmet commands come with the helmet feature. */
export class HelmetService {
  static cleared = 0;
  /** The helmet the user chose last; the helmet link of the helmet feature sets it. */
  static selectedHelmet: HelmetEquipment | null = null;
  /** The directly connected helmet's platform device; null while none is connected. */
  static connectedDevice: { deviceId: string } | null = null;
  static helmetHardVersion = '--';
  static helmetSoftVersion = '--';

  static getLastSelectedHelmetEquipment(): HelmetEquipment | null {
    return HelmetService.selectedHelmet;
  }

  /** The helmet's pending firmware task; null when none or on any error. */
  static async checkFirmwareUpdate(vinCode: string): Promise<HelmetOTAModel | null> {
    try {
      const data = (await TazuNetwork.instance.post('/ota/crm/vehFirmwareInfo/queryOtaVehFirmwareInfo', {
        body: { vinCode },
      })) as { fotaUpgradeList?: unknown } | null;
      const list = data?.fotaUpgradeList;
      const first: unknown = Array.isArray(list) ? list[0] : undefined;
      // a null or empty entry is no task
      return isJsonObject(first) && Object.keys(first).length > 0 ? HelmetOTAModel.fromJson(first) : null;
    } catch (e) {
      ZrvLog.e(`checkFirmwareUpdate error=${String(e)}`);
      return null;
    }
  }

  /** Reports a task's status (2 succeeded, 3 failed); true unless the call failed. */
  static async firwareUpdateStatusSync(
    vinCode: string,
    taskId: string,
    upgradeStatus: number,
  ): Promise<boolean> {
    try {
      await TazuNetwork.instance.post('/ota/crm/task/updateTaskStatus', {
        body: { taskId, vinCode, upgradeStatus },
      });
      return true;
    } catch {
      return false;
    }
  }
  static cleanCache(): void {
    HelmetService.cleared += 1;
  }

  /** The signed-in user's bound helmets; fails when they could not be loaded. */
  static async fetchBindHelmets(): Promise<HelmetRecord[]> {
    const token = GlobalStore.state.userInfo?.accessToken ?? '';
    const data = await TazuNetwork.instance.post(mineHelmetPath, {
      exHeaders: { authorization: `Bearer ${token}` },
    });
    return Array.isArray(data)
      ? (data.filter((h) => h !== null && typeof h === 'object') as HelmetRecord[])
      : [];
  }

  /** Sends the chosen helmets to the current vehicle's display, or keeps them until it is linked. */
  static async sendHelmetMacAddress(helmets: readonly DisplayHelmet[]): Promise<void> {
    const display = await import('./helmet_vehicle_display');
    await display.sendHelmetMacAddress(helmets);
  }

  /** After a link to a vehicle with helmets: delivers the helmet choice it has not received yet. */
  static async onConnectedBleSendMacAddress(): Promise<void> {
    // the display's Bluetooth code loads with the first delivery, not with the sign-in
    const display = await import('./helmet_vehicle_display');
    await display.onConnectedBleSendMacAddress();
  }

  /** The signed-in user's bound helmets; an empty list on any failure. */
  static async getBindHelmets(): Promise<HelmetRecord[]> {
    try {
      return await HelmetService.fetchBindHelmets();
    } catch (e) {
      ZrvLog.e(`getBindHelmets error=${String(e)}`);
      return [];
    }
  }
}
