import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { demoAccount } from '@tazu/backend_stand_in';
import { standInCarrierKey } from '@tazu/tazu_one_login/stand_in';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { agreeToConsent, brokenImages, routeOutside, signInBySms, watchFaults } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { animationsDone } from './support/journey';
import { signOutInSettings } from './support/signed_in';
import { until } from './support/until';

const shots = resolve(import.meta.dirname, 'screenshots/sign_in');
const viewport = { width: 390, height: 844 };

const file = journeyFile();
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
});

/** A screenshot once the page's slide-in and the dialogs' fade-in are over. */
async function shot(page: Page, name: string, testId?: string): Promise<void> {
  if (testId) await until(async () => (await page.getByTestId(testId).boundingBox())?.x).toBe(0);
  await until(() =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="overlay-dialog"]')].every(
        (d) => d.getAttribute('data-status') === 'completed',
      ),
    ),
  ).toBe(true);
  // finite animations (slides, fades) end before the picture; the spinner's endless one is left out
  await animationsDone(page);
  await page.screenshot({ path: resolve(shots, `${name}.png`) });
}

/**
 * A fresh phone with the app just started, its requests answered by the stand-ins, its faults watched;
 * `carrier`: its SIM's network allows one-tap sign-in.
 */
async function freshStart(carrier = false) {
  const context = await file.browser.newContext({ viewport });
  if (carrier) await context.addInitScript((key) => localStorage.setItem(key, 'true'), standInCarrierKey);
  await routeOutside(context, inject('appUrl'), file.standIn);
  const page = await context.newPage();
  const faults = watchFaults(page);
  await page.goto(inject('appUrl'));
  return { context, page, faults };
}

/** No page may scroll sideways on the phone screen. */
const sideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);

