import { EasyOverlay, EasyOverlayHost, resetKitForTest } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { gallerySaverStandIn, imagePickerStandIn } from '@tazu/tazu_image_picker';
import { flushMicrotasks } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZrvToast } from '../zrv_toast';
import {
  ImagePicker,
  ImagePickerPermission,
  ImageSource,
  readPickerAnswer,
  settingsMessage,
} from './image_picker';
import { type PhotoPermissionPort, type PhotoPermissionStatus, PhotoPermissions } from './photo_permission';
import { SaveImageUtil, ShotController, tryParseBool } from './save_image_util';

/**
 * Builds a port that grants everything unless told otherwise. `status` is what stands before
 * asking and `answer` is what the request returns, so a test can script a denial that the user
 * then lifts. `calls` keeps the order across status, request, mask and settings; platform reads
 * are not recorded.
 */
function scriptedPort(
  o: { platform?: 'ios' | 'android'; status?: PhotoPermissionStatus; answer?: PhotoPermissionStatus } = {},
) {
  const calls: string[] = [];
  const port: PhotoPermissionPort = {
    platform: () => o.platform ?? 'android',
    status: async (p) => {
      calls.push(`status:${p}`);
      return o.status ?? 'granted';
    },
    request: async (p) => {
      calls.push(`request:${p}`);
      return o.answer ?? 'granted';
    },
    openAppSettings: async () => {
      calls.push('settings');
    },
    showMask: (k) => calls.push(`mask:${k}`),
  };
  return { port, calls };
}

/**
 * The queryAll form gives an empty list when no toast is up, where a getAll query would throw.
 */
const toasts = () => screen.queryAllByTestId('toast-text').map((t) => t.textContent);

beforeEach(() => {
  imagePickerStandIn.resetAll();
  gallerySaverStandIn.reset();
  // The host is mounted first, because the next line hands its current overlay to the toasts.
  render(<EasyOverlayHost />);
  ZrvToast.init(EasyOverlay.current());
});
afterEach(async () => {
  await BaseLoading.dismiss();
  cleanup();
  resetKitForTest();
  // Undefined brings back the browser port, and on the next line the real download.
  PhotoPermissions.install(undefined);
  SaveImageUtil.setImageFetcher(undefined);
  vi.useRealTimers();
});

