import { TokenHostPolicy } from './token_host_policy';

/**
 * The routes that something outside the app may open (a push, an advertisement, a banner, an app link,
 * a web page, a scanned code), each with the arguments it may carry. Anything else opens nothing: the
 * account, phone-change, sharing, unbinding and developer pages are never reached from outside.
 */

/** Reads one argument: its checked value, or `invalid` for a value the route must not be opened with. */
type ArgCheck = (value: unknown) => unknown;

const invalid = Symbol('invalid');

const text =
  (max: number, pattern?: RegExp): ArgCheck =>
  (v) => {
    const s = typeof v === 'number' ? String(v) : v;
    if (typeof s !== 'string' || s.length > max || (pattern && !pattern.test(s))) return invalid;
    return s;
  };

const flag: ArgCheck = (v) => {
  if (typeof v === 'boolean') return v;
  if (v === 'true' || v === '1') return true;
  if (v === 'false' || v === '0') return false;
  return invalid;
};

const count: ArgCheck = (v) => {
  const n = typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : invalid;
};

const ownWebPage: ArgCheck = (v) => (typeof v === 'string' && isOwnWebPage(v) ? v : invalid);

interface OutsideRoute {
  readonly args: Readonly<Record<string, ArgCheck>>;
  readonly required?: readonly string[];
}

const none: OutsideRoute = { args: {} };

export const webPageRouteName = 'webview_page';

const outsideRoutes: ReadonlyMap<string, OutsideRoute> = new Map([
  ['home_page', none],
  ['about_page', none],
  ['feedback_page', none],
  ['system/msgCenter', { args: { tab: text(2, /^\d{1,2}$/) } }],
  [
    webPageRouteName,
    { args: { web_url: ownWebPage, title: text(64), iShowTitle: flag }, required: ['web_url'] },
  ],
  ['welfare_page', none],
  ['welfare_point_page', none],
  ['awards_product_list', none],
  ['activity_list_page', none],
  // the trial's number, under the name the details page reads
  ['activity_details_page', { args: { activityId: count }, required: ['activityId'] }],
  ['coupon_center', none],
  ['coupon_record_page', none],
  ['score_record_page', { args: { scoreValue: count } }],
  ['growth_record_page', { args: { growthValue: count } }],
  ['money_record_page', none],
  ['user/VipEquityPage', { args: { growthValue: count } }],
  ['user/checkInCalendarPage', { args: { activityID: text(16, /^\d+$/) } }],
  ['explore_page', none],
  ['tazu/exploreV2Home', none],
  ['service_page', none],
  ['service_and_help', none],
  ['onLineFix/index', { args: { selectedIndex: count } }],
  ['go_repair_page', none],
  // the address book by its name, as pushes name it
  ['address_list_page', none],
  // the campaign's web page opens its camera page for the running activity
  [
    'activity/plum_otter_od_scan',
    {
      args: { activityId: text(16, /^\d+$/), vinCode: text(17, /^[A-Za-z0-9]{1,17}$/) },
      required: ['activityId'],
    },
  ],
]);

/** The route names on the list. */
export const outsideRouteNames: readonly string[] = [...outsideRoutes.keys()];

/** True for an HTTPS address on the maker's own hosts: the only pages the in-app web page opens from outside. */
export function isOwnWebPage(address: string): boolean {
  return TokenHostPolicy.mayCarryToken(address);
}

/** True for an address the phone's own browser may be asked to open: http or https, nothing else. */
export function isBrowserAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** A route an outside source asked for, with only the checked arguments it may carry. */
export interface CheckedOutsideRoute {
  readonly name: string;
  readonly args: Record<string, unknown>;
}

/**
 * The route and its arguments when an outside source may open them: the name is on the list, every
 * required argument is there and every argument it may carry passes its check (others are dropped).
 * Null for anything else.
 */
export function checkOutsideRoute(
  name: string,
  args: Readonly<Record<string, unknown>> = {},
): CheckedOutsideRoute | null {
  const route = outsideRoutes.get(name);
  if (!route) return null;
  const checked: Record<string, unknown> = {};
  for (const [key, check] of Object.entries(route.args)) {
    const value = args[key];
    if (value === undefined || value === null || value === '') continue;
    const read = check(value);
    if (read === invalid) return null;
    checked[key] = read;
  }
  if ((route.required ?? []).some((key) => !(key in checked))) return null;
  return { name, args: checked };
}
