import {
  BleCancelToken,
  BleUtils,
  TazuBluetooth,
  TazuBluetoothException,
  type TazuDeviceScanResult,
  TazuListExtension,
  TazuStringExtension,
  TazuVehicle,
  TazuVehicleBindResult,
  TazuVehicleChannels,
  VehicleHardwareVersion,
} from '@tazu/tazu_blue';
import { delay, withTimeLimit } from '@tazu/timing';
import type { VehicleInfo } from '../../../../manager/vehicle_config/vehicle_info_record';
import type { BindResult, BluetoothInfo, IoTProp } from '../../../../models/bind_records';
import { ZrvLog } from '../../../../utility/log';
import { TaskManager } from '../../../../utility/task_manager/task_manager';
import {
  BindProgressMgr,
  BindStep,
  BindStepModel,
  CurrentStepStatus,
} from './progress_mgr/bind_progress_mgr';

export const BIND_CHAIN_LIMIT_MS = 90_000;
export const CONNECT_STEP_LIMIT_MS = 30_000;
export const PLATFORM_CONNECT_TIMEOUT_MS = 13_000;
export const USER_AUTH_TIMEOUT_MS = 20_000;
export const PRESS_BRAKE_SECONDS = 20;

export const BIND_TASK_ALIASES = ['连接蓝牙', '写三元组', '刹车鉴权', '7800鉴权', '保存K1'] as const;

/** The vehicle being bound, as the bind page holds it. */
export interface BleBindSubject {
  vehicleInfo: VehicleInfo | null;
  bluetoothInfo: BluetoothInfo | null;
  iotProp: IoTProp | null;
  /** The tapped advertisement when the vehicle came from a Bluetooth search. */
  scanResult?: TazuDeviceScanResult;
}

/** The handle of the press-brake dialog. */
export interface PressBrakeDialog {
  dismiss(): void;
}

/** A failure of an attempt, as it is shown and reported. */
export interface BindFailure {
  readonly code: string;
  readonly reason: string;
}

/** What the chain needs of the page and the app; tests hand in their own. */
export interface BleBindHooks {
  platform(): 'android' | 'ios';
  checkBluetoothEnv(): Promise<boolean>;
  toast(text: string): void;
  showProgress(progress: BindProgressMgr): void;
  dismissProgress(): void;
  /** The 20 s countdown dialog; `onTimeout` runs when it reaches 0. */
  showPressBrake(seconds: number, onCancel: () => void, onTimeout: () => void): PressBrakeDialog;
  /** POST of the bind key; the reply's data (null without data). Throws on any failure. */
  saveBindKey(body: Record<string, string>, cdKey: string): Promise<unknown>;
  currentLocation(): Promise<
    { lat: number; lng: number; country?: string; province?: string; city?: string } | undefined
  >;
  /** Opens the error page of a code; its result. */
  openErrorPage(code: string, vin: string, bleName: string): Promise<unknown>;
  /** The success handling of the page (vehicle list, success page). */
  onSuccess(mac: string, bindResult: BindResult | undefined): Promise<void>;
  /** Backend log record and analytics of an outcome (not awaited). */
  reportOutcome(success: boolean, mac: string, code?: string): void;
  /** The page's bind action again, not awaited (the not-powered page asked for it). */
  rebindNowOn120Back(): void;
  /** The remote failure log line. */
  bindingFail(code: string, reason: string): void;
  /** The analytics event of a failure that was not a Bluetooth one. */
  reportGenericFailure(message: string): void;
  reportDisconnect(mac: string, reason: string): void;
  /** Reads the backend's bind answer. */
  readBindResult(data: unknown): BindResult | undefined;
}

