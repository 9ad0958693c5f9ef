import { checkOutsideRoute } from '../utility/outside_routes';

/**
 * Whether a route named from outside the app (an advertisement's jump, a web page's "navigatorTo")
 * may open with these arguments: it is on the outside allow-list and its arguments pass their checks.
 * The route centre opens it with the checked arguments only.
 */
export function canOpenFromOutside(route: string, args: Readonly<Record<string, unknown>>): boolean {
  return checkOutsideRoute(route, args) !== null;
}
