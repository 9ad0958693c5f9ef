import type { Observable } from 'rxjs';

/** What travels over the method channel: message bytes, texts, numbers, flags and small maps of them. */
export type ChannelValue =
  Uint8Array | string | number | boolean | null | undefined | { readonly [key: string]: ChannelValue };

/** A callback that the native side sends back on the method channel. */
export interface BleMethodCall {
  readonly method: string;
  readonly argument: ChannelValue;
}

/**
 * The method channel of the Bluetooth LE central plug-in and its adapter-state event channel.
 * Contract: a call returns first, its callbacks come after.
 */
export interface BleMethodChannel {
  invokeMethod(method: string, argument?: ChannelValue): Promise<ChannelValue>;
  readonly callbacks: Observable<BleMethodCall>;
  /** Encoded `BluetoothState` messages. */
  readonly adapterStateEvents: Observable<Uint8Array>;
}

export type BlePlatform = 'android' | 'ios';
