/*
 * Reads raw vehicle answers into typed objects: battery, speed limits, driving mode, sounds,
 * switches, versions, NFC ids, smart devices and the seat sensor. Each reader first checks for a
 * missing or too short answer, then picks values from fixed byte positions; most give undefined
 * when the check fails, while the NFC reader gives an empty list and DsrConfigModel a default
 * object. Classes built on TazuResponseData also hand the base class a copy of the bytes, so later
 * changes to the caller's array do not reach them. A smart-device answer takes one more step, in
 * which its address byte selects a parser for extra facts.
 */
import { TazuListExtension } from '../../common/utils/hex';
import { tazuBlueLog } from '../../common/utils/tazu_blue_log';
import { TazuDriveRoadMode, TazuDriveWeatherMode } from '../control/tazu_vehicle_control_results';
import {
  asciiText,
  bit,
  fieldsText,
  le16,
  le32,
  type TazuAnswerBytes,
  TazuResponseData,
  utf8Text,
} from './tazu_response_data';

/**
 * `to` is inclusive, hence the + 1 for slice. A range past the end yields an empty slice, for
 * which `every` is true, so callers must check the length first.
 */
const allFF = (d: readonly number[], from: number, to: number) =>
  d.slice(from, to + 1).every((b) => b === 0xff);

/** Battery figures; a field whose bytes are all 0xFF is not supported and stays none. */
export class TazuBatteryInfo extends TazuResponseData {
  constructor(
    readonly voltage: number | undefined,
    readonly level: number | undefined,
    readonly power: number | undefined,
    readonly currentOut: number | undefined,
    readonly currentIn: number | undefined,
    readonly temperature: number | undefined,
    readonly soh: number | undefined,
    data: readonly number[],
  ) {
    super(data);
  }

  static featureIsEnable(group: readonly number[]): boolean {
    // One byte other than 0xFF is enough: [0xff, 0x01] gives true, while [0xff, 0xff] and an empty
    // group give false.
    return group.some((b) => b !== 0xff);
  }

  static fromData(data: TazuAnswerBytes): TazuBatteryInfo | undefined {
    // The two-byte temperature at 9 and 10 is the last required field, so 11 bytes are the
    // minimum.
    if (!data || data.length < 11) return undefined;
    // Both bytes must be 0xFF to mean unsupported; a single 0xFF is an ordinary part of the value.
    const w = (i: number) => (allFF(data, i, i + 1) ? undefined : le16(data, i));
    return new TazuBatteryInfo(
      w(0),
      data[2] === 0xff ? undefined : data[2],
      w(3),
      w(5),
      w(7),
      w(9),
      data.length > 11 && data[11] !== 0xff ? data[11] : undefined,
      [...data],
    );
  }

  override toString(): string {
    return fieldsText('TazuBatteryInfo', {
      voltage: this.voltage,
      level: this.level,
      power: this.power,
      currentOut: this.currentOut,
      currentIn: this.currentIn,
      temperature: this.temperature,
      soh: this.soh,
    });
  }
}

/** Limits of the custom gear speeds. */
export class TazuSpeedRange extends TazuResponseData {
  constructor(
    readonly m1Min: number,
    readonly m1Max: number,
    readonly m2Min: number,
    readonly m2Max: number,
    readonly m3Min: number | undefined,
    readonly m3Max: number | undefined,
    readonly max: number | undefined,
    data: readonly number[],
  ) {
    super(data);
  }

  static fromData(data: TazuAnswerBytes): TazuSpeedRange | undefined {
    if (!data || data.length < 4) return undefined;
    // The length decides what byte 4 means. With 4 bytes there are two gears and no overall
    // maximum, with 5 byte 4 is that maximum, with 6 bytes 4 and 5 are the third gear, and from 7
    // on byte 6 is the maximum as well.
    const three = data.length >= 6;
    const max = three ? (data.length >= 7 ? data[6] : undefined) : data.length === 5 ? data[4] : undefined;
    return new TazuSpeedRange(
      data[0]!,
      data[1]!,
      data[2]!,
      data[3]!,
      three ? data[4] : undefined,
      three ? data[5] : undefined,
      max,
      [...data],
    );
  }

