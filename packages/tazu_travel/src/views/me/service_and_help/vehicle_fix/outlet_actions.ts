import { loadLocationService } from '../../../../service/location_loader';
import { ZrvDevice } from '../../../../utility/device_channel';
import { ZrvLog } from '../../../../utility/log';
import { mapTo } from '../../../vehicle/amap/map_action_sheet';

/** What the outlet actions reach outside themselves; tests replace parts. */
export const outletDeps = {
  mapTo,
  /** The phone's last known position, the route's start; none before a first fix. */
  lastPhone: async (): Promise<{ latitude: number; longitude: number } | null> =>
    (await loadLocationService()).getInstance().userLocation.value?.latLng ?? null,
};

/**
 * The route to an outlet in a map app the rider picks from the map-app sheet, which hands each app the
 * outlet in the coordinates that app reads; an outlet without a position says so there.
 */
export function navigateTo(latitude: number, longitude: number, address: string | null): void {
  void (async () => {
    const phone = await outletDeps.lastPhone().catch(() => null);
    await outletDeps.mapTo(latitude, longitude, address, phone);
  })().catch((e: unknown) => ZrvLog.e(`打开地图失败 ${String(e)}`));
}

/**
 * Dials an outlet when the phone says it can open the address: "tel:" and the number exactly as the
 * outlet gives it (obvious fault otherwise: a "+" in front turns a domestic number such as 0571… into a
 * wrong international one). Without a number the dialler opens empty.
 */
export async function callOutlet(number: string | null | undefined): Promise<void> {
  const url = `tel:${number ?? ''}`;
  try {
    if ((await ZrvDevice.canOpenUrl({ url })).value) await ZrvDevice.openUrl({ url });
  } catch (e) {
    ZrvLog.e(`拨号失败 ${String(e)}`);
  }
}
