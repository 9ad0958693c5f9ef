import {
  TazuBlueStreamWrapper,
  TazuBusinessCommonResponseState,
  type TazuBusinessResponse,
  TazuVehicleConnectState,
  tazuBlueLog,
} from '@tazu/tazu_blue';
import { delay, retry } from '@tazu/timing';
import type { Subscription } from 'rxjs';
import type { VehicleBean } from '../../../models';
import { ZrvRetryTools } from '../../../utility/retry_tools';
import type { HuaweiMqttReceiveMessage } from '../../mqtt/business/huawei_mqtt_receive_message';
import { CurrentVehicleMonitor, reportDeps, type VehicleReportLink } from '../report_link';
import { TazuEcuDebugDataManager, TazuEcuStatusDataManager } from './data_manager';
import {
  ECU_DEBUG_MSG_ID,
  type TazuEcuDebugData,
  TazuEcuDebugMessage,
  TazuEcuReportDataStyle,
  TazuEcuStatusCode,
  type TazuEcuStatusMessage,
} from './models';

type Manager = TazuEcuDebugDataManager | TazuEcuStatusDataManager;

const CMD_DEBUG = 0x01;
const CMD_HISTORY = 0x11;
const isByte = (v: number) => Number.isInteger(v) && v >= 0 && v <= 0xff;

/**
 * Whether a remote-debug item's body can be written at all; its layout is the vehicle's and passes as
 * given. Mends a fault: a value outside 0-255 would reach the vehicle cut to its low byte.
 */
export function isValidRemoteDebugItem(item: TazuEcuDebugData): boolean {
  return item.data.every(isByte);
}

/**
 * Relays the cloud's remote-debug commands to the current vehicle, uploads the vehicle's debug frames
 * once a second and reports whether the phone holds the vehicle's Bluetooth link.
 */
export class VehicleMqttEcuCustomReport extends CurrentVehicleMonitor {
  private static instance: VehicleMqttEcuCustomReport | undefined;
  static getInstance(): VehicleMqttEcuCustomReport {
    VehicleMqttEcuCustomReport.instance ??= new VehicleMqttEcuCustomReport();
    return VehicleMqttEcuCustomReport.instance;
  }
  static resetForTest(): void {
    VehicleMqttEcuCustomReport.instance?.dispose();
    VehicleMqttEcuCustomReport.instance = undefined;
  }

  readonly managers = new Map<string, Map<TazuEcuReportDataStyle, Manager>>();
  private readonly creating = new Map<string, Promise<Manager | null>>();
  /** Releases of the links held open for vehicles with managers, so their last uploads can go out. */
  private readonly linkHolds = new Map<string, () => void>();
  readonly connectState = new TazuBlueStreamWrapper<TazuVehicleConnectState | null>(null, true);
  private holderListener: Subscription | null = null;
  private stateListener: Subscription | null = null;
  private debugListener: Subscription | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  readonly reportDataStyles = [TazuEcuReportDataStyle.debug_7806, TazuEcuReportDataStyle.history_7806];

  dispose(): void {
    for (const s of [this.vinListener, this.holderListener, this.stateListener, this.debugListener])
      s?.unsubscribe();
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    for (const release of this.linkHolds.values()) release();
    this.linkHolds.clear();
  }

  private get _vehicleCode(): string | null {
    return this.monitored?.vinCode ?? null;
  }

  clearCurrentHistoryReport(): void {
    const vin = this._vehicleCode;
    for (const m of (vin ? this.managers.get(vin)?.values() : undefined) ?? []) m.clear();
  }

  protected async _startMonitoring(): Promise<void> {
    const link = reportDeps.currentLink();
    if (!this.monitored || !link) {
      this.debugListener?.unsubscribe();
      this.debugListener = null;
      this.monitored = null;
      return;
    }
    for (const vin of this.managers.keys())
      if (!this.linkHolds.has(vin)) this.linkHolds.set(vin, reportDeps.wrapperOf(vin).hold());
    this._subscribeBleStatus(link);
    try {
      await this._disConnectOtherManager();
    } catch {
      // winding down is retried at the next tick
    }
    this.timer ??= setInterval(() => void this._reportDataMsg(), 1000);
    void this._subscribeDownloadTopic(this._vehicleCode);
    for (const style of [...this.reportDataStyles, TazuEcuReportDataStyle.status])
      void this._createManager(style);
    this.debugListener?.unsubscribe();
    this.debugListener = link.debugResponses$().subscribe((r) => void this._dealReportData(r));
  }

