import { useBackGuard } from '../../../../../app/back_guard';
import { navigatorKey } from '../../../../../routes/navigator_key';
import type { GeneratedPageProps } from '../../../../../routes/tazu_routes/tazu_travel_route';
import { UserInterfaceStyleDs } from '../../state/dash_board_state';
import { ThemeUtils } from '../../state/theme_utils';
import { ItemWidget, orientationOf, SettingFrame, styleDsLabel } from '../setting_frame';
import { useSettingSkin } from '../use_setting_skin';

const options = [UserInterfaceStyleDs.dark, UserInterfaceStyleDs.light, UserInterfaceStyleDs.auto];

/**
 * The skin choice; it is stored at once, and the page closes with the checked position by its arrow
 * and by the phone's back key alike.
 */
export function AmapSettingPage({ params }: GeneratedPageProps) {
  const orientation = orientationOf(params);
  const { setting, skin } = useSettingSkin(true);
  const checked = options.indexOf(setting);
  const back = () => {
    navigatorKey.current?.pop(checked);
  };
  useBackGuard(back);
  return (
    <SettingFrame
      title="主题皮肤"
      orientation={orientation}
      skin={skin}
      testId="dash-skin-page"
      turnsScreen={false}
      onBack={back}
    >
      {options.map((o) => (
        <ItemWidget
          key={o}
          testId={`dash-skin-${o}`}
          title={styleDsLabel[o]}
          note={o === UserInterfaceStyleDs.auto ? '白天浅色，夜间深色' : undefined}
          checked={o === setting}
          skin={skin}
          onTap={() => void ThemeUtils.shared.save2Sp(o)}
        />
      ))}
    </SettingFrame>
  );
}
