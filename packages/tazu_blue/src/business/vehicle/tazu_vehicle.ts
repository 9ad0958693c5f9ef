/*
 * Runs the Bluetooth link to a vehicle: it supplies the rules and failure codes the base
 * connection asks for, holds the keys, and tracks a connect state that the app can watch. A normal
 * connect stores the bind key, sets up the link through fullConnect, then authenticates; only a
 * session key at the end leads to the connected state. Binding goes through the characteristic
 * 7800 instead and must finish its bind-success step with a session key as well. Adapter and link
 * events write to the same connect state, so the order in which it is set matters throughout.
 * Refusals and failures are mostly thrown as exceptions carrying a code, while some paths just
 * return false.
 */
import { type BluetoothService, BluetoothState } from '@tazu/ble_central_plugin';
import { delay } from '@tazu/timing';
import { distinctUntilChanged, filter, firstValueFrom, timeout } from 'rxjs';
import type { ByteList } from '../common/algorithm/tazu_business_algorithm';
import type { BleCancelToken } from '../common/ble_cancel_token';
import { bleUuid, type TazuDeviceCharacteristic } from '../common/characteristic/tazu_device_characteristic';
import { TazuVehicleConnectState } from '../common/commond/tazu_business_commond';
import type { TazuBlueCharacteristic } from '../common/tazu_blue_characteristic';
import { TazuBlueCommonConnectState, TazuBlueConnect } from '../common/tazu_blue_connect';
import { TazuBluetooth, type TazuDeviceScanResult } from '../common/tazu_bluetooth';
import { TazuBluetoothErrors, TazuBluetoothException } from '../common/tazu_bluetooth_exception';
import { TazuBusinessCommonResponseState, TazuResponseState } from '../common/tazu_business_response';
import { TazuIntExtension, TazuStringExtension } from '../common/utils/hex';
import { RetryTask } from '../common/utils/retry_task';
import { tazuBlueLog } from '../common/utils/tazu_blue_log';
import { TazuBlueStreamWrapper } from '../common/utils/tazu_blue_stream_wrapper';
import { TazuBlueUtils } from '../common/utils/tazu_blue_utils';
import {
  createVehicleCharacteristics,
  TAZU_VEHICLE_CHARACTERISTICS,
  TAZU_VEHICLE_SERVICE_COMMON,
  TAZU_VEHICLE_SERVICE_HELMET,
  TAZU_VEHICLE_SERVICE_OTA,
  type TazuVehicleCharacteristicsStyle,
  TazuVehicleServiceStyle,
} from './characteristic/tazu_vehicle_characteristic';
import { BIND_TABLE } from './commond/tazu_vehicle_commond_tables';
import {
  TazuVehicleBindAuth,
  TazuVehicleBindAuthResult,
  type TazuVehicleBindResult,
} from './tazu_vehicle_bind_auth';
import { VehicleHardwareVersion } from './vehicle_hardware_version';

/** The app's hooks on a vehicle link (VIN, user and who else holds the vehicle's Bluetooth). */
export interface TazuVehicleBusinessLogic {
  readonly vin?: string;
  readonly userUuid?: string;
  /** True when another user holds the vehicle's Bluetooth; false when unknown. */
  connectByOther(): Promise<boolean>;
}

/**
 * Builds the full UUID text used as key in the tables below. The failure hooks upper-case the UUID
 * they receive before the lookup, so the keys have to be in upper case.
 */
const U = (short: number) => bleUuid(short);

/** Required characteristics at discovery and their codes when missing. */
const REQUIRED_AT_DISCOVERY: ReadonlyMap<string, number> = new Map([
  [U(0x7800), 106],
  [U(0x7801), 107],
  [U(0x7802), 108],
  [U(0x7803), 109],
  [U(0x7804), 110],
]);

/** Codes of a failed required subscription. */
const NOTIFY_FAIL_CODES: ReadonlyMap<string, number> = new Map([
  [U(0x7800), 113],
  [U(0x7801), 114],
  [U(0x7804), 115],
  [U(0x7802), 116],
  [U(0x7803), 117],
  [U(0x7002), 118],
]);

/**
 * Wider than the required set below by one entry: 0x7806 is subscribed too, but its failure has no
 * code and does not count as required.
 */
