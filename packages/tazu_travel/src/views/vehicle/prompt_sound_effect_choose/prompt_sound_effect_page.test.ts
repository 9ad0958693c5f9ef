/*
 * Runs the chooser's store against a simulated vehicle and a faked function context, without
 * rendering the view. beforeEach gives fresh toast and route lists, a navigator whose pop removes
 * the last route, and a context that reports a connected link; a test then overrides just the
 * members it needs. The checks compare the vehicle's values, the marked index, the messages and
 * the routes that remain after a start or a choice.
 */
import { delay } from '@tazu/timing';
import '../../../utility/storage/test_support/web_env';
import { SoundEffectInfo } from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { settleUnderFakeTimers as settle } from '@tazu/vehicle_simulator/test_support';
import { Observable, of, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLifecycle } from '../../../app/redux_page/page_types';
import { runPageStore } from '../../../app/test_support/page_store_runner';
import { vehicleSettingsCommandsOf } from '../../../manager/vehicle_config/tazu_vehicle_config_link';
import { VehicleSettingsType } from '../../../manager/vehicle_settings/core/vehicle_setting_type';
import type { AppRoute, NavigatorHandle } from '../../../routes/navigator';
import { navigatorKey } from '../../../routes/navigator_key';
import { ZrvLog } from '../../../utility/log';
import {
  configureVehicleFunctionContext,
  resetVehicleFunctionContext,
} from '../home_page/vehicle_function_context';
import { simulatedLinkPerTest } from '../simulated_link_test_support';
import { noSoundInfoText, soundContext } from '../sound_effect_setting_page/sound_context';
import { PromptSoundEffectPage } from './prompt_sound_effect_page';

const air = simulatedLinkPerTest('11:22:33:44:55:7E', 0xdc);
let toasts: string[];
let routes: AppRoute[];
/**
 * The cast allows a route with nothing but a name, which is what names() reads.
 */
const route = (name: string) => ({ settings: { name } }) as AppRoute;
const names = () => routes.map((r) => r.settings?.name);

