// The fresh install's first page, drawn before the scripts run: the release build opens the built app in
// Chromium with fresh profiles, keeps the markup of the main page as the app's first render commits it, and
// writes it into the built app page. The app sizes its pages in design units from the window's size
// (`w`, `h`, `sp`), so the page is drawn at two window sizes and every number that differs between them
// becomes the same design unit on the painted page's own scale: the picture fits the windows it was checked at.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { designSize } from '../packages/easy_ui/src/core/screen_util.ts';
import { firstPaintAttribute, paintFirstPicture } from '../packages/tazu_travel/src/app/first_paint.ts';
import { chromiumPath } from './chromium_path.ts';

/**
 * The windows the page is drawn at: the first two give each size's design unit (their width, height and
 * text factors each change by a different ratio), the others check the result at the corners of the range
 * it is painted in. A size clamped to a range (the tab labels' 11 to 12) follows no single unit beyond it,
 * so the picture is painted only on windows whose factors lie between those it was drawn and checked at
 * (375-420 wide, 812-950 high, text factor up to 1.09 where the labels reach 12); others keep the splash.
 */
export const captureWindows = [
  { width: 375, height: 950 },
  { width: 420, height: 830 },
  { width: 400, height: 812 },
  { width: 409, height: 950 },
] as const;

type Scale = { w: number; h: number; sp: number };

/** The factors a picture is painted at, each as its least and greatest. */
export type ScaleRange = Record<keyof Scale, [number, number]>;

export function scaleOf(size: { width: number; height: number }): Scale {
  const w = size.width / designSize.width;
  const h = size.height / designSize.height;
  return { w, h, sp: Math.min(w, h) };
}

const origin = 'https://first-paint.invalid';
const mainPage = '[data-testid="main-page"]';

/** What the main page's first commit drew: its markup (ancestors kept, their other children left out) and the styles the app added. */
interface Capture {
  markup: string;
  styles: string[];
}

async function capture(
  browser: Browser,
  outDir: string,
  size: { width: number; height: number },
): Promise<Capture> {
  const context = await browser.newContext({
    viewport: size,
    screen: size,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    // the built files only: nothing outside answers, as on a phone without a network
    await context.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      if (url.origin !== origin) return route.abort();
      const file = normalize(
        join(outDir, decodeURIComponent(url.pathname === '/' ? '/index.html' : url.pathname)),
      );
      if (!file.startsWith(outDir) || !existsSync(file) || !statSync(file).isFile())
        return route.fulfill({ status: 404 });
      return route.fulfill({ path: file });
    });
    const page = await context.newPage();
    // the DOM as the commit that brought the main page in left it, before anything later changed it
    await page.addInitScript((selector) => {
      const shown = new Promise<Capture>((done) => {
        const headStyles = new Set<Node>();
        document.addEventListener('DOMContentLoaded', () => {
          for (const s of document.head.querySelectorAll('style')) headStyles.add(s);
        });
        new MutationObserver((_m, observer) => {
          const main = document.querySelector(selector);
          if (!main) return;
          observer.disconnect();
          const root = document.getElementById('root') as HTMLElement;
          const copy = root.cloneNode(true) as HTMLElement;
          let kept = copy.querySelector(selector) as Element;
          while (kept.parentElement && kept !== copy) {
            for (const other of [...kept.parentElement.children]) if (other !== kept) other.remove();
            kept = kept.parentElement;
          }
          // the tab bar's bump grows from flat as the bar shows: however far it got by this commit, the
          // picture has it flat, as the bar's own first frame
          for (const bump of copy.querySelectorAll('[data-testid="arc-painter"]')) bump.remove();
          done({
            markup: copy.innerHTML,
            styles: [...document.head.querySelectorAll('style')]
              .filter((s) => !headStyles.has(s))
              .map((s) => s.textContent ?? ''),
          });
        }).observe(document, { childList: true, subtree: true });
      });
      (window as unknown as { firstCommit: Promise<Capture> }).firstCommit = shown;
    }, mainPage);
    await page.goto(`${origin}/`);
    return await page.evaluate(() =>
      Promise.race([
        (window as unknown as { firstCommit: Promise<Capture> }).firstCommit,
        new Promise<never>((_done, fail) =>
          setTimeout(() => fail(new Error('no main page in 60 s')), 60_000),
        ),
      ]),
    );
  } finally {
    await context.close();
  }
}

