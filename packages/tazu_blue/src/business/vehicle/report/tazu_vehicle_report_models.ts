/*
 * Defines the models of the vehicle's reports and the parsers that build them from raw bytes,
 * ending in a table that picks the parser by report kind. Each parser checks the length before it
 * reads fixed positions and gives undefined for data it cannot use, which the receiver passes on
 * as "no value". Most models also hand a copy of the raw bytes to their base class, so the frame
 * stays available beside the decoded fields. The instrument frame is the largest case: its first
 * part is mandatory and the rest is read only as far as the frame reaches.
 */
import { TazuBatteryInfo } from '../query/tazu_device_info_models';
import { bit, le16, le32, type TazuAnswerBytes, TazuResponseData } from '../query/tazu_response_data';
import {
  TazuBleTpmsModeStatus,
  TazuGuardStatusExtension,
  TazuPowerType,
  TazuRecationStatus,
} from '../query/tazu_vehicle_query_models';

export class TazuLockType extends TazuResponseData {
  constructor(
    readonly tapLock: boolean,
    readonly saddle: boolean,
    data: readonly number[],
  ) {
    super(data);
  }

  /** A set bit means unlocked. */
  static fromData(data: TazuAnswerBytes): TazuLockType | undefined {
    if (!data || data.length === 0) return undefined;
    // The bits are inverted, so true means locked. A first byte of 0x02 gives tapLock true (bit 0
    // clear) and saddle false (bit 1 set). Further bytes are kept but not decoded.
    return new TazuLockType(!bit(data[0]!, 0), !bit(data[0]!, 1), [...data]);
  }

  override toString(): string {
    return `(tapLock: ${this.tapLock}, saddle: ${this.saddle})`;
  }
}

export enum TazuPairStatus {
  unpaired = 0,
  paired = 1,
}

export const TazuPairStatusExtension = {
  fromData(data: TazuAnswerBytes): TazuPairStatus | undefined {
    const b = data?.[0];
    // Values other than 0 and 1 give undefined instead of a number outside the enum; empty data
    // ends here too, because b is then undefined.
    return b === 0 || b === 1 ? b : undefined;
  },
  text: (s: TazuPairStatus) => `TazuPairStatus.${TazuPairStatus[s]}`,
};

/**
 * Indexed by the top two bits of the high byte, so both the order and the count of four must stay.
 */
const DTC_LETTER = ['P', 'C', 'B', 'U'] as const;
const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

/** Alarms as diagnostic trouble codes: one per byte pair, low byte first. */
export class TazuAlarmType extends TazuResponseData {
  constructor(
    readonly udsCodes: readonly string[],
    data: readonly number[],
  ) {
    super(data);
  }

  static fromData(data: TazuAnswerBytes): TazuAlarmType | undefined {
    if (!data || data.length === 0) return undefined;
    const codes: string[] = [];
    // The bound i + 1 skips an odd last byte, so a single byte gives an empty code list, not
    // undefined. Example: bytes 0x34, 0x92 have high = 0x92; its top bits are 2, so the letter is
    // B, the low six bits give 12, and the code reads B1234.
    for (let i = 0; i + 1 < data.length; i += 2) {
      const low = data[i]!;
      const high = data[i + 1]!;
      codes.push(`${DTC_LETTER[high >> 6]}${hex2(high & 0x3f)}${hex2(low)}`);
    }
    return new TazuAlarmType(codes, [...data]);
  }

  override toString(): string {
    return `(TazuAlarmInfo udsCodes: ${this.udsCodes.join(', ')})`;
  }
}

export class TazuReportVersion extends TazuResponseData {
  constructor(
    readonly softwareVersion: string,
    readonly hardwareVersion: string,
    data: readonly number[],
  ) {
    super(data);
  }

  static fromData(data: TazuAnswerBytes): TazuReportVersion | undefined {
    // Four bytes are needed, two per version. Bytes 1, 4, 2, 0 give software "1.4" and hardware
    // "2.0"; the numbers are decimal and not padded.
    if (!data || data.length < 4) return undefined;
    return new TazuReportVersion(`${data[0]}.${data[1]}`, `${data[2]}.${data[3]}`, [...data]);
  }

