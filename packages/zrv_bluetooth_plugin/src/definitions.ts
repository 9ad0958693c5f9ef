import type { PluginListenerHandle } from '@capacitor/core';

/** A map as the channel carries it: text keys, values of the standard codec. */
export type ZrvPluginMap = Record<string, unknown>;

/** Argument of the command-style methods; both values are integers. */
export interface ZrvCommandMap {
  commandId: number;
  commandParameter: number;
}

/** Name of the event channel the native side reports on. */
export const ZRV_BLUETOOTH_UPLOAD = 'zrv_bluetooth_upload';

/**
 * The method channel "zrv_bluetooth_plugin": every method takes one map and answers what the native side
 * sends back. Replies are typed unknown here because the front checks that they are maps.
 */
export interface ZrvBluetoothChannel {
  initBluetooth(args: ZrvPluginMap): Promise<unknown>;
  isBluetoothEnable(args: ZrvPluginMap): Promise<unknown>;
  stopBluetooth(args: ZrvPluginMap): Promise<unknown>;
  clearBLE(args: ZrvPluginMap): Promise<unknown>;
  openBluetoothSetting(args: ZrvPluginMap): Promise<unknown>;
  bluetoothSeetingQuery(args: ZrvPluginMap): Promise<unknown>;
  autoSeeting(args: ZrvCommandMap): Promise<unknown>;
  autosensing(args: ZrvCommandMap): Promise<unknown>;
  bluetoothCommand(args: ZrvCommandMap): Promise<unknown>;
  inquireFromTbox(args: ZrvPluginMap): Promise<unknown>;
  usershare(args: ZrvPluginMap): Promise<unknown>;
  unshare(args: ZrvPluginMap): Promise<unknown>;
  /** Events of "zrv_bluetooth_upload", such as {"type": "BluetoothStatus", "status": code}. */
  addListener(
    eventName: typeof ZRV_BLUETOOTH_UPLOAD,
    listener: (event: unknown) => void,
  ): Promise<PluginListenerHandle>;
}

export type ZrvBluetoothMethod = Exclude<keyof ZrvBluetoothChannel, 'addListener'>;
