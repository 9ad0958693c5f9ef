import { Filesystem } from '@capacitor/filesystem';
import { imagePickerStandIn } from '@tazu/tazu_image_picker';

let albumCount = 0;

/** Puts pictures (a 1 x 1 PNG, or the given base64 PNG) into the stand-in album: the next pick hands them out. */
export async function putIntoDemoAlbum(count: number, png?: string): Promise<void> {
  const paths: string[] = [];
  for (let i = 0; i < count; i++) {
    const path = `/album/photo_${++albumCount}.png`;
    // a 1 x 1 PNG is enough for the upload
    const data =
      png ??
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
    await Filesystem.writeFile({ path, data, recursive: true });
    paths.push(`file://${path}`);
  }
  imagePickerStandIn.pickNext(paths);
}

/** The browser build's album, for the journeys: the picker stand-in picks what they put in. */
export function exposeDemoAlbum(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { demoAlbum?: typeof putIntoDemoAlbum }).demoAlbum = putIntoDemoAlbum;
}