describe('sign-in road in Chromium against the backend stand-in', () => {
  it('consents, signs in by SMS, stays signed in across a reload, signs out back to the sign-in page', async () => {
    const { context, page, faults } = await freshStart();

    await page.getByTestId('consent-dialog').waitFor();
    expect(await page.getByTestId('consent-dialog').textContent()).toContain('声明与条款');
    await shot(page, '01_consent');
    // a tap outside leaves it open
    await page.touchscreen.tap(10, 10);
    await until(() => page.getByTestId('consent-dialog').isVisible()).toBe(true);
    // the terms can be read before anything is agreed; the dialog is there again afterwards
    await page.getByTestId('consent-dialog').getByText('《服务条款》').first().tap();
    const web = page.getByTestId('webview-page');
    await web.waitFor();
    const terms = page.frameLocator('[data-testid="web-frame"]');
    await until(() => terms.getByTestId('web-page-title').textContent()).toBe('宙娜出行用户服务条款');
    await shot(page, '01b_terms', 'webview-page');
    await web.getByTestId('app-bar-back').tap();
    await web.waitFor({ state: 'detached' });
    await until(() => page.getByTestId('consent-dialog').count()).toBe(1);
    await agreeToConsent(page);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.privacy'))).toBe('s:true');

    // a browser reaches no carrier: after the splash the vehicle tab offers the login page
    await page.getByTestId('login-page').waitFor();
    expect(await page.getByTestId('one-key-login-page').count()).toBe(0);
    await shot(page, '03_login', 'login-page');
    expect(await sideways(page)).toBe(false);
    expect(await page.getByTestId('login-submit').getAttribute('data-enabled')).toBe('false');
    await signInBySms(page, demoAccount.mobile, demoAccount.smsCode);
    await page.getByTestId('main-page').waitFor();
    await page.getByTestId('one-key-login-page').waitFor({ state: 'detached' });
    expect(file.standIn.requestsTo('/user/appUser/sendSmsCode').at(-1)?.body).toMatchObject({
      mobile: demoAccount.mobile,
      type: '2',
    });
    await page.getByTestId('home-tab-4').tap();
    await until(() => page.getByTestId('me-page').getAttribute('data-signed-in')).toBe('true');
    await shot(page, '04_signed_in');

    const notices = file.standIn.requestsTo('/msg/notice').length;
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    // the vehicle tab asks for the unread counts once at start; the me tab is built with its first visit
    await until(() => file.standIn.requestsTo('/msg/notice').length - notices).toBe(1);
    expect(await page.getByTestId('main-tab-body-4').getByTestId('me-page').count()).toBe(0);
    await page.getByTestId('home-tab-4').tap();
    await until(() => page.getByTestId('me-page').getAttribute('data-signed-in')).toBe('true');
    await page
      .getByTestId('main-tab-body-4')
      .getByTestId('me-bell-dot')
      .waitFor({ state: 'attached', timeout: 60_000 });
    await until(() => file.standIn.requestsTo('/msg/notice').length - notices).toBe(2);
    expect(await page.getByTestId('login-page').count()).toBe(0);
    expect(await page.getByTestId('one-key-login-page').count()).toBe(0);

    await signOutInSettings(page);
    await page.getByTestId('login-page').waitFor();
    await shot(page, '05_signed_out', 'login-page');
    expect(file.standIn.requestsTo('/user/appUser/ssoLogout')).toHaveLength(1);
    expect(await brokenImages(page)).toEqual([]);
    expect(faults).toEqual([]);
    await context.close();
  });

  it('with a carrier for one-tap the vehicle tab signs in by the SIM\'s number; "一键登录" does so again after a sign-out', async () => {
    const { context, page, faults } = await freshStart(true);
    const started = file.standIn.requestsTo('/user/appUser/clickLogin').length;
    await agreeToConsent(page);
    // the offer after the splash: the carrier's page confirms the number, no sign-in page of the app opens
    await until(() => file.standIn.requestsTo('/user/appUser/clickLogin').length).toBe(started + 1);
    await page.getByTestId('home-tab-4').tap();
    await until(() => page.getByTestId('me-page').getAttribute('data-signed-in')).toBe('true');
    expect(await page.getByTestId('login-page').count()).toBe(0);
    await signOutInSettings(page);
    // the carrier's page was offered in this run, so the sign-out opens the login page
    await page.getByTestId('login-page').waitFor();
    await page.waitForFunction(() => 'demoRoutes' in window);
    await page.evaluate(() =>
      (window as unknown as { demoRoutes: { open(n: string): void } }).demoRoutes.open('one_key_login_page'),
    );
    await page.getByTestId('one-key-login-page').waitFor();
    await page.getByTestId('one-key-login-video-loading').waitFor({ state: 'detached' });
    // the page's clip decodes in this browser: it has a picture, not only the poster
    expect(
      await page.getByTestId('one-key-login-video').evaluate((v) => (v as HTMLVideoElement).videoWidth),
    ).toBeGreaterThan(0);
    await shot(page, '02_one_key_login', 'one-key-login-page');
    expect(await sideways(page)).toBe(false);
    const logins = file.standIn.requestsTo('/user/appUser/clickLogin').length;
    await page.getByTestId('one-key-login-button').tap();
    // the push id is asked for a few times first
    await until(() => file.standIn.requestsTo('/user/appUser/clickLogin').length).toBe(logins + 1);
    await page.getByTestId('one-key-login-page').waitFor({ state: 'detached', timeout: 60_000 });
    await page.getByTestId('main-page').waitFor();
    await page.getByTestId('home-tab-4').tap();
    await until(() => page.getByTestId('me-page').getAttribute('data-signed-in')).toBe('true');
    await shot(page, '04b_one_tap_signed_in');
    expect(await brokenImages(page)).toEqual([]);
    expect(faults).toEqual([]);
    await context.close();
  });

  it('a picture from an outside host is refused and reported, never answered with an empty one', async () => {
    const { context, page, faults } = await freshStart();
    await page.getByTestId('consent-dialog').waitFor();
    await page.evaluate(() => {
      const img = new Image();
      img.src = 'https://pictures.example.com/banner.png';
      document.body.append(img);
    });
    await until(() => faults.join('\n')).toContain('https://pictures.example.com/banner.png');
    expect(faults.join('\n')).toContain('ERR_BLOCKED_BY_CLIENT');
    await context.close();
  });

  it('registers a new phone number through the SMS sign-in and goes on to the profile completion', async () => {
    const { context, page, faults } = await freshStart();
    await agreeToConsent(page);
    const phone = '13912345678';
    expect(file.standIn.accounts.userIdOf(phone)).toBeUndefined();
    await signInBySms(page, phone, demoAccount.smsCode);
    await until(() => file.standIn.accounts.userIdOf(phone)).toBeDefined();
    // a new account goes on to complete its profile; back does nothing there, "跳过" leaves
    await page.getByTestId('improve-user-info').waitFor();
    // the birthday wheel is part of the page (on 2020, its default); a gender chosen after it keeps the
    // birthday turned to: the year just above, in sight without scrolling the wheel
    const year2019 = page.getByTestId('improve-birthday').getByTestId('picker-item-0-39');
    expect(await year2019.textContent()).toBe('2019');
    await year2019.tap();
    await until(() => year2019.getAttribute('data-selected')).toBe('true');
    await page.getByTestId('improve-gender-2').tap();
    await until(() => page.getByTestId('improve-gender-2').getAttribute('data-on')).toBe('true');
    await shot(page, '06_new_user', 'improve-user-info');
    await page.goBack();
    expect(await page.getByTestId('improve-user-info').count()).toBe(1);
    await page.getByTestId('improve-next').tap();
    await until(() => file.standIn.requestsTo('/user/appUser/appChangeUserBasicInfo').length).toBe(1);
    expect(file.standIn.requestsTo('/user/appUser/appChangeUserInfo').at(-1)?.body).toMatchObject({
      gender: 2,
      birthday: '2019-12-25',
    });
    await until(() => page.getByTestId('improve-bar-1').getAttribute('data-reached')).toBe('true');
    // the new account has its member, whose platform offers the regions of the whole country
    const region = page.getByTestId('improve-region');
    await region.waitFor();
    await until(() => region.getByText('新疆维吾尔自治区').count()).toBe(1);
    await shot(page, '06b_new_user_region', 'improve-user-info');
    await page.getByTestId('improve-skip').tap();
    await page.getByTestId('improve-user-info').waitFor({ state: 'detached' });
    await page.getByTestId('home-tab-4').tap();
    await until(() => page.getByTestId('me-nickname').textContent()).toBe('用户5678');
    await shot(page, '07_new_user_signed_in');
    // an account without vehicles may be deleted: its code check comes first
    await page.getByTestId('me-row-settings').tap();
    await page.getByTestId('set-row-account').tap();
    await page.getByTestId('account-row-cancel').tap();
    await page.getByTestId('account-safe-apply').tap();
    await page.getByTestId('verify-center-page').waitFor();
    await shot(page, '10_code_check', 'verify-center-page');
    expect(await sideways(page)).toBe(false);
    expect(await brokenImages(page)).toEqual([]);
    expect(faults).toEqual([]);
    await context.close();
  });

  it('"不同意" keeps to the basic use the statement promises: nothing stored, no outside service, SMS sign-in', async () => {
    const context = await file.browser.newContext({ viewport });
    const outside: string[] = [];
    await routeOutside(context, inject('appUrl'), file.standIn);
    const page = await context.newPage();
    page.on('request', (r) => {
      const host = new URL(r.url()).host;
      // the maker's own backend and member platform (with its picture host) are not outside services
      if (host !== new URL(inject('appUrl')).host && !/^(api|member|member-file)\./.test(host))
        outside.push(host);
    });
    const faults = watchFaults(page);
    await page.goto(inject('appUrl'));
    await page.getByTestId('consent-dialog').waitFor();
    await page.getByTestId('consent-refuse').tap();
    // without consent the one-tap SDK is never set up, so nothing offers a sign-in by itself: the user asks
    await page.getByTestId('consent-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('login-page').count()).toBe(0);
    await page.getByTestId('home-login-register').tap();
    await page.getByTestId('login-page').waitFor();
    await shot(page, '11_refused_login', 'login-page');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.privacy'))).toBeNull();
    await signInBySms(page, demoAccount.mobile, demoAccount.smsCode);
    await page.getByTestId('main-page').waitFor();
    expect(outside).toEqual([]);
    expect(faults).toEqual([]);
    await context.close();
  });

  it('a WeChat account without a phone: no WeChat says so, then the phone is bound by code, a wrong code refused', async () => {
    const { context, page, faults } = await freshStart();
    await agreeToConsent(page);
    const login = page.getByTestId('login-page');
    await login.waitFor();
    await login.getByTestId('login-agree').tap();
    const wechat = login.getByTestId('login-wechat_login');
    await wechat.tap();
    await page.getByTestId('easy-toast').filter({ hasText: '请先安装微信' }).waitFor();
    await page.getByTestId('easy-toast').waitFor({ state: 'detached', timeout: 60_000 });
    // WeChat installed, signed in as an account the backend has no phone for
    await until(() => page.evaluate(() => 'demoWechat' in window)).toBe(true);
    await page.evaluate(() => {
      const w = (
        window as unknown as { demoWechat: { install(on: boolean): void; signedInAs(c: string): void } }
      ).demoWechat;
      w.install(true);
      w.signedInAs('unbound-wechat-user');
    });
    await wechat.tap();
    const bind = page.getByTestId('bind-phone-page');
    await bind.waitFor({ timeout: 60_000 });
    await shot(page, '08_bind_phone', 'bind-phone-page');
    expect(await sideways(page)).toBe(false);
    const phone = '13912349901';
    await bind.getByTestId('bind-phone').fill(phone);
    await bind.getByTestId('verify-code-button').tap();
    await bind.getByTestId('verify-code-text').filter({ hasText: '请等待' }).waitFor();
    await bind.getByTestId('bind-code').fill('000000');
    await bind.getByTestId('bind-submit').tap();
    await page.getByText('验证码错误').first().waitFor();
    await shot(page, '08b_bind_wrong_code');
    expect(await bind.isVisible()).toBe(true);
    await page.getByText('验证码错误').first().waitFor({ state: 'detached', timeout: 60_000 });
    await bind.getByTestId('bind-code').fill(demoAccount.smsCode);
    await bind.getByTestId('bind-submit').tap();
    await bind.waitFor({ state: 'detached', timeout: 60_000 });
    await until(() => file.standIn.accounts.userIdOf(phone)).toBeDefined();
    expect(file.standIn.requestsTo('/user/socialUser/weChatLogin').at(-1)?.body).toMatchObject({
      code: 'unbound-wechat-user',
    });
    expect(await brokenImages(page)).toEqual([]);
    expect(faults).toEqual([]);
    await context.close();
  });

  // Registration by code and password is a page of the older sign-in: no page of the app leads to it any
  // more, so it is drawn from the developer page.
  it('draws verify_page on the phone screen', async () => {
    const page = await file.browser.newPage({ viewport });
    const faults = watchFaults(page);
    await page.goto(new URL(`developer.html#/sign_in_pages`, inject('appUrl')).href);
    await page.getByTestId('show-verify_page').tap();
    await page.getByTestId('verify-page').waitFor();
    await shot(page, '09_register');
    expect(await sideways(page)).toBe(false);
    expect(await brokenImages(page)).toEqual([]);
    expect(faults).toEqual([]);
    await page.close();
  });
});
