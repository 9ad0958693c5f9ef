import { EasyTextField, w } from '@tazu/easy_ui';
import { useRef, useState } from 'react';
import { definePage } from '../../../../app/redux_page/page_types';
import { VehicleFunctionColor as K } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import { RouterCenter } from '../../../../routes/route_center';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { fnButton, fnPage } from '../vehicle_function_styles';
import { isValidPwd, pwdInputHint } from './pwd_rules';
import { savePwd } from './pwd_set_vm';

function SetPwdView({ state }: { state: SetPwdState }) {
  const [pwd, setPwd] = useState('');
  const last = useRef(0);
  const canSave = isValidPwd(pwd);
  const save = async () => {
    // taps closer than 100 ms count once
    const now = Date.now();
    if (now - last.current < 100) return;
    last.current = now;
    if (await savePwd(pwd)) navigatorKey.current?.pop({ pwd: Number(pwd) });
  };
  return (
    <div style={fnPage} data-testid="set-pwd">
      {tazuAppBar('设置密码', { onBack: () => RouterCenter.instance.pop() })}
      <EasyTextField
        testId="set-pwd-input"
        hint={state.pwd || pwdInputHint}
        inputMode="numeric"
        maxLength={4}
        showCounter
        radius={w(10)}
        backgroundColor={K.card}
        style={{ margin: `${w(20)}px ${w(15)}px 0` }}
        onChanged={setPwd}
      />
      <JPushClickTrackView trace={{ kind: 'button', name: '保存' }}>
        <button
          type="button"
          data-testid="set-pwd-save"
          style={{ ...fnButton, opacity: canSave ? 1 : 0.4 }}
          disabled={!canSave}
          onClick={() => void save()}
        >
          保存
        </button>
      </JPushClickTrackView>
    </div>
  );
}

export class SetPwdState {
  /** The password the vehicle holds, shown as the hint; empty when it holds none. */
  constructor(readonly pwd = '') {}
  clone(): SetPwdState {
    return new SetPwdState(this.pwd);
  }
}

/** Route "set_pwd_page": a new four-digit power-on password; the optional "pwd" is the one the vehicle holds. */
export const SetPwdPage = definePage<SetPwdState>({
  stateTypeName: 'SetPwdState',
  initState: (args) => new SetPwdState(typeof args?.pwd === 'string' ? args.pwd : ''),
  reducer: (s) => s,
  view: SetPwdView,
});