  override toString(): string {
    return fieldsText('TazuSpeedRange', {
      m1Min: this.m1Min,
      m1Max: this.m1Max,
      m2Min: this.m2Min,
      m2Max: this.m2Max,
      m3Min: this.m3Min,
      m3Max: this.m3Max,
      max: this.max,
    });
  }
}

/** Special driving mode: automatic, weather and road parts. */
export class TazuDriveModeResult extends TazuResponseData {
  constructor(
    readonly autoMode: boolean | undefined,
    readonly weather: TazuDriveWeatherMode | undefined,
    readonly road: TazuDriveRoadMode | undefined,
    data: readonly number[],
  ) {
    super(data);
  }

  static fromData(data: TazuAnswerBytes): TazuDriveModeResult | undefined {
    if (!data || data.length === 0) return undefined;
    // 1 is true, 0 and 2 are false, and 3 or more leaves the mode undefined.
    const autoMode = data[0]! < 3 ? data[0] === 1 : undefined;
    // The cast checks nothing at run time; the bound of 4 is what keeps other numbers out, so it
    // has to follow the enum if that grows. An out-of-range weather byte does not stop the road
    // byte from being read.
    const weather = data.length >= 2 && data[1]! < 4 ? (data[1] as TazuDriveWeatherMode) : undefined;
    const road = data.length >= 3 && data[2]! < 4 ? (data[2] as TazuDriveRoadMode) : undefined;
    return new TazuDriveModeResult(autoMode, weather, road, [...data]);
  }

  override toString(): string {
    return fieldsText('TazuDriveModeResult', {
      autoMode: this.autoMode,
      weather: this.weather === undefined ? undefined : TazuDriveWeatherMode[this.weather],
      road: this.road === undefined ? undefined : TazuDriveRoadMode[this.road],
    });
  }
}

/** Vehicle sound settings; the enable flags say which slots exist, the open flags which are on. */
export class SoundEffectInfo {
  constructor(
    readonly defaultEffectIndex: number,
    readonly volumn: number,
    readonly eggEffectOpen: boolean,
    readonly onEffectEnable: boolean,
    readonly offEffectEnable: boolean,
    readonly alamEffectEnable: boolean,
    readonly helloEffectEnable: boolean,
    readonly onEffectOpen: boolean,
    readonly offEffectOpen: boolean,
    readonly alamEffectOpen: boolean,
    readonly helloEffectOpen: boolean,
  ) {}

  static fromData(data: TazuAnswerBytes): SoundEffectInfo | undefined {
    if (!data || data.length === 0) return undefined;
    // A short answer carries only the effect index; volume becomes 255 and all flags false.
    if (data.length < 5)
      return new SoundEffectInfo(
        data[0]!,
        255,
        false,
        false,
        false,
        false,
        false,
        false,
        false,
        false,
        false,
      );
    // Byte 3 holds the enable flags and byte 4 the open flags, with the same bit number for the
    // same sound in both. An open flag is reported as sent, even if its enable flag is off.
    const e = data[3]!;
    const o = data[4]!;
    return new SoundEffectInfo(
      data[0]!,
      data[1]!,
      data[2] === 1,
      bit(e, 0),
      bit(e, 1),
      bit(e, 2),
      bit(e, 3),
      bit(o, 0),
      bit(o, 1),
      bit(o, 2),
      bit(o, 3),
    );
  }

