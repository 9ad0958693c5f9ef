/*
 * Sends the card's six vehicle commands over Bluetooth or through the cloud, and turns every
 * outcome into a CmdResult or an exception. The wrapper picks one Bluetooth and one cloud sender
 * from the vehicle when it is built, then runs each command through cmdDispatch: Bluetooth while
 * the link is up, the cloud otherwise or after a failure that allows it. On the Bluetooth leg a
 * NormalFailedException ends the command, while any other exception hands it to the cloud. Toasts
 * for failures are mostly raised in the wrapper's front, so the senders below it report by result
 * or exception. The senders read vehicle and link when a command runs, not when they are built,
 * because the wrapper assigns both after construction.
 */
import { HttpException } from '@tazu/network';
import {
  TazuBleControlLockResult,
  TazuBleStartUpResult,
  TazuBusinessCommonResponseState,
  type TazuVehicle,
  TazuVehicleChannels,
  TazuVehicleConnectState,
  type TazuVehicleControl,
} from '@tazu/tazu_blue';
import { delay } from '@tazu/timing';
import { sendZrvBluetoothCommand } from '@tazu/zrv_bluetooth_plugin';
import type { VehicleBean } from '../../../../models/vehicle_bean';
import { TazuNetwork } from '../../../../service/http';
import { VehicleRealDataManager } from '../../../../service/vehicle_real_data_manager';
import { ZrvLog } from '../../../../utility/log';
import { tazuBlueLogSink } from '../../../../utility/log/zrv_log';
import { isTazuBle, supportNetwork } from '../../../../utility/vehicle_util/vehicle_kind';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { CmdResult, failureText, GetResultTimeOutException, NormalFailedException } from './cmd_result';

export type Cmd = () => Promise<CmdResult | null>;

/** What the card hands the sender about the link. */
export interface BleAction {
  bleConnect?: TazuVehicle | null;
  isConnected?: (() => boolean) | null;
  autoOpenBle?: (() => unknown) | null;
}

/** The six commands every sender offers. */
export interface AbstractVehicleCmdSender {
  readonly find: Cmd;
  readonly saddleLock: Cmd;
  readonly lockOn: Cmd;
  readonly lockOff: Cmd;
  readonly powerOn: Cmd;
  readonly powerOff: Cmd;
  vehicleBean: VehicleBean | null | undefined;
}

/** Cloud commands of the own platform. */
export const TazuVehicleCommand = {
  find: { cmdValue: 'alarmFindOn1108', cmdType: 'Find' },
  saddleLock: { cmdValue: 'bucketOn120D', cmdType: 'SaddleLockON' },
  lockOn: { cmdValue: 'alarmLock1101', cmdType: 'LockON' },
  lockOff: { cmdValue: 'alarmUnLock1101', cmdType: 'LockOFF' },
  powerOn: { cmdValue: 'powerOn1102', cmdType: 'PowerON' },
  powerOff: { cmdValue: 'powerOff1102', cmdType: 'PowerOFF' },
  stolenLockOn: { cmdValue: 'stolenLock110A', cmdType: 'StolenLockON' },
  stolenLockOff: { cmdValue: 'stolenLockOff110A', cmdType: 'StolenLockOFF' },
} as const;
export type TazuVehicleCommand = (typeof TazuVehicleCommand)[keyof typeof TazuVehicleCommand];

/** Commands of the other platform and of cloud-box vehicles. */
export const ZrvVehicleCommand = {
  find: { cmdId: 1, commandName: 'Find' },
  guardLock: { cmdId: 2, commandName: 'GuardLock' },
  power: { cmdId: 3, commandName: 'Power' },
  saddleLock: { cmdId: 4, commandName: 'SaddleLock' },
} as const;
export type ZrvVehicleCommand = (typeof ZrvVehicleCommand)[keyof typeof ZrvVehicleCommand];
const zrvText = (c: ZrvVehicleCommand) => `commandName: ${c.commandName}  cmdId :${c.cmdId}`;

const bleLog = (text: string) => tazuBlueLogSink(text);

/** An integer from a number or a text holding one; undefined otherwise. */
export function tolerantInt(v: unknown): number | undefined {
  // Fractions are cut toward zero, so 1.9 gives 1 and -1.9 gives -1. NaN and the infinities fall
  // through to undefined.
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  // The whole text has to be an integer: " 12 " gives 12, while "1.0", "+1" and "12abc" give
  // undefined. Without the pattern, parseInt would read "12abc" as 12.
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return undefined;
}

