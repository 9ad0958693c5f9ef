import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { demoAccount } from '@tazu/backend_stand_in';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { animationsDone, type Journey, openJourney, phoneViewport } from './support/journey';

// The app exactly as `npm start` serves it, every port moved off its default: the development build on
// the dev server, the stand-ins the start command runs, no routing of the maker's hosts, nothing set in
// the page by the journey.
const root = resolve(import.meta.dirname, '..');

const freePort = () =>
  new Promise<number>((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });

const portSettings = [
  'PORT',
  'STAND_IN_PORT',
  'MEMBER_STAND_IN_PORT',
  'AI_STAND_IN_PORT',
  'STAND_IN_MQTT_PORT',
  'STAND_IN_MQTT_WSS_PORT',
  'STAND_IN_MQTT_OWN_PORT',
  'STAND_IN_MQTT_OWN_WS_PORT',
] as const;

let start: ChildProcess | undefined;
let ports: Record<(typeof portSettings)[number], number>;
let appUrl: string;
let browser: Browser;

/** Resolves when the start command's output has shown every one of these lines. */
function printed(child: ChildProcess, marks: readonly RegExp[]): Promise<void> {
  let seen = '';
  return new Promise((done, fail) => {
    const look = (chunk: Buffer) => {
      // the dev server colours its lines
      seen += stripVTControlCharacters(chunk.toString('utf8'));
      if (marks.every((m) => m.test(seen))) done();
    };
    child.stdout?.on('data', look);
    child.stderr?.on('data', look);
    child.once('exit', (code) => fail(new Error(`npm start ended (${code}) before it was ready:\n${seen}`)));
  });
}

beforeAll(async () => {
  ports = Object.fromEntries(
    await Promise.all(portSettings.map(async (name) => [name, await freePort()] as const)),
  ) as typeof ports;
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of portSettings) env[name] = String(ports[name]);
  // the developer's own settings, not the tests' (vitest sets its mode)
  delete env.NODE_ENV;
  delete env.VITEST;
  delete env.MODE;
  start = spawn('node', ['scripts/start.mjs'], { cwd: root, env, detached: true, stdio: 'pipe' });
  await printed(start, [
    new RegExp(`listening on http://127\\.0\\.0\\.1:${ports.STAND_IN_PORT}`),
    new RegExp(`Local:\\s+http://127\\.0\\.0\\.1:${ports.PORT}/`),
  ]);
  appUrl = `http://127.0.0.1:${ports.PORT}/`;
  browser = await launchChromium();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  const child = start;
  if (child?.pid && child.exitCode === null) {
    const ended = new Promise((done) => child.once('exit', done));
    process.kill(child.pid, 'SIGTERM');
    await ended;
  }
});

/** A phone: its screen, touch, and nothing routed; any request off this machine is a fault of the start. */
async function phone(): Promise<{ context: BrowserContext; offMachine: string[] }> {
  // a phone whose owner lets the app know where it is, as the rescue and the navigation ask
  const context = await browser.newContext({
    viewport: phoneViewport,
    hasTouch: true,
    isMobile: true,
    permissions: ['geolocation'],
    geolocation: { latitude: 30.2741, longitude: 120.1551 },
  });
  const offMachine: string[] = [];
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      offMachine.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  return { context, offMachine };
}

async function signIn(page: Page, code: string = demoAccount.smsCode): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('consent-agree').tap();
  await page.getByTestId('consent-dialog').waitFor({ state: 'detached' });
  const login = page.getByTestId('login-page');
  await page
    .locator('[data-testid="login-page"]:visible, [data-testid="one-key-login-page"]:visible')
    .first()
    .waitFor({ timeout: 30_000 });
  if (!(await login.isVisible())) {
    await page.getByTestId('sms-login-button').tap();
    await login.waitFor();
  }
  await login.getByTestId('login-phone').fill(demoAccount.mobile);
  await login.getByTestId('login-agree').tap();
  await login.getByTestId('verify-code-button').tap();
  await login.getByTestId('verify-code-text').filter({ hasText: '请等待' }).waitFor();
  await login.getByTestId('login-code').fill(code);
  await login.getByTestId('login-submit').tap();
  if (code === demoAccount.smsCode) await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
}

