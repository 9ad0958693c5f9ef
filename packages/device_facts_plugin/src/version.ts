/**
 * Reads the leading dotted numbers of a version text ("4.2.0(SP1)" gives [4, 2, 0]).
 * Gives null when the text does not start with a number.
 */
export function parseDottedVersion(text: string | null | undefined): number[] | null {
  if (text == null) return null;
  const m = /^\s*v?(\d+(?:\.\d+)*)/i.exec(text);
  if (!m) return null;
  return m[1]!.split('.').map((part) => Number.parseInt(part, 10));
}

/** Compares dotted versions part by part; missing parts count as 0 ("4.2" equals "4.2.0"). */
export function compareDottedVersions(a: readonly number[], b: readonly number[]): number {
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

/** True when the version text reads as at least `minimum`; an unreadable or missing text is below it. */
export function versionAtLeast(text: string | null | undefined, minimum: string): boolean {
  const v = parseDottedVersion(text);
  const min = parseDottedVersion(minimum);
  if (!v || !min) return false;
  return compareDottedVersions(v, min) >= 0;
}
