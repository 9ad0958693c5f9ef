/*
 * Turns links delivered by the app plug-in into a yes or no on opening the dashboard. A link
 * enters schemeSubject through receiveScheme; a new text asks for a Bluetooth connection, and a
 * holder address also runs through decide(), whose result comes out of needPushDashBoardPage.
 * Refusals may show a dialog or the first-use page through nfcViews, and the flags for those open
 * views hold back further decisions until they close. The user's choice is kept in memory and
 * follows the stored preference and the sign-in state. Start-up calls readColdBootNFC first, as
 * later links are listened to only from its end.
 */
import { TazuNativePlugin } from '@tazu/tazu_native_plugin';
import {
  BehaviorSubject,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  type Observable,
  of,
  type Subscription,
  switchMap,
  tap,
  timeout,
} from 'rxjs';
import { AppSettings } from '../../app/app_settings';
import { GlobalStore } from '../../global_store/global_store';
import { LoginManager } from '../../manager/login_manager';
import { VehicleConfigManager } from '../../manager/vehicle_config/vehicle_config_manager';
import {
  VehicleConfigSupportState,
  VehicleFunctionalPermissionType,
} from '../../manager/vehicle_config/vehicle_functional_permission_type';
import { ZrvLog } from '../../utility/log';
import { BaseSharePreference } from '../../utility/storage';
import {
  autoOpenDashboardSetting,
  saveAutoOpenDashboardSetting,
} from '../../utility/vehicle_util/nfc_auto_open_setting';
import { ViewModelMgr } from '../view_model_mgr';

const TAG = 'AndroidNfcBootMgr';
export const firstTimeUseNfcKey = 'is_first_time_use_nfc';

/** The kinds of NFC dialog. */
export enum VehicleNfcDialogState {
  notLogin = 'notLogin',
  noVehicle = 'noVehicle',
  notSupport = 'notSupport',
  switchOff = 'switchOff',
}

/** The dialog and first-use page the decisions show; they come with the dashboard feature. */
export interface NfcViews {
  /** Shows the dialog; false when no view can show it. `onClosed` runs when it closes. */
  showDialog(kind: VehicleNfcDialogState, o: { autoClose: boolean; onClosed: () => void }): boolean;
  /** Shows the holder's first-use page for a VIN; resolves when it is closed, none when not shown. */
  showFirstUsePage(vin: string): Promise<void> | null;
}

/**
 * These defaults keep the manager working without views: false leaves the dialog flag down, and
 * null ends the first-use state at once. The manager looks the functions up on this object at each
 * call, so replacing them here takes effect immediately.
 */
export const nfcViews: NfcViews = {
  showDialog: (kind) => {
    ZrvLog.i(`NFC弹窗未显示（无页面）: ${kind}`, { tag: TAG });
    return false;
  },
  showFirstUsePage: () => null,
};

/** The phone holder's address: https, the H5 host, "/web/nfc.html"; blanks and case do not count. */
export function isHolderAddress(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  // Both sides are lowered because the host setting may hold capitals too. The whole text must
  // match, so an added query or a trailing slash makes it another address.
  return text.trim().toLowerCase() === `https://${AppSettings.h5Host}/web/nfc.html`.toLowerCase();
}

/** NFC launches by the phone holder: the decision to open the dashboard, the dialogs, the user's choice. */
export class AndroidNfcBootMgr {
  private static _instance: AndroidNfcBootMgr | undefined;
  static get instance(): AndroidNfcBootMgr {
    // The first access runs init(), which reads preferences and sign-in state, so both should be
    // ready before anything touches the instance.
    AndroidNfcBootMgr._instance ??= new AndroidNfcBootMgr();
    return AndroidNfcBootMgr._instance;
  }
  static resetForTest(): void {
    AndroidNfcBootMgr._instance?.dispose();
    AndroidNfcBootMgr._instance = undefined;
  }

  /**
   * Keeps the last text, so a holder address that arrives before anyone subscribes to the
   * decisions is decided on subscription. Null means there is no address waiting.
   */
  readonly schemeSubject = new BehaviorSubject<string | null>(null);
  readonly isDashboardTop = new BehaviorSubject(false);
  readonly isLoginPageTop = new BehaviorSubject(false);
  readonly isBindVehiclePageTop = new BehaviorSubject(false);
  readonly nfcLaunchActive = new BehaviorSubject(false);
  readonly connectBleRequest = new BehaviorSubject(false);
  _isDialogShowing = false;
  /**
   * This initial value does not last: the constructor loads the preference, which sets the choice
   * or falls back to false.
   */
  _autoOpenDashboard = true;
  _isShowingNfcFirstPage = false;
  private readonly subscriptions: Subscription[] = [];
  private hotLinks: Subscription | undefined;

