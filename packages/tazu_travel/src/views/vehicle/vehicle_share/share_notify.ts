import { TazuWechat } from '@tazu/tazu_wechat';
import { bytesToBase64 } from '@tazu/timing';
import { AppSettings } from '../../../utility/app_settings';
import { tazuLog } from '../../../utility/log';
import { TazuShare } from '../../../utility/share_channel';
import { ImageUtil } from '../../../widgets/images';
import { ZrvToast } from '../../../widgets/zrv_toast';
import type { ShareSwitch } from './grant_operations';

export const familyShareText = '您已成为一台宙娜电动车的家庭成员，登录APP就可以开始控车啦！ ';
export const smsShareText = (download: string) =>
  `您的好友向您分享了一台宙娜电动车，请点击地址 ${download} 下载并注册“宙娜出行”APP，您就可以操控车辆了！`;

async function wechatInstalled(): Promise<boolean> {
  try {
    if ((await TazuWechat.isInstalled()).installed) return true;
  } catch {
    // an SDK that cannot answer counts as missing
  }
  void ZrvToast.show('请先安装微信');
  return false;
}

async function assetBase64(name: string): Promise<string> {
  const url = ImageUtil.getAssetImage(name);
  if (!url) return '';
  try {
    return bytesToBase64(new Uint8Array(await (await fetch(url)).arrayBuffer()));
  } catch {
    return '';
  }
}

/** Tells a new shared-key holder with a mini-program card; 'skipped' when the record lacks its texts. */
export async function sendShareKeyCard(
  grantId: string,
  record: ShareSwitch,
): Promise<'shared' | 'notInstalled' | 'skipped'> {
  const webPage = record.shareWeChatWebpage;
  const path = record.shareWeChatPath;
  if (typeof webPage !== 'string' || typeof path !== 'string' || !webPage || !path) return 'skipped';
  if (!(await wechatInstalled())) return 'notInstalled';
  try {
    await TazuWechat.share({
      kind: 'miniProgram',
      scene: 0,
      miniProgramType: 0,
      userName: AppSettings.shareMiniProgramId,
      path: `${path}${grantId}`,
      webPageUrl: webPage,
      hdImageBase64: await assetBase64('icon_share_key'),
      withShareTicket: false,
    });
  } catch (e) {
    tazuLog(`微信分享失败: ${e instanceof Error ? e.message : String(e)}`);
  }
  return 'shared';
}

/** Tells a new family member by a WeChat text with the download address. */
export async function shareFamilyText(record: ShareSwitch): Promise<void> {
  if (!(await wechatInstalled())) return;
  const apk =
    typeof record.apkUrl === 'string' && record.apkUrl ? record.apkUrl : AppSettings.shareDownloadPage;
  try {
    await TazuWechat.share({ kind: 'text', scene: 0, text: `${familyShareText}${apk}` });
  } catch (e) {
    tazuLog(`微信分享失败: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Opens the phone's message composer for the sharee; the user sends it. */
export async function composeShareText(mobile: string): Promise<void> {
  const can = await TazuShare.canSendText().then(
    (r) => r.value,
    () => false,
  );
  if (!can) {
    void ZrvToast.show('无法发送短信');
    return;
  }
  try {
    await TazuShare.composeText({ recipients: [mobile], text: smsShareText(AppSettings.shareDownloadPage) });
  } catch (e) {
    void ZrvToast.show(e instanceof Error ? e.message : String(e));
  }
}
