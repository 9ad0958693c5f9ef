import { demoAccount } from '@tazu/backend_stand_in';
import type { BrowserContext, FrameLocator } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { openJourney, phoneViewport } from './support/journey';
import { until } from './support/until';
import { routeWebDemoPages } from './support/web_demo';

const file = journeyFile();

const text = (frame: FrameLocator, id: string) => () => frame.locator(`#${id}`).textContent();

/**
 * A signed-in start on the stand-ins, then me tab -> settings -> about -> terms: the in-app web page.
 * `before` adds the journey's own routes (later routes come first).
 */
async function openTermsPage(
  name: string,
  o: { geolocation?: boolean; before?: (context: BrowserContext) => Promise<unknown> } = {},
) {
  const context = await file.browser.newContext({
    viewport: phoneViewport,
    permissions: o.geolocation ? ['geolocation'] : [],
  });
  if (o.geolocation) await context.setGeolocation({ latitude: 30.27, longitude: 120.15 });
  await routeOutside(context, inject('appUrl'), file.standIn);
  await routeWebDemoPages(context, file.standIn);
  await o.before?.(context);
  const journey = await openJourney(context, name);
  const { page } = journey;
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  await page.getByTestId('home-tab-4').tap();
  await page.getByTestId('me-row-settings').tap();
  await page.getByTestId('set-row-about').tap();
  await page.getByTestId('about-row-2').tap();
  const web = page.getByTestId('webview-page');
  await web.waitFor();
  return { ...journey, context, web, frame: page.frameLocator('[data-testid="web-frame"]') };
}

it('a maker page uses location, storage, share and navigation; a foreign page is refused', async () => {
  const { page, web, frame, shot, expectClean, context } = await openTermsPage('web_page', {
    geolocation: true,
  });
  await frame.locator('#loc').waitFor();
  // the document's own title replaces the route's once it has loaded
  await until(() => web.getByTestId('web-title').textContent()).toBe('桥接演示');
  await until(() => web.getByTestId('web-progress').getAttribute('data-progress')).toBe('1');

  await frame.locator('#token').tap();
  await until(text(frame, 'token-out')).toBe('令牌: 已获得');
  await frame.locator('#save').tap();
  await until(text(frame, 'store-out')).toBe('存储: ["车铃",2]');
  await frame.locator('#loc').tap();
  await until(text(frame, 'loc-out')).toMatch(/^定位: \d/);

  // the page's own menu calls back into it
  await frame.locator('#menu').tap();
  await web.getByTestId('web-menu-0').tap();
  await until(text(frame, 'menu-out')).toBe('菜单: 规则');
  // a tap flashes nothing over the control
  expect(
    await web
      .getByTestId('web-menu-0')
      .evaluate((e) => getComputedStyle(e).getPropertyValue('-webkit-tap-highlight-color')),
  ).toBe('rgba(0, 0, 0, 0)');
  await shot('01_maker_page');

  // the AR activity's share: the poster card, full screen, closed only by its own button
  await frame.locator('#share').tap();
  await page.getByTestId('share-app-view').waitFor();
  await until(() => page.getByTestId('ar-share-poster').getAttribute('data-state')).toBe('done');
  await shot('02_ar_share');
  await page.getByTestId('share-app-back').tap();
  await page.getByTestId('share-app-view').waitFor({ state: 'detached' });

  // navigatorTo opens an allow-listed app page above the web page
  await frame.locator('#nav').tap();
  await page.getByTestId('about-page').last().waitFor();
  await until(() => page.getByTestId('about-page').count()).toBe(2);
  await page.getByTestId('about-page').last().getByTestId('app-bar-back').tap();
  await until(() => page.getByTestId('about-page').count()).toBe(1);

  // a foreign page in the same frame gets no token and no position
  await frame.locator('#foreign').tap();
  await until(() => web.getByTestId('web-title').textContent()).toBe('外部页面');
  // the maker page's menu does not stay over another site's page
  await until(() => web.getByTestId('web-menu-0').count()).toBe(0);
  await frame.locator('#token').tap();
  await until(text(frame, 'token-out')).toBe('令牌: (空)');
  await frame.locator('#loc').tap();
  await until(text(frame, 'loc-out')).toBe('定位: 无应答');
  await shot('03_foreign_refused');

  // back steps through the web history first, then closes the page
  await web.getByTestId('app-bar-back').tap();
  await until(() => web.getByTestId('web-title').textContent()).toBe('桥接演示');
  await web.getByTestId('app-bar-back').tap();
  await web.waitFor({ state: 'detached' });
  await page.getByTestId('about-page').waitFor();
  await expectClean();
  await context.close();
});

it('a maker page that cannot be reached says so and loads on retry', async () => {
  let refuse = true;
  const { web, frame, problems, shot, expectClean, context } = await openTermsPage('web_page_offline', {
    // while refusing, the maker's host is down
    before: (c) =>
      c.route('https://h5.tazu-travel.com/**', (route) =>
        refuse ? route.abort('connectionrefused') : route.fallback(),
      ),
  });
  await web.getByTestId('web-error').waitFor();
  await until(() => web.getByTestId('web-error').textContent()).toContain('无法连接到服务器，请稍后重试');
  await until(() => web.getByTestId('web-title').textContent()).toBe('无法连接到服务器，请稍后重试');
  await shot('01_cannot_connect');

  // the refused loads are what this journey is about; nothing else may fail
  const refused = problems.filter((p) => p.includes('ERR_CONNECTION_REFUSED'));
  expect(refused.length).toBeGreaterThan(0);
  problems.splice(0, problems.length, ...problems.filter((p) => !refused.includes(p)));

  refuse = false;
  await web.getByTestId('web-retry').tap();
  await web.getByTestId('web-error').waitFor({ state: 'detached' });
  await frame.locator('#loc').waitFor();
  await until(() => web.getByTestId('web-title').textContent()).toBe('桥接演示');
  await shot('02_loaded_on_retry');
  await expectClean();
  await context.close();
});

it('WeChat Pay: the pay page is loaded once more for its Referer; without WeChat the page says so and steps back', async () => {
  const payLoads: string[] = [];
  const { page, web, frame, shot, expectClean, context } = await openTermsPage('web_page_pay', {
    // WeChat Pay's host serves the stand-in's pay page (and the script it loads)
    before: (c) =>
      c.route('https://wx.tenpay.com/**', async (route) => {
        const path = new URL(route.request().url()).pathname;
        const demo = path.startsWith('/h5demo/') ? path : '/h5demo/wxpay.html';
        if (demo === '/h5demo/wxpay.html') payLoads.push(route.request().url());
        await route.fulfill({ response: await route.fetch({ url: `${file.standIn.url}${demo}` }) });
      }),
  });
  await frame.locator('#pay').tap();
  await until(() => web.getByTestId('web-title').textContent()).toBe('微信支付');
  await until(() => payLoads.length).toBe(2);
  await frame.locator('#wx').tap();
  await until(() => page.getByTestId('easy-toast').textContent()).toContain('请安装微信客户端');
  await shot('01_no_wechat');
  // the back step leaves the pay page for the shop page that opened it
  await until(() => web.getByTestId('web-title').textContent()).toBe('桥接演示');
  expect(payLoads).toHaveLength(2);
  await expectClean();
  await context.close();
});
