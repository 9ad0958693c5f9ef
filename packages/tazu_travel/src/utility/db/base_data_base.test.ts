import '../storage/test_support/web_env';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Location } from '../../models/location';
import { ZrvLog } from '../log';
import { StorageNameError } from '../storage/storage_names';
import { BaseDataBase, DatabaseOpenError } from './base_data_base';
import { AutoUnLockImpl, ModelTableRecord, OtaLoggerTabModel, TableRecord } from './records';
import type { SqliteDriver } from './sqlite_connection';
import { type DbFileStore, IndexedDbFileStore, loadSqlJs, SqlJsDriver } from './sqljs_driver';
import { vehiclePhoneBeanTable } from './tables';
import { MemoryFiles } from './test_support/memory_files';

let files: MemoryFiles;
let opens: string[];

function driverOver(store: DbFileStore): SqliteDriver {
  const inner = new SqlJsDriver(store);
  return {
    open: (name) => {
      opens.push(name);
      return inner.open(name);
    },
    remove: (name) => inner.remove(name),
  };
}

function freshInstance(store: DbFileStore = files): BaseDataBase {
  return BaseDataBase.configure({ driver: driverOver(store) });
}

/** Runs a query straight on a stored file, outside the app's code. */
async function rawQuery(name: string, sql: string): Promise<unknown[][]> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database(files.files.get(name));
  try {
    return db.exec(sql)[0]?.values ?? [];
  } finally {
    db.close();
  }
}

const gps = (json: Record<string, unknown>) => TableRecord.vehicleGps(json);
const ota = (vin: string, target: string, type = 'BCM') =>
  new OtaLoggerTabModel({
    vinCode: vin,
    type,
    size: 1024,
    preVersion: '1.0',
    targetVersion: target,
    desc: '说明',
    createdTime: '2024-05-06 09:41',
  });

let db: BaseDataBase;

beforeEach(() => {
  files = new MemoryFiles();
  opens = [];
  db = freshInstance();
});

