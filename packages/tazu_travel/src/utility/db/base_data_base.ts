/*
 * Keeps one SQLite file per signed-in user and offers a small record layer on top of it. A sign-in
 * or logout goes through a queue that closes the previous handle before another user's file is
 * opened, and opening a file also creates or upgrades its tables. Writes turn a record into a
 * column map, seal the fields the table marks as encrypted and replace the row; single-record
 * reads run the same path backwards. Reads and writes wait for an open already in progress, and
 * they need a user id set by init first.
 */
import { Capacitor } from '@capacitor/core';
import { isRealNumber } from '@tazu/network';
import { ZrvLog } from '../log';
import { type FieldCipher, fieldCipher } from '../storage/field_cipher';
import { userIdForName } from '../storage/storage_names';
import type { DBWriteFieldInterface, RowMap } from './records';
import type { SqliteConnection, SqliteDriver, SqlRow, SqlValue } from './sqlite_connection';
import { IndexedDbFileStore, SealedFileStore, SqlJsDriver } from './sqljs_driver';
import { allTables, otaLoggerTable, type TableSchema, tableByName } from './tables';

const TAG = 'BaseDataBase';
export const DB_FILE_SUFFIX = 'vehicle_db.db';

/**
 * Covers a failure to open the file or to read its version. The original error stays available as
 * the cause.
 */
export class DatabaseOpenError extends Error {
  constructor(fileName: string, cause: unknown) {
    super(`数据库 ${fileName} 无法打开: ${String(cause)}`, { cause });
    this.name = 'DatabaseOpenError';
  }
}

export interface QueryOptions {
  /** Filter with "?" placeholders; values go in whereArgs, never into the text. */
  where?: string;
  whereArgs?: readonly SqlValue[];
  /** Comma-separated columns of the table, each optionally followed by asc or desc. */
  orderBy?: string;
}

function q(identifier: string): string {
  // Doubling embedded quotes keeps the name one identifier: a"b becomes "a""b".
  return `"${identifier.replace(/"/g, '""')}"`;
}

// Filters are written by our own code with placeholders; quotes, statement breaks and comments mean a
// value was pasted into the text, which is refused.
function checkedWhere(where: string): string {
  // "id = ?" passes, while "id = 'x'" throws. Double quotes are refused too, so column names in a
  // filter must be written bare.
  if (/['";]|--|\/\*/.test(where)) throw new Error('filter must pass its values as ? arguments');
  return where;
}

/**
 * Order text cannot be bound as an argument, so each part is parsed and rebuilt from a known
 * column: "id desc" becomes "id" DESC. The column check also matters because SQLite may read an
 * unknown double-quoted name as a string literal instead of failing. Column names are matched
 * case-sensitively, the direction is not, and an empty part, as after a trailing comma, throws.
 */
function checkedOrder(schema: TableSchema, orderBy: string): string {
  const parts = orderBy.split(',').map((part) => {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)(?:\s+(asc|desc))?\s*$/i.exec(part);
    if (!m || !schema.columns.includes(m[1]))
      throw new Error(`unknown order "${part.trim()}" for ${schema.name}`);
    return `${q(m[1])}${m[2] ? ` ${m[2].toUpperCase()}` : ''}`;
  });
  return parts.join(', ');
}

function toSqlValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  // This must come before the JSON fallback, which would otherwise store the wrapper as text
  // instead of its number.
  if (isRealNumber(value)) return value.value;
  if (typeof value === 'string' || typeof value === 'number' || value instanceof Uint8Array) return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  // Whatever is left, such as arrays and plain objects, is stored as JSON text.
  return JSON.stringify(value);
}

