import { base64ToBytes, bytesToBase64 } from '@tazu/timing';
import { randomBytes } from '../storage/bytes';
import { SecureStore, type SecureStoreFront } from '../storage/secure_store';

const DB_KEY_NAME = 'tazu_db_key';

/**
 * The key of the local databases (they hold the vehicles' positions): 32 random bytes made on first
 * use and kept in the secure store, never beside the files.
 */
export async function databaseKey(store: SecureStoreFront = SecureStore): Promise<Uint8Array> {
  const existing = await store.get(DB_KEY_NAME);
  if (existing) {
    const bytes = base64ToBytes(existing);
    if (bytes.length === 32) return bytes;
  }
  const fresh = randomBytes(32);
  await store.set(DB_KEY_NAME, bytesToBase64(fresh));
  return fresh;
}

/** The same key as the passphrase the phone's SQLCipher is given. */
export async function databasePassphrase(store: SecureStoreFront = SecureStore): Promise<string> {
  return [...(await databaseKey(store))].map((b) => b.toString(16).padStart(2, '0')).join('');
}