const NEED_NOTIFY = new Set([0x7800, 0x7801, 0x7802, 0x7803, 0x7804, 0x7806, 0x7002].map(U));
const REQUIRED_NOTIFY = new Set([0x7800, 0x7801, 0x7802, 0x7803, 0x7804, 0x7002].map(U));
const NEEDED_SERVICES = new Set([
  TAZU_VEHICLE_SERVICE_COMMON,
  TAZU_VEHICLE_SERVICE_OTA,
  TAZU_VEHICLE_SERVICE_HELMET,
]);

/**
 * Exception codes that get a connect state of their own in runConnect. A code that is not listed
 * ends as connectFailed.
 */
const REFUSAL_STATES: ReadonlyMap<number, TazuVehicleConnectState> = new Map([
  [141, TazuVehicleConnectState.disAvailable],
  [142, TazuVehicleConnectState.connectedByOther],
  [160, TazuVehicleConnectState.familyDisable],
  [161, TazuVehicleConnectState.shareDisable],
]);

/** Fixed tail of the pair-check body. */
const PAIR_CHECK_VALUE = [0x5a, 0xa5];

/**
 * Held at module level, so one installed setting serves each vehicle link that has no key of its
 * own. It is called on every read, so a changed setting takes effect without a reinstall.
 */
let productTestKeySetting: (() => ByteList | undefined) | undefined;

/** Typed access to a vehicle link's characteristics, each the table entry of its UUID. */
export interface TazuBlueVehicleSubCharacteristic {
  characteristic(style: TazuVehicleCharacteristicsStyle): TazuBlueCharacteristic;
  readonly bind: TazuVehicleBindAuth;
  readonly control: TazuBlueCharacteristic;
  readonly query: TazuBlueCharacteristic;
  readonly report: TazuBlueCharacteristic;
  readonly productTest: TazuBlueCharacteristic;
  readonly remoteDebug: TazuBlueCharacteristic;
  readonly otaWrite: TazuBlueCharacteristic;
  readonly otaNotify: TazuBlueCharacteristic;
  readonly helmetWrite: TazuBlueCharacteristic;
  readonly helmetNotify: TazuBlueCharacteristic;
}

/** The link to one of the user's vehicles: connect state, authentication, binding and failures. */
export class TazuVehicle extends TazuBlueConnect implements TazuBlueVehicleSubCharacteristic {
  static readonly servicesUUIDs: readonly string[] = [TAZU_VEHICLE_SERVICE_COMMON];

  private mtuValue: number | undefined;
  // Keys live in private slots: no inspection, serialisation or spread of the link shows them.
  #k0: ByteList | undefined;
  #testKey: ByteList | undefined;
  /** The bind key K1; never logged. */
  readonly bindKeyWrapper = new TazuBlueStreamWrapper<ByteList>(undefined, true);
  /**
   * Present only while this link is authenticated. runConnect and the bind-success step take its
   * presence as the proof of success, so it must be cleared whenever a link ends or authentication
   * starts again.
   */
  #session: ByteList | undefined;
  businessLogic: TazuVehicleBusinessLogic | undefined;
  /** The bind-success tries in progress; a disconnect cancels them. */
  bindRetryTask: RetryTask<TazuBusinessCommonResponseState> | undefined;
  /** The tries of the user-type step; only a protocol 2.1 vehicle runs that step. */
  userTypeRetryTask: RetryTask<boolean> | undefined;
  readonly connectState = new TazuBlueStreamWrapper<TazuVehicleConnectState>(
    TazuVehicleConnectState.disconnected,
    false,
  );
  /**
   * Guards authDevice against a second run on the same link.
   */
  authRunning = false;

