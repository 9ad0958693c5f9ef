import { delay, withTimeLimit } from '@tazu/timing';
import {
  BehaviorSubject,
  debounceTime,
  distinctUntilChanged,
  filter,
  from,
  type Observable,
  of,
  type Subscription,
  switchMap,
  tap,
} from 'rxjs';
import { VehicleConfigSupportState as S } from '../models/vehicle_functional_permission_type';
import type { VehicleNfcDialogState } from './nfc_views';

export { nfcViews, type VehicleNfcDialogState } from './nfc_views';
export type VehicleNfcDialogActionType = 'login' | 'bindVehicle' | 'close' | 'dismiss';

export const NFC_FIRST_USE_KEY = 'is_first_time_use_nfc';
export const USER_TEL_KEY = 'spKeyUserTel';
export const nfcAutoOpenKey = (phone: string) => `nfc_auto_open_dashboard_${phone.replace(/[^0-9]/g, '')}`;

export interface NfcDeps {
  h5Host(): string;
  platform(): 'android' | 'ios' | 'web';
  /** The app's shared NFC-launch flag (the home page reads it); a manager made alone gets its own. */
  nfcEventFlag?: BehaviorSubject<boolean>;
  /** The address that started the app (Android: the NFC launch intent's data), none without one. */
  launchAddress(): Promise<string | null>;
  /** Addresses that arrive while the app runs (Android intents, iOS universal links). */
  addresses$(): Observable<string>;
  isLoggedIn(): boolean;
  loginState$(): Observable<boolean>;
  currentVin(): string | null | undefined;
  isBleConnected(): boolean;
  mirrorSupport$(vin: string): Observable<S>;
  mirrorSupport(vin: string): S | undefined;
  macOf(vin: string): string | null | undefined;
  hasConfig(mac: string): boolean;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<unknown>;
  getText(key: string): Promise<string | null>;
  userMobile(): string | null | undefined;
  /** Shows the NFC dialog after the next frame; false when no view can show it. */
  showDialog(state: VehicleNfcDialogState, autoClose: boolean, onClosed: () => void): boolean;
  /** Shows the holder's first-use page after the next frame; false when no view can show it. */
  showFirstPage(vin: string, onClosed: () => void): boolean;
  dialogActions$(): Observable<VehicleNfcDialogActionType>;
  tryConnectBle(): void;
  pushLogin(): void;
  pushBindGuide(): void;
  /** Writes a line on the common log; info unless told. */
  log(line: string, level?: 'debug' | 'info' | 'error'): void;
}

const TAG = 'AndroidNfcBootMgr';

/** Decides what a tap on the phone holder's NFC tag opens, and starts the Bluetooth connection. */
export class AndroidNfcBootMgr {
  readonly schemeSubject = new BehaviorSubject<string | null>(null);
  readonly isDashboardTop = new BehaviorSubject(false);
  readonly isLoginPageTop = new BehaviorSubject(false);
  readonly isBindVehiclePageTop = new BehaviorSubject(false);
  readonly nfcEventFlag: BehaviorSubject<boolean>;
  readonly connectBleRequest = new BehaviorSubject(false);
  _isDialogShowing = false;
  _autoOpenDashboard = true;
  _isShowingNfcFirstPage = false;
  private readonly subscriptions: Subscription[] = [];
  private hot: Subscription | null = null;

  constructor(private readonly deps: NfcDeps) {
    this.nfcEventFlag = deps.nfcEventFlag ?? new BehaviorSubject(false);
    this.init();
  }

  /** The holder's address: "https://" + the H5 host + "/web/nfc.html", trimmed, any case. */
  isHolderAddress(text: string): boolean {
    return text.trim().toLowerCase() === `https://${this.deps.h5Host().toLowerCase()}/web/nfc.html`;
  }

  private init(): void {
    const d = this.deps;
    this.subscriptions.push(this.performBleConnAction());
    this.listenHot();
    this.subscriptions.push(
      d
        .dialogActions$()
        .pipe(debounceTime(300))
        .subscribe((action) => {
          if (action === 'login') void delay(500).then(() => d.pushLogin());
          else if (action === 'bindVehicle') void delay(500).then(() => d.pushBindGuide());
          else if (action === 'close') this._isDialogShowing = false;
        }),
    );
    void this.loadPreference();
    this.subscriptions.push(
      d.loginState$().subscribe((signedIn) => {
        if (signedIn) {
          d.log('User logged in, reloading NFC user preferences.');
          void this.loadPreference();
        } else {
          d.log('User logged out, resetting NFC auto-open setting.');
          this._autoOpenDashboard = false;
        }
      }),
    );
  }

  dispose(): void {
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this.hot?.unsubscribe();
  }

