/*
 * Feeds route names and raw arguments to `checkOutsideRoute` and compares the answer with the
 * exact name and converted arguments, or with null where the route must stay shut. The address
 * checks `isOwnWebPage` and `isBrowserAddress` get tables or cases of their own. Web page cases
 * depend on the host list in `TokenHostPolicy`, which all tests here share. The last block sends
 * the demo backend's own app links through the same check, so the demo data and the list must
 * agree.
 */
import { demoAdvertisements, repairHomeAdvertisement } from '@tazu/backend_stand_in';
import { afterEach, describe, expect, it } from 'vitest';
import { generatedRouteNames } from '../routes/tazu_routes/tazu_travel_route';
import { isDeveloperRoute, ZervanRoutes } from '../routes/zervan_routes';
import { checkOutsideRoute, isBrowserAddress, isOwnWebPage, outsideRouteNames } from './outside_routes';
import { TokenHostPolicy } from './token_host_policy';

// One test below replaces the host list; without this reset, any web page address checked after it
// would be judged against `example.cn`.
afterEach(() => TokenHostPolicy.reset());

describe('the outside route allow-list', () => {
  it('names only routes of the route tables, and no developer page', () => {
    // A name found in any one of the three sources counts as known, so the set is their union.
    const known = new Set([
      ...ZervanRoutes.routeNames,
      ...ZervanRoutes.jPushRoteNameConfigMap.keys(),
      ...generatedRouteNames,
    ]);
    // Comparing the leftovers with an empty list makes a failure print the offending names.
    expect(outsideRouteNames.filter((n) => !known.has(n))).toEqual([]);
    expect(outsideRouteNames.filter(isDeveloperRoute)).toEqual([]);
  });

  // App links carry text, so several cases pass numbers as strings. The check decides the
  // resulting type: `activityId` '17' becomes 17 for the details page, which uses `count`, but '7'
  // stays text for the campaign camera, which uses `text` with a digit pattern.
  it.each([
    ['a route without arguments', 'welfare_page', {}, { name: 'welfare_page', args: {} }],
    ['the address book', 'address_list_page', { id: 3 }, { name: 'address_list_page', args: {} }],
    [
      'the repair home with its service as an app link gives it',
      'onLineFix/index',
      { selectedIndex: '0' },
      { name: 'onLineFix/index', args: { selectedIndex: 0 } },
    ],
    [
      'arguments it does not take are dropped',
      'home_page',
      { vin: 'LTZ1', token: 't' },
      { name: 'home_page', args: {} },
    ],
    [
      'a trial by the number its page reads',
      'activity_details_page',
      { activityId: '17', other: 1 },
      { name: 'activity_details_page', args: { activityId: 17 } },
    ],
    [
      'the campaign camera for its activity and vehicle',
      'activity/plum_otter_od_scan',
      { activityId: '7', vinCode: 'LTZDEMO0000000001', key: 'k' },
      { name: 'activity/plum_otter_od_scan', args: { activityId: '7', vinCode: 'LTZDEMO0000000001' } },
    ],
    [
      'a count from its text',
      'user/VipEquityPage',
      { growthValue: '120' },
      { name: 'user/VipEquityPage', args: { growthValue: 120 } },
    ],
    [
      'the growth records with the value their page shows',
      'growth_record_page',
      { growthValue: '1280' },
      { name: 'growth_record_page', args: { growthValue: 1280 } },
    ],
    [
      'the points records with their balance',
      'score_record_page',
      { scoreValue: 560 },
      { name: 'score_record_page', args: { scoreValue: 560 } },
    ],
    [
      'the web page on a maker host',
      'webview_page',
      { web_url: 'https://h5.tazu-travel.com/a', title: '活动', iShowTitle: 'false' },
      {
        name: 'webview_page',
        args: { web_url: 'https://h5.tazu-travel.com/a', title: '活动', iShowTitle: false },
      },
    ],
  ])('opens %s', (_case, name, args, expected) => {
    // The whole `args` object is compared, so a key that should have been dropped, such as
    // `token`, fails the case.
    expect(checkOutsideRoute(name, args)).toEqual(expected);
  });

  // Null comes about in three ways: the name is not on the list, a given value fails its check, or
  // a required argument is missing. `{ id: '17' }` takes the third way: `id` is ignored as
  // unknown, which leaves `activityId` absent. The title of 65 characters is one over its limit of
  // 64.
  it.each([
    ['account cancellation', 'cancellation_page', {}],
    ['the phone change', 'mobile_change_page', {}],
    ['sharing', 'vehicle_share_page', {}],
    ['unbinding', 'unbinding_application_page', {}],
    ['a developer page', 'developer/env', {}],
    ['the root', '/', {}],
    ['an unknown name', 'no_such_page', {}],
    ['an id with a path in it', 'activity_details_page', { activityId: '../../x' }],
    ['a required id left out', 'activity_details_page', {}],
    ['a trial under a name its page does not read', 'activity_details_page', { id: '17' }],
    ['a negative count', 'user/VipEquityPage', { growthValue: -1 }],
    ['the campaign camera without its activity', 'activity/plum_otter_od_scan', { vinCode: 'LTZ1' }],
    [
      'the campaign camera with a VIN that is no VIN',
      'activity/plum_otter_od_scan',
      { activityId: '7', vinCode: '../x' },
    ],
    ['a repair service that is no number', 'onLineFix/index', { selectedIndex: 'x' }],
    ['the web page without an address', 'webview_page', {}],
    ['the web page on another host', 'webview_page', { web_url: 'https://evil.example/a' }],
    [
      'the web page on a look-alike host',
      'webview_page',
      { web_url: 'https://tazu-travel.com.evil.example/' },
    ],
    ['the web page over plain http', 'webview_page', { web_url: 'http://h5.tazu-travel.com/a' }],
    ['the web page with a script address', 'webview_page', { web_url: 'javascript:alert(1)' }],
    ['a title too long', 'webview_page', { web_url: 'https://h5.tazu-travel.com/', title: 'x'.repeat(65) }],
  ])('refuses %s', (_case, name, args) => {
    // One bad value refuses the whole route, even for an optional argument: the overlong title
    // gives null although its address is good.
    expect(checkOutsideRoute(name, args)).toBeNull();
  });

  it('follows the maker hosts setting for web pages', () => {
    // The new list replaces the old one, so a host accepted in the table above is now refused.
    // Setting `example.cn` also admits its subdomain `m.example.cn`.
    TokenHostPolicy.setHosts(['example.cn']);
    expect(isOwnWebPage('https://m.example.cn/a')).toBe(true);
    expect(isOwnWebPage('https://h5.tazu-travel.com/a')).toBe(false);
  });

  // Only the scheme counts here, not the host. 'not an address' makes the URL constructor throw,
  // which is answered with false.
  it.each([
    ['https://x.example/', true],
    ['http://x.example/', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('the browser may open %s: %s', (address, may) => {
    expect(isBrowserAddress(address)).toBe(may);
  });
});

// The cases are computed from the demo data when the file loads, so a new advertisement with jump
// type 3 is checked without a change here.
describe('the demo backend’s app links', () => {
  // an advertisement's app link the list refuses opens nothing: a dead end on the demo's first page
  it.each(
    [...demoAdvertisements, repairHomeAdvertisement]
      .filter((a) => a.jumpType === 3)
      .map((a) => [a.title, a.jumpUrl] as const),
  )('%s (%s) opens a page the list admits', (_title, link) => {
    const url = new URL(link);
    // In a custom-scheme link to `onLineFix/index`, the URL parser takes `onLineFix` as host and
    // `/index` as path, so both are joined to get the route name back. Slashes at either end are
    // trimmed because the list is looked up by exact name.
    const route = `${url.host}${url.pathname}`.replace(/^\/+|\/+$/g, '');
    expect(checkOutsideRoute(route, Object.fromEntries(url.searchParams))).not.toBeNull();
  });
});
