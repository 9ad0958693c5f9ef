import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The default password a registration carries: a setting of nine decimal digits (VITE_REGISTER_PASSWORD),
 * never written in code or logs. Only its digest leaves the app.
 */
export const RegisterPassword = {
  get value(): string {
    return import.meta.env.VITE_REGISTER_PASSWORD ?? '';
  },
  /** The upper-case hex MD5 of the setting's UTF-8 bytes; none when the setting is missing or malformed. */
  digest(): string | null {
    if (!/^\d{9}$/.test(RegisterPassword.value)) return null;
    return bytesToHex(md5(utf8ToBytes(RegisterPassword.value))).toUpperCase();
  },
};
