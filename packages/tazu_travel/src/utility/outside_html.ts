import DOMPurify, { type Config } from 'dompurify';
import { TokenHostPolicy } from './token_host_policy';

// The one place where HTML from outside (messages, rules, notes, function pages, AI answers) is made safe
// to show. Scripts, handlers, frames and script addresses go (DOMPurify); so do the styles that could
// lift content out of its box (position, z-index, transforms, margins): a style attribute keeps only
// the harmless properties below. Whatever shows the result puts it in `outsideHtmlBox`, which clips and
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

/** The box outside HTML is shown in: what is positioned inside stays and is clipped there. */
export const outsideHtmlBox = { contain: 'paint', overflow: 'hidden', position: 'relative' } as const;

/** A style attribute's value with only the harmless properties left, read as the browser reads it. */
export function harmlessStyle(value: string): string {
  const probe = document.createElement('span');
  probe.setAttribute('style', value);
  const kept: string[] = [];
  for (let i = 0; i < probe.style.length; i++) {
    const name = probe.style.item(i);
    const v = probe.style.getPropertyValue(name);
    // no property here takes an address; one that holds one anyway is dropped
    if (HARMLESS_STYLE.has(name) && v !== '' && !/url\(|expression\(/i.test(v)) kept.push(`${name}: ${v}`);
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
  }
  const pictures = rules.pictures ?? 'web';
  for (const img of [...root.querySelectorAll('img')]) {
    const src = img.getAttribute('src') ?? '';
    if (pictures === 'none' || src === '' || (pictures === 'policy' && !isPolicyPicture(src))) img.remove();
  }
  return root.innerHTML;
}
