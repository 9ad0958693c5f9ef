import { type UdsDetectionInfo, UdsModule } from '@tazu/tazu_blue';
import { tazuLog, ZrvLog } from '../../../utility/log';

export enum DetectionState {
  ready = 0,
  detecting = 1,
  success = 2,
  error = 3,
}

export enum PageState {
  startTest = 0,
  testing = 1,
  endTest = 2,
  pauseTest = 3,
}

/** Group label and fault text of each item. */
export const udsItemTexts: Record<UdsDetectionInfo, [label: string, fault: string]> = {
  TBOXCommunicationFailure: ['远程功能检测', 'TBOX通信故障'],
  TBOX485CommunicationFailure: ['TBOX通讯检测', '中控：与TBOX 485通信故障'],
  BusExecutionFailure: ['整车通讯检测', '485总线执行异常'],
  ControllerLockProtection: ['电流检测', '控制器堵转保护'],
  ControllerOvercurrentProtection: ['电流检测', '控制器过流保护'],
  ControllerUndervoltageProtection: ['电压检测', '控制器欠压保护'],
  ControllerOvervoltageProtection: ['电压检测', '控制器过压保护'],
  MotorPhaseFailure: ['线路检测', '电机缺相故障'],
  ControllerPowerReduction: ['控制器功率检测', '控制器降功率'],
  MotorHallFailure: ['电机霍尔检测', '电机霍尔故障'],
  ControllerOvertemperatureProtection: ['控制器温度检测', '控制器高温保护'],
  ThrottleFailure: ['转把检测', '转把故障'],
  BrakeFailure: ['刹车检测', '刹车故障'],
  SOCComputationError: ['电量算法检测', 'SOC计算误差大'],
  BatteryOvertemperature: ['电池温度检测', '电池温度过高'],
  BatteryUndertemperature: ['电池温度检测', '电池温度过低'],
  VoltagePlatformAnomaly: ['电压平台检测', '电压平台异常'],
  LeadAcidBatteryMeterCommunicationFailure: ['铅酸电量计通讯检测', '中控：与铅酸电量计通讯故障'],
  LeadAcidBatteryMeterFailure: ['铅酸电量计检测', '铅酸电量计故障'],
  Controller485CommunicationFailure: ['控制器通讯检测', '中控：与控制器485通信故障'],
  ControllerFailure: ['驱动器检测', '控制器故障'],
};

export const moduleTitles: Record<UdsModule, string> = {
  [UdsModule.smartSystem]: '智能系统',
  [UdsModule.powerSystem]: '动力系统',
  [UdsModule.eSystem]: '电子系统',
  [UdsModule.batterySystem]: '电池系统',
};

export interface UdsDetectionItem {
  info: UdsDetectionInfo;
  state: DetectionState;
}

export type UdsGroups = Map<UdsModule, Map<string, UdsDetectionItem[]>>;

/** The items by module and group label, in the configuration's order. */
export function convertToGroups(config: ReadonlyMap<UdsModule, readonly UdsDetectionInfo[]>): UdsGroups {
  const groups: UdsGroups = new Map();
  for (const [module, items] of config) {
    const byLabel = new Map<string, UdsDetectionItem[]>();
    groups.set(module, byLabel);
    for (const info of items) {
      const label = udsItemTexts[info][0];
      const list = byLabel.get(label) ?? [];
      byLabel.set(label, list);
      list.push({ info, state: DetectionState.ready });
    }
  }
  return groups;
}

export const flatItems = (groups: UdsGroups): UdsDetectionItem[] =>
  [...groups.values()].flatMap((byLabel) => [...byLabel.values()].flat());

/** Below this battery level the battery costs points and its row shows a fault. */
export const lowBatteryBelow = 31;
/** Below this level the verdict asks for charging (30 itself reads as a fault like any other). */
const chargeVerdictBelow = 30;

export function batteryPoints(soc: number): number {
  if (soc >= lowBatteryBelow) return 2;
  if (soc > 10) return 1;
  return 0;
}

/** What one passed item is worth: its share of 94 points (96 without an accurate battery level). */
export const itemShare = (items: number, hasAccurateSoc: boolean): number =>
  items > 0 ? (hasAccurateSoc ? 94 : 96) / items : 0;

/** A real number in the log: its shortest exact decimal, with at least one decimal (1.0, 4.571428571428571). */
export const logDecimal = (v: number): string => (Number.isInteger(v) ? v.toFixed(1) : String(v));

/** The battery's log line after its level, by the points it gave. */
const batteryScoreLines = [
  '-- 得分 0 } -- 总分为：',
  '-- 得分 1 } -- 总分为：',
  '-- 得分 2 } -- 总分为：',
] as const;

/** The end of a run: the two fixed steps and the battery, added one by one as the run adds them, cut at 100. */
export function finishScore(score: number, hasAccurateSoc: boolean, soc: number): number {
  let s = score + 2;
  s += 2;
  if (hasAccurateSoc) {
    const p = batteryPoints(soc);
    s += p;
    ZrvLog.i(`电量 ${soc}${batteryScoreLines[p]}${logDecimal(s)} `);
  }
  return Math.min(100, s);
}

