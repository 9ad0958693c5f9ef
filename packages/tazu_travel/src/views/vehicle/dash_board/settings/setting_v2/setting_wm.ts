import { ViewModel } from '@tazu/easy_rxmvvm';
import { BehaviorSubject } from 'rxjs';
import { GlobalStore } from '../../../../../global_store/global_store';
import { navigatorKey } from '../../../../../routes/navigator_key';
import { configureThemeStore } from '../../pod/vm/pod_app_deps';
import { ScreenOrientation, UserInterfaceStyle, UserInterfaceStyleDs } from '../../state/dash_board_state';
import { resolveStyle } from '../../state/dash_rules';
import { ThemeUtils } from '../../state/theme_utils';
import { storedBootPreferOrNone } from '../../tools/dash_board_router';
import { orientationLabel, styleDsLabel } from '../setting_frame';

/** One entry of the hub. */
export interface ItemData {
  readonly icon: string;
  readonly title: string;
  readonly value?: string;
  readonly onTap: () => void;
}

/** The dashboard settings hub: its entries, the skin shown, and the orientation its pages open in. */
export class AmapSettingViewModel extends ViewModel {
  readonly interfaceStyle = new BehaviorSubject<UserInterfaceStyle>(UserInterfaceStyle.dark);
  readonly styleSetting = new BehaviorSubject<UserInterfaceStyleDs>(UserInterfaceStyleDs.auto);
  readonly settingItems = new BehaviorSubject<readonly ItemData[]>([]);
  readonly landScape = new BehaviorSubject<boolean>(true);

  config(): void {
    this.settingItems.next([
      {
        icon: 'ic_dashboard_skin',
        title: '主题皮肤',
        value: styleDsLabel[this.styleSetting.value],
        onTap: () => void this.goToChangeTheme(),
      },
      { icon: 'ic_dashboard_nfc', title: '智能支架设置', onTap: () => this.goToNfcSetting() },
      {
        icon: 'ic_dashboard_boot',
        title: '启动孪生仪表偏好',
        value: orientationLabel[ScreenOrientation.landscape],
        onTap: () => void this.goToSetPrefer(),
      },
    ]);
    this.loadAndSetBootPrefer();
    configureThemeStore();
    this.disposeBag.addSubscription(
      ThemeUtils.shared.subject.subscribe((setting) => {
        this.styleSetting.next(setting);
        this.interfaceStyle.next(resolveStyle(setting, new Date()));
        this.setValue(0, styleDsLabel[setting]);
      }),
    );
  }

  setLandScape(landScape: boolean): void {
    this.landScape.next(landScape);
  }

  private setValue(position: number, value: string): void {
    this.settingItems.next(
      this.settingItems.value.map((item, i) => (i === position ? { ...item, value } : item)),
    );
  }

  private loadAndSetBootPrefer(): void {
    const prefer = storedBootPreferOrNone(GlobalStore.state.userDetailBean?.mobile);
    if (prefer === undefined) return;
    this.landScape.next(prefer === ScreenOrientation.landscape);
    this.setValue(2, orientationLabel[prefer]);
  }

  private get args() {
    return {
      screenOrientation: this.landScape.value ? ScreenOrientation.landscape : ScreenOrientation.portrait,
      keepLandScapeOnBack: true,
    };
  }

  private async goToChangeTheme(): Promise<void> {
    await navigatorKey.current?.pushNamed('amap_setting_page', this.args);
  }

  private goToNfcSetting(): void {
    void navigatorKey.current?.pushNamed('dashBoard/nfcSetting', this.args);
  }

  private async goToSetPrefer(): Promise<void> {
    await navigatorKey.current?.pushNamed('dashboard/bootPreference', this.args);
    this.loadAndSetBootPrefer();
  }
}
