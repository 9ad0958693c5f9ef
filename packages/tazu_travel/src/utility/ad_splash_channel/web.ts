import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type { AdSplashEnd, AdSplashObject, AdSplashPlugin } from './definitions';

/** Test handle of the browser stand-in; `ready` and `loadSplash` answers are scripted through it. */
export const adSplashStandIn = new StandInRecorder();

/** How long the stand-in's splash shows before it ends by itself, as a network's own countdown does. */
export const standInSplashMs = 3000;

let latest: AdSplashWeb | undefined;

/** Plays the user in the stand-in's splash: skipping or tapping it ends it at once. */
export function endStandInSplash(id: string, reason: AdSplashEnd): void {
  latest?.end(id, reason);
}

/** The browser has no ad network: by default it is not ready and has no splash to give. */
export class AdSplashWeb extends WebPlugin implements AdSplashPlugin {
  private timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    latest = this;
  }

  isReady() {
    return adSplashStandIn.handle('isReady', {}, () => ({ ready: false }));
  }
  loadSplash(options: { width: number; height: number }) {
    return adSplashStandIn.handle<{ splash: AdSplashObject | null }>('loadSplash', options, () => ({
      splash: null,
    }));
  }
  showSplash(options: AdSplashObject & { x: number; y: number }) {
    return adSplashStandIn.handle('showSplash', options, () => {
      this.timers.set(
        options.id,
        setTimeout(() => this.end(options.id, 'timeout'), standInSplashMs),
      );
    });
  }
  release(options: { id: string }) {
    return adSplashStandIn.handle('release', options, () => {
      clearTimeout(this.timers.get(options.id));
      this.timers.delete(options.id);
    });
  }
  /** What the user did in the network's view (tests and demos play the user here). */
  end(id: string, reason: AdSplashEnd): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.notifyListeners('splashEnded', { id, reason });
  }
}
