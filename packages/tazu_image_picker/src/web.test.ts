import { beforeEach, describe, expect, it } from 'vitest';
import { gallerySaverStandIn, imagePickerStandIn, TazuGallerySaverWeb, TazuImagePickerWeb } from './web';

const config = {
  maxImageCount: 2,
  maxVideoCount: 0,
  allowSelecterOriginal: false,
  isSingleCheck: false,
  maxSelectVideoDuration: 20,
  isDisplayCamera: false,
};

// Clears stored selections and sets the key counter back to 1, which is why a test can expect
// "web-1". The gallery saver's handle is not touched here.
beforeEach(() => imagePickerStandIn.resetAll());

describe('picker stand-in', () => {
  it('keeps a keyed selection within the count and answers it unchanged on a cancel', async () => {
    const web = new TazuImagePickerWeb();
    imagePickerStandIn.pickNext(['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg']);
    const first = await web.showImagePicker(config);
    expect(first).toEqual({ key: 'web-1', paths: ['file:///a.jpg', 'file:///b.jpg'] });
    // The selection is full: a limit of 2 + 0 less 2 kept paths leaves room 0, so the stored paths
    // come back before a pick is even looked for.
    const cancelled = await web.showImagePicker({ ...config, key: 'web-1' });
    expect(cancelled.paths).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    expect((await web.deleteImage({ key: 'web-1', index: 0 })).paths).toEqual(['file:///b.jpg']);
    await web.dispose({ key: 'web-1' });
    expect(imagePickerStandIn.callsOf('dispose')).toEqual([{ key: 'web-1' }]);
  });

  it('a single-check pick replaces its one picture; a cancel leaves none', async () => {
    const web = new TazuImagePickerWeb();
    const single = { ...config, maxImageCount: 1, isSingleCheck: true };
    imagePickerStandIn.pickNext(['file:///a.jpg']);
    const first = await web.showImagePicker(single);
    imagePickerStandIn.pickNext(['file:///b.jpg']);
    expect((await web.showCamera({ ...single, key: first.key ?? undefined })).paths).toEqual([
      'file:///b.jpg',
    ]);
    // Nothing is scripted, so the pick adds no files; single check starts from an empty list and
    // stores that result.
    expect((await web.showImagePicker({ ...single, key: first.key ?? undefined })).paths).toEqual([]);
  });

  it('can be scripted to fail', async () => {
    imagePickerStandIn.failNext('showCamera');
    await expect(new TazuImagePickerWeb().showCamera(config)).rejects.toThrow('showCamera failed');
  });
});

describe('gallery saver stand-in', () => {
  it('stores the bytes and answers success without recording them in full', async () => {
    const r = await new TazuGallerySaverWeb().saveImage({ imageBytes: 'aGVsbG8=' });
    expect(r.isSuccess).toBe(true);
    expect(gallerySaverStandIn.saved.at(-1)).toBe('aGVsbG8=');
    expect(gallerySaverStandIn.callsOf('saveImage')).toEqual([{ imageBytes: '<8 base64 chars>' }]);
  });
});
