import { DioNetworkTools } from '@tazu/network';
import type { JsonMap } from '../../../models';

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

/** Whether a vehicle has a customer-specific Bluetooth configuration. */
export class VehicleCustomBleConfig extends RawRecord {
  static fromJson(raw: unknown): VehicleCustomBleConfig {
    return new VehicleCustomBleConfig(asObject(raw) ?? {});
  }
}

/** The customer-specific vehicle configuration (an empty map gives an empty configuration). */
export class CustomerVehicleConfig extends RawRecord {
  static fromJson(raw: unknown): CustomerVehicleConfig {
    return new CustomerVehicleConfig(asObject(raw) ?? {});
  }
}

/** The weather shown on the phone dashboard. */
export class WeatherModel extends RawRecord {
  static fromJson(raw: unknown): WeatherModel {
    return new WeatherModel(asObject(raw) ?? {});
  }
}

/** The phone's position report for a vehicle; all values are texts. */
export class VehicleLocationData {
  constructor(
    readonly vinCode: string,
    readonly country: string,
    readonly province: string,
    readonly city: string,
    readonly district: string,
    readonly lng: string,
    readonly lat: string,
  ) {}

  toJson(): JsonMap {
    return {
      vinCode: this.vinCode,
      country: this.country,
      province: this.province,
      city: this.city,
      district: this.district,
      lng: this.lng,
      lat: this.lat,
    };
  }
}

/** The 4G box's hardware and software versions. */
export class TboxInfoModel {
  constructor(
    readonly hwVersion = '',
    readonly swVersion = '',
  ) {}

  static fromJson(raw: unknown): TboxInfoModel {
    const map = asObject(raw) ?? {};
    return new TboxInfoModel(
      DioNetworkTools.tryParseString(map.hwVersion),
      DioNetworkTools.tryParseString(map.swVersion),
    );
  }
}
