import DOMPurify, { type Config } from 'dompurify';
import { TokenHostPolicy } from './token_host_policy';

// The one place where HTML from outside (messages, rules, notes, function pages, AI answers) is made safe
// to show. Scripts, handlers, frames and script addresses go (DOMPurify); so do the styles that could
// lift content out of its box (position, z-index, transforms, margins): a style attribute keeps only
// the harmless properties below, and their sizes within bounds, as are the sizes given as attributes. Whatever shows the result puts it in `outsideHtmlBox`, which clips and
// holds anything positioned.

/** Style properties outside HTML may set: type, colour and spacing inside its own box. */
const HARMLESS_STYLE = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-indent',
  'line-height',
  'letter-spacing',
  'word-break',
  'overflow-wrap',
  'white-space',
  'vertical-align',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
]);

// Sizes outside HTML may set, in CSS pixels: enough for a heading or a paragraph's indent, too little for one
// element to fill its box like a screen of its own. A size beyond them is brought back to the bound.
const SIZE_BOUNDS: Readonly<Record<string, readonly [number, number]>> = {
  'font-size': [10, 32],
  'line-height': [0, 64],
  'letter-spacing': [-2, 10],
  'text-indent': [0, 64],
  'vertical-align': [-16, 16],
  padding: [0, 32],
  'padding-top': [0, 32],
  'padding-right': [0, 32],
  'padding-bottom': [0, 32],
  'padding-left': [0, 32],
};
/** A line height given as a multiple of the font (a bare number or a percentage). */
const LINE_FACTOR = [0.5, 3] as const;
// what one unit is in CSS pixels; relative ones are read against the 16 px a browser starts from and come
// out absolute, so sizes nested in sizes cannot grow past the bound
const PX_PER: Readonly<Record<string, number>> = {
  px: 1,
  pt: 4 / 3,
  pc: 16,
  in: 96,
  cm: 96 / 2.54,
  mm: 96 / 25.4,
  q: 96 / 101.6,
  em: 16,
  rem: 16,
};
const FONT_KEYWORDS: Readonly<Record<string, number>> = {
  'xx-small': 9,
  'x-small': 10,
  small: 13,
  medium: 16,
  large: 18,
  'x-large': 24,
  'xx-large': 32,
  'xxx-large': 48,
};
// keywords that set no size of their own ("larger" and "smaller" do: nested, they grow without end)
const KEYWORD =
  /^(?:inherit|initial|unset|revert|revert-layer|normal|baseline|sub|super|top|middle|bottom|text-top|text-bottom)$/;
const NUMBER = /^(-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)([a-z%]*)$/i;

const clamp = (v: number, [lo, hi]: readonly [number, number]) => Math.min(hi, Math.max(lo, v));
const px = (v: number) => `${Math.round(v * 100) / 100}px`;

/** A size within its bounds, or null for a value that cannot be read as one (calc(), var(), viewport units). */
function boundedSize(name: string, value: string): string | null {
  const bounds = SIZE_BOUNDS[name];
  if (!bounds) return value;
  const v = value.trim().toLowerCase();
  if (KEYWORD.test(v)) return v;
  if (name === 'font-size' && v in FONT_KEYWORDS) return px(clamp(FONT_KEYWORDS[v] ?? 16, bounds));
  const m = NUMBER.exec(v);
  if (!m) return null;
  const n = Number(m[1]);
  const unit = m[2] ?? '';
  if (!Number.isFinite(n)) return null;
  if (name === 'line-height' && (unit === '' || unit === '%'))
    return String(clamp(unit === '%' ? n / 100 : n, LINE_FACTOR));
  if (name === 'font-size' && unit === '%') return px(clamp((n / 100) * 16, bounds));
  const per = unit === '' && n === 0 ? 1 : PX_PER[unit];
  return per === undefined ? null : px(clamp(n * per, bounds));
}

// The older way of sizing, as attributes, bounded alike, in CSS pixels (a share of the box at most all of it).
const BOX_SIDE = 480;
const ATTRIBUTE_BOUNDS: Readonly<Record<string, readonly [number, number]>> = {
  cellpadding: [0, 32],
  cellspacing: [0, 32],
  border: [0, 4],
};
/** The font element's sizes (1 to 7, 3 the browser's own): 1 is 10 px, 6 is 32 px, the style's bounds. */
const FONT_SIZES = [1, 6] as const;
/** A text field's lines and characters, and a list's lines: as many as fill the box (lines of about 16 px, characters of about 8). */
const LINES: readonly [number, number] = [1, BOX_SIDE / 16];
const TEXT_FIELD_BOUNDS: Readonly<Record<string, readonly [number, number]>> = {
  rows: LINES,
  cols: [1, BOX_SIDE / 8],
};
/** Elements whose width and height shrink together, so a picture keeps its shape. */
const SHAPED = new Set(['img', 'video', 'canvas']);
const LENGTH = /^\s*(\d+(?:\.\d+)?|\.\d+)\s*(%?)/;

