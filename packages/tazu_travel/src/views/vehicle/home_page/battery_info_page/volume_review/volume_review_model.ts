import { ViewModel } from '@tazu/easy_rxmvvm';
import { EasyPicker, PickerDataAdapter } from '@tazu/easy_ui';
import {
  BatteryCounterData,
  TazuBusinessCommonResponseState as C,
  TazuVehicleChannels,
} from '@tazu/tazu_blue';
import { LoadingMixin, ToastMixin } from '@tazu/tazu_rxmvvm';
import { BehaviorSubject } from 'rxjs';
import { BatteryAhData } from '../../../../../models';
import { ZrvLog } from '../../../../../utility/log';
import { ZrvRetryTools } from '../../../../../utility/retry_tools';
import { showConfirmDialog } from '../../../../../widgets/dialogs/app_dialogs';
import { vehicleFunctionContext as ctx } from '../../vehicle_function_context';

export const gaugeNoLinkText = '蓝牙未连接，请连接蓝牙后使用';
export const gaugePowerFirstText = '请先上电,再执行该操作';
/** Tries of the read-back after a change, and the wait before the second one (each later one 300 ms longer). */
export const GAUGE_VERIFY_TRIES = 5;
export const GAUGE_VERIFY_DELAY_MS = 3000;

const capacities: Record<number, number[]> = {
  60: [20, 22, 25, 26, 32, 38],
  72: [20, 22, 25, 26, 32, 38, 45, 52],
  96: [32, 38, 45, 52],
};
const anyCapacities = [12, 13, 20, 22, 24, 25, 26, 30, 32, 34, 38, 45, 48, 52];

/** The capacities that fit a rated voltage. */
export const capacitiesFor = (voltage: number) => capacities[voltage] ?? anyCapacities;

export const noGaugeData = (d: BatteryCounterData) => d.voltage === 255 && d.flow === 255;

/** The gauge, the power flag, the picker and the dialogs; tests give their own. */
export const volumeReviewDeps = {
  read: async (): Promise<BatteryCounterData | undefined> => {
    const link = ctx.link();
    return link ? TazuVehicleChannels.of(link).query.batteryCounterInfo() : undefined;
  },
  reset: async (voltage: number, flow: number): Promise<unknown> => {
    const link = ctx.link();
    return link
      ? (await TazuVehicleChannels.of(link).control.batteryVolumeReset(voltage, flow)).value
      : undefined;
  },
  /** The latest power report wins over the card's flag. */
  powered: (): boolean => {
    const link = ctx.link();
    const report = link ? TazuVehicleChannels.of(link).report.power.value : undefined;
    return report ? (report.power ?? 0) >= 1 : ctx.vehiclePowerOn();
  },
  pick: async (labels: string[]): Promise<number | undefined> => {
    const picked = await EasyPicker.showCustomPickerBackIndex(
      new PickerDataAdapter(labels.map((text, i) => ({ text, value: i }))),
    );
    return picked?.[0];
  },
  confirm: async (): Promise<boolean> =>
    (await showConfirmDialog('请确保参数准确，以免会影响电量的准确性，详细信息可咨询门店。', {
      title: '确定修改吗？',
    })) === 'confirm',
  notice: async (title: string, text: string): Promise<void> => {
    await showConfirmDialog(text, { title, cancel: '' });
  },
};

/** The battery gauge's rated voltage and capacity; a change counts once the gauge reads it back. */
export class VolumeReviewModel extends LoadingMixin(ToastMixin(ViewModel)) {
  readonly counter = new BehaviorSubject(new BatteryCounterData(255, 255));

  async config(): Promise<void> {
    if (!ctx.isBleConnected()) return this.setToast(gaugeNoLinkText);
    const d = await volumeReviewDeps.read().catch(() => undefined);
    if (d) this.counter.next(d);
  }

  /** The picker, then the confirmation, then the change. */
  async change(): Promise<void> {
    const { voltage, flow } = this.counter.value;
    const options = capacitiesFor(voltage).map((ah) => new BatteryAhData(ah));
    const i = await volumeReviewDeps.pick(options.map((o) => o.label));
    const chosen = i === undefined ? undefined : options[i]?.ah;
    if (chosen === undefined) return;
    ZrvLog.i(`result[0]= ${chosen}`, { tag: 'VolumeReview' });
    // shown at once, without the page's wait for the next frame
    if (chosen === flow) return void ctx.toast(`当前电容已是${flow}Ah`);
    if (!ctx.isBleConnected()) return this.setToast(gaugeNoLinkText);
    if (!volumeReviewDeps.powered()) return this.setToast(gaugePowerFirstText);
    if (!(await volumeReviewDeps.confirm())) return;
    await this.send(voltage, chosen);
  }

  private async send(voltage: number, flow: number): Promise<void> {
    if (!ctx.link()) return this.setToast(gaugeNoLinkText);
    if (this.isDisposed) return;
    this.setLoading(true);
    let answer: unknown;
    let verified = false;
    try {
      answer = await volumeReviewDeps.reset(voltage, flow).catch(() => undefined);
      if (answer === C.succeeded) verified = await this.verify(flow);
    } finally {
      this.setLoading(false);
    }
    if (answer === C.succeeded && verified) {
      this.setToast('修改成功');
      this.counter.next(new BatteryCounterData(voltage, flow));
    } else if (answer === C.timeout) await volumeReviewDeps.notice('设置超时', '请确认电量计已正常接入车辆');
    else await volumeReviewDeps.notice('设置失败', '您的电量计可能存在异常，可联系客服，或稍后重试');
  }

  /** The overlay comes down before the streams close. */
  override dispose(): void {
    this.setLoading(false);
    super.dispose();
  }

  /** Reads the gauge until it reports the new capacity, five tries at most. */
  private verify(flow: number): Promise<boolean> {
    return ZrvRetryTools.retry(
      GAUGE_VERIFY_TRIES,
      async () => (await volumeReviewDeps.read().catch(() => undefined))?.flow === flow,
      { delay: GAUGE_VERIFY_DELAY_MS },
    );
  }
}
