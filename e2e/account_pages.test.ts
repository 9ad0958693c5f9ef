import { demoAccount } from '@tazu/backend_stand_in';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { routeDemoPictures } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { watchPage } from './support/journey';

const file = journeyFile({ member: { picturesFromOwnHost: true } });
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  // the member tabs (welfare) name their pictures on the stand-in, which serves them
  page = await file.browser.newPage({ viewport: { width: 390, height: 844 } });
  // signing out returns to the vehicle tab, whose card shows the demo vehicle
  await routeDemoPictures(page, file.standIn);
  watchPage(page, errors);
});

const until = (read: () => unknown) => expect.poll(read, { timeout: 60_000, interval: 50 });
/** Waits until the page has slid fully in, then saves the screen. */
async function shot(name: string, testId?: string): Promise<void> {
  if (testId) await until(async () => (await page.getByTestId(testId).boundingBox())?.x).toBe(0);
  await until(() =>
    page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
  ).toBe(0);
  await page.screenshot({ path: `e2e/screenshots/account_${name}.png` });
}

/** Every image on the page loaded. */
async function brokenImages(): Promise<string[]> {
  return page.evaluate(() =>
    [...document.images].filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src),
  );
}

const lastBody = (path: string) => {
  const all = file.standIn.requestsTo(path);
  return all.at(-1)?.body ?? {};
};

