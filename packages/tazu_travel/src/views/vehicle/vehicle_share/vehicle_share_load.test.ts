import '../../../utility/storage/test_support/web_env';
import { envelope, type StandIn } from '@tazu/backend_stand_in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageStore } from '../../../app/redux_page/page_store';
import { PageLifecycle } from '../../../app/redux_page/page_types';
import { GlobalStore } from '../../../global_store/global_store';
import { type VehicleBean, VehicleDetail } from '../../../models';
import type { NavigatorHandle } from '../../../routes/navigator';
import { navigatorKey } from '../../../routes/navigator_key';
import { mainStandInForTests } from '../../../service/zrv_http_v2/services/test_support';
import { untilState } from '../../../utility/test_support/until';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { grantListPath } from './grant_operations';
import { AccountType } from './grant_state';
import { VehicleShareAction, VehicleSharePage } from './vehicle_share_page';

const main = mainStandInForTests();
let standIn: StandIn;
let toasts: string[];
let pushed: [string, unknown][];
/** What the next opened page gives back. */
let result: unknown;
beforeEach(() => {
  standIn = main();
  toasts = [];
  pushed = [];
  result = undefined;
  vi.spyOn(ZrvToast, 'show').mockImplementation(async (t) => {
    toasts.push(String(t));
    return true;
  });
  navigatorKey.current = {
    pushNamed: (route: string, args?: unknown) => {
      pushed.push([route, args]);
      return Promise.resolve(result);
    },
  } as unknown as NavigatorHandle;
  GlobalStore.state.currentVehicleBean = { vinCode: 'V1', owner: 1 } as VehicleBean;
  GlobalStore.state.vehicleDetail = new VehicleDetail({ vinCode: 'V1', grantCount: 9 });
});
afterEach(() => {
  navigatorKey.current = null;
  GlobalStore.state.currentVehicleBean = undefined;
  GlobalStore.state.vehicleDetail = undefined;
  vi.restoreAllMocks();
});

const row = (id: number, owner: number, extra: Record<string, unknown> = {}) => ({
  id,
  owner,
  userName: `人${id}`,
  userMobile: '13900000001',
  shareReceiveState: 1,
  ...extra,
});
const lists = { defulatList: [row(1, 5), row(2, 20)], familyList: [row(3, 21)] };
const answer = (body: unknown) => standIn.override(grantListPath, () => ({ body }));
const loads = () => standIn.requestsTo(grantListPath);

async function opened() {
  const store = createPageStore(VehicleSharePage, undefined);
  store.dispatch({ type: PageLifecycle.init });
  await untilState(() => expect(store.getState().defaultGrants).toHaveLength(2));
  return store;
}

describe('loading the grants', () => {
  it('keeps both groups in reply order and counts only the shared keys on the vehicle', async () => {
    answer(envelope(lists));
    const store = await opened();
    expect(store.getState().defaultGrants.map((g) => g.id)).toEqual([1, 2]);
    expect(store.getState().familyGrants.map((g) => g.id)).toEqual([3]);
    expect((GlobalStore.state.vehicleDetail as VehicleDetail).grantCount).toBe(2);
    expect([loads()[0]?.body.vinCode, loads()[0]?.headers.vincode]).toEqual(['V1', 'V1']);
  });

  it.each([
    ['a refusal', envelope(null, 500, '服务繁忙'), '服务繁忙'],
    ['a reply without the family list', envelope({ defulatList: [] }), 'grant list missing'],
    [
      'a row without an integer receive state',
      envelope({ defulatList: [row(4, 5, { shareReceiveState: '1' })], familyList: [] }),
      null,
    ],
  ])('%s fails the reload: its text is said and the lists stay', async (_n, reply, said) => {
    answer(envelope(lists));
    const store = await opened();
    answer(reply);
    store.dispatch({ type: PageLifecycle.init });
    await untilState(() => expect(toasts).toHaveLength(1));
    if (said) expect(toasts).toEqual([said]);
    expect(store.getState().defaultGrants.map((g) => g.id)).toEqual([1, 2]);
    expect((GlobalStore.state.vehicleDetail as VehicleDetail).grantCount).toBe(2);
  });
});

describe('leaving for another page', () => {
  it('a family place listed under shared keys opens its detail as family; only true reloads', async () => {
    answer(envelope(lists));
    const store = await opened();
    const listed = store.getState().defaultGrants[1]!;
    result = false;
    store.dispatch({ type: VehicleShareAction.onGrantPermission, payload: listed });
    await untilState(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]).toEqual([
      'grant_detail_page',
      expect.objectContaining({ authorizeId: '2', accountType: AccountType.family, userName: '人2' }),
    ]);
    result = true;
    store.dispatch({ type: VehicleShareAction.onGrantPermission, payload: listed });
    await untilState(() => expect(loads()).toHaveLength(2));
  });

  it.each([
    [VehicleShareAction.onAddSharer, AccountType.tempKey],
    [VehicleShareAction.onAddFamily, AccountType.family],
  ])('%s opens the add page for %s and reloads whatever it gives', async (action, accountType) => {
    answer(envelope(lists));
    const store = await opened();
    store.dispatch({ type: action });
    await untilState(() => expect(loads()).toHaveLength(2));
    expect(pushed).toEqual([['add_sharer_page', { accountType }]]);
  });
});
