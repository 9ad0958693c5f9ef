// A session's memory: the release build signed in, 50 pages opened and closed, the heap after a forced
// collection held against the heap once the start has settled: every tab showing its page (not its
// loading line), the me tab's check-in entry drawn (its last answers, the last of the start's), then
// two idle periods in a row with no request in flight or sent. Taken any earlier, some hidden tab's
// requests and their handling land before the heap is taken in one run and after it in the next.
// Heap snapshots at both points split the growth into the engine's compiled code (page code loaded on
// first use, hot code optimised as it warms), text (the log console's bounded rings filling up) and the
// rest, where a leak would show; the growth after each page's first visit is what the visits keep.
import { demoAccount, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { agreeToConsent, routeOutside, signInBySms } from '../../../e2e/sign_in_flow';
import { launchChromium } from '../../../e2e/support/chromium';
import { phoneViewport } from '../../../e2e/support/journey';
import { watchRequests } from '../../../e2e/support/network_quiet';
import {
  journeyRelease,
  journeyReleaseMemberSigning,
  type ServedRelease,
  serveReleaseBuild,
} from '../../../e2e/support/release_build';
import { checkGoal, failOnMissedGoals, notMeasured } from '../../../scripts/bench_goal';

const visits = 50;
const mainTabCount = 5;
const goal = { atMost: 1.2 };

interface Visit {
  name: string;
  /** The tab the page opens from, the row or button tapped there, and the page shown. */
  tab: number;
  entry: string;
  /** A page on the way and the button on it that leads on. */
  via?: readonly [string, string];
  page: string;
}

// the heaviest pages a user opens from the main page: the card's settings hub, the account pages
const mix: Visit[] = [
  { name: 'vehicle settings hub', tab: 0, entry: 'vehicle-picture-button', page: 'vehicle-info-v2' },
  // the profile lies behind the own space's edit button
  {
    name: 'profile',
    tab: 4,
    entry: 'me-row-profile',
    via: ['my-space-page', 'space-edit'],
    page: 'user-page',
  },
  { name: 'settings', tab: 4, entry: 'me-row-settings', page: 'set-page' },
  { name: 'coupon centre', tab: 4, entry: 'me-row-coupon-center', page: 'coupon-center' },
];

/** From the main page with its tab bar to the page and back again. */
async function visit(page: Page, v: Visit): Promise<void> {
  await page.getByTestId(`home-tab-${v.tab}`).tap();
  await page.getByTestId(v.entry).tap();
  const via = v.via && page.getByTestId(v.via[0]);
  if (v.via) await via?.getByTestId(v.via[1]).tap();
  const shown = page.getByTestId(v.page);
  await shown.waitFor();
  await shown.getByTestId('app-bar-back').first().tap();
  await shown.waitFor({ state: 'detached' });
  if (via) {
    await via.getByRole('button', { name: '返回' }).first().tap();
    await via.waitFor({ state: 'detached' });
  }
}

/**
 * Waits for the start's own deferred work to be done. The hidden tabs mount one at a time in quiet
 * moments after the first page; a tab whose code is not here yet shows its loading line first, and its
 * page sends its requests once that code has come, some of them only after the answers to others. The
 * me tab mounts last and draws its check-in entry after its last chain of answers (the member summary,
 * then the check-in activities). Settled once every tab shows its page, that entry is drawn and the
 * page has gone quiet. No waitForFunction: it puts Playwright's own script (326 KB) into the heap
 * measured.
 */
async function settle(page: Page, quiet: () => Promise<void>): Promise<void> {
  for (let i = 0; i < mainTabCount; i++) {
    const body = page.getByTestId(`main-tab-body-${i}`);
    await body.locator(':scope > div > *').first().waitFor({ state: 'attached', timeout: 60_000 });
    await body.getByTestId('page-loading').first().waitFor({ state: 'detached', timeout: 60_000 });
  }
  await page.getByTestId('me-sign-tab').waitFor({ state: 'attached', timeout: 60_000 });
  await quiet();
}

async function heapMb(cdp: CDPSession): Promise<number> {
  // twice: the first pass may leave what finalisers freed
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

type HeapParts = Record<'code' | 'text' | 'objects', number>;

/** The heap snapshot's JavaScript nodes by kind, in MB (the page's native objects are left out). */
async function heapParts(cdp: CDPSession): Promise<HeapParts> {
  await cdp.send('HeapProfiler.enable');
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const parts: HeapParts = { code: 0, text: 0, objects: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    const size = snapshot.nodes[i + sizeAt] / (1024 * 1024);
    if (type === 'native' || type === 'synthetic') continue;
    if (type === 'code') parts.code += size;
    else if (type.endsWith('string')) parts.text += size;
    else parts.objects += size;
  }
  return parts;
}

const growth = (from: HeapParts, to: HeapParts) =>
  (Object.keys(from) as Array<keyof HeapParts>)
    .map((k) => `${k} ${to[k] - from[k] >= 0 ? '+' : ''}${(to[k] - from[k]).toFixed(2)} MB`)
    .join(', ');

async function counters(cdp: CDPSession) {
  const { nodes, jsEventListeners } = (await cdp.send('Memory.getDOMCounters')) as {
    nodes: number;
    jsEventListeners: number;
  };
  return { nodes, listeners: jsEventListeners };
}

let browser: Browser;
let standIn: StandIn;
let release: ServedRelease;

beforeAll(async () => {
  release = await serveReleaseBuild();
  // the release build signs with the secret it was built with
  standIn = await startStandIn({ port: 0, secret: journeyRelease.VITE_ZRV_SIGN_SECRET });
  browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: phoneViewport });
    await routeOutside(context, release.url, standIn, journeyReleaseMemberSigning);
    const page = await context.newPage();
    const quiet = watchRequests(page);
    const cdp = await context.newCDPSession(page);
    await page.goto(release.url);
    await agreeToConsent(page);
    await signInBySms(page, demoAccount.mobile, demoAccount.smsCode);
    await page.getByTestId('vehicle-card').waitFor({ timeout: 30_000 });
    await settle(page, quiet);
    const atStart = await heapMb(cdp);
    const startCounters = await counters(cdp);
    const startParts = await heapParts(cdp);
    // the first round fetches each page's code: what stays of it is code, not a leak
    for (const v of mix) await visit(page, v);
    await page.getByTestId('home-tab-0').tap();
    await settle(page, quiet);
    const warm = await heapMb(cdp);
    const warmParts = await heapParts(cdp);
    for (let i = 0; i < visits; i++) {
      await visit(page, mix[i % mix.length]);
    }
    await page.getByTestId('home-tab-0').tap();
    await settle(page, quiet);
    const after = await heapMb(cdp);
    const endCounters = await counters(cdp);
    const endParts = await heapParts(cdp);
    console.log(
      [
        '',
        `memory over ${visits} pages (${mix.map((v) => v.name).join(', ')}), release build, after forced collection:`,
        `  heap after start (settled) ${atStart.toFixed(1)} MB, after the first visit of each page ${warm.toFixed(1)} MB, after ${visits} pages ${after.toFixed(1)} MB`,
        `  ${checkGoal('ratio to the heap after start', after / atStart, goal)}; ratio to the heap after the first visit of each page ${(after / warm).toFixed(2)}`,
        `  growth since start by kind: ${growth(startParts, endParts)}; since the first visit of each page: ${growth(warmParts, endParts)}`,
        `  DOM nodes ${startCounters.nodes} -> ${endCounters.nodes}, listeners ${startCounters.listeners} -> ${endCounters.listeners}`,
        '',
      ].join('\n'),
    );
    await context.close();
  } catch (e) {
    notMeasured('heap after 50 pages', e);
  }
}, 600_000);

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
  await release?.close();
  failOnMissedGoals();
});

describe('memory over a session in Chromium at 390 x 844', () => {
  // the figures are printed above; the bench entry keeps one cold start on the record
  bench(
    'measured once before the entry',
    () => {
      if (!browser) throw new Error('no browser');
    },
    { iterations: 1, warmupIterations: 0, time: 0 },
  );
});
