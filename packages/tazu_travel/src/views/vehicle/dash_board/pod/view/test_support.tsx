import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { ScreenOrientation } from '../../state/dash_board_state';
import type { PodDeps } from '../vm/pod_deps';
import { PodViewModel } from '../vm/pod_view_model';
import { providerDashBoard } from './board_providers';

/**
 * A view model that keeps its state; what a page starts on it is recorded, not run. `calls` lists the
 * start and end steps in the order the page made them.
 */
export function quietViewModel(orientation = ScreenOrientation.portrait) {
  const calls: string[] = [];
  const deps = {
    now: () => 0,
    lastKnownPosition: () => null,
    log: () => {},
    pop: vi.fn(() => void calls.push('pop')),
    naviKey: () => '0123456789abcdef0123456789abcdef',
    // the share of the guidance's time a bicycle takes, as the maker's settings give it
    rideTimeRatio: () => 1,
  };
  const vm = new PodViewModel(
    { screenOrientation: orientation, vinCode: 'LTZTEST0000000001' },
    deps as unknown as PodDeps,
  );
  vi.spyOn(vm, 'init').mockImplementation(async () => void calls.push('init'));
  for (const m of ['initReportDashData', 'startClockTimer', 'startLocationTimer'] as const)
    vi.spyOn(vm, m).mockImplementation(() => void calls.push(m));
  vi.spyOn(vm, 'setScreenAlwayBrightness').mockImplementation((on) => void calls.push(`screen ${on}`));
  const settings = vi.spyOn(vm, 'goSettingPage').mockResolvedValue();
  return { vm, pop: deps.pop, settings, calls };
}

/** A page inside its route's scope, as the dashboard routes show it. */
export const inRoute = (vm: PodViewModel, page: ReactNode) => (
  <providerDashBoard.Provider value={vm}>{page}</providerDashBoard.Provider>
);
