import { platformChannel } from '@tazu/plugin_stand_in';
import type { TazuGallerySaverChannel, TazuImagePickerChannel } from './definitions';

export type {
  TazuGallerySaverChannel,
  TazuImagePickerAnswer,
  TazuImagePickerChannel,
  TazuImagePickerConfigMap,
} from './definitions';
export { gallerySaverStandIn, imagePickerStandIn } from './web';

// the stand-in's test handle is exported from the same file, so it is in the bundle anyway
import { TazuGallerySaverWeb, TazuImagePickerWeb } from './web';

export const TazuImagePicker = platformChannel<TazuImagePickerChannel>('tazu_image_picker', {
  web: () => Promise.resolve(new TazuImagePickerWeb()),
  native: () => import('./native').then((m) => m.createImagePickerNative()),
});

export const TazuGallerySaver = platformChannel<TazuGallerySaverChannel>('tazu_gallery_saver', {
  web: () => Promise.resolve(new TazuGallerySaverWeb()),
  native: () => import('./native').then((m) => m.gallerySaverNative),
});