/** The own Bluetooth protocol, on the control characteristic of the vehicle link. */
export class TazuVehicleBleCmdSender implements AbstractVehicleCmdSender {
  connect: TazuVehicle | null | undefined;
  vehicleBean: VehicleBean | null | undefined;

  /**
   * Looked up on each access, since connect is assigned only after construction; a field
   * initialiser would have seen no link.
   */
  private get control() {
    return this.connect ? TazuVehicleChannels.of(this.connect).control : undefined;
  }

  /** Runs once; once more 100 ms later when the link is up and the answer asks for it. */
  async timeOutAndRetry<T>(run: () => Promise<T>, retry: (v: T) => boolean): Promise<T> {
    // A rejected first run goes straight to the caller without a second try; only an answer
    // accepted by retry leads to one.
    const first = await run();
    const link = this.connect;
    // The link state is read after the first answer has come, so a link lost in the meantime ends
    // the command with that first answer.
    if (!link || link.connectState.value !== TazuVehicleConnectState.connected || !retry(first)) return first;
    await delay(100);
    return run();
  }

  // without a link nothing is sent and there is no answer
  private async common(
    send: (control: TazuVehicleControl) => Promise<{ value: TazuBusinessCommonResponseState | undefined }>,
  ): Promise<TazuBusinessCommonResponseState | undefined> {
    // No link yields undefined, which is neither a success nor a timeout: the callers report
    // failure and no retry is made.
    const control = this.control;
    if (!control) return undefined;
    // A missing value is turned into timeout, so silence and a reported timeout both earn the
    // second send. Timeout then succeeded returns succeeded; two timeouts return timeout, which
    // the callers count as failed.
    return this.timeOutAndRetry(
      async () => (await send(control)).value ?? TazuBusinessCommonResponseState.timeout,
      (v) => v === TazuBusinessCommonResponseState.timeout,
    );
  }

  /**
   * The second argument lets the dispatcher go to the cloud, so a horn command that failed over
   * Bluetooth is tried there whatever the vehicle supports.
   */
  readonly find: Cmd = async () => {
    const r = await this.common((control) => control.find());
    return new CmdResult(r === TazuBusinessCommonResponseState.succeeded, true, '');
  };

  /**
   * Builds the command once, but reads vehicleBean only after the answer. That is why the field
   * initialisers below may call it before the wrapper has set the vehicle. A failed command may go
   * to the cloud only where supportNetwork says so.
   */
  private guard(mode: number): Cmd {
    return async () => {
      const r = await this.common((control) => control.fortify(mode));
      return new CmdResult(
        r === TazuBusinessCommonResponseState.succeeded,
        supportNetwork(this.vehicleBean),
        '',
      );
    };
  }
  readonly lockOn: Cmd = this.guard(1);
  readonly lockOff: Cmd = this.guard(0);

  /**
   * Each failure returned here forbids the cloud, so the dispatcher ends the command instead of
   * sending the seat lock a second time by another way. An error thrown by the link is different:
   * it still leads to the cloud.
   */
  readonly saddleLock: Cmd = async () => {
    const control = this.control;
    const r = !control
      ? undefined
      : await this.timeOutAndRetry(
          async () => (await control.seatLock()).value ?? TazuBleControlLockResult.timeout,
          (v) => v === TazuBleControlLockResult.timeout,
        );
    if (r === TazuBleControlLockResult.succeeded) return new CmdResult(true, false, '');
    if (r === TazuBleControlLockResult.riding)
      return new CmdResult(false, false, '车辆骑行中，无法通过app开启座桶锁');
    // Covers a missing link, a timeout on both tries and any other answer. The empty message makes
    // the dispatcher use its general text.
    return new CmdResult(false, false, '');
  };

  /**
   * Unlike the other commands, a missing value stays undefined here; it triggers the retry just as
   * a timeout does, and powerResult sends both to its default branch.
   */
  private startup(on: boolean): Cmd {
    return async () => {
      const control = this.control;
      const r = !control
        ? undefined
        : await this.timeOutAndRetry(
            async () => (await control.startup(on ? 1 : 0, { responseTimeout: 1000 })).value,
            (v) => v === undefined || v === TazuBleStartUpResult.timeout,
          );
      return this.powerResult(on, r);
    };
  }
  readonly powerOn: Cmd = this.startup(true);
  readonly powerOff: Cmd = this.startup(false);

