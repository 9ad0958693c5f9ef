/*
 * Runs the backend switches and their two rows against an in-memory backend. Before each test,
 * entries of hubBackendDeps and the context callbacks are replaced with ones that write to the
 * variables below, so a case sets reply or fails first, flips one switch, then reads back what was
 * posted, toasted or shown. A flip has to pass the Beidou checks before any request goes out, and
 * only a reply of exactly true leads on to a new read of the detail, which hands back fresh.
 */
import { HttpException } from '@tazu/network';
import { withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../models/vehicle_functional_permission_type';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../vehicle_function_context';
import { type HubDetail, hubBackendDeps, setBackendSwitch } from './vehicle_more_set_backend';
import { hubCards } from './vehicle_more_set_rows';
import { VehicleMoreSetState } from './vehicle_more_set_state';

let posted: [string, boolean][];
let reply: unknown;
let fails: Error | undefined;
let dialogs: number;
let toasts: string[];
let overlay: number;
let fresh: HubDetail;

beforeEach(() => {
  posted = [];
  reply = true;
  fails = undefined;
  dialogs = 0;
  toasts = [];
  overlay = 0;
  fresh = { isSupportBeidouPositionAndTrajectory: 1, isSupportBeidouPosition: 1, isPath: 1 };
  withDeps(hubBackendDeps, {
    detail: async () => fresh,
    post: async (path: string, on: boolean) => {
      // Recorded before the failure is thrown, so a call that failed can be told from one that was
      // never made.
      posted.push([path, on]);
      if (fails) throw fails;
      return reply;
    },
    moduleLost: async () => void dialogs++,
  });
  configureVehicleFunctionContext({
    toast: async (t) => void toasts.push(t),
    // Show adds one and dismiss takes one away, so after a flip that posted, zero means the
    // overlay was closed again on that path.
    showLoading: () => void overlay++,
    dismissLoading: () => void overlay--,
  });
});
afterEach(() => {
  resetVehicleFunctionContext();
});

const d = (module: number, beidou: number): HubDetail => ({
  isSupportBeidouPositionAndTrajectory: module,
  isSupportBeidouPosition: beidou,
  isPath: 0,
});

describe('the hub’s backend switches', () => {
  // Refusal needs a module value of 1 or 2 together with a Beidou value other than 1: d(2, 0) is
  // stopped, while d(0, 0) passes because the check does not apply without the module.
  it.each<[string, HubDetail | null, boolean]>([
    ['Beidou off on a module vehicle refuses ride recording', d(1, 0), false],
    ['a lost module with Beidou off refuses too', d(2, 0), false],
    ['a lost module with Beidou on allows it', d(2, 1), true],
    ['a vehicle without the module allows it', d(0, 0), true],
    ['no detail allows it', null, true],
  ])('%s', async (_n, detail, sent) => {
    await setBackendSwitch('path', true, detail);
    expect(posted).toEqual(sent ? [['/veh/vehicleTrace/setTraceState', true]] : []);
    expect(toasts).toEqual(sent ? [] : ['请开启北斗定位']);
  });

  it('a lost Beidou module explains and sends nothing', async () => {
    // Module value 2 ends the flip in the dialog before any request, and undefined tells the
    // caller to keep the detail it has.
    expect(await setBackendSwitch('beidou', true, d(2, 0))).toBeUndefined();
    expect(dialogs).toBe(1);
    expect(posted).toEqual([]);
  });

  it.each<[string, () => void, HubDetail | undefined, string[]]>([
    ['accepted: the detail is read again', () => {}, undefined, []],
    ['answered no: the switch stays and the owner is told', () => (reply = false), undefined, ['设置失败']],
    [
      "refused with a reason: the backend's reason is shown",
      () => (fails = HttpException.of('500', '服务繁忙，请稍后再试')),
      undefined,
      ['服务繁忙，请稍后再试'],
    ],
    [
      'failed: the overlay closes with a toast',
      () => (fails = new Error('HTTP 502')),
      undefined,
      ['设置失败，请检查网络后重试'],
    ],
  ])('Beidou %s', async (name, arrange, _x, t) => {
    arrange();
    const r = await setBackendSwitch('beidou', false, d(1, 1));
    expect(r).toEqual(name.startsWith('accepted') ? fresh : undefined);
    expect(toasts).toEqual(t);
    expect(overlay).toBe(0);
  });

  it('the Beidou row shows for owners of a vehicle with the module; ride recording by support', () => {
    const s = new VehicleMoreSetState();
    s.vehicleDetail = d(1, 1);
    const m = new Map([[F.ridingRecordSwitch, S.support]]);
    const titles = (owner: boolean) =>
      hubCards(s, m, true, owner)
        .flat()
        .map((r) => [r.title, r.disabled, r.backend?.on]);
    // The third argument of hubCards says the link is down, yet both rows stay enabled because
    // their switches go through the backend. Ride recording reads off since d() sets isPath to 0.
    expect(titles(true)).toEqual([
      ['北斗定位', false, true],
      ['骑行记录', false, false],
    ]);
    expect(titles(false)).toEqual([['骑行记录', false, false]]);
  });
});
