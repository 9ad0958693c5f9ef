/*
 * Lets the user switch automatic locking on or off and choose its delay in seconds. What the view
 * shows follows from one number, the result of shownDelay, where 0 means off. A tap dispatches
 * onAutoLockTime; the effect awaits setAutoLockTime and, on success, stores the choice in selected
 * and dispatches onRefresh, whose clone has the view drawn again. The switch also sends a settled
 * callback along with its action, which the effect calls at the end whatever the outcome.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { definePage, type PageAction, type RouteArguments } from '../../../app/redux_page/page_types';
import { VehicleSettingColor as C, StandardColor2409Mgr } from '../../../const/colors';
import type { BluetoothStatus } from '../../../global_store/bluetooth_status';
import type { GlobalZRVBluetoothState } from '../../../global_store/state_interfaces';
import type { VehicleAutoBean } from '../../../models';
import { navigatorKey } from '../../../routes/navigator_key';
import { tazuAppBar } from '../../../widgets/app_bar';
import { TazuSwitchButton } from '../../../widgets/switches';
import { AUTO_LOCK_CHOICES, AUTO_LOCK_DEFAULT, setAutoLockTime, shownDelay } from './auto_lock_logic';

export class VehicleSettingAutoLockPageState implements GlobalZRVBluetoothState {
  bluetoothStatus: BluetoothStatus | undefined = undefined;
  /**
   * While this is undefined the view shows selected; once a record is there, the record decides
   * and selected no longer counts.
   */
  vehicleAutoBean: VehicleAutoBean | undefined = undefined;
  selected = AUTO_LOCK_DEFAULT;
  constructor(readonly isShowVirtualExperience: boolean) {}
  clone(): VehicleSettingAutoLockPageState {
    // A shallow copy: the clone points to the same vehicleAutoBean, so a delay that
    // setAutoLockTime writes into the record shows in both states.
    return Object.assign(new VehicleSettingAutoLockPageState(this.isShowVirtualExperience), this);
  }
}

export enum VehicleSettingAutoLockPageAction {
  onRefresh = 'vehicle_auto_lock/onRefresh',
  onAutoLockTime = 'vehicle_auto_lock/onAutoLockTime',
}

export const VehicleSettingAutoLockPageActionCreator = {
  onAutoLockTime: (seconds: number): PageAction => ({
    type: VehicleSettingAutoLockPageAction.onAutoLockTime,
    payload: seconds,
  }),
};

const page = { minHeight: '100%', background: cssColor(StandardColor2409Mgr.getScaffoldBg) } as const;
const card = {
  margin: `${w(12)}px ${w(15)}px`,
  borderRadius: w(12),
  background: cssColor(C.card),
  overflow: 'hidden',
} as const;
const choices = {
  display: 'flex',
  justifyContent: 'space-around',
  padding: `${w(20)}px ${w(10)}px ${w(8)}px`,
} as const;
const grey = { fontSize: sp(13), color: cssColor(C.grey) } as const;
const row = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: `${w(15)}px ${w(15)}px ${w(8)}px`,
} as const;
const label = { fontSize: sp(16), fontWeight: 700, color: cssColor(C.title) } as const;

/** One circular choice with its label below. */
function checkButton(value: number, selected: boolean, onTap: () => void) {
  // The chosen circle is larger, 26 against 20, but both sit in a box 26 high, so the labels below
  // stay on one line when the choice moves.
  const size = selected ? w(26) : w(20);
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid={`auto-lock-${value}`}
      aria-pressed={selected}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(8),
        border: 'none',
        background: 'transparent',
        padding: 0,
      }}
    >
      <span style={{ height: w(26), display: 'flex', alignItems: 'center' }}>
        <span
          style={{
            width: size,
            height: size,
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: `2px solid ${cssColor(selected ? C.accent : C.track)}`,
            background: cssColor(selected ? C.accent : C.card),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {selected && (
            <span style={{ width: w(8), height: w(8), borderRadius: '50%', background: cssColor(C.card) }} />
          )}
        </span>
      </span>
      <span style={{ fontSize: sp(13), color: cssColor(selected ? C.title : C.grey) }}>{value}s</span>
    </button>
  );
}