/** The ways back a page shows: its app bar's back button, by whichever bar it has. */
const backs = '[data-testid$="-back"]:visible, [aria-label="返回"]:visible';
/** Texts a page that did not work shows. */
const deadEnds = /token失效|请重新登录|加载失败|页面不存在|暂无客服链接|下载失败|404|Not Found/;

/**
 * What a tap must reach: an app page (its test id; a sheet names what closes it) or the in-app web page
 * with this title.
 */
type Landing = { page: string; leave?: string[] } | { web: string } | { pushed: true; answer?: string };

/**
 * Taps one thing the user sees and checks it reached a working page: the page, or the web page with its
 * title and none of the dead-end texts; then goes back to where it was.
 */
async function visit(
  j: Journey,
  target: ReturnType<Page['locator']>,
  landing: Landing,
  name: string,
  within?: () => Promise<void>,
) {
  const { page } = j;
  const depth = await page.locator(backs).count();
  await target.scrollIntoViewIfNeeded();
  await target.tap();
  if ('pushed' in landing) {
    await expect.poll(() => page.locator(backs).count(), { timeout: 20_000 }).toBeGreaterThan(depth);
    await animationsDone(page);
    // a page that greets the user with a dialog: it is answered first
    if (landing.answer) {
      const answer = page.getByText(landing.answer, { exact: true }).last();
      await answer.waitFor();
      await j.shot(`${name}_dialog`);
      await answer.tap();
      await answer.waitFor({ state: 'detached' });
    }
  } else if ('page' in landing) {
    await page.getByTestId(landing.page).last().waitFor();
  } else {
    const web = page.getByTestId('webview-page').last();
    await web.waitFor();
    const frame = page.frameLocator('[data-testid="web-frame"]').last();
    await expect.poll(() => frame.locator('h1').first().textContent(), { timeout: 20_000 }).toBe(landing.web);
    expect(await frame.locator('body').innerText()).not.toMatch(deadEnds);
  }
  expect(await page.locator('body').innerText()).not.toMatch(deadEnds);
  await j.shot(name);
  await within?.();
  if ('page' in landing && landing.leave) {
    // the phone's own back key, for a page that shows no way back of its own
    for (const step of landing.leave)
      if (step === 'back key') await page.evaluate(() => history.back());
      else await page.locator(step).first().tap();
    await page.getByTestId(landing.page).waitFor({ state: 'detached' });
    return;
  }
  await expect.poll(() => page.locator(backs).count()).toBeGreaterThan(depth);
  await page.locator(backs).last().tap();
  await expect.poll(() => page.locator(backs).count()).toBe(depth);
}

