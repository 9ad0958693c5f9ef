/*
 * Stands in for the native plug-in in a browser. Its calls go through one shared recorder, each
 * handing over a function that gives false or nothing, and events played in on the test handle
 * travel through the newest plug-in instance to whoever listens on that event name.
 */
import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type { TazuNativeEvent, TazuNativePluginChannel } from './definitions';

/**
 * Null until the first instance is built, so an event emitted before that is dropped silently;
 * with two instances only the listeners of the later one hear it.
 */
let current: TazuNativePluginWeb | null = null;

/** Test handle of the browser stand-in: records calls, scripts answers and plays native events in. */
export const tazuNativeStandIn = Object.assign(new StandInRecorder(), {
  /** An event on "tazu_native_plugin/event". */
  emitEvent(event: TazuNativeEvent): void {
    current?.emit('tazu_native_plugin/event', event);
  },
  /** The native side's method call "event". */
  callEvent(event: TazuNativeEvent): void {
    current?.emit('event', event);
  },
});

export class TazuNativePluginWeb extends WebPlugin implements TazuNativePluginChannel {
  constructor() {
    super();
    current = this;
  }

  emit(eventName: string, event: TazuNativeEvent): void {
    this.notifyListeners(eventName, event);
  }

  canOpenBluetoothList() {
    return tazuNativeStandIn.handle('canOpenBluetoothList', {}, () => ({ value: false }));
  }
  openBluetoothList() {
    return tazuNativeStandIn.handle('openBluetoothList', {}, () => ({ value: false }));
  }
  openAppSetting() {
    return tazuNativeStandIn.handle('openAppSetting', {}, () => ({ value: false }));
  }
  backToHome() {
    return tazuNativeStandIn.handle('backToHome', {}, () => undefined);
  }
  agreePrivacy() {
    return tazuNativeStandIn.handle('agreePrivacy', {}, () => undefined);
  }
}