  /** Every text received starts a connection; a repeat of the last one does not. */
  private performBleConnAction(): Subscription {
    return this.schemeSubject
      .pipe(
        filter((t): t is string => t !== null),
        distinctUntilChanged(),
      )
      .subscribe(() => this.deps.tryConnectBle());
  }

  private listenHot(): void {
    this.hot?.unsubscribe();
    this.hot = this.deps.addresses$().subscribe((a) => this.receiveScheme(a));
  }

  receiveScheme(text: string | null): void {
    this.schemeSubject.next(text);
  }

  /** The cold-start address (empty when the app was not started from the tag), then hot ones. */
  async readColdBootNFC(): Promise<string | null> {
    let address: string | null = null;
    try {
      address = await this.deps.launchAddress();
    } catch {
      address = null;
    }
    if (address) {
      // raised for another link, no decision would lower it and the home page would never load its ads
      if (this.isHolderAddress(address)) {
        this.nfcEventFlag.next(true);
        this.deps.log(`${TAG} NFC引导页_跳转条件:冷启动=true`, 'debug');
      }
      this.receiveScheme(address);
    }
    this.listenHot();
    return address ?? (this.deps.platform() === 'ios' ? '' : null);
  }

  get nfcStream(): Observable<string> {
    return this.schemeSubject.pipe(filter((t): t is string => t !== null && this.isHolderAddress(t)));
  }

  private setPageTop(subject: BehaviorSubject<boolean>, top: boolean): void {
    subject.next(top);
    if (top) this.schemeSubject.next(null);
  }
  dashBoardPageOnTop(top: boolean): void {
    this.setPageTop(this.isDashboardTop, top);
  }
  /** The dashboard page closed: the launch that opened it is over. */
  dashBoardPageLeft(): void {
    this.nfcEventFlag.next(false);
  }
  loginPageOnTop(top: boolean): void {
    this.setPageTop(this.isLoginPageTop, top);
  }
  bindVehiclePageOnTop(top: boolean): void {
    this.setPageTop(this.isBindVehiclePageTop, top);
  }

  async loadPreference(): Promise<void> {
    try {
      const phone = await this.deps.getText(USER_TEL_KEY);
      if (phone) {
        this._autoOpenDashboard = (await this.deps.getBool(nfcAutoOpenKey(phone))) ?? true;
        this.deps.log(`Loaded NFC auto-open setting for ${phone}: ${this._autoOpenDashboard}`);
      } else {
        this.deps.log('No logged-in user found, setting NFC auto-open to false.');
        this._autoOpenDashboard = false;
      }
    } catch (error) {
      this.deps.log(`加载NFC用户偏好设置失败: ${String(error)}`, 'error');
      this._autoOpenDashboard = false;
    }
  }

  async saveAutoOpenDashboardSetting(value: boolean): Promise<void> {
    try {
      const phone = this.deps.userMobile();
      if (!phone) return;
      await this.deps.setBool(nfcAutoOpenKey(phone), value);
      this._autoOpenDashboard = value;
    } catch (error) {
      this.deps.log(`保存NFC用户偏好设置失败: ${String(error)}`);
    }
  }

  async isFirstTimeUseNfc(): Promise<boolean> {
    try {
      return (await this.deps.getBool(NFC_FIRST_USE_KEY)) ?? true;
    } catch (error) {
      this.deps.log(`检查是否第一次使用NFC失败: ${String(error)}`);
      return true;
    }
  }

  async setNfcUsed(): Promise<void> {
    try {
      await this.deps.setBool(NFC_FIRST_USE_KEY, false);
    } catch (error) {
      this.deps.log(`设置NFC已使用标记失败: ${String(error)}`);
    }
  }

  private clear(): void {
    this.schemeSubject.next(null);
  }

  private stop(): void {
    this.nfcEventFlag.next(false);
  }

  private dialog(state: VehicleNfcDialogState, autoClose = false): void {
    if (this._isDialogShowing) return;
    const shown = this.deps.showDialog(state, autoClose, () => {
      this._isDialogShowing = false;
      this.clear();
    });
    if (shown) this._isDialogShowing = true;
  }

  async showNfcFirstUsePage(vin: string): Promise<void> {
    this._isShowingNfcFirstPage = true;
    await this.setNfcUsed();
    const shown = this.deps.showFirstPage(vin, () => {
      this._isShowingNfcFirstPage = false;
    });
    if (!shown) this._isShowingNfcFirstPage = false;
  }

  private logStep(label: string, conditions: Record<string, unknown>): void {
    const text = Object.entries(conditions)
      .map(([k, v]) => `${k}=${String(v)}`)
      .join('');
    this.deps.log(`${TAG} ${label}${text}`);
  }

