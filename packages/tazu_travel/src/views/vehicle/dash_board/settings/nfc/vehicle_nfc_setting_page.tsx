import { cssColor } from '@tazu/easy_ui';
import { useState } from 'react';
import { DashColor } from '../../../../../const/colors';
import type { GeneratedPageProps } from '../../../../../routes/tazu_routes/tazu_travel_route';
import { androidNfcBootMgr } from '../../../../../service/live_state_links';
import { ScreenOrientation } from '../../state/dash_board_state';
import { openPhoneSettings } from '../../tools/phone_fronts';
import { DashIcon } from '../../widgets/dash_images';
import { orientationOf, SettingFrame, settingFg } from '../setting_frame';
import { useSettingSkin } from '../use_setting_skin';

const NFC_NOTE =
  '您可在手机"系统设置"-"NFC"中关闭NFC功能。关闭后，手机靠近支架NFC时，不再自动打开APP，您在宙娜出行APP外的其他场景使用手机NFC时，也将失效，请谨慎操作。';

/** Whether touching the holder opens the dashboard, and the way to the phone's NFC switch. */
export function VehicleNfcSettingPage({ params }: GeneratedPageProps) {
  const orientation = orientationOf(params, ScreenOrientation.portrait);
  const { skin } = useSettingSkin();
  const fg = settingFg(skin);
  const mgr = androidNfcBootMgr();
  const [on, setOn] = useState(mgr._autoOpenDashboard);
  const toggle = async () => {
    await mgr.saveAutoOpenDashboardSetting(!on);
    // the manager keeps its flag when it could not store the choice
    setOn(mgr._autoOpenDashboard);
  };
  const card = {
    padding: 16,
    borderRadius: 12,
    marginBottom: 12,
    background: cssColor(DashColor.darkCard),
  } as const;
  const grey = { color: cssColor(DashColor.grey), fontSize: 13, marginTop: 6 } as const;
  return (
    <SettingFrame title="智能支架设置" orientation={orientation} skin={skin} testId="dash-nfc-page">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', margin: '8px 0 20px' }}>
        <DashIcon
          name="ic_dashboard_nfc"
          size={orientation === ScreenOrientation.landscape ? 110 : 140}
          color={DashColor.accent}
        />
        <div style={{ ...grey, fontSize: 15 }}>靠近支架，一键打开孪生仪表，自动开机</div>
      </div>
      <div style={card}>
        <div style={{ display: 'flex', alignItems: 'center', color: cssColor(fg) }}>
          <span style={{ flex: 1, fontWeight: 600 }}>靠近支架自动打开孪生仪表</span>
          <button
            type="button"
            role="switch"
            aria-checked={on}
            data-testid="nfc-auto-open"
            onClick={() => void toggle()}
            style={{
              width: 44,
              height: 26,
              borderRadius: 13,
              border: 'none',
              padding: 0,
              position: 'relative',
              background: cssColor(on ? DashColor.accent : DashColor.grey),
            }}
          >
            <span
              style={{
                position: 'absolute',
                top: 3,
                left: on ? 21 : 3,
                width: 20,
                height: 20,
                borderRadius: 10,
                background: cssColor(DashColor.darkText),
              }}
            />
          </button>
        </div>
        <div style={grey}>关闭后，APP不再自动打开孪生仪表</div>
      </div>
      <div style={card}>
        <div style={{ display: 'flex', alignItems: 'center', color: cssColor(fg) }}>
          <span style={{ flex: 1 }}>手机NFC开关</span>
          <button
            type="button"
            onClick={() => void openPhoneSettings('nfc').catch(() => undefined)}
            style={{
              border: 'none',
              background: 'transparent',
              color: cssColor(DashColor.accent),
              fontWeight: 600,
            }}
          >
            去设置
          </button>
        </div>
        <div style={grey}>{NFC_NOTE}</div>
      </div>
    </SettingFrame>
  );
}
