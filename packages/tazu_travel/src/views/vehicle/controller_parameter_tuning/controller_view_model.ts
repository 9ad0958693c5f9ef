/*
 * Reads the controller's four limits with their ranges, publishes them for the page and sends
 * changes back to the vehicle. `config` follows the power state and starts `selectParameter`,
 * which asks the vehicle first and falls back on values cached per VIN. A drag runs through
 * `dragStart`, `dragging` and `dragEnd`; the last one checks the power, sends through
 * `setParameter` and either keeps the new value or rolls the label back. `beginValues` is the
 * shared reference for that: it holds the value to compare with and to return to.
 */
import { ViewModel } from '@tazu/easy_rxmvvm';
import { BaseLoading } from '@tazu/tazu_base_ui';
import {
  type ControllerArgsRangeData,
  type ControllerMaxVData,
  SetControllerArgsData,
  SetControllerArgsResult,
  type TazuVehicle,
  TazuVehicleChannels,
} from '@tazu/tazu_blue';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  type Observable,
  startWith,
  switchMap,
} from 'rxjs';
import { currentBleConnect } from '../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../global_store/global_store';
import { ViewModelMgr } from '../../../service/view_model_mgr';
import { BaseSharePreference } from '../../../utility/storage';
import { ZrvToast } from '../../../widgets/zrv_toast';

/**
 * The numbers are more than labels: they index the four-element arrays below and go to the vehicle
 * as the type of a change. Renumbering would mix up the limits.
 */
export enum ControllerParameterTuningType {
  parent = 0,
  sibing = 1,
  overVoltage = 2,
  leakVoltage = 3,
}

export const tuningLook: Record<ControllerParameterTuningType, { title: string; unit: string }> = {
  [ControllerParameterTuningType.parent]: { title: '母线电流上限调节', unit: 'A' },
  [ControllerParameterTuningType.sibing]: { title: '相线电流上限调节', unit: 'A' },
  [ControllerParameterTuningType.overVoltage]: { title: '过压调节', unit: 'V' },
  [ControllerParameterTuningType.leakVoltage]: { title: '欠压调节', unit: 'V' },
};

export type ControllerValueRange = readonly [min: number, max: number];

/**
 * `selectParameter` builds these with `value` already inside `range`, both ends included.
 */
export interface ControllerParameterTuningModel {
  type: ControllerParameterTuningType;
  value: number;
  range: ControllerValueRange;
}

type Four<T> = [T, T, T, T];
/**
 * The position in this list is the limit's type, and the names are the keys of the stored JSON. A
 * changed name no longer finds what an earlier run cached, and a changed order gives a limit
 * another one's range.
 */
const rangeKeys = [
  ['parentMinFlow', 'parentMaxFlow'],
  ['sibingMinFlow', 'sibingMaxFlow'],
  ['overloadMinVoltage', 'overloadMaxVoltage'],
  ['leakMinVoltage', 'leakMaxVoltage'],
] as const;
/**
 * `parentMaxFlow` and `sibingMaxFlow` occur in both key lists but mean different things: a range's
 * upper end there, the current value here. They don't collide, because the two objects are stored
 * under separate preference keys.
 */
const valueKeys = ['parentMaxFlow', 'sibingMaxFlow', 'overloadVoltage', 'leakVoltage'] as const;
/**
 * 255 marks an end that isn't supported. A missing or non-numeric cache entry thus drops its limit
 * instead of putting NaN into a range.
 */
const numberOr255 = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 255);

/**
 * The outside world of the view model, looked up through this object at each call so that tests
 * can replace single entries.
 */
export const controllerDeps = {
  link: (): TazuVehicle | undefined => currentBleConnect(GlobalStore.state),
  vin: (): string => ViewModelMgr.getInstance().vinCodeSubject.value ?? '',
  ranges: (l: TazuVehicle) => TazuVehicleChannels.of(l).query.contorllArgsRangeArea(),
  values: (l: TazuVehicle) => TazuVehicleChannels.of(l).query.controllerArgsMaxLimit(),
  // An answer without a value becomes `unknown`, which `dragEnd` reports as a failure. Undefined
  // is left to `setParameter` for a change that wasn't sent.
  send: async (l: TazuVehicle, type: number, value: number) =>
    (await TazuVehicleChannels.of(l).control.congtrollMaxArgs(new SetControllerArgsData(type, value)))
      .value ?? SetControllerArgsResult.unknown,
  // Starting with the last known report lets `combineLatest` in `config` emit at once; without it
  // the power state would wait for the vehicle's next report.
  power$: (l: TazuVehicle): Observable<number | undefined> => {
    const p = TazuVehicleChannels.of(l).report.power;
    return p.stream.pipe(
      startWith(p.value),
      map((r) => r?.power),
    );
  },
  cardPower$: (): Observable<boolean> => GlobalStore.state.vehiclePowerOn,
  getObj: (key: string) => BaseSharePreference.getObj(key, { jsonDecode: true }),
  setObj: (key: string, value: unknown) => BaseSharePreference.setObj(key, value),
  toast: (text: string) => ZrvToast.show(text),
  showLoading: () => void BaseLoading.show({ status: '设置中...', autoMiss: false }),
  dismissLoading: () => void BaseLoading.dismiss(),
};

