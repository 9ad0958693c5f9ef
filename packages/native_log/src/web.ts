/*
 * Browser side of the native log channel: calls go to one module-level recorder, which tests can
 * read and give answers to.
 */
import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type { NativeLogPlugin } from './definitions';

/** Test handle of the browser stand-in. */
export const nativeLogStandIn = new StandInRecorder();

export class NativeLogWeb extends WebPlugin implements NativeLogPlugin {
  printLog(options: { tag: string; msg: string; logType: string }): Promise<{ value: string | null }> {
    // The callback supplies 'ok'; the test's answerNext replaces it with 'logged'.
    return nativeLogStandIn.handle('printLog', options, () => ({ value: 'ok' }));
  }
}
