import { plainJson } from '../../../models';

export type JsonMap = Record<string, unknown>;

/** An object kept in the vehicle info cache as its JSON form (a record of the record kit). */
export interface VehicleCacheBase {
  toJson(): JsonMap;
  /** JSON keys left out of the stored copy. */
  ignoreFields?(): readonly string[];
}

const isCached = (value: object): value is VehicleCacheBase =>
  typeof (value as { toJson?: unknown }).toJson === 'function';

/** How cached objects become the cache's plain JSON (reals as plain numbers, as the box always held them). */
export const VehicleCacheBase = {
  _toCacheJson(value: VehicleCacheBase): JsonMap {
    const json = value.toJson();
    for (const key of value.ignoreFields?.() ?? []) delete json[key];
    return json;
  },

  toCacheValue(value: unknown, options: { isIgnoreField?: boolean } = {}): unknown {
    if (value === null || value === undefined) return null;
    if (typeof value === 'object' && isCached(value))
      return plainJson(options.isIgnoreField ? VehicleCacheBase._toCacheJson(value) : value.toJson());
    if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return value;
    if (Array.isArray(value)) return value.map((v) => VehicleCacheBase.toCacheValue(v, options));
    if (typeof value === 'object') {
      const out: JsonMap = {};
      for (const [k, v] of Object.entries(value as JsonMap))
        out[k] = VehicleCacheBase.toCacheValue(v, options);
      return out;
    }
    return String(value);
  },
};
