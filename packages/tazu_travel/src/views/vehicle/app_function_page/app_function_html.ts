import { sanitiseOutsideHtml } from '../../../utility/outside_html';

/** The tags and attributes a function description may use; everything else is dropped. */
export const FUNCTION_HTML_TAGS = [
  'p',
  'div',
  'span',
  'br',
  'hr',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'sub',
  'sup',
  'small',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'img',
  'a',
  'font',
];
export const FUNCTION_HTML_ATTRS = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'color',
  'align',
];

const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'object',
  'embed',
  'noscript',
  'template',
  'svg',
  'math',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'textarea',
  'select',
  'button',
  'audio',
  'video',
]);
const TAGS = new Set(FUNCTION_HTML_TAGS);
const ATTRS = new Set(FUNCTION_HTML_ATTRS);
const WEB_ADDRESS = /^https?:\/\//i;

/** Keeps allowed elements and attributes; drops dangerous elements with their content, unwraps the rest. */
function keepAllowed(el: Element): void {
  for (const child of [...el.children]) {
    const tag = child.tagName.toLowerCase();
    if (DROPPED.has(tag)) {
      child.remove();
      continue;
    }
    keepAllowed(child);
    if (!TAGS.has(tag)) {
      child.replaceWith(...child.childNodes);
      continue;
    }
    for (const a of [...child.attributes]) {
      const name = a.name.toLowerCase();
      const address = name === 'href' || name === 'src';
      if (!ATTRS.has(name) || (address && !WEB_ADDRESS.test(a.value.trim()))) child.removeAttribute(a.name);
    }
  }
}

/**
 * Backend HTML made safe to show: the app's outside-HTML sanitiser first, then our own pass over an inert document that keeps only
 * the allow-list above and web addresses, so the result does not rest on one parser's reading alone.
 */
export function sanitiseFunctionHtml(html: string): string {
  const purified = sanitiseOutsideHtml(html, { tags: FUNCTION_HTML_TAGS, attrs: FUNCTION_HTML_ATTRS });
  const doc = new DOMParser().parseFromString(`<div>${purified || html}</div>`, 'text/html');
  const root = doc.body.firstElementChild;
  if (!root) return '';
  keepAllowed(root);
  return root.innerHTML;
}

/** The content the page shows: that of the last element of the reply's list, or none for an empty list. */
export function lastContent(data: unknown): string | undefined {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const last = list[list.length - 1] as { content?: unknown } | null;
  return typeof last?.content === 'string' ? last.content : '';
}
