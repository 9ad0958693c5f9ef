import type { Argb } from '@tazu/easy_ui';

const channels = (c: Argb) =>
  [(c >>> 24) & 0xff, (c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff].map((v) => v / 255);

/** Rounds halves away from zero, as colour channels are packed. */
const byte = (v: number) => Math.min(255, Math.max(0, Math.sign(v) * Math.round(Math.abs(v) * 255)));

const pack = (a: number, r: number, g: number, b: number): Argb =>
  ((byte(a) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;

/** The two blends the bar's material uses; the receiver (first argument) is the base colour. */
export const ColorBlending = {
  overlay(base: Argb, blend: Argb): Argb {
    const [aA = 0, ...a] = channels(base);
    const [aB = 0, ...b] = channels(blend);
    const mix = (x: number, y: number) => (x <= 0.5 ? 2 * x * y : 1 - 2 * (1 - x) * (1 - y));
    return pack(
      Math.min(aA, aB),
      mix(a[0] ?? 0, b[0] ?? 0),
      mix(a[1] ?? 0, b[1] ?? 0),
      mix(a[2] ?? 0, b[2] ?? 0),
    );
  },
  colorDodge(base: Argb, blend: Argb): Argb {
    const [aA = 0, ...a] = channels(base);
    const [aB = 0, ...b] = channels(blend);
    const mix = (x: number, y: number) => (x === 0 ? 0 : y === 1 ? 1 : Math.min(1, x / (1 - y)));
    return pack(
      aA + aB - aA * aB,
      mix(a[0] ?? 0, b[0] ?? 0),
      mix(a[1] ?? 0, b[1] ?? 0),
      mix(a[2] ?? 0, b[2] ?? 0),
    );
  },
};
