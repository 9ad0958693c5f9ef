import { deviceFactsStandIn } from '@tazu/device_facts_plugin';
import { AppPermissionMaskManager, AppPermissionMaskType } from './app_permission_mask_manager';
import type { Permission, PermissionStatus } from './permission';
import { ScriptedPermissionDialogs } from './permission_dialogs';
import {
  type BluetoothAdapterState,
  configurePermissionEnv,
  StandInBluetoothAdapter,
} from './permission_env';
import { permissionStandIn } from './platform/web';

/** A permission environment on the stand-ins, with a trail of the platform steps in the order they ran. */
export function setUpPermissionWorld() {
  const trail: string[] = [];
  const adapter = new (class extends StandInBluetoothAdapter {
    override state() {
      trail.push('adapter');
      return super.state();
    }
  })();
  const dialogs = new ScriptedPermissionDialogs();
  const logs: string[] = [];
  const restore = configurePermissionEnv({
    adapter,
    dialogs,
    log: { i: (m, t) => logs.push(`I ${t ?? ''} ${m}`), e: (m, t) => logs.push(`E ${t ?? ''} ${m}`) },
  });
  const stop = permissionStandIn.recorder.onCall((c) => {
    const p = (c.args as { permission?: string } | undefined)?.permission;
    trail.push(p ? `${c.method}:${p}` : c.method);
  });
  const masks: AppPermissionMaskType[] = [];
  const sub = AppPermissionMaskManager.instance.maskTypeStream.subscribe((k) => masks.push(k));
  return {
    trail,
    adapter,
    dialogs,
    logs,
    masks,
    setAdapter(state: BluetoothAdapterState) {
      adapter.states.next(state);
    },
    /** The next request of the permission answers after `ms`, as a real system dialog would. */
    answerAfter(permission: Permission, status: PermissionStatus, ms: number) {
      permissionStandIn.recorder.answerNext(
        'requestPermission',
        new Promise((r) =>
          setTimeout(() => {
            permissionStandIn.set(permission, status);
            r({ status });
          }, ms),
        ),
      );
    },
    tearDown() {
      sub.unsubscribe();
      stop();
      restore();
      AppPermissionMaskManager.instance.resetMaskType(AppPermissionMaskType.none);
      permissionStandIn.reset();
      deviceFactsStandIn.reset();
    },
  };
}
