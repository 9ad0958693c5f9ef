import { demoAccount, demoHomeAds, type MemberStandIn, memberFail, ok } from '@tazu/backend_stand_in';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { type Journey, openJourney, phoneViewport, touchHold } from './support/journey';
import { until } from './support/until';
import { closeWebPage, throughWelfareBanner } from './support/web_demo';

const file = journeyFile();
let context: BrowserContext;
let member: MemberStandIn;
let journey: Journey;
let page: Page;

const toast = (text: string) => page.getByTestId('toast-text').filter({ hasText: text }).first().waitFor();

/** The welfare tab's and the me tab's slots each hold a pop-up and a floating picture. */
const WELFARE = 0;
const MINE = 3;
const tabAds = [
  { ...demoHomeAds[0], id: 701, title: '福利弹窗', position: WELFARE },
  {
    ...demoHomeAds[1],
    id: 702,
    title: '福利浮窗',
    position: WELFARE,
    jumpType: 3,
    jumpUrl: 'zervan://explore_page',
  },
  { ...demoHomeAds[0], id: 711, title: '我的弹窗', position: MINE },
  {
    ...demoHomeAds[1],
    id: 712,
    title: '我的浮窗',
    position: MINE,
    jumpType: 3,
    jumpUrl: 'zervan://tazu/exploreV2Home',
  },
];

beforeAll(async () => {
  file.standIn.overrides.set('/ps/advertisement/online/position', (req) => {
    const molds = Array.isArray(req.body.molds) ? req.body.molds.map(Number) : [];
    return ok(tabAds.filter((a) => a.position === Number(req.body.position) && molds.includes(a.mold)));
  });
  // the campaign is on: the me tab shows its entry
  file.standIn.appConfig.activityOpenStatus = 1;
  context = await file.browser.newContext({ viewport: phoneViewport });
  member = (await routeOutside(context, inject('appUrl'), file.standIn)) as MemberStandIn;
  journey = await openJourney(context, 'explore_and_tab_ads');
  page = journey.page;
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
});
afterAll(async () => {
  await context?.close();
});