  override toString(): string {
    return `(softwareVersion: ${this.softwareVersion}, hardwareVersion: ${this.hardwareVersion})`;
  }
}

/**
 * The numbers are one higher than the digits in the frame, which leaves 0 free for unknown.
 * fromData relies on this shift when it adds 1.
 */
export enum TazuVehicleHelmetConnectStatus {
  unknown = 0,
  unconnected = 1,
  connecting = 2,
  connected = 3,
}

/** Links of the vehicle's two helmets: byte 0 = one + 3 × two, each 0 unconnected, 1 connecting, 2 connected. */
export class TazuVehicleHelmetConnectInfo extends TazuResponseData {
  constructor(
    readonly one: TazuVehicleHelmetConnectStatus,
    readonly two: TazuVehicleHelmetConnectStatus,
    data: readonly number[],
  ) {
    super(data);
  }

  static fromData(data: TazuAnswerBytes): TazuVehicleHelmetConnectInfo | undefined {
    if (!data || data.length === 0) return undefined;
    const b = data[0]!;
    // The highest valid value is 2 + 3 × 2 = 8; above it neither helmet can be told, so both
    // become unknown while the raw bytes are still kept.
    if (b > 8) {
      return new TazuVehicleHelmetConnectInfo(
        TazuVehicleHelmetConnectStatus.unknown,
        TazuVehicleHelmetConnectStatus.unknown,
        [...data],
      );
    }
    // Splits the byte as a two-digit base-3 number. For 7, the remainder 1 makes helmet one
    // connecting (2) and the quotient 2 makes helmet two connected (3).
    return new TazuVehicleHelmetConnectInfo((b % 3) + 1, Math.floor(b / 3) + 1, [...data]);
  }

  override toString(): string {
    const t = (s: TazuVehicleHelmetConnectStatus) =>
      `TazuVehicleHelmetConnectStatus.${TazuVehicleHelmetConnectStatus[s]}`;
    return `TazuVehicleHelmetConnectInfo(one: ${t(this.one)}, two: ${t(this.two)})`;
  }
}

/** Throttle voltage report; its layout is not interpreted. */
export class TazuReportHandleVoltage extends TazuResponseData {
  static fromData(data: TazuAnswerBytes): TazuReportHandleVoltage | undefined {
    // A frame under 21 bytes is rejected; a longer one is kept whole.
    if (!data || data.length < 21) return undefined;
    return new TazuReportHandleVoltage([...data]);
  }
}

/** T-box system report; its layout is not interpreted. */
export class TazuReportTBoxInfo extends TazuResponseData {
  static fromData(data: TazuAnswerBytes): TazuReportTBoxInfo | undefined {
    if (!data || data.length === 0) return undefined;
    return new TazuReportTBoxInfo([...data]);
  }
}

export enum RadarDirection {
  none = 0,
  left = 1,
  right = 2,
  behind = 3,
  leftBehind = 4,
  rightBehind = 5,
  leftRight = 6,
  all = 7,
}

export const RadarDirectionParser = {
  fromData(right: boolean, left: boolean, behind: boolean): RadarDirection {
    // The combinations are tested from three sides down to one. Testing a single side first would
    // hide the pairs that contain it.
    if (right && left && behind) return RadarDirection.all;
    if (right && left) return RadarDirection.leftRight;
    if (right && behind) return RadarDirection.rightBehind;
    if (left && behind) return RadarDirection.leftBehind;
    if (right) return RadarDirection.right;
    if (left) return RadarDirection.left;
    if (behind) return RadarDirection.behind;
    return RadarDirection.none;
  },
};

export class RadarData extends TazuResponseData {
  constructor(readonly direction: RadarDirection) {
    // No bytes are passed to the base class here, unlike in the other models; only the direction
    // is kept.
    super();
  }

  static fromData(data: TazuAnswerBytes): RadarData | undefined {
    if (!data || data.length === 0) return undefined;
    const b = data[0]!;
    // Each side owns two bits, and either one being set counts as a detection. For 0x12, the masks
    // 0x03 and 0x30 both match and 0x0c does not, so the direction is leftRight. The argument
    // order is right, left, behind.
    return new RadarData(RadarDirectionParser.fromData((b & 0x03) !== 0, (b & 0x30) !== 0, (b & 0x0c) !== 0));
  }

