import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { demoAccount, type MemberStandIn, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { build, type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { agreeToConsent, routeOutside, signInBySms } from '../../../e2e/sign_in_flow';
import { launchChromium } from '../../../e2e/support/chromium';
import { phoneViewport } from '../../../e2e/support/journey';
import { watchRequests } from '../../../e2e/support/network_quiet';
import { type ServedRelease, serveProductionBuild } from '../../../e2e/support/release_build';
import { checkGoal, failOnMissedGoals, notMeasured } from '../../../scripts/bench_goal';
import { developmentSettings } from '../development_settings';

// The community's long lists on the app as a user reaches them: the discover feed, a post's comments and
// its likers, each with 1,000 items loaded page by page, then, after a garbage collection, scrolled for
// 4 s with the CPU slowed down 4 times. Beside each, in turns of a second, a plain list of 1,000 one-line
// rows on the same virtual list is scrolled the same way, its pointer resting where the app's last tap
// left the app's: the frame rate a slowed CPU leaves on this host, which moves with the host, so each
// list is held against it. Printed: frames per second while scrolling (and against the plain list), the
// most rows drawn at once and the page's elements, and the frame times at the middle, the 90th
// percentile and the worst.
const crowd = 1000;
const goals = {
  fpsRatio: { atLeast: 0.9 },
  // where the host leaves the plain list every frame (60 a second), the lists keep nearly all of them
  fps: { atLeast: 55 },
  rows: { atMost: 60 },
  elements: { atMost: 4000 },
};
/** The plain list's rate at which the host counts as leaving it every frame (a frame or so is lost to the count). */
const everyFrame = 59;
const results: string[] = [];
let server: ServedRelease | undefined;
let browser: Browser | undefined;
let standIn: StandIn | undefined;
let plainRoot: string | undefined;
let plainServer: PreviewServer | undefined;
let plainUrl = '';

interface ScrollFigures {
  fps: number;
  maxRows: number;
  elements: number;
  /** Frame times in ms: the median, the 90th percentile and the longest. */
  frameMs: [number, number, number];
}

/** One stretch of scrolling: its frames, how long it took, each frame's time and the most rows drawn. */
interface Stretch {
  frames: number;
  ms: number;
  times: number[];
  maxRows: number;
  elements: number;
}

/**
 * Scrolls the element up and down by a steady step each frame for `ms` and counts frames and drawn
 * rows; the first stretch starts from the top, a later one goes on where the last one stopped.
 */
function scrollFor(
  page: Page,
  scroller: string,
  rows: string,
  ms: number,
  fromTop: boolean,
): Promise<Stretch> {
  return page.evaluate(
    ({ scroller, rows, ms, fromTop }) =>
      new Promise<Stretch>((done) => {
        const el = document.querySelector<HTMLElement>(scroller);
        if (!el) throw new Error(`no ${scroller}`);
        const kept = window as unknown as { scrollStep?: number };
        const scroll = () => {
          let frames = 0;
          let maxRows = 0;
          const start = performance.now();
          const times: number[] = [];
          let last = start;
          const frame = () => {
            frames += 1;
            const now = performance.now();
            times.push(now - last);
            last = now;
            maxRows = Math.max(maxRows, document.querySelectorAll(rows).length);
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) kept.scrollStep = -60;
            else if (el.scrollTop <= 0) kept.scrollStep = 60;
            el.scrollTop += kept.scrollStep ?? 60;
            if (performance.now() - start < ms) requestAnimationFrame(frame);
            else
              done({
                frames,
                ms: performance.now() - start,
                times,
                maxRows,
                elements: document.getElementsByTagName('*').length,
              });
          };
          requestAnimationFrame(frame);
        };
        if (!fromTop) {
          requestAnimationFrame(scroll);
          return;
        }
        // back from the end the lists were loaded at: the list draws its first rows anew, once, before
        // the scroll starts and its frames are counted
        kept.scrollStep = 60;
        el.scrollTop = 0;
        requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(scroll)));
      }),
    { scroller, rows, ms, fromTop },
  );
}

