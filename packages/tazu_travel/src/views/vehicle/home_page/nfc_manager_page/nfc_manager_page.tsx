import { useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor, DialogUtils, sp, useBackLayer, w } from '@tazu/easy_ui';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { useEffect, useState } from 'react';
import { definePage } from '../../../../app/redux_page/page_types';
import { VehicleFunctionColor as K } from '../../../../const/colors';
import { RouterCenter } from '../../../../routes/route_center';
import { divideLine, tazuAppBar } from '../../../../widgets/app_bar';
import { LoadAssetImage } from '../../../../widgets/images';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { TazuThemeSwitch } from '../../../../widgets/switches';
import { fnButton, fnCard, fnHint, fnPage, fnRow, fnScrim, fnTitle } from '../vehicle_function_styles';
import { NfcManagerLogic, nfcRowName } from './nfc_manager_logic';

const iconButton = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' } as const;
const remove = { ...iconButton, fontSize: sp(14), color: cssColor(K.danger) } as const;
const dialog = {
  position: 'relative',
  width: w(300),
  padding: `${w(32)}px ${w(20)}px ${w(24)}px`,
  borderRadius: w(12),
  background: cssColor(K.card),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: w(14),
  boxSizing: 'border-box',
} as const;

const track = (key: string, name: string, extra?: string) => {
  try {
    void JPushAnaslsysMgr.getInstance()
      .clickTrack('button', { route: 'nfc_manager_page', key, name, ...(extra ? { extra } : {}) })
      .catch(() => undefined);
  } catch {
    // analytics not ready
  }
};

function LearningCard({ onClose, testId }: { onClose: () => void; testId?: string }) {
  // the back key closes it as its close button does, and leaves the page open
  useBackLayer(true, onClose);
  return (
    <div style={dialog} data-testid={testId}>
      <button
        type="button"
        aria-label="关闭"
        style={{ ...iconButton, position: 'absolute', top: w(10), right: w(10) }}
        onClick={onClose}
      >
        <LoadAssetImage name="icon_bluetooth_pair_close" width={w(24)} height={w(24)} />
      </button>
      <LoadAssetImage name="nfc_learning" width={w(158)} height={w(158)} />
      <div style={{ ...fnHint, fontSize: sp(14), textAlign: 'center' }}>
        学习开始，请将 NFC 钥匙放置在 NFC 感应区域
      </div>
    </div>
  );
}

function LearningDialog({ onClose }: { onClose: () => void }) {
  return (
    <div style={fnScrim} data-testid="nfc-learning">
      <LearningCard onClose={onClose} />
    </div>
  );
}

/** The learning dialog on its own, over any page: only its close icon (or the back key) closes it. */
export const NFCManagerDialog = {
  show(o: { closeCallBack?: () => void } = {}): Promise<unknown> {
    return DialogUtils.show(
      (route) => (
        <LearningCard
          testId="nfc-learning"
          onClose={() => {
            route.pop(undefined);
            o.closeCallBack?.();
          }}
        />
      ),
      { barrierDismissible: false, barrierColor: K.scrim },
    );
  },
};

function NfcManagerView() {
  const [logic] = useState(() => new NfcManagerLogic());
  useEffect(() => void logic.load(), [logic]);
  const v = useBehavior(logic.view);
  const close = useBehavior(logic.learning);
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
        <TazuThemeSwitch
          testId="nfc-enabled"
          value={v.cardsEnabled}
          onChanged={(on) => {
            void logic.setEnabled(on);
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
                      onClick={() => void logic.renameRow(i)}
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
                    void logic.remove(i);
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
        <button type="button" data-testid="nfc-add" style={fnButton} onClick={() => void logic.add()}>
          添加 NFC 实体卡
        </button>
      </JPushClickTrackView>
      {close && <LearningDialog onClose={close} />}
    </div>
  );
}

export class NFCManagerState {
  clone(): NFCManagerState {
    return new NFCManagerState();
  }
}

/** Route "nfc_manager_page": the NFC cards the vehicle accepts as keys. */
export const NFCManagerPage = definePage<NFCManagerState>({
  stateTypeName: 'NFCManagerState',
  initState: () => new NFCManagerState(),
  reducer: (s) => s,
  view: NfcManagerView,
});
