/*
 * Drives the sound settings page through its store against a simulated vehicle and compares three
 * things: the page state, the bytes the vehicle ends up holding, and the toasts. No component is
 * rendered here, so the support flags that the view would write during rendering are set by hand
 * before the page starts. A typical case puts values into the simulated vehicle, opens the page,
 * arranges a failure if it needs one, dispatches one action, waits under fake timers and then
 * looks at both sides. The second group covers what outlives a single command: the settings
 * subscription across restarts and the re-read after the style chooser closes.
 */
import { delay } from '@tazu/timing';
import '../../../utility/storage/test_support/web_env';
import { withDeps } from '@tazu/timing/test_support';
import { settleUnderFakeTimers as settle } from '@tazu/vehicle_simulator/test_support';
import { Observable, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLifecycle } from '../../../app/redux_page/page_types';
import { runPageStore } from '../../../app/test_support/page_store_runner';
import { vehicleSettingsCommandsOf } from '../../../manager/vehicle_config/tazu_vehicle_config_link';
import { VehicleSettingsType } from '../../../manager/vehicle_settings/core/vehicle_setting_type';
import { VoiceService } from '../../../service/voice_service';
import {
  configureVehicleFunctionContext,
  resetVehicleFunctionContext,
} from '../home_page/vehicle_function_context';
import { simulatedLinkPerTest } from '../simulated_link_test_support';
import { soundContext } from './sound_context';
import { SoundEffectSettingAction as A, SoundEffectSettingPage } from './sound_effect_setting_page';

const air = simulatedLinkPerTest('11:22:33:44:55:7C', 0xd4);
let toasts: string[];
/**
 * Read through a closure at each check, so a test can drop the connection after the page has
 * opened by assigning false.
 */
let connected: boolean;

beforeEach(() => {
  toasts = [];
  connected = true;
  configureVehicleFunctionContext({
    currentVin: () => 'LTZTEST0000000009',
    isBleConnected: () => connected,
    link: () => air.link,
    commands: () => vehicleSettingsCommandsOf(air.link),
    // the store's switch bits as the switch-status query left them: both sounds on
    settings$: () =>
      of(
        new Map([
          [VehicleSettingsType.vehicleSound, [1]],
          [VehicleSettingsType.assistDrivingSound, [1]],
        ]),
      ),
    toast: async (t) => void toasts.push(t),
    showLoading: () => undefined,
    dismissLoading: () => undefined,
  });
  // Without a 4G box by default, so the festival switch does not reach the backend unless a test
  // swaps in another vehicle.
  withDeps(soundContext, {
    vehicle: () => ({ vin: 'LTZTEST0000000009', vehicleTypeId: '15', is4G: false }),
  });
});
afterEach(() => {
  resetVehicleFunctionContext();
  vi.restoreAllMocks();
});

/**
 * Opens the page with both switches supported unless told otherwise. The flags have to be on the
 * state before a switch is dispatched, because the mute command treats an unsupported switch as
 * on.
 */
async function opened(support: { mute?: boolean; assist?: boolean } = {}) {
  const store = runPageStore(SoundEffectSettingPage, undefined);
  const s = store.getState();
  s.muteSupported = support.mute ?? true;
  s.assistDrivingSoundSupported = support.assist ?? true;
  store.dispatch({ type: PageLifecycle.init });
  await settle(delay(500));
  return store;
}
/**
 * Sends one action and returns the state read after the wait. A state taken earlier may be
 * outdated, since a refresh replaces the object with a clone.
 */
const run = async (store: Awaited<ReturnType<typeof opened>>, type: string, payload?: unknown) => {
  store.dispatch({ type, payload });
  await settle(delay(500));
  return store.getState();
};

