import { DsrInputParam } from '@tazu/tazu_blue';
import { BehaviorSubject, type Observable } from 'rxjs';
import { broadcastToPages } from '../../../../../app/redux_page/page_store';
import { showConfirmDialog } from '../../../../../widgets/dialogs/app_dialogs';
import { vehicleFunctionContext as ctx } from '../../vehicle_function_context';
import { DSRCalibrateType, dsrDeps, storeCalibrateTime } from '../dsr_deps';
import { dsrCalibrateReaction, dsrCommFailedText } from '../dsr_messages';
import { DSRSettingAction } from '../dsrSetting/dsr_setting_action';

export const weightRangeText = '请输入30-150kg以内的正整数';

export interface CalibrateKind {
  title: string;
  desc: string;
  image: string;
  step: number;
  code: number;
}

const unloadedDesc = '请收起边撑，两轮着地，扶正车辆，不要载物。\n保持车辆静止后开始校准';
export const calibrateKinds: Record<DSRCalibrateType, CalibrateKind> = {
  [DSRCalibrateType.ride]: {
    title: '乘坐状态校准',
    desc: '坐上车辆，请收起边撑，两轮着地，\n保持车辆直立静止',
    image: 'dsr_calibrate_ride',
    step: 1,
    code: 4,
  },
  [DSRCalibrateType.unloaded]: {
    title: '空载校准',
    desc: unloadedDesc,
    image: 'dsr_calibrate_unloaded',
    step: 0,
    code: 3,
  },
  [DSRCalibrateType.wheelHang]: {
    title: '后轮悬空校准',
    desc: '请打开车辆大撑，保持车辆静止后开始校准',
    image: 'dsr_calibrate_hang',
    step: 2,
    code: 1,
  },
  [DSRCalibrateType.initial]: {
    title: '初始化校准',
    desc: unloadedDesc,
    image: 'dsr_calibrate_unloaded',
    step: 0,
    code: 5,
  },
};

/** A ride weight: a whole number of kilograms from 30 to 150. */
export function parseWeight(text: string): number | null {
  if (!/^\d+$/.test(text.trim())) return null;
  return Number(text.trim());
}
export const weightValid = (w: number | null) => w !== null && w >= 30 && w <= 150;

/** The command body of a calibration; the ride calibration carries the weight. */
export const calibrateParam = (type: DSRCalibrateType, weight = 0) =>
  DsrInputParam.buildDefineParam(calibrateKinds[type].code, {
    weightKg: type === DSRCalibrateType.ride ? weight : 0,
  });

/** The dialogs of the page; tests give their own. */
export const calibrateDialogs = {
  confirm: async (text: string): Promise<boolean> => (await showConfirmDialog(text)) === 'confirm',
  failure: async (text: string): Promise<void> => {
    await showConfirmDialog(text, { title: '校准失败', cancel: '' });
  },
  notice: async (text: string): Promise<void> => {
    await showConfirmDialog(text, { cancel: '' });
  },
};

/** The calibration page's actions. */
export const DSRCalibrateDetailAction = {
  onRefresh: 'DSRCalibrateDetailAction.onRefresh',
  startCalibrate: 'DSRCalibrateDetailAction.startCalibrate',
  addWeight: 'DSRCalibrateDetailAction.addWeight',
  reduceWeight: 'DSRCalibrateDetailAction.reduceWeight',
} as const;

type DA = typeof DSRCalibrateDetailAction;
export type DSRCalibrateDetailActionT =
  | { type: DA['startCalibrate']; payload: { type: DSRCalibrateType } }
  | { type: DA['onRefresh'] | DA['addWeight'] | DA['reduceWeight'] };

export const DSRCalibrateDetailActionCreator = {
  onStartCalibrate: (type: DSRCalibrateType) => ({
    type: DSRCalibrateDetailAction.startCalibrate,
    payload: { type },
  }),
};

export interface CalibrateDetailView {
  inputValid: boolean;
  calibrating: boolean;
}

/** One seat-sensor calibration; with steps it chains unloaded, ride and rear wheel lifted. */
export class DsrCalibrateDetailLogic {
  readonly view: BehaviorSubject<CalibrateDetailView>;
  weightText = '';

  constructor(
    readonly type: DSRCalibrateType,
    readonly showStep: boolean,
    private readonly faultText$: Observable<string> = dsrDeps.faultText$(),
  ) {
    this.view = new BehaviorSubject<CalibrateDetailView>({
      inputValid: type !== DSRCalibrateType.ride,
      calibrating: false,
    });
  }

  get kind(): CalibrateKind {
    return calibrateKinds[this.type];
  }

  private patch(p: Partial<CalibrateDetailView>) {
    this.view.next({ ...this.view.value, ...p });
  }

