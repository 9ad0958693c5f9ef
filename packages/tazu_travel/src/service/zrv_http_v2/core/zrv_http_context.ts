import type { VehicleBean } from '../../../models';

/**
 * What the services read of the app-wide state and its neighbours. Start-up wires these to the global
 * store; until then a signed-out, vehicle-less state answers.
 */
export const ZrvHttpContext = {
  /** The signed-in user's id (ends reply-cache keys). */
  currentUserId: (): string | null | undefined => null,
  currentVehicle: (): VehicleBean | null | undefined => null,
  setCurrentVehicle: (_vehicle: VehicleBean | null): void => {},
  vehicleList: (): VehicleBean[] | null | undefined => null,
  setVehicleList: (_list: VehicleBean[]): void => {},
  /** Makes the pages rebuild from the app-wide state. */
  globalRefresh: (): void => {},
  /** The legacy client's current route type. */
  legacyRouteType: (): string | null | undefined => null,
};

export type ZrvHttpContextShape = typeof ZrvHttpContext;

/** Replaces some of the hooks (start-up and tests). */
export function configureZrvHttpContext(hooks: Partial<ZrvHttpContextShape>): void {
  Object.assign(ZrvHttpContext, hooks);
}

export const ApiRouteTypeUtils = {
  /** The route type to send for a vehicle: the current vehicle's, else the listed one's, else the legacy client's. */
  type(vinCode: string | null | undefined): string | null {
    const current = ZrvHttpContext.currentVehicle();
    const vehicle =
      current && current.vinCode === vinCode
        ? current
        : (ZrvHttpContext.vehicleList() ?? []).find((v) => v.vinCode === vinCode);
    // a vehicle without a route type of its own sends the legacy client's
    return vehicle?.routeType ?? ZrvHttpContext.legacyRouteType() ?? null;
  },
};

/** A path with query parameters whose values (VINs, ids) are encoded, so they cannot change the path. */
export function pathWithQuery(
  path: string,
  query: Record<string, string | number | null | undefined>,
): string {
  const parts = Object.entries(query).map(
    ([k, v]) =>
      `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`,
  );
  return parts.length === 0 ? path : `${path}?${parts.join('&')}`;
}

/** One path segment from outside input (a VIN or an id), encoded. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}
