/*
 * Runs vehiclePartReducer against a table of the tab's parts and the refresh action each one
 * answers. Every row is used twice: with the part present, where the tab state and the part must
 * both be new, and with it absent, where the very same state must come back. A separate test
 * covers the position payload, which the table does not send.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocationInfo } from '../../../../models/location';
import { ZrvLog } from '../../../../utility/log';
import { VehicleAddressAction } from '../home_location_4g_component/action';
import { VehicleAddressState } from '../home_location_4g_component/state';
import { VehicleInfoAction } from '../vehicle_info_component/action';
import { VehicleInfoState } from '../vehicle_info_component/state';
import { VehicleLocalAddressAction } from '../vehicle_local_address_component/action';
import { VehicleLocalAddressState } from '../vehicle_local_address_component/state';
import { VehicleTrackItemListAction } from '../vehicle_track_item_list_component/action';
import { VehicleTrackItemListState } from '../vehicle_track_item_list_component/state';
import { HomeState } from './state';
import { vehiclePartReducer } from './vehicle_part_reducer';

/**
 * The state fields the table may name; the vehicle position appears in two rows because two
 * actions refresh it.
 */
type Part =
  'vehicleTrackItemListState' | 'vehicelLocalAddrState' | 'vehicleAddressState' | 'vehicleInfoState';

// each of the vehicle half's parts answers its own refresh with a new state of its own, and only when the
// tab has that part
const parts: [string, Part, () => object, string][] = [
  [
    'the rides',
    'vehicleTrackItemListState',
    () => new VehicleTrackItemListState(),
    VehicleTrackItemListAction.onRefresh,
  ],
  [
    'the phone position',
    'vehicelLocalAddrState',
    () => new VehicleLocalAddressState(),
    VehicleLocalAddressAction.onRefresh,
  ],
  [
    'the vehicle position',
    'vehicleAddressState',
    () => new VehicleAddressState(),
    VehicleAddressAction.onRefreshAddress,
  ],
  [
    'the vehicle position refresh',
    'vehicleAddressState',
    () => new VehicleAddressState(),
    VehicleAddressAction.onRefresh,
  ],
  ['the card', 'vehicleInfoState', () => new VehicleInfoState(), VehicleInfoAction.onVehicleRefresh],
];

describe('the vehicle half of the tab’s reducer', () => {
  it.each(parts)(
    '%s: a new tab state with a new part state when the tab has it',
    (_name, key, make, type) => {
      const s = new HomeState();
      const part = make();
      // The cast is needed because the key varies by row and the fields have different types.
      (s as unknown as Record<Part, object>)[key] = part;
      // No payload is sent, so the onRefreshAddress row also shows that this action clones the
      // part without a new location.
      const next = vehiclePartReducer(s, { type });
      expect(next).not.toBe(s);
      expect(next[key]).not.toBe(part);
      // The copy must still be of the part's own class, not a plain object with the same fields.
      expect(next[key]).toBeInstanceOf(part.constructor);
      // the tab's state before stays as it was
      expect(s[key]).toBe(part);
    },
  );

  it('takes the new vehicle position and logs its address', () => {
    const s = new HomeState();
    s.vehicleAddressState = new VehicleAddressState();
    const lines: string[] = [];
    // Collects the lines instead of printing them; HomeState.clone logs through the same method,
    // hence the toContain below.
    const spy = vi.spyOn(ZrvLog, 'i').mockImplementation((m: unknown) => {
      lines.push(String(m));
    });
    const info = new LocationInfo({ address: '文三路', refreshTime: '10:00' });
    const next = vehiclePartReducer(s, { type: VehicleAddressAction.onRefreshAddress, payload: info });
    spy.mockRestore();
    // The payload object itself is kept, not a copy of it.
    expect(next.vehicleAddressState?.locationInfo).toBe(info);
    expect(lines).toContain('_onRefreshAddress 文三路');
  });

  it.each(parts)('%s: the tab state as it is when the tab has no such part', (_name, _key, _make, type) => {
    const s = new HomeState();
    // Compared by identity: an equal clone would fail, since a new object would pass for a change.
    expect(vehiclePartReducer(s, { type })).toBe(s);
  });
});
