/** Settings of the main-backend client that start-up hands over; requests come with the network issue. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export type DeviceInfo = Record<string, unknown>;

export class ZrvNetRequest {
  /**
   * These three stay null until something assigns them, so a reader has to cope with null.
   */
  static packageInfo: PackageInfo | null = null;
  static iosDeviceInfo: DeviceInfo | null = null;
  static androidDeviceInfo: DeviceInfo | null = null;
  private static base = '';
  private static token: string | null = null;

  static get baseUrl(): string {
    return ZrvNetRequest.base;
  }
  static set baseUrl(value: string) {
    ZrvNetRequest.base = value;
  }

  static get zrvAccessToken(): string | null {
    return ZrvNetRequest.token;
  }
  /**
   * Null, undefined and an empty string are all stored as null, so a reader needs a single check
   * to learn that there is no token.
   */
  static set zrvAccessToken(value: string | null | undefined) {
    ZrvNetRequest.token = value ? value : null;
  }
}
