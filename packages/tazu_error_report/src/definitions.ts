/** Options of the crash reporter, sent with "initBugly". */
export interface TazuBuglyConfigMap {
  debugMode: boolean;
  blockMonitorEnable: boolean;
}

/** The channel "tazu_error_report": method names and maps as the native side reads them. */
export interface TazuErrorReportPlugin {
  initBugly(options: TazuBuglyConfigMap & { appId: string }): Promise<void>;
  reportException(options: { error: string; stack: string | null }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
}
