/*
 * Checks the page's state and effect without drawing the view: the initial fields, the clone, and
 * how the status query at init fills slider, level and switch. A store runner runs the page's
 * actions against stubbed dependencies, and fake timers let the retry of an unanswered query pass
 * without real waiting. Toasts and preferences are kept in plain variables that are renewed for
 * each case.
 */
import type { TazuRecationStatus, TazuVehicle } from '@tazu/tazu_blue';
import { advance, withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLifecycle } from '../../../app/redux_page/page_types';
import { runPageStore } from '../../../app/test_support/page_store_runner';
import { SingleGolbal } from '../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../global_store/global_store';
import { VehicleAutoBean } from '../../../models';
import { unlockDeps } from './sense_free_unlock_logic';
import { VehicleSettingUnlockTazuPage as Page } from './vehicle_setting_unlock_tazu_page';

let toasts: string[];
let prefs: Map<string, unknown>;

beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  prefs = new Map();
  withDeps(unlockDeps, {
    isConnected: () => true,
    link: () => ({ bluetoothMac: 'AA:BB' }) as TazuVehicle,
    vin: () => 'V1',
    isAndroid: () => false,
    getPref: (k: string) => prefs.get(k),
    // Array push gives the new length, so the stub records the text and answers true in one go.
    toast: async (t: string) => toasts.push(t) > 0,
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the sense-free unlock page state', () => {
  it('holds its fields flat in their order, with a record of its own for the switch', () => {
    const s = Page.initState({ shouldPopToHomePage: true, isSupportVehAutoKey: 1, isCushionSensingSw: true });
    // Declared fields are created before the constructor body assigns any, so the keys follow the
    // declaration order, with the fields still undefined included.
    expect(Object.keys(s)).toEqual([
      'sliderIndex',
      'isPairing',
      'shouldPopToHomePage',
      'isSupportVehAutoKey',
      'pairDialogRefresh',
      'isOpening',
      'isCushionSensingSw',
      'diyRssi',
      'vehicleAutoBean',
      'cancelToken',
      'isSupportPro',
    ]);
    expect(s).toMatchObject({
      sliderIndex: 0,
      isPairing: false,
      shouldPopToHomePage: true,
      isSupportVehAutoKey: 1,
      pairDialogRefresh: undefined,
      isOpening: false,
      isCushionSensingSw: true,
      diyRssi: 0,
      cancelToken: undefined,
      isSupportPro: false,
    });
    expect(s.vehicleAutoBean).toBeInstanceOf(VehicleAutoBean);
    expect(s.vehicleAutoBean).not.toBe(GlobalStore.state.vehicleAutoBean);
    expect(s.vehicleAutoBean.autoinduction ?? 0).toBe(0);
    expect(Page.initState(undefined)).toMatchObject({
      shouldPopToHomePage: false,
      isSupportVehAutoKey: 0,
      isCushionSensingSw: false,
    });
  });

  it('copies every field on clone and keeps the same auto record', () => {
    const s = Page.initState({ shouldPopToHomePage: true });
    // Values unlike the initial ones, so a field missed by the clone would show up as its default.
    Object.assign(s, { sliderIndex: 3, isPairing: true, isOpening: true, diyRssi: -66, isSupportPro: true });
    s.pairDialogRefresh = () => undefined;
    const c = s.clone();
    expect(c).not.toBe(s);
    expect({ ...c }).toEqual({ ...s });
    expect(c.vehicleAutoBean).toBe(s.vehicleAutoBean);
  });

  it.each([
    // ladder level: the slider from the level, the marked level from the preferences
    [{ on: 2, unlockRssi: 190 }, -66, { autoinduction: 2, sliderIndex: 4, diyRssi: -66 }],
    // preset "远": the marked level is not read
    [{ on: 1, unlockRssi: 177 }, -66, { autoinduction: 1, sliderIndex: 2, diyRssi: 0 }],
    [{ on: 0, unlockRssi: 0 }, undefined, { autoinduction: 0, sliderIndex: 0, diyRssi: 0 }],
  ])(
    'a vehicle answering %j is kept as the slider, the level and the switch of the auto record',
    async (status, marked, want) => {
      // Marked levels are stored per vehicle: the key ends in the vin, here V1.
      prefs.set('diyRssiValue_V1', marked);
      withDeps(unlockDeps, { status: async () => status as TazuRecationStatus });
      const page = runPageStore(Page, undefined);
      await page.run({ type: PageLifecycle.init });
      const s = page.state();
      expect({
        autoinduction: s.vehicleAutoBean.autoinduction,
        sliderIndex: s.sliderIndex,
        diyRssi: s.diyRssi,
      }).toEqual(want);
    },
  );

  it.each([
    ['still open', false, ['无感解锁查询失败!']],
    ['left while the vehicle was silent', true, []],
  ])('a status query without an answer on a page %s', async (_what, leave, want) => {
    const answers: ((s: undefined) => void)[] = [];
    let asked: () => void = () => undefined;
    // Settles at the next status query. It has to be called before the step that causes the query,
    // or the signal goes to an earlier promise.
    const nextAsk = () =>
      new Promise<void>((r) => {
        asked = r;
      });
    withDeps(unlockDeps, {
      status: () =>
        new Promise<TazuRecationStatus | undefined>((r) => {
          // The resolver is stored before the signal, so answers already holds it when the waiting
          // case goes on.
          answers.push(r);
          asked();
        }),
    });
    const page = runPageStore(Page, undefined);
    const first = nextAsk();
    const init = page.run({ type: PageLifecycle.init });
    await first;
    expect(SingleGolbal.instance.allowAutoConnect).toBe(false);
    if (leave) {
      // as the route's host ends a page
      page.dispatch({ type: PageLifecycle.dispose });
      page.dispose();
      expect(SingleGolbal.instance.allowAutoConnect).toBe(true);
    }
    const second = nextAsk();
    // The first silence is not final: within 300 ms the vehicle is asked once more, even with the
    // page left. The second silence ends the query, with the toast only if the page is still open.
    answers[0]?.(undefined);
    await advance(300);
    await second;
    answers[1]?.(undefined);
    await init;
    expect(toasts).toEqual(want);
    // Without an answer the switch counts as off, on the open page as on the one left.
    expect(page.state().vehicleAutoBean.autoinduction).toBe(0);
  });
});
