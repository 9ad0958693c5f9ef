import {
  deletedAccounts,
  demoAccount,
  demoMemberId,
  envelope,
  feedbackOf,
  welfareBannerPages,
} from '@tazu/backend_stand_in';
import type { Page } from 'playwright-core';
import { expect, inject, it, onTestFinished } from 'vitest';
import { agreeToConsent, routeOutside, signInBySms, signInFresh, signInNewPhone } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { pickPictures } from './support/file_chooser';
import { aiStandInOf, openJourney, phoneViewport } from './support/journey';
import { openFeedbackForm, signOutInSettings } from './support/signed_in';
import { until } from './support/until';
import { throughBannerTo } from './support/web_demo';

const file = journeyFile();

/** A fresh context on the app's start, its screenshots under `name`. */
async function openFresh(name: string) {
  const context = await file.browser.newContext({ viewport: phoneViewport });
  const member = await routeOutside(context, inject('appUrl'), file.standIn);
  if (!member) throw new Error('no member stand-in');
  return { context, member, ...(await openJourney(context, name)) };
}

/** The same, signed in with the demo account on the main page. */
async function openSignedIn(name: string) {
  const opened = await openFresh(name);
  await signInFresh(opened.page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  return opened;
}

/** Whether the app's box store on the phone holds a record of the signed-in user. */
const storedUserRecord = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open('tazu_boxes');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const get = db
            .transaction('entries')
            .objectStore('entries')
            .get(['tazu_hive_cache_box_common', 'GlobalCacheKey.currentUserInfo']);
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            db.close();
            resolve(get.result !== undefined);
          };
        };
      }),
  );

it('the me tab signed in on the demo account, a refused load said, and signed out', {
  timeout: 120_000,
}, async () => {
  const { context, page, shot, expectClean } = await openFresh('me_tab');
  // the page's clock runs as a phone's, and passes the time after the sign-out at once
  await page.clock.install();
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  // the box poll of the demo account's box-less vehicle is running
  const box = '/veh/vehicle/getIntentVehInfo';
  await until(() => file.standIn.requestsTo(box).length).toBeGreaterThan(0);

  await page.getByTestId('home-tab-4').tap();
  const me = page.getByTestId('me-page');
  await until(() => me.getAttribute('data-signed-in')).toBe('true');
  await until(() => page.getByTestId('me-nickname').textContent()).toBe('演示用户');
  // the demo member: VIP2 with its growth, counters, its one unused coupon and points from the member stand-in
  await until(() => page.getByTestId('me-level-badge').textContent()).toBe('VIP2');
  expect(await page.getByTestId('vip-widget-growth').textContent()).toBe('成长值：1280/3000');
  // the counts the lists they open hold: three members follow the demo member, it follows one
  expect(await page.getByTestId('me-fans').textContent()).toBe('3粉丝');
  expect(await page.getByTestId('me-follows').textContent()).toBe('1关注');
  expect(await page.getByTestId('my-coupon-count').textContent()).toBe('1');
  expect(await page.getByTestId('my-score-count').textContent()).toBe('560');
  // the check-in activity of the member platform shows the check-in tab
  await page.getByTestId('me-sign-tab').waitFor();
  // the demo account's own vehicle and the one shared with it
  await until(() => page.getByTestId('device-role').allTextContents()).toEqual(
    expect.arrayContaining(['车主']),
  );
  await shot('01_signed_in');
  // the member card opens the benefits of the member's own level
  await page.getByTestId('me-vip-card').tap();
  const equity = page.getByTestId('vip-equity-page');
  await until(() => equity.getAttribute('data-selected')).toBe('1');
  expect(await page.getByTestId('vip-equity-item').count()).toBe(10);
  await shot('01b_member_benefits');
  await equity.getByTestId('app-bar-back').tap();
  await equity.waitFor({ state: 'detached' });
  await page.getByTestId('me-menu').scrollIntoViewIfNeeded();
  // the menu's seven rows, in order: no wallet or activity row
  const rows = page.getByTestId('me-menu').locator('[data-testid^="me-row-"]');
  expect(await rows.evaluateAll((r) => r.map((e) => e.dataset.testid))).toEqual([
    'me-row-messages',
    'me-row-space',
    'me-row-themes',
    'me-row-medals',
    'me-row-prizes',
    'me-row-coupon-center',
    'me-row-address',
  ]);
  expect(await page.getByTestId('me-menu').getByText('红包钱包').count()).toBe(0);
  await shot('02_signed_in_menu');

  // the backend refuses the unread counts: the next visit of the tab says why
  file.standIn.override('/msg/notice', () => ({ body: envelope(null, 500, '消息服务繁忙') }));
  await page.getByTestId('home-tab-0').tap();
  await page.getByTestId('home-tab-4').tap();
  await page.getByText('消息服务繁忙').waitFor();
  await shot('03_unread_refused');
  file.standIn.override('/msg/notice', null);
  await page.getByText('消息服务繁忙').waitFor({ state: 'detached' });

  // signing out clears the tab and the phone's record of the user
  expect(await storedUserRecord(page)).toBe(true);
  await signOutInSettings(page);
  await until(() => me.getAttribute('data-signed-in')).toBe('false');
  await until(() => page.getByTestId('me-nickname').textContent()).toBe('未登录');
  expect(await page.getByTestId('me-level-badge').count()).toBe(0);
  expect(await page.getByTestId('vip-widget').count()).toBe(0);
  expect(await page.getByTestId('me-sign-tab').count()).toBe(0);
  expect(await page.getByTestId('my-score-count').textContent()).toBe('0');
  expect(await page.getByTestId('my-coupon-count').textContent()).toBe('暂无优惠券');
  await until(() => storedUserRecord(page)).toBe(false);
  // the sign-in page covers the cleared tab
  await shot('04_signed_out');

  // the box poll ended with the session: half a minute on, the same account signs in again, and every box
  // request since the sign-out is the new session's
  const since = file.standIn.requestsTo(box).length;
  await page.clock.runFor(30_000);
  await signInBySms(page, demoAccount.mobile, demoAccount.smsCode);
  await until(() => file.standIn.requestsTo(box).length).toBeGreaterThan(since);
  const asked = file.standIn.requestsTo(box).slice(since);
  expect(asked.map((r) => file.standIn.userOf(r))).toEqual(asked.map(() => demoAccount.userId));
  await until(() => me.getAttribute('data-signed-in')).toBe('true');
  await expectClean();
  await context.close();
});

