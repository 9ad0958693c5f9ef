import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../app/test_support/app_env';
import { GlobalStore } from '../../global_store/global_store';
import { UserDetailBean } from '../../models/user_detail_bean';
import { TazuNetwork } from '../../service/http';
import { PermissionStatus } from '../../widgets/permission/permission';
import { permissionEnv } from '../../widgets/permission/permission_env';
import { ZrvToast } from '../../widgets/zrv_toast';
import { heldDetail } from '../user/profile_saves';
import {
  type PushStates,
  PushTogggeStatus,
  pushSettingsBody,
  pushStatesOf,
  sendPushStates,
} from './push_set_logic';

/**
 * vi.mock is moved above the imports, so its factory can use only what vi.hoisted has created by
 * then. The object is shared by all tests in the file, and a case that reads it must set it first.
 */
const dialog = vi.hoisted(() => ({ answer: 'cancel' as 'confirm' | 'cancel', texts: [] as string[] }));
vi.mock('../../widgets/dialogs/app_dialogs', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Keeps the question's text and answers at once with the preset choice; the module's other
  // exports stay real.
  showConfirmDialog: async (content: string) => {
    dialog.texts.push(content);
    return dialog.answer;
  },
}));

const { statusOn: on, statusOff: off } = PushTogggeStatus;
/**
 * The vehicle state comes first, so states(on, off) matches the profile set up below.
 */
const states = (vehicle: PushTogggeStatus, system: PushTogggeStatus): PushStates => ({
  vehicleMsgStatus: vehicle,
  systemMsgStatus: system,
});

beforeEach(async () => {
  await freshApp();
  GlobalStore.state.userDetailBean = UserDetailBean.fromJson({
    id: 42,
    vehMsgPushState: 0,
    sysMsgPushState: 1,
  });
  vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
});
afterEach(() => vi.restoreAllMocks());

describe('push settings', () => {
  it('reads 0 as on, and a missing profile as both off with id 0', () => {
    expect(pushStatesOf(heldDetail())).toEqual(states(on, off));
    expect(pushStatesOf(undefined)).toEqual(states(off, off));
    // Off becomes 1 and on becomes 0, the same coding the profile is read with.
    expect(pushSettingsBody(undefined, states(off, on))).toEqual({
      id: 0,
      vehMsgPushState: 1,
      sysMsgPushState: 0,
    });
  });

  it('sends both states whichever switch changed, and the profile follows an accepted save', async () => {
    const post = vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue(true);
    // The states are passed as a function, not as a value. Only system messages differ from the
    // profile here, yet the body below carries both fields.
    expect(await sendPushStates(() => states(on, on))).toBe(true);
    expect(post).toHaveBeenCalledWith('/user/appUser/appChangeUserInfo', {
      body: { id: 42, vehMsgPushState: 0, sysMsgPushState: 0 },
    });
    // The profile started at 1, so 0 shows that the accepted save was written back to it.
    expect(heldDetail()?.sysMsgPushState).toBe(0);
  });

  it.each([
    ['data false: nothing said', () => Promise.resolve(false), []],
    ['a failure: its text said', () => Promise.reject(new Error('网络连接失败')), [['网络连接失败']]],
  ])('after %s, and the profile keeps its values', async (_name, answer, said) => {
    vi.spyOn(TazuNetwork.instance, 'post').mockImplementation(answer);
    expect(await sendPushStates(() => states(off, off))).toBe(false);
    // The refused save asked for off, which would be 1; the old 0 has to remain.
    expect(heldDetail()?.vehMsgPushState).toBe(0);
    // Compares whole argument lists, one per call: [['网络连接失败']] is a single toast with a single
    // argument, and [] is no toast.
    expect(vi.mocked(ZrvToast.show).mock.calls).toEqual(said);
  });

  describe('the notification permission before sending', () => {
    const { granted, denied, permanentlyDenied } = PermissionStatus;
    // The columns after the name are the current status, the answer to a request, whether vehicle
    // messages are on, the dialog's answer, the dialog texts expected, whether permission is
    // requested and whether the settings open. The row with vehicle messages off still presets
    // "confirm", so a dialog shown by mistake would open the settings and fail the case.
    it.each([
      ['already granted: nothing asked', granted, granted, true, 'cancel', [], false, false],
      ['granted when asked', denied, granted, true, 'cancel', [], true, false],
      ['refused for now: no dialog', denied, denied, true, 'cancel', [], true, false],
      [
        'refused for good, vehicle messages off: no dialog',
        denied,
        permanentlyDenied,
        false,
        'confirm',
        [],
        true,
        false,
      ],
      [
        'refused for good, "取消"',
        denied,
        permanentlyDenied,
        true,
        'cancel',
        ['去打开通知权限？'],
        true,
        false,
      ],
      [
        'refused for good, "确定" opens the settings',
        denied,
        permanentlyDenied,
        true,
        'confirm',
        ['去打开通知权限？'],
        true,
        true,
      ],
    ] as const)(
      '%s; the states are sent either way',
      async (_n, status, answer, vehicle, pick, texts, asked, opened) => {
        // Counts calls so that the case can tell a permission request from a trip to the settings.
        const calls = { request: 0, settings: 0 };
        permissionEnv.permissions = {
          status: async () => status,
          request: async () => {
            calls.request++;
            return answer;
          },
          openAppSettings: async () => {
            calls.settings++;
          },
        };
        dialog.answer = pick;
        // A new list for each case; the shared object would otherwise still hold the questions of
        // earlier ones.
        dialog.texts = [];
        // what the dialog had asked by the time the request went out
        let askedBeforeSend: string[] = [];
        const post = vi.spyOn(TazuNetwork.instance, 'post').mockImplementation(async () => {
          // Copies the list at the moment of the post. Matching it with the expected texts proves
          // the order: a question asked only after sending would be missing from the copy, though
          // dialog.texts would hold it in the end.
          askedBeforeSend = [...dialog.texts];
          return true;
        });
        await sendPushStates(() => states(vehicle ? on : off, off));
        expect(askedBeforeSend).toEqual(texts);
        expect(calls.request > 0).toBe(asked);
        expect(dialog.texts).toEqual(texts);
        expect(calls.settings > 0).toBe(opened);
        // Holds for the refused cases too: a missing permission neither stops the save nor repeats
        // it.
        expect(post).toHaveBeenCalledOnce();
      },
    );
  });
});
