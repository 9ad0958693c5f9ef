import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { previewRideMinutes, VehicleLocationMapWidget } from './vehicle_location_map_widget';
import { type VehicleLocationMapItem, VehicleLocationMapType } from './vehicle_preview_items';
import { cloudMapInfo } from './vehicle_preview_vm';

afterEach(cleanup);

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
    expect(screen.getByTestId('preview-rides').textContent).toMatch(/12\.0 ?km.*0 ?min/);
    rerender(<VehicleLocationMapWidget item={item({ isSupportRidingRecord: true })} />);
    expect(screen.getByTestId('preview-rides').textContent).toContain('快开始你的骑行之旅吧～');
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