it('the header tapped while the member platform is down opens nothing, and opens the own space once it is back', {
  timeout: 120_000,
}, async () => {
  const { context, member, page, shot, expectClean, problems } = await openFresh('me_member_down');
  // the member platform's summary is out from the start: the sign-in gets no member
  const summary = '/tazu/wxclient/member/IndexInfo';
  member.override(summary, () => ({ status: 503, body: { status: 503, error: 'Service Unavailable' } }));
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  await page.getByTestId('home-tab-4').tap();
  await until(() => page.getByTestId('me-nickname').textContent()).toBe('演示用户');
  // without the summary the member's level is not known: no badge and no member card claim one
  expect(await page.getByTestId('me-level-badge').count()).toBe(0);
  expect(await page.getByTestId('me-vip-card').count()).toBe(0);
  const asked = member.requestsTo(summary).length;
  await page.getByTestId('me-row-profile').tap();
  // the tap asked the platform again; the refused guard opens nothing and says nothing
  await until(() => member.requestsTo(summary).length).toBeGreaterThan(asked);
  expect(await page.getByTestId('my-space-page').count()).toBe(0);
  expect(await page.getByText('会员信息获取失败，请稍后重试').count()).toBe(0);
  await shot('01_member_down');

  // the platform is back: the same tap loads the summary and opens the own space
  member.override(summary, null);
  await page.getByTestId('me-row-profile').tap();
  await page.getByTestId('my-space-page').waitFor();
  await shot('02_own_space');
  // back on the tab the summary's level shows
  await page.getByTestId('my-space-page').getByRole('button', { name: '返回' }).tap();
  await page.getByTestId('my-space-page').waitFor({ state: 'detached' });
  await until(() => page.getByTestId('me-level-badge').textContent()).toBe('VIP2');
  expect(await page.getByTestId('vip-widget-level').textContent()).toBe('VIP 2');
  await shot('03_level_known');
  // the platform's outage is what this journey is about
  const down = (p: string) => p.includes(summary) || p.includes('status of 503');
  expect(problems.filter(down).length).toBeGreaterThan(0);
  problems.splice(0, problems.length, ...problems.filter((p) => !down(p)));
  await expectClean();
  await context.close();
});

