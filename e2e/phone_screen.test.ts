import { demoAccount } from '@tazu/backend_stand_in';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { agreeToConsent, routeOutside, signInBySms } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { withDashBars } from './support/dash_bars';
import {
  animationsDone,
  boxesMeet,
  fingerOn,
  type Journey,
  openJourney,
  steadyBox,
  swipeToTop,
  touchDrag,
  touchSwipe,
} from './support/journey';
import {
  emulateSafeArea,
  type SafeArea,
  safeAreaFaults,
  sheetFaults,
  smallHitAreas,
} from './support/phone_screen';
import { chooseVehicle } from './support/signed_in';
import { until } from './support/until';

// each phone's journey meets the stand-ins as a new day does (the check-in greets with its dialog)
const file = journeyFile({ resetEach: true });

/** A notch above, the home indicator below: the phones the pages are judged on. */
const notch: SafeArea = { top: 47, bottom: 34 };
/** The same phone held sideways: the notch at a side (either, as it is turned), the home indicator below. */
const sideways: SafeArea = { top: 0, bottom: 21, left: 47, right: 47 };
const phones = [
  { name: '390x844', viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 },
  { name: '360x640', viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 },
] as const;

/** The demo account's first vehicle, chosen at sign-in, and its fully equipped one. */
const FIRST = 'LTZDEMO0000000001';
const EQUIPPED = 'LTZDEMO0000000007';

const routes = (page: Page) => page.getByTestId('app-route');
const backs = '[data-testid$="-back"]:visible, [aria-label="返回"]:visible';

/** Taps what opens a page over the open one and waits until it stands still (its way back, or `ready`). */
function opens(page: Page, target: Locator, ready = backs): Promise<Locator> {
  return opensBy(
    page,
    async () => {
      await target.scrollIntoViewIfNeeded();
      await target.tap();
    },
    ready,
  );
}

