/*
 * Keeps small secrets in `localStorage` as base64 text, each sealed with AES-GCM under one master
 * key that lives in IndexedDB. `set` and `get` mirror each other: both load the cipher and the key
 * together, and the random nonce travels in front of the sealed bytes. Every public method first
 * passes through `check`, which records the call in the shared test handle and throws a scripted
 * failure before storage is touched.
 */
import { WebPlugin } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '@tazu/timing';
import type { IDBPDatabase } from 'idb';
import { bytesToUtf8, randomBytes, utf8ToBytes } from '../bytes';
import { openIdb } from '../idb_open';
import type { SecureStorePlugin } from './definitions';

const VALUE_PREFIX = 'TazuSecure.';
const KEY_DB = 'tazu_secure_key';
const KEY_STORE = 'keys';
const KEY_ID = 'master';
/**
 * `get` cuts the stored bytes at this length, so changing it makes values already stored
 * unreadable.
 */
const NONCE_LENGTH = 12;

// the cipher's tables load with the first stored value, not with the start-up code
const loadGcm = () => import('@noble/ciphers/aes.js').then((m) => m.gcm);

type Method = 'get' | 'set' | 'remove' | 'keys';

/**
 * Scripts the browser stand-in in tests: records calls, can fail the next calls. It keeps the latest
 * `limit` calls only, as the app reads its keys without end.
 */
export const secureStoreTestHandle = {
  calls: [] as { method: Method; key: string }[],
  limit: 500,
  failure: null as Error | null,
  // The error stays in place for every later call until `failWith(null)` or `reset()` clears it.
  failWith(error: Error | null): void {
    this.failure = error;
  },
  reset(): void {
    this.calls = [];
    this.failure = null;
  },
};

/**
 * Browser stand-in of the platform key store: values are AES-256-GCM encrypted in localStorage,
 * under a random key kept apart in its own IndexedDB database.
 */
export class SecureStoreWeb extends WebPlugin implements SecureStorePlugin {
  /**
   * Holds the promise and not the key, so calls that overlap during the first load share a single
   * one.
   */
  private keyPromise: Promise<Uint8Array> | null = null;

  private check(method: Method, key: string): void {
    const { calls, limit } = secureStoreTestHandle;
    // Recorded before the failure is thrown, so failed calls are listed too. Trimming works in
    // place: at 501 entries the oldest one goes.
    calls.push({ method, key });
    if (calls.length > limit) calls.splice(0, calls.length - limit);
    if (secureStoreTestHandle.failure) throw secureStoreTestHandle.failure;
  }

  private masterKey(): Promise<Uint8Array> {
    // Without the shared promise, two first calls on this instance could each find no key and
    // store a different one, and a value sealed under the overwritten key could not be opened
    // again.
    this.keyPromise ??= (async () => {
      const db: IDBPDatabase = await openIdb(KEY_DB, 1, {
        upgrade(d) {
          d.createObjectStore(KEY_STORE);
        },
      });
      try {
        const existing = (await db.get(KEY_STORE, KEY_ID)) as Uint8Array | undefined;
        // Anything but 32 bytes is replaced by a fresh key, after which values sealed under an
        // earlier key no longer decrypt.
        if (existing instanceof Uint8Array && existing.length === 32) return existing;
        const fresh = randomBytes(32);
        await db.put(KEY_STORE, fresh, KEY_ID);
        return fresh;
      } finally {
        db.close();
      }
    })();
    // A failed load is forgotten so that the next call tries again; the current caller still
    // receives the rejection from the returned promise.
    this.keyPromise.catch(() => {
      this.keyPromise = null;
    });
    return this.keyPromise;
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    this.check('get', key);
    const stored = localStorage.getItem(VALUE_PREFIX + key);
    // A missing entry is answered before the cipher or the key is loaded.
    if (stored === null) return { value: null };
    const bytes = base64ToBytes(stored);
    const nonce = bytes.subarray(0, NONCE_LENGTH);
    const [gcm, master] = await Promise.all([loadGcm(), this.masterKey()]);
    const plain = gcm(master, nonce).decrypt(bytes.subarray(NONCE_LENGTH));
    return { value: bytesToUtf8(plain) };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this.check('set', key);
    // GCM needs a different nonce for each message under the same key, so even rewriting the same
    // value draws a new one.
    const nonce = randomBytes(NONCE_LENGTH);
    const [gcm, master] = await Promise.all([loadGcm(), this.masterKey()]);
    const sealed = gcm(master, nonce).encrypt(utf8ToBytes(value));
    const out = new Uint8Array(NONCE_LENGTH + sealed.length);
    out.set(nonce);
    out.set(sealed, NONCE_LENGTH);
    localStorage.setItem(VALUE_PREFIX + key, bytesToBase64(out));
  }

  async remove({ key }: { key: string }): Promise<void> {
    this.check('remove', key);
    localStorage.removeItem(VALUE_PREFIX + key);
  }

  async keys(): Promise<{ keys: string[] }> {
    this.check('keys', '');
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      // `localStorage` is shared with other entries, so only prefixed names count:
      // `TazuSecure.accessToken` is returned as `accessToken`.
      if (name?.startsWith(VALUE_PREFIX)) keys.push(name.slice(VALUE_PREFIX.length));
    }
    return { keys };
  }
}
