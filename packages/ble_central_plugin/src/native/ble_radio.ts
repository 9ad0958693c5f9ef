import type { Observable } from 'rxjs';

/** Adapter state as the radio reports it; the values are those of the `BluetoothState` message. */
export type RadioAdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

export interface RadioAdvertisement {
  readonly deviceId: string;
  readonly name: string;
  readonly localName?: string;
  readonly rssi: number;
  readonly txPowerLevel?: number;
  readonly connectable: boolean;
  readonly manufacturerData: ReadonlyMap<number, Uint8Array>;
  readonly serviceData?: ReadonlyMap<string, Uint8Array>;
  readonly serviceUuids: readonly string[];
}

export interface RadioCharacteristicProperties {
  readonly read?: boolean;
  readonly write?: boolean;
  readonly writeWithoutResponse?: boolean;
  readonly notify?: boolean;
  readonly indicate?: boolean;
}

export interface RadioCharacteristic {
  readonly uuid: string;
  readonly properties: RadioCharacteristicProperties;
}

export interface RadioService {
  readonly uuid: string;
  readonly isPrimary: boolean;
  readonly characteristics: readonly RadioCharacteristic[];
}

export interface RadioDevice {
  readonly deviceId: string;
  readonly name: string;
}

/**
 * The radio under the native side: the phone's Bluetooth stack on a device, or a simulated vehicle.
 * UUIDs are passed in the texts the app used; a radio compares them by value, not by spelling.
 */
export interface BleRadio {
  /** The adapter state now, then its changes. */
  adapterState(): Observable<RadioAdapterState>;
  turnOn(): Promise<boolean>;
  startScan(
    filter: { serviceUuids: readonly string[]; allowDuplicates: boolean },
    onResult: (ad: RadioAdvertisement) => void,
  ): Promise<void>;
  stopScan(): Promise<void>;
  /** Resolves once the link is up; `onDisconnect` reports a later loss of the link. */
  connect(deviceId: string, onDisconnect: () => void): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  discoverServices(deviceId: string): Promise<readonly RadioService[]>;
  write(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
    withResponse: boolean,
  ): Promise<void>;
  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void>;
  requestMtu(deviceId: string, mtu: number): Promise<number>;
  readRssi(deviceId: string): Promise<number>;
  requestConnectionPriority(deviceId: string, priority: number): Promise<void>;
  bondedDevices(): Promise<readonly RadioDevice[]>;
  connectedDevices(): Promise<readonly RadioDevice[]>;
  pair(deviceId: string): Promise<void>;
  unpair(deviceId: string): Promise<void>;
  clearGattCache(deviceId: string): Promise<void>;
  /**
   * Whether the controller takes a write without response now (an iPhone's drops one that finds it
   * full). A radio that cannot tell leaves it out.
   */
  canSendWriteWithoutResponse?(deviceId: string): boolean;
  /** Resolves once the controller has room for writes without response again. */
  readyToSendWriteWithoutResponse?(deviceId: string): Promise<void>;
}

/** Full 128-bit, lower-case form of a UUID text (16-bit short forms in the Bluetooth base). */
export function normalizeUuid(text: string): string {
  const hex = text.replace(/[^0-9A-Fa-f]/g, '').toLowerCase();
  const full =
    hex.length === 4
      ? `0000${hex}00001000800000805f9b34fb`
      : hex.length === 8
        ? `${hex}00001000800000805f9b34fb`
        : hex;
  return full.length === 32
    ? `${full.slice(0, 8)}-${full.slice(8, 12)}-${full.slice(12, 16)}-${full.slice(16, 20)}-${full.slice(20)}`
    : text.toLowerCase();
}
