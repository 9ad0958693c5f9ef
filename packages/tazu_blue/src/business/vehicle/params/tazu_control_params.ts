/*
 * Turns typed settings for vehicle parts such as the seat sensor, controller, radar, ambient
 * light, dashboard and tyre sensors into plain byte arrays, and reads the ambient light state back
 * from bytes. Callers build an object through a constructor or a static factory, then take its
 * bytes from toBytes, body, params or toList. Codes with labels come from tazuCodedEnum tables,
 * whose frozen members are passed around as objects and give up their code only when bytes are
 * written. RgbLightStatus works both ways: the answer length picks the light kind in fromData, and
 * that kind picks the layout in toList. Numbers are copied into the arrays unmasked, so a caller
 * must pass values that already fit one byte.
 */
import type { TazuBusinessCommonResponseState } from '../../common/tazu_business_response';
import { hexTextBytes } from './tazu_byte_encoders';

/** A parameter object that becomes a command body. */
export interface TazuBaseReqData {
  toBytes(): number[];
}

/** One DSR (seat-load sensor) sub-command: [type, ...params]. */
export class DsrInputParam implements TazuBaseReqData {
  constructor(
    readonly type: number,
    readonly params: readonly number[],
  ) {}

  toBytes(): number[] {
    return [this.type, ...this.params];
  }

  /** Define codes 4 and up carry a weight; 4 and 10 cannot go without one. */
  static buildDefineParam(defineCode: number, options: { weightKg?: number } = {}): DsrInputParam {
    // Compares with undefined, so a weight of 0 counts as given and passes for codes 4 and 10.
    if ((defineCode === 4 || defineCode === 10) && options.weightKg === undefined) {
      throw new Error('需要传递 wightKg字段');
    }
    // The weight slot is filled in all cases, which keeps the body at three bytes. Code 16 with 60
    // kg gives [1, 16, 60], code 5 without a weight gives [1, 5, 0], and code 3 with 70 kg still
    // gives [1, 3, 0].
    const weight = defineCode >= 4 && options.weightKg !== undefined ? options.weightKg : 0;
    return new DsrInputParam(1, [defineCode, weight]);
  }

  /**
   * The scale runs backwards: level 1 sends 50 and level 5 sends 10. A level outside 1 to 5 sends
   * 30, the same as level 3.
   */
  static buildSensitivityParam(level: number): DsrInputParam {
    const values: Record<number, number> = { 1: 50, 2: 40, 3: 30, 4: 20, 5: 10 };
    return new DsrInputParam(2, [values[level] ?? 30]);
  }

  /**
   * Shares type 1 with the define command; the second byte tells them apart, so record 2 becomes
   * [1, 0x20, 2].
   */
  static buildDeleteWeightParam(recordIndex: number): DsrInputParam {
    return new DsrInputParam(1, [0x20, recordIndex]);
  }

  static buildDeleteAllWeightParam(): DsrInputParam {
    return new DsrInputParam(1, [0xf0]);
  }

  static buildWeightLoadParam(show: boolean): DsrInputParam {
    return new DsrInputParam(3, [show ? 1 : 0]);
  }
}

/** Controller parameters in wire order (the index is the byte sent). */
export enum SetControllerArgsDataType {
  parentMaxFlow = 0,
  sibingMaxFlow = 1,
  overloadVoltage = 2,
  leakVoltage = 3,
}

export class SetControllerArgsData implements TazuBaseReqData {
  constructor(
    readonly type: SetControllerArgsDataType,
    readonly value: number,
  ) {}

  /**
   * The enum member is its own wire byte, so renumbering the enum changes what is sent:
   * overloadVoltage with 60 gives [2, 60].
   */
  toBytes(): number[] {
    return [this.type, this.value];
  }
}

export class RadarReqParam implements TazuBaseReqData {
  constructor(
    readonly paramId: number,
    readonly value: number,
    readonly value2?: number,
  ) {}

  toBytes(): number[] {
    // Tests for undefined and not for a falsy value, because 0 is a real second value: (0x22, 0,
    // 0) must give three bytes, while (0x31, 5) gives two.
    return this.value2 === undefined ? [this.paramId, this.value] : [this.paramId, this.value, this.value2];
  }
}

