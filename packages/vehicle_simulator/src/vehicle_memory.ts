import { defaultVehicleValues, type SimVehicleValues } from './answers/vehicle_answers';

// A vehicle keeps its bind key and its settings in its own memory: they outlast its power cycles and
// whatever the phone does. These turn a simulated vehicle's values into plain data and back, so a
// browser demo can keep them across the app's reloads.

type Plain = null | boolean | number | string | Plain[] | { [key: string]: Plain };

const toPlain = (v: unknown): Plain => {
  if (v instanceof Map) return { map: [...v].map(([k, x]) => [toPlain(k), toPlain(x)]) };
  if (Array.isArray(v)) return v.map(toPlain);
  if (v && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, toPlain(x)]));
  return v as Plain;
};

/** A kept value of the same kind as the value it replaces, else none. */
function fromPlain(kept: unknown, like: unknown): { ok: true; value: unknown } | { ok: false } {
  if (like instanceof Map) {
    const entries = (kept as { map?: unknown } | null)?.map;
    if (!Array.isArray(entries) || !entries.every((e) => Array.isArray(e) && e.length === 2))
      return { ok: false };
    return { ok: true, value: new Map(entries as [unknown, unknown][]) };
  }
  if (Array.isArray(like)) return Array.isArray(kept) ? { ok: true, value: kept } : { ok: false };
  if (like && typeof like === 'object') {
    if (!kept || typeof kept !== 'object' || Array.isArray(kept)) return { ok: false };
    return { ok: true, value: { ...like, ...kept } };
  }
  if (like === undefined) return kept === undefined ? { ok: false } : { ok: true, value: kept };
  return typeof kept === typeof like ? { ok: true, value: kept } : { ok: false };
}

/** The values a vehicle keeps, as plain data (its listeners are no part of them). */
export function keptVehicleValues(values: SimVehicleValues): Plain {
  const { stateListeners: _listeners, ...kept } = values;
  return toPlain(kept);
}

/** Values from what a vehicle kept, over `base` for anything it did not keep or kept in another shape. */
export function vehicleValuesFromKept(
  kept: unknown,
  base: SimVehicleValues = defaultVehicleValues(),
): SimVehicleValues {
  if (!kept || typeof kept !== 'object') return base;
  const record = kept as Record<string, unknown>;
  const values = base as unknown as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (key === 'stateListeners' || !(key in values)) continue;
    const taken = fromPlain(record[key], values[key]);
    if (taken.ok) values[key] = taken.value;
  }
  return base;
}
