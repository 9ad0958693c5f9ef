import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { cssColor, type DialogRoute, DialogUtils, w } from '@tazu/easy_ui';
import { TazuWechat } from '@tazu/tazu_wechat';
import { LocationMapColor as C } from '../../../../const/colors';
import { AppSettings } from '../../../../utility/app_settings';
import { ZrvLog } from '../../../../utility/log';
import { SocialAction, showSocialDialog } from '../../../../widgets/dialogs/app_dialogs';
import { jumpOtherAppAlert } from '../../../welfare/shop_targets';

/** The one file every share writes again. */
export const sharedPictureFile = 'track_history.png';

/** What the share reaches outside itself; tests replace parts. */
export const rideShareDeps = {
  wechatInstalled: () =>
    TazuWechat.isInstalled().then(
      (r) => r.installed === true,
      () => false,
    ),
  /** Where the shared picture goes: the temporary folder on iOS, the external storage folder elsewhere. */
  folder: (): Directory | null =>
    Capacitor.getPlatform() === 'ios' ? Directory.Temporary : Directory.External,
  /** Writes the picture over the file's content, making the file when it is missing; answers its URI. */
  writePicture: async (folder: Directory, base64: string) => {
    const r = await Filesystem.writeFile({ path: sharedPictureFile, data: base64, directory: folder });
    return r.uri;
  },
  share: (scene: number, uri: string) => TazuWechat.share({ kind: 'imageFile', scene, uri }),
  notInstalled: () => jumpOtherAppAlert(async () => false, AppSettings.wechatAppStorePage, '未安装微信'),
  sheetDelayMs: 200,
};

const base64Of = (picture: string) => picture.slice(picture.indexOf(',') + 1);

/** The share page's state: the ride picture (a PNG data address), or none, and WeChat's reply listener. */
export class DriveTrackSocialShareState {
  constructor(
    readonly imageCache: string | null,
    readonly responses: Promise<{ remove(): Promise<void> }> | null = null,
  ) {}
  clone(): DriveTrackSocialShareState {
    return new DriveTrackSocialShareState(this.imageCache, this.responses);
  }
}

/** Sends the ride picture to a WeChat chat (0) or the moments feed (1). */
export async function shareWeChatImage(state: DriveTrackSocialShareState, scene: number): Promise<void> {
  if (!(await rideShareDeps.wechatInstalled())) {
    await rideShareDeps.notInstalled();
    return;
  }
  const folder = rideShareDeps.folder();
  if (folder === null) return;
  if (!state.imageCache) return;
  try {
    const uri = await rideShareDeps.writePicture(folder, base64Of(state.imageCache));
    ZrvLog.d(`===》${uri}`);
    await rideShareDeps.share(scene, uri);
  } catch (e) {
    // a file that cannot be written or a share WeChat refuses ends the share, not the page
    ZrvLog.e(`share: ${String(e)}`);
  }
}

/** The picture at the top centre over a dimmed backdrop; nothing without a picture. */
export function ShareWidget({ imageCache }: { imageCache: string | null }) {
  if (!imageCache) return null;
  return (
    <div data-testid="ride-share-backdrop" style={backdropStyle}>
      <img data-testid="ride-share-picture" src={imageCache} alt="骑行分享图" style={pictureStyle} />
    </div>
  );
}

const backdropStyle = {
  position: 'fixed',
  inset: 0,
  background: cssColor(C.shareBackdrop),
} as const;
const pictureStyle = {
  position: 'absolute',
  top: w(55),
  left: w(68),
  width: `calc(100% - ${w(136)}px)`,
} as const;

/**
 * The share page, pushed with {"imageCache": picture}: the picture at once and, 200 ms later, the share
 * sheet; "取消分享" or the back key closes both. Resolves once the page has closed.
 */
export function DriveTrackSocialSharePage(args: { imageCache: string | null }): Promise<void> {
  // every reply of WeChat while the page lives
  const state = new DriveTrackSocialShareState(
    args.imageCache,
    TazuWechat.addListener('onResponse', (r) => {
      ZrvLog.i(`share: ${r.errCode} ${r.errStr ?? null} ${r.errCode === 0}`);
    }),
  );
  let pageRoute: DialogRoute<void> | null = null;
  const page = DialogUtils.show<void>(
    (route) => {
      pageRoute = route;
      return (
        <div data-testid="ride-share-page">
          <ShareWidget imageCache={state.imageCache} />
        </div>
      );
    },
    { barrierColor: 0x00000000, barrierDismissible: false, transitionBuilder: 'fade', testId: 'ride-share' },
  );
  const sheet = new Promise<void>((resolve) =>
    setTimeout(() => {
      void showSocialDialog((action, route) => {
        if (action === SocialAction.WE_CHAT) void shareWeChatImage(state, 0);
        else if (action === SocialAction.FRIEND_CIRCLE) void shareWeChatImage(state, 1);
        else if (action === SocialAction.CLOSE) route.pop(action);
      }).then(() => resolve());
    }, rideShareDeps.sheetDelayMs),
  );
  return sheet.then(() => {
    // the sheet closed (cancel or back): the share page goes with it
    (pageRoute as DialogRoute<void> | null)?.pop();
    void state.responses?.then((h) => h.remove()).catch(() => undefined);
    return page.then(() => undefined);
  });
}
