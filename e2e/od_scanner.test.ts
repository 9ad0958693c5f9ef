import { demoAccount } from '@tazu/backend_stand_in';
import { expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { backToApp } from './support/demo_air';
import { mascotCameraVideo } from './support/fake_camera';
import { boxWithin, openJourney, phoneViewport } from './support/journey';
import { until } from './support/until';

// Chromium's fake camera shows the mascot; whether the app may use it is the context's permission.
const file = journeyFile({
  chromiumArgs: () => [
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${mascotCameraVideo()}`,
  ],
});
const check = '/cs/app/raffleActivity/verifyRaffleQualification';

it('from the campaign page a refused camera says so and leads to the settings; allowed there, the camera finds the mascot in the window', {
  timeout: 180_000,
}, async () => {
  file.standIn.appConfig.activityOpenStatus = 1;
  const context = await file.browser.newContext({ viewport: phoneViewport, permissions: [] });
  await routeOutside(context, inject('appUrl'), file.standIn);
  const { page, shot, expectClean } = await openJourney(context, 'od_scanner');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  await page.getByTestId('vehicle-card').waitFor();
  // the vehicle tab's campaign entry, its web page, and the camera from there
  await page.getByRole('button', { name: '活动入口', exact: true }).tap();
  const web = page.frameLocator('[data-testid="web-frame"]');
  await web.getByRole('button', { name: '去扫一扫，寻找梅子水獭' }).tap();
  const scan = page.getByTestId('plum-otter-scan-page');
  const error = scan.getByTestId('scanner-error');
  await until(() => error.getAttribute('data-kind')).toBe('permissionDenied');
  expect(await error.textContent()).toContain('相机权限未开启');
  expect(await scan.getByTestId('plum-raffle-start').count()).toBe(0);
  await shot('01_camera_refused');

  // "开启权限" asks to go to the phone's settings
  await error.getByTestId('scanner-error-action').tap();
  await page.getByText('您拒绝相机权限，是否去设置?').waitFor();
  await shot('02_to_settings');
  await page.getByText('去设置', { exact: true }).tap();
  await page.getByText('您拒绝相机权限，是否去设置?').waitFor({ state: 'detached' });
  // the camera allowed there, the user comes back to the app
  await context.grantPermissions(['camera']);
  await backToApp(page);
  await error.waitFor({ state: 'detached', timeout: 60_000 });
  await scan.getByTestId('plum-scan-window').waitFor();
  // the mascot found inside the scan window is taken: the qualified user may draw
  await scan.getByTestId('plum-raffle-start').waitFor({ timeout: 60_000 });
  expect(file.standIn.requestsTo(check).at(-1)?.body.vinCode).toBe('LTZDEMO0000000001');
  await shot('03_mascot_found');
  await scan.getByTestId('plum-back').tap();
  await scan.waitFor({ state: 'detached' });
  await expectClean();
  await context.close();
});

// The browser build's campaign page runs the object detector; Android's logo scanner runs in the browser
// only on the developer page, which picks that branch.
const demoUrl = () => new URL('developer.html?scanner=logo#/od_scanner_demo', inject('appUrl')).href;

it("on Android's logo scanner finds the mascot inside the scan window and marks it", {
  timeout: 60_000,
}, async () => {
  const context = await file.browser.newContext({ viewport: phoneViewport, permissions: ['camera'] });
  const { page, shot, expectClean } = await openJourney(context, 'od_scanner_logo');
  await page.goto(demoUrl());
  const status = page.getByTestId('od-scanner-demo-status');
  await status.waitFor({ timeout: 60_000 });
  await until(() => status.textContent()).toMatch(/^识别到 plum_otter（置信度 0\.\d\d）$/);
  const box = await page.getByTestId('od-scanner-demo-box').boundingBox();
  const window = await page.getByTestId('od-scanner-demo-window').boundingBox();
  // the figure lies wholly inside the window
  expect(box && window && boxWithin(box, window), `${JSON.stringify(box)} in ${JSON.stringify(window)}`).toBe(
    true,
  );
  await shot('01_mascot_found');
  await expectClean();
  await context.close();
});

it("on Android's logo scanner a refused camera says so and offers to load again", {
  timeout: 60_000,
}, async () => {
  const context = await file.browser.newContext({ viewport: phoneViewport, permissions: [] });
  const { page, shot, expectClean } = await openJourney(context, 'od_scanner_logo_refused');
  await page.goto(demoUrl());
  const error = page.getByTestId('od-scanner-demo-error');
  await error.waitFor({ timeout: 60_000 });
  expect(await error.getAttribute('data-code')).toBe('permissionDenied');
  expect(await error.textContent()).toContain('相机权限未开启，请在设置中允许使用相机');
  await shot('01_camera_refused');
  // once allowed, loading again brings the camera back
  await context.grantPermissions(['camera']);
  await error.getByRole('button', { name: '重新加载' }).tap();
  await until(() => page.getByTestId('od-scanner-demo-status').textContent()).toContain('识别到 plum_otter');
  await shot('02_camera_back');
  await expectClean();
  await context.close();
});
