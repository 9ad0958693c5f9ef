import { sp } from '@tazu/easy_ui';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../app/redux_page/page_types';
import { AccountColors } from '../../const/colors';
import { JPushClickTrackView } from '../../widgets/jpush_click_track_view';
import { ToggleAlignment, ZrvSimpleToggleView } from '../../widgets/switches';
import { AccountCard, AccountPage, DivideLine } from '../user/account_views';
import { heldDetail } from '../user/profile_saves';
import { PushTogggeStatus, pushStatesOf, refreshGlobal, sendPushStates } from './push_set_logic';

export class PushSetState {
  vehicleMsgStatus = PushTogggeStatus.statusOff;
  systemMsgStatus = PushTogggeStatus.statusOff;
  clone(): PushSetState {
    const s = new PushSetState();
    s.vehicleMsgStatus = this.vehicleMsgStatus;
    s.systemMsgStatus = this.systemMsgStatus;
    return s;
  }
}

export const PushSetAction = {
  onSwitchVehicleMsg: 'PushSetAction.onSwitchVehicleMsg',
  onSwitchSystemMsg: 'PushSetAction.onSwitchSystemMsg',
  onRefreshView: 'PushSetAction.onRefreshView',
} as const;

const statusFor = (on: boolean) => (on ? PushTogggeStatus.statusOn : PushTogggeStatus.statusOff);

async function effect(a: PageAction, ctx: EffectContext<PushSetState, PageAction>): Promise<void> {
  const refresh = () => ctx.dispatch({ type: PushSetAction.onRefreshView });
  if (a.type === PageLifecycle.init) {
    const held = pushStatesOf(heldDetail());
    ctx.getState().vehicleMsgStatus = held.vehicleMsgStatus;
    ctx.getState().systemMsgStatus = held.systemMsgStatus;
    return refresh();
  }
  if (a.type === PushSetAction.onSwitchVehicleMsg)
    ctx.getState().vehicleMsgStatus = statusFor(a.payload === true);
  else if (a.type === PushSetAction.onSwitchSystemMsg)
    ctx.getState().systemMsgStatus = statusFor(a.payload === true);
  else return;
  // the switch keeps where the user put it, whatever the backend says
  if (await sendPushStates(() => ctx.getState())) {
    refresh();
    refreshGlobal();
  }
}

const titleStyle = { fontSize: sp(14), color: AccountColors.title };

function PushSetView({ state, dispatch }: { state: PushSetState; dispatch: (a: PageAction) => void }) {
  const toggle = (title: string, on: boolean, type: string, testId: string, key?: string) => (
    <JPushClickTrackView key={key} trace={{ kind: 'button', name: title }}>
      <ZrvSimpleToggleView
        title={title}
        value={on}
        alignment={ToggleAlignment.centerRight}
        titleStyle={titleStyle}
        testId={testId}
        throttleKey={key}
        onChanged={(v) => {
          dispatch({ type, payload: v });
          return true;
        }}
      />
    </JPushClickTrackView>
  );
  const vehicleOn = state.vehicleMsgStatus === PushTogggeStatus.statusOn;
  return (
    <AccountPage title="推送设置" testId="push-set-page">
      <AccountCard>
        {toggle(
          '车辆消息',
          vehicleOn,
          PushSetAction.onSwitchVehicleMsg,
          'push-vehicle',
          `PushTogggeStatus.${PushTogggeStatus[state.vehicleMsgStatus]}`,
        )}
        <DivideLine />
        {toggle(
          '系统消息',
          state.systemMsgStatus === PushTogggeStatus.statusOn,
          PushSetAction.onSwitchSystemMsg,
          'push-system',
        )}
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
