import { md5HexOfText } from '../../utility/md5_hex';
import { SecureStore, type SecureStoreFront } from '../../utility/storage/secure_store';

export const aiTokenKey = 'magic_tool_assess_token_key';
export const aiTokenExpiresAtKey = 'magic_tool_assess_token_expires_at_key';

/** What a user's AI token is cached under: the MD5 of the user id, of "" when signed out. */
export const aiTokenCacheKey = (userId: string | null | undefined): string => md5HexOfText(userId ?? '');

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

  /** Removes one user's cached token and its expiry (a deleted account's); fails when the store does. */
  async forget(userId: string): Promise<void> {
    const store = BaseTokenCacheMixin.store;
    const cacheKey = aiTokenCacheKey(userId);
    await store.remove(`${aiTokenExpiresAtKey}_${cacheKey}`);
    await store.remove(`${aiTokenKey}_${cacheKey}`);
  },
};

/** Where the AI token comes from and what time it is; tests hand in their own. */
export interface AiTokenSource {
  fetch(): Promise<{ code: number; data: { accessToken: string; expiresIn: number | null } | null }>;
  now(): number;
}

/** The cached AI access token of one user (cache key: MD5 of the user id, of "" when signed out). */
export class TazuOpenAiToken {
  constructor(
    readonly cacheKey: string,
    private readonly source: AiTokenSource,
  ) {}

  /** The cached token while it is valid, else a new one. */
  async checkToken(): Promise<string> {
    const store = BaseTokenCacheMixin.store;
    const token = await store.get(`${aiTokenKey}_${this.cacheKey}`);
    const expires = Number(await store.get(`${aiTokenExpiresAtKey}_${this.cacheKey}`));
    if (!token || !Number.isFinite(expires) || this.source.now() >= expires) return this.refreshToken();
    return token;
  }

  /** Fetches a token; it is used for 80 % of its lifetime (the cache writes are not awaited). */
  async refreshToken(): Promise<string> {
    const reply = await this.source.fetch();
    const ok = reply.code === 0 || reply.code === 200;
    const token = reply.data?.accessToken ?? '';
    if (!ok || !token) throw new Error(`Failed to get token: ${JSON.stringify(reply.data)}`);
    void this.saveToken(token).catch(() => undefined);
    void this.saveExpiresAt((reply.data?.expiresIn ?? 0) * 1000).catch(() => undefined);
    return token;
  }

  saveToken(token: string): Promise<void> {
    return BaseTokenCacheMixin.store.set(`${aiTokenKey}_${this.cacheKey}`, token);
  }

  /** A token is used for 80 % of its lifetime. */
  saveExpiresAt(lifetimeMs: number): Promise<void> {
    return BaseTokenCacheMixin.store.set(
      `${aiTokenExpiresAtKey}_${this.cacheKey}`,
      String(this.source.now() + lifetimeMs - Math.trunc(0.2 * lifetimeMs)),
    );
  }
}