  copyWith(changes: { volumn?: number }): SoundEffectInfo {
    // The arguments are positional and nine of them are booleans, so a swapped pair would still
    // compile. A volume of 0 is applied, since `??` replaces only null and undefined.
    return new SoundEffectInfo(
      this.defaultEffectIndex,
      changes.volumn ?? this.volumn,
      this.eggEffectOpen,
      this.onEffectEnable,
      this.offEffectEnable,
      this.alamEffectEnable,
      this.helloEffectEnable,
      this.onEffectOpen,
      this.offEffectOpen,
      this.alamEffectOpen,
      this.helloEffectOpen,
    );
  }

  toString(): string {
    // The spread takes all own fields, so a property added to the constructor shows up in the text
    // by itself.
    return fieldsText('SoundEffectInfo', { ...this });
  }
}

/**
 * Rows are [byte index, bit number, flag name]. The unlisted positions, such as bits 3 and 4 of
 * byte 1, are ignored. `as const` keeps the names as literals, from which the name type below is
 * derived.
 */
const SWITCH_BITS = [
  [0, 0, 'rideSensing'],
  [0, 1, 'rideInductionStarting'],
  [0, 2, 'parkingSensing'],
  [0, 3, 'softHardBoot'],
  [0, 4, 'tcs'],
  [0, 5, 'drivingHabitLearning'],
  [0, 6, 'hillAssist'],
  [0, 7, 'descendGentlySteepSlope'],
  [1, 0, 'electricParking'],
  [1, 1, 'assistPushing'],
  [1, 2, 'asternFunction'],
  [1, 5, 'autoHeadlight'],
  [1, 6, 'accurateEndurance'],
  [1, 7, 'vehicleSound'],
  [2, 0, 'dsrShowWeight'],
  [2, 1, 'sideSensorStartUp'],
  [2, 7, 'assistDrivingSound'],
  [3, 0, 'dashboardVoltage'],
  [3, 1, 'riskWarningLight'],
  [3, 2, 'dailyLight'],
] as const;

export type TazuSmartDriverSwitchName = (typeof SWITCH_BITS)[number][2];

/** On/off states of the smart-drive functions; a flag whose byte is missing is none. */
export class TazuSmartDriverSwitchStatus extends TazuResponseData {
  readonly flags: Readonly<Partial<Record<TazuSmartDriverSwitchName, boolean>>>;

  private constructor(data: readonly number[]) {
    super(data);
    const flags: Partial<Record<TazuSmartDriverSwitchName, boolean>> = {};
    // A flag beyond the end of the answer gets no key at all, which keeps "not reported" apart
    // from false. An answer of two bytes yields 14 flags: eight from byte 0 and six from byte 1.
    for (const [byte, n, name] of SWITCH_BITS) if (byte < data.length) flags[name] = bit(data[byte]!, n);
    this.flags = Object.freeze(flags);
  }

  /**
   * The getters only forward to `flags`. A new row in SWITCH_BITS reaches `flags` and the text
   * without further work, but needs its own getter to be readable this way.
   */
  get rideSensing() {
    return this.flags.rideSensing;
  }
  get rideInductionStarting() {
    return this.flags.rideInductionStarting;
  }
  get parkingSensing() {
    return this.flags.parkingSensing;
  }
  get softHardBoot() {
    return this.flags.softHardBoot;
  }
  get tcs() {
    return this.flags.tcs;
  }
  get drivingHabitLearning() {
    return this.flags.drivingHabitLearning;
  }
  get hillAssist() {
    return this.flags.hillAssist;
  }
  get descendGentlySteepSlope() {
    return this.flags.descendGentlySteepSlope;
  }
  get electricParking() {
    return this.flags.electricParking;
  }
  get assistPushing() {
    return this.flags.assistPushing;
  }
  get asternFunction() {
    return this.flags.asternFunction;
  }
  get autoHeadlight() {
    return this.flags.autoHeadlight;
  }
  get accurateEndurance() {
    return this.flags.accurateEndurance;
  }
  get vehicleSound() {
    return this.flags.vehicleSound;
  }
  get dsrShowWeight() {
    return this.flags.dsrShowWeight;
  }
  get sideSensorStartUp() {
    return this.flags.sideSensorStartUp;
  }
  get assistDrivingSound() {
    return this.flags.assistDrivingSound;
  }
  get dashboardVoltage() {
    return this.flags.dashboardVoltage;
  }
  get riskWarningLight() {
    return this.flags.riskWarningLight;
  }
  get dailyLight() {
    return this.flags.dailyLight;
  }