  /**
   * Reads one answer differently by direction. With the key open or the vehicle riding, a request
   * to power on counts as done, while a request to power off is refused with a reason. For
   * example, failedWithRiding gives success for on, and "车辆骑行中，无法通过 APP 下电" without a cloud
   * attempt for off.
   */
  powerResult(on: boolean, answer: TazuBleStartUpResult | undefined): CmdResult {
    const refuse = (prefix: string) => new CmdResult(false, false, `${prefix}${on ? '上电' : '下电'}`);
    switch (answer) {
      case TazuBleStartUpResult.succeeded:
      case TazuBleStartUpResult.alreadyPoweredOn:
        return new CmdResult(true, true, '');
      case TazuBleStartUpResult.failedWithKeyOpen:
        return on ? new CmdResult(true, true, '') : refuse('旋钮锁开启，无法通过 APP ');
      case TazuBleStartUpResult.failedWithRiding:
        return on ? new CmdResult(true, true, '') : refuse('车辆骑行中，无法通过 APP ');
      case TazuBleStartUpResult.failedWithLockout:
        return refuse('被盗锁定中，无法通过 APP ');
      default:
        // No link, silence, a timeout or an unlisted answer is no definite refusal, so the cloud
        // may try where the vehicle supports it.
        return new CmdResult(false, supportNetwork(this.vehicleBean), '');
    }
  }
}

/** The other platform's vehicles, through the native plug-in (6 s). */
export class ZrvVehicleBleCmdSender implements AbstractVehicleCmdSender {
  /**
   * The interface asks for a writable vehicleBean and the wrapper assigns it, but the commands
   * here need just an id and an on flag, so the value is dropped and reads back as undefined.
   */
  set vehicleBean(_v: VehicleBean | null | undefined) {}
  get vehicleBean(): undefined {
    return undefined;
  }

  /**
   * Resolves only on success; a failure is thrown, never returned as a failed CmdResult. The
   * dispatcher relies on that to go on to the cloud.
   */
  async _zrvRealSendBleCmd(command: ZrvVehicleCommand, on: boolean): Promise<CmdResult> {
    bleLog(`zrv 的 ${zrvText(command)} ble控车 开始`);
    const outcome = await sendZrvBluetoothCommand(command.cmdId, on ? 1 : 0, 6000);
    switch (outcome.kind) {
      case 'succeeded':
        bleLog(`zrv 的 ${zrvText(command)} ble控车 successful`);
        return new CmdResult(true, true, '');
      case 'timeout':
        bleLog(`zrv 的 ${zrvText(command)} ble控车 6s 超时 走远程`);
        // A plain Error on purpose of the flow: a NormalFailedException would stop the dispatcher
        // before the cloud attempt.
        throw new Error('time out');
      default:
        // The plug-in's error may be any value, so one that is no Error is wrapped to give callers
        // something with a message.
        throw outcome.error instanceof Error ? outcome.error : new Error(String(outcome.error));
    }
  }

  readonly find: Cmd = () => this._zrvRealSendBleCmd(ZrvVehicleCommand.find, true);
  readonly saddleLock: Cmd = () => this._zrvRealSendBleCmd(ZrvVehicleCommand.saddleLock, true);
  readonly lockOn: Cmd = () => this._zrvRealSendBleCmd(ZrvVehicleCommand.guardLock, true);
  readonly lockOff: Cmd = () => this._zrvRealSendBleCmd(ZrvVehicleCommand.guardLock, false);
  readonly powerOn: Cmd = () => this._zrvRealSendBleCmd(ZrvVehicleCommand.power, true);
  readonly powerOff: Cmd = () => this._zrvRealSendBleCmd(ZrvVehicleCommand.power, false);
}

/** Own-platform vehicles without cloud box: one request. */
export class TazuRemoteCmdSender implements AbstractVehicleCmdSender {
  vehicleBean: VehicleBean | null | undefined;

  async _tazuRealSendRemoteCmd(vin: string | null, command: TazuVehicleCommand): Promise<unknown> {
    const body = { cmdValue: command.cmdValue, cmdType: command.cmdType, vinCode: vin };
    ZrvLog.i4G(`url:/business/control/doSend \n param: ${JSON.stringify(body)}`, {
      tag: 'remote control request',
    });
    const data = await TazuNetwork.instance.post('/business/control/doSend', { body });
    ZrvLog.i4G(`response :${JSON.stringify(data ?? null)}`, { tag: 'remote control response' });
    return data;
  }

