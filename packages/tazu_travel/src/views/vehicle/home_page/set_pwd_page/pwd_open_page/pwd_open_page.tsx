/*
 * Shows whether password power-on is on and which digits the vehicle holds, with a switch and a
 * button that leads to the set-password page. The data lives in a PwdSetVm made on mount: the view
 * subscribes to its state and hands taps back to it, so the page state registered with definePage
 * carries no data.
 */
import { useBehavior } from '@tazu/easy_rxmvvm';
import { w } from '@tazu/easy_ui';
import { useEffect, useState } from 'react';
import { definePage } from '../../../../../app/redux_page/page_types';
import { RouterCenter } from '../../../../../routes/route_center';
import { divideLine, tazuAppBar } from '../../../../../widgets/app_bar';
import { JPushClickTrackView } from '../../../../../widgets/jpush_click_track_view';
import { TazuThemeSwitch } from '../../../../../widgets/switches';
import {
  fnBody,
  fnCard,
  fnHint,
  fnOutlineButton,
  fnPage,
  fnRow,
  fnTitle,
} from '../../vehicle_function_styles';
import { PwdSetVm } from '../pwd_set_vm';

function PwdSwitcherpage() {
  // The initializer function makes one view model per mount; making one on each render would take
  // the vehicle's link afresh and lose the running state.
  const [vm] = useState(() => new PwdSetVm());
  // Until this reading answers, the page shows the one kept for the same vehicle and user. The
  // void keeps the promise from being returned, since React takes an effect's return value for its
  // cleanup.
  useEffect(() => void vm.queryPwd(), [vm]);
  const { isOpen, pwd } = useBehavior(vm.state);
  return (
    <div style={fnPage} data-testid="pwd-open">
      {tazuAppBar('密码开机', { onBack: () => RouterCenter.instance.pop() })}
      <div style={fnCard}>
        <div style={fnRow}>
          <span style={fnTitle}>密码开机</span>
          <TazuThemeSwitch testId="pwd-open-switch" value={isOpen} onChanged={(on) => void vm.toggle(on)} />
        </div>
        <div style={{ ...fnHint, marginTop: w(6), marginBottom: w(12) }}>
          设置密码后，可通过长按多功能键进入密码开机界面
        </div>
        {divideLine()}
        <div style={{ ...fnRow, marginTop: w(12) }}>
          <span style={fnBody}>
            {'密码:  '}
            <span data-testid="pwd-open-value">{pwd || '未设置'}</span>
          </span>
          <JPushClickTrackView trace={{ kind: 'button', name: '设置密码' }}>
            <button type="button" style={fnOutlineButton} onClick={() => void vm.openSetPage()}>
              设置密码
            </button>
          </JPushClickTrackView>
        </div>
      </div>
    </div>
  );
}

export class PwdOpenState {
  clone(): PwdOpenState {
    return new PwdOpenState();
  }
}

export const PwdOpenAction = { action: 'pwdOpen/action' } as const;

/** Route "open_pwd_page": password power-on, on or off, and the vehicle's password. */
export const PwdOpenPage = definePage<PwdOpenState>({
  stateTypeName: 'PwdOpenState',
  initState: () => new PwdOpenState(),
  reducer: (s, a) => (a.type === PwdOpenAction.action ? new PwdOpenState() : s),
  view: PwdSwitcherpage,
});
