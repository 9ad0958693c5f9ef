/** A text that should hold hexadecimal digits holds something else. */
export class HexFormatError extends Error {
  constructor(readonly source: string) {
    super('Invalid hexadecimal value');
    this.name = 'FormatException';
  }
}

function digit(text: string, index: number): number {
  const c = text.charCodeAt(index);
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 65 && c <= 70) return c - 55;
  if (c >= 97 && c <= 102) return c - 87;
  throw new HexFormatError(text);
}

/**
 * The signed 64-bit value of a text of hexadecimal digits; digits beyond the sixteenth from the
 * right fall out of the 64 bits. The empty text gives 0.
 */
function tazuHexToInt(text: string): bigint {
  let value = 0n;
  for (let i = 0; i < text.length; i++) value = (value << 4n) | BigInt(digit(text, i));
  return BigInt.asIntN(64, value);
}

/** One byte for every two hexadecimal characters from the start; a last odd character is ignored. */
function tazuHexStringToListData(text: string): number[] {
  const out: number[] = [];
  for (let i = 0; i + 1 < text.length; i += 2) out.push(digit(text, i) * 16 + digit(text, i + 1));
  return out;
}

/** Each value in lower-case hexadecimal, a single digit preceded by "0". */
function tazuHexToString(values: ArrayLike<number>): string {
  let out = '';
  for (let i = 0; i < values.length; i++) out += values[i].toString(16).padStart(2, '0');
  return out;
}

/** Reading texts of hexadecimal digits. */
export const HexStringDecoding = { tazuHexToInt, tazuHexStringToListData } as const;

/** Writing lists of byte values as hexadecimal text. */
export const HexStringEncoding = { tazuHexToString } as const;
