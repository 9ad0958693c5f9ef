import { ScreenOrientation } from '../state/dash_board_state';
import type { DashBoardRouter } from './dash_board_router';

export interface MirrorBoardDeps {
  hasNet(): Promise<boolean>;
  currentVin(): string | null | undefined;
  dismissLoading(): void;
  toast(text: string): void;
  track(): void;
  preferLandscape(): boolean;
  pushDashBoard: typeof DashBoardRouter.pushDashBoard;
}

/** The home tab's "孪生仪表": with network, the dashboard in the preferred orientation for the current VIN. */
export async function openMirrorBoard(deps: MirrorBoardDeps): Promise<void> {
  if (!(await deps.hasNet().catch(() => false))) {
    deps.dismissLoading();
    deps.toast('无网络，请检查网络连接');
    return;
  }
  deps.track();
  await deps.pushDashBoard({
    orientation: deps.preferLandscape() ? ScreenOrientation.landscape : ScreenOrientation.portrait,
    vinCode: deps.currentVin(),
  });
}
