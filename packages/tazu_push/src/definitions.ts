/** The push SDK's plug-in: registration, id, badge, alias and the notification that launched the app. */
export interface TazuPushPlugin {
  /** iOS: the notification whose tap launched the app, with its "extras"; none otherwise. */
  getLaunchAppNotification(): Promise<{ notification?: Record<string, unknown> | null }>;
  setup(options: { channel: string; production: boolean }): Promise<void>;
  getRegistrationID(): Promise<{ registrationID: string | null }>;
  setBadge(options: { badge: number }): Promise<void>;
  setAlias(options: { alias: string }): Promise<void>;
}
