import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PageLifecycle } from '../../../app/redux_page/page_types';
import { freshApp } from '../../../app/test_support/app_env';
import { GlobalStore } from '../../../global_store/global_store';
import { VehicleBean } from '../../../models';
import { TazuNetwork } from '../../../service/http';
import { Location4gMgr } from '../../../service/location_4g_mgr';
import { VehicleSetV2Action } from './vehicle_set_v2_action';
import { type HubContext, vehicleSetV2Effect } from './vehicle_set_v2_effect';
import { initVehicleSetV2State } from './vehicle_set_v2_state';

let standIn: StandIn;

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
});
afterEach(() => GlobalStore.resetForTest());

function hub(args: Record<string, unknown> | undefined) {
  let state = initVehicleSetV2State(args);
  const refreshes: unknown[] = [];
  const ctx: HubContext = {
    get state() {
      return state;
    },
    getState: () => state,
    dispatch: (a) => {
      refreshes.push(a);
      if (a.type === VehicleSetV2Action.onRefresh) state = state.clone();
    },
    args,
  } as HubContext;
  return { ctx, refreshes };
}

const VIN = 'LTZDEMO0000000001';
const bean = (nick: string, vinCode = VIN) => VehicleBean.fromJson({ vinCode, vehicleNick: nick, owner: 1 });

describe('opening the hub', () => {
  it('without arguments loads nothing that needs a VIN', async () => {
    const { ctx } = hub(undefined);
    await vehicleSetV2Effect({ type: PageLifecycle.init }, ctx);
    expect(ctx.getState().vinCode).toBe('');
    expect(standIn.requestsTo('/veh/vehicle/getTboxHWSWInfo')).toHaveLength(0);
    expect(standIn.requestsTo('/veh/vehicle/getRealTimeData')).toHaveLength(0);
    expect(standIn.requestsTo('/business/vehicle/getRealTimeData')).toHaveLength(0);
    expect(ctx.getState().vehicleBean).toBeUndefined();
  });

  it('in the virtual experience sends nothing and follows no list', async () => {
    const { ctx, refreshes } = hub({ mockMode: true });
    await vehicleSetV2Effect({ type: PageLifecycle.init }, ctx);
    Location4gMgr.getInstance().vehicleList.next([bean('别的名字', 'QX-1681689999')]);
    expect(refreshes).toEqual([]);
    expect(ctx.getState().vehicleBean?.vehicleNick).not.toBe('别的名字');
    expect(standIn.requestsTo('/veh/userVehicleRelation/myVehicleList')).toHaveLength(0);
  });

  it('follows replacements of the app-wide list that still hold its vehicle, and ends with the page', async () => {
    GlobalStore.state.vehicleList = [bean('甲')];
    const { ctx } = hub({ vinCode: VIN });
    await vehicleSetV2Effect({ type: PageLifecycle.init }, ctx);
    const list = Location4gMgr.getInstance().vehicleList;
    GlobalStore.state.vehicleList = [bean('乙', 'LTZDEMO0000000002')];
    list.next(GlobalStore.state.vehicleList as VehicleBean[]);
    const kept = ctx.getState().vehicleBean;
    expect(kept?.vinCode).toBe(VIN);
    GlobalStore.state.vehicleList = [bean('丙')];
    list.next(GlobalStore.state.vehicleList as VehicleBean[]);
    expect(ctx.getState().vehicleBean?.vehicleNick).toBe('丙');
    vehicleSetV2Effect({ type: PageLifecycle.dispose }, ctx);
    GlobalStore.state.vehicleList = [bean('丁')];
    list.next(GlobalStore.state.vehicleList as VehicleBean[]);
    expect(ctx.getState().vehicleBean?.vehicleNick).toBe('丙');
  });
});