describe('account pages on the demo account', () => {
  it('me, profile changes, random avatar, settings, push, cache, about and sign-out', async () => {
    const url = new URL(
      `developer.html?api=${encodeURIComponent(file.standIn.url)}&vip=${encodeURIComponent(file.member.url)}#/account_demo`,
      inject('appUrl'),
    );
    await page.goto(url.href);
    const demo = page.getByTestId('account-demo');
    await until(() => demo.getAttribute('data-ready')).toBe('true');
    await page.getByLabel('手机号').fill(demoAccount.mobile);
    await page.getByLabel('验证码').fill(demoAccount.smsCode);
    await page.getByRole('button', { name: '短信登录' }).tap();
    await until(() => demo.getAttribute('data-logined')).toBe('true');

    // the "me" tab
    await page.getByTestId('home-tab-4').tap();
    await until(() => page.getByTestId('me-nickname').textContent()).toBe('演示用户');
    await shot('01_me');

    // personal information: nickname
    // the header opens the own space; its edit button the personal information
    await page.getByTestId('me-row-profile').tap();
    await page.getByTestId('my-space-page').getByTestId('space-edit').tap();
    await page.getByTestId('user-page').waitFor();
    await shot('02_user_page', 'user-page');
    await page.getByTestId('user-row-nickname').tap();
    await page.getByTestId('nickname-input').fill('骑行达人小宙');
    await page.getByTestId('nickname-save').tap();
    await page.getByTestId('nick-name-page').waitFor({ state: 'detached' });
    await until(() => page.getByTestId('user-nickname').textContent()).toBe('骑行达人小宙');
    expect(file.standIn.profile.nickName).toBe('骑行达人小宙');

    // gender: 女
    await page.getByTestId('user-row-gender').tap();
    await page.getByTestId('picker-item-0-1').tap();
    await page.getByTestId('picker-confirm').tap();
    await until(() => page.getByTestId('user-gender').textContent()).toBe('女');
    expect(file.standIn.profile.gender).toBe(2);
    await until(
      async () => file.member.requestsTo('/tazu/wxclient/member/info:complete').at(-1)?.body.sex,
    ).toBe('F');
    await shot('03_user_changed');
    await page.getByTestId('user-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('user-page').waitFor({ state: 'detached' });
    // and out of the own space, back on the me tab
    await page.getByTestId('my-space-page').getByRole('button', { name: '返回' }).tap();
    await page.getByTestId('my-space-page').waitFor({ state: 'detached' });

    // random avatar: "保存" is off until one is chosen
    await page.getByTestId('me-row-random-avatar').tap();
    await page.getByTestId('random-avatar-page').waitFor();
    expect(await page.getByTestId('random-avatar-save').isDisabled()).toBe(true);
    await page.getByTestId('random-avatar-2').tap();
    await until(() => page.getByTestId('random-avatar-2').getAttribute('data-selected')).toBe('true');
    await until(
      async () => (await brokenImages()).length === 0 && (await page.locator('img').count()) > 0,
    ).toBe(true);
    await shot('04_random_avatar', 'random-avatar-page');
    await page.getByTestId('random-avatar-save').tap();
    await page.getByTestId('random-avatar-page').waitFor({ state: 'detached' });
    await until(() => file.standIn.profile.avatar).toBe(`${file.standIn.url}/avatar/3.svg`);

    // settings, push
    await page.getByTestId('me-row-settings').tap();
    await page.getByTestId('set-page').waitFor();
    const size = page.getByTestId('cache-size');
    await until(() => size.textContent()).not.toBe('缓存扫描中');
    const before = await size.textContent();
    expect(before).not.toBe('0.00k');
    await shot('05_settings', 'set-page');
    await page.getByTestId('set-row-push').tap();
    await page.getByTestId('push-set-page').waitFor();
    expect(await page.getByTestId('push-vehicle').getAttribute('data-on')).toBe('false');
    await page.getByTestId('push-vehicle-switch').tap();
    await until(
      () =>
        file.standIn.requestsTo('/user/appUser/appChangeUserInfo').filter((r) => 'vehMsgPushState' in r.body)
          .length,
    ).toBe(1);
    const sent = lastBody('/user/appUser/appChangeUserInfo');
    expect([sent.vehMsgPushState, sent.sysMsgPushState]).toEqual([0, 1]);
    await until(() => page.getByTestId('push-vehicle').getAttribute('data-on')).toBe('true');
    await shot('06_push', 'push-set-page');
    await page.getByTestId('push-set-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('push-set-page').waitFor({ state: 'detached' });

    // cache clearing
    await page.getByTestId('set-row-cache').tap();
    await until(() => size.textContent()).toBe('0.00k');
    expect(before).not.toBe('0.00k');

    // about
    await page.getByTestId('set-row-about').tap();
    await page.getByTestId('about-page').waitFor();
    await until(() => page.getByTestId('about-name').textContent()).toBe('宙娜出行');
    await shot('07_about', 'about-page');
    // "版本介绍": the releases the backend lists, and one release's notes
    await page.getByTestId('about-row-0').tap();
    await page.getByTestId('app-versions-page').waitFor();
    await until(() => page.getByTestId('app-version-row').count()).toBe(3);
    await shot('07b_versions', 'app-versions-page');
    await page.getByTestId('app-version-row').first().tap();
    await page.getByTestId('app-version-detail-page').waitFor();
    expect(await page.getByTestId('app-version-title').textContent()).toBe('V3.2.0 版本更新');
    expect(await page.getByTestId('app-version-content').locator('li').count()).toBe(2);
    await shot('07c_version_detail', 'app-version-detail-page');
    await page.getByTestId('app-version-detail-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('app-version-detail-page').waitFor({ state: 'detached' });
    await page.getByTestId('app-versions-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('app-versions-page').waitFor({ state: 'detached' });
    await page.getByTestId('about-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('about-page').waitFor({ state: 'detached' });

    // sign out: "狠心退出" leaves
    await page.getByTestId('set-logout').tap();
    // the kit's dialog comes with the first confirm
    await page.getByText('狠心退出').waitFor();
    await shot('08_logout_dialog');
    await page.getByText('狠心退出').tap();
    await until(() => demo.getAttribute('data-logined')).toBe('false');
    await page.getByTestId('set-page').waitFor({ state: 'detached' });
    expect(file.standIn.requestsTo('/user/appUser/ssoLogout')).toHaveLength(1);
    await until(() => page.getByTestId('account-entry').getAttribute('data-logined')).toBe('false');
    await shot('09_signed_out');
    expect(await brokenImages()).toEqual([]);
    expect(errors).toEqual([]);
  }, 120_000);
});
