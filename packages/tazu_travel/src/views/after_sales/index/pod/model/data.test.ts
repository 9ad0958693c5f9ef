/*
 * Checks copyWith, the one function that turns a state and a partial copy into the next state. A
 * table of cases runs each copy against one fully filled base state and compares the whole result,
 * so a field that changes without being named in the case fails too. A last case looks at the
 * identity of the vehicle list.
 */
import { describe, expect, it } from 'vitest';
import { VehicleBean } from '../../../../../models';
import { AdsPosition, AdsType } from '../../../../../service/ads_service';
import { PageRequestRequestStatus } from '../../../../../service/tazu_page_request';
import { AdsPosTypeModel, RxAdvMgr } from '../../../../tab_ads/rx_adv_mgr';
import { copyWith, type PageDemoCopy, type PageDemoState } from './data';
import { subServiceList } from './sub_service_item_model';

const car = VehicleBean.fromJson({ vinCode: 'V1' });
/**
 * The nullable fields all hold a value here, so a field wrongly cleared shows up as a difference.
 */
const base: PageDemoState = {
  hadLoaded: true,
  hasMore: false,
  requestStatus: PageRequestRequestStatus.refreshComplete,
  datas: [],
  errorMessage: '忙',
  subServiceList,
  floatAdvMgr: new RxAdvMgr(new AdsPosTypeModel(AdsType.floatMiniWin, AdsPosition.servicePage, false)),
  alertAdvMgr: new RxAdvMgr(new AdsPosTypeModel(AdsType.alertDialog, AdsPosition.servicePage, true)),
  currentVehicleBean: car,
  vehicleList: [car],
  onlineService: 'https://a/b',
  aiShow: true,
  aiWelcomeSlogo: '你好',
  aiWelcomeMsg: '问我',
};

describe('copying the after-sales state', () => {
  it.each<[string, PageDemoCopy, Partial<PageDemoState>]>([
    ['nulls keep the old values', { onlineService: null, aiShow: null, currentVehicleBean: null }, {}],
    ['a given null clears the message', { errorMessage: null }, { errorMessage: null }],
    [
      'a forced update clears the vehicle and the list',
      { isForceUpdateVehList: true },
      { currentVehicleBean: null, vehicleList: [] },
    ],
    ['a given value replaces', { hasMore: true, aiWelcomeMsg: '新' }, { hasMore: true, aiWelcomeMsg: '新' }],
  ])('%s', (_, copy, changed) => {
    const next = copyWith(base, copy);
    expect(next).toEqual({ ...base, ...changed });
    // The flag only steers the copy; it must not end up as a field of the state.
    expect(next).not.toHaveProperty('isForceUpdateVehList');
    expect([next.floatAdvMgr, next.alertAdvMgr, next.subServiceList]).toEqual([
      base.floatAdvMgr,
      base.alertAdvMgr,
      subServiceList,
    ]);
  });

  it('copies the vehicle list into a new list', () => {
    // Even an empty copy gives a new array, so a later push into the old state's list cannot alter
    // the new state.
    expect(copyWith(base, {}).vehicleList).not.toBe(base.vehicleList);
  });
});
