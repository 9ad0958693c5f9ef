import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { demoAccount, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { routeOutside, signInFresh } from '../../../e2e/sign_in_flow';
import { launchChromium } from '../../../e2e/support/chromium';
import { phoneViewport } from '../../../e2e/support/journey';
import { journeyMapService } from '../../../e2e/support/map_hosts';
import { journeyRelease, type ServedRelease, serveProductionBuild } from '../../../e2e/support/release_build';
import { checkGoal, failOnMissedGoals, notMeasured } from '../../../scripts/bench_goal';

// The maps as a phone's web view draws them (the map fronts' phone sides in a production build, tiles from
// the backend stand-in): the vehicle's location map opened from the vehicle tab until every tile of its
// view is drawn (three fresh starts); the same map panned by a finger for 4 s with the CPU slowed down 4
// times, beside an empty page of the same size panned the same way in the same run (the frame rate this
// host leaves a page that draws nothing); and the pictures the dashboard's map mode takes of the
// navigation's off-screen map (480 x 272, JPEG, quality 0.4, median and worst of 20).
const goals = {
  firstTilesMs: { atMost: 1000 },
  panFps: { atLeast: 55 },
  snapshotMs: { atMost: 150 },
};
const results: string[] = [];
let server: ServedRelease | undefined;
let browser: Browser | undefined;
let standIn: StandIn | undefined;

const load = () => `machine load ${loadavg()[0]?.toFixed(1)}`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  server = await serveProductionBuild(
    {
      VITE_PHONE_SIDES:
        'amap_view,amap_location_search,geocode_search_plugin,tazu_navi_plugin,tazu_navi_map,tazu_navi_map_snapshot,location_sdk_plugin',
      // tiles straight from the stand-in, so no routing of the browser's sits between the map and them
      VITE_MAP_TILE_URL: `${standIn.url}/map/tiles/{z}/{x}/{y}.png`,
      VITE_MAP_SERVICE_URL: journeyMapService,
      VITE_REGISTER_PASSWORD: journeyRelease.VITE_REGISTER_PASSWORD,
    },
    'maps-bench-',
    { maps_bench: resolve(import.meta.dirname, 'maps_bench.html') },
  );
  browser = await launchChromium();
}, 300_000);

afterAll(async () => {
  for (const l of results) console.log(`maps on a phone: ${l}`);
  await browser?.close();
  await server?.close();
  await standIn?.close();
  failOnMissedGoals();
});

async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  if (!browser || !server || !standIn) throw new Error('no app to drive');
  const context = await browser.newContext({
    viewport: phoneViewport,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: { latitude: 30.2766, longitude: 120.1504, accuracy: 5 },
  });
  await routeOutside(context, server.url, standIn);
  const page = await context.newPage();
  return { context, page };
}

