import { DioNetworkTools } from '@tazu/network';
import {
  BehaviorSubject,
  combineLatest,
  concatMap,
  distinctUntilChanged,
  filter,
  from,
  type Observable,
  of,
  type Subscription,
  switchMap,
  throttleTime,
} from 'rxjs';
import { BluetoothStatus } from '../global_store/bluetooth_status';
import type { VehicleRealtimeData as RealtimeShape } from '../global_store/model_types';
import type { VehicleBean } from '../models';
import { tazuLog } from '../utility/log';
import { supportNetwork } from '../utility/vehicle_util/vehicle_kind';

export enum VehicleBatteryShowType {
  notShow = 0,
  forecastSoc = 1,
  accurateSoc = 2,
  val = 3,
}

export interface BatteryModelFields {
  vinCode: string;
  isHistory: boolean;
  isExpired: boolean;
  type: VehicleBatteryShowType;
  soc: number;
  content?: string | null;
  timestamp: number;
  isHard2: boolean;
  allowHistory: boolean;
  chargingMode: number;
  eleAPercent: number;
  isSupportSeadAcid: boolean;
}

/** The battery figure to show for one vehicle; equal ignoring its time and history permission. */
export class VehicleBatteryModel implements BatteryModelFields {
  readonly vinCode: string;
  readonly isHistory: boolean;
  readonly isExpired: boolean;
  readonly type: VehicleBatteryShowType;
  readonly soc: number;
  readonly content?: string | null;
  readonly timestamp: number;
  readonly isHard2: boolean;
  readonly allowHistory: boolean;
  readonly chargingMode: number;
  readonly eleAPercent: number;
  readonly isSupportSeadAcid: boolean;

  constructor(f: BatteryModelFields) {
    this.vinCode = f.vinCode;
    this.isHistory = f.isHistory;
    this.isExpired = f.isExpired;
    this.type = f.type;
    this.soc = f.soc;
    this.content = f.content;
    this.timestamp = f.timestamp;
    this.isHard2 = f.isHard2;
    this.allowHistory = f.allowHistory;
    this.chargingMode = f.chargingMode;
    this.eleAPercent = f.eleAPercent;
    this.isSupportSeadAcid = f.isSupportSeadAcid;
  }

  /** `soc` 0, no time, hardware 2.0: the model of no figure. */
  static empty(vinCode: string, type: VehicleBatteryShowType, allowHistory: boolean): VehicleBatteryModel {
    return new VehicleBatteryModel({
      vinCode,
      isHistory: false,
      isExpired: false,
      type,
      soc: 0,
      content: '',
      timestamp: 0,
      isHard2: true,
      allowHistory,
      chargingMode: 0,
      eleAPercent: 0,
      isSupportSeadAcid: false,
    });
  }

  equals(o: VehicleBatteryModel | null | undefined): boolean {
    return (
      !!o &&
      o.vinCode === this.vinCode &&
      o.isHistory === this.isHistory &&
      o.isExpired === this.isExpired &&
      o.type === this.type &&
      o.soc === this.soc &&
      (o.content ?? '') === (this.content ?? '') &&
      o.isHard2 === this.isHard2 &&
      o.eleAPercent === this.eleAPercent &&
      o.chargingMode === this.chargingMode &&
      o.isSupportSeadAcid === this.isSupportSeadAcid
    );
  }

  copyWith(change: { isExpired?: boolean; isHistory?: boolean }): VehicleBatteryModel {
    return new VehicleBatteryModel({ ...this, ...change, allowHistory: true });
  }

  toJson(): Record<string, unknown> {
    return {
      vinCode: this.vinCode,
      isHistory: this.isHistory,
      isExpired: this.isExpired,
      type: this.type,
      soc: this.soc,
      timestamp: this.timestamp,
      content: this.content ?? null,
      isHard2: this.isHard2,
      eleAPercent: this.eleAPercent,
      chargingMode: this.chargingMode,
      isSupportSeadAcid: this.isSupportSeadAcid,
    };
  }

