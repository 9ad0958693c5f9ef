import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TazuVehicleBusinessLogicImpl } from '../utility/bluetooth_stack/vehicle_link_business';
import {
  bluetoothHolderOf,
  ConnectInfoMgr,
  connectInfoMaxAgeMs,
  getBluetoothConnectPath,
} from './connect_info_mgr';
import { TazuNetwork } from './http';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => {
  standIn.reset();
  ConnectInfoMgr.resetForTest();
  TazuNetwork.instance.baseUrl = standIn.url;
  TazuNetwork.instance.setToken(standIn.issueTokens().accessToken);
});
afterEach(() => {
  vi.useRealTimers();
  TazuNetwork.instance.setToken(null);
});

const holdBy = (vin: string, uuid: string) => standIn.bluetoothHolders.set(vin, { uuid, nickName: '别人' });

describe('who holds the vehicle link', () => {
  it.each([
    ['another user', 'uuid-other', true],
    ['the signed-in user', 'uuid-me', false],
    ['nobody the backend knows', null, true],
  ])('a link held by %s counts as held by another: %s', async (_name, holder, byOther) => {
    // The null row records no holder. The lookup then gives an empty uuid rather than undefined,
    // and the expected answer is still true.
    if (holder) holdBy('V1', holder);
    expect(await new TazuVehicleBusinessLogicImpl('V1', 'uuid-me', bluetoothHolderOf).connectByOther()).toBe(
      byOther,
    );
  });

  it('is not asked without a VIN or a signed-in uuid, and a failed lookup counts as not held', async () => {
    expect(
      await new TazuVehicleBusinessLogicImpl(undefined, 'uuid-me', bluetoothHolderOf).connectByOther(),
    ).toBe(false);
    expect(await new TazuVehicleBusinessLogicImpl('V1', undefined, bluetoothHolderOf).connectByOther()).toBe(
      false,
    );
    expect(standIn.requestsTo(getBluetoothConnectPath)).toHaveLength(0);
    standIn.override(getBluetoothConnectPath, () => ({ status: 500, body: 'down' }));
    expect(await new TazuVehicleBusinessLogicImpl('V1', 'uuid-me', bluetoothHolderOf).connectByOther()).toBe(
      false,
    );
  });

  it('reuses an answer for the same VIN for two minutes, then asks again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    holdBy('V1', 'uuid-other');
    const mgr = ConnectInfoMgr.instance;
    const first = await mgr.getUserInfo('V1');
    expect(first).toMatchObject({ uuid: 'uuid-other', nickName: '别人', vinCode: 'V1' });
    expect(mgr.isInvalid(first)).toBe(false);
    holdBy('V1', 'uuid-me');
    // The answer is now exactly 120,000 ms old. Expiry needs a greater age, so the same object
    // comes back although the holder has changed.
    vi.setSystemTime(Date.now() + connectInfoMaxAgeMs);
    expect(await mgr.getUserInfo('V1')).toBe(first);
    // V2 has no holder, hence the empty uuid; its answer takes the manager's single cache slot.
    expect((await mgr.getUserInfo('V2'))?.uuid).toBe('');
    vi.setSystemTime(Date.now() + 1);
    expect((await mgr.getUserInfo('V1'))?.uuid).toBe('uuid-me');
    expect(standIn.requestsTo(getBluetoothConnectPath).map((r) => r.params.vinCode)).toEqual([
      'V1',
      'V2',
      'V1',
    ]);
    expect(mgr.isInvalid(mgr.emptyInfo)).toBe(true);
  });
});
