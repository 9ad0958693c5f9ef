/**
 * Drawings that long lists show on every row, and the tab bar's (on the first page, whose first frame
 * would wait for each one's own document), ship as bitmaps as well (public/assets/bitmaps, drawn from
 * the drawing of the same name by `scripts/render_bitmaps.ts`): the browser draws an SVG picture anew,
 * on the page's main thread, for every element that shows it, and a bitmap is only copied.
 * By name: the widest the views show it, in design pixels; the bitmap is drawn three times as wide.
 */
export const bitmapDrawings: Readonly<Record<string, number>> = {
  tazu_friend_info_like: 24,
  tazu_friend_info_noLike: 24,
  tazu_friend_info_text_bg: 190,
  // the selected icon's size; an unselected one is smaller
  ...Object.fromEntries(
    ['home', 'friend', 'discover', 'service', 'my'].flatMap((tab) => [
      [`ic_index_tab_${tab}`, 29],
      [`ic_index_tab_${tab}_pressed`, 29],
    ]),
  ),
};

/** How many bitmap pixels a design pixel gets: the densest phone screens. */
export const bitmapScale = 3;

/** The bitmap of a drawing listed in `bitmapDrawings`, else undefined. */
export function bitmapAsset(name: string): string | undefined {
  return Object.hasOwn(bitmapDrawings, name) ? `/assets/bitmaps/${name}.png` : undefined;
}
