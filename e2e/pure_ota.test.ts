/*
 * Drives the demo page for a firmware update over Bluetooth at phone size, against a simulated
 * vehicle. One page and one error list serve both tests, which run in order: the first takes an
 * update through to the new version, the second reloads the demo and drops the link midway.
 * Progress is followed by polling the page's state attribute and texts.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyFile } from './support/backends';
import { watchPage } from './support/journey';

const file = journeyFile({ standIn: false });
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  page = await file.browser.newPage({ viewport: { width: 390, height: 844 } });
  watchPage(page, errors);
  await page.goto(demoUrl());
});
const demoUrl = () => new URL('developer.html#/pure_ota_demo', inject('appUrl')).href;

/**
 * Polls every 50 ms so that short-lived states are seen; the 60 s limit applies to each wait,
 * within a test's 120 s.
 */
const until = (read: () => Promise<unknown>) => expect.poll(read, { timeout: 60_000, interval: 50 });
const uiState = () => page.getByTestId('pure-ota-page').getAttribute('data-ui-state');

/**
 * An image still loading counts as broken too, so a check right after a page change has to poll.
 */
async function brokenImages(): Promise<string[]> {
  return page.$$eval('img', (imgs) =>
    imgs.filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.getAttribute('src') ?? ''),
  );
}

async function noSideScroll(): Promise<boolean> {
  return page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
}

describe('pure-Bluetooth firmware update in Chromium', () => {
  it('shows the pending task of the simulated vehicle, sends it with progress and the vehicle reports the new version', async () => {
    await until(uiState).toBe('newVersion');
    expect(await page.getByTestId('vehicle-version').textContent()).toBe('1.0.0');
    await expect(page.getByText('有可用于您爱车的固件更新').isVisible()).resolves.toBe(true);
    expect(await page.getByTestId('ota-info').textContent()).toContain('版本号：1.0.2');
    expect(await page.getByTestId('ota-info').textContent()).toContain('版本大小：24 KB');
    await until(brokenImages).toEqual([]);
    expect(await noSideScroll()).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/pure_ota_new_version.png' });

    await page.getByRole('button', { name: '立即更新' }).tap();
    // Waits for a value strictly between the ends: "37%" parses to 37 and passes, while "0%",
    // "100%" and an empty text (NaN) keep the poll going.
    await until(async () => {
      const text = (await page.getByTestId('ota-progress').textContent()) ?? '';
      const n = Number.parseInt(text, 10);
      return n > 0 && n < 100;
    }).toBe(true);
    expect(await uiState()).toBe('upgrading');
    await expect(page.getByText('正在发送…').isVisible()).resolves.toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/pure_ota_sending.png' });

    await until(uiState).toBe('transferOverUnderV21');
    expect(await page.getByTestId('ota-progress').textContent()).toBe('100%');
    await until(() => page.getByTestId('vehicle-version').textContent()).toBe('1.0.2');
    expect(await noSideScroll()).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/pure_ota_sent.png' });
    expect(await brokenImages()).toEqual([]);
    expect(errors).toEqual([]);
  }, 120_000);

  it('a vehicle that drops the link during the transfer: the page says the transfer broke off', async () => {
    // Emptied in place, because watchPage was handed this very array.
    errors.length = 0;
    // Going to the same address with a # part may not reload the document; the blank page between
    // forces a fresh start.
    await page.goto('about:blank');
    await page.goto(demoUrl());
    await until(uiState).toBe('newVersion');
    // The fault has to be set before the tap that starts the transfer.
    await page.evaluate(() =>
      (window as unknown as { __pureOtaDemo: { sim: { fail(f: unknown): void } } }).__pureOtaDemo.sim.fail({
        kind: 'dropLink',
        on: { characteristic: 0x7001 },
        once: true,
      }),
    );
    await page.getByRole('button', { name: '立即更新' }).tap();
    await until(uiState).toMatch(/^(middleInterrupt|fail)$/);
    expect(await page.getByText(/传输中断|发送失败/).count()).toBeGreaterThan(0);
    expect(await noSideScroll()).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/pure_ota_link_dropped.png' });
    expect(errors).toEqual([]);
  }, 120_000);
});
