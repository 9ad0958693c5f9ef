/*
 * Shows the sense-free unlock switch and the row to its position set-up. Taps are dispatched as
 * actions, and the effect passes them to the first-generation logic together with the virtual flag
 * from the page state. That logic writes the vehicle record to the global store, and the page
 * state carries the same record as a field of the global Bluetooth state named in globalStates.
 * The view keeps no switch value of its own.
 */
import { cssColor, w } from '@tazu/easy_ui';
import { definePage, type PageAction, type RouteArguments } from '../../../app/redux_page/page_types';
import { VehicleSettingColor as C, StandardColor2409Mgr } from '../../../const/colors';
import type { BluetoothStatus } from '../../../global_store/bluetooth_status';
import type { GlobalZRVBluetoothState } from '../../../global_store/state_interfaces';
import type { VehicleAutoBean } from '../../../models';
import { navigatorKey } from '../../../routes/navigator_key';
import { tazuAppBar } from '../../../widgets/app_bar';
import { ZrvSimpleToggleView } from '../../../widgets/switches';
import { onAutoUnlockChange, onUnlockDirectionPage } from './first_gen_unlock_logic';

export class VehicleSettingUnlockState implements GlobalZRVBluetoothState {
  bluetoothStatus: BluetoothStatus | undefined = undefined;
  /**
   * While this is undefined the switch shows off, and a change then means switching on.
   */
  vehicleAutoBean: VehicleAutoBean | undefined = undefined;
  constructor(readonly isShowVirtualExperience: boolean) {}
  clone(): VehicleSettingUnlockState {
    // A shallow copy: the new state is another object but shares the same vehicle record.
    return Object.assign(new VehicleSettingUnlockState(this.isShowVirtualExperience), this);
  }
}

export enum VehicleSettingUnlockAction {
  onRefresh = 'vehicle_setting_unlock/onRefresh',
  onUnlockDirectionPage = 'vehicle_setting_unlock/onUnlockDirectionPage',
  onAutoUnlockChange = 'vehicle_setting_unlock/onAutoUnlockChange',
}

const page = { minHeight: '100%', background: cssColor(StandardColor2409Mgr.getScaffoldBg) } as const;
const divider = { height: 1, margin: `0 ${w(16)}px`, background: cssColor(C.divider) } as const;

function UnlockView({
  state,
  dispatch,
}: {
  state: VehicleSettingUnlockState;
  dispatch: (a: PageAction) => void;
}) {
  return (
    <div style={page} data-testid="vehicle-setting-unlock">
      {tazuAppBar('感应解锁设置', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      <div style={{ marginTop: w(12) }}>
        <ZrvSimpleToggleView
          title="感应解锁开关设置"
          desc="蓝牙范围内，自动锁定/解锁"
          showSwitch
          value={state.vehicleAutoBean?.autoinduction === 1}
          showArrow={false}
          onChanged={() => {
            // The toggled value is not passed on, because the logic derives the new one from the
            // stored record.
            dispatch({ type: VehicleSettingUnlockAction.onAutoUnlockChange });
            return true;
          }}
        />
        <div style={divider} />
        <ZrvSimpleToggleView
          title="感应解锁位置设置"
          showSwitch={false}
          value={false}
          showArrow
          onTap={() => dispatch({ type: VehicleSettingUnlockAction.onUnlockDirectionPage })}
        />
        <div style={divider} />
      </div>
    </div>
  );
}

/** Route "vehicle_setting_unlock_page": sense-free unlock of vehicles on the native Bluetooth plug-in. */
export const VehicleSettingUnlockPage = definePage<VehicleSettingUnlockState>({
  stateTypeName: 'VehicleSettingUnlockState',
  // Only a literal true counts, so missing arguments or another truthy value open the page in
  // normal mode.
  initState: (args?: RouteArguments) => new VehicleSettingUnlockState(args?.isShowVirtualExperience === true),
  // A refresh yields a new object with equal contents; other actions hand back the same object,
  // which means no change.
  reducer: (s, a) => (a.type === VehicleSettingUnlockAction.onRefresh ? s.clone() : s),
  effect: (a, ctx) => {
    // Read for each action, so both handlers can refuse in the virtual experience before they
    // touch the vehicle.
    const virtual = ctx.getState().isShowVirtualExperience;
    if (a.type === VehicleSettingUnlockAction.onAutoUnlockChange) return onAutoUnlockChange(virtual);
    if (a.type === VehicleSettingUnlockAction.onUnlockDirectionPage) return onUnlockDirectionPage(virtual);
    // A refresh ends here with no side effect and is left to the reducer.
    return undefined;
  },
  view: UnlockView,
  globalStates: ['GlobalZRVBluetoothState'],
});
