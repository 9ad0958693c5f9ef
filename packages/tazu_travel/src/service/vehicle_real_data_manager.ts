import type { VehicleRealtimeData } from '../global_store/model_types';

/** Per-VIN last real-time data; the feeds from Bluetooth, backend and MQTT come with live state. */
export class VehicleRealDataManager {
  private static instance: VehicleRealDataManager | undefined;
  static getInstance(): VehicleRealDataManager {
    VehicleRealDataManager.instance ??= new VehicleRealDataManager();
    return VehicleRealDataManager.instance;
  }
  static resetForTest(): void {
    VehicleRealDataManager.instance = undefined;
  }

  private readonly byVin = new Map<string, VehicleRealtimeData>();

  vehicleRealtimeData(vin: string | null | undefined): VehicleRealtimeData | undefined {
    return vin ? this.byVin.get(vin) : undefined;
  }

  update(vin: string, data: VehicleRealtimeData): void {
    this.byVin.set(vin, data);
  }
}
