import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import { ZrvLog } from '../../../utility/log';
import { userIdForName, vinForName } from '../../../utility/storage';
import { AsyncLock } from './async_lock';
import { type VehicleSettingsMap, VehicleSettingsType, vehicleSettingsTypes } from './vehicle_setting_type';
import { openSettingsBox, type SettingsBox } from './vehicle_settings_box';

export const VEHICLE_SETTINGS_BOX_PREFIX = 'vehicle_settings_';

/** Lists are never equal to one another (a list value always counts as changed); other values by value. */
export function sameSettingValue(a: unknown, b: unknown): boolean {
  return a === b;
}

export function sameSettingsMap(a: VehicleSettingsMap, b: VehicleSettingsMap): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (!b.has(key) || !sameSettingValue(value, b.get(key))) return false;
  }
  return true;
}

/** The box-name suffix VIN + "_" + user id; both are checked before they become part of a name. */
export function settingsBoxNameSuffix(vin: string, userId: string): string {
  return `${vinForName(vin)}_${userIdForName(userId)}`;
}

export function settingsBoxName(vin: string, userId: string): string {
  return VEHICLE_SETTINGS_BOX_PREFIX + settingsBoxNameSuffix(vin, userId);
}

/** The confirmed settings of one vehicle for one user, in memory and in the vehicle's settings box. */
export class VehicleSettings {
  private readonly subject = new BehaviorSubject<VehicleSettingsMap>(new Map());
  private readonly lock = new AsyncLock();
  /** Present from the start of a load; `done` once it succeeded. */
  private loadHandle: { promise: Promise<void>; done: boolean } | undefined;
  readonly boxName: string;

  constructor(
    readonly vin: string,
    readonly userId: string,
  ) {
    this.boxName = settingsBoxName(vin, userId);
    void this._initializeSettings();
  }

  get isInitialized(): boolean {
    return this.loadHandle?.done === true;
  }

  /** The current map, replayed to every subscriber; an equal map in a row is dropped. */
  get settingsStream(): Observable<VehicleSettingsMap> {
    return this.subject.pipe(distinctUntilChanged(sameSettingsMap));
  }

  get currentSettings(): VehicleSettingsMap {
    return this.subject.value;
  }

  /**
   * Loads the box once. A second caller joins the running load. A failed load publishes an empty map,
   * forgets its handle (the next write loads again) and still releases everyone waiting on it.
   */
  _initializeSettings(): Promise<void> {
    if (this.loadHandle) return this.loadHandle.promise;
    const handle = { promise: Promise.resolve(), done: false };
    handle.promise = (async () => {
      try {
        const map = await this.getAllSettings();
        this.subject.next(map);
        handle.done = true;
      } catch (error) {
        ZrvLog.e(`车辆设置加载失败 ${this.boxName}: ${String(error)}`, { tag: 'VehicleSettings' });
        this.subject.next(new Map());
        if (this.loadHandle === handle) this.loadHandle = undefined;
      }
    })();
    this.loadHandle = handle;
    return handle.promise;
  }

  async _openBox(): Promise<SettingsBox | undefined> {
    try {
      return await openSettingsBox(this.boxName);
    } catch (error) {
      ZrvLog.e(`车辆设置存储无法打开 ${this.boxName}: ${String(error)}`, { tag: 'VehicleSettings' });
      return undefined;
    }
  }

  /** The 31 settings read from the box, in index order; keys that name no setting are left out. */
  async getAllSettings(): Promise<Map<VehicleSettingsType, unknown>> {
    const result = new Map<VehicleSettingsType, unknown>();
    const box = await this._openBox();
    if (!box) return result;
    for (const type of vehicleSettingsTypes) {
      const value = box.get(type);
      if (value !== null && value !== undefined) result.set(type, value);
    }
    return result;
  }

  /** Sets and publishes the value in memory, then writes the box when its entry differs. */
  async updateSetting(type: VehicleSettingsType, value: unknown): Promise<void> {
    if (!this.isInitialized) await this._initializeSettings();
    await this.lock.synchronized(() => {
      const current = this.subject.value;
      if (current.has(type) && sameSettingValue(current.get(type), value)) return;
      const next = new Map(current);
      next.set(type, value);
      this.subject.next(next);
    });
    const box = await this._openBox();
    if (!box) return;
    if (!sameSettingValue(box.get(type), value)) await box.put(type, value);
  }
}

export { VehicleSettingsType };
