/*
 * Renders the share picture alone, without the map page or its store, and reads back what landed
 * in the DOM. The helper mounts the layout with one fixed ride and reports which bundled assets
 * and which network pictures the vehicle area holds, so a case only has to vary the address or the
 * box flag.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TrackInfoBean } from '../../../models/track_records';
import { SharePictureLayout } from './drive_track_map_page';

afterEach(cleanup);

/**
 * The 90 seconds fall between whole minutes: the card is expected to read 2min, so dropping the
 * extra half minute would fail the first test.
 */
const ride = TrackInfoBean.fromJson({ diffSeconds: 90, maxSpeed: 31.26, mileage: 3.04, avgSpeed: 20 });

function layout(vehicleImageUrl: string | null, hasBox = true) {
  render(
    <SharePictureLayout
      snapshot="data:image/png;base64,AA=="
      ride={ride}
      hasBox={hasBox}
      vehicleImageUrl={vehicleImageUrl}
    />,
  );
  // The search stays inside the vehicle area because the QR box and the card hold data-asset
  // elements of their own, which would otherwise join the list.
  const vehicle = screen.getByTestId('ride-shot-vehicle');
  return {
    assets: [...vehicle.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset')),
    network: [...vehicle.querySelectorAll('img')]
      .map((i) => i.getAttribute('src'))
      .filter((s) => s?.startsWith('http')),
  };
}

describe('the share picture layout', () => {
  it('lays the snapshot from the top left, the QR box with its caption and the card with its titles', () => {
    layout(null);
    const map = screen.getByTestId('ride-shot-map');
    expect([map.getAttribute('src'), map.style.left, map.style.top]).toEqual([
      'data:image/png;base64,AA==',
      '0px',
      '0px',
    ]);
    const qr = screen.getByTestId('ride-shot-qr');
    expect(qr.querySelector('[data-asset="qrcode"]')).not.toBeNull();
    expect(qr.textContent).toBe('宙娜出行app');
    const card = screen.getByTestId('ride-shot-card');
    expect([...card.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset'))).toEqual([
      'share_chuxing',
      'share_des_img',
    ]);
    expect(card.textContent).toContain('骑行用时2min');
  });

  it.each([
    [
      'a network address loads that picture, the default standing in while it loads',
      'https://img.example/v.png',
      ['vehicle-default'],
      ['https://img.example/v.png'],
    ],
    ['an address not starting with http shows the default picture', 'assets/v.png', ['vehicle-default'], []],
    ['no address shows the default picture', null, ['vehicle-default'], []],
  ])('%s', (_n, url, assets, network) => {
    // A network address yields both lists at once, because the placeholder is in the DOM beside
    // the picture that has not loaded yet.
    expect(layout(url)).toEqual({ assets, network });
  });

  it('a vehicle without a cloud box shows only the time and the top speed', () => {
    layout(null, false);
    const labels = [...screen.getByTestId('ride-stats').children].map(
      (c) => c.firstElementChild?.textContent,
    );
    expect(labels).toEqual(['骑行用时', '最高车速']);
  });
});
