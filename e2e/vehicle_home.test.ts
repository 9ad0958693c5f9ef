import {
  demoAccount,
  demoAdvertisements,
  demoHomeAds,
  demoNoVehicleAccount,
  ok,
} from '@tazu/backend_stand_in';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { agreeToConsent, routeOutside, signInBySms, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import {
  boxesMeet,
  boxWithin,
  fingerOn,
  labelsPastBackground,
  openJourney,
  phoneViewport,
  steadyBox,
  touchDrag,
  touchPress,
  touchSwipe,
} from './support/journey';
import { until } from './support/until';

const file = journeyFile();

afterEach(() => {
  // what one journey switched on never reaches the next
  file.standIn.overrides.delete('/ps/advertisement/online/position');
  file.standIn.appConfig.activityOpenStatus = 0;
  file.standIn.appConfig.aiEnable = 0;
});

const sideways = (page: import('playwright-core').Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);

describe('the vehicle tab as the home of the app', () => {
  it('lands on the card with position, banner, functions and rides; switches vehicle; pulls to refresh', {
    timeout: 120_000,
  }, async () => {
    // a touch screen, so the pull below is a finger's, which the browser may take for its own scrolling
    const context = await file.browser.newContext({ viewport: phoneViewport, hasTouch: true });
    await routeOutside(context, inject('appUrl'), file.standIn);
    const j = await openJourney(context, 'vehicle_home');
    const { page } = j;
    // the vehicle tab's slot also holds a pop-up and a floating advertisement
    file.standIn.overrides.set('/ps/advertisement/online/position', (req) => {
      const molds = Array.isArray(req.body.molds) ? req.body.molds.map(Number) : [];
      const all = [...demoAdvertisements, ...demoHomeAds];
      return ok(all.filter((a) => a.position === Number(req.body.position) && molds.includes(a.mold)));
    });
    await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);

    // the pop-up comes over the home once; its close icon ends it, the floating picture stays
    await page.getByTestId('ad-alert').waitFor();
    await until(() => page.locator('[data-testid="ad-alert-picture"]').getAttribute('data-state')).toBe(
      'done',
    );
    await j.shot('00_home_popup_ad');
    await page.getByTestId('ad-alert-close').tap();
    await page.getByTestId('ad-alert').waitFor({ state: 'detached' });
    const float = await steadyBox(page.getByTestId('ad-float'));
    expect(float.x + float.width).toBeLessThanOrEqual(390);

    const home = page.getByTestId('home-page');
    await until(() => home.getAttribute('data-body')).toBe('real');
    await until(() => home.getAttribute('data-vin')).toBe('LTZDEMO0000000001');
    await page.getByTestId('vehicle-card').waitFor();
    await page.getByText('验证码已发送，请注意查收！').waitFor({ state: 'detached' });
    expect(await page.getByTestId('home-vehicle-title').textContent()).toContain('我的小宙');
    // the range the backend reports beside the charge, as in the virtual experience
    await until(() => page.getByTestId('range-value').first().textContent()).toBe('48');
    // the 4G vehicle's position from the cloud, with its address line
    await until(() => page.getByTestId('position-address').first().textContent()).toContain(
      '杭州市下城区武林广场',
    );
    await page.getByTestId('home-banner').waitFor();
    await until(() => page.getByTestId('preview-map').first().getAttribute('data-marker')).toBe(
      '30.2741,120.1551',
    );
    await until(() =>
      page.locator('[data-testid="home-banner"] [data-state="done"]').count(),
    ).toBeGreaterThan(0);
    await page.getByTestId('home-function-area').waitFor();
    // the vehicle's marker is the user's car-marker style, drawn at its size
    const marker = await steadyBox(page.getByTestId('map-marker').first());
    // 36 × 47 design units on a 390-wide screen, cut to whole points (37 × 48), drawn at three pixels a point
    expect([Math.round(marker.width), Math.round(marker.height)]).toEqual([37, 48]);
    await j.shot('01_home_with_card');
    await page.getByTestId('home-function-area').scrollIntoViewIfNeeded();
    await j.shot('02_home_function_area');
    expect(await page.getByTestId('home-strip-row').allTextContents()).toEqual(
      expect.arrayContaining(['主题皮肤', '车辆共享', '车辆说明书']),
    );
    // a row: its icon 50 high at the lower left, the title after a 66-wide space
    const firstRow = page.getByTestId('home-strip-row').first();
    const [row, icon, title] = await Promise.all([
      steadyBox(firstRow),
      steadyBox(firstRow.getByTestId('home-strip-icon')),
      steadyBox(firstRow.getByTestId('home-strip-title')),
    ]);
    expect(Math.round(row.height)).toBe(66);
    expect(Math.round(icon.height)).toBe(50);
    expect(Math.round(icon.x - row.x)).toBe(0);
    expect(Math.round(row.y + row.height - (icon.y + icon.height))).toBe(0);
    expect(Math.round(title.x - row.x)).toBe(66);
    expect(await sideways(page)).toBe(false);

    // the function introduction: categories on the left, the vehicle's functions on the right
    await page.locator('[data-testid="home-grid-cell"][data-title="功能介绍"]').tap();
    await page.getByTestId('introduce-page').waitFor();
    await until(() => page.getByTestId('introduce-row').count()).toBeGreaterThan(1);
    expect(await page.getByTestId('introduce-tab').first().textContent()).toBe('基础功能');
    await j.shot('02b_function_introduction');
    await page.getByTestId('introduce-page').getByRole('button', { name: '返回' }).tap();
    await page.getByTestId('introduce-page').waitFor({ state: 'detached' });

    // the vehicle name opens the switcher; the second vehicle becomes current and the card follows it
    await page.getByTestId('home-vehicle-title').tap();
    await page.getByTestId('vehicle-choice-page').waitFor();
    await until(() => page.getByTestId('vehicle-choice-item').count()).toBe(4);
    expect(await page.locator('[data-current="true"]').getAttribute('data-vin')).toBe('LTZDEMO0000000001');
    // each card its vehicle's own picture, loaded
    await until(() =>
      page
        .getByTestId('vehicle-choice-item')
        .locator('img[data-url*="/static/vehicles/"], img[src*="/static/vehicles/"]')
        .evaluateAll((imgs) =>
          imgs
            .filter((i) => (i as HTMLImageElement).naturalWidth > 0)
            .map((i) => i.getAttribute('data-url') ?? i.getAttribute('src')),
        ),
    ).toEqual([
      'https://api.tazu-travel.com/static/vehicles/q5.svg',
      'https://api.tazu-travel.com/static/vehicles/m3.svg',
      'https://api.tazu-travel.com/static/vehicles/q5.svg',
      'https://api.tazu-travel.com/static/vehicles/m3.svg',
    ]);
    // the add button whole on the screen
    const add = await steadyBox(page.getByTestId('vehicle-choice-add'));
    expect(add.height).toBeGreaterThanOrEqual(44);
    expect(add.y + add.height).toBeLessThanOrEqual(844);
    await j.shot('03_vehicle_switcher');
    await page.locator('[data-testid="vehicle-choice-item"][data-vin="LTZDEMO0000000002"]').tap();
    await page.getByTestId('vehicle-choice-page').waitFor({ state: 'detached' });
    await until(() => home.getAttribute('data-vin')).toBe('LTZDEMO0000000002');
    await until(() => page.getByTestId('home-vehicle-title').textContent()).toContain('通勤小粉');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.cutVinCode'))).toContain(
      'LTZDEMO0000000002',
    );
    await page.getByTestId('home-refresh-list').evaluate((el) => el.scrollTo(0, 0));
    await j.shot('04_after_switch');

    // pull the list down past the trigger and let go: the vehicle list is asked again
    const lists = file.standIn.requestsTo('/veh/userVehicleRelation/myVehicleList').length;
    const box = await page.getByTestId('home-refresh-list').boundingBox();
    if (!box) throw new Error('no list');
    const finger = await touchDrag(
      page,
      { x: box.x + box.width / 2, y: box.y + 40 },
      { x: box.x + box.width / 2, y: box.y + 220 },
    );
    await until(() => page.getByTestId('home-refresh-list').getAttribute('data-header')).toBe('canRefresh');
    await finger.release();
    await until(
      async () => file.standIn.requestsTo('/veh/userVehicleRelation/myVehicleList').length,
    ).toBeGreaterThan(lists);
    await until(() => page.getByTestId('home-refresh-list').getAttribute('data-header')).toBe('idle');
    await j.expectClean();
    await context.close();
  });

  it.each([
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ])(
    'the AI button floats over the page, every card and row scrolls out clear of it, and both open with a tap, at $width x $height',
    {
      timeout: 120_000,
    },
    async (size) => {
      const context = await file.browser.newContext({ viewport: size, screen: size });
      await routeOutside(context, inject('appUrl'), file.standIn);
      const j = await openJourney(context, `vehicle_home_ai_${size.width}`);
      const { page } = j;
      file.standIn.appConfig.aiEnable = 1;
      await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
      const home = page.getByTestId('home-page');
      await until(() => home.getAttribute('data-body')).toBe('real');
      await page.getByText('验证码已发送，请注意查收！').waitFor({ state: 'detached' });
      const ai = page.getByTestId('home-ai-assistant');
      await ai.waitFor();
      const card = page.locator('[data-testid="home-grid-cell"][data-title="Ai Drive智驾"]');
      await card.waitFor();
      const lastRow = page.getByTestId('home-strip-row').last();
      await lastRow.waitFor();
      const list = page.getByTestId('home-refresh-list');
      await page.getByTestId('home-ai-room').waitFor({ state: 'attached' });
      const listBox = await steadyBox(list);
      const screen = { x: 0, y: 0, ...size };
      // the button is whole on the screen where it first rests
      const first = await steadyBox(ai);
      expect(boxWithin(first, screen), `button ${JSON.stringify(first)}`).toBe(true);

      // a finger on the left of the list pushes the page up by `by`, in strokes a phone's screen holds,
      // resting before each lift so no fling carries it further; the browser keeps the first pixels of each
      // stroke to tell a drag from a tap, so each goes on until the list has moved as far as asked
      const scrollBy = async (by: number) => {
        const x = listBox.x + 40;
        const from = listBox.y + listBox.height - 40;
        const scrolled = () => list.evaluate((el) => el.scrollTop);
        const target = (await scrolled()) + by;
        for (let strokes = 0; strokes < Math.ceil(by / 300) + 3; strokes++) {
          const left = target - (await scrolled());
          if (left < 1) return;
          await touchSwipe(page, { x, y: from }, { x, y: from - Math.min(300, left + 16) });
        }
        throw new Error(`the list did not scroll by ${by}`);
      };

      // scrolled just until the card is whole on the screen, the button floats over its corner as it was:
      // whole, and a tap on it opens the assistant (its notice first), not the card
      const before = await steadyBox(card);
      await scrollBy(before.y + before.height - (listBox.y + listBox.height) + 4);
      const shown = await steadyBox(card);
      expect(boxWithin(shown, listBox), `the card ${JSON.stringify(shown)} on the page`).toBe(true);
      expect(await steadyBox(ai)).toEqual(first);
      await j.shot('01_card_shown');
      await ai.tap();
      await page.getByText('服务使用须知', { exact: true }).waitFor();
      await page.getByRole('button', { name: '拒绝' }).tap();
      await page.getByText('服务使用须知', { exact: true }).waitFor({ state: 'detached' });
      expect(await page.getByTestId('a-plan').count()).toBe(0);

      // scrolled on by a finger, the card comes out whole above the button
      await scrollBy(shown.y + shown.height - first.y + 8);
      const cardClear = await steadyBox(card);
      expect(boxWithin(cardClear, listBox), `the card ${JSON.stringify(cardClear)} on the page`).toBe(true);
      expect(
        !boxesMeet(first, cardClear),
        `button ${JSON.stringify(first)} over the card ${JSON.stringify(cardClear)}`,
      ).toBe(true);
      await j.shot('02_card_clear');

      // at the page's end the button, whole, floats over the room left for it: the last row shows whole,
      // and no card or row lies under the button
      await scrollBy(await list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop));
      await until(() =>
        list.evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight),
      ).toBe(true);
      const button = await steadyBox(ai);
      expect(boxWithin(button, screen), `button ${JSON.stringify(button)}`).toBe(true);
      const rowAtEnd = await steadyBox(lastRow);
      expect(boxWithin(rowAtEnd, listBox), `the last row ${JSON.stringify(rowAtEnd)} on the page`).toBe(true);
      for (const target of await page
        .locator('[data-testid="home-grid-cell"], [data-testid="home-strip-row"]')
        .all()) {
        const box = await target.boundingBox();
        if (!box) throw new Error(`${String(target)} is not drawn`);
        expect(
          !boxesMeet(button, box),
          `button ${JSON.stringify(button)} over ${await target.getAttribute('data-title')} ${JSON.stringify(box)}`,
        ).toBe(true);
      }
      await j.shot('03_page_end');

      // a tap on the card opens its page
      await card.tap();
      await page.getByTestId('a-plan').waitFor();
      await j.shot('04_card_opened');
      await j.expectClean();
      await context.close();
    },
  );

  describe('the banner', () => {
    /** Pixels between a block of the tab and the first function card under it. */
    async function spaceOverFunctions(page: import('playwright-core').Page, above: string) {
      const over = await steadyBox(page.getByTestId(above));
      const cell = await steadyBox(page.getByTestId('home-grid-cell').first());
      return Math.round(cell.y - (over.y + over.height));
    }

    /** Signs in on a phone and comes back to the vehicle tab from another through the tab bar. */
    async function vehicleTab(name: string) {
      const context = await file.browser.newContext({
        viewport: phoneViewport,
        hasTouch: true,
        isMobile: true,
      });
      await routeOutside(context, inject('appUrl'), file.standIn);
      const j = await openJourney(context, name);
      const { page } = j;
      await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
      const main = page.getByTestId('main-page');
      for (const tab of [4, 0]) {
        await page.getByTestId(`home-tab-${tab}`).tap();
        await until(() => main.getAttribute('data-current-index')).toBe(String(tab));
      }
      const home = page.getByTestId('home-page');
      await until(() => home.getAttribute('data-body')).toBe('real');
      await page.getByTestId('vehicle-card').waitFor();
      // the link comes up first: on a busy machine a first try may fail, and its tip stands in the card
      // (moving what is under it) until the link is up or for at most 10 s
      await until(() => page.getByTestId('ble-status-pill').first().getAttribute('data-state')).toBe(
        'connected',
      );
      await page.getByTestId('connect-tip').waitFor({ state: 'detached' });
      await page.getByText('验证码已发送，请注意查收！').waitFor({ state: 'detached' });
      return { context, j, page };
    }

    it('follows a finger sideways, leaves up and down to the page, opens the banner tapped and closes', {
      timeout: 120_000,
    }, async () => {
      const { context, j, page } = await vehicleTab('vehicle_home_banner');
      const banner = page.getByTestId('home-banner');
      await until(() =>
        banner.locator('[data-testid^="home-banner-page-"] [data-state="done"]').count(),
      ).toBe(2);
      // the navigation entry above comes with the vehicle's functions and moves the banner down
      await page.getByTestId('home-navi-entry').waitFor();
      // the stand-in's two banners in their order: the helmet's trials first, then the spring ride
      expect(
        await banner
          .locator('[data-testid^="home-banner-page-"] img')
          // a network picture names its own address; what it shows may be the disk cache's copy
          .evaluateAll((imgs) =>
            imgs.map((i) =>
              ((i as HTMLImageElement).dataset.url ?? (i as HTMLImageElement).currentSrc).split('/').pop(),
            ),
          ),
      ).toEqual(['helmet.svg', 'spring.svg']);
      await banner.scrollIntoViewIfNeeded();
      const strip = await steadyBox(banner);
      expect(await spaceOverFunctions(page, 'home-banner')).toBe(15);
      await j.shot('01_banner');

      // a finger swipes the row: it settles on the next banner or the one before, going round at the ends
      const swipe = async (way: -1 | 1) => {
        // the finger down holds the turning: the banner read now is the one the swipe starts from
        const finger = await touchPress(banner);
        const from = Number(await banner.getAttribute('data-index'));
        await finger.moveTo({
          x: strip.x + strip.width / 2 + way * strip.width * 0.45,
          y: strip.y + strip.height / 2,
        });
        await finger.lift();
        const to = (from - way + 2) % 2;
        await until(() => banner.getAttribute('data-index')).toBe(String(to));
        // settled whole where the row is, not left half-way
        const shown = await steadyBox(banner.getByTestId(`home-banner-page-${to}`));
        expect(Math.abs(shown.x - strip.x)).toBeLessThan(1);
        expect(Math.abs(shown.y - strip.y)).toBeLessThan(1);
      };
      await swipe(-1);
      await j.shot('02_banner_swiped');
      await swipe(-1);
      await swipe(1);
      await swipe(1);

      // an upward drag on the banner scrolls the page and turns no banner
      const list = page.getByTestId('home-refresh-list');
      const index = await banner.getAttribute('data-index');
      const top = await list.evaluate((el) => el.scrollTop);
      const centre = { x: strip.x + strip.width / 2, y: strip.y + strip.height / 2 };
      await touchSwipe(page, centre, { x: centre.x + 10, y: centre.y - 200 });
      await until(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(top + 100);
      // the swipe's fling runs on after the finger: it ends before the page is scrolled back
      await steadyBox(banner);
      expect(await banner.getAttribute('data-index')).toBe(index);
      await list.evaluate((el, back) => el.scrollTo(0, back), top);
      expect(await steadyBox(banner)).toEqual(strip);

      // a tap opens the banner under the finger: the trials, then the spring ride's web page
      const tapShown = async () => {
        const finger = await touchPress(banner);
        const at = Number(await banner.getAttribute('data-index'));
        await finger.lift();
        return at;
      };
      const targets = [
        {
          page: 'activity-list-page',
          ready: (p: typeof page) => p.getByTestId('activity-list-page').waitFor(),
        },
        {
          page: 'webview-page',
          ready: (p: typeof page) =>
            until(() =>
              p.frameLocator('[data-testid="web-frame"]').getByTestId('web-page-title').textContent(),
            ).toBe('春季骑行节'),
        },
      ];
      // each tap, then a swipe on to the other banner (the turning may have brought it first)
      const opened = new Set<number>();
      for (let tries = 0; tries < 4 && opened.size < targets.length; tries++) {
        const at = await tapShown();
        const target = targets[at]!;
        await target.ready(page);
        await j.shot(`03_banner_${at}_opened`);
        await page.getByTestId(target.page).getByTestId('app-bar-back').tap();
        await page.getByTestId(target.page).waitFor({ state: 'detached' });
        opened.add(at);
        await swipe(-1);
      }
      expect([...opened].sort()).toEqual([0, 1]);

      // its close icon takes the banner away
      await page.getByTestId('home-banner-close').tap();
      await banner.waitFor({ state: 'detached' });
      await page.getByTestId('home-function-area').waitFor();
      expect(await spaceOverFunctions(page, 'home-navi-entry')).toBe(15);
      await j.shot('04_banner_closed');
      await j.expectClean();
      await context.close();
    });

    it('a failed banner feed leaves the banner out; the rest of the tab draws and nothing else fails', {
      timeout: 120_000,
    }, async () => {
      const feed = '/ps/advertisement/online/position';
      const forBanners = (req: { body: Record<string, unknown> }) =>
        Number(req.body.position) === 2 &&
        Array.isArray(req.body.molds) &&
        req.body.molds.map(Number).includes(0);
      file.standIn.overrides.set(feed, (req) =>
        forBanners(req)
          ? { status: 500, body: { code: 500, message: 'busy', result: false, data: null } }
          : undefined,
      );
      const asked = file.standIn.requestsTo(feed).length;
      const { context, j, page } = await vehicleTab('vehicle_home_banner_failed');
      await until(async () => file.standIn.requestsTo(feed).slice(asked).some(forBanners)).toBe(true);
      await page.getByTestId('ride-card').waitFor();
      await page.getByTestId('home-navi-entry').waitFor();
      await page.getByTestId('home-function-area').scrollIntoViewIfNeeded();
      expect(await page.getByTestId('home-banner').count()).toBe(0);
      // no hole and no seam where the banner would be: the functions keep the tab's space under the entry
      expect(await spaceOverFunctions(page, 'home-navi-entry')).toBe(15);
      await j.shot('01_no_banner');
      // the refused feed is what this journey is about; nothing else went wrong
      const refused = (p: string) => p.includes(feed) || p.includes('status of 500');
      expect(j.problems.filter(refused).length).toBeGreaterThan(0);
      j.problems.splice(0, j.problems.length, ...j.problems.filter((p) => !refused(p)));
      await j.expectClean();
      await context.close();
    });
  });

  it.each([390, 360])(
    'a vehicle out of reach: the connection tip on a %i-wide phone keeps the card on the screen',
    {
      timeout: 120_000,
    },
    async (width) => {
      const size = { width, height: 844 };
      const context = await file.browser.newContext({ viewport: size, screen: size });
      await routeOutside(context, inject('appUrl'), file.standIn);
      const j = await openJourney(context, `vehicle_home_tip_${width}`);
      const { page } = j;
      await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
      const pill = page.getByTestId('ble-status-pill').first();
      await until(() => pill.getAttribute('data-state')).toBe('connected');
      // the rider walks off with the phone: the link drops and the vehicle is no longer found
      await page.evaluate((mac) => {
        const w = window as unknown as {
          demoAir: { leave(m: string): void };
          demoNavigation: { dropLink(m: string): void };
        };
        w.demoAir.leave(mac);
        w.demoNavigation.dropLink(mac);
      }, 'C0:11:22:33:44:01');
      await page.getByTestId('vehicle-card').waitFor();
      const tip = page.getByTestId('connect-tip');
      await until(() => tip.textContent()).toBe('蓝牙连接失败？可以试试断开重试');
      await page.getByText('验证码已发送，请注意查收！').waitFor({ state: 'detached' });
      await steadyBox(tip);
      // every box of the card, the tip's text among them, inside the screen's width
      const outside = await page.getByTestId('vehicle-card').evaluate((card) => {
        const w = window.innerWidth;
        return [card, ...card.querySelectorAll('*')]
          .map((el) => ({ el, r: el.getBoundingClientRect() }))
          .filter(({ r }) => r.width > 0 && (r.left < -0.5 || r.right > w + 0.5))
          .map(
            ({ el, r }) =>
              `${el.getAttribute('data-testid') ?? el.tagName} ${el.textContent?.slice(0, 20)} ${Math.round(r.left)}..${Math.round(r.right)}`,
          );
      });
      expect(outside).toEqual([]);
      // the tip's text stays whole inside its pill
      const [tipBox, text] = await Promise.all([
        steadyBox(tip),
        steadyBox(tip.getByText('蓝牙连接失败？可以试试断开重试')),
      ]);
      expect(text.x).toBeGreaterThanOrEqual(tipBox.x);
      expect(text.x + text.width).toBeLessThanOrEqual(tipBox.x + tipBox.width);
      // the card grew by the tip: the background behind the controls grows with it, every label on it
      const past = await labelsPastBackground(
        page,
        '[data-testid="home-bg"]',
        'div:has(> [data-testid="control-strip"])',
      );
      expect(past).toEqual([]);
      expect(await sideways(page)).toBe(false);
      await j.shot('01_connect_tip');
      await j.expectClean();
      await context.close();
    },
  );

  it("a Bluetooth-only vehicle's position card, with location refused by the browser: the card says location is off, a tap asks for the permission; once allowed it shows the phone's position, and refused again the stored one, which the map opens on", {
    timeout: 150_000,
  }, async () => {
    // the browser refuses the app its position
    const context = await file.browser.newContext({ viewport: phoneViewport, permissions: [] });
    await routeOutside(context, inject('appUrl'), file.standIn);
    const j = await openJourney(context, 'vehicle_home_position_refused');
    const { page } = j;
    await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
    const home = page.getByTestId('home-page');
    await until(() => home.getAttribute('data-body')).toBe('real');
    await page.getByTestId('loading-mask').waitFor({ state: 'detached' });
    // the Bluetooth-only vehicle, which has no position of its own
    await page.getByTestId('home-vehicle-title').tap();
    await page.locator('[data-testid="vehicle-choice-item"][data-vin="LTZDEMO0000000002"]').tap();
    await page.getByTestId('vehicle-choice-page').waitFor({ state: 'detached' });
    await until(() => home.getAttribute('data-vin')).toBe('LTZDEMO0000000002');
    await until(() => page.getByTestId('ble-status-pill').getAttribute('data-state')).toBe('connected');
    const card = page.getByTestId('ble-position-card');
    await until(() => card.textContent()).toContain('手机位置服务未开启');
    expect(await card.getByTestId('position-address').textContent()).toBe('开启定位后才能看到车辆位置哦~');
    await card.scrollIntoViewIfNeeded();
    await j.shot('05_position_refused');

    // a tap finds no point: the permission check says what is missing, and no toast comes
    await card.tap();
    const ask = page.getByTestId('confirm-dialog');
    await ask.getByText('当前操作需“定位权限”，请授权').waitFor();
    await j.shot('06_permission_asked');
    await ask.getByText('残忍拒绝', { exact: true }).tap();
    await ask.waitFor({ state: 'detached' });
    expect(await page.getByText('暂无定位信息').count()).toBe(0);

    // allowed in the browser, the next fix is the vehicle's position
    await context.grantPermissions(['geolocation']);
    await until(() => card.textContent()).toContain('当前位置');
    await until(() => card.getByTestId('position-address').textContent()).toContain('文三路');
    await j.shot('07_position_allowed');

    // taken away again, the card falls back on the point it stored; the map opens on it and its own
    // check says what is missing
    await context.clearPermissions();
    await until(() => card.textContent()).toContain('上一次蓝牙连接位置');
    expect(await card.getByTestId('position-address').textContent()).toContain('文三路');
    await j.shot('08_stored_point');
    await card.tap();
    await page.getByTestId('amap-page').waitFor();
    // the phone's fix at the start says the permission was refused; the check then asks for it
    await page.getByText('您拒绝了获取定位的授权，可在设置中开启').waitFor();
    await ask.getByText('当前操作需“定位权限”，请授权').waitFor();
    await page.getByTestId('amap-map').getByTestId('map-marker-vehicle').waitFor();
    expect(await page.getByTestId('amap-address').textContent()).toContain('文三路');
    await j.shot('09_map_permission_asked');
    await ask.getByText('残忍拒绝', { exact: true }).tap();
    await ask.waitFor({ state: 'detached' });
    await j.expectClean();
    await context.close();
  });

  it('an account without vehicles sees the home without a vehicle and enters the virtual experience', {
    timeout: 120_000,
  }, async () => {
    const context = await file.browser.newContext({ viewport: phoneViewport });
    await routeOutside(context, inject('appUrl'), file.standIn);
    const j = await openJourney(context, 'vehicle_home_none');
    const { page } = j;
    // the campaign and the AI assistant are switched on for everybody
    file.standIn.appConfig.activityOpenStatus = 1;
    file.standIn.appConfig.aiEnable = 1;
    await page.goto(inject('appUrl'));
    await agreeToConsent(page);
    await signInBySms(page, demoNoVehicleAccount.mobile, demoNoVehicleAccount.smsCode);
    // a phone new to the backend is asked for its profile first
    await page.getByTestId('improve-user-info').waitFor();
    await page.getByTestId('improve-skip').tap();
    await page.getByTestId('main-page').waitFor();
    const home = page.getByTestId('home-page');
    await until(() => home.getAttribute('data-body')).toBe('noVehicle');
    await page.getByTestId('home-bind-vehicle').waitFor();
    await page.getByText('验证码已发送，请注意查收！').waitFor({ state: 'detached' });
    // without a vehicle the campaign entry is the big one, and the AI assistant floats at the right
    await page.locator('[data-testid="otter-floating-entry"][data-style="big"]').waitFor();
    const ai = await steadyBox(page.getByTestId('home-ai-assistant'));
    expect(ai.x + ai.width).toBeLessThanOrEqual(390);
    await j.shot('01_no_vehicle');
    expect(await sideways(page)).toBe(false);
    // the buttons 48 high, 50 in from each side; the title within its 48 margins
    for (const id of ['home-bind-vehicle', 'open-virtual-experience']) {
      const b = await steadyBox(page.getByTestId(id));
      expect([Math.round(b.x), Math.round(b.width), Math.round(b.height)]).toEqual([50, 290, 48]);
      // the words stand in the middle of the button
      const off = await page.getByTestId(id).evaluate((el) => {
        const text = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode();
        if (!text) return null;
        const range = document.createRange();
        range.selectNodeContents(text);
        const t = range.getBoundingClientRect();
        const r = el.getBoundingClientRect();
        return Math.abs(t.left + t.width / 2 - (r.left + r.width / 2));
      });
      expect(off).not.toBeNull();
      expect(off).toBeLessThan(1);
    }
    const title = await steadyBox(page.getByTestId('home-no-vehicle-title'));
    expect([Math.round(title.x), Math.round(title.width)]).toEqual([48, 294]);
    // both lines bold and of one size; the slogan, wider at 24 than the room, shrinks to fill it edge to edge
    const lines = await page.getByTestId('home-no-vehicle-title').evaluate((el) =>
      [...el.children].map((line) => {
        const range = document.createRange();
        range.selectNodeContents(line);
        const r = range.getBoundingClientRect();
        const style = getComputedStyle(line);
        return { left: r.left, width: r.width, size: style.fontSize, weight: style.fontWeight };
      }),
    );
    expect(lines.map((l) => l.weight)).toEqual(['700', '700']);
    expect(lines[1]?.size).toBe(lines[0]?.size);
    const slogan = lines[1];
    expect(Math.abs((slogan?.left ?? 0) - title.x)).toBeLessThan(1);
    expect(Math.abs((slogan?.width ?? 0) - title.width)).toBeLessThan(1);
    // the assistant asks for its notice first; refusing opens nothing
    await page.getByTestId('home-ai-assistant').tap();
    await page.getByText('服务使用须知', { exact: true }).waitFor();
    await j.shot('01b_ai_notice');
    await page.getByRole('button', { name: '拒绝' }).tap();
    await page.getByText('服务使用须知', { exact: true }).waitFor({ state: 'detached' });
    // a page opened over the home and closed again: back in full view, the home asks for the vehicles anew;
    // the button's middle takes the finger, though the campaign's entry reaches down beside it
    const lists = () => file.standIn.requestsTo('/veh/userVehicleRelation/myVehicleList').length;
    const before = lists();
    await fingerOn(page.getByTestId('home-bind-vehicle'));
    await page.getByTestId('app-bar-back').last().waitFor();
    await page.getByTestId('app-bar-back').last().tap();
    await page.getByTestId('app-bar-back').waitFor({ state: 'detached' });
    await until(lists).toBe(before + 1);

    await page.getByTestId('open-virtual-experience').tap();
    await until(() => home.getAttribute('data-body')).toBe('real');
    await page.getByTestId('virtual-position-card').waitFor();
    await page.getByTestId('ride-card').waitFor();
    expect(await page.getByTestId('ride-card').getAttribute('data-rides')).toBe('virtual');
    expect(await page.getByTestId('home-top-bar').textContent()).toContain('体验模式');
    await j.shot('02_virtual_experience');
    // leaving the experience brings the home without a vehicle back
    await page.getByTestId('virtual-close').tap();
    await until(() => home.getAttribute('data-body')).toBe('noVehicle');
    await j.expectClean();
    await context.close();
  });
});
