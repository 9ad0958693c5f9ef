import { Filesystem } from '@capacitor/filesystem';
import { base64ToBytes } from '@tazu/timing';

// The first bytes of the kinds a picture reader opens. A name says nothing: a text file can be called
// fake.png, and the browser's chooser then calls it image/png too.
const signatures: { kind: string; at: number; bytes: number[] }[] = [
  { kind: 'jpeg', at: 0, bytes: [0xff, 0xd8, 0xff] },
  { kind: 'png', at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { kind: 'gif', at: 0, bytes: [0x47, 0x49, 0x46, 0x38] },
  { kind: 'webp', at: 8, bytes: [0x57, 0x45, 0x42, 0x50] },
  { kind: 'bmp', at: 0, bytes: [0x42, 0x4d] },
  // HEIC and HEIF: an ISO box "ftyp"; their brands follow
  { kind: 'heif', at: 4, bytes: [0x66, 0x74, 0x79, 0x70] },
];
const heifBrands = new Set(['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1', 'avif']);

function kindOf(head: Uint8Array): string | null {
  for (const s of signatures) {
    if (s.bytes.every((b, i) => head[s.at + i] === b)) {
      if (s.kind === 'webp' && String.fromCharCode(...head.slice(0, 4)) !== 'RIFF') continue;
      if (s.kind === 'heif' && !heifBrands.has(String.fromCharCode(...head.slice(8, 12)))) continue;
      return s.kind;
    }
  }
  return null;
}

/**
 * True when these bytes are a picture a reader can open: they start as one, and where the platform has a
 * decoder (the browser, the phones' web views) it decodes them. HEIC is left to the phone's own reader, as
 * a web view may not decode it.
 */
export async function isReadablePicture(file: Blob): Promise<boolean> {
  const kind = kindOf(new Uint8Array(await file.slice(0, 16).arrayBuffer()));
  if (!kind) return false;
  if (kind === 'heif' || typeof createImageBitmap !== 'function') return true;
  try {
    (await createImageBitmap(file)).close();
    return true;
  } catch {
    return false;
  }
}

/** A picked local file's bytes, from the file store (an absolute path or a file address). */
async function readLocalFile(path: string): Promise<Blob> {
  const { data } = await Filesystem.readFile({ path });
  return typeof data === 'string' ? new Blob([base64ToBytes(data)]) : data;
}

/** True when the file at this path is a picture a reader can open; a file that cannot be read is none. */
export async function isReadablePictureFile(
  path: string,
  read: (path: string) => Promise<Blob> = readLocalFile,
): Promise<boolean> {
  try {
    return await isReadablePicture(await read(path));
  } catch {
    return false;
  }
}
