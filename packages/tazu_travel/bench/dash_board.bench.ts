/*
 * Measures how the dashboard keeps up with a steady flow of reports, once per orientation, against
 * one production build and one browser shared by both runs. Each run opens its own page, clicks
 * through to the dashboard and lets a script inside the page send the reports while counting
 * frames and collecting the speeds that appear. The figures gather in a shared list that is
 * printed at the end.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { launchChromium } from '../../../e2e/support/chromium';
import { type ServedRelease, serveProductionBuild } from '../../../e2e/support/release_build';
import { checkGoal, failOnMissedGoals, measured } from '../../../scripts/bench_goal';

// The dashboard on the simulated vehicle, landscape and upright: 10 instrument reports a second for 5 s
// with the CPU slowed down 4 times; how many frames the page draws and whether every report reached the screen.
const goals = { fps: 55, dropped: 0 };
const results: string[] = [];
let server: ServedRelease | undefined;
let browser: Browser | undefined;

beforeAll(async () => {
  server = await serveProductionBuild({}, 'dash-bench-');
  browser = await launchChromium();
}, 180_000);

// Goals are judged last, after the figures are printed and the browser and server closed. The
// optional calls cover a setup that stopped halfway.
afterAll(async () => {
  for (const line of results) console.log(`dashboard under 4x CPU slowdown: ${line}`);
  await browser?.close();
  await server?.close();
  failOnMissedGoals();
});

async function run(orientation: 'landscape' | 'portrait'): Promise<void> {
  const address = server?.url;
  if (!browser || !address) throw new Error('no app to drive');
  const viewport = orientation === 'landscape' ? { width: 844, height: 390 } : { width: 390, height: 844 };
  const page = await browser.newPage({ viewport });
  await page.goto(new URL('developer.html#/dash_board_demo', address).href);
  await page.getByText('已连接').waitFor({ timeout: 30_000 });
  await page.getByTestId('card-mirror-board').click();
  if (orientation === 'portrait') {
    // the card opens the landscape page; its bar turns it upright
    await page.getByTestId('dash-to-portrait').click();
    await page.getByTestId('dash-portrait').waitFor({ timeout: 30_000 });
  }
  await page.getByTestId('speed-value').waitFor({ timeout: 30_000 });
  const cdp = await page.context().newCDPSession(page);
  // Slowing starts only once the speed is on screen, so loading and navigation run at full pace
  // and stay out of the figures.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const r = await page.evaluate(
    () =>
      new Promise<{ frames: number; ms: number; sent: number; shown: number }>((done) => {
        const demo = (window as unknown as { __dashBoardDemo: { report(v: Record<string, number>): void } })
          .__dashBoardDemo;
        const shown = new Set<string>();
        // Looked up anew on each mutation, so a replaced element is still found.
        const speedNode = () => document.querySelector('[data-testid="speed-value"]');
        const observer = new MutationObserver(() => {
          const t = speedNode()?.textContent;
          if (t) shown.add(t);
        });
        observer.observe(document.body, { subtree: true, characterData: true, childList: true });
        let frames = 0;
        const start = performance.now();
        let running = true;
        const frame = () => {
          frames += 1;
          if (running) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        let sent = 0;
        const timer = setInterval(() => {
          sent += 1;
          // Speeds run from 2 (sent = 1) to 51 (sent = 50), all different, so each report can be
          // recognised by its text. Beyond 60 reports the values would repeat and a missed one
          // could go unnoticed.
          demo.report({ speed: (sent % 60) + 1, eleAPercent: 50 + (sent % 40) });
          if (sent === 50) {
            clearInterval(timer);
            // the last report gets a moment to arrive
            setTimeout(() => {
              running = false;
              observer.disconnect();
              // Must follow the same formula as the reports: i = 0 gives "2", i = 49 gives "51".
              // Other texts seen, such as a speed shown before the first report, are not counted.
              const values = Array.from({ length: 50 }, (_, i) => String(((i + 1) % 60) + 1));
              done({
                frames,
                ms: performance.now() - start,
                sent,
                shown: values.filter((v) => shown.has(v)).length,
              });
            }, 300);
          }
        }, 100);
      }),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  // The time includes the closing 300 ms, whose frames are counted too: 318 frames in 5300 ms make
  // 60 per second.
  const fps = (r.frames * 1000) / r.ms;
  const dropped = r.sent - r.shown;
  results.push(
    `${checkGoal(`${orientation} frames per second`, fps, { atLeast: goals.fps }, 1)}, ${r.sent} reports sent, ${checkGoal(`${orientation} not shown`, dropped, { atMost: goals.dropped }, 0)}`,
  );
}

/**
 * One pass without warm-up, since a run already spans its own five seconds and adds a result line
 * each time.
 */
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

describe('phone dashboard', () => {
  bench(
    '10 reports a second for 5 s, landscape',
    measured('dashboard landscape', () => run('landscape')),
    once,
  );
  bench(
    '10 reports a second for 5 s, portrait',
    measured('dashboard portrait', () => run('portrait')),
    once,
  );
});
