import { Directory, Filesystem } from '@capacitor/filesystem';
import { cssColor, type DialogRoute, DialogUtils, w } from '@tazu/easy_ui';
import { TazuWechat } from '@tazu/tazu_wechat';
import { LocationMapColor as C } from '../../../../const/colors';
import { AppSettings } from '../../../../utility/app_settings';
import { ZrvLog } from '../../../../utility/log';
import { SocialAction, showSocialDialog } from '../../../../widgets/dialogs/app_dialogs';
import { jumpOtherAppAlert } from '../../../welfare/shop_targets';

/** The one file every share writes, in the app's private cache. */
export const sharedPictureFile = 'track_history.png';

/** What the share reaches outside itself; tests replace parts. */
export const rideShareDeps = {
  wechatInstalled: () =>
    TazuWechat.isInstalled().then(
      (r) => r.installed === true,
      () => false,
    ),
  writePicture: async (base64: string) => {
    const r = await Filesystem.writeFile({
      path: sharedPictureFile,
      data: base64,
      directory: Directory.Cache,
    });
    return r.uri;
  },
  share: (scene: number, imageBase64: string) => TazuWechat.share({ kind: 'image', scene, imageBase64 }),
  notInstalled: () => jumpOtherAppAlert(async () => false, AppSettings.wechatAppStorePage, '未安装微信'),
  sheetDelayMs: 200,
};

const base64Of = (picture: string) => picture.slice(picture.indexOf(',') + 1);

/** Sends the ride picture to a WeChat chat (0) or the moments feed (1). */
export async function shareWeChatImage(picture: string | null, scene: number): Promise<void> {
  if (!(await rideShareDeps.wechatInstalled())) {
    await rideShareDeps.notInstalled();
    return;
  }
  if (!picture) return;
  const data = base64Of(picture);
  try {
    const uri = await rideShareDeps.writePicture(data);
    ZrvLog.d(`===》${uri}`);
    await rideShareDeps.share(scene, data);
  } catch (e) {
    ZrvLog.e(`share: ${String(e)}`);
  }
}

/**
 * The share page: the picture over a dimmed backdrop and, 200 ms later, the share sheet; "取消分享"
 * closes both.
 */
export function openRideShare(picture: string | null): Promise<void> {
  const listener = TazuWechat.addListener('onResponse', (r) => {
    if (r.type === 'share') ZrvLog.i(`share: ${r.errCode} ${r.errStr ?? ''} ${r.errCode === 0}`);
  });
  let pageRoute: DialogRoute<void> | null = null;
  const page = DialogUtils.show<void>(
    (route) => {
      pageRoute = route;
      return (
        <div
          data-testid="ride-share-page"
          style={{
            position: 'fixed',
            inset: 0,
            background: picture ? cssColor(C.shareBackdrop) : 'transparent',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {picture && (
            <img
              data-testid="ride-share-picture"
              src={picture}
              alt="骑行分享图"
              style={{
                position: 'absolute',
                top: w(55),
                left: w(68),
                right: w(68),
                width: `calc(100% - ${w(136)}px)`,
              }}
            />
          )}
        </div>
      );
    },
    { barrierColor: 0x00000000, barrierDismissible: false, transitionBuilder: 'fade', testId: 'ride-share' },
  );
  const sheet = new Promise<void>((resolve) =>
    setTimeout(() => {
      void showSocialDialog((action, route) => {
        if (action === SocialAction.WE_CHAT) void shareWeChatImage(picture, 0);
        else if (action === SocialAction.FRIEND_CIRCLE) void shareWeChatImage(picture, 1);
        else if (action === SocialAction.CLOSE) route.pop(action);
      }).then(() => resolve());
    }, rideShareDeps.sheetDelayMs),
  );
  return sheet.then(() => {
    // the sheet closed (cancel or back): the share page goes with it
    (pageRoute as DialogRoute<void> | null)?.pop();
    void listener.then((h) => h.remove()).catch(() => undefined);
    return page.then(() => undefined);
  });
}
