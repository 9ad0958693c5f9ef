/*
 * Checks the guidance texts and the riding-time arithmetic with tables of inputs, chosen mostly
 * around the limits where a format or a default changes.
 */
import { describe, expect, it } from 'vitest';
import {
  adjustedRemainTime,
  arrivalText,
  boardDurationText,
  distanceText,
  durationText,
  NaviIcon,
  rideTimeRatio,
  roadLines,
} from './navi_texts';

// Kilometres are rounded to tenths before formatting: 1049 / 100 rounds to 10 and reads 1.0, 1051
// / 100 rounds to 11 and reads 1.1.
it.each([
  [-1, ''],
  [0, '0米'],
  [999, '999米'],
  [1000, '1.0公里'],
  [1049, '1.0公里'],
  [1051, '1.1公里'],
  [12345, '12.3公里'],
])('%i m reads %j', (m, text) => expect(distanceText(m)).toBe(text));

// Minutes are floored, so 3599 s stays at 59 minutes; a full hour drops its zero minutes.
it.each([
  [-1, '', ''],
  [59, '< 1分钟', '< 1 min'],
  [60, '1分钟', '1分钟'],
  [3599, '59分钟', '59分钟'],
  [3600, '1小时', '1 小时'],
  [3660, '1小时1分钟', '1 小时1 分钟'],
])('%i s reads %j on the strip and %j on the board', (s, strip, board) => {
  expect(durationText(s)).toBe(strip);
  expect(boardDurationText(s)).toBe(board);
});

describe('turn card roads', () => {
  // Icon 1 has no turn word, which leaves "后 " with its trailing space.
  it.each([
    ['无名道路', '无名道路', NaviIcon.left, true, '后 左转'],
    [undefined, undefined, NaviIcon.mergeRight, true, '后 靠右行驶'],
    ['文三路', '文三路', 1, true, '后 '],
    ['文三路', '文一西路', NaviIcon.right, false, '从 文三路 进入 文一西路'],
    ['无名道路', '文一西路', NaviIcon.right, false, '从 当前道路 进入 文一西路'],
    [undefined, '文一西路', NaviIcon.right, false, '从 当前道路 进入 文一西路'],
  ])('%s then %s (icon %i): straight %s, %j', (cur, next, iconType, straight, bottom) => {
    expect(roadLines({ currentRoadName: cur, nextRoadName: next, iconType })).toEqual({ straight, bottom });
  });
});

describe('riding time', () => {
  // Null gives 600 × 0.55 = 330, while an empty configuration gives 600 × 0.63 = 378.
  it.each([
    ['no configuration yet', null, 330],
    ['a configuration without a ratio', {}, 378],
    ['a ratio of 1.2', { riddingTimeAdapaterRatio: 1.2 }, 720],
    ['a ratio of 0', { riddingTimeAdapaterRatio: 0 }, 0],
    ['a negative ratio', { riddingTimeAdapaterRatio: -1 }, 0],
    ['a ratio that is not a number', { riddingTimeAdapaterRatio: Number.NaN }, 0],
  ])('600 s with %s is %i s', (_, config, s) => {
    expect(adjustedRemainTime(600, rideTimeRatio(config))).toBe(s);
  });

  it('arrives at now plus the remaining seconds', () => {
    // 550 s is 9 min 10 s, so the clock wraps past midnight and the seconds are dropped.
    expect(arrivalText(new Date(2026, 0, 1, 23, 55), 550)).toBe('00:04到达');
  });
});