/** A size attribute as the browser reads it (leading digits, then an optional %), or null. */
function lengthOf(value: string): { n: number; share: boolean } | null {
  const m = LENGTH.exec(value);
  return m ? { n: Number(m[1]), share: m[2] === '%' } : null;
}

const whole = (n: number) => String(Math.round(n));

/** The size attributes of one element within bounds; one that cannot be read as a size goes. */
function boundAttributes(el: Element): void {
  const tag = el.tagName.toLowerCase();
  for (const [name, bounds] of Object.entries(ATTRIBUTE_BOUNDS)) {
    const value = el.getAttribute(name);
    // a bare border is the browser's one pixel
    if (value === null || (name === 'border' && value.trim() === '')) continue;
    const l = lengthOf(value);
    if (!l || l.share) el.removeAttribute(name);
    else el.setAttribute(name, whole(clamp(l.n, bounds)));
  }
  const size = el.getAttribute('size');
  if (size !== null && (tag === 'font' || tag === 'hr')) {
    const m = /^\s*([+-]?)(\d+)/.exec(size);
    const n = Number(m?.[2]);
    // a font's +n and -n count from the browser's 3; a rule's size is its height
    const bounded =
      tag === 'hr'
        ? clamp(n, [0, 32])
        : clamp(m?.[1] === '+' ? 3 + n : m?.[1] === '-' ? 3 - n : n, FONT_SIZES);
    if (m) el.setAttribute('size', whole(bounded));
    else el.removeAttribute('size');
  }
  const counts: readonly (readonly [string, readonly [number, number]])[] =
    tag === 'textarea'
      ? Object.entries(TEXT_FIELD_BOUNDS)
      : tag === 'select'
        ? // a list's size is how many of its lines show at once
          [['size', LINES]]
        : [];
  for (const [name, bounds] of counts) {
    const value = el.getAttribute(name);
    if (value === null) continue;
    // a count the browser cannot read, or none, gives its own default
    const n = Number(/^\s*\+?(\d+)/.exec(value)?.[1] ?? 0);
    if (n === 0) el.removeAttribute(name);
    else el.setAttribute(name, whole(clamp(n, bounds)));
  }
  const sides = (['width', 'height'] as const).map((name) => {
    const value = el.getAttribute(name);
    const l = value === null ? null : lengthOf(value);
    if (value !== null && !l) el.removeAttribute(name);
    return [name, l] as const;
  });
  const pixels = sides.map(([, l]) => (l && !l.share ? l.n : null));
  const shrink =
    SHAPED.has(tag) && pixels.every((n) => n !== null)
      ? Math.min(1, ...pixels.map((n) => BOX_SIDE / Math.max(n ?? 1, 1)))
      : 1;
  for (const [name, l] of sides)
    if (l)
      el.setAttribute(
        name,
        l.share ? `${whole(clamp(l.n, [0, 100]))}%` : whole(clamp(l.n * shrink, [0, BOX_SIDE])),
      );
}

/** The box outside HTML is shown in: what is positioned inside stays and is clipped there. */
export const outsideHtmlBox = { contain: 'paint', overflow: 'hidden', position: 'relative' } as const;

/** A style attribute's value with only the harmless properties left, read as the browser reads it, sizes bounded. */
export function harmlessStyle(value: string): string {
  const probe = document.createElement('span');
  probe.setAttribute('style', value);
  const kept: string[] = [];
  for (let i = 0; i < probe.style.length; i++) {
    const name = probe.style.item(i);
    const read = probe.style.getPropertyValue(name);
    // no property here takes an address; one that holds one anyway is dropped
    if (!HARMLESS_STYLE.has(name) || read === '' || /url\(|expression\(/i.test(read)) continue;
    const v = boundedSize(name, read);
    if (v !== null) kept.push(`${name}: ${v}`);
  }
  return kept.join('; ');
}

const list = (raw: unknown) =>
  typeof raw === 'string'
    ? raw
        .split(',')
        .map((h) => h.trim().toLowerCase())
        .filter((h) => h.length > 0)
    : [];

/**
 * True for a picture address on a host the release content policy allows: the maker's hosts and the
 * extra picture hosts (VITE_CSP_HOSTS), over https; a development build also has its local stand-ins.
 */
export function isPolicyPicture(
  src: string,
  env: { DEV: boolean; VITE_CSP_HOSTS?: unknown } = {
    DEV: import.meta.env.DEV,
    VITE_CSP_HOSTS: import.meta.env.VITE_CSP_HOSTS,
  },
): boolean {
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return false;
  }
  if (env.DEV && url.hostname === '127.0.0.1' && (url.protocol === 'http:' || url.protocol === 'https:'))
    return true;
  if (url.protocol !== 'https:') return false;
  const host = url.hostname.toLowerCase();
  const hosts = [...TokenHostPolicy.hosts, ...list(env.VITE_CSP_HOSTS)];
  return hosts.some((h) => host === h || host.endsWith(`.${h}`));
}

export interface OutsideHtmlRules {
  /** Only these tags (and `attrs`) are kept; without, DOMPurify's HTML profile. */
  tags?: readonly string[];
  attrs?: readonly string[];
  /** Attributes of the app's own markup (as an AI answer's code block carries). */
  ownAttrs?: readonly string[];
  /** Class names are the app's own markup's only (others could borrow the app's styles). */
  keepClass?: boolean;
  /** Which pictures stay: any web address (the default), only the content policy's hosts, or none. */
  pictures?: 'web' | 'policy' | 'none';
}

const WEB_ADDRESS = /^https?:\/\//i;
const NEVER = [
  'script',
  'style',
  'iframe',
  'frame',
  'object',
  'embed',
  'link',
  'meta',
  'base',
  'form',
  'input',
];

let purifier: ReturnType<typeof DOMPurify> | null = null;

function thePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    const kept = harmlessStyle(data.attrValue);
    if (kept === '') data.keepAttr = false;
    else data.attrValue = kept;
  });
  purifier = p;
  return p;
}

