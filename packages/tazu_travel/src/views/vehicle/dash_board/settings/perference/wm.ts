/*
 * Holds the start-up orientation choice for its page and writes it to storage. Configuring reads
 * the stored value, starts the listener that writes each emission, then sends the value read
 * through the same method a tap uses, so opening the page already writes. The skin shown follows
 * the shared theme subject.
 */
import { ViewModel } from '@tazu/easy_rxmvvm';
import { BehaviorSubject } from 'rxjs';
import { GlobalStore } from '../../../../../global_store/global_store';
import { BaseSharePreference } from '../../../../../utility/storage';
import { configureThemeStore } from '../../pod/vm/pod_app_deps';
import { ScreenOrientation, UserInterfaceStyle } from '../../state/dash_board_state';
import { UserInterfaceStyleDsExt } from '../../state/dash_rules';
import { ThemeUtils } from '../../state/theme_utils';
import { bootPreferKey, storedBootPrefer } from '../../tools/dash_board_router';

/** The start-up orientation choice; every choice is stored at once. */
export class AmapSettingViewModel extends ViewModel {
  readonly bootPrefer = new BehaviorSubject<ScreenOrientation>(ScreenOrientation.landscape);
  readonly preferOptions = new BehaviorSubject<readonly (readonly [ScreenOrientation, boolean])[]>([]);
  readonly interfaceStyle = new BehaviorSubject<UserInterfaceStyle>(UserInterfaceStyle.dark);

  /**
   * Worked out on each access, so a write goes under the number of whoever is signed in at that
   * moment.
   */
  private get spKey(): string {
    return bootPreferKey(GlobalStore.state.userDetailBean?.mobile);
  }

  private get current(): ScreenOrientation {
    return storedBootPrefer(GlobalStore.state.userDetailBean?.mobile);
  }

  config(): void {
    // read before the listener below stores the replayed initial value: read after, it is always landscape
    const current = this.current;
    this.disposeBag.addSubscription(
      this.bootPrefer.subscribe((o) => void BaseSharePreference.setObj(this.spKey, o)),
    );
    // With portrait stored, the subscription above has just written landscape, and this call
    // writes portrait back over it.
    this.updateUserPrefer(current);
    configureThemeStore();
    this.disposeBag.addSubscription(
      ThemeUtils.shared.subject.subscribe((s) =>
        this.interfaceStyle.next(UserInterfaceStyleDsExt.userInterfaceStyle(s)),
      ),
    );
  }

  updateUserPrefer(o: ScreenOrientation): void {
    this.bootPrefer.next(o);
    // Both pairs are rebuilt from the one choice, so the checks cannot disagree: portrait gives
    // false for landscape and true for portrait.
    this.preferOptions.next([
      [ScreenOrientation.landscape, o === ScreenOrientation.landscape],
      [ScreenOrientation.portrait, o === ScreenOrientation.portrait],
    ]);
    void BaseSharePreference.setObj(this.spKey, o);
  }
}