function defaultDriver(): SqliteDriver {
  if (!Capacitor.isNativePlatform()) return new SqlJsDriver(new SealedFileStore(new IndexedDbFileStore()));
  // Shared by open and remove, so both use one driver. The promise is assigned before it is
  // awaited, which lets simultaneous first calls join a single import.
  let native: Promise<SqliteDriver> | null = null;
  return {
    open: async (name) => {
      native ??= import('./capacitor_sqlite_driver').then((m) => new m.CapacitorSqliteDriver());
      return (await native).open(name);
    },
    remove: async (name) => {
      native ??= import('./capacitor_sqlite_driver').then((m) => new m.CapacitorSqliteDriver());
      return (await native).remove(name);
    },
  };
}

/** The signed-in user's SQLite database: opened at sign-in, released at logout. */
export class BaseDataBase {
  /**
   * Compared with the user_version stored in each file. A file with a lower non-zero number goes
   * through _onUpgrade when it is opened, so a table change reaches existing files only if this
   * number is raised.
   */
  static readonly VERSION = 12;
  private static instance: BaseDataBase | null = null;

  readonly version = BaseDataBase.VERSION;
  private userId: string | null = null;
  private db: SqliteConnection | null = null;
  /**
   * The open in progress, shared by callers that arrive before db is set.
   */
  private opening: Promise<SqliteConnection> | null = null;
  /**
   * Tail of the queue of user switches; it never rejects.
   */
  private switching: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly driver: SqliteDriver,
    private readonly cipher: FieldCipher,
  ) {}

  static getInstance(): BaseDataBase {
    BaseDataBase.instance ??= new BaseDataBase(defaultDriver(), fieldCipher);
    return BaseDataBase.instance;
  }

  /** Replaces the single instance with one over the given driver (tests, or another binding). */
  static configure(options: { driver?: SqliteDriver; cipher?: FieldCipher } = {}): BaseDataBase {
    BaseDataBase.instance = new BaseDataBase(
      options.driver ?? defaultDriver(),
      options.cipher ?? fieldCipher,
    );
    return BaseDataBase.instance;
  }

  get currentUserId(): string | null {
    return this.userId;
  }

  canUseNow(): boolean {
    // True as soon as the id is set, which can be before the file has finished opening;
    // getDatabase does the waiting.
    return !!this.userId;
  }

  /** Opens the user's file (closing another user's first). An unusable id or file is raised, after logging. */
  async init(userId: string): Promise<boolean> {
    try {
      // Checked before joining the queue, so a refused id leaves the current user's database open.
      userIdForName(userId);
    } catch (error) {
      ZrvLog.e(`init db refused: ${String(error)}`, { tag: TAG });
      throw error;
    }
    // Switches run one after another: a second sign-in waits until the first user's file is open,
    // then closes it, so no handle ever serves another user's id.
    return this.serialised(async () => {
      // Tested inside the queue, because an earlier step may still change the user.
      if (userId === this.userId) return true;
      await this.releaseNow();
      // Must be set before getDatabase, which derives the file name from it. Awaiting the open
      // here passes its failure on to the caller of init.
      this.userId = userId;
      await this.getDatabase();
      ZrvLog.d('init db called', { tag: TAG });
      return true;
    });
  }

  async release(): Promise<void> {
    await this.serialised(() => this.releaseNow());
  }

  /** Deletes a user's database file (closed first when it is the open one): the account is gone. */
  async deleteUserFile(userId: string): Promise<void> {
    const fileName = userIdForName(userId) + DB_FILE_SUFFIX;
    await this.serialised(async () => {
      // Uses releaseNow, not release: a queued step that awaited another queued step would wait
      // for itself forever.
      if (this.userId === userId) await this.releaseNow();
      await this.driver.remove(fileName);
    });
  }

  private serialised<T>(step: () => Promise<T>): Promise<T> {
    // The caller receives the step's own result or error, while the queue keeps a version with the
    // error swallowed, so one failed switch does not block the next.
    const run = this.switching.then(step);
    this.switching = run.catch(() => undefined);
    return run;
  }

  private async releaseNow(): Promise<void> {
    // The handles are copied and the fields cleared before the first await. A call arriving during
    // the close then finds no user, instead of getting a handle that is about to close.
    const opening = this.opening;
    const db = this.db;
    this.opening = null;
    this.db = null;
    this.userId = null;
    // An open still in progress is waited for, so that its handle gets closed as well; a failed
    // open leaves nothing to close.
    const open = db ?? (opening ? await opening.catch(() => null) : null);
    try {
      await open?.close();
    } catch (error) {
      ZrvLog.e(`close db error: ${String(error)}`, { tag: TAG });
    }
  }

  /**
   * Returns the open handle, joins an open in progress or starts one. It throws when no user is
   * set.
   */
  async getDatabase(): Promise<SqliteConnection> {
    if (this.db) return this.db;
    const userId = this.userId;
    if (!userId) throw new Error('sqlite DB cannot useable now');
    if (!this.opening) {
      const fileName = userIdForName(userId) + DB_FILE_SUFFIX;
      const opening = this.openFile(fileName);
      this.opening = opening;
      opening.then(
        (db) => {
          // A release may have happened while the file was opening. Comparing the promise keeps a
          // late handle from being stored for the wrong user.
          if (this.opening === opening) this.db = db;
        },
        () => {
          // Forgetting the failed attempt lets the next call try again.
          if (this.opening === opening) this.opening = null;
        },
      );
    }
    return this.opening;
  }

  private async openFile(fileName: string): Promise<SqliteConnection> {
    let db: SqliteConnection;
    let version: number;
    try {
      db = await this.driver.open(fileName);
      // SQLite reports 0 for a file whose version was never set, which is how a new database is
      // recognised.
      version = Number((await db.query('PRAGMA user_version'))[0]?.user_version ?? 0);
    } catch (error) {
      const failure = new DatabaseOpenError(fileName, error);
      ZrvLog.e(failure.message, { tag: TAG });
      throw failure;
    }
    // With version 12 in the code, a file at 0 gets its tables created, one at 9 is upgraded, and
    // one at 12 is left alone.
    if (version === 0) await this._onCreate(db, this.version);
    else if (version < this.version) await this._onUpgrade(db, version, this.version);
    if (version !== this.version) await db.run(`PRAGMA user_version = ${Math.trunc(this.version)}`);
    return db;
  }

  private async _onCreate(db: SqliteConnection, version: number): Promise<void> {
    ZrvLog.i(`onCreate db version:${version} begin`, { tag: TAG });
    for (const table of allTables) {
      // Caught per table, so one failure does not keep the others from being created.
      try {
        await db.run(table.createSql);
        ZrvLog.i(`创建表${table.name}成功`, { tag: TAG });
      } catch (error) {
        ZrvLog.e(`创建表${table.name}失败:${String(error)}`, { tag: TAG });
      }
    }
  }

  /**
   * There are no steps per version: each older file runs the table's full statement list, and the
   * old version is just logged. Statements must therefore tolerate being run on a file that
   * already has their change.
   */
  private async _onUpgrade(db: SqliteConnection, oldVersion: number, newVersion: number): Promise<void> {
    ZrvLog.d(` _onUpgrade:oldVersion:${oldVersion} ,newVersion:${newVersion}`, { tag: TAG });
    for (const table of allTables) {
      try {
        const statements = table.alterSqls;
        if (statements.length === 0) {
          ZrvLog.i(`表${table.name},无待修改的SQL语句`, { tag: TAG });
          continue;
        }
        ZrvLog.i(`表${table.name},待执行表结构修改语句为：size=${statements.length}条`, { tag: TAG });
        // Must precede the statements, which may drop the table. If copying throws, the outer
        // catch skips this table's statements, so its rows stay where they are.
        const kept = table.keepRowsOnRebuild ? await this.keepRows(db, table) : null;
        for (const sql of statements) {
          if (sql === null) continue;
          ZrvLog.i(`表${table.name}开始执行SQL:${sql}`, { tag: TAG });
          // A failing statement is logged and the following ones still run.
          try {
            await db.run(sql);
            ZrvLog.i(`表${table.name}修改成功了`, { tag: TAG });
          } catch (error) {
            ZrvLog.e(`SQL语句修改表结构出错了，ERROR:${String(error)}`, { tag: TAG });
          }
        }
        if (kept) await this.restoreRows(db, table, kept);
      } catch (error) {
        ZrvLog.e(`表${table.name}升级出错:${String(error)}`, { tag: TAG });
      }
    }
  }

  private async tableExists(db: SqliteConnection, name: string): Promise<boolean> {
    const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [name]);
    return rows.length > 0;
  }

  // The rebuild of a table drops it; its rows are copied aside first and back afterwards.
  // A copy left by an interrupted upgrade is used as it is.
  private async keepRows(db: SqliteConnection, table: TableSchema): Promise<string | null> {
    const keep = `_keep_${table.name}`;
    // After an interruption the real table may already be gone or empty, so copying again could
    // lose the rows.
    if (await this.tableExists(db, keep)) return keep;
    if (!(await this.tableExists(db, table.name))) return null;
    // This form copies column names and values but not keys or constraints, so the copy serves
    // only as a holding place.
    await db.run(`CREATE TABLE ${q(keep)} AS SELECT * FROM ${q(table.name)}`);
    return keep;
  }

  private async restoreRows(db: SqliteConnection, table: TableSchema, keep: string): Promise<void> {
    const columnsOf = async (name: string) =>
      (await db.query(`PRAGMA table_info(${q(name)})`)).map((r) => String(r.name));
    const target = await columnsOf(table.name);
    // Only columns present on both sides are carried over. If the copy has id, a, b and the
    // rebuilt table has id, b, c, the list is "id", "b", and c takes its default.
    const common = (await columnsOf(keep)).filter((c) => target.includes(c)).map(q);
    if (common.length > 0) {
      const list = common.join(', ');
      // Rows that conflict with ones already in the table are skipped rather than failing the
      // whole insert.
      await db.run(`INSERT OR IGNORE INTO ${q(table.name)} (${list}) SELECT ${list} FROM ${q(keep)}`);
    }
    // Dropped last: if the insert throws, the copy remains in the file.
    await db.run(`DROP TABLE ${q(keep)}`);
    ZrvLog.i(`表${table.name}保留原有数据`, { tag: TAG });
  }

  /** Writes the record's table columns; answers the row id, or 0 when nothing could be written. */
  async insertOOP(record: DBWriteFieldInterface<unknown>): Promise<number> {
    const fields = new Set(record.feildsInTab);
    const map: RowMap = {};
    for (const [key, value] of Object.entries(record.toJson())) {
      // Only null and undefined are left out; 0, false and an empty string are written.
      if (fields.has(key) && value !== null && value !== undefined) map[key] = value;
    }
    return this._insert(record.tabName, map);
  }

  private async _insert(tableName: string, map: RowMap): Promise<number> {
    if (!this.canUseNow()) return 0;
    ZrvLog.i(`${tableName} 开始插入数据`, { tag: TAG });
    try {
      const table = tableByName(tableName);
      if (!table) throw new Error(`unknown table ${tableName}`);
      const sealed = table.encryptedFields ? await this.cipher.sealFields(map, table.encryptedFields) : map;
      // Names outside the table's schema are dropped here, so just known columns reach the SQL
      // text. The values below follow this same order to match their placeholders.
      const columns = Object.keys(sealed).filter((c) => table.columns.includes(c));
      if (columns.length === 0) throw new Error('no column to write');
      const db = await this.getDatabase();
      const values = columns.map((c) => toSqlValue(sealed[c]));
      // The whole row is replaced: columns the map leaves out become NULL.
      const insert = `INSERT OR REPLACE INTO ${q(table.name)} (${columns.map(q).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
      const id = (await db.run(insert, values)).lastId;
      ZrvLog.i(`${tableName} 入库成功`, { tag: TAG });
      return id;
    } catch (error) {
      ZrvLog.e(` _insert data into tab ${tableName} error:${String(error)}`, { tag: TAG });
      // Failures end here as 0 after logging; callers of insertOOP see no exception from the
      // database.
      return 0;
    }
  }

  /** The first matching row as a record of the template's type; null when none or on any failure. */
  async queryDataOOP<T>(template: DBWriteFieldInterface<T>, options: QueryOptions = {}): Promise<T | null> {
    try {
      const row = await this._queryData(template.tabName, options);
      if (!row) return null;
      return template.fromJson(await this.openRow(template.tabName, row));
    } catch {
      return null;
    }
  }

  private async openRow(tableName: string, row: SqlRow): Promise<RowMap> {
    const table = tableByName(tableName);
    // Tables without encrypted fields skip the cipher, and the row is passed on as read.
    if (!table?.encryptedFields) return row;
    return this.cipher.openFields(row, table.encryptedFields, (field) =>
      ZrvLog.e(`${tableName}.${field} 无法解密`, { tag: TAG }),
    );
  }

  private async _queryData(tableName: string, options: QueryOptions): Promise<SqlRow | null> {
    // Thrown outside the try, so a missing user is not logged; queryDataOOP turns it into null.
    if (!this.userId) throw new Error('sqlite DB cannot useable now');
    try {
      const table = tableByName(tableName);
      if (!table) throw new Error(`unknown table ${tableName}`);
      const db = await this.getDatabase();
      let sql = `SELECT * FROM ${q(table.name)}`;
      let args: readonly SqlValue[] = [];
      // Without a filter the whole table is read in its own order; the order applies to a filtered read.
      if (options.where && options.where.trim() !== '') {
        // The order and the arguments are used only inside this branch; without a filter both are
        // ignored.
        sql += ` WHERE ${checkedWhere(options.where)}`;
        args = options.whereArgs ?? [];
        if (options.orderBy && options.orderBy.trim() !== '')
          sql += ` ORDER BY ${checkedOrder(table, options.orderBy)}`;
      }
      const rows = await db.query(`${sql} LIMIT 1`, args);
      return rows[0] ?? null;
    } catch (error) {
      ZrvLog.e(`queryData exception ${String(error)}`, { tag: TAG });
      throw error;
    }
  }

  /** Firmware-update log rows: matching ones newest first, or all in table order without a filter. */
  async queryDataList(
    where?: string,
    whereArgs: readonly SqlValue[] = [],
    page?: { limit: number; offset: number },
  ): Promise<SqlRow[]> {
    // No user gives an empty list, whereas a failed query is logged and thrown.
    if (!this.userId) return [];
    try {
      const db = await this.getDatabase();
      const table = q(otaLoggerTable.name);
      if (where && where.trim() !== '') {
        const slice = page ? ' LIMIT ? OFFSET ?' : '';
        // Placeholders bind in text order, so limit and offset go after the filter's arguments. A
        // page of limit 20.7 and offset -5 becomes 20 and 0; the clamp matters because SQLite
        // treats a negative limit as no limit.
        const args = page
          ? [...whereArgs, Math.max(0, Math.floor(page.limit)), Math.max(0, Math.floor(page.offset))]
          : whereArgs;
        return await db.query(
          `SELECT * FROM ${table} WHERE ${checkedWhere(where)} ORDER BY ${checkedOrder(otaLoggerTable, 'id desc')}${slice}`,
          args,
        );
      }
      // Paging does not apply here: the whole table is returned.
      return await db.query(`SELECT * FROM ${table}`);
    } catch (error) {
      ZrvLog.e(`updateSqData create a exception ${String(error)}`, { tag: TAG });
      throw error;
    }
  }
}
