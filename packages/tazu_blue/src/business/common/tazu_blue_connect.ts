/*
 * Drives a Bluetooth link to one device from nothing to ready, and back down again. fullConnect
 * runs four steps in order: find and connect the device, discover services, attach the platform
 * characteristics to wrapper objects built beforehand, and subscribe. The steps record their
 * progress in commonConnectState and return false to stop the run, while abstract hooks let the
 * device kind set the requirements and react to failures. Platform state changes flow through
 * deviceState into onDeviceState, which mirrors them and tears the link down on an outside loss. A
 * subclass must call construct first, since lookups and disconnect read the table built there.
 */
import {
  type BlePlatform,
  type BluetoothDevice,
  BluetoothDeviceState,
  type BluetoothService,
  enumText,
} from '@tazu/ble_central_plugin';
import { redactText } from '@tazu/logger';
import { delay, withTimeLimit } from '@tazu/timing';
import type { Subscription } from 'rxjs';
import type { ByteList } from './algorithm/tazu_business_algorithm';
import type { TazuDeviceCharacteristic } from './characteristic/tazu_device_characteristic';
import type { TazuCommondConnection, TazuVehicleConnectState } from './commond/tazu_business_commond';
import { TazuSendQueue } from './send_queue';
import {
  TazuAnswerLocks,
  TazuBlueCharacteristic,
  type TazuBlueCharacteristicHost,
} from './tazu_blue_characteristic';
import type { TazuBlueLink } from './tazu_blue_link';
import { TazuBluetooth, type TazuDeviceKind, type TazuDeviceScanResult } from './tazu_bluetooth';
import { RetryTask } from './utils/retry_task';
import { tazuBlueLog, tazuBlueLogWithConnect } from './utils/tazu_blue_log';
import { TazuBlueStreamWrapper } from './utils/tazu_blue_stream_wrapper';
import { TazuBlueUtils } from './utils/tazu_blue_utils';

export const ZrvBleLog = {
  /** Writes the three frames above the caller to the package log; never fails. */
  printStackTop3WithoutSelf(): void {
    try {
      // In V8-style stacks entry 0 is the error header and entry 1 is this method, so entries 2 to
      // 4 are the caller and the two frames above it.
      const frames = (new Error().stack ?? '').split('\n').slice(2, 5);
      tazuBlueLog(frames.map((f) => f.trim()).join('\n'));
    } catch {
      // Logging the caller is best effort.
    }
  },
};

/** Progress of the connect pipeline; index order is part of the contract. */
export enum TazuBlueCommonConnectState {
  disconnected = 0,
  deviceFounding = 1,
  notFoundDevice = 2,
  deviceConnecting = 3,
  deviceConnected = 4,
  serviceFinding = 5,
  serviceFindFailed = 6,
  serviceFindSuccess = 7,
  characteristicFinding = 8,
  characteristicFindFailed = 9,
  characteristicFindSuccess = 10,
  characteristicNotifying = 11,
  characteristicNotifyFailed = 12,
  characteristicNotifySuccess = 13,
  connectedSuccess = 14,
  disconnecting = 15,
  /**
   * A failure, although its number is above connectedSuccess: comparing with >= 14 does not tell a
   * ready link from a broken one.
   */
  foundNotConnect = 16,
}

/**
 * scanResult is used only when its MAC matches the link's key; another device's result is ignored.
 * connectTimeout is in milliseconds and falls back to 10,000 when left out. readPairedList adds
 * the bonded devices to the search and defaults to false.
 */
export interface TazuFullConnectOptions {
  scanResult?: TazuDeviceScanResult;
  connectTimeout?: number;
  readPairedList?: boolean;
}

/** "0:00:10.000000" for 10 s: how the connect limit is written in the log. */
function durationText(ms: number): string {
  // Hours are not padded, minutes and whole seconds get two digits. For 75,500 ms: h = 0, m = 1, s
  // = 15.5, which toFixed turns into 15.500000, giving 0:01:15.500000.
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor((ms % 3_600_000) / 60_000);
  const s = (ms % 60_000) / 1000;
  const [whole, frac = ''] = s.toFixed(6).split('.');
  return `${h}:${String(m).padStart(2, '0')}:${whole!.padStart(2, '0')}.${frac}`;
}