  static fromData(data: TazuAnswerBytes): TazuSmartDriverSwitchStatus | undefined {
    if (!data || data.length === 0) return undefined;
    return new TazuSmartDriverSwitchStatus([...data]);
  }

  override toString(): string {
    return fieldsText('TazuSmartDriverSwitchStatus', this.flags);
  }
}

/**
 * Both parts are optional because an empty object stands for an item that was too short or blank.
 */
export type TazuAccessoryVersion = Readonly<{ id?: string; ver?: string }>;

export const TazuAccessoryVersionItemParser = {
  /** {"id", "ver"} of one 9-byte item; none for an all-zero item. */
  fromData(item: readonly number[]): TazuAccessoryVersion | undefined {
    // A short item is logged and gives {}, unlike a blank one, which gives undefined.
    if (item.length < 9) {
      tazuBlueLog(`版本信息解析版本错误, 长度小于 9, data: [${item.join(', ')}]`);
      return {};
    }
    if (TazuListExtension.isAllBlank(item)) return undefined;
    // Bytes 3 down to 0 are printed in decimal, not hex, with at least two digits each: 1, 2, 3, 4
    // become "04030201", and a byte 0x12 becomes "18".
    const id = [3, 2, 1, 0].map((i) => String(item[i]).padStart(2, '0')).join('');
    return { id, ver: utf8Text(item.slice(4, 9)) };
  },
};

/**
 * The position in this list is the position of the item in the answer, so reordering it would
 * attach versions to the wrong part.
 */
const ACCESSORY_PARTS = ['BCM', 'TBOX', 'BMS', 'MCC'] as const;

export const TazuAccessoryVersionInfoParser = {
  /** Consecutive 9-byte items named BCM, TBOX, BMS, MCC, as far as the answer reaches. */
  fromData(data: TazuAnswerBytes): Map<string, TazuAccessoryVersion> | undefined {
    if (!data || data.length === 0) return undefined;
    const out = new Map<string, TazuAccessoryVersion>();
    ACCESSORY_PARTS.forEach((name, i) => {
      // True only when the last byte of item i is there. With 20 bytes, BCM (needs 9) and TBOX
      // (needs 18) are set, and the two leftover bytes are dropped. A blank item still gets its
      // key, with {}, so a missing key means the answer ended earlier.
      if (data.length > i * 9 + 8)
        out.set(name, TazuAccessoryVersionItemParser.fromData(data.slice(i * 9, i * 9 + 9)) ?? {});
    });
    return out;
  },
};

export const TazuVehicleNFCIDParser = {
  /** Three 4-byte slots, little-endian, lower-case hex of 8 digits; empty slots left out. */
  fromData(data: TazuAnswerBytes): string[] {
    // All three slots must be present; a shorter answer gives an empty list even if its first slot
    // is complete.
    if (!data || data.length < 12) return [];
    const ids: string[] = [];
    for (let i = 0; i < 12; i += 4) {
      const id = le32(data, i).toString(16).padStart(8, '0');
      // Compared after padding, so both empty patterns have their full eight digits. Skipped slots
      // leave no gap, so an index in the result is not a slot number.
      if (id !== '00000000' && id !== 'ffffffff') ids.push(id);
    }
    return ids;
  },
};

export const TazuVehicleJustFirstParser = {
  fromData(data: TazuAnswerBytes): number | undefined {
    return data && data.length > 0 ? data[0] : undefined;
  },
};

/** Extra facts of one device kind, read from a smart-device answer. */
export abstract class DeviceExtraBase {}

