import { cssColor, EasyTextField, TextEditingController, w } from '@tazu/easy_ui';
import { useState } from 'react';
import { definePage, type RouteArguments } from '../../../../../app/redux_page/page_types';
import { VehicleFunctionColor as K } from '../../../../../const/colors';
import { navigatorKey } from '../../../../../routes/navigator_key';
import { RouterCenter } from '../../../../../routes/route_center';
import { tazuAppBar } from '../../../../../widgets/app_bar';
import { JPushClickTrackView } from '../../../../../widgets/jpush_click_track_view';
import { vehicleFunctionContext as ctx } from '../../vehicle_function_context';
import { fnButton, fnHint, fnPage } from '../../vehicle_function_styles';
import { nfcCurrentName, nfcNameInput, nfcSave } from './nfc_key_edit_name_logic';

export class NFCKeyEditNameState {
  constructor(readonly currentName: string) {}
  clone(): NFCKeyEditNameState {
    return new NFCKeyEditNameState(this.currentName);
  }
}

function NfcKeyEditNameView({ state }: { state: NFCKeyEditNameState }) {
  const [typed, setTyped] = useState('');
  const [controller] = useState(() => new TextEditingController(''));
  return (
    <div style={fnPage} data-testid="nfc-edit-name">
      {tazuAppBar('编辑钥匙名称', { onBack: () => RouterCenter.instance.pop(), backText: '取消' })}
      <EasyTextField
        testId="nfc-name-input"
        hint={state.currentName}
        radius={w(5)}
        backgroundColor={K.card}
        style={{ margin: `${w(20)}px ${w(15)}px 0` }}
        controller={controller}
        onChanged={(t) => {
          const cut = nfcNameInput(t);
          if (cut !== t) controller.text = cut;
          setTyped(cut);
        }}
      />
      <div style={{ ...fnHint, margin: `${w(8)}px ${w(20)}px 0` }}>仅限10个字</div>
      <JPushClickTrackView trace={{ kind: 'button', name: '确定' }}>
        <button
          type="button"
          data-testid="nfc-name-save"
          style={{ ...fnButton, height: w(44), color: cssColor(K.card) }}
          onClick={() => {
            const r = nfcSave(typed);
            if (!r) return;
            if ('toast' in r) void ctx.toast(r.toast);
            else navigatorKey.current?.pop(r.name);
          }}
        >
          确定
        </button>
      </JPushClickTrackView>
    </div>
  );
}

/** Route "nfc_key_edit_name": a new name for one NFC card, handed back to the opener. */
export const NFCKeyEditNamePage = definePage<NFCKeyEditNameState>({
  stateTypeName: 'NFCKeyEditNameState',
  initState: (args?: RouteArguments) => new NFCKeyEditNameState(nfcCurrentName(args)),
  reducer: (s) => s,
  view: NfcKeyEditNameView,
});
