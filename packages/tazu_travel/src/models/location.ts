import { real, realText } from '@tazu/network';
import { tolerant } from './json_read';
import { field, record, recordReader, textOrNone } from './record_kit';

/** A latitude and longitude pair: latitude limited to -90..90, longitude wrapped into -180..180. */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.max(-90, Math.min(90, latitude));
    // In range stays exact: the wrap in binary reals turns 120.2 into 120.19999999999999, a wrong position.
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

const text = field.text();
const strictReal = field.real();

const locationFields = {
  vinCode: text,
  address: text.or(''),
  /** Read as a pair under "latLng", or else from "latitude" and "longitude"; written both ways. */
  latLng: field
    .any()
    .readWith((v, _key, map) =>
      v === undefined
        ? new LatLng(tolerant.real(map, 'latitude') ?? 0, tolerant.real(map, 'longitude') ?? 0)
        : (LatLng.fromJson(v) ?? new LatLng(0, 0)),
    )
    .or(() => new LatLng(0, 0))
    .writeSpread((p) => ({ latLng: p.toJson(), latitude: real(p.latitude), longitude: real(p.longitude) })),
  altitude: strictReal,
  bearing: strictReal,
  country: text,
  province: text,
  city: text,
  cityCode: text,
  adCode: text,
  district: text,
  poiName: text,
  street: text,
  streetNumber: text,
  aoiName: text,
  accuracy: strictReal,
  speed: strictReal,
  timestamp: field.int(),
  validatePoint: field.flag().unwritten(),
};

/** A phone position with its address parts. */
export class Location extends record(locationFields) {
  static override fromJson(value: unknown): Location {
    return recordReader(Location)(value);
  }

  override toString(): string {
    const s = (v: unknown) => (v === null || v === undefined ? 'null' : String(v));
    // Reals keep their decimal point (30 is written 30.0).
    const r = (v: number | null | undefined) => (v === null || v === undefined ? 'null' : realText(v));
    return (
      `Location{address: ${this.address}, latLng: ${r(this.latLng.latitude)}, ${r(this.latLng.longitude)}, altitude: ${r(this.altitude)}, ` +
      `bearing: ${r(this.bearing)}, country: ${s(this.country)}, province: ${s(this.province)}, city: ${s(this.city)}, ` +
      `\ncityCode: ${s(this.cityCode)}, \nadCode: ${s(this.adCode)}, \ndistrict: ${s(this.district)}, \npoiName: ${s(this.poiName)}, ` +
      `\nstreet: ${s(this.street)}, \nstreetNumber: ${s(this.streetNumber)}, \naoiName: ${s(this.aoiName)}, \naccuracy: ${r(this.accuracy)}\n}`
    );
  }
}

/** The shown position of a 4G vehicle with its refresh time; a position is written only when known. */
export class LocationInfo extends record({
  address: text,
  latLng: field
    .any()
    .readWith((v) => LatLng.fromJson(v))
    .writeWith((p) => (p instanceof LatLng ? p.toJson() : undefined)),
  refreshTime: text.or(''),
  refreshTimeSrc: field.int(),
}) {}

/** One battery position. */
export class BatteryGpsList extends record({
  lat: field.real().or(0.0),
  lng: field.real().or(0.0),
  timestamp: field.int().or(0),
}) {}

/** A vehicle's last GPS fix. */
export class VehicleGps extends record({
  isInvalid: field.int().tolerant().or(0),
  lat: field.real().tolerant().or(0),
  lng: field.real().tolerant().or(0),
  timestamp: field.int().tolerant().or(0),
  // A fix without VIN is written with the empty text.
  vinCode: textOrNone.writeWith((v) => v ?? ''),
  address: textOrNone,
}) {}

/** Where a vehicle and its batteries are. */
export class VehicleAddressBean extends record({
  batteryGpsList: field.list(BatteryGpsList).or([]),
  vehicleGps: field.record(VehicleGps).or(() => new VehicleGps()),
}) {}

/** The point picked in the location picker. */
export class PickedLocation extends record({
  latitude: field.real().tolerant(),
  longitude: field.real().tolerant(),
}) {}
