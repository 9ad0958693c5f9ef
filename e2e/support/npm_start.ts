import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { demoAccount } from '@tazu/backend_stand_in';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { launchChromium } from './chromium';
import { animationsDone, type Journey, phoneViewport } from './journey';
import { until } from './until';

// The app exactly as `npm start` serves it, every port moved off its default: the development build on
// the dev server, the stand-ins the start command runs, no routing of the maker's hosts, nothing set in
// the page by the journey.
const root = resolve(import.meta.dirname, '../..');

// Ports below the systems' ephemeral ranges (32768 up on Linux, 49152 up elsewhere), and below the ones
// the journeys' preview servers walk from: a probed port there is not handed to another process's port-0
// bind or outgoing connection before the start binds it (a probed port-0 port was, under load).
const portFloor = 10_000;
const portSpan = 10_000;
const taken = new Set<number>();

const bindable = (port: number) =>
  new Promise<boolean>((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });

async function freePort(): Promise<number> {
  let port = portFloor + ((process.pid * 37) % portSpan);
  for (let tried = 0; tried < portSpan; tried++, port = portFloor + ((port - portFloor + 1) % portSpan)) {
    if (taken.has(port)) continue;
    taken.add(port);
    if (await bindable(port)) return port;
  }
  throw new Error(`no free port from ${portFloor} to ${portFloor + portSpan - 1}`);
}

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

export type StartPorts = Record<(typeof portSettings)[number], number>;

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

export interface NpmStart {
  readonly ports: StartPorts;
  readonly appUrl: string;
  readonly browser: Browser;
}

/**
 * `npm start` with every port moved, and a Chromium, for the journeys of one file: started before the
 * first, stopped after the last. Read it inside the journeys.
 */
export function npmStartFile(): NpmStart {
  let start: ChildProcess | undefined;
  let closed: Promise<unknown> = Promise.resolve();
  let ports: StartPorts | undefined;
  let browser: Browser | undefined;
  // the start's temporary files (the sessions its stand-in keeps when it stops) go to a folder of its own,
  // removed with it: the shared one keeps nothing of the journeys
  let temp: string | undefined;
  beforeAll(async () => {
    const moved = Object.fromEntries(
      await Promise.all(portSettings.map(async (name) => [name, await freePort()] as const)),
    ) as StartPorts;
    const env: NodeJS.ProcessEnv = { ...process.env };
    for (const name of portSettings) env[name] = String(moved[name]);
    // the developer's own settings, not the tests' (vitest sets its mode)
    delete env.NODE_ENV;
    delete env.VITEST;
    delete env.MODE;
    // nor the build settings the journeys' own build is given (their map hosts, answered by routing)
    for (const name of Object.keys(env)) if (name.startsWith('VITE_')) delete env[name];
    temp = mkdtempSync(join(tmpdir(), 'tazu-npm-start-'));
    env.TMPDIR = temp;
    start = spawn('node', ['scripts/start.mjs'], { cwd: root, env, detached: true, stdio: 'pipe' });
    // every process of the start writes to its pipes: they close once the last of them has ended
    const child = start;
    closed = new Promise((done) => child.once('close', done));
    await printed(start, [
      new RegExp(`listening on http://127\\.0\\.0\\.1:${moved.STAND_IN_PORT}`),
      new RegExp(`Local:\\s+http://127\\.0\\.0\\.1:${moved.PORT}/`),
    ]);
    ports = moved;
    browser = await launchChromium();
  }, 120_000);
  afterAll(async () => {
    await browser?.close();
    const child = start;
    if (child?.pid && child.exitCode === null) process.kill(child.pid, 'SIGTERM');
    // the stand-in writes its sessions as it stops: the folder goes once nothing of the start is left
    await closed;
    // the stand-in stopped as it should: its sessions written before it ended, in the start's own folder
    if (temp && ports)
      expect(existsSync(join(temp, `tazu-stand-in-sessions-${ports.STAND_IN_PORT}.json`))).toBe(true);
    if (temp) rmSync(temp, { recursive: true, force: true });
    if (ports)
      expect(existsSync(join(tmpdir(), `tazu-stand-in-sessions-${ports.STAND_IN_PORT}.json`))).toBe(false);
  });
  const started = <T>(v: T | undefined): T => {
    if (v === undefined) throw new Error('npm start has not started');
    return v;
  };
  return {
    get ports() {
      return started(ports);
    },
    get appUrl() {
      return `http://127.0.0.1:${started(ports).PORT}/`;
    },
    get browser() {
      return started(browser);
    },
  };
}

