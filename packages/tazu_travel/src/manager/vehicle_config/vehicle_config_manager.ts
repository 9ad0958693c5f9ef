import type { VehicleParam } from '../../global_store/model_types';

/** Capability configuration of the vehicles; the support checks come with the vehicle configuration. */
export class VehicleConfigManager {
  private static instance: VehicleConfigManager | undefined;
  static getInstance(): VehicleConfigManager {
    VehicleConfigManager.instance ??= new VehicleConfigManager();
    return VehicleConfigManager.instance;
  }
  static resetForTest(): void {
    VehicleConfigManager.instance = undefined;
  }

  vehicleParam: VehicleParam | undefined;

  updateVehicleParam(param: VehicleParam | undefined): void {
    this.vehicleParam = param;
  }

  /** No hardware-version cache exists yet, so no vehicle counts as version 2. */
  async isHardwareVersion2ByMac(_mac: string): Promise<boolean> {
    return false;
  }
}
