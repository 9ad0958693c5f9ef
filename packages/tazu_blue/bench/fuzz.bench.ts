/*
 * Runs the frame fuzzer over fixed-key frames as a timed case and fails on the first tally with a
 * throw or a bad round trip.
 */
import { afterAll, bench, describe } from 'vitest';
import { failOnMissedGoals, measured } from '../../../scripts/bench_goal';
import { fuzzFrames } from '../src/business/common/algorithm/frame_fuzz';

const KEY = Array.from({ length: 16 }, (_, i) => 255 - i);
let seed = 1;

afterAll(() => failOnMissedGoals());

describe('decoders over random and mutated frames', () => {
  bench(
    '20000 rounds x 4 codecs: write, read back, mutate, read (fails on any throw or bad round trip)',
    measured('decoder fuzz', () => {
      // Each run takes the next seed, so runs see different frames; the message prints seed - 1
      // because the increment has already happened.
      const tally = fuzzFrames(20_000, seed++, KEY);
      if (tally.thrown > 0 || tally.wrongRoundTrip > 0) {
        throw new Error(`decoder fault: ${JSON.stringify(tally)} (seed ${seed - 1})`);
      }
    }),
    { iterations: 5, time: 0 },
  );
});
