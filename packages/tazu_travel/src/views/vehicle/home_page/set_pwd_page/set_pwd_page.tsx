/*
 * Lets the user type a new four-digit password and closes once the vehicle has accepted it. Typing
 * writes into the page state and dispatches a refresh, whose reducer clones the state so that the
 * view draws again. Saving dispatches an action that the reducer leaves alone and the effect
 * answers, by calling savePwd and popping the route on success.
 */
import { EasyTextField, w } from '@tazu/easy_ui';
import { useRef } from 'react';
import { definePage, type PageAction, type RouteArguments } from '../../../../app/redux_page/page_types';
import { VehicleFunctionColor as K } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import { RouterCenter } from '../../../../routes/route_center';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { fnButton, fnPage } from '../vehicle_function_styles';
import { isValidPwd, pwdInputHint } from './pwd_rules';
import { savePwd } from './pwd_set_vm';

export class SetPwdState {
  constructor(
    /** The route's password, the field's hint; empty when the vehicle holds none. */
    readonly hint: string,
    public canSave = false,
    /** The route's password at first, then the typed text. */
    public pwd = hint,
  ) {}
  /**
   * Copies all three values into a new object, so the text and the button's state survive a
   * refresh.
   */
  clone(): SetPwdState {
    return new SetPwdState(this.hint, this.canSave, this.pwd);
  }
}

export const SetPwdAction = {
  savePwd: 'setPwd/savePwd',
  onRefresh: 'setPwd/onRefresh',
} as const;

export const SetPwdActionCreator = {
  savePwd: (pwd: string): PageAction => ({ type: SetPwdAction.savePwd, payload: pwd }),
  onRefresh: (): PageAction => ({ type: SetPwdAction.onRefresh }),
};

function SetPwdView({ state, dispatch }: { state: SetPwdState; dispatch: (a: PageAction) => void }) {
  // A ref keeps the time of the last accepted tap across renders without causing one.
  const last = useRef(0);
  const save = () => {
    // taps closer than 100 ms count once
    const now = Date.now();
    // A dropped tap does not move the mark: with taps at 1000, 1060 and 1110 ms, the second is
    // dropped and the third, 110 ms after the first, goes through.
    if (now - last.current < 100) return;
    last.current = now;
    // The hint that pwd starts with cannot go out from here: the button stays disabled until typed
    // text has replaced it.
    dispatch(SetPwdActionCreator.savePwd(state.pwd));
  };
  return (
    <div style={fnPage} data-testid="set-pwd">
      {tazuAppBar('设置密码', { onBack: () => RouterCenter.instance.pop() })}
      <EasyTextField
        testId="set-pwd-input"
        hint={state.hint || pwdInputHint}
        inputMode="numeric"
        maxLength={4}
        showCounter
        radius={w(10)}
        backgroundColor={K.card}
        style={{ margin: `${w(20)}px ${w(15)}px 0` }}
        onChanged={(text) => {
          // four digits only: some numeric keyboards offer other signs, which are no password
          state.canSave = isValidPwd(text);
          state.pwd = text;
          // The action carries no payload, so both fields must be written before it; the clone
          // then takes them over.
          dispatch(SetPwdActionCreator.onRefresh());
        }}
      />
      <JPushClickTrackView trace={{ kind: 'button', name: '保存' }}>
        <button
          type="button"
          data-testid="set-pwd-save"
          style={{ ...fnButton, opacity: state.canSave ? 1 : 0.4 }}
          disabled={!state.canSave}
          onClick={save}
        >
          保存
        </button>
      </JPushClickTrackView>
    </div>
  );
}

async function onSavePwd(text: string): Promise<void> {
  // On a refusal the page stays open with its text, and savePwd has already told the user where
  // there is something to tell.
  if (await savePwd(text)) navigatorKey.current?.pop({ pwd: Number(text) });
}

/** Route "set_pwd_page": a new four-digit power-on password; the optional "pwd" is the one the vehicle holds. */
export const SetPwdPage = definePage<SetPwdState>({
  stateTypeName: 'SetPwdState',
  // A missing or non-text password becomes an empty hint, and the field then shows the general
  // one.
  initState: (args?: RouteArguments) => new SetPwdState(typeof args?.pwd === 'string' ? args.pwd : ''),
  reducer: (s, a) => (a.type === SetPwdAction.onRefresh ? s.clone() : s),
  effect: (a) => (a.type === SetPwdAction.savePwd ? onSavePwd(String(a.payload ?? '')) : undefined),
  view: SetPwdView,
});
