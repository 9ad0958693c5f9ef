import { ContentDirection, type EasyOverlay, EasyToastLength, EasyToastMgr, EmojiType } from '@tazu/easy_ui';
import { widgetLog } from './widget_log';

/** The app's toast front: drops texts that carry nothing, then hands the rest to the kit's queue. */
export const ZrvToast = {
  /** Binds the toast queue to the root overlay; absent (before the root view shows) does nothing. */
  init(overlay: EasyOverlay | undefined | null): void {
    if (!overlay) return;
    EasyToastMgr.instance.init(overlay);
    widgetLog('zrvToast init success');
  },
  async show(
    text: string | null | undefined,
    o: { emojiType?: EmojiType; toastLength?: string } = {},
  ): Promise<boolean> {
    if (text === null || text === undefined || text === '' || text === 'null') return false;
    EasyToastMgr.instance.show(text, {
      length: o.toastLength === 'long' ? EasyToastLength.long : EasyToastLength.short,
      emojiType: o.emojiType ?? EmojiType.none,
      direction: ContentDirection.topToBottom,
    });
    return true;
  },
};
