import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  type AiStandIn,
  type MemberStandIn,
  type StandIn,
  startAiStandIn,
  startMemberStandIn,
} from '@tazu/backend_stand_in';
import type {
  Browser,
  BrowserContext,
  CDPSession,
  Frame,
  Locator,
  Page,
  Request,
  Response,
  Route,
} from 'playwright-core';
import { afterAll, afterEach, beforeEach, expect } from 'vitest';
import { routeBrokerSockets } from './broker_sockets';
import { phoneContext } from './chromium';
import { routeBoxSockets } from './cloud_sockets';
import { journeyMapHosts } from './map_hosts';
import { until } from './until';

/** The phone screen every journey is judged on (the whole phone is `phoneContext`). */
export const phoneViewport = phoneContext.viewport;

const screenshotRoot = resolve(import.meta.dirname, '../screenshots');
const imagePath = /\.(png|jpe?g|gif|webp|avif|svg|ico)(\?|#|$)/i;

export interface Journey {
  readonly page: Page;
  /** Console errors, uncaught errors, failed requests and HTML answers for images, as they happened. */
  readonly problems: string[];
  /** Saves a screenshot of the page, once its animations ended, as e2e/screenshots/<journey>/<name>.png. */
  shot(name: string, options?: ShotOptions): Promise<void>;
  /** Where a screenshot of that name goes (for shots of one element). */
  shotPath(name: string): string;
  /** Fails on every problem seen so far and on any image of the page as it is now that did not load. */
  expectClean(): Promise<void>;
}

function answerProblem(response: Response): string | null {
  const request = response.request();
  const url = response.url();
  if (response.status() >= 400) return `${response.status()} ${request.method()} ${url}`;
  const type = response.headers()['content-type'] ?? '';
  const wantsImage = request.resourceType() === 'image' || imagePath.test(new URL(url).pathname);
  if (wantsImage && type.startsWith('text/html')) return `HTML answer for an image: ${url}`;
  return null;
}

/** What is known of a request the browser aborted. */
interface AbortSeen {
  /** The resource kind the browser gives it ("fetch", "image", "media" …). */
  type: string;
  /** The content type of its answer; none when no answer had come. */
  answer: string | null;
  /**
   * Whether its frame began another page, or went, after it was sent; or it was sent while the frame's next page
   * loaded (the page being replaced still runs until then, and what it asks goes with it).
   */
  frameMovedOn: boolean;
  /** Whether it loads a page itself (the app's, or an in-app web page's in its frame). */
  pageLoad: boolean;
  /** Whether an in-app web page (a frame of its own) asked for it. */
  inWebPage: boolean;
  /** Whether the same address was asked for as the page of a frame (an in-app web page). */
  framePage: boolean;
}

/**
 * The aborts that are no fault, each by its cause. Every other abort is a problem: a call whose answer
 * came and that the page then let go (a fetch whose body it never read ends so, though what it sent
 * arrived).
 */
const knownAborts: readonly { cause: string; holds(a: AbortSeen): boolean }[] = [
  { cause: 'a reload or a navigation cancels what was still on its way', holds: (a) => a.frameMovedOn },
  {
    cause: 'a page left or closed while it still loaded (a reload, an in-app web page closed or sent on)',
    holds: (a) => a.pageLoad,
  },
  {
    cause: 'what an in-app web page still loaded when it was closed (its frame goes with the page)',
    holds: (a) => a.inWebPage,
  },
  {
    cause:
      'the page called it off before any answer came (a newer load, a stopped question, an image taken away)',
    holds: (a) => a.answer === null,
  },
  {
    cause:
      'the web page’s check beside its frame that a maker page answers: a "no-cors" answer no page may read, which the browser lets go once it came',
    holds: (a) => a.type === 'fetch' && a.framePage,
  },
  {
    cause:
      'a picture taken away while it still came (the map drops the tiles of a zoom or a view it left, an image given another address)',
    holds: (a) => a.type === 'image',
  },
  {
    cause: 'a player stops reading a media file once it has what it plays',
    holds: (a) => a.type === 'media',
  },
  {
    cause: 'the page stopped reading a stream of events (an AI answer stopped midway)',
    holds: (a) => a.answer?.startsWith('text/event-stream') === true,
  },
];

/** Watches a page for everything a journey must not show the user. */
export function watchPage(page: Page, problems: string[] = []): string[] {
  // what each request met: the answer's content type, and its frame's page count when it was sent
  const answers = new WeakMap<Request, string>();
  const sentAt = new WeakMap<Request, number>();
  const pagesOf = new WeakMap<Frame, number>();
  // a frame's page load under way: until it ends, the page it replaces still runs and may still ask
  const loading = new WeakMap<Frame, Request>();
  const sentWhileLoading = new WeakSet<Request>();
  const framePages = new Set<string>();
  const frameOf = (r: Request): Frame | null => {
    try {
      return r.frame();
    } catch {
      return null;
    }
  };
  page.on('pageerror', (e) => problems.push(`uncaught: ${String(e)}`));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  page.on('request', (r) => {
    const frame = frameOf(r);
    if (!frame) return;
    if (r.isNavigationRequest()) {
      pagesOf.set(frame, (pagesOf.get(frame) ?? 0) + 1);
      loading.set(frame, r);
      if (frame !== page.mainFrame()) framePages.add(r.url());
    } else {
      sentAt.set(r, pagesOf.get(frame) ?? 0);
      if (loading.has(frame)) sentWhileLoading.add(r);
    }
  });
  const loadEnded = (r: Request) => {
    const frame = frameOf(r);
    if (frame && loading.get(frame) === r) loading.delete(frame);
  };
  page.on('requestfinished', loadEnded);
  page.on('requestfailed', (r) => {
    loadEnded(r);
    const failure = r.failure()?.errorText ?? '';
    if (failure === 'net::ERR_ABORTED') {
      const frame = frameOf(r);
      const seen: AbortSeen = {
        type: r.resourceType(),
        answer: answers.get(r) ?? null,
        frameMovedOn:
          frame !== null &&
          (frame.isDetached() || (pagesOf.get(frame) ?? 0) > (sentAt.get(r) ?? 0) || sentWhileLoading.has(r)),
        pageLoad: r.isNavigationRequest(),
        inWebPage: frame !== null && frame !== page.mainFrame(),
        framePage: framePages.has(r.url()),
      };
      if (!knownAborts.some((k) => k.holds(seen)))
        problems.push(`failed: ${r.method()} ${r.url()} ${failure} after its answer came`);
      return;
    }
    problems.push(`failed: ${r.method()} ${r.url()} ${failure}`);
  });
  page.on('response', (r) => {
    answers.set(r.request(), r.headers()['content-type'] ?? '');
    const problem = answerProblem(r);
    if (problem) problems.push(problem);
  });
  return problems;
}

/**
 * The problems of a journey but the replies of `path` it breaks off on purpose (the stand-ins' lost or
 * dropped calls), which the page sees as a reset connection; fails unless there were `times` of them.
 */
export function withoutLostReplies(problems: string[], path: string, times = 1): void {
  const lost = (p: string) =>
    p.startsWith('failed: POST ') && p.includes(path) && p.includes('ERR_CONNECTION_RESET');
  // the browser's own line for each of them
  const said = (p: string) => p === 'console: Failed to load resource: net::ERR_CONNECTION_RESET';
  expect(problems.filter(lost)).toHaveLength(times);
  expect(problems.filter(said)).toHaveLength(times);
  problems.splice(0, problems.length, ...problems.filter((p) => !lost(p) && !said(p)));
}

/** Every `<img>` and CSS background image on the page that has no picture (natural size 0). */
export function brokenImages(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const loads = (src: string) =>
      new Promise<boolean>((done) => {
        const probe = new Image();
        probe.onload = () => done(probe.naturalWidth > 0 && probe.naturalHeight > 0);
        probe.onerror = () => done(false);
        probe.src = src;
      });
    const broken: string[] = [];
    for (const img of Array.from(document.images)) {
      if (!img.getAttribute('src') && !img.getAttribute('srcset')) continue;
      if (!img.complete && img.loading === 'lazy') continue;
      if (!img.complete) await img.decode().catch(() => undefined);
      if (img.naturalWidth === 0 || img.naturalHeight === 0)
        broken.push(`<img> ${img.currentSrc || img.src}`);
    }
    const backgrounds = new Set<string>();
    for (const el of Array.from(document.querySelectorAll('*'))) {
      for (const pseudo of [null, '::before', '::after']) {
        const value = getComputedStyle(el, pseudo).backgroundImage;
        for (const m of value.matchAll(/url\("?(.*?)"?\)/g)) backgrounds.add(m[1]);
      }
    }
    for (const src of backgrounds) if (!(await loads(src))) broken.push(`background ${src}`);
    return broken;
  });
}

