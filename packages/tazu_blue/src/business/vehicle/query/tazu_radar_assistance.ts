/*
 * Decodes the radar unit's answer into zone settings. The answer is cut at fixed offsets: six
 * eight-byte zones read as BCD pairs, one four-byte angle read as plain integers, and a brightness
 * byte. Length is checked before slicing, so a short answer yields undefined instead of
 * half-filled zones.
 */
import { decodeBcd } from '../params/tazu_byte_encoders';
import { type TazuAnswerBytes, TazuResponseData } from './tazu_response_data';

/** Two bytes of packed BCD in tenths. */
export class TwoByteElement {
  constructor(readonly originBytes: readonly [number, number]) {}
  /**
   * The low byte comes first: [0x50, 0x01] decodes to 150 and gives 15, so the largest value is
   * 999.9.
   */
  get toReal(): number {
    return decodeBcd(this.originBytes) / 10;
  }
}

/** Allowed range, factory default and current setting of one detection zone. */
export class RadarLengthWrapperData {
  constructor(
    readonly minLen: number,
    readonly maxLen: number,
    readonly defaultLen: number,
    readonly currentLen: number,
  ) {}

  /** Lengths in metres: four BCD pairs in tenths. */
  static fromData(data: TazuAnswerBytes): RadarLengthWrapperData | undefined {
    if (!data || data.length < 8) return undefined;
    // Takes the pair starting at `i`, so the offsets below go up in twos.
    const at = (i: number) => new TwoByteElement([data[i]!, data[i + 1]!]).toReal;
    return new RadarLengthWrapperData(at(0), at(2), at(4), at(6));
  }

  /** Integers, one byte each. */
  static fromDataOneByte(data: TazuAnswerBytes): RadarLengthWrapperData | undefined {
    if (!data || data.length < 4) return undefined;
    return new RadarLengthWrapperData(data[0]!, data[1]!, data[2]!, data[3]!);
  }

  toString(): string {
    return `(min: ${this.minLen}, max: ${this.maxLen}, default: ${this.defaultLen}, current: ${this.currentLen})`;
  }
}

/** Adjustable detection zones of the radar and dash-cam unit. */
export class RadarPropsAreaData extends TazuResponseData {
  constructor(
    readonly ahead: RadarLengthWrapperData,
    readonly aheadWitdh: RadarLengthWrapperData,
    readonly blindArea: RadarLengthWrapperData,
    readonly behind: RadarLengthWrapperData,
    readonly behindWidth: RadarLengthWrapperData,
    readonly twoSide: RadarLengthWrapperData,
    readonly detectAngle: RadarLengthWrapperData,
    readonly warmLightBrightness: number,
  ) {
    // No bytes are handed to the base class, so `data` stays undefined on these records.
    super();
  }

  static fromData(data: TazuAnswerBytes): RadarPropsAreaData | undefined {
    // 6 * 8 + 4 + 1 = 53. This check is what makes the `!` assertions below hold; longer answers
    // pass and the extra bytes are ignored.
    if (!data || data.length < 53) return undefined;
    const len = (i: number) => RadarLengthWrapperData.fromData(data.slice(i, i + 8))!;
    return new RadarPropsAreaData(
      len(0),
      len(8),
      len(16),
      len(24),
      len(32),
      len(40),
      RadarLengthWrapperData.fromDataOneByte(data.slice(48, 52))!,
      data[52]!,
    );
  }

  override toString(): string {
    return (
      `RadarPropsAreaData(ahead: ${this.ahead}, aheadWitdh: ${this.aheadWitdh}, blindArea: ${this.blindArea}, ` +
      `behind: ${this.behind}, behindWidth: ${this.behindWidth}, twoSide: ${this.twoSide}, ` +
      `detectAngle: ${this.detectAngle}, warmLightBrightness: ${this.warmLightBrightness})`
    );
  }
}
