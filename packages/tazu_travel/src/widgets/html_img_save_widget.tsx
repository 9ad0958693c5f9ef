import { type TextStyle, textStyleCss } from '@tazu/easy_ui';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { outsideHtmlBox, sanitiseOutsideHtml } from '../utility/outside_html';
import { SaveImageUtil } from './image_picker/save_image_util';
import { LoadNetworkImage } from './images';
import { useLongPress } from './long_press';
import { followOutsideLink } from './outside_link';

/** The address of a picture the markup lets the user save, or null for anything else. */
function savableSrc(target: EventTarget): string | null {
  const place = (target as HTMLElement).closest?.('[data-html-picture]') as HTMLElement | null;
  return place?.dataset.src ?? null;
}

/** The markup with each savable picture turned into a place for a network picture view, its address kept. */
function withPicturePlaces(markup: string): string {
  const doc = new DOMParser().parseFromString(`<div>${markup}</div>`, 'text/html');
  const root = doc.body.firstElementChild as HTMLElement;
  for (const img of [...root.querySelectorAll('img[data-savable="true"]')]) {
    const place = doc.createElement('span');
    place.setAttribute('data-html-picture', 'true');
    place.setAttribute('data-src', img.getAttribute('src') ?? '');
    place.setAttribute('style', 'display:block;width:100%');
    img.replaceWith(place);
  }
  return root.innerHTML;
}

const handlerAttribute = /\s+on[a-z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/gi;
/** The markup with handler attributes taken out of its tags; text between tags stays as it is. */
const withoutHandlers = (html: string) =>
  html.replace(/<[^>]*>/g, (tag) => tag.replace(handlerAttribute, ''));

/**
 * Backend HTML, sanitised before it is shown. With `showImages` every picture is shown full width and a long
 * press offers to save it; without, pictures are left out. A line limit clamps the text with an ellipsis.
 */
export function sanitiseHtml(
  html: string,
  showImages: boolean,
  o: {
    /** Keeps the elements' own spacing; without, every element's margin is cleared. */
    ownSpacing?: boolean;
  } = {},
): string {
  // the browser reports every handler attribute it parses, even in an inert document under the page's
  // policy; they go before parsing (the purifier drops any that slip through)
  const clean = sanitiseOutsideHtml(withoutHandlers(html), { pictures: showImages ? 'web' : 'none' });
  const doc = new DOMParser().parseFromString(`<div>${clean}</div>`, 'text/html');
  const root = doc.body.firstElementChild as HTMLElement;
  for (const img of [...root.querySelectorAll('img')]) {
    img.setAttribute('style', 'width:100%;object-fit:cover;display:block');
    img.setAttribute('data-savable', 'true');
  }
  if (!o.ownSpacing) for (const el of [...root.querySelectorAll<HTMLElement>('*')]) el.style.margin = '0';
  return root.innerHTML;
}

/** The first piece of text of some markup (a preview shows only that), or the empty text. */
export function firstTextOf(markup: string): string {
  const doc = new DOMParser().parseFromString(`<div>${markup}</div>`, 'text/html');
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if ((n.textContent ?? '') !== '') return n.textContent ?? '';
  }
  return '';
}

/**
 * The view's HTML builder: it holds the line limit and the ellipsis overflow, and remembers the first piece
 * of text it cut to that limit until told to forget it.
 */
export class HtmlImageSaveFactory {
  readonly overflow = 'ellipsis';
  private firstTextSpan: { markup: string; text: string } | undefined;

  constructor(readonly maxLines: number | undefined) {}

  /** The first piece of text of the markup, as first found; none without a line limit. */
  preview(markup: string): string | null {
    if (!this.maxLines) return null;
    this.firstTextSpan ??= { markup, text: firstTextOf(markup) };
    return this.firstTextSpan.text;
  }

  clearFirstTextSpan(): void {
    this.firstTextSpan = undefined;
  }
}

/**
 * Backend HTML shown: its links go where the app's link rule sends them, or, with `followLinks` false (a
 * list row), only take the row's tap.
 */
export function HtmlImgSaveWidget({
  html,
  style,
  showImages = false,
  maxLines,
  followLinks = true,
}: {
  html: string;
  style?: TextStyle;
  showImages?: boolean;
  maxLines?: number;
  followLinks?: boolean;
}) {
  const markup = useMemo(() => sanitiseHtml(html, showImages, { ownSpacing: true }), [html, showImages]);
  const shown = useMemo(() => withPicturePlaces(markup), [markup]);
  // each picture of the markup is the kit's network picture, drawn into its place
  const box = useRef<HTMLDivElement>(null);
  const [places, setPlaces] = useState<{ el: HTMLElement; src: string }[]>([]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the places are found again whenever the markup is drawn anew
  useLayoutEffect(() => {
    const root = box.current;
    setPlaces(
      root
        ? [...root.querySelectorAll<HTMLElement>('[data-html-picture]')].map((el) => ({
            el,
            src: el.dataset.src ?? '',
          }))
        : [],
    );
  }, [shown]);
  // one builder from the first build on; new settings make it forget the text it cut for the old ones
  const factory = useRef<HtmlImageSaveFactory | undefined>(undefined);
  factory.current ??= new HtmlImageSaveFactory(maxLines);
  const settings = useRef({ html, style, showImages, maxLines, followLinks });
  const now = { html, style, showImages, maxLines, followLinks };
  if (Object.entries(now).some(([k, v]) => settings.current[k as keyof typeof now] !== v)) {
    settings.current = now;
    factory.current.clearFirstTextSpan();
  }
  const preview = factory.current.preview(markup);
  const pressed = useRef<string | null>(null);
  const press = useLongPress(() => {
    const src = pressed.current;
    if (src === null) return;
    void SaveImageUtil.showSaveImageDialog().then((ok) => {
      if (ok) void SaveImageUtil.saveNetworkImage(src);
    });
  });
  const clamp = maxLines
    ? {
        display: '-webkit-box',
        WebkitLineClamp: maxLines,
        WebkitBoxOrient: 'vertical' as const,
        overflow: 'hidden',
      }
    : {};
  if (preview !== null) {
    // a preview shows the first piece of text alone, cut at the line limit
    return (
      <div
        data-testid="html-img-save"
        data-preview="true"
        style={{ ...outsideHtmlBox, ...textStyleCss(style), ...clamp }}
      >
        {preview}
      </div>
    );
  }
  return (
    // the pictures are drawn into the markup through portals: their touches reach the handlers here along
    // the view tree, the markup's own along the page
    <div
      style={{ display: 'contents' }}
      onClick={(e) => followOutsideLink(e, followLinks)}
      // only a savable picture of the markup takes a long press; its text and links stay as they are
      onPointerDown={(e) => {
        pressed.current = savableSrc(e.target);
        if (pressed.current !== null) press.onPointerDown(e);
      }}
      onPointerMove={press.onPointerMove}
      onPointerUp={press.onPointerUp}
      onPointerCancel={press.onPointerCancel}
      onContextMenu={(e) => {
        pressed.current = savableSrc(e.target);
        if (pressed.current !== null) press.onContextMenu(e);
      }}
    >
      <div
        ref={box}
        data-testid="html-img-save"
        style={{ ...outsideHtmlBox, ...textStyleCss(style), ...clamp }}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup is sanitised by DOMPurify above
        dangerouslySetInnerHTML={{ __html: shown }}
      />
      {places.map((p, i) =>
        createPortal(
          <LoadNetworkImage url={p.src} width="100%" fit="cover" alignment="center" testId="html-picture" />,
          p.el,
          `${i}:${p.src}`,
        ),
      )}
    </div>
  );
}