  /**
   * A request that resolves counts as done and the reply is not examined; failures arrive as
   * exceptions from the post. The VIN is read when the command runs, and a missing one is sent as
   * null.
   */
  private send(command: TazuVehicleCommand): Cmd {
    return async () => {
      await this._tazuRealSendRemoteCmd(this.vehicleBean?.vinCode ?? null, command);
      return new CmdResult(true, true, '');
    };
  }
  readonly find: Cmd = this.send(TazuVehicleCommand.find);
  readonly saddleLock: Cmd = this.send(TazuVehicleCommand.saddleLock);
  readonly lockOn: Cmd = this.send(TazuVehicleCommand.lockOn);
  readonly lockOff: Cmd = this.send(TazuVehicleCommand.lockOff);
  readonly powerOn: Cmd = this.send(TazuVehicleCommand.powerOn);
  readonly powerOff: Cmd = async () => {
    try {
      return await this.send(TazuVehicleCommand.powerOff)();
    } catch (e) {
      // Code 2007 is a final refusal because of the knob lock. Other errors pass unchanged and get
      // their toast from the wrapper.
      if (e instanceof HttpException && e.code === '2007') {
        // Shown here because the wrapper passes a NormalFailedException on without a toast.
        void ZrvToast.show('旋钮锁开启，无法通过 APP 下电');
        throw new NormalFailedException('-1', '旋钮锁开启，无法通过app下电');
      }
      throw e;
    }
  };
}

const NET_FAILED = '网络请求异常，请稍后再试';
/**
 * Null, arrays and plain values become undefined, so callers can read fields without further
 * checks.
 */
const asMap = (v: unknown): Record<string, unknown> | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

/** Cloud-box vehicles and the other platform: a command request, then up to 5 result polls 1 s apart. */
export class ZrvVehicleRemoteCmdSender implements AbstractVehicleCmdSender {
  vehicleBean: VehicleBean | null | undefined;

  /**
   * Sends the command, then asks for its outcome using the sendTime and serialNo from the first
   * reply. Resolves only when a poll reports result 1; each other ending is a
   * GetResultTimeOutException, which confirmedByRecord and the wrapper recognise.
   */
  async _zrvRealSendRemoteCmd(command: ZrvVehicleCommand, on: boolean): Promise<CmdResult> {
    const vinCode = this.vehicleBean?.vinCode ?? null;
    const body = { cmdType: command.commandName, cmdValue: on ? '1' : '0', vinCode };
    ZrvLog.i4G(`url:/veh/vehicleControl/doSend -- param: ${JSON.stringify(body)}`, {
      tag: 'remote control request',
    });
    let sent: Record<string, unknown> | undefined;
    try {
      sent = asMap(await TazuNetwork.instance.post('/veh/vehicleControl/doSend', { body }));
    } catch (e) {
      // An HTTP failure keeps its code and text, with 504 and the general network text for empty
      // ones. Anything else gets both defaults, and no poll follows.
      if (e instanceof HttpException)
        throw new GetResultTimeOutException(e.code || '504', e.error.message || NET_FAILED);
      throw new GetResultTimeOutException('504', NET_FAILED);
    }
    ZrvLog.i4G(
      `cmdType ${command.commandName} cmdValue ${on} 下发控制 完成 ${JSON.stringify(sent ?? null)} ,开始查询结果`,
      { tag: 'remote control response' },
    );
    // The latest explanation received while polling. It is thrown only if no later poll reports
    // success.
    let pending: GetResultTimeOutException | undefined;
    for (let attempt = 0; attempt < 5; attempt++) {
      try {
        // Thrown inside the try, so the catch below takes it on each pass: no poll is sent, there
        // is no wait, and the command ends with the general 500 error.
        if (!sent) throw new Error('控车下发没有数据');
        const poll = { sendTime: sent.sendTime, serialNo: sent.serialNo, ...body };
        ZrvLog.i4G(`url:/veh/vehicleControl/getResult \n param: ${JSON.stringify(poll)}`, {
          tag: 'remote control request',
        });
        // The wait comes before the request, so the first poll leaves a second after the send, and
        // five unanswered rounds take at least 5 s.
        await delay(1000);
        const reply = asMap(await TazuNetwork.instance.post('/veh/vehicleControl/getResult', { body: poll }));
        ZrvLog.i4G(`response:${JSON.stringify(reply ?? null)}`, { tag: 'remote control response' });
        // The result may be a number or a text: 1 and "1" both confirm the command.
        const result = tolerantInt(reply?.result);
        if (result === 1) return new CmdResult(true, true, '');
        const message = reply?.message === undefined || reply?.message === null ? '' : String(reply.message);
        // Only a reply with a message is remembered. Result -1 with a message ends the polling at
        // once; -1 without one, or any other result, leads to the next poll.
        if (message !== '') {
          pending = new GetResultTimeOutException(String(tolerantInt(reply?.errno) ?? -1), message);
          if (result === -1) break;
        }
      } catch (e) {
        // A failed poll is merely logged on attempts 0 to 3, since a later one may still succeed.
        // On attempt 4 its code and text replace whatever was remembered.
        if (attempt === 4 && e instanceof HttpException)
          pending = new GetResultTimeOutException(e.code, e.error.message || '未知错误');
        ZrvLog.e4G(`控车结果查询，出现异常处理 ${failureText(e)}, 当前次数 ${attempt}`, {
          tag: 'remote control error',
        });
      }
    }
    throw pending ?? new GetResultTimeOutException('500', '车辆通讯异常，请稍后再试');
  }