/**
 * Only a string code counts. An error with a numeric code, or none, gives undefined and is handled
 * by connectDevice as a non-platform failure.
 */
function platformErrorCode(error: unknown): string | undefined {
  if (error && typeof error === 'object' && 'code' in error) {
    const code = (error as { code: unknown }).code;
    if (typeof code === 'string') return code;
  }
  return undefined;
}

/**
 * One Bluetooth link to one device. It owns the characteristic table, the send queue and the state
 * holders, and runs the connect pipeline; device-specific answers come from the hooks below.
 */
/**
 * What the generic connect pipeline asks of a device link; each device kind answers for itself.
 */
export interface TazuBlueConnectBusinessLogic {
  servicesUUIDs(): readonly string[];
  allRequiredServiceUuids(): readonly string[];
  /**
   * A service refused here is not kept, so it also counts as missing when its UUID is among the
   * required ones. The two answers have to agree.
   */
  isNeededService(service: BluetoothService): boolean;
  requiredCharacteristicUuids(): readonly string[];
  neededNotifyBeforeConnectedSuccess(): readonly string[];
  preNotifyCharacteristics(c: TazuBlueCharacteristic): TazuBlueCharacteristic | undefined;
  isNeedNotifyCharacteristic(c: TazuBlueCharacteristic): boolean | Promise<boolean>;
  isRequiredNotifyCharacteristic(c: TazuBlueCharacteristic): boolean;
  /**
   * Asked when the device came from a scan or from the caller's scan result, not when the system
   * lookups found it. Both false and a throw end in foundNotConnect; a throw also rejects the
   * connect call.
   */
  checkConnectionFromScanDevice(): Promise<boolean>;
  connectExtraParams(): Promise<Record<string, Uint8Array> | undefined>;
  readonly mtuSwitch: boolean;
  notFoundDevice(): Promise<void>;
  deviceEmpty(): Promise<void>;
  notFoundService(uuid: string): Promise<void>;
  characteristicNotFound(uuid: string): Promise<void>;
  /**
   * Called after the link is torn down. The scan result is handed over as an argument because
   * disconnect has already cleared the field.
   */
  connectDeviceFailed(
    desc: string | undefined,
    errMsg: string | undefined,
    scanResult: TazuDeviceScanResult | undefined,
  ): Promise<void>;
  notifyCharacteristicFail(uuid: string): Promise<void>;
}

