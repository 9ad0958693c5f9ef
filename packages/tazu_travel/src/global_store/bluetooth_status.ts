/** The current vehicle's Bluetooth status, in index order. */
export enum BluetoothStatus {
  connected = 0,
  connecting = 1,
  failed = 2,
  off = 3,
  turnOn = 4,
  disAvailable = 5,
  connectedByOther = 6,
  familyDisable = 7,
  shareDisable = 8,
  otherProductDisable = 9,
}
