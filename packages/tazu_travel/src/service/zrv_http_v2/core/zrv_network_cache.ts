import { isSecretName } from '@tazu/logger';
import type { DioNetworkCacheProvider } from '@tazu/network';
import { FieldCipher, fieldCipher } from '../../../utility/storage/field_cipher';
import { type Box, BoxStore } from '../../../utility/storage/hive';

export const zrvNetWorkCacheBoxName = 'zrv_net_work_cache';

/** Where a box comes from; the app's box store unless a test gives another. */
export interface CacheBoxOpener {
  openBox(name: string): Promise<Pick<Box, 'get' | 'put'>>;
}

type Seal = (text: string) => Promise<string | null>;

// Replies carry secrets (vehicle keys, the object-storage secret); the box keeps those fields sealed.
async function mapSecrets(value: unknown, seal: Seal, depth = 0): Promise<unknown> {
  if (value === null || typeof value !== 'object' || depth > 32) return value;
  if (Array.isArray(value)) return Promise.all(value.map((v) => mapSecrets(v, seal, depth + 1)));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] =
      typeof v === 'string' && v !== '' && isSecretName(k)
        ? await seal(v)
        : await mapSecrets(v, seal, depth + 1);
  }
  return out;
}

// A reply kept as text is sealed through its JSON form and stays text.
async function mapReply(value: unknown, seal: Seal): Promise<unknown> {
  if (typeof value !== 'string') return mapSecrets(value, seal);
  let json: unknown;
  try {
    json = JSON.parse(value);
  } catch {
    return value;
  }
  if (json === null || typeof json !== 'object') return value;
  let changed = false;
  const mapped = await mapSecrets(json, async (text) => {
    changed = true;
    return seal(text);
  });
  return changed ? JSON.stringify(mapped) : value;
}

/** A client's reply cache (the main client's unless another box is named): one box, the reply body under the call's cache key, its secrets sealed. */
export class ZrvNetworkCache implements DioNetworkCacheProvider {
  private static shared: ZrvNetworkCache | null = null;
  private box: Promise<Pick<Box, 'get' | 'put'>> | null = null;

  constructor(
    private readonly opener: CacheBoxOpener = BoxStore,
    private readonly cipher: FieldCipher = fieldCipher,
    private readonly boxName: string = zrvNetWorkCacheBoxName,
  ) {}

  static get instance(): ZrvNetworkCache {
    ZrvNetworkCache.shared ??= new ZrvNetworkCache();
    return ZrvNetworkCache.shared;
  }

  private cacheBox(): Promise<Pick<Box, 'get' | 'put'>> {
    if (!this.box) {
      this.box = this.opener.openBox(this.boxName);
      this.box.catch(() => {
        this.box = null;
      });
    }
    return this.box;
  }

  /** A deep copy of the stored reply (through JSON), or none; a secret that cannot be opened reads as null. */
  async getCache(key: string): Promise<unknown> {
    const value = (await this.cacheBox()).get(key);
    if (value === null || value === undefined) return null;
    const copy = JSON.parse(JSON.stringify(value));
    return mapReply(copy, async (text) => {
      // Entries kept before sealing began are read as they are.
      if (!FieldCipher.isEncrypted(text)) return text;
      try {
        return await this.cipher.decrypt(text);
      } catch {
        return null;
      }
    });
  }

  async saveCache(data: unknown, key: string): Promise<void> {
    const sealed = await mapReply(data, (text) => this.cipher.encrypt(text));
    // The box serves reads from memory at once; its disk write is logged by the box when it fails.
    void (await this.cacheBox()).put(key, sealed).catch(() => {});
  }
}
