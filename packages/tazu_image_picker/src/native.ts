import { Camera, type MediaResult, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import type {
  TazuGallerySaverChannel,
  TazuImagePickerAnswer,
  TazuImagePickerChannel,
  TazuImagePickerConfigMap,
} from './definitions';

/** The album saved pictures go to on Android, where the media plug-in needs a named album. */
export const GALLERY_ALBUM = '宙娜出行';

type PickOptions = TazuImagePickerConfigMap & { key?: string };

function isCancel(error: unknown): boolean {
  return /cancel/i.test(String((error as { message?: unknown })?.message ?? error));
}

function pathOf(result: MediaResult): string | undefined {
  return result.uri ?? result.webPath;
}

/**
 * Phones: the album and camera on the camera plug-in. The selection of each key is kept here, as the
 * picker's native side keeps it: a pick adds to it up to the limit, a cancel answers it unchanged.
 */
export function createImagePickerNative(): TazuImagePickerChannel {
  const selections = new Map<string, string[]>();
  let nextKey = 1;

  const answer = (key: string): TazuImagePickerAnswer => ({ key, paths: [...(selections.get(key) ?? [])] });

  async function add(options: PickOptions, pick: (room: number) => Promise<MediaResult[]>) {
    const key = options.key ?? `native-${nextKey++}`;
    // a single-check picker picks anew each time: its one picture is replaced, a cancel keeps it
    const kept = selections.get(key) ?? [];
    const current = options.isSingleCheck ? [] : kept;
    selections.set(key, kept);
    const limit = options.isSingleCheck ? 1 : Math.max(0, options.maxImageCount + options.maxVideoCount);
    const room = limit - current.length;
    if (room <= 0) return answer(key);
    let picked: MediaResult[];
    try {
      picked = await pick(room);
    } catch (e) {
      if (isCancel(e)) return answer(key);
      throw e;
    }
    const paths = picked.map(pathOf).filter((p): p is string => typeof p === 'string' && p !== '');
    if (paths.length > 0) selections.set(key, [...current, ...paths].slice(0, limit));
    return answer(key);
  }

  return {
    showImagePicker: (options) =>
      add(options, async (room) => {
        const mediaType =
          options.maxVideoCount > 0
            ? options.maxImageCount > 0
              ? MediaTypeSelection.All
              : MediaTypeSelection.Video
            : MediaTypeSelection.Photo;
        const { results } = await Camera.chooseFromGallery({
          mediaType,
          allowMultipleSelection: room > 1,
          limit: room,
        });
        return results;
      }),
    showCamera: (options) => add(options, async () => [await Camera.takePhoto({ correctOrientation: true })]),
    async deleteImage({ key, index }) {
      const current = key ? selections.get(key) : undefined;
      if (!key || !current) return { key, paths: [] };
      selections.set(
        key,
        current.filter((_, i) => i !== index),
      );
      return answer(key);
    },
    async dispose({ key }) {
      if (key) selections.delete(key);
      return { key, paths: [] };
    },
  };
}

async function androidAlbum(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === GALLERY_ALBUM)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: GALLERY_ALBUM });
  const created = await find();
  if (!created) throw new Error('the album for saved pictures could not be created');
  return created;
}

/** Phones: pictures go to the album through the media plug-in. */
export const gallerySaverNative: TazuGallerySaverChannel = {
  async saveImage({ imageBytes, name }) {
    const albumIdentifier = Capacitor.getPlatform() === 'android' ? await androidAlbum() : undefined;
    const saved = await Media.savePhoto({
      path: `data:image/png;base64,${imageBytes}`,
      albumIdentifier,
      fileName: name,
    });
    return { isSuccess: true, filePath: saved.filePath ?? null };
  },
};
