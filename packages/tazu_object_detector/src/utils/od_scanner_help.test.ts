/*
 * Checks the filter that decides which recognised items are published, from its size arithmetic up
 * to whole frames. Item boxes are fractions of the picture, while the scan window is in view
 * coordinates, so both are first brought into the picture scaled to cover the view. The later
 * cases add the confidence threshold, which depends on the item and its source.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  TazuObjectDetectorResultSource as Source,
  TazuObjectDetectorItem,
  TazuObjectDetectorResult,
} from '../objects/od_detector_result';
import { TazuObjDetScannerConfig } from '../od_scanner_config';
import { checkResultRect, filterResult, ODScannerSizeHelp } from './od_scanner_help';

// One case replaces `minConfidence` on the shared config; without the reset that threshold would
// leak into later cases.
afterEach(() => TazuObjDetScannerConfig.reset());

const picture = { width: 720, height: 1280 };
const layout = { width: 390, height: 844 };
const scan = { left: 45, top: 200, right: 345, bottom: 500 };
/**
 * The box lists left, top, right and bottom as fractions of the picture.
 */
const item = (box: [number, number, number, number], confidence = 1, identifier = 'plum_otter') =>
  new TazuObjectDetectorItem(confidence, identifier, {
    left: box[0],
    top: box[1],
    right: box[2],
    bottom: box[3],
  });
/**
 * A rest parameter tells an omitted source from an explicit undefined; a default value would turn
 * both into `tensorflowLite`.
 */
const result = (items: TazuObjectDetectorItem[], ...source: [Source | undefined] | []) =>
  new TazuObjectDetectorResult(
    items,
    picture,
    1,
    undefined,
    source.length ? source[0] : Source.tensorflowLite,
  );

describe('the scan-window filter', () => {
  it('covers the view with the picture and moves the scan window into it (the worked example)', () => {
    // The larger of 390 / 720 = 0.5417 and 844 / 1280 = 0.659375 wins, so the width becomes 720 ×
    // 0.659375 = 474.75.
    const c = ODScannerSizeHelp.recalculateByBiggest(picture, layout);
    expect(c.width).toBeCloseTo(474.75, 6);
    expect(c.height).toBeCloseTo(844, 6);
    const r = ODScannerSizeHelp.recalculateScanRect(scan, c, layout);
    // The picture overflows by 474.75 - 390 = 84.75, half of it on the left, so the window moves
    // by 42.375: 45 + 42.375 = 87.375. The height fits exactly, so top and bottom stay.
    expect(r.left).toBeCloseTo(87.375, 6);
    expect(r.top).toBeCloseTo(200, 6);
    expect(r.right).toBeCloseTo(387.375, 6);
    expect(r.bottom).toBeCloseTo(500, 6);
  });

  it.each([
    ['inside the window', [0.25, 0.3, 0.5, 0.5], true],
    ['right edge at 0.82 (x = 389.295)', [0.25, 0.3, 0.82, 0.5], false],
  ] as const)('an item %s: kept %s', (_, box, kept) => {
    expect(checkResultRect(item([...box]), picture, layout, scan)).toBe(kept);
  });

  // a picture the size of the view, so the edges fall on exact numbers
  it.each([
    ['on the left and top edges', [0.25, 0.25, 0.5, 0.5], true],
    ['on the right edge', [0.5, 0.5, 0.75, 0.7], false],
    ['on the bottom edge', [0.5, 0.5, 0.7, 0.75], false],
  ] as const)('a corner exactly %s: kept %s', (_, box, kept) => {
    // The scale is 1 and nothing shifts: 0.25 × 400 = 100 meets the left edge, which counts as
    // inside, while 0.75 × 400 = 300 meets the right edge, which does not.
    const square = { width: 400, height: 800 };
    expect(
      checkResultRect(item([...box]), square, square, { left: 100, top: 200, right: 300, bottom: 600 }),
    ).toBe(kept);
  });

  it('without a scan window the whole view counts, not the picture', () => {
    // x = 0.9 × 474.75 = 427.3 lies in the picture but right of the view's 390
    expect(checkResultRect(item([0.1, 0.1, 0.5, 0.5]), picture, layout, undefined)).toBe(true);
    expect(checkResultRect(item([0.1, 0.1, 0.9, 0.5]), picture, layout, undefined)).toBe(false);
  });

  it('a picture without area maps every item to (0, 0)', () => {
    expect(ODScannerSizeHelp.recalculateByBiggest({ width: 0, height: 720 }, layout)).toEqual({
      width: 0,
      height: 0,
    });
    // both corners land on (0, 0): inside the whole view, outside a window that starts right of it
    expect(checkResultRect(item([0.2, 0.2, 0.4, 0.4]), { width: -1, height: 5 }, layout, undefined)).toBe(
      true,
    );
    // With a covered width of 0 the window's left edge becomes (0 - 390) / 2 + 300 = 105, so a
    // corner at x = 0 falls outside.
    expect(
      checkResultRect(item([0.2, 0.2, 0.4, 0.4]), { width: 0, height: 5 }, layout, {
        left: 300,
        top: 0,
        right: 390,
        bottom: 844,
      }),
    ).toBe(false);
  });

  // The box lies inside the window in each row, so confidence alone decides. A threshold is
  // inclusive, and an undefined source skips it.
  it.each([
    [Source.mlmodel, 0.98, false],
    [Source.mlmodel, 0.99, true],
    [Source.tensorflowLite, 0.59, false],
    [Source.tensorflowLite, 0.6, true],
    [Source.textRecognition, 0.5, true],
    [undefined, 0.01, true],
  ])('with the default threshold a %s item of %s is kept: %s', (source, confidence, kept) => {
    const r = filterResult(
      result([item([0.25, 0.3, 0.5, 0.5], confidence)], source as Source | undefined),
      { layout, picture, scan },
      TazuObjDetScannerConfig,
    );
    expect(r?.items.length).toBe(kept ? 1 : 0);
  });

  it('a replaced threshold decides by item and source; the frame is published even when nothing is left', () => {
    TazuObjDetScannerConfig.minConfidence = (i) => (i.identifier === 'tazu_cn' ? 0.8 : 0.3);
    const r = filterResult(
      result([item([0.25, 0.3, 0.5, 0.5], 0.5, 'tazu_cn'), item([0.25, 0.3, 0.5, 0.5], 0.5)]),
      { layout, picture, scan },
      TazuObjDetScannerConfig,
    );
    // At confidence 0.5 the first item misses its 0.8 and the second passes its 0.3.
    expect(r?.items.map((i) => i.identifier)).toEqual(['plum_otter']);
    // The right edge, 0.9 × 474.75 = 427.275, lies beyond the window's 387.375, so the box fails
    // despite full confidence.
    const none = filterResult(
      result([item([0.25, 0.3, 0.9, 0.5])]),
      { layout, picture, scan },
      TazuObjDetScannerConfig,
    );
    expect(none?.items).toEqual([]);
  });

  // Undefined means the frame could not be judged yet, as opposed to an empty item list, which
  // means nothing passed.
  it('drops the frame before the first layout or picture size', () => {
    expect(
      filterResult(result([]), { layout: undefined, picture, scan }, TazuObjDetScannerConfig),
    ).toBeUndefined();
    expect(
      filterResult(result([]), { layout, picture: undefined, scan }, TazuObjDetScannerConfig),
    ).toBeUndefined();
  });
});
