import { cssColor } from '@tazu/easy_ui';
import { BehaviorSubject, distinctUntilChanged, type Subscription, skip } from 'rxjs';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
  type RouteArguments,
} from '../../../../app/redux_page/page_types';
import { VehicleFunctionColor as K } from '../../../../const/colors';
import { RouterCenter } from '../../../../routes/route_center';
import { ZrvLog } from '../../../../utility/log';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { VehicleDelayCard } from '../vehicle_delay_card';
import { sendVehicleDelay, VehicleDelayKind } from '../vehicle_delay_sender';
import { delayNotConnectedText } from '../vehicle_delay_step_logic';
import { vehicleFunctionContext as ctx } from '../vehicle_function_context';
import { fnPage } from '../vehicle_function_styles';
import {
  autoLockDeps,
  autoLockFailedText,
  autoLockLabels,
  autoLockSecondsNow,
  autoLockStepOf,
  checkHardwareV2,
} from './auto_lock_logic';

const page = { ...fnPage, background: cssColor(K.autoArmPage) } as const;

/** The page state: the chosen position, its listener and the labels under the slider. */
export class AutoLockState {
  constructor(
    readonly positionSubject: BehaviorSubject<number>,
    public positionSubscription: Subscription | null = null,
    public delayLabels: string[] = autoLockLabels(true),
  ) {}

  clone(): AutoLockState {
    return new AutoLockState(this.positionSubject, this.positionSubscription, this.delayLabels);
  }
}

export const AutoLockAction = { onRefresh: 'AutoLockAction.onRefresh' } as const;

const refresh = { type: AutoLockAction.onRefresh };

type Ctx = EffectContext<AutoLockState, PageAction>;

/** Sends a newly chosen position; the slider keeps it whatever comes of the send. */
async function onChangeValue(p: number, c: Ctx): Promise<void> {
  if (!ctx.isBleConnected()) {
    void ctx.toast(delayNotConnectedText);
    return;
  }
  const step = Math.round(p);
  const seconds = autoLockSecondsNow(step);
  ctx.showLoading();
  // kept: a refusal, a timeout or no link shown as set would be a failure reported as success
  if (await sendVehicleDelay(VehicleDelayKind.arming, seconds)) {
    autoLockDeps.track(step);
    ZrvLog.i(`自动设防 , 等待时间为  autotime is ${seconds}`);
    c.dispatch(refresh);
  } else {
    await ctx.toast(autoLockFailedText);
  }
  ctx.dismissLoading();
}

async function effect(a: PageAction, c: Ctx): Promise<void> {
  const s = c.getState();
  if (a.type === PageLifecycle.init) {
    s.positionSubscription = s.positionSubject
      .pipe(skip(1), distinctUntilChanged())
      .subscribe((p) => void onChangeValue(p, c));
    if (!(await checkHardwareV2())) {
      c.getState().delayLabels = autoLockLabels(false);
      c.dispatch(refresh);
    }
  } else if (a.type === PageLifecycle.dispose) {
    s.positionSubscription?.unsubscribe();
    s.positionSubscription = null;
  }
}

function AutoLockView({ state }: { state: AutoLockState }) {
  return (
    <div style={page} data-testid="auto-lock">
      {tazuAppBar('关机自动设防', { onBack: () => RouterCenter.instance.pop() })}
      <VehicleDelayCard
        testId="auto-lock-slider"
        title="请选择关机自动设防时间"
        labels={state.delayLabels}
        value={state.positionSubject.value}
        radius={8}
        onRelease={(v) => state.positionSubject.next(Math.trunc(v))}
      />
    </div>
  );
}

/** Route "carSetting/autoLock": how long the switched-off vehicle waits before it arms itself. */
export const AutoLockPage = definePage<AutoLockState>({
  stateTypeName: 'AutoLockState',
  initState: (args?: RouteArguments) => new AutoLockState(new BehaviorSubject(autoLockStepOf(args?.index))),
  reducer: (s, a) => (a.type === AutoLockAction.onRefresh ? s.clone() : s),
  effect,
  view: AutoLockView,
});
