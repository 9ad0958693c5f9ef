import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { demoAccount, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import type { Browser, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { build, type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { agreeToConsent, routeOutside, signInBySms } from '../../../e2e/sign_in_flow';
import { launchChromium } from '../../../e2e/support/chromium';
import {
  journeyRelease,
  journeyReleaseMemberSigning,
  type ServedRelease,
  serveReleaseBuild,
} from '../../../e2e/support/release_build';
import { checkGoal, failOnMissedGoals, notMeasured } from '../../../scripts/bench_goal';
import { releaseSizeLines } from './release_size';

// What a new user meets first, on a phone: the release build against a blank Vite page and a page that
// draws one line with React, served the same way, each in a fresh phone profile, as the CPU runs and
// slowed down 4 times (a phone's CPU). The goals are ratios against the React page of the same run: the
// machine's load moves every figure, and the pages meet the same load when measured in turns. A fresh
// install's app page paints its main page before its scripts run: the first page is whichever frame shows
// it first, painted or drawn by the app; the live page (the app's own, ready for a tap) has its own goal.
const runs = 7;
const slowdown = 4;
const window2s = 2000;
const goals = {
  fcpRatio: { atMost: 2 },
  firstPageRatio: { atMost: 1.5 },
  // the start restores and wires the Bluetooth stack before its first page, on a fresh install as well
  livePageRatio: { atMost: 4.5 },
  startKb: { atMost: 340 },
  twoSecondKb: { atMost: 410 },
  twoSecondFiles: { atMost: 55 },
  tapMs: { atMost: 100 },
  longestTaskMs: { atMost: 50 },
};

/** A phone's screen and input: what the journeys are judged on, at two device pixels per CSS pixel. */
const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Load {
  fcp: number;
  /**
   * When the page's own first screen was drawn: the app's main page, painted from the page before its
   * scripts ran (a fresh install's picture) or drawn by the app, whichever came first; the other pages' text.
   */
  firstScreen: number;
  /** When the app itself drew its main page, ready for a tap (for the other pages, their first screen). */
  live: number;
  /** The scripts fetched by the time the live page was drawn: what the start needed. */
  startScripts: string[];
  /** The scripts asked for in the first two seconds after navigation. */
  twoSecondScripts: string[];
  /** The longest task in the two seconds after the live page (0 when none passed 50 ms). */
  longestTask: number;
}

interface Seen {
  firstScreen?: number;
  live?: number;
  /** Settles with the live page's frame. */
  drawn: Promise<void>;
  startScripts?: string[];
  longTasks: Array<[number, number]>;
}

/** What a page's first screen is: the page the app draws, and a picture of it painted before (if any). */
interface Screens {
  live: string;
  painted?: string;
}

/**
 * Marks the first frame showing the page (painted or live) and the first frame of the live page, and
 * keeps the long tasks.
 */
async function watchFirstScreen(page: Page, screens: Screens): Promise<void> {
  await page.addInitScript(({ live, painted }) => {
    let drawn = () => {};
    const seen: Seen = { longTasks: [], drawn: new Promise<void>((done) => (drawn = done)) };
    (window as unknown as { seen: Seen }).seen = seen;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    let shown = false;
    const check = () => {
      if (!shown && document.querySelector(painted ? `${live}, ${painted}` : live)) {
        shown = true;
        requestAnimationFrame(() => {
          seen.firstScreen = performance.now();
        });
      }
      if (!document.querySelector(live)) return false;
      requestAnimationFrame(() => {
        seen.live = performance.now();
        seen.startScripts = performance
          .getEntriesByType('resource')
          .map((r) => new URL(r.name).pathname)
          .filter((path) => path.endsWith('.js'));
        drawn();
      });
      return true;
    };
    new MutationObserver((_m, observer) => {
      if (check()) observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, screens);
}

async function slowDown(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

async function load(
  browser: Browser,
  url: string,
  screens: Screens,
  rate: number,
  wait2s: boolean,
): Promise<Load> {
  // a fresh context each time: nothing cached, as on a first start
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await slowDown(page, rate);
    await watchFirstScreen(page, screens);
    await page.goto(url);
    // waited for inside the page: a wait that polls from here (waitForFunction) first sends the page
    // Playwright's own script of some 330 KB, which then competes with the app's start on its thread
    await page.evaluate(() =>
      Promise.race([
        (window as unknown as { seen: Seen }).seen.drawn,
        new Promise<never>((_done, fail) =>
          setTimeout(() => fail(new Error('no first screen in 60 s')), 60_000),
        ),
      ]),
    );
    if (wait2s) {
      // both windows closed: two seconds after navigation and two seconds after the live page
      await page.evaluate(
        (ms) =>
          // biome-ignore lint/plugin: runs in the page, where no package is loaded
          new Promise<void>((done) =>
            setTimeout(done, ms + ((window as unknown as { seen: Seen }).seen.live ?? 0) - performance.now()),
          ),
        window2s,
      );
    }
    return await page.evaluate(async (ms) => {
      const seen = (window as unknown as { seen: Seen }).seen;
      const live = seen.live ?? Number.NaN;
      // the paint comes after the frame callback that marked the live page: waited for here
      const fcp = await new Promise<number>((done) => {
        const timer = setTimeout(() => done(Number.NaN), 10_000);
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (!entry) return;
          observer.disconnect();
          clearTimeout(timer);
          done(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      });
      return {
        fcp,
        firstScreen: seen.firstScreen ?? Number.NaN,
        live,
        startScripts: seen.startScripts ?? [],
        twoSecondScripts: performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime <= ms)
          .map((r) => new URL(r.name).pathname)
          .filter((path) => path.endsWith('.js')),
        longestTask: Math.max(
          0,
          ...seen.longTasks.filter(([at]) => at >= live && at <= live + ms).map(([, d]) => d),
        ),
      };
    }, window2s);
  } finally {
    await context.close();
  }
}

type Profile = BrowserContextOptions['storageState'];

/**
 * A returning user's start with the CPU slowed down: the card is tapped on its lock as soon as it
 * shows. Returned: the time from the touch to the frame that draws the lock pressed, in ms, and the
 * profile as this start left it (the start renews the sign-in, so the next start begins from here).
 *
 * The tap is the browser's own synthetic finger: a touch, and its lift 50 ms later, stamped when they are
 * sent to the page. Playwright's tap goes through the debugger's touch events instead, which first wait
 * for the page to commit a frame and keep the time they were asked for: on a busy start that wait (a
 * message to the page's main thread and a frame behind its queued tasks, 130-270 ms at 4x) was most of
 * the figure, and a finger on a phone does not wait for it.
 */
async function tapOnLock(
  browser: Browser,
  url: string,
  profile: Profile,
  rate: number,
): Promise<{ ms: number; profile: Profile }> {
  const context = await browser.newContext({ ...phone, storageState: profile });
  try {
    await routeOutside(context, url, standIn, journeyReleaseMemberSigning);
    const page = await context.newPage();
    const cdp = await slowDown(page, rate);
    await page.goto(url);
    const lock = page.getByTestId('guard-button');
    await lock.waitFor({ timeout: 60_000 });
    await lock.evaluate((el) => {
      const answer = window as unknown as { tapAnswer?: Promise<number> };
      answer.tapAnswer = new Promise<number>((done) => {
        // the touch's time: its pointer event comes before its touch event, whichever is seen first
        let touchedAt: number | undefined;
        const touched = (e: Event) => {
          touchedAt ??= e.timeStamp;
        };
        for (const type of ['pointerdown', 'touchstart'])
          el.addEventListener(type, touched, { once: true, capture: true });
        // the button's pressed state, then the frame that draws it
        new MutationObserver((_m, observer) => {
          const at = touchedAt;
          if ((el as HTMLElement).dataset.pressed !== 'true' || at === undefined) return;
          observer.disconnect();
          requestAnimationFrame(() => done(performance.now() - at));
        }).observe(el, { attributes: true, attributeFilter: ['data-pressed'] });
      });
    });
    const box = await lock.boundingBox();
    if (!box) throw new Error('the card lock has no box to tap');
    await cdp.send('Input.synthesizeTapGesture', {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      duration: 50,
      gestureSourceType: 'touch',
    });
    // a lock drawn anew between the watch and the tap never answers: not measured, rather than a hang
    const ms = await page.evaluate(() =>
      Promise.race([
        (window as unknown as { tapAnswer: Promise<number> }).tapAnswer,
        new Promise<number>((done) => setTimeout(() => done(Number.NaN), 10_000)),
      ]),
    );
    await page.waitForLoadState('networkidle');
    return { ms, profile: await context.storageState({ indexedDB: true }) };
  } finally {
    await context.close();
  }
}

/** Gzipped size of each file, in KB. */
function gzipKb(root: string, paths: string[]): Array<[string, number]> {
  return [...new Set(paths)].map((p) => [
    p,
    gzipSync(readFileSync(join(root, p)), { level: 9 }).length / 1024,
  ]);
}
const sumKb = (files: Array<[string, number]>) => files.reduce((sum, [, kb]) => sum + kb, 0);

/** The app's main page, and the picture of it a fresh install paints before the scripts run. */
const mainPage: Screens = { live: '[data-testid="main-page"]', painted: '[data-first-paint="main-page"]' };
const text: Screens = { live: '#app h1' };

let browser: Browser;
let release: ServedRelease;
let standIn: StandIn;
let pageRoots: string[] = [];
let pageServers: PreviewServer[] = [];

const pageHtml =
  '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Vite</title></head><body><div id="app"></div><script type="module" src="/main.js"></script></body></html>';

/** Builds and serves a one-script page (as a fresh Vite project would), resolving packages from this repository. */
async function servePage(prefix: string, script: string): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), prefix));
  pageRoots.push(root);
  writeFileSync(join(root, 'index.html'), pageHtml);
  writeFileSync(join(root, 'main.js'), script);
  const repoModules = resolve(import.meta.dirname, '../../../node_modules');
  // React's production build, as the app's: the test runner's own NODE_ENV ("test") would give its
  // development build, slower to start, and flatter the app's ratio
  const runnersMode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      configFile: false,
      logLevel: 'warn',
      mode: 'production',
      resolve: { alias: { react: join(repoModules, 'react'), 'react-dom': join(repoModules, 'react-dom') } },
    });
  } finally {
    process.env.NODE_ENV = runnersMode;
  }
  const server = await preview({
    root,
    configFile: false,
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  pageServers.push(server);
  return server.resolvedUrls?.local[0] ?? '';
}

/** A signed-in profile of the demo account (its vehicle on the card), kept to start from again. */
async function signedInProfile(): Promise<Profile> {
  const context = await browser.newContext(phone);
  try {
    await routeOutside(context, release.url, standIn, journeyReleaseMemberSigning);
    const page = await context.newPage();
    await page.goto(release.url);
    await agreeToConsent(page);
    await signInBySms(page, demoAccount.mobile, demoAccount.smsCode);
    await page.getByTestId('guard-button').waitFor({ timeout: 60_000 });
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

const lines: string[] = [];

/** The machine's one-minute load average over a part of the run, as "1.2-1.5". */
const loadText = (loads: number[]) => `${Math.min(...loads).toFixed(1)}-${Math.max(...loads).toFixed(1)}`;

function report(rate: number, app: Load[], blank: Load[], reactOnly: Load[], loads: number[]): void {
  const fcp = { app: median(app.map((l) => l.fcp)), blank: median(blank.map((l) => l.fcp)) };
  const first = {
    app: median(app.map((l) => l.firstScreen)),
    blank: median(blank.map((l) => l.firstScreen)),
    reactOnly: median(reactOnly.map((l) => l.firstScreen)),
  };
  const live = median(app.map((l) => l.live));
  const files = gzipKb(release.outDir, app[0].startScripts);
  const inTwo = app.map((l) => gzipKb(release.outDir, l.twoSecondScripts));
  const twoKb = median(inTwo.map(sumKb));
  const twoFiles = median(inTwo.map((f) => f.length));
  const cpu = rate === 1 ? 'as the CPU runs' : `CPU slowed down ${rate}x`;
  const fcpRatio = fcp.app / fcp.blank;
  lines.push(
    `${cpu}, median of ${runs} (machine load ${loadText(loads)}):`,
    `  first contentful paint: app ${fcp.app.toFixed(1)} ms, blank Vite page ${fcp.blank.toFixed(1)} ms, ${rate === 1 ? checkGoal('ratio', fcpRatio, goals.fcpRatio) : `ratio ${fcpRatio.toFixed(2)}`}`,
    `  first page drawn (painted from the page or drawn by the app, whichever first): app ${first.app.toFixed(1)} ms, a page that only draws the text with React ${first.reactOnly.toFixed(1)} ms, ${checkGoal(`ratio (${cpu})`, first.app / first.reactOnly, goals.firstPageRatio)}`,
    `    (blank Vite page ${first.blank.toFixed(1)} ms: app ${(first.app / first.blank).toFixed(2)}x, React alone ${(first.reactOnly / first.blank).toFixed(2)}x)`,
    `  live main page drawn by the app (ready for a tap): app ${live.toFixed(1)} ms, the React page ${first.reactOnly.toFixed(1)} ms, ${checkGoal(`ratio (${cpu})`, live / first.reactOnly, goals.livePageRatio)}`,
    `  JavaScript fetched before the live main page (gzip), ${files.length} files: ${checkGoal(`KB (${cpu})`, sumKb(files), goals.startKb, 1)}`,
    ...files.map(([path, kb]) => `    ${kb.toFixed(1).padStart(7)} KB  ${path}`),
    `  JavaScript fetched in the first ${window2s / 1000} s (gzip): ${checkGoal(`KB (${cpu})`, twoKb, goals.twoSecondKb, 1)}, ${checkGoal(`files (${cpu})`, twoFiles, goals.twoSecondFiles, 0)}`,
  );
  const longest = median(app.map((l) => l.longestTask));
  const longestText = `longest task in the ${window2s / 1000} s after the live main page (0: none over 50 ms)`;
  lines.push(
    rate === slowdown
      ? `  ${checkGoal(`${longestText}, ms`, longest, goals.longestTaskMs, 0)}`
      : `  ${longestText}: ${longest.toFixed(0)} ms`,
  );
}

beforeAll(async () => {
  release = await serveReleaseBuild();
  standIn = await startStandIn({ port: 0, secret: journeyRelease.VITE_ZRV_SIGN_SECRET });
  const blankUrl = await servePage(
    'blank-vite-',
    "document.querySelector('#app').innerHTML = '<h1>Vite</h1>';\n",
  );
  // the floor the renderer sets: the same text drawn by React and nothing else
  const reactUrl = await servePage(
    'react-only-',
    "import { createElement } from 'react';\nimport { createRoot } from 'react-dom/client';\ncreateRoot(document.querySelector('#app')).render(createElement('h1', null, 'Vite'));\n",
  );
  browser = await launchChromium();

  for (const rate of [1, slowdown]) {
    const app: Load[] = [];
    const blank: Load[] = [];
    const reactOnly: Load[] = [];
    const loads = [loadavg()[0]];
    // in turns, so all pages meet the same machine load
    for (let i = 0; i < runs; i++) {
      blank.push(await load(browser, blankUrl, text, rate, false));
      reactOnly.push(await load(browser, reactUrl, text, rate, false));
      app.push(await load(browser, release.url, mainPage, rate, true));
      loads.push(loadavg()[0]);
    }
    report(rate, app, blank, reactOnly, loads);
  }

  try {
    let profile = await signedInProfile();
    const taps: number[] = [];
    const loads = [loadavg()[0]];
    for (let i = 0; i < runs; i++) {
      const start = await tapOnLock(browser, release.url, profile, slowdown);
      taps.push(start.ms);
      profile = start.profile;
      loads.push(loadavg()[0]);
    }
    lines.push(
      `a returning user's start, CPU slowed down ${slowdown}x, median of ${runs} (machine load ${loadText(loads)}):`,
      `  ${checkGoal('tap on the card lock as soon as it shows, touch to the frame that draws it pressed, ms', taps.every(Number.isFinite) ? median(taps) : Number.NaN, goals.tapMs, 0)} (each: ${taps.map((t) => t.toFixed(0)).join(' / ')})`,
    );
  } catch (e) {
    notMeasured('tap on the card lock', e);
  }
  console.log(
    `\nfirst impression in a phone context (390 x 844, touch, 2 device pixels per CSS pixel)\n${lines.join('\n')}\n`,
  );
}, 600_000);

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
  await release?.close();
  for (const server of pageServers) await server.close();
  for (const root of pageRoots) rmSync(root, { recursive: true, force: true });
  pageServers = [];
  pageRoots = [];
  failOnMissedGoals();
});

describe('first impression in Chromium in a phone context', () => {
  // the measured numbers are printed above; this keeps one cold start of the release build on the record
  bench(
    'cold start of the release build to its first page',
    async () => {
      await load(browser, release.url, mainPage, 1, false);
    },
    { iterations: 3, warmupIterations: 0, time: 0 },
  );
});

// the weight of the release build, apart from the timings above
beforeAll(() => {
  console.log(`\n${releaseSizeLines(release.outDir).join('\n')}\n`);
});
