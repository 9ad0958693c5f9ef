import { BehaviorSubject } from 'rxjs';

/** Follows the current VIN for the vehicle-info listeners (tyre pressure and the like come with their features). */
export class VehicleInfoManager {
  private static instance: VehicleInfoManager | undefined;
  static getInstance(): VehicleInfoManager {
    VehicleInfoManager.instance ??= new VehicleInfoManager();
    return VehicleInfoManager.instance;
  }
  static resetForTest(): void {
    VehicleInfoManager.instance = undefined;
  }

  readonly currentVin = new BehaviorSubject<string | null>(null);
}