export class RadarRespResult {
  constructor(readonly state: TazuBusinessCommonResponseState) {}
  toString(): string {
    return `RadarRespResult(state: ${this.state})`;
  }
}

export interface CodedMember {
  readonly code: number;
  readonly desc: string;
}

/** An enumeration whose members carry a wire code and a label. */
export function tazuCodedEnum<const T extends Record<string, CodedMember>>(table: T) {
  // Each member gets its table key as `name` and is frozen, since the same object is shared by all
  // users and compared by identity. The cast restores the literal types that Object.fromEntries
  // loses.
  const members = Object.freeze(
    Object.fromEntries(Object.entries(table).map(([name, m]) => [name, Object.freeze({ name, ...m })])),
  ) as { readonly [K in keyof T]: Readonly<T[K] & { name: K }> };
  // Keeps the order of the table, which decides both the fallback of fromCode and the winner when
  // two members share a code.
  const list = Object.values(members) as Readonly<T[keyof T] & { name: keyof T }>[];
  return {
    ...members,
    values: list,
    /** First member with the code, else the first member of the list. */
    fromCode(code: number) {
      // Never fails on an unknown code: LightEffect.fromCode(2) matches nothing and gives
      // `constant`. The first entry of a table therefore acts as its default, and an empty table
      // would return undefined here.
      return list.find((m) => m.code === code) ?? list[0]!;
    },
  };
}

export const RgbLightSettingTarget = tazuCodedEnum({
  singleRgb: { code: 1, desc: 'R8-6 单向无极' },
  single7Rgb: { code: 2, desc: 'W7单向7彩' },
  handlebarRgb: { code: 3, desc: '双向车把氛围灯' },
});
/**
 * Type and constant share one name. The type is the union of the member objects, so a parameter
 * typed this way takes a member and not a bare code.
 */
export type RgbLightSettingTarget = (typeof RgbLightSettingTarget.values)[number];

export const RgbLightSettingType = tazuCodedEnum({
  switchAndBrightness: { code: 0, desc: '开关&亮度' },
  color: { code: 1, desc: '颜色' },
  effect: { code: 2, desc: '灯效' },
  theme: { code: 5, desc: '主题' },
});
export type RgbLightSettingType = (typeof RgbLightSettingType.values)[number];

export const LightEffect = tazuCodedEnum({
  constant: { code: 0x00, desc: '常亮' },
  breathing: { code: 0x01, desc: '呼吸' },
  flowing: { code: 0x10, desc: '流水' },
  slowFlash: { code: 0x20, desc: '慢闪' },
  fastFlash: { code: 0x21, desc: '快闪' },
});
export type LightEffect = (typeof LightEffect.values)[number];

export const LightTheme = tazuCodedEnum({
  none: { code: 0, desc: '无' },
  classic: { code: 1, desc: '经典' },
  tech: { code: 2, desc: '科技' },
  slowFlash: { code: 3, desc: '多彩慢闪' },
  fastFlash: { code: 4, desc: '多彩快闪' },
});
export type LightTheme = (typeof LightTheme.values)[number];

export const LightMode = tazuCodedEnum({
  standard: { code: 0, desc: '标准模式' },
  language: { code: 1, desc: '灯语模式' },
});
export type LightMode = (typeof LightMode.values)[number];

// `cyan` shares code 0 with `white`, so reading a code never yields it.
export const InnerColor = tazuCodedEnum({
  white: { code: 0, desc: '白' },
  red: { code: 1, desc: '红' },
  green: { code: 2, desc: '绿' },
  blue: { code: 3, desc: '蓝色' },
  yellow: { code: 4, desc: '黄' },
  purple: { code: 5, desc: '紫' },
  cyan: { code: 0, desc: '青' },
});
export type InnerColor = (typeof InnerColor.values)[number];

/** One change of the single-colour ambient light; built only through its factories. */
export class RgbLightSetting {
  /**
   * Private, so `data` always has the shape that belongs to `type`: three bytes for a colour, one
   * for the others.
   */
  private constructor(
    readonly target: RgbLightSettingTarget,
    readonly type: RgbLightSettingType,
    readonly data: readonly number[],
  ) {}

