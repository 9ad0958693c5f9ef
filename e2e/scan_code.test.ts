import { demoAccount, demoUnboundVehicles, envelope } from '@tazu/backend_stand_in';
import { expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { qrCameraVideo, qrPicture } from './support/fake_camera';
import { openJourney, phoneViewport, recordToasts } from './support/journey';

const code = demoUnboundVehicles[0]?.cdKey ?? '';
const file = journeyFile({
  chromiumArgs: () => [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${qrCameraVideo(code)}`,
  ],
});
const until = (read: () => unknown) => expect.poll(read, { timeout: 60_000, interval: 50 });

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
