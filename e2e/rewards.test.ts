import { demoAccount, demoMemberId, type MemberStandIn, memberFail } from '@tazu/backend_stand_in';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { type Journey, openJourney, phoneViewport } from './support/journey';

const file = journeyFile();
let context: BrowserContext;
let member: MemberStandIn;
let journey: Journey;
let page: Page;

const until = (read: () => unknown) => expect.poll(read, { timeout: 60_000, interval: 50 });
const toast = (text: string) => page.getByTestId('toast-text').filter({ hasText: text }).first().waitFor();

beforeAll(async () => {
  context = await file.browser.newContext({ viewport: phoneViewport });
  member = (await routeOutside(context, inject('appUrl'), file.standIn)) as MemberStandIn;
  journey = await openJourney(context, 'rewards');
  page = journey.page;
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
});
afterAll(async () => {
  await context?.close();
});

describe('member rewards on the demo member', () => {
  it('shows the welfare tab with points, banners, categories and product cards', async () => {
    await page.getByTestId('home-tab-2').tap();
    await page.getByTestId('welfare-page').waitFor();
    await until(() => page.getByTestId('welfare-points').textContent()).toBe('560');
    await page.getByTestId('welfare-banners').waitFor();
    // the seckill category comes first; its offers count down
    await page.getByTestId('product-901').waitFor();
    await until(() => page.getByTestId('product-901').textContent()).toContain('进行中');
    await journey.shot('01_welfare_seckill');
    await page.getByTestId('welfare-category-Ebike').tap();
    await until(() => page.getByTestId('product-31').textContent()).toContain('2999.0元');
    await journey.shot('02_welfare_ebike');
    await page.getByTestId('welfare-category-HotSale').tap();
    // the most exchanged first; a sold-out product shows it
    await until(() =>
      page.getByTestId('welfare-grid').locator('button').first().getAttribute('data-testid'),
    ).toBe('product-805');
    await journey.shot('03_welfare_hot_sale');
    // a banner opens the seckill list, a route on the outside list
    await page.getByTestId('welfare-banner-0').tap();
    await page.getByTestId('seckill-list-page').waitFor();
    await page.getByTestId('seckill-list-page').getByTestId('product-902').waitFor();
    await journey.shot('03b_seckill_list');
    await page.getByTestId('seckill-list-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('seckill-list-page').waitFor({ state: 'detached' });
    // the platform refuses the store: the products shown stay and the page says so
    member.override('/tazu/wxclient/product/awards/deploy_up:search', () => ({
      body: memberFail(500, '系统繁忙'),
    }));
    await page.getByTestId('welfare-refresh').tap();
    await toast('商品加载失败，请稍后重试');
    await page.getByTestId('product-805').waitFor();
    await journey.shot('03c_welfare_refused');
    member.override('/tazu/wxclient/product/awards/deploy_up:search', null);
    await journey.expectClean();
  });

  it('checks in once, marks today on the calendar and receives the three-day award', async () => {
    await page.getByTestId('home-tab-4').tap();
    await page.getByTestId('me-row-check-in').tap();
    await page.getByTestId('check-in-page').waitFor();
    await page.getByTestId('sign-success').waitFor();
    await until(() => page.getByTestId('sign-success').textContent()).toContain('5积分');
    await journey.shot('04_check_in_success');
    await page.getByTestId('sign-success').getByRole('button', { name: '知道了' }).tap();
    const today = new Date().getDate();
    await until(() => page.getByTestId(`day-${today}`).getAttribute('data-done')).toBe('true');
    await until(() => page.getByTestId('signed-days').textContent()).toBe('3');
    await expect.poll(() => page.getByTestId('countdown-name').textContent()).toBe('骑行节');
    await journey.shot('05_check_in_calendar');
    await page.getByTestId('sign-award-11').tap();
    await toast('领取签到奖励成功');
    await until(() => page.getByTestId('sign-award-11').textContent()).toContain('已领取');
    await journey.shot('06_check_in_award');
    expect(member.requestsTo('/tazu/wxclient/mkt/activities/sign:join')).toHaveLength(1);

    // opened again the same day: no second check-in
    await page.getByTestId('app-bar-back').tap();
    await page.getByTestId('me-row-check-in').tap();
    await page.getByTestId('check-in-page').waitFor();
    await until(() => page.getByTestId(`day-${today}`).getAttribute('data-done')).toBe('true');
    expect(member.requestsTo('/tazu/wxclient/mkt/activities/sign:join')).toHaveLength(1);
    await page.getByTestId('app-bar-back').tap();
    await journey.expectClean();
  });

  it('claims a coupon in the centre, opens its QR detail, and shows the refusal of an empty one', async () => {
    await page.getByTestId('me-row-coupon-center').tap();
    await page.getByTestId('coupon-center').waitFor();
    await until(() => page.getByTestId('coupon-action-502').innerText()).toBe('立即\n领取');
    await journey.shot('07_coupon_centre');
    // the platform refuses a template with no coupons left, and the page says so
    await page.getByTestId('coupon-action-503').tap();
    await toast('优惠券已领完');
    await journey.shot('08_coupon_refused');
    await page.getByTestId('coupon-action-502').tap();
    await toast('领取成功');
    await until(() => page.getByTestId('coupon-action-502').innerText()).toBe('立即\n使用');
    expect(
      member.requestsTo('/tazu/wxclient/coupon/buyer/coupons/info').map((r) => r.body.couponTemplateId),
    ).toEqual([503, 502]);
    // the button takes no tap for a double tap's length after its claim: then it opens the coupon
    await until(() => page.getByTestId('coupon-action-502').getAttribute('data-busy')).toBeNull();
    await page.getByTestId('coupon-action-502').tap();
    await page.getByTestId('card-info-page').waitFor();
    await until(() => page.getByTestId('coupon-code').textContent()).toMatch(/^券码：CP\d+$/);
    await until(() =>
      page.getByTestId('coupon-qr').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await journey.shot('09_coupon_detail');
    await journey.expectClean();
  });

  it('pages the points records, signs expenses and shows the wallet balances', async () => {
    await page.getByTestId('card-info-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('card-info-page').waitFor({ state: 'detached' });
    await page.getByTestId('coupon-center').getByTestId('app-bar-back').tap();
    await page.getByTestId('coupon-center').waitFor({ state: 'detached' });
    await page.getByTestId('my-score-view').tap();
    await page.getByTestId('score-record-page').waitFor();
    // the check-in and the award of this journey are the newest records
    await until(() => page.getByTestId('score-row').count()).toBe(20);
    await expect.poll(() => page.getByTestId('score-row').first().textContent()).toContain('+10');
    await expect.poll(() => page.getByTestId('score-list').textContent()).toContain('-300');
    await journey.shot('10_points_records');
    await page.getByRole('button', { name: '加载更多' }).tap();
    await until(() => page.getByTestId('score-row').count()).toBe(28);
    await page.getByTestId('score-record-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('score-record-page').waitFor({ state: 'detached' });
    await page.getByTestId('me-row-wallet').tap();
    await page.getByTestId('money-record-page').waitFor();
    await until(() => page.getByTestId('wallet-take').textContent()).toBe('￥12');
    await until(() => page.getByTestId('wallet-pending').textContent()).toBe('￥3.5');
    await until(() => page.getByTestId('income-row').count()).toBe(2);
    await journey.shot('11_wallet_income');
    await page.getByTestId('money-tab-taking').tap();
    await until(() => page.getByTestId('taking-list').textContent()).toContain('提现失败');
    await journey.shot('12_wallet_withdrawals');
    await journey.expectClean();
  });

  it('applies for a trial with the default address and reaches the success page', async () => {
    await page.getByTestId('money-record-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('money-record-page').waitFor({ state: 'detached' });
    await page.getByTestId('me-row-trials').tap();
    await page.getByTestId('activity-list-page').waitFor();
    await page.getByTestId('trial-602').waitFor();
    await journey.shot('13_trial_list');
    // a trial that has not started: its button says so and does nothing
    await page.getByTestId('trial-602').tap();
    await until(() => page.getByTestId('trial-action').textContent()).toBe('尚未开始');
    expect(await page.getByTestId('trial-action').isDisabled()).toBe(true);
    await page.getByTestId('activity-details-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('activity-details-page').waitFor({ state: 'detached' });

    // the member keeps one shipping address, its default
    member.addresses.save(demoAccount.mobile, demoMemberId, {
      name: '演示用户',
      mobile: '13800000000',
      provinceId: 330000,
      cityId: 330100,
      countyId: 330106,
      detailAddress: '文三路100号',
    });
    await page.getByTestId('trial-601').tap();
    await until(() => page.getByTestId('trial-action').textContent()).toBe('报名申请');
    await journey.shot('14_trial_details');
    await page.getByTestId('trial-action').tap();
    await page.getByTestId('application-page').waitFor();
    await until(() => page.getByTestId('application-address').textContent()).toContain('文三路100号');
    // without a declaration the form asks for one and sends nothing
    await page.getByTestId('application-submit').tap();
    await toast('请输入宣言');
    await page.getByTestId('application-declaration').fill('每天通勤20公里，想体验新头盔');
    await journey.shot('15_trial_form');
    await page.getByTestId('application-submit').tap();
    await page.getByTestId('trial-confirm').getByRole('button', { name: '确认兑换' }).tap();
    await page.getByTestId('application-success-page').waitFor();
    await until(() => page.getByTestId('application-receiver').textContent()).toBe(
      '收货信息：演示用户 13800000000 浙江省杭州市西湖区文三路100号',
    );
    await journey.shot('16_trial_success');
    expect(member.requestsTo('/tazu/wxclient/mkt/activities/trial/apply')).toHaveLength(1);
    // back from the success page: the form closes too and the details show the application
    await page.getByTestId('application-success-page').getByTestId('app-bar-back').tap();
    await until(() => page.getByTestId('trial-action').textContent()).toBe('已申请');
    await until(() => page.getByTestId('applicant-list').textContent()).toContain('每天通勤20公里');
    await journey.shot('17_trial_applied');
    await journey.expectClean();
  });

  it('shows the medals, owned ones counted', async () => {
    await page.getByTestId('activity-details-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('activity-details-page').waitFor({ state: 'detached' });
    await page.getByTestId('activity-list-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('activity-list-page').waitFor({ state: 'detached' });
    await page.getByTestId('me-row-medals').tap();
    await page.getByTestId('medal-record-page').waitFor();
    await until(() => page.getByTestId('medal-count').textContent()).toBe('（3/7）');
    expect(await page.getByTestId('medal-3').getAttribute('data-owned')).toBe('false');
    await journey.shot('18_medals');
    await journey.expectClean();
  });
});
