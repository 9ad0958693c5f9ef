import { describe, expect, it } from 'vitest';
import { AboutAction, AboutState, aboutReducer } from './about_page';

const tapsAt = (times: number[]) =>
  times.reduce(
    (s, t) => aboutReducer(s, { type: AboutAction.onLogoClickEvent, payload: t }),
    new AboutState(),
  );

describe('about page logo taps', () => {
  it.each([
    [[1000, 1500, 2500], 3],
    [[1000, 1500, 2501], 1],
    [[0, 5000, 5900, 6800, 7700], 4],
  ])('taps at %j count %i', (times, count) => {
    expect(tapsAt(times).clickTimes).toBe(count);
  });

  it('the count survives other actions', () => {
    const s = aboutReducer(tapsAt([10, 20, 30]), { type: AboutAction.refreshPackageInfo });
    expect(s.clickTimes).toBe(3);
  });
});