/**
 * Puts the named fields into the order of the enum, which the code below relies on when it indexes
 * by type. `valuesOf` does the same for the values.
 */
const rangesOf = (r: ControllerArgsRangeData): Four<ControllerValueRange> => [
  r.parentMaxFlow,
  r.sibingMaxFlow,
  r.overloadVoltage,
  r.leakVoltage,
];
const valuesOf = (v: ControllerMaxVData): Four<number> => [
  v.parentMaxFlow,
  v.sibingMaxFlow,
  v.overloadVoltage,
  v.leakVoltage,
];

/**
 * A new map with one entry changed: the page reads the maps as snapshots, and the same map published again
 * would draw nothing (the value label stood still while the thumb moved).
 */
function withEntry<K, V>(map: ReadonlyMap<K, V>, key: K, value: V): Map<K, V> {
  return new Map(map).set(key, value);
}

/** The four limits of the motor controller: read once, each change sent on its own. */
export class ControllerViewModel extends ViewModel {
  readonly models = new BehaviorSubject<ControllerParameterTuningModel[]>([]);
  readonly isPowerOn = new BehaviorSubject(false);
  readonly topIndicatorValues = new BehaviorSubject(new Map<ControllerParameterTuningType, number>());
  readonly beginValues = new BehaviorSubject(new Map<ControllerParameterTuningType, number>());
  /** The first reading, started by `config`. */
  loaded: Promise<void> = Promise.resolve();

  /**
   * Each VIN change looks up the link again, and `switchMap` drops the previous vehicle's power
   * stream. Without a link the filter lets nothing through, so the last vehicle is still followed.
   * A report counts as on from 1 upwards; with no report the card flag decides.
   */
  config(): void {
    this.disposeBag.addSubscription(
      ViewModelMgr.getInstance()
        .vinCodeSubject.pipe(
          map(() => controllerDeps.link()),
          filter((l): l is TazuVehicle => l !== undefined),
          switchMap((l) => combineLatest([controllerDeps.power$(l), controllerDeps.cardPower$()])),
          map(([report, card]) => (report ?? (card ? 1 : 0)) >= 1),
          distinctUntilChanged(),
        )
        .subscribe((on) => this.isPowerOn.next(on)),
    );
    this.loaded = this.selectParameter();
  }

  /**
   * Gives undefined when nothing is stored, so the caller can tell a missing cache from one whose
   * limits are all unsupported.
   */
  private cachedRanges(vin: string): Four<ControllerValueRange> | undefined {
    const j = controllerDeps.getObj(`controllerRangeArgs_${vin}`) as Record<string, unknown> | null;
    if (!j || typeof j !== 'object') return undefined;
    return rangeKeys.map(
      ([a, b]) => [numberOr255(j[a]), numberOr255(j[b])] as const,
    ) as Four<ControllerValueRange>;
  }

  private cachedValues(vin: string): Four<number> | undefined {
    const j = controllerDeps.getObj(`controllerMaxV_${vin}`) as Record<string, unknown> | null;
    if (!j || typeof j !== 'object') return undefined;
    return valueKeys.map((k) => numberOr255(j[k])) as Four<number>;
  }

