/**
 * Compares dot-separated numeric versions part by part (1.0.9 < 1.0.10); missing parts count as 0.
 * Null when either is not such a version.
 */
export function compareVersions(a: string | null | undefined, b: string | null | undefined): number | null {
  const parse = (v: string | null | undefined) => {
    if (v == null || !/^\d+(\.\d+)*$/.test(v.trim())) return null;
    return v.trim().split('.').map(Number);
  };
  const x = parse(a);
  const y = parse(b);
  if (!x || !y) return null;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}
