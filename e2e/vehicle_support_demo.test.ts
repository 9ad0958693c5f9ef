import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyFile } from './support/backends';
import { type Journey, openJourney } from './support/journey';

const file = journeyFile({ standIn: false });
let page: Page;
let journey: Journey;

beforeAll(async () => {
  journey = await openJourney(file.browser, 'vehicle_support_demo');
  page = journey.page;
  await page.goto(new URL('developer.html#/vehicle_support_demo', inject('appUrl')).href);
  await page.getByTestId('vehicle-function-support').waitFor();
});

const until = (read: () => Promise<unknown>) => expect.poll(read, { timeout: 60_000, interval: 50 });
const entry = (name: string) => page.locator(`[data-testid="function-entry"][data-function="${name}"]`);
const support = (name: string) => entry(name).getByTestId('support').textContent();

describe('function support example page in Chromium', () => {
  it('shows the support table: every function, its allowed users and "不支持" before a vehicle is chosen', async () => {
    await expect(page.getByRole('heading', { name: '12月样车权限' }).isVisible()).resolves.toBe(true);
    expect(await page.getByTestId('role').textContent()).toBe('其他用户');
    expect(await page.getByTestId('function-entry').count()).toBe(113);
    expect(await entry('share').textContent()).toContain('身份要求: 车主');
    expect(await entry('ridingRecord').textContent()).toContain('身份要求: 车主,家庭用户');
    expect(await entry('seatLock').textContent()).toContain('身份要求: 车主,家庭用户,其他用户');
    expect(await entry('bt').getByTestId('label').textContent()).toBe('经典蓝牙');
    const supported = await page.getByTestId('support').allTextContents();
    expect(new Set(supported)).toEqual(new Set(['功能支持: 不支持']));
  });

  it('a family member sees the seat lock but may not share; the owner may share', async () => {
    await page.getByRole('button', { name: '切换为家庭用户的车' }).tap();
    await until(() => page.getByTestId('role').textContent()).toBe('家庭用户');
    await until(() => support('seatLock')).toBe('功能支持: 支持');
    expect(await support('share')).toBe('功能支持: 不支持');
    await page.getByRole('button', { name: '切换为车主的车' }).tap();
    await until(() => page.getByTestId('role').textContent()).toBe('车主');
    await until(() => support('share')).toBe('功能支持: 支持');
    await journey.shot('owner');
    await journey.expectClean();
  });
});
