import { TextEditingController } from '@tazu/easy_ui';
import { DsrInputParam } from '@tazu/tazu_blue';
import type { Observable } from 'rxjs';
import { broadcastToPages } from '../../../../../app/redux_page/page_store';
import {
  type PageAction,
  PageLifecycle,
  type RouteArguments,
} from '../../../../../app/redux_page/page_types';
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

export const DSRCalibrateDetailActionCreator = {
  onStartCalibrate: (type: DSRCalibrateType) => ({
    type: DSRCalibrateDetailAction.startCalibrate,
    payload: { type },
  }),
};

const typeOf = (v: unknown) =>
  typeof v === 'number' && v in DSRCalibrateType ? (v as DSRCalibrateType) : DSRCalibrateType.ride;

/** The calibration page's state; a refresh rebuilds the page from a copy. */
export class DSRCalibrateDetailState {
  type: DSRCalibrateType = DSRCalibrateType.ride;
  viewTitle = '';
  viewDesc = '';
  imageName = '';
  editController = new TextEditingController('');
  inputValid = false;
  calibrating = false;
  showStep = false;
  currentStep = 0;

  /** From the route's arguments: the kind ("calibrateType", ride when absent) and "showStep". */
  static of(args?: RouteArguments): DSRCalibrateDetailState {
    const s = new DSRCalibrateDetailState();
    s.type = typeOf(args?.calibrateType);
    const k = calibrateKinds[s.type];
    s.viewTitle = k.title;
    s.viewDesc = k.desc;
    s.imageName = k.image;
    s.inputValid = s.type !== DSRCalibrateType.ride;
    // a key present without a value counts as true
    s.showStep = args !== undefined && 'showStep' in args ? args.showStep !== false : false;
    s.currentStep = k.step;
    return s;
  }

  clone(): DSRCalibrateDetailState {
    return Object.assign(new DSRCalibrateDetailState(), this);
  }
}

/** Where the effects find the page's present state and send its refresh. */
export interface DsrCalibrateDetailHost {
  getState(): DSRCalibrateDetailState;
  dispatch(action: PageAction): void;
}

/** A host holding its own state, for the page's work run outside a page store. */
export function ownDsrCalibrateDetailHost(args?: RouteArguments): DsrCalibrateDetailHost {
  let state = DSRCalibrateDetailState.of(args);
  return {
    getState: () => state,
    dispatch: (a) => {
      if (a.type === DSRCalibrateDetailAction.onRefresh) state = state.clone();
    },
  };
}

/** One seat-sensor calibration; with steps it chains unloaded, ride and rear wheel lifted. */
export class DsrCalibrateDetailLogic {
  constructor(
    private readonly host: DsrCalibrateDetailHost = ownDsrCalibrateDetailHost(),
    private readonly faultText$: Observable<string> = dsrDeps.faultText$(),
  ) {}

  get state(): DSRCalibrateDetailState {
    return this.host.getState();
  }

  get type(): DSRCalibrateType {
    return this.state.type;
  }

  get showStep(): boolean {
    return this.state.showStep;
  }

  private set(patch: Partial<DSRCalibrateDetailState>) {
    Object.assign(this.host.getState(), patch);
  }

  private refresh() {
    this.host.dispatch({ type: DSRCalibrateDetailAction.onRefresh });
  }

  /** Page start: every edit of the weight is judged; an emptied field keeps the last verdict. */
  onInit(): void {
    const controller = this.state.editController;
    controller.addListener(() => {
      const text = controller.text;
      if (text === '') return;
      this.set({ inputValid: weightValid(parseWeight(text)) });
      this.refresh();
    });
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
    const controller = this.state.editController;
    const w = parseWeight(controller.text);
    if (w === null) this.set({ inputValid: false });
    else {
      this.set({ inputValid: weightValid(w + delta) });
      controller.text = String(w + delta);
    }
    this.refresh();
    return controller.text;
  }

  private faultNow(): string {
    let text = '';
    this.faultText$.subscribe((t) => (text = t)).unsubscribe();
    return text;
  }

  /** A calibration of the given kind (the page's own unless an action names another). */
  async start(type: DSRCalibrateType = this.type): Promise<void> {
    if (this.state.calibrating) return;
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
      const w = parseWeight(this.state.editController.text);
      if (!weightValid(w)) return void ctx.toast(weightRangeText);
      weight = w!;
    }
    const mac = dsrDeps.mac();
    ctx.showLoading();
    this.set({ calibrating: true });
    this.refresh();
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
      this.set({ calibrating: false });
      this.refresh();
      return;
    }
    let answer: unknown;
    try {
      answer = await dsrDeps.calibrate(calibrateParam(type, weight));
    } catch {
      ctx.dismissLoading();
      this.set({ calibrating: false });
      this.refresh();
      return void ctx.toast('校准失败');
    }
    ctx.dismissLoading();
    this.set({ calibrating: false });
    this.refresh();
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

/** Runs the effect of one of the page's actions; none for the reducer's own. */
export function runCalibrateDetailAction(l: DsrCalibrateDetailLogic, a: PageAction): unknown {
  switch (a.type) {
    case PageLifecycle.init:
      return l.onInit();
    case DSRCalibrateDetailAction.startCalibrate:
      return l.start((a.payload as { type?: DSRCalibrateType } | undefined)?.type);
    case DSRCalibrateDetailAction.addWeight:
      return l.addWeight();
    case DSRCalibrateDetailAction.reduceWeight:
      return l.reduceWeight();
    default:
      return undefined;
  }
}
