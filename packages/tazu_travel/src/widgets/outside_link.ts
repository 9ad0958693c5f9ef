import type { MouseEvent } from 'react';
import { RouterCenter, webViewRouteName } from '../routes/route_center';
import { isBrowserAddress } from '../utility/outside_routes';

/**
 * A tap inside HTML from outside (messages, notes, rules, trial texts, function pages, AI answers), for the
 * box that shows it: a link never navigates the app itself. A web address goes through the outside-route
 * gate, which opens the maker's pages in the in-app web page and any other in the phone's browser; any
 * other address opens nothing. With `follow` false a link only gives its tap to what holds the box (a
 * list row). True when a link was followed.
 */
export function followOutsideLink(e: MouseEvent<HTMLElement>, follow = true): boolean {
  const target = e.target instanceof Element ? e.target : null;
  const link = target?.closest('a, area');
  if (!link || !e.currentTarget.contains(link)) return false;
  e.preventDefault();
  if (!follow) return false;
  e.stopPropagation();
  const href = (link.getAttribute('href') ?? '').trim();
  if (!isBrowserAddress(href)) return false;
  void RouterCenter.instance
    .openOutsideRoute(webViewRouteName, { web_url: href, title: '' })
    .catch(() => undefined);
  return true;
}
