import {
  BehaviorSubject,
  bufferTime,
  combineLatest,
  concatMap,
  distinctUntilChanged,
  filter,
  from,
  type Observable,
  type Subscription,
} from 'rxjs';
import { BluetoothStatus } from '../global_store/bluetooth_status';
import { field, record } from '../models/record_kit';
import { tazuBlueLogSink as tazuBlueLog, tazuLog } from '../utility/log';

export interface DsrInstrument {
  gears: number;
  speed: number;
  weight?: number | null;
}

export interface DsrReportLink {
  /** Instrument reports, the last one first. */
  instrument$(): Observable<DsrInstrument | undefined>;
  /** Alarm reports' fault codes, the last one first. */
  faultCodes$(): Observable<readonly string[] | undefined>;
}

/** One stored weight record: kg and the time it was recorded (ms). */
export class AILabWeightRecordInfo extends record({
  weight: field.int().or(0),
  recordTime: field.int().or(0),
}) {}

export enum TimeRange {
  oneDay = 0,
  oneWeek = 1,
  oneMonth = 2,
  quarterYear = 3,
  halfYear = 4,
  oneYear = 5,
}

export const TIME_RANGE_LABELS: Record<TimeRange, string> = {
  [TimeRange.oneDay]: '24小时',
  [TimeRange.oneWeek]: '7天',
  [TimeRange.oneMonth]: '30天',
  [TimeRange.quarterYear]: '3个月',
  [TimeRange.halfYear]: '6个月',
  [TimeRange.oneYear]: '1年',
};

const RANGE_SECONDS: Record<TimeRange, number> = {
  [TimeRange.oneDay]: 86400,
  [TimeRange.oneWeek]: 604800,
  [TimeRange.oneMonth]: 2592000,
  [TimeRange.quarterYear]: 7776000,
  [TimeRange.halfYear]: 15552000,
  [TimeRange.oneYear]: 31536000,
};

export const TimeRangeExtension = {
  /** Now for one day; today 23:59:59 local time for the others. */
  endTime(range: TimeRange, now: number = Date.now()): number {
    if (range === TimeRange.oneDay) return now;
    const d = new Date(now);
    d.setHours(23, 59, 59, 0);
    return d.getTime();
  },
  startTime(range: TimeRange, now: number = Date.now()): number {
    return TimeRangeExtension.endTime(range, now) - RANGE_SECONDS[range] * 1000;
  },
};

/** Steady: every two neighbouring weights differ by at most 3 kg, the last is in (20, 200), standing in gear 1. */
export function isWeightSteady(window: readonly DsrInstrument[]): boolean {
  const last = window.at(-1);
  if (!last) return false;
  const weights = window.map((r) => r.weight ?? 0);
  const steady = weights.every((w, i) => i === 0 || Math.abs(w - (weights[i - 1] ?? w)) <= 3);
  const w = weights.at(-1) ?? 0;
  return steady && w > 20 && w < 200 && last.gears === 1 && last.speed === 0;
}

/** The DSR faults as one text, and whether the communication fault is present. */
export function dsrFaults(codes: readonly string[] | null | undefined): {
  text: string;
  communication: boolean;
} {
  if (!codes || codes.length === 0) return { text: '', communication: false };
  const relevant = codes.some((c) => c.startsWith('C12')) || codes.includes('U1119');
  return { text: relevant ? `[${codes.join(', ')}]` : '', communication: codes.includes('U111A') };
}

export interface DsrDeps {
  currentVin$(): Observable<string | null>;
  bluetoothStatus$(): Observable<BluetoothStatus | null>;
  realDataMap$(): Observable<unknown>;
  macOf(vin: string): string | null | undefined;
  isHardwareVersion2ByMac(mac: string): Promise<boolean>;
  linkByMac(mac: string): DsrReportLink | undefined;
  currentVin(): string | null | undefined;
  record(vin: string, weight: number): Promise<{ code: number }>;
  query(body: Record<string, unknown>): Promise<unknown>;
  hasNet(): Promise<boolean>;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  now(): number;
}

