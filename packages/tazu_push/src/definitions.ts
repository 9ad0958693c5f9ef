import type { PluginListenerHandle } from '@capacitor/core';

/**
 * A notification as the push SDK delivers it. Opened: "extras" is the iOS extras map, or on Android a map
 * whose "cn.jpush.android.EXTRA" holds the extras as JSON text. Received: "summary" and
 * "unVehicleBindType" at the top, "extras" the extras as JSON text.
 */
export interface TazuPushMessage {
  title?: string | null;
  alert?: string | null;
  summary?: string | null;
  extras?: Record<string, unknown> | string | null;
  [key: string]: unknown;
}

/** The push SDK's plug-in: registration, id, badge, alias, notification events and the launching one. */
export interface TazuPushPlugin {
  /** iOS: the notification whose tap launched the app, with its "extras"; none otherwise. */
  getLaunchAppNotification(): Promise<{ notification?: Record<string, unknown> | null }>;
  setup(options: { channel: string; production: boolean; appKey?: string; debug?: boolean }): Promise<void>;
  getRegistrationID(): Promise<{ registrationID: string | null }>;
  /** iOS: the id by the SDK's asynchronous query, answered once the SDK has one. */
  getRegistrationIDAsync(): Promise<{ registrationID: string | null }>;
  setBadge(options: { badge: number }): Promise<void>;
  setAlias(options: { alias: string }): Promise<void>;
  /** iOS: asks for the notification authority. */
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>;
  /** Android: the notification channel used for the app's notifications. */
  setChannelAndSound(options: { channel: string; channelId: string; sound: string }): Promise<void>;
  /** Removes the app's notifications from the shade. */
  clearAllNotifications(): Promise<void>;
  addListener(
    eventName: 'notificationReceived' | 'notificationOpened',
    listener: (message: TazuPushMessage) => void,
  ): Promise<PluginListenerHandle>;
}
