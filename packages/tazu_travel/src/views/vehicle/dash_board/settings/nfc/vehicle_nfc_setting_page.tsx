import { cssColor } from '@tazu/easy_ui';
import { DashColor } from '../../../../../const/colors';
import type { GeneratedPageProps } from '../../../../../routes/tazu_routes/tazu_travel_route';
import { AutoOpenSection, HolderPicture, PhoneNfcSection } from '../../nfc/nfc_holder_parts';
import { useScreenSize } from '../../pod/view/board_providers';
import { ScreenOrientation } from '../../state/dash_board_state';
import { orientationOf, SettingFrame, settingFg } from '../setting_frame';
import { useSettingSkin } from '../use_setting_skin';

/** Whether touching the holder opens the dashboard, and the way to the phone's NFC switch. */
export function VehicleNfcSettingPage({ params }: GeneratedPageProps) {
  const orientation = orientationOf(params, ScreenOrientation.portrait);
  const { skin } = useSettingSkin(true);
  const fg = settingFg(skin);
  const card = {
    padding: 16,
    borderRadius: 12,
    marginBottom: 12,
    background: cssColor(DashColor.darkCard),
  } as const;
  const grey = { color: cssColor(DashColor.grey), fontSize: 13, marginTop: 6 } as const;
  const landscape = orientation === ScreenOrientation.landscape;
  const { width, height } = useScreenSize();
  return (
    <SettingFrame title="智能支架设置" orientation={orientation} skin={skin} testId="dash-nfc-page">
      {/* side by side on a phone lying down (2 : 3), one above the other upright */}
      <div style={{ display: 'flex', flexDirection: landscape ? 'row' : 'column', gap: 16 }}>
        <div
          data-testid="nfc-setting-intro"
          style={{
            flex: landscape ? 2 : undefined,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            margin: '8px 0 20px',
          }}
        >
          <HolderPicture size={((landscape ? 150 : 180) * (landscape ? height : width)) / 375} />
          <div style={{ ...grey, fontSize: 15, textAlign: 'center' }}>
            靠近支架，一键打开孪生仪表，自动开机
          </div>
        </div>
        <div
          data-testid="nfc-setting-card"
          style={{ ...card, flex: landscape ? 3 : undefined, minWidth: 0, color: cssColor(fg) }}
        >
          <AutoOpenSection testId="nfc-auto-open" />
          <div style={{ height: 1, margin: '14px 0', background: cssColor(DashColor.divider) }} />
          <PhoneNfcSection />
        </div>
      </div>
    </SettingFrame>
  );
}
