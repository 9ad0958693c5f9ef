import { Filesystem } from '@capacitor/filesystem';
import { createScannerPlatform, type ScannerPlatform } from '@tazu/tazu_mobile_scanner';

let shared: Promise<ScannerPlatform> | undefined;

/** One scanner per run of the app: the camera is a single resource. */
export function scannerPlatform(native: boolean): Promise<ScannerPlatform> {
  shared ??= createScannerPlatform(native);
  return shared;
}

/** A picked picture as the decoder takes it: its path on phones, its bytes in the browser. */
export async function readPickedPicture(path: string, native: boolean): Promise<Blob | string> {
  if (native) return path;
  const { data } = await Filesystem.readFile({ path: path.replace(/^file:\/\//, '') });
  if (typeof data !== 'string') return data;
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: 'image/png' });
}
