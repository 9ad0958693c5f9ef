/** A part of a version text that is not a decimal integer. */
export class VersionFormatError extends Error {
  constructor(readonly part: string) {
    super(`Invalid version part: "${part}"`);
    this.name = 'FormatException';
  }
}

/**
 * How a part that is no decimal integer is read: as the number it starts with, else 0 (`lenient`); as 0
 * ("2beta" too, `whole`); as no
 * version at all, so the comparison gives null (`strict`, which also refuses a missing text); or as an error
 * (`throw`, a VersionFormatError; a sign is allowed there).
 */
export type VersionReading = 'lenient' | 'whole' | 'strict' | 'throw';

function partsOf(text: string | null | undefined, reading: VersionReading): number[] | null {
  if (reading === 'strict') {
    if (text == null || !/^\d+(\.\d+)*$/.test(text.trim())) return null;
    return text.trim().split('.').map(Number);
  }
  return (text ?? '').split('.').map((part) => {
    if (reading === 'lenient') return Number.parseInt(part, 10) || 0;
    if (reading === 'whole') return /^\s*[+-]?\d+\s*$/.test(part) ? Number.parseInt(part, 10) : 0;
    if (!/^[+-]?\d+$/.test(part)) throw new VersionFormatError(part);
    return Number.parseInt(part, 10);
  });
}

/**
 * 1, 0 or -1 as dotted version a is above, equal to or below b, part by part as numbers (1.0.9 < 1.0.10);
 * a missing part counts 0 ("3.1" equals "3.1.0").
 */
export function compareVersions(a: string, b: string, reading: 'lenient' | 'whole' | 'throw'): -1 | 0 | 1;
export function compareVersions(
  a: string | null | undefined,
  b: string | null | undefined,
  reading: 'strict',
): -1 | 0 | 1 | null;
export function compareVersions(
  a: string | null | undefined,
  b: string | null | undefined,
  reading: VersionReading,
): -1 | 0 | 1 | null {
  const x = partsOf(a, reading);
  const y = partsOf(b, reading);
  if (!x || !y) return null;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

/** A version as the version rows show it: "V " and the number, whether or not its source wrote the "V". */
export const versionLabel = (version: string): string => `V ${version.trim().replace(/^[vV]\s*/, '')}`;
