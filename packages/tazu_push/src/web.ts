/*
 * Stands in for the push SDK in a browser. Plug-in calls go to the shared tazuPushStandIn recorder
 * together with an empty or null default answer, and no notification arises here by itself.
 * Notifications travel the other way: a test calls tazuPushStandIn.deliver, which passes them to
 * the newest plug-in instance and on to its listeners.
 */
import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type { TazuPushMessage, TazuPushPlugin } from './definitions';

/**
 * Set by the constructor, so a second instance takes over all later deliveries; while it is null a
 * delivery is silently dropped.
 */
let latest: TazuPushWeb | null = null;

/** Test handle of the browser stand-in; the browser has no push id unless a test scripts one. */
export const tazuPushStandIn = Object.assign(new StandInRecorder(), {
  /** Delivers a notification as the SDK would. */
  deliver(event: 'notificationReceived' | 'notificationOpened', message: TazuPushMessage): void {
    latest?.deliver(event, message);
  },
});

export class TazuPushWeb extends WebPlugin implements TazuPushPlugin {
  constructor() {
    super();
    latest = this;
  }
  deliver(event: 'notificationReceived' | 'notificationOpened', message: TazuPushMessage): void {
    // Capacitor keeps no event for later unless asked to retain it, so a listener must be added
    // before the delivery.
    this.notifyListeners(event, message);
  }
  setup(options: { channel: string; production: boolean; appKey?: string; debug?: boolean }) {
    // Takes appKey out before recording: of { channel, production, appKey } the recorder is handed
    // only channel and production.
    const { appKey: _key, ...shown } = options;
    return tazuPushStandIn.handle('setup', shown, () => undefined);
  }
  getRegistrationID() {
    return tazuPushStandIn.handle('getRegistrationID', {}, () => ({ registrationID: null }));
  }
  getRegistrationIDAsync() {
    return tazuPushStandIn.handle('getRegistrationIDAsync', {}, () => ({ registrationID: null }));
  }
  setBadge(options: { badge: number }) {
    return tazuPushStandIn.handle('setBadge', options, () => undefined);
  }
  getLaunchAppNotification() {
    return tazuPushStandIn.handle<{ notification?: Record<string, unknown> | null }>(
      'getLaunchAppNotification',
      {},
      () => ({ notification: null }),
    );
  }
  setAlias(options: { alias: string }) {
    return tazuPushStandIn.handle('setAlias', options, () => undefined);
  }
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }) {
    return tazuPushStandIn.handle('applyPushAuthority', options, () => undefined);
  }
  setChannelAndSound(options: { channel: string; channelId: string; sound: string }) {
    return tazuPushStandIn.handle('setChannelAndSound', options, () => undefined);
  }
  clearAllNotifications() {
    return tazuPushStandIn.handle('clearAllNotifications', {}, () => undefined);
  }
}
