/*
 * Checks the size function that useTextUnit returns in both orientations, and that a tap on the
 * last destination passes its destination on. The sizes depend on the window width, which is
 * stubbed for each row and restored afterwards.
 */
import { cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NaviDestinationModel, ScreenOrientation, UserInterfaceStyle } from '../state/dash_board_state';
import { NaviRecordView } from './navi_record_view';
import { GUIDANCE_TEXT_RATIO, useTextUnit } from './text_unit';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the guidance views’ text sizes', () => {
  const heightUnit = (n: number) => (n * 390) / 375;
  // Portrait hands back the given unit, so 13 becomes 13.52 whatever the ratio. Landscape ignores
  // that unit: 13 * 844 / 375 is about 29.26, which the two ratios bring to about 13.51 and 16.46.
  it.each([
    [ScreenOrientation.portrait, GUIDANCE_TEXT_RATIO, heightUnit(13)],
    [ScreenOrientation.landscape, GUIDANCE_TEXT_RATIO, ((13 * 844) / 375) * (375 / 812)],
    [ScreenOrientation.landscape, 0.5625, ((13 * 844) / 375) * 0.5625],
  ])('%s with the ratio %d: 13 becomes %d', (orientation, ratio, size) => {
    // Stubbed before the hook renders, because the first render already reads innerWidth.
    vi.stubGlobal('innerWidth', 844);
    const { result } = renderHook(() => useTextUnit(orientation, ratio, heightUnit));
    expect(result.current(13)).toBeCloseTo(size, 6);
  });

  it('the last destination hands its destination to the tap', () => {
    const destination = new NaviDestinationModel({ lat: 30.2, lng: 120.1, name: '西湖', addr: '杭州' });
    const onTap = vi.fn();
    render(
      <NaviRecordView
        destination={destination}
        themeStyle={UserInterfaceStyle.dark}
        screenOrientation={ScreenOrientation.landscape}
        textLandscapeRatio={0.5625}
        unit={(n) => n}
        onTap={onTap}
      />,
    );
    fireEvent.click(screen.getByTestId('navi-record'));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(destination);
  });
});