/** Dashboard light panel. */
export class PanelLightExtra extends DeviceExtraBase {
  constructor(
    readonly type: number,
    readonly rows: number,
    readonly cols: number,
    readonly isRGB: boolean,
    readonly hasBootImage: boolean,
    readonly hasShutdownImage: boolean,
    readonly isOneWay: boolean,
    readonly hasBT: boolean,
    readonly normalGallery: number,
    readonly bootGallery: number,
    readonly shutdownGallery: number,
  ) {
    super();
  }

  /** Bytes 8 to 17 of the whole answer; a shorter answer has no panel facts. */
  static fromBytes(data: readonly number[]): PanelLightExtra | undefined {
    // The last field is the two-byte value at 16 and 17, hence the minimum of 18.
    if (data.length < 18) return undefined;
    // One byte holds five flags, at bits 0, 1, 2, 6 and 7; bits 3 to 5 are not read.
    const f = data[11]!;
    return new PanelLightExtra(
      data[8]!,
      data[9]!,
      data[10]!,
      bit(f, 0),
      bit(f, 1),
      bit(f, 2),
      bit(f, 6),
      bit(f, 7),
      le16(data, 12),
      le16(data, 14),
      le16(data, 16),
    );
  }

  toJson(): Record<string, number | boolean> {
    // The double cast is for the type checker, as a class has no index signature. The result is a
    // shallow copy of the own fields.
    return { ...this } as unknown as Record<string, number | boolean>;
  }
}

/**
 * Maps a device address to its parser. The functions are stored detached from their class, so a
 * parser added here must not use `this`. The map is filled when the module loads, so the parser's
 * class has to be declared above it.
 */
export const DeviceExtraParsers = {
  registry: new Map<number, (data: readonly number[]) => DeviceExtraBase | undefined>([
    [0x12, PanelLightExtra.fromBytes],
    [0xa0, PanelLightExtra.fromBytes],
  ]),
  parse(address: number, data: readonly number[]): DeviceExtraBase | undefined {
    // An address without an entry gives undefined, the same result as a panel answer that is too
    // short.
    return DeviceExtraParsers.registry.get(address)?.(data);
  },
};

/** One smart device (ECU) of the vehicle. */
export class TazuSmartVehicleInfo extends TazuResponseData {
  constructor(
    readonly address: number,
    readonly softVersion: string,
    readonly hardVersion: string,
    readonly codeLength: number,
    readonly code: string,
    readonly extra: DeviceExtraBase | undefined,
    data: readonly number[],
  ) {
    super(data);
  }

  static fromData(data: TazuAnswerBytes): TazuSmartVehicleInfo | undefined {
    // The eight bytes are the address, three bytes for each of the two versions, and the code
    // length.
    if (!data || data.length < 8) return undefined;
    const d = [...data];
    return new TazuSmartVehicleInfo(
      d[0]!,
      d.slice(1, 4).join('.'),
      d.slice(4, 7).join('.'),
      d[7]!,
      asciiText(d.slice(8)),
      DeviceExtraParsers.parse(d[0]!, d),
      d,
    );
  }

  override toString(): string {
    return fieldsText('TazuSmartVehicleInfo', {
      address: this.address,
      softVersion: this.softVersion,
      hardVersion: this.hardVersion,
      codeLength: this.codeLength,
      code: this.code,
    });
  }
}

export enum DsrInitState {
  normal = 0,
  initWeight = 1,
  initRide = 2,
  unInit = 3,
}

/**
 * The member `undefined` is the number 0, not the language's undefined. A missing status must be
 * tested with `=== undefined`, as a falsy test would also catch this member.
 */
export enum DsrDefineStatus {
  undefined = 0,
  done = 1,
  deviationError = 2,
  unknownError = 3,
}

