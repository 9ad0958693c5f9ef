import { cssColor, sp, w } from '@tazu/easy_ui';
import { definePage } from '../../../../../app/redux_page/page_types';
import { RouterCenter } from '../../../../../routes/route_center';
import { tazuAppBar } from '../../../../../widgets/app_bar';
import { TazuSwitchButton } from '../../../../../widgets/switches';
import { fnCard, fnHint, fnPage } from '../../vehicle_function_styles';

const row = { ...fnCard, height: w(90), borderRadius: w(5), boxSizing: 'border-box' } as const;
const rows = [0, 1, 2, 3];

function NfcKeySettingView() {
  return (
    <div style={fnPage} data-testid="nfc-key-setting">
      {tazuAppBar('车辆设置', {
        onBack: () => RouterCenter.instance.pop(),
        actions: (
          <TazuSwitchButton
            key="false"
            value={false}
            activeColor={0xffd0dbbc}
            trackColor={0xffe7ecf2}
            thumbColor={0xffffffff}
            onChanged={() => {}}
          />
        ),
      })}
      {rows.map((i) => (
        <div key={i} style={row}>
          <div style={{ fontSize: sp(18), color: cssColor(0xff000000) }}>卡号</div>
          <div style={{ ...fnHint, marginTop: w(6) }}>若 NFC 实体卡片丢失，可以通过注销来删除</div>
        </div>
      ))}
    </div>
  );
}

export class NFCKeySettingState {
  clone(): NFCKeySettingState {
    return new NFCKeySettingState();
  }
}

export const NFCKeySettingAction = { action: 'nfcKeySetting/action' } as const;

/** Route "nfc_key_setting": the fixed key-setting layout; nothing opens it yet. */
export const NFCKeySettingPage = definePage<NFCKeySettingState>({
  stateTypeName: 'NFCKeySettingState',
  initState: () => new NFCKeySettingState(),
  reducer: (s, a) => (a.type === NFCKeySettingAction.action ? new NFCKeySettingState() : s),
  view: NfcKeySettingView,
});
