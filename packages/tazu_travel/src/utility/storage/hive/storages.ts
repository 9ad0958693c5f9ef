import { ZrvLog } from '../../log';
import { fieldCipher } from '../field_cipher';
import { userIdForName, vinForName } from '../storage_names';
import { AppHiveServices, HiveService } from './hive_service';

export enum GlobalCacheKey {
  currentUserId = 'GlobalCacheKey.currentUserId',
  currentUserInfo = 'GlobalCacheKey.currentUserInfo',
}

export enum UserStorageKey {
  tazuVehicleHistorySet = 'UserStorageKey.tazuVehicleHistorySet',
  userCustomFunction = 'UserStorageKey.userCustomFunction',
  userMoreFunction = 'UserStorageKey.userMoreFunction',
  userLocation = 'UserStorageKey.userLocation',
  aiChatUseInfo = 'UserStorageKey.aiChatUseInfo',
  themeConfig = 'UserStorageKey.themeConfig',
  webCustomConfig = 'UserStorageKey.webCustomConfig',
}

export enum VehicleStorageKey {
  tftBTInfo = 'VehicleStorageKey.tftBTInfo',
}

export const COMMON_BOX_NAME = 'tazu_hive_cache_box_common';
export const USER_BOX_PREFIX = 'tazu_hive_cache_box_';
export const VEHICLE_BOX_PREFIX = 'vehicle_';

/** Token fields of the stored user record, kept encrypted at rest. */
export const USER_TOKEN_FIELDS = ['accessToken', 'refreshToken'] as const;

export type JsonMap = Record<string, unknown>;
/** A record stored as its JSON map: either the map itself or anything with toJson(). */
export type JsonRecord = JsonMap | { toJson(): JsonMap };

function toJsonMap(record: JsonRecord): JsonMap {
  const toJson = (record as { toJson?: () => JsonMap }).toJson;
  return typeof toJson === 'function' ? toJson.call(record) : (record as JsonMap);
}

function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** What the storages read of the app-wide state; start-up wires it to the store. */
export interface StorageContext {
  currentUserId(): string | null | undefined;
  currentVin(): string | null | undefined;
}

let context: StorageContext = { currentUserId: () => null, currentVin: () => null };

export function configureStorageContext(next: StorageContext): void {
  context = next;
}

/** The common box of the whole app. */
export const GlobalStorage = {
  storage(): HiveService<GlobalCacheKey> {
    return AppHiveServices.getServiceByName<GlobalCacheKey>(COMMON_BOX_NAME);
  },

  saveCurrentUserId(userId: string | null | undefined): Promise<boolean> {
    return GlobalStorage.storage().save(GlobalCacheKey.currentUserId, userId ?? null);
  },

  async getCurrentUserId(): Promise<string | null> {
    const value = await GlobalStorage.storage().get(GlobalCacheKey.currentUserId);
    // Obvious fault mended: a corrupt entry raised here would stop every start-up; it reads as no user.
    return typeof value === 'string' ? value : null;
  },

  /** Stores the user record's JSON map with its tokens encrypted. */
  async saveCurrentUserInfo(user: JsonRecord): Promise<boolean> {
    const sealed = await fieldCipher.sealFields(toJsonMap(user), USER_TOKEN_FIELDS);
    return GlobalStorage.storage().save(GlobalCacheKey.currentUserInfo, sealed);
  },

  /** Drops the stored user record: a signed-out phone keeps no one's id, uuid or name. */
  removeCurrentUserInfo(): Promise<boolean> {
    return GlobalStorage.storage().remove(GlobalCacheKey.currentUserInfo);
  },

  /**
   * The stored user record, read with the record's reader (its JSON map when none is given); null when
   * there is none or the entry is not a map. Errors of the reader reach the caller.
   */
  async getCurrentUserInfo<T = JsonMap>(fromJson?: (json: JsonMap) => T): Promise<T | null> {
    const stored = await GlobalStorage.storage().get(GlobalCacheKey.currentUserInfo);
    if (stored === null) return null;
    // Obvious fault mended: a corrupt entry raised here would stop every start-up; it reads as no user.
    if (!isJsonMap(stored)) {
      ZrvLog.e('缓存的用户信息格式错误，已忽略', { tag: 'GlobalStorage' });
      return null;
    }
    const open = await fieldCipher.openFields(stored, USER_TOKEN_FIELDS, (field) =>
      ZrvLog.e(`缓存的用户信息字段无法解密: ${field}`, { tag: 'GlobalStorage' }),
    );
    return fromJson ? fromJson(open) : (open as T);
  },
};

/** The signed-in user's box; its name follows the current user at every access. */
export const UserStorage = {
  boxName(): string {
    // Unsafe input refused: an id becomes part of a box name only when it is a plain name.
    const id = context.currentUserId() ?? '';
    return id === '' ? USER_BOX_PREFIX : USER_BOX_PREFIX + userIdForName(id);
  },

  storage(): HiveService<UserStorageKey> {
    return userService;
  },

  async saveUserLocation(location: JsonRecord | null | undefined): Promise<boolean> {
    if (location === null || location === undefined)
      return UserStorage.storage().remove(UserStorageKey.userLocation);
    return UserStorage.storage().save(UserStorageKey.userLocation, toJsonMap(location));
  },

  /** The stored location read with the location's reader; null when missing, not a map, or on any failure. */
  async getUserLocation<T = JsonMap>(fromJson?: (json: JsonMap) => T): Promise<T | null> {
    try {
      const stored = await UserStorage.storage().get(UserStorageKey.userLocation);
      if (!isJsonMap(stored)) return null;
      return fromJson ? fromJson(stored) : (stored as T);
    } catch {
      return null;
    }
  },
};

// Not registered by name: the name changes with the signed-in user.
const userService = new HiveService<UserStorageKey>(() => UserStorage.boxName());

/** One box per vehicle. */
export const VehicleStorage = {
  storage(vin: string): HiveService<VehicleStorageKey> {
    return HiveService.createByName<VehicleStorageKey>(VEHICLE_BOX_PREFIX + vinForName(vin));
  },

  currentStorage(): HiveService<VehicleStorageKey> | null {
    const vin = context.currentVin();
    if (!vin) return null;
    return VehicleStorage.storage(vin);
  },

  /** Stores the display pairing record's raw bytes for the current vehicle; false without one. */
  async saveTftBTInfo(record: ArrayLike<number> | { toBytes(): ArrayLike<number> }): Promise<boolean> {
    const storage = VehicleStorage.currentStorage();
    if (!storage) return false;
    const toBytes = (record as { toBytes?: () => ArrayLike<number> }).toBytes;
    const bytes = Array.from(
      typeof toBytes === 'function' ? toBytes.call(record) : (record as ArrayLike<number>),
    );
    return storage.save(VehicleStorageKey.tftBTInfo, bytes);
  },

  async getTftBTInfo<T = Uint8Array>(fromBytes?: (bytes: Uint8Array) => T): Promise<T | null> {
    const storage = VehicleStorage.currentStorage();
    if (!storage) return null;
    const stored = await storage.get(VehicleStorageKey.tftBTInfo);
    // Obvious fault mended: bytes that are no pairing record read as none rather than crash the guide.
    if (!Array.isArray(stored) || !stored.every((b) => Number.isInteger(b) && b >= 0 && b <= 255))
      return null;
    const bytes = Uint8Array.from(stored as number[]);
    return fromBytes ? fromBytes(bytes) : (bytes as T);
  },
};
