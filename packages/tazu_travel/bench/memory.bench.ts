// A session's memory: the release build signed in, 50 pages opened and closed, the heap after a forced
// collection held against the heap once each page has been opened once. That first round adds what is
// not a leak: the code each page loads on first use and the engine's compiled code for it (heap snapshots
// of this run show the rest of the growth as the log console's bounded rings filling up).
import { demoAccount, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { agreeToConsent, routeOutside, signInBySms } from '../../../e2e/sign_in_flow';
import { launchChromium } from '../../../e2e/support/chromium';
import { phoneViewport } from '../../../e2e/support/journey';
import { type ServedRelease, serveReleaseBuild } from '../../../e2e/support/release_build';
import { checkGoal, failOnMissedGoals, notMeasured } from '../../../scripts/bench_goal';

const visits = 50;
const goal = { atMost: 1.2 };

interface Visit {
  name: string;
  /** From the main page with its tab bar to the page shown. */
  open(page: Page): Promise<void>;
  /** Back to the main page. */
  close(page: Page): Promise<void>;
}

const back = async (page: Page, testId: string) => {
  await page.getByTestId(testId).getByTestId('app-bar-back').first().click();
  await page.getByTestId(testId).waitFor({ state: 'detached' });
};

// the heaviest pages a user opens from the main page: the card's settings hub, the account pages
const mix: Visit[] = [
  {
    name: 'vehicle settings hub',
    open: async (page) => {
      await page.getByTestId('home-tab-0').click();
      await page.getByTestId('vehicle-picture-button').click();
      await page.getByTestId('vehicle-info-v2').waitFor();
    },
    close: (page) => back(page, 'vehicle-info-v2'),
  },
  {
    name: 'profile',
    open: async (page) => {
      await page.getByTestId('home-tab-4').click();
      await page.getByTestId('me-row-profile').click();
      await page.getByTestId('user-page').waitFor();
    },
    close: (page) => back(page, 'user-page'),
  },
  {
    name: 'settings',
    open: async (page) => {
      await page.getByTestId('home-tab-4').click();
      await page.getByTestId('me-row-settings').click();
      await page.getByTestId('set-page').waitFor();
    },
    close: (page) => back(page, 'set-page'),
  },
  {
    name: 'random avatar',
    open: async (page) => {
      await page.getByTestId('home-tab-4').click();
      await page.getByTestId('me-row-random-avatar').click();
      await page.getByTestId('random-avatar-page').waitFor();
    },
    close: (page) => back(page, 'random-avatar-page'),
  },
];

async function heapMb(cdp: CDPSession): Promise<number> {
  // twice: the first pass may leave what finalisers freed
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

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
  standIn = await startStandIn({ port: 0 });
  browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: phoneViewport });
    await routeOutside(context, release.url, standIn);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(release.url);
    await agreeToConsent(page);
    await signInBySms(page, demoAccount.mobile, demoAccount.smsCode);
    await page.getByTestId('vehicle-card').waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const atStart = await heapMb(cdp);
    const startCounters = await counters(cdp);
    // the first round fetches each page's code: what stays of it is code, not a leak
    for (const v of mix) {
      await v.open(page);
      await v.close(page);
    }
    await page.getByTestId('home-tab-0').click();
    const warm = await heapMb(cdp);
    for (let i = 0; i < visits; i++) {
      const v = mix[i % mix.length];
      await v.open(page);
      await v.close(page);
    }
    await page.getByTestId('home-tab-0').click();
    await page.waitForLoadState('networkidle');
    const after = await heapMb(cdp);
    const endCounters = await counters(cdp);
    console.log(
      [
        '',
        `memory over ${visits} pages (${mix.map((v) => v.name).join(', ')}), release build, after forced collection:`,
        `  heap after start ${atStart.toFixed(1)} MB, after the first visit of each page ${warm.toFixed(1)} MB, after ${visits} pages ${after.toFixed(1)} MB`,
        `  ${checkGoal('ratio to the heap after the first round', after / warm, goal)}; ratio to the heap after start ${(after / atStart).toFixed(2)}`,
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
