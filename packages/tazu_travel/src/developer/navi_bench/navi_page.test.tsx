/*
 * Renders the bench page with the plugin's recording map and checks the options with which the
 * native view is created. The map is made asynchronously after the page's effects have run, so the
 * test waits for the recorded call before it counts and compares.
 */
import { naviMapStandIn, PlanType } from '@tazu/navi_plugin';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { untilState } from '../../utility/test_support/until';
import { NaviPage } from './navi_page';

afterEach(() => {
  // Unmounting comes first, so that the page's own teardown runs before the recorder is reset.
  cleanup();
  naviMapStandIn.reset();
});

describe('the projection bench map', () => {
  it('is one map view of the bike plan, made with the bench options, that the bench then drives', async () => {
    render(<NaviPage />);
    await untilState(() =>
      expect(naviMapStandIn.recorder.calls.map((c) => c.method)).toContain('createMapView'),
    );
    const made = naviMapStandIn.recorder.calls.filter((c) => c.method === 'createMapView');
    // A second view would mean that a later render of the page created the map again.
    expect(made).toHaveLength(1);
    // The names in the options arrive as numbers here, carNorth as 1 and day as 1.
    expect(made[0]?.args).toMatchObject({
      planType: PlanType.bike,
      options: {
        showUIElements: false,
        // car north as its index; day as the browser's (Android's) code
        trackingMode: 1,
        showMode: 2,
        showBrowseRouteButton: false,
        showMoreButton: false,
        showTurnArrow: false,
        showSensorHeading: false,
        showCompass: false,
        showTrafficBar: false,
        showScale: false,
        showGreyAfterPass: false,
        showVectorline: false,
        mapPausedDraw: false,
        mapViewModeType: 1,
        cameraDegree: 30,
        scaleOrigin: { x: 10, y: 10 },
        screenAnchor: { x: 0.5, y: 0.5 },
        lineWidth: 0,
        rideViewPadding: { top: 0, left: 0, bottom: 0, right: 0 },
        snapPicSaveQuality: 75,
        snapPicStopPressLimit: 20,
        zoomLevel: 16,
      },
    });
    expect(screen.getByTestId('navi-bench-map')).toBeTruthy();
  });
});
