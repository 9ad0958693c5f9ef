import { cssColor, DialogUtils, ScreenUtil, w } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { AppSettings } from '../../../utility/app_settings';
import { IterableEmpty } from '../../../utility/empty_checks';
import { LoadNetworkImage } from '../../../widgets/images';
import { ShareAppView } from '../../../widgets/share_app_view';

/** The posters the card picks from: the activity's first five, or the default bike picture five times. */
export function posterChoices(posters: readonly string[] | null | undefined, fallback: string): string[] {
  if (IterableEmpty.isEmpty(posters)) return Array.from({ length: 5 }, () => fallback);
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

/**
 * The AR activity's share page over the current one, closed only by its own back arrow: the poster card
 * above the QR code of the campaign's share page. Nothing else runs after a share.
 */
export function showArActivityShare(posters: readonly string[] | null = null): Promise<void> {
  return DialogUtils.show<void>(
    () => (
      <ShareAppView onShare={() => undefined} downloadLink={AppSettings.arActivitySharePage}>
        <ArActivityShareItem posters={posters} />
      </ShareAppView>
    ),
    {
      barrierDismissible: false,
      transitionBuilder: DialogUtils.bottomToTopTransitions,
      testId: 'ar-share-dialog',
    },
  ).then(() => undefined);
}