  /** Throws when a strictly typed member has another type. */
  static fromMap(map: Record<string, unknown>): VehicleBatteryModel {
    const { vinCode, isHistory, isExpired, soc } = map;
    if (typeof vinCode !== 'string' || typeof isHistory !== 'boolean' || typeof isExpired !== 'boolean')
      throw new TypeError('battery model members of the wrong type');
    if (typeof soc !== 'number' || !Number.isInteger(soc)) throw new TypeError('soc is not an int');
    const int = (v: unknown) => DioNetworkTools.tryParseInt(v) ?? 0;
    return new VehicleBatteryModel({
      vinCode,
      isHistory,
      isExpired,
      type: Math.min(3, Math.max(0, int(map.type))) as VehicleBatteryShowType,
      soc,
      content: typeof map.content === 'string' ? map.content : null,
      timestamp: int(map.timestamp),
      isHard2: DioNetworkTools.tryParseBool(map.isHard2),
      allowHistory: true,
      chargingMode: int(map.chargingMode),
      eleAPercent: int(map.eleAPercent),
      isSupportSeadAcid: DioNetworkTools.tryParseBool(map.isSupportSeadAcid),
    });
  }
}

export interface BatteryRealtime extends RealtimeShape {
  soc?: number | null;
  timestamp?: number | null;
  collectTime?: number | null;
  batteryWorkMode?: number | null;
  ctrlVoltage?: number | null;
}

export interface BatteryDetail {
  electricityReporting?: number | null;
  leadAcidBatteryMeter?: number | null;
  isSupportBms?: number | null;
  isSupportBmsSoc?: number | null;
  isSupportSoc?: number | null;
  isSupportVol?: number | null;
}

export interface BatteryInstrument {
  eleAPercent: number;
  chargingMode: number;
  volA?: number;
  tempA?: number;
}

/** The Bluetooth figure kept per VIN: "batteryInfo" + VIN. */
export interface BatteryBleCache {
  batteryUpdateTime?: string;
  power?: number;
  voltage?: number;
  temperature?: number;
}

/** Data older than 60 s, or none, is expired. */
export function isExpired(data: BatteryRealtime | null | undefined, nowMs: number): boolean {
  if (!data) return true;
  return Math.floor(nowMs / 1000) - (data.timestamp ?? 0) > 60;
}

export const isLegalandValid = (data: BatteryRealtime | null | undefined) =>
  !!data && data.soc !== null && data.soc !== undefined;

const pad = (n: number) => String(n).padStart(2, '0');
/** Local time as "yyyy-MM-dd HH:mm:ss". */
export function localTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function parseLocalTime(text: string | undefined): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text ?? '');
  if (!m) return 0;
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
  return new Date(y ?? 0, (mo ?? 1) - 1, d, h, mi, s).getTime();
}

/** A percentage of 0..100 is a figure; anything else (none, 101, -1) is not. */
const reportHasFigure = (r: BatteryInstrument | null | undefined): r is BatteryInstrument =>
  !!r && r.eleAPercent >= 0 && r.eleAPercent <= 100;

/** Rule R: one instrument report of a connected 2.0 vehicle. Only a percentage of 0..100 is a figure. */
export function modelFromReport(
  vin: string,
  report: BatteryInstrument | null | undefined,
  hw2: boolean,
  leadAcid: boolean,
  nowMs: number,
): VehicleBatteryModel {
  // no figure is shown as none, never as 0 %
  if (!reportHasFigure(report)) return VehicleBatteryModel.empty(vin, VehicleBatteryShowType.notShow, true);
  return new VehicleBatteryModel({
    vinCode: vin,
    isHistory: false,
    isExpired: false,
    type: VehicleBatteryShowType.accurateSoc,
    soc: report.eleAPercent,
    content: '',
    timestamp: nowMs,
    isHard2: hw2,
    allowHistory: false,
    chargingMode: report.chargingMode,
    eleAPercent: report.eleAPercent,
    isSupportSeadAcid: leadAcid,
  });
}

