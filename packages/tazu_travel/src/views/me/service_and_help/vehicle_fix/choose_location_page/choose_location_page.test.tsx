import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JPushClickTrackView } from '../../../../../widgets/jpush_click_track_view';
import { ChooseLocationPage } from './choose_location_page';

afterEach(() => {
  cleanup();
  JPushClickTrackView.setTracker(undefined);
});

describe('the map point picker', () => {
  it('reports a tap on the locate-me icon as an image click', () => {
    const track = vi.fn();
    JPushClickTrackView.setTracker(track);
    const { container } = render(
      <ChooseLocationPage.view state={{ location: null }} dispatch={() => undefined} />,
    );
    const icon = container.querySelector('[data-asset="icon_location_me"]') as Element;
    act(() => {
      fireEvent.pointerDown(icon, { pointerId: 1 });
      fireEvent.pointerUp(icon, { pointerId: 1 });
    });
    expect(track.mock.calls.map(([t]) => t.kind)).toEqual(['image']);
  });
});
