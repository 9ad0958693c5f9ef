import { type Argb, cssColor, DialogUtils, useDialogRoute, w } from '@tazu/easy_ui';
import { type CSSProperties, type ReactNode, useMemo } from 'react';
import { renderSVG } from 'uqr';
import { navigatorKey } from '../routes/navigator_key';
import { AppSettings } from '../utility/app_settings';
import { SaveImageUtil, ShotController, WidgetShot } from './image_picker/save_image_util';
import { LoadAssetImage } from './images';
import { JPushClickTrackView } from './jpush_click_track_view';
import { ShareUtils, WeChatScene } from './share_utils';

/** Colours of the share page (ARGB). */
export const ShareAppColor = {
  page: 0xff1c2121,
  cardTop: 0xffffbbe1,
  cardBottom: 0xfffffefe,
  cardText: 0xff222332,
  white: 0xffffffff,
} as const satisfies Record<string, Argb>;

const channels = [
  { scene: WeChatScene.session, label: '微信', picture: 'tazu_friend_share_app_wx', id: 'wx' },
  {
    scene: WeChatScene.timeline,
    label: '朋友圈',
    picture: 'tazu_friend_share_app_wx_circle',
    id: 'wx-circle',
  },
] as const;

const page = (): CSSProperties => ({
  minHeight: '100%',
  height: '100vh',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(ShareAppColor.page),
  paddingLeft: w(30),
  paddingRight: w(30),
  paddingTop: 'env(safe-area-inset-top)',
  paddingBottom: `max(env(safe-area-inset-bottom), ${w(30)}px)`,
  overflowX: 'hidden',
});
const titleBar = (): CSSProperties => ({
  position: 'relative',
  height: w(44),
  marginTop: w(10),
  marginLeft: -w(30),
  marginRight: -w(30),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
});
const title: CSSProperties = {
  fontSize: 18,
  fontWeight: 700,
  color: cssColor(ShareAppColor.white),
};
const back = (): CSSProperties => ({
  position: 'absolute',
  left: 0,
  top: 0,
  bottom: 0,
  border: 'none',
  background: 'transparent',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
});
const card = (): CSSProperties => ({
  padding: w(15),
  borderRadius: w(8),
  background: `linear-gradient(180deg, ${cssColor(ShareAppColor.cardTop)}, ${cssColor(ShareAppColor.cardBottom)})`,
});
const qrRow = (): CSSProperties => ({ display: 'flex', alignItems: 'center', gap: w(5) });
const qrText = (): CSSProperties => ({
  fontSize: w(12),
  color: cssColor(ShareAppColor.cardText),
  lineHeight: 1.5,
});
const channelRow: CSSProperties = { display: 'flex', justifyContent: 'space-evenly', flexShrink: 0 };
const channelButton = (): CSSProperties => ({
  border: 'none',
  background: 'transparent',
  padding: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: w(8),
  cursor: 'pointer',
});
const channelLabel: CSSProperties = { fontSize: 12, color: cssColor(ShareAppColor.white) };

/** A QR picture of a text, as an SVG data address (drawn here, so the card captures without the network). */
export function qrDataUrl(text: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(renderSVG(text || ' ', { border: 1 }))}`;
}

export interface ShareAppViewProps {
  /** What the card shows above the download QR code. */
  children: ReactNode;
  /** Told as soon as a channel is chosen, before the picture is taken. */
  onShare: () => void;
  /** Told once WeChat took the card, never for a share that did not go out. */
  onShared?: () => void;
  /** The QR code's address; the app's download page when absent. */
  downloadLink?: string;
}

/** The dark share page: the card with the download QR code goes to WeChat as a picture. */
export function ShareAppView({ children, onShare, onShared, downloadLink }: ShareAppViewProps) {
  const shot = useMemo(() => new ShotController(), []);
  const route = useDialogRoute();
  const link = downloadLink ?? AppSettings.shareDownloadPage;
  const qr = useMemo(() => qrDataUrl(link), [link]);
  const close = () => {
    if (route) {
      route.pop(undefined);
      return;
    }
    const nav = navigatorKey.current;
    if (nav && (nav.canPop?.() ?? true)) nav.pop();
  };
  const share = async (scene: number) => {
    const bytes = await SaveImageUtil.createImage(shot);
    close();
    if (bytes && (await ShareUtils.shareWeChat(scene, bytes))) onShared?.();
  };
  return (
    <div style={page()} data-testid="share-app-view">
      <div style={titleBar()}>
        <button type="button" aria-label="返回" data-testid="share-app-back" style={back()} onClick={close}>
          <LoadAssetImage
            name="icon_return_dark"
            width={w(25)}
            height={w(25)}
            returnColor={ShareAppColor.white}
          />
        </button>
        <span style={title}>分享</span>
      </div>
      <div style={{ flex: 1 }} />
      <WidgetShot controller={shot}>
        <div style={card()} data-testid="share-app-card">
          {children}
          <div style={qrRow()}>
            <img
              src={qr}
              alt="下载二维码"
              data-testid="share-app-qr"
              data-link={link}
              style={{ width: w(76), height: w(76), display: 'block', flexShrink: 0 }}
            />
            <div style={qrText()}>
              下载宙娜出行 APP
              <br />
              查看更多
            </div>
          </div>
        </div>
      </WidgetShot>
      <div style={{ flex: 1 }} />
      <div style={channelRow}>
        {channels.map((c) => (
          <button
            key={c.id}
            type="button"
            data-testid={`share-app-${c.id}`}
            style={channelButton()}
            onClick={() => {
              // the share starts first; the owner hears of the choice while the card is still being taken
              void share(c.scene);
              onShare();
            }}
          >
            <JPushClickTrackView trace={{ kind: 'image', name: c.picture }}>
              <LoadAssetImage name={c.picture} width={w(40)} height={w(40)} />
            </JPushClickTrackView>
            <span style={channelLabel}>{c.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the share page over the current one; it closes itself after a share or on its back arrow. */
ShareAppView.show = (props: ShareAppViewProps): Promise<unknown> =>
  DialogUtils.show(() => <ShareAppView {...props} />, {
    alignment: 'top',
    transitionBuilder: 'slideUp',
    barrierDismissible: false,
    barrierColor: ShareAppColor.page,
    testId: 'share-app-route',
  });
