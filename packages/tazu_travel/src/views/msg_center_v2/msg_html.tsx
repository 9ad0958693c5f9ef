import type { TextStyle } from '@tazu/easy_ui';
import type { MouseEvent } from 'react';
import { RouterCenter, webViewRouteName } from '../../routes/route_center';
import { HtmlImgSaveWidget } from '../../widgets/html_img_save_widget';

/**
 * A link inside a message never navigates the app itself: the in-app web page opens it only on the
 * maker's hosts (the outside-route allow-list), any other address goes to the phone's browser.
 */
export function openMessageLink(e: MouseEvent<HTMLElement>, follow: boolean): void {
  const link = (e.target as HTMLElement).closest('a');
  if (!link) return;
  e.preventDefault();
  if (!follow) return;
  e.stopPropagation();
  const href = link.getAttribute('href') ?? '';
  if (/^https?:\/\//i.test(href))
    void RouterCenter.instance
      .openOutsideRoute(webViewRouteName, { web_url: href, title: '' })
      .catch(() => undefined);
}

/** Backend HTML of a message, sanitised; in a list its links only take the row's tap. */
export function MessageHtml({
  html,
  style,
  showImages,
  maxLines,
  followLinks,
}: {
  html: string;
  style?: TextStyle;
  showImages: boolean;
  maxLines?: number;
  followLinks: boolean;
}) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the links inside take the keyboard; this only steers them
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div data-testid="message-html" onClick={(e) => openMessageLink(e, followLinks)}>
      <HtmlImgSaveWidget html={html} style={style} showImages={showImages} maxLines={maxLines} />
    </div>
  );
}
