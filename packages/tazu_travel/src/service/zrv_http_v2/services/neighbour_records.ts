import { field, record } from '../../../models';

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

const looseNumber = (v: unknown): number | null => {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
};
const looseText = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The weather shown on the phone dashboard, read loosely: a temperature written as text counts (whole
 * degrees), a value of another type is empty, a reply that is no object gives an empty weather.
 */
export class WeatherModel extends record(
  {
    temperature: field
      .any()
      .readWith((v) => {
        const t = looseNumber(v);
        return t === null ? null : Math.trunc(t);
      })
      .omitNull(),
    weather: field.any().readWith(looseText).or(''),
    city: field.any().readWith(looseText).or(''),
    road: field.any().readWith(looseText).or(''),
  },
  { whenNotObject: 'blank' },
) {}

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
