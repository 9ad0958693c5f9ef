import { type NaviMapController, naviMapStandIn } from '@tazu/navi_plugin';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInterfaceStyle } from '../../views/vehicle/dash_board/state/dash_board_state';
import {
  landscapeMapOptions,
  portraitMapOptions,
} from '../../views/vehicle/dash_board/state/navi_map_options';
import { type MapPointerEvent, NaviMapWidget } from './navi_map_widget';

const same = (n: number) => n;
beforeEach(() => naviMapStandIn.reset());
afterEach(cleanup);

describe('navigation map options', () => {
  it.each([
    [UserInterfaceStyle.dark, false, 'night', { x: 0.5, y: 0.5 }, 0],
    [UserInterfaceStyle.light, false, 'day', { x: 0.5, y: 0.5 }, 0],
    [UserInterfaceStyle.dark, true, 'night', { x: 0.65, y: 0.5 }, 265],
  ])('landscape in the %s skin (iOS %s) draws %s', (skin, ios, mode, anchor, left) => {
    const o = landscapeMapOptions(skin, ios, same);
    expect(o).toMatchObject({ mapViewModeType: mode, screenAnchor: anchor, showMode: 1, zoomLevel: 16 });
    expect(o.rideViewPadding.left).toBe(left);
  });

  it('the upright map follows day and night itself', () => {
    expect(portraitMapOptions(true, same)).toMatchObject({
      mapViewModeType: 'dayNightAuto',
      rideViewPadding: { left: 30, right: 30, top: 0, bottom: 0 },
    });
  });
});

describe('navigation map view', () => {
  it('creates one view, tells it only the options that changed and lets it go when it leaves', async () => {
    let created: NaviMapController | undefined;
    const props = (skin: UserInterfaceStyle) => ({
      apiKey: 'k',
      options: landscapeMapOptions(skin, false, same),
      onMapCreated: (c: NaviMapController) => {
        created = c;
      },
    });
    const view = render(<NaviMapWidget {...props(UserInterfaceStyle.light)} />);
    await waitFor(() => expect(created).toBeDefined());
    expect(naviMapStandIn.recorder.callsOf('createMapView')).toHaveLength(1);
    view.rerender(<NaviMapWidget {...props(UserInterfaceStyle.dark)} />);
    await waitFor(() =>
      expect(naviMapStandIn.recorder.callsOf('updateMapOptions')).toEqual([
        { viewId: created?.viewId, options: { mapViewModeType: 'night' } },
      ]),
    );
    expect(naviMapStandIn.scene(created?.viewId ?? '')?.viewMode).toBe('night');
    view.unmount();
    await waitFor(() =>
      expect(naviMapStandIn.recorder.callsOf('disposeMapView')).toEqual([{ viewId: created?.viewId }]),
    );
  });

  it('passes pointer events to its watchers and keeps taps from the page, as a phone map does', async () => {
    const seen: MapPointerEvent['kind'][] = [];
    let pageTaps = 0;
    render(
      <div onClick={() => pageTaps++}>
        <NaviMapWidget
          apiKey="k"
          options={portraitMapOptions(false, same)}
          onMapCreated={() => {}}
          gestureRecognizers={[() => ({ handle: (e) => seen.push(e.kind) })]}
        />
      </div>,
    );
    const map = screen.getByTestId('navi-map');
    fireEvent.pointerDown(map);
    fireEvent.pointerMove(map);
    fireEvent.pointerUp(map);
    fireEvent.click(map);
    expect(seen).toEqual(['down', 'move', 'up']);
    expect(pageTaps).toBe(0);
  });
});
