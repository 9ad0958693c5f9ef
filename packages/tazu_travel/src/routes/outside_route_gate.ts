import { isOutsideRouteAllowed } from './zervan_routes';

/**
 * Whether a route named from outside the app (an advertisement's jump, a web page's "navigatorTo")
 * may open with these arguments. Every such opening asks here, so the outside-route allow-list with
 * its argument checks plugs in at this one place; for now it is the page table's allow-list, which
 * never holds developer pages.
 */
export function canOpenFromOutside(route: string, _args: Readonly<Record<string, unknown>>): boolean {
  return isOutsideRouteAllowed(route);
}
