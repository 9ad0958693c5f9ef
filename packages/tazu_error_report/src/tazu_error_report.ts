import { platformChannel } from '@tazu/plugin_stand_in';
import type { TazuErrorReportPlugin } from './definitions';

export const TazuErrorReportChannel = platformChannel<TazuErrorReportPlugin>('tazu_error_report', {
  // the browser stand-in loads with the first call; tests reach it through the stand_in subpath
  web: () => import('./web').then((m) => new m.TazuErrorReportWeb()),
});

/** Crash-reporter options; both switches stay off in every build. */
export class TazuBuglyConfig {
  readonly debugMode = false;
  readonly blockMonitorEnable = false;

  toJson(): { debugMode: boolean; blockMonitorEnable: boolean } {
    return { debugMode: this.debugMode, blockMonitorEnable: this.blockMonitorEnable };
  }
}

/** Front of the crash reporter. Results of the channel are ignored; a failing channel never reaches the caller. */
export const TazuErrorReport = {
  async reportError(error: unknown, stack: unknown): Promise<void> {
    await TazuErrorReport.reportException(String(error), stack == null ? null : String(stack));
  },

  async reportException(error: string, stack: string | null = null): Promise<void> {
    await TazuErrorReportChannel.reportException({ error, stack }).catch(() => undefined);
  },

  async initBugly(appId: string): Promise<void> {
    await TazuErrorReportChannel.initBugly({ ...new TazuBuglyConfig().toJson(), appId }).catch(
      () => undefined,
    );
  },

  async setUserId(userId: string): Promise<void> {
    await TazuErrorReportChannel.setUserId({ userId }).catch(() => undefined);
  },
};
