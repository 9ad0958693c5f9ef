import { demoAccount, demoNoVehicleAccount, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { agreeToConsent, routeOutside, signInBySms, signInFresh } from './sign_in_flow';
import { launchChromium } from './support/chromium';
import { openJourney, phoneViewport } from './support/journey';

let browser: Browser;
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

const until = (read: () => Promise<unknown>) => expect.poll(read, { timeout: 20_000, interval: 50 });
const sideways = (page: import('playwright-core').Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);

describe('the vehicle tab as the home of the app', () => {
  it('lands on the card with position, banner, functions and rides; switches vehicle; pulls to refresh', {
    timeout: 120_000,
  }, async () => {
    const context = await browser.newContext({ viewport: phoneViewport });
    await routeOutside(context, inject('appUrl'), standIn);
    const j = await openJourney(context, 'vehicle_home');
    const { page } = j;
    await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);

    const home = page.getByTestId('home-page');
    await until(() => home.getAttribute('data-body')).toBe('real');
    await until(() => home.getAttribute('data-vin')).toBe('LTZDEMO0000000001');
    await page.getByTestId('vehicle-card').waitFor();
    await page.getByText('验证码已发送，请注意查收！').waitFor({ state: 'detached' });
    expect(await page.getByTestId('home-vehicle-title').textContent()).toContain('我的小宙');
    // the 4G vehicle's position from the cloud, with its address line
    await until(() => page.getByTestId('position-address').first().textContent()).toContain('杭州市西湖区');
    await page.getByTestId('home-banner').waitFor();
    await until(() => page.getByTestId('preview-map').first().getAttribute('data-marker')).toBe(
      '30.2741,120.1551',
    );
    await until(() =>
      page.locator('[data-testid="home-banner"] [data-state="done"]').count(),
    ).toBeGreaterThan(0);
    await page.getByTestId('home-function-area').waitFor();
    await j.shot('01_home_with_card');
    await page.getByTestId('home-function-area').scrollIntoViewIfNeeded();
    await j.shot('02_home_function_area');
    expect(await page.getByTestId('home-strip-row').allTextContents()).toEqual(
      expect.arrayContaining(['主题皮肤', '车辆共享', '车辆说明书']),
    );
    expect(await sideways(page)).toBe(false);

    // the function introduction: categories on the left, the vehicle's functions on the right
    await page.locator('[data-testid="home-grid-cell"][data-title="功能介绍"]').click();
    await page.getByTestId('introduce-page').waitFor();
    await until(() => page.getByTestId('introduce-row').count()).toBeGreaterThan(1);
    expect(await page.getByTestId('introduce-tab').first().textContent()).toBe('基础功能');
    await j.shot('02b_function_introduction');
    await page.getByTestId('introduce-page').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('introduce-page').waitFor({ state: 'detached' });

    // the vehicle name opens the switcher; the second vehicle becomes current and the card follows it
    await page.getByTestId('home-vehicle-title').click();
    await page.getByTestId('vehicle-choice-page').waitFor();
    await until(() => page.getByTestId('vehicle-choice-item').count()).toBe(2);
    expect(await page.locator('[data-current="true"]').getAttribute('data-vin')).toBe('LTZDEMO0000000001');
    await j.shot('03_vehicle_switcher');
    await page.locator('[data-testid="vehicle-choice-item"][data-vin="LTZDEMO0000000002"]').click();
    await page.getByTestId('vehicle-choice-page').waitFor({ state: 'detached' });
    await until(() => home.getAttribute('data-vin')).toBe('LTZDEMO0000000002');
    await until(() => page.getByTestId('home-vehicle-title').textContent()).toContain('通勤小粉');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.cutVinCode'))).toContain(
      'LTZDEMO0000000002',
    );
    await page.getByTestId('home-refresh-list').evaluate((el) => el.scrollTo(0, 0));
    await j.shot('04_after_switch');

    // pull the list down past the trigger and let go: the vehicle list is asked again
    const lists = standIn.requestsTo('/veh/userVehicleRelation/myVehicleList').length;
    const box = await page.getByTestId('home-refresh-list').boundingBox();
    if (!box) throw new Error('no list');
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 8 });
    await until(() => page.getByTestId('home-refresh-list').getAttribute('data-header')).toBe('canRefresh');
    await page.mouse.up();
    await until(
      async () => standIn.requestsTo('/veh/userVehicleRelation/myVehicleList').length,
    ).toBeGreaterThan(lists);
    await until(() => page.getByTestId('home-refresh-list').getAttribute('data-header')).toBe('idle');
    await j.expectClean();
    await context.close();
  });

  it('an account without vehicles sees the home without a vehicle and enters the virtual experience', {
    timeout: 120_000,
  }, async () => {
    const context = await browser.newContext({ viewport: phoneViewport });
    await routeOutside(context, inject('appUrl'), standIn);
    const j = await openJourney(context, 'vehicle_home_none');
    const { page } = j;
    await page.goto(inject('appUrl'));
    await agreeToConsent(page);
    await signInBySms(page, demoNoVehicleAccount.mobile, demoNoVehicleAccount.smsCode);
    // a phone new to the backend is asked for its profile first
    await page.getByTestId('improve-user-info').waitFor();
    await page.getByTestId('improve-skip').click();
    await page.getByTestId('main-page').waitFor();
    const home = page.getByTestId('home-page');
    await until(() => home.getAttribute('data-body')).toBe('noVehicle');
    await page.getByTestId('home-bind-vehicle').waitFor();
    await page.getByText('验证码已发送，请注意查收！').waitFor({ state: 'detached' });
    await j.shot('01_no_vehicle');
    expect(await sideways(page)).toBe(false);

    await page.getByTestId('open-virtual-experience').click();
    await until(() => home.getAttribute('data-body')).toBe('real');
    await page.getByTestId('virtual-position-card').waitFor();
    await page.getByTestId('ride-card').waitFor();
    expect(await page.getByTestId('ride-card').getAttribute('data-rides')).toBe('virtual');
    expect(await page.getByTestId('home-top-bar').textContent()).toContain('体验模式');
    await j.shot('02_virtual_experience');
    // leaving the experience brings the home without a vehicle back
    await page.getByTestId('virtual-close').click();
    await until(() => home.getAttribute('data-body')).toBe('noVehicle');
    await j.expectClean();
    await context.close();
  });
});