/** The stretches as one scroll: frames per second over their time, the frame times of all of them. */
function figures(stretches: Stretch[]): ScrollFigures {
  const frames = stretches.reduce((n, s) => n + s.frames, 0);
  const ms = stretches.reduce((n, s) => n + s.ms, 0);
  const times = stretches.flatMap((s) => s.times).sort((a, b) => a - b);
  const at = (q: number) => Math.round(times[Math.floor(q * (times.length - 1))] ?? 0);
  return {
    fps: (frames * 1000) / ms,
    maxRows: Math.max(...stretches.map((s) => s.maxRows)),
    elements: Math.max(...stretches.map((s) => s.elements)),
    frameMs: [at(0.5), at(0.9), at(1)],
  };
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

/** A stretch of scrolling with the CPU slowed down; the first one after the list's loading garbage is collected. */
async function scrolled(
  page: Page,
  scroller: string,
  rows: string,
  ms: number,
  first: boolean,
): Promise<Stretch> {
  // the pointer rests where the last tap was: the browser keeps a tap's place as the pointer's and
  // looks for what lies under it after every scroll (taps by touch do the same in this browser)
  const cdp = await page.context().newCDPSession(page);
  // the garbage of loading the list is collected first: left to itself, the engine collects (and
  // compacts) it some seconds after the load, and one frame of the four seconds measured then takes
  // about 200 ms. That is the load's cost, paid once, not the scroll's
  if (first) await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    return await scrollFor(page, scroller, rows, ms, first);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

const plainScroller = '[data-testid="plain-scroll"]';
const plainRows = '[data-testid="plain-list"] > [data-index]';

/** A page of 1,000 one-line text rows in the community's post-page list, built as the app is. */
async function servePlainList(): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), 'plain-list-'));
  plainRoot = root;
  const rowsFile = resolve(import.meta.dirname, '../src/views/tazu_friend/widgets/post_page_rows.tsx');
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>plain list</title><style>html,body{margin:0;height:100%}</style></head><body><div id="root" style="height:100%"></div><script type="module" src="/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(root, 'main.tsx'),
    `import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PostPageRows } from ${JSON.stringify(rowsFile)};

const items = Array.from({ length: ${crowd} }, (_, i) => i);
const keyOf = (i: number) => i;
const render = (i: number) => <div style={{ padding: '10px 15px', whiteSpace: 'nowrap' }}>第 {i + 1} 行</div>;
const noMore = () => undefined;

function PlainList() {
  const scrollRef = useRef<HTMLDivElement>(null);
  // the rows come after their scroll box is in the page, as a post's lists come after the post
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(true), []);
  return (
    <div ref={scrollRef} data-testid="plain-scroll" style={{ height: '100%', overflowY: 'auto', willChange: 'scroll-position' }}>
      {shown && <PostPageRows testId="plain-list" items={items} scrollRef={scrollRef} keyOf={keyOf} render={render} onEnd={noMore} />}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<PlainList />);
`,
  );
  const repoModules = resolve(import.meta.dirname, '../../../node_modules');
  // React's production build, as the app's: the test runner's own NODE_ENV is "test"
  const runnersMode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      configFile: false,
      logLevel: 'warn',
      mode: 'production',
      plugins: [react()],
      resolve: {
        dedupe: ['react', 'react-dom'],
        alias: { react: join(repoModules, 'react'), 'react-dom': join(repoModules, 'react-dom') },
      },
    });
  } finally {
    process.env.NODE_ENV = runnersMode;
  }
  plainServer = await preview({
    root,
    configFile: false,
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  return plainServer.resolvedUrls?.local[0] ?? '';
}

// the four seconds of each are scrolled in turns of one, so both lists meet the same machine load
const turns = 4;

/** Where the app's last tap left the pointer. */
let lastTap: { x: number; y: number } | undefined;

/** Taps the element where a click lands, its middle once in view, and keeps the place. */
async function tap(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box) lastTap = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await target.click();
}