/** The current vehicle's seat load, its steadiness and DSR faults; uploads and fetches weight records. */
export class VehicleDsrManager {
  readonly weightRecords = new BehaviorSubject<AILabWeightRecordInfo[]>([]);
  readonly currentWeight = new BehaviorSubject<number>(0);
  readonly weightSteady = new BehaviorSubject<boolean>(false);
  readonly dsrFaultCodes = new BehaviorSubject<string>('');
  readonly communicationFault = new BehaviorSubject<boolean>(false);
  readonly sensorState = new BehaviorSubject<unknown>(null);
  private pipeline: Subscription | null = null;
  private listeners: Subscription[] = [];

  constructor(private readonly deps: DsrDeps) {
    this.initConfig();
  }

  dispose(): void {
    this.pipeline?.unsubscribe();
    for (const l of this.listeners.splice(0)) l.unsubscribe();
  }

  private initConfig(): void {
    const d = this.deps;
    const triple$ = combineLatest([
      d.currentVin$().pipe(distinctUntilChanged()),
      d.bluetoothStatus$().pipe(distinctUntilChanged()),
    ]).pipe(
      concatMap(([vin, status]) =>
        from(
          (async () => {
            const mac = vin ? d.macOf(vin) : null;
            return { vin, mac, hw2: mac ? await d.isHardwareVersion2ByMac(mac) : false, status };
          })(),
        ),
      ),
      distinctUntilChanged((a, b) => a.vin === b.vin && a.hw2 === b.hw2 && a.status === b.status),
    );
    this.pipeline = combineLatest([triple$, d.realDataMap$()]).subscribe(([t]) => {
      for (const l of this.listeners.splice(0)) l.unsubscribe();
      const link = t.status === BluetoothStatus.connected && t.mac ? d.linkByMac(t.mac) : undefined;
      if (!link) return;
      this.listeners.push(
        link.instrument$().subscribe((r) => {
          this.currentWeight.next(r && r.gears === 1 && r.speed === 0 ? (r.weight ?? 0) : -1);
        }),
        link
          .instrument$()
          .pipe(
            bufferTime(3000),
            filter((w) => w.length > 0),
          )
          .subscribe((w) => this.weightSteady.next(isWeightSteady(w.filter((r): r is DsrInstrument => !!r)))),
        link
          .faultCodes$()
          .pipe(distinctUntilChanged((a, b) => (a ?? []).join() === (b ?? []).join()))
          .subscribe((codes) => {
            tazuLog(`故障码：${(codes ?? []).join(', ')}`);
            const f = dsrFaults(codes);
            this.dsrFaultCodes.next(f.text);
            this.communicationFault.next(f.communication);
          }),
      );
    });
  }

  async saveWeightRecord(): Promise<void> {
    const d = this.deps;
    d.showLoading();
    try {
      const reply = await d.record(d.currentVin() ?? '', this.currentWeight.value);
      d.hideLoading();
      d.toast(`记录${reply.code === 0 || reply.code === 200 ? '成功' : '失败'}`);
      tazuLog(`上传体重数据: ${JSON.stringify(reply)}`);
    } catch (error) {
      d.hideLoading();
      d.toast('记录失败');
      tazuLog(`上传体重数据失败: ${String(error)}`);
    }
  }

  /** A failed query passes its error on; the overlay then goes by its own time limit. */
  async fetchWeightRecords(vin: string, range: TimeRange): Promise<void> {
    const d = this.deps;
    if (!(await d.hasNet())) {
      d.toast('无网络，请检查网络连接');
      return;
    }
    const now = d.now();
    const body = {
      vinCode: vin,
      timeUnit: range === TimeRange.oneDay ? 2 : 4,
      timeStart: TimeRangeExtension.startTime(range, now),
      timeEnd: TimeRangeExtension.endTime(range, now),
    };
    d.showLoading();
    const data = (await d.query(body)) as { userWeightRecordList?: unknown } | null;
    const raw = data?.userWeightRecordList;
    if (Array.isArray(raw)) {
      try {
        // a record of the wrong shape fails the whole list, which then stays as it was
        this.weightRecords.next(raw.map((r) => AILabWeightRecordInfo.fromJson(r)));
      } catch (error) {
        console.warn(`weightListError: ${String(error)}`);
      }
    }
    d.hideLoading();
    tazuBlueLog(
      `查询载重校准记录 -- param:${JSON.stringify(body)}  -- result : ${JSON.stringify(this.weightRecords.value)}`,
    );
  }
}
