import { EasyOverlay, EasyOverlayHost, resetKitForTest } from '@tazu/easy_ui';
import { imagePickerStandIn } from '@tazu/tazu_image_picker';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UploadModel } from '../../../../../models';
import {
  type PhotoPermissionStatus,
  PhotoPermissions,
} from '../../../../../widgets/image_picker/photo_permission';
import { ZrvToast } from '../../../../../widgets/zrv_toast';
import { isImage } from '../order_widgets';
import { ImageVedioChooseManager } from './image_video_choose_manager';

/**
 * Read each time permission is asked for, so a test can withdraw it between two picks.
 */
let permission: PhotoPermissionStatus = 'granted';

beforeEach(() => {
  permission = 'granted';
  imagePickerStandIn.resetAll();
  PhotoPermissions.install({
    platform: () => 'android',
    status: async () => permission,
    request: async () => permission,
    openAppSettings: async () => undefined,
    showMask: () => undefined,
  });
  // The host is rendered before the toast is given the current overlay, which it has to provide.
  render(<EasyOverlayHost />);
  ZrvToast.init(EasyOverlay.current());
});
afterEach(() => {
  cleanup();
  resetKitForTest();
  PhotoPermissions.install(undefined);
});

describe('isImage', () => {
  // The cases fix two rules: upper and lower case endings count alike, and a query after the
  // ending, as in 'x.png?sig=1', does not hide it.
  it.each([
    ['a.webp', true],
    ['a.jpeg', true],
    ['a.JPG', true],
    ['/DCIM/IMG_1.HEIC', true],
    ['b.heif', true],
    ['https://oss/x.png?sig=1', true],
    ['c.mp4', false],
    ['d.MOV', false],
  ])('%s is a picture: %s', (path, picture) => {
    expect(isImage(path)).toBe(picture);
  });
});

describe('ImageVedioChooseManager', () => {
  it('asks for 8 photos and 1 video and types each file by its ending', async () => {
    const m = new ImageVedioChooseManager();
    imagePickerStandIn.pickNext(['file:///a.JPG', 'file:///b.mp4', 'file:///c.heic']);
    const list = await m.chooseImages();
    expect(imagePickerStandIn.calls.at(-1)?.args).toMatchObject({ maxImageCount: 8, maxVideoCount: 1 });
    expect(list).toEqual([
      new UploadModel(1, '/a.JPG', 'image'),
      new UploadModel(2, '/b.mp4', 'video'),
      new UploadModel(3, '/c.heic', 'image'),
    ]);
  });

  it('a second pick answers the whole selection once; a delete renumbers what is left', async () => {
    const m = new ImageVedioChooseManager();
    imagePickerStandIn.pickNext(['file:///1.png', 'file:///2.png']);
    await m.chooseImages();
    imagePickerStandIn.pickNext(['file:///3.png']);
    // Only '/3.png' is picked this time, yet the answer holds the two earlier files as well, each
    // once.
    expect((await m.chooseImages()).map((u) => u.path)).toEqual(['/1.png', '/2.png', '/3.png']);
    // The argument is a place counted from 0, not the item's number: 1 removes '/2.png', and
    // '/3.png' moves from number 3 to 2.
    const left = await m.delete(1);
    expect(left).toEqual([new UploadModel(1, '/1.png', 'image'), new UploadModel(2, '/3.png', 'image')]);
    // an index past the end changes nothing and asks the picker nothing
    const before = imagePickerStandIn.calls.length;
    expect(await m.delete(5)).toEqual(left);
    expect(imagePickerStandIn.calls.length).toBe(before);
  });

  it('a refused photo permission keeps the earlier picks', async () => {
    const m = new ImageVedioChooseManager();
    imagePickerStandIn.pickNext(['file:///1.png']);
    await m.chooseImages();
    // Permission is withdrawn after a successful pick, so the second call can only answer with
    // what was chosen before.
    permission = 'denied';
    expect((await m.chooseImages()).map((u) => u.path)).toEqual(['/1.png']);
  });

  it('dispose releases the selection, so a new form starts empty', async () => {
    const m = new ImageVedioChooseManager();
    imagePickerStandIn.pickNext(['file:///1.png']);
    await m.chooseImages();
    await m.dispose();
    expect(imagePickerStandIn.calls.at(-1)?.method).toBe('dispose');
    // No pick is scripted for the new manager, so a path surviving the disposal would show up in
    // this list.
    expect(await new ImageVedioChooseManager().chooseImages()).toEqual([]);
  });
});
