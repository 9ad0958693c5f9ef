import { field, record, recordReader } from '../../../models/record_kit';
import type { MqttIdentity } from '../core/mqtt_credentials';

/** A vehicle's IoT identity (the backend's "triplet"); the device secret is a secret. */
export class VehicleIotInfo
  extends record({
    deviceId: field.text().tolerant().or(''),
    // the backend's spelling
    deviceSecert: field.text().tolerant().or(''),
    productKey: field.text().tolerant().or(''),
    vinCode: field.text().tolerant().or(''),
    /** When the app fetched it, ms since the epoch; written only when set. */
    storageTime: field.int().tolerant().omitNull(),
  })
  implements MqttIdentity
{
  static override fromJson(value: unknown): VehicleIotInfo {
    return recordReader(VehicleIotInfo)(value);
  }

  get isNotEmpty(): boolean {
    return this.deviceId !== '' && this.deviceSecert !== '';
  }

  /** The log form: never the device secret. */
  override toString(): string {
    return `VehicleIotInfo{deviceId: ${this.deviceId}, productKey: ${this.productKey}, vinCode: ${this.vinCode}, storageTime: ${this.storageTime}}`;
  }
}