/** A phone: its screen, touch, and nothing routed; any request off this machine is a fault of the start. */
export async function phone(browser: Browser): Promise<{ context: BrowserContext; offMachine: string[] }> {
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

/** Signs in by SMS as a newcomer does: consent, the SMS page, the code. */
export async function signIn(page: Page, appUrl: string, code: string = demoAccount.smsCode): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('consent-agree').tap();
  await page.getByTestId('consent-dialog').waitFor({ state: 'detached' });
  const login = page.getByTestId('login-page');
  await page
    .locator('[data-testid="login-page"]:visible, [data-testid="one-key-login-page"]:visible')
    .first()
    .waitFor({ timeout: 60_000 });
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
  if (code === demoAccount.smsCode) await page.getByTestId('main-page').waitFor({ timeout: 60_000 });
}

/** The ways back a page shows: its app bar's back button, by whichever bar it has. */
export const backs = '[data-testid$="-back"]:visible, [aria-label="返回"]:visible';
/** Texts a page that did not work shows. */
export const deadEnds =
  /token失效|请重新登录|加载失败|页面不存在|暂无客服链接|下载失败|404|Not Found|暂不支持|not available/;

/**
 * What a tap must reach: an app page (its test id; `leave` names what closes it), a page pushed over the
 * one before (optionally greeting with a dialog that `answer` closes), the in-app web page with this
 * title, a dialog with this text that `close` ends, a page of the phone's browser with this title, or a
 * toast that tells why nothing opens (another app the phone does not have).
 */
export type Landing =
  | { page: string; leave?: string[]; agree?: string }
  | { web: string }
  | { chat: string }
  | { pushed: true; answer?: string; agree?: string }
  | { dialog: RegExp | string; close: string }
  | { popup: string }
  | { toast: string };

/**
 * Taps one thing the user sees and checks it reached a working page: the page, or the web page with its
 * title and none of the dead-end texts; then goes back to where it was.
 */
export async function visit(
  j: Journey,
  target: Locator,
  landing: Landing,
  name: string,
  within?: () => Promise<void>,
  /** How the target is tapped: a page of a turning carousel is held still under the finger (`tapHeld`). */
  tap: (target: Locator) => Promise<void> = (t) => t.tap(),
) {
  const { page } = j;
  const depth = await page.locator(backs).count();
  await target.scrollIntoViewIfNeeded();
  if ('popup' in landing) {
    const [opened] = await Promise.all([page.context().waitForEvent('page'), target.tap()]);
    await opened.waitForLoadState();
    expect(await opened.locator('h1').first().textContent()).toBe(landing.popup);
    expect(await opened.locator('body').innerText()).not.toMatch(deadEnds);
    await opened.screenshot({ path: j.shotPath(name) });
    await opened.close();
    expect(await page.locator(backs).count()).toBe(depth);
    return;
  }
  await tap(target);
  if ('toast' in landing) {
    await page.getByTestId('easy-toast').filter({ hasText: landing.toast }).waitFor();
    await j.shot(name);
    await page.getByTestId('easy-toast').filter({ hasText: landing.toast }).waitFor({ state: 'detached' });
    expect(await page.locator(backs).count()).toBe(depth);
    return;
  }
  if ('dialog' in landing) {
    const dialog = page.getByText(landing.dialog).last();
    await dialog.waitFor();
    await animationsDone(page);
    expect(await page.locator('body').innerText()).not.toMatch(deadEnds);
    await j.shot(name);
    await within?.();
    const close = page.getByText(landing.close, { exact: true }).last();
    await close.tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.locator(backs).count()).toBe(depth);
    return;
  }
  // a page that asks before it opens (a notice to accept)
  if ('agree' in landing && landing.agree) {
    const agree = page.getByText(landing.agree, { exact: true }).last();
    await agree.waitFor();
    await j.shot(`${name}_ask`);
    await agree.tap();
  }
  if ('pushed' in landing) {
    await until(() => page.locator(backs).count()).toBeGreaterThan(depth);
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
  } else if ('chat' in landing) {
    // the chat's own plain page, without the web-page bridge
    await page.getByTestId('customer-service-page').last().waitFor();
    const frame = page.frameLocator('[data-testid="chat-frame"]').last();
    await until(() => frame.locator('h1').first().textContent()).toBe(landing.chat);
    expect(await frame.locator('body').innerText()).not.toMatch(deadEnds);
  } else {
    const web = page.getByTestId('webview-page').last();
    await web.waitFor();
    const frame = page.frameLocator('[data-testid="web-frame"]').last();
    await until(() => frame.locator('h1').first().textContent()).toBe(landing.web);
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
  await until(() => page.locator(backs).count()).toBeGreaterThan(depth);
  await page.locator(backs).last().tap();
  await until(() => page.locator(backs).count()).toBe(depth);
}

