import { field, type JsonMap, record } from '../../../models';

const asObject = (raw: unknown): JsonMap | null =>
  raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as JsonMap) : null;

/**
 * Reply records whose full readers belong to the features that show them; here they keep the reply map
 * as it came, so those features can read it without another request.
 */
abstract class RawRecord {
  constructor(readonly raw: JsonMap) {}

  toJson(): JsonMap {
    return { ...this.raw };
  }
}

/** A vehicle's smart-selection settings. */
export class VehicleSetting extends RawRecord {
  static fromJson(raw: unknown): VehicleSetting | null {
    const map = asObject(raw);
    return map ? new VehicleSetting(map) : null;
  }
}

/** Whether a vehicle has a customer-specific Bluetooth configuration (its mode: 1 by type, 2 by VIN). */
export class VehicleCustomBleConfig extends record(
  { hasCustomBlueConfig: field.int().tolerant() },
  { whenNotObject: 'blank' },
) {}

/** The customer-specific vehicle configuration (an empty map gives an empty configuration). */
export class CustomerVehicleConfig extends record(
  { bluetoothConfigJson: field.text().tolerant().or('') },
  { whenNotObject: 'blank' },
) {}

/** The weather shown on the phone dashboard. */
export class WeatherModel extends RawRecord {
  static fromJson(raw: unknown): WeatherModel {
    return new WeatherModel(asObject(raw) ?? {});
  }
}

const text = field.text();

/** The phone's position report for a vehicle; all values are texts. */
export class VehicleLocationData extends record({
  vinCode: text,
  country: text,
  province: text,
  city: text,
  district: text,
  lng: text,
  lat: text,
}) {}

/** The 4G box's hardware and software versions; a reply that is no object gives empty texts. */
export class TboxInfoModel extends record(
  {
    hwVersion: text.tolerant().or(''),
    swVersion: text.tolerant().or(''),
  },
  { whenNotObject: 'blank' },
) {}
