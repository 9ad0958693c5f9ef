import { tazuMD5Hex } from '@tazu/tazu_blue';
import { TokenHostPolicy } from '../../../utility/token_host_policy';

/** Stop-and-wait packet payload. */
export const OTA_PACKET_SIZE = 128;
/** Streaming cell payload. */
export const OTA_CELL_SIZE = 200;

let loopbackHttp = false;

/** Where firmware may come from beyond the maker's HTTPS hosts: nowhere, unless development says so. */
export const FirmwareUrlPolicy = {
  /** Development builds only: plain addresses on this machine (the local stand-in) count as allowed. */
  allowLoopbackHttp(on: boolean): void {
    loopbackHttp = on && import.meta.env.VITE_DEVELOPER_SWITCH !== 'off';
  },
  get loopbackHttpAllowed(): boolean {
    return loopbackHttp;
  },
};

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A manifest or image address is used only over HTTPS on one of the maker's hosts (or below one); in a
 * development build the local stand-in's own origin counts as the maker's, as it does for tokens.
 */
export function isAllowedFirmwareUrl(
  url: string | null | undefined,
  allowedHosts: readonly string[],
): boolean {
  if (!url) return false;
  if (TokenHostPolicy.onDevelopmentOrigin(url)) return true;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (loopbackHttp && parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname)) return true;
  if (parsed.protocol !== 'https:' || parsed.username || parsed.password) return false;
  const host = parsed.hostname.toLowerCase();
  return allowedHosts.some((h) => {
    const allowed = h.toLowerCase();
    return host === allowed || host.endsWith(`.${allowed}`);
  });
}

/** The image's local name: the MD5 of the address in upper-case hex and ".fot" (hex only, no path). */
export function firmwareFileName(url: string): string {
  return `${tazuMD5Hex(new TextEncoder().encode(url)).toUpperCase()}.fot`;
}

const SAFE_PART = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;

/**
 * A local file name built from outside parts (module, version), joined by "_", with the extension after a dot
 * unless it is empty; null when a part could leave the folder.
 */
export function localNameFromParts(parts: readonly string[], extension: string): string | null {
  if (parts.length === 0 || !parts.every((p) => SAFE_PART.test(p) && !p.includes('..'))) return null;
  if (extension === '') return parts.join('_');
  if (!/^[a-z0-9]{1,8}$/.test(extension)) return null;
  return `${parts.join('_')}.${extension}`;
}

export type ImageCheck = 'ok' | 'length' | 'md5';

/** An image is used or sent only when it has the length and MD5 that came with it. */
export function checkImage(bytes: Uint8Array, expected: { len: number; md5: string }): ImageCheck {
  if (bytes.length !== expected.len) return 'length';
  if (tazuMD5Hex(bytes) !== expected.md5.trim().toLowerCase()) return 'md5';
  return 'ok';
}

/**
 * The first packet to send again from the vehicle's confirmed byte offset; an offset beyond the image
 * restarts from 0. A partly held packet goes again whole: rounding the offset up would skip bytes the
 * vehicle never got and corrupt the image.
 */
export function resumePacket(progress: number, imageLength: number): number {
  if (!Number.isFinite(progress) || progress <= 0 || progress > imageLength) return 0;
  return Math.floor(progress / OTA_PACKET_SIZE);
}

/** Round with halves away from zero. */
export const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** A numbered piece of a file: its index as 4 bytes little-endian, then up to `size` bytes from index x size. */
export function indexedChunk(bytes: Uint8Array, index: number, size: number): number[] {
  const start = index * size;
  return [
    index & 0xff,
    (index >> 8) & 0xff,
    (index >> 16) & 0xff,
    (index >>> 24) & 0xff,
    ...bytes.subarray(start, start + size),
  ];
}
