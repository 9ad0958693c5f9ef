/*
 * Drives the three storages through their public calls and checks the outcome on two sides: what
 * the storages read back, and what lies in the `tazu_boxes` database when it is opened directly
 * with `idb`. The storages take the current user and vehicle from `userId` and `vin` through the
 * configured context, so a test switches either one by assignment. Before raw entries are
 * inspected, `BoxStore.flush()` or `reopen()` is awaited where a write may still be pending, and
 * `reopen()` also makes the next read come from the database.
 */
import '../test_support/web_env';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZrvLog } from '../../log';
import { StorageNameError } from '../storage_names';
import { resetWebStorage } from '../test_support/web_env';
import { BoxStore } from './box_store';
import {
  configureStorageContext,
  GlobalCacheKey,
  GlobalStorage,
  UserStorage,
  UserStorageKey,
  VehicleStorage,
  VehicleStorageKey,
} from './storages';

/**
 * The context closures read these two variables at each call, so assigning one takes effect at the
 * next storage access without configuring again.
 */
let userId: string | null = null;
let vin: string | null = null;

/**
 * The upgrade runs only when the database does not exist yet, which lets a test that expects no
 * entries call `rawEntries()` even if no box was ever written. The compound key path means a
 * record is identified by its `box` and `key` fields together.
 */
function rawDb() {
  return openDB('tazu_boxes', 1, {
    upgrade(db) {
      db.createObjectStore('entries', { keyPath: ['box', 'key'] }).createIndex('by_box', 'box');
    },
  });
}

async function rawEntries(): Promise<{ box: string; key: string; json: string }[]> {
  const db = await rawDb();
  try {
    return await db.getAll('entries');
  } finally {
    db.close();
  }
}

/**
 * Writes beside the box layer, which is how a test plants records that `save` would not produce. A
 * box that is already open does not learn of them, so callers reopen before reading.
 */
async function putRaw(record: unknown): Promise<void> {
  const db = await rawDb();
  try {
    await db.put('entries', record);
  } finally {
    db.close();
  }
}

/**
 * Once the boxes are closed, the next access opens them again from the database, so a value read
 * afterwards was really persisted and not just held in memory.
 */
async function reopen(): Promise<void> {
  await BoxStore.closeAll();
}

