import { ContentDirection, EasyToastLength, EasyToastMgr, EmojiType } from '@tazu/easy_ui';

export interface ToastOptions {
  emojiType?: EmojiType;
  toastLength?: string;
}

/** Shows a toast on the kit's queue; texts that carry nothing are dropped (false). */
export async function showToast(text: string | null | undefined, o: ToastOptions = {}): Promise<boolean> {
  if (text === null || text === undefined || text === '' || text === 'null') return false;
  EasyToastMgr.instance.show(text, {
    length: o.toastLength === 'long' ? EasyToastLength.long : EasyToastLength.short,
    emojiType: o.emojiType ?? EmojiType.none,
    direction: ContentDirection.topToBottom,
  });
  return true;
}
