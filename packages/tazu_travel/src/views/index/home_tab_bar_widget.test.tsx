/*
 * Checks how the themed tab bar turns a theme record into icons, label colours and label size, and
 * how it feeds web pictures to the cache. The pure choice functions are run through tables of
 * cases against two sample themes, so they need no rendering. The rendered tests then draw the
 * whole bar and read the chosen icons back from test ids and data attributes, with the cache's
 * `put` replaced wherever a theme picture would reach it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VehicleThemeItemDetail } from '../../manager/app_theme/theme_records';
import {
  HomeTabBarWidget,
  preloadImage,
  selectedItemColor,
  tabBarImageCache,
  tabIconChoice,
  tabLabelSize,
  unselectedItemColor,
} from './home_tab_bar_widget';

afterEach(() => {
  cleanup();
  // The `put` spies sit on an object shared by the whole module, so one left in place would carry
  // its fake behaviour and call counts into the next test.
  vi.restoreAllMocks();
});

const web = 'https://api.tazu-travel.com/static/themes';
const theme = (j: Record<string, unknown>) => VehicleThemeItemDetail.fromJson(j);
/**
 * Each field takes a different branch: web pictures, a web animation, a path that doesn't start
 * with `http`, and a colour that can't be read. The fields for tabs 1 to 3 are left out on
 * purpose.
 */
const classic = theme({
  id: 11,
  themeType: 0,
  selectVehicle: `${web}/car_on.svg`,
  failVehicle: `${web}/car_off.svg`,
  selectMine: `${web}/mine_on.json`,
  failMine: 'themes/mine_off.png',
  selectColour: '#3A6BFF',
  failColour: 'blue',
});
const festival = theme({
  id: 21,
  themeType: 1,
  selectTownship: `${web}/spring_on.png`,
  failTownship: `${web}/spring_off.JSON`,
  selectColour: 'F05',
  failColour: '#80A08A95',
});

describe('tab icon choice', () => {
  // Network and animation choices still carry the built-in `asset`, because the bar draws it while
  // the themed icon loads.
  it.each([
    ['no theme, unselected', null, 0, false, { kind: 'asset', asset: 'ic_index_tab_home' }],
    ['no theme, selected', null, 4, true, { kind: 'asset', asset: 'ic_index_tab_my_pressed' }],
    [
      'theme picture, selected',
      classic,
      0,
      true,
      { kind: 'network', asset: 'ic_index_tab_home_pressed', url: `${web}/car_on.svg` },
    ],
    [
      'theme picture, unselected',
      classic,
      0,
      false,
      { kind: 'network', asset: 'ic_index_tab_home', url: `${web}/car_off.svg` },
    ],
    [
      'theme animation',
      classic,
      4,
      true,
      { kind: 'lottie', asset: 'ic_index_tab_my_pressed', url: `${web}/mine_on.json` },
    ],
    ['theme relative path', classic, 4, false, { kind: 'asset', asset: 'ic_index_tab_my' }],
    ['theme without that tab', classic, 2, true, { kind: 'asset', asset: 'ic_index_tab_discover_pressed' }],
    [
      'festival picture',
      festival,
      1,
      true,
      { kind: 'network', asset: 'ic_index_tab_friend_pressed', url: `${web}/spring_on.png` },
    ],
    // the ending test is case-sensitive: upper-case JSON is a picture
    [
      'festival upper-case JSON',
      festival,
      1,
      false,
      { kind: 'network', asset: 'ic_index_tab_friend', url: `${web}/spring_off.JSON` },
    ],
    ['festival without that tab', festival, 3, false, { kind: 'asset', asset: 'ic_index_tab_service' }],
  ])('%s', (_name, t, index, selected, choice) => {
    expect(tabIconChoice(t, index, selected)).toEqual(choice);
  });
});

