/*
 * Turns the permission channel's loosely typed replies into the values the permission managers
 * work with. One channel serves two ports, one for permissions and one for the location service
 * switch. Calls go out through the channel to the web or the native implementation, and the
 * replies are normalised here, so callers don't see the raw shape.
 */
import { platformChannel } from '@tazu/plugin_stand_in';
import { type Permission, type PermissionStatus, toPermissionStatus } from '../permission';
import type { ZrvPermissionPlugin } from './definitions';
import { ZrvPermissionWeb } from './web';

/**
 * The web implementation is built directly, while the native module is imported dynamically, so
 * its code loads when that factory runs.
 */
export const ZrvPermissionChannel = platformChannel<ZrvPermissionPlugin>('zrv_permission', {
  web: () => Promise.resolve(new ZrvPermissionWeb()),
  native: () => import('./native').then((m) => m.zrvPermissionNative),
});

/** The phone's runtime-permission facility as the permission managers use it. */
export interface PermissionPort {
  status(permission: Permission): Promise<PermissionStatus>;
  request(permission: Permission): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}

/** The phone's location service switch. */
export interface LocationSwitchPort {
  checkLocationIsOpen(): Promise<boolean>;
  openLocationSetting(): Promise<void>;
}

export const ZrvPermissionPlatform: PermissionPort = {
  async status(permission) {
    const reply = await ZrvPermissionChannel.checkPermissionStatus({ permission });
    // A missing reply is passed on as undefined, which converts to denied instead of throwing.
    return toPermissionStatus(reply?.status);
  },
  async request(permission) {
    const reply = await ZrvPermissionChannel.requestPermission({ permission });
    return toPermissionStatus(reply?.status);
  },
  async openAppSettings() {
    await ZrvPermissionChannel.openAppSettings({});
  },
};

export const ZrvLocationSwitch: LocationSwitchPort = {
  async checkLocationIsOpen() {
    const reply = await ZrvPermissionChannel.checkLocationIsOpen({});
    // Strict comparison: a missing reply, a missing field or a truthy non-boolean such as 'true'
    // counts as switched off.
    return reply?.open === true;
  },
  async openLocationSetting() {
    await ZrvPermissionChannel.openLocationSetting({});
  },
};
