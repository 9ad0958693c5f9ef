import type { Page } from 'playwright-core';
import { fingerOn, steadyBox } from './journey';
import { until } from './until';

/**
 * Runs `act` while the twin dashboard's bars stand. They hide 3 s after they show and a tap on the page
 * toggles them, and on a busy machine a look or a screenshot alone may take longer: the page's clock (installed
 * by the journey) stands still from the look at them to the end of `act`, a moment ahead of the page's own time
 * as it cannot stop in the past. Bars that went are brought back by a finger on the page and their slide is
 * played out on the held clock; the clock runs on after. Taps in `act` are to be fingers (`fingerOn`).
 */
export async function withDashBars(page: Page, act: () => Promise<void>): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
  try {
    const wrapper = page.getByTestId('animation-wrapper');
    if ((await wrapper.getAttribute('data-bars')) === 'hidden') {
      await fingerOn(wrapper);
      await page.clock.runFor(400);
    }
    await until(() => wrapper.getAttribute('data-bars')).toBe('shown');
    await steadyBox(page.getByTestId('dash-back'));
    await act();
  } finally {
    await page.clock.resume();
  }
}