  constructor(
    readonly bluetoothMac: string,
    options: { userType?: number; businessLogic?: TazuVehicleBusinessLogic } = {},
  ) {
    super();
    this.userType = options.userType;
    this.businessLogic = options.businessLogic;
    // Has to come after super(), because the fields and private slots of this class are
    // initialised only once the base constructor has returned.
    this.construct();
    const bt = TazuBluetooth.instance;
    bt.adapterState.stream.subscribe((state) => {
      if (state === BluetoothState.on) {
        // An adapter that is on lifts only the two idle states to unconnected. A connect in
        // progress or an established connection keeps its state.
        const s = this.connectState.value;
        if (s === TazuVehicleConnectState.disconnected || s === TazuVehicleConnectState.unavailable)
          this.connectState.value = TazuVehicleConnectState.unconnected;
      } else {
        this.connectState.value = TazuVehicleConnectState.unavailable;
      }
    });
    // Carries link events over into the vehicle's state. A failed subscription counts as a failed
    // connect, and a lost link goes through lostState because the adapter may be the cause.
    this.commonConnectState.stream.subscribe((state) => {
      if (state === TazuBlueCommonConnectState.disconnected) this.connectState.value = this.lostState();
      else if (state === TazuBlueCommonConnectState.characteristicNotifyFailed)
        this.connectState.value = TazuVehicleConnectState.connectFailed;
    });
    // distinctUntilChanged makes the step run once per change to connected, even if the same state
    // is set repeatedly. The result is not waited for.
    this.connectState.stream.pipe(distinctUntilChanged()).subscribe((state) => {
      if (state === TazuVehicleConnectState.connected) void this.setUserType(this.userType);
    });
  }

  userType: number | undefined;

  /**
   * What a lost link leaves: with the adapter off the link is lost too, but the vehicle is then
   * unavailable until the adapter comes back; `disconnected` there would be a plainly wrong state
   * (the link loss the adapter causes arrives after `unavailable` and would overwrite it).
   */
  private lostState(): TazuVehicleConnectState {
    const adapter = TazuBluetooth.instance.adapterState.value;
    // An adapter state that is unknown or not yet reported is treated like on, so unavailable is
    // reported only when the adapter has given some other state.
    return adapter === BluetoothState.on || adapter === BluetoothState.unknown || adapter === undefined
      ? TazuVehicleConnectState.disconnected
      : TazuVehicleConnectState.unavailable;
  }

  get key(): string {
    return this.bluetoothMac;
  }

  get kind(): 'vehicle' {
    return 'vehicle';
  }

  // --- keys: read by the commands, never logged ---

  override get vehicleState(): TazuVehicleConnectState {
    return this.connectState.value ?? TazuVehicleConnectState.disconnected;
  }

  override get bindKey(): ByteList | undefined {
    // Turns a null from the wrapper into undefined, so callers have one empty case to check.
    return this.bindKeyWrapper.value ?? undefined;
  }

  setBindKey(key: ByteList): void {
    this.bindKeyWrapper.value = key;
  }

  override get sessionKey(): ByteList | undefined {
    return this.#session;
  }

  setSessionKey(key: ByteList | undefined): void {
    this.#session = key;
  }

  get factoryKey(): ByteList | undefined {
    return this.#k0;
  }

  /** The binding flow installs K0 once the product-test write succeeded. */
  setFactoryKey(key: ByteList | undefined): void {
    this.#k0 = key;
  }

  /** The key set on this link by the binding flow, else the app's product-test key setting. */
  override get productTestKey(): ByteList | undefined {
    // The key of this link wins over the app-wide setting. Clearing it with
    // setProductTestKey(undefined) brings the setting back into use.
    return this.#testKey ?? productTestKeySetting?.() ?? undefined;
  }

  /** The product-test key is a setting of the app (never built in); none leaves identity writes refused. */
  static installProductTestKey(setting: (() => ByteList | undefined) | undefined): void {
    productTestKeySetting = setting;
  }

  setProductTestKey(key: ByteList | undefined): void {
    this.#testKey = key;
  }

  get mtu(): number | undefined {
    return this.mtuValue;
  }

  override set mtu(value: number | undefined) {
    this.mtuValue = value;
  }

  // --- characteristics ---

  protected createAllCharacteristics(): Map<string, TazuDeviceCharacteristic> {
    return createVehicleCharacteristics(this);
  }

  protected override createIo(device: TazuDeviceCharacteristic): TazuBlueCharacteristic {
    // 0x7800 gets the class that knows the authentication and binding exchange. The cast in the
    // bind getter depends on this choice, so the two must change together.
    return device.uuid === U(0x7800) ? new TazuVehicleBindAuth(this, device) : super.createIo(device);
  }

  private at(short: number): TazuBlueCharacteristic {
    // The assertion holds only for UUIDs present in the table from createVehicleCharacteristics. A
    // getter for a new characteristic needs its table entry first.
    return this.characteristicByUuid(U(short))!;
  }

  characteristic(style: TazuVehicleCharacteristicsStyle): TazuBlueCharacteristic {
    return this.characteristicByUuid(TAZU_VEHICLE_CHARACTERISTICS[style].uuid)!;
  }

