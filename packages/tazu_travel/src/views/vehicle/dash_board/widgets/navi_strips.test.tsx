/*
 * Checks the wording of the route strip and the turn card, without guidance and with it. The strip
 * gets a fixed time as now, so its arrival text does not depend on the running clock. The texts
 * come from the real navi_texts helpers, so a change there can fail these cases too.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type AMapNaviInfo, ScreenOrientation, UserInterfaceStyle } from '../state/dash_board_state';
import { NaviIcon } from '../state/navi_texts';
import { OnlyTurnInfoWgt, SimpleNaviWidget } from './navi_strips';

afterEach(cleanup);
const u = (n: number) => n;
/**
 * Distances and time are 0 and the next road is empty unless a case overrides them.
 */
const info = (o: Partial<AMapNaviInfo>): AMapNaviInfo => ({
  iconType: NaviIcon.left,
  curStepRetainDistance: 0,
  pathRetainDistance: 0,
  pathRetainTime: 0,
  nextRoadName: '',
  ...o,
});

describe('the landscape route strip', () => {
  it('without guidance says the position is being refreshed', () => {
    render(
      <SimpleNaviWidget
        screenOrientation={ScreenOrientation.landscape}
        textLandscapeRatio={375 / 812}
        themeStyle={UserInterfaceStyle.dark}
        u={u}
        now={new Date(2026, 0, 1, 10, 0)}
      />,
    );
    expect(screen.getByTestId('navi-strip').textContent).toBe('位置刷新中，请稍等');
  });

  // 12345 m shows as 12.3 km, and 3660 s is one hour and one minute, so 10:00 becomes 11:01. 59 s
  // reads as less than a minute, and an arrival at 10:00:59 still shows 10:00.
  it.each([
    [12_345, 3660, '12.3公里', '1小时1分钟', '11:01到达', ['12.3', '1', '1']],
    [850, 59, '850米', '< 1分钟', '10:00到达', ['850', '1']],
  ])('%i m and %i s read %j, %j, %j with the numbers bold', (m, s, distance, time, arrival, bold) => {
    render(
      <SimpleNaviWidget
        screenOrientation={ScreenOrientation.landscape}
        textLandscapeRatio={375 / 812}
        naviInfo={info({ pathRetainDistance: m, pathRetainTime: s })}
        themeStyle={UserInterfaceStyle.dark}
        u={u}
        now={new Date(2026, 0, 1, 10, 0)}
      />,
    );
    const d = screen.getByTestId('navi-strip-distance');
    const t = screen.getByTestId('navi-strip-time');
    expect([d.textContent, t.textContent, screen.getByTestId('navi-strip-arrival').textContent]).toEqual([
      distance,
      time,
      arrival,
    ]);
    // Numbers from the distance come first, then those from the time. In "< 1分钟" only the 1 is
    // bold.
    expect([...d.querySelectorAll('b'), ...t.querySelectorAll('b')].map((b) => b.textContent)).toEqual(bold);
  });
});

describe('the turn card', () => {
  it('without guidance says the route is being planned', () => {
    render(
      <OnlyTurnInfoWgt screenOrientation={ScreenOrientation.portrait} textLandscapeRatio={375 / 812} u={u} />,
    );
    expect(screen.getByTestId('turn-info').textContent).toBe('路径规划中');
  });

  // With 无名道路 as both roads the card adds the straight-ahead line and names the turn, here 左转 from
  // the default iconType; with two real names it tells the roads instead. The expected text is
  // that of several elements joined without separators.
  it.each([
    ['无名道路', '无名道路', '沿 当前道路 直行120米后 左转'],
    ['文三路', '文一西路', '120米从 文三路 进入 文一西路'],
  ])('%s into %s reads %j', (currentRoadName, nextRoadName, text) => {
    render(
      <OnlyTurnInfoWgt
        screenOrientation={ScreenOrientation.landscape}
        textLandscapeRatio={375 / 812}
        naviInfo={info({ currentRoadName, nextRoadName, curStepRetainDistance: 120 })}
        u={u}
      />,
    );
    expect(screen.getByTestId('turn-info').textContent).toBe(text);
  });
});
