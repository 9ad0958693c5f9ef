/*
 * Collects the latest report bodies of the monitored vehicle in a cache and publishes them over
 * MQTT on a fixed timer. Notifications from the link and answers to the battery queries both write
 * to the cache, but only a notification copies the cache into the message's dataList. Each upload
 * tick first refreshes the position, identity and time of the message, then encodes it for the
 * broker in use. The upload timer and the battery query timer are independent: stopping the
 * monitoring ends the uploads, while pauseQuery ends the queries.
 */
import { TazuVehicleConnectState, tazuBlueLog } from '@tazu/tazu_blue';
import { retry } from '@tazu/timing';
import type { Subscription } from 'rxjs';
import type { VehicleBean } from '../../../models';
import { isPureBle } from '../../../utility/vehicle_util/vehicle_kind';
import { CurrentVehicleMonitor, reportDeps, type VehicleReportLink } from '../report_link';

/** The vehicle's report characteristic 0x7803, the only msgId used. */
export const REPORT_MSG_ID = 30723;
/**
 * These travel as decimal numbers in the upload: 130, 131 and 137.
 */
export const CMD_POWER = 0x82;
export const CMD_BATTERY_A = 0x83;
export const CMD_INSTRUMENT = 0x89;

export interface TazuBleReportData {
  msgId: number;
  cmd: number;
  data: number[];
}

/** The phone's position, in degrees as the location service gives them. */
export interface TazuBleReportGPS {
  lat: number;
  lng: number;
}

/** The uploaded message; members in this order. */
export interface TazuBleReportMsg {
  UID: string | null;
  DI: string;
  VIN: string;
  CT: number;
  GD?: TazuBleReportGPS;
  dataList: TazuBleReportData[];
}

/**
 * Relays a pure-Bluetooth vehicle's latest power, instrument and battery data to the cloud once a
 * minute, asking the vehicle for its battery data on a shorter period in between.
 */
export class VehicleMqttCustomReport extends CurrentVehicleMonitor {
  private static instance: VehicleMqttCustomReport | undefined;
  static getInstance(): VehicleMqttCustomReport {
    VehicleMqttCustomReport.instance ??= new VehicleMqttCustomReport();
    return VehicleMqttCustomReport.instance;
  }
  static resetForTest(): void {
    const i = VehicleMqttCustomReport.instance;
    if (i) {
      i.stopMonitoring();
      i.vinListener?.unsubscribe();
    }
    VehicleMqttCustomReport.instance = undefined;
  }

  readonly reportPeriodMs = 60000;
  queryPeriodMs = 5000;
  paused = false;
  /**
   * One object serves every upload from one start of monitoring to the next. A null makes
   * _updateCacheMsg return null, and nothing is published.
   */
  message: TazuBleReportMsg | null = null;
  /** msgId → cmd → body bytes, in insertion order. */
  readonly cache = new Map<number, Map<number, number[]>>();
  private reportTimer: ReturnType<typeof setInterval> | null = null;
  private queryTimer: ReturnType<typeof setInterval> | null = null;
  private reportListener: Subscription | null = null;
  /** Lookup of the vehicle detail's query period in seconds (none when unknown). */
  queryIntervalOf: (vehicle: VehicleBean) => Promise<number | null> = async () => null;

  protected _stopMonitoring(): void {
    this.stopMonitoring();
  }

  /** Stops the uploads of the monitored vehicle; the battery queries go on until paused. */
  stopMonitoring(): void {
    // Without a monitored vehicle _reportMsg finds no VIN and returns false, so a tick still
    // waiting for its data publishes nothing.
    this.monitored = null;
    this.cache.clear();
    this._stopReportTimer();
    tazuBlueLog('蓝牙车数据上报: 结束监听');
    this.reportListener?.unsubscribe();
    this.reportListener = null;
  }

  pauseQuery(): void {
    if (this.paused) return;
    this.paused = true;
    this._stopRequestLotteryTimer();
  }

  resumeQuery(): void {
    if (!this.paused) return;
    this.paused = false;
    this._startRequestLotteryTimer();
  }

  /**
   * Looks up the query period of the monitored vehicle: 12 gives 12000 ms. None, zero, a negative
   * number or a failed lookup leaves the present period and its timer alone. The timer is
   * restarted after a change because a running interval keeps the period it was created with.
   */
  async requestConfigReportSeconds(): Promise<void> {
    const vehicle = this.monitored;
    if (!vehicle) return;
    try {
      const seconds = await this.queryIntervalOf(vehicle);
      if (seconds && seconds > 0) {
        this.queryPeriodMs = seconds * 1000;
        this._startRequestLotteryTimer();
      }
    } catch {
      // the period stays as it was
    }
  }

  /**
   * Starts over for the vehicle in monitored: new message, empty cache, new timers, new
   * subscription. Without a link, or for a vehicle that is not pure Bluetooth, it only stops what
   * was running.
   */
  protected _startMonitoring(): void {
    const vehicle = this.monitored;
    const link = reportDeps.currentLink();
    if (!vehicle || !link || !isPureBle(vehicle)) {
      // stopMonitoring sets monitored to null, so the vehicle is remembered here and put back
      // afterwards.
      const keep = vehicle;
      this.stopMonitoring();
      this.monitored = keep;
      return;
    }
    // UID, DI and VIN are filled only while they are empty, so a new vehicle needs a blank message
    // to get its own values.
    this.message = { UID: null, DI: '', VIN: '', CT: 0, dataList: [] };
    // mends a fault: a switch between two such vehicles would upload the previous one's bodies as the new one's
    this.cache.clear();
    void this._updateCacheMsg();
    void this.requestConfigReportSeconds();
    tazuBlueLog(`蓝牙车数据上报: 开始监听,当前车vinCode=${vehicle.vinCode ?? ''}`);
    this._stopReportTimer();
    this.reportTimer = setInterval(() => void this._tick(), this.reportPeriodMs);
    this._startRequestLotteryTimer();
    // Goes before the subscription, so older bodies enter the cache first and a live notification
    // overwrites them.
    this._getCacheReportData(link);
    // A restart would otherwise leave the former link's listener writing to the same cache.
    this.reportListener?.unsubscribe();
    this.reportListener = link.reportResponses$().subscribe((r) => {
      if (r.data && r.data.length > 0) this._dealReportData(r.cmd, r.data);
    });
  }

