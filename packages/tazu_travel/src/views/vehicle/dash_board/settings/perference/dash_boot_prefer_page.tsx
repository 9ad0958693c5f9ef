/*
 * Draws the orientation choices as checkable rows in the shared settings frame, with skin and
 * options taken from the view model. A tap goes back to the view model, which publishes a new
 * option list, and that redraws the checks. The components keep no state of their own.
 */
import { SingleViewModelPage, useBehavior } from '@tazu/easy_rxmvvm';
import { DashColor } from '../../../../../const/colors';
import type { GeneratedPageProps } from '../../../../../routes/tazu_routes/tazu_travel_route';
import { ItemWidget, orientationLabel, orientationOf, SettingFrame, SettingRows } from '../setting_frame';
import { AmapSettingViewModel } from './wm';

/** Which orientation the dashboard opens in next time. */
export function DashBootPreferPage({ params }: GeneratedPageProps) {
  return (
    <SingleViewModelPage viewModelCreate={() => new AmapSettingViewModel()}>
      {(vm) => <DashBootPreferContent params={params} vm={vm} />}
    </SingleViewModelPage>
  );
}

function DashBootPreferContent({
  params,
  vm,
}: {
  params: GeneratedPageProps['params'];
  vm: AmapSettingViewModel;
}) {
  // The page's own layout follows the route parameters, landscape when they name no known
  // orientation. Tapping the other choice does not turn the page that is open.
  const orientation = orientationOf(params);
  const skin = useBehavior(vm.interfaceStyle);
  const options = useBehavior(vm.preferOptions);
  return (
    <SettingFrame title="启动孪生仪表偏好" orientation={orientation} skin={skin} testId="dash-prefer-page">
      <SettingRows color={DashColor.preferDivider}>
        {options.map(([o, selected]) => (
          <ItemWidget
            key={o}
            testId={`dash-prefer-${o}`}
            title={orientationLabel[o]}
            checked={selected}
            skin={skin}
            onTap={() => vm.updateUserPrefer(o)}
          />
        ))}
      </SettingRows>
    </SettingFrame>
  );
}
