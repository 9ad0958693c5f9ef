import {
  demoAccount,
  demoMemberId,
  type MemberStandIn,
  memberFail,
  memberOk,
  welfareBannerPages,
} from '@tazu/backend_stand_in';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import {
  type Journey,
  openJourney,
  phoneViewport,
  pullDown,
  pullEnded,
  pullUp,
  swipeToEnd,
  swipeToTop,
} from './support/journey';
import { until } from './support/until';
import { closeWebPage, throughBannerTo, throughWelfareBanner } from './support/web_demo';

const file = journeyFile();
let context: BrowserContext;
let member: MemberStandIn;
let journey: Journey;
let page: Page;

const toast = (text: string) => page.getByTestId('toast-text').filter({ hasText: text }).first().waitFor();
/** The requests of one member-platform path, optionally only those whose body matches. */
const asked = (path: string, body: Record<string, unknown> = {}) =>
  member
    .requestsTo(`/tazu/wxclient/${path}`)
    .filter((r) => Object.entries(body).every(([k, v]) => JSON.stringify(r.body[k]) === JSON.stringify(v)));
/** A pull ends: its header says how it went and closes. */
const demoRewards = () => member.rewardsOf(demoMemberId);

/**
 * A list pulled down by finger shows its new first page (`fresh` waits for what says so); swiped to its end
 * it shows all `total` of `items` and says there are no more.
 */
async function pagesByFinger(list: Locator, items: Locator, fresh: () => Promise<unknown>, total: number) {
  await pullDown(list);
  await fresh();
  await pullEnded(list);
  await swipeToEnd(list);
  await until(() => items.count()).toBe(total);
  await until(() => list.getByTestId('load-footer').textContent()).toBe('没有更多数据');
}

