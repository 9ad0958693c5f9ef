import type { Rect } from '@tazu/tazu_mobile_scanner';
import type { TazuObjectDetectorItem, TazuObjectDetectorResult } from '../objects/od_detector_result';
import type { TazuObjDetScannerConfig } from '../od_scanner_config';

export interface Size {
  width: number;
  height: number;
}

/** The two size calculations of the scan-window filter. */
export const ODScannerSizeHelp = {
  /** The picture scaled to cover the view; the zero size for a picture without area. */
  recalculateByBiggest(picture: Size, layout: Size): Size {
    if (!(picture.width > 0) || !(picture.height > 0)) return { width: 0, height: 0 };
    const f = Math.max(layout.width / picture.width, layout.height / picture.height);
    return { width: picture.width * f, height: picture.height * f };
  },

  /** The scan window moved into the covering picture, which overflows the view equally on both sides. */
  recalculateScanRect(scan: Rect | undefined, covered: Size, layout: Size): Rect {
    if (!scan) return { left: 0, top: 0, right: layout.width, bottom: layout.height };
    const left = (covered.width - layout.width) / 2 + scan.left;
    const top = (covered.height - layout.height) / 2 + scan.top;
    return { left, top, right: left + (scan.right - scan.left), bottom: top + (scan.bottom - scan.top) };
  },
};

const inside = (x: number, y: number, r: Rect) => r.left <= x && x < r.right && r.top <= y && y < r.bottom;

/** Whether the item's box lies wholly inside the scan window, both in the covering picture's coordinates. */
export function checkResultRect(
  item: TazuObjectDetectorItem,
  picture: Size,
  layout: Size,
  scan: Rect | undefined,
): boolean {
  const c = ODScannerSizeHelp.recalculateByBiggest(picture, layout);
  const r = ODScannerSizeHelp.recalculateScanRect(scan, c, layout);
  const b = item.boundingBox;
  return inside(b.left * c.width, b.top * c.height, r) && inside(b.right * c.width, b.bottom * c.height, r);
}

/**
 * Keeps the items confident enough for their source and wholly inside the scan window; none before the view
 * was laid out or a picture size is known.
 */
export function filterResult(
  result: TazuObjectDetectorResult,
  at: { layout: Size | undefined; picture: Size | undefined; scan: Rect | undefined },
  config: Pick<typeof TazuObjDetScannerConfig, 'minConfidence'>,
): TazuObjectDetectorResult | undefined {
  const { layout, picture, scan } = at;
  if (!layout || !picture) return undefined;
  return result.copyWith(
    result.items.filter(
      (i) =>
        i.confidence >= (result.source === undefined ? 0 : config.minConfidence(i, result.source)) &&
        checkResultRect(i, picture, layout, scan),
    ),
  );
}