it('my trials opened right after a start, the member counts still on their way: the member’s own, not member 0', {
  timeout: 120_000,
}, async () => {
  const { context, member, page, shot, expectClean } = await openSignedIn('me_trials_after_start');
  // the member's counts, asked for once its summary has come, are held at the platform's door
  const counts = 'https://member.tazu-travel.com/tazu/wxclient/member/appInfo/**';
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let held = 0;
  await page.route(counts, async (route) => {
    held += 1;
    await released;
    await route.fallback();
  });
  // a fresh start: the session is restored and the member summary asked for again
  await page.reload();
  await page.getByTestId('main-page').waitFor();
  await until(() => held).toBeGreaterThan(0);
  // the trials have no button of their own: a banner of the platform leads to them, naming no member
  await throughBannerTo(page, member, welfareBannerPages.trials);
  await page.getByTestId('activity-list-page').waitFor();
  await page.getByTestId('activity-tab-mine').tap();
  const mine = page.getByTestId('my-trial-list').locator('[data-testid^="trial-6"]');
  await until(() => mine.count()).toBe(20);
  const askedFor = () =>
    member.requestsTo('/tazu/wxclient/mkt/activities/trial/apply/queryPage').map((r) => r.body.memberId);
  expect(askedFor()).toEqual([demoMemberId]);
  await shot('01_my_trials_counts_held');
  release();
  await until(
    () => member.requestsTo(`/tazu/wxclient/member/appInfo/${demoMemberId}`).length,
  ).toBeGreaterThan(0);
  expect(askedFor()).toEqual([demoMemberId]);
  await expectClean();
  await context.close();
});

it('sends feedback with two pictures, each uploaded once; a refused submission is said and keeps the form', {
  timeout: 120_000,
}, async () => {
  const { context, page, shot, expectClean } = await openSignedIn('me_feedback');
  // the contact starts with the account's phone
  await openFeedbackForm(page);
  const form = page.getByTestId('feedback-page');
  expect(await page.getByTestId('feedback-submit').isDisabled()).toBe(true);

  await page.getByTestId('feedback-type-row').tap();
  await page.getByTestId('feedback-type-page').waitFor();
  await page.getByTestId('feedback-type-left').nth(1).tap();
  await page.getByTestId('feedback-type-right').nth(1).tap();
  await shot('01_type_page');
  await page.getByTestId('feedback-type-confirm').tap();
  await until(() => page.getByTestId('feedback-type-text').textContent()).toBe('车辆问题 / 蓝牙连接');

  await page.getByTestId('feedback-description').fill('蓝牙连接偶尔断开');
  const uploads = () => file.standIn.requestsTo('/psTime/upload/oss/single').length;
  const before = uploads();
  // two pictures through the browser's file chooser, which takes several at once
  expect(await pickPictures(page, () => page.getByTestId('feedback-picture-add').tap(), 2)).toEqual({
    accept: 'image/*',
    multiple: true,
  });
  await until(() => page.locator('[data-testid="feedback-picture"][data-uploaded="true"]').count()).toBe(2);
  expect(await page.getByTestId('feedback-picture-count').textContent()).toBe('2/4');
  // a third picked and removed again: each new selection is uploaded anew, all of its pictures
  await pickPictures(page, () => page.getByTestId('feedback-picture-add').tap(), 1);
  await until(() => page.locator('[data-testid="feedback-picture"][data-uploaded="true"]').count()).toBe(3);
  await page.getByTestId('feedback-picture-remove').nth(2).tap();
  await until(() => page.getByTestId('feedback-picture').count()).toBe(2);
  await until(() => page.locator('[data-testid="feedback-picture"][data-uploaded="true"]').count()).toBe(2);
  expect(uploads() - before).toBe(2 + 3 + 2);
  await shot('02_form_filled');

  // the backend refuses: its text shows and the form stays filled
  file.standIn.override('/cs/feedback/addFeedback', () => ({ body: envelope(null, 500, '反馈服务繁忙') }));
  await page.getByTestId('feedback-submit').tap();
  await page.getByText('反馈服务繁忙').waitFor();
  await shot('03_refused');
  expect(await page.getByTestId('feedback-description').inputValue()).toBe('蓝牙连接偶尔断开');
  file.standIn.override('/cs/feedback/addFeedback', null);
  await page.getByText('反馈服务繁忙').waitFor({ state: 'detached' });

  await page.getByTestId('feedback-submit').tap();
  await form.waitFor({ state: 'detached' });
  const sent = feedbackOf(file.standIn, demoAccount.userId).at(-1);
  expect(sent).toMatchObject({
    type: '1',
    description: '蓝牙连接偶尔断开',
    contact: demoAccount.mobile,
    firstType: 'VEHICLE',
    secondType: 'VEH_BLE',
  });
  expect(String(sent?.imageList).split(',')).toHaveLength(2);
  await expectClean();
  await context.close();
});

