/*
 * Runs the wiring with both the app's side and the vehicle sizer failing, and checks that the
 * helmet sizer is still offered.
 */
import {
  setTazuBlueLogSink,
  TazuBluetooth,
  TazuHelmetScanSizer,
  TazuVehicleScanSizer,
} from '@tazu/tazu_blue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { wireBluetoothStack } from './stack';

afterEach(() => {
  vi.restoreAllMocks();
  // The wiring sets this sink outside any mock, so restoring mocks would leave it in place.
  setTazuBlueLogSink(undefined);
});

describe('wireBluetoothStack', () => {
  it('registers the vehicle sizer, then the helmet sizer, each failure on its own', async () => {
    const added: unknown[] = [];
    vi.spyOn(TazuBluetooth.instance, 'addScanSizer').mockImplementation((sizer) => {
      // Recorded before the throw, so the refused sizer still counts in the order check.
      added.push(sizer);
      if (sizer instanceof TazuVehicleScanSizer) throw new Error('sizer refused');
    });
    const appSide = vi.fn(async () => {
      throw new Error('app side failed');
    });
    await wireBluetoothStack(appSide);
    expect(appSide).toHaveBeenCalledOnce();
    expect(added.map((s) => s?.constructor)).toEqual([TazuVehicleScanSizer, TazuHelmetScanSizer]);
  });
});
