import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../app/test_support/app_env';
import { VehicleBean } from '../../../models';
import { navigatorKey } from '../../../routes/navigator_key';
import { QrIntent } from '../../../routes/route_center';
import {
  AppPermissionMaskManager,
  AppPermissionMaskType,
} from '../../../widgets/permission/app_permission_mask_manager';
import type { PermissionStatus } from '../../../widgets/permission/permission';
import { permissionEnv } from '../../../widgets/permission/permission_env';
import { VehicleSetV2Action } from './vehicle_set_v2_action';
import { type HubContext, vehicleSetV2Effect } from './vehicle_set_v2_effect';
import { VehicleSetV2State } from './vehicle_set_v2_state';

const dialog = vi.hoisted(() => ({ answer: 'cancel' as 'confirm' | 'cancel', asked: [] as unknown[][] }));
vi.mock('../../../widgets/dialogs/app_dialogs', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showConfirmDialog: async (...args: unknown[]) => {
    dialog.asked.push(args);
    return dialog.answer;
  },
}));

let pushed: { route: string; args: unknown }[];
let masks: AppPermissionMaskType[];

beforeEach(async () => {
  await freshApp();
  pushed = [];
  dialog.asked = [];
  navigatorKey.current = {
    pushNamed: async (route: string, args: unknown) => void pushed.push({ route, args }),
  } as never;
  masks = [];
  const sub = AppPermissionMaskManager.instance.maskTypeStream.subscribe((m) => masks.push(m));
  return () => sub.unsubscribe();
});
afterEach(() => {
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

function currentHub(): HubContext {
  const state = new VehicleSetV2State();
  state.vehicleBean = VehicleBean.fromJson({ vinCode: 'LTZDEMO0000000001', evcuType: 10 });
  state.isCurrentVehicle = true;
  return { state, getState: () => state, dispatch: () => undefined, args: undefined };
}

describe("the hub's controller replacement", () => {
  it.each([
    // status before, answer of the request, choice in the dialog, asked, dialog shown, settings opened, scanner
    ['granted already', 'granted', 'granted', 'cancel', false, false, false, true],
    ['granted when asked', 'denied', 'granted', 'cancel', true, false, false, true],
    ['refused, the dialog cancelled', 'denied', 'denied', 'cancel', true, true, false, false],
    [
      'refused, the dialog sends to the settings',
      'denied',
      'permanentlyDenied',
      'confirm',
      true,
      true,
      true,
      false,
    ],
  ] as const)('camera %s', async (_n, before, answer, choice, asked, shown, settings, scanned) => {
    const calls = { request: 0, settings: 0 };
    permissionEnv.permissions = {
      status: async () => before as PermissionStatus,
      request: async () => {
        calls.request++;
        return answer as PermissionStatus;
      },
      openAppSettings: async () => {
        calls.settings++;
      },
    };
    dialog.answer = choice;
    await vehicleSetV2Effect({ type: VehicleSetV2Action.onScan }, currentHub());
    expect(calls.request > 0).toBe(asked);
    // the explanation stands over the request only, and is gone after it
    if (asked) expect(masks.slice(-2)).toEqual([AppPermissionMaskType.camera, AppPermissionMaskType.none]);
    expect(dialog.asked).toEqual(shown ? [['未开启相机权限', { cancel: '取消', confirm: '去开启' }]] : []);
    expect(calls.settings > 0).toBe(settings);
    expect(pushed).toEqual(
      scanned ? [{ route: 'scan_code_page', args: { type: QrIntent.changeMidController } }] : [],
    );
  });
});