  /** Every edit of the weight; an emptied field keeps the last verdict. */
  typed(text: string): void {
    this.weightText = text;
    if (text === '') return;
    this.patch({ inputValid: weightValid(parseWeight(text)) });
  }

  /** Runs an action of the page; a start calibrates the kind it names; the weight buttons answer the field's new text. */
  dispatch(a: DSRCalibrateDetailActionT): string | Promise<void> {
    switch (a.type) {
      case DSRCalibrateDetailAction.onRefresh:
        this.patch({});
        return Promise.resolve();
      case DSRCalibrateDetailAction.startCalibrate:
        return this.start(a.payload.type);
      case DSRCalibrateDetailAction.addWeight:
        return this.addWeight();
      case DSRCalibrateDetailAction.reduceWeight:
        return this.reduceWeight();
    }
  }

  /** The plus button; answers the field's new text. */
  addWeight(): string {
    return this.step(1);
  }

  /** The minus button; answers the field's new text. */
  reduceWeight(): string {
    return this.step(-1);
  }

  /** No clamping: the verdict says when the weight left the range. */
  private step(delta: number): string {
    const w = parseWeight(this.weightText);
    if (w === null) {
      this.patch({ inputValid: false });
      return this.weightText;
    }
    this.weightText = String(w + delta);
    this.patch({ inputValid: weightValid(w + delta) });
    return this.weightText;
  }

  private faultNow(): string {
    let text = '';
    this.faultText$.subscribe((t) => (text = t)).unsubscribe();
    return text;
  }

  /** A calibration of the given kind (the page's own unless an action names another). */
  async start(type: DSRCalibrateType = this.type): Promise<void> {
    if (this.view.value.calibrating) return;
    if (!ctx.isBleConnected()) {
      void ctx.toast('蓝牙已断开，请连接蓝牙后使用');
      ctx.reconnect();
      return;
    }
    if (!ctx.vehiclePowerOn()) return void ctx.toast('请先开启车辆');
    if (
      type !== DSRCalibrateType.initial &&
      !(await calibrateDialogs.confirm('请确保校准数据合理，否则需要重新校准'))
    )
      return;
    if (this.faultNow() !== '') return void ctx.toast(dsrCommFailedText);
    let weight = 0;
    if (type === DSRCalibrateType.ride) {
      const w = parseWeight(this.weightText);
      if (!weightValid(w)) return void ctx.toast(weightRangeText);
      weight = w!;
    }
    const mac = dsrDeps.mac();
    ctx.showLoading();
    this.patch({ calibrating: true });
    // the command's parameter kind is always 1
    ctx.click({
      kind: 'button',
      route: 'vehicle_more_set_dsr_calibrate',
      key: 'calibrateValue',
      name: 'DSR校准:1',
    });
    if (!ctx.link()) {
      // the link went between the check and the send: the attempt ends without a verdict
      ctx.dismissLoading();
      this.patch({ calibrating: false });
      return;
    }
    let answer: unknown;
    try {
      answer = await dsrDeps.calibrate(calibrateParam(type, weight));
    } catch {
      ctx.dismissLoading();
      this.patch({ calibrating: false });
      return void ctx.toast('校准失败');
    }
    ctx.dismissLoading();
    this.patch({ calibrating: false });
    await this.react(answer, mac, type);
  }

  private async react(answer: unknown, mac: string | null, type: DSRCalibrateType): Promise<void> {
    const r = dsrCalibrateReaction(answer as never);
    switch (r.kind) {
      case 'success':
        void ctx.toast('校准成功');
        await storeCalibrateTime(mac, type);
        return this.next(type);
      case 'toast':
        return void ctx.toast(r.text);
      case 'failureDialog':
        return calibrateDialogs.failure(r.text);
      case 'none':
        return;
      case 'restart':
        await calibrateDialogs.notice(r.text);
        if (this.showStep)
          dsrDeps.replace('dsr_calibrate_detail', {
            calibrateType: DSRCalibrateType.unloaded,
            showStep: true,
          });
        else dsrDeps.close();
    }
  }

  private next(type: DSRCalibrateType): void {
    if (!this.showStep) dsrDeps.close();
    else if (type === DSRCalibrateType.unloaded)
      dsrDeps.replace('dsr_calibrate_detail', { calibrateType: DSRCalibrateType.ride, showStep: true });
    else if (type === DSRCalibrateType.ride)
      dsrDeps.replace('dsr_calibrate_detail', { calibrateType: DSRCalibrateType.wheelHang, showStep: true });
    else {
      broadcastToPages({ type: DSRSettingAction.toNextOperate });
      dsrDeps.close(true);
    }
  }
}