describe('ImagePicker', () => {
  it('sends the six config keys, then the selection key, and keeps the answer', async () => {
    const picker = ImagePicker.config(3);
    // The escaped space checks the decoding: the path comes out as `/sdcard/a b.jpg`.
    imagePickerStandIn.pickNext(['file:///sdcard/a%20b.jpg', 'file:///sdcard/c.jpg']);
    const files = await picker.showImagePicker({ maxImageCount: 2 });
    expect(files.map((f) => f.path)).toEqual(['/sdcard/a b.jpg', '/sdcard/c.jpg']);
    // The 2 passed to the call overrides the 3 from `config(3)`, while 20 comes from the factory.
    // No key has been stored yet, so `args()` sends the config alone.
    expect(imagePickerStandIn.callsOf('showImagePicker')[0]).toEqual({
      maxImageCount: 2,
      maxVideoCount: 0,
      allowSelecterOriginal: false,
      isSingleCheck: false,
      maxSelectVideoDuration: 20,
      isDisplayCamera: false,
    });
    // `take()` has stored the first answer's key by now, so `args()` adds it to the second call.
    await picker.showImagePicker();
    expect(imagePickerStandIn.callsOf('showImagePicker')[1]).toMatchObject({ key: picker.key });
  });

  it('a deleteImage answer with a new key replaces the stored key', async () => {
    const picker = ImagePicker.singleImage();
    picker.key = 'old';
    imagePickerStandIn.answerNext('deleteImage', { key: 'new', paths: ['file:///x.png'] });
    await picker.deleteImage(0);
    expect(picker.key).toBe('new');
    // The list is taken whole from the answer and no entry is removed locally: it was empty before
    // the call and holds one file after it.
    expect(picker.files).toHaveLength(1);
  });

  it('an unreadable answer leaves key and files as they were', async () => {
    const picker = ImagePicker.singleImage();
    picker.key = 'k';
    // A bare string is not an object, so `readPickerAnswer` gives undefined and `take()` returns
    // the files already held, here none.
    imagePickerStandIn.answerNext('showCamera', 'garbage');
    expect(await picker.showCamera()).toEqual([]);
    expect(picker.key).toBe('k');
  });

  it('any other source answers an empty list and calls nothing', async () => {
    // The cast forces a value outside the enum, which passes both comparisons in `show()` and ends
    // in the empty list.
    expect(await ImagePicker.singleImage().show(7 as ImageSource)).toEqual([]);
    expect(imagePickerStandIn.calls).toEqual([]);
  });

  it('a refused permission answers an empty list without calling the picker, behind the photo overlay', async () => {
    const { port, calls } = scriptedPort({ status: 'denied', answer: 'denied' });
    PhotoPermissions.install(port);
    expect(await ImagePicker.singleImage().show(ImageSource.gallery)).toEqual([]);
    // The exact order matters: the mask goes up before the system is asked and comes down after
    // the answer. A plain denial opens no settings dialog, so nothing follows.
    expect(calls).toEqual(['status:storage', 'mask:photo', 'request:storage', 'mask:none']);
    expect(imagePickerStandIn.calls).toEqual([]);
  });

  it('a permanent refusal offers the settings page', async () => {
    const { port, calls } = scriptedPort({ status: 'permanentlyDenied' });
    PhotoPermissions.install(port);
    // `showCamera` resolves while the dialog is still open, because the check does not wait for
    // it; otherwise this await would hang before the click below.
    await act(async () => {
      await ImagePicker.singleImage().showCamera();
    });
    expect(screen.getByTestId('easy-dialog-content').textContent).toBe('未开启相机权限，是否前往设置');
    // Action 1 is the confirm button, the one index for which the settings page is opened.
    await act(async () => fireEvent.click(screen.getByTestId('easy-dialog-action-1')));
    expect(calls).toContain('settings');
  });

  it('reads files from text paths only and skips the rest', () => {
    // 3 and null are dropped for not being text. `nope:x` does parse as an address but its scheme
    // is not an accepted one.
    expect(readPickerAnswer({ key: 'k', paths: [3, null, 'file:///a.jpg', 'nope:x'] })?.files).toEqual([
      { path: '/a.jpg', uri: 'file:///a.jpg' },
    ]);
    expect(readPickerAnswer(null)).toBeUndefined();
  });

  it('says by kind and platform why the settings page is offered', () => {
    expect(settingsMessage(ImagePickerPermission.photo, 'ios')).toBe('未开启相机权限，是否前往设置');
    expect(settingsMessage(ImagePickerPermission.cameraPhoto, 'ios')).toBe(
      '拍照需使用存储权限，是否前往设置',
    );
    expect(settingsMessage(ImagePickerPermission.photo, 'android')).toBe(
      '查看相册需要存储权限，是否前往设置',
    );
  });
});

