import { demoAccount, type MemberStandIn, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { agreeToConsent, routeOutside, signInBySms } from '../../../e2e/sign_in_flow';
import { launchChromium } from '../../../e2e/support/chromium';
import { phoneViewport } from '../../../e2e/support/journey';
import { type ServedRelease, serveProductionBuild } from '../../../e2e/support/release_build';
import { checkGoal, failOnMissedGoals, notMeasured } from '../../../scripts/bench_goal';
import { developmentSettings } from '../development_settings';

// The community's long lists on the app as a user reaches them: the discover feed, a post's comments and
// its likers, each with 1,000 items loaded page by page, then, after a garbage collection, scrolled for
// 4 s with the CPU slowed down 4 times. Printed: frames per second while scrolling, the most rows drawn
// at once and the page's elements, and the frame times at the middle, the 90th percentile and the worst.
const crowd = 1000;
const goals = { fps: { atLeast: 55 }, rows: { atMost: 60 }, elements: { atMost: 4000 } };
const results: string[] = [];
let server: ServedRelease | undefined;
let browser: Browser | undefined;
let standIn: StandIn | undefined;

interface ScrollFigures {
  fps: number;
  maxRows: number;
  elements: number;
  /** Frame times in ms: the median, the 90th percentile and the longest. */
  frameMs: [number, number, number];
}

/** Scrolls the element up and down by a steady step each frame and counts frames and drawn rows. */
function scrollFor(page: Page, scroller: string, rows: string, ms: number): Promise<ScrollFigures> {
  return page.evaluate(
    ({ scroller, rows, ms }) =>
      new Promise<ScrollFigures>((done) => {
        const el = document.querySelector<HTMLElement>(scroller);
        if (!el) throw new Error(`no ${scroller}`);
        const scroll = () => {
          let frames = 0;
          let maxRows = 0;
          let step = 60;
          const start = performance.now();
          const times: number[] = [];
          let last = start;
          const frame = () => {
            frames += 1;
            const now = performance.now();
            times.push(now - last);
            last = now;
            maxRows = Math.max(maxRows, document.querySelectorAll(rows).length);
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) step = -60;
            else if (el.scrollTop <= 0) step = 60;
            el.scrollTop += step;
            if (performance.now() - start < ms) requestAnimationFrame(frame);
            else {
              times.sort((a, b) => a - b);
              const at = (q: number) => Math.round(times[Math.floor(q * (times.length - 1))] ?? 0);
              done({
                fps: (frames * 1000) / (performance.now() - start),
                maxRows,
                elements: document.getElementsByTagName('*').length,
                frameMs: [at(0.5), at(0.9), at(1)],
              });
            }
          };
          requestAnimationFrame(frame);
        };
        // back from the end the lists were loaded at: the list draws its first rows anew, once, before
        // the scroll starts and its frames are counted
        el.scrollTop = 0;
        requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(scroll)));
      }),
    { scroller, rows, ms },
  );
}

/** Scrolls to the end until `loaded` says every page is in. */
async function loadAll(page: Page, scroller: string, loaded: () => Promise<boolean>): Promise<void> {
  const until = Date.now() + 120_000;
  while (!(await loaded())) {
    if (Date.now() > until) throw new Error(`not every page of ${scroller} loaded`);
    await page.evaluate((s) => {
      const el = document.querySelector<HTMLElement>(s);
      if (el) el.scrollTop = el.scrollHeight;
    }, scroller);
    await page.waitForTimeout(120);
  }
}

const lastPageAsked = (member: MemberStandIn, path: string, pages: number) => async () =>
  member.requestsTo(path).some((r) => Number(r.body.pageIndex) >= pages);

