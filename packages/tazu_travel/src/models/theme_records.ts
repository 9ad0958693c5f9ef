import { optionalText } from './account_records';
import { record } from './record_kit';

/** One display tab of the theme store for a vehicle type. */
export class TabModel extends record({ code: optionalText(), name: optionalText() }, { name: 'TabModel' }) {}

export type UploadKind = 'image' | 'video';

const pictureEndings = /\.(jpe?g|png|gif|webp|heic|heif|bmp)$/i;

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
    return new UploadModel(index + 1, path, pictureEndings.test(path) ? 'image' : 'video');
  }
}
