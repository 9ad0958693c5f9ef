import { resolve } from 'node:path';
import { demoAccount } from '@tazu/backend_stand_in';
import type { Page } from 'playwright-core';
import { beforeAll, expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { brokenImages, watchPage } from './support/journey';
import { until } from './support/until';

const shots = resolve(import.meta.dirname, 'screenshots/app_prompts');
const file = journeyFile();
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  const context = await file.browser.newContext({ viewport: { width: 390, height: 844 } });
  await routeOutside(context, inject('appUrl'), file.standIn);
  page = await context.newPage();
  watchPage(page, errors);
});

it('shows the former owner an unbinding request on the main page, above the tab bar, and sends the approval', {
  timeout: 90_000,
}, async () => {
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  file.standIn.unapprovedVehicle = {
    id: 31,
    reason: '车辆已转卖给家人使用，申请解除原车主绑定',
    time: '2024-05-06',
    vehType: 'T-Rider 3 长续航版',
    vehicleImageUrl: '',
    mobile: '13900000000',
    fullName: '李四',
    // a request reaches the vehicle's owner: the demo account's own vehicle
    vinCode: 'LTZDEMO0000000001',
  };
  // the former owner opens the app again: the request waits for him at app open
  await page.reload();
  await page.getByTestId('home-bottom-bar').waitFor();
  const prompt = page.getByTestId('tazu-apply-bind-view');
  await prompt.waitFor();
  // the prompt grows in; the picture is taken once it stands
  await prompt.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  await page.screenshot({ path: resolve(shots, 'prompt.png') });
  // pictures still on their way (the hidden tabs mount after the first frame) are awaited, not counted
  expect(await brokenImages(page)).toEqual([]);
  expect(await prompt.locator('img').count()).toBe(1);
  const noSideways = await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
  expect(noSideways).toBe(true);

  // a real tap: the tab bar under the prompt must not take it (a covered button fails the tap at its limit)
  await page.getByTestId('apply-bind-agree').tap({ timeout: 60_000 });
  await prompt.waitFor({ state: 'detached' });
  expect(file.standIn.unbindDecisions).toEqual([
    expect.objectContaining({ id: 31, auditStatus: 'PASS', checker: '李四' }),
  ]);
  expect(await page.getByTestId('main-page').getAttribute('data-current-index')).toBe('0');
  expect(errors, errors.join('\n')).toEqual([]);
});

it('shows the app-open notices one after the other and acknowledges each', async () => {
  errors.length = 0;
  file.standIn.openAppPrompt = {
    vehicleSharePromptVo: {
      type: 'PROMPT_TYPE_SHARE',
      promptTitle: '您使用的车辆授权已失效',
      vehicleShares: [{ vehType: 'T-Rider 3 长续航版', reasonForFailure: '车主已收回授权' }],
    },
    unbindVehPromptVo: {
      type: 'PROMPT_TYPE_UNBIND',
      promptTitle: '您的车辆已解除绑定',
      prompts: [
        {
          vehType: 'T-Rider 3',
          vinCode: 'LTZDEMO0000000001',
          applicant: '李四',
          unbindingMethod: '解绑工单',
          unbindDate: '2024-05-06 10:20',
        },
      ],
    },
  };
  // the app opens again: the notices come over the main page
  await page.reload();
  await page.getByTestId('home-bottom-bar').waitFor();
  const notice = page.getByTestId('vehicle-share-prompt-view');
  await notice.waitFor();
  await notice.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  expect(await notice.textContent()).toContain('如需继续用车，请联系车主');
  await page.screenshot({ path: resolve(shots, 'share_notice.png') });
  await page.getByTestId('vehicle-share-prompt-ok').tap();
  await until(() => notice.textContent()).toContain('如有疑问请联系客服');
  await notice.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  await page.screenshot({ path: resolve(shots, 'unbind_notice.png') });
  await page.getByTestId('vehicle-share-prompt-ok').tap();
  await notice.waitFor({ state: 'detached' });
  await until(async () => file.standIn.closedPrompts.length).toBe(2);
  expect(file.standIn.closedPrompts).toEqual(['PROMPT_TYPE_SHARE', 'PROMPT_TYPE_UNBIND']);
  expect(errors, errors.join('\n')).toEqual([]);
});
