import { AliOssUtil } from '../../service/zrv_http_v2/services';
import { ZrvLog } from '../../utility/log';
import { type ImagePicker, ImageSource } from '../../widgets/image_picker/image_picker';
import { isReadablePictureFile } from '../../widgets/image_picker/picture_check';
import { ZrvToast } from '../../widgets/zrv_toast';
import { ChooseResultStyle, showChooseAvatar } from './choose_avatar';
import { heldDetail, saveProfileChange, withLoading } from './profile_saves';

const acceptedKinds = new Set(['jpg', 'png', 'PNG', 'JPG', 'jpeg', 'JPEG']);

export interface AvatarFlowDeps {
  /** The object-storage upload: the picture's address, or null on failure or at its time limit. */
  upload: (path: string) => Promise<string | null>;
  /** Back is refused while this is true. */
  blockBack: (on: boolean) => void;
  /** Whether the picked file is a picture a reader can open, whatever its name says. */
  readable: (path: string) => Promise<boolean>;
}

export const defaultAvatarDeps = (blockBack: (on: boolean) => void): AvatarFlowDeps => ({
  // set up first: after a sign-out nothing is held, and the storage takes this account's credentials
  upload: async (path) => {
    await AliOssUtil.initClient();
    return AliOssUtil.uploadOneFile(path, { showSuccessTip: false });
  },
  blockBack,
  readable: (path) => isReadablePictureFile(path),
});

/** Saves a local picture (uploaded first) or a ready address as the avatar; true when it was taken. */
export async function onSelectAvatarDone(pathOrUrl: string, deps: AvatarFlowDeps): Promise<boolean> {
  deps.blockBack(true);
  try {
    return await withLoading(async () => {
      let url = pathOrUrl;
      if (!pathOrUrl.startsWith('http')) {
        const uploaded = await deps.upload(pathOrUrl);
        if (!uploaded) {
          void ZrvToast.show('头像上传失败，请稍后重试!');
          return false;
        }
        ZrvLog.i(uploaded, { tag: 'userEffect' });
        url = uploaded;
      }
      // the member copy runs on without being waited for
      return saveProfileChange(heldDetail(), { avatar: url }, { waitForMember: false });
    });
  } catch {
    void ZrvToast.show('头像更新失败');
    return false;
  } finally {
    deps.blockBack(false);
  }
}

/** The picked picture's path, when its kind is one the backend takes. */
export function acceptedPicture(path: string): boolean {
  return acceptedKinds.has(path.slice(path.lastIndexOf('.') + 1));
}

export async function openGallery(
  picker: ImagePicker,
  source: ImageSource,
  deps: AvatarFlowDeps,
): Promise<void> {
  try {
    const files = await picker.show(source);
    // the picker said it refused the file; the one it still holds is an earlier pick
    if (picker.refused.length > 0) return;
    const path = files.at(-1)?.path;
    if (!path) return;
    // a file named as a picture that no reader opens (a text called fake.png) is refused as its kind is
    if (!acceptedPicture(path) || !(await deps.readable(path))) {
      void ZrvToast.show('文件类型不支持！');
      return;
    }
    await onSelectAvatarDone(path, deps);
  } catch {
    void ZrvToast.show('头像更新失败');
  }
}

/** The avatar row: the sheet, then the camera, the album or a ready-made avatar. */
export async function onChoiceAvatar(picker: ImagePicker, deps: AvatarFlowDeps): Promise<void> {
  const current = heldDetail()?.avatar ?? null;
  const result = await showChooseAvatar((url) => url === current);
  if (!result) return;
  if (result.style === ChooseResultStyle.camera) return openGallery(picker, ImageSource.camera, deps);
  if (result.style === ChooseResultStyle.album) return openGallery(picker, ImageSource.gallery, deps);
  if (result.value) await onSelectAvatarDone(result.value, deps);
}
