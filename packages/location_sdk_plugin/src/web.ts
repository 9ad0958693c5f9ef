import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type {
  BackgroundLocationNotice,
  LocationRequestSettings,
  LocationResultMap,
  LocationSdkChannel,
} from './definitions';

/**
 * Test and demo handle: the next fix (a map, none for a client that never reports, or a delay in ms
 * before it reports).
 */
export const locationSdkStandIn = Object.assign(new StandInRecorder(), {
  fix: (): LocationResultMap | null => ({
    latitude: 30.2741,
    longitude: 120.1551,
    address: '浙江省杭州市西湖区文三路',
    country: '中国',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    cityCode: '0571',
    callbackTime: '2024-12-21 08:00:00',
    accuracy: 15,
  }),
  delayMs: 0,
  /** The background notification as a phone would show it now; none when it is away. */
  backgroundNotice: null as BackgroundLocationNotice | null,
});

export class LocationSdkWeb extends WebPlugin implements LocationSdkChannel {
  private readonly running = new Set<string>();

  updatePrivacy(options: { hasContains: boolean; hasShow: boolean; hasAgree: boolean }) {
    return locationSdkStandIn.handle('updatePrivacy', options, () => undefined);
  }

  setApiKey(options: { android: string; ios: string }) {
    return locationSdkStandIn.handle(
      'setApiKey',
      { android: options.android.length, ios: options.ios.length },
      () => undefined,
    );
  }

  startLocation(options: { clientId: string; settings: LocationRequestSettings }) {
    return locationSdkStandIn.handle('startLocation', options, () => {
      this.running.add(options.clientId);
      const fix = locationSdkStandIn.fix();
      if (!fix) return;
      setTimeout(() => {
        if (this.running.has(options.clientId))
          this.notifyListeners('location_result', { clientId: options.clientId, result: fix });
      }, locationSdkStandIn.delayMs);
    });
  }

  stopLocation(options: { clientId: string }) {
    return locationSdkStandIn.handle('stopLocation', options, () => {
      this.running.delete(options.clientId);
    });
  }

  destroy(options: { clientId: string }) {
    return locationSdkStandIn.handle('destroy', options, () => {
      this.running.delete(options.clientId);
    });
  }

  enableBackgroundLocation(options: BackgroundLocationNotice) {
    return locationSdkStandIn.handle('enableBackgroundLocation', options, () => {
      locationSdkStandIn.backgroundNotice = { ...options };
    });
  }

  disableBackgroundLocation(options: Record<string, never>) {
    return locationSdkStandIn.handle('disableBackgroundLocation', options, () => {
      locationSdkStandIn.backgroundNotice = null;
    });
  }
}
