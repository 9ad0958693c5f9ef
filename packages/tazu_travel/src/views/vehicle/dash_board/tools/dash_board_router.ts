import { GlobalStore } from '../../../../global_store/global_store';
import { navigatorKey } from '../../../../routes/navigator_key';
import { BaseSharePreference } from '../../../../utility/storage';
import { ScreenOrientation } from '../state/dash_board_state';

/** The start-up orientation key of a signed-in phone number. */
export const bootPreferKey = (mobile: string | null | undefined) => `${mobile ?? 'null'}-bootPreference`;

/** The stored start-up orientation: portrait only when exactly "portrait" is stored. */
export function storedBootPrefer(mobile: string | null | undefined): ScreenOrientation {
  try {
    return BaseSharePreference.getObj(bootPreferKey(mobile)) === 'portrait'
      ? ScreenOrientation.portrait
      : ScreenOrientation.landscape;
  } catch {
    return ScreenOrientation.landscape;
  }
}

export const DashBoardRouter = {
  dashPreferLandscape(): boolean {
    const mobile = GlobalStore.state.userDetailBean?.mobile;
    if (!mobile) return true;
    return storedBootPrefer(mobile) === ScreenOrientation.landscape;
  },
  /** Opens the dashboard and completes when it closes. */
  pushDashBoard(o: {
    orientation: ScreenOrientation;
    vinCode?: string | null;
    startBleConnNow?: boolean;
    launchByNfc?: boolean;
  }): Promise<unknown> {
    return (
      navigatorKey.current?.pushNamed('vehicle/dashBoard', {
        screenOrientation: o.orientation,
        vinCode: o.vinCode ?? undefined,
        startBleConnNow: o.startBleConnNow ?? false,
        launchByNfc: o.launchByNfc ?? false,
      }) ?? Promise.resolve(undefined)
    );
  },
  /** The same dashboard in the other orientation: the route is replaced, so a new view model starts. */
  replaceDashBoard(orientation: ScreenOrientation, vinCode: string | undefined): void {
    void navigatorKey.current?.pushReplacementNamed?.('vehicle/dashBoard', {
      screenOrientation: orientation,
      vinCode,
    });
  },
};