  get bind(): TazuVehicleBindAuth {
    return this.at(0x7800) as TazuVehicleBindAuth;
  }
  get control(): TazuBlueCharacteristic {
    return this.at(0x7801);
  }
  get query(): TazuBlueCharacteristic {
    return this.at(0x7802);
  }
  get report(): TazuBlueCharacteristic {
    return this.at(0x7803);
  }
  get productTest(): TazuBlueCharacteristic {
    return this.at(0x7804);
  }
  get remoteDebug(): TazuBlueCharacteristic {
    return this.at(0x7806);
  }
  get otaWrite(): TazuBlueCharacteristic {
    return this.at(0x7001);
  }
  get otaNotify(): TazuBlueCharacteristic {
    return this.at(0x7002);
  }
  get helmetWrite(): TazuBlueCharacteristic {
    return this.at(0x0002);
  }
  get helmetNotify(): TazuBlueCharacteristic {
    return this.at(0x0003);
  }

  // --- hooks ---

  servicesUUIDs(): readonly string[] {
    return TazuVehicle.servicesUUIDs;
  }

  allRequiredServiceUuids(): readonly string[] {
    return [TAZU_VEHICLE_SERVICE_COMMON];
  }

  isNeededService(service: BluetoothService): boolean {
    // The set holds upper-case UUIDs, while the platform may deliver them in lower case; without
    // the conversion a needed service could be skipped.
    return NEEDED_SERVICES.has(service.uuid.toString().toUpperCase());
  }

  requiredCharacteristicUuids(): readonly string[] {
    // Taken from the keys of the code table, so a required characteristic cannot lack a failure
    // code.
    return [...REQUIRED_AT_DISCOVERY.keys()];
  }

  neededNotifyBeforeConnectedSuccess(): readonly string[] {
    // Android waits for four subscriptions before the connect counts as successful (7800, 7803,
    // 7801, 7802); other platforms wait for the first two only.
    const list = [U(0x7800), U(0x7803)];
    if (this.platform === 'android') list.push(U(0x7801), U(0x7802));
    return list;
  }

  preNotifyCharacteristics(c: TazuBlueCharacteristic): TazuBlueCharacteristic | undefined {
    // Pairs a write characteristic with the one its answers arrive on, so that the subscription is
    // in place before the write: 7001 with 7002, and 0002 with 0003.
    if (c.uuid === U(0x7001)) return this.otaNotify;
    if (c.uuid === U(0x0002)) return this.helmetNotify;
    return undefined;
  }

  async isNeedNotifyCharacteristic(c: TazuBlueCharacteristic): Promise<boolean> {
    if (NEED_NOTIFY.has(c.uuid)) return true;
    // The helmet notification is subscribed only on hardware version 2; on an older vehicle it is
    // left alone.
    if (c.uuid === U(0x0003)) return this.isHardwareVersion2();
    return false;
  }

  isRequiredNotifyCharacteristic(c: TazuBlueCharacteristic): boolean {
    return REQUIRED_NOTIFY.has(c.uuid);
  }

  get mtuSwitch(): boolean {
    return true;
  }

  /** iOS and protocol 2.1 only: the pair-check frame the platform writes on 7800 while connecting. */
  async connectExtraParams(): Promise<Record<string, Uint8Array> | undefined> {
    // With compareWith2p1 answering false, as it does in this class, this returns undefined on iOS
    // as well.
    if (this.platform !== 'ios' || !(await this.compareWith2p1())) return undefined;
    // The colons are removed first because the conversion works on plain hex digits; a six-part
    // MAC becomes twelve digits.
    const mac = TazuStringExtension.binaryList(this.bluetoothMac.replaceAll(':', ''));
    const frame = TAZU_VEHICLE_CHARACTERISTICS.bindAuth.codec.encrypt(BIND_TABLE.pairCheck.code, [
      ...mac,
      ...PAIR_CHECK_VALUE,
    ]);
    return { [U(0x7800)]: Uint8Array.from(frame) };
  }

