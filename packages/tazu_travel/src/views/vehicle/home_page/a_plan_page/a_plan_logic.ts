import { TazuVehicleControlPowerState as P } from '@tazu/tazu_blue';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { BehaviorSubject, map, Subscription } from 'rxjs';
import { GlobalStore } from '../../../../global_store/global_store';
import {
  VehicleConfigManager,
  VehicleHistorySetManager,
} from '../../../../manager/vehicle_config/vehicle_config_manager';
import { isSupportByStateMap } from '../../../../manager/vehicle_config/vehicle_functional_support';
import {
  type DedicatedMode,
  VehicleSettingMapExtension as X,
} from '../../../../manager/vehicle_settings/core/vehicle_setting_map_extension';
import type { VehicleSettingsMap } from '../../../../manager/vehicle_settings/core/vehicle_setting_type';
import { VehicleFunctionalPermissionType as F } from '../../../../models/vehicle_functional_permission_type';
import { isTazuBle } from '../../../../utility/vehicle_util/vehicle_kind';
import {
  bleNotConnectedText,
  controlFailedText,
  vehicleFunctionContext as ctx,
  needPowerText,
} from '../vehicle_function_context';
import type { APlanEntry, APlanSwitch } from './a_plan_rows';

export const powerOnFirstText = '请将车辆开机后再设置';

export type APlanSwitches = Record<APlanSwitch, boolean>;

export interface APlanSettings extends APlanSwitches {
  dedicatedMode: DedicatedMode;
}

export interface APlanView extends APlanSettings {
  /** The battery-swap notes of the recovery row, the slow descent and the dedicated-mode card, written together. */
  recoveryNoteShown: boolean;
  descentNoteShown: boolean;
  dedicatedNoteShown: boolean;
}

const notes = (shown: boolean) => ({
  recoveryNoteShown: shown,
  descentNoteShown: shown,
  dedicatedNoteShown: shown,
});

/** The page's actions. */
export const APlanAction = {
  onRefresh: 'APlanAction.onRefresh',
  onDrivingMode: 'APlanAction.onDrivingMode',
  onChangeValue: 'APlanAction.onChangeValue',
  onChangeStrongMode: 'APlanAction.onChangeStrongMode',
  steepSlopSlowDescent: 'APlanAction.steepSlopSlowDescent',
  preciseBatteryOnOff: 'APlanAction.preciseBatteryOnOff',
  tractionControl: 'APlanAction.tractionControl',
  hillAssist: 'APlanAction.hillAssist',
  onCustomSpeed: 'APlanAction.onCustomSpeed',
  onPowerRecyclePage: 'APlanAction.onPowerRecyclePage',
  radarSetting: 'APlanAction.radarSetting',
} as const;

type A = typeof APlanAction;
type SwitchActionType = A[
  | 'onChangeStrongMode'
  | 'steepSlopSlowDescent'
  | 'preciseBatteryOnOff'
  | 'tractionControl'
  | 'hillAssist'];
type EntryActionType = A['onDrivingMode' | 'onCustomSpeed' | 'onPowerRecyclePage' | 'radarSetting'];

export type APlanActionT =
  | { type: A['onRefresh'] }
  | { type: A['onChangeValue']; payload: { index: number; value: boolean } }
  | { type: SwitchActionType; payload: boolean }
  | { type: EntryActionType };

const valued = (type: SwitchActionType) => (v: boolean) => ({ type, payload: v });

/** Builds the page's actions; `onChangeValue` index 1 is electric parking, 2 reverse, 3 habit learning. */
export const APlanActionCreator = {
  onRefresh: () => ({ type: APlanAction.onRefresh }),
  onDrivingMode: () => ({ type: APlanAction.onDrivingMode }),
  onCustomSpeed: () => ({ type: APlanAction.onCustomSpeed }),
  onPowerRecyclePage: () => ({ type: APlanAction.onPowerRecyclePage }),
  radarSetting: () => ({ type: APlanAction.radarSetting }),
  onChangeValue: (index: number, value: boolean) => ({
    type: APlanAction.onChangeValue,
    payload: { index, value },
  }),
  onChangeStrongMode: valued(APlanAction.onChangeStrongMode),
  onSteepSlopSlowDescent: valued(APlanAction.steepSlopSlowDescent),
  onPreciseBatteryOnOff: valued(APlanAction.preciseBatteryOnOff),
  onTractionControl: valued(APlanAction.tractionControl),
  onHillAssist: valued(APlanAction.hillAssist),
};

