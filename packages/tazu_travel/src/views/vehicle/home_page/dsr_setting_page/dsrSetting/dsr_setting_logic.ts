/*
 * Loads the seat-sensing page's stored switches and vehicle readings, and sends switch and
 * sensitivity changes to the vehicle. runDsrSettingAction maps an action to a DsrSettingLogic
 * method, which writes into the host's current state and dispatches onRefresh to have a copy
 * drawn. init has to run first, because it fills dsrInitState and the shared sensor value by which
 * hasInitialized judges. The guards connectedAndPowered and hasInitialized can end a change early
 * with a toast, a reconnect or a calibration page. Subscriptions sit in a bag shared by the state
 * copies until dispose.
 */
import { DisposeBag } from '@tazu/easy_rxmvvm';
import {
  TazuBusinessCommonResponseState as C,
  DsrCalibrateResult,
  DsrInitState,
  DsrInputParam,
  TazuVehicleControlPowerState as P,
} from '@tazu/tazu_blue';
import { type PageAction, PageLifecycle } from '../../../../../app/redux_page/page_types';
import { GlobalStore } from '../../../../../global_store/global_store';
import type { VehicleBean } from '../../../../../global_store/model_types';
import { VehicleSettingMapExtension as X } from '../../../../../manager/vehicle_settings/core/vehicle_setting_map_extension';
import { ZrvRetryTools } from '../../../../../utility/retry_tools';
import { showConfirmDialog } from '../../../../../widgets/dialogs/app_dialogs';
import {
  vehicleFunctionContext as ctx,
  needPowerText,
  switchClickName,
} from '../../vehicle_function_context';
import { DSRCalibrateType, dsrDeps, isInitialised, sensorOf } from '../dsr_deps';
import { dsrResultMessages } from '../dsr_messages';
import { DSRSettingAction } from './dsr_setting_action';

export const dsrCommText = '车辆通讯异常，请重试或联系客服';
export const dsrTimeoutText = '控制超时，请重试';
export const dsrConnectFirstText = '请先连接蓝牙';
export const dsrPowerOnFirstText = '请将车辆开机后再设置';
export const sensitivityReadFailedText = '读取灵敏度失败';

/** Slider position of a sensitivity level; below 2 the reading failed. */
export const sensitivityPositionOf = (level: number | null | undefined) =>
  level === null || level === undefined || level < 2 ? null : level - 2;

/** The seat-sensing page's state; a refresh rebuilds the page from a copy. */
export class DSRSettingState {
  /** Holds the page's settings subscription. */
  disposeBag = new DisposeBag('DSRSettingState');
  /**
   * Both switch fields are written by the settings stream and, ahead of the vehicle's answer, by
   * setSwitch.
   */
  rideSensingOpen = false;
  sitReactionStartUp = false;
  /** Slider position 0..2. */
  sensitivity = 1;
  /**
   * Null means not read yet, which hasInitialized reports as a communication error rather than as
   * uninitialised.
   */
  dsrInitState: DsrInitState | null = null;
  currentVehicleBean: VehicleBean | null = null;

  get currentBleConnect() {
    return ctx.link() ?? null;
  }

  /**
   * A field added to the state must be copied here too, or the next refresh puts it back to its
   * default.
   */
  clone(): DSRSettingState {
    const c = new DSRSettingState();
    // The same bag goes along, so disposing through the newest copy also ends subscriptions made
    // under earlier ones.
    c.disposeBag = this.disposeBag;
    c.rideSensingOpen = this.rideSensingOpen;
    c.sitReactionStartUp = this.sitReactionStartUp;
    c.sensitivity = this.sensitivity;
    c.dsrInitState = this.dsrInitState;
    c.currentVehicleBean = this.currentVehicleBean;
    return c;
  }
}

/** Where the effects find the page's present state and send its actions. */
export interface DsrSettingHost {
  getState(): DSRSettingState;
  dispatch(action: PageAction): void;
}

/** A host holding its own state, for the page's work run outside a page store. */
export function ownDsrSettingHost(): DsrSettingHost {
  // Refresh replaces this variable, so callers must ask getState again instead of keeping an old
  // state. Other actions run in a new logic object on the same host and are not awaited.
  let state = new DSRSettingState();
  const host: DsrSettingHost = {
    getState: () => state,
    dispatch: (a) => {
      if (a.type === DSRSettingAction.onRefresh) state = state.clone();
      else void runDsrSettingAction(new DsrSettingLogic(host), a);
    },
  };
  return host;
}