describe('the app as npm start serves it', () => {
  it('every tab and what it offers lead to working pages, with every port moved', {
    timeout: 600_000,
  }, async () => {
    const { context, offMachine } = await phone();
    const j: Journey = await openJourney(context, 'npm_start');
    const { page } = j;
    await signIn(page);
    const tab = async (index: number) => {
      await page.getByTestId(`home-tab-${index}`).tap();
      await page.getByTestId(`main-tab-body-${index}`).waitFor();
    };
    const body = (index: number) => page.getByTestId(`main-tab-body-${index}`);
    const text = (index: number, label: string) => body(index).getByText(label, { exact: true }).first();

    // the vehicle tab: the card with no interrupted update, the assistant, the position of today
    await page.getByTestId('home-function-area').waitFor({ timeout: 30_000 });
    await page.getByTestId('home-ai-assistant').waitFor();
    await j.shot('00_vehicle');
    expect(await page.getByTestId('home-ota-bar').count()).toBe(0);
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10).replaceAll('-', '/');
    const updated = await body(0)
      .getByText(/数据更新于/)
      .first()
      .textContent();
    expect(updated?.includes(today) || /数据更新于\s*\d{2}:\d{2}/.test(updated ?? ''), updated ?? '').toBe(
      true,
    );
    await visit(
      j,
      page.getByTestId('home-vehicle-title'),
      { page: 'vehicle-choice-page', leave: ['[data-testid="vehicle-choice-close"]'] },
      '01_vehicle_choice',
    );
    await visit(j, text(0, '更多功能'), { pushed: true }, '002_vehicle');
    await visit(j, text(0, '骑行记录'), { pushed: true }, '003_vehicle');
    await visit(j, text(0, '投屏导航'), { pushed: true }, '004_vehicle');
    // the settings hub offers the seat sensing Pro (the way to the AI lab; it opens with the vehicle on)
    await visit(j, text(0, '更多设置'), { pushed: true }, '005_vehicle', () =>
      page.getByText('乘坐感应Pro', { exact: true }).last().waitFor(),
    );
    await visit(j, text(0, '功能介绍'), { pushed: true }, '006_vehicle');
    await visit(j, text(0, '感应解锁'), { pushed: true }, '007_vehicle');
    await visit(j, text(0, 'Ai Drive智驾'), { pushed: true }, '008_vehicle');
    await visit(j, text(0, '主题皮肤'), { pushed: true }, '009_vehicle');
    await visit(j, text(0, '车辆共享'), { pushed: true }, '010_vehicle');
    // the twin dashboard fills the screen; the phone's back key leaves it
    await visit(j, text(0, '孪生仪表'), { page: 'dash-landscape', leave: ['back key'] }, '011_vehicle');
    await visit(j, text(0, '外设管理'), { pushed: true }, '012_vehicle');
    await visit(j, text(0, '车辆说明书'), { web: '车辆说明书' }, '020_user_guide');

    // the service tab
    await tab(3);
    await j.shot('10_service');
    await visit(j, text(3, '服务政策'), { web: '售后服务政策' }, '11_policy');
    await visit(j, text(3, '新手入门'), { web: '新手入门' }, '12_getting_started');
    await visit(j, text(3, '在线客服'), { web: '在线客服' }, '13_online_service');
    await visit(j, text(3, '附近门店'), { pushed: true }, '107_service');
    await visit(j, text(3, '我的工单'), { pushed: true }, '108_service');
    await visit(j, text(3, '车辆无法启动怎么办？'), { pushed: true }, '109_service');
    await visit(j, text(3, '更多'), { pushed: true }, '110_service');

    // the me tab
    await tab(4);
    await j.shot('40_me');
    await visit(j, page.getByTestId('me-row-prizes'), { web: '我的奖品' }, '41_prizes');
    await visit(j, page.getByTestId('me-row-themes'), { web: '购买记录' }, '42_theme_records');
    await visit(j, text(4, '消息中心'), { pushed: true }, '403_me');
    await visit(j, text(4, '每日签到'), { pushed: true, answer: '知道了' }, '404_me');
    await visit(j, text(4, '个人主页'), { pushed: true }, '405_me');
    await visit(j, text(4, '我的勋章'), { pushed: true }, '406_me');
    await visit(j, text(4, '领券中心'), { pushed: true }, '407_me');
    await visit(j, text(4, '红包钱包'), { pushed: true }, '408_me');
    await visit(j, text(4, '我的活动'), { pushed: true }, '409_me');
    await visit(j, text(4, '地址管理'), { pushed: true }, '410_me');
    await visit(j, text(4, '优惠券'), { pushed: true }, '411_me');
    await visit(j, text(4, '我的积分'), { pushed: true }, '412_me');
    await visit(j, text(4, '全部'), { pushed: true }, '413_me');
    await visit(j, text(4, '获赞'), { pushed: true }, '414_me');
    await visit(j, text(4, '关注'), { pushed: true }, '415_me');
    await visit(j, text(4, '粉丝'), { pushed: true }, '416_me');
    await visit(j, page.getByTestId('me-row-settings'), { pushed: true }, '499_settings');

    // the welfare tab
    await tab(2);
    await j.shot('20_welfare');
    await visit(j, text(2, '查看明细/订单 ›'), { pushed: true }, '21_points');
    await visit(j, text(2, '去抢购'), { web: '商品详情' }, '23_product');

    // the community tab
    await tab(1);
    await j.shot('30_community');
    await visit(j, text(1, '冬季骑行保养指南'), { pushed: true }, '31_post');
    await visit(j, text(1, '周末去骑行'), { pushed: true }, '32_topic');

    await j.expectClean();
    expect(offMachine).toEqual([]);
    await context.close();
  });

  it('a wrong code keeps the newcomer on the sign-in page and says so', { timeout: 120_000 }, async () => {
    const { context, offMachine } = await phone();
    const j = await openJourney(context, 'npm_start_wrong_code');
    await signIn(j.page, '000000');
    await j.page.getByText('验证码错误').first().waitFor();
    await j.shot('01_wrong_code');
    expect(await j.page.getByTestId('login-page').isVisible()).toBe(true);
    expect(offMachine).toEqual([]);
    await context.close();
  });
});
