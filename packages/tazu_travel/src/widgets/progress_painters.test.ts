/*
 * Tests the painters without a real canvas, by handing them small fakes that note the geometry
 * they are given. For the ring, the fake records each arc with the origin in force at that moment,
 * which shows both the size and the place of the ring. For the oval, it records the shape and the
 * colour at the time of the fill.
 */
import { describe, expect, it } from 'vitest';
import { EllipsePainter, paintCircleGradientRing } from './progress_painters';

/** A canvas that records its arcs and where they were stroked. */
function recordingCanvas() {
  const arcs: { r: number; from: number; to: number; cx: number; cy: number }[] = [];
  let origin = { x: 0, y: 0 };
  const ctx = {
    lineWidth: 0,
    lineCap: 'butt',
    strokeStyle: '' as unknown,
    save() {},
    restore() {},
    translate(x: number, y: number) {
      // Translations add up as on a real canvas, so an arc drawn at 0, 0 can be checked by its
      // true centre.
      origin = { x: origin.x + x, y: origin.y + y };
    },
    // Rotation is ignored, so the recorded angles are those passed to `arc`, counted from the
    // ring's own zero.
    rotate() {},
    beginPath() {},
    stroke() {},
    arc(_x: number, _y: number, r: number, from: number, to: number) {
      arcs.push({ r, from, to, cx: origin.x, cy: origin.y });
    },
    createConicGradient: () => ({ addColorStop() {} }),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, arcs };
}

describe('circle gradient ring', () => {
  it.each([
    { progress: 0, arcs: 1 },
    { progress: 0.5, arcs: 2 },
    { progress: 1, arcs: 2 },
  ])('progress $progress draws $arcs arcs', ({ progress, arcs }) => {
    const c = recordingCanvas();
    paintCircleGradientRing(c.ctx, 80, 80, {
      progress,
      strokeWidth: 8,
      backgroundColor: 0xffd8d8d8,
      colors: [0xff3474fc, 0xff3474fc],
    });
    // The background circle is drawn at any progress; the coloured arc is added above 0, which
    // makes one arc at 0 and two otherwise.
    expect(c.arcs).toHaveLength(arcs);
    if (arcs === 2) expect(c.arcs[1].to - c.arcs[1].from).toBeCloseTo(2 * Math.PI * progress);
  });

  it('in a 100 x 60 box the ring sits in the middle on the shorter side', () => {
    const c = recordingCanvas();
    const { radius } = paintCircleGradientRing(c.ctx, 100, 60, {
      progress: 1,
      strokeWidth: 6,
      backgroundColor: 0xffd8d8d8,
      colors: [0xff3474fc],
    });
    // The shorter side of 60 gives 30, less half the stroke of 6, which leaves 27: the stroke's
    // outer edge touches the box.
    expect(radius).toBe(27);
    expect(c.arcs[0]).toMatchObject({ cx: 50, cy: 30, r: 27 });
  });
});

describe('oval painter', () => {
  it('fills a centred oval half the canvas wide and half its height high in its colour', () => {
    const filled: { oval: number[]; style: unknown }[] = [];
    let oval: number[] = [];
    const ctx = {
      fillStyle: '' as unknown,
      beginPath() {},
      ellipse(x: number, y: number, rx: number, ry: number) {
        oval = [x, y, rx, ry];
      },
      fill() {
        // The colour is read at the moment of filling, so setting it after `fill` would fail the
        // test.
        filled.push({ oval, style: this.fillStyle });
      },
    };
    // The top byte is the opacity: 0x80 is 128, and 128 / 255 rounds to 0.502. The bytes 10, 20
    // and 30 are 16, 32 and 48.
    new EllipsePainter(0x80102030).paint(ctx as unknown as CanvasRenderingContext2D, 200, 60);
    // radii of a quarter each side: the oval spans half the width and half the height
    expect(filled).toEqual([{ oval: [100, 30, 50, 15], style: 'rgba(16, 32, 48, 0.502)' }]);
  });
});
