import { BleClient, type ScanResult as CommunityScanResult } from '@capacitor-community/bluetooth-le';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { BleRadio, RadioAdapterState, RadioAdvertisement, RadioDevice, RadioService } from './ble_radio';

function toBytes(view: DataView | undefined): Uint8Array {
  return view ? new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice() : new Uint8Array();
}

function toView(bytes: Uint8Array): DataView {
  const copy = bytes.slice();
  return new DataView(copy.buffer);
}

/** The phone's Bluetooth stack through @capacitor-community/bluetooth-le. Bonding and cache clearing are not offered there. */
export class CommunityBleRadio implements BleRadio {
  private readonly state = new BehaviorSubject<RadioAdapterState>('unknown');
  private initialised: Promise<void> | undefined;

  private init(): Promise<void> {
    this.initialised ??= (async () => {
      try {
        await BleClient.initialize({ androidNeverForLocation: true });
        this.state.next((await BleClient.isEnabled()) ? 'on' : 'off');
        await BleClient.startEnabledNotifications((on) => this.state.next(on ? 'on' : 'off'));
      } catch {
        this.state.next('unauthorized');
      }
    })();
    return this.initialised;
  }

  adapterState(): Observable<RadioAdapterState> {
    void this.init();
    return this.state.asObservable();
  }

  async turnOn(): Promise<boolean> {
    await this.init();
    try {
      await BleClient.requestEnable();
      return true;
    } catch {
      return false;
    }
  }

  async startScan(
    filter: { serviceUuids: readonly string[]; allowDuplicates: boolean },
    onResult: (ad: RadioAdvertisement) => void,
  ): Promise<void> {
    await this.init();
    await BleClient.requestLEScan(
      {
        services: filter.serviceUuids.length ? [...filter.serviceUuids] : undefined,
        allowDuplicates: filter.allowDuplicates,
      },
      (r: CommunityScanResult) =>
        onResult({
          deviceId: r.device.deviceId,
          name: r.device.name ?? '',
          localName: r.localName,
          rssi: r.rssi ?? 0,
          txPowerLevel: r.txPower,
          connectable: true,
          manufacturerData: new Map(
            Object.entries(r.manufacturerData ?? {}).map(([k, v]) => [Number(k), toBytes(v)]),
          ),
          serviceData: new Map(Object.entries(r.serviceData ?? {}).map(([k, v]) => [k, toBytes(v)])),
          serviceUuids: r.uuids ?? [],
        }),
    );
  }

  stopScan(): Promise<void> {
    return BleClient.stopLEScan();
  }

  connect(deviceId: string, onDisconnect: () => void): Promise<void> {
    return BleClient.connect(deviceId, () => onDisconnect());
  }

  disconnect(deviceId: string): Promise<void> {
    return BleClient.disconnect(deviceId);
  }

  async discoverServices(deviceId: string): Promise<readonly RadioService[]> {
    const services = await BleClient.getServices(deviceId);
    return services.map((s) => ({
      uuid: s.uuid,
      isPrimary: true,
      characteristics: s.characteristics.map((c) => ({ uuid: c.uuid, properties: c.properties })),
    }));
  }

  write(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
    withResponse: boolean,
  ): Promise<void> {
    return withResponse
      ? BleClient.write(deviceId, service, characteristic, toView(value))
      : BleClient.writeWithoutResponse(deviceId, service, characteristic, toView(value));
  }

  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void> {
    return BleClient.startNotifications(deviceId, service, characteristic, (v) => onValue(toBytes(v)));
  }

  /** The plug-in negotiates the MTU itself; this answers what it got. */
  requestMtu(deviceId: string): Promise<number> {
    return BleClient.getMtu(deviceId);
  }

  readRssi(deviceId: string): Promise<number> {
    return BleClient.readRssi(deviceId);
  }

  requestConnectionPriority(deviceId: string, priority: number): Promise<void> {
    return BleClient.requestConnectionPriority(deviceId, priority);
  }

  async bondedDevices(): Promise<readonly RadioDevice[]> {
    return (await BleClient.getBondedDevices()).map((d) => ({ deviceId: d.deviceId, name: d.name ?? '' }));
  }

  async connectedDevices(): Promise<readonly RadioDevice[]> {
    return (await BleClient.getConnectedDevices([])).map((d) => ({
      deviceId: d.deviceId,
      name: d.name ?? '',
    }));
  }

  pair(deviceId: string): Promise<void> {
    return BleClient.createBond(deviceId);
  }

  async unpair(): Promise<void> {
    throw new Error('unpair is not offered by the platform Bluetooth plug-in');
  }

  async clearGattCache(): Promise<void> {
    // Not offered by the platform plug-in; the next connect discovers services afresh.
  }
}
