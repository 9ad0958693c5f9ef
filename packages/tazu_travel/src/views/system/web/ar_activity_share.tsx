import { cssColor, type DialogRoute, DialogUtils, ScreenUtil, w } from '@tazu/easy_ui';
import { type CSSProperties, useMemo } from 'react';
import { AppSettings } from '../../../utility/app_settings';
import { LoadNetworkImage } from '../../../widgets/images';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { ShareChannelButtons, ShareCloseButton, type ShareItem, shareTextToWeChat } from './share_sheet';

export const arShareTitle = 'AR活动分享';

/** The posters the card picks from: the activity's first five, or the default bike picture five times. */
export function posterChoices(posters: readonly string[] | null | undefined, fallback: string): string[] {
  if (!posters || posters.length === 0) return Array.from({ length: 5 }, () => fallback);
  return posters.slice(0, 5);
}

/** The poster card: one of the posters at random, as tall as 4 / 3 of its width, over a dashed rule. */
export function ArActivityShareItem({
  posters,
  pick = Math.random,
}: {
  posters: readonly string[] | null | undefined;
  pick?: () => number;
}) {
  const choices = posterChoices(posters, AppSettings.arShareDefaultPoster);
  // afresh each time the card is built
  const poster = choices[Math.min(choices.length - 1, Math.floor(pick() * choices.length))];
  const width = Math.max(0, ScreenUtil.screenWidth - w(90));
  const frame: CSSProperties = {
    minWidth: width,
    minHeight: 30,
    maxHeight: width * 1.34,
    marginBottom: 5,
    display: 'flex',
    justifyContent: 'center',
  };
  return (
    <div style={{ overflowY: 'auto', maxHeight: '100%' }} data-testid="ar-share-card">
      <div style={frame}>
        <div style={{ width, height: (width * 4) / 3, background: 'transparent' }}>
          <LoadNetworkImage url={poster} width="100%" height="100%" fit="contain" testId="ar-share-poster" />
        </div>
      </div>
      <div style={{ height: 8 }} />
      <div style={{ borderTop: `1px dashed ${cssColor(0xffb5b9c0)}` }} />
    </div>
  );
}

const view: CSSProperties = {
  // the dialog host centres its page: the view takes the whole screen itself
  width: '100vw',
  height: '100dvh',
  background: cssColor(0xfff3f4f6),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: `calc(env(safe-area-inset-top) + ${w(16)}px) ${w(45)}px calc(env(safe-area-inset-bottom) + ${w(16)}px)`,
  boxSizing: 'border-box',
};
const row: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-evenly',
  width: '100%',
  marginTop: w(16),
};

function ShareAppView({ route, posters }: { route: DialogRoute<void>; posters: readonly string[] | null }) {
  const link = AppSettings.arActivitySharePage;
  const card = useMemo(() => <ArActivityShareItem posters={posters} />, [posters]);
  const act = (run: () => Promise<void>) => () => {
    route.pop(undefined);
    void run().catch(() => undefined);
  };
  const items: ShareItem[] = [
    ['微信', 'tazu_share_app_wx', act(() => shareTextToWeChat(0, `${arShareTitle}\n${link}`)), 'ar-share-wx'],
    [
      '朋友圈',
      'tazu_share_app_wx_circle',
      act(() => shareTextToWeChat(1, `${arShareTitle}\n${link}`)),
      'ar-share-circle',
    ],
    [
      '复制链接',
      'tazu_share_app_url',
      act(async () => {
        await navigator.clipboard.writeText(`${arShareTitle}\n${link}`);
        void ZrvToast.show('复制成功');
      }),
      'ar-share-copy',
    ],
  ];
  return (
    <div style={view} data-testid="ar-share-view">
      <ShareCloseButton
        onTap={() => route.pop(undefined)}
        testId="ar-share-close"
        style={{ alignSelf: 'flex-end', marginBottom: w(12) }}
      />
      <div style={{ flex: 1, minHeight: 0 }}>{card}</div>
      <ShareChannelButtons items={items} style={row} />
    </div>
  );
}

/**
 * The AR activity's share view, full screen and closed only by its own button. The activity's posters
 * come with its campaign data; without them the card shows the default bike picture.
 */
export function showArActivityShare(posters: readonly string[] | null = null): Promise<void> {
  return DialogUtils.show<void>((r) => <ShareAppView route={r} posters={posters} />, {
    barrierDismissible: false,
    transitionBuilder: DialogUtils.bottomToTopTransitions,
    testId: 'ar-share-dialog',
  }).then(() => undefined);
}
