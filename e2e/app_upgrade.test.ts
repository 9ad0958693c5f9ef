import { demoAccount } from '@tazu/backend_stand_in';
import { expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { openJourney, phoneViewport } from './support/journey';
import { until } from './support/until';

const file = journeyFile();

it('an optional upgrade can be put off and stays silent; a forced one cannot be put off', async () => {
  const context = await file.browser.newContext({ viewport: phoneViewport });
  await routeOutside(context, inject('appUrl'), file.standIn);
  const { page, shot, expectClean } = await openJourney(context, 'app_upgrade');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  const card = page.getByTestId('upgrade-card');

  // optional: the next start offers it with "下次更新"
  file.standIn.appVersionRecord = {
    version: '9.9.0',
    remark: '1. 新增骑行统计\n2. 修复已知问题',
    url: 'https://h5.tazu-travel.com/download',
    isForcedUpdate: 0,
    isPopupPush: 1,
  };
  await page.reload();
  await page.getByTestId('main-page').waitFor();
  await card.waitFor();
  await until(() => card.getByTestId('upgrade-version').textContent()).toBe('v9.9.0');
  await card.getByTestId('upgrade-update').waitFor();
  await shot('01_optional');
  await card.getByTestId('upgrade-later').tap();
  await card.waitFor({ state: 'detached' });

  // put off: the next start asks twice (after consent and after the splash) and says nothing about 9.9.0
  const asked = file.standIn.requestsTo('/ps/version/update').length;
  await page.reload();
  await page.getByTestId('main-page').waitFor();
  await until(() => file.standIn.requestsTo('/ps/version/update').length).toBeGreaterThanOrEqual(asked + 2);
  // the tab switch gives a card that was about to show the time to do so
  await page.getByTestId('home-tab-4').tap();
  await page.getByTestId('home-tab-0').tap();
  expect(await card.count()).toBe(0);
  await shot('02_ignored');

  // forced: shown although the version was put off before, with "退出应用" instead of "下次更新"
  file.standIn.appVersionRecord = {
    ...file.standIn.appVersionRecord,
    version: '9.9.1',
    isForcedUpdate: 1,
    isPopupPush: 0,
  };
  await page.reload();
  await card.waitFor();
  await until(() => card.getByTestId('upgrade-version').textContent()).toBe('v9.9.1');
  await card.getByTestId('upgrade-exit').waitFor();
  expect(await card.getByTestId('upgrade-later').count()).toBe(0);
  await shot('03_forced');
  await expectClean();
  await context.close();
});
