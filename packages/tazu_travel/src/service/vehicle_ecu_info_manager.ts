import { DioNetworkTools } from '@tazu/network';
import { TazuBlueUtils, TazuSmartVehicleInfo, tazuBlueLog } from '@tazu/tazu_blue';
import { delay } from '@tazu/timing';
import type { VehicleBean } from '../models';

/** 1.0 accessory versions: module key → {"id", "ver"}. */
export type EcuInfo1 = Record<string, { id?: string; ver?: string }>;
/** 2.0 answers: ECU code → raw answer bytes. */
export type EcuInfo2 = Map<number, number[]>;

/** The 2.0 sweep: ECU codes in order, with their display names. */
export const ECU_SWEEP: readonly { code: number; name: string; module: string }[] = [
  { code: 2, name: '报警器', module: 'alarm' },
  { code: 3, name: '蓝牙中控', module: 'centralControl' },
  { code: 4, name: '仪表', module: 'instrument' },
  { code: 5, name: 'MCU', module: 'controller' },
  { code: 7, name: 'BMS', module: 'lithiumBattery' },
  { code: 8, name: 'BMS', module: 'leadBattery' },
  { code: 10, name: 'TBOX', module: 'tbox' },
];
const SWEEP_CODES = new Set(ECU_SWEEP.map((e) => e.code));
const MODULE_NAMES: Record<string, string> = {
  BCM: '蓝牙中控',
  TBOX: 'TBOX',
  BMS: 'BMS',
  MCC: 'MCC',
  MCU: 'MCU',
};

export interface VersionDesc {
  readonly name: string;
  readonly version: string;
}

export interface OtaInfo {
  id?: string;
  softVersion?: string;
  hardVersion?: string;
  instrumentModel?: string;
}

export interface VehicleEcuInfo {
  version1: (VersionDesc & { key: string; id: string })[];
  version2: (VersionDesc & { code: number; info: TazuSmartVehicleInfo })[];
}

export interface EcuLink {
  isConnected(): boolean;
  allAccessoryVersion(): Promise<EcuInfo1 | null | undefined>;
  smartDeviceInfo(code: number): Promise<TazuSmartVehicleInfo | null | undefined>;
  fullVersion(): Promise<string | null | undefined>;
}

export interface EcuDeps {
  linkByMac(mac: string): EcuLink | undefined;
  isHardwareVersion2ByMac(mac: string): Promise<boolean>;
  getPref(key: string): string | null;
  setPref(key: string, value: string): Promise<unknown>;
  vehicleList(): readonly VehicleBean[] | null | undefined;
  uploadParts(vin: string, data: string): Promise<unknown>;
}

export const ecuKey1 = (mac: string) => `vehicle_ecu_info_version1_${mac}`;
export const ecuKey2 = (mac: string) => `vehicle_ecu_info_version2_${mac}`;

const mapToJson = (m: EcuInfo2) => JSON.stringify(Object.fromEntries([...m].map(([k, v]) => [String(k), v])));

/** Firmware and hardware versions of a vehicle's control units, read over Bluetooth and kept per MAC. */
export class VehicleEcuInfoManager {
  readonly ecuInfoVersion1Map = new Map<string, EcuInfo1>();
  readonly ecuInfoVersion2Map = new Map<string, EcuInfo2>();

  // the version maps live as long as the app: versions belong to the vehicle, not to the signed-in user
  constructor(readonly deps: EcuDeps) {}

  /** The 2.0 layout needs the vehicle's registered connection; without one a vehicle counts as 1.0. */
  private async isVersion2(mac: string): Promise<boolean> {
    return this.deps.linkByMac(mac) !== undefined && (await this.deps.isHardwareVersion2ByMac(mac));
  }

  async getVehicleEcuInfo(mac: string): Promise<VehicleEcuInfo | null> {
    if (await this.isVersion2(mac)) {
      const m = await this.vehicleEcuInfoVersion2(mac);
      return m ? this._createByInfo2(m) : null;
    }
    const m = await this.vehicleEcuInfoVersion1(mac);
    return m ? this._createByInfo1(m) : null;
  }

  async queryVehicleEcuInfo(mac: string): Promise<void> {
    const link = this.deps.linkByMac(mac);
    if (!link) return;
    try {
      if (await this.deps.isHardwareVersion2ByMac(mac)) await this._queryHardwareVersion2(mac, link);
      else await this.queryHardwareVersion1(mac, link);
    } catch {
      // swallowed
    }
  }

