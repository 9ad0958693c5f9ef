import { AppPermissionMaskManager, AppPermissionMaskType } from './app_permission_mask_manager';
import { Permission, PermissionStatus } from './permission';
import { permissionEnv } from './permission_env';

/**
 * Requests permissions under the explanation overlay. Concurrent requests of one permission share one
 * system dialog. A granted result is remembered for the rest of the process (the phone ends the app's
 * process when a permission is revoked in its settings); a refusal is asked again next time.
 */
export class SmartPermissionMgr {
  private static created: SmartPermissionMgr | undefined;

  static get instance(): SmartPermissionMgr {
    SmartPermissionMgr.created ??= new SmartPermissionMgr();
    return SmartPermissionMgr.created;
  }

  private readonly inFlight = new Map<Permission, Promise<PermissionStatus>>();
  private readonly granted = new Map<Permission, PermissionStatus>();

  /** A test's process ends between tests: the next one starts with nothing remembered. */
  static resetForTest(): void {
    SmartPermissionMgr.created = undefined;
  }

  constructor(
    private readonly mask: () => AppPermissionMaskManager = () => AppPermissionMaskManager.instance,
  ) {}

  /** Whether a request of the permission is running now. */
  isRequesting(permission: Permission): boolean {
    return this.inFlight.has(permission);
  }

  /** The permission's status after asking the user where needed. */
  request(permission: Permission): Promise<PermissionStatus> {
    const cached = this.granted.get(permission);
    if (cached !== undefined) return Promise.resolve(cached);
    const running = this.inFlight.get(permission);
    if (running) return running;
    const work = this.run(permission).then((result) => {
      this.inFlight.delete(permission);
      if (result === PermissionStatus.granted) this.granted.set(permission, result);
      return result;
    });
    this.inFlight.set(permission, work);
    return work;
  }

  /** The remembered grant, or else the platform's current status (not remembered). */
  get(permission: Permission): Promise<PermissionStatus> {
    const cached = this.granted.get(permission);
    if (cached !== undefined) return Promise.resolve(cached);
    return permissionEnv.permissions.status(permission);
  }

  private async run(permission: Permission): Promise<PermissionStatus> {
    let current: PermissionStatus | undefined;
    try {
      current = await permissionEnv.permissions.status(permission);
    } catch (e) {
      // kept: a failed read still asks, so the callers waiting on this permission are released.
      permissionEnv.log.e(`status error e=${String(e)}`, 'SmartPermissionMgr');
    }
    if (current !== PermissionStatus.permanentlyDenied) this.mask().resetMaskTypeByPermissions([permission]);
    let result: PermissionStatus;
    try {
      result = await permissionEnv.permissions.request(permission);
    } catch (e) {
      permissionEnv.log.e(`request error e=${String(e)}`, 'SmartPermissionMgr');
      result = PermissionStatus.denied;
    }
    this.mask().resetMaskType(AppPermissionMaskType.none);
    return result;
  }
}

/**
 * Whether the phone's location permission (while in use) is granted now, as the platform says; asks
 * nothing. A check that fails (iOS with location services off) is no grant.
 */
export async function locationGranted(): Promise<boolean> {
  const status = await SmartPermissionMgr.instance.get(Permission.locationWhenInUse).catch(() => null);
  return status === PermissionStatus.granted;
}