/** Waits for a new request of the platform's first page of `path` (the body as given), `first` items shown. */
function firstPageAgain(path: string, items: Locator, first: number, body: Record<string, unknown> = {}) {
  const asks = () => asked(path, { ...body, pageIndex: 1 }).length;
  const before = asks();
  return async () => {
    await until(asks).toBe(before + 1);
    await until(() => items.count()).toBe(first);
  };
}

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
    // a finger's pull asks for every category again
    const products = () => asked('product/awards/deploy_up:search').length;
    const before = products();
    await pullDown(page.getByTestId('welfare-list'));
    await until(products).toBe(before + 5);
    await pullEnded(page.getByTestId('welfare-list'));
    await page.getByTestId('product-901').waitFor();
    await page.getByTestId('welfare-category-Ebike').tap();
    await until(() => page.getByTestId('product-31').textContent()).toContain('2999.0元');
    await journey.shot('02_welfare_ebike');
    await page.getByTestId('welfare-category-HotSale').tap();
    // the most exchanged first; a sold-out product shows it
    await until(() =>
      page.getByTestId('welfare-grid').locator('button').first().getAttribute('data-testid'),
    ).toBe('product-805');
    await journey.shot('03_welfare_hot_sale');
    // a banner opens its web page, whose button leads on to the seckill list, a route on the outside list
    await throughWelfareBanner(page, 0);
    await page.getByTestId('seckill-list-page').waitFor();
    const seckill = page.getByTestId('seckill-list');
    const seckillCards = seckill.locator('[data-testid^="product-"]');
    await until(() => seckillCards.count()).toBe(10);
    await journey.shot('03b_seckill_list');
    // the whole store, without a category id; pulled down it reads its first page again; at its end it
    // reads the next, full, and the one after, empty, the last
    const seckillAsk = { path: 'product/awards/deploy_up:search', body: { pageSize: 10 } };
    expect(asked(seckillAsk.path, seckillAsk.body).every((r) => r.body.storeCategoryId == null)).toBe(true);
    await pagesByFinger(
      seckill,
      seckillCards,
      firstPageAgain(seckillAsk.path, seckillCards, 10, seckillAsk.body),
      20,
    );
    expect(asked(seckillAsk.path, { pageSize: 10, pageIndex: 2 })).toHaveLength(1);
    expect(asked(seckillAsk.path, { pageSize: 10, pageIndex: 3 })).toHaveLength(1);
    await journey.shot('03c_seckill_list_end');
    // the first page of the last pull is the one stored
    const storedFirst = await seckillCards.evaluateAll((cards) =>
      cards.slice(0, 10).map((c) => c.dataset.testid),
    );
    await page.getByTestId('seckill-list-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('seckill-list-page').waitFor({ state: 'detached' });
    await closeWebPage(page);
    // opened again while the platform refuses: the first page the last visit stored is on screen
    member.override(`/tazu/wxclient/${seckillAsk.path}`, () => ({ body: memberFail(500, '系统繁忙') }));
    await throughWelfareBanner(page, 0);
    await page.getByTestId('seckill-list-page').waitFor();
    await toast('系统繁忙');
    expect(await seckillCards.evaluateAll((cards) => cards.map((c) => c.dataset.testid))).toEqual(
      storedFirst,
    );
    await journey.shot('03c2_seckill_list_stored');
    member.override(`/tazu/wxclient/${seckillAsk.path}`, null);
    await page.getByTestId('seckill-list-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('seckill-list-page').waitFor({ state: 'detached' });
    await closeWebPage(page);

    // the points zone, another banner, reloads the seckill offers when pulled
    await throughWelfareBanner(page, 2);
    const zone = page.getByTestId('points-zone-list');
    await zone.getByTestId('product-901').waitFor();
    const zoneAsks = () =>
      asked('product/awards/deploy_up:search', { storeCategoryId: '', pageSize: 20 }).length;
    const zoneBefore = zoneAsks();
    await pullDown(zone);
    await until(zoneAsks).toBe(zoneBefore + 1);
    await pullEnded(zone);
    await journey.shot('03d_points_zone');
    await page.getByTestId('points-zone-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('points-zone-page').waitFor({ state: 'detached' });
    await closeWebPage(page);

    // the platform refuses the store: the lists loaded before stay and the page says so
    member.override('/tazu/wxclient/product/awards/deploy_up:search', () => ({
      body: memberFail(500, '系统繁忙'),
    }));
    await pullDown(page.getByTestId('welfare-list'));
    await toast('商品加载失败，请稍后重试');
    await until(() => page.getByTestId('welfare-list').getAttribute('data-header')).toBe('failed');
    // the refresh ends on the first category again, highlighted, with the products it had before
    await page.getByTestId('product-901').waitFor();
    expect(await page.getByTestId('welfare-category-PointSecondKill').getAttribute('data-selected')).toBe(
      'true',
    );
    await journey.shot('03e_welfare_refused');
    member.override('/tazu/wxclient/product/awards/deploy_up:search', null);
    await journey.expectClean();
  });

  it('checks in once, marks today on the calendar and receives the three-day award', async () => {
    await page.getByTestId('home-tab-4').tap();
    await page.getByTestId('me-sign-tab').tap();
    await page.getByTestId('check-in-page').waitFor();
    await page.getByTestId('sign-success').waitFor();
    await until(() => page.getByTestId('sign-success').textContent()).toContain('5积分');
    await journey.shot('04_check_in_success');
    await page.getByTestId('sign-success').getByRole('button', { name: '知道了' }).tap();
    const today = new Date().getDate();
    await until(() => page.getByTestId(`day-${today}`).getAttribute('data-done')).toBe('true');
    await until(() => page.getByTestId('signed-days').textContent()).toBe('3');
    await until(() => page.getByTestId('countdown-name').textContent()).toBe('五一劳动节活动');
    await journey.shot('05_check_in_calendar');
    await page.getByTestId('sign-award-11').tap();
    await toast('领取签到奖励成功');
    // received, it is no longer to be had: the panel every such award shows
    await until(() => page.getByTestId('sign-award-11').getAttribute('data-available')).toBe('false');
    expect(await page.getByTestId('sign-award-11').textContent()).toBe('连续签到3天领随机红包');
    await journey.shot('06_check_in_award');
    expect(member.requestsTo('/tazu/wxclient/mkt/activities/sign:join')).toHaveLength(1);

    // opened again the same day: no second check-in
    await page.getByTestId('app-bar-back').tap();
    await page.getByTestId('me-sign-tab').tap();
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
    // the centre pulled down reads its first page again, and at its end the next
    const centre = page.getByTestId('coupon-center-list');
    const offers = centre.locator('[data-testid^="coupon-template-"]');
    await pagesByFinger(
      centre,
      offers,
      firstPageAgain('coupon/buyer/coupons/template:search', offers, 20),
      25,
    );
    await journey.shot('09b_coupon_centre_end');
    // the platform answers a pull with an empty first page that says more follow: the offers stay, and
    // the end asks the page after the ones shown, so none shows twice
    const centreAsk = 'coupon/buyer/coupons/template:search';
    member.override(`/tazu/wxclient/${centreAsk}`, () => ({ body: memberOk([], { hasNext: true }) }));
    const refreshes = asked(centreAsk, { pageIndex: 1 }).length;
    await swipeToTop(centre);
    await pullDown(centre);
    await until(() => asked(centreAsk, { pageIndex: 1 }).length).toBe(refreshes + 1);
    await pullEnded(centre);
    member.override(`/tazu/wxclient/${centreAsk}`, null);
    expect(await offers.count()).toBe(25);
    const centreAsks = asked(centreAsk).length;
    await swipeToEnd(centre);
    await until(() => asked(centreAsk).length).toBe(centreAsks + 1);
    expect(asked(centreAsk).at(-1)?.body.pageIndex).toBe(3);
    await until(() => centre.getByTestId('load-footer').textContent()).toBe('没有更多数据');
    expect(await offers.count()).toBe(25);
    await page.getByTestId('coupon-center').getByTestId('app-bar-back').tap();
    await page.getByTestId('coupon-center').waitFor({ state: 'detached' });
    await page.getByTestId('my-score-view').tap();
    await page.getByTestId('score-record-page').waitFor();
    // the check-in and the award of this journey are the newest records
    await until(() => page.getByTestId('score-row').count()).toBe(20);
    await until(() => page.getByTestId('score-row').first().textContent()).toContain('+10');
    await until(() => page.getByTestId('score-list').textContent()).toContain('-300');
    await journey.shot('10_points_records');
    // points earned elsewhere meanwhile: pulled down, the list shows its new first page
    demoRewards().pointRecords.unshift({
      id: 9901,
      ruleName: '骑行里程',
      pointValue: 7,
      description: '另一台手机上的骑行',
      createTime: Date.now(),
    });
    const scores = page.getByTestId('score-list');
    await pullDown(scores);
    await until(() => page.getByTestId('score-row').first().textContent()).toContain('另一台手机上的骑行');
    await pullEnded(scores);
    expect(await page.getByTestId('score-row').count()).toBe(20);
    // the platform fails the next page: the rows stay, the footer is ready again and the failure is said
    const pointsPath = 'member/point_records:search';
    const secondAsks = () => asked(pointsPath, { pageIndex: 2 }).length;
    member.override(`/tazu/wxclient/${pointsPath}`, () => ({ body: memberFail(500, '系统繁忙') }));
    await swipeToEnd(scores);
    await until(secondAsks).toBe(1);
    await until(() => scores.getByTestId('load-footer').textContent()).toBe('上拉加载更多');
    expect(await page.getByTestId('score-row').count()).toBe(20);
    await until(() => page.getByTestId('toast-text').filter({ hasText: '系统繁忙' }).count()).toBe(1);
    await journey.shot('10b_points_page_failed');
    member.override(`/tazu/wxclient/${pointsPath}`, null);
    // pulled up again, the list asks for the page that failed, not the one after it
    await until(() => scores.getByTestId('load-footer').getAttribute('data-completing')).toBe('false');
    await pullUp(scores);
    await until(() => page.getByTestId('score-row').count()).toBe(29);
    expect(secondAsks()).toBe(2);
    await until(() => scores.getByTestId('load-footer').textContent()).toBe('没有更多数据');
    await journey.shot('10c_points_end');
    await page.getByTestId('score-record-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('score-record-page').waitFor({ state: 'detached' });
    // the wallet opens by its route name: a banner of the platform's leads to it
    await throughBannerTo(page, member, welfareBannerPages.wallet);
    await page.getByTestId('money-record-page').waitFor();
    await until(() => page.getByTestId('wallet-take').textContent()).toBe('￥12');
    await until(() => page.getByTestId('wallet-pending').textContent()).toBe('￥3.5');
    await until(() => page.getByTestId('income-row').count()).toBe(30);
    await journey.shot('11_wallet_income');
    demoRewards().walletDetails.unshift({
      id: 'w-new',
      balanceType: 1,
      balanceValue: 1.5,
      bottomMoneyType: 1,
      description: '邀请好友',
      incomeStatus: 1,
      createTime: Date.now(),
      updateTime: Date.now(),
    });
    const income = page.getByTestId('income-list');
    const incomeRows = page.getByTestId('income-row');
    await pagesByFinger(
      income,
      incomeRows,
      () => until(() => incomeRows.first().textContent()).toContain('邀请好友'),
      35,
    );
    await journey.shot('11b_wallet_income_end');
    await page.getByTestId('money-tab-taking').tap();
    await until(() => page.getByTestId('taking-list').textContent()).toContain('提现失败');
    await journey.shot('12_wallet_withdrawals');
    await journey.expectClean();
  });

  it('applies for a trial with the default address and reaches the success page', async () => {
    await page.getByTestId('money-record-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('money-record-page').waitFor({ state: 'detached' });
    await closeWebPage(page);
    // so do the trials
    await throughBannerTo(page, member, welfareBannerPages.trials);
    await page.getByTestId('activity-list-page').waitFor();
    await page.getByTestId('trial-602').waitFor();
    await journey.shot('13_trial_list');
    // the trials pulled down read their first page again, and at their end the ones before
    const trials = page.getByTestId('trial-list');
    const trialCards = trials.locator('[data-testid^="trial-6"]');
    await pagesByFinger(
      trials,
      trialCards,
      firstPageAgain('mkt/activities/trial/queryPage', trialCards, 20),
      23,
    );
    await journey.shot('13b_trial_list_end');
    // the member's own applications, though the banner named no member: one for each trial that ended
    await page.getByTestId('activity-tab-mine').tap();
    const mine = page.getByTestId('my-trial-list');
    const myCards = mine.locator('[data-testid^="trial-6"]');
    await until(() => myCards.count()).toBe(20);
    await swipeToEnd(mine);
    await until(() => myCards.count()).toBe(21);
    await journey.shot('13c_my_trials_end');
    await page.getByText('我的活动', { exact: true }).last().tap();
    // a trial that has not started: its button says so and still opens the application form
    await page.getByTestId('trial-602').tap();
    await until(() => page.getByTestId('trial-action').textContent()).toBe('尚未开始');
    await page.getByTestId('trial-action').tap();
    await page.getByTestId('application-page').waitFor();
    await page.getByTestId('application-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('application-page').waitFor({ state: 'detached' });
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
    // back on the list, the member's applications pulled down show the new one first
    await page.getByTestId('activity-details-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('activity-details-page').waitFor({ state: 'detached' });
    await page.getByTestId('activity-tab-mine').tap();
    await swipeToTop(mine);
    await pullDown(mine);
    await until(() => mine.locator('[data-testid^="trial-6"]').first().getAttribute('data-testid')).toBe(
      'trial-601',
    );
    await pullEnded(mine);
    await journey.shot('17b_my_trials_new_first');
    await journey.expectClean();
  });

  it('shows the medals, owned ones counted', async () => {
    await page.getByTestId('activity-list-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('activity-list-page').waitFor({ state: 'detached' });
    await closeWebPage(page);
    await page.getByTestId('home-tab-4').tap();
    await page.getByTestId('me-row-medals').tap();
    await page.getByTestId('medal-record-page').waitFor();
    await until(() => page.getByTestId('medal-count').textContent()).toBe('（3/7）');
    expect(await page.getByTestId('medal-3').getAttribute('data-owned')).toBe('false');
    // every picture in, coloured or grey
    await until(() =>
      page
        .getByTestId('medal-picture')
        .evaluateAll((all) => all.every((e) => e.getAttribute('data-state') === 'done')),
    ).toBe(true);
    await journey.shot('18_medals');
    await journey.expectClean();
  });

  it('pages the expired coupons by finger', async () => {
    await page.getByTestId('medal-record-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('medal-record-page').waitFor({ state: 'detached' });
    await page.getByTestId('my-coupon-view').tap();
    await page.getByTestId('coupon-record-page').waitFor();
    await page.getByTestId('coupon-status-3').tap();
    const expired = page.getByTestId('coupon-list-1-3');
    const tickets = expired.locator('[data-testid^="owned-coupon-"]');
    await until(() => tickets.count()).toBe(20);
    // a coupon that expired just now is the newest of its first page once pulled
    demoRewards().coupons.unshift({
      id: 7999,
      couponCode: 'CP7999',
      couponTemplateId: 501,
      status: 3,
      startDate: Date.now() - 30 * 86_400_000,
      endDate: Date.now() - 60_000,
    });
    // the coupons have no end: past the last page the footer stays ready, and the next pull-up asks for
    // the page after the one asked last
    await pullDown(expired);
    await until(() => tickets.first().getAttribute('data-testid')).toBe('owned-coupon-7999');
    await pullEnded(expired);
    await swipeToEnd(expired);
    await until(() => tickets.count()).toBe(26);
    await until(() => expired.getByTestId('load-footer').textContent()).toBe('上拉加载更多');
    const couponAsk = 'coupon/buyer/coupons/info:search';
    const lastAsked = () =>
      Math.max(
        ...asked(couponAsk, { boundOrgType: 1, couponStatusList: [3] }).map((r) => Number(r.body.pageIndex)),
      );
    // a finger pulling up at the end asks for the next page, one page a pull
    for (const _pull of [1, 2, 3]) {
      const before = lastAsked();
      await pullUp(expired);
      await until(lastAsked).toBe(before + 1);
      await until(() => expired.getByTestId('load-footer').textContent()).toBe('上拉加载更多');
      await until(() => expired.getByTestId('load-footer').getAttribute('data-completing')).toBe('false');
    }
    expect(await tickets.count()).toBe(26);
    await journey.shot('19_expired_coupons_end');
    // a list of one coupon, shorter than its view, makes no scroll: the pull up alone asks
    await page.getByTestId('coupon-status-0').tap();
    const unused = page.getByTestId('coupon-list-1-0');
    await until(() => unused.locator('[data-testid^="owned-coupon-"]').count()).toBeGreaterThan(0);
    const unusedAsked = () =>
      asked(couponAsk, { boundOrgType: 1, couponStatusList: [0] }).map((r) => Number(r.body.pageIndex));
    await until(() => unused.getByTestId('load-footer').textContent()).toBe('上拉加载更多');
    const asks = unusedAsked().length;
    await pullUp(unused);
    await until(() => unusedAsked().length).toBe(asks + 1);
    expect(unusedAsked().at(-1)).toBe(Math.max(...unusedAsked().slice(0, -1)) + 1);
    await journey.shot('19b_unused_coupons_pulled_up');
    await journey.expectClean();
  });

  it('pages the growth records, opened by a welfare banner', async () => {
    await page.getByTestId('coupon-record-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('coupon-record-page').waitFor({ state: 'detached' });
    // the platform puts up a banner for the growth records; the welfare tab's pull brings it
    await throughBannerTo(page, member, welfareBannerPages.growth);
    await page.getByTestId('growth-record-page').waitFor();
    // the banner hands over the member's growth value, as the me tab's card shows it
    expect(await page.getByTestId('growth-total').textContent()).toContain('1280');
    const growth = page.getByTestId('growth-list');
    await until(() => page.getByTestId('growth-row').count()).toBe(20);
    await journey.shot('20_growth_records');
    demoRewards().growthRecords.unshift({
      id: 9902,
      ruleName: '完成任务',
      growthValue: 20,
      description: '首次绑定头盔',
      createTime: Date.now(),
    });
    const growthRows = page.getByTestId('growth-row');
    await pagesByFinger(
      growth,
      growthRows,
      () => until(() => growthRows.first().textContent()).toContain('首次绑定头盔'),
      25,
    );
    await journey.shot('21_growth_records_end');
    await journey.expectClean();
  });
});
