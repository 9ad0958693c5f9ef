import { demoAccount, demoUnboundVehicles, envelope } from '@tazu/backend_stand_in';
import { expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { launchChromium } from './support/chromium';
import { qrCameraVideo, qrPicture } from './support/fake_camera';
import { openJourney, phoneViewport, recordToasts } from './support/journey';
import { until } from './support/until';

const code = demoUnboundVehicles[0]?.cdKey ?? '';
const file = journeyFile({
  chromiumArgs: () => [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${qrCameraVideo(code)}`,
  ],
});

it("scans a new vehicle's activation code with the camera into its binding; refusals and the album said", {
  timeout: 150_000,
}, async () => {
  const context = await file.browser.newContext({ viewport: phoneViewport });
  await routeOutside(context, inject('appUrl'), file.standIn);
  const { page, shot, expectClean } = await openJourney(context, 'scan_code');
  const toast = page.getByTestId('easy-toast');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  await page.getByTestId('vehicle-card').waitFor();
  await page.getByText('验证码已发送，请注意查收！').waitFor({ state: 'detached' });

  // the backend refuses the check first: the page says why and keeps scanning
  file.standIn.override('/veh/vehicle/checkVehicleCode', () => ({
    body: envelope(null, 500, '激活码服务繁忙'),
  }));
  await page.getByTestId('home-vehicle-title').tap();
  await page.getByTestId('vehicle-choice-page').waitFor();
  await page.getByRole('button', { name: '添加车辆' }).tap();
  await page.getByTestId('bind-guide-page').waitFor();
  await page.getByRole('button', { name: '扫码绑车' }).tap();
  const scan = page.getByTestId('scan-code-page');
  await scan.waitFor();
  expect(await scan.getByTestId('scan-top-tips').textContent()).toBe('将二维码放入框内即可自动扫描');
  await until(() => toast.textContent()).toBe('激活码服务繁忙');
  expect(file.standIn.requestsTo('/veh/vehicle/checkVehicleCode').at(-1)?.body.cdKey ?? code).toBe(code);
  await shot('01_check_refused');

  // the camera keeps showing its refusal: the album's answers are looked for in a record of every toast
  const toasts = await recordToasts(page);
  // a picture without a code from the album
  await page.evaluate(() => (window as unknown as { demoAlbum(n: number): Promise<void> }).demoAlbum(1));
  await scan.getByTestId('scan-album').tap();
  await until(() => toasts.seen()).toContain('未识别到激活码');

  // the album's picture holds a code that is too short: decoded, and refused on the phone
  const picture = await qrPicture('SN12345');
  await page.evaluate(
    (png) => (window as unknown as { demoAlbum(n: number, p: string): Promise<void> }).demoAlbum(1, png),
    picture,
  );
  await scan.getByTestId('scan-album').tap();
  await until(() => toasts.seen()).toContain('此码格式错误，请扫描正确激活码');
  await shot('02_album_code_refused');

  // once the backend answers, the camera's code leads to the vehicle's binding
  file.standIn.override('/veh/vehicle/checkVehicleCode', null);
  const bind = page.getByTestId('bind-vehicle-page');
  await bind.waitFor({ timeout: 60_000 });
  expect(await bind.textContent()).toContain(`车架号：${demoUnboundVehicles[0]?.vinCode}`);
  await scan.waitFor({ state: 'detached' });
  await shot('03_bind_page_after_scan');
  await expectClean();
  await context.close();
});

it('a camera the user refused: the scan page asks for the permission, and its own buttons still lead on and back', {
  timeout: 150_000,
}, async () => {
  // a phone with a camera whose owner said no to it for this app: the browser asks no one and refuses
  const browser = await launchChromium(['--use-fake-device-for-media-stream']);
  const context = await browser.newContext({ viewport: phoneViewport });
  await routeOutside(context, inject('appUrl'), file.standIn);
  const { page, shot, expectClean } = await openJourney(context, 'scan_code_refused');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  await page.getByTestId('vehicle-card').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Browser.setPermission', {
    permission: { name: 'camera' },
    setting: 'denied',
    origin: new URL(inject('appUrl')).origin,
  });
  await page.getByTestId('vehicle-picture-button').tap();
  const info = page.getByTestId('vehicle-info-v2');
  await info.waitFor();
  await info.getByTestId('hub-row-更换蓝牙中控').tap();
  const scan = page.getByTestId('scan-code-page');
  const error = scan.getByTestId('scanner-error');
  await until(() => error.getAttribute('data-kind')).toBe('permissionDenied');
  expect(await error.textContent()).toBe('相机权限未开启开启权限');
  await shot('01_camera_refused');
  // its own button asks to open the settings; the user does not
  await scan.getByTestId('scanner-error-action').tap();
  await page.getByText('相机权限未开启，请前往设置开启相机权限').waitFor();
  await shot('02_ask_settings');
  await page.getByText('取消', { exact: true }).last().tap();
  await page.getByText('相机权限未开启，请前往设置开启相机权限').waitFor({ state: 'detached' });
  // the torch and the typed code still answer, and the back arrow leaves
  await scan.getByTestId('scan-torch').tap();
  await scan.getByTestId('scan-manual').tap();
  await page.getByTestId('replace-sn-input').waitFor();
  await shot('03_typed_code');
  await page.getByTestId('replace-sn-input').getByRole('button', { name: '返回' }).tap();
  await info.waitFor();
  await info.getByTestId('hub-row-更换蓝牙中控').tap();
  await until(() => error.getAttribute('data-kind')).toBe('permissionDenied');
  await scan.getByTestId('scan-back').tap();
  await scan.waitFor({ state: 'detached' });
  await expectClean();
  await browser.close();
});
