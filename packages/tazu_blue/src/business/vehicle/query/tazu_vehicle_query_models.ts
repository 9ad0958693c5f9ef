/*
 * Turns raw answer bytes into typed models of the vehicle's state and settings. In most models a
 * static `fromData` checks the length first and gives undefined when bytes are missing, so a
 * caller does not meet a half-read object; where later bytes are optional, they become undefined
 * or 0. Models that extend `TazuResponseData` also keep a copy of the bytes. Fields of variable
 * length are read with a cursor that moves from one field to the next, so their reading order
 * matters. The text forms serve for display, and those of the identity and the password pass
 * through `redact`.
 */
import { redact } from '@tazu/logger';
import { TazuListExtension, TazuStringExtension } from '../../common/utils/hex';
import { tazuCodedEnum } from '../params/tazu_control_params';
import {
  bit,
  fieldsText,
  type TazuAnswerBytes,
  TazuResponseData,
  utf8OrLatin1,
  utf8Text,
} from './tazu_response_data';

/** Proximity (sense-free) unlock state; RSSI bytes are 255 + dBm. */
export class TazuRecationStatus extends TazuResponseData {
  constructor(
    readonly on: number,
    readonly unlockRssi: number,
    readonly lockRssi: number,
    readonly imei: string,
    readonly currentRssi: number,
    data: readonly number[],
  ) {
    super(data);
  }

  static fromData(data: TazuAnswerBytes): TazuRecationStatus | undefined {
    // Twenty bytes are the minimum: three single values, then bytes 3 to 19 as the 17-byte hex
    // text of `imei`. Byte 20 is optional, and `currentRssi` is 0 when the answer ends before it.
    if (!data || data.length < 20) return undefined;
    return new TazuRecationStatus(
      data[0]!,
      data[1]!,
      data[2]!,
      TazuListExtension.hexString(data.slice(3, 20)),
      data.length >= 21 ? data[20]! : 0,
      [...data],
    );
  }

  override toString(): string {
    return fieldsText('TazuRecationStatus', {
      on: this.on,
      unlockRssi: this.unlockRssi,
      lockRssi: this.lockRssi,
      imei: this.imei,
      currentRssi: this.currentRssi,
    });
  }
}

export enum TazuGuardStatus {
  unguarded = 0,
  guarded = 1,
  silentGuarded = 2,
  lock = 3,
}

export const TazuGuardStatusExtension = {
  fromData(data: TazuAnswerBytes): TazuGuardStatus | undefined {
    const b = data?.[0];
    // The bound matches the four enum members, so 0 to 3 pass and 4 or more gives undefined. A
    // missing or empty answer fails the first test. Adding a member means raising the bound.
    return b !== undefined && b < 4 ? b : undefined;
  },
  // Uses the reverse mapping of a numeric enum: 2 gives "TazuGuardStatus.silentGuarded".
  text: (s: TazuGuardStatus) => `TazuGuardStatus.${TazuGuardStatus[s]}`,
};

/** Power state; the later bytes only when the answer reaches them. */
export class TazuPowerType extends TazuResponseData {
  constructor(
    readonly power: number,
    readonly speed: number | undefined,
    readonly mainlight: number | undefined,
    readonly light: number | undefined,
    data: readonly number[],
  ) {
    super(data);
  }

  static fromData(data: TazuAnswerBytes): TazuPowerType | undefined {
    if (!data || data.length === 0) return undefined;
    // Reading past the end of an array gives undefined, which is how short answers are handled:
    // [1, 30] sets power 1 and speed 30 and leaves both light fields undefined.
    return new TazuPowerType(data[0]!, data[1], data[2], data[3], [...data]);
  }

  override toString(): string {
    return fieldsText('TazuPowerType', {
      power: this.power,
      speed: this.speed,
      mainlight: this.mainlight,
      light: this.light,
    });
  }
}

/** The vehicle's IoT device identity. Its text never shows the secret, and goes through the logger's masking. */
export class TazuIoTKey {
  constructor(
    readonly productKey: string,
    readonly deviceName: string,
    readonly deviceSecret: string,
  ) {}

