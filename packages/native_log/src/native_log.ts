import { registerPlugin } from '@capacitor/core';
import type { NativeLogPlugin } from './definitions';
import { NativeLogWeb } from './web';

export const NativeLogChannel = registerPlugin<NativeLogPlugin>('native_log', {
  // the browser stand-in is small, so it ships in the same chunk
  web: () => new NativeLogWeb(),
});

/** Front of the native log: page actions are mirrored into the phone's own log. */
export const NativeLog = {
  /** Answers the text the native side returns (none when it answers nothing). */
  async printLog(message: string): Promise<string | null> {
    const r = await NativeLogChannel.printLog({ tag: 'redux-action', msg: message, logType: 'error' });
    return r?.value ?? null;
  },
};
