import { TazuVehicleControlPowerState as P } from '@tazu/tazu_blue';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { map, type Subscription } from 'rxjs';
import { type PageAction, PageLifecycle } from '../../../../app/redux_page/page_types';
import { GlobalStore } from '../../../../global_store/global_store';
import type { VehicleBean } from '../../../../global_store/model_types';
import {
  VehicleConfigManager,
  VehicleHistorySetManager,
} from '../../../../manager/vehicle_config/vehicle_config_manager';
import {
  DedicatedMode,
  VehicleSettingMapExtension as X,
} from '../../../../manager/vehicle_settings/core/vehicle_setting_map_extension';
import type { VehicleSettingsMap } from '../../../../manager/vehicle_settings/core/vehicle_setting_type';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState,
} from '../../../../models/vehicle_functional_permission_type';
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

/** The smart-driving page's state; handlers write it in place, then a refresh rebuilds from a copy. */
export class APlanState {
  electricParkingOn = false;
  reverseOn = false;
  drivingHabitOn = false;
  /** The vehicle's settings stream; the page end cancels it (and what hangs on it). */
  settingsSubscription: Subscription | null = null;
  strongStartOn = false;
  steepDescentOn = false;
  descentNoteShown = false;
  preciseRangeOn = false;
  tractionControlOn = false;
  hillAssistOn = false;
  recoveryNoteShown = false;
  isBleConnected = true;
  dedicatedMode: DedicatedMode = DedicatedMode.noSetting;
  dedicatedNoteShown = false;
  vehicle: VehicleBean | null = null;

  clone(): APlanState {
    return Object.assign(new APlanState(), this);
  }
}

/** Where the effects find the page's present state and send its refresh. */
export interface APlanHost {
  getState(): APlanState;
  dispatch(action: PageAction): void;
}

/** A host holding its own state, for the page's work run outside a page store. */
export function ownAPlanHost(): APlanHost {
  let state = new APlanState();
  const host: APlanHost = {
    getState: () => state,
    dispatch: (a) => {
      if (a.type === APlanAction.onRefresh || a.type === APlanAction.onDrivingMode) state = state.clone();
      if (a.type !== APlanAction.onRefresh) void runAPlanAction(new APlanLogic(host), a);
    },
  };
  return host;
}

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

/** The smart-driving page's effects: switches that follow the store, entries that need the link. */
export class APlanLogic {
  constructor(private readonly host: APlanHost = ownAPlanHost()) {}

  get state(): APlanState {
    return this.host.getState();
  }

  private set(patch: Partial<APlanState>) {
    Object.assign(this.host.getState(), patch);
  }

  private refresh() {
    this.host.dispatch({ type: APlanAction.onRefresh });
  }

  /** Page start. */
  start(): void {
    this.set({ isBleConnected: ctx.isBleConnected(), vehicle: GlobalStore.state.currentVehicleBean ?? null });
    const vin = this.state.vehicle?.vinCode ?? ctx.currentVin();
    void this.loadDetail();
    this.set({
      settingsSubscription: ctx.settings$(vin).subscribe((m) => {
        this.set(aPlanOfSettings(m));
        this.refresh();
      }),
    });
    void aPlanDeps.queryAllSet().catch(() => undefined);
  }

  /** The vehicle detail first; then the notes follow the tuning support for the page's life. */
  private async loadDetail(): Promise<void> {
    await aPlanDeps.fetchDetail().catch(() => undefined);
    const life = this.state.settingsSubscription;
    // the page ended while the detail loaded: nothing more to listen to
    if (life?.closed) return;
    this.refresh();
    const support = VehicleConfigManager.getInstance()
      .supportStateStreamByAuthType(this.state.vehicle?.vinCode ?? '', F.controllerArgsSetting)
      .pipe(map((state) => state === VehicleConfigSupportState.support))
      .subscribe((shown) => {
        // the three notes are written together
        this.set({ recoveryNoteShown: shown, descentNoteShown: shown, dedicatedNoteShown: shown });
        this.refresh();
      });
    // it ends with the settings subscription, at the page end
    life?.add(support);
  }

  /** Without the link: tells so and redraws with the link flag read again; true when connected. */
  private connectedOrTold(): boolean {
    if (ctx.isBleConnected()) return true;
    void ctx.toast(bleNotConnectedText);
    this.set({ isBleConnected: ctx.isBleConnected() });
    this.refresh();
    return false;
  }

