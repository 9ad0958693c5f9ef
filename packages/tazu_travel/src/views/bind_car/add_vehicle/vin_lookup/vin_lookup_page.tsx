import { cssColor } from '@tazu/easy_ui';
import { HttpException, replyMayBeLost } from '@tazu/network';
import type { CSSProperties } from 'react';
import { useEffect, useState } from 'react';
import { definePage, type PageAction } from '../../../../app/redux_page/page_types';
import { BindColors } from '../../../../const/colors';
import { BindRouter } from '../../../../routes/feature_routers';
import { navigatorKey } from '../../../../routes/navigator_key';
import { BindVehicleService } from '../../../../service/zrv_http_v2/services/bind_vehicle_service';
import { ZrvStringUtils } from '../../../../utility/zrv_string_utils';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { LoadAssetImage } from '../../../../widgets/images';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { useTapGap } from '../../../../widgets/use_tap_gap';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { bindStyles } from '../bind_styles';
import { codeCheckOverlay, openBindPage } from '../utils/bind_code_submit';
import { BindVehicleCoreUtils } from '../utils/bind_vehicle_core_utils';

/** The lookup of a VIN and this page's copy of the code check's outcome routing; one per page. */
export class MyStateNotifier {
  /** Never read. */
  readonly state = 'vin2sn';

  /**
   * This page's routing of the code check: no bind type source, no failure record, and a code the backend
   * did not register goes to the completion page instead of a placeholder binding.
   */
  async snBindCar(code: string): Promise<void> {
    if (!code) return;
    await BindVehicleCoreUtils.onLoadBleAndVehicle(
      code,
      (v) => openBindPage(v),
      async (e) => {
        if (!(e instanceof HttpException))
          return void ZrvToast.show(e instanceof Error ? e.message : String(e));
        if (e.code === '7010')
          return void navigatorKey.current?.pushNamed('bind_equipment_page', { vinCode: code });
        if (e.code === '7056') return BindRouter.pushCreateVehicelPage(code);
        void ZrvToast.show(e.message);
      },
      codeCheckOverlay,
    );
  }

  /** The VIN's activation code, then the code check. */
  async getCarSn(text: string): Promise<'invalid' | 'unknown' | 'checked'> {
    if (!ZrvStringUtils.validateVin(text)) {
      void ZrvToast.show('此码格式错误，请输入有效的车架号');
      return 'invalid';
    }
    let code: string;
    try {
      code = await BindVehicleService.getActiveCode(text);
    } catch (e) {
      // the backend's refusal shows its words; a lookup that got no reply shows nothing
      if (e instanceof HttpException && !replyMayBeLost(e)) void ZrvToast.show(e.message);
      return 'unknown';
    }
    if (!code.trim()) {
      void ZrvToast.show('车辆信息未输入系统');
      return 'unknown';
    }
    await this.snBindCar(code);
    return 'checked';
  }

  dispose(): void {}
}

/** Taps on "查询" closer than this are one tap. */
export const QUERY_TAP_GAP_MS = 500;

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

export function Vin2SnPage() {
  const [vin, setVin] = useState('');
  const [notifier] = useState(() => new MyStateNotifier());
  useEffect(() => () => notifier.dispose(), [notifier]);
  const query = useTapGap(() => void notifier.getCarSn(vin), QUERY_TAP_GAP_MS);
  return (
    <div style={styles.page} data-testid="vin-lookup-page">
      {tazuAppBar('扫码结果', { onBack: () => navigatorKey.current?.pop() })}
      <div style={styles.body}>
        <div style={styles.center}>
          <LoadAssetImage name="ic_empty_ble_disconnect" width={160} height={160} />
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
          <button type="button" style={styles.button} onClick={query}>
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
  view: Vin2SnPage,
});
