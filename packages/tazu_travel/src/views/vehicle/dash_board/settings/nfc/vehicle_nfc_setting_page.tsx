import { SingleViewModelPage, useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor } from '@tazu/easy_ui';
import { DashColor } from '../../../../../const/colors';
import type { GeneratedPageProps } from '../../../../../routes/tazu_routes/tazu_travel_route';
import { AutoOpenSection, PhoneNfcSection } from '../../nfc/nfc_holder_parts';
import { ScreenOrientation } from '../../state/dash_board_state';
import { DashIcon } from '../../widgets/dash_images';
import { orientationOf, SettingFrame, settingFg } from '../setting_frame';
import { AmapSettingViewModel } from '../skin/amap_setting_wm';

/** Whether touching the holder opens the dashboard, and the way to the phone's NFC switch. */
export function VehicleNfcSettingPage({ params }: GeneratedPageProps) {
  return (
    <SingleViewModelPage viewModelCreate={() => new AmapSettingViewModel()}>
      {(vm) => <VehicleNfcSettingContent params={params} vm={vm} />}
    </SingleViewModelPage>
  );
}

function VehicleNfcSettingContent({
  params,
  vm,
}: {
  params: GeneratedPageProps['params'];
  vm: AmapSettingViewModel;
}) {
  const orientation = orientationOf(params, ScreenOrientation.portrait);
  const skin = useBehavior(vm.interfaceStyle);
  const fg = settingFg(skin);
  const card = {
    padding: 16,
    borderRadius: 12,
    marginBottom: 12,
    background: cssColor(DashColor.darkCard),
  } as const;
  const grey = { color: cssColor(DashColor.grey), fontSize: 13, marginTop: 6 } as const;
  const landscape = orientation === ScreenOrientation.landscape;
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
          <DashIcon name="ic_dashboard_nfc" size={landscape ? 110 : 140} color={DashColor.accent} />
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
