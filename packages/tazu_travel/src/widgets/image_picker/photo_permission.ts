import { type KitPlatform, KitPlatformInfo } from '@tazu/easy_ui';

export type PhotoPermissionKind = 'camera' | 'photos' | 'photosAddOnly' | 'storage';
export type PhotoPermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';
export type PermissionMaskKind = 'none' | 'camera' | 'photo';

/** What the album features need of the phone's permission service and its explanation overlay. */
export interface PhotoPermissionPort {
  platform(): KitPlatform;
  status(p: PhotoPermissionKind): Promise<PhotoPermissionStatus>;
  /** The request as the permission-mask manager runs it (a fast Android denial reads as permanent). */
  request(p: PhotoPermissionKind): Promise<PhotoPermissionStatus>;
  openAppSettings(): Promise<void>;
  showMask(kind: PermissionMaskKind): void;
}

/** Browser default: nothing to ask; the app installs the phone's permission service at start-up. */
const browserPort: PhotoPermissionPort = {
  platform: () => KitPlatformInfo.current,
  status: async () => 'granted',
  request: async () => 'granted',
  openAppSettings: async () => {},
  showMask: () => {},
};

let port: PhotoPermissionPort = browserPort;

export const PhotoPermissions = {
  get port(): PhotoPermissionPort {
    return port;
  },
  install(next: PhotoPermissionPort | undefined): void {
    port = next ?? browserPort;
  },
};

export const isGranted = (s: PhotoPermissionStatus) => s === 'granted' || s === 'limited';
