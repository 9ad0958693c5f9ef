import { cssColor, type DialogRoute, DialogUtils, sp, w } from '@tazu/easy_ui';
import { TazuWechat } from '@tazu/tazu_wechat';
import { bytesToBase64 } from '@tazu/timing';
import type { CSSProperties } from 'react';
import { AppSettings } from '../../../utility/app_settings';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { ZrvToast } from '../../../widgets/zrv_toast';

export const shareTitle = '宙娜出行APP-新手入门';
export const shareDescription = '“App快速上手指南”';
/** The getting-started guide, whatever page is shown. */
export const shareLink = () => `https://${AppSettings.bookingHost}/introduce`;

const sheet: CSSProperties = {
  // its rows stand from the top; the home indicator's strip is added below them
  height: `calc(${w(180)}px + env(safe-area-inset-bottom, 0px))`,
  background: cssColor(0xffffffff),
  borderRadius: `${w(20)}px ${w(20)}px 0 0`,
  position: 'relative',
};
const row: CSSProperties = {
  position: 'absolute',
  top: w(60),
  left: 0,
  right: 0,
  display: 'flex',
  justifyContent: 'space-evenly',
};
const button: CSSProperties = {
  border: 'none',
  background: 'transparent',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: w(8),
  fontSize: sp(14),
  color: cssColor(0xff6e6b80),
};

/** The thumbnail of the shared guide: the bytes of the app's own share picture. */
async function shareThumbBase64(): Promise<string> {
  const reply = await fetch(new URL('assets/images/wx_share_icon.png', document.baseURI));
  return bytesToBase64(new Uint8Array(await reply.arrayBuffer()));
}

/** Shares the guide as a web page to a WeChat chat (0) or moments (1); no feedback on failure. */
async function shareToWeChat(scene: 0 | 1): Promise<void> {
  try {
    await TazuWechat.share({
      kind: 'webPage',
      scene,
      title: shareTitle,
      description: shareDescription,
      thumbBase64: await shareThumbBase64(),
      webPageUrl: shareLink(),
    });
  } catch {
    // the share gives no feedback on failure
  }
}

async function shareCopy(): Promise<void> {
  await navigator.clipboard.writeText(`${shareTitle}\n${shareLink()}`);
  void ZrvToast.show('复制成功');
}

/** One share channel: its label, icon, action and test id. */
type ShareItem = readonly [label: string, icon: string, onTap: () => void, testId: string];

/** The share channels side by side, each its icon over its label. */
function ShareChannelButtons({ items, style }: { items: readonly ShareItem[]; style: CSSProperties }) {
  return (
    <div style={style}>
      {items.map(([label, icon, onTap, testId]) => (
        <button key={label} type="button" style={button} onClick={onTap} data-testid={testId}>
          <JPushClickTrackView trace={{ kind: 'image', name: icon }}>
            <LoadAssetImage name={icon} format={ImageFormat.svg} width={40} height={40} />
          </JPushClickTrackView>
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
}

function ShareCloseButton({
  onTap,
  testId,
  style,
}: {
  onTap: () => void;
  testId: string;
  style: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label="关闭"
      data-testid={testId}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 0, ...style }}
    >
      <LoadAssetImage name="share_clsoe_icon" format={ImageFormat.svg} width={20} height={20} />
    </button>
  );
}

function ShareSheet({ route }: { route: DialogRoute<void> }) {
  const act = (run: () => Promise<void>) => () => {
    route.pop(undefined);
    void run().catch(() => undefined);
  };
  const items: ShareItem[] = [
    ['微信', 'tazu_share_app_wx', act(() => shareToWeChat(0)), 'share-wx'],
    ['朋友圈', 'tazu_share_app_wx_circle', act(() => shareToWeChat(1)), 'share-circle'],
    ['复制链接', 'tazu_share_app_url', act(shareCopy), 'share-copy'],
  ];
  return (
    <div style={sheet} data-testid="share-sheet">
      <ShareCloseButton
        onTap={() => route.pop(undefined)}
        testId="share-close"
        style={{ position: 'absolute', top: w(16), right: w(16) }}
      />
      <ShareChannelButtons items={items} style={row} />
    </div>
  );
}

/** The share sheet of the web page's "分享" item and of the pages' share channel. */
export function openShareSheet(): Promise<void> {
  return DialogUtils.showBottomSheet<void>((r) => <ShareSheet route={r} />, {
    testId: 'share-sheet-dialog',
  }).then(() => undefined);
}