/** The score as the dial shows it: whole points, up. */
export const shownScore = (score: number): number => Math.ceil(score);

export function verdict(score: number, hasAccurateSoc: boolean, soc: number): string {
  if (shownScore(score) >= 100) return '您的车辆很健康，请放心使用';
  if (hasAccurateSoc && soc < chargeVerdictBelow && score >= 98) return '您的车辆电量较低，请及时充电';
  return '您的车辆有些异常，请及时检查';
}

/** A finished run as it ended: a battery report that comes later changes none of it. */
export interface FinishedRun {
  score: number;
  hasAccurateSoc: boolean;
  soc: number;
}

/** A group shows its first failed item, else its first item. */
export function groupState(items: readonly UdsDetectionItem[]): DetectionState {
  return (items.find((i) => i.state === DetectionState.error) ?? items[0])?.state ?? DetectionState.ready;
}

export interface SelfTestPorts {
  test(info: UdsDetectionInfo): Promise<number | null | undefined>;
  /** Waits between items; standard timers, so tests use fake ones. */
  wait(ms: number): Promise<void>;
  changed(): void;
}

/**
 * One vehicle's self-test: the items one second apart, pause and resume without testing an item
 * again, one pass at a time, and nothing more once disposed.
 */
export class SelfTestRun {
  status = PageState.startTest;
  progress = 0;
  hasAccurateSoc = false;
  soc = 100;
  /** The points gained so far; each passed item adds the share of the moment its pass started. */
  private points = 0;
  private share = 0;
  /** Set when the run ends; none while it runs. */
  finished: FinishedRun | null = null;
  private running: Promise<void> | null = null;
  private disposed = false;

  constructor(
    readonly groups: UdsGroups,
    private readonly ports: SelfTestPorts,
  ) {}

  /** Every item of the run, in run order. */
  get udsDetectionList(): UdsDetectionItem[] {
    return flatItems(this.groups);
  }

  get score(): number {
    return this.finished?.score ?? this.points;
  }

  /** The first accurate battery report counts; later ones change nothing. */
  batteryReported(soc: number): void {
    if (this.hasAccurateSoc) return;
    this.hasAccurateSoc = true;
    this.soc = soc;
    this.ports.changed();
  }

  /** The main button: start, pause, resume or start again. */
  startDetection(): Promise<void> {
    if (this.status === PageState.testing) {
      this.status = PageState.pauseTest;
      this.ports.changed();
      return this.running ?? Promise.resolve();
    }
    const resume = this.status === PageState.pauseTest;
    if (!resume) {
      this.points = 0;
      this.finished = null;
      this.progress = 1;
      for (const item of this.udsDetectionList) item.state = DetectionState.ready;
    }
    this.share = itemShare(this.udsDetectionList.length, this.hasAccurateSoc);
    this.status = PageState.testing;
    this.ports.changed();
    // a resume pressed while the paused pass still waits for its item joins that pass
    const previous = this.running ?? Promise.resolve();
    this.running = previous
      .then(() => this.pass())
      .finally(() => {
        this.running = null;
      });
    return this.running;
  }

  dispose(): void {
    this.disposed = true;
  }

  private async pass(): Promise<void> {
    const items = this.udsDetectionList;
    const steps = items.length + 3;
    for (let k = 0; k < items.length; k++) {
      if (this.disposed) return;
      ZrvLog.i(`开始检测进度：${logDecimal(this.progress)},页面状态：PageState.${PageState[this.status]}`);
      if (this.status !== PageState.testing) {
        ZrvLog.i(`暂停检测，进度为：${logDecimal(this.progress)}`);
        this.ports.changed();
        return;
      }
      // a resume walks past the items done before the pause without testing them again
      if (((k + 1) / steps) * 100 <= this.progress) {
        tazuLog('跳过检测');
        continue;
      }
      ZrvLog.i(`开始检测，进度为：${logDecimal(((k + 1) / steps) * 100)}`);
      const item = items[k];
      item.state = DetectionState.detecting;
      this.ports.changed();
      await this.ports.wait(1000);
      if (this.disposed) return;
      let result: number | null | undefined;
      try {
        result = await this.ports.test(item.info);
      } catch {
        result = null;
      }
      if (this.disposed) return;
      this.progress = ((k + 1) / steps) * 100;
      const [label, fault] = udsItemTexts[item.info];
      if (result === 0) {
        this.points += this.share;
        item.state = DetectionState.success;
        ZrvLog.i(
          `${label}--${fault}-- 得分：${logDecimal(this.share)} -- 总分为：${logDecimal(this.score)} `,
        );
      } else {
        item.state = DetectionState.error;
        ZrvLog.i(`${label}--${fault}-- 得分:0 } -- 总分为：${logDecimal(this.score)} `);
      }
      this.ports.changed();
    }
    if (this.disposed || this.status !== PageState.testing) return;
    this.finished = {
      score: finishScore(this.points, this.hasAccurateSoc, this.soc),
      hasAccurateSoc: this.hasAccurateSoc,
      soc: this.soc,
    };
    this.progress = 100;
    this.status = PageState.endTest;
    this.ports.changed();
  }
}
