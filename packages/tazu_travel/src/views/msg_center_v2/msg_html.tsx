import type { TextStyle } from '@tazu/easy_ui';
import { HtmlImgSaveWidget } from '../../widgets/html_img_save_widget';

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
    <div data-testid="message-html">
      <HtmlImgSaveWidget
        html={html}
        style={style}
        showImages={showImages}
        maxLines={maxLines}
        followLinks={followLinks}
      />
    </div>
  );
}
