/** The push SDK's plug-in: registration, id, badge and alias. */
export interface TazuPushPlugin {
  setup(options: { channel: string; production: boolean }): Promise<void>;
  getRegistrationID(): Promise<{ registrationID: string | null }>;
  setBadge(options: { badge: number }): Promise<void>;
  setAlias(options: { alias: string }): Promise<void>;
}