const valueIndexFields: Record<number, APlanSwitch> = {
  1: 'electricParkingOn',
  2: 'reverseOn',
  3: 'drivingHabitOn',
};
const switchFields: Record<SwitchActionType, APlanSwitch> = {
  [APlanAction.onChangeStrongMode]: 'strongStartOn',
  [APlanAction.steepSlopSlowDescent]: 'steepDescentOn',
  [APlanAction.preciseBatteryOnOff]: 'preciseRangeOn',
  [APlanAction.tractionControl]: 'tractionControlOn',
  [APlanAction.hillAssist]: 'hillAssistOn',
};
const entryOf: Record<EntryActionType, APlanEntry> = {
  [APlanAction.onDrivingMode]: 'drivingMode',
  [APlanAction.onCustomSpeed]: 'customSpeed',
  [APlanAction.onPowerRecyclePage]: 'recovery',
  [APlanAction.radarSetting]: 'radar',
};

/** The action a switch row sends with its new value. */
export function aPlanSwitchAction(field: APlanSwitch, on: boolean): APlanActionT {
  const index = Number(Object.keys(valueIndexFields).find((i) => valueIndexFields[Number(i)] === field));
  if (index) return APlanActionCreator.onChangeValue(index, on);
  const type = (Object.keys(switchFields) as SwitchActionType[]).find((t) => switchFields[t] === field);
  return { type: type as SwitchActionType, payload: on };
}

/** The action an entry row sends; the tuning entry sends none and opens its page itself. */
export function aPlanEntryAction(entry: APlanEntry): APlanActionT | undefined {
  const type = (Object.keys(entryOf) as EntryActionType[]).find((t) => entryOf[t] === entry);
  return type ? { type } : undefined;
}

/** The stored switch states and dedicated mode of a settings map. */
export function aPlanOfSettings(m: VehicleSettingsMap): APlanSettings {
  return {
    strongStartOn: X.softHardBootOpen(m),
    drivingHabitOn: X.drivingHabitLearningOpen(m),
    electricParkingOn: X.electricParkingOpen(m),
    reverseOn: X.asternFunctionOpen(m),
    steepDescentOn: X.descendGentlySteepSlopeOpen(m),
    preciseRangeOn: X.preciseBatteryOnOffOpen(m),
    tractionControlOn: X.tcsOpen(m),
    hillAssistOn: X.hillAssistOpen(m),
    dedicatedMode: X.dedicatedModeValue(m),
  };
}

type Control = NonNullable<ReturnType<typeof ctx.commands>>['control'];
const senders: Record<APlanSwitch, (c: Control, on: boolean) => Promise<unknown>> = {
  // strong start is the value 0
  strongStartOn: (c, on) => c.startModeAndCache(on ? 0 : 1),
  drivingHabitOn: (c, on) => c.driverHabitOnOffAndCache(on ? 1 : 0),
  electricParkingOn: (c, on) => c.elePOnOffAndCache(on ? 1 : 0),
  reverseOn: (c, on) => c.headBackAndCache(on ? 1 : 0),
  steepDescentOn: (c, on) => c.steepSlopSlowDescentAndCache(on ? 1 : 0),
  preciseRangeOn: (c, on) => c.preciseBatteryOnOffAndCache(on ? 1 : 0),
  tractionControlOn: (c, on) => c.tractionControlAndCache(on ? 1 : 0),
  hillAssistOn: (c, on) => c.hillAssistAndCache(on ? 1 : 0),
};

/** The switches that show the new value while the vehicle is asked. */
const shownAtOnce: ReadonlySet<APlanSwitch> = new Set<APlanSwitch>([
  'drivingHabitOn',
  'electricParkingOn',
  'reverseOn',
]);

const entryRoutes: Record<APlanEntry, string> = {
  radar: 'radar/index',
  recovery: 'energy_recovery_page',
  customSpeed: 'custom_speed_page',
  drivingMode: 'driving_mode_page',
  tuning: 'controller_parameter_tuning_page',
};

/** The app's sources beyond the shared context; tests give their own. */
export const aPlanDeps = {
  ownProtocol: (): boolean => isTazuBle(GlobalStore.state.currentVehicleBean),
  /** The click report of a control, sent without waiting. */
  onSmartDriveItemClickEvent: (name: string, key: string): void => {
    try {
      void JPushAnaslsysMgr.getInstance()
        .clickTrack('container', { route: 'a_plan_page', key, name })
        .catch(() => undefined);
    } catch {
      // analytics not ready
    }
  },
  /** Loads the vehicle detail, which brings the capability configuration; failures toast their text. */
  fetchDetail: async (): Promise<void> => {
    // the app-wide record and the manager's model are the same vehicle record
    await VehicleConfigManager.getInstance().queryVehicleDetailByVehicleInfo(
      GlobalStore.state.currentVehicleBean as never,
      { showErrorInfo: true },
    );
  },
  /** Re-reads the stored settings of a connected vehicle of hardware version 2 into the store. */
  queryAllSet: (): Promise<void> =>
    VehicleHistorySetManager.instance.queryAllSet(VehicleConfigManager.getInstance()),
};

