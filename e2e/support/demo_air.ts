import type { Page } from 'playwright-core';

/** A call on the browser build's simulated air (`window.demoAir`), with what it answers. */
export function demoAir<T = unknown>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([m, a]) =>
      (window as unknown as { demoAir: Record<string, (...x: unknown[]) => unknown> }).demoAir[m as string]!(
        ...(a as unknown[]),
      ),
    [method, args] as const,
  ) as Promise<T>;
}

/** The user leaves the app for another and comes back to it (the page hidden, then shown again). */
export async function backToApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (v: string) => {
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}
