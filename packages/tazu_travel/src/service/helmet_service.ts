import type { TazuHelmet } from '@tazu/tazu_blue';
import type { Subscription } from 'rxjs';
import { GlobalStore } from '../global_store/global_store';
import { HelmetEquipment, HelmetSetting } from '../models/helmet_records';
import { isJsonObject } from '../models/json_read';
import { field, record } from '../models/record_kit';
import { ZrvLog } from '../utility/log';
import { BaseSharePreference } from '../utility/storage';
import type { DisplayHelmet } from './helmet_vehicle_display';
import { TazuNetwork } from './http';

export { HelmetEquipment, HelmetSetting } from '../models/helmet_records';

export const mineHelmetPath = '/veh/helmet/mineHelmet';

/** The stored keys; they outlive a sign-out. */
export const HelmetKeys = {
  selected: 'selected_last_helmet_equipments',
  bound: 'bind_helmet_equipments',
  /** + the vehicle's Bluetooth MAC: the chosen helmets' MACs, each followed by ",". */
  vehicleChoice: 'bind_helmets_',
  /** + the vehicle's Bluetooth MAC: the choice its display has not taken yet. */
  vehiclePending: 'vehicle_helmets_event_',
  /** + the helmet's MAC. */
  setting: 'helmet_equipment_setting',
  emergencyPhone: 'emergencyContactPhone',
} as const;

/** A helmet's firmware task from the backend; a value of another type makes the whole task unreadable. */
export class HelmetOTAModel extends record({
  curVersion: field.text(),
  toVersion: field.text(),
  url: field.text(),
  content: field.text(),
  /** In MB, shown with two decimals. */
  packpageSize: field.int(),
  isNeedUpgrade: field.flag(),
  taskId: field.text(),
  /** When the task gives one, the image is checked against it before it is handed over. */
  md5: field.text().tolerant(),
}) {}

/** Told when the direct helmet link comes up or goes down, and of each battery report. */
export interface HelmetServiceDeviceListener {
  deviceConnected(): void;
  deviceDisconnected(): void;
  getElectricity(level: number | null): void;
}

const prefs = {
  get: (key: string): string | null => {
    try {
      return BaseSharePreference.getValue(key);
    } catch {
      return null;
    }
  },
  set: (key: string, value: string) => BaseSharePreference.setObj(key, value).catch(() => false),
  remove: (key: string) => BaseSharePreference.remove(key).catch(() => false),
};

const vehicleMac = () => GlobalStore.state.currentVehicleBean?.bluetoothMac || null;

const link = () => import('./helmet_link');

/** The smart helmet: bound list, selection, settings store, backend calls, vehicle display and direct link. */
export class HelmetService {
  static cleared = 0;
  /** The bound helmets as last fetched, in the backend's order. */
  static remoteList: HelmetEquipment[] = [];
  private static listeners: HelmetServiceDeviceListener[] = [];
  static selectedHelmet: HelmetEquipment | null = null;
  /** The helmet of the most recent direct link that came up. */
  static connectedHelmet: HelmetEquipment | null = null;
  /** The directly linked helmet's platform device; null while none is linked. */
  static connectedDevice: { deviceId: string } | null = null;
  static helmetHardVersion = '--';
  static helmetSoftVersion = '--';
  static needVersionReport = true;
  /** The direct Bluetooth connection to a helmet; null while none. */
  static helmetConnect: TazuHelmet | null = null;
  /** The direct link's subscriptions, held by the link module. */
  static linkSubscriptions: Subscription[] = [];
  /** The MAC the linked helmet's info answer gave. */
  static verifiedMac: string | null = null;
  /** Connection-state forwarding is muted for a second after each forwarded change. */
  static eventQuiet = false;

  // ---- selection and store ----------------------------------------------------------------

  /** The selected helmet: the one chosen last while it is still bound, else the first bound one. */
  static async getLastSelectedHelmetEquipment(): Promise<HelmetEquipment | null> {
    if (HelmetService.selectedHelmet) return HelmetService.selectedHelmet;
    if (HelmetService.remoteList.length === 0) await HelmetService.getBindHelmets();
    const list = HelmetService.remoteList;
    if (list.length === 0) return null;
    const stored = prefs.get(HelmetKeys.selected);
    if (stored) {
      try {
        const last = HelmetEquipment.fromJson(JSON.parse(stored));
        const match = list.find((h) => h.helmetMac === last.helmetMac);
        if (match) {
          HelmetService.selectedHelmet = match;
          // the stored copy answers this first call; later calls get the list's entry
          return last;
        }
      } catch (e) {
        ZrvLog.e(`getLastSelectedHelmetEquipment decode error=${String(e)}`);
      }
    }
    HelmetService.selectedHelmet = list[0]!;
    return list[0]!;
  }

  static setLastSelectedHelmetEquipent(helmet: HelmetEquipment): void {
    HelmetService.selectedHelmet = helmet;
    void HelmetService.saveLastSelectedHelmetEquipment(helmet);
  }

