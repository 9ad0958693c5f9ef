/*
 * Keeps the settings hub's entries and opens the page behind each one. The entries are built first
 * when configuring, because the stored orientation and the theme subscription then fill in values
 * by position. After the preference page closes, the stored orientation is read again, which
 * updates both the entry's label and the orientation later pages are opened with.
 */
import { ViewModel } from '@tazu/easy_rxmvvm';
import { BehaviorSubject } from 'rxjs';
import { GlobalStore } from '../../../../../global_store/global_store';
import { ItemData } from '../../../../../models';
import { navigatorKey } from '../../../../../routes/navigator_key';
import { configureThemeStore } from '../../pod/vm/pod_app_deps';
import { ScreenOrientation, UserInterfaceStyle, UserInterfaceStyleDs } from '../../state/dash_board_state';
import { UserInterfaceStyleDsExt } from '../../state/dash_rules';
import { ThemeUtils } from '../../state/theme_utils';
import { storedBootPreferOrNone } from '../../tools/dash_board_router';
import { orientationLabel, styleDsLabel } from '../setting_frame';

/**
 * Positions in the list built when configuring. Moving an entry there without changing these would
 * put a value on the wrong row.
 */
const SKIN = 0;
const PREFER = 2;

/** The settings hub's view model: the skin shown, the stored skin setting, the entries and the pages' orientation. */
export class AmapSettingViewModel extends ViewModel {
  readonly interfaceStyle = new BehaviorSubject<UserInterfaceStyle>(UserInterfaceStyle.dark);
  readonly styleSetting = new BehaviorSubject<UserInterfaceStyleDs>(UserInterfaceStyleDs.auto);
  readonly settingItems = new BehaviorSubject<readonly ItemData[]>([]);
  /** The orientation the pages the hub opens take. */
  readonly landScape = new BehaviorSubject<boolean>(true);

  config(): void {
    const skinLabel = styleDsLabel[this.styleSetting.value];
    this.settingItems.next([
      new ItemData('ic_dash_setting_skin', '主题皮肤', skinLabel, () => void this._goToChangeTheme()),
      new ItemData('ic_dash_setting_nfc', '智能支架设置', null, () => this._goToNfcSetting()),
      new ItemData('ic_dash_setting_perfer', '启动孪生仪表偏好', orientationLabel.landscape, () => {
        void this._goToSetPrefer();
      }),
    ]);
    // This may set `landScape` as well, but the hub page then calls `setLandScape` with its own
    // orientation, so on opening only the label lasts.
    this._loadAndSetBootPrefer();
    configureThemeStore();
    this.disposeBag.addSubscription(
      ThemeUtils.shared.subject.subscribe((setting) => {
        this.styleSetting.next(setting);
        this.interfaceStyle.next(UserInterfaceStyleDsExt.userInterfaceStyle(setting));
        this.replaceValue(SKIN, styleDsLabel[setting]);
      }),
    );
  }

  setLandScape(landScape: boolean): void {
    this.landScape.next(landScape);
  }

  /** Shows the stored start-up orientation; with none stored the entry and `landScape` stay as they are. */
  _loadAndSetBootPrefer(): void {
    const prefer = storedBootPreferOrNone(GlobalStore.state.userDetailBean?.mobile);
    // Taking none as landscape here would turn `landScape` to true for a hub that was opened
    // upright.
    if (prefer === undefined) return;
    this.landScape.next(prefer === ScreenOrientation.landscape);
    this.replaceValue(PREFER, orientationLabel[prefer]);
  }

  async _goToChangeTheme(): Promise<void> {
    await navigatorKey.current?.pushNamed('amap_setting_page', this.openArgs());
  }

  _goToNfcSetting(): void {
    void navigatorKey.current?.pushNamed('dashBoard/nfcSetting', this.openArgs());
  }

  async _goToSetPrefer(): Promise<void> {
    // The push settles when the opened page closes, so the read after it sees what was stored
    // during the visit.
    await navigatorKey.current?.pushNamed('dashboard/bootPreference', this.openArgs());
    this._loadAndSetBootPrefer();
  }

  // one navigator serves every page of the app, so the page context's and the global one are the same
  private openArgs() {
    // Built at each tap, so a page opened after the preference visit takes the orientation loaded
    // then.
    return {
      screenOrientation: this.landScape.value ? ScreenOrientation.landscape : ScreenOrientation.portrait,
      keepLandScapeOnBack: true,
    };
  }

  private replaceValue(index: number, value: string): void {
    // Works on a copy, so a list already handed to subscribers does not change under them. An
    // index with no entry publishes nothing.
    const items = [...this.settingItems.value];
    const item = items[index];
    if (!item) return;
    items[index] = item.copyWith(value);
    this.settingItems.next(items);
  }
}
