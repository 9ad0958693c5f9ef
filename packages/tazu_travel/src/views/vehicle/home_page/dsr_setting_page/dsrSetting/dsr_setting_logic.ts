import {
  TazuBusinessCommonResponseState as C,
  DsrCalibrateResult,
  DsrInitState,
  DsrInputParam,
  TazuVehicleControlPowerState as P,
} from '@tazu/tazu_blue';
import { BehaviorSubject, type Subscription } from 'rxjs';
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
import { DSRSettingAction, type DSRSettingActionT, dsrSettingBroadcast } from './dsr_setting_action';

export const dsrCommText = '车辆通讯异常，请重试或联系客服';
export const dsrTimeoutText = '控制超时，请重试';
export const dsrConnectFirstText = '请先连接蓝牙';
export const dsrPowerOnFirstText = '请将车辆开机后再设置';
export const sensitivityReadFailedText = '读取灵敏度失败';

/** Slider position of a sensitivity level; below 2 the reading failed. */
export const sensitivityPositionOf = (level: number | null | undefined) =>
  level === null || level === undefined || level < 2 ? null : level - 2;

export interface DsrSettingView {
  rideSensingOpen: boolean;
  sitReactionStartUp: boolean;
  sensitivity: number;
  dsrInitState: DsrInitState | null;
}

/** The dialog that guards switching a DSR behaviour off; tests give their own. */
export const dsrDialogs = {
  confirmOff: async (text: string): Promise<boolean> =>
    (await showConfirmDialog(text, { title: '确定关闭吗' })) === 'confirm',
};

const retry3 = <T>(fn: () => Promise<T | null | undefined>) =>
  ZrvRetryTools.retry(3, async () => (await fn()) ?? null, { delay: 39 });
/** The vehicle's DSR initialisation state (item 1), null when unread. */
const dsrState = () => retry3(async () => (await dsrDeps.query(1))?.initState);

/** The seat-sensing page: two switches, the sensitivity and the way to calibration. */
export class DsrSettingLogic {
  readonly view = new BehaviorSubject<DsrSettingView>({
    rideSensingOpen: false,
    sitReactionStartUp: false,
    sensitivity: 1,
    dsrInitState: null,
  });
  private sub?: Subscription;
  private readonly broadcast = dsrSettingBroadcast.subscribe((a) => void this.dispatch(a));

  private patch(p: Partial<DsrSettingView>) {
    this.view.next({ ...this.view.value, ...p });
  }

  async init(): Promise<void> {
    if (!ctx.isBleConnected()) {
      void ctx.toast('蓝牙未连接');
      return;
    }
    ctx.showLoading();
    try {
      this.sub?.unsubscribe();
      this.sub = ctx
        .settings$(ctx.currentVin())
        .subscribe((m) =>
          this.patch({ rideSensingOpen: X.rideSensingOpen(m), sitReactionStartUp: X.sitReactionStartUp(m) }),
        );
      if (!ctx.link()) return;
      const init = await dsrState();
      if (init !== null) this.patch({ dsrInitState: init });
      // a failed first reading goes on in the background; actions report until it lands
      else void dsrState().then((s) => s !== null && this.patch({ dsrInitState: s }));
      const read = () => retry3(async () => (await dsrDeps.query(2))?.sensitivityLevel);
      const level = (await read()) ?? (await read());
      const position = sensitivityPositionOf(level);
      if (position === null) void ctx.toast(sensitivityReadFailedText);
      this.patch({ sensitivity: position ?? 2 });
      const sensor = await retry3(async () => (await dsrDeps.query(5))?.sensorState);
      dsrDeps.sensorState().next(sensor);
      dsrDeps.clearFault();
      if (await dsrDeps.isVersion2().catch(() => false))
        await ctx
          .commands()
          ?.query.smartDeviceSwitchStatusAndCache()
          .catch(() => null);
    } finally {
      ctx.dismissLoading();
    }
  }

  /** Passes while connected and powered; otherwise tells why. */
  connectedAndPowered(): boolean {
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
    const s = this.view.value.dsrInitState;
    if (s === null) {
      void ctx.toast(dsrCommText);
      return null;
    }
    if (isInitialised(s)) return true;
    const sensor = sensorOf(dsrDeps.sensorState().value);
    if (sensor.sensorBit0 && sensor.sensorBit1) {
      void this.calibrate({ calibrateType: DSRCalibrateType.initial });
      return false;
    }
    if (sensor.sensorBit2 && sensor.sensorBit3 && sensor.sensorBit4) return true;
    void this.calibrate({ calibrateType: DSRCalibrateType.unloaded, showStep: true });
    return false;
  }