  /** One answer per holder address (more while the support state of a connected vehicle changes). */
  get needPushDashBoardPage(): Observable<boolean> {
    return this.nfcStream.pipe(
      tap(() => this.nfcEventFlag.next(true)),
      switchMap(() => this.decide()),
    );
  }

  private decide(): Observable<boolean> {
    const d = this.deps;
    if (this._isShowingNfcFirstPage) {
      this.logStep('(1)NFC引导页_跳转条件：', { _isShowingNfcFirstPage: true });
      return of(false);
    }
    if (this.isDashboardTop.value) {
      this.logStep('(2)NFC引导页_跳转条件：', { isDashboardTop: true });
      this.clear();
      return of(false);
    }
    if (this._isDialogShowing) {
      this.logStep('(3)NFC引导页_跳转条件：', { _isDialogShowing: true });
      return of(false);
    }
    if (this.isLoginPageTop.value) {
      this.logStep('(4)NFC引导页_跳转条件：', { isLoginPageTop: true });
      this.clear();
      return of(false);
    }
    if (!d.isLoggedIn()) {
      this.logStep('(5)NFC引导页_跳转条件：', { isLoggedIn: false });
      this.dialog('notLogin');
      this.stop();
      return of(false);
    }
    if (this.isBindVehiclePageTop.value) {
      this.logStep('(6)NFC引导页_跳转条件：', { isBindVehiclePageTop: true });
      this.clear();
      return of(false);
    }
    const vin = d.currentVin();
    if (!vin) {
      this.logStep('(7)NFC引导页_跳转条件：', { vinCodeValue: vin ?? '' });
      this.dialog('noVehicle');
      this.stop();
      return of(false);
    }
    if (d.isBleConnected()) {
      this.logStep('(8-1)NFC引导页_跳转条件：蓝牙状态=已连接', {});
      return d.mirrorSupport$(vin).pipe(
        distinctUntilChanged(),
        switchMap((state) => from(this.decideConnected(vin, state))),
      );
    }
    return from(this.decideUnconnected(vin));
  }

  private async decideConnected(vin: string, state: S): Promise<boolean> {
    if (state !== S.support) {
      this.logStep('(8-2)NFC引导页_跳转条件：', { supportState: state });
      if (!this._isDialogShowing) {
        this.dialog('notSupport');
        this.stop();
      }
      return false;
    }
    if (await this.isFirstTimeUseNfc()) {
      this.logStep('(8-3)NFC引导页_跳转条件：', { supportState: state, firstTime: true });
      await this.showNfcFirstUsePage(vin);
      return false;
    }
    if (this._autoOpenDashboard) return true;
    this.logStep('(8-4)NFC引导页_跳转条件：', { _autoOpenDashboard: false });
    if (!this._isDialogShowing) {
      this.dialog('switchOff', true);
      this.stop();
    }
    return false;
  }

  private async decideUnconnected(vin: string): Promise<boolean> {
    const d = this.deps;
    this.connectBleRequest.next(true);
    const mac = d.macOf(vin);
    if (!mac || !d.hasConfig(mac)) return false;
    const state = d.mirrorSupport(vin);
    if (state === S.support) {
      if (await this.isFirstTimeUseNfc()) {
        this.logStep('(8-1)NFC引导页_跳转条件：', { supportState: state, firstTime: true });
        await this.saveAutoOpenDashboardSetting(true);
        this._autoOpenDashboard = true;
        await this.showNfcFirstUsePage(vin);
        return false;
      }
      if (this._autoOpenDashboard) return true;
      this.logStep('(9)NFC引导页_跳转条件：', { _autoOpenDashboard: false });
      if (!this._isDialogShowing) {
        this.dialog('switchOff', true);
        this.stop();
      }
      return false;
    }
    this.logStep('(8)NFC引导页_跳转条件：', { supportState: state });
    if (this._isDialogShowing) return false;
    this.dialog('notSupport');
    this.stop();
    return false;
  }
}

/** How long an iOS start waits for the link it may have been opened with. */
export const IOS_COLD_LINK_WAIT_MS = 300;

/**
 * The link an iOS start was opened with: the first one the native plug-in delivers within 300 ms, else the
 * empty text. A link taken here is cleared from the plug-in's subject, so the hot listener does not take it
 * a second time.
 */
export async function iosColdLaunchLink(links: BehaviorSubject<string | null>): Promise<string> {
  let sub: Subscription | undefined;
  const first = new Promise<string>((resolve) => {
    sub = links.pipe(filter((u): u is string => !!u)).subscribe(resolve);
  });
  const link = await withTimeLimit(first, IOS_COLD_LINK_WAIT_MS, () => '');
  sub?.unsubscribe();
  if (link) links.next(null);
  return link;
}

export const nfcAddressOf = (host: string) => `https://${host}/web/nfc.html`;