/** The me tab's check-in entry: a day not yet checked in is checked in as it opens, and said so. */
async function checkInToday(page: Page): Promise<void> {
  await page.getByTestId('me-sign-tab').tap();
  await page.getByTestId('check-in-page').waitFor();
  await until(() => page.getByTestId('sign-success').textContent()).toContain('5积分');
  await page.getByTestId('sign-success').getByRole('button', { name: '知道了' }).tap();
  await page.getByTestId('dialog-barrier').waitFor({ state: 'detached' });
  await page.getByTestId('check-in-page').getByTestId('app-bar-back').tap();
  await page.getByTestId('check-in-page').waitFor({ state: 'detached' });
}

it('deletes a fresh account: the code check, a reason of its own, the full sign-out, and the phone starts over', {
  timeout: 180_000,
}, async () => {
  // the AI assistant is on, so the account has an AI token when it goes
  file.standIn.appConfig.aiEnable = 1;
  onTestFinished(() => {
    file.standIn.appConfig.aiEnable = 0;
  });
  const { context, member, page, shot, expectClean } = await openFresh('me_delete_account');
  const phone = '13912340050';
  await page.goto(inject('appUrl'));
  await agreeToConsent(page);
  await signInNewPhone(page, phone, demoAccount.smsCode);
  const userId = file.standIn.accounts.userIdOf(phone) as string;
  expect(userId).toBeDefined();

  // one question to the AI assistant: the phone fetches the account's AI token and keeps it
  const ai = aiStandInOf(context);
  const aiKeys = () =>
    page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('magic_tool_assess_token')));
  await page.getByTestId('home-tab-0').tap();
  await page.getByTestId('home-ai-assistant').tap();
  await page.getByRole('button', { name: '同意' }).tap();
  const chat = page.getByTestId('ai-chat-page');
  await chat.getByTestId('ai-guess').getByText('怎样提升续航？').tap();
  await until(() => chat.getByTestId('ai-answer').nth(0).getAttribute('data-state')).toBe('success');
  const aiToken = String(ai.requests.at(-1)?.headers['access-token'] ?? '');
  expect(ai.tokens.userOf(aiToken)).toBe(userId);
  await until(aiKeys).toHaveLength(2);
  await chat.getByTestId('ai-chat-close').tap();
  await chat.waitFor({ state: 'detached' });
  await page.getByTestId('home-tab-4').tap();

  // a new account is a new member: no points, the first level, no followers, none of the demo member's history
  await until(() => page.getByTestId('me-level-badge').textContent()).toBe('VIP1');
  expect(await page.getByTestId('my-score-count').textContent()).toBe('0');
  expect(await page.getByTestId('me-fans').textContent()).toBe('0粉丝');
  expect(await page.getByTestId('me-likes').textContent()).toBe('0获赞');
  await shot('00_new_member');
  // today checked in: the member has its first points
  await checkInToday(page);
  await until(() => page.getByTestId('my-score-count').textContent()).toBe('5');
  await shot('00b_checked_in');
  await page.getByTestId('me-row-settings').tap();
  await page.getByTestId('set-row-account').tap();
  await page.getByTestId('account-row-cancel').tap();
  await page.getByTestId('account-safe-page').waitFor();
  await shot('01_account_safe');
  await page.getByTestId('account-safe-apply').tap();
  const verify = page.getByTestId('verify-center-page');
  await verify.waitFor();
  await page.getByTestId('account-safe-page').waitFor({ state: 'detached' });
  await verify.getByTestId('verify-code-button').tap();
  await verify.getByTestId('verify-center-code').fill(demoAccount.smsCode);
  await verify.getByTestId('verify-center-submit').tap();
  const cancellation = page.getByTestId('cancellation-page');
  await cancellation.waitFor();

  // "其它" without text is refused; with text it is the reason
  await page.getByTestId('cancellation-reason-5').check();
  await page.getByTestId('cancellation-submit').tap();
  await page.getByText('请输入原因').waitFor();
  await page.getByTestId('cancellation-other').fill('换了新手机号');
  await shot('02_reason');
  await page.getByText('请输入原因').waitFor({ state: 'detached' });

  // the backend refuses once: said, still signed in, the page stays
  file.standIn.override('/user/appUser/logOff', () => ({ body: envelope(null, 500, '注销服务繁忙') }));
  await page.getByTestId('cancellation-submit').tap();
  await page.getByTestId('confirm-dialog').getByText('确定', { exact: true }).tap();
  await page.getByText('账号注销失败：注销服务繁忙').waitFor();
  await shot('03_refused');
  expect(deletedAccounts(file.standIn)).toEqual([]);
  file.standIn.override('/user/appUser/logOff', null);
  await page.getByText('账号注销失败：注销服务繁忙').waitFor({ state: 'detached' });

  await page.getByTestId('cancellation-submit').tap();
  await page.getByTestId('confirm-dialog').getByText('确定', { exact: true }).tap();
  await cancellation.waitFor({ state: 'detached' });
  expect(deletedAccounts(file.standIn)).toEqual([{ userId, reason: '换了新手机号' }]);
  expect(file.standIn.accounts.userIdOf(phone)).toBeUndefined();
  // its AI token ended on the AI service, and the phone keeps neither it nor its expiry
  expect(ai.tokens.userOf(aiToken)).toBeNull();
  await until(aiKeys).toEqual([]);
  // signed out everywhere: the sign-in page is back over the home's cleared tab, and no token is kept
  await page
    .locator('[data-testid="login-page"]:visible, [data-testid="one-key-login-page"]:visible')
    .first()
    .waitFor();
  expect(await page.getByTestId('me-page').getAttribute('data-signed-in')).toBe('false');
  await until(() =>
    page.evaluate(() => Object.keys(localStorage).filter((k) => /token/i.test(k)).length),
  ).toBe(0);
  await shot('04_signed_out');

  // the same phone again: a new account, and on the member platform a new member, not checked in today
  await signInNewPhone(page, phone, demoAccount.smsCode);
  expect(file.standIn.accounts.userIdOf(phone)).not.toBe(userId);
  await until(() => page.getByTestId('me-level-badge').textContent()).toBe('VIP1');
  await until(() => page.getByTestId('my-score-count').textContent()).toBe('0');
  await shot('05_new_member_again');
  await checkInToday(page);
  await until(() => page.getByTestId('my-score-count').textContent()).toBe('5');
  expect(member.requestsTo('/tazu/wxclient/mkt/activities/sign:join')).toHaveLength(2);
  await expectClean();
  await context.close();
});

