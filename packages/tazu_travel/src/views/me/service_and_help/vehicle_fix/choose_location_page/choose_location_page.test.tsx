import { amapViewStandIn } from '@tazu/amap_view_plugin';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { untilState } from '../../../../../utility/test_support/until';
import { JPushClickTrackView } from '../../../../../widgets/jpush_click_track_view';
import { ChooseLocationPage } from './choose_location_page';

afterEach(() => {
  cleanup();
  amapViewStandIn.reset();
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
    // Only a press and a release are sent, no click, so the tracker is tested without running the
    // locate button's own handler.
    act(() => {
      fireEvent.pointerDown(icon, { pointerId: 1 });
      fireEvent.pointerUp(icon, { pointerId: 1 });
    });
    expect(track.mock.calls.map(([t]) => [t.kind, t.key])).toEqual([['image', undefined]]);
  });

  it('opened with a point, first shows the default point at zoom 10, then moves to the point at 16', async () => {
    const location = { latLng: { latitude: 30.27, longitude: 120.16 } };
    render(<ChooseLocationPage.view state={{ location } as never} dispatch={() => undefined} />);
    // The move comes only after the map has handed over its controller and the page's effect has
    // run, hence the wait.
    await untilState(() => expect(amapViewStandIn.callsOf('moveCamera')).toHaveLength(1));
    // The creation call holds the camera the map started with, which shows that the route's point
    // was not used for it.
    const [created] = amapViewStandIn.callsOf('create') as Record<string, unknown>[];
    expect(created?.camera).toEqual({
      latitude: 39.909187,
      longitude: 116.397451,
      zoom: 10,
      bearing: 0,
      tilt: 0,
    });
    expect(amapViewStandIn.callsOf('moveCamera')[0]).toMatchObject({
      camera: { latitude: 30.27, longitude: 120.16, zoom: 16 },
    });
  });
});
