/*
 * Gives the output of two detectors one shape: a frame result holding items with a label, a
 * confidence and an edge-based box. Channel maps are checked field by field and throw a TypeError
 * when malformed, while logo scanner results arrive typed and only have gaps filled. The objects
 * are not changed after construction; copyWith builds a new result around another item list.
 */
import type { Rect } from '@tazu/tazu_mobile_scanner';
import { isMap, type MlkitDetectWrapperRet, type MlkitRetData } from '@tazu/tz_logo_scanner';

/** What produced a frame's detections. */
export enum TazuObjectDetectorResultSource {
  tensorflowLite = 0,
  mlmodel = 1,
  textRecognition = 2,
}

/**
 * An unknown number gives undefined instead of throwing, so a result with source 7 is still
 * delivered, only without a source.
 */
export function resultSourceOf(raw: number): TazuObjectDetectorResultSource | undefined {
  return raw === 0 || raw === 1 || raw === 2 ? raw : undefined;
}

/**
 * NaN and the infinities are treated like a missing number, which keeps them out of box
 * arithmetic.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
function need(v: number | undefined, key: string): number {
  if (v === undefined) throw new TypeError(`missing or malformed "${key}"`);
  return v;
}
const rectText = (r: Rect) => `Rect.fromLTRB(${r.left}, ${r.top}, ${r.right}, ${r.bottom})`;

/** One detected object; its box is in fractions (0 to 1) of the analysed picture. */
export class TazuObjectDetectorItem {
  constructor(
    readonly confidence: number,
    readonly identifier: string,
    readonly boundingBox: Rect,
  ) {}

  /** The detector's own item map: a box by origin and size. */
  static fromMap(m: Record<string, unknown>): TazuObjectDetectorItem {
    const b = m.boundingBox;
    if (!isMap(b) || !isMap(b.origin) || !isMap(b.size)) throw new TypeError('malformed "boundingBox"');
    const x = need(num(b.origin.x), 'x');
    const y = need(num(b.origin.y), 'y');
    const w = need(num(b.size.width), 'width');
    const h = need(num(b.size.height), 'height');
    if (typeof m.identifier !== 'string') throw new TypeError('malformed "identifier"');
    // The right and bottom edges are derived: origin (0.25, 0.5) with size 0.5 by 0.25 gives left
    // 0.25, top 0.5, right 0.75, bottom 0.75.
    return new TazuObjectDetectorItem(need(num(m.confidence), 'confidence'), m.identifier, {
      left: x,
      top: y,
      right: x + w,
      bottom: y + h,
    });
  }

  /** A logo scanner detection: its first label's score and name. */
  static fromAndroidBean(r: MlkitRetData): TazuObjectDetectorItem {
    // Without labels the item gets confidence 0 and an empty identifier, and without a box a
    // zero-sized one, so no detection is dropped here.
    const first = r.labels?.[0];
    return new TazuObjectDetectorItem(
      first?.score ?? 0,
      first?.label ?? '',
      r.boundingBox ?? { left: 0, top: 0, right: 0, bottom: 0 },
    );
  }

  /**
   * Numbers are compared exactly, with no tolerance, so boxes differing by a rounding error are
   * unequal.
   */
  equals(o: unknown): boolean {
    if (!(o instanceof TazuObjectDetectorItem)) return false;
    const a = this.boundingBox;
    const b = o.boundingBox;
    return (
      o.confidence === this.confidence &&
      o.identifier === this.identifier &&
      a.left === b.left &&
      a.top === b.top &&
      a.right === b.right &&
      a.bottom === b.bottom
    );
  }

  toString(): string {
    return `TazuObjectDetectorItem(confidence: ${this.confidence}, identifier: ${this.identifier}, boundingBox: ${rectText(this.boundingBox)})`;
  }
}

/** One analysed frame: what was found, the frame buffer's size and its scale to the picture. */
export class TazuObjectDetectorResult {
  constructor(
    readonly items: readonly TazuObjectDetectorItem[],
    readonly size: { width: number; height: number },
    readonly scale: number,
    readonly bytes: Uint8Array | undefined,
    readonly source: TazuObjectDetectorResultSource | undefined,
  ) {}

  static fromMap(m: Record<string, unknown>): TazuObjectDetectorResult {
    const size = m.bufferSize;
    if (!isMap(size)) throw new TypeError('missing or malformed "bufferSize"');
    if (!Array.isArray(m.items)) throw new TypeError('missing or malformed "items"');
    // One malformed item throws and rejects the whole frame, not just that item.
    const items = m.items.map((i) => {
      if (!isMap(i)) throw new TypeError('malformed item');
      return TazuObjectDetectorItem.fromMap(i);
    });
    const scale = need(num(m.scale), 'scale');
    const source = m.source;
    // Only the type is strict here; which integers have a meaning is left to resultSourceOf.
    if (typeof source !== 'number' || !Number.isInteger(source))
      throw new TypeError('missing or malformed "source"');
    // The buffer's width and height fall back to 0 and bytes of another type are dropped, whereas
    // a missing scale has already thrown.
    return new TazuObjectDetectorResult(
      items,
      { width: num(size.width) ?? 0, height: num(size.height) ?? 0 },
      scale,
      m.bytes instanceof Uint8Array ? m.bytes : undefined,
      resultSourceOf(source),
    );
  }

  static fromAndroidRet(r: MlkitDetectWrapperRet): TazuObjectDetectorResult {
    return new TazuObjectDetectorResult(
      r.items.map((i) => TazuObjectDetectorItem.fromAndroidBean(i)),
      r.bufferSize,
      r.scale,
      r.bytes,
      TazuObjectDetectorResultSource.tensorflowLite,
    );
  }

  /**
   * The new result shares size and bytes with this one; nothing is cloned.
   */
  copyWith(items: readonly TazuObjectDetectorItem[]): TazuObjectDetectorResult {
    return new TazuObjectDetectorResult(items, this.size, this.scale, this.bytes, this.source);
  }
}