it('runs the self-test on the demo vehicle over Bluetooth: one failing item, the score and the verdict', {
  timeout: 150_000,
}, async () => {
  const { context, page, shot, expectClean } = await openSignedIn('me_self_test');
  // the vehicle tab links the demo vehicle by itself
  await until(() => page.getByTestId('ble-status-pill').first().getAttribute('data-state')).toBe('connected');
  await page.getByTestId('home-tab-4').tap();
  await page.getByTestId('device-card').first().tap();
  await page.getByText('车辆自检', { exact: true }).tap();
  const body = page.getByTestId('self-test-body');
  await until(() => body.getAttribute('data-status')).toBe('startTest');
  await shot('01_waiting');
  await page.getByTestId('self-test-button').tap();
  await until(() => body.getAttribute('data-status')).toBe('testing');
  await until(async () => Number(await page.getByTestId('self-test-progress').textContent())).toBeGreaterThan(
    10,
  );
  await shot('02_testing');
  await until(() => body.getAttribute('data-status')).toBe('endTest');
  // the motor's Hall sensor fails: its share of 96 points over 21 items is lost
  expect(await page.getByTestId('self-test-score').textContent()).toBe(String(Math.ceil((20 * 96) / 21 + 4)));
  expect(await page.getByTestId('self-test-verdict').textContent()).toBe('您的车辆有些异常，请及时检查');
  expect(await page.locator('[data-testid="self-test-row"][data-state="error"]').allTextContents()).toEqual([
    '电机霍尔检测',
  ]);
  expect(await page.getByTestId('self-test-button').textContent()).toBe('重新检测');
  await shot('03_finished');
  await page.getByTestId('self-test-row').last().scrollIntoViewIfNeeded();
  await shot('04_finished_cards');
  await expectClean();
  await context.close();
});