const number = /-?\d+(?:\.\d+)?(?:e-?\d+)?/g;
const styleAttribute = /style="[^"]*"/g;

/** The numbers of `text` and the text between them. */
function tokens(text: string): { between: string[]; numbers: string[] } {
  return { between: text.split(number), numbers: text.match(number) ?? [] };
}

/** The first place two texts part, for a build error that shows it. */
function firstDifference(a: string, b: string): string {
  let i = 0;
  while (i < a.length && a[i] === b[i]) i++;
  return `…${a.slice(Math.max(0, i - 80), i + 80)}… against …${b.slice(Math.max(0, i - 80), i + 80)}…`;
}

/**
 * One style attribute drawn at two window sizes, its sizes in design units: a number that differs is
 * `n` design units of the factor whose ratio it follows, written as a `calc()` of the painted page's scale.
 */
function sizeFreeStyle(a: string, b: string, scales: [Scale, Scale]): string {
  const ta = tokens(a);
  const tb = tokens(b);
  if (ta.between.join('\u0000') !== tb.between.join('\u0000'))
    throw new Error(
      `a style differs between window sizes in more than its numbers: ${firstDifference(a, b)}`,
    );
  let out = ta.between[0];
  ta.numbers.forEach((text, i) => {
    const after = ta.between[i + 1];
    const va = Number(text);
    const vb = Number(tb.numbers[i]);
    if (va === vb) {
      out += text + after;
      return;
    }
    const fits = (['w', 'h', 'sp'] as const)
      .map((f) => {
        const units = va / scales[0][f];
        return { f, units, error: Math.abs(units * scales[1][f] - vb) / Math.max(Math.abs(vb), 1e-9) };
      })
      .sort((x, y) => x.error - y.error)[0];
    if (fits.error > 1e-4)
      throw new Error(
        `${text} against ${tb.numbers[i]} in "${a}" follows no design unit of the window's size`,
      );
    const units = Number(fits.units.toFixed(4));
    const unit = /^px/.test(after) ? 'px' : '';
    out += `calc(${units}${unit} * var(--first-paint-${fits.f}))${after.slice(unit.length)}`;
  });
  return out;
}

/** The two captures as one markup that draws at any window size; anything else that differs fails. */
export function sizeFreeMarkup(a: string, b: string, scales: [Scale, Scale]): string {
  const restA = a.split(styleAttribute);
  const restB = b.split(styleAttribute);
  if (restA.join('\u0000') !== restB.join('\u0000'))
    throw new Error(
      `the main page differs between window sizes outside its styles: ${firstDifference(restA.join(''), restB.join(''))}`,
    );
  const stylesA = a.match(styleAttribute) ?? [];
  const stylesB = b.match(styleAttribute) ?? [];
  return restA.reduce(
    (out, rest, i) => out + rest + (i < stylesA.length ? sizeFreeStyle(stylesA[i], stylesB[i], scales) : ''),
    '',
  );
}

/**
 * The captured page made a picture: no test ids (journeys and benches never find it as the app), no
 * media that would start playing on its own, and inert to fingers and assistive tech.
 */