  /** Level 0 switches the light off. */
  static brightness(level: number): RgbLightSetting {
    return new RgbLightSetting(RgbLightSettingTarget.singleRgb, RgbLightSettingType.switchAndBrightness, [
      level,
    ]);
  }

  /** Taken in blue, green, red order and written red, green, blue. */
  static color(blue: number, green: number, red: number): RgbLightSetting {
    // All three parameters are numbers, so a swapped call still compiles. color(0x33, 0x22, 0x11)
    // stores [0x11, 0x22, 0x33].
    return new RgbLightSetting(RgbLightSettingTarget.singleRgb, RgbLightSettingType.color, [
      red,
      green,
      blue,
    ]);
  }

  static effect(effect: LightEffect): RgbLightSetting {
    return new RgbLightSetting(RgbLightSettingTarget.singleRgb, RgbLightSettingType.effect, [effect.code]);
  }

  static theme(theme: LightTheme): RgbLightSetting {
    return new RgbLightSetting(RgbLightSettingTarget.singleRgb, RgbLightSettingType.theme, [theme.code]);
  }

  get body(): number[] {
    // The leading 1 equals the code of singleRgb, the one target the factories pass. A tech theme
    // gives [1, 5, 2]: the fixed byte, the type code, then the data.
    return [1, this.type.code, ...this.data];
  }
}

export interface RgbLightStatusOptions {
  r?: number;
  g?: number;
  b?: number;
  innerColor?: InnerColor;
  mode?: LightMode;
  energySaving?: number;
  theme?: LightTheme;
}

/** State of one ambient light, by its kind's byte layout. */
export class RgbLightStatus {
  readonly r?: number;
  readonly g?: number;
  readonly b?: number;
  readonly innerColor?: InnerColor;
  readonly mode?: LightMode;
  readonly energySaving?: number;
  readonly theme?: LightTheme;
  // Contradicting rules: the control-parameter description adds the raw answer bytes; the record's own description, which holds, keeps none.

  constructor(
    readonly brightness: number,
    readonly effect: LightEffect,
    readonly target: RgbLightSettingTarget,
    options: RgbLightStatusOptions = {},
  ) {
    // Assigned even when the option is absent, so every instance has the same set of own keys,
    // with undefined for what its kind does not carry.
    this.r = options.r;
    this.g = options.g;
    this.b = options.b;
    this.innerColor = options.innerColor;
    this.mode = options.mode;
    this.energySaving = options.energySaving;
    this.theme = options.theme;
  }

  /** 3 bytes: W7 seven-colour; 6: single RGB; 8: handlebar RGB; anything else none. */
  static fromData(data: readonly number[] | null | undefined): RgbLightStatus | undefined {
    if (!data) return undefined;
    // The length is the sole sign of the light kind, so no byte is checked against it. Lengths 4,
    // 5 and 7 end in the default branch like an empty answer.
    switch (data.length) {
      case 3:
        // The effect sits last here, at index 2, but at index 4 in both RGB layouts. [50, 4, 0x21]
        // reads as brightness 50, yellow, fastFlash.
        return new RgbLightStatus(
          data[0]!,
          LightEffect.fromCode(data[2]!),
          RgbLightSettingTarget.single7Rgb,
          {
            innerColor: InnerColor.fromCode(data[1]!),
          },
        );
      case 6:
        return new RgbLightStatus(data[0]!, LightEffect.fromCode(data[4]!), RgbLightSettingTarget.singleRgb, {
          r: data[1],
          g: data[2],
          b: data[3],
          theme: LightTheme.fromCode(data[5]!),
        });
      case 8:
        // Mode and energy saving are placed between effect and theme, which moves the theme from
        // index 5 in the 6-byte form to index 7.
        return new RgbLightStatus(
          data[0]!,
          LightEffect.fromCode(data[4]!),
          RgbLightSettingTarget.handlebarRgb,
          {
            r: data[1],
            g: data[2],
            b: data[3],
            mode: LightMode.fromCode(data[5]!),
            energySaving: data[6],
            theme: LightTheme.fromCode(data[7]!),
          },
        );
      default:
        return undefined;
    }
  }

