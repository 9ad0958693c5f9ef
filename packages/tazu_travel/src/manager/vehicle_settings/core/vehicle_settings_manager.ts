import {
  BehaviorSubject,
  combineLatest,
  concatMap,
  distinctUntilChanged,
  EMPTY,
  filter,
  map,
  type Observable,
  switchMap,
} from 'rxjs';
import { ZrvLog } from '../../../utility/log';
import { isValidUserId, isValidVin, StorageNameError } from '../../../utility/storage';
import { vehicleSettingsArrival } from '../vehicle_settings_arrival';
import { AsyncLock } from './async_lock';
import type { VehicleSettingsMap, VehicleSettingsType } from './vehicle_setting_type';
import { VehicleSettings } from './vehicle_settings';
import type {
  OldHistoryStore,
  VehicleSettingsManagerAdaptableOldHistory,
} from './vehicle_settings_adaptable_old_history';
import { vehicleSettingsContext } from './vehicle_settings_context';

export const DEFAULT_SETTINGS_USER = 'default';

/** How confirmed values come into the store, and whose they are. */
interface VehicleSettingsManagerUpdateSettings {
  updateSetting(
    vin: string | null | undefined,
    type: VehicleSettingsType,
    value: unknown,
    options?: { useId?: string },
  ): Promise<void>;
  readonly defaultUseId: string;
}

/** The process-wide registry of settings per vehicle and user. */
export class VehicleSettingsManager implements VehicleSettingsManagerUpdateSettings {
  private static _instance: VehicleSettingsManager | undefined;

  static get instance(): VehicleSettingsManager {
    VehicleSettingsManager._instance ??= new VehicleSettingsManager();
    return VehicleSettingsManager._instance;
  }

  static getInstance(): VehicleSettingsManager {
    return VehicleSettingsManager.instance;
  }

  static resetForTest(): void {
    VehicleSettingsManager._instance = undefined;
  }

  /** Registry key VIN + "_" + user id → settings; entries stay for the life of the process. */
  readonly registry = new BehaviorSubject<ReadonlyMap<string, VehicleSettings>>(new Map());
  private readonly lock = new AsyncLock();
  private migrationArmed = false;

  /** Arms the one-time move of old setting history into the store; returns at once. */
  async adaptableOldHistory(
    options: { store?: OldHistoryStore; onDone?: (userId: string) => void } = {},
  ): Promise<void> {
    if (this.migrationArmed) return;
    this.migrationArmed = true;
    const counts = new Map<string, number>();
    // the old-record reader loads with the first sign-in: a signed-out start never needs it
    let migration: Promise<VehicleSettingsManagerAdaptableOldHistory> | undefined;
    try {
      vehicleSettingsContext
        .signedIn$()
        .pipe(
          filter((signedIn) => signedIn),
          map(() => this.defaultUseId),
          distinctUntilChanged(),
          filter((userId) => {
            const count = (counts.get(userId) ?? 0) + 1;
            counts.set(userId, count);
            return count === 1;
          }),
        )
        .subscribe((userId) => {
          migration ??= import('./vehicle_settings_adaptable_old_history').then(
            (m) => new m.VehicleSettingsManagerAdaptableOldHistory(this, options.store),
          );
          void migration
            .then((m) => m.migrate(userId))
            .catch((error: unknown) =>
              ZrvLog.e(`旧版车辆设置迁移失败: ${String(error)}`, { tag: 'VehicleSettings' }),
            )
            .finally(() => options.onDone?.(userId));
        });
    } catch (error) {
      ZrvLog.e(`旧版车辆设置迁移未启动: ${String(error)}`, { tag: 'VehicleSettings' });
    }
  }

  /** The signed-in user's id, or "default". */
  get defaultUseId(): string {
    const id = vehicleSettingsContext.currentUserId();
    return id ? id : DEFAULT_SETTINGS_USER;
  }

  _generateKey(vin: string, userId: string): string {
    return `${vin}_${userId}`;
  }

  /** Get or create. */
  // Unsafe input: an id that cannot be part of a box name (a path separator) fails and creates nothing.
  async _getSettings(vin: string, userId: string): Promise<VehicleSettings> {
    if (!isValidVin(vin)) throw new StorageNameError('VIN', vin);
    if (!isValidUserId(userId)) throw new StorageNameError('user id', userId);
    const key = this._generateKey(vin, userId);
    const found = this.registry.value.get(key);
    if (found) return found;
    return this.lock.synchronized(() => {
      const again = this.registry.value.get(key);
      if (again) return again;
      const created = new VehicleSettings(vin, userId);
      const next = new Map(this.registry.value);
      next.set(key, created);
      this.registry.next(next);
      return created;
    });
  }

  /** Stores a confirmed value for the vehicle and the given (else the signed-in) user; a null VIN does nothing. */
  async updateSetting(
    vin: string | null | undefined,
    type: VehicleSettingsType,
    value: unknown,
    options: { useId?: string } = {},
  ): Promise<void> {
    if (vin === null || vin === undefined) return;
    const userId = options.useId ?? this.defaultUseId;
    const settings = await this._getSettings(vin, userId);
    await settings.updateSetting(type, value);
  }

  /** The settings object of the VIN for whoever is signed in, following sign-in changes. */
  singleVehicleSettingsStream(vin: string | null | undefined): Observable<VehicleSettings> {
    if (vin === null || vin === undefined) return EMPTY;
    if (!isValidVin(vin)) {
      ZrvLog.e(`车辆设置：VIN 无效，不能订阅 ${String(vin).slice(0, 40)}`, { tag: 'VehicleSettings' });
      return EMPTY;
    }
    const userIds = vehicleSettingsContext.signedIn$().pipe(
      map(() => this.defaultUseId),
      distinctUntilChanged(),
    );
    return combineLatest([userIds, this.registry]).pipe(
      concatMap(async ([userId]) => {
        try {
          return await this._getSettings(vin, userId);
        } catch (error) {
          ZrvLog.e(`车辆设置：${String(error)}`, { tag: 'VehicleSettings' });
          return undefined;
        }
      }),
      filter((s): s is VehicleSettings => s !== undefined),
      distinctUntilChanged(),
    );
  }

  /** The current settings map of the VIN for the signed-in user; the stream pages subscribe to. */
  singleSettingMapStream(vin: string | null | undefined): Observable<VehicleSettingsMap> {
    return this.singleVehicleSettingsStream(vin).pipe(switchMap((s) => s.settingsStream));
  }
}

vehicleSettingsArrival.announce(VehicleSettingsManager);
