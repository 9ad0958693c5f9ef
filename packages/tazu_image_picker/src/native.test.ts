import { beforeEach, describe, expect, it, vi } from 'vitest';

const phone = vi.hoisted(() => ({ platform: 'android' }));
const camera = vi.hoisted(() => ({ chooseFromGallery: vi.fn(), takePhoto: vi.fn() }));
const media = vi.hoisted(() => ({ getAlbums: vi.fn(), createAlbum: vi.fn(), savePhoto: vi.fn() }));
vi.mock('@capacitor/core', async (actual) =>
  (await import('@tazu/plugin_stand_in/on_phone')).onPhone(await actual(), () => phone.platform),
);
vi.mock('@capacitor/camera', async (actual) => ({
  ...(await actual<typeof import('@capacitor/camera')>()),
  Camera: camera,
}));
vi.mock('@capacitor-community/media', () => ({ Media: media }));

const { TazuImagePicker, TazuGallerySaver } = await import('./index');
const { GALLERY_ALBUM } = await import('./native');

const config = {
  maxImageCount: 3,
  maxVideoCount: 0,
  allowSelecterOriginal: false,
  isSingleCheck: false,
  maxSelectVideoDuration: 15,
  isDisplayCamera: true,
};

const photo = (uri: string) => ({ type: 0, uri, saved: false });

beforeEach(() => {
  vi.clearAllMocks();
  phone.platform = 'android';
});

describe('the picker on a phone', () => {
  it('picks from the album on the camera plug-in, keeps the keyed selection up to the limit', async () => {
    camera.chooseFromGallery.mockResolvedValueOnce({
      results: [photo('file:///a.jpg'), photo('file:///b.jpg')],
    });
    const first = await TazuImagePicker.showImagePicker(config);
    expect(first.paths).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    expect(camera.chooseFromGallery).toHaveBeenCalledWith({
      mediaType: 0,
      allowMultipleSelection: true,
      limit: 3,
    });

    camera.takePhoto.mockResolvedValueOnce(photo('file:///c.jpg'));
    const second = await TazuImagePicker.showCamera({ ...config, key: first.key ?? undefined });
    expect(second).toEqual({ key: first.key, paths: ['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg'] });

    // full: the album is not opened again
    await TazuImagePicker.showImagePicker({ ...config, key: first.key ?? undefined });
    expect(camera.chooseFromGallery).toHaveBeenCalledOnce();

    expect((await TazuImagePicker.deleteImage({ key: first.key ?? undefined, index: 0 })).paths).toEqual([
      'file:///b.jpg',
      'file:///c.jpg',
    ]);
    expect(await TazuImagePicker.dispose({ key: first.key ?? undefined })).toEqual({
      key: first.key,
      paths: [],
    });
  });

  it('a single-check pick replaces its one picture; a cancel keeps it', async () => {
    const single = { ...config, maxImageCount: 1, isSingleCheck: true };
    camera.chooseFromGallery.mockResolvedValueOnce({ results: [photo('file:///a.jpg')] });
    const first = await TazuImagePicker.showImagePicker(single);
    camera.takePhoto.mockResolvedValueOnce(photo('file:///b.jpg'));
    const key = first.key ?? undefined;
    expect((await TazuImagePicker.showCamera({ ...single, key })).paths).toEqual(['file:///b.jpg']);
    camera.chooseFromGallery.mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect((await TazuImagePicker.showImagePicker({ ...single, key })).paths).toEqual(['file:///b.jpg']);
  });

  it('answers the unchanged selection when the user cancels, and passes other failures on', async () => {
    camera.chooseFromGallery.mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await TazuImagePicker.showImagePicker({ ...config, key: 'k' })).toEqual({ key: 'k', paths: [] });
    camera.chooseFromGallery.mockRejectedValueOnce(new Error('Unable to access photos'));
    await expect(TazuImagePicker.showImagePicker({ ...config, key: 'k' })).rejects.toThrow('Unable');
  });

  it.each([
    [{ maxImageCount: 0, maxVideoCount: 1 }, 1],
    [{ maxImageCount: 2, maxVideoCount: 1 }, 2],
  ])('asks the album for the media kinds %o allow', async (counts, mediaType) => {
    camera.chooseFromGallery.mockResolvedValueOnce({ results: [] });
    await TazuImagePicker.showImagePicker({ ...config, ...counts });
    expect(camera.chooseFromGallery.mock.calls[0]![0].mediaType).toBe(mediaType);
  });
});

describe('the gallery saver on a phone', () => {
  it('saves into the app album on Android, creating it the first time', async () => {
    media.getAlbums
      .mockResolvedValueOnce({ albums: [{ identifier: 'x', name: 'Camera' }] })
      .mockResolvedValueOnce({ albums: [{ identifier: 'al-1', name: GALLERY_ALBUM }] });
    media.savePhoto.mockResolvedValueOnce({ filePath: '/sdcard/Pictures/a.png' });
    expect(await TazuGallerySaver.saveImage({ imageBytes: 'AAAA', quality: 100 })).toEqual({
      isSuccess: true,
      filePath: '/sdcard/Pictures/a.png',
    });
    expect(media.createAlbum).toHaveBeenCalledWith({ name: GALLERY_ALBUM });
    expect(media.savePhoto).toHaveBeenCalledWith({
      path: 'data:image/png;base64,AAAA',
      albumIdentifier: 'al-1',
      fileName: undefined,
    });
  });

  it('saves into the camera roll on iOS', async () => {
    phone.platform = 'ios';
    media.savePhoto.mockResolvedValueOnce({ identifier: 'ph-1' });
    expect(await TazuGallerySaver.saveImage({ imageBytes: 'AAAA' })).toEqual({
      isSuccess: true,
      filePath: null,
    });
    expect(media.getAlbums).not.toHaveBeenCalled();
  });
});
