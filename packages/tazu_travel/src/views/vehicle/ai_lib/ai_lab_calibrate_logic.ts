/*
 * Drives one calibration page that comes in three kinds: vehicle posture, load points and
 * weighing. The page runs config first, which pins the link and vin and loads what the phone keeps
 * for that vehicle. startCalibrate then checks the vehicle's state, sends the request over the
 * pinned link and passes the answer to a pure function that picks the reaction, and a success is
 * stored before the view changes. The load list lives in one stream that adding, deleting and
 * reading back all replace through saveRecords. Vehicle, storage, clock and dialogs are reached
 * through replaceable objects.
 */
import { ViewModel } from '@tazu/easy_rxmvvm';
import { TextEditingController } from '@tazu/easy_ui';
import {
  DsrInputParam,
  NotDefinedResult,
  DsrCalibrateResult as R,
  Result,
  type TazuVehicle,
} from '@tazu/tazu_blue';
import { format } from 'date-fns';
import { BehaviorSubject } from 'rxjs';
import { vehicleDsrManager } from '../../../manager/live_state_links';
import { AILabWeightRecordInfo, TimeRange } from '../../../service/vehicle_dsr_manager';
import { withAnalytics } from '../../../utility/analytics_loader';
import { ZrvBeautyUtils } from '../../../utility/zrv_beauty_utils';
import { showConfirmDialog } from '../../../widgets/dialogs/app_dialogs';
import { dsrDeps } from '../home_page/dsr_setting_page/dsr_deps';
import { vehicleFunctionContext as ctx } from '../home_page/vehicle_function_context';

/**
 * Fixed when the view model is built; it selects the texts, the picture, the checks and the
 * request. Only posture skips the power check, and only weigh sends no calibration body of its
 * own.
 */
export enum AILabCalibrateType {
  posture = 0,
  loadWeight = 1,
  weigh = 2,
}

/**
 * checkVehicleState stops at its first failing check, so a vehicle that is both disconnected and
 * switched off produces this text alone.
 */
export const bleOffText = '蓝牙已断开，请连接蓝牙后使用';
export const powerOnText = '请将车辆开机后再设置';
export const dsrFaultText = '车辆通讯异常，请重试或请联系客服';
export const weightRangeText = '请输入5-100kg以内的正整数';
/**
 * The prefix, an underscore and the MAC form the storage key. A changed prefix would leave lists
 * already kept on phones unread.
 */
export const weightRecordKeyPrefix = 'vehicleWeightCalibrateRecord';
export const postureResultKeyPrefix = 'vehiclePostureCalibrateResult';

const unsteady = '校准过程请保持车辆平稳，避免摇晃，并按照图示重新校准';

/** How the page reacts to a calibration's answer. */
export type CalibrateReaction =
  { kind: 'dialog'; text: string } | { kind: 'toast'; text: string } | { kind: 'success' } | { kind: 'none' };

/**
 * Only decides and shows nothing itself. No answer at all means a timeout, while Result.empty is
 * an answer that needs no message, so the two must stay apart.
 */
export function calibrateReaction(answer: unknown, type: AILabCalibrateType): CalibrateReaction {
  if (answer === null || answer === undefined) return { kind: 'dialog', text: '超时，请重试' };
  if (answer === Result.empty) return { kind: 'none' };
  // Without this test an undefined code such as NotDefinedResult(99) would match no case below and
  // end in the silent default instead of the fault toast.
  if (answer instanceof NotDefinedResult || !(answer instanceof R))
    return { kind: 'toast', text: dsrFaultText };
  switch (answer) {
    case R.success:
      return { kind: 'success' };
    case R.vehicleNotSteady1:
    case R.vehicleNotSteady2:
      return { kind: 'dialog', text: unsteady };
    case R.valueError1:
    case R.valueError2:
      return {
        kind: 'dialog',
        text:
          type === AILabCalibrateType.posture
            ? '校准姿势不正确，请按照示意图重新校准'
            : '请按照示意图重新校准或检查历史数据',
      };
    case R.internalError:
      return { kind: 'dialog', text: '通讯异常' };
    case R.internalTimeout:
      return { kind: 'dialog', text: '等待超时' };
    // Codes without a case, such as paramsLengthError, end the calibration without a message.
    default:
      return { kind: 'none' };
  }
}