export abstract class TazuBlueConnect
  implements TazuBlueConnectBusinessLogic, TazuBlueCharacteristicHost, TazuCommondConnection, TazuBlueLink
{
  scanResult: TazuDeviceScanResult | undefined;
  device: BluetoothDevice | undefined;
  /**
   * Keyed by upper-case UUID. findServices replaces the whole map, and does so only when every
   * required service was found.
   */
  services = new Map<string, BluetoothService>();
  readonly logger = new TazuBlueStreamWrapper<string>('', false);
  /**
   * True while device.connect is pending. On Android a disconnected event in that time is ignored
   * by onDeviceState, because connectDevice reports the outcome of the attempt itself.
   */
  waitingConnect = false;
  readonly deviceState = new TazuBlueStreamWrapper<BluetoothDeviceState>(
    BluetoothDeviceState.disconnected,
    true,
  );
  readonly commonConnectState = new TazuBlueStreamWrapper<TazuBlueCommonConnectState>(
    TazuBlueCommonConnectState.disconnected,
    true,
  );
  /** The scan tries in progress: a disconnect or a new pipeline cancels them. */
  scanRetryTask: RetryTask<BluetoothDevice> | undefined;
  readonly answerLocks = new TazuAnswerLocks();
  private queue: TazuSendQueue | undefined;
  private deviceStateSubscription: Subscription | undefined;
  private table: Map<string, TazuBlueCharacteristic> | undefined;
  /**
   * Holds the same wrapper objects as the table, found by the identity of the device
   * characteristic instead of its UUID.
   */
  private byDevice = new Map<TazuDeviceCharacteristic, TazuBlueCharacteristic>();
  private tearingDown = false;

  /** The MAC: the link's identity and its key in the connections map. */
  abstract get key(): string;
  abstract get kind(): TazuDeviceKind;

  // --- hooks of the device kind ---
  protected abstract createAllCharacteristics(): Map<string, TazuDeviceCharacteristic>;
  abstract servicesUUIDs(): readonly string[];
  abstract allRequiredServiceUuids(): readonly string[];
  abstract isNeededService(service: BluetoothService): boolean;
  abstract requiredCharacteristicUuids(): readonly string[];
  abstract neededNotifyBeforeConnectedSuccess(): readonly string[];
  abstract preNotifyCharacteristics(c: TazuBlueCharacteristic): TazuBlueCharacteristic | undefined;
  abstract isNeedNotifyCharacteristic(c: TazuBlueCharacteristic): boolean | Promise<boolean>;
  abstract isRequiredNotifyCharacteristic(c: TazuBlueCharacteristic): boolean;
  abstract checkConnectionFromScanDevice(): Promise<boolean>;
  abstract connectExtraParams(): Promise<Record<string, Uint8Array> | undefined>;
  abstract get mtuSwitch(): boolean;
  /**
   * Has to accept undefined: mtuStep stores whatever requestMtu gives, and that is undefined after
   * a refusal, a timeout or an error.
   */
  abstract set mtu(value: number | undefined);
  abstract notFoundDevice(): Promise<void>;
  abstract deviceEmpty(): Promise<void>;
  abstract notFoundService(uuid: string): Promise<void>;
  abstract characteristicNotFound(uuid: string): Promise<void>;
  abstract connectDeviceFailed(
    desc: string | undefined,
    errMsg: string | undefined,
    scanResult: TazuDeviceScanResult | undefined,
  ): Promise<void>;
  abstract notifyCharacteristicFail(uuid: string): Promise<void>;
  /** Characteristics subscribed once the link is complete; none for either kind. */
  notifyAfterConnected(): readonly string[] {
    return [];
  }

  /** Runs the construction; subclasses call it once their own fields are set. */
  protected construct(): void {
    this.table = new Map();
    for (const [uuid, device] of this.createAllCharacteristics()) {
      const io = this.createIo(device);
      // Keys are upper-cased here and again in characteristicByUuid, so the spelling a platform
      // uses for a UUID does not matter.
      this.table.set(uuid.toUpperCase(), io);
      this.byDevice.set(device, io);
    }
    // Subscribed once for the life of the link. The subscription to the platform's stream is the
    // one that changes with each connect; it feeds its values in through deviceState.
    this.deviceState.stream.subscribe((state) => this.onDeviceState(state));
  }

  /**
   * Called by construct while the table is being filled, so an override can rely only on fields
   * the subclass set before calling construct.
   */
  protected createIo(device: TazuDeviceCharacteristic): TazuBlueCharacteristic {
    return new TazuBlueCharacteristic(this, device);
  }

  get platform(): BlePlatform {
    return TazuBluetooth.instance.platform;
  }

  get characteristics(): ReadonlyMap<string, TazuBlueCharacteristic> {
    if (!this.table) throw new Error('connection used before construction');
    return this.table;
  }

  characteristicByUuid(uuid: string): TazuBlueCharacteristic | undefined {
    return this.characteristics.get(uuid.toUpperCase());
  }

  /**
   * Throws for a characteristic that createAllCharacteristics did not return. Passing an equal
   * copy fails as well, since the lookup goes by object identity.
   */
  ioOf(device: TazuDeviceCharacteristic): TazuBlueCharacteristic {
    const io = this.byDevice.get(device);
    if (!io) throw new Error(`characteristic ${device.uuid} is not on this connection`);
    return io;
  }

  /**
   * Built on first use with a 200 ms pause, unless updateQueue has put another queue in place
   * before that.
   */
  get sendQueue(): TazuSendQueue {
    this.queue ??= new TazuSendQueue(200);
    return this.queue;
  }

  /** The pause between two writes of the app-side send queue (200 ms until it is replaced). */
  get queueDelayMs(): number {
    return this.queue ? (this.queue.delayMs ?? 0) : 200;
  }

  /** Replaces the send queue when the pause changes; its waiting frames are dropped. */
  updateQueue(options: { delay?: number } = {}): void {
    const current = this.queue?.delayMs;
    // Without a delay the call means no pause. Before any queue exists it changes nothing, so the
    // first use still creates the 200 ms queue; with a 200 ms queue in place it goes on and
    // replaces it by one with 0.
    if (options.delay === undefined && (current === undefined || current === 0)) return;
    // An unchanged pause keeps the queue, and with it the frames that are still waiting.
    if (this.queue && options.delay === current) return;
    this.queue?.dispose();
    this.queue = new TazuSendQueue(options.delay ?? 0);
  }

  /**
   * True as soon as the radio link is up, which is before services and characteristics are found.
   * For a finished pipeline look at commonConnectState.
   */
  get deviceConnected(): boolean {
    return this.deviceState.value === BluetoothDeviceState.connected;
  }

  get isLinkUp(): boolean {
    return this.deviceConnected;
  }

  /**
   * This getter and the three key getters below answer undefined by default; a link kind that has
   * such a value overrides them.
   */
  get vehicleState(): TazuVehicleConnectState | undefined {
    return undefined;
  }

  get sessionKey(): ByteList | undefined {
    return undefined;
  }

  get bindKey(): ByteList | undefined {
    return undefined;
  }

  get productTestKey(): ByteList | undefined {
    return undefined;
  }

  get isVehicle(): boolean {
    return this.kind === 'vehicle';
  }

  get bluetoothMacText(): string {
    return this.key;
  }

  /** One line of this link's log; masked before it is written anywhere. */
  printLog(text: string): void {
    const line = redactText(text);
    this.logger.value = line;
    tazuBlueLogWithConnect({ isVehicle: this.isVehicle, bluetoothMac: this.key }, line);
  }

  /**
   * Two links are equal when they have the same concrete class and the same key. The key is
   * compared case-sensitively here, unlike in belongsHere.
   */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof TazuBlueConnect && other.constructor === this.constructor && other.key === this.key)
    );
  }

  /**
   * Built from the key alone, so equal links get equal hashes; links of different classes with one
   * key may collide, which is allowed. The | 0 keeps each step in 32 bits. For the key AB: 65,
   * then 65 * 31 + 66 = 2081.
   */
  get hashCode(): number {
    let h = 0;
    for (let i = 0; i < this.key.length; i++) h = (Math.imul(h, 31) + this.key.charCodeAt(i)) | 0;
    return h;
  }

  /** Keys and platform objects stay out of any serialised form. */
  toJSON(): Record<string, string> {
    return { kind: this.kind, mac: this.key };
  }

  /** Commands of every characteristic still waiting to be written or answered. */
  get pendingCommandCount(): number {
    let n = 0;
    for (const c of this.characteristics.values()) n += c.pendingCount;
    return n;
  }

  /**
   * Runs for each value deviceState emits, whether it came from the platform stream or was written
   * by this class. That is how the connecting state set in connectToDevice reaches
   * commonConnectState.
   */
  private onDeviceState(state: BluetoothDeviceState): void {
    this.printLog(
      `设备蓝牙状态变化 mac: ${this.key}, state: ${enumText('BluetoothDeviceState', BluetoothDeviceState, state)}`,
    );
    switch (state) {
      case BluetoothDeviceState.connected:
        this.commonConnectState.value = TazuBlueCommonConnectState.deviceConnected;
        return;
      case BluetoothDeviceState.connecting:
        this.commonConnectState.value = TazuBlueCommonConnectState.deviceConnecting;
        return;
      case BluetoothDeviceState.disconnecting:
        this.commonConnectState.value = TazuBlueCommonConnectState.disconnecting;
        return;
      default:
        if (this.platform === 'android') this.printLog(`安卓_waitingConnect=${this.waitingConnect}`);
        // Our own teardown is no external loss: logging it as one and tearing down twice is a fault.
        if (this.tearingDown) return;
        // On iOS the loss is acted on even during a pending connect. On Android that case is left
        // to the catch branch of connectDevice, which would otherwise compete with a second
        // teardown.
        if (this.platform === 'ios' || !this.waitingConnect) {
          this.commonConnectState.value = TazuBlueCommonConnectState.disconnected;
          this.printLog('APP端被动断开，断开原因为外部(eg:电源断开、仪表挂了、关闭系统蓝牙)');
          // Nobody awaits this teardown, so a rejection is swallowed here; it would otherwise
          // surface as an unhandled one.
          void this.disconnect().catch(() => undefined);
        }
    }
  }

  // --- the pipeline ---

  async fullConnect(options: TazuFullConnectOptions = {}): Promise<boolean> {
    const steps: [string, () => Promise<boolean>][] = [
      [
        '扫描&连接',
        () =>
          this.scanAndConnect(options.connectTimeout, options.readPairedList ?? false, options.scanResult),
      ],
      ['发现服务', () => this.findServices()],
      ['发现特征', () => this.findCharacters()],
      ['订阅特征', () => this.notifyCharacters()],
    ];
    // The order matters: services need a connected device, characteristics are read from the kept
    // services, and subscribing needs the characteristics attached.
    for (const [label, step] of steps) {
      if (!(await TazuBlueUtils.calculateExecutionTime(label, step))) return false;
    }
    this.commonConnectState.value = TazuBlueCommonConnectState.connectedSuccess;
    return true;
  }

  protected belongsHere(scanResult: TazuDeviceScanResult | undefined): scanResult is TazuDeviceScanResult {
    return !!scanResult && scanResult.mac.toUpperCase() === this.key.toUpperCase();
  }

  /**
   * Looks for the device in a fixed order: devices the system already has connected, bonded
   * devices if asked for, the caller's scan result, and last a scan with retries. The first hit
   * wins, so a device that is already connected costs no scan.
   */
  async scanAndConnect(
    connectTimeout: number | undefined,
    readPairedList: boolean,
    scanResult: TazuDeviceScanResult | undefined,
  ): Promise<boolean> {
    const bt = TazuBluetooth.instance;
    this.printLog('连接第一步：扫描并且连接设备');
    if (scanResult) this.printLog(`外部传入扫描结果：${scanResult.mac}`);
    // A scan left over from an earlier call is stopped before this one begins, so two runs do not
    // search for the same device side by side.
    this.scanRetryTask?.cancel();
    this.scanRetryTask = undefined;
    this.commonConnectState.value = TazuBlueCommonConnectState.deviceFounding;
    let device = await TazuBlueUtils.calculateExecutionTime('筛选已连接设备', () =>
      bt.filterConnectedDevice(this.key),
    );
    if (!device && readPairedList) {
      this.printLog('未发现已连接外设，即将读已配对设备');
      device = await bt.filterBondedDevice(this.key);
    }
    // Fixed before any scan. A device that the scan step finds has to pass
    // checkConnectionFromScanDevice, even when it came from that step's fallback to the connected
    // devices.
    const fromSystem = device !== undefined;
    if (!device) {
      this.printLog('未发现已连接外设');
      if (this.belongsHere(scanResult)) {
        device = scanResult.device;
        await this.setScanResult(scanResult);
      } else {
        const task = RetryTask.create(
          3,
          () => this.scanTargetDevices(),
          (d) => d !== undefined,
          { delay: 300 },
        );
        // Stored before start, so that disconnect or a newer run can cancel the search while it is
        // being awaited.
        this.scanRetryTask = task;
        device = await task.start();
        // Clears the field only if it still holds this task. A newer run may have stored its own
        // during the await, and wiping that would leave it impossible to cancel.
        if (this.scanRetryTask === task) this.scanRetryTask = undefined;
      }
    } else {
      if (this.belongsHere(scanResult)) await this.setScanResult(scanResult);
      this.printLog(`发现已连接外设：${device.name}`);
    }
    if (!device) {
      this.printLog('未发现设备');
      this.commonConnectState.value = TazuBlueCommonConnectState.notFoundDevice;
      await this.notFoundDevice();
      return false;
    }
    if (!fromSystem) {
      let allowed: boolean;
      try {
        allowed = await this.checkConnectionFromScanDevice();
      } catch (error) {
        this.printLog('发现了设备 - 但是不能连接');
        this.commonConnectState.value = TazuBlueCommonConnectState.foundNotConnect;
        // Rethrown after the state is set, so the caller learns the hook's reason and not just
        // that connecting failed.
        throw error;
      }
      if (!allowed) {
        this.printLog('发现了设备 - 但是不能连接');
        this.commonConnectState.value = TazuBlueCommonConnectState.foundNotConnect;
        return false;
      }
    }
    this.printLog('发现设备');
    // A const copy, because TypeScript drops the undefined check on a let variable inside a
    // closure.
    const found = device;
    return TazuBlueUtils.calculateExecutionTime('连接设备', () =>
      this.connectToDevice(connectTimeout, found),
    );
  }

  /**
   * One try of the search, with a limit of 5 s on iOS and 10 s elsewhere. If the scan finds
   * nothing, the connected devices are checked once more, as a peripheral that is already
   * connected often stops advertising.
   */
  async scanTargetDevices(): Promise<BluetoothDevice | undefined> {
    const bt = TazuBluetooth.instance;
    const limit = this.platform === 'ios' ? 5000 : 10_000;
    const result = await bt.sacnAndFilterResult(this.key, this.servicesUUIDs(), limit);
    if (result) {
      await this.setScanResult(result);
      return result.device;
    }
    return bt.filterConnectedDevice(this.key);
  }

  /**
   * Awaited by its callers, so an override can finish its own work on the result before the device
   * is checked or connected.
   */
  protected async setScanResult(result: TazuDeviceScanResult | undefined): Promise<void> {
    this.scanResult = result;
  }

  async connectToDevice(
    connectTimeout: number | undefined,
    device: BluetoothDevice | undefined,
  ): Promise<boolean> {
    if (!device) return false;
    this.device = device;
    // Drops the listener of an earlier connect first; otherwise two streams would write to
    // deviceState.
    this.deviceStateSubscription?.unsubscribe();
    // Subscribed before connecting starts, so state changes during the attempt are heard. The
    // connected state comes from this stream; connectDevice returning true does not set it.
    this.deviceStateSubscription = device.realStateStream.subscribe({
      next: (s) => {
        this.deviceState.value = s;
      },
      // Without its state stream the link can no longer tell it is up: it reports itself lost.
      error: (error: unknown) => {
        this.printLog(`设备状态监听异常, 按断开处理: ${String(error)}`);
        this.deviceState.value = BluetoothDeviceState.disconnected;
      },
    });
    await TazuBluetooth.instance.saveIosId(device, this.key);
    this.deviceState.value = BluetoothDeviceState.connecting;
    if (await this.connectDevice(device, connectTimeout)) {
      // Runs only after a successful connect. A refused or unanswered request leaves the MTU
      // undefined and does not fail the connect.
      await this.mtuStep(device);
      return true;
    }
    this.printLog(`mac: ${this.key}; connectDevice()执行失败,同步失败状态`);
    this.deviceState.value = BluetoothDeviceState.disconnected;
    return false;
  }

  /**
   * Returns true when connected, false when the attempt failed and the failure hook returned. If
   * that hook throws, its error leaves through here. The default limit applies when connectTimeout
   * was undefined.
   */
  async connectDevice(device: BluetoothDevice, limit = 10_000): Promise<boolean> {
    this.printLog(`开始连接 mac: ${this.key}, 设置超时时间 ${durationText(limit)}`);
    this.waitingConnect = true;
    try {
      // connectExtraParams is awaited inside the try, so its failure takes the same path as a
      // failed connect.
      await device.connect({ extra: (await this.connectExtraParams()) ?? null, timeout: limit });
      this.waitingConnect = false;
      return true;
    } catch (error) {
      this.waitingConnect = false;
      this.printLog(`connectDevice(),MAC> ${this.key} Error信息: ${String(error)}`);
      const code = platformErrorCode(error);
      if (code !== undefined) {
        this.printLog('connect platform exception');
        // Counts as success, since the link this call wanted is already there; the pipeline goes
        // on with the MTU and the services.
        if (code === 'already_connected') {
          this.printLog('android蓝牙设备已经连接,进行下一步的操作');
          return true;
        }
        if (code === 'no_permissions') {
          await this.breakConnectAndThrowE({
            desc: '缺少定位或蓝牙扫描权限，请检查权限',
            errMsg: '权限缺失',
          });
        } else {
          await this.breakConnectAndThrowE({});
        }
        return false;
      }
      this.printLog(`other undefine exception, ${String(error)}`);
      await this.breakConnectAndThrowE({});
      return false;
    }
  }

  private async breakConnectAndThrowE(options: { desc?: string; errMsg?: string }): Promise<void> {
    // Saved first because disconnect sets the field to undefined. The hook runs last, so it finds
    // the link already torn down.
    const scanResult = this.scanResult;
    await this.disconnect();
    await this.connectDeviceFailed(options.desc, options.errMsg, scanResult);
  }

  /**
   * Does nothing except on Android with mtuSwitch on. The request goes out 150 ms after the
   * connect has returned.
   */
  private async mtuStep(device: BluetoothDevice): Promise<void> {
    if (this.platform !== 'android' || !this.mtuSwitch) return;
    await delay(150);
    this.mtu = await this.requestMtu(device);
  }

  async requestMtu(device: BluetoothDevice | undefined): Promise<number | undefined> {
    if (this.platform === 'ios') return undefined;
    if (!device) {
      await this.disconnect();
      // Set after disconnect on purpose: disconnect writes disconnected to the same holder and
      // would overwrite this state.
      this.commonConnectState.value = TazuBlueCommonConnectState.notFoundDevice;
      await this.notFoundDevice();
      return undefined;
    }
    try {
      // A platform answer that never comes would hang the pipeline for ever: a limit ends the wait.
      const size = await withTimeLimit(device.requestMtu(), 3000, () => undefined);
      // A size of 20 or less is treated like no answer: 20 gives undefined, 21 is returned.
      if (size === undefined || size <= 20) {
        this.printLog(`设置mtu失败: mtuSize = ${size ?? 'null'}`);
        return undefined;
      }
      this.printLog(`设置mtu成功: mtuSize = ${size}`);
      return size;
    } catch (error) {
      this.printLog(`设置mtu报错: ${String(error)}`);
      return undefined;
    }
  }

  async findServices(): Promise<boolean> {
    this.printLog('连接第二步：发现服务');
    const device = this.device;
    // The field can be empty even after a successful first step, because a disconnect between the
    // steps clears it.
    if (!device) {
      this.commonConnectState.value = TazuBlueCommonConnectState.notFoundDevice;
      await this.deviceEmpty();
      return false;
    }
    this.commonConnectState.value = TazuBlueCommonConnectState.serviceFinding;
    let list: readonly BluetoothService[] = [];
    try {
      // As above (obvious fault, an endless wait): a discovery that never answers counts as no services.
      list = (await withTimeLimit(device.discoverServices(), 10_000, () => undefined)) ?? [];
    } catch (error) {
      this.printLog(`发现服务异常 ${String(error)}`);
    }
    this.printLog(`发现服务数量: ${list.length}`);
    const kept = new Map<string, BluetoothService>();
    for (const s of list) {
      if (!this.isNeededService(s)) continue;
      const uuid = s.uuid.toString().toUpperCase();
      kept.set(uuid, s);
      this.printLog(`发现服务: ${uuid}`);
    }
    for (const uuid of this.allRequiredServiceUuids()) {
      if (!kept.has(uuid.toUpperCase())) {
        this.commonConnectState.value = TazuBlueCommonConnectState.serviceFindFailed;
        await this.notFoundService(uuid);
        return false;
      }
    }
    // Assigned only now, so findCharacters does not work on an incomplete set.
    this.services = kept;
    this.printLog('发现全部所需服务');
    this.commonConnectState.value = TazuBlueCommonConnectState.serviceFindSuccess;
    return true;
  }

  async findCharacters(): Promise<boolean> {
    this.printLog('连接第三步：发现特征');
    this.commonConnectState.value = TazuBlueCommonConnectState.characteristicFinding;
    for (const [uuid, service] of this.services) {
      this.printLog(`扫描服务：${uuid}`);
      for (const c of service.characteristics) {
        const io = this.characteristicByUuid(c.uuid.toString());
        if (!io) continue;
        // The platform object is attached to the existing wrapper, so code holding a wrapper keeps
        // it across reconnects. UUIDs outside the table are skipped; if two kept services contain
        // the same one, the later service wins.
        io.bleCharacteristic = c;
        this.printLog(`发现特征 - ${io.desc}`);
      }
    }
    for (const uuid of this.requiredCharacteristicUuids()) {
      if (!this.characteristicByUuid(uuid)?.bleCharacteristic) {
        this.commonConnectState.value = TazuBlueCommonConnectState.characteristicFindFailed;
        await this.characteristicNotFound(uuid);
        return false;
      }
    }
    this.commonConnectState.value = TazuBlueCommonConnectState.characteristicFindSuccess;
    this.printLog('发现全部所需特征');
    return true;
  }

  async notifyCharacters(): Promise<boolean> {
    this.printLog('连接第四步：订阅特征');
    this.commonConnectState.value = TazuBlueCommonConnectState.characteristicNotifying;
    // On false the state characteristicNotifyFailed was already set by notifyWithResult, so
    // success must not be written after it.
    if (!(await this.subscribeAll(this.neededNotifyBeforeConnectedSuccess()))) return false;
    this.commonConnectState.value = TazuBlueCommonConnectState.characteristicNotifySuccess;
    this.printLog('监听特征成功');
    return true;
  }

  /** Subscribes in order; false when a required one failed and its hook did not throw. */
  private async subscribeAll(uuids: readonly string[]): Promise<boolean> {
    let ok = true;
    for (const uuid of uuids) {
      const io = this.characteristicByUuid(uuid);
      // A characteristic the device does not offer is passed over without counting as a failure.
      // Those that must exist were checked in findCharacters.
      if (!io?.bleCharacteristic) continue;
      const result = await io.waitNotify();
      await this.notifyWithResult(result, io);
      // The loop goes on after a failure. With three UUIDs whose second is required and fails, the
      // third is still subscribed and the result is false, unless the hook threw and ended the
      // loop.
      if (!result && this.isRequiredNotifyCharacteristic(io)) ok = false;
    }
    return ok;
  }

  /**
   * Errors are swallowed, so a failure here does not reject for the caller. A required
   * characteristic that fails still sets the failed state and calls its hook.
   */
  async notifyAllRequiredAfterConnect(): Promise<void> {
    await TazuBlueUtils.calculateExecutionTime('监听其他所有特征', () =>
      this.subscribeAll(this.notifyAfterConnected()),
    ).catch(() => undefined);
  }

  async notifyWithResult(result: boolean, c: TazuBlueCharacteristic): Promise<void> {
    // Checked again after the wait: a wrapper that lost its platform characteristic meanwhile
    // belongs to a link that is gone, and must not report a result for it.
    if (!c.bleCharacteristic) return;
    const required = this.isRequiredNotifyCharacteristic(c);
    if (result) {
      this.printLog(`${c.desc}订阅成功`);
    } else if (required) {
      this.printLog(`${c.desc}必须订阅成功 但是订阅失败了`);
      this.commonConnectState.value = TazuBlueCommonConnectState.characteristicNotifyFailed;
      await this.notifyCharacteristicFail(c.uuid);
    } else {
      this.printLog(`${c.desc}不需要订阅成功，而且订阅失败了`);
    }
  }

  /**
   * Tears the link down. Commands still on their way end at once (a lost link cannot answer them,
   * and a frame of this link must never go out on the next one). For that fault the states and the
   * characteristics are cleared before the platform disconnect, not after it; and the state listener
   * goes first, else the platform's own disconnected event would start this teardown a second time.
   */
  async disconnect(): Promise<void> {
    this.printLog('disconnect() called');
    ZrvBleLog.printStackTop3WithoutSelf();
    this.waitingConnect = false;
    this.scanRetryTask?.cancel();
    this.scanRetryTask = undefined;
    this.scanResult = undefined;
    const device = this.device;
    this.deviceStateSubscription?.unsubscribe();
    this.deviceStateSubscription = undefined;
    this.device = undefined;
    // Ends the waiting commands before the states change, so listeners that react to the
    // disconnect find none of them still open.
    for (const c of this.characteristics.values()) c.reset();
    // The flag covers just the two assignments below, during which onDeviceState must not start
    // another teardown. The finally resets it even if a listener throws; left at true, it would
    // hide later real losses.
    this.tearingDown = true;
    try {
      this.deviceState.value = BluetoothDeviceState.disconnected;
      this.commonConnectState.value = TazuBlueCommonConnectState.disconnected;
    } finally {
      this.tearingDown = false;
    }
    if (device) {
      try {
        // An error here is ignored so that clearing the GATT cache is still tried. Both calls use
        // the local variable, as the field was emptied before the first await.
        await device.disconnect();
      } catch {
        // Already gone.
      }
      try {
        await device.clearGattCache();
      } catch {
        // Nothing cached.
      }
    }
  }
}
