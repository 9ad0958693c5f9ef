import { demoAccount, envelope, serverQualifiedAnimationUrl } from '@tazu/backend_stand_in';
import { expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { mascotCameraVideo } from './support/fake_camera';
import { openJourney, phoneViewport } from './support/journey';
import { until } from './support/until';

const file = journeyFile({
  chromiumArgs: () => [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${mascotCameraVideo()}`,
  ],
});
const check = '/cs/app/raffleActivity/verifyRaffleQualification';
const draw = '/cs/app/raffleActivity/randomRaffle';

it('from the home’s campaign entry the camera finds the mascot, the user qualifies and wins; a lost draw and a refusal are said', {
  timeout: 180_000,
}, async () => {
  file.standIn.appConfig.activityOpenStatus = 1;
  // the backend sends its own qualified animation with the check
  file.standIn.raffle.animations = { animationHasPrize: serverQualifiedAnimationUrl };
  const context = await file.browser.newContext({ viewport: phoneViewport });
  await routeOutside(context, inject('appUrl'), file.standIn);
  const { page, shot, expectClean, problems } = await openJourney(context, 'plum_otter_campaign');
  const toast = page.getByTestId('easy-toast');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  await page.getByTestId('vehicle-card').waitFor();
  await page.getByText('验证码已发送，请注意查收！').waitFor({ state: 'detached' });
  // the floating entry and its close icon keep clear of the card's round buttons
  const covered = async () => {
    const e = await page.getByTestId('otter-floating-entry').boundingBox();
    const buttons = [
      await page.getByTestId('guard-button').boundingBox(),
      await page.getByTestId('find-button').boundingBox(),
    ];
    if (!e || buttons.some((b) => !b)) return 'not laid out';
    return buttons.some(
      (b) => b && e.x < b.x + b.width && b.x < e.x + e.width && e.y < b.y + b.height && b.y < e.y + e.height,
    );
  };
  await until(covered).toBe(false);
  await shot('00a_home_entry_clear');

  // the vehicle tab's floating entry opens the campaign's web page, which leads to the camera
  await page.getByRole('button', { name: '活动入口', exact: true }).tap();
  const web = page.frameLocator('[data-testid="web-frame"]');
  const go = web.getByRole('button', { name: '去扫一扫，寻找梅子水獭' });
  await go.waitFor();
  await shot('00_campaign_page');
  // the page's silent check at its opening is answered (it brings the server's animations); the backend holds
  // its answers to the checks of what the camera found until the page's checking view has been seen
  let answerChecks = () => {};
  const checksHeld = new Promise<void>((r) => {
    answerChecks = r;
  });
  const checksBefore = file.standIn.requestsTo(check).length;
  file.standIn.override(check, async () => {
    if (file.standIn.requestsTo(check).length > checksBefore + 1) await checksHeld;
    return undefined;
  });
  await go.tap();
  const scan = page.getByTestId('plum-otter-scan-page');
  await scan.waitFor();
  await scan.getByTestId('plum-loading').waitFor({ timeout: 60_000 });
  expect(await scan.getByTestId('plum-scan-window').count()).toBe(0);
  await shot('00b_checking');
  file.standIn.override(check, null);
  answerChecks();

  // the mascot in the window is accepted and checked with the server; the user may draw
  // the qualified animation is the one the backend sent
  const qualified = page.getByTestId('plum-lottie-qualified');
  await qualified.waitFor({ timeout: 60_000 });
  expect(await qualified.getAttribute('data-source')).toBe('server');
  await shot('01a_server_animation');
  const start = scan.getByTestId('plum-raffle-start');
  await start.waitFor({ timeout: 60_000 });
  const asked = file.standIn.requestsTo(check).at(-1)?.body;
  expect([asked?.id, asked?.vinCode]).toEqual(['7', 'LTZDEMO0000000001']);
  // the server's animation was fetched before anything was scanned
  expect(file.standIn.requestsTo('/static/raffle/qualified_server.json').length).toBe(1);
  // the qualified animation gives way to the draw's first frame
  await page.getByTestId('plum-lottie-qualified').waitFor({ state: 'detached' });
  await shot('01_qualified');
  await start.tap();
  const win = page.getByTestId('plum-win-card');
  await win.waitFor({ timeout: 60_000 });
  await until(() => win.getByTestId('plum-win-name').textContent()).toBe('宙娜定制头盔');
  await win.getByTestId('plum-win-deadline').waitFor();
  expect(await win.getByTestId('plum-win-deadline').textContent()).toMatch(
    /^请在\d{4}-\d{2}-\d{2}前填写地址，以免奖品失效$/,
  );
  await until(() => win.getAttribute('data-running')).toBe('false');
  await shot('02_prize_card');

  // closing the card scans again; the next draw fails at the backend's gateway and the page says so
  file.standIn.override(draw, () => ({ status: 502, body: { message: 'Bad Gateway' } }));
  await win.getByTestId('plum-win-close').tap();
  await win.waitFor({ state: 'detached' });
  await scan.getByTestId('plum-scan-window').waitFor();
  await shot('03_scanning_again');
  await start.waitFor({ timeout: 60_000 });
  await start.tap();
  await until(() => toast.allTextContents()).toContain('网络请求失败，请稍后重试');
  await scan.getByTestId('plum-scan-window').waitFor();
  await shot('04_draw_lost');

  // the backend refuses the check: the not-qualified card gives its reason
  file.standIn.override(draw, null);
  file.standIn.override(check, () => ({ body: envelope(null, 7601, '活动不存在或已结束') }));
  const refused = page.getByTestId('plum-lose-card-unqualify');
  await refused.waitFor({ timeout: 60_000 });
  await until(() => refused.getByTestId('plum-lose-message').textContent()).toBe('活动不存在或已结束');
  await until(() => refused.getAttribute('data-running')).toBe('false');
  await shot('05_not_qualified');
  // sharing the campaign keeps the card under the share sheet
  await refused.getByTestId('plum-lose-share').tap();
  const share = page.getByTestId('share-app-view');
  await share.waitFor();
  await page.getByTestId('ar-share-poster').locator('img').waitFor();
  await shot('06_share_sheet');
  await page.getByTestId('share-app-back').tap();
  await share.waitFor({ state: 'detached' });
  await refused.getByTestId('plum-lose-close').tap();
  await refused.waitFor({ state: 'detached' });
  await scan.getByTestId('plum-back').tap();
  await scan.waitFor({ state: 'detached' });
  // the failed draw is what the middle of this journey is about
  const failed = (p: string) => p.includes(draw) || p.includes('status of 502');
  expect(problems.filter(failed).length).toBeGreaterThan(0);
  problems.splice(0, problems.length, ...problems.filter((p) => !failed(p)));
  await expectClean();
  await context.close();
});
