import { SecureStore, type SecureStoreFront } from '../../utility/storage/secure_store';

export const aiTokenKey = 'magic_tool_assess_token_key';
export const aiTokenExpiresAtKey = 'magic_tool_assess_token_expires_at_key';

/** The AI access tokens, cached per user in the secure store. */
export const BaseTokenCacheMixin = {
  store: SecureStore as SecureStoreFront,

  /** Removes every user's cached token: each expiry entry, then its token. The first error ends it. */
  async clearCache(): Promise<void> {
    const store = BaseTokenCacheMixin.store;
    try {
      for (const key of await store.keys()) {
        if (!key.startsWith(aiTokenExpiresAtKey)) continue;
        const cacheKey = key.slice(key.lastIndexOf('_') + 1);
        await store.remove(key);
        await store.remove(`${aiTokenKey}_${cacheKey}`);
      }
    } catch {
      // what is left is overwritten by the next fetch
    }
  },
};
