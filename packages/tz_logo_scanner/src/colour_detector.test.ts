import { describe, expect, it } from 'vitest';
import { detectSignature, parseSignature, signaturePathOf } from './colour_detector';

const signature = parseSignature({
  label: 'plum_otter',
  colours: [{ hue: [280, 335], saturation: [0.3, 1], value: [0.2, 1] }],
  minArea: 0.01,
});

/** A grey frame with plum ellipses and single plum specks at the given places. */
function frame(
  w: number,
  h: number,
  ellipses: { cx: number; cy: number; rx: number; ry: number }[],
  specks: [number, number][] = [],
) {
  const data = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const plum =
        ellipses.some((e) => ((x - e.cx) / e.rx) ** 2 + ((y - e.cy) / e.ry) ** 2 <= 1) ||
        specks.some(([sx, sy]) => sx === x && sy === y);
      data.set(plum ? [142, 69, 133, 255] : [200, 200, 200, 255], (y * w + x) * 4);
    }
  return { width: w, height: h, data };
}

describe('colour detector', () => {
  it('finds a plum figure with its box in fractions of the frame and a round figure scoring about 0.9', () => {
    const [d, ...rest] = detectSignature(frame(160, 90, [{ cx: 80, cy: 45, rx: 20, ry: 30 }]), signature);
    expect(rest).toEqual([]);
    expect(d?.label).toBe('plum_otter');
    expect(d?.box.x).toBeCloseTo(60 / 160, 2);
    expect(d?.box.y).toBeCloseTo(15 / 90, 2);
    expect(d?.box.width).toBeCloseTo(41 / 160, 2);
    expect(d?.score).toBeGreaterThan(0.85);
    expect(d?.score).toBeLessThan(0.92);
  });

  it('passes over specks below the least area, grey frames and figures under the score threshold', () => {
    expect(
      detectSignature(
        frame(
          100,
          100,
          [],
          [
            [5, 5],
            [50, 60],
          ],
        ),
        signature,
      ),
    ).toEqual([]);
    expect(detectSignature(frame(100, 100, []), signature)).toEqual([]);
    expect(
      detectSignature(frame(100, 100, [{ cx: 50, cy: 50, rx: 20, ry: 20 }]), signature, {
        scoreThreshold: 0.95,
      }),
    ).toEqual([]);
  });

  it('reports the best figures first, at most as many as asked', () => {
    const found = detectSignature(
      frame(200, 100, [
        { cx: 40, cy: 50, rx: 20, ry: 20 },
        { cx: 140, cy: 50, rx: 30, ry: 30 },
      ]),
      signature,
      { maxResults: 1 },
    );
    expect(found).toHaveLength(1);
  });

  it.each([
    [{ colours: [] }],
    [{ label: 'x', colours: [] }],
    [{ label: 'x', colours: [{ hue: [0, 400], saturation: [0, 1], value: [0, 1] }] }],
    [{ label: 'x', colours: [{ hue: [0, 10], saturation: [0], value: [0, 1] }] }],
  ])('refuses the malformed signature %j', (json) => {
    expect(() => parseSignature(json)).toThrow(TypeError);
  });

  it.each([
    ['models/plum_otter.tflite', 'models/plum_otter.json'],
    ['plum_otter', 'models/plum_otter.json'],
    ['a/b/otter-2.mlmodel', 'models/otter-2.json'],
  ])('finds the signature of %s at %s', (model, path) => {
    expect(signaturePathOf(model)).toBe(path);
  });

  it.each(['', 'models/..', 'models/%2e%2e.tflite', 'models/a b.tflite'])(
    'refuses the model name %j',
    (model) => {
      expect(() => signaturePathOf(model)).toThrow(TypeError);
    },
  );
});
