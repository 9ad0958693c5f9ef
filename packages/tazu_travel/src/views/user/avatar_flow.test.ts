/*
 * Drives the avatar change from the picked file to the saved profile. The album tests go through
 * openGallery with a scripted picker and files written to the file system; the others call
 * onSelectAvatarDone directly. The backend calls and the toast are spied on, and each test starts
 * from a held record whose avatar is old.png. The shared deps take a scripted upload and log how
 * back is blocked, so a test can check what was sent, what was said and in which order things were
 * released.
 */
import { Filesystem } from '@capacitor/filesystem';
import { ZrvNetResponse } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { imagePickerStandIn } from '@tazu/tazu_image_picker';
import { bytesToBase64 } from '@tazu/timing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../app/test_support/app_env';
import { GlobalStore } from '../../global_store/global_store';
import { LoginManager } from '../../manager/login_manager';
import { UserDetailBean } from '../../models/user_detail_bean';
import { UserServices } from '../../service/tazu_vip/services/user_services';
import { AliOssUtil } from '../../service/zrv_http_v2/services';
import { ZrvUserService } from '../../service/zrv_user_service';
import { untilState } from '../../utility/test_support/until';
import { ImagePicker, ImageSource } from '../../widgets/image_picker/image_picker';
import { isReadablePictureFile } from '../../widgets/image_picker/picture_check';
import { ZrvToast } from '../../widgets/zrv_toast';
import { acceptedPicture, defaultAvatarDeps, onSelectAvatarDone, openGallery } from './avatar_flow';
import { heldDetail } from './profile_saves';

/**
 * The answer of a save that went through: code 0 with true as its data, built anew for each
 * caller.
 */
const accepted = () => {
  const r = new ZrvNetResponse<boolean>(0, 'ok', true);
  r.data = true;
  return r;
};
// each change of the back block, with whether the loading overlay was up at that moment
const blocks: boolean[] = [];
/**
 * Runs in step with the list above: entry i tells whether the overlay was up at block change i.
 */
const overlayAtBlock: boolean[] = [];
/**
 * Only the upload varies. The readable check is the real one, so a test that goes through
 * openGallery has to write its file first, while onSelectAvatarDone never calls it and works with
 * a path that does not exist.
 */
const deps = (upload: (p: string) => Promise<string | null>) => ({
  record: heldDetail,
  upload,
  blockBack: (on: boolean) => {
    blocks.push(on);
    overlayAtBlock.push(BaseLoading.isShowing);
  },
  readable: (p: string) => isReadablePictureFile(p),
});

// The two logs are emptied in place because deps and the tests share the same arrays. The member
// call succeeds by default; a test that needs another answer overrides it.
beforeEach(async () => {
  await freshApp();
  blocks.length = 0;
  overlayAtBlock.length = 0;
  GlobalStore.state.userDetailBean = UserDetailBean.fromJson({
    id: 42,
    mobile: '13800000000',
    avatar: 'https://a/old.png',
  });
  vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
  vi.spyOn(LoginManager.getInstance(), 'ensureLoadVipConfig').mockResolvedValue(undefined);
  vi.spyOn(UserServices, 'modifyUser').mockResolvedValue({ code: 200 } as never);
});
// Puts the real methods back, so the spies set up for the next test start without calls.
afterEach(() => vi.restoreAllMocks());

