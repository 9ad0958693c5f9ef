// A developer page: the two paging list families against a scripted source, which no app page shows side by side.
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyFile } from './support/backends';
import { type Journey, openJourney } from './support/journey';
import { until } from './support/until';

const file = journeyFile({ standIn: false });
/**
 * Set once before the tests and shared by both families, so list contents, toast and checkbox
 * state carry over from one test to the next.
 */
let page: Page;
let journey: Journey;

beforeAll(async () => {
  journey = await openJourney(file.browser, 'paging_demo');
  page = journey.page;
  await page.goto(new URL('developer.html#/paging_demo', inject('appUrl')).href);
});

const rows = (list: Locator) => list.getByTestId('row');

// The families differ in the status they end on after a failed load-more: one names the failure,
// the other reports completion, so there the toast is what shows the user the failure.
describe.each([
  { family: 'view-model', testId: 'vm-list', failedStatus: 'loadFailed' },
  { family: 'provider-style', testId: 'provider-list', failedStatus: 'loadMoreComplete' },
])('$family paging in the browser', ({ testId, failedStatus }) => {
  // Ends with the list refreshed to 20 rows, the state the failure test below starts from without
  // reloading the page.
  it('loads the first page, loads more until no more data, and refreshes back to one page', async () => {
    const list = page.getByTestId(testId);
    await until(() => rows(list).count()).toBe(20);
    await list.getByRole('button', { name: '加载更多' }).tap();
    await until(() => rows(list).count()).toBe(40);
    await list.getByRole('button', { name: '加载更多' }).tap();
    // The third page is short: 20 + 20 + 5 = 45 rows, which ends the list and disables the button.
    await until(() => rows(list).count()).toBe(45);
    await until(() => list.getByTestId('footer').textContent()).toBe('没有更多数据');
    expect(await list.getByRole('button', { name: '加载更多' }).isDisabled()).toBe(true);
    await list.getByRole('button', { name: '刷新' }).tap();
    await until(() => rows(list).count()).toBe(20);
    await until(() => list.getByTestId('footer').textContent()).toBe('上拉加载更多');
    expect(await rows(list).first().textContent()).toBe('条目 1');
  });

  it('a failed load-more keeps the list, tells the user, and the retry fetches the same page', async () => {
    const list = page.getByTestId(testId);
    // an earlier toast must be gone, so the one read below is this failure's
    await until(() => page.getByTestId('toast').textContent()).toBe('');
    // Ticked before the tap so that this load fails; the retry below succeeds without unticking
    // it.
    await list.getByTestId('fail-next').check();
    await list.getByRole('button', { name: '加载更多' }).tap();
    await until(() => list.getByTestId('status').textContent()).toBe(failedStatus);
    await until(() => page.getByTestId('toast').textContent()).toBe('网络请求失败，请检查网络后重试');
    expect(await rows(list).count()).toBe(20);
    await list.getByRole('button', { name: '加载更多' }).tap();
    await until(() => rows(list).count()).toBe(40);
    // Index 20 is the 21st row: had the failed load advanced the page number, the retry would have
    // appended 条目 41 here instead.
    expect(await rows(list).nth(20).textContent()).toBe('条目 21');
    await journey.shot('after_retry');
    await journey.expectClean();
  });
});
