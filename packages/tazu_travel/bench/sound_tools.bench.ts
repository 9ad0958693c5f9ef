import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { launchChromium } from '../../../e2e/support/chromium';
import { type ServedRelease, serveProductionBuild } from '../../../e2e/support/release_build';
import { checkGoal, failOnMissedGoals, measured, notMeasured } from '../../../scripts/bench_goal';

// Clipping and re-levelling a 5 s sound with FFmpeg as WebAssembly in Chromium, as the custom-sound sheet and
// the volume copy do it: the first run (FFmpeg loads) and the median of the warm runs.
const goals = { firstMs: { atMost: 15_000 }, warmMs: { atMost: 1_500 } };
const results: string[] = [];
let server: ServedRelease | undefined;
let browser: Browser | undefined;
let page: Page | undefined;
let warmDone = false;

beforeAll(async () => {
  server = await serveProductionBuild({}, 'sound-bench-');
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(new URL('developer.html#/sound_tools_demo', server.url).href);
  await page.waitForFunction(
    () => 'measure' in ((window as { __soundToolsDemo?: object }).__soundToolsDemo ?? {}),
  );
  // the first run loads FFmpeg: timed once, before the bench repeats the warm runs
  const started = performance.now();
  const first = await once().catch((e: unknown) => {
    notMeasured('sound tools first run', e);
    return undefined;
  });
  if (first?.codes.every((c) => c === 0))
    results.push(
      checkGoal('first run with FFmpeg loading, ms', performance.now() - started, goals.firstMs, 0),
    );
  else if (first) notMeasured('sound tools first run', `FFmpeg failed: ${first.codes.join(', ')}`);
}, 180_000);

afterAll(async () => {
  for (const line of results) console.log(`sound tools in Chromium: ${line}`);
  await browser?.close();
  await server?.close();
  failOnMissedGoals();
});

type Times = { clipMs: number; volumeMs: number; codes: number[] };
const once = () =>
  page!.evaluate(() =>
    (window as unknown as { __soundToolsDemo: { measure(): Promise<Times> } }).__soundToolsDemo.measure(),
  );

describe('sound tools', () => {
  bench(
    'clip and +5 dB copy of a 5 s sound',
    measured('sound tools', async () => {
      const warm: number[] = [];
      for (let i = 0; i < 5; i++) {
        const t = await once();
        if (t.codes.some((c) => c !== 0)) throw new Error(`FFmpeg failed: ${t.codes.join(', ')}`);
        warm.push(t.clipMs + t.volumeMs);
      }
      warm.sort((a, b) => a - b);
      const median = warm[2]!;
      // the bench may repeat its body: one line for the file
      if (!warmDone) results.push(checkGoal('clip + re-level, median of 5, ms', median, goals.warmMs, 0));
      warmDone = true;
    }),
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
