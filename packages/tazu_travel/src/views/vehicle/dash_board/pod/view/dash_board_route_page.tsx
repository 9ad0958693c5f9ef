import { useEffect, useState } from 'react';
import { definePage, type RouteArguments } from '../../../../../app/redux_page/page_types';
import { ScreenOrientation } from '../../state/dash_board_state';
import { configureThemeStore, podAppDeps } from '../vm/pod_app_deps';
import type { PodDeps } from '../vm/pod_deps';
import { PodViewModel } from '../vm/pod_view_model';
import { PodPage } from './pod_page';
import { PortraitDashBoardPage } from './portrait_dash_board_page';

export interface DashBoardRouteState {
  screenOrientation: ScreenOrientation;
  vinCode?: string;
  launchByNfc: boolean;
  startBleConnNow: boolean;
}

export function dashBoardRouteState(args: RouteArguments | undefined): DashBoardRouteState {
  const a = args ?? {};
  return {
    screenOrientation:
      a.screenOrientation === ScreenOrientation.portrait
        ? ScreenOrientation.portrait
        : ScreenOrientation.landscape,
    vinCode: typeof a.vinCode === 'string' && a.vinCode !== '' ? a.vinCode : undefined,
    launchByNfc: a.launchByNfc === true,
    startBleConnNow: a.startBleConnNow === true,
  };
}

/** Tests and demos may hand the dashboard other surroundings. */
export const dashBoardRouteDeps: { deps: PodDeps } = { deps: podAppDeps };

/** One view model per route: switching orientation replaces the route and so starts a new one. */
function DashBoardView({ state }: { state: DashBoardRouteState }) {
  const [vm] = useState(() => {
    configureThemeStore();
    return new PodViewModel(
      {
        screenOrientation: state.screenOrientation,
        vinCode: state.vinCode,
        launchByNfc: state.launchByNfc,
        isAMapNaviGoing: false,
      },
      dashBoardRouteDeps.deps,
    );
  });
  useEffect(() => {
    vm.retain();
    return () => vm.release();
  }, [vm]);
  return state.screenOrientation === ScreenOrientation.landscape ? (
    <PodPage vm={vm} />
  ) : (
    <PortraitDashBoardPage vm={vm} />
  );
}

export const DashBoardRoutePage = definePage<DashBoardRouteState>({
  stateTypeName: 'DashBoardRouteState',
  initState: dashBoardRouteState,
  reducer: (s) => s,
  view: DashBoardView,
});