describe('avatar', () => {
  // The kinds are matched as exact spellings of what follows the last dot: "a.JPEG" gives "JPEG",
  // which is listed, while "a.Jpeg" gives "Jpeg", which is not.
  it.each([
    ['a.jpg', true],
    ['a.JPEG', true],
    ['a.png', true],
    ['a.Jpeg', false],
    ['a.heic', false],
  ])('picture kind of %s accepted: %s', (path, ok) => expect(acceptedPicture(path)).toBe(ok));

  // Base64 content that the real readable check accepts, whatever the file is called.
  const png =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
  // Encoded as base64 too, since writeFile takes its data that way when no encoding is given.
  const text = bytesToBase64(new TextEncoder().encode('no picture, only words'));

  // The rows part the two checks: fake.png passes by its name and fails on its content, real.gif
  // has good content and fails by its name, and only real.png passes both.
  it.each([
    ['a text named as a picture', '/album/fake.png', text, false],
    ['a picture named as one', '/album/real.png', png, true],
    ['a picture of a kind not taken', '/album/real.gif', png, false],
  ])('from the album, %s: uploaded %s', async (_name, path, data, taken) => {
    vi.spyOn(ZrvUserService, 'modifyUserDetail').mockResolvedValue(accepted());
    await Filesystem.writeFile({ path, data, recursive: true });
    imagePickerStandIn.pickNext([`file://${path}`]);
    const upload = vi.fn(async () => 'https://oss/new.png');
    await openGallery(ImagePicker.singleImage(), deps(upload), ImageSource.gallery);
    expect(upload).toHaveBeenCalledTimes(taken ? 1 : 0);
    if (!taken) {
      expect(ZrvToast.show).toHaveBeenCalledWith('文件类型不支持！');
      expect(heldDetail()?.avatar).toBe('https://a/old.png');
    }
  });

  // The file from before is a readable png, so only the picker's refused list can stop it. The
  // flow then ends without a word of its own, and the exact list of toasts proves that the refusal
  // was said once.
  it('a file the picker refused is said once, and the picture it still holds from before is not saved again', async () => {
    await Filesystem.writeFile({ path: '/album/before.png', data: png, recursive: true });
    imagePickerStandIn.answerNext('showImagePicker', {
      key: 'web-1',
      paths: ['file:///album/before.png'],
      refused: ['notes.txt'],
    });
    const upload = vi.fn(async () => 'https://oss/new.png');
    await openGallery(ImagePicker.singleImage(), deps(upload), ImageSource.gallery);
    expect(upload).not.toHaveBeenCalled();
    expect(vi.mocked(ZrvToast.show).mock.calls).toEqual([['文件类型不支持！']]);
  });

  it.each([
    ['album', ImageSource.gallery],
    ['camera', ImageSource.camera],
  ])(
    'after one own picture, cancelling the %s closes quietly and saves nothing again',
    async (_n, source) => {
      vi.spyOn(ZrvUserService, 'modifyUserDetail').mockResolvedValue(accepted());
      await Filesystem.writeFile({ path: '/album/first.png', data: png, recursive: true });
      // One picker serves all three calls, so a picture it kept from the first would show up as a
      // second upload.
      const picker = ImagePicker.singleImage();
      const upload = vi.fn(async () => 'https://oss/first.png');
      imagePickerStandIn.pickNext(['file:///album/first.png']);
      await openGallery(picker, deps(upload), source);
      expect(upload).toHaveBeenCalledTimes(1);
      // nothing scripted: the stand-in answers as the user's cancel does
      await openGallery(picker, deps(upload), source);
      // Cancels through the other source as well: the album row runs album, album, camera, and the
      // count has to stay at 1.
      await openGallery(
        picker,
        deps(upload),
        source === ImageSource.camera ? ImageSource.gallery : ImageSource.camera,
      );
      expect(upload).toHaveBeenCalledTimes(1);
      // Neither the successful save nor the two cancels may show a toast.
      expect(ZrvToast.show).not.toHaveBeenCalled();
    },
  );

  // A null from the upload ends the flow before the profile is touched, with a toast of its own
  // that differs from the one for a thrown error.
  it('a failed upload (or its time limit) saves nothing and frees back again', async () => {
    const main = vi.spyOn(ZrvUserService, 'modifyUserDetail');
    expect(
      await onSelectAvatarDone(
        '/tmp/p.jpg',
        deps(async () => null),
      ),
    ).toBe(false);
    expect(main).not.toHaveBeenCalled();
    expect(ZrvToast.show).toHaveBeenCalledWith('头像上传失败，请稍后重试!');
    // blocked once the overlay is up; freed once it is gone
    expect(blocks).toEqual([true, false]);
    // The overlay is awaited on both ends: shown before back is blocked, gone before back is
    // freed. Swapping either pair would change these values.
    expect(overlayAtBlock).toEqual([true, false]);
  });

  it('a picture is uploaded, then the profile; the member copy (header picture only) is not waited for', async () => {
    const main = vi.spyOn(ZrvUserService, 'modifyUserDetail').mockResolvedValue(accepted());
    // a member platform that never answers holds nothing up
    vi.mocked(UserServices.modifyUser).mockReturnValue(new Promise(() => {}));
    const upload = vi.fn(async () => 'https://oss/new.jpg');
    expect(await onSelectAvatarDone('/tmp/p.jpg', deps(upload))).toBe(true);
    expect(main).toHaveBeenCalledWith({ id: 42, avatar: 'https://oss/new.jpg' });
    expect(heldDetail()?.avatar).toBe('https://oss/new.jpg');
    expect(BaseLoading.isShowing).toBe(false);
    expect(blocks).toEqual([true, false]);
    // The member call is not awaited by the flow, so it may come after the result; hence the
    // polling.
    await untilState(() => expect(UserServices.modifyUser).toHaveBeenCalled());
    // Only the picture may be sent. toEqual treats an undefined key like a missing one, so the
    // other three keys assert that they carry no value.
    expect(vi.mocked(UserServices.modifyUser).mock.calls[0][1]).toEqual({
      headerUrl: 'https://oss/new.jpg',
      sex: undefined,
      birthday: undefined,
      nickname: undefined,
    });
  });

  it('without the storage configuration the upload throws: the avatar is not changed and back is free again', async () => {
    // Without a held configuration the real upload throws instead of giving null, so the flow ends
    // in its catch.
    AliOssUtil.dropHeld();
    const main = vi.spyOn(ZrvUserService, 'modifyUserDetail');
    // Uses the real default deps, so the upload is the one the page runs; only the block log is
    // the test's.
    const real = defaultAvatarDeps(heldDetail, (on) => blocks.push(on));
    expect(await onSelectAvatarDone('/tmp/p.jpg', { ...real, readable: async () => true })).toBe(false);
    expect(vi.mocked(ZrvToast.show).mock.calls).toEqual([['头像更新失败']]);
    expect(main).not.toHaveBeenCalled();
    expect(heldDetail()?.avatar).toBe('https://a/old.png');
    expect(blocks).toEqual([true, false]);
  });

  // An address that starts with "http" skips the upload, and nothing compares it with the current
  // avatar, so the same address is sent once more.
  it('choosing the ready-made avatar already held saves it again, without an upload', async () => {
    const main = vi.spyOn(ZrvUserService, 'modifyUserDetail').mockResolvedValue(accepted());
    const upload = vi.fn(async () => 'x');
    expect(await onSelectAvatarDone('https://a/old.png', deps(upload))).toBe(true);
    expect(upload).not.toHaveBeenCalled();
    expect(main).toHaveBeenCalledWith({ id: 42, avatar: 'https://a/old.png' });
  });

  it('a ready-made avatar is never uploaded; a refusal keeps the old avatar', async () => {
    // A refused save has to end in false before the held record is changed and before the member
    // copy starts, which the last two expectations check.
    vi.spyOn(ZrvUserService, 'modifyUserDetail').mockResolvedValue(new ZrvNetResponse(7011, '不支持', null));
    const upload = vi.fn(async () => 'x');
    expect(await onSelectAvatarDone('https://a/ready.png', deps(upload))).toBe(false);
    expect(upload).not.toHaveBeenCalled();
    expect(heldDetail()?.avatar).toBe('https://a/old.png');
    expect(UserServices.modifyUser).not.toHaveBeenCalled();
  });
});