/** The backend forgets every session of the demo account: its access and refresh tokens are refused. */
function refuseDemoSessions(): void {
  const owned = [...file.standIn.accessTokens].filter(([, owner]) => owner === demoAccount.userId);
  for (const [token] of owned) file.standIn.endSession(token);
}

it('a refused token signs out everywhere at once, during a session and at the next start', {
  timeout: 180_000,
}, async () => {
  const { context, page, shot, expectClean } = await openSignedIn('me_refresh_refused');
  const me = page.getByTestId('me-page');
  const signedOutEverywhere = async () => {
    await until(() => me.getAttribute('data-signed-in')).toBe('false');
    await until(() => page.getByTestId('me-nickname').textContent()).toBe('未登录');
    await until(() => page.getByTestId('device-card').count()).toBe(0);
    expect(await page.getByTestId('me-level-badge').count()).toBe(0);
    expect(await page.getByTestId('vip-widget').count()).toBe(0);
    expect(await page.getByTestId('my-score-count').textContent()).toBe('0');
  };

  await page.getByTestId('home-tab-4').tap();
  await until(() => page.getByTestId('me-nickname').textContent()).toBe('演示用户');
  await until(() => page.getByTestId('device-card').count()).not.toBe(0);
  // the app's next request (the card's box poll, every 5 s) meets the refusal, which ends the session
  // without asking for a new token; the user does nothing meanwhile, so a sign-out that turns the vehicle
  // tab into its sign-in page takes no tap away
  refuseDemoSessions();
  const refreshes = file.standIn.requestsTo('/user/appUser/refreshToken').length;
  await signedOutEverywhere();
  expect(file.standIn.requestsTo('/user/appUser/refreshToken')).toHaveLength(refreshes);
  await shot('01_refused_in_session');
  // nothing of the session was kept: the next start is signed out, so the vehicle tab offers the sign-in
  // page after the splash; the user leaves it for the tabs
  await page.reload();
  const login = page.getByTestId('login-page');
  await login.waitFor({ timeout: 60_000 });
  await login.getByTestId('easy-app-bar-back').tap();
  await login.waitFor({ state: 'detached' });
  await page.getByTestId('main-page').waitFor();
  await page.getByTestId('home-tab-4').tap();
  await signedOutEverywhere();
  await expectClean();
  await context.close();
});

it('a refresh refused at start leaves the phone signed out, stored session and cached vehicles too', {
  timeout: 180_000,
}, async () => {
  const { context, page, shot, expectClean } = await openSignedIn('me_refresh_refused_at_start');
  await page.getByTestId('home-tab-4').tap();
  await until(() => page.getByTestId('device-card').count()).not.toBe(0);
  refuseDemoSessions();
  const refreshes = file.standIn.requestsTo('/user/appUser/refreshToken').length;
  await page.reload();
  await page.getByTestId('main-page').waitFor();
  await until(() => file.standIn.requestsTo('/user/appUser/refreshToken').length).toBeGreaterThan(refreshes);
  await page.getByTestId('home-tab-4').tap();
  const me = page.getByTestId('me-page');
  await until(() => me.getAttribute('data-signed-in')).toBe('false');
  await until(() => page.getByTestId('me-nickname').textContent()).toBe('未登录');
  await until(() => page.getByTestId('device-card').count()).toBe(0);
  expect(await page.getByTestId('me-level-badge').count()).toBe(0);
  await shot('01_refused_at_start');
  await page.reload();
  await page.getByTestId('main-page').waitFor();
  await page.getByTestId('home-tab-4').tap();
  await until(() => me.getAttribute('data-signed-in')).toBe('false');
  await until(() => page.getByTestId('device-card').count()).toBe(0);
  await expectClean();
  await context.close();
});
