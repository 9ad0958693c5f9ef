import { type JsonMap, RecordTypeError, strict, tolerant } from './json_read';

/** A latitude and longitude pair: latitude limited to -90..90, longitude wrapped into -180..180. */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.max(-90, Math.min(90, latitude));
    // Values already in range stay exact; others are wrapped.
    this.longitude =
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }

  static fromJson(value: unknown): LatLng | null {
    if (!Array.isArray(value) || value.length !== 2) return null;
    const [lat, lng] = value;
    return typeof lat === 'number' && typeof lng === 'number' ? new LatLng(lat, lng) : null;
  }

  toJson(): number[] {
    return [this.latitude, this.longitude];
  }

  equals(other: LatLng | null | undefined): boolean {
    return !!other && other.latitude === this.latitude && other.longitude === this.longitude;
  }
}

const locationFields = [
  'altitude',
  'bearing',
  'country',
  'province',
  'city',
  'cityCode',
  'adCode',
  'district',
  'poiName',
  'street',
  'streetNumber',
  'aoiName',
  'accuracy',
  'speed',
  'timestamp',
  'vinCode',
  'validatePoint',
] as const;

/** A phone position with its address parts. */
export class Location {
  altitude: number | null = null;
  bearing: number | null = null;
  country: string | null = null;
  province: string | null = null;
  city: string | null = null;
  cityCode: string | null = null;
  adCode: string | null = null;
  district: string | null = null;
  poiName: string | null = null;
  street: string | null = null;
  streetNumber: string | null = null;
  aoiName: string | null = null;
  accuracy: number | null = null;
  speed: number | null = null;
  timestamp: number | null = null;
  vinCode: string | null = null;
  validatePoint: boolean | null = null;

  constructor(
    public address: string,
    public latLng: LatLng,
    options: Partial<
      Pick<
        Location,
        'accuracy' | 'city' | 'cityCode' | 'country' | 'district' | 'province' | 'street' | 'timestamp'
      >
    > = {},
  ) {
    Object.assign(this, options);
  }

  static fromJson(value: JsonMap | null | undefined): Location {
    const map = value ?? {};
    const address = strict.text(map, 'address') ?? '';
    let latLng: LatLng;
    if (map.latLng === undefined) {
      latLng = new LatLng(tolerant.real(map, 'latitude') ?? 0, tolerant.real(map, 'longitude') ?? 0);
    } else {
      latLng = LatLng.fromJson(map.latLng) ?? new LatLng(0, 0);
    }
    const loc = new Location(address, latLng);
    // Every other field must already have its type; an integral number counts as a real.
    loc.altitude = strict.real(map, 'altitude');
    loc.bearing = strict.real(map, 'bearing');
    for (const k of [
      'country',
      'province',
      'city',
      'cityCode',
      'adCode',
      'district',
      'poiName',
      'street',
      'streetNumber',
      'aoiName',
      'vinCode',
    ] as const) {
      loc[k] = strict.text(map, k);
    }
    loc.accuracy = strict.real(map, 'accuracy');
    loc.speed = strict.real(map, 'speed');
    loc.timestamp = strict.int(map, 'timestamp');
    loc.validatePoint = strict.flag(map, 'validatePoint');
    return loc;
  }

  toJson(): JsonMap {
    return {
      vinCode: this.vinCode,
      address: this.address,
      latLng: this.latLng.toJson(),
      latitude: this.latLng.latitude,
      longitude: this.latLng.longitude,
      altitude: this.altitude,
      bearing: this.bearing,
      country: this.country,
      province: this.province,
      city: this.city,
      cityCode: this.cityCode,
      adCode: this.adCode,
      district: this.district,
      poiName: this.poiName,
      street: this.street,
      streetNumber: this.streetNumber,
      aoiName: this.aoiName,
      accuracy: this.accuracy,
      speed: this.speed,
      timestamp: this.timestamp,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Location)) return false;
    return (
      other.address === this.address &&
      other.latLng.equals(this.latLng) &&
      locationFields.every((k) => other[k] === this[k])
    );
  }

  toString(): string {
    const s = (v: unknown) => (v === null || v === undefined ? 'null' : String(v));
    return (
      `Location{address: ${this.address}, latLng: ${this.latLng.latitude}, ${this.latLng.longitude}, altitude: ${s(this.altitude)}, ` +
      `bearing: ${s(this.bearing)}, country: ${s(this.country)}, province: ${s(this.province)}, city: ${s(this.city)}, ` +
      `\ncityCode: ${s(this.cityCode)}, \nadCode: ${s(this.adCode)}, \ndistrict: ${s(this.district)}, \npoiName: ${s(this.poiName)}, ` +
      `\nstreet: ${s(this.street)}, \nstreetNumber: ${s(this.streetNumber)}, \naoiName: ${s(this.aoiName)}, \naccuracy: ${s(this.accuracy)}\n}`
    );
  }
}

