import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../app/test_support/app_env';
import { GlobalStore } from '../../../global_store/global_store';
import { VehicleConfigManager } from '../../../manager/vehicle_config/vehicle_config_manager';
import { TazuNetwork } from '../../../service/http';
import * as dialogs from '../../../widgets/dialogs/app_dialogs';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { changeBatteryType } from './vehicle_change_battery/change_battery_type';
import { VehicleChangeBatteryFishPage } from './vehicle_change_battery/vehicle_change_battery_page';
import { deleteTbox, TBOX_REMOVED } from './vehicle_change_tbox/delete_tbox';
import { VehicleChangeTboxFishPage } from './vehicle_change_tbox/vehicle_change_tbox_page';

const OPENED = 'LTZDEMO0000000002';
const CURRENT = 'LTZDEMO0000000001';

let standIn: StandIn;
let steps: string[];

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await freshApp();
  standIn.reset();
  TazuNetwork.instance.baseUrl = standIn.url;
  TazuNetwork.instance.setToken(standIn.issueTokens().accessToken);
  GlobalStore.state.currentVehicleBean = { vinCode: CURRENT };
  steps = [];
  vi.spyOn(ZrvToast, 'show').mockImplementation(async (t) => {
    steps.push(`toast ${String(t)}`);
    return true;
  });
  vi.spyOn(BaseLoading, 'show').mockImplementation(async () => void steps.push('loading'));
  vi.spyOn(BaseLoading, 'dismiss').mockImplementation(async () => void steps.push('hidden'));
});
afterEach(() => {
  vi.restoreAllMocks();
});

const answer = (a: 'confirm' | 'cancel') => vi.spyOn(dialogs, 'showConfirmDialog').mockResolvedValue(a);

describe('removing the T-box', () => {
  it('cancelling sends nothing and keeps the page open', async () => {
    answer('cancel');
    const close = vi.fn();
    await deleteTbox(OPENED, close);
    expect(standIn.requestsTo('/vehTime/vehicleTBoxRelation/changeIsTbox')).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it("removes the opened vehicle's box, waits for the backend and only then closes with the removed result", async () => {
    const ask = answer('confirm');
    const close = vi.fn(() => steps.push('closed'));
    await deleteTbox(OPENED, close);
    expect(ask).toHaveBeenCalledWith('', { title: '确定删除TBOX吗?' });
    expect(standIn.requestsTo('/vehTime/vehicleTBoxRelation/changeIsTbox').map((r) => r.body)).toEqual([
      expect.objectContaining({ vinCode: OPENED, isChangeTbox: 0 }),
    ]);
    expect(standIn.services.tboxFlags.get(OPENED)).toBe(0);
    expect(standIn.services.tboxFlags.has(CURRENT)).toBe(false);
    expect(close).toHaveBeenCalledWith(TBOX_REMOVED);
    expect(steps).toEqual(['loading', 'hidden', 'closed']);
  });

  it.each([
    [
      'a refusal',
      () => (standIn.services.refuseBoxChange = '车辆正在升级，请稍后再试'),
      '车辆正在升级，请稍后再试',
    ],
    ['an unknown vehicle', () => standIn.vehicles.splice(0), '车辆不存在'],
  ])('%s is shown after the loading ends, and the page stays without a result', async (_n, script, text) => {
    script();
    answer('confirm');
    const close = vi.fn();
    await deleteTbox(OPENED, close);
    expect(close).not.toHaveBeenCalled();
    expect(steps).toEqual(['loading', 'hidden', `toast ${text}`]);
  });

  it('the page removes the box of the vehicle it was opened for, else the current one', () => {
    expect(VehicleChangeTboxFishPage.initState({ vinCode: OPENED }).vinCode).toBe(OPENED);
    expect(VehicleChangeTboxFishPage.initState(undefined).vinCode).toBe(CURRENT);
  });
});

describe('switching the battery type to lead-acid', () => {
  it('cancelling sends nothing', async () => {
    answer('cancel');
    const close = vi.fn();
    await changeBatteryType(OPENED, close);
    expect(standIn.requestsTo('/veh/vehicleTBoxRelation/changeLeadBatteries')).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('a true answer toasts success, reloads the detail of that VIN and closes the page', async () => {
    answer('confirm');
    const reload = vi
      .spyOn(VehicleConfigManager.getInstance(), 'queryVehicleDetailByVinCode')
      .mockResolvedValue(null as never);
    const close = vi.fn(() => steps.push('closed'));
    await changeBatteryType(OPENED, close);
    expect(standIn.services.leadBatteries.has(OPENED)).toBe(true);
    expect(reload).toHaveBeenCalledWith(OPENED);
    expect(steps).toEqual(['loading', 'toast 更改成功', 'hidden', 'closed']);
  });

  it.each([
    ['the number 1', 1],
    ['the text "true"', 'true'],
    ['nothing', null],
  ])('data of %s counts as a failure and keeps the page', async (_n, data) => {
    standIn.override('/veh/vehicleTBoxRelation/changeLeadBatteries', () => ({
      body: { code: 0, message: 'success', data },
    }));
    answer('confirm');
    const close = vi.fn();
    await changeBatteryType(OPENED, close);
    expect(close).not.toHaveBeenCalled();
    expect(steps).toEqual(['loading', 'hidden', 'toast 更改失败']);
  });

  it("a refused request shows the server's message after the loading ends", async () => {
    standIn.services.refuseBoxChange = '电池类型不可更改';
    answer('confirm');
    const close = vi.fn();
    await changeBatteryType(OPENED, close);
    expect(close).not.toHaveBeenCalled();
    expect(steps).toEqual(['loading', 'hidden', 'toast 电池类型不可更改']);
  });

  it('takes the VIN and MAC from the route, empty without them', () => {
    const s = VehicleChangeBatteryFishPage.initState({ vinCode: OPENED, mac: 'AA:BB' });
    expect([s.vinCode, s.mac]).toEqual([OPENED, 'AA:BB']);
    const empty = VehicleChangeBatteryFishPage.initState(undefined);
    expect([empty.vinCode, empty.mac]).toEqual(['', '']);
  });
});