export function inertPicture(markup: string, styles: string[]): string {
  const cleaned = markup
    .replace(/\sdata-testid="[^"]*"/g, '')
    .replace(/<(video|audio)\b[^>]*>[\s\S]*?<\/\1>/g, '')
    .replace(/\sautofocus(="[^"]*")?/g, '');
  if (/<(script|iframe|video|audio|object|embed)\b/.test(cleaned))
    throw new Error('the main page drew an element a painted picture must not carry');
  const styleTags = styles.map((s) => `<style>${s}</style>`).join('');
  return `<div ${firstPaintAttribute}="main-page" inert aria-hidden="true" style="height: 100%;">${styleTags}${cleaned}</div>`;
}

/**
 * Where the app page takes the picture and its script: in #root, before the splash. The script runs before
 * the splash is read, so a fresh install never lays out and draws a splash it then throws away.
 */
const picturePlace = "<!-- a release build puts the fresh install's first page here -->";

const unitCalc = /calc\((-?[\d.]+(?:e-?\d+)?)(px)? \* var\(--first-paint-(w|h|sp)\)\)/g;

/** Whether the size-free markup, drawn at `scale`, is `drawn` (the page as the app drew it there). */
export function drawsAs(sizeFree: string, scale: Scale, drawn: string): boolean {
  const at = sizeFree.replace(unitCalc, (_all, n: string, unit: string | undefined, f: keyof Scale) => {
    return `${Number(n) * scale[f]}${unit ?? ''}`;
  });
  const ta = tokens(at);
  const tb = tokens(drawn);
  return (
    ta.between.join('\u0000') === tb.between.join('\u0000') &&
    ta.numbers.every(
      (n, i) => Math.abs(Number(n) - Number(tb.numbers[i])) <= 1e-4 * Math.max(1, Math.abs(Number(n))),
    )
  );
}

export function rangeOf(scales: Scale[]): ScaleRange {
  const span = (f: keyof Scale): [number, number] => [
    Math.min(...scales.map((s) => s[f])),
    Math.max(...scales.map((s) => s[f])),
  ];
  return { w: span('w'), h: span('h'), sp: span('sp') };
}

const gateSource = (range: ScaleRange) =>
  `(${paintFirstPicture.toString()})(document, ${designSize.width}, ${designSize.height}, ${JSON.stringify(range)});`;

/**
 * The app page with the picture before the splash and the inline script that picks one, the script's
 * hash allowed by the page's content security policy (which allows no other inline script).
 */
export function withFirstPaint(html: string, picture: string, range: ScaleRange): string {
  const gate = gateSource(range);
  const hash = createHash('sha256').update(gate).digest('base64');
  const policy = /(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self')/;
  if (!policy.test(html)) throw new Error("the app page's content security policy has no script-src 'self'");
  if (!html.includes(picturePlace))
    throw new Error(`the app page has no place for the picture (${picturePlace})`);
  return html
    .replace(policy, `$1 'sha256-${hash}'`)
    .replace(
      picturePlace,
      () => `<template ${firstPaintAttribute}>${picture}</template><script>${gate}</script>`,
    );
}

/** Captures the fresh install's main page from the built app in `outDir` and writes it into its index.html. */
export async function writeFirstPaint(outDir: string): Promise<void> {
  let executablePath: string;
  try {
    executablePath = chromiumPath();
  } catch (e) {
    throw new Error(
      `the release build draws its first page with Chromium, and found none: ${(e as Error).message}`,
    );
  }
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const drawn: Capture[] = [];
    for (const size of captureWindows) drawn.push(await capture(browser, outDir, size));
    const scales = captureWindows.map(scaleOf);
    const markup = sizeFreeMarkup(drawn[0].markup, drawn[1].markup, [scales[0], scales[1]]);
    captureWindows.forEach((size, i) => {
      if (!drawsAs(markup, scales[i], drawn[i].markup))
        throw new Error(
          `the main page drawn at ${size.width} x ${size.height} is not what its design units give: ${firstDifference(markup, drawn[i].markup)}`,
        );
    });
    // every file the picture names ships with it: on a phone nothing else answers
    const missing = [...markup.matchAll(/\s(?:src|href|poster)="([^"]+)"/g)]
      .map((m) => m[1])
      .filter(
        (url) => !/^(data|blob):/.test(url) && !existsSync(join(outDir, new URL(url, `${origin}/`).pathname)),
      );
    if (missing.length > 0)
      throw new Error(`the main page names files the build does not have: ${missing.join(', ')}`);
    const file = join(outDir, 'index.html');
    writeFileSync(
      file,
      withFirstPaint(readFileSync(file, 'utf8'), inertPicture(markup, drawn[0].styles), rangeOf(scales)),
    );
  } finally {
    await browser.close();
  }
}
