import { cssColor, sp, w } from '@tazu/easy_ui';
import { useRef, useState } from 'react';
import { definePage } from '../../../../app/redux_page/page_types';
import { VehicleSettingColor as C, StandardColor2409Mgr } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { primaryButton } from '../../vehicle_setting_styles';
import { codeProblem, keptCodeText } from './replace_sn_rules';

const page = { minHeight: '100%', background: cssColor(StandardColor2409Mgr.getScaffoldBg) } as const;
const field = {
  display: 'block',
  width: `calc(100% - ${w(30)}px)`,
  height: w(48),
  margin: `${w(20)}px ${w(15)}px 0`,
  padding: `0 ${w(12)}px`,
  boxSizing: 'border-box',
  border: 'none',
  borderRadius: w(10),
  background: cssColor(C.card),
  fontSize: sp(15),
} as const;
const button = primaryButton(w(30));

export class ReplaceSnState {
  clone(): ReplaceSnState {
    return new ReplaceSnState();
  }
}

/** The input page's view model: a typed code of a usable length goes on to the confirmation. */
export class PodViewModel {
  onSumitSN(text: string, focus: () => void): void {
    const problem = codeProblem(text);
    if (problem) return void ZrvToast.show(problem);
    // the keyboard goes away with the field's focus
    focus();
    void navigatorKey.current?.pushNamed('vehicle/replaceSnSurePage', { newSn: text });
  }
}

function ReplaceSnInputView() {
  const [text, setText] = useState('');
  const [vm] = useState(() => new PodViewModel());
  const last = useRef(0);
  const freshFocus = useRef<HTMLSpanElement>(null);
  const submit = () => {
    const now = Date.now();
    if (now - last.current < 100) return;
    last.current = now;
    vm.onSumitSN(text, () => freshFocus.current?.focus());
  };
  return (
    <div style={page} data-testid="replace-sn-input">
      {tazuAppBar('更换中控', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      <input
        style={field}
        aria-label="中控编号"
        data-testid="replace-sn-field"
        placeholder="请输入中控编号"
        value={text}
        onChange={(e) => setText(keptCodeText(e.target.value))}
      />
      <span ref={freshFocus} tabIndex={-1} />
      <button type="button" style={button} onClick={submit}>
        确认
      </button>
    </div>
  );
}

/** Route "vehicle/replaceSnEditPage": the new central controller's code typed by hand. */
export const ReplaceSnInputPage = definePage<ReplaceSnState>({
  stateTypeName: 'ReplaceSnState',
  initState: () => new ReplaceSnState(),
  reducer: (s) => s,
  view: ReplaceSnInputView,
});
