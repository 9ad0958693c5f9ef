import { demoAccount, demoVehicles } from '@tazu/backend_stand_in';
import { describe, expect, inject, it } from 'vitest';
import { agreeToConsent, memberJourneyContext } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { openJourney } from './support/journey';
import { signOutInSettings } from './support/signed_in';
import { until } from './support/until';

const file = journeyFile();

describe('the session of the demo account through the app', () => {
  it('a wrong code is refused; signed in, the session outlives a reload with the fleet and the member; signed out for good', {
    timeout: 180_000,
  }, async () => {
    const { context, member } = await memberJourneyContext(file, inject('appUrl'));
    const j = await openJourney(context, 'session');
    const { page } = j;
    await page.goto(inject('appUrl'));
    await agreeToConsent(page);
    // a browser reaches no carrier: the vehicle tab's offer after the splash is the login page
    const login = page.getByTestId('login-page');
    await login.waitFor();

    // the backend refuses a wrong code: said, still on the sign-in page, nothing kept
    await login.getByTestId('login-phone').fill(demoAccount.mobile);
    await login.getByTestId('login-agree').tap();
    await login.getByTestId('verify-code-button').tap();
    await login.getByTestId('verify-code-text').filter({ hasText: '请等待' }).waitFor();
    await login.getByTestId('login-code').fill('000000');
    await login.getByTestId('login-submit').tap();
    await page.getByText('验证码错误').first().waitFor();
    await j.shot('01_wrong_code');
    expect(await login.isVisible()).toBe(true);
    await page.getByText('验证码错误').first().waitFor({ state: 'detached', timeout: 60_000 });
    // the code sent is still good: typed right, it signs in
    await login.getByTestId('login-code').fill(demoAccount.smsCode);
    await login.getByTestId('login-submit').tap();
    await login.waitFor({ state: 'detached', timeout: 60_000 });
    await page.getByTestId('main-page').waitFor();

    // a reload keeps the session: the main page, not the sign-in, its token refreshed once
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await until(async () => file.standIn.requestsTo('/user/appUser/refreshToken').length).toBe(1);
    await page.getByTestId('home-tab-4').tap();
    await until(() => page.getByTestId('me-page').getAttribute('data-signed-in')).toBe('true');
    expect(await page.getByTestId('one-key-login-page').count()).toBe(0);
    expect(await page.getByTestId('login-page').count()).toBe(0);
    // the member summary comes from the member platform with signed requests and the member token
    await until(() => page.getByTestId('me-level-badge').textContent()).toBe('VIP2');
    expect(await page.getByTestId('my-score-count').textContent()).toBe('560');
    expect(member.requestsTo('/tazu/wxclient/member/IndexInfo').length).toBeGreaterThan(0);
    await j.shot('02_member_after_reload');

    // the account's whole fleet, in the vehicle tab's switcher
    await page.getByTestId('home-tab-0').tap();
    await page.getByTestId('home-vehicle-title').tap();
    const choice = page.getByTestId('vehicle-choice-page');
    await choice.waitFor();
    const items = choice.getByTestId('vehicle-choice-item');
    await until(() => items.count()).toBe(demoVehicles.length);
    expect(await items.evaluateAll((all) => all.map((i) => i.getAttribute('data-vin')))).toEqual(
      demoVehicles.map((v) => v.vinCode),
    );
    await j.shot('03_vehicles');
    await choice.getByTestId('vehicle-choice-close').tap();
    await choice.waitFor({ state: 'detached' });

    // signed out: the sign-in page is back, and stays after a reload
    await signOutInSettings(page);
    await page.getByTestId('login-page').waitFor();
    expect(file.standIn.requestsTo('/user/appUser/ssoLogout')).toHaveLength(1);
    await page.reload();
    await page.getByTestId('login-page').waitFor({ timeout: 60_000 });
    await j.shot('04_signed_out');
    await j.expectClean();
    await context.close();
  });
});