interface Attempt {
  readonly id: number;
  readonly mac: string;
  readonly link: TazuVehicle;
  /** Set when the attempt was given up (90 s limit); its late outcomes change nothing. */
  abandoned: boolean;
  /** The rider's "取消" of the brake authentication. */
  authCancelled?: boolean;
  /** K1 is on its way to the backend: the vehicle already holds it. */
  savingK1?: boolean;
  /** The 90 s limit passed while K1 was being saved: no new try starts, the running one ends on the live link. */
  limitReached?: boolean;
}

/** Process-wide slot of the press-brake dialog. */
let bindDialogSlot: PressBrakeDialog | undefined;

export function dismissBindBleDialog(): void {
  const dialog = bindDialogSlot;
  bindDialogSlot = undefined;
  dialog?.dismiss();
}

export function isPressBrakeDialogShown(): boolean {
  return bindDialogSlot !== undefined;
}

/** "11" + the number of a Bluetooth failure, "11125" for anything else. */
export function bindFailureOf(error: unknown): BindFailure {
  if (error instanceof TazuBluetoothException) return { code: `11${error.code}`, reason: error.message };
  return { code: '11125', reason: String(error) };
}

/** The vehicle's answer to the brake authentication as a failure of step 3. */
export function getUserAuthException(result: TazuVehicleBindResult, mac: string): TazuBluetoothException {
  switch (result) {
    case TazuVehicleBindResult.riding:
      return new TazuBluetoothException(134, mac, '车辆骑行状态，无法鉴权');
    case TazuVehicleBindResult.tooFar:
      return new TazuBluetoothException(135, mac, '鉴权时请勿将手机远离车辆');
    case TazuVehicleBindResult.systemError:
      return new TazuBluetoothException(133, mac, '系统异常');
    case TazuVehicleBindResult.notPower:
      return new TazuBluetoothException(132, mac, '您的设备未开机');
    default:
      return new TazuBluetoothException(184, mac, '鉴权超时');
  }
}

/**
 * The Bluetooth bind chain of one bind page: connect, IoT identity, brake authentication, the 0x7800
 * handshake and saving K1, under one 90 s limit. One attempt at a time: the guard holds until the attempt
 * has ended, its failure page is closed and its own connection is cleaned up.
 */
export class BleBindChain {
  readonly taskManager = new TaskManager<boolean>();
  readonly progressMgr: BindProgressMgr;
  cancelToken: BleCancelToken | undefined;
  bindResult: BindResult | undefined;
  private attempt: Attempt | undefined;
  /** Between the tap and the attempt: the environment check runs. */
  private starting = false;
  private nextId = 1;

  constructor(
    readonly subject: BleBindSubject,
    readonly hooks: BleBindHooks,
  ) {
    this.progressMgr = new BindProgressMgr(() => hooks.platform());
    this.progressMgr.init();
  }

  /** True while an attempt has not fully ended. */
  get isBinding(): boolean {
    return this.attempt !== undefined || this.starting;
  }

  /** The connection of the running attempt, if any. */
  get currentLink(): TazuVehicle | undefined {
    return this.attempt?.link;
  }

  /**
   * Starts an attempt; 'busy' when one is still running (the tap is refused, nothing else changes).
   * Resolves when the attempt, its error page and its cleanup are over.
   */
  async start(): Promise<'busy' | 'done'> {
    if (this.isBinding) {
      this.hooks.toast('正在绑定中,请等待3秒后超时重试~');
      ZrvLog.i('isBinding== true,some Error code lead this', { tag: 'bindVeh' });
      return 'busy';
    }
    this.starting = true;
    let rebind = false;
    try {
      rebind = await this.startAttempt();
    } finally {
      this.starting = false;
    }
    if (rebind) {
      // the not-powered page asked to bind again: the page's bind action runs anew, not awaited
      ZrvLog.iBle('rebindNowOn120Back');
      this.hooks.rebindNowOn120Back();
    }
    return 'done';
  }