  async vehicleEcuInfoVersion1(mac: string): Promise<EcuInfo1 | null> {
    const memory = this.ecuInfoVersion1Map.get(mac);
    if (memory && Object.keys(memory).length > 0) {
      void this.queryVehicleEcuInfo(mac);
      return memory;
    }
    const link = this.deps.linkByMac(mac);
    const stored = this.getVehicleEcuInfo1FromLocal(mac);
    if (stored && Object.keys(stored).length > 0) {
      this.ecuInfoVersion1Map.set(mac, stored);
      if (!link?.isConnected()) return stored;
    }
    if (link?.isConnected()) {
      await this.queryHardwareVersion1(mac, link);
      return this.ecuInfoVersion1Map.get(mac) ?? null;
    }
    return null;
  }

  async vehicleEcuInfoVersion2(mac: string): Promise<EcuInfo2 | null> {
    const memory = this.ecuInfoVersion2Map.get(mac);
    if (memory && memory.size > 0) {
      void this.queryVehicleEcuInfo(mac);
      return memory;
    }
    const link = this.deps.linkByMac(mac);
    const stored = this.getVehicleEcuInfo2FromLocal(mac);
    if (stored && stored.size > 0) {
      this.ecuInfoVersion2Map.set(mac, stored);
      if (!link?.isConnected()) return stored;
    }
    if (link?.isConnected()) {
      await this._queryHardwareVersion2(mac, link);
      return this.ecuInfoVersion2Map.get(mac) ?? null;
    }
    return null;
  }

  async queryHardwareVersion1(mac: string, link: EcuLink): Promise<EcuInfo1 | null> {
    try {
      const map = await TazuBlueUtils.retryWhenNull(3, () => link.allAccessoryVersion());
      if (map) {
        this.ecuInfoVersion1Map.set(mac, map);
        await this.deps.setPref(ecuKey1(mac), JSON.stringify(map));
        return map;
      }
    } catch (error) {
      tazuBlueLog(`1.0查询失败ecu_info ${String(error)}`);
    }
    return this.ecuInfoVersion1Map.get(mac) ?? null;
  }

  async _queryHardwareVersion2(mac: string, link: EcuLink): Promise<void> {
    try {
      for (const ecu of ECU_SWEEP) {
        await this._queryVehicleSingleEcuInfoVersion2(mac, link, ecu.code);
        await delay(100);
      }
      const entry = this.ecuInfoVersion2Map.get(mac);
      if (entry && entry.size > 0) await this.deps.setPref(ecuKey2(mac), mapToJson(entry));
    } catch (error) {
      tazuBlueLog(`2.0查询失败ecu_info ${String(error)}`);
    }
    void this._uploadVehicleInfo(mac);
  }

  async _queryVehicleSingleEcuInfoVersion2(
    mac: string,
    link: EcuLink,
    code: number,
  ): Promise<TazuSmartVehicleInfo | null> {
    if (!link.isConnected()) return null;
    const info = await link.smartDeviceInfo(code);
    if (!info) return null;
    let entry = this.ecuInfoVersion2Map.get(mac);
    if (!entry) {
      entry = new Map();
      this.ecuInfoVersion2Map.set(mac, entry);
    }
    entry.set(info.address, [...(info.data ?? [])]);
    return info;
  }

