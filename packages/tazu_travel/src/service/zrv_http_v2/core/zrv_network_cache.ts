import { isSecretName, type PersonalKind, personalKind } from '@tazu/logger';
import { type DioNetworkCacheProvider, ZrvRequestMethod } from '@tazu/network';
import { FieldCipher, fieldCipher } from '../../../utility/storage/field_cipher';
import { type Box, BoxStore } from '../../../utility/storage/hive';

export const zrvNetWorkCacheBoxName = 'zrv_net_work_cache';

/** Where a box comes from; the app's box store unless a test gives another. */
export interface CacheBoxOpener {
  openBox(name: string): Promise<Pick<Box, 'get' | 'put' | 'keys' | 'delete'>>;
}

type Seal = (text: string) => Promise<string | null>;

// Replies carry secrets (vehicle keys, the object-storage secret) and personal data (ride positions and
// addresses, phone numbers, SIM and card numbers): the box keeps those fields sealed.
const SEALED_PERSONAL: ReadonlySet<PersonalKind> = new Set(['place', 'mobile', 'idCard', 'card']);
const sealedName = (name: string) => {
  const kind = personalKind(name);
  return isSecretName(name) || (kind !== null && SEALED_PERSONAL.has(kind));
};
// a number is sealed as its text under this mark, and read back as a number
const NUMBER_MARK = 'num:';

async function sealValue(value: unknown, seal: Seal): Promise<unknown> {
  if (typeof value === 'string') return value === '' ? value : seal(value);
  if (typeof value === 'number' && Number.isFinite(value)) {
    const sealed = await seal(String(value));
    return sealed === null ? null : NUMBER_MARK + sealed;
  }
  return value;
}

// `all`: inside a field whose name marks it (a position as a map or a list of numbers), every value is
// sealed
async function mapSecrets(value: unknown, seal: Seal, depth = 0, all = false): Promise<unknown> {
  if (value === null || typeof value !== 'object') return all ? sealValue(value, seal) : value;
  if (depth > 32) return value;
  if (Array.isArray(value)) return Promise.all(value.map((v) => mapSecrets(v, seal, depth + 1, all)));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const marked = all || sealedName(k);
    out[k] =
      marked && (v === null || typeof v !== 'object')
        ? await sealValue(v, seal)
        : await mapSecrets(v, seal, depth + 1, marked && personalKind(k) !== null);
  }
  return out;
}

/** The stored form read back: sealed texts opened, sealed numbers opened as numbers. */
async function openSecrets(value: unknown, open: Seal, depth = 0): Promise<unknown> {
  if (typeof value === 'string') {
    if (value.startsWith(NUMBER_MARK) && FieldCipher.isEncrypted(value.slice(NUMBER_MARK.length))) {
      const text = await open(value.slice(NUMBER_MARK.length));
      return text === null ? null : Number(text);
    }
    return FieldCipher.isEncrypted(value) ? open(value) : value;
  }
  if (value === null || typeof value !== 'object' || depth > 32) return value;
  if (Array.isArray(value)) return Promise.all(value.map((v) => openSecrets(v, open, depth + 1)));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>))
    out[k] = await openSecrets(v, open, depth + 1);
  return out;
}

// A reply kept as text is sealed and opened through its JSON form and stays text.
async function mapReply(value: unknown, map: (json: unknown) => Promise<unknown>): Promise<unknown> {
  if (typeof value !== 'string') return map(value);
  let json: unknown;
  try {
    json = JSON.parse(value);
  } catch {
    return value;
  }
  if (json === null || typeof json !== 'object') return value;
  const text = JSON.stringify(json);
  const mapped = JSON.stringify(await map(json));
  return mapped === text ? value : mapped;
}

/** A client's reply cache (the main client's unless another box is named): one box, the reply body under the call's cache key, its secrets sealed. */
export class ZrvNetworkCache implements DioNetworkCacheProvider {
  private static shared: ZrvNetworkCache | null = null;
  private box: Promise<Pick<Box, 'get' | 'put' | 'keys' | 'delete'>> | null = null;
  private readonly pending = new Map<string, Promise<void>>();

  constructor(
    private readonly opener: CacheBoxOpener = BoxStore,
    private readonly cipher: FieldCipher = fieldCipher,
    private readonly boxName: string = zrvNetWorkCacheBoxName,
  ) {}

  static get instance(): ZrvNetworkCache {
    ZrvNetworkCache.shared ??= new ZrvNetworkCache();
    return ZrvNetworkCache.shared;
  }

  private cacheBox(): Promise<Pick<Box, 'get' | 'put' | 'keys' | 'delete'>> {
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
    // The client does not wait for its stores: a read of a key being stored waits for that store.
    await this.pending.get(key);
    const value = (await this.cacheBox()).get(key);
    if (value === null || value === undefined) return null;
    const copy = JSON.parse(JSON.stringify(value));
    // entries kept before sealing began are read as they are
    return mapReply(copy, (json) =>
      openSecrets(json, async (text) => {
        try {
          return await this.cipher.decrypt(text);
        } catch {
          return null;
        }
      }),
    );
  }

  saveCache(data: unknown, key: string): Promise<void> {
    // a reply asked for under an account that has signed out since is not kept
    if (!this.ownedNow(key)) return Promise.resolve();
    const before = this.pending.get(key);
    const store = (async () => {
      // stores of one key land in the order they were started
      await before?.catch(() => {});
      const sealed = await mapReply(data, (json) => mapSecrets(json, (text) => this.cipher.encrypt(text)));
      // the account may have signed out while the reply was being sealed
      const box = await this.cacheBox();
      if (!this.ownedNow(key)) return;
      // The box serves reads from memory at once; its disk write is logged by the box when it fails.
      void box.put(key, sealed).catch(() => {});
    })();
    const settled = store.catch(() => {});
    this.pending.set(key, settled);
    void settled.then(() => {
      if (this.pending.get(key) === settled) this.pending.delete(key);
    });
    return store;
  }

  /**
   * True for a reply kept for this account (any account when it is not known): the main backend's keys
   * end in the signed-in user's id.
   */
  protected isAccountReply(key: string, userId: string | null): boolean {
    return userId === null ? key.includes(USER_PART) : key.endsWith(`${USER_PART}${userId}`);
  }

  /** False for a reply of an account that is no longer the one signed in. */
  protected ownedNow(key: string): boolean {
    const at = key.lastIndexOf(USER_PART);
    return at < 0 || key.slice(at + USER_PART.length) === String(ZrvRequestMethod.userIdProvider() ?? '');
  }

  /** Forgets the replies kept for the account that signs out; replies asked for while signed out stay. */
  // kept: those replies hold the account's vehicle keys and positions, which must not outlive its sign-in
  async forgetAccountReplies(userId: string | null): Promise<void> {
    const box = await this.cacheBox();
    await Promise.all(
      box
        .keys()
        .filter((k) => this.isAccountReply(k, userId))
        .map((k) => box.delete(k).catch(() => undefined)),
    );
  }
}

// how the main backend's cache keys name the signed-in user
const USER_PART = '?userId=';
