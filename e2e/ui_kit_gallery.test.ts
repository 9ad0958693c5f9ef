// A developer page: the UI kit's gallery, every widget on one page for the kit's own checks.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyFile } from './support/backends';
import {
  animationsDone as animationsDoneOn,
  fingerOn,
  type Journey,
  openJourney,
  phoneViewport,
  steadyBox,
  touchSwipe,
} from './support/journey';
import { until } from './support/until';

const file = journeyFile({ standIn: false });
let page: Page;
let journey: Journey;

beforeAll(async () => {
  const context = await file.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
  journey = await openJourney(context, 'ui_kit_gallery');
  page = journey.page;
  // backend HTML in the gallery carries a script; it must never run
  page.on('dialog', (d) => {
    journey.problems.push(`dialog opened: ${d.message()}`);
    void d.dismiss();
  });
  await page.goto(new URL('developer.html#/ui_kit_gallery', inject('appUrl')).toString());
  await page.locator('[data-testid="ui-kit-gallery"][data-ready="true"]').waitFor();
});

const animationsDone = () => animationsDoneOn(page);
const shot = (name: string) => journey.shot(name);

/** How far the page scrolls sideways, and the dialogs or sheets whose box leaves the screen or sits off centre. */
const layoutFaults = () =>
  page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width)
      faults.push(`page ${document.documentElement.scrollWidth}px wide`);
    for (const el of Array.from(
      document.querySelectorAll<HTMLElement>('[role="dialog"], [data-testid$="-dialog"]:not(button)'),
    )) {
      const box = el.getBoundingClientRect();
      if (box.width === 0) continue;
      if (box.left < 0 || box.right > width)
        faults.push(`${el.dataset.testid ?? 'dialog'} leaves the screen`);
      if (Math.abs(box.left - (width - box.right)) > 1)
        faults.push(`${el.dataset.testid ?? 'dialog'} off centre`);
    }
    return faults;
  });

