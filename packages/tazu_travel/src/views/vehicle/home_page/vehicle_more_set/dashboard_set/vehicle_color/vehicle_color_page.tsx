/*
 * Lists the colours the vehicle offers and ticks the current one. Both come from the view model's
 * query, and a tap hands the colour back to it for sending; the tick follows the view model's
 * subject, so it also shows a rollback.
 */
import { SingleViewModelPage, useStream } from '@tazu/easy_rxmvvm';
import { RouterCenter } from '../../../../../../routes/route_center';
import { tazuAppBar } from '../../../../../../widgets/app_bar';
import { fnPage } from '../../../vehicle_function_styles';
import { VehicleColorViewModel } from '../dashboard_view_models';
import { checked, DashboardRow, sectionContainer, textStyle } from '../dashboard_widgets';

function ColorSection({ vm }: { vm: VehicleColorViewModel }) {
  // Starts from what the subjects hold now. A current colour that is null or not among the offered
  // ones ticks no row.
  const [colors, current] = useStream(vm.section$, [vm.availableColors.value, vm.currentColor.value]);
  return (
    <>
      {sectionContainer(
        colors.map((c) => (
          <DashboardRow
            key={c.code}
            testId={`vehicle-color-${c.desc}`}
            title={<span style={textStyle}>{c.desc}</span>}
            trailing={c === current ? checked : null}
            onTap={() => void vm.setDashboardColor(c)}
          />
        )),
      )}
    </>
  );
}

/** Route "vehicle/dashboard_settings/color": the vehicle colour the instrument draws. */
export function VehicleColorPage() {
  // Until a query has filled the list, only the title bar is seen.
  return (
    <div style={fnPage} data-testid="vehicle-color-page">
      {tazuAppBar('车辆颜色', { onBack: () => RouterCenter.instance.pop() })}
      <SingleViewModelPage viewModelCreate={() => new VehicleColorViewModel()}>
        {(vm) => <ColorSection vm={vm} />}
      </SingleViewModelPage>
    </div>
  );
}