/**
 * Records every text the elements of this test id show from now on, so that a brief one cannot pass
 * between two looks; `seen()` reads the record. Install it again after a navigation.
 */
export async function recordTexts(page: Page, testId: string): Promise<{ seen(): Promise<string[]> }> {
  await page.evaluate((id) => {
    const w = window as unknown as { __textsSeen?: Record<string, string[]> };
    w.__textsSeen ??= {};
    if (w.__textsSeen[id]) return;
    const seen: string[] = [];
    w.__textsSeen[id] = seen;
    const shown = new WeakMap<Element, string>();
    const note = () => {
      for (const t of document.querySelectorAll(`[data-testid="${id}"]`)) {
        const text = t.textContent ?? '';
        if (text !== '' && shown.get(t) !== text) seen.push(text);
        shown.set(t, text);
      }
    };
    new MutationObserver(note).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    note();
  }, testId);
  return {
    seen: () =>
      page.evaluate(
        (id) => [
          ...((window as unknown as { __textsSeen?: Record<string, string[]> }).__textsSeen?.[id] ?? []),
        ],
        testId,
      ),
  };
}

/** The text of every toast the page shows from now on (`recordTexts`). */
export function recordToasts(page: Page): Promise<{ seen(): Promise<string[]> }> {
  return recordTexts(page, 'easy-toast');
}

