import './test_support/web_env';
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseSharePreference, type PreferenceStore } from './base_share_preference';
import { SecureStore, secureStoreTestHandle } from './secure_store';
import { resetWebStorage } from './test_support/web_env';

async function reopen(store: PreferenceStore = Preferences) {
  BaseSharePreference.configureStores(store);
  await BaseSharePreference.init();
}

beforeEach(async () => {
  resetWebStorage();
  secureStoreTestHandle.reset();
  await reopen();
});

describe('BaseSharePreference', () => {
  it.each([
    ['text', 'hello', 'hello'],
    ['integer', 42, 42],
    ['real', 2.5, 2.5],
    ['boolean', true, true],
    ['null as empty text', null, ''],
    ['a map as its JSON text', { a: 1, b: [true] }, '{"a":1,"b":[true]}'],
    ['a list as its JSON text', [1, 'x'], '[1,"x"]'],
  ])('stores %s and reads it back after reopening', async (_n, value, expected) => {
    expect(await BaseSharePreference.setObj('k', value)).toBe(true);
    expect(BaseSharePreference.getObj('k')).toEqual(expected);
    await reopen();
    expect(BaseSharePreference.getObj('k')).toEqual(expected);
  });

  it('decodes JSON on request and gives null for text that is not JSON', async () => {
    await BaseSharePreference.setObj('map', { a: 1 });
    await BaseSharePreference.setObj('bad', '{not json');
    await BaseSharePreference.setObj('neighbour', 'kept');
    expect(BaseSharePreference.getObj('map', { jsonDecode: true })).toEqual({ a: 1 });
    expect(BaseSharePreference.getObj('bad', { jsonDecode: true })).toBeNull();
    expect(BaseSharePreference.getObj('missing', { jsonDecode: true })).toBeNull();
    expect(BaseSharePreference.getValue('neighbour')).toBe('kept');
  });

  it('reads a value written outside the front as plain text', async () => {
    await Preferences.set({ key: 'raw', value: '{"broken' });
    await reopen();
    expect(BaseSharePreference.getValue('raw')).toBe('{"broken');
    expect(BaseSharePreference.getObj('raw', { jsonDecode: true })).toBeNull();
  });

  it('getValue gives "" for null and raises a type error for an integer', async () => {
    await BaseSharePreference.setObj('n', null);
    await BaseSharePreference.setObj('i', 3);
    expect(BaseSharePreference.getValue('n')).toBe('');
    expect(() => BaseSharePreference.getValue('i')).toThrow(TypeError);
  });

  it('refuses a null key and writes nothing', async () => {
    expect(await BaseSharePreference.setObj(null, 'x')).toBe(false);
    expect(BaseSharePreference.getObj(null)).toBeNull();
    expect(await BaseSharePreference.remove(undefined)).toBe(false);
    expect((await Preferences.keys()).keys).toEqual([]);
  });

  it('removes keys', async () => {
    await BaseSharePreference.setObj('k', 'v');
    expect(await BaseSharePreference.removeValue('k')).toBe(true);
    expect(BaseSharePreference.getObj('k')).toBeNull();
    await reopen();
    expect(BaseSharePreference.getObj('k')).toBeNull();
  });

  it('fails reads and writes before init and keeps the first handle on a second init', async () => {
    const calls: string[] = [];
    const store: PreferenceStore = {
      get: async (o) => {
        calls.push(`get ${o.key}`);
        return Preferences.get(o);
      },
      set: (o) => Preferences.set(o),
      remove: (o) => Preferences.remove(o),
      keys: async () => {
        calls.push('keys');
        return Preferences.keys();
      },
    };
    BaseSharePreference.configureStores(store);
    expect(await BaseSharePreference.setObj('k', 'v')).toBe(false);
    expect(BaseSharePreference.getObj('k')).toBeNull();
    await BaseSharePreference.init();
    await BaseSharePreference.init();
    expect(calls.filter((c) => c === 'keys')).toHaveLength(1);
    expect(await BaseSharePreference.setObj('k', 'v')).toBe(true);
  });

  it('a store that fails to open leaves the front closed without throwing', async () => {
    BaseSharePreference.configureStores({
      get: () => Promise.reject(new Error('x')),
      set: () => Promise.reject(new Error('x')),
      remove: () => Promise.reject(new Error('x')),
      keys: () => Promise.reject(new Error('disk')),
    });
    await expect(BaseSharePreference.init()).resolves.toBeUndefined();
    expect(BaseSharePreference.isOpen).toBe(false);
    expect(await BaseSharePreference.setObj('k', 1)).toBe(false);
  });

  it('a failed write answers false and keeps the previous value', async () => {
    await BaseSharePreference.setObj('k', 'old');
    let fail = false;
    await reopen({
      get: (o) => Preferences.get(o),
      set: (o) => (fail ? Promise.reject(new Error('full')) : Preferences.set(o)),
      remove: (o) => Preferences.remove(o),
      keys: () => Preferences.keys(),
    });
    fail = true;
    expect(await BaseSharePreference.setObj('k', 'new')).toBe(false);
    expect(BaseSharePreference.getValue('k')).toBe('old');
  });
});

describe('tokens in preferences', () => {
  it('keeps accessToken and refreshToken in the secure store, encrypted, never in plain preferences', async () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOiIxMDAxIn0.abcdefgh';
    await BaseSharePreference.setObj('accessToken', token);
    await BaseSharePreference.setObj('refreshToken', 'refresh-123');
    expect(BaseSharePreference.getValue('accessToken')).toBe(token);
    expect((await Preferences.keys()).keys).toEqual([]);
    const everything = Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join('\n');
    expect(everything).not.toContain(token);
    expect(everything).not.toContain('refresh-123');
    await reopen();
    expect(BaseSharePreference.getValue('accessToken')).toBe(token);
    expect(await BaseSharePreference.remove('accessToken')).toBe(true);
    expect(await SecureStore.get('accessToken')).toBeNull();
  });

  it('moves a token left in plain preferences into the secure store', async () => {
    await Preferences.set({ key: 'accessToken', value: 'legacy-token' });
    await reopen();
    expect(BaseSharePreference.getValue('accessToken')).toBe('legacy-token');
    expect((await Preferences.get({ key: 'accessToken' })).value).toBeNull();
  });

  it('a secure store that cannot be read leaves the token absent and the other keys readable', async () => {
    await BaseSharePreference.setObj('accessToken', 't');
    await BaseSharePreference.setObj('privacy', 'true');
    secureStoreTestHandle.failWith(new Error('keystore locked'));
    await reopen();
    expect(BaseSharePreference.getObj('accessToken')).toBeNull();
    expect(BaseSharePreference.getValue('privacy')).toBe('true');
    expect(await BaseSharePreference.setObj('accessToken', 'x')).toBe(false);
  });
});
