import { demoAccount } from '@tazu/backend_stand_in';
import type { Page, Request } from 'playwright-core';
import { expect, inject } from 'vitest';
import { routeOutside, signInFresh } from '../sign_in_flow';
import type { JourneyFile } from './backends';
import { openJourney, phoneViewport } from './journey';
import { until } from './until';

interface DemoRoutes {
  names(): string[];
  open(name: string, args?: unknown): void;
  depth(): number;
  dialogs(): number;
  closeDialogs(): void;
  home(): void;
}
declare const demoRoutes: DemoRoutes;
declare const routeVerdict: () => string | null;
declare const routeWayBack: (top: Element) => Element | undefined;

/**
 * The names a way back goes by: the bar's back or close button, or a page's own cancel, skip or leave
 * (the navigation boards leave by their "退出导航").
 * Matched against a button's accessible name (its label, else its text), as the tap's role look-up does.
 */
const wayBackName = /^(返回|关闭|取消|跳过|退出主题体验|退出导航)$/;

/** The top route's first visible way back, found in the page as the tap's role look-up finds it. */
function wayBack(top: Element): Element | undefined {
  return [...top.querySelectorAll('button, [role="button"]')].find((e) => {
    const r = e.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || getComputedStyle(e).visibility === 'hidden') return false;
    return wayBackName.test((e.getAttribute('aria-label') ?? e.textContent ?? '').trim());
  });
}

/**
 * What is wrong with the top route: a crash, a blank page (nothing beside its bar) or no way back; none
 * when it is fine or it closed itself (the main page's own name shows its first tab).
 */
function verdict(): string | null {
  const routes = document.querySelectorAll('[data-testid="app-route"]');
  if (routes.length < 2) return null;
  const top = routes[routes.length - 1] as HTMLElement;
  if (top.querySelector('[data-testid="page-failed"]')) return 'crash';
  if (top.querySelector('[data-testid="page-loading"]')) return 'loading';
  const seen = (e: Element) => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
  };
  const bars = [...top.querySelectorAll('[data-testid="app-bar"]')];
  const outsideBar = (e: Element) => !bars.some((b) => b.contains(e));
  const texts = [...top.querySelectorAll('*')].filter(
    (e) =>
      outsideBar(e) &&
      [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) &&
      seen(e),
  );
  const media = [...top.querySelectorAll('img, svg, canvas, video, input')].filter(
    (e) => outsideBar(e) && seen(e),
  );
  if (texts.length === 0 && media.length === 0) return 'blank';
  return routeWayBack(top) ? null : 'no way back';
}

/** The requests of each page still on their way, and when the last one started or ended. */
const traffic = new WeakMap<Page, { open: Set<Request>; last: number }>();
function trackRequests(page: Page): void {
  const t = { open: new Set<Request>(), last: Date.now() };
  traffic.set(page, t);
  const seen = () => {
    t.last = Date.now();
  };
  page.on('request', (r) => {
    t.open.add(r);
    seen();
  });
  page.on('requestfinished', (r) => {
    t.open.delete(r);
    seen();
  });
  page.on('requestfailed', (r) => {
    t.open.delete(r);
    seen();
  });
}
/**
 * Whether the page's network is idle as browsers count it: nothing on its way for half a second. A page
 * that answers one request with the next (the check-in: the sign, then the member) is quiet only then.
 */
const networkIdle = (page: Page) => {
  const t = traffic.get(page);
  return !t || (t.open.size === 0 && Date.now() - t.last >= 500);
};

// a busy machine draws a page's first frames late and finishes its push slowly: only a hang takes this long
const hangLimitMs = 60_000;

/** What stands in the way of the way back: gone from the page, or the element over its middle. */
function whatCoversTheWayBack(): string {
  const routes = document.querySelectorAll('[data-testid="app-route"]');
  const back = routeWayBack(routes[routes.length - 1]);
  if (!back) return 'the page no longer has one';
  const r = back.getBoundingClientRect();
  const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  if (!top || back.contains(top))
    return `nothing covers it; box ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}`;
  const path: string[] = [];
  for (let e: Element | null = top; e && path.length < 4; e = e.parentElement)
    path.push(e.getAttribute('data-testid') ?? e.className.toString() ?? e.tagName);
  return `covered by ${path.join(' < ')}`;
}