/**
 * How far the app's frame has scrolled: the document, and the navigator that holds the pages. On a phone
 * neither ever does (only the pages' own scroll views), or every page shows shifted.
 */
export function frameScroll(page: Page): Promise<{ document: number; navigator: number }> {
  return page.evaluate(() => ({
    document: document.scrollingElement?.scrollTop ?? 0,
    navigator: document.querySelector('[data-testid="app-navigator"]')?.scrollTop ?? 0,
  }));
}

/** Waits for the page's running animations and transitions to end (endless ones, such as spinners, aside). */
export function animationsDone(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** What a screenshot waits for first and checks after, beyond the page's animations ending. */
export interface ShotOptions {
  fullPage?: boolean;
  /** waits for the kit's toast to go, so that it covers nothing */
  toastGone?: boolean;
  /** fails on a picture that did not load and on a page wider than the phone */
  layout?: boolean;
}

/** Saves a screenshot of the page at `path` once its animations ended: the one way journeys take them. */
export async function screenshot(page: Page, path: string, options: ShotOptions = {}): Promise<void> {
  if (options.toastGone) await page.getByTestId('easy-toast').waitFor({ state: 'detached', timeout: 60_000 });
  await animationsDone(page);
  await page.screenshot({ path, fullPage: options.fullPage });
  if (!options.layout) return;
  expect(await brokenImages(page), 'images that did not load').toEqual([]);
  const wider = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
  expect(wider, 'the page scrolls sideways').toBe(false);
}

/** An element's box on the page, as the driver measures it. */
export type Box = { x: number; y: number; width: number; height: number };
/** The two boxes share some area (boxes that only touch do not). */
export const boxesMeet = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/** `a` lies wholly inside `b`. */
export const boxWithin = (a: Box, b: Box): boolean =>
  a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;

/**
 * The box of an element once it stopped moving: a page that slides in is measured where it stays, not
 * half-way (on a loaded machine a transition can start after the last check of the animations, so the box
 * must stay the same for 120 ms, the animations done at each look).
 */
export async function steadyBox(locator: Locator, timeout = 60_000): Promise<Box> {
  let since: { box: Box | null; at: number } | undefined;
  let steady = null as Box | null;
  await until(
    async () => {
      await animationsDone(locator.page());
      const box = await locator.boundingBox();
      const at = Date.now();
      const same =
        since?.box &&
        box &&
        since.box.x === box.x &&
        since.box.y === box.y &&
        since.box.width === box.width &&
        since.box.height === box.height;
      if (!same || !since) since = { box, at };
      else if (at - since.at >= 120) steady = box;
      return steady;
    },
    { timeout, message: `the box of ${String(locator)} never settled` },
  ).not.toBeNull();
  return steady as Box;
}

/**
 * A finger on the middle of what `target` shows, where it stands once still. Unlike the driver's own tap it
 * waits for no animation frame, so it also lands while the caller holds the page's clock.
 */
export async function fingerOn(target: Locator): Promise<void> {
  const box = await steadyBox(target);
  await target.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * The texts under `controls` (a selector) whose boxes reach below the bottom of `background`: labels that stand
 * past the picture drawn behind them. Either missing gives one entry that says so.
 */
export function labelsPastBackground(page: Page, background: string, controls: string): Promise<string[]> {
  return page.evaluate(
    ([b, c]) => {
      const bg = document.querySelector(b as string)?.getBoundingClientRect();
      const box = document.querySelector(c as string);
      if (!bg || !box) return ['nothing to measure'];
      return [...box.querySelectorAll('*')]
        .filter((el) => el.children.length === 0 && (el.textContent ?? '') !== '')
        .filter((el) => el.getBoundingClientRect().bottom > bg.bottom + 0.5)
        .map((el) => el.textContent ?? '');
    },
    [background, controls] as const,
  );
}

/** The pages of open journeys, their screenshot folders and last 5,000 console lines: a failed test leaves both. */
export const openPages = new Map<Page, { folder: string; recent: string[] }>();

/**
 * Opens a fresh page that records problems from the first request on; `name` is the folder of its
 * screenshots. A page of a browser is a phone (the journeys' browser makes every context one); one of a
 * context keeps the context's options.
 */
export async function openJourney(from: Browser | BrowserContext, name: string): Promise<Journey> {
  const page = await from.newPage();
  const problems = watchPage(page);
  const folder = resolve(screenshotRoot, name);
  mkdirSync(folder, { recursive: true });
  const shotPath = (shotName: string) => resolve(folder, `${shotName}.png`);
  const recent: string[] = [];
  page.on('console', (m) => {
    recent.push(`${new Date().toISOString()} ${m.type()} ${m.text()}`);
    if (recent.length > 5000) recent.shift();
  });
  openPages.set(page, { folder, recent });
  page.once('close', () => openPages.delete(page));
  return {
    page,
    problems,
    shotPath,
    shot: (shotName, shotOptions = {}) => screenshot(page, shotPath(shotName), shotOptions),
    expectClean: async () => {
      expect(await brokenImages(page), 'images that did not load').toEqual([]);
      expect(problems, 'console errors, failed requests, HTML answers for images').toEqual([]);
    },
  };
}

type Point = { x: number; y: number };
type TouchPoint = Point & { id: number };

// one DevTools session per page: the browser keeps the fingers that are down per session, so a move or a
// lift sent on another session than the touch that started it belongs to no gesture
const touchSessions = new WeakMap<Page, Promise<CDPSession>>();

// The browser reads a finger's speed from its events' times. Sent back to back they are a fling of thousands
// of pixels a second, and a touch while a fling runs only stops it: its tap makes no click, as on a phone
// (the back arrow tapped right after a slider drag did nothing). So the events carry a finger's times: a move
// a frame after the last, and a finger that rests on its last point before it lifts, which starts no fling.
const frameMs = 16;
/** Longer than the browser's wait after the last move before it takes the finger as stopped. */
const restBeforeLiftMs = 100;
const fingerClocks = new WeakMap<Page, number>();

/** The time of a page's next touch event (seconds since the epoch): `gapMs` after its last one at least. */
function fingerTime(page: Page, gapMs: number): number {
  const at = Math.max(Date.now(), (fingerClocks.get(page) ?? 0) + gapMs);
  fingerClocks.set(page, at);
  return at / 1000;
}

/** Sends one touch event of the DevTools protocol: the browser takes it as a finger's, gestures and all. */
async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', points: TouchPoint[]) {
  let session = touchSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    touchSessions.set(page, session);
  }
  await (await session).send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p) => ({ x: Math.round(p.x), y: Math.round(p.y), id: p.id })),
    timestamp: fingerTime(page, type === 'touchEnd' ? restBeforeLiftMs : frameMs),
  });
}