  /** Guard and power: an unconfirmed command counts as done when the cloud record already shows it. */
  private async confirmedByRecord(command: ZrvVehicleCommand, on: boolean): Promise<CmdResult> {
    try {
      return await this._zrvRealSendRemoteCmd(command, on);
    } catch (e) {
      // A failed fetch becomes null, so that the command's own error is reported and not the one
      // from this check.
      const record = await VehicleRealDataManager.getInstance()
        .fetchVehicleRealTimeData(this.vehicleBean)
        .catch(() => null);
      const value = command === ZrvVehicleCommand.guardLock ? record?.guardLock : record?.power;
      // The record must hold a value, a non-zero state and the wanted position. Asked for on,
      // power 1 passes and 0 does not; asked for off, 0 passes. Without the null check a missing
      // value would differ from 0 and count as on.
      if (record && value !== null && value !== undefined && (value !== 0) === on && record.state !== 0)
        return new CmdResult(true, true, '');
      // Keeps the code and message found while sending or polling; other errors become the general
      // 504.
      if (e instanceof GetResultTimeOutException) throw e;
      throw new GetResultTimeOutException('504', NET_FAILED);
    }
  }

  sendLockCmd(on: boolean) {
    return this.confirmedByRecord(ZrvVehicleCommand.guardLock, on);
  }
  sendPowerCmd(on: boolean) {
    return this.confirmedByRecord(ZrvVehicleCommand.power, on);
  }

  readonly find: Cmd = () => this._zrvRealSendRemoteCmd(ZrvVehicleCommand.find, true);
  readonly saddleLock: Cmd = () => this._zrvRealSendRemoteCmd(ZrvVehicleCommand.saddleLock, true);
  readonly lockOn: Cmd = () => this.sendLockCmd(true);
  readonly lockOff: Cmd = () => this.sendLockCmd(false);
  readonly powerOn: Cmd = () => this.sendPowerCmd(true);
  readonly powerOff: Cmd = () => this.sendPowerCmd(false);
}

type CmdName = 'find' | 'saddleLock' | 'lockOn' | 'lockOff' | 'powerOn' | 'powerOff';

/**
 * Used for failures that are neither a GetResultTimeOutException nor a NormalFailedException. The
 * Record type makes a new command name without texts a compile error.
 */
const toastOf: Record<CmdName, { toast: (reason: string) => string; log: string }> = {
  find: { toast: (r) => `启动寻车功能失败，原因：${r}`, log: '启动寻车功能失败原因，' },
  saddleLock: { toast: (r) => `开启座桶锁失败，原因：${r}`, log: '开启座桶锁失败原因，' },
  lockOn: { toast: (r) => `开启异动警报失败，原因：${r}`, log: '开启异动警报原因失败，' },
  lockOff: { toast: (r) => `关闭异动警报失败，原因：${r}`, log: '关闭异动警报失败原因，' },
  // one text whatever the failure; the log keeps the reason
  powerOn: { toast: () => '上电失败，原因：车辆离线', log: '上电失败原因，' },
  powerOff: { toast: (r) => `下电失败，原因：${r}`, log: '下电失败原因，' },
};