/** Rule C: backend data while the link is down; the Bluetooth figure wins when it is newer. */
export function modelFromBackendAndCache(
  vin: string,
  data: BatteryRealtime,
  detail: BatteryDetail,
  cache: BatteryBleCache,
  hw2: boolean,
): VehicleBatteryModel {
  const t = data.soc ?? 0;
  const collect = data.collectTime ?? 0;
  const cacheTime = parseLocalTime(cache.batteryUpdateTime);
  const cached = typeof cache.power === 'number';
  const backend = typeof data.soc === 'number';
  // the newer of the two figures; a side without one gives way, never a made-up 0 % (wrong figure)
  const useCache = cached && (!backend || collect < cacheTime);
  if (!useCache && !backend) return VehicleBatteryModel.empty(vin, VehicleBatteryShowType.notShow, true);
  return new VehicleBatteryModel({
    vinCode: vin,
    isHistory: false,
    isExpired: false,
    type: VehicleBatteryShowType.accurateSoc,
    soc: useCache ? (cache.power ?? 0) : t,
    content: '',
    timestamp: useCache ? cacheTime : collect,
    isHard2: hw2,
    allowHistory: true,
    chargingMode: useCache ? 0 : (data.batteryWorkMode ?? 0),
    eleAPercent: t,
    isSupportSeadAcid: detail.leadAcidBatteryMeter === 1,
  });
}

/** Rule N: a networked vehicle of hardware 1.0. */
export function modelFromNetwork(
  vin: string,
  data: BatteryRealtime,
  detail: BatteryDetail,
  hw2: boolean,
  nowMs: number,
): VehicleBatteryModel {
  let a = data.soc ?? 0;
  let content = '';
  let type = VehicleBatteryShowType.notShow;
  if (detail.isSupportBms === 1) {
    type = detail.isSupportBmsSoc === 1 ? VehicleBatteryShowType.accurateSoc : VehicleBatteryShowType.notShow;
  } else if (detail.isSupportSoc === 1) type = VehicleBatteryShowType.accurateSoc;
  else if (detail.isSupportVol === 1) {
    type = VehicleBatteryShowType.val;
    a = Math.trunc(data.ctrlVoltage ?? 0);
    content = `${a}V`;
  }
  // a kind of figure the vehicle has but the record lacks is no figure, not 0
  const missing =
    type === VehicleBatteryShowType.val ? typeof data.ctrlVoltage !== 'number' : typeof data.soc !== 'number';
  if (type !== VehicleBatteryShowType.notShow && missing)
    return VehicleBatteryModel.empty(vin, VehicleBatteryShowType.notShow, true);
  return new VehicleBatteryModel({
    vinCode: vin,
    isHistory: false,
    isExpired: isExpired(data, nowMs),
    type,
    soc: a,
    content,
    timestamp: (data.timestamp ?? 0) * 1000,
    isHard2: hw2,
    allowHistory: true,
    chargingMode: data.batteryWorkMode ?? 0,
    eleAPercent: a,
    isSupportSeadAcid: false,
  });
}

export interface BatteryInputs {
  vin: string;
  record: VehicleBean | null;
  data: BatteryRealtime | null;
  detail: BatteryDetail | null;
  hw2: boolean;
  status: BluetoothStatus | null;
}

export interface BatteryDeps {
  currentVin$(): Observable<string | null>;
  bluetoothStatus$(): Observable<BluetoothStatus | null>;
  realDataMap$(): Observable<ReadonlyMap<string, BatteryRealtime>>;
  configChange$(): Observable<unknown>;
  vehicleDetails$(): Observable<ReadonlyMap<string, BatteryDetail>>;
  vehicleInfoByVinCode(vin: string): VehicleBean | null;
  isHardwareVersion2ByMac(mac: string): Promise<boolean>;
  /** Whether the MAC's configuration has the bit (config id, byte, bit) set. */
  configBit(mac: string, configId: number, byteIndex: number, bit: number): boolean;
  /** The live instrument reports of the vehicle's Bluetooth link, none without one. */
  instrument$(mac: string): Observable<BatteryInstrument | undefined> | null;
  realtimeOf(vin: string): BatteryRealtime | null | undefined;
  isBleConnected(): boolean;
  getPref(key: string): unknown;
  setPref(key: string, value: unknown): Promise<unknown>;
  now(): number;
}

