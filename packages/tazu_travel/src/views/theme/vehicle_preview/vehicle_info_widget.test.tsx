import { w } from '@tazu/easy_ui';
import { withDeps } from '@tazu/timing/test_support';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VehicleCardColor } from '../../../const/colors';
import { networkImageCacheDeps } from '../../../widgets/network_image_cache';
import { VehicleInfoWidget } from './vehicle_info_widget';
import type { VehicleInfoItem } from './vehicle_preview_items';

afterEach(cleanup);

const base: VehicleInfoItem = {
  vinCode: 'V1',
  leftMileage: '42',
  vehicleImageUrl: null,
  batteryPercent: 50,
  showBatteryArrow: false,
  isBatteryExpired: false,
  helmetCount: 0,
};
const show = (o: Partial<VehicleInfoItem>) =>
  render(<VehicleInfoWidget item={{ ...base, ...o }} topInset={0} />);
const fill = () => screen.getByTestId('preview-battery-fill');

describe('preview info area', () => {
  it.each([
    [100, VehicleCardColor.batteryHigh, '100%'],
    [20, VehicleCardColor.batteryLow, '20%'],
    [21, VehicleCardColor.batteryMid, '21%'],
    [0, VehicleCardColor.batteryLow, '0%'],
  ])('battery %i: its colour band and a bar of that share', (percent, band, share) => {
    show({ batteryPercent: percent });
    expect(fill().dataset.band).toBe(band.toString(16));
    const track = fill().parentElement as HTMLElement;
    expect(
      `${Math.round((Number.parseFloat(fill().style.width) / Number.parseFloat(track.style.width)) * 100)}%`,
    ).toBe(share);
  });

  it('a stale figure keeps its length and band, drawn faded', () => {
    show({ batteryPercent: 30, isBatteryExpired: true });
    expect([fill().dataset.band, fill().style.opacity]).toEqual([
      VehicleCardColor.batteryMid.toString(16),
      '0.4',
    ]);
  });

  it('no battery figure with a range: no divider and no battery block', () => {
    const { container } = show({ batteryPercent: null });
    expect(screen.getByTestId('preview-range').textContent).toContain('42');
    expect(screen.queryByTestId('preview-battery')).toBeNull();
    expect(container.querySelectorAll('[style*="width: 1px"]')).toHaveLength(0);
  });

  // the last inset reaches past 163 less the bar: the picture still starts 163 below the top
  it.each([0, 47, w(163)])('with a top inset of %d the picture starts 163 below the screen top', (inset) => {
    render(<VehicleInfoWidget item={base} topInset={inset} />);
    const box = screen.getByTestId('preview-picture-box');
    expect([box.style.marginTop, box.style.width, box.style.height]).toEqual([
      `${w(163) - inset - 44}px`,
      `${w(308)}px`,
      `${w(231)}px`,
    ]);
  });

  it('a picture address that is not a web one shows the default picture', () => {
    show({ vehicleImageUrl: 'bikes/blue.png' });
    expect(screen.queryByTestId('preview-vehicle-picture')).toBeNull();
    expect(screen.getByTestId('preview-info').querySelector('[data-asset="vehicle-default"]')).not.toBeNull();
  });

  it.each([
    ['a web address: it goes through the picture cache', 'https://oss.tazu-travel.com/v1.png', true],
    ['any other address: the default picture, nothing cached', 'bikes/blue.png', false],
  ])('%s', async (_n, url, cached) => {
    const kept = new Map<string, Blob>();
    const fetched: string[] = [];
    withDeps(networkImageCacheDeps, {
      hasDiskCache: () => true,
      open: async () => ({
        match: async (key: string) => {
          const blob = kept.get(key);
          return blob ? new Response(blob) : undefined;
        },
        put: async (key: string, reply: Response) => void kept.set(key, await reply.blob()),
      }),
      fetch: async (u: string) => {
        fetched.push(u);
        return new Response(new Blob(['png-bytes']));
      },
      shrink: async (blob: Blob) => blob,
    });
    show({ vehicleImageUrl: url });
    if (cached) await waitFor(() => expect(kept.size).toBe(1));
    else
      expect(
        screen.getByTestId('preview-info').querySelector('[data-asset="vehicle-default"]'),
      ).not.toBeNull();
    expect(fetched).toEqual(cached ? [url] : []);
  });

  it('two helmets: two circles under the theme icon', () => {
    show({ helmetCount: 2 });
    expect(screen.getAllByTestId('preview-helmet')).toHaveLength(2);
  });
});