  override toString(): string {
    return `RadarData(direction: RadarDirection.${RadarDirection[this.direction]})`;
  }
}

/**
 * Input of the TazuReportInstrument constructor. Named fields keep the many numbers from being
 * swapped by position, and the optional ones are those a shorter frame may lack.
 */
export interface TazuReportInstrumentFields {
  totalDistance: number;
  travelDistance: number;
  speed: number;
  eleAPercent: number;
  eleBPercent?: number;
  endurance: number;
  gears: number;
  eneryMode: number;
  turnLight: number;
  weight: number;
  chargingMode?: number;
  volA?: number;
  volB?: number;
  tempA?: number;
  tempB?: number;
  functionLight?: number;
  bluetoothState?: number;
  frontTyrePressure?: number;
  frontTyreTemp?: number;
  frontBatteryVol?: number;
  frontTpmsMode?: TazuBleTpmsModeStatus;
  rearTyrePressure?: number;
  rearTyreTemp?: number;
  rearBatteryVol?: number;
  rearTpmsMode?: TazuBleTpmsModeStatus;
  environmentTemperature?: number;
  data?: readonly number[];
}

/** The instrument's live values. */
export class TazuReportInstrument extends TazuResponseData {
  readonly totalDistance: number;
  readonly travelDistance: number;
  readonly speed: number;
  readonly eleAPercent: number;
  readonly eleBPercent?: number;
  readonly endurance: number;
  readonly gears: number;
  readonly eneryMode: number;
  readonly turnLight: number;
  readonly weight: number;
  readonly chargingMode: number;
  readonly volA?: number;
  readonly volB?: number;
  readonly tempA?: number;
  readonly tempB?: number;
  readonly functionLight?: number;
  readonly bluetoothState?: number;
  readonly frontTyrePressure?: number;
  readonly frontTyreTemp?: number;
  readonly frontBatteryVol?: number;
  readonly frontTpmsMode?: TazuBleTpmsModeStatus;
  readonly rearTyrePressure?: number;
  readonly rearTyreTemp?: number;
  readonly rearBatteryVol?: number;
  readonly rearTpmsMode?: TazuBleTpmsModeStatus;
  readonly environmentTemperature?: number;

  constructor(f: TazuReportInstrumentFields) {
    super(f.data);
    this.totalDistance = f.totalDistance;
    this.travelDistance = f.travelDistance;
    this.speed = f.speed;
    this.eleAPercent = f.eleAPercent;
    this.eleBPercent = f.eleBPercent;
    this.endurance = f.endurance;
    this.gears = f.gears;
    this.eneryMode = f.eneryMode;
    this.turnLight = f.turnLight;
    this.weight = f.weight;
    // The only optional input that gets a default, so readers of chargingMode need no undefined
    // check.
    this.chargingMode = f.chargingMode ?? 0;
    this.volA = f.volA;
    this.volB = f.volB;
    this.tempA = f.tempA;
    this.tempB = f.tempB;
    this.functionLight = f.functionLight;
    this.bluetoothState = f.bluetoothState;
    this.frontTyrePressure = f.frontTyrePressure;
    this.frontTyreTemp = f.frontTyreTemp;
    this.frontBatteryVol = f.frontBatteryVol;
    this.frontTpmsMode = f.frontTpmsMode;
    this.rearTyrePressure = f.rearTyrePressure;
    this.rearTyreTemp = f.rearTyreTemp;
    this.rearBatteryVol = f.rearBatteryVol;
    this.rearTpmsMode = f.rearTpmsMode;
    this.environmentTemperature = f.environmentTemperature;
  }

