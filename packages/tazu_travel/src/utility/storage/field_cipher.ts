import { base64ToBytes, bytesToBase64 } from '@tazu/timing';
import { bytesToUtf8, randomBytes, utf8ToBytes } from './bytes';
import { SecureStore, type SecureStoreFront } from './secure_store';

const FIELD_KEY_NAME = 'tazu_field_key';
const PREFIX = 'enc1:';
const NONCE_LENGTH = 12;

// the cipher's tables load with the first sealed field, not with the start-up code
const loadGcm = () => import('@noble/ciphers/aes.js').then((m) => m.gcm);

/**
 * Encrypts single text fields (tokens in stored records) with a key kept in the secure store,
 * so records can live in boxes and database rows without a secret in the clear.
 */
export class FieldCipher {
  private key: Promise<Uint8Array> | null = null;

  constructor(private readonly store: SecureStoreFront = SecureStore) {}

  private loadKey(): Promise<Uint8Array> {
    this.key ??= (async () => {
      const existing = await this.store.get(FIELD_KEY_NAME);
      if (existing) {
        const bytes = base64ToBytes(existing);
        if (bytes.length === 32) return bytes;
      }
      const fresh = randomBytes(32);
      await this.store.set(FIELD_KEY_NAME, bytesToBase64(fresh));
      return fresh;
    })();
    this.key.catch(() => {
      this.key = null;
    });
    return this.key;
  }

  static isEncrypted(value: unknown): value is string {
    return typeof value === 'string' && value.startsWith(PREFIX);
  }

  async encrypt(plain: string): Promise<string> {
    const nonce = randomBytes(NONCE_LENGTH);
    const [gcm, key] = await Promise.all([loadGcm(), this.loadKey()]);
    const sealed = gcm(key, nonce).encrypt(utf8ToBytes(plain));
    const out = new Uint8Array(NONCE_LENGTH + sealed.length);
    out.set(nonce);
    out.set(sealed, NONCE_LENGTH);
    return PREFIX + bytesToBase64(out);
  }

  /** Throws when the text was sealed under another key or was altered. */
  async decrypt(text: string): Promise<string> {
    if (!FieldCipher.isEncrypted(text)) throw new Error('field is not encrypted');
    const bytes = base64ToBytes(text.slice(PREFIX.length));
    const [gcm, key] = await Promise.all([loadGcm(), this.loadKey()]);
    const plain = gcm(key, bytes.subarray(0, NONCE_LENGTH)).decrypt(bytes.subarray(NONCE_LENGTH));
    return bytesToUtf8(plain);
  }

  /** Copy of the map with the named text fields encrypted; empty and absent fields stay as they are. */
  async sealFields<T extends Record<string, unknown>>(map: T, fields: readonly string[]): Promise<T> {
    const out: Record<string, unknown> = { ...map };
    for (const f of fields) {
      const v = out[f];
      if (typeof v === 'string' && v !== '' && !FieldCipher.isEncrypted(v)) out[f] = await this.encrypt(v);
    }
    return out as T;
  }

  /** Copy of the map with the named fields decrypted; a field that cannot be opened becomes null. */
  async openFields<T extends Record<string, unknown>>(
    map: T,
    fields: readonly string[],
    onError?: (field: string, error: unknown) => void,
  ): Promise<T> {
    const out: Record<string, unknown> = { ...map };
    for (const f of fields) {
      const v = out[f];
      if (!FieldCipher.isEncrypted(v)) continue;
      try {
        out[f] = await this.decrypt(v);
      } catch (error) {
        out[f] = null;
        onError?.(f, error);
      }
    }
    return out as T;
  }
}

/** The cipher the app's storages share. */
export const fieldCipher = new FieldCipher();
