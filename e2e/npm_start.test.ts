import type { Locator, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  animationsDone,
  type Journey,
  openJourney,
  pullDown,
  slidePowerOn,
  steadyBox,
  swipeToEnd,
  swipeToTop,
  tapHeld,
  touchPress,
} from './support/journey';
import {
  backs,
  deadEnds,
  npmStartFile,
  phone,
  shownPage,
  signIn,
  tabsOf,
  visit,
  watchMqtt,
} from './support/npm_start';
import { until } from './support/until';
import { tapInWebPage } from './support/web_demo';

// one start for every journey here: the dev server locks the project, so a second start would refuse
const start = npmStartFile();

/**
 * The page's calls from now on. The wait it returns stops counting, waits for each call's answer, then for the
 * console's line of each one refused: Chromium logs that as the page takes the answer, after the network's event.
 */
function callsFrom(page: Page, problems: string[], from: number): () => Promise<void> {
  let calls = 0;
  let answered = 0;
  let refused = 0;
  const sent = (call: Request) => {
    calls++;
    void call.response().then(
      (answer) => {
        answered++;
        if ((answer?.status() ?? 0) >= 400) refused++;
      },
      () => answered++,
    );
  };
  page.on('request', sent);
  return async () => {
    page.off('request', sent);
    await until(() => answered, { message: 'an answer to each call' }).toBe(calls);
    const logged = () =>
      problems.slice(from).filter((p) => p.startsWith('console: Failed to load resource:')).length;
    await until(logged, { message: 'a console line for each refused call' }).toBeGreaterThanOrEqual(refused);
  };
}

/** How long ago the card's "数据更新于" time was, read as the app writes it (its day only when not today). */
function ageOfUpdate(text: string, now: Date): number {
  const m = /数据更新于(?:(?:(\d{4})\/)?(\d{2})\/(\d{2}) )?(\d{2}):(\d{2})/.exec(text);
  if (!m) return Number.NaN;
  const [, year, month, day, hours, minutes] = m.map(Number);
  const dated = month !== undefined && !Number.isNaN(month);
  const at = new Date(
    year || now.getFullYear(),
    dated ? month - 1 : now.getMonth(),
    dated ? day : now.getDate(),
    hours,
    minutes,
  );
  // a day later in the year than today, with no year written: last year's
  if (dated && !year && at > now) at.setFullYear(at.getFullYear() - 1);
  return now.getTime() - at.getTime();
}

/**
 * Pulls the shown page's list down from its top and checks it asked a stand-in again and was drawn from
 * the answer: the pull ended well and the page shows no failure.
 */
async function refreshes(page: Page, shot: () => Promise<void>): Promise<void> {
  // the pushed page's list is the last one of the page
  const list = page.locator('[data-header]:visible').last();
  await swipeToTop(list);
  const app = new URL(start.appUrl).port;
  const asked = page.waitForResponse(
    (r) => ['fetch', 'xhr'].includes(r.request().resourceType()) && new URL(r.url()).port !== app && r.ok(),
  );
  await pullDown(list);
  await asked;
  // the list reads its first page again, which may offer a next one
  await until(() => list.getAttribute('data-header')).toBe('idle');
  expect(await page.locator('body').innerText()).not.toMatch(deadEnds);
  await shot();
}