/** A weight input: a whole number of kg from 5 to 100. */
export function validWeight(text: string): number | null {
  // Digits only, so "", "1.5" and "-5" stop here; Number alone would read "" as 0. " 30 " is
  // trimmed and gives 30.
  if (!/^\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return n >= 5 && n <= 100 ? n : null;
}

/** Keeps one record per 5 kg class: a new one replaces the one of its class. */
export function withRecord(
  list: readonly AILabWeightRecordInfo[],
  r: AILabWeightRecordInfo,
): AILabWeightRecordInfo[] {
  // 21 and 23 both give 4, so 23 replaces 21, while 25 gives 5 and stays beside 24. The new record
  // goes to the end, and the list passed in is left unchanged.
  const cls = Math.floor(r.weight / 5);
  return [...list.filter((x) => Math.floor(x.weight / 5) !== cls), r];
}

const record = (weight: number, recordTime: number) => AILabWeightRecordInfo.fromJson({ weight, recordTime });

/** A button click of the lab for the analytics. */
export function trackLabClick(route: string, key: string, name: string): void {
  // Nothing is returned, so callers cannot wait for the click to be reported.
  withAnalytics((a) =>
    a.JPushAnaslsysMgr.getInstance().clickTrack(
      'button',
      new a.JPushButtonClickReqModel({ route, key, name }),
    ),
  );
}

export const calibratingText = '校准中...';
export const offlineText = '无网络，请检查网络连接';

/** The lab's dialogs and its network check; tests give their own. */
export const aiLabDialogs = {
  hasNet: (): Promise<boolean> => ZrvBeautyUtils.hasNet(),
  // True only for the answer "confirm"; any other way the dialog ends counts as a no.
  confirm: async (text: string, o: { title?: string; confirm?: string; cancel?: string | null } = {}) =>
    (await showConfirmDialog(text, { title: o.title, confirm: o.confirm, cancel: o.cancel ?? undefined })) ===
    'confirm',
  failure: async (text: string, title = '校准失败', confirm = '确定') => {
    await showConfirmDialog(text, { title, confirm, cancel: '' });
  },
};

/**
 * The lab's calibration page: posture, load points or the current load, by its kind. Its page shares it on
 * the stack, so the record page it opens finds it.
 */
export class AiLabCalibrateViewModel extends ViewModel {
  /**
   * Starts false. config sets it to true for the kinds without a field, and for load points it
   * follows the text.
   */
  readonly inputValid = new BehaviorSubject(false);
  readonly lastCalibrateTime = new BehaviorSubject('');
  readonly weightRecords = new BehaviorSubject<AILabWeightRecordInfo[]>([]);
  /**
   * First the vehicle's own count, then the length of the local list after a save, so it can
   * differ from weightRecords until then.
   */
  readonly recordCount = new BehaviorSubject(0);
  readonly syncTime = new BehaviorSubject(0);
  /** The weight field of the load calibration. */
  readonly editController = new TextEditingController('');
  readonly viewTitle: string;
  readonly viewDesc: string;
  readonly viewSubDesc: string;
  readonly imageName: string;
  private isUpdating = false;
  /** The vehicle's link and vin as the page opened; later links do not count. */
  connection: TazuVehicle | null = null;
  vehicle: string | null = null;
  weightRecordKey = '';
  postureResultKey = '';

  /**
   * Sets only what depends on the kind; the link, the stored values and the field's listener wait
   * for config.
   */
  constructor(readonly type: AILabCalibrateType) {
    super();
    const T = AILabCalibrateType;
    this.viewTitle = type === T.weigh ? '测测当前载重' : type === T.loadWeight ? '载重校准' : '车身姿态校准';
    this.viewDesc =
      type === T.weigh
        ? '请坐在车上'
        : type === T.loadWeight
          ? '请在鞍座上放置物品，并保持车辆静止。\n每次添加物品重量梯度建议超过5kg'
          : '请打开大撑并将车头扶正，保持车辆直立静止';
    this.viewSubDesc = type === T.posture ? '（如无大撑请手动扶正车辆）' : '';
    this.imageName =
      type === T.weigh ? 'aiLib_weigh' : type === T.loadWeight ? 'aiLib_loadWeight' : 'aiLib_posture';
  }

  /**
   * Pages opened without a link share keys ending in "_null", apart from those of a real vehicle.
   */
  private get mac(): string {
    return this.connection?.bluetoothMac ?? 'null';
  }

  /**
   * Has to run before a calibration, because requests go to the connection pinned here and the
   * posture time is stored under the key built here.
   */
  config(): void {
    this.connection = ctx.link() ?? null;
    this.vehicle = ctx.currentVin();
    if (this.type !== AILabCalibrateType.loadWeight) this.inputValid.next(true);
    if (this.type === AILabCalibrateType.posture) {
      this.postureResultKey = `${postureResultKeyPrefix}_${this.mac}`;
      // No record gives 0 and an unreadable one NaN; neither is above 0, so the shown time stays
      // empty.
      const at = Number(dsrDeps.readRecord(this.postureResultKey) ?? 0);
      if (at > 0) this.lastCalibrateTime.next(format(at, 'yyyy-MM-dd HH:mm:ss'));
    }
    if (this.type === AILabCalibrateType.loadWeight) {
      const check = () => this.checkInputValue(this.editController.text);
      this.editController.addListener(check);
      this.disposeBag.addDisposeCallback(() => this.editController.removeListener(check));
      void this.getWeightCalibrateRecord();
    }
  }

  checkInputValue(text: string): void {
    this.inputValid.next(validWeight(text) !== null);
  }

  /** "+" and "−": a step of 1 kg, no clamping; an unreadable field only turns invalid. */
  addWeight(): void {
    this.step(1);
  }
  reduceWeight(): void {
    this.step(-1);
  }
  /**
   * Accepts a minus sign so that stepping can go below zero and return: "0" becomes "-1", which is
   * invalid as a weight but still readable by the next "+".
   */
  private step(by: 1 | -1): void {
    const t = this.editController.text.trim();
    if (!/^-?\d+$/.test(t)) {
      this.inputValid.next(false);
      return;
    }
    const m = String(Number(t) + by);
    this.checkInputValue(m);
    this.editController.text = m;
  }

  /**
   * The key and the stored list are set before the first await, so they are ready when config
   * returns; the vehicle's count follows later.
   */
  private async getWeightCalibrateRecord(): Promise<void> {
    this.syncTime.next(dsrDeps.now());
    this.weightRecordKey = `${weightRecordKeyPrefix}_${this.mac}`;
    this.weightRecords.next(this.storedRecords());
    if (!this.connection) return;
    const v = (await dsrDeps.query(6, this.connection).catch(() => undefined))?.itemValue;
    // The vehicle counts its zero point too: 6 means five points of the user, while 0, 1 or no
    // answer means none.
    this.recordCount.next(v === undefined || v < 2 ? 0 : v - 1);
  }

  /**
   * One entry that fromJson rejects empties the whole result, so the page never shows a partly
   * read list.
   */
  private storedRecords(): AILabWeightRecordInfo[] {
    const raw = dsrDeps.readRecord(this.weightRecordKey);
    if (!Array.isArray(raw)) return [];
    try {
      return raw.map((r) => AILabWeightRecordInfo.fromJson(r));
    } catch {
      return [];
    }
  }

  /** Keeps the list on the phone, under the vehicle's MAC as the page opened. */
  private saveRecords(list: AILabWeightRecordInfo[]): void {
    this.weightRecords.next(list);
    this.recordCount.next(list.length);
    // Covers a save made before config has built the key.
    if (!this.weightRecordKey) this.weightRecordKey = `${weightRecordKeyPrefix}_${this.mac}`;
    void dsrDeps.writeRecord(this.weightRecordKey, JSON.stringify(list.map((r) => r.toJson())));
  }

  /** A load point replaces the one of its 5 kg class. */
  addRecord(r: AILabWeightRecordInfo): void {
    this.saveRecords(withRecord(this.weightRecords.value, r));
  }

  /**
   * Order matters, as only the first failing check is announced. deleteRecord calls this after its
   * dialog, since the vehicle's state may change while the dialog is open.
   */
  private checkVehicleState(): boolean {
    if (!ctx.isBleConnected()) {
      void ctx.toast(bleOffText);
      return false;
    }
    if (this.type !== AILabCalibrateType.posture && !ctx.vehiclePowerOn()) {
      void ctx.toast(powerOnText);
      return false;
    }
    if (vehicleDsrManager().dsrFaultCodes.value !== '') {
      void ctx.toast(dsrFaultText);
      return false;
    }
    return true;
  }

  async startCalibrate(): Promise<void> {
    if (!this.checkVehicleState()) return;
    // Weighing leaves here: the manager does the work, and neither the overlay nor
    // calibrateReaction takes part.
    if (this.type === AILabCalibrateType.weigh) {
      await vehicleDsrManager().saveWeightRecord();
      return;
    }
    let kg = 0;
    if (this.type === AILabCalibrateType.loadWeight) {
      // Checked again because inputValid only informs the page and does not stop this call. It
      // also keeps kg at 100 or below, within one byte.
      const n = validWeight(this.editController.text);
      if (n === null) {
        void ctx.toast(weightRangeText);
        return;
      }
      kg = n;
    }
    // The param puts its 1 in front, so 23 kg travels as [1, 0x10, 23] and posture as [1, 0x01,
    // 0x00].
    const body = this.type === AILabCalibrateType.loadWeight ? [0x10, kg] : [0x01, 0x00];
    ctx.showLoading(calibratingText);
    try {
      trackLabClick('vehicle_more_set_aiLab_calibrate', 'calibrateValue', 'DSR校准:1');
      const answer = await dsrDeps.calibrate(new DsrInputParam(1, body), this.connection);
      // Closed before the reaction so that the overlay does not lie over a failure dialog. If the
      // reaction throws, the catch closes it a second time, so dismissLoading must tolerate that.
      ctx.dismissLoading();
      await this.reactToCalibration(answer, kg);
    } catch {
      ctx.dismissLoading();
      void ctx.toast('校准失败');
    }
  }

  private async reactToCalibration(answer: unknown, kg: number): Promise<void> {
    const r = calibrateReaction(answer, this.type);
    if (r.kind === 'toast') void ctx.toast(r.text);
    if (r.kind === 'dialog') await aiLabDialogs.failure(r.text);
    if (r.kind !== 'success') return;
    void ctx.toast('校准成功');
    const now = dsrDeps.now();
    if (this.type === AILabCalibrateType.posture) {
      // Awaited before the page closes: a rejected write goes to the catch in startCalibrate, and
      // the page stays open.
      await dsrDeps.writeRecord(this.postureResultKey, now);
      this.lastCalibrateTime.next(format(now, 'yyyy-MM-dd HH:mm:ss'));
      ctx.pop(true);
      return;
    }
    // The load page stays open after a success, so the next point can be added.
    this.addRecord(record(kg, now));
  }

  /** The app bar's action: the load records, or the weight chart after fetching a year. */
  rightClickAction(): Promise<void> | undefined {
    if (this.type === AILabCalibrateType.loadWeight) void ctx.push('aiLab_weightRecord_page');
    if (this.type === AILabCalibrateType.weigh) {
      const vin = this.vehicle ?? '';
      // Not awaited, and its failure is swallowed: the chart opens as soon as the network check
      // passes. A check that fails itself counts as offline.
      void vehicleDsrManager()
        .fetchWeightRecords(vin, TimeRange.oneYear)
        .catch(() => undefined);
      return aiLabDialogs
        .hasNet()
        .catch(() => false)
        .then((online) => void (online ? ctx.push('ai_lab/weight_chart_page') : ctx.toast(offlineText)));
    }
  }

  /** Reads the points back from the vehicle, items 10 to 13 one after the other. */
  async updateData(): Promise<void> {
    if (!ctx.isBleConnected()) {
      void ctx.toast('请先连接蓝牙');
      return;
    }
    // A second call during a run returns at once, so two runs cannot interleave their queries or
    // close each other's overlay.
    if (this.isUpdating) return;
    this.isUpdating = true;
    ctx.showLoading();
    const now = dsrDeps.now();
    this.syncTime.next(now);
    try {
      const list: AILabWeightRecordInfo[] = [];
      for (const item of [10, 11, 12, 13]) {
        // An item without an answer adds nothing, and the loop goes on with the next.
        const answer = await dsrDeps.query(item, this.connection).catch(() => undefined);
        for (const w of answer?.records ?? []) list.push(record(w, now));
      }
      this.saveRecords(list);
    } finally {
      ctx.dismissLoading();
      this.isUpdating = false;
    }
  }

  deleteAllRecords(): Promise<void> {
    return this.deleteRecord(null);
  }

  /**
   * Null stands for all records. The list changes only after the vehicle has answered with
   * success.
   */
  async deleteRecord(r: AILabWeightRecordInfo | null): Promise<void> {
    const all = r === null;
    if (!(await aiLabDialogs.confirm(all ? '确定全部删除吗？' : '确定删除吗？', { confirm: '确认' }))) return;
    if (!this.checkVehicleState()) return;
    if (all)
      trackLabClick('vehicle_more_set_aiLab_weight_deleteAll', 'deleteAllWeight', '删除全部载重校准记录');
    else
      trackLabClick(
        'vehicle_more_set_aiLab_weight_delete',
        'deleteWeightRecord',
        `删除载重校准记录:${r.weight}`,
      );
    ctx.showLoading();
    let answer: unknown;
    try {
      answer = await dsrDeps.calibrate(
        all ? DsrInputParam.buildDeleteAllWeightParam() : new DsrInputParam(1, [0x20, r.weight]),
        this.connection,
      );
    } catch {
      // A thrown error is treated like no answer and ends in the failure dialog below.
      answer = null;
    }
    ctx.dismissLoading();
    if (answer !== R.success) {
      await aiLabDialogs.failure('车辆通讯异常，请重试或联系客服', '删除失败', '确认');
      return;
    }
    // Compares the exact weight that was sent, not the 5 kg class.
    this.saveRecords(all ? [] : this.weightRecords.value.filter((x) => x.weight !== r.weight));
  }
}