async function centreOf(locator: Locator): Promise<Point> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${String(locator)} is not on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The point `t` of the way from `a` to `b`. */
const between = (a: Point, b: Point, t: number): Point => ({
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
});

/**
 * A finger drag from one point to another with real touch input, left down until `release`: the browser
 * decides, as on a phone, whether the page or its own scrolling gets the gesture.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  steps = 10,
): Promise<{ release(): Promise<void> }> {
  await touch(page, 'touchStart', [{ ...from, id: 1 }]);
  for (let i = 1; i <= steps; i++)
    await touch(page, 'touchMove', [{ ...between(from, to, i / steps), id: 1 }]);
  return { release: () => touch(page, 'touchEnd', []) };
}

/**
 * A finger's double tap on the middle of `target`. The page's clock (installed by the caller) stands still
 * across both taps, so a busy machine never parts them by more than the page's wait for a second tap; the
 * taps are a finger's, since the driver's own waits for animation frames, which the held clock holds too.
 */
export async function touchDoubleTap(target: Locator): Promise<void> {
  const page = target.page();
  const { x, y } = await centreOf(target);
  // a moment ahead of the page's own time, as the clock cannot stop in the past
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
  try {
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
  } finally {
    await page.clock.resume();
  }
}

/** A finger put down at one point, moved to another and lifted there once it stopped: a swipe without a fling. */
export async function touchSwipe(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const drag = await touchDrag(page, from, to, steps);
  await drag.release();
}

