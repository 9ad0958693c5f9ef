import { type NaviMapController, naviMapStandIn, PlanType } from '@tazu/navi_plugin';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZrvLog } from '../../utility/log';
import { AppPlatform } from '../../utility/platform';
import { UserInterfaceStyle } from '../../views/vehicle/dash_board/state/dash_board_state';
import {
  landscapeMapOptions,
  portraitMapOptions,
} from '../../views/vehicle/dash_board/state/navi_map_options';
import { type MapPointerEvent, NaviMapWidget } from './navi_map_widget';

/**
 * Returns lengths unscaled, so the expected paddings can be written as plain numbers.
 */
const same = (n: number) => n;
beforeEach(() => naviMapStandIn.reset());
afterEach(cleanup);

describe('navigation map options', () => {
  // The last two columns are the screen anchor and the left padding. The test title prints just
  // the first three.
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
    // Builds a fresh options object on every call, so an update has to come from comparing values,
    // not object identity.
    const props = (skin: UserInterfaceStyle) => ({
      apiKey: 'k',
      options: landscapeMapOptions(skin, false, same),
      onMapCreated: (c: NaviMapController) => {
        created = c;
      },
    });
    const view = render(<NaviMapWidget {...props(UserInterfaceStyle.light)} />);
    await waitFor(() => expect(created).toBeDefined());
    // Matching the whole list also proves there was a single creation. No `planType` prop is
    // passed, so the value comes from the options.
    expect(naviMapStandIn.recorder.callsOf('createMapView')).toEqual([
      expect.objectContaining({ planType: PlanType.bike }),
    ]);
    view.rerender(<NaviMapWidget {...props(UserInterfaceStyle.dark)} />);
    // The full match shows that the unchanged options were left out and that setting the
    // controller sent no update of its own.
    await waitFor(() =>
      expect(naviMapStandIn.recorder.callsOf('updateMapOptions')).toEqual([
        // night as the browser's (Android's) code
        { viewId: created?.viewId, options: { mapViewModeType: 2 } },
      ]),
    );
    expect(naviMapStandIn.scene(created?.viewId ?? '')?.viewMode).toBe('night');
    view.unmount();
    // Disposal starts in the effect's cleanup and reaches the channel asynchronously, hence the
    // wait.
    await waitFor(() =>
      expect(naviMapStandIn.recorder.callsOf('disposeMapView')).toEqual([{ viewId: created?.viewId }]),
    );
  });

  it('passes pointer events to its watchers and keeps taps from the page, as a phone map does', async () => {
    const seen: MapPointerEvent['kind'][] = [];
    let pageTaps = 0;
    // The outer div plays the page: a click that bubbled out of the map would raise `pageTaps`.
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
    // The click adds no entry, since watchers hear pointer events alone.
    expect(seen).toEqual(['down', 'move', 'up']);
    expect(pageTaps).toBe(0);
  });

  it('an Android view lies under a white cover until 300 ms after it was created', async () => {
    // Set before rendering, because the widget reads the platform both while rendering and when
    // creation resolves.
    AppPlatform.setForTest('android');
    // Must come before the render too, or the cover's 300 ms timeout would run on the real clock.
    vi.useFakeTimers();
    try {
      let created = false;
      render(
        <NaviMapWidget
          apiKey="k"
          options={portraitMapOptions(false, same)}
          onMapCreated={() => (created = true)}
        />,
      );
      // the creation's own steps, with the clock standing still
      for (let i = 0; i < 100 && !created; i++) await act(() => vi.advanceTimersByTimeAsync(0));
      expect(created).toBe(true);
      expect(screen.queryByTestId('navi-map-cover')).not.toBeNull();
      // 299 ms leaves the cover up, and the one further millisecond reaches 300 and removes it.
      await act(() => vi.advanceTimersByTimeAsync(299));
      expect(screen.queryByTestId('navi-map-cover')).not.toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(screen.queryByTestId('navi-map-cover')).toBeNull();
    } finally {
      // In `finally` so that a failed assertion does not leave fake timers or the Android platform
      // to later tests.
      vi.useRealTimers();
      AppPlatform.setForTest(null);
    }
  });

  // The error's `code` makes the difference: `UNIMPLEMENTED` means there is no map view here,
  // while a plain error is logged and leaves the ordinary map box in place.
  it.each([
    [
      'a platform without map views shows the line',
      Object.assign(new Error('no'), { code: 'UNIMPLEMENTED' }),
      true,
    ],
    ['a view that failed to come up shows no line', new Error('busy'), false],
  ])('%s', async (_n, error, shown) => {
    // A spy without a replacement, so the real logger still runs.
    const logged = vi.spyOn(ZrvLog, 'e');
    naviMapStandIn.recorder.failNext('createMapView', error);
    let created = false;
    render(
      <NaviMapWidget
        apiKey="k"
        options={portraitMapOptions(false, same)}
        onMapCreated={() => (created = true)}
      />,
    );
    // The log line is written for both kinds of failure, so it marks the point where creation has
    // been rejected.
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith(expect.stringContaining('导航地图创建失败'), expect.anything()),
    );
    expect(created).toBe(false);
    expect(screen.queryByText(`当前平台:${AppPlatform.current}, 不支持使用步行导航地图插件`) !== null).toBe(
      shown,
    );
    logged.mockRestore();
  });

  it("the view's events reach the callbacks of its latest rebuild; events 0 to 2 their own", async () => {
    let created: NaviMapController | undefined;
    const heard: string[] = [];
    // The tag shows which render's callbacks were called.
    const props = (tag: string) => ({
      apiKey: 'k',
      options: portraitMapOptions(false, same),
      onMapCreated: (c: NaviMapController) => {
        created = c;
      },
      onShowModeChange: (m: string) => heard.push(`${tag} show ${m}`),
      onDayNightTypeChange: (n: boolean) => heard.push(`${tag} night ${n}`),
      onViewEvent1: () => heard.push(`${tag} event 1`),
    });
    const view = render(<NaviMapWidget {...props('first')} />);
    await waitFor(() => expect(created).toBeDefined());
    // The view is not recreated here. Its subscriptions look up the current props on each event,
    // so the second set should answer from now on.
    view.rerender(<NaviMapWidget {...props('second')} />);
    const viewId = created!.viewId;
    // The event is sent again on each retry until one is heard, which proves the listener is in
    // place. That may leave several entries, so the list is emptied before the real check.
    await waitFor(() => {
      naviMapStandIn.emit('rideMapEvent', { viewId, event: 1, extraInfo: {} });
      expect(heard.length).toBeGreaterThan(0);
    });
    heard.length = 0;
    // Event 3 carries the show mode as the code '2', which arrives as `overview`. Event 6 carries
    // 1 for night, which arrives as true.
    naviMapStandIn.emit('rideMapEvent', { viewId, event: 3, extraInfo: { showMode: '2' } });
    naviMapStandIn.emit('rideMapEvent', { viewId, event: 6, extraInfo: { showStandardNightType: 1 } });
    // These props have no `onViewEvent0`, so this event must pass without an error or an entry.
    naviMapStandIn.emit('rideMapEvent', { viewId, event: 0 });
    expect(heard).toEqual(['second show overview', 'second night true']);
  });
});
