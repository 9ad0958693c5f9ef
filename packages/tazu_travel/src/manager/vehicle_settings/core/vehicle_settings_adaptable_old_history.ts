import { DioNetworkTools } from '@tazu/network';
import { filter, firstValueFrom } from 'rxjs';
import { tryParseListInt } from '../../../models';
import { ZrvLog } from '../../../utility/log';
import { UserStorage, UserStorageKey } from '../../../utility/storage';
import { VehicleSettingsType as T } from './vehicle_setting_type';
import { vehicleSettingsContext } from './vehicle_settings_context';

/** Where older app versions kept the settings history: one entry of the signed-in user's box. */
export interface OldHistoryStore {
  read(): Promise<unknown>;
  write(value: Record<string, unknown>): Promise<void>;
  remove(): Promise<void>;
}

export const userBoxOldHistoryStore: OldHistoryStore = {
  read: () => UserStorage.storage().get(UserStorageKey.tazuVehicleHistorySet),
  async write(value) {
    await UserStorage.storage().save(UserStorageKey.tazuVehicleHistorySet, value);
  },
  async remove() {
    await UserStorage.storage().remove(UserStorageKey.tazuVehicleHistorySet);
  },
};

/** The settings of the old record, in the order they are written. */
export const OLD_HISTORY_KEYS: readonly T[] = [
  T.dedicatedMode,
  T.softHardBoot,
  T.customSpeed,
  T.energyRecovery,
  T.rideSensing,
  T.parkingSensing,
  T.specialDrivingMode,
  T.drivingHabitLearning,
  T.electricParking,
  T.asternFunction,
  T.accurateEndurance,
  T.descendGentlySteepSlope,
  T.tcs,
  T.hillAssist,
  T.automaticParkingShutdown,
  T.assistPushing,
  T.autoHeadlight,
  T.rideInductionStarting,
];

export class OldHistoryFormatError extends TypeError {}

/** One vehicle's record of the old history. */
export class _VehicleOldVersionHistory {
  constructor(
    readonly vinCode: string,
    readonly values: ReadonlyMap<T, number[]>,
  ) {}

  /** None for a record without VIN; a record that is no map, or a value that is not text, fails. */
  static fromJson(raw: unknown): _VehicleOldVersionHistory | null {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
      throw new OldHistoryFormatError('old setting record is not a map');
    const json = raw as Record<string, unknown>;
    const vin = DioNetworkTools.tryParseString(json.vinCode);
    const values = new Map<T, number[]>();
    for (const key of OLD_HISTORY_KEYS) {
      const v = json[key];
      if (v !== null && v !== undefined && typeof v !== 'string')
        throw new OldHistoryFormatError(`old setting ${key} is not text`);
      const list = _VehicleOldVersionHistory.tryParseListInt(v as string | null | undefined);
      if (list) values.set(key, list);
    }
    return vin === '' ? null : new _VehicleOldVersionHistory(vin, values);
  }

  static tryParseListInt = tryParseListInt;
}

/** What the migration asks of the settings manager: one setting written for a user. */
export interface OldHistoryTarget {
  updateSetting(vin: string, type: T, value: unknown, options: { useId?: string }): Promise<void>;
}

/**
 * Moves the old history into the settings store (the manager runs it once per user id and process run);
 * records of vehicles the user no longer has are dropped with the entry.
 */
export class VehicleSettingsManagerAdaptableOldHistory {
  constructor(
    private readonly manager: OldHistoryTarget,
    private readonly store: OldHistoryStore = userBoxOldHistoryStore,
  ) {}

  async migrate(userId: string): Promise<void> {
    try {
      const value = await this.store.read();
      await this._updateSettingsByOldCache(userId, value);
    } catch (error) {
      ZrvLog.e(`旧版车辆设置迁移失败: ${String(error)}`, { tag: 'VehicleSettings' });
    }
  }

  async _updateSettingsByOldCache(userId: string, value: unknown): Promise<void> {
    if (value === null || value === undefined) return;
    if (typeof value !== 'object' || Array.isArray(value)) {
      await this.store.remove();
      return;
    }
    // Read every record before anything is written: a malformed one leaves the entry as it is.
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([key, raw]) => [key, _VehicleOldVersionHistory.fromJson(raw)] as const,
    );
    // The list the backend answers for this user: at a fresh sign-in the app-wide list is still empty or
    // another user's, and every record would be dropped with the entry (lost data).
    const { list } = await firstValueFrom(
      vehicleSettingsContext
        .loadedVehicleList$()
        .pipe(filter((loaded) => (loaded.userId ?? 'default') === userId)),
    );
    const listed = new Set(list.map((v) => v.vinCode).filter(Boolean));
    const kept: Record<string, unknown> = {};
    const writes: Promise<void>[] = [];
    const keys: string[] = [];
    for (const [key, record] of entries) {
      if (key === '' || !record) continue;
      if (!listed.has(record.vinCode)) continue;
      keys.push(key);
      writes.push(this._updateVehicleSetting(userId, record.vinCode, record));
    }
    // The entry goes once the writes are done; a record whose box write failed stays for a later run,
    // where removing it at once would lose it (lost data).
    const results = await Promise.allSettled(writes);
    results.forEach((r, i) => {
      if (r.status === 'rejected') {
        const key = keys[i] as string;
        kept[key] = (value as Record<string, unknown>)[key];
      }
    });
    if (Object.keys(kept).length === 0) await this.store.remove();
    else await this.store.write(kept);
  }

  async _updateVehicleSetting(userId: string, vin: string, record: _VehicleOldVersionHistory): Promise<void> {
    for (const type of OLD_HISTORY_KEYS) {
      await this._updateSettingByHistoryValue(vin, type, record.values.get(type), userId);
    }
  }

  async _updateSettingByHistoryValue(vin: string, type: T, value: unknown, userId: string): Promise<void> {
    if (value === null || value === undefined) return;
    await this.manager.updateSetting(vin, type, value, { useId: userId });
  }
}