/**
 * A finger sliding a slide-to-start control (the card's power) with its thumb, from the thumb's place at the
 * start to its place at the far end, where the finger stops. A finger carried on past the end is one the
 * control no longer follows; a busy page merges the moves before that into the last one, so such a slide
 * would never have moved the thumb.
 */
export async function slideToEnd(slider: Locator): Promise<void> {
  await slider.scrollIntoViewIfNeeded();
  const track = await steadyBox(slider);
  const y = track.y + track.height / 2;
  const thumbCentre = track.height / 2;
  await touchSwipe(
    slider.page(),
    { x: track.x + thumbCentre, y },
    { x: track.x + track.width - thumbCentre, y },
  );
}

/** A finger pulling a pull-to-refresh list down from near its top, past the refresh mark, and letting go. */
export async function pullDown(list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error(`${String(list)} is not on the screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await touchSwipe(list.page(), { x, y }, { x, y: y + 260 }, 12);
}

/**
 * Waits until a pulled list's refresh has ended and its header has closed: the list stands still again,
 * so a tap lands where it was aimed and not on what the closing header moves under the finger.
 */
export async function pullEnded(list: Locator): Promise<void> {
  const closed = () =>
    list.evaluate((el) => {
      const view = el.hasAttribute('data-header') ? el : el.querySelector('[data-header]');
      const header = view?.querySelector('[data-testid="refresh-header"]') as HTMLElement | null;
      return view?.getAttribute('data-header') === 'idle' && (header?.offsetHeight ?? 0) === 0;
    });
  await until(closed).toBe(true);
}

/**
 * A finger pulling a list up from near its bottom, past the load mark, and letting go: at the list's end
 * (or on a list shorter than its view) the list asks for its next page.
 */
export async function pullUp(list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error(`${String(list)} is not on the screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 10;
  await touchSwipe(list.page(), { x, y }, { x, y: y - 260 }, 12);
}

/**
 * Finger swipes up a list, each a screenful at most, until its footer shows whole: a list that loads more
 * asks for its next page there. Fails when the footer does not show within `most` swipes.
 */
export async function swipeToEnd(list: Locator, most = 30): Promise<void> {
  const footer = list.getByTestId('load-footer');
  for (let i = 0; i < most; i++) {
    const box = await list.boundingBox();
    const end = await footer.boundingBox();
    if (!box) throw new Error(`${String(list)} is not on the screen`);
    if (end && end.y + end.height <= box.y + box.height + 1) return;
    const x = box.x + box.width / 2;
    const reach = Math.min(500, box.height - 80);
    await touchSwipe(
      list.page(),
      { x, y: box.y + box.height - 40 },
      { x, y: box.y + box.height - 40 - reach },
      10,
    );
  }
  throw new Error(`the end of ${String(list)} did not show`);
}

/** Finger swipes down a list, each a screenful at most, until it is back at its top (no pull: it started below). */
export async function swipeToTop(list: Locator, most = 30): Promise<void> {
  for (let i = 0; i < most; i++) {
    if ((await list.evaluate((el) => el.scrollTop)) <= 0) return;
    const box = await list.boundingBox();
    if (!box) throw new Error(`${String(list)} is not on the screen`);
    const x = box.x + box.width / 2;
    const reach = Math.min(500, box.height - 80);
    await touchSwipe(list.page(), { x, y: box.y + 40 }, { x, y: box.y + 40 + reach }, 10);
  }
  throw new Error(`${String(list)} did not come back to its top`);
}

/**
 * A finger held still on the middle of `target` until `until` shows (what the hold opens), then lifted:
 * whatever the lift sets off (the browser's click after a press among it) reaches the page as on a phone.
 */
export async function touchHold(target: Locator, until: Locator): Promise<void> {
  const finger = await touchPress(target);
  try {
    await until.waitFor({ state: 'visible' });
  } finally {
    await finger.lift();
  }
}

/**
 * A tap on a page of a carousel that turns by itself: the finger put down holds the carousel still, and
 * the lift comes only once the page is seen still whole on the screen under it, so the tap opens this page
 * and not the one the carousel turned to in between.
 */
export async function tapHeld(target: Locator): Promise<void> {
  const finger = await touchPress(target);
  const box = await target.boundingBox();
  const whole = !!box && box.x >= 0 && box.x + box.width <= phoneViewport.width + 1;
  if (!whole) {
    // a drag, not a tap: nothing opens, and the journey says what happened
    await finger.moveTo({ x: 1, y: (box?.y ?? 0) + 1 }, 2);
    await finger.lift();
    throw new Error(`${String(target)} turned away before the finger came down`);
  }
  await finger.lift();
}

/**
 * A finger put down on the middle of `target` and left there: the journey waits for what the press does,
 * moves it (a drag after a hold) and lifts it; the lift waits until the page handled what it set off.
 */
export async function touchPress(target: Locator): Promise<{
  moveTo(to: Point, steps?: number): Promise<void>;
  lift(): Promise<void>;
}> {
  const page = target.page();
  let at = await centreOf(target);
  await touch(page, 'touchStart', [{ ...at, id: 1 }]);
  return {
    async moveTo(to, steps = 8) {
      const from = at;
      for (let i = 1; i <= steps; i++)
        await touch(page, 'touchMove', [{ ...between(from, to, i / steps), id: 1 }]);
      at = to;
    },
    async lift() {
      await touch(page, 'touchEnd', []);
      await inputHandled(page);
    },
  };
}

/**
 * Resolves once the page drew two frames: the events a lift sets off (the browser's click among them)
 * are handled before a frame is drawn, so what a step checks next already shows their outcome.
 */
function inputHandled(page: Page): Promise<unknown> {
  return page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true)))),
  );
}

