import { type ReactNode, useEffect, useState } from 'react';
import { definePage, type RouteArguments } from '../../../../../app/redux_page/page_types';
import { ScreenOrientation } from '../../state/dash_board_state';
import { configureThemeStore, podAppDeps } from '../vm/pod_app_deps';
import type { PodDeps } from '../vm/pod_deps';
import { PodViewModel } from '../vm/pod_view_model';
import { providerDashBoard } from './board_providers';
import { PodPage } from './pod_page';
import { PortraitDashBoardPage } from './portrait_dash_board_page';

export interface DashBoardRouteState {
  screenOrientation: ScreenOrientation;
  vinCode?: string;
  launchByNfc?: boolean;
  /** Kept from the route's arguments; the page reads neither. */
  isAMapNaviGoing?: boolean;
  startBleConnNow?: boolean;
}

const flag = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);

export function dashBoardRouteState(args: RouteArguments | undefined): DashBoardRouteState {
  const a = args ?? {};
  return {
    screenOrientation:
      a.screenOrientation === ScreenOrientation.portrait
        ? ScreenOrientation.portrait
        : ScreenOrientation.landscape,
    vinCode: typeof a.vinCode === 'string' && a.vinCode !== '' ? a.vinCode : undefined,
    launchByNfc: flag(a.launchByNfc),
    isAMapNaviGoing: flag(a.isAMapNaviGoing),
    startBleConnNow: flag(a.startBleConnNow),
  };
}

/** Tests and demos may hand the dashboard other surroundings. */
export const dashBoardRouteDeps: { deps: PodDeps } = { deps: podAppDeps };

/** Provides the page below it with a view model of its own, for as long as this scope lives. */
export function DashBoardScope({ create, children }: { create: () => PodViewModel; children: ReactNode }) {
  const [vm] = useState(() => {
    configureThemeStore();
    return create();
  });
  useEffect(() => {
    vm.retain();
    return () => vm.release();
  }, [vm]);
  return <providerDashBoard.Provider value={vm}>{children}</providerDashBoard.Provider>;
}

/** One view model per route: switching orientation replaces the route and so starts a new one. */
function DashBoardView({ state }: { state: DashBoardRouteState }) {
  const landscape = state.screenOrientation === ScreenOrientation.landscape;
  return (
    <DashBoardScope
      key={state.screenOrientation}
      create={() =>
        new PodViewModel(
          {
            screenOrientation: state.screenOrientation,
            vinCode: state.vinCode,
            isAMapNaviGoing: false,
            launchByNfc: state.launchByNfc,
          },
          dashBoardRouteDeps.deps,
        )
      }
    >
      {landscape ? <PodPage /> : <PortraitDashBoardPage />}
    </DashBoardScope>
  );
}

export const DashBoardPage = definePage<DashBoardRouteState>({
  stateTypeName: 'DashBoardRouteState',
  initState: dashBoardRouteState,
  reducer: (s) => s,
  view: DashBoardView,
});