  /** The advertisement's occupancy flags, read only for a vehicle found by scanning. */
  async checkConnectionFromScanDevice(): Promise<boolean> {
    const result = this.scanResult;
    // Without a scan result there are no flags to judge, so the connect goes ahead.
    if (!result) return true;
    const data = result.manufacturerData;
    const version = VehicleHardwareVersion.versionByScanResult(result);
    this.printLog(
      `广播多连接状态标识：${TazuIntExtension.binaryToHex(data.flags, { startX: true })}, 当前硬件版本: ${version}`,
    );
    // The same two flags mean different things by version. Below 2.1, bit 5 refuses as
    // disAvailable and bit 6 asks the app who holds the link. From 2.1 on, bit 5 refuses as
    // familyDisable and bit 6 as shareDisable, without asking.
    if (TazuBlueUtils.compareVersion(version, '2.1') < 0) {
      if (data.fmskBit5) this.raise(TazuBluetoothErrors.disAvailable);
      if (data.fmskBit6) {
        let other = true;
        try {
          // Only an explicit false lets the connect continue. With no business logic installed, or
          // when its query fails, the flag in the advertisement is believed and the vehicle counts
          // as held by another user.
          other = this.businessLogic ? (await this.businessLogic.connectByOther()) !== false : true;
        } catch {
          other = true;
        }
        if (other) this.raise(TazuBluetoothErrors.connectedByOther);
      }
    } else {
      if (data.fmskBit5) this.raise(TazuBluetoothErrors.familyDisable);
      if (data.fmskBit6) this.raise(TazuBluetoothErrors.shareDisable);
    }
    return true;
  }

  protected override async setScanResult(result: TazuDeviceScanResult | undefined): Promise<void> {
    await super.setScanResult(result);
    // Saved while the advertisement is at hand, so that the version can still be found later for a
    // connect without a scan.
    if (result) await VehicleHardwareVersion.saveVersionByScanResult(result);
  }

  async notFoundDevice(): Promise<void> {
    this.raise(TazuBluetoothErrors.notFoundDevice);
  }

  async deviceEmpty(): Promise<void> {
    this.raise(TazuBluetoothErrors.deviceEmpty);
  }

  async notFoundService(uuid: string): Promise<void> {
    const u = uuid.toUpperCase();
    const style = (['common', 'ota'] as const).find((s) => TazuVehicleServiceStyle[s] === u);
    // Only the common and ota services raise an error, with 104 and 105. For another service,
    // helmet included, the hook returns and the connect goes on.
    if (style) this.throwError(style === 'common' ? 104 : 105, `未发现 ${style} 服务`);
  }

  async characteristicNotFound(uuid: string): Promise<void> {
    const code = REQUIRED_AT_DISCOVERY.get(uuid.toUpperCase());
    const label = this.characteristicByUuid(uuid)?.desc ?? uuid;
    // Returns quietly for a characteristic outside the required table, which makes its absence
    // acceptable.
    if (code !== undefined) this.throwError(code, `未发现 ${label} 特征`);
  }

  async connectDeviceFailed(
    desc: string | undefined,
    errMsg: string | undefined,
    scanResult: TazuDeviceScanResult | undefined,
  ): Promise<void> {
    const { code, message, errorDesc } = TazuBluetoothErrors.connectDeviceFailed;
    // The caller's texts come first, and the standard ones fill the gaps. The scan result is
    // passed on because its signal strength saves a live read.
    await this.getRssiAndthrowError(code, errMsg ?? message, { errorDesc: desc ?? errorDesc, scanResult });
  }

  async notifyCharacteristicFail(uuid: string): Promise<void> {
    const code = NOTIFY_FAIL_CODES.get(uuid.toUpperCase());
    const label = this.characteristicByUuid(uuid)?.desc ?? uuid;
    // Only subscriptions listed in the code table throw; a failure of 7806, for example, is passed
    // over.
    if (code !== undefined) this.throwError(code, `特征 ${label} 监听失败`);
  }

  // --- failures ---

  private raise(error: { code: number; message: string; errorDesc?: string }): never {
    // The return type never lets callers write "return this.raise(...)" and tells the type checker
    // that nothing runs after it.
    return this.throwError(error.code, error.message, { errorDesc: error.errorDesc });
  }

  throwError(code: number, message: string, options: { errorDesc?: string; rssi?: number } = {}): never {
    const error = new TazuBluetoothException(code, this.bluetoothMac, message, options);
    // Logged before throwing, so the failure is on record even when a caller swallows the
    // exception.
    this.printLog(error.toString());
    throw error;
  }

