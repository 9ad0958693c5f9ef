/*
 * Ties the package download to the phone: files through Capacitor's Filesystem, plus network,
 * permission, toast and Wi-Fi lookups, all bundled for one shared download helper. `path` turns a
 * file name into a full URI, which the other store methods and the installer step take as it is,
 * without a directory.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { base64ToBytes, bytesToBase64 } from '@tazu/timing';
import { ZrvDevice } from '../../utility/device_channel';
import { ZrvLog } from '../../utility/log';
import { AppPlatform } from '../../utility/platform';
import { ZrvToast } from '../../widgets/zrv_toast';
import { canInstall, checkStoragePermission } from './apk_permissions';
import { type ApkStore, DownloadAkpHelper, type DownloadEnv } from './download_apk_helper';

const folder = 'upgrade';
const directory = Directory.External;

/** The package files in the app's own external folder (no storage permission needed there). */
export const filesystemApkStore: ApkStore = {
  async path(name) {
    // Only 32 lower-case hex digits plus `.apk` pass, so a name can hold no slash and cannot leave
    // the folder.
    if (!/^[0-9a-f]{32}\.apk$/.test(name)) return null;
    try {
      // A failure here, such as for a folder that already exists, does not matter; `getUri`
      // decides the result.
      await Filesystem.mkdir({ path: folder, directory, recursive: true }).catch(() => undefined);
      return (await Filesystem.getUri({ path: `${folder}/${name}`, directory })).uri;
    } catch {
      return null;
    }
  },
  async size(path) {
    // A missing file counts as 0 bytes, just like an empty one.
    return (await Filesystem.stat({ path }).catch(() => null))?.size ?? 0;
  },
  async truncate(path) {
    await Filesystem.writeFile({ path, data: '' });
  },
  async append(path, bytes) {
    // Without an encoding Filesystem takes the data as base64 and writes the decoded bytes.
    await Filesystem.appendFile({ path, data: bytesToBase64(bytes) });
  },
  async md5(path) {
    const file = await Filesystem.readFile({ path }).catch(() => null);
    if (!file) return null;
    // Filesystem gives a base64 string on phones and a Blob on the web. The whole file is held in
    // memory for the hash.
    const data =
      typeof file.data === 'string'
        ? base64ToBytes(file.data)
        : new Uint8Array(await file.data.arrayBuffer());
    // Upper case, so a compared value must be upper case too.
    return bytesToHex(md5(data)).toUpperCase();
  },
  async remove(path) {
    await Filesystem.deleteFile({ path }).catch(() => undefined);
  },
};

export const apkDownloadEnv: DownloadEnv = {
  store: filesystemApkStore,
  fetch: (...a) => fetch(...a),
  storagePermission: () => checkStoragePermission(),
  toast: (t) => void ZrvToast.show(t),
  isAndroid: () => AppPlatform.isAndroid && Capacitor.isNativePlatform(),
  // A failed lookup counts as not on Wi-Fi.
  onWifi: async () =>
    ((await ZrvDevice.getConnectivity().catch(() => ({ kinds: [] }))).kinds as string[]).includes('wifi'),
  retryPauseMs: 1000,
};

let helper: DownloadAkpHelper | undefined;
/** The process's one download helper. */
export function downloadAkpHelper(): DownloadAkpHelper {
  helper ??= new DownloadAkpHelper(apkDownloadEnv);
  return helper;
}

/** Hands a downloaded package to the system installer through the file opener. */
export const IntallApkUtils = {
  async installApk(path: string | null): Promise<void> {
    if (!path) return;
    if (!(await canInstall())) {
      void ZrvToast.show('请授权应用内安装APP！');
      return;
    }
    try {
      // Loaded only when installing; a failed load ends in the same catch as a failed open.
      const { FileOpener } = await import('@capacitor-community/file-opener');
      await FileOpener.open({ filePath: path, contentType: 'application/vnd.android.package-archive' });
    } catch (e) {
      ZrvLog.e(`安装包打开失败: ${String(e)}`, { tag: 'DownloadAkpHelper' });
      void ZrvToast.show('请授权应用内安装APP！');
    }
  },
};
