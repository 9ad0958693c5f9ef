import { sp } from '@tazu/easy_ui';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../app/redux_page/page_types';
import { AccountColors } from '../../const/colors';
import { JPushClickTrackView } from '../../widgets/jpush_click_track_view';
import { ZrvSimpleToggleView } from '../../widgets/switches';
import { AccountCard, AccountPage, DivideLine } from '../user/account_views';
import { heldDetail } from '../user/profile_saves';
import { type PushStates, pushStatesOf, savePushStates } from './push_set_logic';

export class PushSetState {
  vehicle = false;
  system = false;
  clone(): PushSetState {
    const s = new PushSetState();
    s.vehicle = this.vehicle;
    s.system = this.system;
    return s;
  }
}

export const PushSetAction = {
  onSwitchVehicleMsg: 'PushSetAction.onSwitchVehicleMsg',
  onSwitchSystemMsg: 'PushSetAction.onSwitchSystemMsg',
  onRefreshView: 'PushSetAction.onRefreshView',
} as const;

async function effect(a: PageAction, ctx: EffectContext<PushSetState, PageAction>): Promise<void> {
  const s = ctx.getState();
  const apply = (states: PushStates) => {
    const now = ctx.getState();
    now.vehicle = states.vehicle;
    now.system = states.system;
    ctx.dispatch({ type: PushSetAction.onRefreshView });
  };
  if (a.type === PageLifecycle.init) return apply(pushStatesOf(heldDetail()));
  if (a.type !== PushSetAction.onSwitchVehicleMsg && a.type !== PushSetAction.onSwitchSystemMsg) return;
  const previous = { vehicle: s.vehicle, system: s.system };
  const wanted =
    a.type === PushSetAction.onSwitchVehicleMsg
      ? { ...previous, vehicle: a.payload === true }
      : { ...previous, system: a.payload === true };
  apply(wanted);
  apply(await savePushStates(wanted, previous));
}

const titleStyle = { fontSize: sp(14), color: AccountColors.title };

function PushSetView({ state, dispatch }: { state: PushSetState; dispatch: (a: PageAction) => void }) {
  const toggle = (title: string, value: boolean, type: string, testId: string) => (
    <JPushClickTrackView trace={{ kind: 'button', name: title }}>
      <ZrvSimpleToggleView
        key={`${testId}-${value}`}
        title={title}
        value={value}
        titleStyle={titleStyle}
        testId={testId}
        throttleKey={testId}
        onChanged={(v) => {
          dispatch({ type, payload: v });
          return true;
        }}
      />
    </JPushClickTrackView>
  );
  return (
    <AccountPage title="推送设置" testId="push-set-page">
      <AccountCard>
        {toggle('车辆消息', state.vehicle, PushSetAction.onSwitchVehicleMsg, 'push-vehicle')}
        <DivideLine />
        {toggle('系统消息', state.system, PushSetAction.onSwitchSystemMsg, 'push-system')}
      </AccountCard>
    </AccountPage>
  );
}

/** Route "push_set_page": both push switches, saved together. */
export const PushSetPage = definePage<PushSetState, PageAction>({
  stateTypeName: 'PushSetState',
  initState: () => new PushSetState(),
  reducer: (s, a) => (a.type === PushSetAction.onRefreshView ? s.clone() : s),
  effect,
  view: PushSetView,
});
