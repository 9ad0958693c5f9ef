/*
 * Pins the navigation page's Chinese texts and turn pictures as literal strings, so a change of
 * wording, spacing or rounding fails here. The cases are mostly tables that feed one input to a
 * pure function and compare the result. The two road predicates come from the dashboard's own text
 * module, which the banner lines are also built on. Only the last test reads the disk.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { AMapNaviIconTypes } from '@tazu/navi_plugin';
import { describe, expect, it } from 'vitest';
import { dashImage } from '../dash_board/state/dash_rules';
import { isAllNoneNameRoad, isSameButHasName } from '../dash_board/state/navi_texts';
import {
  bannerLines,
  naviIconAsset,
  routeLengthText,
  routeTimeText,
  routeTitle,
  tripArrivalText,
  tripDistanceText,
} from './navi_page_texts';

describe('the navigation page texts', () => {
  // The rows sit on both sides of each switch of format. 3599 still floors to 59 minutes, and 3660
  // gives 1 hour and 61 % 60 = 1 minute. Spaces surround the hour form but not the plain minutes.
  it.each([
    [59, '< 1 分钟'],
    [60, '1分钟'],
    [3599, '59分钟'],
    [3600, '1 小时'],
    [3660, '1 小时1 分钟'],
    [7199, '1 小时59 分钟'],
    [-5, ''],
  ])('%i seconds: "%s"', (s, text) => expect(routeTimeText(s)).toBe(text));

  // Both functions format the same distance parts, so the two texts may differ only by the space
  // before the unit.
  it.each([
    [999, '999 米', '999米'],
    [1000, '1.0 公里', '1.0公里'],
    [12_345, '12.3 公里', '12.3公里'],
    [-5, '', ''],
  ])('%i metres: "%s" in a route cell, "%s" on the trip line', (m, cell, trip) => {
    expect(routeLengthText(m)).toBe(cell);
    expect(tripDistanceText(m)).toBe(trip);
  });

  it.each([
    [0, '推荐路线'],
    [1, '线路一'],
    [2, '线路二'],
  ])('route %i is "%s"', (i, title) => expect(routeTitle(i)).toBe(title));

  // Half an hour after 23:50 wraps past midnight to 0:20, with no sign of the next day. Seconds
  // are dropped, so 9:05:10 stays 9:05.
  it.each([
    [new Date(2026, 0, 1, 23, 50), 1800, '0:20到达'],
    [new Date(2026, 0, 1, 9, 5, 10), 0, '9:05到达'],
  ])('arrives at %s + %i s: "%s"', (now, s, text) => expect(tripArrivalText(now, s)).toBe(text));

  // The icon is a number here, not an icon name. In the last row the trailing space left by the
  // missing phrase must be trimmed, leaving 后 alone.
  it.each([
    [
      'both unnamed',
      { currentRoadName: '无名道路', nextRoadName: '无名道路', iconType: 2 },
      '沿 当前道路 直行',
      '后 左转',
    ],
    [
      'the same named road',
      { currentRoadName: '人民路', nextRoadName: '人民路', iconType: 3 },
      '沿 当前道路 直行',
      '后 右转',
    ],
    [
      'from an unnamed road',
      { currentRoadName: '无名道路', nextRoadName: '人民路', iconType: 2 },
      '',
      '从 当前道路 进入 人民路',
    ],
    ['no names at all', { iconType: 9 }, '沿 当前道路 直行', '后 直行'],
    ['an icon without a phrase', { iconType: 1 }, '沿 当前道路 直行', '后'],
  ])('banner, %s', (_n, info, straightOn, road) => {
    expect(bannerLines(info)).toMatchObject({ straightOn, road });
  });

  // Two missing names count as unnamed, but one missing name beside 无名道路 does not: the pair has to
  // match.
  it.each<[string | undefined, string | undefined, boolean, boolean]>([
    [undefined, undefined, true, false],
    ['无名道路', '无名道路', true, false],
    [undefined, '无名道路', false, false],
    ['无名道路', undefined, false, false],
    ['人民路', '人民路', false, true],
    ['人民路', undefined, false, false],
    ['人民路', '解放路', false, false],
  ])('roads %s → %s: all unnamed %s, same named %s', (current, next, allNone, same) => {
    expect(isAllNoneNameRoad(current, next)).toBe(allNone);
    expect(isSameButHasName(current, next)).toBe(same);
  });

  it.each([
    ['left', 'assets/images/navi_icon/navi_icon_2.png'],
    ['arrivedTunnel', 'assets/images/navi_icon/navi_icon_16.png'],
    ['lowCross', 'assets/images/navi_icon/navi_icon_54.png'],
    ['mergeLeft', 'assets/images/navi_icon/navi_icon_65.png'],
    ['mergeRight', 'assets/images/navi_icon/navi_icon_66.png'],
    [undefined, 'ic_dashboard_startup'],
  ] as const)('turn icon %s: %s', (icon, asset) => expect(naviIconAsset(icon)).toBe(asset));

  it('every turn icon has its picture', () => {
    // The path climbs four levels from this directory to the package's public folder. Collecting
    // the missing files, instead of asserting one by one, makes a failure list all of them.
    const missing = AMapNaviIconTypes.map((i) => dashImage(naviIconAsset(i))).filter(
      (f) => !existsSync(resolve(import.meta.dirname, '../../../../public', f)),
    );
    expect(missing).toEqual([]);
  });
});
