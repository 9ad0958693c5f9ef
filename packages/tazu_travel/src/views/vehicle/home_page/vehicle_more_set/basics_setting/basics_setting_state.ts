import { BehaviorSubject, distinctUntilChanged, Subject, type Subscription, skip } from 'rxjs';
import { type EffectContext, type PageAction, PageLifecycle } from '../../../../../app/redux_page/page_types';
import type { BluetoothStatus } from '../../../../../global_store/bluetooth_status';
import type {
  GlobalVehicleBaseState,
  GlobalZRVBluetoothState,
} from '../../../../../global_store/state_interfaces';
import type { VehicleAutoBean, VehicleBean, VehicleParam, VehicleRealtimeData } from '../../../../../models';
import { reportPowerOffChoice } from '../../auto_poweroff_page/auto_power_off_logic';
import { armStepOf, BasicsSettingLogic, basicsSettingDeps, powerOffStepOf } from './basics_setting_logic';

/** The page's own values; the stepped-slider logic behind them sends, reads back and keeps the shared record. */
export class BasicsSettingState implements GlobalVehicleBaseState, GlobalZRVBluetoothState {
  currentVehicleBean: VehicleBean | undefined = undefined;
  vehicleList: VehicleBean[] | undefined = undefined;
  vehicleParam: VehicleParam | undefined = undefined;
  vehicleRealtimeData: VehicleRealtimeData | undefined = undefined;
  bluetoothStatus: BluetoothStatus | undefined = undefined;
  /** The app-wide auto-function record (the same object): the logic writes the times read back into it. */
  vehicleAutoBean: VehicleAutoBean | undefined = undefined;
  /** The power-off stop shown; none shows the first. */
  powerOffIndex: number | undefined;
  /** Power-off stops chosen on the row; a none after every step lets the same stop be chosen again. */
  powerOffRequests = new Subject<number | null>();
  /** The auto-arm stop shown and chosen. */
  autoArmIndex = new BehaviorSubject(1);
  autoArmLabels = ['5秒', '15秒', '30秒', '60秒'];
  powerOffSubscription: Subscription | undefined;
  autoArmSubscription: Subscription | undefined;
  logic = new BasicsSettingLogic();

  clone(): BasicsSettingState {
    // a copy shares the logic and the streams: only a new page makes new ones
    return Object.assign(Object.create(BasicsSettingState.prototype) as BasicsSettingState, this);
  }
}

/** The state a page opens with: the stops of the shared record's times, where it knows them. */
export function basicsSettingInitState(): BasicsSettingState {
  const s = new BasicsSettingState();
  const rec = basicsSettingDeps.record();
  if (!rec) return s;
  s.powerOffIndex = powerOffStepOf(rec.autopower) ?? undefined;
  const arm = armStepOf(rec.autolock);
  if (arm !== null) s.autoArmIndex = new BehaviorSubject(arm);
  return s;
}

export const BasicsSettingAction = {
  onAutoUnPower: 'BasicsSettingAction.onAutoUnPower',
  onAutoGuardLock: 'BasicsSettingAction.onAutoGuardLock',
  onRefresh: 'BasicsSettingAction.onRefresh',
} as const;

export type BasicsSettingActions =
  | { type: typeof BasicsSettingAction.onAutoUnPower; payload: { value: number } }
  | { type: typeof BasicsSettingAction.onAutoGuardLock }
  | { type: typeof BasicsSettingAction.onRefresh };

export const BasicsSettingActionCreator = {
  onAutoUnPower: (index: number): BasicsSettingActions => ({
    type: BasicsSettingAction.onAutoUnPower,
    payload: { value: index },
  }),
};

type Ctx = EffectContext<BasicsSettingState, BasicsSettingActions>;
const refresh = (c: Ctx) => c.dispatch({ type: BasicsSettingAction.onRefresh });

async function powerOffStep(c: Ctx, index: number | null): Promise<void> {
  if (index === null) return;
  const s = c.getState();
  // the stop moves only once the vehicle's time was read back
  if (await s.logic.powerOff.release(index)) {
    c.getState().powerOffIndex = index;
    refresh(c);
  }
  c.getState().powerOffRequests.next(null);
}

async function autoArmStep(c: Ctx, index: number, again = false): Promise<void> {
  const l = c.getState().logic;
  await (again ? l.armAgain(index) : l.arming.release(index));
  refresh(c);
}

async function start(c: Ctx): Promise<void> {
  const l = c.getState().logic;
  if (l.hasLink()) {
    const power = await l.readPowerOffStop();
    if (power !== null) c.getState().powerOffIndex = power;
    refresh(c);
    const arm = await l.readArmingStop();
    if (arm !== null) c.getState().autoArmIndex = new BehaviorSubject(arm);
    refresh(c);
  }
  const s = c.getState();
  s.autoArmSubscription?.unsubscribe();
  s.autoArmSubscription = s.autoArmIndex
    .pipe(skip(1), distinctUntilChanged())
    .subscribe((i) => void autoArmStep(c, i));
  await l.arming.start();
  c.getState().autoArmLabels = l.arming.delayLabels.value;
  refresh(c);
  const t = c.getState();
  t.powerOffSubscription?.unsubscribe();
  t.powerOffSubscription = t.powerOffRequests
    .pipe(distinctUntilChanged())
    .subscribe((i) => void powerOffStep(c, i));
}

export function basicsSettingReducer(s: BasicsSettingState, a: PageAction): BasicsSettingState {
  return a.type === BasicsSettingAction.onRefresh ? s.clone() : s;
}

export function basicsSettingEffect(a: BasicsSettingActions | PageAction, c: Ctx): unknown {
  switch (a.type) {
    case PageLifecycle.init:
      return start(c);
    case PageLifecycle.dispose: {
      const s = c.getState();
      s.powerOffSubscription?.unsubscribe();
      s.autoArmSubscription?.unsubscribe();
      return undefined;
    }
    case BasicsSettingAction.onAutoUnPower:
      c.getState().powerOffRequests.next((a.payload as { value: number }).value);
      return undefined;
    case BasicsSettingAction.onAutoGuardLock:
      return autoArmStep(c, c.getState().autoArmIndex.value, true);
    default:
      return undefined;
  }
}

/**
 * A power-off stop chosen on the row: reported, then through the page's action. The row answers nothing, so
 * the slider keeps the released stop; the shown stop moves once the vehicle's time was read back.
 */
export function choosePowerOff(dispatch: (a: BasicsSettingActions) => void, index: number): undefined {
  reportPowerOffChoice(index);
  dispatch(BasicsSettingActionCreator.onAutoUnPower(index));
  return undefined;
}