function AutoLockView({
  state,
  dispatch,
}: {
  state: VehicleSettingAutoLockPageState;
  dispatch: (a: PageAction) => void;
}) {
  // With autopower 0 in the record this is 0: the switch is off and no circle is marked, since 0
  // is not among the choices. With 10 the switch is on and the circle for 10 is marked.
  const delay = shownDelay(state.vehicleAutoBean, state.selected);
  // The circles do not wait for an answer; their mark moves only when the view is drawn with a new
  // delay.
  const choose = (seconds: number) =>
    dispatch(VehicleSettingAutoLockPageActionCreator.onAutoLockTime(seconds));
  // The promise resolves when the effect calls settled, which travels as an extra field of the
  // action, hence the cast. It carries no result: success and refusal both just end the wait, and
  // the delay then shown tells them apart.
  const chooseAndWait = (seconds: number) =>
    new Promise<void>((settled) =>
      dispatch({ ...VehicleSettingAutoLockPageActionCreator.onAutoLockTime(seconds), settled } as PageAction),
    );
  // The switch's key changes only between off and on. Going from 0 to 5 mounts a fresh switch with
  // the new value, while going from 5 to 10 keeps the mounted one.
  return (
    <div style={page} data-testid="vehicle-auto-lock">
      {tazuAppBar('自动锁车设置', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      <div style={card}>
        <div data-testid="auto-lock-switch-row" style={row}>
          <span style={label}>离车自动上锁</span>
          <TazuSwitchButton
            key={String(delay !== 0)}
            testId="auto-lock-switch"
            value={delay !== 0}
            activeColor={0xffd0dbbc}
            trackColor={0xffe7ecf2}
            thumbColor={0xffffffff}
            // the flip stays while the vehicle is asked; a refusal shows the page's value again
            onChanged={(on) => chooseAndWait(on ? AUTO_LOCK_DEFAULT : 0)}
          />
        </div>
        <div style={{ ...grey, padding: `0 ${w(15)}px` }}>开启后，离开车辆将自动锁车</div>
        <div style={choices}>
          {AUTO_LOCK_CHOICES.map((v) => (
            <span key={v}>{checkButton(v, delay === v, () => choose(v))}</span>
          ))}
        </div>
        <div
          style={{ ...grey, textAlign: 'center', padding: `${w(8)}px 0 ${w(20)}px` }}
          data-testid="auto-lock-text"
        >
          离开后{delay}秒，车辆将自动上锁
        </div>
      </div>
    </div>
  );
}

/** Route "vehicle_auto_lock_page": after how many seconds the vehicle locks once the rider walked away. */
export const VehicleSettingAutoLockPagePage = definePage<VehicleSettingAutoLockPageState>({
  stateTypeName: 'VehicleSettingAutoLockPageState',
  // Only the boolean true turns the virtual experience on; a missing argument or the string "true"
  // gives false.
  initState: (args?: RouteArguments) =>
    new VehicleSettingAutoLockPageState(args?.isShowVirtualExperience === true),
  reducer: (s, a) => (a.type === VehicleSettingAutoLockPageAction.onRefresh ? s.clone() : s),
  effect: async (a, ctx) => {
    // Other actions end here. onRefresh, for one, has no payload, and Number(undefined) would send
    // NaN on to the vehicle.
    if (a.type !== VehicleSettingAutoLockPageAction.onAutoLockTime) return;
    const seconds = Number(a.payload);
    // The record is handed over by reference and setAutoLockTime writes into it, so it can hold a
    // new delay even when the result is false.
    const s = ctx.getState();
    // The finally block answers after a refusal and after an exception alike; without it the
    // promise made in chooseAndWait would stay pending.
    try {
      if (await setAutoLockTime(seconds, { virtual: s.isShowVirtualExperience, bean: s.vehicleAutoBean })) {
        // The state is read again because a clone may have replaced s during the wait; a value
        // written to s would then be lost.
        ctx.getState().selected = seconds;
        // Writing selected changes the state in place, which draws nothing; the clone made for
        // onRefresh does.
        ctx.dispatch({ type: VehicleSettingAutoLockPageAction.onRefresh });
      }
    } finally {
      // the switch that asked waits for this answer
      (a as { settled?: () => void }).settled?.();
    }
  },
  view: AutoLockView,
  globalStates: ['GlobalZRVBluetoothState'],
});
