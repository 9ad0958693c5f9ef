import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import {
  createScannerPlatform,
  decodeQrPicture,
  type MobileScannerPlatform,
} from '@tazu/tazu_mobile_scanner';
import { base64ToBytes } from '@tazu/timing';

let shared: Promise<MobileScannerPlatform> | undefined;

/** One scanner per run of the app: the camera is a single resource. */
export function scannerPlatform(): Promise<MobileScannerPlatform> {
  shared ??= createScannerPlatform(Capacitor.getPlatform());
  return shared;
}

/** Android draws the camera natively behind the page; elsewhere the page's own video shows it. */
export const nativeCamera = () => Capacitor.getPlatform() === 'android';

async function pictureBytes(path: string): Promise<Blob> {
  const { data } = await Filesystem.readFile({ path: path.replace(/^file:\/\//, '') });
  if (typeof data !== 'string') return data;
  return new Blob([base64ToBytes(data)], { type: 'image/png' });
}

/** A picked picture as the decoder takes it: its path for the native scanner, its bytes for the web one. */
export async function readPickedPicture(path: string): Promise<Blob | string> {
  if (nativeCamera()) return path;
  return pictureBytes(path);
}

/** The gallery's own QR decoder, tried after the scanner's: the text of a picked picture's code, or none. */
export async function galleryQrDecode(path: string): Promise<string | undefined> {
  return decodeQrPicture(await pictureBytes(path));
}