  private async _tick(): Promise<void> {
    const message = await this._updateCacheMsg();
    await this._reportMsg(message);
  }

  private _stopReportTimer(): void {
    if (this.reportTimer) clearInterval(this.reportTimer);
    this.reportTimer = null;
  }

  private _startRequestLotteryTimer(): void {
    // The one place that creates the query timer, so while paused neither a new vehicle nor a new
    // period can set the queries going.
    if (this.paused) return;
    this._stopRequestLotteryTimer();
    this.queryTimer = setInterval(() => void this._queryLotteryInfo(), this.queryPeriodMs);
  }

  private _stopRequestLotteryTimer(): void {
    if (this.queryTimer) clearInterval(this.queryTimer);
    this.queryTimer = null;
  }

  /**
   * Asks the current link, not the monitored vehicle, and skips the tick unless that link is
   * connected. The answer goes into the cache only; it reaches dataList with the next
   * notification.
   */
  private async _queryLotteryInfo(): Promise<void> {
    const link: VehicleReportLink | undefined = reportDeps.currentLink();
    if (!link || link.connectState() !== TazuVehicleConnectState.connected) return;
    try {
      const body = await link.queryBatteryA();
      if (body && body.length > 0) this._insertCacheData(CMD_BATTERY_A, body);
    } catch {
      // asked again at the next tick
    }
  }

  private _insertCacheData(cmd: number, data: readonly number[]): void {
    let byCmd = this.cache.get(REPORT_MSG_ID);
    if (!byCmd) {
      byCmd = new Map();
      this.cache.set(REPORT_MSG_ID, byCmd);
    }
    // Setting an existing command keeps its place in the map, so a list that began with power
    // stays that way however often power is updated. The bytes are copied, so later changes to the
    // caller's array don't reach the cache.
    byCmd.set(cmd, [...data]);
  }

  private _dealReportData(cmd: number, data: readonly number[]): void {
    if (cmd === CMD_POWER || cmd === CMD_INSTRUMENT) this._insertCacheData(cmd, data);
    // Runs for other commands too, so any notification with data also brings a cached battery
    // answer into the list.
    this._dealReportDataByCache();
  }

  private _dealReportDataByCache(): void {
    if (!this.message) return;
    const list: TazuBleReportData[] = [];
    for (const [msgId, byCmd] of this.cache) for (const [cmd, data] of byCmd) list.push({ msgId, cmd, data });
    this.message.dataList = list;
  }

  /**
   * Caches the bodies the link already holds and uploads at once if there is at least one. The
   * list is not rebuilt here, so this upload carries dataList as it stood, which is empty right
   * after a start.
   */
  private _getCacheReportData(link: VehicleReportLink): void {
    const { power, instrument } = link.latestReportBodies();
    if (power) this._insertCacheData(CMD_POWER, power);
    if (instrument) this._insertCacheData(CMD_INSTRUMENT, instrument);
    if (!power && !instrument) return;
    void this._tick();
  }

  async _updateCacheMsg(): Promise<TazuBleReportMsg | null> {
    const message = this.message;
    const vehicle = this.monitored;
    if (!message) return null;
    const gps = await reportDeps.position();
    if (gps) message.GD = gps;
    else delete message.GD;
    if (!message.UID) message.UID = await retry(2, () => this.getUserUUid(), { waitMs: 500, growMs: 500 });
    if (!message.DI && vehicle) message.DI = (vehicle.bluetoothMac ?? '').replaceAll(':', '');
    if (!message.VIN && vehicle) message.VIN = vehicle.vinCode ?? '';
    message.CT = Math.floor(reportDeps.now() / 1000);
    return message;
  }

  /** The message as JSON with its members in order. */
  static encode(message: TazuBleReportMsg): string {
    const { UID, DI, VIN, CT, GD, dataList } = message;
    return JSON.stringify(GD ? { UID, DI, VIN, CT, GD, dataList } : { UID, DI, VIN, CT, dataList });
  }

  /**
   * Resolves to true only if the wrapper returned something other than null. A missing message,
   * VIN or client gives false with no attempt to publish.
   */
  async _reportMsg(message: TazuBleReportMsg | null): Promise<boolean> {
    const vin = this.monitored?.vinCode;
    if (!message || !vin) return false;
    const wrapper = reportDeps.wrapperOf(vin);
    const client = wrapper.client;
    if (!client) return false;
    let text = VehicleMqttCustomReport.encode(message);
    let topic: string;
    if (client.channel === 'tazu') {
      // On this channel params holds the encoded message as a string, so it is JSON inside JSON
      // and the receiver parses twice.
      text = JSON.stringify({
        method: 'thing.service.property.set',
        params: text,
        messageId: String(reportDeps.now()),
      });
      topic = `device/attributes/${client.productKey}/${client.serverClientId}`;
    } else {
      topic = `veh_app_rt_msg_topic/${vin}/report`;
    }
    return (await wrapper.publishMessage(text, topic)) !== null;
  }
}
