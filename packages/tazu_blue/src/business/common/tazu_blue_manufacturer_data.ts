import { TazuIntExtension } from './utils/hex';

export const TAZU_COMPANY_ID = 424;
export const TAZU_MANUFACTURER_DATA_LENGTH = 24;

/** Manufacturer data of company 424: flags (byte 1), MAC reversed (bytes 13..18), hardware byte (19). */
export class TazuBlueManufacturerData {
  private mac: string | undefined;

  private constructor(readonly data: readonly number[]) {}

  /** Exactly 24 bytes, else none. */
  static fromData(bytes: ArrayLike<number> | null | undefined): TazuBlueManufacturerData | undefined {
    if (bytes == null || bytes.length !== TAZU_MANUFACTURER_DATA_LENGTH) return undefined;
    return new TazuBlueManufacturerData(Array.from(bytes, (b) => b & 0xff));
  }

  get flags(): number {
    return this.data[1]!;
  }

  get hardware(): number {
    return this.data[19]!;
  }

  get fmskBit5(): boolean {
    return (this.flags & 0x20) !== 0;
  }

  get fmskBit6(): boolean {
    return (this.flags & 0x40) !== 0;
  }

  get macString(): string {
    this.mac ??= this.data
      .slice(13, 19)
      .reverse()
      .map((b) => TazuIntExtension.binaryToHex(b))
      .join(':');
    return this.mac;
  }
}
