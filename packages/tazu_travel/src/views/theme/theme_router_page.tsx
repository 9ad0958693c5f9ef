import { SingleViewModelPage, useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor } from '@tazu/easy_ui';
import { useMemo } from 'react';
import { ThemeStoreColor as C } from '../../const/colors';
import { navigatorKey } from '../../routes/navigator_key';
import { type GeneratedPageProps, getRouteSettings } from '../../routes/tazu_routes/tazu_travel_route';
import { tazuAppBar } from '../../widgets/app_bar';
import { ThemeRouterViewModel } from './theme_router_vm';

function Routed({ vm }: { vm: ThemeRouterViewModel }) {
  const config = useBehavior(vm.routeConfig);
  // the chosen page is drawn in this route's place, so back leaves the theme section at once
  const page = useMemo(
    () => (config ? getRouteSettings(config.name, config.args).pageBuilder() : null),
    [config],
  );
  if (page) return page;
  return (
    <div data-testid="theme-router-page" style={{ height: '100%', background: cssColor(C.placeholder) }}>
      {tazuAppBar('主题中心', {
        backgroundColor: C.placeholder,
        navigatorPop: () => navigatorKey.current?.pop() ?? false,
      })}
    </div>
  );
}

/** The entry of the theme section: the store when the vehicle's type has store tabs, else the free themes. */
export function ThemeRouterPage({ params }: GeneratedPageProps) {
  const vin = typeof params.vinCode === 'string' && params.vinCode !== '' ? params.vinCode : null;
  return (
    <SingleViewModelPage viewModelCreate={() => new ThemeRouterViewModel(vin)}>
      {(vm) => <Routed vm={vm} />}
    </SingleViewModelPage>
  );
}