  static async saveLastSelectedHelmetEquipment(helmet: HelmetEquipment): Promise<void> {
    await prefs.set(HelmetKeys.selected, JSON.stringify(helmet.toJson()));
  }

  static async cleanLastSelectedHelmet(): Promise<void> {
    HelmetService.selectedHelmet = null;
    await prefs.remove(HelmetKeys.selected);
  }

  /** Flags the helmets stored as chosen for that vehicle; flags are only set, never cleared. */
  static resortBindHelmetEquipment(list: HelmetEquipment[], mac: string | null): HelmetEquipment[] {
    if (!mac) return list;
    const stored = prefs.get(HelmetKeys.vehicleChoice + mac);
    if (!stored) return list;
    const macs = new Set(stored.split(',').filter((m) => m !== ''));
    for (const h of list) if (h.helmetMac && macs.has(h.helmetMac)) h.isBind2Vehicle = true;
    return list;
  }

  /** The choice of helmets for a vehicle, in list order. */
  static async saveVehicleChoice(list: readonly HelmetEquipment[], mac: string): Promise<void> {
    const text = list
      .filter((h) => h.isBind2Vehicle && h.helmetMac)
      .map((h) => `${h.helmetMac},`)
      .join('');
    await prefs.set(HelmetKeys.vehicleChoice + mac, text);
  }

  static async saveBindHelmetEquipment(list: readonly HelmetEquipment[]): Promise<void> {
    await prefs.set(HelmetKeys.bound, JSON.stringify(list.map((h) => JSON.stringify(h.toJson()))));
  }

  static removeHelmetsByMac(mac: string | null | undefined): number {
    const list = HelmetService.remoteList;
    if (list.length === 0 || !mac) return -1;
    const index = list.findIndex((h) => h.helmetMac === mac);
    if (index >= 0) list.splice(index, 1);
    HelmetService.publish();
    return index;
  }

  static async getHelmetSetting(): Promise<HelmetSetting | null> {
    const helmet = await HelmetService.getLastSelectedHelmetEquipment();
    if (!helmet?.helmetMac) return null;
    const stored = prefs.get(HelmetKeys.setting + helmet.helmetMac);
    return stored ? HelmetService.decodeSetting(stored) : new HelmetSetting();
  }

  /** The settings stored for a MAC; a MAC with none gets the defaults stored. */
  static async getHelmetSettingWithMac(mac: string | null | undefined): Promise<HelmetSetting | null> {
    if (!mac) return null;
    const stored = prefs.get(HelmetKeys.setting + mac);
    if (stored) return HelmetService.decodeSetting(stored);
    const fresh = new HelmetSetting();
    await prefs.set(HelmetKeys.setting + mac, JSON.stringify(fresh.toJson()));
    return fresh;
  }

  static async saveHelmetSetting(setting: HelmetSetting): Promise<void> {
    const helmet = await HelmetService.getLastSelectedHelmetEquipment();
    if (!helmet?.helmetMac) return;
    await prefs.set(HelmetKeys.setting + helmet.helmetMac, JSON.stringify(setting.toJson()));
  }

  private static decodeSetting(text: string): HelmetSetting {
    try {
      return HelmetSetting.fromJson(JSON.parse(text));
    } catch {
      return new HelmetSetting();
    }
  }

  // ---- listeners of the direct link ----------------------------------------------------------

  static addHelmetServiceDeviceListener(l: HelmetServiceDeviceListener): void {
    HelmetService.listeners.push(l);
  }

  static removeHelmetServiceDeviceListener(l: HelmetServiceDeviceListener): void {
    const i = HelmetService.listeners.indexOf(l);
    if (i >= 0) HelmetService.listeners.splice(i, 1);
  }

  static _dealListeners(connected: boolean): void {
    for (const l of [...HelmetService.listeners]) connected ? l.deviceConnected() : l.deviceDisconnected();
  }

  /** Every listener hears the link went down. */
  static dealListeners(): void {
    HelmetService._dealListeners(false);
  }

  static _dealElectricityListeners(level: number | null): void {
    for (const l of [...HelmetService.listeners]) l.getElectricity(level);
  }

  /** Sign-out: forgets the selection, the list, the listeners and the link; the stored keys stay. */
  static cleanCache(): void {
    HelmetService.cleared += 1;
    HelmetService.selectedHelmet = null;
    // emptied in place: the app state's copy is this list, so the signed-out user's helmets go from it too
    HelmetService.remoteList.length = 0;
    HelmetService.listeners = [];
    void HelmetService.disConnect();
    HelmetService.helmetConnect = null;
  }

  private static publish(): void {
    GlobalStore.state.helmetList = HelmetService.remoteList;
  }

  // ---- backend -------------------------------------------------------------------------------

