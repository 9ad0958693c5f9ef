import { BaseLoading } from '@tazu/tazu_base_ui';
import type { UserDetailBean } from '../../models/user_detail_bean';
import { AliOssUtil } from '../../service/zrv_http_v2/services';
import { ZrvLog } from '../../utility/log';
import { type ImagePicker, ImageSource } from '../../widgets/image_picker/image_picker';
import { isReadablePictureFile } from '../../widgets/image_picker/picture_check';
import { ZrvToast } from '../../widgets/zrv_toast';
import { ChooseResultStyle, showChooseAvatar } from './choose_avatar';
import { changeUserInfo, modifyVipUserInfo, publishProfile } from './profile_saves';

const acceptedKinds = new Set(['jpg', 'png', 'PNG', 'JPG', 'jpeg', 'JPEG']);

export interface AvatarFlowDeps {
  /** The page's record, whose avatar changes. */
  record: () => UserDetailBean | undefined;
  /** The object-storage upload: the picture's address, or null on failure or at its time limit. */
  upload: (path: string) => Promise<string | null>;
  /** Back is refused while this is true. */
  blockBack: (on: boolean) => void;
  /** Whether the picked file is a picture a reader can open, whatever its name says. */
  readable: (path: string) => Promise<boolean>;
}

export const defaultAvatarDeps = (
  record: () => UserDetailBean | undefined,
  blockBack: (on: boolean) => void,
): AvatarFlowDeps => ({
  record,
  // the page set the storage client up when it opened; without a configuration this throws
  upload: (path) => AliOssUtil.uploadOneFile(path, { showSuccessTip: false }),
  blockBack,
  readable: (path) => isReadablePictureFile(path),
});

/** Saves a local picture (uploaded first) or a ready address as the avatar; true when it was taken. */
export async function onSelectAvatarDone(pathOrUrl: string, deps: AvatarFlowDeps): Promise<boolean> {
  await BaseLoading.show();
  deps.blockBack(true);
  try {
    const record = deps.record();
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
    if (!(await changeUserInfo(record, { avatar: url }))) return false;
    // the member copy runs on without being waited for; its failure is only logged
    void modifyVipUserInfo(record?.mobile, { headerUrl: url });
    if (record) record.avatar = url;
    publishProfile(record);
    return true;
  } catch {
    void ZrvToast.show('头像更新失败');
    return false;
  } finally {
    await BaseLoading.dismiss();
    deps.blockBack(false);
  }
}

/** The picked picture's path, when its kind is one the backend takes. */
export function acceptedPicture(path: string): boolean {
  return acceptedKinds.has(path.slice(path.lastIndexOf('.') + 1));
}

/** The picker for the source; the last picked file's path as delivered (no crop, no resize), or none. */
async function chooseAndCropImage(picker: ImagePicker, source: ImageSource): Promise<string | undefined> {
  const files = await picker.show(source);
  // the picker said it refused the file; the one it still holds is an earlier pick
  if (picker.refused.length > 0) return undefined;
  return files.at(-1)?.path || undefined;
}

export async function openGallery(
  picker: ImagePicker,
  deps: AvatarFlowDeps,
  source: ImageSource = ImageSource.gallery,
): Promise<void> {
  try {
    const path = await chooseAndCropImage(picker, source);
    if (!path) return;
    // unsafe input: a file named as a picture that no reader opens (a text called fake.png) would be
    // published as everyone's view of this avatar, so it is refused as a wrong kind is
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
  const current = deps.record()?.avatar;
  const result = await showChooseAvatar((url) => url === current);
  if (!result) return;
  if (result.style === ChooseResultStyle.camera) return openGallery(picker, deps, ImageSource.camera);
  if (result.style === ChooseResultStyle.album) return openGallery(picker, deps);
  if (result.value) await onSelectAvatarDone(result.value, deps);
}
