import type { Locator, Page } from 'playwright-core';
import { until } from './until';

/**
 * "传送门" opened the way a developer does: me tab, settings, log upload's developer menu. `onSettings`
 * runs on the settings page on the way.
 */
export async function openDemoPage(page: Page, onSettings?: () => Promise<void>) {
  await page.getByTestId('home-tab-4').tap();
  await page.getByTestId('me-row-settings').tap();
  await page.getByTestId('set-page').waitFor();
  await onSettings?.();
  await page.getByTestId('set-row-log').tap();
  const menu = page.getByTestId('debug-tool-page');
  await menu.waitFor();
  await menu.getByText('传送门').tap();
  const demo = page.getByTestId('river-pod-demo-page');
  await demo.waitFor();
  return demo;
}

/** The back arrow of the page on top, whichever bar it has. */
export const back = (page: Page) =>
  page
    .locator(
      '[data-testid="easy-app-bar-back"]:visible, [data-testid="app-bar-back"]:visible, [data-testid="debug-tool-back"]:visible',
    )
    .last()
    .tap();

/** Turns a picker wheel by taps on the row next to the chosen one, a row at a time, until `label` is chosen. */
async function turnWheelTo(page: Page, column: number, label: string): Promise<void> {
  const wheel = page.getByTestId(`picker-column-${column}`);
  const target = (await wheel.locator('[data-testid^="picker-item-"]').allTextContents()).indexOf(label);
  if (target < 0) throw new Error(`the wheel ${column} has no row "${label}"`);
  const chosen = await wheel.locator('[data-selected="true"]').getAttribute('data-testid');
  const from = Number(chosen?.split('-').at(-1));
  const step = Math.sign(target - from);
  for (let i = from + step; step !== 0 && i !== target + step; i += step) {
    const row = wheel.getByTestId(`picker-item-${column}-${i}`);
    await row.tap();
    await until(() => row.getAttribute('data-selected')).toBe('true');
  }
}

/** The demo page's theme test clock set through its pickers: the day on the wheels, then the typed hour:minute. */
export async function pickThemeTestTime(page: Page, demo: Locator, day: Date, time: string): Promise<void> {
  await demo.getByTestId('demo-theme-time-set').tap();
  await page.getByTestId('easy-picker').waitFor();
  await turnWheelTo(page, 0, `${day.getFullYear()}年`);
  await turnWheelTo(page, 1, `${day.getMonth() + 1}月`);
  await turnWheelTo(page, 2, `${day.getDate()}日`);
  await page.getByTestId('picker-confirm').tap();
  const typed = page.getByTestId('time-input-field');
  await typed.tap();
  await typed.fill(time);
  await page.getByTestId('time-input-confirm').tap();
  await until(() => page.getByTestId('time-input').count()).toBe(0);
}
