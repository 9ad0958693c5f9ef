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
import { SmartPermissionMgr } from './smart_permission_mgr';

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
      SmartPermissionMgr.resetForTest();
    },
  };
}

/** How the user answers the browser's location question. */
export type BrowserLocationAnswer = 'allow' | 'block' | 'dismiss';

/**
 * A browser's geolocation and Permissions API as Chromium behaves: the state is "prompt" until the user
 * answers the question a position request brings up; blocking makes it "denied" and no question comes
 * again; closing the question leaves "prompt" and fails that request as refused. Install with
 * `vi.stubGlobal('navigator', browser.navigator)`.
 */
export function fakeBrowserLocation(
  state: PermissionState = 'prompt',
  answer: BrowserLocationAnswer = 'allow',
) {
  const browser = {
    state,
    answer,
    /** How many times the question was shown. */
    asked: 0,
    navigator: {
      permissions: {
        query: async (d: { name: string }) => {
          if (d.name !== 'geolocation') throw new TypeError(`unknown permission ${d.name}`);
          return { name: d.name, state: browser.state };
        },
      },
      geolocation: {
        getCurrentPosition(ok: PositionCallback, failed?: PositionErrorCallback | null) {
          const refuse = () =>
            failed?.({ code: 1, PERMISSION_DENIED: 1, message: 'User denied Geolocation' } as never);
          if (browser.state === 'prompt') {
            browser.asked++;
            if (browser.answer === 'allow') browser.state = 'granted';
            if (browser.answer === 'block') browser.state = 'denied';
          }
          if (browser.state !== 'granted') return refuse();
          ok({ coords: { latitude: 30.2741, longitude: 120.1551, accuracy: 5 }, timestamp: 0 } as never);
        },
      },
    },
  };
  return browser;
}