  private constructor() {
    this.init();
  }

  private init(): void {
    // Every received text asks for a connection; a repeat of the last one does not.
    this.subscriptions.push(
      this.schemeSubject
        .pipe(
          filter((t): t is string => t !== null),
          distinctUntilChanged(),
        )
        .subscribe(() => void GlobalStore.state.tryConnectTazuBle().catch(() => undefined)),
    );
    // Loaded here as well as on sign-in, so the choice is right even if the login stream stays
    // quiet until the next change.
    this.loadPreference();
    this.subscriptions.push(
      LoginManager.getInstance()
        .loginedStream.pipe(distinctUntilChanged())
        .subscribe((signedIn) => {
          if (signedIn) {
            ZrvLog.i('User logged in, reloading NFC user preferences.', { tag: TAG });
            this.loadPreference();
          } else {
            ZrvLog.i('User logged out, resetting NFC auto-open setting.', { tag: TAG });
            // Drops the choice in memory only; the stored one is left alone and comes back through
            // loadPreference at the next sign-in.
            this._autoOpenDashboard = false;
          }
        }),
    );
  }

  /**
   * The choice is stored per phone number. With no number, or when reading fails, it becomes
   * false, so the dashboard does not open by itself for an unknown user.
   */
  private loadPreference(): void {
    try {
      const phone = BaseSharePreference.getObj('spKeyUserTel');
      if (typeof phone === 'string' && phone !== '') {
        this._autoOpenDashboard = autoOpenDashboardSetting(phone);
        ZrvLog.i(`Loaded NFC auto-open setting for ${phone}: ${this._autoOpenDashboard}`, { tag: TAG });
      } else {
        ZrvLog.i('No logged-in user found, setting NFC auto-open to false.', { tag: TAG });
        this._autoOpenDashboard = false;
      }
    } catch (e) {
      ZrvLog.e(`加载NFC用户偏好设置失败: ${String(e)}`, { tag: TAG });
      this._autoOpenDashboard = false;
    }
  }

  async saveAutoOpenDashboardSetting(on: boolean): Promise<void> {
    // Without a known mobile number nothing is stored and the choice in memory stays as it was.
    if (!GlobalStore.state.userDetailBean?.mobile) return;
    // The bare name is the imported function, not this method. Memory follows only after the write
    // has finished, so a rejected save leaves the old choice in force.
    await saveAutoOpenDashboardSetting(on);
    this._autoOpenDashboard = on;
  }

  isFirstTimeUseNfc(): boolean {
    try {
      // Only a stored false means used. A missing value counts as first use, and so does a failed
      // read below, so the guide is shown rather than skipped.
      return BaseSharePreference.getObj(firstTimeUseNfcKey) !== false;
    } catch (e) {
      ZrvLog.e(`检查是否第一次使用NFC失败: ${String(e)}`, { tag: TAG });
      return true;
    }
  }

  /**
   * A failed write is logged and not passed on, so callers may leave the promise unawaited; the
   * next tap then counts as a first use again.
   */
  async setNfcUsed(): Promise<void> {
    try {
      await BaseSharePreference.setObj(firstTimeUseNfcKey, false);
    } catch (e) {
      ZrvLog.e(`设置NFC已使用标记失败: ${String(e)}`, { tag: TAG });
    }
  }

  /**
   * Subscribers run before this returns, so a decision that needs no waiting is already made when
   * the caller goes on.
   */
  receiveScheme(text: string | null): void {
    this.schemeSubject.next(text);
  }

  /**
   * The address that started the app: the first link the app plug-in delivers within 300 ms, else none.
   * Afterwards every link that arrives goes to the decisions.
   */
  async readColdBootNFC(): Promise<string> {
    const links = TazuNativePlugin.instance.deepLinkSubject;
    let text = '';
    try {
      // Empty values are dropped before the time limit, so they do not count as the awaited link.
      // When 300 ms pass without one, the timeout error lands in the catch and the result is an
      // empty text.
      text = await firstValueFrom(
        links.pipe(
          filter((u): u is string => !!u),
          timeout(300),
        ),
      );
    } catch {
      text = '';
    }
    if (text !== '') {
      this.nfcLaunchActive.next(true);
      this.receiveScheme(text);
      // Must happen before the subscription below, which would otherwise be handed the starting
      // link again and decide it twice.
      links.next(null);
    }
    // A repeated call replaces the earlier listener; with both alive, one link would be decided
    // twice.
    this.hotLinks?.unsubscribe();
    this.hotLinks = links.pipe(filter((u): u is string => !!u)).subscribe((u) => this.receiveScheme(u));
    return text;
  }

