/** The six keys of the picker's config map. */
export interface TazuImagePickerConfigMap {
  maxImageCount: number;
  maxVideoCount: number;
  allowSelecterOriginal: boolean;
  isSingleCheck: boolean;
  maxSelectVideoDuration: number;
  isDisplayCamera: boolean;
}

/** What every picker method answers: the selection key and the picked files' addresses. */
export interface TazuImagePickerAnswer {
  key?: string | null;
  paths?: unknown[] | null;
  /**
   * Names of chosen files the selection did not take, for the user to be told. Only the browser's chooser
   * sends it: it also offers files of any kind, where a phone's album and camera give pictures only.
   */
  refused?: string[] | null;
}

/** Channel "tazu_image_picker": the native album and camera picker keeping a keyed selection. */
export interface TazuImagePickerChannel {
  showImagePicker(options: TazuImagePickerConfigMap & { key?: string }): Promise<TazuImagePickerAnswer>;
  showCamera(options: TazuImagePickerConfigMap & { key?: string }): Promise<TazuImagePickerAnswer>;
  deleteImage(options: { key: string | undefined; index: number }): Promise<TazuImagePickerAnswer>;
  dispose(options: { key: string | undefined }): Promise<TazuImagePickerAnswer>;
}

/** The gallery saver: stores picture bytes (base64) in the phone's album. */
export interface TazuGallerySaverChannel {
  saveImage(options: {
    imageBytes: string;
    quality?: number;
    name?: string;
  }): Promise<Record<string, unknown>>;
}
