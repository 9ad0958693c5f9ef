/*
 * Draws the instrument settings page: a voltage switch and the entries to the theme and colour
 * pages, each present only if the vehicle supports it. Support and connection come as streams from
 * the vehicle context, while the switch position comes from the view model. A tap on the switch
 * goes to the view model, whose subject then redraws the row, also when a failed command sets it
 * back.
 */
import { SingleViewModelPage, useBehavior, useStream } from '@tazu/easy_rxmvvm';
import { useMemo } from 'react';
import {
  isSupportByStateMap,
  isSupportByStateMapOr,
  type SupportStateMap,
} from '../../../../../manager/vehicle_config/vehicle_functional_support';
import { VehicleFunctionalPermissionType as F } from '../../../../../models/vehicle_functional_permission_type';
import { RouterCenter } from '../../../../../routes/route_center';
import { tazuAppBar } from '../../../../../widgets/app_bar';
import { TazuThemeSwitch } from '../../../../../widgets/switches';
import { vehicleFunctionContext as ctx } from '../../vehicle_function_context';
import { fnPage } from '../../vehicle_function_styles';
import { DashboardSetViewModel } from './dashboard_view_models';
import { arrow, DashboardRow, sectionContainer, titleStyle } from './dashboard_widgets';

function DashboardSetBody({ vm }: { vm: DashboardSetViewModel }) {
  const vin = ctx.currentVin();
  // Memoised because the context may build a new stream on each call; the hooks below should keep
  // one stream across renders and change it only with the vehicle.
  const support$ = useMemo(() => ctx.supportStates$(vin), [vin]);
  const connected$ = useMemo(() => ctx.connected$(), []);
  // Until the first map arrives the empty one supports nothing, so no card is drawn.
  const support = useStream<SupportStateMap>(support$, new Map());
  const connected = useStream(connected$, false);
  const voltage = useBehavior(vm.voltageOpen);
  const title = titleStyle(connected);
  return (
    <>
      {sectionContainer([
        isSupportByStateMap(support, F.voltageDisplaySetting) && (
          <DashboardRow
            testId="dashboard-voltage"
            title={<span style={title}>仪表显示电压</span>}
            trailing={
              <TazuThemeSwitch
                testId="dashboard-voltage-switch"
                value={voltage}
                enabled={connected}
                onChanged={(on) => void vm.setShowVolage(on)}
              />
            }
          />
        ),
        isSupportByStateMapOr(support, [
          F.instrumentClassicTheme,
          F.instrumentTechTheme,
          F.instrumentNaturalTheme,
        ]) && (
          <DashboardRow
            testId="dashboard-theme"
            title={<span style={title}>仪表主题</span>}
            trailing={arrow}
            onTap={() => ctx.push('vehicle/dashboard_settings/theme')}
          />
        ),
        isSupportByStateMap(support, F.vehicleColor) && (
          <DashboardRow
            testId="dashboard-color"
            title={<span style={title}>车辆颜色</span>}
            trailing={arrow}
            onTap={() => ctx.push('vehicle/dashboard_settings/color')}
          />
        ),
      ])}
    </>
  );
}

/** Route "vehicle/dashboard_set": the vehicle's own instrument display. */
export function DashboardSetPage() {
  // The title bar stands beside the view model wrapper, not inside it, so it needs nothing from
  // the view model.
  return (
    <div style={fnPage} data-testid="dashboard-set">
      {tazuAppBar('仪表设置', { onBack: () => RouterCenter.instance.pop() })}
      <SingleViewModelPage viewModelCreate={() => new DashboardSetViewModel()}>
        {(vm) => <DashboardSetBody vm={vm} />}
      </SingleViewModelPage>
    </div>
  );
}