/** The shown position of a 4G vehicle with its refresh time. */
export class LocationInfo {
  constructor(
    public address: string | null = null,
    public latLng: LatLng | null = null,
    public refreshTime = '',
    public refreshTimeSrc: number | null = null,
  ) {}

  toJson(): JsonMap {
    const out: JsonMap = { address: this.address };
    if (this.latLng) out.latLng = this.latLng.toJson();
    out.refreshTime = this.refreshTime;
    out.refreshTimeSrc = this.refreshTimeSrc;
    return out;
  }
}

/** One battery position. */
export class BatteryGpsList {
  constructor(
    public lat = 0.0,
    public lng = 0.0,
    public timestamp = 0,
  ) {}

  static fromJson(map: JsonMap): BatteryGpsList {
    return new BatteryGpsList(
      strict.real(map, 'lat') ?? 0.0,
      strict.real(map, 'lng') ?? 0.0,
      strict.int(map, 'timestamp') ?? 0,
    );
  }

  toJson(): JsonMap {
    return { lat: this.lat, lng: this.lng, timestamp: this.timestamp };
  }
}

/** A vehicle's last GPS fix. */
export class VehicleGps {
  constructor(
    public vinCode: string | null = null,
    public isInvalid = 0,
    public lat = 0,
    public lng = 0,
    public timestamp = 0,
    public address: string | null = null,
  ) {}

  static fromJson(value: JsonMap | null | undefined): VehicleGps {
    const map = value ?? {};
    const text = (k: string) => (map[k] === null || map[k] === undefined ? null : tolerant.text(map, k));
    return new VehicleGps(
      text('vinCode'),
      tolerant.int(map, 'isInvalid') ?? 0,
      tolerant.real(map, 'lat') ?? 0,
      tolerant.real(map, 'lng') ?? 0,
      tolerant.int(map, 'timestamp') ?? 0,
      text('address'),
    );
  }

  toJson(): JsonMap {
    return {
      isInvalid: this.isInvalid,
      lat: this.lat,
      lng: this.lng,
      timestamp: this.timestamp,
      vinCode: this.vinCode ?? '',
      address: this.address,
    };
  }
}

/** Where a vehicle and its batteries are. */
export class VehicleAddressBean {
  constructor(
    public batteryGpsList: BatteryGpsList[] = [],
    public vehicleGps: VehicleGps = new VehicleGps(),
  ) {}

  static fromJson(map: JsonMap): VehicleAddressBean {
    const list = strict.list(map, 'batteryGpsList') ?? [];
    const batteries = list.map((item, i) => {
      if (item === null || typeof item !== 'object' || Array.isArray(item))
        throw new RecordTypeError(`batteryGpsList[${i}]`, 'object', item);
      return BatteryGpsList.fromJson(item as JsonMap);
    });
    return new VehicleAddressBean(batteries, VehicleGps.fromJson(strict.map(map, 'vehicleGps')));
  }

  toJson(): JsonMap {
    return {
      batteryGpsList: this.batteryGpsList.map((b) => b.toJson()),
      vehicleGps: this.vehicleGps.toJson(),
    };
  }
}

/** The point picked in the location picker. */
export class PickedLocation {
  constructor(
    public latitude: number | null = null,
    public longitude: number | null = null,
  ) {}

  static fromJson(map: JsonMap): PickedLocation {
    return new PickedLocation(tolerant.real(map, 'latitude'), tolerant.real(map, 'longitude'));
  }

  toJson(): JsonMap {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}