  /**
   * The answer is three fields in a row, each a length byte followed by that many bytes. One
   * missing or cut field makes the whole identity undefined.
   */
  static fromData(data: TazuAnswerBytes): TazuIoTKey | undefined {
    if (!data || data.length === 0) return undefined;
    // Shared by the `field` calls: a successful read moves it past the length byte and the
    // content. After a first field of length 3 it stands at 4, the next length byte.
    let at = 0;
    const field = (): number[] | undefined => {
      if (at >= data.length) return undefined;
      const n = data[at]!;
      // Without this check `slice` would quietly return a shorter field from a cut answer.
      if (at + 1 + n > data.length) return undefined;
      const out = data.slice(at + 1, at + 1 + n);
      at += 1 + n;
      return out;
    };
    // The fields have no tags, so their order alone gives them meaning. The `&&` chain stops
    // reading after the first failure.
    const pk = field();
    const dn = pk && field();
    const ds = dn && field();
    // A field of length 0 passes, because an empty array is truthy; undefined alone counts as
    // missing.
    if (!pk || !dn || !ds) return undefined;
    return new TazuIoTKey(utf8Text(pk), utf8Text(dn), TazuListExtension.hexString(ds).toLowerCase());
  }

  toString(): string {
    // The secret is left out of the object before masking, so the text cannot hold it whatever
    // `redact` masks.
    return `TazuIoTKey${JSON.stringify(redact({ productKey: this.productKey, deviceName: this.deviceName }))}`;
  }
}

export class TazuVehicleStatusInfo {
  constructor(
    readonly carLockStatus: number,
    readonly carPowerStatus: number,
    readonly carSafeStatus: number,
    readonly find: number,
    readonly keyless: number,
    readonly carFindStatus: number,
  ) {}

  static fromData(data: TazuAnswerBytes): TazuVehicleStatusInfo | undefined {
    // The six fields are one byte each, in constructor order. Fewer bytes give undefined and
    // further bytes are ignored.
    if (!data || data.length < 6) return undefined;
    return new TazuVehicleStatusInfo(data[0]!, data[1]!, data[2]!, data[3]!, data[4]!, data[5]!);
  }

  toString(): string {
    return fieldsText('TazuVehicleStatusInfo', { ...this });
  }
}

/** The vehicle password: "FFFF" when none is set. Its text is masked. */
export class VehiclePwdState {
  constructor(
    readonly enabled: boolean,
    readonly password: string,
  ) {}

  static fromData(data: TazuAnswerBytes): VehiclePwdState | undefined {
    if (!data || data.length < 3) return undefined;
    const enabled = data[0] !== 0;
    const low = data[1]!;
    const high = data[2]!;
    // Has to come before the range check, which would refuse 255 as greater than 99. One byte of
    // 255 is enough to mean that no password is set.
    if (low === 255 || high === 255) return new VehiclePwdState(enabled, 'FFFF');
    // Each byte carries two decimal digits, so a value above 99 cannot be part of a password and
    // the answer is refused.
    if (low > 99 || high > 99) return undefined;
    // The second byte holds the leading digits: low 7 and high 3 give 307, padded to "0307".
    // Without the padding, leading zeros would be lost.
    return new VehiclePwdState(enabled, String(low + 100 * high).padStart(4, '0'));
  }

  toString(): string {
    return `VehiclePwdState${JSON.stringify(redact({ enabled: this.enabled, password: this.password }))}`;
  }
}

/** Battery gauge configuration; 255 stands for unknown. */
export class BatteryCounterData {
  constructor(
    readonly voltage: number,
    readonly flow: number,
  ) {}

  /**
   * Gives an object for any input, so `fromData(undefined)` doubles as the default value for
   * callers without an answer.
   */
  static fromData(data: TazuAnswerBytes): BatteryCounterData {
    if (!data || data.length < 2) return new BatteryCounterData(255, 255);
    return new BatteryCounterData(data[0]!, data[1]!);
  }

