import { registerPlugin } from '@capacitor/core';
import type { TazuGallerySaverChannel, TazuImagePickerChannel } from './definitions';

export type {
  TazuGallerySaverChannel,
  TazuImagePickerAnswer,
  TazuImagePickerChannel,
  TazuImagePickerConfigMap,
} from './definitions';
export { gallerySaverStandIn, imagePickerStandIn } from './web';

export const TazuImagePicker = registerPlugin<TazuImagePickerChannel>('tazu_image_picker', {
  web: () => import('./web').then((m) => new m.TazuImagePickerWeb()),
});

export const TazuGallerySaver = registerPlugin<TazuGallerySaverChannel>('tazu_gallery_saver', {
  web: () => import('./web').then((m) => new m.TazuGallerySaverWeb()),
});