  /** One attempt to its end; true when its error page asked for a new one. */
  private async startAttempt(): Promise<boolean> {
    if (this.cancelToken) {
      void this.cancelToken.cancel().catch(() => undefined);
      this.cancelToken = undefined;
    }
    if (!(await this.hooks.checkBluetoothEnv())) return false;
    const info = this.subject.bluetoothInfo;
    const mac = info?.bluetoothBle ?? '';
    const k0Text = info?.secretKey ?? '';
    if (!info || !mac || !k0Text) {
      this.hooks.toast('车辆蓝牙信息缺失');
      return false;
    }
    let k0: number[];
    try {
      k0 = TazuStringExtension.binaryList(k0Text);
    } catch {
      this.hooks.toast('车辆蓝牙信息缺失');
      return false;
    }
    ZrvLog.iBle(`_onBluetoothBind mac=${mac}`);
    const link = new TazuVehicle(mac);
    // A version-2 vehicle found by the search keeps an older registration; the chain works on its own link.
    TazuBluetooth.instance.add(link, this.shouldForceDisconnOldConn());
    link.setFactoryKey(k0);
    link.setProductTestKey(k0);
    const attempt: Attempt = { id: this.nextId++, mac, link, abandoned: false };
    this.attempt = attempt;
    this.starting = false;
    try {
      return await this.runAttempt(attempt);
    } finally {
      if (this.attempt === attempt) this.attempt = undefined;
    }
  }

  /** An older link of the MAC is replaced unless the advertisement shows hardware version 2. */
  private shouldForceDisconnOldConn(): boolean {
    const scan = this.subject.scanResult;
    return !scan || !VehicleHardwareVersion.isHardwareVersion2ByScanResult(scan);
  }

  /** True when the error page asked for a new attempt. */
  private async runAttempt(attempt: Attempt): Promise<boolean> {
    this.hooks.showProgress(this.progressMgr);
    const overLimit = () => new TazuBluetoothException(126, attempt.mac, '90秒内绑车超时');
    try {
      const work = this.bindDeviceV2(attempt);
      let result: boolean;
      try {
        result = await withTimeLimit(work, BIND_CHAIN_LIMIT_MS, () => {
          // While K1 is being saved both sides may end up bound: the save ends (or is undone) on the live
          // link first, so the report matches the vehicle and the backend.
          if (attempt.savingK1) attempt.limitReached = true;
          else this.abandon(attempt);
          throw overLimit();
        });
      } catch (error) {
        if (!attempt.limitReached) throw error;
        result = await work;
        if (!result) throw overLimit();
      }
      ZrvLog.iBle(`绑车结果： result=${result}`);
      if (result && !attempt.abandoned) {
        await this.hooks.onSuccess(attempt.mac, this.bindResult);
        this.hooks.dismissProgress();
        return false;
      }
      this.hooks.dismissProgress();
      return false;
    } catch (error) {
      return this.onFailure(attempt, error);
    }
  }

  /** The 90 s limit: the chain is stopped where it is and the attempt's link is dropped. */
  private abandon(attempt: Attempt): void {
    attempt.abandoned = true;
    this.taskManager.clearAll();
    dismissBindBleDialog();
    if (this.cancelToken) void this.cancelToken.cancel().catch(() => undefined);
    void this.removeOwnConnection(attempt);
  }

