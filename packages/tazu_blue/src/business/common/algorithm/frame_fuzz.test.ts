import { describe, expect, it } from 'vitest';
import { FUZZ_CODECS, fuzzFrames } from './frame_fuzz';

describe('decoders on arbitrary bytes', () => {
  it('never throw and every written frame reads back', () => {
    const tally = fuzzFrames(
      500,
      0xc0ffee,
      Array.from({ length: 16 }, (_, i) => 255 - i),
    );
    expect(tally.thrown).toBe(0);
    expect(tally.wrongRoundTrip).toBe(0);
    expect(tally.rejected).toBeGreaterThan(0);
  });

  it.each(FUZZ_CODECS)('%s decoder accepts odd inputs without throwing', (_, codec) => {
    for (const input of [null, undefined, [], [256], [-1], [1.5], [Number.NaN], Array(600).fill(0xff)]) {
      expect(() => codec.decrypt(input as number[], Array(16).fill(1), () => {})).not.toThrow();
    }
  });
});
