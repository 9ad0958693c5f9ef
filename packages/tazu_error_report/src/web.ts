import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type { TazuBuglyConfigMap, TazuErrorReportPlugin } from './definitions';

/** Test handle of the browser stand-in: every call to the crash reporter lands here. */
export const tazuErrorReportStandIn = new StandInRecorder();

export class TazuErrorReportWeb extends WebPlugin implements TazuErrorReportPlugin {
  initBugly(options: TazuBuglyConfigMap & { appId: string }): Promise<void> {
    return tazuErrorReportStandIn.handle('initBugly', options, () => undefined);
  }

  reportException(options: { error: string; stack: string | null }): Promise<void> {
    return tazuErrorReportStandIn.handle('reportException', options, () => undefined);
  }

  setUserId(options: { userId: string }): Promise<void> {
    return tazuErrorReportStandIn.handle('setUserId', options, () => undefined);
  }
}
