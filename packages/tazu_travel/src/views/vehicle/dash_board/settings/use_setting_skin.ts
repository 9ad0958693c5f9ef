import { useStream } from '@tazu/easy_rxmvvm';
import { useEffect } from 'react';
import { configureThemeStore } from '../pod/vm/pod_app_deps';
import type { UserInterfaceStyle, UserInterfaceStyleDs } from '../state/dash_board_state';
import { resolveStyle } from '../state/dash_rules';
import { ThemeUtils } from '../state/theme_utils';

/**
 * The stored skin setting and the skin it shows now; both follow a change at once. The pages that run the
 * skin page's view model (`storeAgain`) store the current setting again on opening, "auto" when none was stored.
 */
export function useSettingSkin(storeAgain = false): {
  setting: UserInterfaceStyleDs;
  skin: UserInterfaceStyle;
} {
  configureThemeStore();
  const themes = ThemeUtils.shared;
  const setting = useStream(themes.subject, themes.subject.value);
  useEffect(() => {
    if (!storeAgain) return;
    const shared = ThemeUtils.shared;
    void shared.save2Sp(shared.load());
  }, [storeAgain]);
  return { setting, skin: resolveStyle(setting, new Date()) };
}
