/** The analytics SDK's plug-in: start, switches, events and user identity. */
export interface TazuAnalyticsPlugin {
  /**
   * JPushAnaslsysMgr calls this before the setters, and a rejection here leaves the manager
   * stopped with none of them called.
   */
  init(options: { appKey: string; channel: string }): Promise<void>;
  setDebugMode(options: { mode: number }): Promise<void>;
  setCollectServer(options: { url: string }): Promise<void>;
  setMaxCacheSize(options: { size: number }): Promise<void>;
  /**
   * The manager passes properties already merged: payload, static extras, then common properties.
   */
  track(options: { event: string; properties: Record<string, unknown> }): Promise<void>;
  profileSet(options: { properties: Record<string, unknown> }): Promise<void>;
  alias(options: { alias: string }): Promise<void>;
  reset(): Promise<void>;
  flush(): Promise<void>;
}