/** The dialog that guards switching a DSR behaviour off; tests give their own. */
export const dsrDialogs = {
  // Any result other than 'confirm', such as a dismissed dialog, counts as a refusal.
  confirmOff: async (text: string): Promise<boolean> =>
    (await showConfirmDialog(text, { title: '确定关闭吗' })) === 'confirm',
};

/**
 * Undefined is turned into null, so callers have one value to test for a missing reading.
 */
const retry3 = <T>(fn: () => Promise<T | null | undefined>) =>
  ZrvRetryTools.retry(3, async () => (await fn()) ?? null, { delay: 39 });
/** The vehicle's DSR initialisation state (item 1), null when unread. */
const dsrState = () => retry3(async () => (await dsrDeps.query(1))?.initState);

/** The seat-sensing page's effects: they write the page state and refresh it. */
export class DsrSettingLogic {
  constructor(private readonly host: DsrSettingHost = ownDsrSettingHost()) {}

  get state(): DSRSettingState {
    return this.host.getState();
  }

  /**
   * Changes the current state object in place; nothing is drawn until refresh follows.
   */
  private set(patch: Partial<DSRSettingState>) {
    Object.assign(this.host.getState(), patch);
  }

  private refresh() {
    this.host.dispatch({ type: DSRSettingAction.onRefresh });
  }

  async init(): Promise<void> {
    if (!ctx.isBleConnected()) {
      void ctx.toast('蓝牙未连接');
      return;
    }
    ctx.showLoading();
    try {
      // Set before the subscription, which takes the VIN from this bean and falls back to the
      // context's VIN without one.
      this.set({ currentVehicleBean: GlobalStore.state.currentVehicleBean ?? null });
      // a start after a calibration adds its subscription beside the first; the page end ends them all
      this.state.disposeBag.addSubscription(
        ctx.settings$(this.state.currentVehicleBean?.vinCode ?? ctx.currentVin()).subscribe((m) => {
          this.set({ rideSensingOpen: X.rideSensingOpen(m), sitReactionStartUp: X.sitReactionStartUp(m) });
          this.refresh();
        }),
      );
      // Without a link the vehicle reading is skipped, and the refresh below still shows the bean
      // and stored switches.
      if (this.state.currentBleConnect) await this.readVehicle();
      this.refresh();
    } finally {
      ctx.dismissLoading();
    }
  }

  private async readVehicle(): Promise<void> {
    const init = await dsrState();
    if (init !== null) this.set({ dsrInitState: init });
    // a failed first reading goes on in the background; actions report until it lands
    else
      void dsrState().then((s) => {
        // No refresh is needed for the guards, since hasInitialized reads the state directly at
        // the next action.
        if (s !== null) this.set({ dsrInitState: s });
      });
    // A second round of tries starts only if the first ended without a level.
    const read = () => retry3(async () => (await dsrDeps.query(2))?.sensitivityLevel);
    const level = (await read()) ?? (await read());
    // Level 3 gives position 1. Level 1 or no reading gives null, which brings the toast and
    // position 2 as the fallback.
    const position = sensitivityPositionOf(level);
    if (position === null) void ctx.toast(sensitivityReadFailedText);
    this.set({ sensitivity: position ?? 2 });
    const sensor = await retry3(async () => (await dsrDeps.query(5))?.sensorState);
    // Published rather than kept in the page state; hasInitialized takes its sensor flags from
    // this subject.
    dsrDeps.sensorState().next(sensor);
    dsrDeps.clearFault();
    // A failed version check counts as not version 2, and a failed status query is swallowed, so
    // neither keeps init from its final refresh.
    if (await dsrDeps.isVersion2().catch(() => false))
      await ctx
        .commands()
        ?.query.smartDeviceSwitchStatusAndCache()
        .catch(() => null);
  }