describe('UI kit gallery in Chromium', () => {
  it('renders every section without console errors', async () => {
    await page.getByTestId('gallery-lottie').locator('svg').first().waitFor();
    await journey.shot('full_page', { fullPage: true });
    expect(await layoutFaults()).toEqual([]);
    const sections = await page.locator('section[data-testid^="gallery-"]').all();
    expect(sections.length).toBeGreaterThanOrEqual(17);
    for (const s of sections) {
      const id = await s.getAttribute('data-testid');
      await s.screenshot({ path: journey.shotPath(`section_${id}`) });
    }
    await journey.expectClean();
  });

  it('lights 0, 3 and 4 signal bars for levels 0, 7 and 10', async () => {
    for (const [level, lit] of [
      [0, 0],
      [7, 3],
      [10, 4],
    ]) {
      const bars = page
        .getByTestId(`gallery-signal-${level}`)
        .locator('[data-testid="signal-bar"][data-lit="true"]');
      expect(await bars.count()).toBe(lit);
    }
  });

  it('answers the confirm dialog with "confirm" from its confirm button, and "cancel" from a lone button', async () => {
    await page.getByTestId('demo-confirm').tap();
    const dialog = page.getByTestId('confirm-dialog');
    await until(() => dialog.getByTestId('easy-dialog-content').textContent()).toBe('确定要解除绑定吗？');
    await animationsDone();
    await shot('dialog_confirm');
    expect(await layoutFaults()).toEqual([]);
    await dialog.getByTestId('easy-dialog-action-1').tap();
    await until(() => page.getByTestId('dialog-result').textContent()).toBe('"confirm"');
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('demo-confirm-one').tap();
    await dialog.getByTestId('easy-dialog-action-0').tap();
    await dialog.waitFor({ state: 'detached' });
    // a one-button notice acts on "cancel"
    await until(() => page.getByTestId('dialog-result').textContent()).toBe('"cancel"');
  });

  it('shows a toast with its icon, then the loading HUD', async () => {
    await page.getByTestId('demo-toast-error').tap();
    await page.getByTestId('easy-toast').waitFor();
    await shot('toast_error');
    await page.getByTestId('easy-toast').waitFor({ state: 'detached', timeout: 60_000 });
    await page.getByTestId('demo-loading-status').tap();
    await page.getByTestId('loading-status').waitFor();
    await shot('loading_status');
    await page.getByTestId('loading-mask').tap();
    await page.getByTestId('loading-mask').waitFor({ state: 'detached' });
  });

  it('gives none when the picker is cancelled', async () => {
    await page.getByTestId('demo-picker').tap();
    await page.getByTestId('easy-picker').waitFor();
    await animationsDone();
    await shot('picker_sheet');
    await page.getByTestId('picker-cancel').tap();
    await until(() => page.getByTestId('picker-result').textContent()).toBe('null');
  });

  it('opens the calendar on May 2024 and answers the tapped day', async () => {
    await page.getByTestId('demo-calendar').tap();
    const sheet = page.getByTestId('calendar-sheet');
    await until(() => sheet.getByTestId('calendar-title').textContent()).toBe('2024年05月');
    await animationsDone();
    await shot('calendar_sheet');
    await sheet.getByTestId('calendar-day-2024-05-09').tap();
    await until(() => page.getByTestId('calendar-picked').textContent()).toBe('Thu May 09 2024');
  });

  it('puts a refused slider drag back', async () => {
    await page.getByTestId('slider-approve').uncheck();
    const slider = page.getByTestId('gallery-easy-slider');
    await slider.scrollIntoViewIfNeeded();
    const box = await slider.boundingBox();
    if (!box) throw new Error('slider not laid out');
    await touchSwipe(
      page,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      { x: box.x + box.width - 30, y: box.y + box.height / 2 },
      5,
    );
    await until(() => page.getByTestId('slider-ended').textContent()).toBe('8');
    await until(() => slider.getAttribute('data-value')).toBe('4');
    await page.getByTestId('slider-approve').check();
    await slider.scrollIntoViewIfNeeded();
    const again = await slider.boundingBox();
    if (!again) throw new Error('slider not laid out');
    Object.assign(box, again);
    await touchSwipe(
      page,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      { x: box.x + box.width - 30, y: box.y + box.height / 2 },
      5,
    );
    await until(() => slider.getAttribute('data-value')).toBe('8');
    await journey.expectClean();
  });
  it('shows the pairing guide and its countdown', async () => {
    // right after the slider's drags above: a drag that flings would take this tap as the touch that stops it
    await page.getByTestId('demo-pair').tap();
    await page.getByTestId('pair-start').tap();
    await until(() => page.getByTestId('pair-waiting').textContent()).toMatch(/^等待配对中\.\.\((30|29)s\)$/);
    await shot('pair_dialog');
    await journey.expectClean();
  });
  it('shows how long the smart services are valid, and closes on "我知道了"', async () => {
    // the pairing guide stays open until its own countdown ends: start from a fresh gallery
    await page.reload();
    await page.getByTestId('demo-vehicle-services').tap();
    await until(() => page.getByTestId('vehicle-services-validity').textContent()).toBe(
      '有效期至：2027-06-30',
    );
    await shot('vehicle_services');
    await page.getByTestId('vehicle-services-close').tap();
    await page.getByTestId('vehicle-services').waitFor({ state: 'detached' });
    await journey.expectClean();
  });

  it('a tap on a translucent guarded box reaches the view under it too; on an opaque one only the box', async () => {
    for (const [behavior, under] of [
      ['translucent', '1'],
      ['opaque', '0'],
    ] as const) {
      const over = page.getByTestId(`gallery-over-${behavior}`);
      await over.scrollIntoViewIfNeeded();
      await fingerOn(over);
      await until(() => page.getByTestId(`gallery-over-${behavior}-count`).textContent()).toBe('1');
      await until(() => page.getByTestId(`gallery-under-${behavior}-count`).textContent()).toBe(under);
    }
    // the part of the lower view that nothing covers takes its own taps
    const under = await steadyBox(page.getByTestId('gallery-under-opaque'));
    await page.touchscreen.tap(under.x + under.width * 0.75, under.y + under.height / 2);
    await until(() => page.getByTestId('gallery-under-opaque-count').textContent()).toBe('1');
  });

  it('lays out the helpers: a short scroll view ends at its bottom, a sizeless ring fills its box', async () => {
    const view = page.getByTestId('gallery-expanded');
    await view.scrollIntoViewIfNeeded();
    const outer = await steadyBox(view);
    const last = await steadyBox(page.getByTestId('gallery-expanded-last'));
    expect(Math.abs(last.y + last.height - (outer.y + outer.height))).toBeLessThanOrEqual(1);
    expect(await page.getByTestId('gallery-after-layout').textContent()).toMatch(/^\d+ × \d+$/);
    // a ring without a size takes its parent's box
    const ring = await steadyBox(page.getByTestId('gallery-ring-box').getByTestId('circle-progress'));
    expect([Math.round(ring.width), Math.round(ring.height)]).toEqual([100, 60]);
  });

  it('captures the share card and hands it to WeChat, then closes', async () => {
    await page.getByTestId('demo-share-app').tap();
    const view = page.getByTestId('share-app-view');
    await view.waitFor();
    await steadyBox(page.getByTestId('share-app-card'));
    await shot('share_app_view');
    expect(await layoutFaults()).toEqual([]);
    const card = await steadyBox(page.getByTestId('share-app-card'));
    // the card spans the page less 30 w each side
    expect(Math.round(card.width)).toBe(Math.round(390 - 2 * 30 * (390 / 375)));
    await page.getByTestId('share-app-wx').tap();
    await view.waitFor({ state: 'detached' });
    await until(() => page.getByTestId('share-note').textContent()).toBe('分享页已关闭');
    await until(() => page.getByTestId('share-sent').textContent()).toBe('已发到微信：imageFile/0');
    await journey.expectClean();
  });

  it('records page, banner and click events once the analytics front runs', async () => {
    type Recorded = {
      event: string;
      route?: string;
      name?: string;
      key?: string;
      pageName?: string;
      linkUrl?: string;
    };
    const events = async (): Promise<Recorded[]> =>
      JSON.parse((await page.getByTestId('gallery-analytics-log').getAttribute('data-events')) ?? '[]');
    await page.getByTestId('gallery-analytics-start').tap();
    await until(() => page.getByTestId('gallery-analytics-start').textContent()).toBe('埋点已开始');
    await page.getByTestId('gallery-analytics-tab').tap();
    await page.getByTestId('gallery-analytics-tab-body').scrollIntoViewIfNeeded();
    await until(async () => (await events()).map((e) => e.event)).toContain('page_start');
    await page.getByTestId('gallery-analytics-image').tap();
    await page.getByTestId('gallery-analytics-button').tap();
    await until(async () => (await events()).map((e) => e.event)).toContain('click_button');
    await shot('analytics_events');
    await page.getByTestId('gallery-analytics-tab').tap();
    await until(async () => (await events()).map((e) => e.event)).toContain('view_bannerStatistics');
    const all = await events();
    // the developer page renders in React's strict mode, which mounts the tab a first time and removes it
    const seen = all.slice(all.map((e) => e.event).lastIndexOf('page_start'));
    expect(seen.map((e) => e.event)).toEqual([
      'page_start',
      'click_image',
      'click_button',
      'page_end',
      'page_userViewStatistics',
      'view_bannerStatistics',
    ]);
    expect(seen[0]).toMatchObject({ route: 'home_page' });
    // clicks outside any page route carry the empty route; a button reports its key
    expect(seen[1]).toMatchObject({ route: '', name: 'weixin', linkUrl: 'https://h5.example.invalid/a' });
    expect(seen[2]).toMatchObject({ route: '', name: '立即购买', key: 'buy' });
    expect(seen[5]).toMatchObject({
      route: 'home_page',
      linkUrl: 'https://h5.example.invalid/a,https://h5.example.invalid/b',
    });
    await journey.expectClean();
  });

  it('shows the start-key countdown and the ask-again confirmation in their dialog look', async () => {
    await page.getByTestId('demo-countdown').tap();
    const countdown = page.getByTestId('countdown-dialog');
    await countdown.waitFor();
    await steadyBox(countdown);
    await shot('countdown_dialog');
    expect(await layoutFaults()).toEqual([]);
    await page.getByTestId('countdown-cancel').tap();
    await countdown.waitFor({ state: 'detached' });
    await page.getByTestId('demo-never').tap();
    const never = page.getByTestId('never-alert');
    await steadyBox(never);
    await shot('never_alert');
    await page.getByTestId('never-tick').tap();
    await page.getByTestId('never-agree').tap();
    await never.waitFor({ state: 'detached' });
    await journey.expectClean();
  });

  it('pops the festival picture in and out on the theme commands', async () => {
    const pop = page.getByTestId('scale-animation');
    await pop.scrollIntoViewIfNeeded();
    expect(await pop.getAttribute('data-shown')).toBe('false');
    await page.getByTestId('demo-festival-show').tap();
    await until(() => pop.getAttribute('data-shown')).toBe('true');
    // the pop counts as shown once it has finished
    await until(() => pop.getAttribute('data-moving')).toBe('false');
    await page.getByTestId('demo-festival-auto').tap();
    await until(() => pop.getAttribute('data-shown')).toBe('false');
  });
});
