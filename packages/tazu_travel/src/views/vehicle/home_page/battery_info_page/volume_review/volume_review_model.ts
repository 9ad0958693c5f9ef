import { ViewModel } from '@tazu/easy_rxmvvm';
import { DialogUtils, EasyPicker, PickerDataAdapter } from '@tazu/easy_ui';
import {
  BatteryCounterData,
  TazuBusinessCommonResponseState as C,
  TazuVehicleChannels,
} from '@tazu/tazu_blue';
import { LoadingMixin, ToastMixin } from '@tazu/tazu_rxmvvm';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  EMPTY,
  map,
  type Observable,
  startWith,
  switchMap,
} from 'rxjs';
import { GlobalStore } from '../../../../../global_store/global_store';
import { BatteryAhData } from '../../../../../models';
import { ViewModelMgr } from '../../../../../service/view_model_mgr';
import { ZrvLog } from '../../../../../utility/log';
import { ZrvRetryTools } from '../../../../../utility/retry_tools';
import { AlertAction, BaseAlertView } from '../../../../../widgets/dialogs/base_alert_view';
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

/** The latest power report's `power`, else the card's power flag as 1 or 0. */
export const powerLevel = (
  report$: Observable<{ power?: number | null } | null | undefined>,
  flag$: Observable<boolean | null | undefined>,
): Observable<number> =>
  combineLatest([report$, flag$.pipe(map((on) => (on === true ? 1 : 0)))]).pipe(
    map(([r, flag]) => r?.power ?? flag),
  );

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
  /** Per current VIN: its latest power report, else the card's power flag as 1 or 0; repeats dropped. */
  powered$: (): Observable<boolean> =>
    ViewModelMgr.getInstance()
      .currentVin$()
      .pipe(
        switchMap(() => {
          const link = ctx.link();
          if (!link) return EMPTY;
          const report = TazuVehicleChannels.of(link).report.power;
          return powerLevel(report.stream.pipe(startWith(report.value)), GlobalStore.state.vehiclePowerOn);
        }),
        distinctUntilChanged(),
        map((v) => v >= 1),
      ),
  pick: async (labels: string[]): Promise<number | undefined> => {
    const picked = await EasyPicker.showCustomPickerBackIndex(
      new PickerDataAdapter(labels.map((text, i) => ({ text, value: i }))),
    );
    return picked?.[0];
  },
  /** The dialog's answer: the tag of the tapped action, none when dismissed. */
  confirm: (): Promise<unknown> =>
    DialogUtils.show(() =>
      BaseAlertView.normal(
        [AlertAction.black('取消', { tag: 'NO' }), AlertAction.blue('确定', { tag: 'YES' })],
        { title: '确定修改吗？', desc: '请确保参数准确，以免会影响电量的准确性，详细信息可咨询门店。' },
      ),
    ),
  notice: async (title: string, text: string): Promise<void> => {
    await DialogUtils.show(() =>
      BaseAlertView.normal([AlertAction.blue('确定', { tag: 'YES' })], { title, desc: text }),
    );
  },
};

/** The battery gauge's rated voltage and capacity; a change counts once the gauge reads it back. */
export class VolumeReviewModel extends LoadingMixin(ToastMixin(ViewModel)) {
  readonly counter = new BehaviorSubject(new BatteryCounterData(255, 255));

  readonly powered = new BehaviorSubject(false);

  async config(): Promise<void> {
    if (!ctx.isBleConnected()) return this.setToast(gaugeNoLinkText);
    const d = await volumeReviewDeps.read().catch(() => undefined);
    if (d) this.counter.next(d);
    this.disposeBag.addSubscription(volumeReviewDeps.powered$().subscribe((on) => this.powered.next(on)));
  }

  /** The capacity picker; a new one goes on to the confirmation. */
  async showBottomSheet(): Promise<void> {
    const { voltage, flow } = this.counter.value;
    const options = capacitiesFor(voltage).map((ah) => new BatteryAhData(ah));
    const i = await volumeReviewDeps.pick(options.map((o) => o.label));
    const chosen = i === undefined ? undefined : options[i]?.ah;
    if (chosen === undefined) return;
    ZrvLog.i(`result[0]= ${chosen}`, { tag: 'VolumeReview' });
    // shown at once, without the page's wait for the next frame
    if (chosen === flow) return void ctx.toast(`当前电容已是${flow}Ah`);
    await this.showPreModifyDialog(voltage, chosen);
  }

  async showPreModifyDialog(voltage: number, flow: number): Promise<void> {
    if (!ctx.isBleConnected()) return this.setToast(gaugeNoLinkText);
    if (!this.powered.value) return this.setToast(gaugePowerFirstText);
    if ((await volumeReviewDeps.confirm()) !== 'YES') return;
    await this.setBatteryCounter(voltage, flow);
  }

  async setBatteryCounter(voltage: number, flow: number): Promise<void> {
    if (!ctx.link()) return this.setToast(gaugeNoLinkText);
    if (this.isDisposed) return;
    this.setLoading(true);
    let answer: unknown;
    let verified = false;
    try {
      answer = await volumeReviewDeps.reset(voltage, flow).catch(() => undefined);
      if (answer === C.succeeded) verified = await this.queryModifyRet(flow);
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
  queryModifyRet(flow: number): Promise<boolean> {
    if (!ctx.link()) return Promise.resolve(false);
    return ZrvRetryTools.retry(
      GAUGE_VERIFY_TRIES,
      async () => (await volumeReviewDeps.read().catch(() => undefined))?.flow === flow,
      { delay: GAUGE_VERIFY_DELAY_MS },
    );
  }
}
