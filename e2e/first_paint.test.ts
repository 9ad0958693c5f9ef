import type { StandIn } from '@tazu/backend_stand_in';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { routeOutside } from './sign_in_flow';
import { openJourney } from './support/journey';
import { type ServedRelease, startReleaseJourney } from './support/release_build';

// A fresh install of the release build paints its main page from the page itself, before any script;
// the app's first render takes over from it. The picture must be the page the app then draws.
let browser: Browser;
let standIn: StandIn;
let release: ServedRelease;

let close = async () => {};

beforeAll(async () => {
  ({ release, standIn, browser, close } = await startReleaseJourney());
});

afterAll(() => close());

/**
 * What a screenshot leaves out on both sides: the dialogs the app opens over its page (consent), the
 * welcome video and its loading line (gone once the video plays), and the tab bar's bump, which grows
 * under the selected tab after the start (as after the splash). None of them is drawn by the hand-over.
 */
const besidesTheHandOver =
  '[data-testid="app-overlay-host"], video, [role="status"], svg[data-progress] { visibility: hidden !important; }';

/**
 * The share of pixels two screenshots of the same size differ in, beyond anti-aliasing's small steps:
 * worked out in a blank page of its own, away from the app's page and its content security policy.
 */
async function differingShare(a: Buffer, b: Buffer): Promise<number> {
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      async ([a, b]) => {
        const pixels = async (base64: string) => {
          const image = await createImageBitmap(
            await (await fetch(`data:image/png;base64,${base64}`)).blob(),
          );
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height);
        };
        const [pa, pb] = [await pixels(a), await pixels(b)];
        if (pa.width !== pb.width || pa.height !== pb.height) return 1;
        let differing = 0;
        for (let i = 0; i < pa.data.length; i += 4) {
          const step = Math.max(
            Math.abs(pa.data[i] - pb.data[i]),
            Math.abs(pa.data[i + 1] - pb.data[i + 1]),
            Math.abs(pa.data[i + 2] - pb.data[i + 2]),
          );
          if (step > 48) differing++;
        }
        return differing / (pa.width * pa.height);
      },
      [a.toString('base64'), b.toString('base64')],
    );
  } finally {
    await page.close();
  }
}

// the journeys' phone, and a wider and taller one: the picture is drawn in design units, not the build's window
it.each<
  [string, { viewport?: { width: number; height: number }; screen?: { width: number; height: number } }]
>([
  ['the phone', {}],
  ['a wider phone', { viewport: { width: 414, height: 860 }, screen: { width: 414, height: 860 } }],
])(
  'paints the main page before the scripts run, inert, and hands over to the same page on %s',
  async (name, options) => {
    const context = await browser.newContext(options);
    await routeOutside(context, release.url, standIn);
    // the app's start script waits until the painted picture is on the record
    let letScriptRun = () => {};
    const scriptHeld = new Promise<void>((done) => (letScriptRun = done));
    await context.route(/\/assets\/main-[\w-]+\.js$/, async (route) => {
      await scriptHeld;
      await route.continue();
    });
    const { page, shotPath, expectClean } = await openJourney(context, 'first_paint');
    const shot = (what: string) => shotPath(`${what}${options.viewport ? `_${options.viewport.width}` : ''}`);
    // whether the page read its splash before the picture went in (the parser hands the nodes it read to the
    // observer before it runs the picture's script): a splash read first may be laid out and drawn before the
    // picture, work a fresh install throws away
    await page.addInitScript(() => {
      let splashRead = false;
      new MutationObserver((_m, observer) => {
        if (document.querySelector('[data-first-paint="main-page"]')) {
          observer.disconnect();
          (window as unknown as { splashBefore: boolean }).splashBefore = splashRead;
        } else if (document.querySelector('.boot-splash')) splashRead = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(release.url, { waitUntil: 'commit' });

    const picture = page.locator('[data-first-paint="main-page"]');
    await picture.waitFor();
    expect(await page.evaluate(() => (window as unknown as { splashBefore: boolean }).splashBefore)).toBe(
      false,
    );
    expect(await page.getByTestId('boot-splash').isVisible()).toBe(false);
    // nothing finds it as the app, fingers and assistive tech pass it by
    expect(
      await picture.evaluate((el) => [el.hasAttribute('inert'), el.getAttribute('aria-hidden')]),
    ).toEqual([true, 'true']);
    expect(await picture.locator('[data-testid], video, audio, script').count()).toBe(0);
    expect(await picture.textContent()).toContain('登录/注册');
    // its pictures are there before the shot: the tab icons it names come from the build
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-first-paint] img')].every(
        (img) => (img as HTMLImageElement).complete,
      ),
    );
    expect(
      await picture
        .locator('img')
        .evaluateAll((images) =>
          images
            .filter((img) => (img as HTMLImageElement).naturalWidth === 0)
            .map((img) => img.getAttribute('src')),
        ),
    ).toEqual([]);
    expect(await picture.locator('img').count()).toBeGreaterThan(0);
    const painted = await page.screenshot({ path: shot('painted'), style: besidesTheHandOver });

    letScriptRun();
    await page.getByTestId('main-page').waitFor();
    expect(await picture.count()).toBe(0);
    await page.getByTestId('consent-dialog').waitFor();
    await page.getByTestId('home-login-register').waitFor();
    const live = await page.screenshot({ path: shot('live'), style: besidesTheHandOver });
    // the same renderer draws both: beyond a few edge pixels, any difference is a flash at the hand-over
    expect(await differingShare(painted, live), name).toBeLessThan(0.0001);
    await expectClean();

    // the app marked its start: the next one is a returning user's, with the splash
    await page.goto(release.url, { waitUntil: 'commit' });
    await page.getByTestId('main-page').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('tazu.appStarted'))).toBe('1');
    await context.close();
  },
);

it('keeps the splash for a returning user, and for a window the picture was not drawn for', async () => {
  for (const [name, options, stored] of [
    ['returning', {}, true],
    ['wide window', { viewport: { width: 430, height: 932 }, screen: { width: 430, height: 932 } }, false],
  ] as const) {
    const context = await browser.newContext({ ...options, javaScriptEnabled: false });
    if (stored)
      await context.addInitScript(() => {
        if (localStorage.length === 0) localStorage.setItem('tazu.appStarted', '1');
      });
    const page = await context.newPage();
    await page.goto(release.url);
    expect(await page.getByTestId('boot-splash').isVisible(), name).toBe(true);
    expect(await page.locator('[data-first-paint="main-page"]').count(), name).toBe(0);
    await context.close();
  }
});
