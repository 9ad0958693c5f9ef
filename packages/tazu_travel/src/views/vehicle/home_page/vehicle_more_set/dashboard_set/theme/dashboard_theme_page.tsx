/*
 * Lists the themes the vehicle supports and ticks the current one. A tap goes to the view model,
 * which changes its current theme at once, so the tick moves before the vehicle has answered and
 * returns if all tries fail.
 */
import { SingleViewModelPage, useStream } from '@tazu/easy_rxmvvm';
import { RouterCenter } from '../../../../../../routes/route_center';
import { tazuAppBar } from '../../../../../../widgets/app_bar';
import { fnPage } from '../../../vehicle_function_styles';
import { DashboardThemeViewModel } from '../dashboard_view_models';
import { checked, DashboardRow, sectionContainer, textStyle } from '../dashboard_widgets';

function ThemeSection({ vm }: { vm: DashboardThemeViewModel }) {
  // The empty starting list draws no card until section$ delivers its first pair.
  const [themes, current] = useStream(vm.section$, [[], vm.currentTheme.value]);
  return (
    <>
      {sectionContainer(
        themes.map((t) => (
          <DashboardRow
            key={t.code}
            testId={`dashboard-theme-${t.desc}`}
            title={<span style={textStyle}>{t.desc}</span>}
            trailing={t === current ? checked : null}
            onTap={() => void vm.setDashboardTheme(t)}
          />
        )),
      )}
    </>
  );
}

/** Route "vehicle/dashboard_settings/theme": which of its themes the instrument uses. */
export function DashboardThemePage() {
  // The list is built inside the wrapper because it needs the view model; the bar does not.
  return (
    <div style={fnPage} data-testid="dashboard-theme-page">
      {tazuAppBar('仪表主题', { onBack: () => RouterCenter.instance.pop() })}
      <SingleViewModelPage viewModelCreate={() => new DashboardThemeViewModel()}>
        {(vm) => <ThemeSection vm={vm} />}
      </SingleViewModelPage>
    </div>
  );
}
