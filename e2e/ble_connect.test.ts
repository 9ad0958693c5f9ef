import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './support/chromium';

let browser: Browser;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(new URL('developer.html#/ble_link_demo', inject('appUrl')).href);
});
afterAll(async () => {
  await browser?.close();
});

const until = (read: () => Promise<unknown>) => expect.poll(read, { timeout: 20_000, interval: 50 });

describe('Bluetooth link in the browser against the simulated vehicle', () => {
  it('connects, authenticates, answers a query and disconnects', async () => {
    const state = page.getByTestId('link-state');
    await page.getByRole('button', { name: '连接车辆' }).click();
    await until(() => page.getByTestId('result').textContent()).toBe('鉴权成功');
    expect(await state.getAttribute('data-state')).toBe('connected');
    expect(await state.textContent()).toBe('已连接');
    expect(await page.getByTestId('pipeline-state').textContent()).toBe('connectedSuccess');
    await page.getByRole('button', { name: '查询电池' }).click();
    await until(() => page.getByTestId('result').textContent()).toMatch(/^电池A状态: \d+ 字节$/);
    await page.getByRole('button', { name: '断开' }).click();
    await until(() => state.textContent()).toBe('已断开');
    await page.getByRole('button', { name: '连接车辆' }).click();
    await until(() => state.getAttribute('data-state')).toBe('connected');
    expect(errors).toEqual([]);
  });
});