  private async calibrate(args: Record<string, unknown>): Promise<void> {
    await dsrDeps.open('dsr_calibrate_detail', args);
  }

  async setSwitch(field: 'rideSensingOpen' | 'sitReactionStartUp', on: boolean): Promise<void> {
    if (!this.connectedAndPowered()) return this.patch({});
    if (on && this.hasInitialized() !== true) return this.patch({});
    if (!on) {
      const text =
        field === 'rideSensingOpen'
          ? '关闭后，车辆将不会监测乘坐状态，车辆无负载时拧动转把也会前行，可能存在安全风险'
          : '关闭后，坐上坐垫车辆不会自动开机，需要使用遥控器或手机APP手动开机';
      if (!(await dsrDialogs.confirmOff(text))) return this.patch({});
    }
    this.patch({ [field]: on });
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
    // the ride switch answers power-aware, the seat power-on switch plainly
    const power = field === 'rideSensingOpen';
    const timeout = power ? P.timeout : C.timeout;
    ctx.showLoading();
    let answer: unknown;
    try {
      const control = ctx.commands()?.control;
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
    if (answer === (power ? P.succeeded : C.succeeded)) return;
    void ctx.toast(
      power && answer === P.nopower ? needPowerText : answer === timeout ? dsrTimeoutText : dsrCommText,
    );
    this.patch({ [field]: !on });
  }

  async setSensitivity(position: number): Promise<boolean> {
    const old = this.view.value.sensitivity;
    if (!this.connectedAndPowered() || this.hasInitialized() !== true) {
      this.patch({ sensitivity: old });
      return false;
    }
    this.patch({ sensitivity: position });
    ctx.click({
      kind: 'button',
      route: 'vehicle_more_set_dsr_sensitivity',
      key: 'sensitivityValue',
      name: `设置DSR灵敏度${position}`,
    });
    ctx.showLoading();
    try {
      const param = DsrInputParam.buildSensitivityParam(position + 2);
      const r = await ZrvRetryTools.retry(2, async () => (await dsrDeps.calibrate(param)) ?? null, {
        delay: 39,
      });
      if (r === DsrCalibrateResult.success) return true;
      void ctx.toast(
        r === null
          ? '指令发送失败，请重试'
          : r instanceof DsrCalibrateResult
            ? (dsrResultMessages.get(r) ?? '设置失败，发生未知错误')
            : '设置失败，发生未知错误',
      );
    } catch {
      void ctx.toast('设置失败');
    } finally {
      ctx.dismissLoading();
    }
    this.patch({ sensitivity: old });
    return false;
  }

  async toCalibrateList(): Promise<void> {
    if (!this.connectedAndPowered() || this.hasInitialized() !== true) return;
    await dsrDeps.open('dsr_calibrate_listPage');
    await this.init();
  }

  async toInitialCalibrate(): Promise<void> {
    await this.calibrate({ calibrateType: DSRCalibrateType.initial });
    await this.init();
  }

  checkPrerequisite(): void {
    if (this.connectedAndPowered()) this.hasInitialized();
  }

  /** Runs an action of the page. */
  dispatch(a: DSRSettingActionT): Promise<unknown> {
    switch (a.type) {
      case DSRSettingAction.init:
        return this.init();
      case DSRSettingAction.onRefresh:
        this.patch({});
        return Promise.resolve();
      case DSRSettingAction.toInitialCalibrate:
        return this.toInitialCalibrate();
      case DSRSettingAction.onSensitivity:
        return this.setSensitivity(a.payload);
      case DSRSettingAction.onSeatSensorStartUp:
        return this.setSwitch('sitReactionStartUp', a.payload);
      case DSRSettingAction.onChangeSitReaction:
        return this.setSwitch('rideSensingOpen', a.payload);
      case DSRSettingAction.checkPrerequisite:
        this.checkPrerequisite();
        return Promise.resolve();
      case DSRSettingAction.toCalibrateList:
        return this.toCalibrateList();
      case DSRSettingAction.toNextOperate:
        // no redraw of its own: the next one shows it
        this.view.value.dsrInitState = DsrInitState.initRide;
        return Promise.resolve();
    }
  }

  dispose(): void {
    this.sub?.unsubscribe();
    this.broadcast.unsubscribe();
  }
}
