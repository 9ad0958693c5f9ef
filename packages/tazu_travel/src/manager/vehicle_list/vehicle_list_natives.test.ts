import { siriIntentStandIn } from '@tazu/siri_intent_plugin';
import { zrvBluetoothStandIn } from '@tazu/zrv_bluetooth_plugin';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, seedPreferences } from '../../app/test_support/app_env';
import { GlobalAction } from '../../global_store/global_action';
import { GlobalStore } from '../../global_store/global_store';
import { VehicleAutoBean, VehicleBean } from '../../models';
import { nfcAutoOpenKey } from '../../service/android_nfc_boot_mgr';
import { AppPlatform } from '../../utility/platform';
import { BaseSharePreference } from '../../utility/storage';
import { untilState } from '../../utility/test_support/until';
import {
  configureVehicleListDeps,
  fetchAutoUnlock,
  refreshAutoUnLock,
  refreshVehicleByList,
  removeVehicleAfterUnbind,
} from './vehicle_list';

const v = (vinCode: string) => Object.assign(new VehicleBean(), { vinCode });

beforeEach(async () => {
  await freshApp();
  await seedPreferences({});
  zrvBluetoothStandIn.reset();
  siriIntentStandIn.reset();
  // the start-up wiring, not a test's stand-ins
  configureVehicleListDeps({ isLogin: () => true });
});

describe('the vehicle-list helpers reach the native plug-ins', () => {
  it('unbinding the last vehicle clears the native Bluetooth state and turns NFC auto-open off', async () => {
    GlobalStore.state.userDetailBean = { mobile: '138-0000-0000' };
    GlobalStore.state.vehicleList = [v('A')];
    GlobalStore.state.currentVehicleBean = v('A');
    // Null beforehand proves that the later false is written by the removal and is not a default.
    // The key holds the bare digits although the stored mobile has hyphens.
    expect(BaseSharePreference.getObj(nfcAutoOpenKey('13800000000'))).toBeNull();
    await removeVehicleAfterUnbind('A');
    expect(zrvBluetoothStandIn.recorder.callsOf('clearBLE')).toHaveLength(1);
    await untilState(() => expect(BaseSharePreference.getObj(nfcAutoOpenKey('13800000000'))).toBe(false));
  });

  it('on iOS a list of another length makes the shortcut extension reload its vehicles', async () => {
    AppPlatform.setForTest('ios');
    GlobalStore.state.vehicleList = [v('A')];
    await refreshVehicleByList([v('A'), v('B')]);
    // Only a change of length triggers the reload: going from one vehicle to two does, while
    // swapping B for C keeps two and does not, hence one call in total.
    await refreshVehicleByList([v('A'), v('C')]);
    expect(siriIntentStandIn.callsOf('refreshVehicleList')).toHaveLength(1);
  });

  // The iOS answer carries autoinduction as the text "1", the others as the number 1; all three
  // must come out as the number.
  it.each([
    ['android', '{"msg":"ok","result":"1","autoinduction":1,"autopower":0,"autolock":1,"commandId":7}'],
    ['ios', '{"msg":"ok","result":"1","autoinduction":"1","autopower":0,"autolock":1,"commandId":7}'],
    ['web', '{"msg":"ok","result":"1","autoinduction":1,"autopower":0,"autolock":1,"commandId":7}'],
  ] as const)('reads the sense-free unlock answer of the %s plug-in', async (platform, message) => {
    AppPlatform.setForTest(platform);
    zrvBluetoothStandIn.recorder.answerNext('bluetoothSeetingQuery', { message });
    const bean = await fetchAutoUnlock();
    expect(bean.toJson()).toEqual({
      msg: 'ok',
      result: '1',
      autoinduction: 1,
      autopower: 0,
      autolock: 1,
      commandId: 7,
    });
  });

  it('refreshAutoUnLock hands every page a new record with the same values', () => {
    const dispatch = vi.spyOn(GlobalStore.store, 'dispatch');
    // With no record stored yet, the helper returns before dispatching, so no refresh is sent.
    refreshAutoUnLock();
    expect(dispatch).not.toHaveBeenCalled();
    const old = new VehicleAutoBean({
      msg: '',
      result: '',
      autoinduction: 1,
      autopower: 0,
      autolock: 1,
      commandId: 3,
    });
    // The VIN is set apart from the constructor's values and compared apart from toJson, so a copy
    // that dropped it would fail here.
    old.vinCode = 'A';
    GlobalStore.state.vehicleAutoBean = old;
    refreshAutoUnLock();
    const next = GlobalStore.state.vehicleAutoBean as VehicleAutoBean;
    // Identity matters as much as content: a holder of the old record can notice the change only
    // if the object differs.
    expect(next).not.toBe(old);
    expect([next.toJson(), next.vinCode]).toEqual([old.toJson(), 'A']);
    expect(dispatch).toHaveBeenCalledWith({ type: GlobalAction.globalRefresh });
  });
});
