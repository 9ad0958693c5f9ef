import { cssColor, EasySwitch, sp, w } from '@tazu/easy_ui';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { definePage, type PageAction, PageLifecycle } from '../../../../app/redux_page/page_types';
import { VehicleFunctionColor as K } from '../../../../const/colors';
import { RouterCenter } from '../../../../routes/route_center';
import { divideLine, tazuAppBar } from '../../../../widgets/app_bar';
import { LoadAssetImage } from '../../../../widgets/images';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { fnButton, fnCard, fnHint, fnPage, fnRow, fnTitle } from '../vehicle_function_styles';
import {
  load,
  NFCManagerAction,
  type NFCManagerActions,
  NFCManagerCreator,
  NFCManagerState,
  nfcRowName,
  onAddCard,
  onChangeNfcAvailable,
  onDeleteNfc,
  onEditName,
  onEditNameById,
  reducer,
} from './nfc_manager_logic';

export { NFCManagerDialog } from './nfc_manager_dialog';

const iconButton = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' } as const;
const remove = { ...iconButton, fontSize: sp(14), color: cssColor(K.danger) } as const;

const track = (key: string, name: string, extra?: string) => {
  try {
    void JPushAnaslsysMgr.getInstance()
      .clickTrack('button', { route: 'nfc_manager_page', key, name, ...(extra ? { extra } : {}) })
      .catch(() => undefined);
  } catch {
    // analytics not ready
  }
};

function NfcManagerView({
  state: v,
  dispatch,
}: {
  state: NFCManagerState;
  dispatch: (a: NFCManagerActions | PageAction) => void;
}) {
  return (
    <div style={fnPage} data-testid="nfc-manager">
      {tazuAppBar('NFC 钥匙管理', { onBack: () => RouterCenter.instance.pop() })}
      <div style={{ ...fnCard, ...fnRow }}>
        <LoadAssetImage name="icon_nfc_manager_top" width={w(48)} height={w(48)} />
        <div style={{ flex: 1 }}>
          <div style={fnTitle}>NFC 钥匙</div>
          <div style={{ ...fnHint, marginTop: w(4) }}>
            您可以通过点击关闭此功能来禁用所有已添加的 NFC 钥匙
          </div>
        </div>
        <EasySwitch
          testId="nfc-enabled"
          value={v.cardsEnabled}
          onChanged={(on) => {
            dispatch(NFCManagerCreator.onChangeNfcAvailable(on));
            track('nfcMgr/nfcSwith', 'NFC钥匙管理/NFC钥匙开关', `{"switch": ${on}}`);
          }}
        />
      </div>
      {v.cardIds.length > 0 && (
        <div style={{ ...fnCard, padding: `0 ${w(16)}px` }}>
          {v.cardIds.map((id, i) => (
            <div key={id}>
              {i > 0 && divideLine()}
              <div style={{ ...fnRow, padding: `${w(14)}px 0` }} data-testid={`nfc-card-${i}`}>
                <div style={{ minWidth: 0 }}>
                  <div style={{ ...fnTitle, display: 'flex', alignItems: 'center', gap: w(6) }}>
                    <span data-testid={`nfc-card-name-${i}`}>{nfcRowName(v.cardNames, id, i)}</span>
                    <button
                      type="button"
                      aria-label="改名"
                      style={iconButton}
                      onClick={() => dispatch(NFCManagerCreator.onEditName(i))}
                    >
                      <LoadAssetImage name="icon_nfc_manager_edit" width={w(16)} height={w(16)} />
                    </button>
                  </div>
                  <div style={{ ...fnHint, marginTop: w(4) }}>若 NFC 实体卡片丢失，可以通过注销来删除</div>
                </div>
                <button
                  type="button"
                  style={remove}
                  onClick={() => {
                    track('nfcMgr/unregisterCard', 'NFC钥匙管理/注销NFC实体卡片');
                    dispatch(NFCManagerCreator.onDeleteNfc(i));
                  }}
                >
                  注销
                </button>
              </div>
            </div>
          ))}
        </div>
      )}
      <JPushClickTrackView trace={{ kind: 'button', name: '添加 NFC 实体卡' }}>
        <button
          type="button"
          data-testid="nfc-add"
          style={fnButton}
          onClick={() => dispatch({ type: NFCManagerAction.onAddCard })}
        >
          添加 NFC 实体卡
        </button>
      </JPushClickTrackView>
    </div>
  );
}

/** Route "nfc_manager_page": the NFC cards the vehicle accepts as keys. */
export const NFCManagerPage = definePage<NFCManagerState, NFCManagerActions>({
  stateTypeName: 'NFCManagerState',
  initState: () => new NFCManagerState(),
  reducer,
  effect: (a, c) => {
    const payload = (a as { payload?: unknown }).payload;
    switch (a.type) {
      case PageLifecycle.init:
        return load(c);
      case NFCManagerAction.onAddCard:
        return onAddCard(c);
      case NFCManagerAction.onChangeNfcAvailable:
        return onChangeNfcAvailable(c, payload as boolean);
      case NFCManagerAction.onEditName:
        return onEditName(c, payload as number);
      case NFCManagerAction.onEditNameById:
        return onEditNameById(c, payload as string);
      case NFCManagerAction.onDeleteNfc:
        return onDeleteNfc(c, payload as number);
      default:
        return undefined;
    }
  },
  view: NfcManagerView,
});