export const DsrDefineStatusExtension = {
  fromData(data: TazuAnswerBytes): DsrDefineStatus | undefined {
    if (!data || data.length < 2) return undefined;
    const b = data[1]!;
    // Bytes 0 to 2 are the enum values themselves; anything higher becomes unknownError, so 3 and
    // 200 read alike.
    return b <= 2 ? b : DsrDefineStatus.unknownError;
  },
};

export const DsrInitStateExtension = {
  fromData(data: TazuAnswerBytes): DsrInitState | undefined {
    if (!data || data.length < 2) return undefined;
    const b = data[1]!;
    // Same scheme as the define status, with unInit taking every byte above 2.
    return b <= 2 ? b : DsrInitState.unInit;
  },
};

export class DsrSensorState {
  constructor(
    readonly sensorBit0: boolean,
    readonly sensorBit1: boolean,
    readonly sensorBit2: boolean,
    readonly sensorBit3: boolean,
    readonly sensorBit4: boolean,
  ) {}

  static fromBytes(data: TazuAnswerBytes): DsrSensorState | undefined {
    // Byte 0 must be 5, the item number under which DsrConfigModel calls this; other items give
    // undefined, so their second byte is not mistaken for sensor bits.
    if (!data || data.length < 2 || data[0] !== 5) return undefined;
    const b = data[1]!;
    return new DsrSensorState(bit(b, 0), bit(b, 1), bit(b, 2), bit(b, 3), bit(b, 4));
  }
}

/**
 * Inverse of the table in DsrInputParam.buildSensitivityParam: level 1 is sent as 50 and 50 reads
 * back as 1. The two must be changed together.
 */
const SENSITIVITY_LEVEL: Record<number, number> = { 50: 1, 40: 2, 30: 3, 20: 4, 10: 5 };

/** Answer of one DSR configuration item; never none. */
export class DsrConfigModel {
  constructor(
    readonly item: number,
    readonly sensitivityLevel?: number,
    readonly initState?: DsrInitState,
    readonly sensorState?: DsrSensorState,
    readonly itemValue = 0,
    readonly records: readonly number[] = [],
  ) {}

  static fromData(data: TazuAnswerBytes): DsrConfigModel {
    // A missing or short answer looks like item 2 with no level. An unknown sensitivity byte in a
    // real item 2 gives -1 instead, so the two cases can be told apart.
    if (!data || data.length < 2) return new DsrConfigModel(2);
    const item = data[0]!;
    switch (item) {
      case 1:
        return new DsrConfigModel(item, undefined, DsrInitStateExtension.fromData(data));
      case 2:
        return new DsrConfigModel(item, SENSITIVITY_LEVEL[data[1]!] ?? -1);
      case 5:
        return new DsrConfigModel(item, undefined, undefined, DsrSensorState.fromBytes(data));
      case 6:
        return new DsrConfigModel(item, undefined, undefined, undefined, data[1]!);
      case 10:
      case 11:
      case 12:
      case 13: {
        // Item 10 has six more bytes ahead of its records, so they start at 7; items 11 to 13
        // start them right after the item byte.
        const rest = data.slice(item === 10 ? 7 : 1);
        const records: number[] = [];
        // Records are six bytes long and only the first byte is kept, with 0xFF marking an unused
        // one. The bound admits whole records only: 12 bytes give offsets 0 and 6, while 11 bytes
        // give just 0.
        for (let o = 0; o < rest.length - 5; o += 6) if (rest[o] !== 0xff) records.push(rest[o]!);
        return new DsrConfigModel(item, undefined, undefined, undefined, 0, records);
      }
      default:
        // An unlisted item keeps its number with all other fields at their defaults, so the caller
        // can still see which one answered.
        return new DsrConfigModel(item);
    }
  }

  toString(): string {
    return fieldsText('DsrConfigModel', {
      item: this.item,
      sensitivityLevel: this.sensitivityLevel,
      initState: this.initState,
      itemValue: this.itemValue,
      records: `[${this.records.join(', ')}]`,
    });
  }
}
