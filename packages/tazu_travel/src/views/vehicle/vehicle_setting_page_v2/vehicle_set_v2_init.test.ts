import type { StandIn } from '@tazu/backend_stand_in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLifecycle } from '../../../app/redux_page/page_types';
import { freshApp } from '../../../app/test_support/app_env';
import { pointAppClients, standInBackendsForTests } from '../../../app/test_support/stand_in_backends';
import { GlobalAction } from '../../../global_store/global_action';
import { GlobalStore } from '../../../global_store/global_store';
import { VehicleBean, VehicleDetail } from '../../../models';
import { navigatorKey } from '../../../routes/navigator_key';
import { TazuNetwork } from '../../../service/http';
import { Location4gMgr } from '../../../service/location_4g_mgr';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { VehicleSetV2Action } from './vehicle_set_v2_action';
import { type HubContext, vehicleSetV2Effect } from './vehicle_set_v2_effect';
import { initVehicleSetV2State } from './vehicle_set_v2_state';

const backends = standInBackendsForTests();
let standIn: StandIn;

beforeEach(async () => {
  await freshApp();
  ({ standIn } = backends());
  pointAppClients(backends());
  TazuNetwork.instance.setToken(standIn.issueTokens().accessToken);
});
afterEach(() => {
  navigatorKey.current = null;
  vi.restoreAllMocks();
  GlobalStore.resetForTest();
});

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
    Location4gMgr.getInstance().vehicleListSubject.next([bean('别的名字', 'QX-1681689999')]);
    expect(refreshes).toEqual([]);
    expect(ctx.getState().vehicleBean?.vehicleNick).not.toBe('别的名字');
    expect(standIn.requestsTo('/veh/userVehicleRelation/myVehicleList')).toHaveLength(0);
  });

  it('follows replacements of the app-wide list that still hold its vehicle, and ends with the page', async () => {
    GlobalStore.state.vehicleList = [bean('甲')];
    const { ctx } = hub({ vinCode: VIN });
    await vehicleSetV2Effect({ type: PageLifecycle.init }, ctx);
    const list = Location4gMgr.getInstance().vehicleListSubject;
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

describe('completing the vehicle information', () => {
  const completing = (returned: VehicleBean | undefined) => {
    const opened: unknown[] = [];
    navigatorKey.current = {
      pushNamed: async (route: string, args: unknown) => {
        opened.push({ route, args });
        return returned;
      },
    } as never;
    return opened;
  };

  it('opens the completion page with the binding code, then shows the listed record and loads again', async () => {
    GlobalStore.state.vehicleList = [bean('甲', '03DEMO'), bean('完整的')];
    const { ctx, refreshes } = hub({ vinCode: '03DEMO' });
    ctx.getState().vehicleDetail = VehicleDetail.fromJson({ vinCode: '03DEMO', cdKey: 'SN-1' });
    const opened = completing(VehicleBean.fromJson({ vinCode: VIN }));
    const global = vi.spyOn(GlobalStore.store, 'dispatch');
    await vehicleSetV2Effect({ type: VehicleSetV2Action.onImproveVehicleInfo }, ctx);
    expect(opened).toEqual([{ route: 'bind/createVehicleByVinPage', args: { sn: 'SN-1' } }]);
    // the list is read again before the listed record is looked up, and the whole app is told at the end
    expect(standIn.requestsTo('/veh/userVehicleRelation/myVehicleList').length).toBeGreaterThan(0);
    expect(global).toHaveBeenLastCalledWith({ type: GlobalAction.globalRefresh });
    const improved = refreshes.find(
      (a) => (a as { type: string }).type === VehicleSetV2Action.onImproveRefresh,
    );
    expect((improved as { payload: VehicleBean } | undefined)?.payload.vinCode).toBe(VIN);
    expect((improved as { payload: VehicleBean } | undefined)?.payload.vehicleNick).toBe('完整的');
  });

  it.each([
    ['no record', undefined, []],
    ['a record without VIN', VehicleBean.fromJson({ vehicleNick: '无' }), ['车架号异常']],
  ])('a page that returns %s changes nothing', async (_n, returned, said) => {
    const { ctx, refreshes } = hub({ vinCode: VIN });
    ctx.getState().vehicleDetail = VehicleDetail.fromJson({ vinCode: VIN, cdKey: 'SN-1' });
    const toast = vi.spyOn(ZrvToast, 'show');
    completing(returned);
    await vehicleSetV2Effect({ type: VehicleSetV2Action.onImproveVehicleInfo }, ctx);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(said);
    expect(refreshes).toEqual([]);
  });
});
