/** The element at the index; none outside the list (or for no list). */
function safeElementAt<T>(list: readonly T[] | null | undefined, index: number): T | undefined {
  if (list == null || !Number.isInteger(index) || index < 0 || index >= list.length) return undefined;
  return list[index];
}

/** The first element passing the test; none when none does or the test throws. */
function safeFirstWhere<T>(list: readonly T[], test: (element: T) => boolean): T | undefined {
  try {
    return list.find(test);
  } catch {
    return undefined;
  }
}

/** Access to a list without range errors. */
export const SafeList = {
  safeElementAt: <T>(list: readonly T[], index: number): T | undefined => safeElementAt(list, index),
  safeFirstWhere,
} as const;

/** Access to a list that may be absent. */
export const SafeOptionalList = { safeElementAt } as const;

export class ListComparator {
  /** Same length and equal elements at every index. */
  static equal<T>(a: readonly T[] | null | undefined, b: readonly T[] | null | undefined): boolean {
    if (a == null || b == null) return (a ?? null) === (b ?? null);
    if (a.length !== b.length) return false;
    return a.every((v, i) => v === b[i]);
  }
}

/** Cut (not rounded) to one decimal; the ".0" is dropped: 3.96 gives "3.9", 4.0 gives "4", -0.05 gives "0". */
export function formatDouble(x: number): string {
  // Undo binary noise first so that 0.7 * 10 counts as 7, not 7.000000000000001 or 6.999…
  const tenths = Math.trunc(Number((x * 10).toPrecision(15)));
  // Adding 0 turns -0 into 0.
  const text = (tenths / 10 + 0).toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

const isMapLike = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Set) && !(v instanceof Map);

/**
 * Deep equality of decoded JSON and the like: maps by their keys whatever the order, lists in order,
 * sets in any order, anything else by ordinary equality.
 */
export function jsonMapEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => jsonMapEquals(x, b[i]));
  }
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set) || !(b instanceof Set) || a.size !== b.size) return false;
    const rest = [...b];
    for (const x of a) {
      const at = rest.findIndex((y) => jsonMapEquals(x, y));
      if (at < 0) return false;
      rest.splice(at, 1);
    }
    return true;
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !jsonMapEquals(v, b.get(k))) return false;
    return true;
  }
  if (!isMapLike(a) || !isMapLike(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.hasOwn(b, k) && jsonMapEquals(a[k], b[k]));
}
