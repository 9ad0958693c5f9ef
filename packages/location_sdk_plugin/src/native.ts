import { Capacitor, WebPlugin } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';
import gcoord from 'gcoord';
import type {
  BackgroundLocationNotice,
  LocationRequestSettings,
  LocationResultMap,
  LocationSdkChannel,
} from './definitions';

/** The shell's status-bar icon of the background notification (res/drawable). */
export const BACKGROUND_NOTICE_ICON = 'ic_stat_background';

const foregroundService = () => import('@capawesome-team/capacitor-android-foreground-service');

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time, as the location results carry it. */
export function callbackTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * A position of the phone (WGS-84) as a location result in the map's datum (GCJ-02); no address, which
 * the app looks up itself. `timestamp` keeps the milliseconds the callback time drops.
 */
export function resultOf(p: Position): LocationResultMap {
  const [longitude, latitude] = gcoord.transform(
    [p.coords.longitude, p.coords.latitude],
    gcoord.WGS84,
    gcoord.GCJ02,
  );
  return {
    latitude,
    longitude,
    accuracy: p.coords.accuracy,
    speed: p.coords.speed ?? null,
    heading: p.coords.heading ?? null,
    callbackTime: callbackTime(p.timestamp),
    timestamp: p.timestamp,
  };
}

/**
 * Phones: the location front over the platform's geolocation plug-in. One watch per client, or one
 * position for a client that asks once; a failed fix reports an error code and no position.
 */
export class LocationSdkGeolocation extends WebPlugin implements LocationSdkChannel {
  private readonly watches = new Map<string, Promise<string | null>>();
  private readonly running = new Set<string>();

  async updatePrivacy(): Promise<void> {}
  /** The platform's positions need no key. */
  async setApiKey(): Promise<void> {}

  async startLocation(o: { clientId: string; settings: LocationRequestSettings }): Promise<void> {
    const { clientId, settings } = o;
    await this.stopLocation({ clientId });
    this.running.add(clientId);
    const report = (result: LocationResultMap) => {
      if (this.running.has(clientId)) this.notifyListeners('location_result', { clientId, result });
    };
    // the plug-in's own error code where it gives one (a refused permission, no service)
    const failed = (e: unknown) =>
      report({
        errorCode: String((e as { code?: unknown } | null)?.code ?? 'NO_FIX'),
        errorInfo: e instanceof Error ? e.message : String(e),
      });
    const options = {
      enableHighAccuracy: settings.desiredAccuracy === 'best',
      timeout: 10_000,
      maximumAge: 0,
      interval: settings.locationInterval,
    };
    if (settings.onceLocation) {
      Geolocation.getCurrentPosition(options).then((p) => report(resultOf(p)), failed);
      return;
    }
    const watch = Geolocation.watchPosition(options, (p, e) => {
      if (p) report(resultOf(p));
      else failed(e);
    }).catch((e: unknown) => {
      failed(e);
      return null;
    });
    this.watches.set(clientId, watch);
    await watch;
  }

  async stopLocation(o: { clientId: string }): Promise<void> {
    this.running.delete(o.clientId);
    const watch = this.watches.get(o.clientId);
    this.watches.delete(o.clientId);
    const id = await watch;
    if (id) await Geolocation.clearWatch({ id });
  }

  destroy(o: { clientId: string }): Promise<void> {
    return this.stopLocation(o);
  }

  /**
   * Android keeps the position watch alive in the background only inside a location foreground service,
   * whose notification this is; an iPhone needs none.
   */
  async enableBackgroundLocation(o: BackgroundLocationNotice): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    const { ForegroundService, ServiceType } = await foregroundService();
    await ForegroundService.startForegroundService({
      id: o.notificationId,
      title: o.title,
      body: o.text,
      smallIcon: BACKGROUND_NOTICE_ICON,
      serviceType: ServiceType.Location,
      silent: true,
    });
  }

  async disableBackgroundLocation(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    const { ForegroundService } = await foregroundService();
    await ForegroundService.stopForegroundService();
  }
}
