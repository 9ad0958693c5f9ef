import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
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

/** Test handle of the picker stand-in: records calls, scripts answers, chooses what gets picked. */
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

function pick(options: TazuImagePickerConfigMap & { key?: string }): TazuImagePickerAnswer {
  const key = options.key ?? `web-${nextKey++}`;
  const sel = selections.get(key) ?? { paths: [] };
  if (nextPick.length > 0) {
    const limit = options.isSingleCheck ? 1 : Math.max(0, options.maxImageCount + options.maxVideoCount);
    sel.paths = [...sel.paths, ...nextPick].slice(0, limit);
    nextPick = [];
  }
  selections.set(key, sel);
  return { key, paths: [...sel.paths] };
}

export class TazuImagePickerWeb extends WebPlugin implements TazuImagePickerChannel {
  showImagePicker(options: TazuImagePickerConfigMap & { key?: string }) {
    return imagePickerStandIn.handle('showImagePicker', options, () => pick(options));
  }
  showCamera(options: TazuImagePickerConfigMap & { key?: string }) {
    return imagePickerStandIn.handle('showCamera', options, () => pick(options));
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
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const url = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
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
