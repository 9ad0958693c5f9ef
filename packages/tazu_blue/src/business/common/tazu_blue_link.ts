import type { BluetoothDeviceState } from '@tazu/ble_central_plugin';
import type { TazuBlueStreamWrapper } from './utils/tazu_blue_stream_wrapper';

/**
 * What the Bluetooth front keeps of an open link: its MAC key, its device state (dropped when the adapter
 * goes off) and its close. Every link kind is one; callers narrow with `instanceof`.
 */
export interface TazuBlueLink {
  readonly key: string;
  readonly deviceState: TazuBlueStreamWrapper<BluetoothDeviceState>;
  disconnect(): Promise<void>;
}