  private async onFailure(attempt: Attempt, error: unknown): Promise<boolean> {
    this.hooks.dismissProgress();
    const current = this.progressMgr.currentStep;
    if (current) this.progressMgr.updateStepStatus(current.copyWith(CurrentStepStatus.error));
    const failure = bindFailureOf(error);
    if (error instanceof TazuBluetoothException) {
      ZrvLog.iBle(`errorCode=${failure.code}; errorReason=${failure.reason}`);
      this.hooks.bindingFail(failure.code, failure.reason);
    } else {
      this.hooks.bindingFail(failure.code, failure.reason);
      ZrvLog.iBle(`绑车流程抛出异常,error:${failure.reason}`);
      this.hooks.reportGenericFailure(failure.reason);
    }
    let pageResult: unknown;
    try {
      pageResult = await this.hooks.openErrorPage(
        failure.code,
        this.subject.vehicleInfo?.vinCode ?? '',
        this.subject.bluetoothInfo?.bluetoothName ?? '',
      );
    } catch (e) {
      ZrvLog.e(`bind error page failed: ${String(e)}`);
    }
    // Cleanup of this attempt runs before any rebind, and touches only this attempt's link.
    this.hooks.reportOutcome(false, attempt.mac, failure.code);
    await this.removeOwnConnection(attempt);
    this.hooks.reportDisconnect(attempt.mac, '绑车失败');
    return (
      !!pageResult &&
      typeof pageResult === 'object' &&
      (pageResult as Record<string, unknown>).rebindAgain === true
    );
  }

  /** Disconnects the attempt's link and unregisters it only while it is still the registered one. */
  private async removeOwnConnection(attempt: Attempt): Promise<void> {
    const bt = TazuBluetooth.instance;
    try {
      if (bt.getConnect(attempt.mac) === attempt.link) await bt.remove(attempt.mac);
      else await attempt.link.disconnect();
    } catch (e) {
      ZrvLog.eBle(`remove connection failed: ${String(e)}`);
    }
  }

  private async bindDeviceV2(attempt: Attempt): Promise<boolean> {
    const scan = this.subject.scanResult;
    const needPressAuth = !!scan && VehicleHardwareVersion.isHardwareVersion2ByScanResult(scan);
    this.progressMgr.needPressAuth = needPressAuth;
    const tm = this.taskManager;
    tm.clearAll();
    tm.addTask(BIND_TASK_ALIASES[0], () => this.taskConnect(attempt, 1, 5));
    tm.addTask(BIND_TASK_ALIASES[1], () => this.taskWriteIot(attempt));
    tm.addTask(BIND_TASK_ALIASES[2], () => this.taskAuthBle(attempt, needPressAuth));
    tm.addTask(BIND_TASK_ALIASES[3], () => this.taskHandshake(attempt));
    tm.addTask(BIND_TASK_ALIASES[4], () => this.taskSaveK1(attempt));
    const result = await tm.executeTaskChain(attempt.mac, (index, r) =>
      ZrvLog.iBle(`onChainTaskDone index=${index}, result=${r}`),
    );
    return result ?? false;
  }

  private report(step: BindStep, status: CurrentStepStatus, attempt: Attempt): void {
    if (!attempt.abandoned) this.progressMgr.updateStepStatus(new BindStepModel(step, status));
  }

  private async taskConnect(attempt: Attempt, step?: number, total = 4): Promise<boolean> {
    if (attempt.abandoned) return false;
    const retry = step === undefined;
    ZrvLog.iBle(`绑车:连接(${step ?? ''}/${total})`);
    if (!retry) {
      this.report(BindStep.findToWriteIot, CurrentStepStatus.begin, attempt);
      this.report(BindStep.findToWriteIot, CurrentStepStatus.going, attempt);
    }
    const link = attempt.link;
    const readPairedList = (await link.bleReleaseSDKint()) < 2 && BleUtils.isDeviceInWhiteList();
    try {
      return await withTimeLimit(
        link.fullConnect({
          scanResult: this.subject.scanResult,
          connectTimeout: PLATFORM_CONNECT_TIMEOUT_MS,
          readPairedList,
        }),
        CONNECT_STEP_LIMIT_MS,
        () => {
          throw new TazuBluetoothException(101, attempt.mac, '未检测到车辆蓝牙');
        },
      );
    } catch (error) {
      if (error instanceof TazuBluetoothException) {
        if (error.code === 102 && !retry && !attempt.abandoned) return this.taskConnect(attempt);
        if ([102, 113, 114].includes(error.code)) {
          await this.removeOwnConnection(attempt);
          await TazuBluetooth.instance.tearDownAndInitAgain();
          ZrvLog.iBle(`错误码：${error.code},重新初始化FastBle对象`);
        }
      }
      throw error;
    }
  }

