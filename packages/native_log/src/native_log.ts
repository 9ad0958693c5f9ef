import { platformChannel } from '@tazu/plugin_stand_in';
import type { NativeLogPlugin } from './definitions';

export const NativeLogChannel = platformChannel<NativeLogPlugin>('native_log', {
  // the browser stand-in loads with the first call; tests reach it through the stand_in subpath
  web: () => import('./web').then((m) => new m.NativeLogWeb()),
  native: () => import('./native').then((m) => m.nativeLogNative),
});

/** Front of the native log: page actions are mirrored into the phone's own log. */
export const NativeLog = {
  /** Answers the text the native side returns (none when it answers nothing). */
  async printLog(message: string): Promise<string | null> {
    const r = await NativeLogChannel.printLog({ tag: 'redux-action', msg: message, logType: 'error' });
    return r?.value ?? null;
  },
};
