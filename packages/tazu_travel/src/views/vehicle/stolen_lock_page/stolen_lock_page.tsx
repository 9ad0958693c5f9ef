import { cssColor, sp, w } from '@tazu/easy_ui';
import { definePage, type PageAction, PageLifecycle } from '../../../app/redux_page/page_types';
import { VehicleSettingColor as C, StandardColor2409Mgr } from '../../../const/colors';
import type { GlobalVehicleBaseState } from '../../../global_store/state_interfaces';
import type { VehicleParam } from '../../../models';
import { navigatorKey } from '../../../routes/navigator_key';
import { tazuAppBar } from '../../../widgets/app_bar';
import { LoadAssetImage } from '../../../widgets/images';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { isLocked, LOCK_CONFIRM_TEXT, onUpdateLock, queryParam, stolenDeps } from './stolen_lock_logic';

type Vehicle = Pick<
  GlobalVehicleBaseState,
  'currentVehicleBean' | 'vehicleList' | 'vehicleParam' | 'vehicleRealtimeData'
>;

export class StolenLockState implements Vehicle {
  currentVehicleBean: Vehicle['currentVehicleBean'] = undefined;
  vehicleList: Vehicle['vehicleList'] = undefined;
  vehicleParam: Vehicle['vehicleParam'] = undefined;
  vehicleRealtimeData: Vehicle['vehicleRealtimeData'] = undefined;
  clone(): StolenLockState {
    return Object.assign(new StolenLockState(), this);
  }
}

const onUpdate = 'stolen_lock/onUpdateLock';
const page = {
  minHeight: '100%',
  background: cssColor(StandardColor2409Mgr.getScaffoldBg),
  textAlign: 'center',
} as const;
const button = {
  width: `calc(100% - ${w(60)}px)`,
  height: w(46),
  margin: `${w(30)}px ${w(30)}px 0`,
  border: 'none',
  borderRadius: w(23),
  background: cssColor(C.button),
  color: cssColor(C.card),
  fontSize: sp(16),
} as const;

function StolenLockView({ state, dispatch }: { state: StolenLockState; dispatch: (a: PageAction) => void }) {
  const locked = isLocked(state.vehicleParam as VehicleParam | undefined);
  return (
    <div style={page} data-testid="stolen-lock" data-locked={locked}>
      {tazuAppBar('车辆锁定', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      <div style={{ marginTop: w(40) }}>
        <LoadAssetImage name={locked ? 'locked' : 'unLock'} width={w(160)} height={w(160)} />
      </div>
      <div style={{ fontSize: sp(18), fontWeight: 600, color: cssColor(C.title), marginTop: w(20) }}>
        {locked ? '车辆已找回，可解除锁定' : '车辆失窃，马上锁车'}
      </div>
      {!locked && (
        <div style={{ fontSize: sp(13), color: cssColor(C.grey), margin: `${w(10)}px ${w(30)}px 0` }}>
          {LOCK_CONFIRM_TEXT}
        </div>
      )}
      <JPushClickTrackView trace={{ kind: 'button', name: locked ? '解除锁定' : '锁定车辆' }}>
        <button
          type="button"
          style={button}
          data-testid="stolen-lock-button"
          onClick={() => dispatch({ type: onUpdate })}
        >
          {locked ? '车辆已找回，解除锁定' : '车辆失窃,锁定车辆'}
        </button>
      </JPushClickTrackView>
    </div>
  );
}

/** Route "stolen_lock_page": the owner locks the motor of a stolen vehicle through the backend. */
export const StolenLockPage = definePage<StolenLockState>({
  stateTypeName: 'StolenLockState',
  initState: () => new StolenLockState(),
  reducer: (s) => s,
  effect: (a) => {
    if (a.type === PageLifecycle.init) void queryParam();
    else if (a.type === PageLifecycle.dispose) stolenDeps.dismissLoading();
    else if (a.type === onUpdate) return onUpdateLock();
    return undefined;
  },
  view: StolenLockView,
  globalStates: ['GlobalVehicleBaseState'],
});
