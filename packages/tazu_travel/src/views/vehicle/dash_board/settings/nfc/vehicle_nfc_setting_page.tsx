/*
 * Lays out the phone-holder settings: a picture with a hint, and a card holding the auto-open
 * switch and the phone's NFC section. The route params choose the orientation, which in turn
 * decides the flow, the flex shares and the screen side that sizes are measured on. The view model
 * supplies the skin, and the screen size turns design units into pixels for the picture and the
 * texts.
 */
import { SingleViewModelPage, useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor } from '@tazu/easy_ui';
import { DashColor } from '../../../../../const/colors';
import type { GeneratedPageProps } from '../../../../../routes/tazu_routes/tazu_travel_route';
import { AutoOpenSection, HolderPicture, PhoneNfcSection } from '../../nfc/nfc_holder_parts';
import { useScreenSize } from '../../pod/view/board_providers';
import { ScreenOrientation } from '../../state/dash_board_state';
import { orientationOf, SettingFrame, sizeRatio } from '../setting_frame';
import { AmapSettingViewModel } from '../skin/amap_setting_wm';

/** Whether touching the holder opens the dashboard, and the way to the phone's NFC switch. */
export function VehicleNfcSettingPage({ params }: GeneratedPageProps) {
  return (
    <SingleViewModelPage viewModelCreate={() => new AmapSettingViewModel()}>
      {(vm) => <VehicleNfcSettingContent params={params} vm={vm} />}
    </SingleViewModelPage>
  );
}

/**
 * Separate from the page component so that its hooks run with a view model already at hand.
 */
function VehicleNfcSettingContent({
  params,
  vm,
}: {
  params: GeneratedPageProps['params'];
  vm: AmapSettingViewModel;
}) {
  // Portrait is the fallback when the params name no orientation.
  const orientation = orientationOf(params, ScreenOrientation.portrait);
  const skin = useBehavior(vm.interfaceStyle);
  const landscape = orientation === ScreenOrientation.landscape;
  const { width, height } = useScreenSize();
  // the page's texts are their design size times the size ratio, on the width unit
  const ratio = sizeRatio(landscape);
  // Converts a design size to pixels. On a landscape screen 812 wide with a ratio of 375 / 812,
  // text(16) is 16 * (375 / 812) * 812 / 375 = 16, so the ratio cancels the extra width and the
  // text does not grow when the phone is turned.
  const text = (n: number) => (n * ratio * width) / 375;
  // Both card sections share these sizes. The switch is scaled by a bare factor, not by screen
  // width, and keeps its full size in portrait.
  const sizes = { label: text(16), note: text(14), switchScale: landscape ? ratio : 1 };
  // The picture is measured on height in landscape and on width in portrait: 150 * 375 / 375 = 150
  // px on a screen 375 high, 180 px on one 375 wide. minWidth 0 lets both parts shrink below their
  // content's natural width, without which long text could upset the 2 : 3 split. The card scrolls
  // by itself when its content is taller than the room it gets.
  return (
    <SettingFrame title="智能支架设置" orientation={orientation} skin={skin} testId="dash-nfc-page">
      {/* side by side on a phone lying down (2 : 3), one above the other upright */}
      <div style={{ display: 'flex', flexDirection: landscape ? 'row' : 'column', gap: 16 }}>
        <div
          data-testid="nfc-setting-intro"
          style={{
            flex: landscape ? 2 : 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            margin: '8px 0 20px',
          }}
        >
          <HolderPicture size={((landscape ? 150 : 180) * (landscape ? height : width)) / 375} />
          <div
            style={{
              color: cssColor(DashColor.grey),
              fontSize: text(16),
              lineHeight: 1.5,
              marginTop: 6,
              textAlign: 'center',
            }}
          >
            靠近支架，一键打开孪生仪表，自动开机
          </div>
        </div>
        <div
          data-testid="nfc-setting-card"
          style={{
            padding: 16,
            borderRadius: 12,
            background: cssColor(DashColor.holderCard),
            boxShadow: `0 2px 12px ${cssColor(DashColor.holderCardShadow)}`,
            flex: landscape ? 3 : 2,
            minWidth: 0,
            overflowY: 'auto',
            color: cssColor(DashColor.lightText),
          }}
        >
          <AutoOpenSection testId="nfc-auto-open" sizes={sizes} />
          <div style={{ height: 1, margin: '14px 0', background: cssColor(DashColor.divider) }} />
          <PhoneNfcSection sizes={sizes} />
        </div>
      </div>
    </SettingFrame>
  );
}
