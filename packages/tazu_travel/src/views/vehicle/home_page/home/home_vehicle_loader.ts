import { homeBody } from './body_rules';

/** The vehicle half of the tab: the card, its managers, the Bluetooth stack and the live-state links. */
export type HomeVehiclePart = typeof import('./home_vehicle_part');

let loading: Promise<HomeVehiclePart> | undefined;
let loaded: HomeVehiclePart | undefined;

/** The vehicle half when it is here; none before. Never fetches. */
export function loadedHomeVehiclePart(): HomeVehiclePart | undefined {
  return loaded;
}

/**
 * The vehicle half's code, loaded the first time the tab shows a vehicle (or the experience): a visitor
 * without one never fetches it.
 */
export function loadHomeVehiclePart(): Promise<HomeVehiclePart> {
  loading ??= import('./home_vehicle_part').then(
    (part) => {
      part.installVehiclePartAssets();
      loaded = part;
      return part;
    },
    (e: unknown) => {
      // a failed fetch is tried again the next time
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** Whether the tab shows the vehicle body, the rule the view draws by. */
export function showsVehicleBody(
  state: { currentVehicleBean: unknown; isShowVirtualExperience: boolean },
  signedIn: boolean,
): boolean {
  return homeBody(!!state.currentVehicleBean, signedIn, state.isShowVirtualExperience) === 'real';
}
