import { Guid } from '@tazu/ble_central_plugin';
import { bleUuid, TazuBlueManufacturerData } from '@tazu/tazu_blue';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createSimulatedAir } from './simulated_air';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('a scan for the vehicle service finds the vehicles and not the helmet', async () => {
  const air = createSimulatedAir({
    vehicles: [
      { mac: '11:22:33:44:55:66', k0: Array(16).fill(1) },
      { mac: '11:22:33:44:55:77', deviceId: 'B0C4-IOS-ID', k0: Array(16).fill(2) },
    ],
    helmets: [{ mac: 'AA:BB:CC:DD:EE:01' }],
  });
  const scan = air.front.startScan({ withServices: [Guid.parse(bleUuid(0xff78))] });
  await vi.advanceTimersByTimeAsync(5);
  await air.front.stopScan();
  const results = await scan;
  expect(results.map((r) => r.device.id.id)).toEqual(['11:22:33:44:55:66', 'B0C4-IOS-ID']);
  expect(
    results.map(
      (r) => TazuBlueManufacturerData.fromData(r.advertisementData.manufacturerData.get(424))?.macString,
    ),
  ).toEqual(['11:22:33:44:55:66', '11:22:33:44:55:77']);
});
