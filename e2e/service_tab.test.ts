import { demoAccount, demoVehicles } from '@tazu/backend_stand_in';
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { contextsClosedAfterEach, openJourney, phoneViewport, touchSwipe } from './support/journey';
import { until } from './support/until';

const file = journeyFile({ resetEach: true });

const contexts = contextsClosedAfterEach();

/** Signs the demo account in on a fresh start and opens the service tab through the tab bar. */
async function openServiceTab(name: string) {
  const context = await file.browser.newContext({ viewport: phoneViewport });
  await context.routeWebSocket(/\/websocket\//, () => undefined);
  await routeOutside(context, inject('appUrl'), file.standIn);
  contexts.push(context);
  const journey = await openJourney(context, name);
  await signInFresh(journey.page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  // the sign-in returns to the home once its loading overlay is gone, closing what opened meanwhile: let it end
  await journey.page.getByTestId('loading-mask').waitFor({ state: 'detached' });
  await journey.page.getByTestId('home-tab-3').tap();
  await journey.page.getByTestId('after-sales-page').waitFor();
  // the vehicle card comes with the vehicle list and moves what is under it: tap once it is there
  await journey.page.getByTestId('after-sales-vehicle').waitFor();
  await journey.page.getByTestId('after-sales-qa-0').waitFor();
  return journey;
}

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

it('the service tab shows the demo vehicle, the common questions and the ways to reach service', {
  timeout: 120_000,
}, async () => {
  const { page, shot, expectClean } = await openServiceTab('service_tab');
  await until(() => page.getByTestId('after-sales-qa-0').textContent()).toContain('车辆无法启动怎么办？');
  // three questions of the four the backend gives
  await until(() => page.locator('[data-testid^="after-sales-qa-"]:not([data-testid$="more"])').count()).toBe(
    3,
  );
  await until(() => page.getByTestId('after-sales-vehicles').textContent()).toBe('我的车辆');
  expect(await page.getByTestId('after-sales-vehicle').textContent()).toContain('我的小宙');
  expect(await page.getByTestId('after-sales-hotline').textContent()).toContain('24小时热线');
  await shot('01_service_tab');
  await page.getByTestId('after-sales-hotline').scrollIntoViewIfNeeded();
  await shot('02_service_tab_bottom');
  await expectClean();
});

it('the order list: cancel a waiting order, rate a finished one, and a refused delete is reported', {
  timeout: 150_000,
}, async () => {
  const { page, shot, expectClean } = await openServiceTab('repair_orders');
  await page.getByTestId('after-sales-tile-1').tap();
  await page.getByTestId('order-list-page').waitFor();
  const all = visible(page, 'order-tab-page-0');
  await until(() => all.locator('[data-testid^="order-card-"]').count()).toBe(5);
  // the kit's footer ends the list
  await until(() => all.getByTestId('load-footer').textContent()).toBe('没有更多数据');
  expect(await all.getByTestId('order-card-WX20261201').getByTestId('order-status').textContent()).toBe(
    '待接单',
  );
  await shot('01_order_list');

  // cancel the waiting order with the first reason
  await all.getByTestId('order-card-WX20261201').getByTestId('order-cancel').tap();
  await page.getByTestId('cancel-reason-sheet').waitFor();
  await shot('02_cancel_reasons');
  await page.getByTestId('cancel-reason-ok').tap();
  await toast(page, '取消成功');
  await until(() => all.getByTestId('order-card-WX20261201').getByTestId('order-status').textContent()).toBe(
    '已取消',
  );
  expect(await all.getByTestId('order-card-WX20261201').textContent()).toContain('取消原因: 没空');
  expect(file.standIn.requestsTo('/cs/order/cancel').at(-1)?.body).toMatchObject({
    orderSn: 'WX20261201',
    desc: '没空',
  });

  // a sideways swipe moves to the next tab
  const pages = (await page.getByTestId('order-tab-pages').boundingBox())!;
  await touchSwipe(
    page,
    { x: pages.x + pages.width - 40, y: pages.y + 200 },
    { x: pages.x + 60, y: pages.y + 210 },
    6,
  );
  await until(() => page.getByTestId('order-tab-1').getAttribute('aria-selected')).toBe('true');
  // its only waiting order was just cancelled
  await until(() => visible(page, 'order-tab-page-1').textContent()).toContain('暂无内容');

  // the finished tab, then the unrated order's rating
  await page.getByTestId('order-tab-3').tap();
  const done = visible(page, 'order-tab-page-3');
  await until(() => done.locator('[data-testid^="order-card-"]').count()).toBe(2);
  await done.getByTestId('order-card-WX20261203').getByTestId('order-rate').tap();
  await page.getByTestId('order-comment-page').waitFor();
  await until(() => page.getByTestId('comment-aspect-服务态度').count()).toBe(1);
  await page.getByTestId('score-8').tap();
  // the field is one line high while empty and grows with the text up to four lines
  const lines = () =>
    page.getByTestId('comment-input').evaluate((e) => {
      const css = getComputedStyle(e);
      const inner = e.clientHeight - Number.parseFloat(css.paddingTop) - Number.parseFloat(css.paddingBottom);
      return Math.round(inner / Number.parseFloat(css.lineHeight));
    });
  await until(lines).toBe(1);
  // the field takes more than the counter's limit
  await page.getByTestId('comment-input').fill('好'.repeat(120));
  await until(() =>
    page.getByTestId('order-comment-page').getByTestId('text-field-counter').textContent(),
  ).toBe('120/100');
  await until(lines).toBe(4);
  await page.getByTestId('comment-input').fill('师傅很专业，修得很快');
  await page.getByTestId('tag-专业').tap();
  // a drag along the stars rates too: from the fifth star back to the second
  const stars = (await page.getByTestId('stars-维修质量').boundingBox())!;
  const at = (n: number) => ({ x: stars.x + (stars.width * (n - 0.5)) / 5, y: stars.y + stars.height / 2 });
  await touchSwipe(page, at(5), at(2), 6);
  await until(() => page.locator('[data-testid^="stars-维修质量-"][data-rated="true"]').count()).toBe(2);
  await until(() =>
    page.getByTestId('order-comment-page').getByTestId('text-field-counter').textContent(),
  ).toBe('10/100');
  await shot('03_rating');
  await page.getByTestId('comment-submit').tap();
  await toast(page, '评价成功');
  await page.getByTestId('order-list-page').waitFor();
  expect(file.standIn.requestsTo('/cs/order/comment').at(-1)?.body).toMatchObject({
    orderSn: 'WX20261203',
    comment: '师傅很专业，修得很快',
    comment_score: 8,
    tags_json: [
      { name: '服务态度', star: 5, tags: ['专业'] },
      { name: '维修质量', star: 2, tags: [] },
    ],
  });
  // rated now: only "删除" is left on it
  await until(() => done.getByTestId('order-card-WX20261203').getByTestId('order-rate').count()).toBe(0);
  // the first tab slides back into view and asks its first page again
  const askedAll = () =>
    file.standIn.requestsTo('/cs/order/list').filter((r) => Number(r.body?.type) === 0).length;
  const before = askedAll();
  await page.getByTestId('order-tab-0').tap();
  await until(askedAll).toBeGreaterThan(before);
  await until(() => page.getByTestId('order-tab-0').getAttribute('aria-selected')).toBe('true');
  await page.getByTestId('order-tab-3').tap();
  await until(() => page.getByTestId('order-tab-3').getAttribute('aria-selected')).toBe('true');

  // the detail of the rated order shows its rating; the backend refuses its deletion
  await done.getByTestId('order-card-WX20261203').tap();
  await page.getByTestId('order-detail-page').waitFor();
  await until(() => page.getByTestId('detail-status').textContent()).toBe('已完成');
  await page.getByTestId('detail-comment').waitFor();
  await shot('04_detail');
  file.standIn.override('/cs/order/del', () => ({
    body: { code: 6005, message: '工单结算中，暂不能删除', data: false },
  }));
  await page.getByTestId('detail-delete').tap();
  await page.getByRole('button', { name: '确定', exact: true }).last().tap();
  await toast(page, '工单结算中，暂不能删除');
  await shot('05_delete_refused');
  expect(await page.getByTestId('order-detail-page').isVisible()).toBe(true);
  await expectClean();
});

it('an order list the backend fails to give says so, and one it refuses shows its message', {
  timeout: 120_000,
}, async () => {
  const { page, shot, expectClean, problems } = await openServiceTab('repair_orders_failed');
  file.standIn.override('/cs/order/list', () => ({ status: 502, body: { message: 'Bad Gateway' } }));
  await page.getByTestId('after-sales-tile-1').tap();
  await page.getByTestId('order-list-page').waitFor();
  await toast(page, '服务端响应错误');
  await until(() => visible(page, 'order-tab-page-0').textContent()).toContain('暂无内容');
  await shot('01_list_failed');
  // a refusal in the backend's own words is shown as it is
  file.standIn.override('/cs/order/list', () => ({
    body: { code: 500, message: '服务繁忙，请稍后再试', data: null },
  }));
  await page.getByTestId('order-tab-1').tap();
  await toast(page, '服务繁忙，请稍后再试');
  await until(() => visible(page, 'order-tab-page-1').textContent()).toContain('暂无内容');
  await shot('02_list_refused');
  // the failed requests are what this journey is about
  const failed = (p: string) => p.includes('/cs/order/list') || p.includes('status of 502');
  expect(problems.filter(failed).length).toBeGreaterThan(0);
  problems.splice(0, problems.length, ...problems.filter((p) => !failed(p)));
  await expectClean();
});

it('the older repair form files a repair for the vehicle chosen, with its model', {
  timeout: 150_000,
}, async () => {
  // the service tab's floating advertisement points at the older form, as the backend may
  file.standIn.override('/ps/advertisement/online/position', (req) => ({
    body: {
      code: 0,
      message: 'ok',
      data:
        Number(req.body.position) === 4
          ? [
              {
                id: 702,
                title: '上门维修',
                img: 'https://api.tazu-travel.com/static/ads/float.svg',
                jumpType: 3,
                jumpUrl: 'tazu://go_repair_page',
                mold: 2,
                position: 4,
                sort: 1,
                state: 1,
                vehicleIds: '',
              },
            ]
          : [],
    },
  }));
  const { page, shot, expectClean } = await openServiceTab('legacy_repair');
  await page.locator('[data-ad-key="aftersalePage"] [data-testid="ad-float"]').tap();
  await page.getByTestId('go-repair-page').waitFor();
  await page.getByTestId('repair-vehicle').tap();
  const sheet = page.getByTestId('bottom-dialog');
  await sheet.waitFor();
  // the vehicles the account may file repairs for: its own
  await sheet.getByTestId('bottom-dialog-item-0').tap();
  // typed text in the model field is not what the form files
  await page.getByTestId('repair-model').fill('Q5 长续航版');
  // the time wheel: "确定" without a turn keeps the time shown
  const time = page.getByTestId('repair-time');
  const before = await time.textContent();
  await time.tap();
  await page.getByTestId('picker-confirm').tap();
  await page.getByTestId('picker-confirm').waitFor({ state: 'detached' });
  expect(await time.textContent()).toBe(before);
  await page.getByTestId('repair-faults').tap();
  await page.getByTestId('type-broke-page').waitFor();
  await page.getByTestId('fault-R01').tap();
  await page.getByTestId('type-broke-done').tap();
  await page.getByTestId('go-repair-page').waitFor();
  await page.getByTestId('repair-name').fill('张三');
  await page.getByTestId('repair-phone').fill('13800000000');
  await page.getByTestId('repair-description').fill('无法启动');
  await shot('01_legacy_form');
  await page.getByTestId('repair-submit').tap();
  await page.getByRole('button', { name: '确定', exact: true }).last().tap();
  await until(() => file.standIn.repair.legacyRequests.length).toBe(1);
  const filed = file.standIn.repair.legacyRequests[0]!;
  expect(filed.vehicleType).toBe(demoVehicles[0]!.vehicleType);
  expect(`报修时间${filed.appointTime}`).toBe(before);
  expect(filed.repairTypeCode).toBe('R01');
  expect(filed.vinCode).toBe(String(demoVehicles[0]!.vinCode));
  // the filed request opens on the service site
  await page.frameLocator('iframe').getByRole('heading', { name: '服务详情' }).waitFor();
  await shot('02_legacy_filed');
  await expectClean();
});
