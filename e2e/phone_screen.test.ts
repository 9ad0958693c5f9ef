import { demoAccount } from '@tazu/backend_stand_in';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { agreeToConsent, routeOutside, signInBySms } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { animationsDone, type Journey, openJourney, steadyBox } from './support/journey';
import { emulateSafeArea, type SafeArea, safeAreaFaults, smallHitAreas } from './support/phone_screen';

// each phone's journey meets the stand-ins as a new day does (the check-in greets with its dialog)
const file = journeyFile({ resetEach: true });

const until = (read: () => unknown) => expect.poll(read, { timeout: 60_000, interval: 50 });

/** A notch above, the home indicator below: the phones the pages are judged on. */
const notch: SafeArea = { top: 47, bottom: 34 };
const phones = [
  { name: '390x844', viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 },
  { name: '360x640', viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 },
] as const;

const routes = (page: Page) => page.getByTestId('app-route');
const backs = '[data-testid$="-back"]:visible, [aria-label="返回"]:visible';

/** Taps what opens a page over the open one and waits until it stands still (its way back, or `ready`). */
async function opens(page: Page, target: Locator, ready = backs): Promise<Locator> {
  const depth = await routes(page).count();
  await target.scrollIntoViewIfNeeded();
  await target.tap();
  await until(() => routes(page).count()).toBe(depth + 1);
  const opened = routes(page).last();
  await steadyBox(opened.locator(ready).first());
  await animationsDone(page);
  return opened;
}

/** Its way back, and the page under it again. */
async function leaves(page: Page, opened: Locator): Promise<void> {
  const depth = await routes(page).count();
  await opened.locator(backs).last().tap();
  await until(() => routes(page).count()).toBe(depth - 1);
}