/** What `act` opens over the open page, once it stands still. */
async function opensBy(page: Page, act: () => Promise<void>, ready = backs): Promise<Locator> {
  const depth = await routes(page).count();
  await act();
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
    // the page's clock runs as the real one; it stands still only while the dashboard's bars are looked at
    await context.clock.install();
    const j: Journey = await openJourney(context, `phone_screen_${phone.name}`);
    const { page } = j;
    await emulateSafeArea(page, notch);
    const faults: string[] = [];
    const look = async (
      where: string,
      o: { fullScreen?: boolean; sides?: boolean; area?: SafeArea } = {},
    ) => {
      await animationsDone(page);
      for (const f of await safeAreaFaults(page, o.area ?? notch, o)) faults.push(`${where}: ${f}`);
      await j.shot(where);
    };
    const fingers = async (where: string, controls: Locator[]) => {
      for (const c of controls) await c.waitFor();
      for (const a of await smallHitAreas(controls))
        faults.push(
          `${where}: ${a.control} takes a finger in ${a.width}x${a.height}${a.covers.length ? `, over ${a.covers.join(', ')}` : ''}`,
        );
    };

    /** A bottom sheet that opened: measured once it stands, then closed by its own button. */
    const sheet = async (testId: string, close: string, shot: string) => {
      const open = page.getByTestId(testId);
      await steadyBox(open.getByRole('button', { name: close, exact: true }));
      await animationsDone(page);
      for (const f of await sheetFaults(page, testId, notch)) faults.push(f);
      await j.shot(shot);
      await open.getByRole('button', { name: close, exact: true }).tap();
      await open.waitFor({ state: 'detached' });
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
    // the assistant's button floats over no part of the power slider: where it starts, dragged up the
    // screen and let go, and with the tab scrolled under it
    const assistant = page.getByTestId('home-ai-assistant');
    const slider = home.getByTestId('power-slider');
    const clearOfSlider = async (where: string) => {
      const button = await steadyBox(assistant);
      const box = await slider.boundingBox();
      if (!box || boxesMeet(button, box))
        faults.push(
          `vehicle tab, ${where}: the assistant's button ${JSON.stringify(button)} over the slider ${JSON.stringify(box)}`,
        );
    };
    await clearOfSlider('at its start');
    const start = await steadyBox(assistant);
    const drag = await touchDrag(
      page,
      { x: start.x + start.width / 2, y: start.y + start.height / 2 },
      { x: start.x + start.width / 2, y: 200 },
    );
    await drag.release();
    await clearOfSlider('dragged up');
    const list = home.getByTestId('home-refresh-list');
    const listBox = await steadyBox(list);
    await touchSwipe(
      page,
      { x: listBox.x + 40, y: listBox.y + listBox.height - 40 },
      { x: listBox.x + 40, y: listBox.y + listBox.height - 200 },
    );
    await clearOfSlider('with the tab scrolled');
    await swipeToTop(list);
    // the fully equipped vehicle, once linked, hangs the calibration hint under its level, over its
    // picture: the controls stay where they were, the assistant's button clear of the slider and the tabs
    await chooseVehicle(page, EQUIPPED);
    await until(() => home.getByTestId('battery-hint').isVisible()).toBe(true);
    // the hint's answers take a finger where they show: the campaign's entry beside it lies under it
    for (const answer of ['已知晓', '去校准']) {
      const box = await steadyBox(home.getByTestId('battery-hint').getByRole('button', { name: answer }));
      const under = await page.evaluate(
        ([x, y]) => {
          const at = document.elementFromPoint(x, y)?.closest('button, [data-testid]');
          return at?.textContent || at?.getAttribute('data-testid') || null;
        },
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      if (under !== answer) faults.push(`vehicle tab, calibration hint: ${answer} lies under ${under}`);
    }
    await clearOfSlider('under the calibration hint');
    const resting = await steadyBox(assistant);
    for (const i of [0, 1, 2, 3, 4]) {
      const tab = await page.getByTestId(`home-tab-${i}`).boundingBox();
      if (!tab || boxesMeet(resting, tab))
        faults.push(`vehicle tab, under the calibration hint: the assistant's button over tab ${i}`);
    }
    // nor over the card's shortcuts (the last of them the way to every function) where its first place
    // lies below them: a phone too short for that keeps it clear of the slider and the tabs only
    const panel = await steadyBox(home.getByTestId('control-panel'));
    const roomBelow = start.y >= panel.y + panel.height;
    for (const tile of roomBelow ? await home.locator('[data-testid^="card-tile-"]').all() : []) {
      const box = await tile.boundingBox();
      if (!box || boxesMeet(resting, box))
        faults.push(
          `vehicle tab, under the calibration hint: the assistant's button over ${await tile.innerText()}`,
        );
    }
    await look('01_vehicle_tab_battery_hint', { fullScreen: true });
    await chooseVehicle(page, FIRST);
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
    // the twin dashboard, turned in an upright window: every control off the window's notch and home
    // indicator (its bars hide after 3 s; a tap on the page brings them back)
    await home.getByText('孪生仪表', { exact: true }).first().tap();
    const dashboard = page.getByTestId('dash-landscape');
    const barsHeld = (act: () => Promise<void>) => withDashBars(page, act);
    const dashControls = ['dash-back', 'dash-settings', 'dash-to-portrait'];
    await until(() => dashboard.getAttribute('data-upright')).toBe('true');
    await barsHeld(async () => {
      await look('05_dashboard', { sides: true });
      await fingers(
        'dashboard',
        dashControls.map((id) => page.getByTestId(id)),
      );
    });
    // the phone turned sideways with it, its notch at a side: the dashboard and the pages it opens
    await page.setViewportSize({ width: phone.viewport.height, height: phone.viewport.width });
    await emulateSafeArea(page, sideways);
    await until(() => dashboard.getAttribute('data-upright')).toBeNull();
    opened = await opensBy(page, () =>
      barsHeld(async () => {
        await look('05_dashboard_sideways', { sides: true, area: sideways });
        await fingers(
          'dashboard sideways',
          dashControls.map((id) => page.getByTestId(id)),
        );
        // the tap that opens the settings lands while the bars still stand (a finger at the button: the
        // driver's own tap waits for animation frames, which the held clock holds too)
        await fingerOn(page.getByTestId('dash-settings'));
      }),
    );
    await opened.getByTestId('dash-setting-hub').waitFor();
    await look('05_dashboard_settings_sideways', { sides: true, area: sideways });
    await fingers('dashboard settings sideways', [opened.locator(backs).first()]);
    await leaves(page, opened);
    // the destination search, past the navigation notice
    const underSearch = await routes(page).count();
    await barsHeld(() => fingerOn(page.getByTestId('dash-start-navi')));
    const notice = page.getByTestId('navi-user-rule');
    await notice.getByRole('button', { name: '继续' }).tap();
    await notice.waitFor({ state: 'detached' });
    await until(() => routes(page).count()).toBe(underSearch + 1);
    opened = routes(page).last();
    await opened.getByTestId('select-end-page').waitFor();
    await steadyBox(opened.locator(backs).first());
    await look('05_destination_search_sideways', { sides: true, area: sideways });
    await fingers('destination search sideways', [opened.locator(backs).first()]);
    await leaves(page, opened);
    // upright again, as the phone is turned back
    await page.setViewportSize(phone.viewport);
    await emulateSafeArea(page, notch);
    await until(() => dashboard.getAttribute('data-upright')).toBe('true');
    await barsHeld(() => fingerOn(page.getByTestId('dash-to-portrait')));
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
    // the post editor
    opened = await opens(page, page.getByTestId('friend-publish'));
    await opened.getByTestId('pics-add').waitFor();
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
    opened = await opens(page, page.getByTestId('me-sign-tab'));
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
    // the profile's birthday wheel, a sheet of the kit's pickers
    const profile = await opens(page, opened.getByTestId('set-row-profile'));
    await profile.getByTestId('user-row-birthday').tap();
    await sheet('picker-sheet', '取消', '45_birthday_picker');
    await leaves(page, profile);
    await leaves(page, opened);

    expect(faults).toEqual([]);
    await j.expectClean();
    await context.close();
  });
});
