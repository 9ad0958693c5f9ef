import { tazuMD5Hex } from '@tazu/tazu_blue';
import type { Observable } from 'rxjs';
import { appTazuOta } from '../../../manager/tazu_ota_manager/transfer/app_ota';
import { isAllowedFirmwareUrl } from '../../../manager/tazu_ota_manager/transfer/ota_checks';
import type { TazuOTAStateEvent } from '../../../manager/tazu_ota_manager/transfer/tazu_ota_state';
import { OtaModelAddress, type SoundSlot } from '../../../models/voice_models';
import { TokenHostPolicy } from '../../../utility/token_host_policy';

/** What goes into a slot at most (the bulk transfer itself would take 0x23000). */
export const SOUND_FILE_LIMIT = 102400;
export const DOWNLOAD_LIMIT_MS = 30_000;

/** The reason a sound file is not sent, as the chooser shows it; none when it may go. */
export function soundFileRefusal(length: number, seconds: number): string | undefined {
  if (length > SOUND_FILE_LIMIT) return '请选择不超过 100KB 的音频文件';
  if (length === 0) return '未获取到音频文件';
  if (seconds === 0) return '音频时长出错';
  return undefined;
}

/** The duration the transfer announces: whole tenths of a second, rounded down. */
export const tenthsOf = (seconds: number) => Math.floor(Math.round(seconds * 1e6) / 1e5);

/** The downloaded catalogue sound's local name: the MD5 of its address in lower-case hex. */
export const catalogueFileName = (url: string) => `${tazuMD5Hex(new TextEncoder().encode(url))}.mp3`;

/** A catalogue sound comes only over HTTPS from the maker's hosts (the local stand-in in development). */
export const isAllowedSoundUrl = (url: string | undefined): url is string =>
  !!url && isAllowedFirmwareUrl(url, TokenHostPolicy.hosts);

/**
 * The catalogue file, fetched within the time limit and used only when it has the size the catalogue
 * gave (and its MD5, where the entry carries one); undefined otherwise.
 */
export async function downloadSound(
  url: string,
  expected: { size?: number; md5?: string },
  fetcher: typeof fetch = fetch,
  onProgress?: (received: number, total: number) => void,
): Promise<Uint8Array | undefined> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), DOWNLOAD_LIMIT_MS);
  try {
    const reply = await fetcher(url, { signal: abort.signal });
    if (reply.status !== 200) return undefined;
    const bytes = await bodyOf(reply, onProgress);
    if (expected.size === undefined || bytes.length !== expected.size) return undefined;
    if (expected.md5 && tazuMD5Hex(bytes) !== expected.md5.trim().toLowerCase()) return undefined;
    return bytes;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** The reply's body, read chunk by chunk so that each chunk reports the bytes so far and the announced total. */
async function bodyOf(
  reply: Response,
  onProgress?: (received: number, total: number) => void,
): Promise<Uint8Array> {
  const reader = onProgress ? reply.body?.getReader() : undefined;
  if (!reader || !onProgress) return new Uint8Array(await reply.arrayBuffer());
  const total = Number(reply.headers.get('content-length') ?? -1);
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, total);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

/** The bulk transfer of the firmware update, as the chooser uses it. */
export const soundTransfer = {
  events: (): Observable<TazuOTAStateEvent> => appTazuOta().tazuOtaStream,
  start: (path: string, tenths: number, bytes: Uint8Array, slot: SoundSlot) =>
    appTazuOta().startHighTransfer(path, tenths, bytes, OtaModelAddress[slot]),
  fetcher: (): typeof fetch => fetch,
};