  protected _stopMonitoring(): void {
    // nothing goes out without a monitored vehicle: no link is held for it
    for (const release of this.linkHolds.values()) release();
    this.linkHolds.clear();
    this.monitored = null;
    this.connectState.value = null;
    this.debugListener?.unsubscribe();
    this.debugListener = null;
  }

  // ------------------------------------------------------------ managers

  /** The manager of the vehicle (the monitored one unless named) for a style, created on first use. */
  async _createManager(
    style: TazuEcuReportDataStyle,
    vehicle: VehicleBean | null = this.monitored,
  ): Promise<Manager | null> {
    const vin = vehicle?.vinCode;
    if (!vin || !vehicle) return null;
    const existing = this.managers.get(vin)?.get(style);
    if (existing) return existing;
    const key = `${vin}|${style}`;
    let pending = this.creating.get(key);
    if (!pending) {
      pending = (async () => {
        const di = (vehicle.bluetoothMac ?? '').replaceAll(':', '');
        const uuid = await ZrvRetryTools.retry(2, () => this.getUserUUid());
        const manager: Manager =
          style === TazuEcuReportDataStyle.status
            ? new TazuEcuStatusDataManager(di, uuid, vin, (m) => this._reportStatusAction(m))
            : new TazuEcuDebugDataManager(
                vin,
                uuid,
                di,
                style,
                (m) => this._reportDataAction(m),
                100,
                undefined,
                () => reportDeps.now(),
              );
        let byStyle = this.managers.get(vin);
        if (!byStyle) {
          byStyle = new Map();
          this.managers.set(vin, byStyle);
          if (!this.linkHolds.has(vin)) this.linkHolds.set(vin, reportDeps.wrapperOf(vin).hold());
        }
        byStyle.set(style, manager);
        return manager;
      })().finally(() => this.creating.delete(key));
      this.creating.set(key, pending);
    }
    return pending;
  }

  private async _ecuStatusManager(): Promise<TazuEcuStatusDataManager | null> {
    const m = await this._createManager(TazuEcuReportDataStyle.status);
    return m instanceof TazuEcuStatusDataManager ? m : null;
  }

  private async _dealReportData(response: TazuBusinessResponse): Promise<void> {
    const data = response.data;
    if (!data || data.length === 0) return;
    // the frame belongs to the vehicle monitored when it arrived, whatever becomes current meanwhile
    const vehicle = this.monitored;
    const vin = vehicle?.vinCode;
    for (const style of this.reportDataStyles) {
      // an existing manager takes the frame at once, before any winding down can run
      const m =
        (vin ? this.managers.get(vin)?.get(style) : undefined) ?? (await this._createManager(style, vehicle));
      if (m instanceof TazuEcuDebugDataManager) m.addReportData(response.cmd, data);
    }
  }

  // ------------------------------------------------------------ upload tick

  private async _reportDataMsg(): Promise<void> {
    if (!reportDeps.logined()) return;
    try {
      await this._disConnectOtherManager();
    } catch {
      // the uploads still run
    }
    for (const byStyle of this.managers.values()) {
      for (const style of this.reportDataStyles) {
        const m = byStyle.get(style);
        if (m instanceof TazuEcuDebugDataManager) void m.reportData();
      }
    }
  }

  /** Vehicles no longer current: once their queues are empty, report them unconnected and forget them. */
  async _disConnectOtherManager(): Promise<void> {
    const current = this._vehicleCode;
    for (const [vin, byStyle] of [...this.managers]) {
      if (vin === current) continue;
      if ([...this.creating.keys()].some((k) => k.startsWith(`${vin}|`))) continue;
      const busy = this.reportDataStyles.some((s) => {
        const m = byStyle.get(s);
        return m instanceof TazuEcuDebugDataManager && (!m.isEmpty || m.reporting);
      });
      if (busy) continue;
      const status = byStyle.get(TazuEcuReportDataStyle.status);
      let sent: Promise<void> = Promise.resolve();
      if (status instanceof TazuEcuStatusDataManager) {
        status.status.value = TazuEcuStatusCode.unconnected;
        sent = status.lastReport;
      }
      this.managers.delete(vin);
      // the vehicle's link closes once its status went out (or was given up)
      void sent.finally(() => this._releaseLink(vin));
    }
  }

  private _releaseLink(vin: string): void {
    if (this.managers.has(vin)) return;
    this.linkHolds.get(vin)?.();
    this.linkHolds.delete(vin);
  }

  // ------------------------------------------------------------ online status

