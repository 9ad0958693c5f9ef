import { demoAccount, type StandIn } from '@tazu/backend_stand_in';
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { agreeToConsent, routeOutside, signInBySms, signInFresh } from '../sign_in_flow';
import { type Journey, openJourney, phoneViewport } from './journey';
import { until } from './until';
import { tapInWebPage } from './web_demo';

/**
 * A phone with the app signed in by SMS (the demo account by default), on its main page. A number the
 * backend has not met registers, and its newcomer skips the questions about themselves.
 */
export async function signedInPhone(
  browser: Browser,
  standIn: StandIn,
  name: string,
  mobile: string = demoAccount.mobile,
  options: { clock?: boolean } = {},
): Promise<Journey> {
  const newcomer = !standIn.accounts.userIdOf(mobile);
  const context = await browser.newContext({ viewport: phoneViewport });
  await routeOutside(context, inject('appUrl'), standIn);
  // a page clock that runs as the real one until a journey holds it (before the app's first script)
  if (options.clock) await context.clock.install();
  const j = await openJourney(context, name);
  if (!newcomer) {
    await signInFresh(j.page, inject('appUrl'), mobile, demoAccount.smsCode);
    return j;
  }
  // a newcomer's questions may cover the main page before it was ever on screen
  await j.page.goto(inject('appUrl'));
  await agreeToConsent(j.page);
  await signInBySms(j.page, mobile, demoAccount.smsCode);
  const questions = j.page.getByTestId('improve-user-info');
  await questions.getByText('跳过', { exact: true }).tap();
  await questions.waitFor({ state: 'detached' });
  await j.page.getByTestId('main-page').waitFor();
  return j;
}

/** Makes the demo vehicle with this VIN the current one, as a user does: the title's switcher. */
export async function chooseVehicle(page: Page, vinCode: string): Promise<void> {
  await page.getByTestId('home-vehicle-title').tap();
  await page.getByTestId('vehicle-choice-page').waitFor();
  await page.locator(`[data-testid="vehicle-choice-item"][data-vin="${vinCode}"]`).tap();
  await page.getByTestId('vehicle-choice-page').waitFor({ state: 'detached' });
  await until(() => page.getByTestId('home-page').getAttribute('data-vin')).toBe(vinCode);
}

/** Waits until the top page has slid fully into place. */
export async function settled(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).last().waitFor();
  await until(async () => (await page.getByTestId(testId).last().boundingBox())?.x ?? -1).toBe(0);
}

/** A function of the vehicle tab's strip (its row of smaller entries), tapped. */
export async function stripEntry(page: Page, title: string): Promise<void> {
  const row = page.getByTestId('home-strip-row').filter({ hasText: title });
  await row.scrollIntoViewIfNeeded();
  await row.tap();
}

/** From the main page: 我的 → 设置 → 关于 → 意见反馈, the form drawn with the account's phone as its contact. */
export async function openFeedbackForm(page: Page, mobile: string = demoAccount.mobile): Promise<void> {
  // the form is the maker's web page's to open: the service tab's questions page leads to it
  await page.getByTestId('home-tab-3').tap();
  await page.getByTestId('after-sales-qa-more').tap();
  const web = page.getByTestId('webview-page');
  await web.waitFor();
  // the app hears the page's channels once it knows the page loaded: its title then replaces the route's
  await until(() => web.getByTestId('web-title').textContent()).toBe('常见问题');
  await tapInWebPage(page, '#feedback');
  await page.getByTestId('feedback-page').waitFor();
  await until(() => page.getByTestId('feedback-contact').inputValue()).toBe(mobile);
}

/** Signs out as a user does, from the me tab: 设置 → 退出登录 → "狠心退出". */
export async function signOutInSettings(page: Page): Promise<void> {
  await page.getByTestId('home-tab-4').tap();
  await page.getByTestId('me-row-settings').tap();
  const settings = page.getByTestId('set-page');
  await settings.waitFor();
  await page.getByTestId('set-logout').scrollIntoViewIfNeeded();
  await page.getByTestId('set-logout').tap();
  await page.getByTestId('confirm-dialog').getByText('狠心退出', { exact: true }).tap();
  await settings.waitFor({ state: 'detached' });
}
