/*
 * Supplies the navigation-icon page with the offered logos and the current skin as observable
 * values. Both hold defaults until config runs: it fills the logo list once and then keeps the
 * skin in step with the shared theme until the view model is disposed.
 */
import { ViewModel } from '@tazu/easy_rxmvvm';
import { BehaviorSubject } from 'rxjs';
import { NaviLogoStyle } from '../../../../../manager/map_icon_style_utils';
import { Tools } from '../../../../../manager/tools';
import { configureThemeStore } from '../../pod/vm/pod_app_deps';
import { UserInterfaceStyle } from '../../state/dash_board_state';
import { UserInterfaceStyleDsExt } from '../../state/dash_rules';
import { ThemeUtils } from '../../state/theme_utils';

/** One offered navigation logo and whether it is the user's. */
export interface NaviIconWrapperModel {
  readonly style: NaviLogoStyle;
  readonly isSelected: boolean;
}

/** The navigation-icon page's view model: the logos offered and the skin shown. */
export class ViewModelImpl extends ViewModel {
  readonly naviIcons = new BehaviorSubject<readonly NaviIconWrapperModel[]>([]);
  readonly interfaceStyle = new BehaviorSubject<UserInterfaceStyle>(UserInterfaceStyle.dark);

  config(): void {
    const current = Tools.instance.getNaviLogo();
    // The list keeps this order and marks at most one entry. With the gradient bike as current the
    // flags are false, true; a style outside the two leaves both false.
    this.naviIcons.next(
      [NaviLogoStyle.pinkBike, NaviLogoStyle.pinkGradientBike].map((style) => ({
        style,
        isSelected: style === current,
      })),
    );
    configureThemeStore();
    // The disposeBag ties the subscription to the view model's life, so leaving the page stops the
    // updates. A second config call would add a second subscription.
    this.disposeBag.addSubscription(
      ThemeUtils.shared.subject.subscribe((s) =>
        this.interfaceStyle.next(UserInterfaceStyleDsExt.userInterfaceStyle(s)),
      ),
    );
  }
}