export const BATTERY_HISTORY_KEY = 'vehicle_battery_info_cache';
export const batteryBleCacheKey = (vin: string) => `batteryInfo${vin}`;

/** The battery figure each vehicle shows, merged from its Bluetooth reports, backend data and history. */
export class VehicleBatteryManager {
  readonly historyBatteryMap = new Map<string, VehicleBatteryModel>();
  readonly batteryMapSubject = new BehaviorSubject<ReadonlyMap<string, VehicleBatteryModel>>(new Map());
  private pipeline: Subscription | null = null;

  constructor(private readonly deps: BatteryDeps) {
    this.initConfig();
  }

  dispose(): void {
    this.pipeline?.unsubscribe();
  }

  private initConfig(): void {
    try {
      const stored = this.deps.getPref(BATTERY_HISTORY_KEY);
      const map = typeof stored === 'string' ? (JSON.parse(stored) as unknown) : stored;
      if (map && typeof map === 'object' && !Array.isArray(map)) {
        for (const [vin, v] of Object.entries(map as Record<string, unknown>)) {
          try {
            this.historyBatteryMap.set(vin, VehicleBatteryModel.fromMap(v as Record<string, unknown>));
          } catch {
            // one unreadable entry must not lose every other vehicle's figure
          }
        }
      }
    } catch {
      // an unreadable history leaves it empty
    }
    tazuLog(
      `电池信息: 缓存数据 ${JSON.stringify(Object.fromEntries([...this.historyBatteryMap].map(([k, v]) => [k, v.toJson()])))}`,
    );
    const d = this.deps;
    let last: VehicleBatteryModel | null = null;
    this.pipeline = combineLatest([
      d.currentVin$().pipe(distinctUntilChanged()),
      d.bluetoothStatus$().pipe(distinctUntilChanged()),
    ])
      .pipe(
        concatMap(([vin, status]) =>
          from(
            (async () => {
              const mac = vin ? d.vehicleInfoByVinCode(vin)?.bluetoothMac : null;
              const hw2 = mac ? await d.isHardwareVersion2ByMac(mac) : false;
              return { vin: vin ?? '', hw2, status };
            })(),
          ),
        ),
        distinctUntilChanged((a, b) => a.vin === b.vin && a.hw2 === b.hw2 && a.status === b.status),
        (t$) => combineLatest([t$, d.realDataMap$(), d.configChange$(), d.vehicleDetails$()]),
        switchMap(([t, realMap, _config, details]) =>
          this.derive({
            vin: t.vin,
            record: t.vin ? d.vehicleInfoByVinCode(t.vin) : null,
            data: realMap.get(t.vin) ?? null,
            detail: details.get(t.vin) ?? null,
            hw2: t.hw2,
            status: t.status,
          }),
        ),
      )
      .subscribe((model) => {
        if (model.equals(last)) return;
        last = model;
        this.updateBatteryModel(this.historyFallback(model));
      });
  }

