import { GlobalStore } from '../../../../global_store/global_store';
import { navigatorKey } from '../../../../routes/navigator_key';
import { BaseSharePreference } from '../../../../utility/storage';
import { ScreenOrientation } from '../state/dash_board_state';

/** The start-up orientation key of a signed-in phone number. */
export const bootPreferKey = (mobile: string | null | undefined) => `${mobile ?? 'null'}-bootPreference`;

/** The stored start-up orientation: portrait only when exactly "portrait" is stored. */
export function storedBootPrefer(mobile: string | null | undefined): ScreenOrientation {
  return storedBootPreferOrNone(mobile) ?? ScreenOrientation.landscape;
}

/** The stored start-up orientation, or none when nothing is stored. */
export function storedBootPreferOrNone(mobile: string | null | undefined): ScreenOrientation | undefined {
  try {
    const stored: unknown = BaseSharePreference.getObj(bootPreferKey(mobile));
    if (stored === undefined || stored === null) return undefined;
    return stored === 'portrait' ? ScreenOrientation.portrait : ScreenOrientation.landscape;
  } catch {
    return ScreenOrientation.landscape;
  }
}

/** The six keys the dashboard reads, each present, with their defaults. */
function dashBoardArgs(
  orientation: ScreenOrientation,
  vinCode: string | null | undefined,
  o: { isBootByLandDashBoard?: boolean; startBleConnNow?: boolean; launchByNfc?: boolean } = {},
) {
  return {
    screenOrientation: orientation,
    isBootByLandDashBoard: o.isBootByLandDashBoard ?? false,
    vinCode: vinCode ?? undefined,
    isAMapNaviGoing: null,
    startBleConnNow: o.startBleConnNow ?? false,
    launchByNfc: o.launchByNfc ?? false,
  };
}

/** The dashboard's and navigation's openers: each builds its route's arguments and awaits what it returns. */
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
    isBootByLandDashBoard?: boolean;
    startBleConnNow?: boolean;
    launchByNfc?: boolean;
  }): Promise<unknown> {
    return (
      navigatorKey.current?.pushNamed('vehicle/dashBoard', dashBoardArgs(o.orientation, o.vinCode, o)) ??
      Promise.resolve(undefined)
    );
  },
  /** The same dashboard in the other orientation: the route is replaced, so a new view model starts. */
  replaceDashBoard<T = unknown>(
    orientation: ScreenOrientation,
    vinCode: string | undefined,
  ): Promise<T | undefined> {
    return (
      navigatorKey.current?.pushReplacementNamed?.<T>(
        'vehicle/dashBoard',
        dashBoardArgs(orientation, vinCode),
      ) ?? Promise.resolve(undefined)
    );
  },
  /** The destination picker; completes with the chosen destination. */
  mapSelectNaviEndP<T = unknown>(
    keepLandScapeOnBack: boolean,
    orientation: ScreenOrientation,
  ): Promise<T | undefined> {
    return (
      navigatorKey.current?.pushNamed<T>('map/selectNaviEnd', {
        screenOrientation: orientation,
        keepLandScapeOnBack,
      }) ?? Promise.resolve(undefined)
    );
  },
  /** The arrival page takes the current page's place in the history. */
  pushAmapEndPage<T = unknown>(
    address: string | null | undefined,
    addressDes: string | null | undefined,
    orientation: ScreenOrientation,
  ): Promise<T | undefined> {
    const nav = navigatorKey.current;
    if (!nav) return Promise.resolve(undefined);
    nav.pop();
    return nav.pushNamed<T>('amap_end_page', {
      screenOrientation: orientation,
      keepLandScapeOnBack: false,
      address: address ?? '',
      addressDes: addressDes ?? '',
    });
  },
  mapPortraitAmapNavi<T = unknown>(endP: unknown, startP: unknown, vinCode: string | null | undefined) {
    return (
      navigatorKey.current?.pushNamed<T>('map/portraitAmapNavi', { startP, endP, vinCode }) ??
      Promise.resolve(undefined)
    );
  },
};