describe.each(phones)('on a $name phone with a notch', (phone) => {
  it('every page keeps its bars and controls off the notch and the home indicator, and a finger finds its controls', {
    timeout: 600_000,
  }, async () => {
    // the campaign's floating entry shows on the vehicle tab, with its close, and the assistant with it
    file.standIn.appConfig.activityOpenStatus = 1;
    file.standIn.appConfig.aiEnable = 1;
    const context = await file.browser.newContext({
      viewport: phone.viewport,
      screen: phone.viewport,
      deviceScaleFactor: phone.deviceScaleFactor,
    });
    await routeOutside(context, inject('appUrl'), file.standIn);
    const j: Journey = await openJourney(context, `phone_screen_${phone.name}`);
    const { page } = j;
    await emulateSafeArea(page, notch);
    const faults: string[] = [];
    const look = async (where: string, o: { fullScreen?: boolean } = {}) => {
      await animationsDone(page);
      for (const f of await safeAreaFaults(page, notch, o)) faults.push(`${where}: ${f}`);
      await j.shot(where);
    };
    const fingers = async (where: string, controls: Locator[]) => {
      for (const c of controls) await c.waitFor();
      for (const a of await smallHitAreas(controls))
        faults.push(
          `${where}: ${a.control} takes a finger in ${a.width}x${a.height}${a.covers.length ? `, over ${a.covers.join(', ')}` : ''}`,
        );
    };

    // the sign-in page, as a new user meets it
    await page.goto(inject('appUrl'));
    await agreeToConsent(page);
    await page
      .locator('[data-testid="login-page"]:visible, [data-testid="one-key-login-page"]:visible')
      .first()
      .waitFor({ timeout: 60_000 });
    if (!(await page.getByTestId('login-page').isVisible())) await page.getByTestId('sms-login-button').tap();
    const login = page.getByTestId('login-page');
    await steadyBox(login.getByTestId('easy-app-bar-back'));
    await look('00_sign_in');
    await fingers('sign-in', [login.getByTestId('easy-app-bar-back')]);
    await signInBySms(page, demoAccount.mobile, demoAccount.smsCode);
    await page.getByTestId('main-page').waitFor();
    await page.getByText('验证码已发送，请注意查收！').waitFor({ state: 'detached' });

    // the five tabs: the bars below the notch, the tab bar above the home indicator
    const tab = async (index: number) => {
      await page.getByTestId(`home-tab-${index}`).tap();
      await page.getByTestId(`main-tab-body-${index}`).waitFor();
    };
    await page.getByTestId('vehicle-card').waitFor();
    await page.getByTestId('otter-floating-close').waitFor({ timeout: 60_000 });
    await look('01_vehicle_tab', { fullScreen: true });
    const home = page.getByTestId('main-tab-body-0');
    await fingers('vehicle tab', [
      home.getByRole('button', { name: '主题', exact: true }),
      page.getByTestId('otter-floating-close'),
      page.getByTestId('home-msg-bell'),
      ...[0, 1, 2, 3, 4].map((i) => page.getByTestId(`home-tab-${i}`)),
    ]);
    // the vehicle's own pages
    let opened = await opens(page, page.getByTestId('vehicle-picture-button'));
    await look('02_vehicle_info');
    await fingers('vehicle info', [opened.locator(backs).first()]);
    await leaves(page, opened);
    opened = await opens(page, home.getByText('更多设置', { exact: true }).first());
    await opened.getByTestId('vehicle-more-set').locator('[role="switch"]').first().waitFor();
    await look('03_more_settings');
    await fingers('more settings', [
      opened.locator(backs).first(),
      ...(await opened.locator('[role="switch"]:visible').all()),
    ]);
    await leaves(page, opened);
    opened = await opens(
      page,
      page.getByTestId('home-vehicle-title'),
      '[data-testid="vehicle-choice-close"]',
    );
    await look('04_vehicle_choice', { fullScreen: true });
    await opened.getByTestId('vehicle-choice-close').tap();
    await until(() => routes(page).count()).toBe(1);
    // the twin dashboard, turned in an upright window, then upright
    await home.getByText('孪生仪表', { exact: true }).first().tap();
    await steadyBox(page.getByTestId('dash-to-portrait'));
    await fingers(
      'dashboard',
      ['dash-back', 'dash-settings', 'dash-to-portrait'].map((id) => page.getByTestId(id)),
    );
    await j.shot('05_dashboard');
    await page.getByTestId('dash-to-portrait').tap();
    await steadyBox(page.getByTestId('dash-to-landscape'));
    await look('06_dashboard_upright');
    await fingers(
      'upright dashboard',
      ['dash-back', 'dash-to-landscape', 'dash-settings'].map((id) => page.getByTestId(id)),
    );
    await page.getByTestId('dash-back').tap();
    await until(() => routes(page).count()).toBe(1);
    // the assistant's chat
    await page.getByTestId('home-ai-assistant').tap();
    await page.getByRole('button', { name: '同意' }).tap();
    await steadyBox(page.getByTestId('ai-chat-close'));
    await fingers('assistant', [page.getByTestId('ai-chat-close')]);
    await j.shot('07_assistant');
    await page.getByTestId('ai-chat-close').tap();
    await page.getByTestId('ai-chat-page').waitFor({ state: 'detached' });

    // the community, and a post full screen
    await tab(1);
    await page.getByTestId('post-card-5001').waitFor();
    await look('10_community_tab', { fullScreen: true });
    await fingers(
      'community tab',
      ['friend-messages', 'friend-tab-focus', 'friend-tab-recommend', 'friend-tab-near'].map((id) =>
        page.getByTestId(id),
      ),
    );
    opened = await opens(page, page.getByTestId('post-card-5001'));
    await opened.getByTestId('detail-follow').waitFor();
    await look('11_post', { fullScreen: true });
    await fingers(
      'post',
      ['detail-back', 'detail-share', 'detail-follow'].map((id) => opened.getByTestId(id)),
    );
    await leaves(page, opened);

    await tab(2);
    await look('20_welfare_tab', { fullScreen: true });
    await tab(3);
    await look('30_service_tab', { fullScreen: true });

    // the me tab and the pages of its rows
    await tab(4);
    await until(() => page.getByTestId('me-nickname').textContent()).toBe('演示用户');
    await look('40_me_tab', { fullScreen: true });
    await fingers('me tab', [page.getByTestId('me-bell'), page.getByTestId('me-row-settings')]);
    // the check-in signs the day in as it opens, and says so in a dialog
    opened = await opens(page, page.getByTestId('me-row-check-in'));
    await page.getByText('知道了', { exact: true }).tap();
    await page.getByTestId('dialog-barrier').waitFor({ state: 'detached' });
    await look('41_check_in');
    await leaves(page, opened);
    for (const [row, shot] of [
      ['me-row-coupon-center', '42_coupon_center'],
      ['my-coupon-view', '43_my_coupons'],
    ] as const) {
      opened = await opens(page, page.getByTestId(row));
      await look(shot);
      await leaves(page, opened);
    }
    opened = await opens(page, page.getByTestId('me-row-settings'));
    await look('44_settings');
    await fingers('settings', [
      opened.locator(backs).first(),
      ...(await opened.locator('[role="switch"]:visible').all()),
    ]);
    await leaves(page, opened);

    expect(faults).toEqual([]);
    await j.expectClean();
    await context.close();
  });
});
