import { DioNetworkTools } from '@tazu/network';
import { field, isJsonObject, record, recordReader } from '../../../models';
import type { TpmsModeStatus } from '../../../utility/bluetooth_stack/vehicle_links';
import type { VehicleCacheBase } from './vehicle_info_base';

const D = DioNetworkTools;

const flag = field.flag().tolerant().or(false);
// A cached entry that is no map reads as an empty one.
const mapOrEmpty = (value: unknown) => (isJsonObject(value) ? value : {});

/** The JSON form of a sensor's mode flags. */
export class TpmsModeStatusRecord
  extends record({ isDriving: flag, isLeak: flag, isLowPower: flag })
  implements TpmsModeStatus
{
  static of(mode: TpmsModeStatus | null | undefined): TpmsModeStatusRecord | null {
    return mode
      ? new TpmsModeStatusRecord({
          isDriving: mode.isDriving,
          isLeak: mode.isLeak,
          isLowPower: mode.isLowPower,
        })
      : null;
  }
}

const reading = field.real().tolerant();
const whole = field.int().tolerant();
// An absent or unreadable mode counts as an empty map; a record built in code has none.
const mode = field
  .record(TpmsModeStatusRecord)
  .tolerant()
  .or(() => new TpmsModeStatusRecord())
  .init(null);

/** The tyre data of one instrument report; "isRealtime" is kept in memory only. */
export class VehicleInfoTpmsInfo
  extends record({
    /** kPa. */
    frontTyrePressure: reading,
    rearTyrePressure: reading,
    /** Degrees Celsius. */
    frontTyreTemperature: whole,
    rearTyreTemperature: whole,
    /** Volts. */
    frontTyreVoltage: reading,
    rearTyreVoltage: reading,
    frontTyreMode: mode,
    rearTyreMode: mode,
    /** Milliseconds since the epoch. */
    updateTime: whole,
    isRealtime: flag,
  })
  implements VehicleCacheBase
{
  static override fromJson(value: unknown): VehicleInfoTpmsInfo {
    return recordReader(VehicleInfoTpmsInfo)(mapOrEmpty(value));
  }

  ignoreFields(): readonly string[] {
    return ['isRealtime'];
  }
}

export enum VehicleTyrepressureUnit {
  kPa = 0,
  bar = 1,
}

export enum VehicleTyrepressureTempUnit {
  c = 0,
  f = 1,
}

export const VehicleTyrepressureUnitReader = {
  fromJson(v: unknown): VehicleTyrepressureUnit {
    const i = D.tryParseInt(v);
    return i === 0 || i === 1 ? i : VehicleTyrepressureUnit.bar;
  },
};
export const VehicleTyrepressureTempUnitReader = {
  fromJson(v: unknown): VehicleTyrepressureTempUnit {
    const i = D.tryParseInt(v);
    return i === 0 || i === 1 ? i : VehicleTyrepressureTempUnit.c;
  },
};

export class VehicleTpmsUnit
  extends record({
    tyrepressureUnit: field
      .int()
      .readWith(VehicleTyrepressureUnitReader.fromJson)
      .or(VehicleTyrepressureUnit.bar),
    tempUnit: field
      .int()
      .readWith(VehicleTyrepressureTempUnitReader.fromJson)
      .or(VehicleTyrepressureTempUnit.c),
  })
  implements VehicleCacheBase
{
  static override fromJson(value: unknown): VehicleTpmsUnit {
    return recordReader(VehicleTpmsUnit)(mapOrEmpty(value));
  }
}

/** The learned tyre sensors' ids as hex text; none is written as the empty text. */
export class VehicleTpmsLearnStatus
  extends record({
    frontDid: field
      .text()
      .tolerant()
      .writeWith((v) => v ?? ''),
    rearDid: field
      .text()
      .tolerant()
      .writeWith((v) => v ?? ''),
  })
  implements VehicleCacheBase
{
  static override fromJson(value: unknown): VehicleTpmsLearnStatus {
    return recordReader(VehicleTpmsLearnStatus)(mapOrEmpty(value));
  }

  /** From the sensor learning answer; none stays none. */
  static fromBleStatus(
    status: { frontDid?: string | null; rearDid?: string | null } | null | undefined,
  ): VehicleTpmsLearnStatus | null {
    return status
      ? new VehicleTpmsLearnStatus({ frontDid: status.frontDid ?? null, rearDid: status.rearDid ?? null })
      : null;
  }
}

/** Tyre data in the chosen units, as the pages show it. */
export class VehicleTyrepressureInfo {
  constructor(
    readonly unit: VehicleTpmsUnit,
    readonly data: VehicleInfoTpmsInfo | null,
  ) {}

  private pressure(kPa: number | null | undefined): number | null {
    if (!this.data || kPa === null || kPa === undefined) return null;
    return this.unit.tyrepressureUnit === VehicleTyrepressureUnit.kPa ? kPa : kPa / 100;
  }

  private temp(c: number | null | undefined): number | null {
    if (!this.data || c === null || c === undefined) return null;
    return this.unit.tempUnit === VehicleTyrepressureTempUnit.c ? c : (Math.trunc(c) * 9) / 5 + 32;
  }

  get fronTyrepressure() {
    return this.pressure(this.data?.frontTyrePressure);
  }
  get rearTyrepressure() {
    return this.pressure(this.data?.rearTyrePressure);
  }
  get fronTemp() {
    return this.temp(this.data?.frontTyreTemperature);
  }
  get rearTemp() {
    return this.temp(this.data?.rearTyreTemperature);
  }

  equals(o: VehicleTyrepressureInfo | null | undefined): boolean {
    return (
      !!o && o.unit.equals(this.unit) && (o.data === this.data || (!!o.data && o.data.equals(this.data)))
    );
  }
}
