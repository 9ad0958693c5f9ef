import { demoAccount } from '@tazu/backend_stand_in';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { back, openDemoPage, pickThemeTestTime } from './support/developer_menu';
import {
  type Journey,
  labelsPastBackground,
  openJourney,
  phoneViewport,
  slideToEnd,
  steadyBox,
  touchDrag,
} from './support/journey';
import { until } from './support/until';

const file = journeyFile();
const themePictures = '/static/themes/';

/** A tab of the main page's bar, or of the bar of a page over it (the preview draws its own). */
const tab = (page: Page | Locator, i: number) => page.getByTestId(`home-tab-${i}`);
/** The address of the theme picture a tab shows, or none when it shows its built-in picture. */
const tabPicture = (page: Page | Locator, i: number) =>
  tab(page, i)
    .locator('[data-testid="tab-icon-network"]')
    .evaluate((span) => {
      const img = span.querySelector('img');
      return img?.complete && img.naturalWidth > 0 ? (span.getAttribute('data-url') ?? '') : '';
    })
    .catch(() => '');
const labelColour = (page: Page | Locator, i: number) =>
  tab(page, i)
    .locator('span')
    .last()
    .evaluate((el) => getComputedStyle(el.previousElementSibling as Element).color);

async function context(): Promise<BrowserContext> {
  const c = await file.browser.newContext({ viewport: phoneViewport });
  return c;
}

/** Signed in, the theme's page reached as a user does: the vehicle card's theme button, the store, the theme. */
async function openTheme(name: string, theme: string): Promise<Journey & { context: BrowserContext }> {
  const c = await context();
  await routeOutside(c, inject('appUrl'), file.standIn);
  const journey = await openJourney(c, name);
  const { page } = journey;
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  await tab(page, 0).tap();
  await page.getByRole('button', { name: '主题', exact: true }).tap();
  await page.getByTestId('theme-center-page').waitFor();
  const cell = page.locator(`[data-testid="theme-grid-cell"][data-theme="${theme}"]`).first();
  await cell.tap();
  await page.getByTestId('theme-center-detail-page').waitFor();
  await until(() => page.getByTestId('theme-detail-name').textContent()).toBe(theme);
  return { ...journey, context: c };
}

it('a theme applied for the account dresses the tab bar once signed in', { timeout: 120_000 }, async () => {
  file.standIn.themeChoices.set(demoAccount.userId, { default: 11 });
  const c = await context();
  await routeOutside(c, inject('appUrl'), file.standIn);
  const { page, shot, expectClean } = await openJourney(c, 'theme_tab_bar');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);

  // the vehicle tab, selected, in the theme's picture and label colour; the others unselected
  await until(() => tabPicture(page, 0)).toContain(`${themePictures}xinghe_vehicle_on.svg`);
  await until(() => tabPicture(page, 3)).toContain(`${themePictures}xinghe_serve_off.svg`);
  expect(await labelColour(page, 0)).toBe('rgb(58, 107, 255)');
  expect(await labelColour(page, 3)).toBe('rgb(138, 143, 163)');
  await shot('01_themed_tab_bar');

  await tab(page, 4).tap();
  await until(() => tabPicture(page, 4)).toContain(`${themePictures}xinghe_mine_on.svg`);
  await until(() => tabPicture(page, 0)).toContain(`${themePictures}xinghe_vehicle_off.svg`);
  expect(await labelColour(page, 4)).toBe('rgb(58, 107, 255)');
  await shot('02_me_tab_selected');
  await expectClean();
  await c.close();
  file.standIn.themeChoices.delete(demoAccount.userId);
});