describe('SaveImageUtil', () => {
  it('toasts that the picture does not exist and asks no permission without an address', async () => {
    const { port, calls } = scriptedPort();
    PhotoPermissions.install(port);
    // A missing address returns before the permission step, which is why the port records not even
    // a status check.
    await act(() => SaveImageUtil.saveNetworkImage(undefined));
    expect(toasts()).toEqual(['保存失败, 图片不存在']);
    expect(calls).toEqual([]);
  });

  it('downloads, stores and toasts success, leaving no overlay', async () => {
    PhotoPermissions.install(scriptedPort({ status: 'granted' }).port);
    SaveImageUtil.setImageFetcher(async () => new Uint8Array([137, 80, 78, 71]));
    await act(() => SaveImageUtil.saveNetworkImage('https://cdn.example.com/p.png'));
    // The saver receives base64 text. Four bytes make one full group of three plus a single byte,
    // hence the `==` at the end.
    expect(gallerySaverStandIn.saved).toEqual(['iVBORw==']);
    expect(toasts()).toEqual(['保存成功']);
    expect(BaseLoading.isShowing).toBe(false);
  });

  it('back on its own download, a picture the server does not have is not saved', async () => {
    PhotoPermissions.install(scriptedPort({ status: 'granted' }).port);
    SaveImageUtil.setImageFetcher(async () => new Uint8Array([1]));
    // Setting a fetcher and then clearing it proves that undefined restores the built-in download,
    // which the mocked fetch then serves. The 404 has a body, so without the `ok` check its text
    // would be stored as a picture.
    SaveImageUtil.setImageFetcher(undefined);
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('no such picture', { status: 404 }));
    // A copy is taken, so that the later comparison is not made against the same array.
    const before = [...gallerySaverStandIn.saved];
    await act(() => SaveImageUtil.saveNetworkImage('https://cdn.example.com/gone.png'));
    expect(gallerySaverStandIn.saved).toEqual(before);
    expect(toasts()).toEqual(['保存失败']);
    expect(BaseLoading.isShowing).toBe(false);
  });

  // The text `'false'` is truthy, so the first row passes only because the reply goes through
  // `tryParseBool`. The second row reaches the same toast through the catch.
  it.each([
    ['the saver says no', () => gallerySaverStandIn.answerNext('saveImage', { isSuccess: 'false' })],
    ['the saver fails', () => gallerySaverStandIn.failNext('saveImage')],
  ])('toasts failure when %s', async (_, script) => {
    PhotoPermissions.install(scriptedPort().port);
    SaveImageUtil.setImageFetcher(async () => new Uint8Array([1]));
    script();
    await act(() => SaveImageUtil.saveNetworkImage('https://cdn.example.com/p.png'));
    expect(toasts()).toEqual(['保存失败']);
    expect(BaseLoading.isShowing).toBe(false);
  });

  it('shows the storage explanation on Android while asking, never on iOS', async () => {
    SaveImageUtil.setImageFetcher(async () => new Uint8Array([1]));
    let sawBanner = false;
    const android = scriptedPort({ platform: 'android', status: 'denied', answer: 'granted' });
    // The overlay is counted inside the request, the only moment the banner is up: it is removed
    // as soon as the request settles, and loading starts only after the grant.
    android.port.request = async () => {
      sawBanner = EasyOverlay.instance.length === 1;
      return 'granted';
    };
    PhotoPermissions.install(android.port);
    await act(() => SaveImageUtil.saveNetworkImage('https://x/p.png'));
    expect(sawBanner).toBe(true);
    expect(screen.queryByTestId('permission-banner')).toBeNull();
    const ios = scriptedPort({ platform: 'ios', status: 'denied', answer: 'denied' });
    PhotoPermissions.install(ios.port);
    // the refusal dialog waits for the user, so the save does not finish here
    void SaveImageUtil.saveNetworkImage('https://x/p.png');
    // Lets the status and request promises settle and the refusal dialog render, without waiting
    // for the save itself.
    await act(async () => {
      await flushMicrotasks();
    });
    expect(ios.calls).toEqual(['status:photosAddOnly', 'request:photosAddOnly']);
    expect(screen.getByTestId('easy-dialog-content').textContent).toBe(
      '需要开启照片权限，以便您能存储图片到相册',
    );
  });

  it('createImage of a frame that is not mounted answers nothing and leaves no overlay', async () => {
    // No `WidgetShot` has registered this controller's key, so there is no element to render.
    expect(await SaveImageUtil.createImage(new ShotController())).toBeUndefined();
    expect(BaseLoading.isShowing).toBe(false);
  });

  it('the save sheet answers true only for 保存图片', async () => {
    vi.useFakeTimers();
    let r: Promise<boolean> | undefined;
    // The promise is kept and not awaited here, since it settles only after a tap on the sheet.
    act(() => {
      r = SaveImageUtil.showSaveImageDialog();
    });
    act(() => fireEvent.click(screen.getByTestId('action-sheet-0')));
    await expect(r).resolves.toBe(true);
    // Fake timers do not move by themselves, so time is advanced by hand before the second sheet
    // opens.
    act(() => vi.advanceTimersByTime(300));
    act(() => {
      r = SaveImageUtil.showSaveImageDialog();
    });
    act(() => fireEvent.click(screen.getByTestId('action-sheet-1')));
    await expect(r).resolves.toBe(false);
  });

  // Unknown values give undefined and not false, so a caller can tell "no" from "unreadable". The
  // saver compares with `=== true`, which makes both a failure.
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['false', false],
    [0, false],
    ['yes', undefined],
    [null, undefined],
  ])('reads %o as %o', (v, out) => {
    expect(tryParseBool(v)).toBe(out);
  });
});
