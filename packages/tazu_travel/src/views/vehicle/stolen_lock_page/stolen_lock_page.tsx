import { cssColor, sp, w } from '@tazu/easy_ui';
import { definePage, type PageAction, PageLifecycle } from '../../../app/redux_page/page_types';
import { VehicleSettingColor as C, StandardColor2409Mgr } from '../../../const/colors';
import type { GlobalBaseState, GlobalVehicleBaseState } from '../../../global_store/state_interfaces';
import type { VehicleParam } from '../../../models';
import { navigatorKey } from '../../../routes/navigator_key';
import { tazuAppBar } from '../../../widgets/app_bar';
import { LoadAssetImage } from '../../../widgets/images';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { isLocked, onUpdateLock, queryParam, stolenDeps } from './stolen_lock_logic';

type Vehicle = Pick<
  GlobalVehicleBaseState,
  'currentVehicleBean' | 'vehicleList' | 'vehicleParam' | 'vehicleRealtimeData'
>;

export class StolenLockState implements Vehicle, GlobalBaseState {
  userInfo: GlobalBaseState['userInfo'] = undefined;
  userDetailBean: GlobalBaseState['userDetailBean'] = undefined;
  /** the last accepted parameter write, whose serial number and time the polls name */
  sendArgs: Record<string, unknown> | null = null;
  currentVehicleBean: Vehicle['currentVehicleBean'] = undefined;
  vehicleList: Vehicle['vehicleList'] = undefined;
  vehicleParam: Vehicle['vehicleParam'] = undefined;
  vehicleRealtimeData: Vehicle['vehicleRealtimeData'] = undefined;
  clone(): StolenLockState {
    return Object.assign(new StolenLockState(), this);
  }
}

export const StolenLockAction = {
  onUpdateLock: 'stolen_lock/onUpdateLock',
  refreshSendArgs: 'stolen_lock/refreshSendArgs',
} as const;

export const StolenLockActionCreator = {
  refreshSendArgs: (args: Record<string, unknown> | null): PageAction => ({
    type: StolenLockAction.refreshSendArgs,
    payload: args,
  }),
};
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
          锁定车辆后，车辆电机将被锁定，无法骑行。请谨慎操作，确保安全！
        </div>
      )}
      <JPushClickTrackView trace={{ kind: 'button', name: locked ? '解除锁定' : '锁定车辆' }}>
        <button
          type="button"
          style={button}
          data-testid="stolen-lock-button"
          onClick={() => dispatch({ type: StolenLockAction.onUpdateLock })}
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
  reducer: (s, a) => {
    if (a.type !== StolenLockAction.refreshSendArgs) return s;
    const next = s.clone();
    next.sendArgs = (a.payload as Record<string, unknown> | null) ?? null;
    return next;
  },
  effect: (a, ctx) => {
    if (a.type === PageLifecycle.init) void queryParam();
    else if (a.type === PageLifecycle.dispose) stolenDeps.dismissLoading();
    else if (a.type === StolenLockAction.onUpdateLock)
      return onUpdateLock({
        sendArgs: () => ctx.getState().sendArgs,
        refreshSendArgs: (args) => ctx.dispatch(StolenLockActionCreator.refreshSendArgs(args)),
      });
    return undefined;
  },
  view: StolenLockView,
  globalStates: ['GlobalBaseState', 'GlobalVehicleBaseState'],
});
