import { amapViewStandIn } from '@tazu/amap_view_plugin';
import { cssColor, w } from '@tazu/easy_ui';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StandardColor2409Mgr } from '../../../const/standard_colors';
import { samplePosition } from '../../vehicle/home_page/tools/vehicle_local_address_refresh_manager';
import { previewRideMinutes, VehicleLocationMapWidget } from './vehicle_location_map_widget';
import { type VehicleLocationMapItem, VehicleLocationMapType } from './vehicle_preview_items';
import { cloudMapInfo } from './vehicle_preview_vm';

afterEach(() => {
  cleanup();
  amapViewStandIn.reset();
});

const descColour = cssColor(StandardColor2409Mgr.getDescTextColor);

const item = (o: Partial<VehicleLocationMapItem>): VehicleLocationMapItem => ({
  isSupportRidingRecord: false,
  mapType: VehicleLocationMapType.none,
  mapInfo: null,
  trackItem: null,
  ...o,
});

describe('preview position and ride', () => {
  it('no position and no ride records: the card is empty', () => {
    render(<VehicleLocationMapWidget item={item({})} />);
    expect(screen.getByTestId('preview-map-card').dataset.empty).toBe('true');
  });

  it.each([
    [89, 1],
    [29, 0],
    [90, 2],
  ])('a ride of %i s shows %i min', (seconds, minutes) => {
    expect(previewRideMinutes(seconds)).toBe(minutes);
  });

  it('a ride shows its distance, minutes and date; no ride asks for one', () => {
    const { rerender } = render(
      <VehicleLocationMapWidget
        item={item({
          isSupportRidingRecord: true,
          trackItem: { mileage: 12, diffSeconds: 29, beginTime: 1_700_000_000 },
        })}
      />,
    );
    const rides = screen.getByTestId('preview-rides');
    expect(rides.textContent).toMatch(/12\.0 ?km.*0 ?min/);
    for (const label of ['骑行里程', '骑行时间', '骑行日期']) {
      expect(screen.getByText(label).style.color).toBe(descColour);
    }
    rerender(<VehicleLocationMapWidget item={item({ isSupportRidingRecord: true })} />);
    expect(screen.getByTestId('preview-no-ride').textContent).toBe('快开始你的骑行之旅吧～');
    expect(screen.getByTestId('preview-no-ride').style.color).toBe(descColour);
  });

  it('a position without coordinate opens the still map on the default point, no marker, nothing to tap', async () => {
    render(
      <VehicleLocationMapWidget
        item={item({
          mapType: VehicleLocationMapType.gps,
          mapInfo: cloudMapInfo({ address: '文三路', refreshTimeSrc: 0 }),
        })}
      />,
    );
    await waitFor(() => expect(amapViewStandIn.callsOf('create')).toHaveLength(1));
    expect(amapViewStandIn.callsOf('create')[0]).toMatchObject({
      camera: { latitude: samplePosition.latitude, longitude: samplePosition.longitude, zoom: 17 },
      rotateGesturesEnabled: false,
      scrollGesturesEnabled: false,
      tiltGesturesEnabled: false,
      zoomGesturesEnabled: false,
    });
    expect(screen.getByTestId('preview-map').dataset.marker).toBe('');
    expect(Number.parseFloat(screen.getByTestId('preview-map').style.height)).toBeCloseTo(w(175));
    expect(screen.getByTestId('preview-position').tagName).toBe('DIV');
    expect(screen.getByTestId('preview-map-card').querySelector('button')).toBeNull();
  });

  it('a map kind whose position has not come yet still shows the block', () => {
    render(<VehicleLocationMapWidget item={item({ mapType: VehicleLocationMapType.ble })} />);
    expect(screen.getByTestId('preview-position')).toBeTruthy();
  });

  it('a cloud position without an address yet, and without an update time', () => {
    render(
      <VehicleLocationMapWidget
        item={item({
          mapType: VehicleLocationMapType.gps,
          mapInfo: cloudMapInfo({ address: null, refreshTimeSrc: 0 }),
        })}
      />,
    );
    expect(screen.getByTestId('position-address').textContent).toBe('定位获取中');
  });
});