  /** The output stream of one combination of inputs. */
  derive(i: BatteryInputs): Observable<VehicleBatteryModel> {
    const d = this.deps;
    const mac = i.record?.bluetoothMac ?? '';
    const precise = mac ? d.configBit(mac, 3, 2, 3) : false;
    const leadAcid = mac ? d.configBit(mac, 3, 3, 4) : false;
    const network = supportNetwork(i.record);
    const connected = i.status === BluetoothStatus.connected;
    for (const [prefix, value] of [
      ['电池信息: ', precise ? '精准电量' : '预估电量'],
      ['电池信息: ', leadAcid ? '支持铅酸电量计' : '不支持铅酸电量计'],
      ['电池信息: ', i.hw2 ? '2.0' : '1.0'],
      ['电池信息: ', network ? '网联' : '非网联'],
      ['电池信息: 实时数据：', JSON.stringify(i.data ?? null)],
      ['电池信息: 实时数据是否过期：', isExpired(i.data, d.now()) ? '过期' : '有效'],
      ['电池信息: ', connected ? '蓝牙已连接' : '蓝牙未连接'],
      ['电池信息 - 4G车：', i.detail?.electricityReporting === 1 ? '精准电量' : '预估电量'],
      ['电池信息 - 4G车：', i.detail?.leadAcidBatteryMeter === 1 ? '支持铅酸电量计' : '不支持铅酸电量计'],
    ]) {
      tazuLog(`${prefix}${value}`);
    }
    const empty = (allow: boolean) =>
      of(VehicleBatteryModel.empty(i.vin, VehicleBatteryShowType.notShow, allow));
    if (i.hw2) {
      if (!precise) return empty(false);
      const reports = connected && mac ? d.instrument$(mac) : null;
      if (reports) {
        // no report or one outside 0..100 would show 0 % for an unknown charge: the level shown before stays
        return reports.pipe(
          filter(reportHasFigure),
          throttleTime(20000),
          concatMap((r) => from(this.ruleR(i.vin, r, i.hw2, leadAcid))),
        );
      }
      if (!connected && i.data && i.detail && i.detail.electricityReporting === 1) {
        const cache = this.readBleCache(i.vin);
        return of(modelFromBackendAndCache(i.vin, i.data, i.detail, cache, i.hw2));
      }
      return empty(true);
    }
    if (network) {
      if (!i.data || !i.detail) return empty(true);
      return of(modelFromNetwork(i.vin, i.data, i.detail, i.hw2, d.now()));
    }
    return empty(true);
  }

  private async ruleR(
    vin: string,
    report: BatteryInstrument | undefined,
    hw2: boolean,
    leadAcid: boolean,
  ): Promise<VehicleBatteryModel> {
    const now = this.deps.now();
    // a percentage outside 0..100 is not kept: it would come back as the offline figure (101 %)
    if (report && report.eleAPercent >= 0 && report.eleAPercent <= 100) {
      const cache: BatteryBleCache = {
        batteryUpdateTime: localTimeText(now),
        power: report.eleAPercent,
        voltage: report.volA,
        temperature: report.tempA,
      };
      try {
        await this.deps.setPref(batteryBleCacheKey(vin), JSON.stringify(cache));
      } catch {
        // the model is given all the same
      }
    }
    return modelFromReport(vin, report, hw2, leadAcid, now);
  }

  private readBleCache(vin: string): BatteryBleCache {
    try {
      const raw = this.deps.getPref(batteryBleCacheKey(vin));
      const v = typeof raw === 'string' ? (JSON.parse(raw) as unknown) : raw;
      return v && typeof v === 'object' ? (v as BatteryBleCache) : {};
    } catch {
      return {};
    }
  }

  historyFallback(model: VehicleBatteryModel): VehicleBatteryModel {
    const history = this.historyBatteryMap.get(model.vinCode);
    if (
      model.allowHistory &&
      history &&
      !isLegalandValid(this.deps.realtimeOf(model.vinCode)) &&
      !this.deps.isBleConnected()
    ) {
      return history.copyWith({ isExpired: true });
    }
    return model;
  }

  updateBatteryModel(model: VehicleBatteryModel): void {
    const next = new Map(this.batteryMapSubject.value);
    next.set(model.vinCode, model);
    this.batteryMapSubject.next(next);
    if (model.type !== VehicleBatteryShowType.notShow && model.vinCode) {
      this.historyBatteryMap.set(model.vinCode, model.copyWith({ isHistory: true }));
      this.saveBatteryModel(this.historyBatteryMap);
    }
  }

  saveBatteryModel(map: ReadonlyMap<string, VehicleBatteryModel>): void {
    const json = Object.fromEntries([...map].map(([k, v]) => [k, v.toJson()]));
    void this.deps.setPref(BATTERY_HISTORY_KEY, JSON.stringify(json)).catch(() => {});
  }
}
