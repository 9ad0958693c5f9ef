export type JsonMap = Record<string, unknown>;

/** An object kept in the vehicle info cache as its JSON form. */
export abstract class VehicleCacheBase {
  abstract toJson(): JsonMap;

  /** JSON keys left out of the stored copy. */
  ignoreFields(): readonly string[] {
    return [];
  }

  _toCacheJson(): JsonMap {
    const json = this.toJson();
    for (const key of this.ignoreFields()) delete json[key];
    return json;
  }

  static toCacheValue(value: unknown, options: { isIgnoreField?: boolean } = {}): unknown {
    if (value === null || value === undefined) return null;
    if (value instanceof VehicleCacheBase)
      return options.isIgnoreField ? value._toCacheJson() : value.toJson();
    if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return value;
    if (Array.isArray(value)) return value.map((v) => VehicleCacheBase.toCacheValue(v, options));
    if (typeof value === 'object') {
      const out: JsonMap = {};
      for (const [k, v] of Object.entries(value as JsonMap))
        out[k] = VehicleCacheBase.toCacheValue(v, options);
      return out;
    }
    return String(value);
  }
}
