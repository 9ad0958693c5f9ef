import type { PluginListenerHandle } from '@capacitor/core';

/** A Capacitor plug-in call takes only an options object: a bare text or number travels as its one field. */
export interface ValueArg<T> {
  value: T;
}

export interface SiriRealtimeDataMap {
  Power: number;
  GuardLock: number;
  soc: number;
  leftMileage: number;
  totalMileage: number;
}

export interface SiriAccessTokenMap {
  accessToken: string;
  refreshToken: string;
  deviceCode: string;
}

export interface SiriLocationMap {
  latitude: number;
  longitude: number;
  address: string;
  timestamp: number;
}

/** The channel "siri_intent_plugin": method names and maps as the native side reads them. */
export interface SiriIntentPluginChannel {
  refreshVehicleList(options: ValueArg<string>): Promise<void>;
  saveEnv(options: ValueArg<string>): Promise<void>;
  saveVinCode(options: { vinCode: string; cdKey: string }): Promise<void>;
  saveVehicleRealtimeData(options: SiriRealtimeDataMap): Promise<void>;
  saveAccessToken(options: SiriAccessTokenMap): Promise<void>;
  deleteSiriVehicleInfo(options: ValueArg<string>): Promise<void>;
  saveCurrentLocation(options: SiriLocationMap): Promise<void>;
  addIntent(options: ValueArg<number>): Promise<void>;
  /** The shortcuts the native side offers, as raw maps (none counts as an empty list). */
  supportIntents(): Promise<ValueArg<unknown[] | null>>;
  /** The native side asks the app to reload what it shows ("needUpdate"). */
  addListener(eventName: 'needUpdate', listener: () => void): Promise<PluginListenerHandle>;
}