  async selectParameter(): Promise<void> {
    const d = controllerDeps;
    const link = d.link();
    if (!link) return void d.toast('请先连接蓝牙');
    // Taken before the first wait, so a vehicle change during the queries can't file these numbers
    // under the other VIN.
    const vin = d.vin();
    // A failed query is turned into undefined on purpose: it leads to the cache instead of
    // rejecting `loaded`.
    const fresh = await d.ranges(link).catch(() => undefined);
    const ranges = fresh ? rangesOf(fresh) : this.cachedRanges(vin);
    if (!ranges) return void d.toast('控制器参数范围查询失败');
    const read = await d.values(link).catch(() => undefined);
    // Three sources in order: the vehicle, the cache, and at last each range's upper end. With a
    // range of 10 to 20 and neither of the first two, the value is 20.
    const raw = read ? valuesOf(read) : (this.cachedValues(vin) ?? (ranges.map((r) => r[1]) as Four<number>));
    // Holds each value inside its range, so a reading of 70 on 30 to 60 becomes 60. A cached value
    // that was missing arrives as 255 and ends at the upper end in the same way.
    const values = raw.map((v, i) => Math.min(ranges[i]![1], Math.max(ranges[i]![0], v))) as Four<number>;
    const models: ControllerParameterTuningModel[] = [];
    const begin = new Map<ControllerParameterTuningType, number>();
    for (const type of [0, 1, 2, 3] as ControllerParameterTuningType[]) {
      const range = ranges[type]!;
      // One unsupported end is enough to leave the limit out, so it gets neither a card nor a
      // begin value.
      if (range[0] === 255 || range[1] === 255) continue;
      models.push({ type, value: values[type]!, range });
      begin.set(type, values[type]!);
    }
    this.models.next(models);
    this.beginValues.next(begin);
    // All four entries are stored, the unsupported ones too; their 255 in the ranges drops them
    // again when the cache is read.
    await d.setObj(`controllerMaxV_${vin}`, Object.fromEntries(valueKeys.map((k, i) => [k, values[i]])));
    await d.setObj(
      `controllerRangeArgs_${vin}`,
      Object.fromEntries(
        rangeKeys.flatMap(([a, b], i) => [
          [a, ranges[i]![0]],
          [b, ranges[i]![1]],
        ]),
      ),
    );
  }

  async setParameter(
    model: ControllerParameterTuningModel,
    value: number,
  ): Promise<SetControllerArgsResult | undefined> {
    const d = controllerDeps;
    const link = d.link();
    if (!link) {
      void d.toast('请先连接蓝牙');
      return undefined;
    }
    // Both ends are allowed. The check comes before the loading sign, so a refused value never
    // shows it.
    if (value < model.range[0] || value > model.range[1]) {
      void d.toast('参数值超出范围');
      return undefined;
    }
    d.showLoading();
    try {
      // The `await` matters: a bare return of the promise would run `finally` and dismiss the
      // loading sign while the change is still under way.
      return await d.send(link, model.type, value);
    } finally {
      d.dismissLoading();
    }
  }

  /** A drag that ended on v; true when the vehicle took it. */
  async dragEnd(model: ControllerParameterTuningModel, v: number): Promise<boolean> {
    const d = controllerDeps;
    // Usually the value that `dragStart` recorded; without an entry, the value the model was built
    // with.
    const begin = this.beginValues.value.get(model.type) ?? model.value;
    if (v === begin) {
      void d.toast('参数值无变化');
      return false;
    }
    if (!this.isPowerOn.value) {
      void d.toast('请先上电，再执行该操作');
      this.rollBack(model.type);
      return false;
    }
    const title = tuningLook[model.type].title;
    // Fractions are cut off for the vehicle, so 28.9 would be sent as 28.
    const result = await this.setParameter(model, Math.trunc(v));
    if (result === undefined) {
      void d.toast(`${title}设置超时`);
      this.rollBack(model.type);
      return false;
    }
    const outcome =
      result === SetControllerArgsResult.success
        ? '成功'
        : result === SetControllerArgsResult.plzPowerOn
          ? '启动车辆后再设置'
          : '失败';
    void d.toast(`${title}设置${outcome}`);
    if (result !== SetControllerArgsResult.success) {
      this.rollBack(model.type);
      return false;
    }
    // Written only after success, since `rollBack` reads this map for the value to return to. The
    // next drag is then measured against the new value.
    this.beginValues.next(withEntry(this.beginValues.value, model.type, v));
    return true;
  }

  /**
   * Replaces the begin value with the one the slider reports at the start of the drag; `dragEnd`
   * compares its result with this entry.
   */
  dragStart(type: ControllerParameterTuningType, v: number): void {
    this.beginValues.next(withEntry(this.beginValues.value, type, v));
  }

  dragging(type: ControllerParameterTuningType, v: number): void {
    this.topIndicatorValues.next(withEntry(this.topIndicatorValues.value, type, v));
  }

  /**
   * Resets the label alone, for instance from 28 to 25 after a refusal. The fallback 0 makes the
   * page show the card's start value.
   */
  private rollBack(type: ControllerParameterTuningType): void {
    this.topIndicatorValues.next(
      withEntry(this.topIndicatorValues.value, type, this.beginValues.value.get(type) ?? 0),
    );
  }
}