afterEach(async () => {
  await db.release();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('creates the seven tables with their columns in a file named after the user', async () => {
    expect(await db.init('1001')).toBe(true);
    expect([...files.files.keys()]).toEqual(['1001vehicle_db.db']);
    const tables = await rawQuery(
      '1001vehicle_db.db',
      "SELECT name FROM sqlite_master WHERE type='table' ORDER BY rowid",
    );
    expect(tables.flat().filter((n) => n !== 'sqlite_sequence')).toEqual([
      'OtaLogger',
      'VehicleRealtimeData',
      'VehicleParam',
      'VehicleGps',
      'UserBean',
      'VehiclePhoneBean',
      'AutoUnLock',
    ]);
    const param = (await rawQuery('1001vehicle_db.db', 'PRAGMA table_info(VehicleParam)')).map((r) => r[1]);
    expect(param).toHaveLength(36);
    expect(param.slice(-2)).toEqual(['motorLock', 'supportToppleOver']);
    const realtime = (await rawQuery('1001vehicle_db.db', 'PRAGMA table_info(VehicleRealtimeData)')).map(
      (r) => r[1],
    );
    expect(realtime).toHaveLength(29);
    expect(realtime).toContain('turnRighLamp');
    expect(param).toContain('delayedWorkMintues');
    expect(await rawQuery('1001vehicle_db.db', 'PRAGMA user_version')).toEqual([[12]]);
  });

  it.each([
    ['OtaLogger', ['id', 'vinCode', 'preVersion', 'targetVersion', 'type', 'createdTime', 'size', 'desc']],
    ['VehicleGps', ['vinCode', 'lat', 'lng', 'timestamp', 'address']],
    [
      'UserBean',
      [
        'userId',
        'userType',
        'isNewUser',
        'accessToken',
        'uuid',
        'isNewDevice',
        'username',
        'refreshToken',
        'emergencyContactName',
        'advertisementState',
        'emergencyContactPhone',
      ],
    ],
    [
      'VehiclePhoneBean',
      [
        'vinCode',
        'address',
        'latitude',
        'longitude',
        'country',
        'province',
        'city',
        'cityCode',
        'street',
        'timestamp',
      ],
    ],
    ['AutoUnLock', ['vinCode', 'hasSet']],
  ])('gives a fresh %s exactly its columns', async (table, columns) => {
    await db.init('1001');
    const info = await rawQuery('1001vehicle_db.db', `PRAGMA table_info(${table})`);
    expect(info.map((r) => r[1])).toEqual(columns);
  });

  it('logs the creation of each table and the opening', async () => {
    const info = vi.spyOn(ZrvLog, 'i');
    const debug = vi.spyOn(ZrvLog, 'd');
    await db.init('1001');
    const infos = info.mock.calls.map(([m]) => m);
    expect(infos[0]).toBe('onCreate db version:12 begin');
    expect(infos).toContain('创建表OtaLogger成功');
    expect(infos).toContain('创建表AutoUnLock成功');
    expect(debug.mock.calls.map(([m]) => m)).toContain('init db called');
  });

  it('opens once for the same user and switches files for another', async () => {
    await db.init('A1');
    await db.init('A1');
    expect(opens).toEqual(['A1vehicle_db.db']);
    await db.insertOOP(gps({ vinCode: 'V1', lat: 1 }));
    await db.init('B2');
    expect(db.canUseNow()).toBe(true);
    expect(db.currentUserId).toBe('B2');
    expect(await db.queryDataOOP(gps({}))).toBeNull();
    expect([...files.files.keys()].sort()).toEqual(['A1vehicle_db.db', 'B2vehicle_db.db']);
  });

  it("two sign-ins close together leave each user's rows in that user's own file", async () => {
    const first = db.init('A1');
    const second = db.init('B2');
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(db.currentUserId).toBe('B2');
    expect(await db.insertOOP(gps({ vinCode: 'VB' }))).toBeGreaterThan(0);
    const third = db.init('C3');
    const back = db.init('B2');
    await Promise.all([third, back]);
    expect(await db.insertOOP(gps({ vinCode: 'VB2' }))).toBeGreaterThan(0);
    await db.release();
    const vins = (name: string) =>
      files.files.has(name) ? rawQuery(name, 'SELECT vinCode FROM VehicleGps ORDER BY vinCode') : [];
    expect(await vins('A1vehicle_db.db')).toEqual([]);
    expect(await vins('C3vehicle_db.db')).toEqual([]);
    expect(await vins('B2vehicle_db.db')).toEqual([['VB'], ['VB2']]);
  });

  it('does nothing before init: inserts answer 0 and create no file, reads give null or []', async () => {
    expect(db.canUseNow()).toBe(false);
    expect(await db.insertOOP(gps({ vinCode: 'V1' }))).toBe(0);
    expect(await db.queryDataOOP(gps({}))).toBeNull();
    expect(await db.queryDataList('vinCode = ?', ['V1'])).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('after release (logout) the database is unusable until the next init', async () => {
    await db.init('1001');
    await db.insertOOP(gps({ vinCode: 'V1' }));
    await db.release();
    expect(db.canUseNow()).toBe(false);
    expect(await db.insertOOP(gps({ vinCode: 'V2' }))).toBe(0);
    expect(await db.queryDataOOP(gps({}))).toBeNull();
    await db.init('1001');
    expect((await db.queryDataOOP(gps({})))?.json.vinCode).toBe('V1');
  });

  it('refuses a user id that is not a plain name', async () => {
    await expect(db.init('../other')).rejects.toBeInstanceOf(StorageNameError);
    expect(opens).toEqual([]);
    expect(db.canUseNow()).toBe(false);
  });

  it('a file that cannot be opened is a clear error, leaves the file untouched and other users usable', async () => {
    const junk = new TextEncoder().encode('this is not a database file at all, just text...'.repeat(20));
    files.files.set('1001vehicle_db.db', junk);
    const log = vi.spyOn(ZrvLog, 'e');
    await expect(db.init('1001')).rejects.toBeInstanceOf(DatabaseOpenError);
    expect(log.mock.calls.some(([m]) => String(m).includes('无法打开'))).toBe(true);
    expect(await db.insertOOP(gps({ vinCode: 'V1' }))).toBe(0);
    expect(await db.queryDataOOP(gps({}))).toBeNull();
    expect(files.files.get('1001vehicle_db.db')).toEqual(junk);
    await db.init('2002');
    expect(await db.insertOOP(gps({ vinCode: 'V1' }))).toBeGreaterThan(0);
  });
});

describe('records survive closing and reopening', () => {
  it.each([
    ['memory file store', () => files as DbFileStore],
    ['IndexedDB file store', () => new IndexedDbFileStore()],
  ])('through the %s', async (_n, makeStore) => {
    const store = makeStore();
    db = freshInstance(store);
    await db.init('1001');
    await db.insertOOP(
      gps({ vinCode: 'V1', lat: 31.5, lng: 121.25, timestamp: 1700000000, address: '上海' }),
    );
    await db.release();
    db = freshInstance(store);
    await db.init('1001');
    const row = await db.queryDataOOP(gps({}), { where: 'vinCode = ?', whereArgs: ['V1'] });
    expect(row?.json).toEqual({
      vinCode: 'V1',
      lat: 31.5,
      lng: 121.25,
      timestamp: 1700000000,
      address: '上海',
    });
  });
});

describe('writes that overlap', () => {
  it('all reach the file even when an earlier save finishes last', async () => {
    let delay = 12;
    const slow: DbFileStore = {
      load: (name) => files.load(name),
      save: async (name, bytes) => {
        // each save resolves sooner than the one before it
        for (let i = 0, n = Math.max(0, delay--); i < n; i++) await Promise.resolve();
        await files.save(name, bytes);
      },
      remove: (name) => files.remove(name),
    };
    db = freshInstance(slow);
    await db.init('1001');
    await Promise.all(['V1', 'V2', 'V3', 'V4'].map((vin) => db.insertOOP(gps({ vinCode: vin, lat: 1 }))));
    await db.release();
    db = freshInstance();
    await db.init('1001');
    expect(await rawQuery('1001vehicle_db.db', 'SELECT vinCode FROM VehicleGps ORDER BY vinCode')).toEqual([
      ['V1'],
      ['V2'],
      ['V3'],
      ['V4'],
    ]);
  });
});

describe('insertOOP', () => {
  beforeEach(() => db.init('1001'));

  it('replaces the whole row of the same key, so columns the insert leaves out become NULL', async () => {
    const info = vi.spyOn(ZrvLog, 'i');
    await db.insertOOP(gps({ vinCode: 'V1', lat: 1, lng: 2, timestamp: 5, address: '旧地址' }));
    expect(info.mock.calls.map(([m]) => m)).toEqual(['VehicleGps 开始插入数据', 'VehicleGps 入库成功']);
    await db.insertOOP(gps({ vinCode: 'V2', lat: 8, lng: 9 }));
    await db.insertOOP(gps({ vinCode: 'V1', lat: 3, lng: null }));
    expect(
      await rawQuery(
        '1001vehicle_db.db',
        'SELECT vinCode, lat, lng, timestamp, address FROM VehicleGps ORDER BY vinCode',
      ),
    ).toEqual([
      ['V1', 3, null, null, null],
      ['V2', 8, 9, null, null],
    ]);
  });

  it('writes only table columns and leaves nulls out', async () => {
    const location = TableRecord.vehiclePhoneBean({
      vinCode: 'V1',
      latitude: 1.5,
      longitude: 2.5,
      district: '浦东',
      city: null,
    });
    expect(await db.insertOOP(location)).toBeGreaterThan(0);
    const read = await db.queryDataOOP(TableRecord.vehiclePhoneBean());
    expect(read?.json).toMatchObject({ vinCode: 'V1', latitude: 1.5, city: null });
    expect(read?.json).not.toHaveProperty('district');
  });

  it('stores a location without its district and reads it back with the location reader', async () => {
    const record = (fix?: Location) =>
      new ModelTableRecord(vehiclePhoneBeanTable, (json) => Location.fromJson(json), fix);
    const fix = Location.fromJson({
      vinCode: 'V1',
      latitude: 30.25,
      longitude: 120.5,
      district: '西湖区',
      city: '杭州',
    });
    expect(await db.insertOOP(record(fix))).toBeGreaterThan(0);
    const read = await db.queryDataOOP(record(), { where: 'vinCode = ?', whereArgs: ['V1'] });
    expect(read).toBeInstanceOf(Location);
    expect(read?.latLng).toMatchObject({ latitude: 30.25, longitude: 120.5 });
    expect(read?.city).toBe('杭州');
    expect(read?.district).toBeNull();
    const rejecting = new ModelTableRecord(vehiclePhoneBeanTable, () => {
      throw new TypeError('not a location');
    });
    expect(await db.queryDataOOP(rejecting, { where: 'vinCode = ?', whereArgs: ['V1'] })).toBeNull();
  });

  it('gives each firmware log entry its own row', async () => {
    expect(Object.keys(ota('V1', '2.0').toJson())).toEqual([
      'vinCode',
      'type',
      'size',
      'preVersion',
      'targetVersion',
      'desc',
      'createdTime',
    ]);
    const first = await db.insertOOP(ota('V1', '2.0'));
    const second = await db.insertOOP(ota('V1', '2.1'));
    expect(second).toBe(first + 1);
  });

  it('keeps the user tokens encrypted in the file and gives them back decrypted', async () => {
    await db.insertOOP(
      TableRecord.userBean({
        userId: 'u1',
        accessToken: 'eyJ.access',
        refreshToken: 'rt-1',
        username: '张三',
      }),
    );
    const raw = JSON.stringify(await rawQuery('1001vehicle_db.db', 'SELECT * FROM UserBean'));
    expect(raw).not.toContain('eyJ.access');
    expect(raw).not.toContain('rt-1');
    expect(raw).toContain('张三');
    const user = await db.queryDataOOP(TableRecord.userBean(), { where: 'userId = ?', whereArgs: ['u1'] });
    expect(user?.json).toMatchObject({ accessToken: 'eyJ.access', refreshToken: 'rt-1' });
  });

  it('answers 0 and logs when the write fails', async () => {
    const log = vi.spyOn(ZrvLog, 'e');
    const broken = { ...gps({}), tabName: 'NoSuchTable', feildsInTab: ['x'], toJson: () => ({ x: 1 }) };
    expect(await db.insertOOP(broken as never)).toBe(0);
    expect(String(log.mock.calls[0][0])).toContain(' _insert data into tab NoSuchTable error:');
  });
});

describe('queryDataOOP and queryDataList', () => {
  beforeEach(async () => {
    await db.init('1001');
    await db.insertOOP(ota('V1', '2.0'));
    await db.insertOOP(ota('V2', '3.0', 'ECU'));
    await db.insertOOP(ota('V1', '2.1'));
  });

  it.each([
    ['no filter, no order: first row in table order', {}, '2.0'],
    ['no filter: the order is ignored, first row in table order', { orderBy: 'id desc' }, '2.0'],
    [
      'filter and order',
      { where: 'vinCode = ? AND type = ?', whereArgs: ['V1', 'BCM'], orderBy: 'id DESC' },
      '2.1',
    ],
    ['filter only', { where: 'vinCode = ?', whereArgs: ['V2'] }, '3.0'],
  ])('%s', async (_n, options, target) => {
    const row = await db.queryDataOOP(new OtaLoggerTabModel(), options);
    expect(row).toBeInstanceOf(OtaLoggerTabModel);
    expect(row?.targetVersion).toBe(target);
  });

  it.each([
    ['a value pasted into the filter', { where: "vinCode = 'V1'" }],
    ['a second statement in the filter', { where: 'vinCode = ?; DROP TABLE OtaLogger', whereArgs: ['V1'] }],
    [
      'an order that is not a column',
      { where: 'vinCode = ?', whereArgs: ['V1'], orderBy: 'id desc, (SELECT 1)' },
    ],
    ['an unknown column', { where: 'vinCode = ?', whereArgs: ['V1'], orderBy: 'nope' }],
  ])('refuses %s and answers null', async (_n, options) => {
    const log = vi.spyOn(ZrvLog, 'e');
    expect(await db.queryDataOOP(new OtaLoggerTabModel(), options)).toBeNull();
    expect(String(log.mock.calls[0][0])).toContain('queryData exception');
    expect(await db.queryDataList()).toHaveLength(3);
  });

  it('answers null for no row and for a row its reader rejects', async () => {
    expect(
      await db.queryDataOOP(new OtaLoggerTabModel(), { where: 'vinCode = ?', whereArgs: ['none'] }),
    ).toBeNull();
    await db.insertOOP(Object.assign(ota('V9', '9.0'), { size: 'big' as unknown as number }));
    expect(
      await db.queryDataOOP(new OtaLoggerTabModel(), { where: 'vinCode = ?', whereArgs: ['V9'] }),
    ).toBeNull();
  });

  it('reads an auto-unlock mark, and not one whose hasSet is missing', async () => {
    await db.insertOOP(new AutoUnLockImpl('V1', 'true'));
    await db.insertOOP(Object.assign(new AutoUnLockImpl('V2'), { hasSet: null as unknown as string }));
    expect(await db.queryDataOOP(new AutoUnLockImpl(), { where: 'vinCode = ?', whereArgs: ['V1'] })).toEqual(
      new AutoUnLockImpl('V1', 'true'),
    );
    expect(
      await db.queryDataOOP(new AutoUnLockImpl(), { where: 'vinCode = ?', whereArgs: ['V2'] }),
    ).toBeNull();
  });

  it('lists firmware log rows of a VIN newest first, and all rows in table order without a filter', async () => {
    expect((await db.queryDataList('vinCode = ?', ['V1'])).map((r) => r.targetVersion)).toEqual([
      '2.1',
      '2.0',
    ]);
    expect((await db.queryDataList()).map((r) => r.targetVersion)).toEqual(['2.0', '3.0', '2.1']);
    await expect(db.queryDataList("vinCode = 'V1'")).rejects.toThrow();
  });
});

describe('upgrade from version 11', () => {
  async function writeVersion11(withAdvertisementColumn: boolean) {
    const SQL = await loadSqlJs();
    const old = new SQL.Database();
    old.run(
      'CREATE TABLE OtaLogger (id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, vinCode TEXT, preVersion TEXT, targetVersion TEXT, type TEXT, createdTime TEXT, size INTEGER)',
    );
    old.run(
      `CREATE TABLE UserBean (userId TEXT PRIMARY KEY, userType TEXT, isNewUser TEXT, accessToken TEXT, uuid TEXT, isNewDevice TEXT, username TEXT, refreshToken TEXT, emergencyContactName TEXT${withAdvertisementColumn ? ', advertisementState INTEGER' : ''}, emergencyContactPhone TEXT)`,
    );
    old.run(
      'CREATE TABLE VehicleGps (vinCode TEXT PRIMARY KEY, lat DOUBLE, lng DOUBLE, timestamp INTEGER,address TEXT)',
    );
    old.run(
      "INSERT INTO OtaLogger (vinCode, targetVersion, type, size) VALUES ('V1', '1.9', 'BCM', 10), ('V1', '2.0', 'BCM', 20)",
    );
    old.run("INSERT INTO UserBean (userId, username) VALUES ('u1', '李四')");
    old.run("INSERT INTO VehicleGps (vinCode, lat) VALUES ('V1', 30.5)");
    old.run('PRAGMA user_version = 11');
    files.files.set('1001vehicle_db.db', old.export());
    old.close();
  }

  it('keeps the rows of every table, including the firmware history, and the current columns', async () => {
    await writeVersion11(true);
    const log = vi.spyOn(ZrvLog, 'e');
    const info = vi.spyOn(ZrvLog, 'i');
    const debug = vi.spyOn(ZrvLog, 'd');
    await db.init('1001');
    expect(log.mock.calls.some(([m]) => String(m).startsWith('SQL语句修改表结构出错了，ERROR:'))).toBe(true);
    expect(debug.mock.calls.map(([m]) => m)).toContain(' _onUpgrade:oldVersion:11 ,newVersion:12');
    const infos = info.mock.calls.map(([m]) => m);
    expect(infos).toEqual(
      expect.arrayContaining([
        '表OtaLogger,待执行表结构修改语句为：size=2条',
        '表OtaLogger开始执行SQL:DROP TABLE IF EXISTS OtaLogger',
        '表OtaLogger修改成功了',
        '表VehicleGps,无待修改的SQL语句',
        '表UserBean开始执行SQL:ALTER TABLE UserBean ADD advertisementState INTEGER ',
      ]),
    );
    expect(await rawQuery('1001vehicle_db.db', 'PRAGMA user_version')).toEqual([[12]]);
    expect(
      (await db.queryDataList('vinCode = ?', ['V1'])).map((r) => [r.id, r.targetVersion, r.desc]),
    ).toEqual([
      [2, '2.0', null],
      [1, '1.9', null],
    ]);
    const otaColumns = (await rawQuery('1001vehicle_db.db', 'PRAGMA table_info(OtaLogger)')).map((r) => r[1]);
    expect(otaColumns).toContain('desc');
    expect((await db.queryDataOOP(TableRecord.userBean()))?.json).toMatchObject({
      userId: 'u1',
      username: '李四',
    });
    expect((await db.queryDataOOP(gps({})))?.json).toMatchObject({ vinCode: 'V1', lat: 30.5 });
    // New entries continue after the kept ones.
    expect(await db.insertOOP(ota('V1', '2.1'))).toBe(3);
    const tables = (
      await rawQuery('1001vehicle_db.db', "SELECT name FROM sqlite_master WHERE type='table'")
    ).flat();
    expect(tables).not.toContain('_keep_OtaLogger');
  });

  it('adds the missing column of the user table', async () => {
    await writeVersion11(false);
    await db.init('1001');
    expect(await db.queryDataOOP(TableRecord.userBean())).not.toBeNull();
    await db.insertOOP(TableRecord.userBean({ userId: 'u1', username: '李四', advertisementState: 1 }));
    expect((await db.queryDataOOP(TableRecord.userBean()))?.json).toMatchObject({
      username: '李四',
      advertisementState: 1,
    });
  });
});
