/** Answer bytes as the parsers take them: none when nothing was answered. */
export type TazuAnswerBytes = readonly number[] | null | undefined;

/** Base of the answer and report models; `data` keeps the bytes a model was read from, when it keeps them. */
export abstract class TazuResponseData {
  constructor(readonly data?: readonly number[]) {}
}

export const le16 = (d: readonly number[], i: number): number => d[i]! + 256 * d[i + 1]!;
export const le32 = (d: readonly number[], i: number): number =>
  d[i]! + d[i + 1]! * 0x100 + d[i + 2]! * 0x10000 + d[i + 3]! * 0x1000000;
export const bit = (b: number, n: number): boolean => ((b >> n) & 1) === 1;

/** ASCII with invalid bytes replaced, never refused. */
export function asciiText(bytes: readonly number[]): string {
  return bytes.map((b) => (b < 0x80 ? String.fromCharCode(b) : '\uFFFD')).join('');
}

const utf8 = new TextDecoder('utf-8', { fatal: false });
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function utf8Text(bytes: readonly number[]): string {
  return utf8.decode(Uint8Array.from(bytes));
}

/** UTF-8, or one character per byte when the bytes are not valid UTF-8. */
export function utf8OrLatin1(bytes: readonly number[]): string {
  try {
    return strictUtf8.decode(Uint8Array.from(bytes));
  } catch {
    return bytes.map((b) => String.fromCharCode(b)).join('');
  }
}

/** A debug text: class name and fields. */
export function fieldsText(name: string, fields: object): string {
  const parts = Object.entries(fields).map(
    ([k, v]) => `${k}: ${v instanceof Object && 'name' in v ? v.name : v}`,
  );
  return `${name}(${parts.join(', ')})`;
}
