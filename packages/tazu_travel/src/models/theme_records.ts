import { optionalText } from './account_records';
import { record } from './record_kit';

/** One display tab of the theme store for a vehicle type. */
export class TabModel extends record({ code: optionalText(), name: optionalText() }, { name: 'TabModel' }) {}

export type UploadKind = 'image' | 'video';

// kept: an upper-case, HEIC or BMP ending, or an address with a query, still names a photo; exact lower-case
// endings alone would upload and show such photos as videos
const pictureEndings = /\.(jpe?g|png|gif|webp|heic|heif|bmp)([?#].*)?$/i;

/** True when a file path or address names a picture by its ending. */
export const isPicturePath = (path: string): boolean => pictureEndings.test(path);

/** One picture or video the user picked for upload; it has no JSON form. */
export class UploadModel {
  constructor(
    /** Position in the pick, from 1. */
    readonly number: number,
    readonly path: string,
    readonly kind: UploadKind,
  ) {}

  /** The item for the file at this position of a pick: a picture by its name, else a video. */
  static fromPick(index: number, path: string): UploadModel {
    return new UploadModel(index + 1, path, isPicturePath(path) ? 'image' : 'video');
  }
}
