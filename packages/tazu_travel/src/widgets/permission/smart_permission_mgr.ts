import { AppPermissionMaskManager, AppPermissionMaskType } from './app_permission_mask_manager';
import { Permission, PermissionStatus } from './permission';
import { permissionEnv } from './permission_env';

/**
 * Requests permissions under the explanation overlay. Concurrent requests of one permission share one
 * system dialog. Results are not cached: a permission revoked in the system settings reads as revoked.
 */
export class SmartPermissionMgr {
  private static created: SmartPermissionMgr | undefined;

  static get instance(): SmartPermissionMgr {
    SmartPermissionMgr.created ??= new SmartPermissionMgr();
    return SmartPermissionMgr.created;
  }

  private readonly inFlight = new Map<Permission, Promise<PermissionStatus>>();

  constructor(
    private readonly mask: () => AppPermissionMaskManager = () => AppPermissionMaskManager.instance,
  ) {}

  /** Whether a request of the permission is running now. */
  isRequesting(permission: Permission): boolean {
    return this.inFlight.has(permission);
  }

  /** The permission's status after asking the user where needed. */
  request(permission: Permission): Promise<PermissionStatus> {
    const running = this.inFlight.get(permission);
    if (running) return running;
    const work = this.run(permission).finally(() => {
      this.inFlight.delete(permission);
    });
    this.inFlight.set(permission, work);
    return work;
  }

  /** The platform's current status. */
  get(permission: Permission): Promise<PermissionStatus> {
    return permissionEnv.permissions.status(permission);
  }

  private async run(permission: Permission): Promise<PermissionStatus> {
    let current: PermissionStatus | undefined;
    try {
      current = await permissionEnv.permissions.status(permission);
    } catch (e) {
      permissionEnv.log.e(`status error e=${String(e)}`, 'SmartPermissionMgr');
    }
    if (current === PermissionStatus.granted) return current;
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
