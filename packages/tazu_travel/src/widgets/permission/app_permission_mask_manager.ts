import { DeviceFacts, type DevicePlatform } from '@tazu/device_facts_plugin';
import { BehaviorSubject } from 'rxjs';
import { Permission, PermissionStatus } from './permission';

/** Kinds of the explanation overlay shown above the system's permission dialog. */
export enum AppPermissionMaskType {
  none = 0,
  camera = 1,
  location = 2,
  photo = 3,
  photoAndCamera = 4,
  contacts = 5,
  bluetoothScan = 6,
  microphone = 7,
}

/** Only Android draws the overlay; iOS explains permissions in its own dialog. */
export function isShow(
  kind: AppPermissionMaskType,
  platform: DevicePlatform = DeviceFacts.platform(),
): boolean {
  return kind !== AppPermissionMaskType.none && platform === 'android';
}

/** The overlay kind for the permissions about to be requested; undefined when none applies. */
export function maskTypeForPermissions(
  permissions: readonly Permission[],
): AppPermissionMaskType | undefined {
  const has = (p: Permission) => permissions.includes(p);
  if (has(Permission.locationWhenInUse) || has(Permission.location)) return AppPermissionMaskType.location;
  if (has(Permission.camera) && has(Permission.photos)) return AppPermissionMaskType.photoAndCamera;
  if (has(Permission.camera)) return AppPermissionMaskType.camera;
  if (has(Permission.photos)) return AppPermissionMaskType.photo;
  if (has(Permission.contacts)) return AppPermissionMaskType.contacts;
  if (has(Permission.bluetoothConnect) || has(Permission.bluetoothScan))
    return AppPermissionMaskType.bluetoothScan;
  if (has(Permission.microphone)) return AppPermissionMaskType.microphone;
  return undefined;
}

export const MASK_AUTO_HIDE_MS = 10_000;
/** An Android denial faster than this came without a system dialog: the permission is permanently denied. */
export const INSTANT_DENIAL_MS = 300;

/** Decides which explanation overlay is up, and hides it 10 s after the last shown kind at the latest. */
export class AppPermissionMaskManager {
  private static created: AppPermissionMaskManager | undefined;

  static get instance(): AppPermissionMaskManager {
    AppPermissionMaskManager.created ??= new AppPermissionMaskManager();
    return AppPermissionMaskManager.created;
  }

  /** Replays its latest kind to new listeners; starts with none. */
  readonly maskTypeStream = new BehaviorSubject<AppPermissionMaskType>(AppPermissionMaskType.none);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly platform: () => DevicePlatform = DeviceFacts.platform) {
    this.maskTypeStream.subscribe((kind) => {
      if (this.timer !== undefined) {
        clearTimeout(this.timer);
        this.timer = undefined;
      }
      if (!isShow(kind, this.platform())) return;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.maskTypeStream.next(AppPermissionMaskType.none);
      }, MASK_AUTO_HIDE_MS);
    });
  }

  get maskType(): AppPermissionMaskType {
    return this.maskTypeStream.value;
  }

  /** Whether a kind is drawn on this platform. */
  isShow(kind: AppPermissionMaskType = this.maskType): boolean {
    return isShow(kind, this.platform());
  }

  resetMaskType(kind: AppPermissionMaskType): void {
    this.maskTypeStream.next(kind);
  }

  /** Publishes the kind for these permissions; with no matching rule the current kind stays. */
  resetMaskTypeByPermissions(permissions: readonly Permission[]): void {
    const kind = maskTypeForPermissions(permissions);
    if (kind !== undefined) this.resetMaskType(kind);
  }

  /** Runs one permission request; on Android a denial within 300 ms reads as permanently denied. */
  async requestPermissionWihtLogic(request: () => Promise<PermissionStatus>): Promise<PermissionStatus> {
    if (this.platform() !== 'android') return request();
    const before = Math.floor(Date.now());
    const status = await request();
    const after = Math.floor(Date.now());
    if (status === PermissionStatus.denied && after - before < INSTANT_DENIAL_MS) {
      return PermissionStatus.permanentlyDenied;
    }
    return status;
  }
}
