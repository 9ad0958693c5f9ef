import { TazuWechat } from '@tazu/tazu_wechat';
import { AppSettings } from '../../utility/app_settings';
import { ZrvDevice } from '../../utility/device_channel';
import { isBrowserAddress } from '../../utility/outside_routes';
import { AppPlatform } from '../../utility/platform';
import { permissionEnv } from '../permission/permission_env';
import { ZrvToast } from '../zrv_toast';
import { showConfirmDialog } from './confirm_dialog';

/** What leaving the app for another one reaches; tests replace parts. */
export interface LeaveAppEnv {
  isIOS(): boolean;
  confirm(content: string, o?: { confirm?: string; cancel?: string; title?: string }): Promise<unknown>;
  toast(text: string): void;
  open(url: string): Promise<boolean>;
}

export const leaveAppEnv: LeaveAppEnv = {
  isIOS: () => AppPlatform.isIOS,
  confirm: (content, o = {}) => showConfirmDialog(content, o),
  toast: (text) => void ZrvToast.show(text),
  open: (url) => ZrvDevice.openUrl({ url }).then((r) => r.completed !== false),
};

/**
 * Leaves the app through `open`. iOS asks first and, when the app is missing, offers its App Store page;
 * elsewhere a missing app is a toast.
 */
export async function leaveAppFlow(
  open: () => Promise<boolean>,
  appStore: string,
  missingText: string,
  env: LeaveAppEnv = leaveAppEnv,
): Promise<boolean> {
  if (!env.isIOS()) {
    const opened = await open().catch(() => false);
    if (!opened) env.toast(missingText);
    return opened;
  }
  const leave = await env.confirm('', {
    title: '\n可能离开宙娜出行，打开第三方应用\n',
    cancel: '取消',
    confirm: '继续',
  });
  if (leave !== 'confirm') return false;
  if (await open().catch(() => false)) return true;
  const store = await env.confirm('', {
    title: '即将离开宙娜出行\n打开"App Store"',
    cancel: '取消',
    confirm: '允许',
  });
  if (store === 'confirm' && isBrowserAddress(appStore)) await env.open(appStore).catch(() => false);
  return false;
}

/** A WeChat mini program opens only after the user allowed leaving the app. */
export async function openWeChatMini(path: string, userName: string): Promise<void> {
  const { installed } = await TazuWechat.isInstalled().catch(() => ({ installed: false }));
  if (!installed) {
    await leaveAppFlow(async () => false, AppSettings.wechatAppStorePage, '未安装微信');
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

/** The permission helpers under the names the permission flows call them by. */
export const PermissionUtils = { showAlertOnPermenentlyDenied: showAlertOnPermanentlyDenied };