beforeEach(async () => {
  resetWebStorage();
  // Closing has to come before deleting: IndexedDB holds a delete back while a connection is open,
  // and with no `onblocked` handler here the promise would simply stay pending.
  await BoxStore.closeAll();
  await new Promise<void>((resolve, reject) => {
    const req = indexedDB.deleteDatabase('tazu_boxes');
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
  userId = null;
  vin = null;
  configureStorageContext({ currentUserId: () => userId, currentVin: () => vin });
});

afterEach(() => vi.restoreAllMocks());

describe('GlobalStorage', () => {
  it('keeps the user id under the key text form and across closing and reopening', async () => {
    expect(await GlobalStorage.saveCurrentUserId('1001')).toBe(true);
    expect(await GlobalStorage.getCurrentUserId()).toBe('1001');
    await reopen();
    expect(await GlobalStorage.getCurrentUserId()).toBe('1001');
    // The `json` column holds JSON text, so the string 1001 is stored with its own quotes.
    expect(await rawEntries()).toEqual([
      { box: 'tazu_hive_cache_box_common', key: 'GlobalCacheKey.currentUserId', json: '"1001"' },
    ]);
  });

  it('stores the user record with its tokens encrypted and gives them back decrypted', async () => {
    const user = {
      toJson: () => ({
        userId: '1001',
        accessToken: 'eyJ.access.token',
        refreshToken: 'refresh-9',
        isNewUser: '0',
      }),
    };
    await GlobalStorage.saveCurrentUserInfo(user);
    await reopen();
    const raw = JSON.stringify(await rawEntries());
    expect(raw).not.toContain('eyJ.access.token');
    expect(raw).not.toContain('refresh-9');
    // The record is JSON inside a JSON string, so `rawEntries()` stringified again shows its
    // quotes escaped. Finding the id in readable form shows that only the token fields were
    // sealed.
    expect(raw).toContain('"userId\\":\\"1001');
    const read = await GlobalStorage.getCurrentUserInfo((json) => ({
      id: json.userId,
      token: json.accessToken,
    }));
    expect(read).toEqual({ id: '1001', token: 'eyJ.access.token' });
    expect(await GlobalStorage.getCurrentUserInfo()).toMatchObject({
      refreshToken: 'refresh-9',
      isNewUser: '0',
    });
  });

  it('a token that cannot be decrypted becomes null, the rest of the record stays', async () => {
    const log = vi.spyOn(ZrvLog, 'e');
    // Saving through `storage()` bypasses `saveCurrentUserInfo`, so nothing is sealed and the
    // token text reaches `openFields` exactly as written here.
    await GlobalStorage.storage().save(GlobalCacheKey.currentUserInfo, {
      userId: '7',
      accessToken: 'enc1:AAAAAAAAAAAAAAAAAAAAAAAAAAAA',
    });
    expect(await GlobalStorage.getCurrentUserInfo()).toEqual({ userId: '7', accessToken: null });
    expect(log).toHaveBeenCalled();
  });

  it('an entry that is not a map reads as no user, and a user id that is not text as no id', async () => {
    // The string fails the map check in `getCurrentUserInfo`, and the number 42 fails the `typeof`
    // check in `getCurrentUserId`; both values are valid JSON, so it is the shape that is
    // rejected.
    await GlobalStorage.storage().save(GlobalCacheKey.currentUserInfo, 'garbage');
    await GlobalStorage.storage().save(GlobalCacheKey.currentUserId, 42);
    expect(await GlobalStorage.getCurrentUserInfo()).toBeNull();
    expect(await GlobalStorage.getCurrentUserId()).toBeNull();
  });

  it('lets the reader error reach the caller', async () => {
    await GlobalStorage.saveCurrentUserInfo({ userId: 1 });
    await expect(
      GlobalStorage.getCurrentUserInfo(() => {
        throw new TypeError('userId must be a string');
      }),
    ).rejects.toThrow('userId must be a string');
  });
});

describe('UserStorage', () => {
  const location = { latitude: 31.2, longitude: 121.4, address: '上海' };

  it('uses the box "tazu_hive_cache_box_" while nobody is signed in', async () => {
    await UserStorage.saveUserLocation(location);
    // `rawEntries()` uses a connection of its own, so pending box writes are flushed before it
    // looks.
    await BoxStore.flush();
    expect((await rawEntries()).map((e) => `${e.box}|${e.key}`)).toEqual([
      'tazu_hive_cache_box_|UserStorageKey.userLocation',
    ]);
  });

  it('follows the signed-in user at every access', async () => {
    userId = 'A1';
    await UserStorage.saveUserLocation(location);
    userId = 'B2';
    // The same storage object now resolves to the box ending in `B2`, which has no location yet,
    // while the one ending in `A1` keeps its value for the last assertion.
    expect(await UserStorage.getUserLocation()).toBeNull();
    await UserStorage.saveUserLocation({ toJson: () => ({ latitude: 1, longitude: 2 }) });
    await reopen();
    expect(await UserStorage.getUserLocation((j) => j.latitude)).toBe(1);
    userId = 'A1';
    expect(await UserStorage.getUserLocation()).toEqual(location);
  });

  it('saving null deletes the location', async () => {
    userId = 'A1';
    await UserStorage.saveUserLocation(location);
    await UserStorage.saveUserLocation(null);
    expect(await UserStorage.getUserLocation()).toBeNull();
    await reopen();
    expect(await UserStorage.getUserLocation()).toBeNull();
  });

  // The accepted form is 1 to 64 letters, digits, "_" or "-": the first two ids fail on the slash,
  // the 65 letters are one too long, and the last fails on the semicolon.
  it.each(['../evil', 'a/b', 'x'.repeat(65), '1001;DROP'])(
    'refuses the user id %j as a box name',
    async (bad) => {
      userId = bad;
      await expect(UserStorage.storage().get(UserStorageKey.themeConfig)).rejects.toBeInstanceOf(
        StorageNameError,
      );
      // The same name error occurs here, but `getUserLocation` catches every failure and answers
      // null, whereas `storage().get` lets it through.
      expect(await UserStorage.getUserLocation()).toBeNull();
      expect(await rawEntries()).toEqual([]);
    },
  );

  it('a corrupt entry reads as missing, is logged, and its neighbours survive', async () => {
    userId = 'A1';
    await UserStorage.storage().save(UserStorageKey.themeConfig, { skin: 'dark' });
    await BoxStore.flush();
    // Two kinds of damage: JSON text that breaks off after the colon, and below it a record
    // without any `json` field.
    await putRaw({ box: 'tazu_hive_cache_box_A1', key: 'UserStorageKey.userLocation', json: '{"latitude":' });
    await putRaw({ box: 'tazu_hive_cache_box_A1', key: 'UserStorageKey.aiChatUseInfo' });
    await reopen();
    const log = vi.spyOn(ZrvLog, 'e');
    expect(await UserStorage.getUserLocation()).toBeNull();
    expect(await UserStorage.storage().get(UserStorageKey.themeConfig)).toEqual({ skin: 'dark' });
    // One log for each damaged record, although only the location was asked for; the sound theme
    // entry adds none.
    expect(log).toHaveBeenCalledTimes(2);
    // Damaged records are skipped on reading but not deleted: the theme entry and the two planted
    // ones make three.
    expect((await rawEntries()).length).toBe(3);
  });
});

describe('VehicleStorage', () => {
  it('answers false and writes nothing without a current vehicle', async () => {
    expect(await VehicleStorage.saveTftBTInfo([1, 2, 3])).toBe(false);
    expect(await VehicleStorage.getTftBTInfo()).toBeNull();
    expect(VehicleStorage.currentStorage()).toBeNull();
    await BoxStore.flush();
    expect(await rawEntries()).toEqual([]);
  });

  it('keeps the pairing record bytes per vehicle', async () => {
    vin = 'LVX0A1B2C3D4E5F60';
    expect(await VehicleStorage.saveTftBTInfo({ toBytes: () => new Uint8Array([0, 17, 255]) })).toBe(true);
    await reopen();
    expect(await VehicleStorage.getTftBTInfo()).toEqual(new Uint8Array([0, 17, 255]));
    expect((await rawEntries())[0]).toMatchObject({
      box: 'vehicle_LVX0A1B2C3D4E5F60',
      key: 'VehicleStorageKey.tftBTInfo',
    });
    vin = 'OTHER000000000000';
    expect(await VehicleStorage.getTftBTInfo()).toBeNull();
  });

  it('reads stored values that are no byte list as no pairing record', async () => {
    vin = 'LVX0A1B2C3D4E5F60';
    // Each value breaks a different condition: 300 is above 255, the text is not an array, and 1.5
    // is not an integer.
    for (const stored of [[1, 300], 'AQID', [1.5]]) {
      await VehicleStorage.storage(vin).save(VehicleStorageKey.tftBTInfo, stored);
      expect(await VehicleStorage.getTftBTInfo()).toBeNull();
    }
  });

  it('refuses a VIN that is not letters and digits', () => {
    // The VIN is checked while the name is built, before any promise exists, so this throws
    // directly; a bad user id surfaces as a rejection because the user box name is worked out at
    // access.
    expect(() => VehicleStorage.storage('../x')).toThrow(StorageNameError);
  });
});

describe('BoxStore', () => {
  it('gives concurrent openers the same box and shows a started write to the next read', async () => {
    const [a, b] = await Promise.all([BoxStore.openBox('same_box'), BoxStore.openBox('same_box')]);
    expect(a).toBe(b);
    // Neither write is awaited: the box must show a put or a delete to synchronous reads as soon
    // as it is called.
    void a.put('k', { v: 1 });
    expect(b.get('k')).toEqual({ v: 1 });
    void a.delete('k');
    expect(b.get('k')).toBeNull();
  });
});
