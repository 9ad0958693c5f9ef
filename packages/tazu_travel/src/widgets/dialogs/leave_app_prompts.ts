import { TazuWechat } from '@tazu/tazu_wechat';
import { permissionEnv } from '../permission/permission_env';
import { ZrvToast } from '../zrv_toast';
import { showConfirmDialog } from './confirm_dialog';

/** A WeChat mini program opens only after the user allowed leaving the app. */
export async function openWeChatMini(path: string, userName: string): Promise<void> {
  const { installed } = await TazuWechat.isInstalled().catch(() => ({ installed: false }));
  if (!installed) {
    void ZrvToast.show('请先安装微信客户端');
    return;
  }
  const answer = await showConfirmDialog('', {
    title: '即将离开宙娜出行\n打开微信小程序',
    confirm: '允许',
    cancel: '取消',
  });
  if (answer === 'confirm') await TazuWechat.launchMiniProgram({ userName, path });
}

/** After a permanent refusal: offers the app's system settings page; true when they were opened. */
export async function showAlertOnPermanentlyDenied(permissionName: string): Promise<boolean> {
  const answer = await showConfirmDialog(`您拒绝${permissionName}权限，是否去设置?`, {
    confirm: '去设置',
    cancel: '取消',
  });
  if (answer !== 'confirm') return false;
  await permissionEnv.permissions.openAppSettings();
  return true;
}
