import { ViewModel } from '@tazu/easy_rxmvvm';
import { BehaviorSubject } from 'rxjs';
import { configureThemeStore } from '../../pod/vm/pod_app_deps';
import { UserInterfaceStyle, UserInterfaceStyleDs } from '../../state/dash_board_state';
import { UserInterfaceStyleDsExt } from '../../state/dash_rules';
import { ThemeUtils } from '../../state/theme_utils';

const styleOptions = [UserInterfaceStyleDs.dark, UserInterfaceStyleDs.light, UserInterfaceStyleDs.auto];

/** The skin choice: the checked position is stored and published as the skin at once. */
export class AmapSettingViewModel extends ViewModel {
  readonly checkedIndex = new BehaviorSubject<number>(0);
  readonly interfaceStyle = new BehaviorSubject<UserInterfaceStyle>(UserInterfaceStyle.dark);
  readonly styleOptions = new BehaviorSubject<readonly UserInterfaceStyleDs[]>([]);

  config(): void {
    configureThemeStore();
    const themes = ThemeUtils.shared;
    this.styleOptions.next(styleOptions);
    const stored = themes.load();
    this.checkedIndex.next(styleOptions.indexOf(stored));
    this.interfaceStyle.next(UserInterfaceStyleDsExt.userInterfaceStyle(stored));
    // the replayed position runs this at once: opening stores the setting shown, "auto" when none was
    this.disposeBag.addSubscription(
      this.checkedIndex.subscribe((index) => {
        const style = styleOptions[index] ?? UserInterfaceStyleDs.auto;
        void themes.save2Sp(style).then(() => themes.set(style));
        this.interfaceStyle.next(UserInterfaceStyleDsExt.userInterfaceStyle(style));
      }),
    );
  }
}