  toString(): string {
    return fieldsText('BatteryCounterData', { ...this });
  }
}

/** Controller limits now set, each capped at 250; all 255 means nothing is set. */
export class ControllerMaxVData {
  constructor(
    readonly parentMaxFlow: number,
    readonly sibingMaxFlow: number,
    readonly overloadVoltage: number,
    readonly leakVoltage: number,
  ) {}

  static fromData(data: TazuAnswerBytes): ControllerMaxVData | undefined {
    if (!data || data.length < 4) return undefined;
    const four = data.slice(0, 4);
    // Must run on the raw bytes: after the cap below, 255 has become 250 and "nothing set" could
    // not be recognised. A single 255 among other values is kept and capped, so [255, 60, 0, 0]
    // gives 250, 60, 0, 0.
    if (four.every((b) => b === 255)) return undefined;
    const [a, b, c, d] = four.map((v) => Math.min(v, 250)) as [number, number, number, number];
    return new ControllerMaxVData(a, b, c, d);
  }

  toString(): string {
    return fieldsText('ControllerMaxVData', { ...this });
  }
}

export type TazuRange = readonly [low: number, high: number];

/** Ranges in which the controller parameters may be set. */
export class ControllerArgsRangeData extends TazuResponseData {
  constructor(
    readonly parentMaxFlow: TazuRange,
    readonly sibingMaxFlow: TazuRange,
    readonly overloadVoltage: TazuRange,
    readonly leakVoltage: TazuRange,
    data: readonly number[],
  ) {
    super(data);
  }

  static fromData(data: TazuAnswerBytes): ControllerArgsRangeData | undefined {
    if (!data || data.length < 8) return undefined;
    // Orders the two bytes itself, so the low bound comes first whichever way they arrive: 80, 20
    // becomes [20, 80]. The calls below use the even offsets 0, 2, 4 and 6, two bytes per
    // parameter.
    const pair = (i: number): TazuRange => {
      const x = data[i]!;
      const y = data[i + 1]!;
      return [Math.min(x, y), Math.min(Math.max(x, y), 255)];
    };
    return new ControllerArgsRangeData(pair(0), pair(2), pair(4), pair(6), [...data]);
  }

  override toString(): string {
    const r = (p: TazuRange) => `(${p[0]}, ${p[1]})`;
    return fieldsText('ControllerArgsRangeData', {
      parentMaxFlow: r(this.parentMaxFlow),
      sibingMaxFlow: r(this.sibingMaxFlow),
      overloadVoltage: r(this.overloadVoltage),
      leakVoltage: r(this.leakVoltage),
    });
  }
}

/** The instrument's multimedia Bluetooth, as the user sees it when pairing the phone. */
export class PeripheralBluetoothInfo extends TazuResponseData {
  constructor(
    readonly name: string,
    data: readonly number[],
  ) {
    super(data);
  }

  override toString(): string {
    return `PeripheralBluetoothInfo(name: ${this.name})`;
  }
}

export class PeripheralWirelessInfo extends TazuResponseData {
  /**
   * Accepts any answer that is not empty and keeps it raw. A name that cannot be read therefore
   * shows up later, as an undefined `bluetoothInfo`, and not as a missing object.
   */
  static fromData(data: TazuAnswerBytes): PeripheralWirelessInfo | undefined {
    if (!data || data.length === 0) return undefined;
    return new PeripheralWirelessInfo([...data]);
  }