  async getRssiAndthrowError(
    code: number,
    message: string,
    options: { errorDesc?: string; scanResult?: TazuDeviceScanResult } = {},
  ): Promise<never> {
    // Takes the signal strength from the given scan result, then from the link's own last one, and
    // only then asks the device. The live read can fail on a broken link, so that error is logged
    // and replaced by 0; otherwise it would hide the failure being reported.
    let rssi = options.scanResult?.rssi ?? this.scanResult?.rssi;
    if (rssi === undefined) {
      try {
        rssi = this.device ? await this.device.readRssi() : 0;
      } catch (error) {
        this.printLog(`读取rssi失败: ${String(error)}`);
        rssi = 0;
      }
    }
    return this.throwError(code, message, { errorDesc: options.errorDesc, rssi });
  }

  // --- versions ---

  /** 2 for hardware version 2.0 or later (advertised, else cached for the MAC), else 1. */
  async bleReleaseSDKint(): Promise<number> {
    return (await this.isHardwareVersion2()) ? 2 : 1;
  }

  async hardwareVersion(): Promise<string | undefined> {
    // Resolved on each call by VehicleHardwareVersion; this class keeps no copy of it.
    return VehicleHardwareVersion.versionByVehicle(this);
  }

  isHardwareVersion2(): Promise<boolean> {
    return VehicleHardwareVersion.isHardwareVersion2ByVehicle(this);
  }

  /** No vehicle speaks protocol 2.1 in this app. */
  async compareWith2p1(): Promise<boolean> {
    return false;
  }

  /** The user-type step belongs to protocol 2.1 only, so nothing is sent. */
  async setUserType(_userType: number | undefined): Promise<boolean> {
    if (!(await this.compareWith2p1())) return false;
    return false;
  }

  // --- connecting ---

  async retryConnect(options: { inWhiteList?: boolean } = {}): Promise<boolean> {
    const state = this.connectState.value;
    if (state === TazuVehicleConnectState.connected) return true;
    // The stream's timeout rejects when 20 seconds pass without a connected state, and the catch
    // turns that into a plain read of the current state. Joining avoids starting a second connect
    // on the same link.
    if (state === TazuVehicleConnectState.connecting) {
      // Joins the running connect: waits for `connected`, at the limit takes the state as it is.
      const ended = await firstValueFrom(
        this.connectState.stream.pipe(
          filter((s) => s === TazuVehicleConnectState.connected),
          timeout({ first: 20_000 }),
        ),
      ).catch(() => this.connectState.value);
      if (ended !== TazuVehicleConnectState.connected) return false;
      await delay(100);
      return true;
    }
    // Uses the bind key stored on this link. If none was set, runConnect marks the state as
    // connectFailed and returns false at once.
    const ok = await this.connect(this.bindKey, options);
    if (ok) await delay(100);
    return ok;
  }

  connect(bindKey: ByteList | undefined, options: { inWhiteList?: boolean } = {}): Promise<boolean> {
    // Only adds time measurement around runConnect; results and exceptions are those of
    // runConnect.
    return TazuBlueUtils.calculateExecutionTime('k1连接车辆', () => this.runConnect(bindKey, options));
  }

  private async runConnect(
    bindKey: ByteList | undefined,
    options: { inWhiteList?: boolean },
  ): Promise<boolean> {
    // Authentication needs the bind key, so a missing or empty one ends here without touching the
    // link. This path returns false and does not throw.
    if (!bindKey || bindKey.length === 0) {
      this.connectState.value = TazuVehicleConnectState.connectFailed;
      return false;
    }
    this.connectState.value = TazuVehicleConnectState.connecting;
    tazuBlueLog('开始连接车辆 - method: connect');
    // Stored before the link is built, because later steps read it through bindKey. It stays after
    // a failure, which lets retryConnect work without being given the key again.
    this.setBindKey(bindKey);
    // All three must hold: hardware below version 2, the caller's inWhiteList flag and Android. In
    // other cases the paired list is not read.
    const readPairedList =
      (await this.bleReleaseSDKint()) === 1 && (options.inWhiteList ?? false) && this.platform === 'android';
    let ok: boolean;
    try {
      ok = await this.fullConnect({ readPairedList });
    } catch (error) {
      const code = error instanceof TazuBluetoothException ? error.code : undefined;
      // Sets the state by the refusal code before rethrowing: code 142 gives connectedByOther, and
      // an unlisted code or a foreign error gives connectFailed. Callers of connect must therefore
      // handle exceptions as well as false.
      this.connectState.value =
        (code !== undefined ? REFUSAL_STATES.get(code) : undefined) ?? TazuVehicleConnectState.connectFailed;
      throw error;
    }
    if (!ok) {
      // Here the final state comes from disconnect, so it is disconnected or unavailable, not
      // connectFailed.
      await this.disconnect();
      return false;
    }
    await TazuBlueUtils.calculateExecutionTime('0x03鉴权', () => this.authDevice());
    // authDevice returns nothing, and returns early when another run is in progress, so the key is
    // what tells whether this link is authenticated.
    if (this.sessionKey) {
      // Started without waiting: the remaining subscriptions do not hold back the connected state.
      void this.notifyAllRequiredAfterConnect();
      this.connectState.value = TazuVehicleConnectState.connected;
      return true;
    }
    // The disconnect comes first because it writes a state of its own; in the opposite order,
    // connectFailed would be overwritten at once.
    if (await this.needDisconnectOnFailure()) await this.disconnect();
    this.connectState.value = TazuVehicleConnectState.connectFailed;
    return false;
  }

