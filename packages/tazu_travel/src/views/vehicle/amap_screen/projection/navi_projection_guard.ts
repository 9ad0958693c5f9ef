import {
  type BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  EMPTY,
  type Observable,
  Subscription,
  switchMap,
  tap,
} from 'rxjs';
import { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import { ZrvRetryTools } from '../../../../utility/retry_tools';
import { BootVehStatus } from '../../dash_board/state/dash_board_state';

/** The dashboard's projection mode: guidance only, or guidance with map pictures. */
export type HudSetting = 'simple' | 'detail';
export type NaviModel = 'simple' | 'map';

/** A dialog on screen that the guard may take away. */
export interface GuardDialogHandle {
  dismiss(): void;
}

/** Everything the guard reads and does, handed in by the page's view model. */
export interface NaviGuardDeps {
  network$: Observable<boolean>;
  bleStatus$: Observable<BluetoothStatus | null | undefined>;
  /** The vehicle's power report from its current value on, or the app's power flag without one. */
  poweredOn$: Observable<boolean>;
  isRealNavi: BehaviorSubject<boolean>;
  naviModel: () => NaviModel;
  /** One navigation-mode command; true when the vehicle answered. */
  screenNaviSet(setting: HudSetting): Promise<boolean>;
  /** Pauses the periodic battery query while pictures use the link. */
  pauseBatteryQuery(): void;
  startPictures(): void;
  stopPictures(): Promise<unknown>;
  stopNavigation(): Promise<unknown>;
  closeHUD(): Promise<unknown>;
  toast(text: string): Promise<unknown>;
  /** "蓝牙已断开" with "退出导航" and "重新连接"; the barrier does not close it. */
  showBleDisconnected(actions: { exit: () => void; reconnect: () => void }): GuardDialogHandle;
  /** A confirm dialog; resolves with the index of the action taken (0 confirm). */
  confirm(text: string): Promise<number>;
  popToHome(): void;
  pop(): void;
  /** Android: the navigation's background-location notice. */
  removeBackgroundNotice(): void;
  /** The Bluetooth environment check with its dialogs; true when it passed. */
  bluetoothEnvironmentPasses(): Promise<boolean>;
  reconnect(): void;
  /** The network went during the navigation: the guidance tells the dashboard. */
  netLost?(): void;
  log(line: string, level?: 'i' | 'e'): void;
  delay(ms: number): Promise<void>;
}

interface GuardRecord {
  network: boolean;
  status: BluetoothStatus | null | undefined;
  poweredOn: boolean;
}

const same = (a: GuardRecord, b: GuardRecord) =>
  a.network === b.network && a.status === b.status && a.poweredOn === b.poweredOn;

const LINK_LOST = new Set([BluetoothStatus.failed, BluetoothStatus.off, BluetoothStatus.disAvailable]);

export const POWER_OFF_TEXT = '车辆未开机，请开机后，重新发起导航';
export const NO_NETWORK_TEXT = '无网络，请检查网络连接';

/**
 * Keeps a projected navigation in step with the world while it runs: the link dropping, the vehicle
 * switched off, the phone's network going and coming back.
 */
export class NaviProjectionGuard {
  /** The phone lost its network during navigation; the guidance stream tells the dashboard. */
  netLostNotice = false;
  /** Map pictures were switched to simple guidance because the network went. */
  hudDowngraded = false;
  bleDisconnectDialog: GuardDialogHandle | undefined;
  /** `noNeedPower` once a reconnect was refused by the environment check. */
  bootStatus: BootVehStatus | undefined;
  private readonly bag = new Subscription();
  private previous: GuardRecord | undefined;

  constructor(private readonly d: NaviGuardDeps) {}

  /** Switches the projection on; false when the vehicle never answered the mode command. */
  async openHUD(): Promise<boolean> {
    const map = this.d.naviModel() === 'map';
    if (map) this.d.pauseBatteryQuery();
    return this.setMode(map ? 'detail' : 'simple', 300);
  }

  private async setMode(setting: HudSetting, delay: number): Promise<boolean> {
    const ok = await ZrvRetryTools.retry(
      3,
      async () => ((await this.d.screenNaviSet(setting)) ? true : null),
      { delay },
    );
    return ok === true;
  }

  start(): void {
    const status$ = this.d.bleStatus$.pipe(
      tap((s) =>
        this.d.log(`HUD-BLE-原始状态Status=${s == null ? s : `BluetoothStatus.${BluetoothStatus[s]}`}`),
      ),
      distinctUntilChanged(),
    );
    this.bag.add(
      this.d.isRealNavi
        .pipe(
          distinctUntilChanged(),
          switchMap((real) => (real ? combineLatest([this.d.network$, status$, this.d.poweredOn$]) : EMPTY)),
        )
        .subscribe(([network, status, poweredOn]) => {
          const record = { network, status, poweredOn };
          if (this.previous && same(this.previous, record)) return;
          const before = this.previous;
          this.previous = record;
          void this.handle(record, before);
        }),
    );
  }

  private async handle(now: GuardRecord, before: GuardRecord | undefined): Promise<void> {
    if (now.status != null && LINK_LOST.has(now.status)) {
      this.showBleDisConnDialog();
      return;
    }
    if (now.status === BluetoothStatus.connecting) {
      this.d.log('蓝牙连接中，不处理');
      return;
    }
    this.dismissBleDialog();
    if (!now.poweredOn) await this.powerOff();
    if (before && before.network !== now.network) void this.switchHudModeByNetState(now.network);
    if (!now.network) {
      this.netLostNotice = true;
      this.d.netLost?.();
      await this.d.toast(NO_NETWORK_TEXT);
      this.dismissBleDialog();
    }
  }

  private async powerOff(): Promise<void> {
    try {
      await this.d.stopNavigation();
      await this.d.closeHUD();
      this.d.isRealNavi.next(false);
    } catch (e) {
      this.d.log(`车辆未开机, 停止导航失败: ${String(e)}`, 'e');
    }
    if ((await this.d.confirm(POWER_OFF_TEXT)) === 0) this.d.popToHome();
  }

  /** Map mode only: pictures stop and the dashboard drops to simple guidance, and back. */
  async switchHudModeByNetState(network: boolean): Promise<void> {
    if (this.d.naviModel() !== 'map') return;
    if (network && this.hudDowngraded) {
      this.hudDowngraded = false;
      await this.setMode('detail', 500);
      await this.d.delay(100);
      this.d.startPictures();
    } else if (!network) {
      this.hudDowngraded = true;
      await this.d.stopPictures();
      await this.setMode('simple', 500);
    }
  }

  /** Takes "蓝牙已断开" away: the navigation ended or the rider is asked to leave it, so its actions are stale. */
  dismissBleDialog(): void {
    this.bleDisconnectDialog?.dismiss();
    this.bleDisconnectDialog = undefined;
  }

  /** One dialog at a time. */
  showBleDisConnDialog(): void {
    if (this.bleDisconnectDialog) return;
    this.bleDisconnectDialog = this.d.showBleDisconnected({
      exit: () => {
        this.dismissBleDialog();
        void (async () => {
          try {
            await this.d.stopNavigation();
          } catch (e) {
            this.d.log(`退出导航失败: ${String(e)}`, 'e');
          }
          // the link is down: its tries to switch the dashboard off do not hold the rider on the page
          void this.d.closeHUD().catch((e) => this.d.log(`退出导航失败: ${String(e)}`, 'e'));
          this.d.pop();
          this.d.removeBackgroundNotice();
        })();
      },
      reconnect: () => {
        this.dismissBleDialog();
        void this.onRequestBleConn(BluetoothStatus.failed);
      },
    });
  }

  /** True when a reconnection was started. */
  async onRequestBleConn(status: BluetoothStatus): Promise<boolean> {
    if (status === BluetoothStatus.connected) return false;
    if (status === BluetoothStatus.off || status === BluetoothStatus.failed) {
      if (!(await this.d.bluetoothEnvironmentPasses())) {
        this.bootStatus = BootVehStatus.noNeedPower;
        return false;
      }
    }
    this.d.reconnect();
    return true;
  }

  dispose(): void {
    this.bag.unsubscribe();
    this.dismissBleDialog();
  }
}
