import { demoAccount, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { agreeToConsent, routeOutside, signInBySms } from './sign_in_flow';
import { launchChromium } from './support/chromium';
import { openJourney, phoneViewport, steadyBox } from './support/journey';
import { type ServedRelease, serveReleaseBuild } from './support/release_build';

// The other journeys run the developer build, whose files are split apart; phones get the release build,
// whose start-up code is gathered into a few files. This one walks the release build itself.
let browser: Browser;
let standIn: StandIn;
let release: ServedRelease;

beforeAll(async () => {
  release = await serveReleaseBuild();
  standIn = await startStandIn({ port: 0 });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
  await release?.close();
});

const until = (read: () => Promise<unknown>) => expect.poll(read, { timeout: 20_000, interval: 50 });

describe('the release build in Chromium', () => {
  it('starts, signs in, shows the vehicle card, and opens the "me" tab and a page loaded on first use', {
    timeout: 120_000,
  }, async () => {
    const context = await browser.newContext({ viewport: phoneViewport });
    await routeOutside(context, release.url, standIn);
    const j = await openJourney(context, 'release_build');
    const { page } = j;
    await page.goto(release.url);
    await page.getByTestId('consent-dialog').waitFor();
    await j.shot('01_consent');

    await agreeToConsent(page);
    await signInBySms(page, demoAccount.mobile, demoAccount.smsCode);
    await page.getByTestId('main-page').waitFor();
    const home = page.getByTestId('home-page');
    await until(() => home.getAttribute('data-body')).toBe('real');
    // the card and its managers come in a file of their own, with the first vehicle
    await page.getByTestId('vehicle-card').waitFor();
    await page.getByText('验证码已发送，请注意查收！').waitFor({ state: 'detached' });
    await j.shot('02_home');

    await page.getByTestId('home-tab-4').click();
    await until(() => page.getByTestId('me-nickname').textContent()).toBe('演示用户');
    await j.shot('03_me');
    await page.getByTestId('me-row-profile').click();
    const userPage = page.getByTestId('user-page');
    await userPage.waitFor();
    expect((await steadyBox(userPage)).x).toBe(0);
    await j.shot('04_user_page');
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth),
    ).toBe(false);
    await j.expectClean();
    await context.close();
  });
});
