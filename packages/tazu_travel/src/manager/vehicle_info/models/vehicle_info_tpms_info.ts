import { DioNetworkTools } from '@tazu/network';
import { type JsonMap, VehicleCacheBase } from './vehicle_info_base';

const D = DioNetworkTools;
const asMap = (v: unknown): JsonMap =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : {};

/** Mode flags of one tyre sensor. */
export interface TpmsModeStatus {
  readonly isDriving: boolean;
  readonly isLeak: boolean;
  readonly isLowPower: boolean;
}

export const TpmsModeStatusParse = {
  toJson: (m: TpmsModeStatus): JsonMap => ({
    isDriving: m.isDriving,
    isLeak: m.isLeak,
    isLowPower: m.isLowPower,
  }),
  fromJson: (json: unknown): TpmsModeStatus => {
    const j = asMap(json);
    return {
      isDriving: D.tryParseBool(j.isDriving),
      isLeak: D.tryParseBool(j.isLeak),
      isLowPower: D.tryParseBool(j.isLowPower),
    };
  },
};

const sameMode = (a: TpmsModeStatus | null, b: TpmsModeStatus | null) =>
  a === b ||
  (!!a && !!b && a.isDriving === b.isDriving && a.isLeak === b.isLeak && a.isLowPower === b.isLowPower);

/** The tyre data of one instrument report. */
export class VehicleInfoTpmsInfo extends VehicleCacheBase {
  constructor(
    readonly frontTyrePressure: number | null = null,
    readonly rearTyrePressure: number | null = null,
    readonly frontTyreTemperature: number | null = null,
    readonly rearTyreTemperature: number | null = null,
    readonly frontTyreVoltage: number | null = null,
    readonly rearTyreVoltage: number | null = null,
    readonly frontTyreMode: TpmsModeStatus | null = null,
    readonly rearTyreMode: TpmsModeStatus | null = null,
    readonly updateTime: number | null = null,
    readonly isRealtime = false,
  ) {
    super();
  }

  override ignoreFields(): readonly string[] {
    return ['isRealtime'];
  }

  toJson(): JsonMap {
    return {
      frontTyrePressure: this.frontTyrePressure,
      rearTyrePressure: this.rearTyrePressure,
      frontTyreTemperature: this.frontTyreTemperature,
      rearTyreTemperature: this.rearTyreTemperature,
      frontTyreVoltage: this.frontTyreVoltage,
      rearTyreVoltage: this.rearTyreVoltage,
      frontTyreMode: this.frontTyreMode ? TpmsModeStatusParse.toJson(this.frontTyreMode) : null,
      rearTyreMode: this.rearTyreMode ? TpmsModeStatusParse.toJson(this.rearTyreMode) : null,
      updateTime: this.updateTime,
      isRealtime: this.isRealtime,
    };
  }

  static fromJson(json: unknown): VehicleInfoTpmsInfo {
    const j = asMap(json);
    return new VehicleInfoTpmsInfo(
      D.tryParseDouble(j.frontTyrePressure),
      D.tryParseDouble(j.rearTyrePressure),
      D.tryParseInt(j.frontTyreTemperature),
      D.tryParseInt(j.rearTyreTemperature),
      D.tryParseDouble(j.frontTyreVoltage),
      D.tryParseDouble(j.rearTyreVoltage),
      TpmsModeStatusParse.fromJson(j.frontTyreMode),
      TpmsModeStatusParse.fromJson(j.rearTyreMode),
      D.tryParseInt(j.updateTime),
      D.tryParseBool(j.isRealtime),
    );
  }

  equals(o: VehicleInfoTpmsInfo | null | undefined): boolean {
    return (
      !!o &&
      o.frontTyrePressure === this.frontTyrePressure &&
      o.rearTyrePressure === this.rearTyrePressure &&
      o.frontTyreTemperature === this.frontTyreTemperature &&
      o.rearTyreTemperature === this.rearTyreTemperature &&
      o.frontTyreVoltage === this.frontTyreVoltage &&
      o.rearTyreVoltage === this.rearTyreVoltage &&
      sameMode(o.frontTyreMode, this.frontTyreMode) &&
      sameMode(o.rearTyreMode, this.rearTyreMode) &&
      o.updateTime === this.updateTime &&
      o.isRealtime === this.isRealtime
    );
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

export class VehicleTpmsUnit extends VehicleCacheBase {
  constructor(
    readonly tyrepressureUnit = VehicleTyrepressureUnit.bar,
    readonly tempUnit = VehicleTyrepressureTempUnit.c,
  ) {
    super();
  }

  toJson(): JsonMap {
    return { tyrepressureUnit: this.tyrepressureUnit, tempUnit: this.tempUnit };
  }

  static fromJson(json: unknown): VehicleTpmsUnit {
    const j = asMap(json);
    return new VehicleTpmsUnit(
      VehicleTyrepressureUnitReader.fromJson(j.tyrepressureUnit),
      VehicleTyrepressureTempUnitReader.fromJson(j.tempUnit),
    );
  }

  equals(o: VehicleTpmsUnit | null | undefined): boolean {
    return !!o && o.tyrepressureUnit === this.tyrepressureUnit && o.tempUnit === this.tempUnit;
  }
}

/** The learned tyre sensors' ids as hex text. */
export class VehicleTpmsLearnStatus extends VehicleCacheBase {
  constructor(
    readonly frontDid: string | null = null,
    readonly rearDid: string | null = null,
  ) {
    super();
  }

  toJson(): JsonMap {
    return { frontDid: this.frontDid ?? '', rearDid: this.rearDid ?? '' };
  }

  static fromJson(json: unknown): VehicleTpmsLearnStatus {
    const j = asMap(json);
    return new VehicleTpmsLearnStatus(D.tryParseString(j.frontDid), D.tryParseString(j.rearDid));
  }

  /** From the sensor learning answer; none stays none. */
  static fromBleStatus(
    status: { frontDid?: string | null; rearDid?: string | null } | null | undefined,
  ): VehicleTpmsLearnStatus | null {
    return status ? new VehicleTpmsLearnStatus(status.frontDid ?? null, status.rearDid ?? null) : null;
  }

  equals(o: VehicleTpmsLearnStatus | null | undefined): boolean {
    return !!o && (o.frontDid ?? '') === (this.frontDid ?? '') && (o.rearDid ?? '') === (this.rearDid ?? '');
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
