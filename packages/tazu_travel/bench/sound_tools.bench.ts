import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { launchChromium } from '../../../e2e/support/chromium';
import { type ServedRelease, serveProductionBuild } from '../../../e2e/support/release_build';
import { checkGoal, failOnMissedGoals, measured, notMeasured } from '../../../scripts/bench_goal';

// Clipping and re-levelling a 5 s sound in Chromium, as the custom-sound sheet and the volume copy do it: the
// first run (the tools load, the 5 s MP3 is made) and the median of the warm runs. The app's path is the web
// platform's (the developer demo); beside it, in the same run and build, the same calls on FFmpeg as
// WebAssembly, on a page only this bench builds (FFmpeg is a development dependency, never shipped).
const goals = { firstMs: { atMost: 15_000 }, warmMs: { atMost: 1_500 } };
const paths = [
  { name: 'web platform', page: 'developer.html#/sound_tools_demo', goals: true },
  { name: 'FFmpeg (WebAssembly, comparison only)', page: 'bench/sound_compare.html', goals: false },
] as const;
const results: string[] = [];
let server: ServedRelease | undefined;
let browser: Browser | undefined;
const pages = new Map<string, Page>();
const warmDone = new Set<string>();

type Times = { clipMs: number; volumeMs: number; codes: number[] };
const once = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __soundToolsDemo: { measure(): Promise<Times> } }).__soundToolsDemo.measure(),
  );
const line = (path: (typeof paths)[number], label: string, ms: number, goal: { atMost: number }) =>
  `${path.name}: ${path.goals ? checkGoal(label, ms, goal, 0) : `${label} ${ms.toFixed(0)}`}`;

beforeAll(async () => {
  server = await serveProductionBuild({}, 'sound-bench-', {
    sound_compare: resolve(import.meta.dirname, 'sound_compare.html'),
  });
  browser = await launchChromium();
  for (const path of paths) {
    // a context of its own: its own storage, nothing loaded by the other path
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(new URL(path.page, server.url).href);
    await page.waitForFunction(
      () => 'measure' in ((window as { __soundToolsDemo?: object }).__soundToolsDemo ?? {}),
    );
    pages.set(path.name, page);
    // the first run loads the tools: timed once, before the bench repeats the warm runs
    const started = performance.now();
    const first = await once(page).catch((e: unknown) => {
      notMeasured(`${path.name} first run`, e);
      return undefined;
    });
    if (first?.codes.every((c) => c === 0))
      results.push(
        line(path, 'first run with the tools loading, ms', performance.now() - started, goals.firstMs),
      );
    else if (first) notMeasured(`${path.name} first run`, `failed: ${first.codes.join(', ')}`);
  }
}, 180_000);

afterAll(async () => {
  for (const l of results) console.log(`sound tools in Chromium: ${l}`);
  await browser?.close();
  await server?.close();
  failOnMissedGoals();
});

describe('sound tools', () => {
  for (const path of paths)
    bench(
      `clip and +5 dB copy of a 5 s sound: ${path.name}`,
      measured(`sound tools, ${path.name}`, async () => {
        const page = pages.get(path.name);
        if (!page) throw new Error('the page did not open');
        const warm: number[] = [];
        for (let i = 0; i < 5; i++) {
          const t = await once(page);
          if (t.codes.some((c) => c !== 0)) throw new Error(`failed: ${t.codes.join(', ')}`);
          warm.push(t.clipMs + t.volumeMs);
        }
        warm.sort((a, b) => a - b);
        // the bench may repeat its body: one line for the file
        if (!warmDone.has(path.name))
          results.push(line(path, 'clip + re-level, median of 5, ms', warm[2]!, goals.warmMs));
        warmDone.add(path.name);
      }),
      { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
    );
});
