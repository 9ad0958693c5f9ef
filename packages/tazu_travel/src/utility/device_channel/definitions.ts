/** Kinds of connection the phone reports. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The app's small device channel "zrv_device_plugin": manifest meta-data, connectivity, URL launching. */
export interface ZrvDevicePlugin {
  /** An application meta-data entry of the Android manifest; none on iOS. */
  getMetaData(options: { name: string }): Promise<{ value: string | null }>;
  getConnectivity(): Promise<{ kinds: ConnectivityKind[] }>;
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}