  /** The signed-in user's bound helmets; fails when they could not be loaded or the reply holds no list. */
  static async fetchBindHelmets(): Promise<HelmetEquipment[]> {
    const token = GlobalStore.state.userInfo?.accessToken ?? '';
    const data = await TazuNetwork.instance.post(mineHelmetPath, {
      exHeaders: { authorization: `Bearer ${token}` },
    });
    if (!Array.isArray(data)) throw new TypeError('bound helmets: the reply holds no list');
    return data.filter(isJsonObject).map((h) => HelmetEquipment.fromJson(h));
  }

  /**
   * Refetches the bound helmets, flags those chosen for the current vehicle and publishes them. A failed
   * fetch, or a reply without a list, leaves the list empty.
   */
  static async getBindHelmets(): Promise<HelmetEquipment[]> {
    let fresh: HelmetEquipment[] = [];
    try {
      fresh = await HelmetService.fetchBindHelmets();
    } catch (e) {
      ZrvLog.e(`获取头盔失败，e=${String(e)}`);
    }
    HelmetService.remoteList.splice(0, HelmetService.remoteList.length, ...fresh);
    HelmetService.resortBindHelmetEquipment(HelmetService.remoteList, vehicleMac());
    HelmetService.publish();
    return HelmetService.remoteList;
  }

  /** The helmet's pending firmware task; null when none or on any error. */
  static async checkFirmwareUpdate(vinCode: string): Promise<HelmetOTAModel | null> {
    try {
      const data = (await TazuNetwork.instance.post('/ota/crm/vehFirmwareInfo/queryOtaVehFirmwareInfo', {
        body: { vinCode },
      })) as { fotaUpgradeList?: unknown } | null;
      const list = data?.fotaUpgradeList;
      if (!Array.isArray(list) || list.length === 0) return null;
      const first: unknown = list[0];
      if (!isJsonObject(first)) throw new TypeError('the firmware task is no map');
      return HelmetOTAModel.fromJson(first);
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
      const reply = await TazuNetwork.instance.post('/ota/crm/task/updateTaskStatus', {
        body: { taskId, vinCode, upgradeStatus },
      });
      ZrvLog.d(`updateTaskStatus reply=${JSON.stringify(reply) ?? 'null'}`);
      return true;
    } catch {
      return false;
    }
  }

  /** Reports the versions a linked helmet announced; false without MAC or code, or on any error. */
  static async firwareVersionSync(
    mac: string | null | undefined,
    helmetSn: string | null | undefined,
    hardVersion: string | null | undefined,
    softVersion: string | null | undefined,
  ): Promise<boolean> {
    if (!mac || !helmetSn) return false;
    const BHEL = JSON.stringify({ id: '100100', ver: softVersion ?? null, hwver: hardVersion ?? null });
    try {
      await TazuNetwork.instance.post('/ota/vehVersion/report', {
        body: {
          vinCode: mac.replaceAll(':', ''),
          bleMac: mac,
          vehVersion: softVersion ?? null,
          cdkey: helmetSn,
          vehCategoryType: 3,
          BHEL,
        },
      });
      return true;
    } catch (e) {
      ZrvLog.e(`firwareVersionSync error=${String(e)}`);
      return false;
    }
  }

  // ---- the vehicle display -------------------------------------------------------------------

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

  // ---- the direct link -----------------------------------------------------------------------

  /** True when the phone's Bluetooth can be used; otherwise says why in a dialog. */
  static async checkBluetoothStatus(): Promise<boolean> {
    return (await link()).checkBluetoothStatus();
  }

  static async connectToMac(mac: string): Promise<boolean> {
    return (await link()).connectToMac(HelmetService, mac);
  }

  static async disConnect(): Promise<void> {
    if (!HelmetService.helmetConnect) {
      HelmetService.helmetHardVersion = '--';
      HelmetService.helmetSoftVersion = '--';
      HelmetService.needVersionReport = true;
      HelmetService.connectedDevice = null;
      return;
    }
    await (await link()).disConnect(HelmetService);
  }

  static async sendCmdByHelmetEquipmentSetting(setting: HelmetSetting | null | undefined): Promise<boolean> {
    if (!setting || !HelmetService.helmetConnect) return false;
    return (await link()).sendSetting(HelmetService, setting);
  }

  static async sendCmdByHelmetEquipmentColourSetting(
    setting: HelmetSetting | null | undefined,
  ): Promise<boolean> {
    if (!setting || !HelmetService.helmetConnect) return false;
    return (await link()).sendLight(HelmetService, setting);
  }

  static async sendCmdByAwaitMode(mode: number): Promise<boolean> {
    if (!HelmetService.helmetConnect) return false;
    return (await link()).sendAwaitMode(HelmetService, mode);
  }

  /** Hands the emergency number to the linked helmet; toasts the outcome. */
  static async sendCmdByPhone(phone: string): Promise<boolean> {
    return (await link()).sendPhone(HelmetService, phone);
  }

  static async sendQueryHelmetInfo(): Promise<boolean> {
    if (!HelmetService.helmetConnect) return false;
    return (await link()).queryInfo(HelmetService);
  }
}
