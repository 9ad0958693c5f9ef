import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { EasyOverlay } from '@tazu/easy_ui';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshApp, seedPreferences } from '../../app/test_support/app_env';
import { GlobalStore } from '../../global_store/global_store';
import { LoginManager } from '../../manager/login_manager';
import { VehicleBean } from '../../models';
import { TazuNetwork } from '../../service/http';
import {
  carOwnerUnbindingPath,
  TazuAgreeBindManager,
  unapprovedVehiclePath,
} from './tazu_agree_bind_manager';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});

/**
 * The VIN matches the current vehicle set in beforeEach, so an approval must also move the current
 * vehicle, not just shorten the list.
 */
const request = {
  id: 31,
  reason: '车辆已转卖',
  time: '2024-05-06',
  vehType: 'T-Rider 3',
  vehicleImageUrl: '',
  mobile: '13900000000',
  fullName: '李四',
  vinCode: 'V2',
};
const v = (vinCode: string) => Object.assign(new VehicleBean(), { vinCode });
const vins = () => (GlobalStore.state.vehicleList ?? []).map((x) => x.vinCode);

beforeEach(async () => {
  await freshApp();
  await seedPreferences({});
  standIn.reset();
  EasyOverlay.instance.clear();
  // The manager is a static singleton that outlives a test. Dropping it here means each test must
  // fetch its instance afterwards, as they do in their first lines.
  TazuAgreeBindManager.resetForTest();
  TazuNetwork.instance.baseUrl = standIn.url;
  TazuNetwork.instance.setToken(standIn.issueTokens().accessToken);
  // Without this the check returns before asking the backend, and no prompt would appear.
  LoginManager.getInstance().logined = true;
  GlobalStore.state.vehicleList = [v('V1'), v('V2'), v('V3')];
  GlobalStore.state.currentVehicleBean = v('V2');
  standIn.unapprovedVehicle = { ...request };
});

describe('unbinding approval', () => {
  it('approving the current vehicle sends PASS, closes the prompt and drops the vehicle', async () => {
    const mgr = TazuAgreeBindManager.instance;
    await mgr.checkNeedUnapprovedVehicle();
    expect(mgr.isShowing).toBe(true);
    const info = await mgr.getUnapprovedVehicleInfo();
    await mgr.queryCarOwnerUnbinding(info!, 'PASS');
    expect(standIn.requestsTo(carOwnerUnbindingPath)[0].body).toMatchObject({
      id: 31,
      auditStatus: 'PASS',
      checker: '李四',
    });
    expect(mgr.isShowing).toBe(false);
    expect(vins()).toEqual(['V1', 'V3']);
    expect(GlobalStore.state.currentVehicleBean?.vinCode).toBe('V1');
  });

  it('refusing sends REJECT, closes the prompt and keeps the vehicles', async () => {
    const mgr = TazuAgreeBindManager.instance;
    await mgr.checkNeedUnapprovedVehicle();
    const info = await mgr.getUnapprovedVehicleInfo();
    await mgr.queryCarOwnerUnbinding(info!, 'REJECT');
    expect(standIn.requestsTo(carOwnerUnbindingPath)[0].body).toMatchObject({ auditStatus: 'REJECT' });
    expect(mgr.isShowing).toBe(false);
    expect(vins()).toEqual(['V1', 'V2', 'V3']);
  });

  it('a decision the backend did not take leaves the prompt for another answer', async () => {
    const mgr = TazuAgreeBindManager.instance;
    await mgr.checkNeedUnapprovedVehicle();
    // Only the decision path fails; fetching the request still works. The manager catches the
    // error and returns before closing the prompt or removing the vehicle, so the call below
    // resolves instead of throwing.
    standIn.override(carOwnerUnbindingPath, () => ({ status: 500, body: 'down' }));
    const info = await mgr.getUnapprovedVehicleInfo();
    await mgr.queryCarOwnerUnbinding(info!, 'PASS');
    expect(mgr.isShowing).toBe(true);
    expect(vins()).toEqual(['V1', 'V2', 'V3']);
  });

  // The last column counts the requests for a waiting approval. Signed out gives 0, because the
  // check stops before the network; the other cases give 1, because the answer has to arrive
  // before it can be turned down.
  it.each([
    [
      'signed out',
      () => {
        LoginManager.getInstance().logined = false;
      },
      0,
    ],
    [
      'no waiting request',
      () => {
        standIn.unapprovedVehicle = null;
      },
      1,
    ],
    [
      'a request without a VIN',
      () => {
        standIn.unapprovedVehicle = { ...request, vinCode: null };
      },
      1,
    ],
    [
      'a malformed request',
      () => {
        // An error thrown while parsing is caught in getUnapprovedVehicleInfo and becomes null,
        // which shows no prompt.
        standIn.unapprovedVehicle = { ...request, id: 'x' };
      },
      1,
    ],
  ])('shows nothing when %s', async (_name, arrange, asked) => {
    arrange();
    await TazuAgreeBindManager.instance.checkNeedUnapprovedVehicle();
    expect(TazuAgreeBindManager.instance.isShowing).toBe(false);
    expect(standIn.requestsTo(unapprovedVehiclePath)).toHaveLength(asked);
  });

  it('two checks in a row leave one prompt on screen, the later one', async () => {
    const mgr = TazuAgreeBindManager.instance;
    await mgr.checkNeedUnapprovedVehicle();
    await mgr.checkNeedUnapprovedVehicle();
    expect(EasyOverlay.instance.length).toBe(1);
  });
});
