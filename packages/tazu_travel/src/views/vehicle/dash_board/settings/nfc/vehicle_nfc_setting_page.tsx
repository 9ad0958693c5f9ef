import { cssColor } from '@tazu/easy_ui';
import { DashColor } from '../../../../../const/colors';
import type { GeneratedPageProps } from '../../../../../routes/tazu_routes/tazu_travel_route';
import { AutoOpenSection, PhoneNfcSection } from '../../nfc/nfc_holder_parts';
import { ScreenOrientation } from '../../state/dash_board_state';
import { DashIcon } from '../../widgets/dash_images';
import { orientationOf, SettingFrame, settingFg } from '../setting_frame';
import { useSettingSkin } from '../use_setting_skin';

/** Whether touching the holder opens the dashboard, and the way to the phone's NFC switch. */
export function VehicleNfcSettingPage({ params }: GeneratedPageProps) {
  const orientation = orientationOf(params, ScreenOrientation.portrait);
  const { skin } = useSettingSkin();
  const fg = settingFg(skin);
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
      <div style={{ ...card, color: cssColor(fg) }}>
        <AutoOpenSection testId="nfc-auto-open" />
      </div>
      <div style={{ ...card, color: cssColor(fg) }}>
        <PhoneNfcSection />
      </div>
    </SettingFrame>
  );
}
