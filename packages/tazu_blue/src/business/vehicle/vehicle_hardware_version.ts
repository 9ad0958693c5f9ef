import type { TazuDeviceScanResult } from '../common/tazu_bluetooth';
import { TazuListExtension, TazuStringExtension } from '../common/utils/hex';
import { KeyChain } from '../common/utils/key_chain';
import { TazuBlueUtils } from '../common/utils/tazu_blue_utils';

export const HARDWARE_VERSION_KEY_PREFIX = 'isHardwareVersion2Key_';

/** What the hardware version of a vehicle needs of it. */
export interface TazuHardwareVersionSource {
  readonly scanResult: TazuDeviceScanResult | undefined;
  readonly bluetoothMac: string;
}

/** The vehicle's hardware version (1.0, 2.0 or 2.1), read from its advertisement and cached per MAC. */
export const VehicleHardwareVersion = {
  /** Four hex digits: the flags byte and the hardware byte of the advertisement. */
  originData(result: TazuDeviceScanResult): string {
    const d = result.manufacturerData;
    return TazuListExtension.hexString([d.flags, d.hardware]);
  },

  versionOfOriginData(origin: string | undefined): string {
    if (!origin) return '1.0';
    let bytes: number[];
    try {
      bytes = TazuStringExtension.binaryList(origin);
    } catch {
      return '1.0';
    }
    if (bytes.length === 2) {
      const [flags, hardware] = bytes as [number, number];
      if (hardware > 0) return '2.1';
      return flags & 0x80 ? '2.0' : '1.0';
    }
    if (bytes.length === 1 && bytes[0] === 1) return '2.0';
    return '1.0';
  },

  versionByScanResult(result: TazuDeviceScanResult): string {
    return VehicleHardwareVersion.versionOfOriginData(VehicleHardwareVersion.originData(result));
  },

  compareVersionByScanResult(result: TazuDeviceScanResult, version: string): number {
    return TazuBlueUtils.compareVersion(VehicleHardwareVersion.versionByScanResult(result), version);
  },

  isHardwareVersion2ByScanResult(result: TazuDeviceScanResult): boolean {
    return VehicleHardwareVersion.compareVersionByScanResult(result, '2.0') >= 0;
  },

  async saveVersionByScanResult(result: TazuDeviceScanResult): Promise<void> {
    await KeyChain.shared.save(
      `${HARDWARE_VERSION_KEY_PREFIX}${result.mac}`,
      VehicleHardwareVersion.originData(result),
    );
  },

  async cacheVersionByMac(mac: string): Promise<string | undefined> {
    const origin = await KeyChain.shared.read(`${HARDWARE_VERSION_KEY_PREFIX}${mac}`);
    return origin === undefined ? undefined : VehicleHardwareVersion.versionOfOriginData(origin);
  },

  async versionByVehicle(vehicle: TazuHardwareVersionSource): Promise<string | undefined> {
    if (vehicle.scanResult) return VehicleHardwareVersion.versionByScanResult(vehicle.scanResult);
    return VehicleHardwareVersion.cacheVersionByMac(vehicle.bluetoothMac);
  },

  async compareVersionByVehicle(
    vehicle: TazuHardwareVersionSource,
    version: string,
  ): Promise<number | undefined> {
    const own = await VehicleHardwareVersion.versionByVehicle(vehicle);
    return own === undefined ? undefined : TazuBlueUtils.compareVersion(own, version);
  },

  async isHardwareVersion2ByVehicle(vehicle: TazuHardwareVersionSource): Promise<boolean> {
    const c = await VehicleHardwareVersion.compareVersionByVehicle(vehicle, '2.0');
    return c !== undefined && c >= 0;
  },
};
