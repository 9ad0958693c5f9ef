import { BehaviorSubject, map, type Observable } from 'rxjs';
import { AsyncLock } from '../vehicle_settings/core/async_lock';
import { type JsonMap, VehicleCacheBase } from './models/vehicle_info_base';
import type { VehicleInfoCacheKey } from './vehicle_info_cache_key';

/** What the info cache needs of its box. */
export interface VehicleInfoBox {
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void>;
}

/** The cached info record of one VIN. */
export class VehicleInfoSingle {
  readonly record = new BehaviorSubject<JsonMap>({});
  private readonly lock = new AsyncLock();
  private loaded = false;

  constructor(
    readonly vin: string,
    private readonly box: VehicleInfoBox | null,
  ) {}

  initialize(): Promise<void> {
    return this.lock.synchronized(() => {
      if (this.loaded) return;
      try {
        const stored = this.box?.get(this.vin);
        if (stored !== null && typeof stored === 'object' && !Array.isArray(stored))
          void this._updateValue({ ...(stored as JsonMap) }, { updateBox: false });
      } catch {
        // an unreadable entry leaves the cache empty
      }
      this.loaded = true;
    });
  }

  getValue<T>(key: VehicleInfoCacheKey, decoder: (json: unknown) => T, record = this.record.value): T | null {
    const value = record[key];
    if (value === null || value === undefined) return null;
    try {
      return decoder(value);
    } catch {
      return null;
    }
  }

  watchData<T>(key: VehicleInfoCacheKey, decoder: (json: unknown) => T): Observable<T | null> {
    return this.record.pipe(map((r) => this.getValue(key, decoder, r)));
  }

  /** Publishes the value in memory and stores it without its memory-only fields; failures are dropped. */
  updateSingleData(key: VehicleInfoCacheKey, value: VehicleCacheBase | null): Promise<void> {
    return this.lock.synchronized(async () => {
      try {
        const memory = { ...this.record.value, [key]: VehicleCacheBase.toCacheValue(value) };
        const stored = {
          ...this.record.value,
          [key]: VehicleCacheBase.toCacheValue(value, { isIgnoreField: true }),
        };
        await this._updateValue(memory, { cacheValue: stored });
      } catch {
        // dropped
      }
    });
  }

  /** Publishes the record in memory and, unless told not to, stores `cacheValue` (else the record) in the box. */
  async _updateValue(
    record: JsonMap,
    options: { cacheValue?: JsonMap; updateBox?: boolean } = {},
  ): Promise<void> {
    this.record.next(record);
    if (options.updateBox === false) return;
    await this.box?.put(this.vin, options.cacheValue ?? record).catch(() => undefined);
  }
}