const reasonOf = (e: unknown) =>
  e instanceof HttpException ? e.error.message || '未知错误' : failureText(e);

/** Bluetooth first, cloud second. Built anew for every command. */
export class VehicleCmdSenderWrapper implements AbstractVehicleCmdSender {
  readonly _bleSender: AbstractVehicleCmdSender;
  readonly _remoteSender: AbstractVehicleCmdSender;

  constructor(
    readonly bleAction: BleAction,
    public vehicleBean: VehicleBean | null | undefined,
  ) {
    // Own-protocol vehicles use their own Bluetooth sender, and hasBox chooses the cloud path: 1
    // takes the polling sender, anything else the single request. All other vehicles use the
    // plug-in and the polling sender.
    if (isTazuBle(vehicleBean)) {
      const ble = new TazuVehicleBleCmdSender();
      this._bleSender = ble;
      this._remoteSender =
        vehicleBean?.hasBox === 1 ? new ZrvVehicleRemoteCmdSender() : new TazuRemoteCmdSender();
      this._remoteSender.vehicleBean = vehicleBean;
      ble.vehicleBean = vehicleBean;
      ble.connect = bleAction.bleConnect;
    } else {
      this._bleSender = new ZrvVehicleBleCmdSender();
      this._remoteSender = new ZrvVehicleRemoteCmdSender();
      this._remoteSender.vehicleBean = vehicleBean;
      this._bleSender.vehicleBean = vehicleBean;
    }
  }

  /**
   * A result is returned as it stands once it is a success. Without a remote command the fallback
   * yields null.
   */
  async cmdDispatch(ble: Cmd | null, remote: Cmd | null): Promise<CmdResult | null> {
    // A card that gives no isConnected counts as not connected.
    const connected = this.bleAction.isConnected?.() ?? false;
    if (!connected) {
      bleLog('蓝牙未连接，走远程控车');
      // asked before the cloud command, not waited for; its failure is the card's own
      try {
        // The surrounding try catches a direct throw of autoOpenBle, and the catch handler a
        // rejected promise; without both, a failed opening could disturb the cloud command.
        void Promise.resolve(this.bleAction.autoOpenBle?.()).catch(() => undefined);
      } catch {
        // the cloud command goes on
      }
      return remote ? remote() : null;
    }
    try {
      const result = ble ? await ble() : null;
      // (a) a null passed on would count as done at the card, a failure reported as success: the cloud takes it
      if (result === null) throw new Error('蓝牙控车失败');
      if (result.success) return result;
      // Thrown to reach the catch below, which goes to the cloud. A failure with allowRemote false
      // leaves through the next line instead and ends the command.
      if (result.allowRemote) throw new Error('蓝牙控车失败');
      throw new NormalFailedException('-1', result.message || '蓝牙控车失败');
    } catch (e) {
      bleLog(`控车通用流程 ble 的结果为 ${failureText(e)}`);
      if (e instanceof NormalFailedException) throw e;
      bleLog('蓝牙控车失败，走远程控车');
      return remote ? remote() : null;
    }
  }

  /**
   * The senders are looked up inside the returned function. The command fields below are
   * initialised before the constructor body runs, when _bleSender and _remoteSender are still
   * unset.
   */
  private front(name: CmdName): Cmd {
    return async () => {
      try {
        return await this.cmdDispatch(this._bleSender[name], this._remoteSender[name]);
      } catch (e) {
        // Turned into a NormalFailedException and left without a toast here; the caller gets the
        // code and text.
        if (e instanceof HttpException && e.code === '7013')
          throw new NormalFailedException('7013', e.error.message || '未知错误');
        if (e instanceof GetResultTimeOutException) {
          // Awaited, so the caller sees the error only after the toast call has settled. The
          // general toast further down is not waited for.
          await ZrvToast.show(e.message);
          throw e;
        }
        if (e instanceof NormalFailedException) throw e;
        const t = toastOf[name];
        void ZrvToast.show(t.toast(reasonOf(e)));
        ZrvLog.iNet(`${t.log}${reasonOf(e)}`);
        throw e;
      }
    };
  }

  readonly find: Cmd = this.front('find');
  readonly saddleLock: Cmd = this.front('saddleLock');
  readonly lockOn: Cmd = this.front('lockOn');
  readonly lockOff: Cmd = this.front('lockOff');
  readonly powerOn: Cmd = this.front('powerOn');
  readonly powerOff: Cmd = this.front('powerOff');
}