  async flip(field: APlanSwitch, on: boolean): Promise<void> {
    if (!this.connectedOrTold()) return;
    const control = ctx.commands()?.control;
    // the others move once the vehicle took the change: its store's stream brings the new value
    const atOnce = shownAtOnce.has(field);
    if (atOnce) {
      ctx.showLoading();
      this.set({ [field]: !this.state[field] });
      this.refresh();
    } else {
      this.set({ [field]: on });
      ctx.showLoading();
    }
    let answer: unknown;
    try {
      answer = control ? await senders[field](control, on) : undefined;
    } catch {
      answer = undefined;
    } finally {
      ctx.dismissLoading();
    }
    if (answer === P.succeeded) return;
    this.set({ [field]: atOnce ? !this.state[field] : !on });
    this.refresh();
    void ctx.toast(answer === P.nopower ? needPowerText : controlFailedText);
  }

  /** The entries run by an action: radar, energy recovery, custom speed and driving mode. */
  async open(entry: APlanEntry): Promise<void> {
    if (!this.connectedOrTold()) return;
    if (entry === 'radar' && !ctx.vehiclePowerOn()) {
      void ctx.toast(powerOnFirstText);
      return;
    }
    if (entry === 'recovery' && !aPlanDeps.ownProtocol()) return;
    ctx.push(entryRoutes[entry]);
  }

  /** Page end. */
  dispose(): void {
    this.state.settingsSubscription?.unsubscribe();
  }
}

/** Runs the effect of one of the page's actions; none for the reducer's own. */
export function runAPlanAction(l: APlanLogic, a: PageAction): Promise<void> | undefined {
  switch (a.type) {
    case PageLifecycle.init:
      return Promise.resolve(l.start());
    case PageLifecycle.dispose:
      return Promise.resolve(l.dispose());
    case APlanAction.onChangeValue: {
      const p = a.payload as { index?: number; value?: boolean } | undefined;
      const field = valueIndexFields[Number(p?.index)];
      return field ? l.flip(field, p?.value === true) : undefined;
    }
    case APlanAction.onChangeStrongMode:
    case APlanAction.steepSlopSlowDescent:
    case APlanAction.preciseBatteryOnOff:
    case APlanAction.tractionControl:
    case APlanAction.hillAssist:
      return l.flip(switchFields[a.type], a.payload === true);
    case APlanAction.onDrivingMode:
    case APlanAction.onCustomSpeed:
    case APlanAction.onPowerRecyclePage:
    case APlanAction.radarSetting:
      return l.open(entryOf[a.type]);
    default:
      return undefined;
  }
}

/** A switch row moved: its action, then its click report whatever comes of it. */
export function aPlanSwitchChanged(
  field: APlanSwitch,
  on: boolean,
  [name, key]: [string, string],
  dispatch: (a: PageAction) => unknown,
): unknown {
  const done = dispatch(aPlanSwitchAction(field, on));
  aPlanDeps.onSmartDriveItemClickEvent(name, key);
  return done;
}

/**
 * An entry row tapped. Driving mode and tuning test the link themselves (a toast only); the others'
 * effects do. Each click is reported after its action (tuning: once its page is on its way).
 */
export function aPlanEntryTapped(
  entry: APlanEntry,
  [name, key]: [string, string],
  dispatch: (a: PageAction) => unknown,
): unknown {
  if ((entry === 'drivingMode' || entry === 'tuning') && !ctx.isBleConnected()) {
    void ctx.toast(bleNotConnectedText);
    return undefined;
  }
  if (entry === 'tuning') {
    ctx.push(entryRoutes.tuning);
    aPlanDeps.onSmartDriveItemClickEvent(name, key);
    return undefined;
  }
  const action = aPlanEntryAction(entry);
  const done = action ? dispatch(action) : undefined;
  aPlanDeps.onSmartDriveItemClickEvent(name, key);
  return done;
}

/**
 * The dedicated-mode chooser; the new mode comes back through the store, a new name of a mode only
 * when the card is drawn again after the chooser closed.
 */
export async function chooseDedicatedMode(dispatch: (a: PageAction) => unknown): Promise<void> {
  if (!ctx.isBleConnected()) {
    void ctx.toast(bleNotConnectedText);
    return;
  }
  aPlanDeps.onSmartDriveItemClickEvent('专属模式', 'dedicatedMode');
  await ctx.push('user/featureDriveMode', { selfMode: null });
  dispatch(APlanActionCreator.onRefresh());
}
