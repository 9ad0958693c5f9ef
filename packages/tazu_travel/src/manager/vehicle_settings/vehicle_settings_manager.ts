/** Store of confirmed vehicle settings; the store itself comes with the vehicle settings. */
export class VehicleSettingsManager {
  private static instance: VehicleSettingsManager | undefined;
  static getInstance(): VehicleSettingsManager {
    VehicleSettingsManager.instance ??= new VehicleSettingsManager();
    return VehicleSettingsManager.instance;
  }
  static resetForTest(): void {
    VehicleSettingsManager.instance = undefined;
  }

  migrated = false;

  /** One-time migration of old history settings; this build has no older format to migrate from. */
  async adaptableOldHistory(): Promise<void> {
    this.migrated = true;
  }
}
