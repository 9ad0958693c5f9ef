import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { type Journey, openJourney } from './support/journey';

let browser: Browser;
let j: Journey;

beforeAll(async () => {
  browser = await launchChromium();
  j = await openJourney(browser, 'dash_board');
  await j.page.goto(new URL('developer.html#/dash_board_demo', inject('appUrl')).href);
});
afterAll(async () => {
  await browser?.close();
});

const until = (read: () => Promise<unknown>) => expect.poll(read, { timeout: 20_000, interval: 50 });
/** The simulated vehicle reports these instrument values now. */
const report = (values: Record<string, number>) =>
  j.page.evaluate((v) => {
    (
      window as unknown as { __dashBoardDemo: { report(v: Record<string, number>): void } }
    ).__dashBoardDemo.report(v);
  }, values);
/** Reads the screen as it is now, without waiting for an element to appear. */
const read = (testId: string, attribute?: string) =>
  j.page.evaluate(
    ([id, attr]) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      return (attr ? el?.getAttribute(attr) : el?.textContent) ?? null;
    },
    [testId, attribute] as const,
  );
const speed = () => read('speed-value');
const battery = () => read('dash-battery', 'data-text');
/** Nothing of the page reaches past the screen. */
const overflow = () =>
  j.page.evaluate(() => ({
    x: document.documentElement.scrollWidth > window.innerWidth,
    y: document.documentElement.scrollHeight > window.innerHeight,
  }));
/** The landscape bars hide after 3 s; a tap on the page brings them back. */
async function showBars() {
  const wrapper = j.page.getByTestId('animation-wrapper');
  if ((await wrapper.getAttribute('data-bars')) === 'hidden')
    await wrapper.click({ position: { x: 420, y: 200 } });
  await until(() => wrapper.getAttribute('data-bars')).toBe('shown');
}

describe('the twin instrument on the simulated vehicle', () => {
  it('opens from the card in landscape and follows the vehicle', async () => {
    await until(() => j.page.getByTestId('demo-link-state').textContent()).toBe('已连接');
    await j.page.getByTestId('card-mirror-board').click();
    // the phone turns sideways with the page
    await j.page.setViewportSize({ width: 844, height: 390 });
    await j.page.getByTestId('dash-landscape').waitFor();
    await report({ speed: 32, eleAPercent: 64 });
    await until(speed).toBe('32');
    await until(battery).toBe('64%');
    await report({ speed: 47, eleAPercent: 63 });
    await until(speed).toBe('47');
    await until(battery).toBe('63%');
    await until(() => read('gear-text')).toBe('Ready');
    // the instrument reports whole volts
    await report({ volA: 60 });
    await until(() => j.page.getByTestId('dash-voltage').textContent()).toBe('60v');
    expect(await overflow()).toEqual({ x: false, y: false });
    await showBars();
    await j.shot('landscape');
    await j.page.getByTestId('dash-settings').click();
    await j.page.getByTestId('dash-setting-hub').waitFor();
    expect(await overflow()).toEqual({ x: false, y: false });
    await j.shot('settings_hub_landscape');
    await j.page.getByTestId('app-bar-back').last().click();
    await j.page.getByTestId('dash-landscape').waitFor();
  });

  it('navigates to a chosen place with guidance and ends the navigation on request', async () => {
    await showBars();
    await j.page.getByTestId('dash-start-navi').click();
    // the notice comes first; "不再提示" keeps it away next time
    await j.page.getByTestId('navi-user-rule').waitFor();
    await j.shot('navi_user_rule');
    await j.page.getByText('不再提示').click();
    await j.page.getByRole('button', { name: '继续' }).click();
    await until(() => read('route-left')).toMatch(/^剩余 /);
    await until(() => read('dash-battery', 'data-text')).toBe('63%');
    await showBars();
    await j.shot('landscape_navigation');
    await j.page.getByTestId('dash-exit-navi').click();
    await j.page.getByText('你确定退出导航？').waitFor();
    await j.page.getByRole('button', { name: '确定' }).click();
    await j.page.getByTestId('dash-start-navi').waitFor();
    expect(await read('turn-info')).toBeNull();
  });

  it('switches to portrait with a new view of the same vehicle', async () => {
    await showBars();
    await j.page.getByTestId('dash-to-portrait').click();
    await j.page.setViewportSize({ width: 390, height: 844 });
    await j.page.getByTestId('dash-portrait').waitFor();
    await report({ speed: 21, eleAPercent: 58 });
    await until(speed).toBe('21');
    await until(battery).toBe('58%');
    expect(await overflow()).toEqual({ x: false, y: false });
    await j.shot('portrait');
  });

  it('navigates upright on its own page and comes back to the dashboard', async () => {
    await j.page.getByTestId('dash-start-navi').click();
    await j.page.getByTestId('portrait-navi').waitFor();
    await until(() => read('route-left')).toMatch(/^剩余 /);
    await until(() => read('ride-time')).not.toBe('00:00');
    expect(await overflow()).toEqual({ x: false, y: false });
    await j.shot('portrait_navigation');
    await j.page.getByTestId('navi-exit').click();
    await j.page.getByText('你确定退出导航？').waitFor();
    await j.page.getByRole('button', { name: '确定' }).click();
    await until(() => read('portrait-navi', 'data-skin')).toBeNull();
    await j.page.getByTestId('dash-portrait').waitFor();
  });

  it('changes the skin in the settings and shows it on return', async () => {
    const before = await j.page.getByTestId('dash-portrait').getAttribute('data-skin');
    const target = before === 'dark' ? 'light' : 'dark';
    await j.page.getByTestId('dash-settings').click();
    await j.page.getByTestId('dash-setting-hub').waitFor();
    await j.shot('settings_hub');
    await j.page.getByTestId('dash-setting-skin').click();
    await j.page.getByTestId(`dash-skin-${target}`).click();
    await until(() => j.page.getByTestId(`dash-skin-${target}`).getAttribute('aria-pressed')).toBe('true');
    await j.shot('skin_page');
    await j.page.getByTestId('app-bar-back').last().click();
    await until(() => j.page.getByTestId('dash-setting-skin').textContent()).toContain(
      target === 'dark' ? '深色' : '浅色',
    );
    await j.page.getByTestId('app-bar-back').last().click();
    await until(() => read('dash-portrait', 'data-skin')).toBe(target);
    await j.shot(`portrait_${target}`);
    await j.page.getByTestId('dash-to-landscape').click();
    await j.page.setViewportSize({ width: 844, height: 390 });
    await until(() => read('dash-landscape', 'data-skin')).toBe(target);
    await report({ speed: 12, eleAPercent: 57 });
    await until(speed).toBe('12');
    await showBars();
    await j.shot(`landscape_${target}`);
    await j.expectClean();
  });
});