  private async taskWriteIot(attempt: Attempt): Promise<boolean> {
    if (attempt.abandoned) return false;
    ZrvLog.iBle('绑车:写三元组(2/5)');
    const iot = this.subject.iotProp;
    if (!iot) throw new Error('缺少三元组信息');
    try {
      return await TazuVehicleChannels.of(attempt.link).writeIotKey(
        iot.deviceName ?? '',
        iot.deviceSecret ?? '',
        iot.productKey ?? '',
      );
    } finally {
      this.report(BindStep.findToWriteIot, CurrentStepStatus.finish, attempt);
    }
  }

  private async taskAuthBle(attempt: Attempt, needPressAuth: boolean): Promise<boolean> {
    if (!needPressAuth) return true;
    if (attempt.abandoned) return false;
    ZrvLog.iBle('绑车:刹车鉴权(3/5)');
    this.report(BindStep.userPressAuth, CurrentStepStatus.begin, attempt);
    this.report(BindStep.userPressAuth, CurrentStepStatus.going, attempt);
    ZrvLog.i('2 刹车鉴权即将显示弹窗', { tag: 'bleBind' });
    // The token exists before the dialog: a "取消" during the Android pause would be lost and end on an error page.
    const token = new BleCancelToken();
    this.cancelToken = token;
    attempt.authCancelled = false;
    this.showPressCarBlockAlert(attempt);
    try {
      if (this.hooks.platform() === 'android') await delay(100);
      if (attempt.authCancelled) throw new Error('userCancelRequest');
      ZrvLog.i('3 userAuth 即将执行', { tag: 'bleBind' });
      const answer = await attempt.link.userAuth(token, USER_AUTH_TIMEOUT_MS);
      dismissBindBleDialog();
      if (attempt.authCancelled) throw new Error('userCancelRequest');
      if (answer !== TazuVehicleBindResult.success) throw getUserAuthException(answer, attempt.mac);
      ZrvLog.iBle('用户鉴权成功!');
      this.report(BindStep.userPressAuth, CurrentStepStatus.finish, attempt);
      return true;
    } catch (error) {
      dismissBindBleDialog();
      ZrvLog.e(String(error), { tag: 'BleSearch' });
      ZrvLog.i('4 收到了异常', { tag: 'bleBind' });
      await this.removeOwnConnection(attempt);
      await TazuBluetooth.instance.tearDownAndInitAgain();
      if (
        String(error) === 'Exception: userCancelRequest' ||
        (error as Error)?.message === 'userCancelRequest'
      )
        return false;
      throw error;
    }
  }

  private showPressCarBlockAlert(attempt: Attempt): void {
    dismissBindBleDialog();
    bindDialogSlot = this.hooks.showPressBrake(
      PRESS_BRAKE_SECONDS,
      () => this.cancelBindAuth(),
      () => {
        this.hooks.dismissProgress();
        dismissBindBleDialog();
        if (this.hooks.platform() === 'android') {
          ZrvLog.iBle('app主动补一次断开');
          // Wrong link otherwise: with an older registration kept, the registered one is not under authentication.
          // The attempt still ends when the pending authentication does: a new tap before then would have this
          // attempt's cleanup remove the new attempt's link.

          void attempt.link.disconnect().catch(() => undefined);
        }
        this.taskManager.clearAll();
        this.progressMgr.updateStepStatus(new BindStepModel(BindStep.userPressAuth, CurrentStepStatus.error));
        this.hooks.bindingFail('11171', '蓝牙绑车，用户鉴权超时');
      },
    );
  }