/** Outside HTML as safe markup to put in an `outsideHtmlBox`. */
export function sanitiseOutsideHtml(html: string, rules: OutsideHtmlRules = {}): string {
  const config: Config = {
    FORBID_TAGS: NEVER,
    FORBID_ATTR: rules.keepClass ? [] : ['class'],
    ALLOW_DATA_ATTR: false,
    // (the purifier's own address rule, which it also applies to plain values such as type="button";
    // addresses are narrowed to the web's below)
    ...(rules.tags ? { ALLOWED_TAGS: [...rules.tags] } : { USE_PROFILES: { html: true } }),
    ...(rules.attrs ? { ALLOWED_ATTR: [...rules.attrs] } : {}),
    ...(rules.ownAttrs ? { ADD_ATTR: [...rules.ownAttrs] } : {}),
  };
  const clean = thePurifier().sanitize(html, config);
  // a second pass on the document that renders, in case the purifier's parse differed from it
  const doc = new DOMParser().parseFromString(`<div>${clean}</div>`, 'text/html');
  const root = doc.body.firstElementChild;
  if (!root) return '';
  for (const el of [...root.querySelectorAll(NEVER.join(','))]) el.remove();
  for (const el of [...root.querySelectorAll('*')]) {
    for (const a of [...el.attributes]) {
      const name = a.name.toLowerCase();
      if (name.startsWith('on') || (!rules.keepClass && name === 'class')) el.removeAttribute(a.name);
      else if ((name === 'href' || name === 'src') && !WEB_ADDRESS.test(a.value.trim()))
        el.removeAttribute(a.name);
      else if (name === 'style') {
        const kept = harmlessStyle(a.value);
        if (kept === '') el.removeAttribute(a.name);
        else el.setAttribute('style', kept);
      }
    }
    boundAttributes(el);
  }
  keepPictures(root, rules.pictures ?? 'web');
  return root.innerHTML;
}

// what a browser loads as a picture or a film: each address goes by the pictures' rule
const MEDIA = 'img, picture, source, video, audio, track';
const PICTURE_ADDRESSES = ['src', 'srcset', 'poster', 'background'] as const;

/** The addresses of a `srcset`: each candidate's first word (a candidate's address holds no space). */
const srcsetAddresses = (value: string) =>
  value
    .split(',')
    .map((c) => c.trim().split(/\s+/)[0] ?? '')
    .filter((a) => a !== '');

/** Pictures and films whose every address the rule allows; with "none" none of them, nor any picture address. */
function keepPictures(root: Element, pictures: NonNullable<OutsideHtmlRules['pictures']>): void {
  const allowed = (address: string) =>
    pictures === 'web' ? WEB_ADDRESS.test(address) : pictures === 'policy' && isPolicyPicture(address);
  for (const el of [...root.querySelectorAll('*')]) {
    for (const name of PICTURE_ADDRESSES) {
      const value = el.getAttribute(name);
      if (value === null || (name === 'src' && !el.matches(MEDIA))) continue;
      const addresses = name === 'srcset' ? srcsetAddresses(value) : [value.trim()];
      if (addresses.length === 0 || !addresses.every(allowed)) el.removeAttribute(name);
    }
  }
  for (const el of [...root.querySelectorAll(MEDIA)]) {
    if (!el.isConnected) continue;
    const tag = el.tagName.toLowerCase();
    // a picture shows only what it names; a film without its own address plays from its sources
    const shows =
      tag === 'img' || tag === 'source' || tag === 'track'
        ? el.hasAttribute('src') || (tag === 'source' && el.hasAttribute('srcset'))
        : tag === 'picture' || el.hasAttribute('src') || el.querySelector('source[src]') !== null;
    if (pictures === 'none' || !shows) el.remove();
  }
}