  /** [n, n bytes of text]: 12 hex digits of the MAC, then the name; shown as name-XXXXXX. */
  get bluetoothInfo(): PeripheralBluetoothInfo | undefined {
    const d = this.data ?? [];
    const n = d[0];
    // Covers both an empty list and a text shorter than its length byte claims.
    if (n === undefined || d.length < n + 1) return undefined;
    // `Array.from` splits by code point, so a character outside the basic plane in the name stays
    // whole.
    const chars = Array.from(utf8OrLatin1(d.slice(1, n + 1)));
    if (chars.length < 12) return undefined;
    const mac = chars.slice(0, 12).join('');
    // Tests for hex digits before the text is parsed as bytes; a name without the leading MAC
    // gives undefined.
    if (!/^[0-9A-Fa-f]{12}$/.test(mac)) return undefined;
    // Read as a MAC only to check it; the formatted form is not kept.
    TazuListExtension.macFormat(TazuStringExtension.binaryList(mac));
    // The suffix is the last six MAC digits: "A1B2C3D4E5F6Bike" becomes "Bike-D4E5F6".
    return new PeripheralBluetoothInfo(`${chars.slice(12).join('')}-${mac.slice(6, 12)}`, d);
  }

  override toString(): string {
    return `PeripheralWirelessInfo(bluetoothInfo: ${this.bluetoothInfo})`;
  }
}

/**
 * The codes have a gap at 3, so a theme must be looked up by code and not by position.
 */
export const DashboardTheme = tazuCodedEnum({
  classic: { code: 1, desc: '经典' },
  tech: { code: 2, desc: '科技' },
  natural: { code: 4, desc: '自然' },
});
export type DashboardTheme = (typeof DashboardTheme.values)[number];

export const DashboardThemeExtension = {
  fromData(data: TazuAnswerBytes): DashboardTheme | undefined {
    // The theme is the second byte: [2, 4] gives natural. A code outside the table gives undefined
    // as well.
    if (!data || data.length < 2) return undefined;
    return DashboardTheme.values.find((t) => t.code === data[1]);
  },
};

/**
 * `colorsOf` matches digit positions with these codes, so they have to run from 0 without gaps.
 * The limit of five digits there goes with the five colours here.
 */
export const VehicleColor = tazuCodedEnum({
  black: { code: 0, desc: '黑' },
  ash: { code: 1, desc: '灰' },
  ashen: { code: 2, desc: '灰白' },
  blue: { code: 3, desc: '蓝' },
  green: { code: 4, desc: '绿' },
});
export type VehicleColor = (typeof VehicleColor.values)[number];

/** Current and available vehicle colours of the dashboard. */
export class TazuBleDashBoardDisplayColorData extends TazuResponseData {
  constructor(
    readonly currentColor: VehicleColor | undefined,
    readonly colors: readonly VehicleColor[] | undefined,
    data: readonly number[],
  ) {
    super(data);
  }

  /**
   * Byte 3 written in binary without leading zeros; its digits, from the left, stand for colour
   * codes 0, 1, 2, ...; a digit 1 makes that colour available. More than five digits: none.
   */
  static colorsOf(byte: number): VehicleColor[] | undefined {
    // Worked through: 6 is "110", so codes 0 and 1 are available, black and ash. 0 is "0" and
    // gives an empty list, while 32 is "100000", six digits, and gives undefined.
    const digits = byte.toString(2);
    if (digits.length > 5) return undefined;
    const out: VehicleColor[] = [];
    Array.from(digits).forEach((d, i) => {
      const colour = VehicleColor.values.find((c) => c.code === i);
      if (d === '1' && colour) out.push(colour);
    });
    return out;
  }

  static fromData(data: TazuAnswerBytes): TazuBleDashBoardDisplayColorData | undefined {
    // Byte 2 is the current colour and byte 3 the available ones. An unknown colour code leaves
    // `currentColor` undefined but does not discard the rest.
    if (!data || data.length < 4) return undefined;
    return new TazuBleDashBoardDisplayColorData(
      VehicleColor.values.find((c) => c.code === data[2]),
      TazuBleDashBoardDisplayColorData.colorsOf(data[3]!),
      [...data],
    );
  }

  override toString(): string {
    return `TazuBleDashBoardDisplayColorData(currentColor: ${this.currentColor?.name}, colors: [${this.colors?.map((c) => c.name).join(', ')}])`;
  }
}

/** Sensor ids the vehicle has learnt, front and rear. */
export class TazuBleTpmsLearnData extends TazuResponseData {
  constructor(
    readonly frontDid: string | undefined,
    readonly rearDid: string | undefined,
    data: readonly number[],
  ) {
    super(data);
  }