  private async needDisconnectOnFailure(): Promise<boolean> {
    // Decides whether a link that ended without a session key is closed. iOS keeps it, a bonded
    // device keeps it, and otherwise it is dropped.
    if (this.platform === 'ios') return false;
    if (await TazuBluetooth.instance.containsBondedDevice(this.device)) {
      this.printLog('已配对，不做断开处理操作');
      return false;
    }
    return true;
  }

  /** Per-link authentication: derives the session key of this link. */
  async authDevice(): Promise<void> {
    // A second caller returns immediately and does not wait for the running authentication, so a
    // plain return is no sign of success.
    if (this.authRunning) return;
    // Clears the key of an earlier run; if this run fails, the old key would otherwise pass for a
    // fresh success in runConnect.
    this.setSessionKey(undefined);
    this.authRunning = true;
    this.connectState.value = TazuVehicleConnectState.connecting;
    try {
      this.bind.resetAuth();
      if (this.platform === 'android') await delay(200);
      // Set again after the Android pause, during which adapter or link events may have changed
      // the state.
      this.connectState.value = TazuVehicleConnectState.connecting;
      const [state, wrapper] = await this.bind.authDevice();
      if (state === TazuBusinessCommonResponseState.timeout) {
        this.connectState.value = TazuVehicleConnectState.connectFailed;
        // Tells a request that could not be sent from one that got no answer. Both arrive as
        // timeout, and only the response state separates them.
        const e =
          wrapper.response?.state === TazuResponseState.sendFailed
            ? TazuBluetoothErrors.authSendFailed
            : TazuBluetoothErrors.authTimeout;
        await this.getRssiAndthrowError(e.code, e.message);
      }
      if (state === TazuBusinessCommonResponseState.failed) {
        this.connectState.value = TazuVehicleConnectState.connectFailed;
        const e = TazuBluetoothErrors.authDataError;
        // The received bytes are added to the message in decimal; with no value, the brackets stay
        // empty.
        await this.getRssiAndthrowError(e.code, `${e.message}[${(wrapper.value ?? []).join(', ')}]`);
      }
      this.authRunning = false;
    } catch (error) {
      this.connectState.value = TazuVehicleConnectState.connectFailed;
      // Released on the failure path as well as on success. If the flag stayed set, each later
      // authDevice call on this object would return without doing anything.
      this.authRunning = false;
      throw error;
    }
  }

  /** Binding: key agreement with K0, then the bind-success step. True when bound and connected. */
  async bindAuth(): Promise<boolean> {
    try {
      if (await this.compareWith2p1()) this.raise(TazuBluetoothErrors.bindProtocol21);
      const outcome = await this.bind.bind();
      switch (outcome) {
        case TazuVehicleBindAuthResult.bindSuccess:
          // The await matters: without it, a rejection would leave the try block before it
          // happened, and the catch below would not set connectFailed.
          return await this.bindAuthResultSuccess();
        case TazuVehicleBindAuthResult.bindFail:
          // Waited for: a disconnect right away drops the queued frame before it reaches the vehicle.
          await this.bind.bindFail();
          // disconnect sets its own state, but the raise that follows reaches the catch, so the
          // state ends as connectFailed.
          await this.disconnect();
          return this.raise(TazuBluetoothErrors.bindFail);
        case TazuVehicleBindAuthResult.undefined:
          return this.raise(TazuBluetoothErrors.bindUndefined);
        case TazuVehicleBindAuthResult.errorSecret:
          return this.raise(TazuBluetoothErrors.bindErrorSecret);
        case TazuVehicleBindAuthResult.notPower:
          return this.raise(TazuBluetoothErrors.bindNotPower);
        case TazuVehicleBindAuthResult.timeout:
          return this.raise(TazuBluetoothErrors.bindTimeout);
        // An outcome without a case of its own is reported as a missing secret, so a new outcome
        // needs its own case above.
        default:
          return this.raise(TazuBluetoothErrors.bindMissingSecret);
      }
    } catch (error) {
      this.connectState.value = TazuVehicleConnectState.connectFailed;
      throw error;
    }
  }