describe('the app as npm start serves it', () => {
  it('the vehicle tab and everything it offers lead to working pages, with every port moved', {
    timeout: 600_000,
  }, async () => {
    const { context, offMachine } = await phone(start.browser);
    const j: Journey = await openJourney(context, 'npm_start');
    const { page } = j;
    const mqtt = watchMqtt(page, '/mqtt-iot');
    await signIn(page, start.appUrl);
    const { body, text } = tabsOf(page);

    // the vehicle tab: the card with no interrupted update, the assistant, the position of today
    await page.getByTestId('home-function-area').waitFor({ timeout: 60_000 });
    await page.getByTestId('home-ai-assistant').waitFor();
    await j.shot('00_vehicle');
    // the campaign's floating entry covers neither the card's round buttons nor the position's address
    const boxOf = async (testId: string) => (await page.getByTestId(testId).first().boundingBox()) ?? testId;
    const covered = async () => {
      const [entry, ...under] = await Promise.all(
        ['otter-floating-entry', 'control-strip', 'position-address'].map(boxOf),
      );
      const missing = [entry, ...under].filter((b) => typeof b === 'string');
      if (missing.length > 0) return `missing ${missing.join(', ')}`;
      const e = entry as { x: number; y: number; width: number; height: number };
      return under
        .filter((b) => typeof b !== 'string')
        .some(
          (b) => e.x < b.x + b.width && b.x < e.x + e.width && e.y < b.y + b.height && b.y < e.y + e.height,
        );
    };
    await until(covered).toBe(false);
    await j.shot('00a_entry_clear');
    // the vehicle's link to the IoT platform, through the dev server: accepted, and its status report
    // to the platform acknowledged
    await until(() => mqtt.packets.some((p) => p.type === 'CONNACK' && p.code === 0)).toBe(true);
    expect(mqtt.urls).toEqual([`${start.appUrl.replace('http:', 'ws:')}mqtt-iot`]);
    const answered = () =>
      mqtt.packets.some(
        (sent) =>
          sent.way === 'sent' &&
          sent.type === 'PUBLISH' &&
          sent.topic === 'veh_app_ble_online_topic/LTZDEMO0000000001' &&
          mqtt.packets.some((ack) => ack.way === 'received' && ack.type === 'PUBACK' && ack.id === sent.id),
      );
    await until(answered).toBe(true);
    expect(await page.getByTestId('home-ota-bar').count()).toBe(0);
    // the vehicle has stood since its last ride ended, half an hour before the stand-in's start: the card
    // dates it from then (only its time today, with its day just after midnight)
    const updated = await body(0)
      .getByText(/数据更新于/)
      .first()
      .textContent();
    const age = ageOfUpdate(updated ?? '', new Date());
    expect(age > 0 && age < 3 * 3600_000, updated ?? '').toBe(true);
    await visit(
      j,
      page.getByTestId('home-vehicle-title'),
      { page: 'vehicle-choice-page', leave: ['[data-testid="vehicle-choice-close"]'] },
      '01_vehicle_choice',
    );
    await visit(j, text(0, '更多功能'), { pushed: true }, '002_vehicle');
    await visit(j, text(0, '骑行记录'), { pushed: true }, '003_vehicle');
    await visit(j, text(0, '投屏导航'), { pushed: true }, '004_vehicle');
    await visit(j, text(0, '更多设置'), { pushed: true }, '005_vehicle', async () => {
      await page.getByText('NFC 钥匙管理', { exact: true }).last().waitFor();
      // what this vehicle does not have is not offered (the fully equipped one has these)
      for (const title of ['氛围灯', '伴我回家', '被盗锁定'])
        expect(await page.getByTestId(`hub-row-${title}`).count()).toBe(0);
      // every row of the hub that opens a page (the others are switches)
      const hub = page.getByTestId('vehicle-more-set');
      const rows = await hub.locator('[data-testid^="hub-row-"]').evaluateAll((all) =>
        all
          // the rows themselves, not their titles and descriptions
          .filter((r) => !/-(title|desc|switch|distance)$/.test(r.getAttribute('data-testid') ?? ''))
          .filter((r) => !r.querySelector('[role="switch"]'))
          .map((r) => r.getAttribute('data-testid') ?? ''),
      );
      expect(rows.length).toBeGreaterThan(0);
      // each opens a page over the hub, which hides it, and its back leads to the hub again; one that
      // needs the vehicle running says so instead
      const toast = page.getByTestId('easy-toast');
      for (const row of rows) {
        await hub.getByTestId(row).scrollIntoViewIfNeeded();
        await hub.getByTestId(row).tap();
        const opened = await Promise.race([
          hub.waitFor({ state: 'hidden' }).then(() => 'page' as const),
          toast.waitFor().then(() => 'toast' as const),
        ]);
        await animationsDone(page);
        expect(await page.locator('body').innerText()).not.toMatch(deadEnds);
        await j.shot(`005_${row.replace('hub-row-', 'hub_')}`);
        if (opened === 'toast') {
          await toast.waitFor({ state: 'detached' });
          continue;
        }
        await page.locator(backs).last().tap();
        await hub.waitFor();
      }
    });
    await visit(j, text(0, '功能介绍'), { pushed: true }, '006_vehicle');
    await visit(j, text(0, '感应解锁'), { pushed: true }, '007_vehicle');
    await visit(j, text(0, 'Ai Drive智驾'), { pushed: true }, '008_vehicle');
    await visit(j, text(0, '主题皮肤'), { pushed: true }, '009_vehicle');
    await visit(j, text(0, '车辆共享'), { pushed: true }, '010_vehicle');
    // the twin dashboard fills the screen; the phone's back key leaves it
    await visit(j, text(0, '孪生仪表'), { page: 'dash-landscape', leave: ['back key'] }, '011_vehicle');
    await visit(j, text(0, '外设管理'), { pushed: true }, '012_vehicle');
    await visit(j, text(0, '车辆说明书'), { web: '车辆说明书' }, '020_user_guide');
    // the card: its picture, charge, theme, tiles and cards (the link's pill only tells the link's state
    // while the vehicle is connected)
    const id = (testId: string) => page.getByTestId(testId).first();
    await visit(j, id('vehicle-picture-button'), { pushed: true }, '021_vehicle_detail');
    await visit(j, id('battery'), { pushed: true }, '022_battery');
    await visit(j, page.getByRole('button', { name: '主题', exact: true }), { pushed: true }, '024_theme');
    await visit(j, id('card-tile-senselessUnlock'), { pushed: true }, '025_sense_unlock');
    await visit(j, id('card-tile-recylePower'), { pushed: true }, '026_energy_recovery');
    await visit(j, id('position-4g-card'), { pushed: true }, '027_position');
    await visit(j, id('home-msg-bell'), { pushed: true }, '028_vehicle_messages');
    // the first banner is tapped while it is the one shown; a touch ends the turning by itself, so a swipe
    // brings the second
    await visit(
      j,
      await shownPage(page, 'home-banner-page', 0),
      { pushed: true },
      '029_banner_0',
      undefined,
      tapHeld,
    );
    const row = page.getByTestId('home-banner');
    const rowBox = await steadyBox(row);
    const finger = await touchPress(row);
    await finger.moveTo({ x: rowBox.x + rowBox.width * 0.05, y: rowBox.y + rowBox.height / 2 });
    await finger.lift();
    await visit(
      j,
      await shownPage(page, 'home-banner-page', 1),
      { pushed: true },
      '030_banner_1',
      undefined,
      tapHeld,
    );
    await visit(
      j,
      page.getByRole('button', { name: '活动入口', exact: true }),
      { pushed: true },
      '031_campaign',
    );
    // the assistant asks the user to accept its notice first; the notice's full text is the stand-in's
    // page, as every web page of a development build
    await id('home-ai-assistant').tap();
    await visit(
      j,
      page.getByTestId('ai-notice-full'),
      { web: '宙小娜智能AI助手服务使用须知' },
      '032a_ai_notice',
      async () => {
        const notice = page.frames().find((f) => f.url().includes('/web/ai_service.html'));
        expect(notice && new URL(notice.url()).origin).toBe(`http://127.0.0.1:${start.ports.STAND_IN_PORT}`);
      },
    );
    // its chat slides up over the page
    const chat = { page: 'ai-chat-page', leave: ['[data-testid="ai-chat-close"]'] };
    await visit(j, id('home-ai-assistant'), { ...chat, agree: '同意' }, '032_ai_assistant');
    // the round buttons answer: armed, then disarmed again
    await id('guard-button').tap();
    await until(() => id('guard-button').getAttribute('aria-label')).toBe('点击解防');
    await j.shot('033_armed');
    await id('guard-button').tap();
    await until(() => id('guard-button').getAttribute('aria-label')).toBe('点击设防');
    // the horn sounds (the vehicle answers the command) and stops by itself
    await id('find-button').tap();
    await until(() => id('find-button').getAttribute('aria-label')).toBe('鸣笛中…');
    await j.shot('034_finding');
    await until(() => id('find-button').getAttribute('aria-label')).toBe('鸣笛寻车');
    // the seat tile shows it opening until the vehicle has answered; a quick answer is caught by the watcher
    await page.evaluate(() => {
      const w = window as unknown as { seatOpening?: boolean };
      w.seatOpening = false;
      new MutationObserver((_m, observer) => {
        const tile = document.querySelector('[data-testid="card-tile-openSeat"]');
        if (!tile?.textContent?.includes('正在开启')) return;
        w.seatOpening = true;
        observer.disconnect();
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await id('card-tile-openSeat').scrollIntoViewIfNeeded();
    await id('card-tile-openSeat').tap();
    await until(() => page.evaluate(() => (window as { seatOpening?: boolean }).seatOpening)).toBe(true);
    await until(() => id('card-tile-openSeat').textContent()).not.toContain('正在开启');
    await j.shot('035_seat');
    // a finger slides the power on; a tap on the lit slider switches it off again
    const slider = await slidePowerOn(page);
    await until(() => slider.getAttribute('aria-valuenow')).toBe('100');
    await j.shot('036_powered');
    // switched on, the horn is refused and the card says why
    await visit(j, id('find-button'), { toast: '车辆上电状态下，无法寻车' }, '037_find_refused');
    await slider.tap();
    await until(() => slider.getAttribute('data-on')).toBe('false');
    await j.shot('038_powered_off');

    await j.expectClean();
    expect(offMachine).toEqual([]);
    await context.close();
  });

  it('the service and me tabs and everything they offer lead to working pages', {
    timeout: 600_000,
  }, async () => {
    const { context, offMachine } = await phone(start.browser);
    const j = await openJourney(context, 'npm_start_service_me');
    const { page } = j;
    await signIn(page, start.appUrl);
    const { text, open: tab } = tabsOf(page);
    const id = (testId: string) => page.getByTestId(testId).first();
    await page.getByTestId('home-function-area').waitFor({ timeout: 60_000 });

    // the service tab
    await tab(3);
    await j.shot('10_service');
    await visit(j, text(3, '服务政策'), { web: '售后服务政策' }, '11_policy');
    await visit(j, text(3, '新手入门'), { web: '新手入门' }, '12_getting_started');
    await visit(j, text(3, '在线客服'), { chat: '在线客服' }, '13_online_service');
    await visit(j, text(3, '附近门店'), { pushed: true }, '107_service');
    await visit(j, text(3, '我的工单'), { pushed: true }, '108_service');
    await visit(j, text(3, '车辆无法启动怎么办？'), { pushed: true }, '109_service');
    await visit(j, text(3, '如何预约保养？'), { pushed: true }, '110_service');
    await visit(j, text(3, '电池续航变短怎么办？'), { pushed: true }, '111_service');
    await visit(j, text(3, '更多'), { pushed: true }, '112_service');
    await visit(
      j,
      id('after-sales-vehicles'),
      { page: 'vehicle-choice-page', leave: ['[data-testid="vehicle-choice-close"]'] },
      '113_vehicles',
    );
    await visit(
      j,
      id('after-sales-validity'),
      { page: 'vehicle-services', leave: ['[data-testid="vehicle-services-close"]'] },
      '114_validity',
    );
    // rescue, shop repair and home visits are the car-service mini program's, in WeChat, which the phone
    // does not have
    await visit(j, id('after-sales-rescue'), { toast: '请安装微信客户端' }, '115_rescue');
    await visit(j, id('after-sales-shop'), { toast: '请安装微信客户端' }, '116_shop');
    await visit(j, id('after-sales-home'), { toast: '请安装微信客户端' }, '117_home_visit');
    // the assistant asks the user to accept its notice first; its chat slides up over the page
    const chat = { page: 'ai-chat-page', leave: ['[data-testid="ai-chat-close"]'] };
    await visit(j, id('after-sales-ai'), { ...chat, agree: '同意' }, '118_ai');
    // no WeCom in the browser: the link opens the stand-in's page that says so, in the browser
    await visit(j, id('after-sales-wecom'), { popup: '企业微信客服' }, '119_wecom');

    // the me tab
    await tab(4);
    await j.shot('40_me');
    await visit(j, page.getByTestId('me-row-prizes'), { web: '我的奖品' }, '41_prizes');
    await visit(j, page.getByTestId('me-row-themes'), { web: '购买记录' }, '42_theme_records');
    await visit(j, text(4, '消息中心'), { pushed: true }, '403_me');
    await visit(j, id('me-sign-tab'), { pushed: true, answer: '知道了' }, '404_me');
    await visit(j, text(4, '个人主页'), { pushed: true }, '405_me');
    await visit(j, text(4, '我的勋章'), { pushed: true }, '406_me');
    await visit(j, text(4, '领券中心'), { pushed: true }, '407_me');
    await visit(j, text(4, '地址管理'), { web: '收货地址' }, '410_me');
    await visit(j, text(4, '优惠券'), { pushed: true }, '411_me');
    // the points history pages: the next page at the end of the first, then a pull reads the first page again
    await visit(j, text(4, '我的积分'), { pushed: true }, '412_me', async () => {
      const rows = page.getByTestId('score-row');
      await until(() => rows.count()).toBe(20);
      await swipeToEnd(page.getByTestId('score-list'));
      await until(() => rows.count()).toBeGreaterThan(20);
      await j.shot('412_me_more');
      await refreshes(page, () => j.shot('412_me_refreshed'));
      await until(() => rows.count()).toBe(20);
    });
    await visit(j, text(4, '全部'), { pushed: true }, '413_me');
    await visit(j, text(4, '获赞'), { pushed: true }, '414_me');
    await visit(j, text(4, '关注'), { pushed: true }, '415_me');
    await visit(j, text(4, '粉丝'), { pushed: true }, '416_me');
    await visit(j, text(4, '朋友'), { pushed: true }, '417_me');
    await visit(j, id('me-row-settings'), { pushed: true }, '499_settings');
    await visit(j, id('me-bell'), { pushed: true }, '420_bell');
    // signed in today already (by the tab above): the calendar opens without its greeting
    await visit(j, id('me-sign-tab'), { pushed: true }, '422_sign');
    await visit(j, id('me-vip-card'), { pushed: true }, '423_vip');
    for (const n of [1, 2, 3, 4]) await visit(j, id(`order-${n}`), { pushed: true }, `424_order_${n}`);
    await visit(j, id('me-campaign'), { pushed: true }, '425_campaign');
    await visit(j, id('devices-add'), { pushed: true }, '426_add_vehicle');
    await visit(j, page.getByTestId('device-card').nth(0), { pushed: true }, '427_device_own');
    await visit(j, page.getByTestId('device-card').nth(1), { pushed: true }, '428_device_shared');
    // signing out, in the settings, asks first; the user stays
    await visit(j, id('me-row-settings'), { pushed: true }, '429_settings', () =>
      visit(j, id('set-logout'), { dialog: /确定要退出登录/, close: '再想想' }, '429_sign_out'),
    );

    await j.expectClean();
    expect(offMachine).toEqual([]);
    await context.close();
  });

  it('the community and welfare tabs and everything they offer lead to working pages', {
    timeout: 600_000,
  }, async () => {
    const { context, offMachine } = await phone(start.browser);
    const j = await openJourney(context, 'npm_start_community_welfare');
    const { page } = j;
    await signIn(page, start.appUrl);
    const { body, text, open: tab } = tabsOf(page);
    const id = (testId: string) => page.getByTestId(testId).first();
    await page.getByTestId('home-function-area').waitFor({ timeout: 60_000 });

    // the welfare tab
    await tab(2);
    await j.shot('20_welfare');
    await visit(j, text(2, '查看明细/订单'), { pushed: true }, '21_points');
    await visit(j, text(2, '去抢购'), { web: '商品详情' }, '23_product');
    await visit(j, id('product-902'), { web: '商品详情' }, '24_product');
    // the JD shop is in JD's app, which the phone does not have
    await visit(j, id('welfare-jd'), { toast: '未安装京东商城' }, '25_jd');
    // the member mini program is in WeChat, which the phone does not have
    await visit(j, id('welfare-member'), { toast: '未安装微信' }, '26_member');
    // the categories switch the grid below them
    for (const category of ['Ebike', 'Card', 'Around', 'DailyGoods', 'HotSale']) {
      await id(`welfare-category-${category}`).tap();
      await until(() => id('welfare-grid').locator('button').count()).toBeGreaterThan(0);
      await j.shot(`28_category_${category}`);
    }
    // a pull asks the member platform for the products again, and the grid is drawn from the answer
    const reloaded = page.waitForResponse((r) => /productAwards|awards/i.test(r.url()) && r.ok());
    await swipeToTop(id('welfare-list'));
    await pullDown(id('welfare-list'));
    await reloaded;
    await until(() => id('welfare-list').getAttribute('data-header')).toBe('idle');
    expect(await id('welfare-grid').locator('button').count()).toBeGreaterThan(0);
    await j.shot('29_refreshed');
    // the banners page by themselves: each is tapped while it is the one shown, and opens the maker's page
    // it names; the first one's button leads on to the seckill list
    await visit(
      j,
      await shownPage(page, 'welfare-banner', 0),
      { web: '积分秒杀' },
      '27_banner_0',
      async () => {
        // the app hears the page's channels once it knows the page loaded: its title then replaces the route's
        await until(() =>
          page.getByTestId('webview-page').last().getByTestId('web-title').textContent(),
        ).toBe('积分秒杀');
        await tapInWebPage(page, '#go');
        const seckill = page.getByTestId('seckill-list-page');
        await seckill.waitFor();
        await refreshes(page, () => j.shot('27_banner_0_refreshed'));
        await seckill.getByTestId('app-bar-back').tap();
        await seckill.waitFor({ state: 'detached' });
      },
      tapHeld,
    );
    for (const [n, title] of ['签到有礼', '积分专区', '新品试用', '探索'].entries())
      await visit(
        j,
        await shownPage(page, 'welfare-banner', n + 1),
        { web: title },
        `27_banner_${n + 1}`,
        undefined,
        tapHeld,
      );

    // the community tab
    await tab(1);
    await j.shot('30_community');
    await visit(j, text(1, '冬季骑行保养指南'), { pushed: true }, '31_post');
    await visit(j, text(1, '周末去骑行'), { pushed: true }, '32_topic');
    await visit(j, id('topic-row-32'), { pushed: true }, '33_topic');
    await visit(j, id('topic-row-33'), { pushed: true }, '34_topic');
    await visit(j, id('topic-strip-more'), { pushed: true }, '35_topics');
    await visit(j, id('friend-search'), { pushed: true }, '36_search');
    await visit(j, id('friend-publish'), { pushed: true }, '37_publish');
    await visit(j, id('friend-messages'), { pushed: true }, '38_messages');
    await visit(
      j,
      await shownPage(page, 'feed-banner', 0),
      { pushed: true },
      '39_banner_0',
      undefined,
      tapHeld,
    );
    await visit(
      j,
      await shownPage(page, 'feed-banner', 1),
      { pushed: true },
      '40_banner_1',
      undefined,
      tapHeld,
    );
    await visit(j, id('post-author-5002'), { pushed: true }, '41_author');
    // a like on a post not liked yet: counted once, on the card and on the post's own page
    const like = body(1).locator('[data-testid^="post-like-"][data-liked="false"]').first();
    const likeId = (await like.getAttribute('data-testid')) ?? '';
    const postId = likeId.replace('post-like-', '');
    const before = Number(await page.getByTestId(`${likeId}-count`).first().textContent());
    await like.locator('button, [role="button"]').first().tap();
    const card = page.getByTestId(likeId).first();
    await until(() => card.getAttribute('data-liked')).toBe('true');
    await until(() => page.getByTestId(`${likeId}-count`).first().textContent()).toBe(String(before + 1));
    await j.shot('41a_liked');
    await visit(j, id(`post-card-${postId}`), { pushed: true }, '41b_liked_post', async () => {
      const detail = page.getByTestId('detail-like').last();
      await until(() => detail.getAttribute('data-liked')).toBe('true');
      expect(await page.getByTestId('detail-like-count').last().textContent()).toBe(String(before + 1));
    });
    expect(await page.getByTestId(`${likeId}-count`).first().textContent()).toBe(String(before + 1));
    // the feeds: followed and local
    for (const [tabName, feed] of [
      ['focus', 'attention'],
      ['near', 'near'],
    ]) {
      await id(`friend-tab-${tabName}`).tap();
      await body(1).getByTestId(`feed-${feed}`).waitFor();
      await j.shot(`42_feed_${feed}`);
    }

    await j.expectClean();
    expect(offMachine).toEqual([]);
    await context.close();
  });

  it('every row of both settings hubs of the fully equipped vehicle answers: a page with content, a dialog, a toast or a switch that moves', {
    timeout: 600_000,
  }, async () => {
    const { context, offMachine } = await phone(start.browser);
    const j = await openJourney(context, 'npm_start_hub_walk');
    const { page } = j;
    await signIn(page, start.appUrl);
    const { text } = tabsOf(page);
    // the fully equipped vehicle, chosen as a user does, linked and switched on
    await page.getByTestId('home-vehicle-title').tap();
    await page.getByTestId('vehicle-choice-page').waitFor();
    await page.locator('[data-testid="vehicle-choice-item"][data-vin="LTZDEMO0000000007"]').tap();
    await page.getByTestId('vehicle-choice-page').waitFor({ state: 'detached' });
    await until(() => page.getByTestId('home-vehicle-title').textContent()).toContain('全能小宙');
    await until(() => page.getByTestId('ble-status-pill').first().getAttribute('data-state')).toBe(
      'connected',
    );
    await slidePowerOn(page);
    await j.shot('00_equipped_vehicle');

    const routes = page.locator('[data-testid="app-route"]');
    const toast = page.getByTestId('easy-toast');
    /**
     * Taps a row and checks what it led to: a page over the hub that shows more than its title and no
     * dead end (then back to the hub), or a toast or dialog that says something; nothing at all fails.
     */
    // every dialog and sheet lies over its barrier
    const barriers = page.locator('[data-testid="dialog-barrier"]');
    const answers = async (row: Locator, name: string, hub: Locator) => {
      const depth = await routes.count();
      const dialogs = await barriers.count();
      await row.scrollIntoViewIfNeeded();
      await row.tap();
      const outcome = await Promise.race([
        until(() => routes.count(), { timeout: 30_000 })
          .toBeGreaterThan(depth)
          .then(() => 'page' as const),
        toast.waitFor({ timeout: 30_000 }).then(() => 'toast' as const),
        until(() => barriers.count(), { timeout: 30_000 })
          .toBeGreaterThan(dialogs)
          .then(() => 'dialog' as const),
      ]).catch(() => 'nothing' as const);
      expect(outcome, `${name}: the tap did nothing`).not.toBe('nothing');
      await animationsDone(page);
      await j.shot(name);
      if (outcome === 'toast') {
        const said = (await toast.textContent()) ?? '';
        expect(said, name).not.toMatch(deadEnds);
        await toast.waitFor({ state: 'detached', timeout: 60_000 });
        return said;
      }
      if (outcome === 'dialog') {
        const dialog = barriers.last().locator('..');
        expect(((await dialog.innerText()) ?? '').trim().length, name).toBeGreaterThan(4);
        // closed by its own way out, keeping what it asks about
        await dialog
          .getByRole('button', { name: /^(关闭|取消|知道了|我知道了)$/ })
          .first()
          .tap();
        await until(() => barriers.count()).toBe(dialogs);
        return 'dialog';
      }
      const top = routes.last();
      const route = (await top.getAttribute('data-route-name')) ?? '';
      // its content, beyond the bar's title and its back arrow
      await until(
        async () => {
          const lines = (await top.innerText())
            .split('\n')
            .map((l) => l.trim())
            .filter(Boolean);
          return lines.length;
        },
        { message: `${name} (${route}) shows only its title` },
      ).toBeGreaterThan(1);
      expect(await top.innerText(), name).not.toMatch(deadEnds);
      await page.locator(backs).last().tap();
      await until(() => routes.count()).toBe(depth);
      await hub.waitFor();
      return route;
    };

    // the more-settings hub: every arrow row opens its page, every switch moves (or says why not)
    await text(0, '更多设置').tap();
    const more = page.getByTestId('vehicle-more-set');
    await more.waitFor();
    // what the fully equipped vehicle offers beyond the first vehicle, once its functions are all read
    for (const title of ['伴我回家', '氛围灯', '自动大灯', '日行灯', '被盗锁定', '智能投影灯', '乘坐感应Pro'])
      await more.getByTestId(`hub-row-${title}`).waitFor({ timeout: 60_000 });
    await j.shot('10_more_settings');
    const rows = await more
      .locator('[data-testid^="hub-row-"]')
      .evaluateAll((all) =>
        all
          .map((r) => r.getAttribute('data-testid') ?? '')
          .filter((id) => !/-(title|desc|switch|distance|value)$/.test(id)),
      );
    const opened: string[] = [];
    for (const id of rows) {
      const row = more.getByTestId(id);
      const name = `11_${id.replace('hub-row-', '')}`;
      const toggle = row.locator('[role="switch"]');
      if ((await toggle.count()) > 0) {
        const before = await toggle.getAttribute('aria-checked');
        // the tap brings it into view itself, and waits out a row drawn again
        await toggle.tap();
        const moved = await Promise.race([
          until(() => toggle.getAttribute('aria-checked'), { timeout: 30_000 })
            .not.toBe(before)
            .then(() => 'moved' as const),
          toast.waitFor({ timeout: 30_000 }).then(() => 'toast' as const),
        ]).catch(() => 'nothing' as const);
        expect(moved, `${id}: the switch did not answer`).not.toBe('nothing');
        await j.shot(name);
        if (moved === 'toast') await toast.waitFor({ state: 'detached', timeout: 60_000 });
        // back as it was
        if (moved === 'moved') {
          await toggle.tap();
          await until(() => toggle.getAttribute('aria-checked'), { timeout: 30_000 }).toBe(before);
        }
        continue;
      }
      opened.push(await answers(row, name, more));
    }
    expect(opened).toEqual(
      expect.arrayContaining(['vehicle_guide_me_home_page', 'vehicle/rgblight_set', 'stolen_lock_page']),
    );
    await more.getByTestId('app-bar-back').tap();
    await more.waitFor({ state: 'detached' });

    // the vehicle settings hub: its rows, tiles and cards
    await page.getByTestId('vehicle-picture-button').tap();
    const info = page.getByTestId('vehicle-info-v2');
    await info.waitFor();
    await info.getByTestId('tpms-card').waitFor({ timeout: 60_000 });
    await j.shot('20_vehicle_info', { fullPage: true });
    const targets = await info
      .locator('button[data-testid]')
      .evaluateAll((all) =>
        all
          .map((b) => b.getAttribute('data-testid') ?? '')
          .filter((id) => id !== 'hub-unbind' && !id.endsWith('-back')),
      );
    for (const id of [
      'hub-nick',
      'hub-row-cdKey',
      'hub-row-vin',
      'hub-ecu-蓝牙中控',
      'tpms-card',
      'hub-row-固件更新',
      'hub-row-车辆自检',
    ])
      expect(targets).toContain(id);
    for (const id of targets) await answers(info.getByTestId(id).first(), `21_${id}`, info);
    // unbinding asks first; the user keeps the vehicle
    await answers(info.getByTestId('hub-unbind'), '22_unbind', info);

    await info.getByTestId('app-bar-back').tap();
    await info.waitFor({ state: 'detached' });
    // the AI lab, which the vehicle's seat detector and tip-over detection offer
    await answers(
      page.locator('[data-testid="home-strip-row"]', { hasText: 'AiLab实验室' }),
      '29_ai_lab',
      page.getByTestId('main-page'),
    );
    // the smart-driving page: its entries, the radar and the controller tuning among them
    await text(0, 'Ai Drive智驾').tap();
    const plan = routes.last();
    await until(() => plan.getAttribute('data-route-name')).toBe('a_plan_page');
    await j.shot('30_smart_driving', { fullPage: true });
    for (const title of ['辅助驾驶', '自定义调节'])
      await answers(plan.getByText(title, { exact: true }).first(), `31_${title}`, plan);

    await j.expectClean();
    expect(offMachine).toEqual([]);
    await context.close();
  });

  it("the firmware details list the 4G vehicle's task and leave the Bluetooth update to pure-Bluetooth vehicles; the scan page without a camera keeps its own ways out", {
    timeout: 300_000,
  }, async () => {
    const { context, offMachine } = await phone(start.browser);
    const j = await openJourney(context, 'npm_start_firmware_scan');
    const { page } = j;
    await signIn(page, start.appUrl);
    await until(() => page.getByTestId('ble-status-pill').first().getAttribute('data-state')).toBe(
      'connected',
    );
    await page.getByTestId('vehicle-picture-button').tap();
    const info = page.getByTestId('vehicle-info-v2');
    await info.waitFor();
    // the central control and the box, each with one "V"
    await until(() => info.getByTestId('hub-ecu-4G云盒').textContent()).toBe('4G云盒V 3.1.0');
    expect(await info.getByTestId('hub-ecu-蓝牙中控').textContent()).toBe('蓝牙中控V 3.1.0');
    await j.shot('01_vehicle_info');

    // the task the stand-in offers shows on the central control; its Bluetooth update is a pure-Bluetooth
    // vehicle's, so on this 4G vehicle the tap leaves the page as it is
    await info.getByTestId('hub-row-固件更新').tap();
    const upgrade = page.getByTestId('vehicle-upgrade-page');
    await upgrade.waitFor();
    await until(() => upgrade.getByTestId('upgrade-row-蓝牙中控固件版本').textContent()).toBe(
      '蓝牙中控固件版本V 3.1.0',
    );
    await until(() => upgrade.getByTestId('upgrade-new-dot').count()).toBe(1);
    await j.shot('02_firmware_details');
    await upgrade.getByTestId('upgrade-row-蓝牙中控固件版本').tap();
    await page.locator(backs).last().tap();
    await upgrade.waitFor({ state: 'detached' });
    expect(await page.getByTestId('pure-ota-page').count()).toBe(0);
    await info.waitFor();

    // no camera on this machine: the scan page says so, and its own buttons still answer under it
    await info.getByTestId('hub-row-更换蓝牙中控').tap();
    const scan = page.getByTestId('scan-code-page');
    await scan.waitFor();
    await until(() => scan.getByTestId('scanner-error').getAttribute('data-kind')).toBe('unsupported');
    expect(await scan.getByTestId('scanner-error').textContent()).toContain('设备不支持扫码');
    await j.shot('05_scan_no_camera');
    await scan.getByTestId('scan-torch').tap();
    await scan.getByTestId('scan-manual').tap();
    // the code typed by hand instead
    await page.getByTestId('replace-sn-input').waitFor();
    await j.shot('06_manual_code');
    await page.locator(backs).last().tap();
    await info.waitFor();
    await info.getByTestId('hub-row-更换蓝牙中控').tap();
    await scan.getByTestId('scanner-error').waitFor();
    await scan.getByTestId('scan-back').tap();
    await scan.waitFor({ state: 'detached' });
    await info.waitFor();

    await j.expectClean();
    expect(offMachine).toEqual([]);
    await context.close();
  });

  it("every event of the stand-in's control page reaches the app at its next start or request", {
    timeout: 400_000,
  }, async () => {
    const { context, offMachine } = await phone(start.browser);
    const j = await openJourney(context, 'npm_start_control_page');
    const { page } = j;
    await signIn(page, start.appUrl);
    await page.getByTestId('home-function-area').waitFor({ timeout: 60_000 });
    // the control page, in a tab of its own, as a developer opens it beside the app
    const control = await context.newPage();
    await control.goto(`http://127.0.0.1:${start.ports.STAND_IN_PORT}/stand-in/control`);
    const flip = async (event: string, on: boolean) => {
      const box = control.locator(`input[data-event="${event}"]`);
      expect(await box.isChecked()).toBe(!on);
      const reloaded = control.waitForEvent('load');
      await box.tap();
      await reloaded;
      await until(() => control.locator(`input[data-event="${event}"]`).isChecked()).toBe(on);
    };
    const restart = async () => {
      await page.reload();
      await page.getByTestId('main-page').waitFor({ timeout: 60_000 });
    };

    // the boot advertisement: the next start fetches it, the one after shows it
    await flip('boot-ad', true);
    await restart();
    await until(() =>
      page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('localCacheBootAdModel'))),
    ).toBe(true);
    await page.reload();
    const ad = page.getByTestId('system-ad-page');
    await ad.waitFor({ timeout: 60_000 });
    await page.getByTestId('system-ad-picture').waitFor();
    await j.shot('01_boot_ad');
    // it counts its seconds down and makes way for the main page
    await ad.waitFor({ state: 'detached', timeout: 60_000 });
    await flip('boot-ad', false);

    // an optional upgrade: offered at the next start, and put off
    const card = page.getByTestId('upgrade-card');
    await flip('optional-upgrade', true);
    await restart();
    await card.waitFor({ timeout: 60_000 });
    expect(await card.getByTestId('upgrade-version').textContent()).toBe('v9.9.0');
    await j.shot('02_optional_upgrade');
    await card.getByTestId('upgrade-later').tap();
    await card.waitFor({ state: 'detached' });
    await flip('optional-upgrade', false);

    // a forced one leaves no way past it; switched off, the next start goes on as before
    await flip('forced-upgrade', true);
    await restart();
    await card.waitFor({ timeout: 60_000 });
    expect(await card.getByTestId('upgrade-version').textContent()).toBe('v9.9.1');
    expect(await card.getByTestId('upgrade-later').count()).toBe(0);
    await card.getByTestId('upgrade-exit').waitFor();
    await j.shot('03_forced_upgrade');
    await flip('forced-upgrade', false);
    await restart();
    await page.getByTestId('home-function-area').waitFor({ timeout: 60_000 });
    expect(await card.count()).toBe(0);

    // the service tab's advertisement leads to the repair home
    await flip('repair-ad', true);
    await restart();
    const { open: tab } = tabsOf(page);
    await tab(3);
    const float = page.locator('[data-ad-key="aftersalePage"] [data-testid="ad-float"]');
    await float.waitFor({ timeout: 60_000 });
    await j.shot('04_repair_ad');
    await float.locator('button').first().tap();
    await until(() => page.locator(backs).count()).toBeGreaterThan(0);
    await j.shot('05_repair_home');
    await page.locator(backs).last().tap();
    await flip('repair-ad', false);

    // an outage: every call fails, and the assistant keeps its opening welcome without suggested questions
    await tab(0);
    // what fails from the switch on is the outage's: a call out as it comes may be answered by it
    const failedBefore = j.problems.length;
    const caught = callsFrom(page, j.problems, failedBefore);
    await flip('outage', true);
    const welcome = page.waitForResponse((r) => r.url().includes('/veh/app/ai/getVehAIWelcome'), {
      timeout: 60_000,
    });
    await page.getByTestId('home-ai-assistant').tap();
    // the assistant's notice first, as at every first use
    await page.getByText('同意', { exact: true }).last().tap();
    await page.getByTestId('ai-chat-page').waitFor();
    expect((await welcome).status()).toBe(503);
    await page.getByTestId('ai-welcome').waitFor();
    expect(await page.getByTestId('ai-welcome').textContent()).not.toBe('');
    expect(await page.getByTestId('ai-guess').count()).toBe(0);
    await j.shot('06_outage_assistant');
    await page.getByTestId('ai-chat-close').tap();
    await page.getByTestId('ai-chat-page').waitFor({ state: 'detached' });
    await flip('outage', false);
    // the calls it caught answer as they come, some after the switch is off
    await caught();
    // what the outage made fail is what it promised: answers 503 from the stand-ins, nothing else
    const outage = j.problems.splice(failedBefore);
    expect(outage.filter((p) => !/\b503\b/.test(p))).toEqual([]);

    await control.close();
    await j.expectClean();
    expect(offMachine).toEqual([]);
    await context.close();
  });

  it('a wrong code keeps the newcomer on the sign-in page and says so', { timeout: 120_000 }, async () => {
    const { context, offMachine } = await phone(start.browser);
    const j = await openJourney(context, 'npm_start_wrong_code');
    await signIn(j.page, start.appUrl, '000000');
    await j.page.getByText('验证码错误').first().waitFor();
    await j.shot('01_wrong_code');
    expect(await j.page.getByTestId('login-page').isVisible()).toBe(true);
    expect(offMachine).toEqual([]);
    await context.close();
  });
});
