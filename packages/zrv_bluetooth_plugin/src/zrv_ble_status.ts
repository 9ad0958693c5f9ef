import type { ZrvPluginMap } from './definitions';

/** The link states the native side reports; the names are those of the app-wide `BluetoothStatus`. */
export type ZrvBleLinkStatus = 'connected' | 'connecting' | 'off' | 'turnOn' | 'failed';

const byCode: Record<string, ZrvBleLinkStatus> = {
  '-2': 'connected',
  '0': 'connecting',
  '11': 'connecting',
  '2': 'off',
  '4': 'turnOn',
};

/** Maps a status code, compared as text (the native side sends -2 as a number or as "-2"). */
export function mapZrvBluetoothStatus(code: unknown): ZrvBleLinkStatus {
  if (typeof code !== 'string' && typeof code !== 'number') return 'failed';
  return byCode[String(code).trim()] ?? 'failed';
}

/** The link status an event carries, or undefined when the event is not a "BluetoothStatus" report. */
export function zrvBluetoothStatusOf(event: ZrvPluginMap): ZrvBleLinkStatus | undefined {
  if (event.type !== 'BluetoothStatus') return undefined;
  return mapZrvBluetoothStatus(event.status);
}
