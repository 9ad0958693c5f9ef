import { SingleViewModelPage, useBehavior } from '@tazu/easy_rxmvvm';
import type { GeneratedPageProps } from '../../../../../routes/tazu_routes/tazu_travel_route';
import { ScreenOrientation } from '../../state/dash_board_state';
import { ItemWidget, orientationOf, SettingFrame } from '../setting_frame';
import { AmapSettingViewModel } from './setting_wm';

const testIds = ['dash-setting-skin', 'dash-setting-nfc', 'dash-setting-prefer'];

/** The dashboard settings hub: skin, phone holder and start-up orientation. */
export function DsSettingV2Page({ params }: GeneratedPageProps) {
  const orientation = orientationOf(params);
  return (
    <SingleViewModelPage
      viewModelCreate={() => new AmapSettingViewModel()}
      // the pages open in the hub's orientation until the preference page was visited
      onViewModelConfigured={(vm) => vm.setLandScape(orientation === ScreenOrientation.landscape)}
    >
      {(vm) => <DsSettingV2Content orientation={orientation} vm={vm} />}
    </SingleViewModelPage>
  );
}

function DsSettingV2Content({
  orientation,
  vm,
}: {
  orientation: ScreenOrientation;
  vm: AmapSettingViewModel;
}) {
  const skin = useBehavior(vm.interfaceStyle);
  const items = useBehavior(vm.settingItems);
  return (
    <SettingFrame title="设置" orientation={orientation} skin={skin} testId="dash-setting-hub">
      {items.map((item, i) => (
        <ItemWidget
          key={item.title}
          testId={testIds[i] ?? item.title}
          icon={item.icon}
          title={item.title}
          value={item.value ?? ''}
          skin={skin}
          onTap={item.onTap}
        />
      ))}
    </SettingFrame>
  );
}
