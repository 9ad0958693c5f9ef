// A developer page: the Bluetooth link's steps one by one against a simulated vehicle, below any app page.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyFile } from './support/backends';
import { type Journey, openJourney } from './support/journey';
import { until } from './support/until';

const file = journeyFile({ standIn: false });
let page: Page;
let journey: Journey;

beforeAll(async () => {
  journey = await openJourney(file.browser, 'ble_connect');
  page = journey.page;
  await page.goto(new URL('developer.html#/ble_link_demo', inject('appUrl')).href);
});

describe('Bluetooth link in the browser against the simulated vehicle', () => {
  it('connects, authenticates, answers a query and disconnects', async () => {
    const state = page.getByTestId('link-state');
    await page.getByRole('button', { name: '连接车辆' }).tap();
    await until(() => page.getByTestId('result').textContent()).toBe('鉴权成功');
    expect(await state.getAttribute('data-state')).toBe('connected');
    expect(await state.textContent()).toBe('已连接');
    expect(await page.getByTestId('pipeline-state').textContent()).toBe('connectedSuccess');
    await page.getByRole('button', { name: '查询电池' }).tap();
    await until(() => page.getByTestId('result').textContent()).toMatch(/^电池A状态: \d+ 字节$/);
    await page.getByRole('button', { name: '断开' }).tap();
    await until(() => state.textContent()).toBe('已断开');
    await page.getByRole('button', { name: '连接车辆' }).tap();
    await until(() => state.getAttribute('data-state')).toBe('connected');
    await journey.shot('connected');
    await journey.expectClean();
  });
});
