import { useStream } from '@tazu/easy_rxmvvm';
import { configureThemeStore } from '../pod/vm/pod_app_deps';
import type { UserInterfaceStyle, UserInterfaceStyleDs } from '../state/dash_board_state';
import { UserInterfaceStyleDsExt } from '../state/dash_rules';
import { ThemeUtils } from '../state/theme_utils';

/** The stored skin setting and the skin it shows now; both follow a change at once. */
export function useSettingSkin(): { setting: UserInterfaceStyleDs; skin: UserInterfaceStyle } {
  configureThemeStore();
  const themes = ThemeUtils.shared;
  const setting = useStream(themes.subject, themes.subject.value);
  return { setting, skin: UserInterfaceStyleDsExt.userInterfaceStyle(setting) };
}
