import type { NativeLogPlugin } from './definitions';

/** Phones: the web view's console, which the Capacitor shell passes to the system log (logcat, Xcode). */
export const nativeLogNative: NativeLogPlugin = {
  async printLog({ tag, msg, logType }) {
    (logType === 'error' ? console.error : console.info)(`[${tag}] ${msg}`);
    return { value: null };
  },
};
