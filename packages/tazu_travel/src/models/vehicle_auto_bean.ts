import { type JsonMap, RecordTypeError } from './json_read';
import { field, type RecordOf, record, recordReader } from './record_kit';

const autoFields = {
  vinCode: field.text().runtime(),
  msg: field.text().whenAbsent(''),
  result: field.text().whenAbsent(''),
  autoinduction: field.int(),
  autopower: field.int(),
  powerOn: field.flag().runtime(),
  guarded: field.flag().runtime(),
  unlockRssi: field.int().runtime(),
  autolock: field.int(),
  commandId: field.int(),
};

/** The iOS answer carries the proximity-unlock switch as a decimal text ("0" when absent). */
const iosAutoInduction = field.int().readWith((raw, key) => {
  const text = raw === null || raw === undefined ? '0' : raw;
  if (typeof text !== 'string') throw new RecordTypeError(key, 'text', raw);
  if (!/^[+-]?\d+$/.test(text.trim())) throw new RecordTypeError(key, 'integer text', raw);
  return Number.parseInt(text.trim(), 10);
});

const iosFields = { ...autoFields, autoinduction: iosAutoInduction };

/** A guard or power report as the Bluetooth layer gives it. */
export interface PowerReport {
  power: number;
}

/** The current vehicle's automatic functions with its power and guard state. */
export class VehicleAutoBean extends record(autoFields, { name: 'VehicleAutoBean' }) {
  /** The Android form of the plug-in's answer; null gives msg and result empty and nothing else. */
  static override fromJson(value: unknown): VehicleAutoBean {
    if (value === null || value === undefined) return new VehicleAutoBean({ msg: '', result: '' });
    return readAndroid(value);
  }

  /** The iOS form: "autoinduction" is a text. */
  static fromJsonIos(value: unknown): VehicleAutoBean {
    if (value === null || value === undefined) return new VehicleAutoBean({ msg: '', result: '' });
    const read = IosAutoBean.fromJson(value);
    return new VehicleAutoBean({ ...read } as Partial<RecordOf<typeof autoFields>>);
  }

  /** Any guard state but unguarded counts as armed; null changes nothing. */
  setGuard(index: number | null | undefined): void {
    if (index === null || index === undefined) return;
    this.guarded = index !== 0;
  }

  /** Powered on from a power value of 1 up; null changes nothing. */
  setPower(report: PowerReport | null | undefined): void {
    if (!report) return;
    this.powerOn = report.power >= 1;
  }
}

const readAndroid = recordReader(VehicleAutoBean);

class IosAutoBean extends record(iosFields, { name: 'VehicleAutoBean' }) {}

/** The JSON of a plug-in answer map's "message" text, read by the platform's reader. */
export function vehicleAutoBeanFromMessage(message: unknown, ios: boolean): VehicleAutoBean {
  const map = typeof message === 'string' ? (JSON.parse(message) as JsonMap | null) : null;
  return ios ? VehicleAutoBean.fromJsonIos(map) : VehicleAutoBean.fromJson(map);
}
