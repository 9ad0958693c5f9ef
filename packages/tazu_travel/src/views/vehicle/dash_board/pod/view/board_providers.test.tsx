/*
 * Tests the selectors as plain functions on hand-made states, then useDash on a live view model.
 * The first two groups pin how raw gears and the skin and energy mode turn into what is drawn. The
 * last one counts renders to show that a state update reaches an area only through the value it
 * selects.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EneryMode, Gears, initialDashBoardState, UserInterfaceStyle } from '../../state/dash_board_state';
import { BoardProviders, useDash } from './board_providers';
import { quietViewModel } from './test_support';

/**
 * A fixed clock keeps the starting state the same on each run.
 */
const base = initialDashBoardState({ now: 0 });
/**
 * Copies both levels, so the shared base is not changed between cases.
 */
const withGear = (gears: number) => ({ ...base, reportInstrument: { ...base.reportInstrument, gears } });

describe('the dashboard pages’ selectors', () => {
  it.each([
    [0, Gears.none],
    [1, Gears.park],
    [2, Gears.ready],
    [3, Gears.none],
  ])('a raw gear of %i is %s', (raw, gear) => {
    expect(BoardProviders.gear(withGear(raw))).toBe(gear);
  });

  // The light skin has no outline or spread picture, and in sport mode its main background is the
  // comfort one while the frame background follows the mode. The preload list holds all three
  // modes of the current skin.
  it.each([
    [
      UserInterfaceStyle.dark,
      EneryMode.eco,
      {
        dashFrameOutlineImage: 'dash_frame_outline_eco_dark',
        dashFrameOutSpreadImage: 'dash_frame_out_spread_eco_dark',
        dashFrameBgImage: 'dash_frame_bg_eco_dark',
        dashMainBgImage: 'dash_main_bg_eco_dark',
        dashFramePreImages: [
          'dash_frame_bg_eco_dark',
          'dash_frame_bg_comfort_dark',
          'dash_frame_bg_sport_dark',
        ],
      },
    ],
    [
      UserInterfaceStyle.light,
      EneryMode.sport,
      {
        dashFrameOutlineImage: undefined,
        dashFrameOutSpreadImage: undefined,
        dashFrameBgImage: 'dash_frame_bg_sport_light',
        dashMainBgImage: 'dash_main_bg_comfort_light',
        dashFramePreImages: [
          'dash_frame_bg_eco_light',
          'dash_frame_bg_comfort_light',
          'dash_frame_bg_sport_light',
        ],
      },
    ],
  ])('the %s skin in %s mode has its frame pictures', (themeStyle, energyMode, pictures) => {
    // The ?? undefined below lets a missing picture be either null or undefined.
    const s = { ...base, themeStyle, energyMode };
    expect({
      dashFrameOutlineImage: BoardProviders.dashFrameOutlineImage(s) ?? undefined,
      dashFrameOutSpreadImage: BoardProviders.dashFrameOutSpreadImage(s) ?? undefined,
      dashFrameBgImage: BoardProviders.dashFrameBgImage(s),
      dashMainBgImage: BoardProviders.dashMainBgImage(s),
      dashFramePreImages: BoardProviders.dashFramePreImages(s),
    }).toEqual(pictures);
  });

  it('an area reading one field draws again only when that field changes', () => {
    const { vm } = quietViewModel();
    // Sets the speed before the hook mounts, so the next update can repeat the same value.
    vm.update({ reportInstrument: { ...vm.state.reportInstrument, speed: 20 } });
    let draws = 0;
    const { result } = renderHook(() => {
      draws++;
      return useDash(vm, BoardProviders.speed);
    });
    // Taken as a baseline rather than assumed to be 1, so only draws after mounting count.
    const before = draws;
    // The report object is new and totalDistance changes, but the selected speed is still 20, so
    // no draw may follow.
    act(() => vm.update({ reportInstrument: { ...vm.state.reportInstrument, speed: 20, totalDistance: 9 } }));
    expect(draws).toBe(before);
    act(() => vm.update({ reportInstrument: { ...vm.state.reportInstrument, speed: 21 } }));
    expect(result.current).toBe(21);
    expect(draws).toBe(before + 1);
  });
});
