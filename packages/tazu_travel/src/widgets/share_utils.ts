import { TazuWechat } from '@tazu/tazu_wechat';
import { bytesToBase64 } from '@tazu/timing';
import { tazuLog } from '../utility/log';
import { ZrvToast } from './zrv_toast';

/** WeChat scenes of a picture share. */
export const WeChatScene = { session: 0, timeline: 1 } as const;

/** Sharing out of the app. */
export const ShareUtils = {
  /**
   * A picture to a WeChat chat (0) or the moments feed (1); without WeChat the user is told so. True
   * once WeChat took the share.
   */
  async shareWeChat(scene: number, bytes: Uint8Array): Promise<boolean> {
    let installed = false;
    try {
      installed = (await TazuWechat.isInstalled()).installed;
    } catch {
      // an SDK that cannot answer counts as missing
    }
    if (!installed) {
      void ZrvToast.show('未安装微信');
      return false;
    }
    try {
      await TazuWechat.share({ kind: 'image', scene, imageBase64: bytesToBase64(bytes) });
      return true;
    } catch (e) {
      tazuLog(`微信分享失败: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  },
};
