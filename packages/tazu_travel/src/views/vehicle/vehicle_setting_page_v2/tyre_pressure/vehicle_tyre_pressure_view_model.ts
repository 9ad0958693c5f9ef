/*
 * Turns one vehicle's tyre data, alarms and capabilities into the values a tyre-pressure page
 * shows. Tyre data and alarms are joined into pairs, from which the view model publishes the
 * readings at once and a warning text that can be held for ten seconds. The text functions are
 * pure and leave the timing to the view model. Capabilities take a separate path and do not affect
 * the warnings. `config` starts all subscriptions, and disposing ends them with the hold timer.
 */
import { ViewModel } from '@tazu/easy_rxmvvm';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  from,
  map,
  type Observable,
  of,
  startWith,
  switchMap,
} from 'rxjs';
import { VehicleConfigManager } from '../../../../manager/vehicle_config/vehicle_config_manager';
import {
  isSupportByStateMap,
  type SupportStateMap,
} from '../../../../manager/vehicle_config/vehicle_functional_support';
import {
  VehicleInfoTpmsInfo,
  VehicleTyrepressureInfo,
} from '../../../../manager/vehicle_info/models/vehicle_info_tpms_info';
import { VehicleInfoCacheKey } from '../../../../manager/vehicle_info/vehicle_info_cache_key';
import { VehicleInfoManager } from '../../../../manager/vehicle_info/vehicle_info_manager';
import { VehicleFunctionalPermissionType as F } from '../../../../models/vehicle_functional_permission_type';
import { loadedBluetoothStack } from '../../../../utility/bluetooth_stack';

/** The seven tyre capabilities of one vehicle. */
export class VehicleTpmsSupportState {
  constructor(
    readonly frontTyrePressure = false,
    readonly backTyrePressure = false,
    readonly frontTpmsVoltage = false,
    readonly backTpmsVoltage = false,
    readonly frontTyreTemperature = false,
    readonly backTyreTemperature = false,
    readonly tpmsLearning = false,
  ) {}

  /**
   * `equals` compares position by position, so a new capability has to be added here, or a change
   * in it would go unnoticed.
   */
  get props(): boolean[] {
    return [
      this.frontTyrePressure,
      this.backTyrePressure,
      this.frontTpmsVoltage,
      this.backTpmsVoltage,
      this.frontTyreTemperature,
      this.backTyreTemperature,
      this.tpmsLearning,
    ];
  }

  equals(o: VehicleTpmsSupportState): boolean {
    return this.props.every((v, i) => v === o.props[i]);
  }

  /**
   * The arguments must keep the constructor's order: all are booleans, so the compiler would not
   * notice two swapped ones.
   */
  static fromStates(m: SupportStateMap): VehicleTpmsSupportState {
    const s = (f: F) => isSupportByStateMap(m, f);
    return new VehicleTpmsSupportState(
      s(F.frontTyrePressure),
      s(F.backTyrePressure),
      s(F.frontTpmsVoltage),
      s(F.backTpmsVoltage),
      s(F.frontTyreTemperature),
      s(F.backTyreTemperature),
      s(F.tpmsLearning),
    );
  }
}

/**
 * Tyre data of one VIN, in the chosen units. Obvious fault otherwise: following the current vehicle, a page
 * opened for another vehicle would show the current one's tyres under the other's picture.
 */
export function tyreInfoOfVin(vin: string): Observable<VehicleTyrepressureInfo> {
  const manager = VehicleInfoManager.instance;
  // Repeated data is dropped, two missing values in a row included, while a change between missing
  // and present gets through.
  const data = from(manager.getVehicleInfo(vin)).pipe(
    switchMap((single) => single.watchData(VehicleInfoCacheKey.tyreInfo, VehicleInfoTpmsInfo.fromJson)),
    distinctUntilChanged((a, b) => a === b || (!!a && !!b && a.equals(b))),
  );
  // Emits once both data and units are known; after that a change of unit alone rebuilds the info
  // from the same data.
  return combineLatest([data, manager.tyrepressure.unitSubject]).pipe(
    map(([d, u]) => new VehicleTyrepressureInfo(u, d)),
    distinctUntilChanged((a, b) => a.equals(b)),
  );
}

/**
 * Gives undefined when neither wheel is affected, which lets leakTip drop that part of the
 * sentence.
 */
const joinWheels = (front: boolean, rear: boolean) =>
  front && rear ? '两轮' : front ? '前轮' : rear ? '后轮' : undefined;

