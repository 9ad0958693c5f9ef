/*
 * Serves a small page with good and bad pictures from a route handler and checks that two
 * detectors notice the bad ones: brokenImages, which is asked once the page has loaded, and the
 * problems list, which openJourney hands out before the page is opened. The page mixes both kinds
 * of picture, img elements and CSS backgrounds.
 */
import { expect, it } from 'vitest';
import { journeyFile } from './support/backends';
import { brokenImages, openJourney } from './support/journey';

const file = journeyFile({ standIn: false });

const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>';

it('the journey checks catch missing pictures, HTML answers for images and console errors', async () => {
  const { page, problems } = await openJourney(file.browser, 'image_checks');
  // Set before the goto, so the made-up host is answered here; a path without its own branch gets
  // the 404 at the end.
  await page.route('http://pictures.test/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') {
      return route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><body>
          <img id="good" src="/good.svg">
          <img id="missing" src="/missing.png">
          <img id="page" src="/page.png">
          <div style="width:8px;height:8px;background-image:url(/good.svg)"></div>
          <div style="width:8px;height:8px;background-image:url(/gone.webp)"></div>
          <script>console.error('boom')</script></body>`,
      });
    }
    if (path === '/good.svg') return route.fulfill({ contentType: 'image/svg+xml', body: svg });
    // Status 200, so a check of status codes alone would pass this one.
    if (path === '/page.png') return route.fulfill({ contentType: 'text/html', body: '<!doctype html>' });
    return route.fulfill({ status: 404, body: '' });
  });
  await page.goto('http://pictures.test/');
  const broken = await brokenImages(page);
  expect(broken).toEqual([
    '<img> http://pictures.test/missing.png',
    '<img> http://pictures.test/page.png',
    'background http://pictures.test/gone.webp',
  ]);
  expect(problems).toEqual(
    expect.arrayContaining([
      '404 GET http://pictures.test/missing.png',
      'HTML answer for an image: http://pictures.test/page.png',
      '404 GET http://pictures.test/gone.webp',
      'console: boom',
    ]),
  );
  // arrayContaining tolerates extra entries, so a false report on the good picture has to be ruled
  // out separately.
  expect(problems.some((p) => p.includes('good.svg'))).toBe(false);
});
