import { cssColor } from '@tazu/easy_ui';
import { distinctUntilChanged, Subject, type Subscription } from 'rxjs';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
  type RouteArguments,
} from '../../../../app/redux_page/page_types';
import { StandardColor2409Mgr } from '../../../../const/colors';
import { RouterCenter } from '../../../../routes/route_center';
import { ZrvLog } from '../../../../utility/log';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { VehicleDelayCard } from '../vehicle_delay_card';
import { sendVehicleDelay, VehicleDelayKind } from '../vehicle_delay_sender';
import { delayNotConnectedText } from '../vehicle_delay_step_logic';
import { vehicleFunctionContext as ctx } from '../vehicle_function_context';
import { AUTO_POWER_OFF_STEPS, autoPowerOffFailedText, autoPowerOffStepOf } from './auto_power_off_logic';

const page = { minHeight: '100%', background: cssColor(StandardColor2409Mgr.getScaffoldBg) } as const;
const labels = AUTO_POWER_OFF_STEPS.map((s) => s.label);

/** The page state (`autoLockState` by name): the confirmed step and the stream of released positions. */
export class AutoPowerOffState {
  constructor(
    public index: number,
    /** Released positions; none resets it so the same step can be chosen again. */
    readonly values: Subject<number | null> = new Subject(),
    public subscription: Subscription | null = null,
  ) {}

  clone(): AutoPowerOffState {
    return new AutoPowerOffState(this.index, this.values, this.subscription);
  }
}

export const autoPowerOffAction = {
  action: 'autoPowerOffAction.action',
  onRefresh: 'autoPowerOffAction.onRefresh',
  onChageValue: 'autoPowerOffAction.onChageValue',
} as const;

export const autoPowerOffActionCreator = {
  onRefresh: () => ({ type: autoPowerOffAction.onRefresh }),
  onChageValue: (value: number) => ({ type: autoPowerOffAction.onChageValue, payload: { value } }),
};

type Ctx = EffectContext<AutoPowerOffState, PageAction>;

/** Sends a released position; the step moves only once the vehicle took it. */
async function listenValueChanged(x: number | null, c: Ctx): Promise<void> {
  if (x === null) return;
  const values = c.getState().values;
  if (!ctx.isBleConnected()) {
    void ctx.toast(delayNotConnectedText);
    values.next(null);
    return;
  }
  const step = Math.round(x);
  const seconds = step === 0 ? 180 : step === 1 ? 300 : 600;
  ctx.showLoading();
  // a refusal, a timeout or no link comes back as false and is logged by the sender
  if (await sendVehicleDelay(VehicleDelayKind.powerOff, seconds)) {
    ZrvLog.d(`自动关机 , 等待时间为  autotime is ${seconds}`);
    c.getState().index = step;
    c.dispatch(autoPowerOffActionCreator.onRefresh());
  } else {
    void ctx.toast(autoPowerOffFailedText);
  }
  ctx.dismissLoading();
  values.next(null);
}

function effect(a: PageAction, c: Ctx): void {
  const s = c.getState();
  if (a.type === PageLifecycle.init) {
    s.subscription = s.values.pipe(distinctUntilChanged()).subscribe((x) => void listenValueChanged(x, c));
  } else if (a.type === autoPowerOffAction.onChageValue) {
    s.values.next(Number((a.payload as { value?: unknown } | undefined)?.value));
  } else if (a.type === PageLifecycle.dispose) {
    s.subscription?.unsubscribe();
  }
}

function AutoPowerOffView({
  state,
  dispatch,
}: {
  state: AutoPowerOffState;
  dispatch: (a: PageAction) => void;
}) {
  return (
    <div style={page} data-testid="auto-power-off">
      {tazuAppBar('自动关机', { onBack: () => RouterCenter.instance.pop() })}
      <VehicleDelayCard
        testId="auto-power-off-slider"
        title="请选择关机等待时间"
        labels={labels}
        value={state.index}
        radius={12}
        onRelease={(x) => {
          ctx.click({
            kind: 'cellElement',
            route: 'auto_lock_page',
            index: Math.round(x),
            key: 'vehilceSetting/autoPowerOff',
            name: '车辆设置/自动关机',
          });
          dispatch(autoPowerOffActionCreator.onChageValue(x));
        }}
      />
    </div>
  );
}

/** Route "auto_lock_page": how long the vehicle waits before it switches itself off. */
export const AutoPowerPage = definePage<AutoPowerOffState>({
  stateTypeName: 'autoLockState',
  initState: (args?: RouteArguments) => new AutoPowerOffState(autoPowerOffStepOf(args?.index)),
  reducer: (s, a) =>
    a.type === autoPowerOffAction.onRefresh || a.type === autoPowerOffAction.action ? s.clone() : s,
  effect,
  view: AutoPowerOffView,
});