/** Signed in on the vehicle tab, then the location map opened: milliseconds from the tap to its last tile. */
async function openLocationMap(page: Page): Promise<number> {
  if (!server) throw new Error('no app');
  await signInFresh(page, server.url, demoAccount.mobile, demoAccount.smsCode);
  await page.getByTestId('vehicle-card').waitFor({ timeout: 30_000 });
  await page.getByTestId('loading-mask').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId('home-tab-0').tap();
  await page.waitForLoadState('networkidle');
  const card = await page.getByTestId('position-4g-card').boundingBox();
  if (!card) throw new Error('no location card');
  // the clock starts with the finger on the card and stops at the frame after the view's last tile
  const drawn = page.evaluate(
    () =>
      new Promise<number>((done, fail) => {
        let touched = 0;
        window.addEventListener('touchstart', () => (touched ||= performance.now()), {
          capture: true,
          once: true,
        });
        const limit = setTimeout(() => fail(new Error('the map drew no tiles in 20 s')), 20_000);
        const look = () => {
          const tiles = [
            ...document.querySelectorAll<HTMLImageElement>('[data-testid="amap-map"] img.leaflet-tile'),
          ];
          if (
            touched &&
            tiles.length > 0 &&
            tiles.every((t) => t.classList.contains('leaflet-tile-loaded'))
          ) {
            clearTimeout(limit);
            done(performance.now() - touched);
          } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  await page.touchscreen.tap(card.x + card.width / 2, card.y + card.height / 2);
  return drawn;
}

/** Frames a second while a finger pans the box back and forth for `ms`, the CPU slowed down 4 times. */
async function panned(page: Page, box: { x: number; y: number; width: number; height: number }, ms: number) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const left = box.x + box.width * 0.25;
  const right = box.x + box.width * 0.75;
  const at = (x: number) => [{ x: Math.round(x), y: Math.round(y), id: 1 }];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    const counted = page.evaluate(
      (ms) =>
        new Promise<{ frames: number; ms: number }>((done) => {
          let frames = 0;
          const start = performance.now();
          const frame = () => {
            frames += 1;
            if (performance.now() - start < ms) requestAnimationFrame(frame);
            else done({ frames, ms: performance.now() - start });
          };
          requestAnimationFrame(frame);
        }),
      ms,
    );
    const until = Date.now() + ms;
    let x = left;
    let step = 6;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x) });
    while (Date.now() < until) {
      x += step;
      if (x >= right || x <= left) step = -step;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const r = await counted;
    return (r.frames * 1000) / r.ms;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

async function run(): Promise<void> {
  if (!server || !standIn) throw new Error('no app');
  const firsts: number[] = [];
  let mapPage: { context: BrowserContext; page: Page } | undefined;
  for (let i = 0; i < 3; i++) {
    const p = await phone();
    firsts.push(await openLocationMap(p.page));
    if (i < 2) await p.context.close();
    else mapPage = p;
  }
  results.push(
    `${checkGoal('location map, tap to every tile of its view drawn, median of 3 fresh starts, ms', median(firsts), goals.firstTilesMs, 0)} (${firsts.map((f) => f.toFixed(0)).join(', ')}; ${load()})`,
  );

  if (!mapPage) throw new Error('no map page');
  const { page } = mapPage;
  const box = await page.getByTestId('amap-map').boundingBox();
  if (!box) throw new Error('no map box');
  const before = await page.getByTestId('amap-map').locator('.leaflet-map-pane').getAttribute('style');
  const empty = await mapPage.context.newPage();
  await empty.setContent(
    `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><div style="position:absolute;left:${box.x}px;top:${box.y}px;width:${box.width}px;height:${box.height}px;touch-action:none;background:#f2f0eb"></div>`,
  );
  // in turns of a second, so both meet the same machine load
  const mapFps: number[] = [];
  const emptyFps: number[] = [];
  for (let turn = 0; turn < 4; turn++) {
    await page.bringToFront();
    mapFps.push(await panned(page, box, 1000));
    await empty.bringToFront();
    emptyFps.push(await panned(empty, box, 1000));
  }
  const after = await page.getByTestId('amap-map').locator('.leaflet-map-pane').getAttribute('style');
  if (before === after) throw new Error('the finger did not move the map');
  const fps = mapFps.reduce((a, b) => a + b, 0) / mapFps.length;
  const base = emptyFps.reduce((a, b) => a + b, 0) / emptyFps.length;
  results.push(
    `${checkGoal('location map panned by a finger under 4x CPU slowdown, frames a second', fps, goals.panFps, 1)}, an empty page of the same size ${base.toFixed(1)} (ratio ${(fps / base).toFixed(2)}; ${load()})`,
  );
  await mapPage.context.close();

  const snap = await phone();
  try {
    await snap.page.goto(
      `${new URL('bench/maps_bench.html', server.url).href}?tiles=${encodeURIComponent(`${standIn.url}/map/tiles/{z}/{x}/{y}.png`)}`,
    );
    await snap.page.waitForFunction(
      () =>
        (window as unknown as { __mapsBench?: { ready(): Promise<boolean> } }).__mapsBench?.ready() ?? false,
      undefined,
      { timeout: 30_000, polling: 100 },
    );
    const times: number[] = [];
    let bytes = 0;
    for (let i = 0; i < 20; i++) {
      const r = await snap.page.evaluate(() =>
        (
          window as unknown as { __mapsBench: { snapshot(): Promise<{ ms: number; bytes: number }> } }
        ).__mapsBench.snapshot(),
      );
      if (r.bytes === 0) throw new Error('an empty picture');
      times.push(r.ms);
      bytes = r.bytes;
    }
    results.push(
      `${checkGoal('dashboard picture of the navigation map, 480 x 272 JPEG, median of 20, ms', median(times), goals.snapshotMs, 1)}, worst ${Math.max(...times).toFixed(1)} ms, ${bytes} bytes (${load()})`,
    );
  } finally {
    await snap.context.close();
  }
}

describe('maps in Chromium at 390 x 844', () => {
  bench(
    'location map, panning, dashboard pictures',
    async () => {
      try {
        await run();
      } catch (e) {
        notMeasured('maps', e);
        throw e;
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