describe('tab labels', () => {
  // Colours are numbers with alpha in the top byte. `F05` doubles each digit and gains full alpha,
  // giving 0xffff0055, while `80A08A95` already has its alpha, 0x80.
  it.each([
    ['no theme', null, 0xffff53a1, 0xff6e6b80],
    ['six digits, and an unreadable one falls back', classic, 0xff3a6bff, 0xff6e6b80],
    ['three and eight digits', festival, 0xffff0055, 0x80a08a95],
    ['empty texts', theme({ selectColour: '', failColour: '' }), 0xffff53a1, 0xff6e6b80],
  ])('%s', (_name, t, selected, unselected) => {
    expect([selectedItemColor(t), unselectedItemColor(t)]).toEqual([selected, unselected]);
  });

  it.each([
    [10, 11],
    [11.5, 11.5],
    [14, 12],
  ])('a scaled size of %f is drawn at %f', (scaled, size) => {
    expect(tabLabelSize(scaled)).toBe(size);
  });
});

describe('themed bar', () => {
  it('hands each theme picture to the cache once, however often the bar is drawn', () => {
    // The stub also keeps the real `put` from importing the picture cache.
    const put = vi.spyOn(tabBarImageCache, 'put').mockImplementation(() => undefined);
    const onTap = vi.fn();
    const { rerender } = render(
      <HomeTabBarWidget item={{ selectedIndex: 0, theme: classic }} onTap={onTap} />,
    );
    // Rerendering keeps the same mounted bar and so its set of seen addresses; a fresh mount would
    // start with an empty set and hand the pictures over again.
    rerender(<HomeTabBarWidget item={{ selectedIndex: 3, theme: classic }} onTap={onTap} />);
    rerender(<HomeTabBarWidget item={{ selectedIndex: 4, theme: classic }} onTap={onTap} />);
    // Every draw builds both states of each tab, so both car pictures go over on the first one.
    // The animation and the relative path never reach the cache. Sorting keeps the check
    // independent of hand-over order.
    expect(put.mock.calls.map(([url]) => url).sort()).toEqual([`${web}/car_off.svg`, `${web}/car_on.svg`]);
    // tab 4 selected: the vehicle tab shows its theme picture, "我的" its animation
    expect(screen.getAllByTestId('tab-icon-network').map((e) => e.dataset.url)).toEqual([
      `${web}/car_off.svg`,
    ]);
    expect(screen.getAllByTestId('tab-icon-lottie').map((e) => e.dataset.url)).toEqual([
      `${web}/mine_on.json`,
    ]);
  });

  it('a hand-over that throws is not counted, so the next draw tries again', () => {
    const put = vi.spyOn(tabBarImageCache, 'put').mockImplementationOnce(() => {
      throw new Error('cache full');
    });
    // The one-time throw queued above still runs first; this sets what later calls do.
    put.mockImplementation(() => undefined);
    const seen = new Set<string>();
    preloadImage(`${web}/a.png`, seen);
    expect(seen.size).toBe(0);
    preloadImage(`${web}/a.png`, seen);
    preloadImage(`${web}/a.png`, seen);
    // Of three requests, the first throws, the second succeeds and is recorded, and the third
    // stops at the set, so `put` runs twice.
    expect([put.mock.calls.length, [...seen]]).toEqual([2, [`${web}/a.png`]]);
  });

  it('without a theme every tab shows its built-in pictures', () => {
    render(<HomeTabBarWidget item={{ selectedIndex: 1, theme: null }} onTap={() => undefined} />);
    const assets = screen.getAllByTestId('tab-icon-asset').map((e) => e.dataset.asset);
    expect(assets).toEqual([
      'ic_index_tab_home',
      'ic_index_tab_friend_pressed',
      'ic_index_tab_discover',
      'ic_index_tab_service',
      'ic_index_tab_my',
    ]);
    // The `queryAll` form returns an empty list when nothing matches, where `getAll` would throw.
    expect(screen.queryAllByTestId('tab-icon-network')).toHaveLength(0);
  });
});
