/*
 * Draws the settings hub from entries the view model supplies, each with its own tap handler. The
 * route's orientation is used twice: for the hub's layout and, once the view model is configured,
 * as the orientation given to the pages it opens. That second use replaces the orientation
 * configuring read from storage, while the label set on the start-up entry stays.
 */
import { SingleViewModelPage, useBehavior } from '@tazu/easy_rxmvvm';
import type { GeneratedPageProps } from '../../../../../routes/tazu_routes/tazu_travel_route';
import { ScreenOrientation } from '../../state/dash_board_state';
import { ItemWidget, orientationOf, SettingFrame, SettingRows, settingBarFg } from '../setting_frame';
import { AmapSettingViewModel } from './setting_wm';

/**
 * Matched to the entries by position, so the order must follow the list the view model builds. An
 * entry past the end uses its title as its id.
 */
const rowIds = ['dash-setting-skin', 'dash-setting-nfc', 'dash-setting-prefer'];

/** The dashboard settings hub: skin, phone holder and start-up orientation. */
export function DsSettingV2Page({ params }: GeneratedPageProps) {
  const orientation = orientationOf(params);
  return (
    <SingleViewModelPage
      viewModelCreate={() => new AmapSettingViewModel()}
      // the hub opens its pages in its own orientation until the preference page was visited
      onViewModelConfigured={(vm) => vm.setLandScape(orientation === ScreenOrientation.landscape)}
    >
      {(vm) => <HubContent vm={vm} orientation={orientation} />}
    </SingleViewModelPage>
  );
}

function HubContent({ vm, orientation }: { vm: AmapSettingViewModel; orientation: ScreenOrientation }) {
  const skin = useBehavior(vm.interfaceStyle);
  const items = useBehavior(vm.settingItems);
  return (
    <SettingFrame title="设置" orientation={orientation} skin={skin} testId="dash-setting-hub" bar listInsets>
      <SettingRows>
        {items.map((item, i) => (
          <ItemWidget
            key={item.title}
            testId={rowIds[i] ?? item.title}
            icon={item.icon}
            title={item.title}
            value={item.value ?? ''}
            skin={skin}
            color={settingBarFg(skin)}
            onTap={item.onTap}
          />
        ))}
      </SettingRows>
    </SettingFrame>
  );
}
