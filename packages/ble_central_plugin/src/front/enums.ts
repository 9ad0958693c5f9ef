/** Front enumerations; the index order is the wire value of the matching message enumeration. */
export enum BluetoothState {
  unknown = 0,
  unavailable = 1,
  unauthorized = 2,
  turningOn = 3,
  on = 4,
  turningOff = 5,
  off = 6,
}

export enum BluetoothDeviceType {
  unknown = 0,
  classic = 1,
  le = 2,
  dual = 3,
}

export enum BluetoothDeviceState {
  disconnected = 0,
  connecting = 1,
  connected = 2,
  disconnecting = 3,
}

export enum CharacteristicWriteType {
  withResponse = 0,
  withoutResponse = 1,
}

export enum LogLevel {
  debug = 7,
}

/** A wire value maps by index; one without a member falls back to the first (the message default). */
export function byIndex<E extends number>(enumObject: Record<string, string | number>, value: number): E {
  return (typeof enumObject[value] === 'string' ? value : 0) as E;
}

/** "TypeName.member", as debug texts print enumeration values. */
export function enumText(
  typeName: string,
  enumObject: Record<string, string | number>,
  value: number,
): string {
  return `${typeName}.${enumObject[value] ?? enumObject[0]}`;
}