  getVehicleEcuInfo1FromLocal(mac: string): EcuInfo1 | null {
    try {
      const text = this.deps.getPref(ecuKey1(mac));
      if (!text) return null;
      const raw = JSON.parse(text) as unknown;
      if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
      const out: EcuInfo1 = {};
      for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
        if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
        out[k] = Object.fromEntries(
          Object.entries(v as Record<string, unknown>).map(([ik, iv]) => [ik, String(iv)]),
        );
      }
      return out;
    } catch {
      return null;
    }
  }

  getVehicleEcuInfo2FromLocal(mac: string): EcuInfo2 | null {
    try {
      const text = this.deps.getPref(ecuKey2(mac));
      if (!text) return null;
      const raw = JSON.parse(text) as unknown;
      if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
      const out: EcuInfo2 = new Map();
      for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
        const code = DioNetworkTools.tryParseInt(k);
        if (code === null) continue;
        out.set(code, DioNetworkTools.tryParseList(v, DioNetworkTools.tryParseInt));
      }
      return out;
    } catch {
      return null;
    }
  }

  _createByInfo1(map: EcuInfo1): VehicleEcuInfo {
    const version1 = Object.entries(map)
      .filter(([, v]) => v)
      .map(([key, v]) => ({ key, id: v.id ?? '', name: MODULE_NAMES[key] ?? key, version: v.ver ?? '' }));
    return { version1, version2: [] };
  }

  _createByInfo2(map: EcuInfo2): VehicleEcuInfo {
    const version2: VehicleEcuInfo['version2'] = [];
    for (const [code, bytes] of map) {
      if (!SWEEP_CODES.has(code)) continue;
      const info = TazuSmartVehicleInfo.fromData(bytes);
      if (!info) continue;
      const name = ECU_SWEEP.find((e) => e.code === code)?.name ?? '';
      version2.push({ code, info, name, version: info.softVersion });
    }
    return { version1: [], version2 };
  }

  _getVersionFromEcuInfo(info: VehicleEcuInfo, moduleName: string, ecuCode: number): OtaInfo | null {
    const v1 = info.version1.find((e) => e.key === moduleName);
    if (v1) return { id: v1.id, softVersion: v1.version, hardVersion: '0.0.0' };
    const v2 = info.version2.find((e) => e.code === ecuCode);
    if (v2)
      return {
        id: moduleName,
        softVersion: v2.info.softVersion,
        hardVersion: v2.info.hardVersion,
        instrumentModel: v2.info.code,
      };
    return null;
  }

  async querySingleVersion(
    mac: string,
    moduleName: string,
    ecuCode: number,
    forceQuery = false,
  ): Promise<OtaInfo | null> {
    if (await this.isVersion2(mac)) {
      if (!forceQuery) {
        const m = this.ecuInfoVersion2Map.get(mac) ?? this.getVehicleEcuInfo2FromLocal(mac);
        if (m && m.size > 0) return this._getVersionFromEcuInfo(this._createByInfo2(m), moduleName, ecuCode);
      }
      const link = this.deps.linkByMac(mac);
      if (!link) return null;
      const info = await this._queryVehicleSingleEcuInfoVersion2(mac, link, ecuCode);
      return info ? { id: moduleName, softVersion: info.softVersion, hardVersion: info.hardVersion } : null;
    }
    const m = await this.vehicleEcuInfoVersion1(mac);
    return m ? this._getVersionFromEcuInfo(this._createByInfo1(m), moduleName, ecuCode) : null;
  }

  getbcmVersion(mac: string, forceQuery = false): Promise<OtaInfo | null> {
    return this.querySingleVersion(mac, 'BCM', 3, forceQuery);
  }

  getTBOXVersion(mac: string): Promise<OtaInfo | null> {
    return this.querySingleVersion(mac, 'TBOX', 10);
  }

  async _uploadVehicleInfo(mac: string): Promise<void> {
    try {
      const record = this.deps.vehicleList()?.find((v) => v.bluetoothMac === mac);
      if (!record) return;
      const entry = this.ecuInfoVersion2Map.get(mac);
      await this.deps.uploadParts(record.vinCode ?? '', entry ? mapToJson(entry) : '{}');
    } catch {
      // silent: the versions stay cached locally
    }
  }
}

/** The firmware-update pages' front: central-control and T-box versions, and the full version text. */
export class VehicleVersionManager {
  private readonly fullVersions = new Map<string, string>();

  constructor(private readonly ecu: VehicleEcuInfoManager) {}

  async getbcmVersion(mac: string, forceQuery = false): Promise<OtaInfo | null> {
    const info = await this.ecu.getbcmVersion(mac, forceQuery);
    if (info?.softVersion != null) void this.ecu.deps.setPref(`BCM_${mac}`, info.softVersion);
    return info;
  }

  async getTBOXVersion(mac: string | null | undefined): Promise<OtaInfo | null> {
    if (!mac) return null;
    const info = await this.ecu.getTBOXVersion(mac);
    if (info?.softVersion != null) void this.ecu.deps.setPref(`TBOX_${mac}`, info.softVersion);
    return info;
  }

  getModeAccessoryVersions(mac: string | null | undefined): Promise<EcuInfo1 | null> {
    return mac ? this.ecu.vehicleEcuInfoVersion1(mac) : Promise.resolve(null);
  }

  async getFullVersion(mac: string | null | undefined): Promise<string | null> {
    if (!mac) return null;
    const known = this.fullVersions.get(mac);
    if (known !== undefined) return known;
    const link = this.ecu.deps.linkByMac(mac);
    if (!link?.isConnected()) return null;
    const text = await TazuBlueUtils.retryWhenNull(2, () => link.fullVersion());
    if (text) this.fullVersions.set(mac, text);
    return text ?? null;
  }

  cleanCache(): void {
    this.fullVersions.clear();
  }
}
