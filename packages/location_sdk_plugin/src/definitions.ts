import type { PluginListenerHandle } from '@capacitor/core';

/** The request settings the location service gives the SDK. */
export interface LocationRequestSettings {
  needAddress: boolean;
  /** Address language. */
  geoLanguage: 'zh' | 'default';
  onceLocation: boolean;
  locationMode: 'hightAccuracy';
  locationInterval: number;
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: 'best';
  distanceFilter: number;
  /** The accuracy authorisation asked for; the platform's own where not given. */
  locationAccuracyAuthorizationMode?: 'fullAccuracy';
  /** Purpose key of a temporary full-accuracy request. */
  fullAccuracyPurposeKey: string;
}

/** A location result as the SDK publishes it; the keys the app reads. */
export interface LocationResultMap {
  latitude?: unknown;
  longitude?: unknown;
  address?: string | null;
  country?: string | null;
  province?: string | null;
  city?: string | null;
  district?: string | null;
  cityCode?: string | null;
  /** "yyyy-MM-dd HH:mm:ss". */
  callbackTime?: string | null;
  accuracy?: unknown;
  [key: string]: unknown;
}

/** The standing notification while positions are taken in the background. */
export interface BackgroundLocationNotice {
  notificationId: number;
  title: string;
  text: string;
}

/**
 * The map vendor's location SDK behind the channel "location_sdk_plugin". Each client is named by the
 * id the app gives it; results arrive as "location_result" events carrying that id.
 */
export interface LocationSdkChannel {
  updatePrivacy(options: { hasContains: boolean; hasShow: boolean; hasAgree: boolean }): Promise<void>;
  setApiKey(options: { android: string; ios: string }): Promise<void>;
  startLocation(options: { clientId: string; settings: LocationRequestSettings }): Promise<void>;
  stopLocation(options: { clientId: string }): Promise<void>;
  destroy(options: { clientId: string }): Promise<void>;
  /** Keeps positions coming with the app in the background, under a standing notification. */
  enableBackgroundLocation(options: BackgroundLocationNotice): Promise<void>;
  /** Ends the background positions and takes the notification away. */
  disableBackgroundLocation(options: Record<string, never>): Promise<void>;
  addListener(
    eventName: 'location_result',
    listener: (event: { clientId: string; result: LocationResultMap }) => void,
  ): Promise<PluginListenerHandle>;
}