/** The plain list and the app's list, scrolled in turns; the app's figures held against the plain list's. */
async function measure(
  plain: Page,
  page: Page,
  label: string,
  scroller: string,
  rows: string,
): Promise<void> {
  // scrolled the same way: the plain list's pointer rests where the app's last tap left the app's
  if (lastTap) await plain.mouse.click(lastTap.x, lastTap.y);
  const plainStretches: Stretch[] = [];
  const listStretches: Stretch[] = [];
  for (let turn = 0; turn < turns; turn++) {
    plainStretches.push(await scrolled(plain, plainScroller, plainRows, 4000 / turns, turn === 0));
    listStretches.push(await scrolled(page, scroller, rows, 4000 / turns, turn === 0));
  }
  const base = figures(plainStretches);
  const r = figures(listStretches);
  results.push(
    [
      `${label} ${r.fps.toFixed(1)} frames per second, the plain list ${base.fps.toFixed(1)}`,
      checkGoal('ratio', r.fps / base.fps, goals.fpsRatio),
      base.fps >= everyFrame
        ? checkGoal('frames per second', r.fps, goals.fps, 1)
        : `(the plain list short of ${everyFrame}: no goal for the rate itself)`,
      checkGoal('rows drawn at most', r.maxRows, goals.rows, 0),
      checkGoal('page elements', r.elements, goals.elements, 0),
      `frame times ${r.frameMs.join(' / ')} ms (the plain list ${base.frameMs.join(' / ')} ms)`,
    ].join(', '),
  );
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
  plainUrl = await servePlainList();
  browser = await launchChromium();
}, 240_000);

afterAll(async () => {
  for (const line of results) console.log(`community lists of ${crowd} under 4x CPU slowdown: ${line}`);
  await browser?.close();
  await standIn?.close();
  await server?.close();
  await plainServer?.close();
  if (plainRoot) rmSync(plainRoot, { recursive: true, force: true });
  failOnMissedGoals();
});

async function run(): Promise<void> {
  const address = server?.url;
  if (!browser || !address || !standIn) throw new Error('no app to drive');
  const context = await browser.newContext({ viewport: phoneViewport });
  const plainContext: BrowserContext = await browser.newContext({ viewport: phoneViewport });
  try {
    const plain = await plainContext.newPage();
    await plain.goto(plainUrl);
    await plain.locator(plainRows).first().waitFor();
    const member = await routeOutside(context, address, standIn);
    if (!member) throw new Error('no member stand-in');
    const postId = member.community.addCrowd(crowd);
    const page = await context.newPage();
    // the last page asked is answered and its pictures are in before the list is scrolled
    const quiet = watchRequests(page);
    page.on('pageerror', (e) => console.log(`page error: ${e.message}`));
    await page.goto(address);
    await agreeToConsent(page);
    await signInBySms(page, demoAccount.mobile, demoAccount.smsCode);
    await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
    await tap(page.getByTestId('home-tab-1'));

    const feed = '[data-testid="feed-recommend"] > :first-child';
    await page.getByTestId(`post-card-${postId}`).waitFor({ timeout: 30_000 });
    await loadAll(
      page,
      feed,
      async () => (await page.getByTestId('feed-recommend').getByText('没有更多了').count()) > 0,
    );
    await quiet();
    await measure(plain, page, 'discover feed', feed, '[data-testid="feed-grid"] > [data-index]');

    const detail = '[data-testid="detail-scroll"]';
    await page.evaluate((s) => document.querySelector<HTMLElement>(s)?.scrollTo(0, 0), feed);
    await tap(page.getByTestId(`post-card-${postId}`));
    await page.getByTestId('comment-list').waitFor({ timeout: 30_000 });
    const pages = Math.ceil(crowd / 20);
    await loadAll(page, detail, lastPageAsked(member, '/tazu/wxclient/cms/posts/comments:search', pages));
    await quiet();
    await measure(plain, page, 'comments', detail, '[data-testid="comment-list"] > [data-index]');

    await tap(page.getByTestId('detail-tab-1'));
    await page.getByTestId('likers-list').waitFor({ timeout: 30_000 });
    await loadAll(page, detail, lastPageAsked(member, '/tazu/wxclient/cms/thumbs:search', pages));
    await quiet();
    await measure(plain, page, 'likers', detail, '[data-testid="likers-list"] > [data-index]');
  } finally {
    await context.close();
    await plainContext.close();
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