  /** Passes while connected and powered; otherwise tells why. */
  connectedAndPowered(): boolean {
    // The link is checked before the power, so an unconnected vehicle is reported as such and a
    // reconnect is started.
    if (!ctx.isBleConnected()) {
      void ctx.toast(dsrConnectFirstText);
      ctx.reconnect();
      return false;
    }
    if (!ctx.vehiclePowerOn()) {
      void ctx.toast(dsrPowerOnFirstText);
      return false;
    }
    return true;
  }

  /** True when calibrated; otherwise opens the calibration the vehicle asks for (or reports none read). */
  hasInitialized(): boolean | null {
    const s = this.state.dsrInitState;
    if (s === null) {
      void ctx.toast(dsrCommText);
      return null;
    }
    if (isInitialised(s)) return true;
    const sensor = sensorOf(dsrDeps.sensorState().value);
    // This pair is tested first, so when both flags are set the initial calibration wins over
    // whatever the other three say.
    if (sensor.sensorBit0 && sensor.sensorBit1) {
      void this.calibrate({ calibrateType: DSRCalibrateType.initial });
      return false;
    }
    // With these three flags set the vehicle passes although its init state says otherwise; if one
    // is missing, the stepped calibration opens at the unloaded step.
    if (sensor.sensorBit2 && sensor.sensorBit3 && sensor.sensorBit4) return true;
    void this.calibrate({ calibrateType: DSRCalibrateType.unloaded, showStep: true });
    return false;
  }

  private async calibrate(args: Record<string, unknown>): Promise<void> {
    await dsrDeps.open('dsr_calibrate_detail', args);
  }

  /**
   * The new value is shown first, then sent, and taken back if the vehicle does not confirm it.
   */
  async setSwitch(field: 'rideSensingOpen' | 'sitReactionStartUp', on: boolean): Promise<void> {
    if (!this.connectedAndPowered()) return;
    // Applies to switching on only, so a vehicle that needs calibration can still have a switch
    // turned off. Null and false both stop here.
    if (on && this.hasInitialized() !== true) return;
    if (!on) {
      const text =
        field === 'rideSensingOpen'
          ? '关闭后，车辆将不会监测乘坐状态，车辆无负载时拧动转把也会前行，可能存在安全风险'
          : '关闭后，坐上坐垫车辆不会自动开机，需要使用遥控器或手机APP手动开机';
      // Nothing has been written yet, so a refusal leaves the switch as it was.
      if (!(await dsrDialogs.confirmOff(text))) return;
    }
    this.set({ [field]: on });
    ctx.click(
      field === 'rideSensingOpen'
        ? {
            kind: 'button',
            route: 'vehicle_more_set_dsr',
            key: 'seatSensorOnOff',
            name: switchClickName(on, '乘坐感应'),
          }
        : {
            kind: 'button',
            route: 'vehicle_more_set_dsrSet',
            key: 'seatSensorStartUp',
            name: switchClickName(on, '乘坐感应启动'),
          },
    );
    this.refresh();
    // the ride switch answers power-aware, the seat power-on switch plainly
    const power = field === 'rideSensingOpen';
    // The two commands answer with different enums, so the time-out and success values must come
    // from the one matching the field.
    const timeout = power ? P.timeout : C.timeout;
    ctx.showLoading();
    let answer: unknown;
    try {
      // Without a link or commands, send yields null, which ends below in the communication error
      // and the switch going back.
      const control = this.state.currentBleConnect ? ctx.commands()?.control : undefined;
      const send = (): Promise<unknown> =>
        control
          ? power
            ? control.seatSensorOnOffAndCache(on ? 1 : 0)
            : control.seatPowerOnAndCache(on ? 1 : 0)
          : Promise.resolve(null);
      // one more try only after a time-out
      answer = await ZrvRetryTools.retryWithCondition(
        2,
        async () => (await send().catch(() => null)) ?? null,
        (r) => r === timeout,
      );
    } finally {
      ctx.dismissLoading();
    }
    if (answer === (power ? P.succeeded : C.succeeded)) {
      // the seat power-on switch redraws after every outcome
      if (!power) this.refresh();
      return;
    }
    void ctx.toast(
      power && answer === P.nopower ? needPowerText : answer === timeout ? dsrTimeoutText : dsrCommText,
    );
    // Undoes the early write; on is the value that was asked for, so its opposite is restored.
    this.set({ [field]: !on });
    this.refresh();
  }

