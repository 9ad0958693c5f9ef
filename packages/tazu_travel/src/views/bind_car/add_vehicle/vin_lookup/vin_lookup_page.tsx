import { cssColor } from '@tazu/easy_ui';
import { HttpException } from '@tazu/network';
import type { CSSProperties } from 'react';
import { useRef, useState } from 'react';
import { definePage, type PageAction } from '../../../../app/redux_page/page_types';
import { BindColors } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import { BindVehicleService } from '../../../../service/zrv_http_v2/services/bind_vehicle_service';
import { ZrvStringUtils } from '../../../../utility/zrv_string_utils';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { bindStyles } from '../bind_styles';
import { codeCheckOverlay, openBindPage } from '../utils/bind_code_submit';
import { BindVehicleCoreUtils } from '../utils/bind_vehicle_core_utils';

/**
 * This page's routing of the code check: no failure record, and a code the backend
 * did not register goes to the completion page instead of a placeholder binding.
 */
export async function vinSnBindCar(code: string): Promise<void> {
  if (!code) return;
  await BindVehicleCoreUtils.onLoadBleAndVehicle(
    code,
    // A typed VIN: the binding log names it typed, not the Bluetooth search an absent source would mean.
    (v) => openBindPage(v, { bindTypeSource: 'hand_input' }),
    async (e) => {
      if (!(e instanceof HttpException))
        return void ZrvToast.show(e instanceof Error ? e.message : String(e));
      if (e.code === '7010')
        return void navigatorKey.current?.pushNamed('bind_equipment_page', { vinCode: code });
      if (e.code === '7056') {
        await navigatorKey.current?.pushNamed('bind/createVehicleByVinPage', { sn: code });
        return;
      }
      void ZrvToast.show(e.message);
    },
    codeCheckOverlay,
  );
}

/** The VIN's activation code, then the code check. */
export async function getCarSn(text: string): Promise<'invalid' | 'unknown' | 'checked'> {
  if (!ZrvStringUtils.validateVin(text)) {
    void ZrvToast.show('此码格式错误，请输入有效的车架号');
    return 'invalid';
  }
  let code: string;
  try {
    code = await BindVehicleService.getActiveCode(text);
  } catch (e) {
    // A refusal shows the backend's words; a lookup without a reply shows the client's network words, so
    // the tap is never left unanswered.
    if (e instanceof HttpException) void ZrvToast.show(e.message);
    return 'unknown';
  }
  if (!code.trim()) {
    void ZrvToast.show('车辆信息未输入系统');
    return 'unknown';
  }
  await vinSnBindCar(code);
  return 'checked';
}

const styles = {
  page: {
    minHeight: '100%',
    background: cssColor(BindColors.card),
    display: 'flex',
    flexDirection: 'column',
  },
  body: { padding: '24px 20px', display: 'flex', flexDirection: 'column', gap: 12 },
  center: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center' },
  heading: { fontSize: 17, fontWeight: 600, color: cssColor(BindColors.title) },
  text: { fontSize: 14, color: cssColor(BindColors.desc) },
  input: {
    height: 44,
    border: 'none',
    borderBottom: `1px solid ${cssColor(BindColors.line)}`,
    padding: '0 8px',
    fontSize: 16,
    color: cssColor(BindColors.title),
    width: '100%',
    boxSizing: 'border-box',
  },
  button: bindStyles.button,
} satisfies Record<string, CSSProperties>;

function VinLookupView() {
  const [vin, setVin] = useState('');
  const busy = useRef(false);
  const query = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await getCarSn(vin);
    } finally {
      busy.current = false;
    }
  };
  return (
    <div style={styles.page} data-testid="vin-lookup-page">
      {tazuAppBar('扫码结果', { onBack: () => navigatorKey.current?.pop() })}
      <div style={styles.body}>
        <div style={styles.center}>
          <img src="assets/images/bind/ble_disconnect.svg" alt="" width={160} height={120} />
          <span style={styles.heading}>激活码/车架号错误</span>
          <span style={styles.text}>请确认您的车辆具备蓝牙功能并扫描了正确的激活码或输入了正确的车架号</span>
        </div>
        <span style={styles.heading}>查询车辆是否具备蓝牙功能</span>
        <input
          aria-label="车架号"
          placeholder="请输入车辆识别号/车架号"
          style={styles.input}
          value={vin}
          onChange={(e) => setVin(e.target.value)}
        />
        <JPushClickTrackView trace={{ kind: 'button', name: '查询' }}>
          <button type="button" style={styles.button} onClick={() => void query()}>
            查询
          </button>
        </JPushClickTrackView>
      </div>
    </div>
  );
}

/** Looks a vehicle up by its VIN when its code is of no use. */
export const VinLookupPage = definePage<Record<string, never>, PageAction>({
  stateTypeName: 'vin2snState',
  initState: () => ({}),
  reducer: (s) => s,
  view: VinLookupView,
});
