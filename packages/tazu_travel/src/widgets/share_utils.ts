import { Directory, Filesystem } from '@capacitor/filesystem';
import { TazuWechat } from '@tazu/tazu_wechat';
import { bytesToBase64 } from '@tazu/timing';
import { AppSettings } from '../utility/app_settings';
import { tazuLog } from '../utility/log';
import { AppPlatform } from '../utility/platform';
import { leaveAppFlow } from './dialogs/leave_app_prompts';

/** WeChat scenes of a picture share. */
export const WeChatScene = { session: 0, timeline: 1 } as const;

/** The file a shared picture is written to, in the share folder. */
export const sharePictureFile = 'share_image.png';

/** What the share reaches outside; tests replace parts. */
export const shareEnv = {
  isIOS: () => AppPlatform.isIOS,
  installed: () =>
    TazuWechat.isInstalled().then(
      (r) => r.installed === true,
      // an SDK that cannot answer counts as missing
      () => false,
    ),
  /** The temporary folder on iOS, the app's external storage folder elsewhere. */
  folder: (): Directory | null => (shareEnv.isIOS() ? Directory.Temporary : Directory.External),
  /** Writes over the file's content, making it when missing; answers its address. */
  write: async (directory: Directory, base64: string) =>
    (await Filesystem.writeFile({ path: sharePictureFile, data: base64, directory })).uri,
  remove: (directory: Directory) => Filesystem.deleteFile({ path: sharePictureFile, directory }),
  notInstalled: () => leaveAppFlow(async () => false, AppSettings.wechatAppStorePage, '未安装微信'),
};

/** Sharing out of the app. */
export const ShareUtils = {
  /**
   * A picture to a WeChat chat (0) or the moments feed (1), through the file "share_image.png"; without
   * WeChat the leave-app flow says so. True once WeChat took the share.
   */
  async shareWeChat(scene: number, bytes: Uint8Array): Promise<boolean> {
    if (!(await shareEnv.installed())) {
      await shareEnv.notInstalled();
      return false;
    }
    const folder = shareEnv.folder();
    if (!folder) return false;
    try {
      const uri = await shareEnv.write(folder, bytesToBase64(bytes));
      await TazuWechat.share({ kind: 'imageFile', scene, uri });
      return true;
    } catch (e) {
      tazuLog(`微信分享失败: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    } finally {
      if (shareEnv.isIOS()) await shareEnv.remove(folder).catch(() => undefined);
    }
  },
};