/**
 * Pages without a bar. The main tabs' route names, which a push or a link may name, open the tab's page
 * on its own, over the main page; the view-model demo is drawn without one. Their way back is the phone's
 * back key (the browser's back stands for it; on iOS the edge swipe), which closes them as it closes any page.
 */
const backKeyOnly: ReadonlySet<string> = new Set([
  'rxmvvm_demo_page',
  'home_page',
  'tazu_friends',
  'welfare_page',
  'tazu/after_sales',
  'service_page',
  'me_page',
]);

/** Opens a route over the main page and waits until it is drawn well, or says what is wrong with it. */
async function look(page: Page, name: string, args?: unknown): Promise<string | null> {
  await page.evaluate(() => demoRoutes.home());
  await page.waitForFunction(() => demoRoutes.depth() === 0);
  // named in the page's log, so a console error there is found beside its route
  await page.evaluate(
    ([n, a]) => {
      console.info(`route sweep: ${n as string}`);
      demoRoutes.open(n as string, a);
    },
    [name, args] as const,
  );
  // a page may draw its rows after its data came: wait for it, up to a limit only a hang reaches
  const byBackKey = backKeyOnly.has(name);
  const drawn = await page
    .waitForFunction(
      (k) => {
        const v = routeVerdict();
        return v === null ? 'fine' : k && v === 'no way back' ? v : false;
      },
      byBackKey,
      { timeout: hangLimitMs },
    )
    .then(async (h) => String(await h.jsonValue()))
    .catch(() => page.evaluate(() => routeVerdict()));
  if (drawn !== 'fine' && !(byBackKey && drawn === 'no way back')) return drawn;
  const depth = await page.evaluate(() => demoRoutes.depth());
  if (depth === 0) return null;
  if (drawn === 'no way back') {
    await until(() => networkIdle(page)).toBe(true);
    await page.evaluate(() => demoRoutes.closeDialogs());
    await page.evaluate(() => history.back());
    return page
      .waitForFunction((d) => demoRoutes.depth() < d, depth, { timeout: hangLimitMs })
      .then(() => null)
      .catch(() => 'the back key does not close it');
  }
  // the way back works: a tap closes the page, or asks first in a dialog (a dialog the page opened on
  // its own is closed first, as the user would). A page may open one when an answer comes (the
  // check-in's success): the page's network goes idle, and a frame passes, before the dialogs are closed
  await until(() => networkIdle(page)).toBe(true);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  await page.evaluate(() => demoRoutes.closeDialogs());
  // looked up again at the tap: a page that draws its bar again has a new button by the same name
  const back = page
    .getByTestId('app-route')
    .last()
    .getByRole('button', { name: wayBackName })
    .filter({ visible: true })
    .first();
  const tapped = await back
    .tap({ timeout: hangLimitMs })
    .then(() => true)
    .catch(() => false);
  if (!tapped) {
    // a page that closes itself (a sign-in page opened by a signed-in user) may go between the two looks
    if ((await page.evaluate(() => demoRoutes.depth())) < depth) return null;
    return `its way back cannot be tapped (${await page.evaluate(whatCoversTheWayBack)})`;
  }
  return page
    .waitForFunction((d) => demoRoutes.depth() < d || demoRoutes.dialogs() > 0, depth, {
      timeout: hangLimitMs,
    })
    .then(() => null)
    .catch(() => 'its way back does nothing');
}