beforeEach(() => {
  toasts = [];
  routes = [route('home'), route('sound_effect_setting_page'), route('sound_effect_choose')];
  navigatorKey.current = { routes, pop: () => Boolean(routes.pop()) } as unknown as NavigatorHandle;
  configureVehicleFunctionContext({
    currentVin: () => 'V',
    isBleConnected: () => true,
    link: () => air.link,
    commands: () => vehicleSettingsCommandsOf(air.link),
    // Emits one empty map and completes, so no stored style competes with what the vehicle
    // reports.
    settings$: () => of(new Map()),
    toast: async (t) => void toasts.push(t),
    showLoading: () => undefined,
    dismissLoading: () => undefined,
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetVehicleFunctionContext();
  navigatorKey.current = null;
});

/**
 * Lets half a second of test time pass, enough here for a query or a command to be answered.
 */
const wait = () => settle(delay(500));
async function opened() {
  const page = runPageStore(PromptSoundEffectPage, undefined);
  page.dispatch({ type: PageLifecycle.init });
  await wait();
  return page;
}

describe('the prompt-sound chooser', () => {
  it('marks the vehicle style and sets another with the rest as reported', async () => {
    // The first number is the style; the test expects the other four to come back untouched after
    // the choice.
    air.values.soundEffect = [0, 2, 1, 0b1111, 0b0110];
    const lines: string[] = [];
    vi.spyOn(ZrvLog, 'iBle').mockImplementation((m: unknown) => void lines.push(String(m)));
    const page = await opened();
    expect(page.getState().selectedIndex).toBe(0);
    // the answer goes to the Bluetooth log with its fields
    expect(lines).toContain(`音效查询信息：${String(SoundEffectInfo.fromData([0, 2, 1, 0b1111, 0b0110]))}`);
    page.dispatch({ type: 'sound_effect_choose/onSetEffect', payload: 1 });
    await wait();
    expect(air.values.soundEffect).toEqual([1, 2, 1, 0b1111, 0b0110]);
    expect(page.getState().selectedIndex).toBe(1);
  });

  it('keeps the old style marked when the vehicle refuses', async () => {
    air.values.soundEffect = [2, 2, 0, 0b1111, 0];
    const page = await opened();
    // Set after opening, so the start-up read succeeds and just the later command is refused; the
    // mark must stay at 2.
    air.values.controlResults.set(0x19, 1);
    page.dispatch({ type: 'sound_effect_choose/onSetEffect', payload: 0 });
    await wait();
    expect(page.getState().selectedIndex).toBe(2);
    expect(toasts).toEqual(['设置失败']);
  });

  it('closes without a link', async () => {
    // Replaces one member; the toast recorder from beforeEach stays in place.
    configureVehicleFunctionContext({ isBleConnected: () => false });
    await opened();
    expect(toasts).toEqual(['未连接到车辆蓝牙，无法设置音效']);
    expect(names()).toEqual(['home', 'sound_effect_setting_page']);
  });

  it('leaves the page the user went on to when the sound information fails to come', async () => {
    let answer: (info: null) => void = () => undefined;
    withDeps(soundContext, { readSound: () => new Promise((r) => (answer = r)) });
    await opened();
    // While the read is still open, another page takes the chooser's place on top. The late null
    // must not remove it, which a plain pop() would do.
    routes.splice(-1, 1, route('security_set_page'));
    answer(null);
    await wait();
    expect(toasts).toEqual([noSoundInfoText]);
    expect(names()).toEqual(['home', 'sound_effect_setting_page', 'security_set_page']);
  });

  it('logs the chosen index to the common log before anything else, also without a link', async () => {
    air.values.soundEffect = [0, 2, 1, 0b1111, 0];
    const page = await opened();
    const lines: string[] = [];
    // Spied on after opening, so the lines come from the choice alone.
    vi.spyOn(ZrvLog, 'i').mockImplementation((m: unknown) => void lines.push(String(m)));
    configureVehicleFunctionContext({ isBleConnected: () => false });
    page.dispatch({ type: 'sound_effect_choose/onSetEffect', payload: 2 });
    await wait();
    expect(lines).toContain('index = 2');
    expect(toasts).toEqual(['未连接到车辆蓝牙，无法设置音效']);
  });

  it.each([
    ['an answer', [1, 2, 1, 0b1111, 0], ['show', 'refresh 1', 'dismiss']],
    ['no answer', null, ['show', `toast ${noSoundInfoText}`, 'dismiss', 'closed']],
  ])('start-up with %s hides the overlay last', async (_what, answer, want) => {
    const seen: string[] = [];
    withDeps(soundContext, {
      readSound: async () => (answer ? (SoundEffectInfo.fromData(answer) ?? null) : null),
    });
    configureVehicleFunctionContext({
      // A stream that stays silent, so a refresh in the record can come from the vehicle's answer
      // alone.
      settings$: () => new Subject(),
      showLoading: () => void seen.push('show'),
      dismissLoading: () => void seen.push('dismiss'),
      toast: async (t) => void seen.push(`toast ${t}`),
    });
    navigatorKey.current = {
      routes,
      // push returns the new length, which is above 0, so pop still reports true while noting the
      // close.
      pop: () => Boolean(routes.pop()) && seen.push('closed') > 0,
    } as unknown as NavigatorHandle;
    const page = runPageStore(PromptSoundEffectPage, undefined);
    page.subscribe(() => {
      // Notes a refresh just when it directly follows show, so further store updates do not add
      // entries.
      if (seen.at(-1) === 'show') seen.push(`refresh ${page.getState().selectedIndex}`);
    });
    // The run is awaited, so the whole start-up sequence is in the record before the comparison.
    await page.run({ type: PageLifecycle.init });
    expect(seen).toEqual(want);
  });

  it('follows the stored style through its bag, a new bag at each start, none after the page ends', async () => {
    const settings = new Subject<Map<VehicleSettingsType, unknown>>();
    let followers = 0;
    // Counts live subscriptions: up on subscribe, down on teardown. A leaked one would show as 2
    // after the second start.
    const followed = new Observable<Map<VehicleSettingsType, unknown>>((o) => {
      followers++;
      const sub = settings.subscribe(o);
      return () => {
        followers--;
        sub.unsubscribe();
      };
    });
    configureVehicleFunctionContext({ settings$: () => followed as never });
    air.values.soundEffect = [0, 2, 1, 0b1111, 0];
    const page = await opened();
    const first = page.getState().disposeBag;
    settings.next(new Map([[VehicleSettingsType.alertSoundIndex, 2]]));
    expect(page.getState().selectedIndex).toBe(2);
    // A second start on the same store must dispose the first bag, or both subscriptions would go
    // on.
    page.dispatch({ type: PageLifecycle.init });
    await wait();
    expect(page.getState().disposeBag).not.toBe(first);
    // the old bag let its subscription go: one follower only
    expect(followers).toBe(1);
    page.dispatch({ type: PageLifecycle.dispose });
    await wait();
    expect(followers).toBe(0);
    settings.next(new Map([[VehicleSettingsType.alertSoundIndex, 1]]));
    // The second start read style 0 from the vehicle over the stored 2; the 1 sent after the end
    // reaches nobody.
    expect(page.getState().selectedIndex).toBe(0);
  });
});
