import { EasyToastMgr } from '@tazu/easy_ui';
import { AppPlatform } from '../utility/platform';

/**
 * The phone's own short toast at the bottom of the screen, white text on black. A browser has none, so
 * the browser build draws the same in the page.
 */
export const PhoneToast = {
  async show(text: string): Promise<void> {
    if (AppPlatform.current === 'web') {
      EasyToastMgr.instance.showPhoneToast(text);
      return;
    }
    const { Toast } = await import('@capacitor/toast');
    await Toast.show({ text, duration: 'short', position: 'bottom' });
  },
};
