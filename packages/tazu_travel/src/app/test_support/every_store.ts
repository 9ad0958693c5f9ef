import { openDB } from 'idb';
import type { memorySecureStore } from './app_env';

/**
 * Every record of every store on the phone, as text: IndexedDB (boxes, database files, log files),
 * preferences and the secure store. A database file is sealed bytes: only its name tells whose it is.
 */
export async function everyStore(secure: ReturnType<typeof memorySecureStore>): Promise<string> {
  const parts: string[] = [];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await openDB(name);
    for (const store of db.objectStoreNames) {
      const tx = db.transaction(store);
      const bytes = (_k: string, v: unknown) => (v instanceof Uint8Array ? `(${v.length} bytes)` : v);
      parts.push(JSON.stringify(await tx.store.getAllKeys()), JSON.stringify(await tx.store.getAll(), bytes));
    }
    db.close();
  }
  for (const key of Object.keys(localStorage)) parts.push(key, localStorage.getItem(key) ?? '');
  for (const [key, value] of secure.values) parts.push(key, value);
  return parts.join('\n');
}
