/** Index order is part of the contract. */
export enum TazuVehicleConnectState {
  unavailable = 0,
  unconnected = 1,
  connecting = 2,
  connected = 3,
  disconnected = 4,
  connectFailed = 5,
  disAvailable = 6,
  connectedByOther = 7,
  familyDisable = 8,
  shareDisable = 9,
}
