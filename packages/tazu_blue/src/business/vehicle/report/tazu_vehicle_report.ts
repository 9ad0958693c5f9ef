/*
 * Turns the decoded notifications of the report characteristic into typed values and hands them
 * out as one stream per report kind. attach subscribes to the decoded responses, and each present
 * one goes through receiveResponseData, which finds the kind by command code, runs that kind's
 * parser and sets the result on the kind's wrapper. The wrappers live in one map shared by the
 * getters and the receiving path, so a listener may ask for a kind before or after its first
 * report.
 */
import type { Observable, Subscription } from 'rxjs';
import type { TazuBusinessResponse } from '../../common/tazu_business_response';
import { TazuIntExtension } from '../../common/utils/hex';
import { TazuBlueStreamWrapper } from '../../common/utils/tazu_blue_stream_wrapper';
import { TazuVehicleReportCmdStyle, type TazuVehicleReportKind } from '../commond/tazu_vehicle_report_codes';
import { TazuVehicleReportParsers } from './tazu_vehicle_report_models';

type Parsers = typeof TazuVehicleReportParsers;
/** Model published for each report kind. */
export type TazuVehicleReportValue<K extends TazuVehicleReportKind> = NonNullable<ReturnType<Parsers[K]>>;

const REPORT_LABEL = '上报特征 - 7803';
/** Kinds that come often or carry bulky data; they are not logged. */
const SILENT: ReadonlySet<TazuVehicleReportKind> = new Set([
  'alarm',
  'fault',
  'vehicleHelmet',
  'handleVoltage',
]);
/**
 * Table order matters if two kinds ever share a code: reportStyle takes the first match.
 */
const KINDS = Object.keys(TazuVehicleReportCmdStyle) as TazuVehicleReportKind[];

/** What the report channel needs of its link. */
export interface TazuReportLink {
  printLog(text: string): void;
}

/** The report characteristic 7803: one stream per report kind; none is published for a report that does not parse. */
export class TazuVehicleReport {
  /**
   * Filled on demand by wrapper(). The values are held as unknown, and the kind used as key is
   * what makes the cast on the way out correct.
   */
  private readonly wrappers = new Map<TazuVehicleReportKind, TazuBlueStreamWrapper<unknown>>();
  private subscription: Subscription | undefined;

  constructor(private readonly link: TazuReportLink) {}

  /** Takes the decoded notifications of the characteristic. */
  attach(decoded: Observable<TazuBusinessResponse | undefined>): this {
    // Drops the earlier subscription first; with two alive, each report would be published twice.
    this.subscription?.unsubscribe();
    this.subscription = decoded.subscribe((r) => {
      if (r) this.receiveResponseData(r);
    });
    return this;
  }

  detach(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  static reportStyle(code: number): TazuVehicleReportKind | undefined {
    return KINDS.find((k) => TazuVehicleReportCmdStyle[k].code === code);
  }

  wrapper<K extends TazuVehicleReportKind>(
    kind: K,
  ): TazuBlueStreamWrapper<TazuVehicleReportValue<K> | undefined> {
    let w = this.wrappers.get(kind);
    if (!w) {
      w = new TazuBlueStreamWrapper<unknown>(undefined, false);
      this.wrappers.set(kind, w);
    }
    return w as TazuBlueStreamWrapper<TazuVehicleReportValue<K> | undefined>;
  }

  get lock() {
    return this.wrapper('lock');
  }
  get power() {
    return this.wrapper('power');
  }
  get batteryA() {
    return this.wrapper('batteryA');
  }
  get alarm() {
    return this.wrapper('alarm');
  }
  get fault() {
    return this.wrapper('fault');
  }
  get version() {
    return this.wrapper('version');
  }
  get reaction() {
    return this.wrapper('reaction');
  }
  get guard() {
    return this.wrapper('guard');
  }
  get instrument() {
    return this.wrapper('instrument');
  }
  get pair() {
    return this.wrapper('pair');
  }
  get batteryB() {
    return this.wrapper('batteryB');
  }
  get handleVoltage() {
    return this.wrapper('handleVoltage');
  }
  get vehicleHelmet() {
    return this.wrapper('vehicleHelmet');
  }
  get tboxInfo() {
    return this.wrapper('tboxInfo');
  }
  get radar() {
    return this.wrapper('radar');
  }

  /** Never throws: a bad report publishes none and the channel runs on. */
  receiveResponseData(response: TazuBusinessResponse): void {
    const kind = TazuVehicleReport.reportStyle(response.cmd);
    // A code without an entry in the table is ignored: nothing is logged and no stream changes.
    if (!kind) return;
    const data = response.data ? [...response.data] : undefined;
    const style = TazuVehicleReportCmdStyle[kind];
    if (!SILENT.has(kind)) {
      this.link.printLog(
        `${REPORT_LABEL}, ${style.desc} - ${TazuIntExtension.binaryToHex(style.code, { startX: true })}, 响应结果: [${(data ?? []).join(', ')}]`,
      );
    }
    let value: unknown;
    try {
      // The cast is needed because the parser type is a union over the kinds. The matching type
      // comes back through wrapper(kind).
      value = (TazuVehicleReportParsers[kind] as (d: typeof data) => unknown)(data);
    } catch {
      value = undefined;
    }
    this.wrapper(kind).value = value as never;
  }

  dispose(): void {
    // Detaching comes first so that no report is written to a wrapper already disposed.
    this.detach();
    for (const w of this.wrappers.values()) w.dispose();
  }
}
