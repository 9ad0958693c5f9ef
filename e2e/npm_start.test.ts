import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { demoAccount } from '@tazu/backend_stand_in';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { type Journey, openJourney, phoneViewport } from './support/journey';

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
      seen += chunk.toString('utf8').replace(/\u001b\[[0-9;]*m/g, '');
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
  const context = await browser.newContext({ viewport: phoneViewport, hasTouch: true, isMobile: true });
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

async function signIn(page: Page): Promise<void> {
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
  await login.getByTestId('login-code').fill(demoAccount.smsCode);
  await login.getByTestId('login-submit').tap();
  await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
}

const backs = '[data-testid="app-bar-back"]:visible, [data-testid="easy-app-bar-back"]:visible';
/** Texts a page that did not work shows. */
const deadEnds = /token失效|请重新登录|加载失败|页面不存在|暂无客服链接|下载失败|404|Not Found/;

/**
 * What a tap must reach: an app page (its test id; a sheet names what closes it) or the in-app web page
 * with this title.
 */
type Landing = { page: string; leave?: string } | { web: string };

/**
 * Taps one thing the user sees and checks it reached a working page: the page, or the web page with its
 * title and none of the dead-end texts; then goes back to where it was.
 */
async function visit(j: Journey, target: ReturnType<Page['locator']>, landing: Landing, name: string) {
  const { page } = j;
  const depth = await page.locator(backs).count();
  await target.scrollIntoViewIfNeeded();
  await target.tap();
  if ('page' in landing) {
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
  if ('page' in landing && landing.leave) {
    await page.locator(landing.leave).first().tap();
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
      { page: 'vehicle-choice-page', leave: '[data-testid="vehicle-choice-close"]' },
      '01_vehicle_choice',
    );

    // the service tab
    await tab(3);
    await j.shot('10_service');
    await visit(j, text(3, '服务政策'), { web: '售后服务政策' }, '11_policy');
    await visit(j, text(3, '新手入门'), { web: '新手入门' }, '12_getting_started');
    await visit(j, text(3, '在线客服'), { web: '在线客服' }, '13_online_service');

    // the me tab
    await tab(4);
    await j.shot('40_me');
    await visit(j, page.getByTestId('me-row-prizes'), { web: '我的奖品' }, '41_prizes');
    await visit(j, page.getByTestId('me-row-themes'), { web: '购买记录' }, '42_theme_records');

    await j.expectClean();
    expect(offMachine).toEqual([]);
    await context.close();
  });
});