/**
 * The `index`th page of a carousel once it is the one shown (the carousel pages by itself): its buttons are
 * `<testId>` or `<testId>-<index>`.
 */
export async function shownPage(page: Page, testId: string, index: number): Promise<Locator> {
  const all = page.locator(`[data-testid="${testId}"], [data-testid^="${testId}-"]`);
  const target = all.nth(index);
  await target.scrollIntoViewIfNeeded();
  const shown = async () => {
    const box = await target.boundingBox();
    return !!box && box.x >= 0 && box.x + box.width <= phoneViewport.width + 1;
  };
  await until(shown).toBe(true);
  return target;
}

/** The main page's tabs: tapping one, its body, a text of its body. */
export function tabsOf(page: Page) {
  const body = (index: number) => page.getByTestId(`main-tab-body-${index}`);
  return {
    body,
    text: (index: number, label: string) => body(index).getByText(label, { exact: true }).first(),
    async open(index: number) {
      await page.getByTestId(`home-tab-${index}`).tap();
      await body(index).waitFor();
    },
  };
}

/** One MQTT control packet seen on a WebSocket: its type and, for a publication, its topic. */
export interface MqttPacket {
  way: 'sent' | 'received';
  type:
    | 'CONNECT'
    | 'CONNACK'
    | 'PUBLISH'
    | 'PUBACK'
    | 'SUBSCRIBE'
    | 'SUBACK'
    | 'PINGREQ'
    | 'PINGRESP'
    | 'other';
  /** CONNACK: the return code; SUBACK: the first granted code. */
  code?: number;
  topic?: string;
  /** PUBLISH at QoS 1 and PUBACK: the packet id. */
  id?: number;
}

const packetTypes = {
  1: 'CONNECT',
  2: 'CONNACK',
  3: 'PUBLISH',
  4: 'PUBACK',
  8: 'SUBSCRIBE',
  9: 'SUBACK',
  12: 'PINGREQ',
  13: 'PINGRESP',
} as const;

/**
 * Reads the MQTT packets of one direction of a WebSocket, frame by frame: a packet may come in several
 * frames (the broker writes its header and its body apart), so bytes wait until their packet is whole.
 */
export function mqttReader(way: MqttPacket['way']): (frame: Buffer) => MqttPacket[] {
  let held = Buffer.alloc(0);
  return (frame) => {
    held = Buffer.concat([held, frame]);
    const out: MqttPacket[] = [];
    for (;;) {
      let length = 0;
      let i = 1;
      for (let shift = 0; ; shift += 7) {
        if (i >= held.length) return out;
        const b = held[i++]!;
        length += (b & 0x7f) << shift;
        if (!(b & 0x80)) break;
      }
      if (held.length < i + length) return out;
      const first = held[0]!;
      const body = held.subarray(i, i + length);
      held = held.subarray(i + length);
      const type = packetTypes[(first >> 4) as keyof typeof packetTypes] ?? 'other';
      const packet: MqttPacket = { way, type };
      if (type === 'CONNACK') packet.code = body[1];
      if (type === 'SUBACK') packet.code = body[body.length - 1];
      if (type === 'PUBACK') packet.id = body.readUInt16BE(0);
      if (type === 'PUBLISH') {
        const topicLength = body.readUInt16BE(0);
        packet.topic = body.subarray(2, 2 + topicLength).toString('utf8');
        if ((first >> 1) & 3) packet.id = body.readUInt16BE(2 + topicLength);
      }
      out.push(packet);
    }
  };
}

/** The MQTT packets on the page's WebSockets whose address ends in `path`, as they pass. */
export function watchMqtt(page: Page, path: string): { urls: string[]; packets: MqttPacket[] } {
  const seen = { urls: [] as string[], packets: [] as MqttPacket[] };
  page.on('websocket', (ws) => {
    if (!new URL(ws.url()).pathname.endsWith(path)) return;
    seen.urls.push(ws.url());
    const take = (way: MqttPacket['way']) => {
      const read = mqttReader(way);
      return (f: { payload: string | Buffer }) => {
        if (typeof f.payload !== 'string') seen.packets.push(...read(f.payload));
      };
    };
    ws.on('framesent', take('sent'));
    ws.on('framereceived', take('received'));
  });
  return seen;
}