/** The smart-driving page: switches that follow the store, entries that need the link. */
export class APlanLogic {
  readonly view = new BehaviorSubject<APlanView>({ ...aPlanOfSettings(new Map()), ...notes(false) });
  private readonly subs = new Subscription();

  start(): void {
    const vin = ctx.currentVin();
    void this.loadDetail(vin);
    this.subs.add(
      ctx.settings$(vin).subscribe((m) => this.view.next({ ...this.view.value, ...aPlanOfSettings(m) })),
    );
    void aPlanDeps.queryAllSet().catch(() => undefined);
  }

  /** The vehicle detail first; then the notes follow the tuning support for the page's life. */
  private async loadDetail(vin: string | null): Promise<void> {
    await aPlanDeps.fetchDetail().catch(() => undefined);
    if (this.subs.closed) return;
    this.patch({});
    this.subs.add(
      ctx
        .supportStates$(vin)
        .pipe(map((m) => isSupportByStateMap(m, F.controllerArgsSetting)))
        .subscribe((shown) => this.patch(notes(shown))),
    );
  }

  private patch(p: Partial<APlanView>) {
    this.view.next({ ...this.view.value, ...p });
  }

  async flip(field: APlanSwitch, on: boolean, name: string, key: string): Promise<void> {
    // every change is reported, whether or not the link lets it through
    aPlanDeps.onSmartDriveItemClickEvent(name, key);
    if (!ctx.isBleConnected()) {
      void ctx.toast(bleNotConnectedText);
      this.patch({});
      return;
    }
    const control = ctx.commands()?.control;
    ctx.showLoading();
    // the others move once the vehicle took the change: its store's stream brings the new value
    if (shownAtOnce.has(field)) this.patch({ [field]: on });
    let answer: unknown;
    try {
      answer = control ? await senders[field](control, on) : undefined;
    } catch {
      answer = undefined;
    } finally {
      ctx.dismissLoading();
    }
    if (answer === P.succeeded) return;
    this.patch({ [field]: !on });
    void ctx.toast(answer === P.nopower ? needPowerText : controlFailedText);
  }

  async open(entry: APlanEntry, name: string, key: string): Promise<void> {
    const connected = ctx.isBleConnected();
    // these three are reported on every tap
    const always = entry === 'radar' || entry === 'recovery' || entry === 'customSpeed';
    if (always) aPlanDeps.onSmartDriveItemClickEvent(name, key);
    if (!connected) {
      void ctx.toast(bleNotConnectedText);
      if (always) this.patch({});
      return;
    }
    // the tuning tap is reported once its page is on its way, the driving-mode tap before
    if (entry === 'drivingMode') aPlanDeps.onSmartDriveItemClickEvent(name, key);
    if (entry === 'radar' && !ctx.vehiclePowerOn()) {
      void ctx.toast(powerOnFirstText);
      return;
    }
    if (entry === 'recovery' && !aPlanDeps.ownProtocol()) return;
    ctx.push(entryRoutes[entry]);
    if (entry === 'tuning') aPlanDeps.onSmartDriveItemClickEvent(name, key);
  }

  /**
   * The dedicated-mode chooser; the new mode comes back through the store, a new name of a mode only
   * when the card is drawn again after the chooser closed.
   */
  async chooseMode(): Promise<void> {
    if (!ctx.isBleConnected()) {
      void ctx.toast(bleNotConnectedText);
      return;
    }
    aPlanDeps.onSmartDriveItemClickEvent('专属模式', 'dedicatedMode');
    await ctx.push('user/featureDriveMode', { selfMode: null });
    this.patch({});
  }

  /** Runs an action of the page; `track` is the control's analytics name and key. */
  dispatch(a: APlanActionT, track: [string, string]): Promise<void> {
    switch (a.type) {
      case APlanAction.onRefresh:
        this.patch({});
        return Promise.resolve();
      case APlanAction.onChangeValue: {
        const field = valueIndexFields[a.payload.index];
        return field ? this.flip(field, a.payload.value, ...track) : Promise.resolve();
      }
      case APlanAction.onChangeStrongMode:
      case APlanAction.steepSlopSlowDescent:
      case APlanAction.preciseBatteryOnOff:
      case APlanAction.tractionControl:
      case APlanAction.hillAssist:
        return this.flip(switchFields[a.type], a.payload, ...track);
      default:
        return this.open(entryOf[a.type], ...track);
    }
  }

  dispose(): void {
    this.subs.unsubscribe();
  }
}