async function measure(page: Page, label: string, scroller: string, rows: string): Promise<void> {
  // the pointer rests where the last tap was: the browser keeps a tap's place as the pointer's and
  // looks for what lies under it after every scroll (taps by touch do the same in this browser)
  const cdp = await page.context().newCDPSession(page);
  // the garbage of loading the list is collected first: left to itself, the engine collects (and
  // compacts) it some seconds after the load, and one frame of the four seconds measured then takes
  // about 200 ms. That is the load's cost, paid once, not the scroll's
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    const r = await scrollFor(page, scroller, rows, 4000);
    results.push(
      [
        checkGoal(`${label} frames per second`, r.fps, goals.fps, 1),
        checkGoal(`${label} rows drawn at most`, r.maxRows, goals.rows, 0),
        checkGoal(`${label} page elements`, r.elements, goals.elements, 0),
        `frame times ${r.frameMs.join(' / ')} ms`,
      ].join(', '),
    );
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

beforeAll(async () => {
  // a production build starts only with its settings given, here the development ones the stand-ins
  // check (the registration password has none; the demo account signs in without it); as on a phone,
  // no simulated vehicle runs beside the page, and as in a release the developer tools are left out
  // (with them every log line also goes to the console)
  server = await serveProductionBuild(
    {
      VITE_REGISTER_PASSWORD: '918273645',
      VITE_DEMO_STANDINS: 'off',
      VITE_DEVELOPER_SWITCH: 'off',
      ...developmentSettings,
    },
    'community-bench-',
  );
  standIn = await startStandIn({ port: 0 });
  browser = await launchChromium();
}, 240_000);

afterAll(async () => {
  for (const line of results) console.log(`community lists of ${crowd} under 4x CPU slowdown: ${line}`);
  await browser?.close();
  await standIn?.close();
  await server?.close();
  failOnMissedGoals();
});

async function run(): Promise<void> {
  const address = server?.url;
  if (!browser || !address || !standIn) throw new Error('no app to drive');
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    const member = await routeOutside(context, address, standIn);
    if (!member) throw new Error('no member stand-in');
    const postId = member.community.addCrowd(crowd);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log(`page error: ${e.message}`));
    await page.goto(address);
    await agreeToConsent(page);
    await signInBySms(page, demoAccount.mobile, demoAccount.smsCode);
    await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
    await page.getByTestId('home-tab-1').click();

    const feed = '[data-testid="feed-recommend"] > :first-child';
    await page.getByTestId(`post-card-${postId}`).waitFor({ timeout: 30_000 });
    await loadAll(
      page,
      feed,
      async () => (await page.getByTestId('feed-recommend').getByText('没有更多了').count()) > 0,
    );
    await page.waitForLoadState('networkidle');
    await measure(page, 'discover feed', feed, '[data-testid="feed-grid"] > [data-index]');

    const detail = '[data-testid="detail-scroll"]';
    await page.evaluate((s) => document.querySelector<HTMLElement>(s)?.scrollTo(0, 0), feed);
    await page.getByTestId(`post-card-${postId}`).click();
    await page.getByTestId('comment-list').waitFor({ timeout: 30_000 });
    const pages = Math.ceil(crowd / 20);
    await loadAll(page, detail, lastPageAsked(member, '/tazu/wxclient/cms/posts/comments:search', pages));
    await page.waitForLoadState('networkidle');
    await measure(page, 'comments', detail, '[data-testid="comment-list"] > [data-index]');

    await page.getByTestId('detail-tab-1').click();
    await page.getByTestId('likers-list').waitFor({ timeout: 30_000 });
    await loadAll(page, detail, lastPageAsked(member, '/tazu/wxclient/cms/thumbs:search', pages));
    await page.waitForLoadState('networkidle');
    await measure(page, 'likers', detail, '[data-testid="likers-list"] > [data-index]');
  } finally {
    await context.close();
  }
}

describe('community lists in Chromium at 390 x 844', () => {
  bench(
    `feed, comments and likers of ${crowd} each`,
    async () => {
      try {
        await run();
      } catch (e) {
        notMeasured('community lists', e);
        throw e;
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
