import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import { base64ToBytes } from '@tazu/timing';
import type {
  TazuGallerySaverChannel,
  TazuImagePickerAnswer,
  TazuImagePickerChannel,
  TazuImagePickerConfigMap,
} from './definitions';

interface Selection {
  paths: string[];
}

const selections = new Map<string, Selection>();
let nextKey = 1;
/** Files the next picker or camera call "picks"; a test or the gallery sets them. */
let nextPick: string[] = [];

/**
 * Test handle of the browser's picker: records calls, scripts answers, and can choose what the next pick
 * takes in place of the browser's file chooser.
 */
export const imagePickerStandIn = Object.assign(new StandInRecorder(), {
  /** The files the next showImagePicker / showCamera picks; none picked answers the unchanged selection (a cancel). */
  pickNext(paths: string[]): void {
    nextPick = [...paths];
  },
  resetAll(): void {
    imagePickerStandIn.reset();
    selections.clear();
    nextPick = [];
    nextKey = 1;
  },
});

type PickOptions = TazuImagePickerConfigMap & { key?: string };

const limitOf = (options: PickOptions) =>
  options.isSingleCheck ? 1 : Math.max(0, options.maxImageCount + options.maxVideoCount);

/** The view tests' DOM has no file chooser: there a pick nobody scripted is a cancel. */
const hasFileChooser = () => typeof document !== 'undefined' && !navigator.userAgent.includes('HappyDOM');

/**
 * The browser's own file chooser: pictures, and videos where the selection takes them; the camera where
 * the browser offers one. Answers the chosen files, none on a cancel.
 */
function chooseFiles(accept: string, room: number, camera: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = room > 1 && !camera;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

// The kind is read without regard to case, so "b.Jpeg" is kept as a .jpeg: refusing a real JPEG for a
// capital letter would be plainly wrong, whatever a page's list of kinds says.
const extensionOf = (file: File) => {
  const named = /\.([a-zA-Z0-9]{1,5})$/.exec(file.name)?.[1];
  return (named ?? file.type.split('/')[1] ?? 'jpg').toLowerCase();
};

interface Chosen {
  paths: string[];
  /** Names of chosen files of a kind the selection does not take. */
  refused: string[];
}

/**
 * Copies of the chosen files in the app's cache folder, under names of our own, and their addresses; the
 * chooser also offers files of any kind, and those are named, not dropped unsaid.
 */
async function keepChosen(files: readonly File[], accept: string): Promise<Chosen> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const kinds = accept.split(',').map((a) => a.replace('/*', '/'));
  const chosen: Chosen = { paths: [], refused: [] };
  for (const file of files) {
    if (!kinds.some((k) => file.type.startsWith(k))) {
      chosen.refused.push(file.name);
      continue;
    }
    const name = `picked/${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 10)}.${extensionOf(file)}`;
    await Filesystem.writeFile({ path: name, data: file, directory: Directory.Cache, recursive: true });
    const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Cache });
    chosen.paths.push(uri.startsWith('file://') ? uri : `file://${uri}`);
  }
  return chosen;
}

/** What a pick adds: the scripted files when a test put some, else what the user chose in the browser. */
async function picked(options: PickOptions, room: number, camera: boolean): Promise<Chosen> {
  if (nextPick.length > 0 || !hasFileChooser()) {
    const scripted = nextPick;
    nextPick = [];
    return { paths: scripted, refused: [] };
  }
  const accept = [
    options.maxImageCount > 0 || camera ? 'image/*' : '',
    options.maxVideoCount > 0 && !camera ? 'video/*' : '',
  ]
    .filter((a) => a !== '')
    .join(',');
  return keepChosen(await chooseFiles(accept, room, camera), accept);
}

async function pick(options: PickOptions, camera: boolean): Promise<TazuImagePickerAnswer> {
  const key = options.key ?? `web-${nextKey++}`;
  const sel = selections.get(key) ?? { paths: [] };
  selections.set(key, sel);
  // a single-check picker picks anew each time: its one picture is replaced, and a cancel leaves none, so
  // the page is not handed its earlier picture again as if it were picked now
  const current = options.isSingleCheck ? [] : sel.paths;
  const limit = limitOf(options);
  const room = limit - current.length;
  if (room <= 0) return { key, paths: [...sel.paths] };
  const added = await picked(options, room, camera);
  if (added.paths.length > 0 || options.isSingleCheck)
    sel.paths = [...current, ...added.paths].slice(0, limit);
  return added.refused.length > 0
    ? { key, paths: [...sel.paths], refused: added.refused }
    : { key, paths: [...sel.paths] };
}

export class TazuImagePickerWeb extends WebPlugin implements TazuImagePickerChannel {
  showImagePicker(options: PickOptions) {
    return imagePickerStandIn.handle('showImagePicker', options, () => pick(options, false));
  }
  showCamera(options: PickOptions) {
    return imagePickerStandIn.handle('showCamera', options, () => pick(options, true));
  }
  deleteImage(options: { key: string | undefined; index: number }) {
    return imagePickerStandIn.handle<TazuImagePickerAnswer>('deleteImage', options, () => {
      const sel = options.key ? selections.get(options.key) : undefined;
      if (!sel) return { key: options.key, paths: [] };
      sel.paths = sel.paths.filter((_, i) => i !== options.index);
      return { key: options.key, paths: [...sel.paths] };
    });
  }
  dispose(options: { key: string | undefined }) {
    return imagePickerStandIn.handle<TazuImagePickerAnswer>('dispose', options, () => {
      if (options.key) selections.delete(options.key);
      return { key: options.key, paths: [] };
    });
  }
}

/** Pictures the saver stand-in has stored, newest last. */
export const gallerySaverStandIn = Object.assign(new StandInRecorder(), { saved: [] as string[] });

/** In a browser the saved picture is offered as a download, the browser's nearest thing to an album. */
function offerDownload(base64: string, name: string): void {
  // Node and the view tests' DOM have nowhere to download to
  if (typeof document === 'undefined' || navigator.userAgent.includes('HappyDOM')) return;
  try {
    const url = URL.createObjectURL(new Blob([base64ToBytes(base64)], { type: 'image/png' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  } catch {
    // a picture the browser cannot hand out stays saved in the stand-in only
  }
}

export class TazuGallerySaverWeb extends WebPlugin implements TazuGallerySaverChannel {
  saveImage(options: { imageBytes: string; quality?: number; name?: string }) {
    return gallerySaverStandIn.handle<Record<string, unknown>>(
      'saveImage',
      { ...options, imageBytes: `<${options.imageBytes.length} base64 chars>` },
      () => {
        gallerySaverStandIn.saved.push(options.imageBytes);
        offerDownload(options.imageBytes, options.name ?? `tazu_${gallerySaverStandIn.saved.length}.png`);
        return { isSuccess: true, filePath: `web-gallery/${gallerySaverStandIn.saved.length}.png` };
      },
    );
  }
}
