import '../storage/test_support/web_env';
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { describe, expect, it } from 'vitest';
import { SecureStore } from '../storage/secure_store';
import { CapacitorSqliteDriver } from './capacitor_sqlite_driver';
import { databaseKey, databasePassphrase } from './database_key';
import { SealedFileStore, SqlJsDriver } from './sqljs_driver';
import { MemoryFiles } from './test_support/memory_files';

const text = (bytes: Uint8Array | undefined) => new TextDecoder('latin1').decode(bytes ?? new Uint8Array());
const position = 'LTZDEMO0000000001|30.274150|120.155150';

async function writePosition(driver: SqlJsDriver, name = 'u1vehicle_db.db') {
  const db = await driver.open(name);
  await db.run('CREATE TABLE IF NOT EXISTS VehicleGps (v TEXT)');
  await db.run('INSERT INTO VehicleGps VALUES (?)', [position]);
  await db.close();
}

describe('the browser database file at rest', () => {
  it('is sealed under the key of the secure store, and opens again under it', async () => {
    const files = new MemoryFiles();
    await writePosition(new SqlJsDriver(new SealedFileStore(files)));
    const stored = files.files.get('u1vehicle_db.db');
    expect(text(stored)).not.toContain('SQLite format 3');
    expect(text(stored)).not.toContain(position);
    const again = await new SqlJsDriver(new SealedFileStore(files)).open('u1vehicle_db.db');
    expect(await again.query('SELECT v FROM VehicleGps')).toEqual([{ v: position }]);
    await again.close();
    expect((await SecureStore.keys()).includes('tazu_db_key')).toBe(true);
  });

  it('takes a file stored before sealing as it is and seals it at the next save', async () => {
    const files = new MemoryFiles();
    await writePosition(new SqlJsDriver(files));
    expect(text(files.files.get('u1vehicle_db.db'))).toContain('SQLite format 3');
    const sealed = new SqlJsDriver(new SealedFileStore(files));
    const db = await sealed.open('u1vehicle_db.db');
    expect(await db.query('SELECT v FROM VehicleGps')).toEqual([{ v: position }]);
    await db.run('DELETE FROM VehicleGps WHERE 0');
    await db.close();
    expect(text(files.files.get('u1vehicle_db.db'))).not.toContain('SQLite format 3');
  });

  it('does not open under another key', async () => {
    const files = new MemoryFiles();
    await writePosition(new SqlJsDriver(new SealedFileStore(files, async () => new Uint8Array(32).fill(1))));
    const other = new SqlJsDriver(new SealedFileStore(files, async () => new Uint8Array(32).fill(2)));
    await expect(other.open('u1vehicle_db.db')).rejects.toThrow();
  });

  it('keeps one key: made once, the same on every read', async () => {
    const first = await databaseKey();
    expect(first).toHaveLength(32);
    expect(await databaseKey()).toEqual(first);
    expect(await databasePassphrase()).toMatch(/^[0-9a-f]{64}$/);
  });
});

/** Records what the driver asks of the phone plug-in; each database answers as the plug-in would. */
function phonePlugin(o: { secretStored: boolean; files: Record<string, 'plain' | 'encrypted'> }) {
  const calls: unknown[][] = [];
  const connection = { open: async () => undefined } as unknown as SQLiteDBConnection;
  const plugin = {
    isSecretStored: async () => ({ result: o.secretStored }),
    setEncryptionSecret: async (p: string) => {
      calls.push(['setEncryptionSecret', p]);
      o.secretStored = true;
    },
    isConnection: async () => ({ result: false }),
    isDatabase: async (name: string) => ({ result: name in o.files }),
    isDatabaseEncrypted: async (name: string) => ({ result: o.files[name] === 'encrypted' }),
    createConnection: async (...args: unknown[]) => {
      calls.push(['createConnection', ...args]);
      return connection;
    },
  };
  return { calls, plugin: plugin as unknown as SQLiteConnection };
}

describe('the phone database', () => {
  it.each([
    ['a new file', {}, 'secret'],
    [
      'a file written before encryption, encrypted in place',
      { u1vehicle_db: 'plain' as const },
      'encryption',
    ],
    ['an encrypted file', { u1vehicle_db: 'encrypted' as const }, 'secret'],
  ])('opens %s encrypted, with the passphrase handed over once', async (_name, present, mode) => {
    const { calls, plugin } = phonePlugin({ secretStored: false, files: present });
    const driver = new CapacitorSqliteDriver(plugin, async () => 'ab'.repeat(32));
    await driver.open('u1vehicle_db.db');
    await driver.open('u1vehicle_db.db');
    expect(calls).toEqual([
      ['setEncryptionSecret', 'ab'.repeat(32)],
      ['createConnection', 'u1vehicle_db', true, mode, 1, false],
      ['createConnection', 'u1vehicle_db', true, mode, 1, false],
    ]);
  });

  it('leaves a passphrase the plug-in already holds', async () => {
    const { calls, plugin } = phonePlugin({ secretStored: true, files: {} });
    await new CapacitorSqliteDriver(plugin, async () => 'x').open('a.db');
    expect(calls.map((c) => c[0])).toEqual(['createConnection']);
  });
});