/**
 * Two fingers on the middle of `target`, `from` pixels apart side by side, moved to `to` apart and lifted:
 * a pinch (apart: bigger; together: smaller).
 */
export async function touchPinch(target: Locator, from: number, to: number, steps = 10): Promise<void> {
  const page = target.page();
  const c = await centreOf(target);
  const fingers = (gap: number): TouchPoint[] => [
    { x: c.x - gap / 2, y: c.y, id: 1 },
    { x: c.x + gap / 2, y: c.y, id: 2 },
  ];
  await touch(page, 'touchStart', fingers(from));
  for (let i = 1; i <= steps; i++) await touch(page, 'touchMove', fingers(from + ((to - from) * i) / steps));
  await touch(page, 'touchEnd', []);
}

/**
 * A finger slides the vehicle card's power slider from its start to its end ("右滑启动"), and the vehicle
 * is on: the slider lights up. Answers the slider.
 */
export async function slidePowerOn(page: Page): Promise<Locator> {
  const slider = page.getByTestId('power-slider').first();
  await slideToEnd(slider);
  await until(() => slider.getAttribute('data-on')).toBe('true');
  return slider;
}

/** The maker's hosts of the built app, by the stand-in that answers them in a journey. */
export const makerHosts = {
  /** API, web pages (terms, privacy), articles (community rules), ready-made avatars */
  backend: ['api.tazu-travel.com', 'h5.tazu-travel.com', 'article.tazu-travel.com', 'oss.tazu-travel.com'],
  member: 'member.tazu-travel.com',
  memberFiles: 'member-file.tazu-travel.com',
  /** The conversational-AI service of the assistant chat */
  ai: 'ai.tazu-travel.com',
} as const;

