import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  drawsAs,
  inertPicture,
  scaleOf,
  sizeFreeMarkup,
  withFirstPaint,
  writeFirstPaint,
} from './first_paint';

// two windows whose width, height and text factors change by different ratios, as the build draws at
const a = scaleOf({ width: 375, height: 900 });
const b = scaleOf({ width: 408, height: 830 });
const at = (s: typeof a, f: keyof typeof a, n: number) => `${n * s[f]}`;

describe('the main page drawn at two windows, as one that fits any', () => {
  it.each([
    ['a width unit', 'width', (s: typeof a) => `${at(s, 'w', 20)}px`, 'calc(20px * var(--first-paint-w))'],
    ['a height unit', 'height', (s: typeof a) => `${at(s, 'h', 40)}px`, 'calc(40px * var(--first-paint-h))'],
    [
      'a text unit',
      'font-size',
      (s: typeof a) => `${at(s, 'sp', 11)}px`,
      'calc(11px * var(--first-paint-sp))',
    ],
    ['a unitless factor', '--scale-w', (s: typeof a) => at(s, 'w', 1), 'calc(1 * var(--first-paint-w))'],
    ['a fixed size', 'margin', () => '0px 48px', '0px 48px'],
  ])('writes %s as the painted page scales it', (_name, property, drawn, expected) => {
    const html = (s: typeof a) => `<div style="${property}: ${drawn(s)}; color: rgb(1, 2, 3);">宙娜</div>`;
    const free = sizeFreeMarkup(html(a), html(b), [a, b]);
    expect(free).toBe(`<div style="${property}: ${expected}; color: rgb(1, 2, 3);">宙娜</div>`);
    // and drawn at a third window it is what the page would draw there
    const c = scaleOf({ width: 390, height: 844 });
    expect(drawsAs(free, c, html(c))).toBe(true);
  });

  it.each([
    ['text that differs', '<div>a</div>', '<div>b</div>', /outside its styles/],
    ['an attribute that differs', '<svg width="20"></svg>', '<svg width="21"></svg>', /outside its styles/],
    [
      'a style that differs in more than numbers',
      '<i style="color: red;"></i>',
      '<i style="color: blue;"></i>',
      /more than its numbers/,
    ],
    [
      'a size no unit gives',
      '<i style="width: 350px;"></i>',
      '<i style="width: 368px;"></i>',
      /no design unit/,
    ],
  ])('refuses %s', (_name, first, second, error) => {
    expect(() => sizeFreeMarkup(first, second, [a, b])).toThrow(error);
  });

  it('tells a size clamped at the third window from one it gives', () => {
    const html = (size: number) => `<span style="font-size: ${size}px;">我的</span>`;
    const free = sizeFreeMarkup(html(11 * a.sp), html(11 * b.sp), [a, b]);
    const small = scaleOf({ width: 360, height: 740 });
    // the tab labels stay at 11 below a text factor of 1
    expect(drawsAs(free, small, html(11))).toBe(false);
    expect(drawsAs(free, small, html(11 * small.sp))).toBe(true);
  });
});

describe('the picture in the app page', () => {
  it('carries no test id, no media and nothing a finger or a screen reader acts on', () => {
    const picture = inertPicture(
      '<div data-testid="main-page"><video autoplay><source src="a.webm"></video><input autofocus data-testid="x"></div>',
      ['@keyframes k {}'],
    );
    expect(picture).toBe(
      '<div data-first-paint="main-page" inert aria-hidden="true" style="height: 100%;"><style>@keyframes k {}</style><div><input></div></div>',
    );
    expect(() => inertPicture('<div><script>x()</script></div>', [])).toThrow(/must not carry/);
  });

  it('goes before the splash with its script, whose hash alone the policy adds', () => {
    const page = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'wasm-unsafe-eval'" /><div id="root"><!-- a release build puts the fresh install's first page here --><div>splash</div></div>`;
    const range = { w: [1, 1.1], h: [1, 1.1], sp: [1, 1.1] } as Record<'w' | 'h' | 'sp', [number, number]>;
    const html = withFirstPaint(page, '<div data-first-paint="main-page"></div>', range);
    const script = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
    expect(script).toContain('paintFirstPicture');
    const hash = createHash('sha256').update(script).digest('base64');
    expect(html).toContain(`script-src 'self' 'sha256-${hash}' 'wasm-unsafe-eval'`);
    expect(html).toMatch(
      /<template data-first-paint><div data-first-paint="main-page"><\/div><\/template><script>[\s\S]*<\/script><div>splash<\/div>/,
    );
    expect(() => withFirstPaint('<div id="root"></div>', '', range)).toThrow(/content security policy/);
  });
});

describe('the build without Chromium', () => {
  it('fails, saying what it needed', async () => {
    const earlier = { path: process.env.PATH, chromium: process.env.CHROMIUM_PATH };
    process.env.PATH = '';
    delete process.env.CHROMIUM_PATH;
    try {
      await expect(writeFirstPaint('/nowhere')).rejects.toThrow(
        /draws its first page with Chromium, and found none: chromium not found/,
      );
    } finally {
      process.env.PATH = earlier.path;
      if (earlier.chromium !== undefined) process.env.CHROMIUM_PATH = earlier.chromium;
    }
  });
});
