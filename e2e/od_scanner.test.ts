import { expect, inject, it } from 'vitest';
import { journeyFile } from './support/backends';
import { mascotCameraVideo } from './support/fake_camera';
import { openJourney, phoneViewport } from './support/journey';

// No page of the app opens the full-screen recognition scanner yet (the campaign page lands apart): the
// developer page runs it on Chromium's fake camera, which shows the mascot.
const file = journeyFile({
  standIn: false,
  chromiumArgs: () => [
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${mascotCameraVideo()}`,
  ],
});

const demoUrl = (query = '') => new URL(`developer.html${query}#/od_scanner_demo`, inject('appUrl')).href;

it.each([
  ['the object detector', 'od_scanner', ''],
  ["Android's logo scanner", 'od_scanner_logo', '?scanner=logo'],
])(
  'on %s finds the mascot inside the scan window and marks it',
  { timeout: 60_000 },
  async (_, name, query) => {
    const context = await file.browser.newContext({ viewport: phoneViewport, permissions: ['camera'] });
    const { page, shot, expectClean } = await openJourney(context, name);
    await page.goto(demoUrl(query));
    const status = page.getByTestId('od-scanner-demo-status');
    await status.waitFor({ timeout: 60_000 });
    await expect
      .poll(() => status.textContent(), { timeout: 60_000, interval: 100 })
      .toMatch(/^识别到 plum_otter（置信度 0\.\d\d）$/);
    const box = await page.getByTestId('od-scanner-demo-box').boundingBox();
    const window = await page.getByTestId('od-scanner-demo-window').boundingBox();
    // the figure lies wholly inside the window
    expect(box && window && box.x >= window.x && box.y >= window.y).toBe(true);
    expect(
      box &&
        window &&
        box.x + box.width <= window.x + window.width &&
        box.y + box.height <= window.y + window.height,
    ).toBe(true);
    await shot('01_mascot_found');
    await expectClean();
    await context.close();
  },
);

it.each([
  ['the object detector', 'od_scanner_refused', ''],
  ["Android's logo scanner", 'od_scanner_logo_refused', '?scanner=logo'],
])('on %s a refused camera says so and offers to load again', { timeout: 60_000 }, async (_, name, query) => {
  const context = await file.browser.newContext({ viewport: phoneViewport, permissions: [] });
  const { page, shot, expectClean } = await openJourney(context, name);
  await page.goto(demoUrl(query));
  const error = page.getByTestId('od-scanner-demo-error');
  await error.waitFor({ timeout: 60_000 });
  expect(await error.getAttribute('data-code')).toBe('permissionDenied');
  expect(await error.textContent()).toContain('相机权限未开启，请在设置中允许使用相机');
  await shot('01_camera_refused');
  // once allowed, loading again brings the camera back
  await context.grantPermissions(['camera']);
  await error.getByRole('button', { name: '重新加载' }).tap();
  await expect
    .poll(() => page.getByTestId('od-scanner-demo-status').textContent(), { timeout: 60_000, interval: 100 })
    .toContain('识别到 plum_otter');
  await shot('02_camera_back');
  await expectClean();
  await context.close();
});