  /** At least 14 bytes; later fields only when the frame holds them, 0xFF marks a missing value. */
  static fromData(data: TazuAnswerBytes): TazuReportInstrument | undefined {
    // Indexes 0 to 13 are read below without a check of their own; this guard is what makes that
    // valid.
    if (!data || data.length < 14) return undefined;
    const d = [...data];
    // Reads one optional byte: undefined when index i lies past the end or holds 0xFF, otherwise
    // the converted value. Fields that use it therefore cannot report a raw 255.
    const opt = (i: number, read: (b: number) => number) =>
      i < d.length && d[i] !== 0xff ? read(d[i]!) : undefined;
    const same = (b: number) => b;
    // The byte carries an offset of 40 so that negative values fit: 65 gives 25 and 30 gives -10.
    const temp = (b: number) => b - 40;
    const pressure = (b: number) => b * 2.5;
    // Rounds to two decimals to remove floating-point residue: 178 gives 1.78 + 1.22 = 3.
    const volt = (b: number) => Math.round((b * 0.01 + 1.22) * 100) / 100;
    const mode = (i: number) =>
      i < d.length && d[i] !== 0xff ? TazuBleTpmsModeStatus.fromByte(d[i]!) : undefined;
    // The two-byte fields need both bytes, hence 17 for volA (bytes 15 and 16) and 19 for volB.
    // volB is missing only when both of its bytes are 0xFF, since a single 0xFF can be half of a
    // real number. volA and chargingMode have no such marker and are taken as they come. The
    // environment temperature uses an offset of 100, not 40, so 125 gives 25.
    return new TazuReportInstrument({
      totalDistance: le32(d, 0),
      travelDistance: le16(d, 4),
      endurance: le16(d, 6),
      gears: d[8]!,
      eneryMode: d[9]!,
      turnLight: d[10]!,
      weight: d[11]!,
      speed: d[12]!,
      eleAPercent: d[13]!,
      eleBPercent: opt(14, same),
      volA: d.length >= 17 ? le16(d, 15) : undefined,
      volB: d.length >= 19 && !(d[17] === 0xff && d[18] === 0xff) ? le16(d, 17) : undefined,
      chargingMode: d.length >= 20 ? d[19]! : 0,
      // 0xFF is "no sensor" as for tempB; read as 215 °C the battery page shows a false heat (obvious fault).
      tempA: opt(20, temp),
      tempB: opt(21, temp),
      functionLight: opt(22, same),
      bluetoothState: opt(23, same),
      frontTyrePressure: opt(24, pressure),
      frontTyreTemp: opt(25, temp),
      frontBatteryVol: opt(26, volt),
      frontTpmsMode: mode(27),
      rearTyrePressure: opt(28, pressure),
      rearTyreTemp: opt(29, temp),
      rearBatteryVol: opt(30, volt),
      rearTpmsMode: mode(31),
      environmentTemperature: opt(32, (b) => b - 100),
      data: d,
    });
  }

  override toString(): string {
    // Leaves out endurance, bluetoothState and the tyre fields, so their absence in a log does not
    // mean that the frame lacked them.
    return (
      `(totalDistance: ${this.totalDistance}, travelDistance: ${this.travelDistance}, speed: ${this.speed}, ` +
      `eleAPercent: ${this.eleAPercent}, eleBPercent: ${this.eleBPercent},\n     gears: ${this.gears}, ` +
      `eneryMode: ${this.eneryMode}, turnLight: ${this.turnLight}, weight: ${this.weight}, chargingMode: ${this.chargingMode}` +
      `\n     volA:${this.volA}, volB:${this.volB},tempA=${this.tempA},tempB=${this.tempB},\n     functionLight=${this.functionLight}, ` +
      `environmentTemperature=${this.environmentTemperature})`
    );
  }
}

/** Parsers of the report kinds, by kind. */
export const TazuVehicleReportParsers = {
  lock: TazuLockType.fromData,
  power: TazuPowerType.fromData,
  batteryA: TazuBatteryInfo.fromData,
  alarm: TazuAlarmType.fromData,
  // Fault reports have no model: listeners get a copy of the raw bytes, and an empty report counts
  // as no value.
  fault: (data: TazuAnswerBytes) => (data && data.length > 0 ? [...data] : undefined),
  version: TazuReportVersion.fromData,
  reaction: TazuRecationStatus.fromData,
  guard: TazuGuardStatusExtension.fromData,
  instrument: TazuReportInstrument.fromData,
  pair: TazuPairStatusExtension.fromData,
  batteryB: TazuBatteryInfo.fromData,
  vehicleHelmet: TazuVehicleHelmetConnectInfo.fromData,
  handleVoltage: TazuReportHandleVoltage.fromData,
  tboxInfo: TazuReportTBoxInfo.fromData,
  radar: RadarData.fromData,
} as const;