  /** The dialog's "取消" and the back key while it is shown: the chain stops quietly. */
  cancelBindAuth(): void {
    dismissBindBleDialog();
    if (this.attempt) this.attempt.authCancelled = true;
    const token = this.cancelToken;
    if (token) void token.cancel().catch(() => undefined);
    this.taskManager.clearAll();
    this.progressMgr.updateStepStatus(new BindStepModel(BindStep.userPressAuth, CurrentStepStatus.error));
    this.hooks.dismissProgress();
  }

  private async taskHandshake(attempt: Attempt): Promise<boolean> {
    if (attempt.abandoned) return false;
    ZrvLog.iBle('绑车:握手(4/5)');
    this.report(BindStep.createK1, CurrentStepStatus.begin, attempt);
    if (this.hooks.platform() === 'android') {
      ZrvLog.iBle('即将进行延迟操作 AppConst.androidWriteBleCmdDelayMs=100');
      await delay(100);
    }
    this.report(BindStep.createK1, CurrentStepStatus.going, attempt);
    try {
      const ok = await attempt.link.bindAuth();
      if (attempt.abandoned) {
        // Given up meanwhile: a handshake that still went through must not leave the vehicle bound.
        if (ok) await this.unbindVehicle(attempt);
        return false;
      }
      this.report(BindStep.createK1, CurrentStepStatus.finish, attempt);
      void attempt.link.notifyAllRequiredAfterConnect().catch(() => undefined);
      return ok;
    } catch (error) {
      ZrvLog.eBle(String(error), { tag: 'bindVehicleEffect' });
      throw error;
    }
  }

  private async taskSaveK1(attempt: Attempt): Promise<boolean> {
    if (attempt.abandoned) return false;
    const key = attempt.link.bindKeyWrapper.value ?? attempt.link.bindKey;
    const k1 = key ? TazuListExtension.hexString(key).toLowerCase() : undefined;
    ZrvLog.iBle('绑车:保存K1(5/5)');
    this.report(BindStep.saveK1, CurrentStepStatus.begin, attempt);
    this.report(BindStep.saveK1, CurrentStepStatus.going, attempt);
    let saved = false;
    attempt.savingK1 = true;
    try {
      saved = await this.saveK1ByApi(k1);
    } finally {
      attempt.savingK1 = false;
    }
    // past the limit a refused key ends as 11126; the vehicle keeps its K1 as after 11127
    if (attempt.limitReached && !saved) return false;
    if (!saved)
      throw new TazuBluetoothException(127, attempt.mac, 'vehicle/bind2 异常，请联系售后完成车辆绑定');
    this.report(BindStep.saveK1, CurrentStepStatus.finish, attempt);
    return true;
  }

  private async unbindVehicle(attempt: Attempt): Promise<void> {
    try {
      const state = await attempt.link.bind.unbind();
      ZrvLog.iBle(`绑车撤销: ${String(state)}`);
    } catch (e) {
      ZrvLog.eBle(`绑车撤销失败: ${String(e)}`);
    }
  }

  /** True when the backend took the key (a reply without data counts). */
  async saveK1ByApi(k1: string | undefined): Promise<boolean> {
    const cdKey = this.subject.vehicleInfo?.cdkey ?? '';
    const body: Record<string, string> = { vehicleCode: cdKey };
    if (k1) body.bluetoothSecretK1 = k1;
    try {
      const location = await this.hooks.currentLocation().catch(() => undefined);
      if (location) {
        body.lat = String(location.lat);
        body.lng = String(location.lng);
        body.country = location.country ?? '';
        body.province = location.province ?? '';
        body.city = location.city ?? '';
      }
      const data = await this.hooks.saveBindKey(body, cdKey);
      if (data && typeof data === 'object' && !Array.isArray(data))
        this.bindResult = this.hooks.readBindResult(data);
      return true;
    } catch (e) {
      ZrvLog.iBle(`绑定失败, ${String(e)}`);
      return false;
    }
  }
}