  static fromData(data: TazuAnswerBytes): TazuBleTpmsLearnData | undefined {
    if (!data || data.length < 2) return undefined;
    // Starts at 1, so byte 0 is not read as part of an entry; it stays available in the kept data.
    let at = 1;
    const entry = (): string | undefined => {
      if (at >= data.length) return undefined;
      const n = data[at]!;
      // The cursor passes the length byte before the checks, so a front length of 0 still lets the
      // rear be read: [1, 0, 2, 0x12, 0x34] gives no front id and "1234" for the rear.
      at += 1;
      if (n < 1 || at + n > data.length) return undefined;
      const id = TazuListExtension.hexString(data.slice(at, at + n));
      at += n;
      return id;
    };
    // Front must be read before rear, since both calls move the same cursor.
    const front = entry();
    const rear = entry();
    return new TazuBleTpmsLearnData(front, rear, [...data]);
  }

  override toString(): string {
    return fieldsText('TazuBleTpmsLearnData', { frontDid: this.frontDid, rearDid: this.rearDid });
  }
}

/** Per-wheel tyre-sensor state from the instrument report. */
export class TazuBleTpmsModeStatus {
  constructor(
    readonly isDriving: boolean,
    readonly isLeak: boolean,
    readonly isLowPower: boolean,
  ) {}

  static fromByte(b: number): TazuBleTpmsModeStatus {
    // Three separate flags in one byte: 0x85 is 128 + 4 + 1, which sets bits 7, 2 and 0, so all
    // three are true.
    return new TazuBleTpmsModeStatus(bit(b, 0), bit(b, 2), bit(b, 7));
  }

  toJson(): Record<string, boolean> {
    return { isDriving: this.isDriving, isLeak: this.isLeak, isLowPower: this.isLowPower };
  }

  static fromJson(json: Record<string, unknown>): TazuBleTpmsModeStatus {
    // Strict comparison with true: a missing key, 1 or "true" reads as false, so incomplete stored
    // data gives an object rather than an error.
    return new TazuBleTpmsModeStatus(json.isDriving === true, json.isLeak === true, json.isLowPower === true);
  }

  toString(): string {
    return fieldsText('TazuBleTpmsModeStatus', { ...this });
  }
}

/** The picture kinds a dashboard takes. */
export enum ScreenCastImgeType {
  jpg = 'jpg',
}

/** What the dashboard accepts for the projected navigation. */
export class ScreenCastInfo {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly imageType: ScreenCastImgeType,
    readonly maxCurrentRoadNameBytes: number,
    readonly maxNextRoadNameBytes: number,
  ) {}

  /** Sizes are sent as hundreds and the rest (290 arrives as 2, 90); the type byte is read but every picture is a JPEG. */
  static fromData(data: TazuAnswerBytes): ScreenCastInfo | undefined {
    // Five bytes are required, although byte 4 does not affect the result. [4, 80, 2, 72, 9] gives
    // 480 by 272, and both road-name limits are 0 because bytes 5 and 6 are absent.
    if (!data || data.length < 5) return undefined;
    return new ScreenCastInfo(
      data[0]! * 100 + data[1]!,
      data[2]! * 100 + data[3]!,
      ScreenCastImgeType.jpg,
      data.length > 5 ? data[5]! : 0,
      data.length > 6 ? data[6]! : 0,
    );
  }

  /**
   * Compares by value, as two parsed answers are different objects even with equal content. Null
   * and undefined are unequal to any info, and a new field has to be added here to count.
   */
  equals(other: ScreenCastInfo | null | undefined): boolean {
    return (
      other != null &&
      other.width === this.width &&
      other.height === this.height &&
      other.imageType === this.imageType &&
      other.maxCurrentRoadNameBytes === this.maxCurrentRoadNameBytes &&
      other.maxNextRoadNameBytes === this.maxNextRoadNameBytes
    );
  }

  toString(): string {
    return fieldsText('ScreenCastInfo', { ...this });
  }
}
