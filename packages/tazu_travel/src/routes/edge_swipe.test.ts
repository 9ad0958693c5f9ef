import { describe, expect, it } from 'vitest';
import { edgeSwipeOutcome } from './edge_swipe';

describe('a released swipe back', () => {
  it.each([
    ['slow, past half', { dx: 300, width: 390, velocity: 0.1 }, { pop: true, durationMs: 184 }],
    ['slow, exactly half', { dx: 195, width: 390, velocity: 0 }, { pop: true, durationMs: 400 }],
    ['slow, short of half', { dx: 150, width: 390, velocity: 0.2 }, { pop: false, durationMs: 300 }],
    ['slow, a little way', { dx: 20, width: 390, velocity: 0 }, { pop: false, durationMs: 41 }],
    ['a flick to the right, short', { dx: 60, width: 390, velocity: 0.5 }, { pop: true, durationMs: 676 }],
    [
      'a flick back to the left, far',
      { dx: 300, width: 390, velocity: -0.5 },
      { pop: false, durationMs: 300 },
    ],
    ['not moved at all', { dx: 0, width: 390, velocity: 0 }, { pop: false, durationMs: 0 }],
  ])('%s', (_name, release, outcome) => {
    expect(edgeSwipeOutcome(release)).toEqual(outcome);
  });
});