  private _subscribeBleStatus(link: VehicleReportLink): void {
    this.holderListener ??= this.connectState.stream.subscribe(
      (s) => void this._reportStateByConnectState(s),
    );
    this.connectState.value = link.connectState();
    this.stateListener?.unsubscribe();
    this.stateListener = link.connectState$().subscribe((s) => {
      void this._disConnectOtherManager();
      this.connectState.value = s;
    });
  }

  private async _reportStateByConnectState(state: TazuVehicleConnectState | null): Promise<void> {
    if (state === null || state === TazuVehicleConnectState.connecting) return;
    const m = await this._ecuStatusManager();
    if (m)
      m.status.value =
        state === TazuVehicleConnectState.connected
          ? TazuEcuStatusCode.connected
          : TazuEcuStatusCode.unconnected;
  }

  private async _checkCurrentConnectStatus(): Promise<void> {
    const s = reportDeps.currentLink()?.connectState();
    if (
      s === undefined ||
      s === TazuVehicleConnectState.connectFailed ||
      s === TazuVehicleConnectState.disAvailable ||
      s === TazuVehicleConnectState.connectedByOther
    ) {
      const m = await this._ecuStatusManager();
      if (m) m.status.value = TazuEcuStatusCode.unconnected;
    }
  }

  // ------------------------------------------------------------ publishing

  private _reportDataAction(message: TazuEcuDebugMessage | null): Promise<boolean> {
    if (!message) return Promise.resolve(false);
    return this._reportAction(message.vin, message.toJsonText(), `veh_app_debug_upload_topic/${message.vin}`);
  }

  private async _reportStatusAction(message: TazuEcuStatusMessage | null): Promise<boolean> {
    await delay(500);
    if (!message) return false;
    return this._reportAction(message.vin, message.toJsonText(), `veh_app_ble_online_topic/${message.vin}`);
  }

  /**
   * Publishes through the wrapper of the VIN the message is about, its link held open while it winds
   * down. Mends a fault: through the current vehicle's link, a broker with per-device topics drops an
   * earlier vehicle's frames and status while acknowledging them (lost data reported as sent).
   */
  private async _reportAction(vin: string, text: string, topic: string): Promise<boolean> {
    if (!this._vehicleCode) return false;
    return (await reportDeps.wrapperOf(vin).publishMessage(text, topic)) !== null;
  }

  // ------------------------------------------------------------ commands from the cloud

  private async _subscribeDownloadTopic(vin: string | null): Promise<void> {
    if (!vin) return;
    try {
      await reportDeps
        .wrapperOf(vin)
        .subscribe(`veh_app_debug_download_topic/${vin}`, (m) => this._listenMqttResponse(m));
    } catch {
      // registered; subscribed at the next connection
    }
  }

  _listenMqttResponse(received: HuaweiMqttReceiveMessage): void {
    tazuBlueLog(`团标数据上报: 监听到下发指令${JSON.stringify(received.content)}`);
    let message: TazuEcuDebugMessage;
    try {
      message = TazuEcuDebugMessage.fromMap(received.content, reportDeps.now());
    } catch {
      return;
    }
    this._receiveMessage(message);
  }

  private _receiveMessage(message: TazuEcuDebugMessage): void {
    if (!message.vin || message.vin !== this._vehicleCode) return;
    void this._checkCurrentConnectStatus();
    if (message.msgId !== ECU_DEBUG_MSG_ID) return;
    for (const item of message.list) void this._remoteDebugReceiveCmd(item);
  }

  private async _remoteDebugReceiveCmd(item: TazuEcuDebugData): Promise<void> {
    await delay(100);
    if (!isValidRemoteDebugItem(item)) {
      tazuBlueLog(`团标数据上报: 下发指令无效, 已忽略, 指令${item.cmd}`);
      return;
    }
    try {
      if (item.cmd === CMD_DEBUG) {
        await ZrvRetryTools.retry(
          3,
          async () => {
            const link = reportDeps.currentLink();
            if (!link?.hasDebugCharacteristic()) return false;
            return (await link.originDebug(item.data)) === TazuBusinessCommonResponseState.succeeded;
          },
          { delay: 2000 },
        );
      } else if (item.cmd === CMD_HISTORY) {
        if (item.data.length === 2 && item.data[1] === 0) this.clearCurrentHistoryReport();
        await retry(
          3,
          async () => {
            const link = reportDeps.currentLink();
            return link?.hasDebugCharacteristic() ? await link.originHistory(item.data) : undefined;
          },
          { until: (answer) => answer !== undefined && answer !== null, waitMs: 2000 },
        );
      }
    } catch (error) {
      tazuBlueLog(`团标数据上报: 主动下发指令异常，指令${item.cmd}, ${String(error)}`);
    }
  }
}
