import { describe, expect, it } from 'vitest';
import { memorySecureStore } from '../../app/test_support/app_env';
import { aiTokenExpiresAtKey, aiTokenKey, BaseTokenCacheMixin } from './base_token_cache';

describe('clearing the cached AI tokens', () => {
  it("removes every user's token and expiry and nothing else", async () => {
    const store = memorySecureStore();
    for (const user of ['a1b2', 'c3d4']) {
      await store.set(`${aiTokenKey}_${user}`, `token-${user}`);
      await store.set(`${aiTokenExpiresAtKey}_${user}`, '1900000000000');
    }
    await store.set('C0:11:22:33:44:09', 'device-id');
    BaseTokenCacheMixin.store = store;
    await BaseTokenCacheMixin.clearCache();
    expect([...store.values.keys()]).toEqual(['C0:11:22:33:44:09']);
  });

  it('stops quietly at the first error, keeping the token whose expiry could not be removed', async () => {
    const store = memorySecureStore();
    await store.set(`${aiTokenKey}_u1`, 't');
    await store.set(`${aiTokenExpiresAtKey}_u1`, '1');
    BaseTokenCacheMixin.store = {
      ...store,
      remove: async () => {
        throw new Error('locked');
      },
    };
    await expect(BaseTokenCacheMixin.clearCache()).resolves.toBeUndefined();
    expect(store.values.get(`${aiTokenKey}_u1`)).toBe('t');
  });
});
