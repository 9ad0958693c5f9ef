import { useBehavior } from '@tazu/easy_rxmvvm';
import { useEffect, useState } from 'react';
import { RouterCenter } from '../../../../../../routes/route_center';
import { tazuAppBar } from '../../../../../../widgets/app_bar';
import { fnPage } from '../../../vehicle_function_styles';
import { DashboardThemeViewModel } from '../dashboard_view_models';
import { checked, DashboardRow, dashboardLabel, SectionContainer } from '../dashboard_widgets';

/** Route "vehicle/dashboard_settings/theme": which of its themes the instrument uses. */
export function DashboardThemePage() {
  const [vm] = useState(() => new DashboardThemeViewModel());
  useEffect(() => {
    vm.config();
    return () => vm.dispose();
  }, [vm]);
  const current = useBehavior(vm.currentTheme);
  const themes = useBehavior(vm.supported);
  return (
    <div style={fnPage} data-testid="dashboard-theme-page">
      {tazuAppBar('仪表主题', { onBack: () => RouterCenter.instance.pop() })}
      <SectionContainer
        rows={themes.map((t) => (
          <DashboardRow
            key={t.code}
            testId={`dashboard-theme-${t.desc}`}
            title={<span style={dashboardLabel}>{t.desc}</span>}
            trailing={t === current ? checked : null}
            onTap={() => void vm.setDashboardTheme(t)}
          />
        ))}
      />
    </div>
  );
}
