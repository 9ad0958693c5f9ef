/*
 * Checks the redraw limit of the nearby list by rendering its tab alone and pushing lists straight
 * into the view model. config() is not called, so the test needs no scanner.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { TpmsDeviceScanInfo } from './tpms_device_broadcast_data';
import { NEARBY_REDRAW_MS, NearbyTab } from './vehicle_tpms_learn_page';
import { VehicleTpmsLearnViewModel } from './vehicle_tpms_learn_view_model';

// the nearby list reads only the ID and the signal of a sighting
const seen = (didValue: string, rssi = -60) => ({ didValue, rssi }) as TpmsDeviceScanInfo;
/**
 * Reads the IDs back from the test ids in document order, so the comparisons check the order as
 * well as the content.
 */
const shownIds = () =>
  [...screen.getByTestId('tpms-nearby').querySelectorAll('[data-testid^="tpms-device-"]')].map((d) =>
    d.getAttribute('data-testid')?.slice('tpms-device-'.length),
  );

beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake clock is still in place, so a redraw timer left over is cleared on the
// clock it was set on.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('the nearby list redraws at most every 500 ms and always ends on the latest list', async () => {
  const vm = new VehicleTpmsLearnViewModel('VIN-T');
  vm.nearbyDevices.next([seen('A1B2C3D4E5F6')]);
  render(<NearbyTab vm={vm} />);
  expect(shownIds()).toEqual(['A1B2C3D4E5F6']);
  // Two lists within one window: the one with two sensors is never drawn, only the latest with
  // three.
  act(() => {
    vm.nearbyDevices.next([seen('A1B2C3D4E5F6'), seen('0A1B2C3D4E5F')]);
    vm.nearbyDevices.next([seen('A1B2C3D4E5F6'), seen('0A1B2C3D4E5F'), seen('112233445566')]);
  });
  await act(() => vi.advanceTimersByTimeAsync(NEARBY_REDRAW_MS - 1));
  expect(shownIds()).toEqual(['A1B2C3D4E5F6']);
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(shownIds()).toEqual(['A1B2C3D4E5F6', '0A1B2C3D4E5F', '112233445566']);
  // a change right after a redraw waits for the next window
  act(() => vm.nearbyDevices.next([seen('112233445566')]));
  // A shorter list waits as well: the three old rows stay until the full 500 ms have passed.
  await act(() => vi.advanceTimersByTimeAsync(NEARBY_REDRAW_MS - 1));
  expect(shownIds()).toHaveLength(3);
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(shownIds()).toEqual(['112233445566']);
});
