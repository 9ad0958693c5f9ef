import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { databasePassphrase } from './database_key';
import type { SqliteConnection, SqliteDriver, SqlRow, SqlValue } from './sqlite_connection';

class NativeConnection implements SqliteConnection {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly name: string,
    private readonly db: SQLiteDBConnection,
  ) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number; lastId: number }> {
    const result = await this.db.run(sql, [...params], false);
    return { changes: result.changes?.changes ?? 0, lastId: result.changes?.lastId ?? 0 };
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return ((await this.db.query(sql, [...params])).values ?? []) as SqlRow[];
  }

  async close(): Promise<void> {
    await this.db.close();
    await this.sqlite.closeConnection(this.name, false);
  }
}

/**
 * SQLite of the phone through the community plug-in; files live in the platform's database folder,
 * encrypted by its SQLCipher under a passphrase from the app's secure store (handed to the plug-in's
 * own secure store once). A file written before encryption is encrypted in place when first opened.
 */
export class CapacitorSqliteDriver implements SqliteDriver {
  private secret: Promise<void> | null = null;

  constructor(
    private readonly sqlite: SQLiteConnection = new SQLiteConnection(CapacitorSQLite),
    private readonly passphrase: () => Promise<string> = () => databasePassphrase(),
  ) {}

  private ensureSecret(): Promise<void> {
    this.secret ??= (async () => {
      if ((await this.sqlite.isSecretStored()).result) return;
      await this.sqlite.setEncryptionSecret(await this.passphrase());
    })();
    this.secret.catch(() => {
      this.secret = null;
    });
    return this.secret;
  }

  async open(fileName: string): Promise<SqliteConnection> {
    // The plug-in appends "SQLite.db" to the name it is given.
    const name = fileName.replace(/\.db$/, '');
    await this.ensureSecret();
    const existing = (await this.sqlite.isConnection(name, false)).result;
    let db: SQLiteDBConnection;
    if (existing) db = await this.sqlite.retrieveConnection(name, false);
    else {
      const present = (await this.sqlite.isDatabase(name)).result === true;
      const plain = present && (await this.sqlite.isDatabaseEncrypted(name)).result !== true;
      db = await this.sqlite.createConnection(name, true, plain ? 'encryption' : 'secret', 1, false);
    }
    await db.open();
    return new NativeConnection(this.sqlite, name, db);
  }

  async remove(fileName: string): Promise<void> {
    const name = fileName.replace(/\.db$/, '');
    if ((await this.sqlite.isConnection(name, false)).result) await this.sqlite.closeConnection(name, false);
    if ((await this.sqlite.isDatabase(name)).result !== true) return;
    await CapacitorSQLite.deleteDatabase({ database: name, readonly: false });
  }
}