  private async bindAuthResultSuccess(): Promise<boolean> {
    // Stops a run left from an earlier binding, so that two runs do not send the bind-success step
    // side by side.
    this.bindRetryTask?.cancel();
    const task = RetryTask.create(
      3,
      () => this.bind.bindSuccess(),
      (s) => s === TazuBusinessCommonResponseState.succeeded,
      { delay: 200 },
    );
    this.bindRetryTask = task;
    const state = await task.start();
    // Clears the field only if it still holds this task. During the wait, a disconnect or a newer
    // binding may have replaced it, and that newer task must stay cancellable.
    if (this.bindRetryTask === task) this.bindRetryTask = undefined;
    // Success alone is not enough: a disconnect during the tries clears the session key, and a
    // late success must not mark a closed link as connected.
    if (state === TazuBusinessCommonResponseState.succeeded && this.sessionKey) {
      this.connectState.value = TazuVehicleConnectState.connected;
      return true;
    }
    // An undefined state means that the tries ended without a result and counts as a timeout. A
    // success without a session key falls to the failed error.
    const e =
      state === TazuBusinessCommonResponseState.timeout || state === undefined
        ? TazuBluetoothErrors.bindSuccessTimeout
        : TazuBluetoothErrors.bindSuccessFailed;
    return this.getRssiAndthrowError(e.code, e.message);
  }

  userAuth(
    cancelToken: BleCancelToken | undefined,
    responseTimeout = 20_000,
  ): Promise<TazuVehicleBindResult> {
    return this.bind.userAuth(cancelToken, responseTimeout);
  }

  override async disconnect(): Promise<void> {
    // The base disconnect is started first but awaited last. In between, the key is cleared, both
    // retry tasks are cancelled and the state is set, so nobody has to wait for the link to close
    // before seeing it as lost.
    const base = super.disconnect();
    this.setSessionKey(undefined);
    this.bindRetryTask?.cancel();
    this.bindRetryTask = undefined;
    this.userTypeRetryTask?.cancel();
    this.userTypeRetryTask = undefined;
    // Passes through lostState, so a disconnect while the adapter is off leaves unavailable and
    // not disconnected.
    this.connectState.value = this.lostState();
    await base;
  }
}

export const TazuVehicleExtension = {
  isHardwareVersion2: (vehicle: TazuVehicle) => vehicle.isHardwareVersion2(),
};

/** Whether the vehicle of a MAC is hardware version 2; the app hands in its capability store's answer. */
let hardwareVersion2ByMac: ((mac: string) => Promise<boolean>) | undefined;

export const TazuBlueCharacteristicExtension = {
  installHardwareVersion2ByMac(check: ((mac: string) => Promise<boolean>) | undefined): void {
    hardwareVersion2ByMac = check;
  },

  /** The characteristic when its vehicle is hardware version 2, else none. */
  async checkVersion2(c: TazuBlueCharacteristic): Promise<TazuBlueCharacteristic | undefined> {
    const vehicle = c.host;
    // Characteristics can belong to links of other kinds; for those the answer is undefined, the
    // same as for an older vehicle.
    if (!(vehicle instanceof TazuVehicle)) return undefined;
    // The installed check takes precedence over the link's own knowledge, and its rejection counts
    // as not version 2. Without a check the vehicle is asked, and an error from there reaches the
    // caller.
    const v2 = hardwareVersion2ByMac
      ? await hardwareVersion2ByMac(vehicle.bluetoothMac).catch(() => false)
      : await vehicle.isHardwareVersion2();
    return v2 ? c : undefined;
  },
};
