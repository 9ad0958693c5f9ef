import { demoAccount, envelope, payThemePrepay } from '@tazu/backend_stand_in';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { backToApp } from './support/demo_air';
import { type Journey, openJourney, phoneViewport } from './support/journey';
import { until } from './support/until';

const VIN = 'LTZDEMO0000000001';
const file = journeyFile();
let context: BrowserContext;
let j: Journey;
let page: Page;

beforeAll(async () => {
  context = await file.browser.newContext({ viewport: phoneViewport });
  await routeOutside(context, inject('appUrl'), file.standIn);
  // WeChat Pay's page comes from the stand-in (with the bridge script it loads)
  await context.route('https://wx.tenpay.com/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    const target = path.startsWith('/h5demo/') ? path : '/h5demo/wxpay.html';
    await route.fulfill({ response: await route.fetch({ url: `${file.standIn.url}${target}` }) });
  });
  j = await openJourney(context, 'themes');
  page = j.page;
});

const toast = (text: string) => page.getByText(text, { exact: true }).first().waitFor();
const cell = (name: string) => page.locator(`[data-testid="theme-grid-cell"][data-theme="${name}"]`).first();
/** The colour of the vehicle tab's label, as the main page draws it. */
const vehicleTabLabel = () =>
  page
    .getByTestId('home-tab-0')
    .locator('span')
    .last()
    .evaluate((el) => getComputedStyle(el.previousElementSibling as Element).color);
const openOrders = () => [...(file.standIn.themeOrders.get(demoAccount.userId)?.values() ?? [])];

