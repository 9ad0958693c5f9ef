/*
 * Exercises the browser secure store through the `SecureStore` front and checks the results in
 * `localStorage` and in the shared test handle, then tests `FieldCipher` over in-memory stores.
 * The handle is module state shared by all `SecureStoreWeb` instances, so its calls and scripted
 * failure are reset before each test.
 */
import '../test_support/web_env';
import { beforeEach, describe, expect, it } from 'vitest';
import { FieldCipher } from '../field_cipher';
import { resetWebStorage } from '../test_support/web_env';
import { SecureStore, type SecureStoreFront } from '.';
import { SecureStoreWeb, secureStoreTestHandle } from './web';

beforeEach(() => {
  resetWebStorage();
  secureStoreTestHandle.reset();
});

describe('secure store stand-in', () => {
  it('keeps values encrypted in browser storage and reads them back through a new instance', async () => {
    await SecureStore.set('accessToken', 'plain-secret-value');
    const stored = Object.keys(localStorage)
      .map((k) => localStorage.getItem(k))
      .join('');
    expect(stored).not.toContain('plain-secret-value');
    // A new instance has no cached key, so it can decrypt only by loading the master key that the
    // first one saved in IndexedDB.
    expect(await new SecureStoreWeb().get({ key: 'accessToken' })).toEqual({ value: 'plain-secret-value' });
    await SecureStore.remove('accessToken');
    expect(await SecureStore.get('accessToken')).toBeNull();
    // The first `get` came from the separate instance and is still listed, as both record into the
    // same handle.
    expect(secureStoreTestHandle.calls.map((c) => c.method)).toEqual(['set', 'get', 'remove', 'get']);
  });

  it('refuses a value that was altered', async () => {
    await SecureStore.set('k', 'value');
    const name = Object.keys(localStorage).find((k) => k.startsWith('TazuSecure.'))!;
    const raw = localStorage.getItem(name)!;
    // The five-byte value is stored as 12 nonce bytes, 5 cipher bytes and a 16-byte tag, 33 in all
    // or 44 base64 characters. The last four characters cover three tag bytes, so authentication
    // fails and `decrypt` throws.
    localStorage.setItem(name, `${raw.slice(0, -4)}AAAA`);
    await expect(SecureStore.get('k')).rejects.toThrow();
  });

  it('keeps the latest calls only, as it lives as long as the app', async () => {
    const { limit } = secureStoreTestHandle;
    // With the limit of 500 this makes 600 calls, `k0` to `k599`; the first 100 are dropped,
    // leaving `k100` to `k599`.
    for (let i = 0; i < limit + 100; i++) await SecureStore.remove(`k${i}`);
    expect(secureStoreTestHandle.calls).toHaveLength(limit);
    expect(secureStoreTestHandle.calls[0]).toEqual({ method: 'remove', key: 'k100' });
    expect(secureStoreTestHandle.calls.at(-1)).toEqual({ method: 'remove', key: `k${limit + 99}` });
  });

  it('can be scripted to fail', async () => {
    secureStoreTestHandle.failWith(new Error('locked'));
    await expect(SecureStore.set('k', 'v')).rejects.toThrow('locked');
  });
});

describe('FieldCipher', () => {
  // Each call returns a separate map, so two ciphers built on two of these stores share no key.
  function memoryStore(): SecureStoreFront {
    const m = new Map<string, string>();
    return {
      get: async (k) => m.get(k) ?? null,
      set: async (k, v) => {
        m.set(k, v);
      },
      remove: async (k) => {
        m.delete(k);
      },
      keys: async () => [...m.keys()],
    };
  }

  it('seals and opens only the named non-empty fields', async () => {
    const cipher = new FieldCipher(memoryStore());
    const sealed = await cipher.sealFields({ accessToken: 'a', refreshToken: '', userId: 'u' }, [
      'accessToken',
      'refreshToken',
    ]);
    expect(FieldCipher.isEncrypted(sealed.accessToken)).toBe(true);
    expect(sealed).toMatchObject({ refreshToken: '', userId: 'u' });
    expect(await cipher.openFields(sealed, ['accessToken', 'refreshToken'])).toEqual({
      accessToken: 'a',
      refreshToken: '',
      userId: 'u',
    });
  });

  it('a field sealed under another key opens as null and is reported', async () => {
    const sealed = await new FieldCipher(memoryStore()).sealFields({ accessToken: 'a' }, ['accessToken']);
    const failures: string[] = [];
    const opened = await new FieldCipher(memoryStore()).openFields(sealed, ['accessToken'], (f) =>
      failures.push(f),
    );
    expect(opened).toEqual({ accessToken: null });
    expect(failures).toEqual(['accessToken']);
  });
});
