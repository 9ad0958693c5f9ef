/*
 * Browser side of the analytics plugin, which forwards each call to one shared recorder instead of
 * an analytics SDK. Every method passes its own name, its options and the same result function to
 * handle and returns what that gives. The recorder is module-wide, so all instances of the class
 * share it, and the name strings must stay equal to the method names.
 */
import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type { TazuAnalyticsPlugin } from './definitions';

/** Test handle of the browser stand-in: records what would have been collected. */
export const tazuAnalyticsStandIn = new StandInRecorder();

const done = () => undefined;

export class TazuAnalyticsWeb extends WebPlugin implements TazuAnalyticsPlugin {
  init(options: { appKey: string; channel: string }) {
    return tazuAnalyticsStandIn.handle('init', options, done);
  }
  setDebugMode(options: { mode: number }) {
    return tazuAnalyticsStandIn.handle('setDebugMode', options, done);
  }
  setCollectServer(options: { url: string }) {
    return tazuAnalyticsStandIn.handle('setCollectServer', options, done);
  }
  setMaxCacheSize(options: { size: number }) {
    return tazuAnalyticsStandIn.handle('setMaxCacheSize', options, done);
  }
  track(options: { event: string; properties: Record<string, unknown> }) {
    return tazuAnalyticsStandIn.handle('track', options, done);
  }
  profileSet(options: { properties: Record<string, unknown> }) {
    return tazuAnalyticsStandIn.handle('profileSet', options, done);
  }
  alias(options: { alias: string }) {
    return tazuAnalyticsStandIn.handle('alias', options, done);
  }
  reset() {
    // Without arguments to pass on, an empty options object keeps the call in the same form as the
    // others.
    return tazuAnalyticsStandIn.handle('reset', {}, done);
  }
  flush() {
    return tazuAnalyticsStandIn.handle('flush', {}, done);
  }
}