  get nfcStream(): Observable<string> {
    // Equal addresses are let through on purpose of the repeat tap: unlike the connection request,
    // a second tap on the same holder is decided again.
    return this.schemeSubject.pipe(filter((t): t is string => t !== null && isHolderAddress(t)));
  }

  /** One decision per holder address; true means the dashboard of the current vehicle opens now. */
  get needPushDashBoardPage(): Observable<boolean> {
    // The launch flag goes up before decide() runs, so a stop() inside the decision has the last
    // word. A new address drops the stream of the previous one. Each subscription runs its own
    // decisions with their dialogs, so one subscriber should serve the app.
    return this.nfcStream.pipe(
      tap(() => this.nfcLaunchActive.next(true)),
      switchMap(() => this.decide()),
    );
  }

  private clear(): void {
    // Null passes neither the connection filter nor the holder filter, so clearing triggers no
    // connection and no decision, even from inside one.
    this.schemeSubject.next(null);
  }

  private stop(): void {
    this.nfcLaunchActive.next(false);
  }

  private log(step: string, conditions: Record<string, unknown>): void {
    const text = Object.entries(conditions)
      .map(([k, v]) => `${k}=${String(v)}`)
      .join('');
    ZrvLog.i(`${step}NFC引导页_跳转条件：${text}`, { tag: TAG });
  }

  /**
   * One dialog at a time: a second request is dropped, not queued.
   */
  private dialog(kind: VehicleNfcDialogState, autoClose = false): void {
    if (this._isDialogShowing) return;
    const shown = nfcViews.showDialog(kind, {
      autoClose,
      onClosed: () => {
        this._isDialogShowing = false;
        this.clear();
      },
    });
    // Raised only when a view took the dialog, because otherwise no onClosed would come to lower
    // it and decide() would refuse from then on. A view must therefore call onClosed after
    // showDialog has returned.
    if (shown) this._isDialogShowing = true;
  }

  private showNfcFirstUsePage(vin: string): void {
    // While this is up, decide() refuses further taps at its first check.
    this._isShowingNfcFirstPage = true;
    void this.setNfcUsed();
    const closed = nfcViews.showFirstUsePage(vin);
    // Null means no page was opened, so nothing will close later and the flag has to drop now.
    // With a page, finally lowers it whether the promise resolves or rejects.
    if (!closed) {
      this._isShowingNfcFirstPage = false;
      return;
    }
    void closed.finally(() => {
      this._isShowingNfcFirstPage = false;
    });
  }

  /**
   * The first matching check wins. An open first-use page or dialog refuses and leaves the
   * address; a dashboard, login or bind page on top refuses and clears it; a missing sign-in or
   * vehicle shows a dialog and ends the launch. Only after these does the link state choose
   * between the two final decisions.
   */
  private decide(): Observable<boolean> {
    if (this._isShowingNfcFirstPage) {
      this.log('(1)', { _isShowingNfcFirstPage: true });
      return of(false);
    }
    if (this.isDashboardTop.value) {
      this.log('(2)', { isDashboardTop: true });
      this.clear();
      return of(false);
    }
    if (this._isDialogShowing) {
      this.log('(3)', { _isDialogShowing: true });
      return of(false);
    }
    // Comes before the sign-in check, so a signed-out user who is already on the login page gets
    // no dialog asking for it.
    if (this.isLoginPageTop.value) {
      this.log('(4)', { isLoginPageTop: true });
      this.clear();
      return of(false);
    }
    if (!LoginManager.getInstance().logined) {
      this.log('(5)', { isLoggedIn: false });
      this.dialog(VehicleNfcDialogState.notLogin);
      this.stop();
      return of(false);
    }
    // Comes before the vehicle check, so a user who is just binding a vehicle is not told that
    // there is none.
    if (this.isBindVehiclePageTop.value) {
      this.log('(6)', { isBindVehiclePageTop: true });
      this.clear();
      return of(false);
    }
    const vin = ViewModelMgr.getInstance().currentVin.value;
    if (!vin) {
      this.log('(7)', { vinCodeValue: vin });
      this.dialog(VehicleNfcDialogState.noVehicle);
      this.stop();
      return of(false);
    }
    const config = VehicleConfigManager.getInstance();
    const mirror = VehicleFunctionalPermissionType.instrumentMirrorBoard;
    if (GlobalStore.state.isBleConnected) {
      this.log('(8-1)', { 蓝牙状态: '已连接', vinCodeValue: vin });
      // An equal state that is repeated is not decided again, but a changed one is, until the next
      // holder address replaces this stream.
      return config.supportStateStreamByAuthType(vin, mirror).pipe(
        distinctUntilChanged(),
        map((state) => this.decideConnected(vin, state)),
      );
    }
    // Only asks for the connection; the answer does not wait for it and rests on the configuration
    // already held.
    this.connectBleRequest.next(true);
    const mac = config.vehicleInfoByVinCode(vin)?.bluetoothMac;
    // With no MAC or an empty configuration it is unknown whether the vehicle supports the board,
    // so the answer is no without a dialog claiming that it does not.
    if (!mac || config.configWithMac(mac).size === 0) return of(false);
    // Here the vehicle has a configuration, so a missing entry for the mirror board counts as not
    // supported and leads to that dialog.
    const state =
      config.supportStatesSubject.value.get(vin)?.get(mirror) ?? VehicleConfigSupportState.notSupport;
    return of(this.decideNotConnected(vin, state));
  }

