import { type IDBPDatabase, openDB } from 'idb';
import type { Database, SqlJsStatic } from 'sql.js';
import { randomBytes } from '../storage/bytes';
import { databaseKey } from './database_key';
import type { SqliteConnection, SqliteDriver, SqlRow, SqlValue } from './sqlite_connection';

/** Where the browser keeps database files between runs. */
export interface DbFileStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

const FILE_DB = 'tazu_sqlite_files';
const FILE_STORE = 'files';

/** Database files as byte arrays in IndexedDB. */
export class IndexedDbFileStore implements DbFileStore {
  private db: Promise<IDBPDatabase> | null = null;

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(FILE_DB, 1, {
      upgrade(d) {
        d.createObjectStore(FILE_STORE);
      },
    });
    return this.db;
  }

  async load(name: string): Promise<Uint8Array | null> {
    const value = await (await this.open()).get(FILE_STORE, name);
    return value instanceof Uint8Array ? value : null;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    await (await this.open()).put(FILE_STORE, bytes, name);
  }

  async remove(name: string): Promise<void> {
    await (await this.open()).delete(FILE_STORE, name);
  }
}

const SEALED_MAGIC = new TextEncoder().encode('TZDB1');
const NONCE_LENGTH = 12;
// the cipher's tables load with the database, not with the start-up code
const loadGcm = () => import('@noble/ciphers/aes.js').then((m) => m.gcm);

const startsWith = (bytes: Uint8Array, head: Uint8Array) =>
  bytes.length >= head.length && head.every((b, i) => bytes[i] === b);

/**
 * Database files sealed at rest (AES-256-GCM, key from the secure store): the browser's SQLite keeps
 * the whole file in memory and stores it as bytes, so the bytes are what is encrypted. A file stored
 * before sealing is read as it is and sealed at its next save; a sealed file that does not open under
 * the key fails like a damaged one.
 */
export class SealedFileStore implements DbFileStore {
  private key: Promise<Uint8Array> | null = null;

  constructor(
    private readonly inner: DbFileStore,
    private readonly keySource: () => Promise<Uint8Array> = () => databaseKey(),
  ) {}

  private loadKey(): Promise<Uint8Array> {
    this.key ??= this.keySource();
    this.key.catch(() => {
      this.key = null;
    });
    return this.key;
  }

  async load(name: string): Promise<Uint8Array | null> {
    const bytes = await this.inner.load(name);
    if (!bytes || !startsWith(bytes, SEALED_MAGIC)) return bytes;
    const nonce = bytes.subarray(SEALED_MAGIC.length, SEALED_MAGIC.length + NONCE_LENGTH);
    const sealed = bytes.subarray(SEALED_MAGIC.length + NONCE_LENGTH);
    const gcm = await loadGcm();
    return gcm(await this.loadKey(), nonce).decrypt(sealed);
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    const gcm = await loadGcm();
    const nonce = randomBytes(NONCE_LENGTH);
    const sealed = gcm(await this.loadKey(), nonce).encrypt(bytes);
    const out = new Uint8Array(SEALED_MAGIC.length + NONCE_LENGTH + sealed.length);
    out.set(SEALED_MAGIC);
    out.set(nonce, SEALED_MAGIC.length);
    out.set(sealed, SEALED_MAGIC.length + NONCE_LENGTH);
    await this.inner.save(name, out);
  }

  remove(name: string): Promise<void> {
    return this.inner.remove(name);
  }
}

let sqlJs: Promise<SqlJsStatic> | null = null;

function isNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

/** Loads sql.js once: its wasm from node_modules under Node, from the built assets in the browser. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= (async () => {
    const init = (await import('sql.js')).default as unknown as (config?: object) => Promise<SqlJsStatic>;
    if (isNode()) {
      const fsName = 'node:fs/promises';
      const moduleName = 'node:module';
      const { readFile } = (await import(/* @vite-ignore */ fsName)) as typeof import('node:fs/promises');
      const { createRequire } = (await import(/* @vite-ignore */ moduleName)) as typeof import('node:module');
      const wasmPath = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
      const wasmBinary = await readFile(wasmPath);
      return init({ wasmBinary });
    }
    const wasmUrl = (await import('sql.js/dist/sql-wasm-browser.wasm?url')).default as string;
    return init({ locateFile: () => wasmUrl });
  })();
  sqlJs.catch(() => {
    sqlJs = null;
  });
  return sqlJs;
}

class SqlJsConnection implements SqliteConnection {
  private closed = false;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly name: string,
    private readonly db: Database,
    private readonly files: DbFileStore,
  ) {}

  private check(): void {
    if (this.closed) throw new Error(`database ${this.name} is closed`);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number; lastId: number }> {
    this.check();
    this.db.run(sql, params as SqlValue[]);
    const changes = this.db.getRowsModified();
    const lastId = Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    await this.persist();
    return { changes, lastId };
  }

  // Every change is written to the file store at once, so nothing is lost when the page goes away.
  // Saves run one after another and each takes the newest contents, so an older copy never wins.
  private persist(): Promise<void> {
    const next = this.saving.then(() =>
      this.closed ? undefined : this.files.save(this.name, this.db.export()),
    );
    this.saving = next.catch(() => {});
    return next;
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.check();
    const statement = this.db.prepare(sql);
    try {
      statement.bind(params as SqlValue[]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.saving;
    this.closed = true;
    this.db.close();
  }
}

/** SQLite in WebAssembly for the browser and tests; files persist through a file store. */
export class SqlJsDriver implements SqliteDriver {
  constructor(readonly files: DbFileStore = new IndexedDbFileStore()) {}

  async open(fileName: string): Promise<SqliteConnection> {
    const SQL = await loadSqlJs();
    const bytes = await this.files.load(fileName);
    const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
    try {
      // sql.js reads the file lazily; touch it now so a damaged file fails here, before any write.
      db.exec('PRAGMA user_version');
    } catch (error) {
      db.close();
      throw error;
    }
    if (!bytes) await this.files.save(fileName, db.export());
    return new SqlJsConnection(fileName, db, this.files);
  }

  remove(fileName: string): Promise<void> {
    return this.files.remove(fileName);
  }
}