  /** Byte form by kind; a missing value is written as 0. */
  toList(): number[] {
    const rgb = [this.r ?? 0, this.g ?? 0, this.b ?? 0];
    // Mirrors the layouts of fromData, so the two must change together. Known codes survive a
    // round trip, but an unknown one was already replaced on reading: effect byte 2 is written
    // back as 0.
    switch (this.target.name) {
      case 'single7Rgb':
        return [this.brightness, this.innerColor?.code ?? 0, this.effect.code];
      case 'handlebarRgb':
        return [
          this.brightness,
          ...rgb,
          this.effect.code,
          this.mode?.code ?? 0,
          this.energySaving ?? 0,
          this.theme?.code ?? 0,
        ];
      default:
        return [this.brightness, ...rgb, this.effect.code, this.theme?.code ?? 0];
    }
  }

  copyWith(
    changes: {
      brightness?: number;
      r?: number;
      g?: number;
      b?: number;
      effect?: LightEffect;
      theme?: LightTheme;
    } = {},
  ): RgbLightStatus {
    // `??` lets 0 through, so brightness 0 is applied, but it also means a field cannot be cleared
    // by passing undefined. The target is not changeable, because it fixes which fields and byte
    // layout apply.
    return new RgbLightStatus(
      changes.brightness ?? this.brightness,
      changes.effect ?? this.effect,
      this.target,
      {
        r: changes.r ?? this.r,
        g: changes.g ?? this.g,
        b: changes.b ?? this.b,
        innerColor: this.innerColor,
        mode: this.mode,
        energySaving: this.energySaving,
        theme: changes.theme ?? this.theme,
      },
    );
  }

  toString(): string {
    return (
      `RgbLightStatus(target: ${this.target.name}, brightness: ${this.brightness}, r: ${this.r}, g: ${this.g}, ` +
      `b: ${this.b}, innerColor: ${this.innerColor?.name}, effect: ${this.effect.name}, mode: ${this.mode?.name}, ` +
      `energySaving: ${this.energySaving}, theme: ${this.theme?.name})`
    );
  }
}

/** What the dashboard shows; the first body byte selects the item. */
export abstract class DashboardContentSetting {
  /**
   * Each subclass puts its own selector first: 1 for voltage, 2 for theme, 3 for colour. A new
   * subclass needs a selector of its own.
   */
  abstract get body(): number[];
}

export class VoltageDisplaySetting extends DashboardContentSetting {
  constructor(readonly show: boolean) {
    super();
  }
  get body(): number[] {
    return [1, this.show ? 1 : 0];
  }
}

export class DashboardThemeSetting extends DashboardContentSetting {
  constructor(readonly code: number) {
    super();
  }
  get body(): number[] {
    return [2, this.code];
  }
}

export class DashboardColorSetting extends DashboardContentSetting {
  constructor(readonly code: number) {
    super();
  }
  get body(): number[] {
    return [3, this.code];
  }
}

/** Wheel of a tyre-pressure sensor; sent as its code. */
export enum TazuBleTpmsPosition {
  front = 1,
  rear = 2,
}

/** A tyre-pressure sensor to learn, with the raw values of its own advertisement. */
export class TazuBleTpmsHandLearnInfo {
  constructor(
    readonly position: TazuBleTpmsPosition,
    readonly deviceId: string,
    readonly workState: number,
    readonly pressureRaw: number,
    readonly temperatureRaw: number,
    readonly voltageRaw: number,
  ) {}

  /** [position, id length, id..., work state, pressure, temperature, voltage]; a non-hex id throws. */
  get params(): number[] {
    // Decoded on each read of the getter, so a bad id throws here and not in the constructor. The
    // length byte counts decoded bytes, not characters: 'A1B2C3D4E5F6' has 12 digits and writes 6.
    const id = hexTextBytes(this.deviceId);
    return [
      this.position,
      id.length,
      ...id,
      this.workState,
      this.pressureRaw,
      this.temperatureRaw,
      this.voltageRaw,
    ];
  }
}