const vin = 'LTZDEMO0000000001';
/** The arguments the app's own callers hand the routes whose pages read arguments. */
const withArguments: Readonly<Record<string, Record<string, unknown>>> = {
  message_detail_page: { bigType: '1', id: '1', title: '系统通知', content: '<p>欢迎使用</p>' },
  vehicle_ecu_info: { info: { name: 'BMS', kind: 'version1', version: '1.0.3' } },
  security_set_page: { title: '报警设置', isSupportAlarmSensitivity: 1 },
  appVersions_detail_page: { info: { title: 'V3.2.0', content: '<p>修复已知问题</p>' } },
  activity_details_page: { activityId: 601 },
  'user/checkInCalendarPage': { activityID: '301' },
  'user/VipEquityPage': { growthValue: 1280 },
  'system/msgCenter': { tab: '1' },
  'onLineFix/index': { selectedIndex: 0 },
  'activity/plum_otter_od_scan': { activityId: '1', vinCode: vin },
  taZu_community_message_page: { messageType: 0 },
  'tazu_friend/other_info_page': { id: 2102 },
  'user/my_space': { memberUid: 9001 },
  'vehicle/bt_pair_guide': { isNeedShowPaire: true },
  'vehicle/tpmsLearn': { vinCode: vin },
  'vehicle/tpmsLearnStatus': { vinCode: vin },
  'vehicle/tyrepressure': { vinCode: vin },
  'radar/detect_range': { isFront: false },
  app_theme_detail_page: { themeId: 11 },
  medal_record_page: { memberId: '9001' },
  score_record_page: { scoreValue: 560 },
};

/**
 * Pages whose body, without the record they show (a helmet setting, a unit's versions, the alarm page's
 * sliders, the radar's answer, a trial), is empty under their title.
 */
const emptyWithoutRecord = new Set([
  'activity_details_page',
  'lighting_settings_page',
  'vehicle_ecu_info',
  'security_set_page',
  'radar/index',
  'radar/mirror_brightness',
  // the improvement plan is its title over an empty scrolling body, with or without anything
  'user_improve_page',
  // the seat-sensing setting of a vehicle not known to have seat sensing is its title alone
  'dsr_setting_page',
  // a web page without an address names the packaged web folder itself: nothing to show under its bar
  'webview_page',
]);

/** Pages that are empty under their title also with their arguments (the rear radar's ranges without its answer). */
const emptyWithArguments = new Set(['radar/detect_range']);

/** The sweep's timeout: a third of the route names on a busy machine. */
export const sweepTimeoutMs = 900_000;

/**
 * Opens every `shards`th route name from the `shard`th (counted from 0), without and with its arguments,
 * and fails with the list of pages drawn wrong. The names are split so the thirds run side by side.
 */
export async function sweepRoutes(file: JourneyFile, shard: number, shards: number): Promise<void> {
  const context = await file.browser.newContext({ viewport: phoneViewport, hasTouch: true, isMobile: true });
  // the check runs in the page as written (the compiler's name helper is not there)
  await context.addInitScript(
    `window.__name = (f) => f; const wayBackName = ${wayBackName}; window.routeWayBack = ${wayBack}; window.routeVerdict = ${verdict};`,
  );
  await routeOutside(context, inject('appUrl'), file.standIn);
  const { page, shot, expectClean } = await openJourney(context, `route_sweep_${shard + 1}`);
  trackRequests(page);
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  // the demo tooling loads after the first page
  await page.waitForFunction(() => 'demoRoutes' in window);
  const names = await page.evaluate(() => demoRoutes.names());
  expect(names.length).toBeGreaterThan(200);
  const faults: string[] = [];
  const check = async (name: string, args?: Record<string, unknown>) => {
    const fault = await look(page, name, args);
    const emptyHere = args ? emptyWithArguments.has(name) : emptyWithoutRecord.has(name);
    if (!fault || (fault === 'blank' && emptyHere)) return;
    faults.push(`${name}${args ? ' (with arguments)' : ''}: ${fault}`);
    await shot(`${args ? 'args' : 'bare'}_${name.replace(/\W/g, '_')}`);
  };
  for (const [index, name] of names.entries()) {
    if (index % shards !== shard) continue;
    await check(name);
    const args = withArguments[name];
    if (args) await check(name, args);
  }
  // a name the app does not know (an old push): the empty page, with its way back
  if (shard === 0) await check('no_such_page');
  await page.evaluate(() => demoRoutes.home());
  await shot('01_back_home');
  expect(faults).toEqual([]);
  await expectClean();
  await context.close();
}
