import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import { type Permission, PermissionStatus } from '../permission';
import type { ZrvPermissionPlugin } from './definitions';
import { statusOfPluginState } from './plugin_state';

/** The permissions a browser answers itself: the position, through its Permissions API and geolocation. */
const browserLocation = new Set<string>(['location', 'locationWhenInUse']);

/** The page's geolocation, where there is a browser around it (not under plain Node). */
function pageGeolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/** The browser's geolocation permission; none where its Permissions API cannot tell. */
async function browserLocationStatus(): Promise<PermissionStatus | null> {
  try {
    return statusOfPluginState((await navigator.permissions.query({ name: 'geolocation' })).state);
  } catch {
    return null;
  }
}

/**
 * Asks the browser: only a position request brings up its question. The fix itself is not awaited
 * (a zero time limit counts from the answer on), only whether the user refused.
 */
async function askBrowserLocation(geolocation: Geolocation): Promise<PermissionStatus> {
  const before = await browserLocationStatus();
  if (before === PermissionStatus.granted || before === PermissionStatus.permanentlyDenied) return before;
  const refused = await new Promise<boolean>((answered) =>
    geolocation.getCurrentPosition(
      () => answered(false),
      (e) => answered(e.code === e.PERMISSION_DENIED),
      { maximumAge: Number.POSITIVE_INFINITY, timeout: 0 },
    ),
  );
  // a question closed without an answer leaves "prompt": refused this time, asked again next time
  return (await browserLocationStatus()) ?? (refused ? PermissionStatus.denied : PermissionStatus.granted);
}

/**
 * Test handle of the browser stand-in of the permission channel. Every permission starts denied; a request
 * grants it unless a different answer was scripted with `answerRequest`. `recorder` scripts failures and hangs.
 * The location permissions are the browser's own wherever the page has geolocation; the scripted statuses
 * stand in for them only under plain Node.
 */
export const permissionStandIn = {
  recorder: new StandInRecorder(),
  statuses: new Map<string, PermissionStatus>(),
  requestAnswers: new Map<string, PermissionStatus>(),
  locationOpen: true,
  /** The status the platform reports from now on (also a revocation in the system settings). */
  set(permission: Permission, status: PermissionStatus): void {
    permissionStandIn.statuses.set(permission, status);
  },
  /** What the user answers to the next requests of `permission`. */
  answerRequest(permission: Permission, status: PermissionStatus): void {
    permissionStandIn.requestAnswers.set(permission, status);
  },
  requestsOf(permission: Permission): number {
    return permissionStandIn.recorder
      .callsOf('requestPermission')
      .filter((a) => (a as { permission: string }).permission === permission).length;
  },
  reset(): void {
    permissionStandIn.recorder.reset();
    permissionStandIn.statuses.clear();
    permissionStandIn.requestAnswers.clear();
    permissionStandIn.locationOpen = true;
  },
};

export class ZrvPermissionWeb extends WebPlugin implements ZrvPermissionPlugin {
  checkPermissionStatus(options: { permission: string }): Promise<{ status: unknown }> {
    return permissionStandIn.recorder.handle('checkPermissionStatus', options, async () => {
      if (browserLocation.has(options.permission) && pageGeolocation())
        return { status: (await browserLocationStatus()) ?? PermissionStatus.denied };
      return { status: permissionStandIn.statuses.get(options.permission) ?? 'denied' };
    });
  }

  requestPermission(options: { permission: string }): Promise<{ status: unknown }> {
    return permissionStandIn.recorder.handle('requestPermission', options, async () => {
      const geolocation = browserLocation.has(options.permission) ? pageGeolocation() : null;
      if (geolocation) return { status: await askBrowserLocation(geolocation) };
      const current = permissionStandIn.statuses.get(options.permission);
      // A permanently denied permission gets no system dialog: the platform answers at once.
      const status =
        current === 'permanentlyDenied' || current === 'granted'
          ? current
          : (permissionStandIn.requestAnswers.get(options.permission) ?? 'granted');
      permissionStandIn.statuses.set(options.permission, status);
      return { status };
    });
  }

  openAppSettings(options: Record<string, never>): Promise<unknown> {
    return permissionStandIn.recorder.handle('openAppSettings', options, () => ({}));
  }

  checkLocationIsOpen(options: Record<string, never>): Promise<{ open?: unknown }> {
    return permissionStandIn.recorder.handle('checkLocationIsOpen', options, () => ({
      open: permissionStandIn.locationOpen,
    }));
  }

  openLocationSetting(options: Record<string, never>): Promise<unknown> {
    return permissionStandIn.recorder.handle('openLocationSetting', options, () => ({}));
  }
}
