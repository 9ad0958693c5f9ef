/*
 * Checks how HomeState clones and how homeReducer uses those clones. Before each test the boot
 * advertisement's stream is replaced by one that counts its listeners, which shows whether the
 * subscriptions multiply with clones or outlive the page. The first group covers shared resources
 * and copied values, the second the new states made by a refresh and by campaign data.
 */
import '../../../../utility/storage/test_support/web_env';
import { withDeps } from '@tazu/timing/test_support';
import { BehaviorSubject, Observable } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VehicleBean } from '../../../../models/vehicle_bean';
import { ZrvLog } from '../../../../utility/log';
import { homeAdvEnv } from '../../../tab_ads/rx_adv_mgr';
import { HomeAction } from './action';
import { homeAdSlots } from './home_ad_slots';
import { homeDispose } from './home_effect';
import { homeReducer } from './reducer';
import { HomeState, HomeWrapperArData } from './state';

/**
 * Listeners currently on the replaced stream; reset before each test.
 */
let subscribers: number;

beforeEach(() => {
  subscribers = 0;
  const over = new BehaviorSubject(true);
  // the boot advertisement's stream lives as long as the app: count who listens to it
  const counted = new Observable<boolean>((sub) => {
    // An Observable runs this function once per subscription and the returned teardown once at its
    // end, so the count rises and falls with real listeners.
    subscribers += 1;
    const inner = over.subscribe(sub);
    return () => {
      subscribers -= 1;
      inner.unsubscribe();
    };
  });
  withDeps(homeAdvEnv, { bootOver: () => counted as BehaviorSubject<boolean> });
});

describe('the vehicle tab state', () => {
  it('clones without making managers, and the page’s dispose lets go of the app-wide stream', () => {
    const first = new HomeState();
    // the slots come with the start code's first use, once for every clone before and after it
    expect(subscribers).toBe(0);
    // Cloned before the slots exist, so the checks below also prove that a slot holder filled
    // later is seen by earlier clones.
    let s = first.clone();
    const slots = homeAdSlots(first);
    // Two listeners, in line with the two slots a HomeAdSlots can hold.
    expect(subscribers).toBe(2);
    for (let i = 0; i < 100; i++) s = s.clone();
    expect(homeAdSlots(s)).toEqual(slots);
    expect(subscribers).toBe(2);
    expect([s.adSlots, s.disposeBag]).toEqual([first.adSlots, first.disposeBag]);
    // Disposing of the 101st clone in the chain is enough, because the first state's subscription
    // set is shared by them all.
    homeDispose(s);
    expect(subscribers).toBe(0);
  });

  it('a clone keeps the values and the changed flag as they were', () => {
    const s = new HomeState();
    s.currentVehicleBean = VehicleBean.fromJson({ vinCode: 'VIN1' });
    // Setting VIN1 on an empty state has just raised the flag. It is lowered here so that a clone
    // that went through the setter would show up as true.
    s.isVehicleChanged = false;
    s.vehicleMessageCount = 3;
    const c = s.clone();
    expect(c).toBeInstanceOf(HomeState);
    expect([c.currentVehicleBean?.vinCode, c.isVehicleChanged, c.vehicleMessageCount]).toEqual([
      'VIN1',
      false,
      3,
    ]);
    // Going from VIN1 to VIN2 raises the flag on the clone alone; the original keeps both its
    // vehicle and its lowered flag.
    c.currentVehicleBean = VehicleBean.fromJson({ vinCode: 'VIN2' });
    expect([c.isVehicleChanged, s.isVehicleChanged, s.currentVehicleBean?.vinCode]).toEqual([
      true,
      false,
      'VIN1',
    ]);
    homeDispose(s);
  });
});

describe('the vehicle tab reducer', () => {
  it('a refresh gives a logged clone whose card state is a clone too', async () => {
    const { VehicleInfoState } = await import('../vehicle_info_component/state');
    const lines: string[] = [];
    const spy = vi.spyOn(ZrvLog, 'i').mockImplementation((m: unknown) => void lines.push(String(m)));
    const s = new HomeState();
    // Without a card the refresh still works and does not create one.
    expect(homeReducer(s, { type: HomeAction.onHomeRefresh }).vehicleInfoState).toBeNull();
    s.vehicleInfoState = new VehicleInfoState();
    const next = homeReducer(s, { type: HomeAction.onHomeRefresh });
    spy.mockRestore();
    expect(next).not.toBe(s);
    expect(next.vehicleInfoState).toBeInstanceOf(VehicleInfoState);
    expect(next.vehicleInfoState).not.toBe(s.vehicleInfoState);
    // One line for each of the two refreshes; the exact match leaves out anything else logged
    // meanwhile.
    expect(lines.filter((l) => l === 'HomeState clone ')).toHaveLength(2);
  });

  it.each([
    ['a record', new HomeWrapperArData(null, true)],
    ['none', null],
  ])('the campaign data back (%s) is kept on a clone', (_n, payload) => {
    const s = new HomeState();
    s.arData = new HomeWrapperArData(null, false);
    const next = homeReducer(s, { type: HomeAction.onOtterDataBack, payload });
    expect(next).not.toBe(s);
    expect(next.arData).toBe(payload);
    // The record from before the action must stay on the old state, even when the payload is null.
    expect(s.arData?.closedToday).toBe(false);
  });
});