it('the home preview shows the card and the bar in the theme tried; leaving drops it', {
  timeout: 120_000,
}, async () => {
  const { page, shot, expectClean, context: c } = await openTheme('theme_preview', '星河');
  // 体验: the home preview wears the theme before it is applied
  await page.getByTestId('theme-preview').tap();
  const preview = page.getByTestId('home-preview-page');
  await preview.waitFor();
  await until(() => tabPicture(preview, 0)).toContain('xinghe_vehicle_on.svg');
  // the card: the demo vehicle's name, picture and the theme's background
  await until(() => preview.getByTestId('preview-vehicle-name').textContent()).not.toBe('');
  await until(() => preview.getByTestId('preview-bg').getAttribute('data-shift')).toBe('0');
  await until(() =>
    preview
      .locator('[data-testid="preview-bg"] img')
      .last()
      .evaluate((i: HTMLImageElement) => i.dataset.url ?? i.src),
  ).toContain('xinghe_bg.svg');
  await preview.getByTestId('preview-control').waitFor();
  // the map does not move; the vehicle's marker stands at its cloud position
  const point = () => preview.getByTestId('preview-map-card').getAttribute('data-point');
  await until(point).not.toBe('');
  await until(() => preview.getByTestId('preview-map').getAttribute('data-marker')).toBe(await point());
  await preview.getByTestId('home-function-area').waitFor();
  // the controls' labels stand on the theme's background, not past its end
  expect(
    await labelsPastBackground(page, '[data-testid="preview-bg"]', '[data-testid="preview-control"]'),
  ).toEqual([]);
  await shot('01_home_preview');

  // the content scrolls under the title bar, which turns white; the background goes up with it
  await preview.getByTestId('vehicle-preview-scroll').evaluate((el) => el.scrollTo(0, 300));
  await until(() => preview.getByTestId('preview-nav-bg').getAttribute('data-opacity')).toBe('1.000');
  await until(() => preview.getByTestId('preview-bg').getAttribute('data-shift')).toBe('-300');
  await shot('02_scrolled');
  await preview.getByTestId('vehicle-preview-scroll').evaluate((el) => el.scrollTo(0, 0));

  // the theme's slider animation shows the frame of the thumb's place: its star travels 29 to 105 over
  // the frames, so while a finger holds the thumb part way the star stands at that part of the way
  const slider = preview.getByTestId('power-slider');
  const starX = () =>
    slider
      .locator('[data-testid="power-animation"] svg > g > g')
      .first()
      .getAttribute('transform')
      .then((t) => Number(/matrix\((?:[^,]+,){4}([^,]+),/.exec(t ?? '')?.[1] ?? Number.NaN));
  const progress = async () => Number(await slider.getAttribute('data-progress'));
  const followsThumb = async () => Math.abs((await starX()) - (29 + 76 * (await progress()))) < 1;
  await until(starX).toBe(29);
  await slider.scrollIntoViewIfNeeded();
  const track = await steadyBox(slider);
  const y = track.y + track.height / 2;
  const hold = await touchDrag(
    page,
    { x: track.x + track.height / 2, y },
    { x: track.x + track.width * 0.4, y },
  );
  await until(progress).toBeGreaterThan(0.1);
  expect(await progress()).toBeLessThan(0.5);
  await until(followsThumb).toBe(true);
  await shot('03_slider_held');
  // let go before half way: the thumb runs back and the star with it
  await hold.release();
  await until(progress).toBe(0);
  await until(starX).toBe(29);

  // the simulated power switch: slide to the end, the caption turns after the switch
  await slideToEnd(slider);
  await until(() => slider.locator('xpath=..').textContent()).toContain('点击关闭');
  await shot('04_powered_on');

  // a tab of the preview bar moves its selection only
  await tab(preview, 4).tap();
  await until(() => tabPicture(preview, 4)).toContain('xinghe_mine_on.svg');
  expect(await preview.isVisible()).toBe(true);
  await shot('05_preview_me_selected');

  await page.getByTestId('theme-preview-exit').tap();
  await preview.waitFor({ state: 'detached' });
  // back on the theme's page; the bar the user wears did not take the theme tried
  await page.getByTestId('theme-center-detail-page').waitFor();
  await until(() => tabPicture(page, 0)).not.toContain('xinghe_');
  await expectClean();
  await c.close();
});

it('theme pictures that do not load: the built-in icons and background stand in', {
  timeout: 120_000,
}, async () => {
  const j = await openTheme('theme_preview_pictures_fail', '晨曦');
  const { page, shot, problems } = j;
  // the theme's own pictures stop loading once its page is open (the phone lost its network to them)
  await page.route(`**${themePictures}**`, (route) => route.abort('connectionrefused'));
  await page.getByTestId('theme-preview').tap();
  const preview = page.getByTestId('home-preview-page');
  await preview.waitFor();
  // the themed icons fall back to the built-in pictures, the background to the default one
  await until(() =>
    tab(preview, 0).locator('[data-testid="tab-icon-network"] [data-testid="tab-icon-asset"]').count(),
  ).toBe(1);
  expect(await tab(preview, 0).locator('[data-testid="tab-icon-asset"]').getAttribute('data-asset')).toBe(
    'ic_index_tab_home_pressed',
  );
  await until(() =>
    preview.locator('[data-testid="preview-bg"] [data-asset="tazu_vehicle_default_bg_img"]').count(),
  ).toBeGreaterThan(0);
  // the label colours come with the theme record, not its pictures
  expect(await labelColour(preview, 0)).toBe('rgb(255, 125, 0)');
  await shot('01_pictures_failed');
  // the refused pictures are what this journey asked for; anything else still fails it
  // (the browser's console line for a refused load names no address; only these loads are refused)
  const asked = (p: string) =>
    p.includes(themePictures) || p === 'console: Failed to load resource: net::ERR_CONNECTION_REFUSED';
  expect(problems.filter((p) => p.includes(themePictures)).length).toBeGreaterThan(0);
  problems.splice(0, problems.length, ...problems.filter((p) => !asked(p)));
  await j.expectClean();
  await j.context.close();
});

it('a festival window on the theme test clock dresses the tab bar in the festival theme, and back', {
  timeout: 180_000,
}, async () => {
  const c = await context();
  await routeOutside(c, inject('appUrl'), file.standIn);
  const { page, shot, expectClean } = await openJourney(c, 'theme_festival');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  await tab(page, 4).tap();
  // the demo vehicle's model wears its own theme, which comes after the first page with the vehicle's record
  const before = 'rgb(47, 41, 41)';
  await until(() => labelColour(page, 4)).toBe(before);
  await until(() => tabPicture(page, 4)).toContain(`${themePictures}classic_mine_on.svg`);

  // the rider lets the theme follow the festivals; the developer's test clock moves into the stand-in's
  // spring festival window
  const demo = await openDemoPage(page, async () => {
    const festival = page.locator('[data-testid="set-row-festival"] [role="switch"]');
    if ((await festival.getAttribute('aria-checked')) !== 'true') await festival.tap();
    await until(() => festival.getAttribute('aria-checked')).toBe('true');
  });
  await pickThemeTestTime(page, demo, new Date(2027, 1, 6), '08:30');
  await until(() => demo.getByTestId('demo-theme-time').textContent()).toContain('2027-02-06 08:30');
  for (const id of ['river-pod-demo-page', 'debug-tool-page', 'set-page']) {
    await back(page);
    await page.getByTestId(id).waitFor({ state: 'detached' });
  }
  await until(() => labelColour(page, 4)).toBe('rgb(226, 0, 115)');
  await until(() => tabPicture(page, 4)).toContain(`${themePictures}xinchun_mine_on.svg`);
  await shot('01_festival_tab_bar');

  // back to now: the festival is over and the bar goes back to what it wore
  const again = await openDemoPage(page);
  await again.getByRole('button', { name: '重置主题时间' }).tap();
  for (const id of ['river-pod-demo-page', 'debug-tool-page', 'set-page']) {
    await back(page);
    await page.getByTestId(id).waitFor({ state: 'detached' });
  }
  await until(() => labelColour(page, 4)).toBe(before);
  await until(() => tabPicture(page, 4)).toContain(`${themePictures}classic_mine_on.svg`);
  await shot('02_after_festival');
  await expectClean();
  await c.close();
});
