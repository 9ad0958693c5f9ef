import { beforeEach, describe, expect, it, vi } from 'vitest';

const client = vi.hoisted(() => ({
  initialize: vi.fn(async () => {}),
  isEnabled: vi.fn(async () => true),
  startEnabledNotifications: vi.fn(async (_cb: (on: boolean) => void) => {}),
  requestLEScan: vi.fn(async (_o: unknown, _cb: (r: unknown) => void) => {}),
  write: vi.fn(async () => {}),
  writeWithoutResponse: vi.fn(async () => {}),
  startNotifications: vi.fn(async (_d: string, _s: string, _c: string, _cb: (v: DataView) => void) => {}),
  getServices: vi.fn(async () => [
    {
      uuid: '0000ff78-0000-1000-8000-00805f9b34fb',
      characteristics: [
        {
          uuid: '00007801-0000-1000-8000-00805f9b34fb',
          properties: { notify: true, write: true },
          descriptors: [],
        },
      ],
    },
  ]),
}));
vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: client }));

const { CommunityBleRadio } = await import('./community_ble_radio');

beforeEach(() => vi.clearAllMocks());

describe('radio over the platform Bluetooth plug-in', () => {
  it('reports the adapter state and follows its changes', async () => {
    const radio = new CommunityBleRadio();
    const states: string[] = [];
    radio.adapterState().subscribe((s) => states.push(s));
    await vi.waitFor(() => expect(client.startEnabledNotifications).toHaveBeenCalled());
    client.startEnabledNotifications.mock.calls[0]![0](false);
    expect(states).toEqual(['unknown', 'on', 'off']);
  });

  it('turns scan results into advertisements with byte maps', async () => {
    const radio = new CommunityBleRadio();
    const seen: unknown[] = [];
    await radio.startScan({ serviceUuids: ['ff78'], allowDuplicates: false }, (ad) => seen.push(ad));
    expect(client.requestLEScan.mock.calls[0]![0]).toEqual({ services: ['ff78'], allowDuplicates: false });
    const data = new Uint8Array([9, 8, 7]);
    client.requestLEScan.mock.calls[0]![1]({
      device: { deviceId: 'AA', name: 'TAZU' },
      rssi: -50,
      manufacturerData: { '424': new DataView(data.buffer) },
      uuids: ['ff78'],
    });
    expect(seen).toMatchObject([{ deviceId: 'AA', name: 'TAZU', rssi: -50, serviceUuids: ['ff78'] }]);
    expect(
      Array.from((seen[0] as { manufacturerData: Map<number, Uint8Array> }).manufacturerData.get(424)!),
    ).toEqual([9, 8, 7]);
  });

  it('writes with or without response and passes notified bytes on', async () => {
    const radio = new CommunityBleRadio();
    await radio.write('AA', 's', 'c', new Uint8Array([1, 2]), true);
    await radio.write('AA', 's', 'c', new Uint8Array([3]), false);
    expect(client.write).toHaveBeenCalledTimes(1);
    expect(client.writeWithoutResponse).toHaveBeenCalledTimes(1);
    const view = (client.write.mock.calls[0] as unknown[])[3] as DataView;
    expect(Array.from(new Uint8Array(view.buffer))).toEqual([1, 2]);
    const values: number[][] = [];
    await radio.startNotifications('AA', 's', 'c', (v) => values.push(Array.from(v)));
    client.startNotifications.mock.calls[0]![3](new DataView(new Uint8Array([5, 6]).buffer));
    expect(values).toEqual([[5, 6]]);
    expect((await radio.discoverServices('AA'))[0]!.characteristics[0]!.properties).toMatchObject({
      notify: true,
    });
  });
});