  /**
   * Support is checked first, then first use, then the user's choice. A supported board on a later
   * tap with the choice on gives true; the same tap with it off gives the switch-off dialog.
   */
  private decideConnected(vin: string, state: VehicleConfigSupportState): boolean {
    const firstTime = this.isFirstTimeUseNfc();
    const conditions = { supportState: state, firstTime, _autoOpenDashboard: this._autoOpenDashboard };
    if (state !== VehicleConfigSupportState.support) {
      this.log('(8-2)', conditions);
      // The support state can change while a dialog is open, and the launch should not be ended a
      // second time then.
      if (!this._isDialogShowing) {
        this.dialog(VehicleNfcDialogState.notSupport);
        this.stop();
      }
      return false;
    }
    if (firstTime) {
      this.log('(8-3)', conditions);
      this.showNfcFirstUsePage(vin);
      return false;
    }
    if (this._autoOpenDashboard) return true;
    this.log('(8-4)', conditions);
    if (!this._isDialogShowing) {
      this.dialog(VehicleNfcDialogState.switchOff, true);
      this.stop();
    }
    return false;
  }

  private decideNotConnected(vin: string, state: VehicleConfigSupportState): boolean {
    const firstTime = this.isFirstTimeUseNfc();
    const conditions = { supportState: state, firstTime, _autoOpenDashboard: this._autoOpenDashboard };
    if (state !== VehicleConfigSupportState.support) {
      this.log('(8)', conditions);
      if (this._isDialogShowing) return false;
      this.dialog(VehicleNfcDialogState.notSupport);
      this.stop();
      return false;
    }
    if (firstTime) {
      this.log('(8-1)', conditions);
      void this.saveAutoOpenDashboardSetting(true);
      // Set at once because the save above is not awaited and returns early without a mobile
      // number; the next tap already finds the choice on.
      this._autoOpenDashboard = true;
      this.showNfcFirstUsePage(vin);
      return false;
    }
    if (this._autoOpenDashboard) return true;
    this.log('(9)', conditions);
    if (!this._isDialogShowing) {
      // This dialog is asked to close by itself, unlike the others, which use the default of
      // false.
      this.dialog(VehicleNfcDialogState.switchOff, true);
      this.stop();
    }
    return false;
  }

  /** The dashboard, login and bind-guide pages report when they are on top; true also clears the address. */
  dashBoardPageOnTop(on: boolean): void {
    // Leaving a page only lowers its flag; an address that is waiting stays untouched.
    this.isDashboardTop.next(on);
    if (on) this.clear();
  }
  loginPageOnTop(on: boolean): void {
    this.isLoginPageTop.next(on);
    if (on) this.clear();
  }
  bindVehiclePageOnTop(on: boolean): void {
    this.isBindVehiclePageTop.next(on);
    if (on) this.clear();
  }

  /**
   * Ends the manager's own listening. The subjects are not completed, so outside subscribers get
   * no end signal and must unsubscribe themselves.
   */
  dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.hotLinks?.unsubscribe();
  }
}
