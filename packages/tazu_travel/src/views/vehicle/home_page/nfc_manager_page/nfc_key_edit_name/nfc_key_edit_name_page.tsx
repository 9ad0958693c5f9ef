import { EasyButton, EasyTextField, type TextInputFormatter, w } from '@tazu/easy_ui';
import { useState } from 'react';
import {
  definePage,
  type EffectContext,
  type PageAction,
  type RouteArguments,
} from '../../../../../app/redux_page/page_types';
import { VehicleFunctionColor as K } from '../../../../../const/colors';
import { navigatorKey } from '../../../../../routes/navigator_key';
import { RouterCenter } from '../../../../../routes/route_center';
import { tazuAppBar } from '../../../../../widgets/app_bar';
import { JPushClickTrackView } from '../../../../../widgets/jpush_click_track_view';
import { vehicleFunctionContext as ctx } from '../../vehicle_function_context';
import { fnHint, fnPage } from '../../vehicle_function_styles';
import { NFC_NAME_MAX, nfcCurrentName, nfcNameInput, nfcSave } from './nfc_key_edit_name_logic';

export class NFCKeyEditNameState {
  typedName = '';
  constructor(readonly currentName: string) {}
  clone(): NFCKeyEditNameState {
    return new NFCKeyEditNameState(this.currentName);
  }
}

export const NFCKeyEditNameAction = {
  action: 'nfcKeyEditName/action',
  onSave: 'nfcKeyEditName/onSave',
} as const;

// whole characters, so that an emoji is never cut in half at the limit
const lengthLimit: TextInputFormatter = { formatEditUpdate: (_old, next) => nfcNameInput(next) };

function NfcKeyEditNameView({
  state,
  dispatch,
}: {
  state: NFCKeyEditNameState;
  dispatch: (a: PageAction) => void;
}) {
  const [formatters] = useState(() => [lengthLimit]);
  return (
    <div style={fnPage} data-testid="nfc-edit-name">
      {tazuAppBar('编辑钥匙名称', { onBack: () => RouterCenter.instance.pop(), backText: '取消' })}
      <EasyTextField
        testId="nfc-name-input"
        hint={state.currentName}
        radius={w(5)}
        backgroundColor={K.card}
        style={{ margin: `${w(20)}px ${w(15)}px 0` }}
        maxLength={NFC_NAME_MAX}
        inputFormatters={formatters}
        onChanged={(t) => {
          // keystrokes only collect; nothing redraws from them
          state.typedName = t;
        }}
      />
      <div style={{ ...fnHint, margin: `${w(8)}px ${w(20)}px 0` }}>仅限10个字</div>
      <div style={{ margin: `${w(24)}px ${w(15)}px 0` }}>
        <JPushClickTrackView trace={{ kind: 'button', name: '确定' }}>
          {EasyButton.gradient(() => dispatch({ type: NFCKeyEditNameAction.onSave }), {
            text: '确定',
            testId: 'nfc-name-save',
            height: w(44),
          })}
        </JPushClickTrackView>
      </div>
    </div>
  );
}

function onSave(c: EffectContext<NFCKeyEditNameState, PageAction>): void {
  const r = nfcSave(c.getState().typedName);
  if (!r) return;
  if ('toast' in r) void ctx.toast(r.toast);
  else navigatorKey.current?.pop(r.name);
}

/** Route "nfc_key_edit_name": a new name for one NFC card, handed back to the opener. */
export const NFCKeyEditNamePage = definePage<NFCKeyEditNameState>({
  stateTypeName: 'NFCKeyEditNameState',
  initState: (args?: RouteArguments) => new NFCKeyEditNameState(nfcCurrentName(args)),
  reducer: (s, a) => (a.type === NFCKeyEditNameAction.action ? s.clone() : s),
  effect: (a, c) => (a.type === NFCKeyEditNameAction.onSave ? onSave(c) : undefined),
  view: NfcKeyEditNameView,
});
