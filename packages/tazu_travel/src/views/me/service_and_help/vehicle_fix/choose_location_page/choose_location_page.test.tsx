import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JPushClickTrackView } from '../../../../../widgets/jpush_click_track_view';
import { ChooseLocationPage } from './choose_location_page';

afterEach(() => {
  cleanup();
  JPushClickTrackView.setTracker(undefined);
});

describe('the map point picker', () => {
  it.each([
    ['the locate-me icon', 'icon_location_me'],
    ['the centre pin', 'amap_current_location'],
  ])('reports a tap on %s as an image click without a key', (_n, asset) => {
    const track = vi.fn();
    JPushClickTrackView.setTracker(track);
    const { container } = render(
      <ChooseLocationPage.view state={{ location: null }} dispatch={() => undefined} />,
    );
    const icon = container.querySelector(`[data-asset="${asset}"]`) as Element;
    act(() => {
      fireEvent.pointerDown(icon, { pointerId: 1 });
      fireEvent.pointerUp(icon, { pointerId: 1 });
    });
    expect(track.mock.calls.map(([t]) => [t.kind, t.key])).toEqual([['image', undefined]]);
  });
});
