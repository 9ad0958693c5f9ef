import { amapViewStandIn } from '@tazu/amap_view_plugin';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PreviewMap } from './preview_map';
import { VehicleLocalAddressRefreshManager } from './vehicle_local_address_refresh_manager';

afterEach(() => {
  cleanup();
  amapViewStandIn.reset();
});

describe('the preview map over the map front', () => {
  it('creates a still view at the point, draws the queued marker, and ends the view with the card', async () => {
    const m = new VehicleLocalAddressRefreshManager();
    // Gives a finished picture, so the test needs no image decoding or canvas.
    m.loadImage = async (icon) => ({
      name: icon.name,
      icon: 'data:image/png;base64,AA==',
      width: 72,
      height: 94,
    });
    m.addPoint({ latitude: 30.2741, longitude: 120.1551 });
    const { unmount } = render(<PreviewMap manager={m} initial={{ latitude: 30.27, longitude: 120.15 }} />);
    // The attribute fills only after the view is created, the picture loaded and the marker set,
    // so this one wait covers the whole chain.
    await waitFor(() =>
      expect(screen.getByTestId('preview-map').getAttribute('data-marker')).toBe('30.2741,120.1551'),
    );
    const [created] = amapViewStandIn.callsOf('create') as Record<string, unknown>[];
    // The camera stands at the initial point, not at the queued one: 30.27 here against 30.2741
    // for the marker.
    expect(created).toMatchObject({
      camera: { latitude: 30.27, longitude: 120.15, zoom: 17, bearing: 0, tilt: 0 },
      scrollGesturesEnabled: false,
      zoomGesturesEnabled: false,
      scaleControlsEnabled: false,
      buildingsEnabled: true,
    });
    expect(amapViewStandIn.callsOf('updateMarkers')).toEqual([
      {
        viewId: created.viewId,
        markers: [
          {
            latitude: 30.2741,
            longitude: 120.1551,
            width: 72,
            height: 94,
            clickable: false,
            infoWindowEnable: false,
          },
        ],
      },
    ]);
    // The card's cleanup only clears the manager's controller, so the destroy expected next has to
    // follow from that assignment.
    act(() => unmount());
    await waitFor(() => expect(amapViewStandIn.callsOf('destroy')).toEqual([{ viewId: created.viewId }]));
    expect(m.amapController).toBeNull();
  });

  it('mounted twice in a row (strict mode), the view of the first mount ends and the marker stands on the second', async () => {
    const m = new VehicleLocalAddressRefreshManager();
    m.loadImage = async (icon) => ({
      name: icon.name,
      icon: 'data:image/png;base64,AA==',
      width: 72,
      height: 94,
    });
    m.addPoint({ latitude: 30.2741, longitude: 120.1551 });
    render(
      <StrictMode>
        <PreviewMap manager={m} initial={null} />
      </StrictMode>,
    );
    await waitFor(() =>
      expect(screen.getByTestId('preview-map').getAttribute('data-marker')).toBe('30.2741,120.1551'),
    );
    const ids = (amapViewStandIn.callsOf('create') as { viewId: string }[]).map((c) => c.viewId);
    // The run counter outlives strict mode's simulated unmount, so the two views get ids ending in
    // -1 and -2.
    expect(new Set(ids).size).toBe(2);
    // The first mount is cleaned up before its creation resolves. It therefore disposes its own
    // view and never reaches the manager, which keeps the second one.
    await waitFor(() => expect(amapViewStandIn.callsOf('destroy')).toEqual([{ viewId: ids[0] }]));
  });

  it('a view that cannot be made leaves the manager without a map and its points queued', async () => {
    // Must come before the render, since the view is requested as soon as the card mounts.
    amapViewStandIn.failNext('create');
    const m = new VehicleLocalAddressRefreshManager();
    m.addPoint({ latitude: 1, longitude: 2 });
    render(<PreviewMap manager={m} initial={null} />);
    await waitFor(() => expect(amapViewStandIn.callsOf('create')).toHaveLength(1));
    // A failed creation is only logged: no controller is set and no refresh starts, so the point
    // stays queued for a later map.
    expect([m.amapController, m.pendingPoints.length]).toEqual([null, 1]);
  });
});