/** The leak and low-battery line of live tyre data, or none. */
export function leakTip(data: VehicleInfoTpmsInfo | null | undefined): string | undefined {
  // Data that is not live gives no warning, whatever its flags say.
  if (!data?.isRealtime) return undefined;
  const leak = joinWheels(!!data.frontTyreMode?.isLeak, !!data.rearTyreMode?.isLeak);
  const low = joinWheels(!!data.frontTyreMode?.isLowPower, !!data.rearTyreMode?.isLowPower);
  // Leaks come before low batteries: leaks on both wheels and a low front sensor give
  // "两轮漏气，前轮胎压传感器电量低" between the fixed beginning and end.
  const parts = [leak && `${leak}漏气`, low && `${low}胎压传感器电量低`].filter(Boolean);
  return parts.length ? `您的${parts.join('，')}，请在安全情况下检查您的轮胎` : undefined;
}

/** The sensor communication fault text of an alarm report's codes, or none. */
export function udsTip(codes: readonly string[] | null | undefined): string | undefined {
  const front = !!codes?.includes('B1000');
  const rear = !!codes?.includes('B1001');
  if (front && rear) return '前后轮胎压传感器通讯异常';
  if (front) return '前轮胎压传感器通讯异常';
  if (rear) return '后轮胎压传感器通讯异常';
  return undefined;
}

export const TIP_HOLD_MS = 10_000;

export class VehicleTyrePressureViewModel extends ViewModel {
  readonly topTip = new BehaviorSubject<string | undefined>(undefined);
  /**
   * While true, new readings still reach tyreInfo but the warning text is left alone.
   */
  readonly tipHolding = new BehaviorSubject(false);
  readonly tyreInfo = new BehaviorSubject<VehicleTyrepressureInfo | undefined>(undefined);
  readonly supportState = new BehaviorSubject(new VehicleTpmsSupportState());
  private holdTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * The sources default to the real managers for this VIN and can be replaced as a whole. They are
   * functions, so nothing is looked up before `config` calls them.
   */
  constructor(
    readonly vinCode: string,
    private readonly sources = {
      tyre: () => tyreInfoOfVin(vinCode),
      alarms: (): Observable<{ udsCodes: readonly string[] } | null | undefined> => {
        const mac = VehicleConfigManager.instance.vehicleInfoByVinCode(vinCode)?.bluetoothMac;
        const blue = loadedBluetoothStack();
        const link = mac && blue ? blue.tazuVehicleByMac(mac) : undefined;
        // A single null stands in when there is no Bluetooth stack or link. Without any value the
        // pairing in `config` would never emit, and the tyre data would not show either.
        if (!blue || !link) return of(null);
        const alarm = blue.TazuVehicleChannels.of(link).report.alarm;
        // Starts with the last known alarm for the same reason: the pair does not have to wait for
        // the next report.
        return alarm.stream.pipe(startWith(alarm.value));
      },
      supports: () => VehicleConfigManager.instance.supportStateStreamWithAllTypes(vinCode),
    },
  ) {
    super();
  }

  config(): void {
    // Tyre info is compared by content and the alarm by identity, so a new report object passes
    // even with the same codes.
    const pairs = combineLatest([this.sources.tyre(), this.sources.alarms()]).pipe(
      distinctUntilChanged(([a, x], [b, y]) => a.equals(b) && x === y),
    );
    this.disposeBag.addSubscription(
      pairs.subscribe(([info, alarm]) => {
        this.tyreInfo.next(info);
        // Comes after the readings are published, so the numbers stay current during a hold. An
        // alarm arriving in that time is not added to the text.
        if (this.tipHolding.value) return;
        this.updateTopTip(info.data);
        const codes = alarm?.udsCodes;
        // The check ensures that udsTip returns a text, as undefined would be printed as a word.
        // The fault goes under a leak line if there is one and starts no hold itself, so the next
        // value may remove it.
        if (codes?.includes('B1000') || codes?.includes('B1001')) {
          const now = this.topTip.value;
          this.topTip.next(`${now ? `${now}\n` : ''}${udsTip(codes)}`);
        }
      }),
    );
    this.disposeBag.addSubscription(
      this.sources
        .supports()
        .pipe(
          map((m) => VehicleTpmsSupportState.fromStates(m)),
          distinctUntilChanged((a, b) => a.equals(b)),
        )
        .subscribe((s) => this.supportState.next(s)),
    );
    // Without this a running hold would still write to tipHolding after disposal.
    this.disposeBag.addDisposeCallback(() => clearTimeout(this.holdTimer));
  }

  /**
   * Replaces the whole text, so a value without a leak or low battery clears the line and sets no
   * hold.
   */
  private updateTopTip(data: VehicleInfoTpmsInfo | null | undefined): void {
    const tip = leakTip(data);
    this.topTip.next(tip);
    if (!tip) return;
    this.tipHolding.next(true);
    clearTimeout(this.holdTimer);
    // The timer only lifts the hold; the old warning stays until the next pair recomputes it.
    this.holdTimer = setTimeout(() => this.tipHolding.next(false), TIP_HOLD_MS);
  }
}
