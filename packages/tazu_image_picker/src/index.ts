import { platformChannel } from '@tazu/plugin_stand_in';
import type { TazuGallerySaverChannel, TazuImagePickerChannel } from './definitions';

export type {
  TazuGallerySaverChannel,
  TazuImagePickerAnswer,
  TazuImagePickerChannel,
  TazuImagePickerConfigMap,
} from './definitions';
export { gallerySaverStandIn, imagePickerStandIn } from './web';

export const TazuImagePicker = platformChannel<TazuImagePickerChannel>('tazu_image_picker', {
  web: () => import('./web').then((m) => new m.TazuImagePickerWeb()),
  native: () => import('./native').then((m) => m.createImagePickerNative()),
});

export const TazuGallerySaver = platformChannel<TazuGallerySaverChannel>('tazu_gallery_saver', {
  web: () => import('./web').then((m) => new m.TazuGallerySaverWeb()),
  native: () => import('./native').then((m) => m.gallerySaverNative),
});