describe('themes of the demo vehicle', () => {
  it("the card opens the store; a paid theme's order waits without WeChat, then it is bought on the order page and worn", {
    timeout: 180_000,
  }, async () => {
    await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
    await page.getByTestId('home-tab-0').tap();
    await page.getByRole('button', { name: '主题', exact: true }).tap();
    await page.getByTestId('theme-center-page').waitFor();
    await until(() => page.getByTestId('theme-tab').allTextContents()).toEqual(['全部主题', '车型专属']);
    await cell('晨曦').waitFor();
    await until(() => cell('晨曦').getByTestId('theme-price').textContent()).toBe('￥9.90');
    await j.shot('01_store');

    await cell('晨曦').tap();
    await page.getByTestId('theme-center-detail-page').waitFor();
    await until(() => page.getByTestId('theme-detail-name').textContent()).toBe('晨曦');
    await until(() => page.getByTestId('theme-buy').textContent()).toBe('￥9.90 购买');
    await j.shot('02_paid_detail');
    // 体验: the home preview wears the theme before it is bought; its exit bar comes back
    await page.getByTestId('theme-preview').tap();
    await page.getByTestId('theme-preview-exit').waitFor();
    await j.shot('02b_preview');
    await page.getByTestId('theme-preview-exit').tap();
    await page.getByTestId('theme-preview-exit').waitFor({ state: 'detached' });

    // no WeChat on the phone: the order is made, the page says so and opens nothing; the order stays open
    await page.getByTestId('theme-buy').tap();
    await toast('请先安装微信客户端');
    expect(openOrders()).toHaveLength(1);
    expect(await page.getByTestId('webview-page').count()).toBe(0);
    await j.shot('03_no_wechat');

    await page.evaluate(() =>
      (window as unknown as { demoWechat: { install(on: boolean): void } }).demoWechat.install(true),
    );
    // the backend refuses the order: its message is shown and no page opens
    // (the buy button takes one tap per 2 s and says so while busy; each tap waits until it takes taps again)
    const buyReady = () => until(() => page.getByTestId('theme-buy').getAttribute('data-busy')).toBeNull();
    file.standIn.override('/cs/goodsOrder/create', () => ({ body: envelope(null, 7409, '商品库存不足') }));
    await buyReady();
    await page.getByTestId('theme-buy').tap();
    await toast('商品库存不足');
    expect(openOrders()).toHaveLength(1);
    file.standIn.override('/cs/goodsOrder/create', null);
    const web = page.getByTestId('webview-page');
    await buyReady();
    await page.getByTestId('theme-buy').tap();
    await web.waitFor();
    const frame = page.frameLocator('[data-testid="web-frame"]');
    await until(() => frame.locator('#order-theme').textContent()).toBe('主题: 晨曦');
    expect(openOrders()).toHaveLength(1);
    await j.shot('04_order_page');

    // paying goes to WeChat Pay's page, which hands the payment to the WeChat app
    await frame.locator('#order-pay').tap();
    const [{ orderId }] = openOrders();
    await until(() => frame.locator('#wx-order').textContent()).toBe(`订单 ${orderId}`);
    await j.shot('05_wechat_pay');
    // the phone hands the app address to WeChat (here: the journey takes it)
    await page.evaluate(() => {
      window.open = (url) => {
        (window as unknown as { handedToWechat?: string }).handedToWechat = String(url);
        return null;
      };
    });
    await frame.locator('#wx').tap();
    const handed = () =>
      page.evaluate(() => (window as unknown as { handedToWechat?: string }).handedToWechat);
    await until(handed).toBe(`weixin://wap/pay?prepayid=wx${orderId}`);
    // WeChat pays; the app comes back to the front, and the payment's result page closes the web view
    expect(payThemePrepay(file.standIn, `wx${orderId}`)).toBe(true);
    await backToApp(page);
    await web.waitFor({ state: 'detached' });
    await until(() => page.getByTestId('theme-set-current').textContent()).toBe('设置到当前车');
    expect(openOrders()).toEqual([]);
    await j.shot('06_bought');
    await page.getByTestId('theme-set-current').tap();
    await toast('设置成功');
    await until(() => page.getByTestId('theme-set-current').textContent()).toBe('当前主题使用中');
    expect(file.standIn.themeChoices.get(demoAccount.userId)?.[VIN]).toBe(12);
    await j.shot('06b_in_use');

    // back in the store; the own themes hold the bought theme, marked as the one in force
    await page.getByTestId('theme-back').tap();
    await page.getByTestId('theme-center-page').waitFor();
    // a theme was applied there: the store reloads and marks the bought theme
    await cell('晨曦').getByTestId('theme-bought-badge').waitFor();
    await j.shot('06c_store_bought');
    await page.getByTestId('theme-mine').tap();
    await page.getByTestId('my-theme-page').waitFor();
    await until(() =>
      page
        .locator('[data-testid="theme-grid-cell"][data-theme="晨曦"] [data-testid="theme-current-badge"]')
        .count(),
    ).toBe(1);
    await page.locator('[data-testid="theme-grid-cell"][data-theme="默认主题"]').waitFor();
    await j.shot('07_my_themes');
    // the maker's purchase history lists the bought theme
    await page.getByTestId('theme-purchase-history').tap();
    await until(() =>
      page.frameLocator('[data-testid="web-frame"]').locator('.purchase').allTextContents(),
    ).toEqual(['晨曦 ￥9.90']);
    await j.shot('07b_purchase_history');
    // its "我的主题" leads back to the own themes
    await page.getByTestId('web-my-theme').tap();
    await page.getByTestId('webview-page').waitFor({ state: 'detached' });
    await page.getByTestId('my-theme-page').waitFor();
    await page.getByTestId('my-theme-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('my-theme-page').waitFor({ state: 'detached' });

    // back through the store to the main page, which wears the theme
    await page.getByTestId('theme-center-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('theme-center-page').waitFor({ state: 'detached' });
    await until(vehicleTabLabel).toBe('rgb(255, 125, 0)');
    await j.shot('08_home_themed');
    await j.expectClean();
  });

  it('without store tabs the free list opens; a free theme goes on the current vehicle, and a failed look-up says so', {
    timeout: 120_000,
  }, async () => {
    file.standIn.override('/ps/app/theme/review/display', () => ({ body: envelope([], 0, '') }));
    // this time from the vehicle home's function row
    await page.locator('[data-testid="home-strip-row"][data-title="主题皮肤"]').tap();
    await page.getByTestId('theme-page').waitFor();
    await page.locator('[data-testid="theme-cell"][data-theme="星河"]').waitFor();
    await until(() => page.getByTestId('theme-current-name').textContent()).toBe('晨曦');
    await j.shot('09_free_list');

    await page.locator('[data-testid="theme-cell"][data-theme="星河"]').tap();
    await page.getByTestId('theme-detail-page').waitFor();
    await until(() => page.getByTestId('theme-detail-name').textContent()).toBe('星河');
    await j.shot('10_free_detail');
    await page.getByTestId('theme-set-current').tap();
    await toast('设置成功');
    await until(() => page.getByTestId('theme-set-current').textContent()).toBe('取消设置到当前车');
    expect(file.standIn.themeChoices.get(demoAccount.userId)?.[VIN]).toBe(11);
    await page.getByTestId('theme-back').tap();
    await until(() => page.getByTestId('theme-current-name').textContent()).toBe('星河');
    await page.getByTestId('theme-page').getByTestId('app-bar-back').tap();
    await until(vehicleTabLabel).toBe('rgb(58, 107, 255)');
    await j.shot('11_home_free_theme');

    // the look-up fails: the entry says so and stays on its own empty page
    file.standIn.override('/ps/app/theme/review/display', () => ({ body: envelope(null, 500, '服务繁忙') }));
    await page.getByRole('button', { name: '主题', exact: true }).tap();
    await toast('网络请求失败，请检查网络后重试');
    const entry = page.getByTestId('theme-router-page');
    await entry.waitFor();
    // its own page: the title bar 主题中心 on the light grey of the section
    expect([
      await entry.getByTestId('app-bar-title').textContent(),
      await entry.evaluate((el) => getComputedStyle(el).backgroundColor),
      (await entry.getByTestId('app-bar').boundingBox())?.height,
    ]).toEqual(['主题中心', 'rgb(247, 247, 247)', 44]);
    await j.shot('12_lookup_failed');
    file.standIn.override('/ps/app/theme/review/display', null);
    await page.getByTestId('theme-router-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('theme-router-page').waitFor({ state: 'detached' });
    await j.expectClean();
  });
});
