import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build, type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { launchChromium } from '../../../e2e/support/chromium';
import { type ServedRelease, serveReleaseBuild } from '../../../e2e/support/release_build';
import { checkGoal, failOnMissedGoals } from '../../../scripts/bench_goal';
import { releaseSizeLines } from './release_size';

// What a new user meets first: the release build against a blank Vite page, served the same way.
const runs = 5;
// the first page is held against the page React alone draws in the same run: what the app adds to the renderer
const goals = { fcpRatio: { atMost: 2 }, firstPageRatio: { atMost: 1.5 }, firstLoadKb: { atMost: 170 } };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Load {
  fcp: number;
  /** When the page's own first screen was drawn (the app's main page; the blank page's text). */
  firstScreen: number;
  /** The scripts fetched by the time the first screen was drawn: what the start needed. */
  startScripts: string[];
  /** Every script fetched until the network went quiet (hidden tabs mount after the first frame). */
  scripts: string[];
}

async function load(browser: Browser, url: string, ready: string): Promise<Load> {
  // a fresh context each time: nothing cached, as on a first visit
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.addInitScript((selector) => {
    const seen = () => {
      if (!document.querySelector(selector)) return false;
      requestAnimationFrame(() => {
        const seenAt = window as unknown as { firstScreen: number; startScripts: string[] };
        seenAt.firstScreen = performance.now();
        seenAt.startScripts = performance
          .getEntriesByType('resource')
          .map((r) => new URL(r.name).pathname)
          .filter((path) => path.endsWith('.js'));
      });
      return true;
    };
    new MutationObserver((_m, observer) => {
      if (seen()) observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, ready);
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.waitForFunction(() => (window as unknown as { firstScreen?: number }).firstScreen !== undefined);
  const timings = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    firstScreen: (window as unknown as { firstScreen: number }).firstScreen,
    startScripts: (window as unknown as { startScripts: string[] }).startScripts,
  }));
  await context.close();
  return { ...timings, scripts };
}

/** Gzipped size of each file, in KB. */
function gzipKb(root: string, paths: string[]): Array<[string, number]> {
  return [...new Set(paths)].map((p) => [
    p,
    gzipSync(readFileSync(join(root, p)), { level: 9 }).length / 1024,
  ]);
}

let browser: Browser;
let release: ServedRelease;
let pageRoots: string[] = [];
let pageServers: PreviewServer[] = [];

const pageHtml =
  '<!doctype html><html><head><meta charset="UTF-8"><title>Vite</title></head><body><div id="app"></div><script type="module" src="/main.js"></script></body></html>';

/** Builds and serves a one-script page (as a fresh Vite project would), resolving packages from this repository. */
async function servePage(prefix: string, script: string): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), prefix));
  pageRoots.push(root);
  writeFileSync(join(root, 'index.html'), pageHtml);
  writeFileSync(join(root, 'main.js'), script);
  const repoModules = resolve(import.meta.dirname, '../../../node_modules');
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    resolve: { alias: { react: join(repoModules, 'react'), 'react-dom': join(repoModules, 'react-dom') } },
  });
  const server = await preview({
    root,
    configFile: false,
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  pageServers.push(server);
  return server.resolvedUrls?.local[0] ?? '';
}

beforeAll(async () => {
  release = await serveReleaseBuild();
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

  const app: Load[] = [];
  const blank: Load[] = [];
  const reactOnly: Load[] = [];
  // interleaved, so all pages meet the same machine load
  for (let i = 0; i < runs; i++) {
    blank.push(await load(browser, blankUrl, '#app h1'));
    reactOnly.push(await load(browser, reactUrl, '#app h1'));
    app.push(await load(browser, release.url, '[data-testid="main-page"]'));
  }
  const fcp = { app: median(app.map((l) => l.fcp)), blank: median(blank.map((l) => l.fcp)) };
  const first = {
    app: median(app.map((l) => l.firstScreen)),
    blank: median(blank.map((l) => l.firstScreen)),
    reactOnly: median(reactOnly.map((l) => l.firstScreen)),
  };
  const files = gzipKb(release.outDir, app[0].startScripts);
  const firstLoadKb = files.reduce((sum, [, kb]) => sum + kb, 0);
  const later = gzipKb(
    release.outDir,
    app[0].scripts.filter((p) => !app[0].startScripts.includes(p)),
  );
  const laterKb = later.reduce((sum, [, kb]) => sum + kb, 0);
  const lines = [
    `first contentful paint, median of ${runs}: app ${fcp.app.toFixed(1)} ms, blank Vite page ${fcp.blank.toFixed(1)} ms, ${checkGoal('ratio', fcp.app / fcp.blank, goals.fcpRatio)}`,
    `first page drawn, median of ${runs}: app ${first.app.toFixed(1)} ms, a page that only draws the text with React ${first.reactOnly.toFixed(1)} ms, ${checkGoal('ratio', first.app / first.reactOnly, goals.firstPageRatio)}`,
    `  (blank Vite page ${first.blank.toFixed(1)} ms: app ${(first.app / first.blank).toFixed(2)}x, React alone ${(first.reactOnly / first.blank).toFixed(2)}x)`,
    `first-load JavaScript of the main page (release build, gzip), fetched before its first page is drawn, in ${files.length} files: ${checkGoal('KB', firstLoadKb, goals.firstLoadKb, 1)}`,
    ...files.map(([path, kb]) => `  ${kb.toFixed(1).padStart(7)} KB  ${path}`),
    `  then, after the first frame until the network is idle (the hidden tabs), ${later.length} files: ${laterKb.toFixed(1)} KB`,
  ];
  console.log(`\n${lines.join('\n')}\n`);
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await release?.close();
  for (const server of pageServers) await server.close();
  for (const root of pageRoots) rmSync(root, { recursive: true, force: true });
  pageServers = [];
  pageRoots = [];
  failOnMissedGoals();
});

describe('first impression in Chromium at 390 x 844', () => {
  // the measured numbers are printed above; this keeps one cold start of the release build on the record
  bench(
    'cold start of the release build to its first page',
    async () => {
      await load(browser, release.url, '[data-testid="main-page"]');
    },
    { iterations: 3, warmupIterations: 0, time: 0 },
  );
});

// the weight of the release build, apart from the timings above
beforeAll(() => {
  console.log(`\n${releaseSizeLines(release.outDir).join('\n')}\n`);
});
