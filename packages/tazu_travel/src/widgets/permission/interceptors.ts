import { HuaweiDeviceInfoDemo } from '@tazu/device_facts_plugin';
import { delay } from '@tazu/timing';
import { firstValueFrom } from 'rxjs';
import type { SimpleInterpector } from '../../utility/interceptor_linked_list';
import { AppPermissionMaskManager, AppPermissionMaskType } from './app_permission_mask_manager';
import { Permission, PermissionStatus, permissionStatusText } from './permission';
import { permissionEnv } from './permission_env';
import {
  PermissionCheckStatus,
  PermissionName,
  TazuPermissionCheckResult,
  TazuPermissionState,
} from './tazu_permission_check';

type Allow = Parameters<SimpleInterpector<TazuPermissionCheckResult>['interpector']>[0];
type Reject = Parameters<SimpleInterpector<TazuPermissionCheckResult>['interpector']>[1];

/** HarmonyOS keeps its system dialog up a moment after answering; the overlay waits for it. */
export const HARMONY_MASK_HOLD_MS = 400;

function pass(allow: Allow): Promise<boolean | undefined> {
  return Promise.resolve(allow?.());
}

function fail(
  reject: Reject,
  name: PermissionName,
  status: PermissionCheckStatus,
): Promise<boolean | undefined> {
  return Promise.resolve(reject?.(new TazuPermissionCheckResult(name, status)));
}

/** Bluetooth switched on. */
export class BluetoothToggleInterceptor implements SimpleInterpector<TazuPermissionCheckResult> {
  async interpector(allow?: Allow, reject?: Reject): Promise<boolean | undefined> {
    const state = await firstValueFrom(permissionEnv.adapter.state());
    if (state === 'on') return pass(allow);
    return fail(reject, PermissionName.blueToothToggle, PermissionCheckStatus.toggleOff);
  }
}

/** The phone's location service switched on. */
export class LocationToggleInterceptor implements SimpleInterpector<TazuPermissionCheckResult> {
  async interpector(allow?: Allow, reject?: Reject): Promise<boolean | undefined> {
    if (await permissionEnv.locationSwitch.checkLocationIsOpen()) return pass(allow);
    return fail(reject, PermissionName.locationToggle, PermissionCheckStatus.toggleOff);
  }
}

/**
 * A runtime permission, granted at once or after one request under the explanation overlay. A request or a
 * device query that fails fails the link; the overlay manager's own limit then hides the overlay.
 */
abstract class RuntimePermissionInterceptor implements SimpleInterpector<TazuPermissionCheckResult> {
  protected abstract readonly permission: Permission;
  protected abstract readonly name: PermissionName;

  protected logStatus(_status: PermissionStatus): void {}

  async interpector(allow?: Allow, reject?: Reject): Promise<boolean | undefined> {
    const status = await TazuPermissionState.realState(
      await permissionEnv.permissions.status(this.permission),
    );
    this.logStatus(status);
    if (status === PermissionStatus.granted) return pass(allow);
    if (status === PermissionStatus.permanentlyDenied) {
      return fail(reject, this.name, PermissionCheckStatus.permanentlyDenied);
    }
    const mask = AppPermissionMaskManager.instance;
    mask.resetMaskTypeByPermissions([this.permission]);
    const answer = await TazuPermissionState.realState(
      await permissionEnv.permissions.request(this.permission),
    );
    // The overlay goes whatever the answer; on HarmonyOS only once its dialog has left.
    if ((await HuaweiDeviceInfoDemo.isHarmonyOS()) === true) await delay(HARMONY_MASK_HOLD_MS);
    mask.resetMaskType(AppPermissionMaskType.none);
    if (answer === PermissionStatus.granted) return pass(allow);
    return fail(
      reject,
      this.name,
      answer === PermissionStatus.permanentlyDenied
        ? PermissionCheckStatus.permanentlyDenied
        : PermissionCheckStatus.denied,
    );
  }
}

/** Location while in use (Android below 12 needs it to scan). */
export class LocationPermissionInterceptor extends RuntimePermissionInterceptor {
  protected readonly permission = Permission.locationWhenInUse;
  protected readonly name = PermissionName.locationPermission;
}

/** Bluetooth scan, shown to Android 12 users as nearby devices. */
export class BluetoothScanInterceptor extends RuntimePermissionInterceptor {
  protected readonly permission = Permission.bluetoothScan;
  protected readonly name = PermissionName.bluetoothPermission;

  /** Unknown (the phone cannot tell) counts as not HarmonyOS: such a phone runs the Android rules. */
  static async _isHarmonyOS(): Promise<boolean> {
    return (await HuaweiDeviceInfoDemo.isHarmonyOS()) === true;
  }

  protected override logStatus(status: PermissionStatus): void {
    permissionEnv.log.i(`status = ${permissionStatusText(status)}`, 'BluetoothScanInterceptor');
  }
}

/** The iOS Bluetooth permission; iOS shows no overlay and has no model exceptions. */
export class IosBluetoothPermissionInterceptor implements SimpleInterpector<TazuPermissionCheckResult> {
  async interpector(allow?: Allow, reject?: Reject): Promise<boolean | undefined> {
    if ((await permissionEnv.permissions.status(Permission.bluetooth)) === PermissionStatus.granted) {
      return pass(allow);
    }
    if ((await permissionEnv.permissions.request(Permission.bluetooth)) === PermissionStatus.granted) {
      return pass(allow);
    }
    return fail(reject, PermissionName.bluetoothPermission, PermissionCheckStatus.denied);
  }
}
