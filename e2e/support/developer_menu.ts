import type { Page } from 'playwright-core';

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
