import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type { Permission, PermissionStatus } from '../permission';
import type { ZrvPermissionPlugin } from './definitions';

/**
 * Test handle of the browser stand-in of the permission channel. Every permission starts denied; a request
 * grants it unless a different answer was scripted with `answerRequest`. `recorder` scripts failures and hangs.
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
    return permissionStandIn.recorder.handle('checkPermissionStatus', options, () => ({
      status: permissionStandIn.statuses.get(options.permission) ?? 'denied',
    }));
  }

  requestPermission(options: { permission: string }): Promise<{ status: unknown }> {
    return permissionStandIn.recorder.handle('requestPermission', options, () => {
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
