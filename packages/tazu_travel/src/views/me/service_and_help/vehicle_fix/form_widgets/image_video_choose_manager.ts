import { UploadModel } from '../../../../../models';
import { ImagePicker, TazuImagePickerConfig } from '../../../../../widgets/image_picker/image_picker';

const maxPhotos = 8;
const maxVideos = 1;

// kept: no thumbnail is asked here; the form's photo grid draws a video's first frame itself
const modelsOf = (paths: readonly string[]): UploadModel[] =>
  paths.map((path, i) => UploadModel.fromPick(i, path));

/** What the manager needs of the picker; tests hand in their own over the picker stand-in. */
export interface MediaPicker {
  readonly files: readonly { path: string }[];
  showImagePicker(): Promise<unknown>;
  deleteImage(index: number): Promise<unknown>;
  dispose(): Promise<void>;
}

/**
 * The photos and videos of one order form: at most 8 photos and 1 video. The native picker keeps its
 * selection, so every pick answers the whole selection.
 */
export class ImageVedioChooseManager {
  private picked: UploadModel[] = [];

  constructor(
    private readonly picker: MediaPicker = new ImagePicker(
      new TazuImagePickerConfig(maxPhotos, maxVideos, false, false, 20, false),
    ),
  ) {}

  /**
   * Lets the user pick. A refused permission answers nothing and leaves the picker's selection as it
   * was, so the form keeps what was picked before.
   */
  async chooseImages(): Promise<UploadModel[]> {
    await this.picker.showImagePicker();
    this.picked = modelsOf(this.picker.files.map((f) => f.path));
    return this.allImages();
  }

  async delete(index: number): Promise<UploadModel[]> {
    if (index < 0 || index >= this.picked.length) return this.allImages();
    await this.picker.deleteImage(index);
    this.picked = modelsOf(this.picker.files.map((f) => f.path));
    return this.allImages();
  }

  allImages(): UploadModel[] {
    return [...this.picked];
  }

  async dispose(): Promise<void> {
    await this.picker.dispose().catch(() => undefined);
  }
}
