/*
 * Checks the light front that start-up calls before the list code is loaded. The front must stop
 * at false for a signed-out user, and for a signed-in one hand over to the loaded module, whose
 * effect shows in GlobalStore. Spies sit on the shared vehicleListDeps object and are restored
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalStore } from '../../global_store/global_store';
import { VehicleBean } from '../../models';
import { untilState } from '../../utility/test_support/until';
import { LoginManager } from '../login_manager';
import { fetchVehicleList, loadVehicleList } from './vehicle_list_loader';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the start-up front of the vehicle list', () => {
  it('answers false while signed out and asks the backend nothing', async () => {
    const { vehicleListDeps } = await loadVehicleList();
    const fetchList = vi.spyOn(vehicleListDeps, 'fetchList');
    expect(await fetchVehicleList()).toBe(false);
    expect(fetchList).not.toHaveBeenCalled();
  });

  it('signed in, it refreshes the app-wide list through the loaded list code', async () => {
    const { vehicleListDeps } = await loadVehicleList();
    const listed = Object.assign(new VehicleBean(), { vinCode: 'V1' });
    vi.spyOn(vehicleListDeps, 'isLogin').mockReturnValue(true);
    vi.spyOn(vehicleListDeps, 'setPref').mockResolvedValue(undefined);
    vi.spyOn(vehicleListDeps, 'fetchList').mockResolvedValue({ code: 0, data: [listed] } as never);
    vi.spyOn(LoginManager.getInstance(), 'logined', 'get').mockReturnValue(true);
    expect(await fetchVehicleList()).toBe(true);
    // The list is applied without being awaited, so the state is polled; V1 becomes current as the
    // only vehicle listed.
    await untilState(() => expect(GlobalStore.state.currentVehicleBean?.vinCode).toBe('V1'));
  });
});