const aiStandIns = new WeakMap<BrowserContext, AiStandIn>();

/** The AI stand-in that answers a context's assistant chat (started with its routing). */
export function aiStandInOf(context: BrowserContext): AiStandIn {
  const ai = aiStandIns.get(context);
  if (!ai) throw new Error('the context is not routed to the stand-ins');
  return ai;
}

const isLoopback = (host: string) => /^(127\.0\.0\.1|localhost)(:\d+)?$/.test(host);

/**
 * Answers the built app's requests to the maker's hosts from the stand-ins: the backend stand-in, and a
 * member stand-in of the context's own (closed with it, and handed back so a journey can script it) that
 * accepts the backend's member tokens. Every other host is refused, so a journey fails on any request
 * that would leave the machine.
 */
export async function routeToStandIns(
  context: BrowserContext,
  appUrl: string,
  standIn?: StandIn,
  memberSigning?: { appId: string; suffix: string },
): Promise<MemberStandIn | undefined> {
  const appHost = new URL(appUrl).host;
  const member = standIn
    ? await startMemberStandIn({ port: 0, tokens: standIn.memberTokens, ...memberSigning })
    : undefined;
  if (member) context.on('close', () => void member.close());
  const ai = standIn ? await startAiStandIn({ port: 0, tokens: standIn.aiTokens }) : undefined;
  if (ai) {
    aiStandIns.set(context, ai);
    context.on('close', () => void ai.close());
  }
  // the vehicle card's live-state socket is answered here, as the stand-in is reached through routing
  await context.routeWebSocket(/\/websocket\//, () => undefined);
  // the demo vehicles' 4G boxes dial the backend's host: carried to the stand-in
  if (standIn) await routeBoxSockets(context, standIn);
  else await context.routeWebSocket(/\/sim\/box\//, () => undefined);
  // the brokers' sockets go to the stand-in's broker; a journey without one meets a broker that hangs up
  if (standIn) await routeBrokerSockets(context, standIn);
  // a phone without network reaches no host, the stand-ins' included: the router's own fetches go around the
  // browser's offline state, so the context's switch is followed here too. The app's own files stay at hand,
  // as on a phone, where they come with the app: only while offline are they fetched around that state
  let offline = false;
  const appFiles = (url: URL) => url.host === appHost;
  const fromThePhone = async (route: Route) => {
    const response = await route.fetch({ timeout: 0 }).catch(() => null);
    await (response ? route.fulfill({ response }) : route.abort('failed')).catch((e: unknown) => {
      if (!String(e).includes('disposed') && !String(e).includes('closed')) throw e;
    });
  };
  const setOffline = context.setOffline.bind(context);
  context.setOffline = async (value: boolean) => {
    const was = offline;
    offline = value;
    if (value && !was) await context.route(appFiles, fromThePhone);
    if (!value && was) await context.unroute(appFiles, fromThePhone);
    await setOffline(value);
  };
  // the requests the router is fetching from a stand-in, each with what cuts its fetch
  const fetching = new Map<Request, AbortController>();
  context.on('requestfailed', (failed) => fetching.get(failed)?.abort());
  await context.route(
    (url) => url.host !== appHost && !isLoopback(url.host),
    async (route) => {
      const url = new URL(route.request().url());
      const rest = `${url.pathname}${url.search}`;
      let target: string | undefined;
      if (standIn && (makerHosts.backend as readonly string[]).includes(url.host))
        target = `${standIn.url}${rest}`;
      else if (standIn && journeyMapHosts.includes(url.host)) target = `${standIn.url}${rest}`;
      else if (member && url.host === makerHosts.member) target = `${member.url}${rest}`;
      else if (member && url.host === makerHosts.memberFiles) target = `${member.url}/files${rest}`;
      else if (ai && url.host === makerHosts.ai) target = `${ai.url}${rest}`;
      // a request still in flight when its page closes has no one left to answer
      const gone = (e: unknown) => String(e).includes('disposed') || String(e).includes('closed');
      if (offline) {
        await route.abort('internetdisconnected').catch((e: unknown) => {
          if (!gone(e)) throw e;
        });
        return;
      }
      // a phone's network holds a request as long as the peer does: no time limit of the router's own
      // (Playwright's default of 30 s would cut a held reply, racing the app's own limits), and the page
      // giving up closes the connection to the stand-in, as a phone's would
      const request = route.request();
      const givenUp = new AbortController();
      fetching.set(request, givenUp);
      // a stand-in that breaks its reply off (a lost reply) or closes the connection without one, or goes away
      // with the request on its way (its context closing), fails the request in the page, which the journey
      // sees, instead of throwing in this handler, which nothing awaits
      const response = target
        ? await route.fetch({ url: target, timeout: 0, signal: givenUp.signal }).catch(() => null)
        : null;
      fetching.delete(request);
      if (givenUp.signal.aborted) return;
      try {
        if (response) await route.fulfill({ response });
        else await route.abort(target ? 'connectionreset' : 'blockedbyclient');
      } catch (e) {
        if (!gone(e)) throw e;
      }
    },
  );
  return member;
}

/**
 * The browser contexts a journey file opens, closed after each test. A failed test's pages stay open until
 * the next test, for the shared failure hook's screenshot and log (it runs after the file's own after-each
 * hooks). Call it once at the top of the file and push each context made into what it returns.
 */
export function contextsClosedAfterEach(): BrowserContext[] {
  const contexts: BrowserContext[] = [];
  const closeContexts = async () => {
    for (const c of contexts.splice(0)) await c.close();
  };
  beforeEach(closeContexts);
  afterAll(closeContexts);
  afterEach(async (ctx) => {
    if (ctx.task.result?.state !== 'fail') await closeContexts();
  });
  return contexts;
}
