/*
 * Sends one pointer tap to each of four icons on the rendered repair home and checks that the
 * module-wide tracker, taken off again after each test, gets a single image report without a key.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JPushClickTrackView } from '../../../../../widgets/jpush_click_track_view';
import { OnlineFixPage } from './online_fix_page';

afterEach(() => {
  cleanup();
  JPushClickTrackView.setTracker(undefined);
});

describe('the repair home icons', () => {
  it.each([
    ['the search icon', 'ic_search', 1],
    ['the locate-me icon', 'icon_location_me', 1],
    ['the nearby entry arrow', 'amap_icon_arrow', 1],
    ['the pick-place arrow', 'amap_icon_arrow', 2],
  ])('report a tap on %s as an image click without a key', (_n, asset, selectedIndex) => {
    const track = vi.fn();
    JPushClickTrackView.setTracker(track);
    const { container } = render(<OnlineFixPage.view state={{ selectedIndex }} dispatch={() => undefined} />);
    const icons = [...container.querySelectorAll(`[data-asset="${asset}"]`)];
    // At index 2 the arrow is drawn twice, the nearby entry's first and the panel's after it, so
    // the last match is the pick-place one.
    const icon = icons.at(-1) as Element;
    act(() => {
      fireEvent.pointerDown(icon, { pointerId: 1 });
      fireEvent.pointerUp(icon, { pointerId: 1 });
    });
    expect(track.mock.calls.map(([t]) => [t.kind, t.key])).toEqual([['image', undefined]]);
  });
});