describe('the sound settings page on the simulated vehicle', () => {
  it('opens on the style, festival flag and volume the vehicle reports', async () => {
    // The first three values are style, volume and festival flag: here style 2, volume 3, festival
    // on.
    air.values.soundEffect = [2, 3, 1, 0b1111, 0b0001];
    const s = (await opened()).getState();
    expect([s.tipSoundIndex, s.eggEffectOpen, s.volume]).toEqual([2, true, 3]);
  });

  it('keeps its values when the vehicle answers without volume and flags', async () => {
    air.values.soundEffect = [2];
    const s = (await opened()).getState();
    // The style stays 0 although the vehicle answered 2: a volume of 255 makes the page skip all
    // three values, while the information itself is still stored.
    expect([s.tipSoundIndex, s.eggEffectOpen, s.volume]).toEqual([0, false, 0]);
    expect(s.soundEffectInfo?.volumn).toBe(255);
  });

  // Switching off the vehicle sound counts 1 and switching off the prompts counts 2, so both off
  // gives 3. In the last two cases the other switch is stored as off but unsupported; it counts as
  // on, which gives 1 or 2 instead of 3.
  it.each([
    ['vehicle sound off, prompts on', A.setVehicleSound, false, {}, 1],
    ['prompts off, vehicle sound on', A.setAuxDrivingPromptSound, false, {}, 2],
    ['vehicle sound off after the prompts were off', A.setVehicleSound, false, { assistOff: true }, 3],
    [
      'vehicle sound off on a vehicle without the prompt switch',
      A.setVehicleSound,
      false,
      { assist: false, assistOff: true },
      1,
    ],
    [
      'prompts off on a vehicle without the sound switch',
      A.setAuxDrivingPromptSound,
      false,
      { mute: false, soundOff: true },
      2,
    ],
  ] as const)('%s sends the mute byte %s', async (_n, action, v, o, byte) => {
    // Tests whether the key is present, not its value: naming `mute` or `assist` in the case is
    // what removes the support.
    const store = await opened({ mute: !('mute' in o), assist: !('assist' in o) });
    const s = store.getState();
    // Set after opening, because the settings stream delivers both sounds as on during the start
    // and would overwrite an earlier value.
    if ('assistOff' in o) s.assistDrivingSoundOpen = false;
    if ('soundOff' in o) s.vehicleSoundOpen = false;
    await run(store, action, v);
    expect(air.values.mute).toBe(byte);
  });

  it.each([
    ['refused', () => air.values.controlResults.set(0x03, 1), '设置失败'],
    ['without a link', () => (connected = false), '蓝牙未连接，请连接蓝牙后使用'],
  ])('a switch the vehicle has %s turns back', async (_n, arrange, told) => {
    const store = await opened();
    // Arranged after the page has opened, so the start succeeds and only the switch meets the
    // failure.
    arrange();
    const s = await run(store, A.setVehicleSound, false);
    expect(s.vehicleSoundOpen).toBe(true);
    expect(toasts).toContain(told);
    // The mute byte is still 0, so in neither case did the vehicle take the command.
    expect(air.values.mute).toBe(0);
  });

  // A position between two steps is rounded up: 2.4 is sent as 3. The style, the flag and the last
  // two values must come back as they were.
  it.each([
    [0, 0],
    [3, 3],
    [2.4, 3],
  ])('the slider at %s sends volume %s and keeps the other fields', async (x, volume) => {
    air.values.soundEffect = [1, 1, 1, 0b1111, 0b0101];
    const store = await opened();
    let answer: boolean | undefined;
    await run(store, A.setVolume, { x, resolve: (ok: boolean) => (answer = ok) });
    expect(answer).toBe(true);
    expect(air.values.soundEffect).toEqual([1, volume, 1, 0b1111, 0b0101]);
  });

  it('re-sends what it changed last, not what it read at the start', async () => {
    air.values.soundEffect = [1, 1, 0, 0b1111, 0b0000];
    const store = await opened();
    await run(store, A.setVolume, { x: 4, resolve: () => undefined });
    await run(store, A.setEggEffect, true);
    // the festival command carries the new volume, so the vehicle does not fall back to 1
    expect(air.values.soundEffect).toEqual([1, 4, 1, 0b1111, 0b0000]);
  });

  it.each([
    ['a 4G vehicle that took it tells the backend', true, 0, [['LTZTEST0000000009', true]]],
    ['a 4G vehicle that refused it tells nothing', true, 1, []],
    ['a vehicle without a 4G box tells nothing', false, 0, []],
  ])('the festival switch: %s', async (_n, g4, result, told) => {
    // Replaces the vehicle from the common setup, so each case decides whether there is a 4G box.
    withDeps(soundContext, {
      vehicle: () => ({ vin: 'LTZTEST0000000009', vehicleTypeId: '15', is4G: g4 }),
    });
    const post = vi.spyOn(VoiceService, 'setVoiceSetting').mockResolvedValue({ data: true } as never);
    air.values.soundEffect = [1, 1, 0, 0b1111, 0];
    const store = await opened();
    // Result 1 makes the vehicle refuse the 0x19 command, 0 lets it through. The backend may hear
    // of the change only in the second case.
    air.values.controlResults.set(0x19, result);
    await run(store, A.setEggEffect, true);
    expect(post.mock.calls).toEqual(told);
  });

  it('a refused volume leaves the slider where it was', async () => {
    air.values.soundEffect = [1, 1, 0, 0b1111, 0];
    const store = await opened();
    air.values.controlResults.set(0x19, 1);
    let answer: boolean | undefined;
    const s = await run(store, A.setVolume, { x: 3, resolve: (ok: boolean) => (answer = ok) });
    expect([answer, s.volume]).toEqual([false, 1]);
  });
});

describe('leaving and coming back', () => {
  it('follows the settings store through one bag: a new one at each start, none after the page ends', async () => {
    // Counts live subscriptions: up on subscribe, down on teardown. One after a restart proves
    // that the first subscription was released.
    let followers = 0;
    const stored = new Map([
      [VehicleSettingsType.vehicleSound, [1]],
      [VehicleSettingsType.assistDrivingSound, [1]],
    ]);
    configureVehicleFunctionContext({
      settings$: () =>
        new Observable<typeof stored>((o) => {
          followers++;
          o.next(stored);
          return () => void followers--;
        }),
    });
    const store = await opened();
    const first = store.getState().disposeBag;
    await run(store, A.reInit);
    expect(store.getState().disposeBag).not.toBe(first);
    expect(followers).toBe(1);
    await run(store, PageLifecycle.dispose);
    expect(followers).toBe(0);
  });

  // The last column counts reads of the vehicle: 1 is the start alone, 2 is the start plus a
  // re-read. In those cases the index is 0 because the vehicle still reports style 0; 5 lies
  // outside the accepted 0 to 2.
  it.each([
    ['a style', 2, 2, 1],
    ['nothing', undefined, 0, 2],
    ['something else', 5, 0, 2],
  ])('the style chooser closing with %s', async (_n, result, index, reads) => {
    air.values.soundEffect = [0, 2, 0, 0b1111, 0];
    let asked = 0;
    // Taken before the replacement below, so the counting wrapper calls the real read and not
    // itself.
    const read = soundContext.readSound.bind(soundContext);
    withDeps(soundContext, {
      readSound: (gap: number, tries?: number) => {
        asked++;
        return read(gap, tries);
      },
    });
    configureVehicleFunctionContext({ push: async () => result });
    const store = await opened();
    const s = await run(store, A.openTipSound);
    expect(s.tipSoundIndex).toBe(index);
    // a style is shown as it came; anything else reads the vehicle again
    expect(asked).toBe(reads);
  });
});
