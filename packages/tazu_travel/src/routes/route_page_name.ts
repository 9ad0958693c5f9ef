import { isNotFound } from './tazu_routes/route_record';
import { getRouteSettings } from './tazu_routes/tazu_travel_route';
import { ZervanRoutes } from './zervan_routes';

/** The analytics name of a route: its generated table's display name, else its push name; none when neither knows it. */
export function pageNameOf(route: string): string | null {
  const record = getRouteSettings(route);
  if (!isNotFound(record)) return record.displayName;
  return ZervanRoutes.jPushRoteNameConfigMap.get(route) ?? null;
}