  /** True when the vehicle took the position. */
  async setSensitivity(position: number): Promise<boolean> {
    const old = this.state.sensitivity;
    // No position has been stored at this point; the refresh hands the page a new state, which
    // brings a moved slider back to the old stop.
    if (!this.connectedAndPowered() || this.hasInitialized() !== true) {
      this.set({ sensitivity: old });
      this.refresh();
      return false;
    }
    let taken = false;
    try {
      this.set({ sensitivity: position });
      ctx.click({
        kind: 'button',
        route: 'vehicle_more_set_dsr_sensitivity',
        key: 'sensitivityValue',
        name: `设置DSR灵敏度${position}`,
      });
      ctx.showLoading();
      // Positions 0 to 2 become levels 2 to 4, the reverse of sensitivityPositionOf.
      const param = DsrInputParam.buildSensitivityParam(position + 2);
      const r = await ZrvRetryTools.retry(2, async () => (await dsrDeps.calibrate(param)) ?? null, {
        delay: 39,
      });
      ctx.dismissLoading();
      // Null means no answer came after the tries, while any other result is the vehicle's
      // refusal; both restore the old position.
      taken = r === DsrCalibrateResult.success;
      if (!taken) {
        this.set({ sensitivity: old });
        void ctx.toast(
          r === null
            ? '指令发送失败，请重试'
            : r instanceof DsrCalibrateResult
              ? (dsrResultMessages.get(r) ?? '设置失败，发生未知错误')
              : '设置失败，发生未知错误',
        );
      }
    } catch {
      // A throw while building or sending skips the dismissal above, so the loading display is
      // closed here.
      ctx.dismissLoading();
      void ctx.toast('设置失败');
      this.set({ sensitivity: old });
    }
    this.refresh();
    return taken;
  }

  async toCalibrateList(): Promise<void> {
    if (!this.connectedAndPowered() || this.hasInitialized() !== true) return;
    await dsrDeps.open('dsr_calibrate_listPage');
    // Calibrations may have changed the init state and sensor flags, so everything is read again
    // after the list closes.
    this.host.dispatch({ type: DSRSettingAction.init });
  }

  async toInitialCalibrate(): Promise<void> {
    await this.calibrate({ calibrateType: DSRCalibrateType.initial });
    this.host.dispatch({ type: DSRSettingAction.init });
  }

  checkPrerequisite(): void {
    // The result is dropped on purpose: the call matters for its toast or for the calibration it
    // opens.
    if (this.connectedAndPowered()) this.hasInitialized();
  }

  /** No redraw of its own: the next one shows it. */
  toNextOperate(): void {
    // Changes the page's copy alone; nothing is sent, and the next successful reading replaces it.
    this.set({ dsrInitState: DsrInitState.initRide });
  }

  /** Page end: the settings subscription ends. */
  dispose(): void {
    this.state.disposeBag.dispose();
  }
}

/** Runs the effect of one of the page's actions; none for the reducer's own. */
export function runDsrSettingAction(l: DsrSettingLogic, a: PageAction): Promise<unknown> | undefined {
  // Payloads arrive untyped, so the position goes through Number and the switches are compared
  // with true. Methods that return nothing are wrapped in a resolved promise to fit the common
  // return type.
  switch (a.type) {
    case PageLifecycle.init:
    case DSRSettingAction.init:
      return l.init();
    case PageLifecycle.dispose:
      return Promise.resolve(l.dispose());
    case DSRSettingAction.toInitialCalibrate:
      return l.toInitialCalibrate();
    case DSRSettingAction.onSensitivity:
      return l.setSensitivity(Number(a.payload));
    case DSRSettingAction.onSeatSensorStartUp:
      return l.setSwitch('sitReactionStartUp', a.payload === true);
    case DSRSettingAction.onChangeSitReaction:
      return l.setSwitch('rideSensingOpen', a.payload === true);
    case DSRSettingAction.checkPrerequisite:
      return Promise.resolve(l.checkPrerequisite());
    case DSRSettingAction.toCalibrateList:
      return l.toCalibrateList();
    case DSRSettingAction.toNextOperate:
      return Promise.resolve(l.toNextOperate());
    default:
      return undefined;
  }
}