describe('the welfare tab and the explore pages', () => {
  it('the welfare pop-up and floating picture, the JD shortcut, and the older explore page', async () => {
    await page.getByTestId('home-tab-2').tap();
    const welfare = page.getByTestId('welfare-page');
    await welfare.waitFor();
    // the tab's own pop-up comes once; its close icon ends it and the floating picture stays
    await page.getByTestId('ad-alert').waitFor();
    await journey.shot('01_welfare_popup');
    await page.getByTestId('ad-alert-close').tap();
    await page.getByTestId('ad-alert').waitFor({ state: 'detached' });
    await page.locator('[data-ad-key="welfarePage"] [data-testid="ad-float"]').waitFor();
    // the configuration switches JD on and Tmall off
    await page.getByTestId('welfare-jd').waitFor();
    expect(await page.getByTestId('welfare-tmall').count()).toBe(0);
    await journey.shot('02_welfare_shortcuts');
    // the backend names the JD app; a browser has no JD app, and the page says so
    await page.getByTestId('welfare-jd').tap();
    await toast('未安装京东商城');
    expect(file.standIn.requestsTo('/ps/app/external/link/getType').map((r) => r.body.linkType)).toEqual([3]);

    // a long press on a banner offers to save its picture, and opens nothing
    const banner = page.getByTestId('welfare-banner-0');
    const sheet = page.getByTestId('save-image-sheet');
    await touchHold(banner, sheet.getByText('保存图片'));
    await journey.shot('02b_banner_save_sheet');
    await sheet.getByText('取消').tap();
    await sheet.getByText('保存图片').waitFor({ state: 'detached' });
    expect(await page.getByTestId('seckill-list-page').count()).toBe(0);

    // the floating picture names the explore page, a route on the outside list
    await page.locator('[data-ad-key="welfarePage"] [data-testid="ad-float"] button').first().tap();
    const explore = page.getByTestId('explore-page');
    await explore.waitFor();
    await explore.getByTestId('explore-trial-601').waitFor();
    expect(await explore.getByTestId('explore-trial-601').textContent()).toContain('进行中');
    expect(await explore.getByTestId('explore-trial-602').textContent()).toContain('敬请期待');
    await journey.shot('03_explore');
    // no WeChat in a browser: the member card says so and asks nothing
    await explore.getByTestId('explore-shop-member').tap();
    await toast('未安装微信');
    // a trial opens its details behind the member guard
    await explore.getByTestId('explore-trial-601').tap();
    const details = page.getByTestId('activity-details-page');
    await details.waitFor();
    await details.getByTestId('app-bar-back').tap();
    await details.waitFor({ state: 'detached' });
    await explore.getByTestId('explore-trials').scrollIntoViewIfNeeded();
    await journey.shot('04_explore_trials');
    await journey.expectClean();
  });

  it('the newer explore page with its two tabs, and a refused trial list said', async () => {
    // back to the welfare tab: its last banner's web page leads on to the newer page
    await page.getByTestId('explore-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('explore-page').waitFor({ state: 'detached' });
    const openV2 = async () => {
      await throughWelfareBanner(page, 4);
      await page.getByTestId('explore-v2-page').waitFor();
    };
    await openV2();
    const v2 = page.getByTestId('explore-v2-page');
    await v2.getByTestId('mall-trial-601').waitFor();
    await journey.shot('05_explore_v2_discover');
    // the status button reports its tap and opens nothing
    await v2.getByTestId('mall-trial-status-601').tap();
    expect(await page.getByTestId('activity-details-page').count()).toBe(0);
    await v2.getByTestId('explore-tab-1').tap();
    await v2.getByTestId('mall-shop-tmall').waitFor();
    await journey.shot('06_explore_v2_mall');
    // without the Tmall app the card says so
    await v2.getByTestId('mall-shop-tmall').tap();
    await toast('未安装天猫商城');
    await v2.getByTestId('app-bar-back').tap();
    await v2.waitFor({ state: 'detached' });
    await closeWebPage(page);

    member.override('/tazu/wxclient/mkt/activities/trial/queryPage', () => ({
      body: memberFail(500, '活动服务繁忙'),
    }));
    await openV2();
    await toast('活动服务繁忙');
    // the refused list leaves only the header blocks and the section title
    await page.getByTestId('explore-v2-page').getByText('当前活动').waitFor();
    await until(() =>
      page.getByTestId('explore-v2-page').getByTestId('mall-trials').locator('> *').count(),
    ).toBe(0);
    await journey.shot('07_explore_v2_refused');
    member.override('/tazu/wxclient/mkt/activities/trial/queryPage', null);
    await page.getByTestId('explore-v2-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('explore-v2-page').waitFor({ state: 'detached' });
    await closeWebPage(page);
    await journey.expectClean();
  });
});

describe('the me tab', () => {
  it('its pop-up, its floating picture and the campaign entry', async () => {
    await page.getByTestId('home-tab-4').tap();
    await page.getByTestId('me-page').waitFor();
    await page.getByTestId('ad-alert').waitFor();
    await journey.shot('08_me_popup');
    await page.getByTestId('ad-alert-close').tap();
    await page.getByTestId('ad-alert').waitFor({ state: 'detached' });
    await page.getByTestId('me-campaign').waitFor();
    const float = page.locator('[data-ad-key="minePage"] [data-testid="ad-float"]');
    await float.waitFor();
    await journey.shot('09_me_campaign_and_float');
    // the floating picture opens the newer explore page
    await float.locator('button').first().tap();
    await page.getByTestId('explore-v2-page').waitFor();
    await page.getByTestId('explore-v2-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('explore-v2-page').waitFor({ state: 'detached' });
    await journey.expectClean();
  });
});
