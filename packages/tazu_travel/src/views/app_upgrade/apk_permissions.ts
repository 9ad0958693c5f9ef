import { Capacitor } from '@capacitor/core';
import { isNotAvailable } from '@tazu/plugin_stand_in';
import { ZrvLog } from '../../utility/log';
import { AppPlatform } from '../../utility/platform';
import { ZrvBeautyUtils } from '../../utility/zrv_beauty_utils';
import { showConfirmDialog } from '../../widgets/dialogs/confirm_dialog';
import { Permission, PermissionStatus } from '../../widgets/permission/permission';
import { permissionEnv } from '../../widgets/permission/permission_env';

const tag = 'DownloadAkpHelper';

/** What the package's permission steps reach outside; tests replace parts. */
export const apkPermissionEnv = {
  isAndroid: () => AppPlatform.isAndroid && Capacitor.isNativePlatform(),
  isAndroid13: () => ZrvBeautyUtils.isAndroid13(),
  permissions: () => permissionEnv.permissions,
  confirm: showConfirmDialog,
  log: (message: string) => ZrvLog.i(message, { tag }),
  logError: (message: string) => ZrvLog.e(message, { tag }),
};

const allowed = (s: PermissionStatus) => s === PermissionStatus.granted || s === PermissionStatus.limited;

/**
 * Storage for the package: all-files access from Android 13 on, the storage permission before. A
 * permanent refusal offers the app's settings page and answers no.
 */
export async function checkStoragePermission(): Promise<boolean> {
  const env = apkPermissionEnv;
  const permission = (await env.isAndroid13().catch(() => false))
    ? Permission.manageExternalStorage
    : Permission.storage;
  const port = env.permissions();
  let status: PermissionStatus;
  try {
    status = await port.status(permission);
  } catch (e) {
    // kept: this build has no plug-in for all-files access, and the app's own folder needs no permission
    if (isNotAvailable(e)) return true;
    env.logError(`存储权限查询失败: ${String(e)}`);
    return false;
  }
  if (allowed(status)) return true;
  if (status === PermissionStatus.permanentlyDenied || status === PermissionStatus.restricted) {
    const answer = await env.confirm('下载安装包需要设备存储权限，是否前往设置？', {
      title: '提示',
      cancel: '取消',
      confirm: '前往设置',
    });
    if (answer === 'confirm') await port.openAppSettings().catch(() => undefined);
    return false;
  }
  try {
    return allowed(await port.request(permission));
  } catch (e) {
    env.logError(`存储权限申请失败: ${String(e)}`);
    return false;
  }
}

/** The install-packages permission on Android; yes elsewhere. */
export async function canInstall(): Promise<boolean> {
  const env = apkPermissionEnv;
  if (!env.isAndroid()) return true;
  const port = env.permissions();
  try {
    if ((await port.status(Permission.requestInstallPackages)) === PermissionStatus.granted) {
      env.log('已有安装APP的权限');
      return true;
    }
    return (await port.request(Permission.requestInstallPackages)) === PermissionStatus.granted;
  } catch (e) {
    // kept: this build has no plug-in for the install permission; the system installer asks for it itself
    if (isNotAvailable(e)) return true;
    env.logError(`安装权限申请失败: ${String(e)}`);
    return false;
  }
}
