/*
 * Runs the ambient light view model against a faked vehicle and checks the commands sent, the
 * state cached, the repeat queries and the status shown afterwards. Brightness and the device
 * address go through the replaced `rgbLightDeps`, while themes, effects and colours go through the
 * context's commands. Both routes record into `sent` and reply with the shared `answer`, so one
 * variable turns any command into a refusal.
 */
import {
  TazuBusinessCommonResponseState as C,
  LightEffect,
  LightTheme,
  RgbLightStatus,
} from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SKIP } from '../../../../../manager/vehicle_settings/ble/ble_control_extension';
import { VehicleSettingsType as T } from '../../../../../manager/vehicle_settings/core/vehicle_setting_type';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../../vehicle_function_context';
import { RgbLightSettingViewModel, rgbLightDeps } from './rgb_light_view_model';

const settings = new BehaviorSubject(new Map<T, unknown>());
let answer: unknown;
let sent: number[][];
let cachedWith: unknown[];
let queries: number;
let address: number | undefined;
let toasts: string[];

/**
 * Publishes light bytes as the settings store would. In the six-byte form the first byte is the
 * brightness, the fifth the effect and the last the theme.
 */
const stored = (bytes: number[]) => settings.next(new Map([[T.oneWayRGB, bytes]]));

beforeEach(() => {
  settings.next(new Map());
  answer = C.succeeded;
  sent = [];
  cachedWith = [];
  queries = 0;
  address = 1;
  toasts = [];
  withDeps(rgbLightDeps, {
    brightness: async (_l: unknown, b: number) => {
      // This call gets a plain level instead of a setting, so the fake builds the three numbers
      // itself to keep `sent` in one form.
      sent.push([1, 0, b]);
      return answer;
    },
    deviceAddress: async () => address,
  });
  configureVehicleFunctionContext({
    currentVin: () => 'VIN1',
    // The fakes never look into the link, so an empty object will do; without one the view model
    // would send nothing.
    link: () => ({}) as never,
    isBleConnected: () => true,
    settings$: () => settings,
    commands: () =>
      ({
        control: {
          rgbLightStateAndCache: async (provider: () => unknown, setting: { body: number[] }) => {
            sent.push(setting.body);
            // Calls the provider whatever the answer is, so `cachedWith` shows the value offered
            // to the store even for a refused command.
            cachedWith.push(provider());
            return answer;
          },
        },
        query: {
          rgbLightStateAndCache: async () => {
            queries++;
            return null;
          },
        },
      }) as never,
    toast: async (t) => void toasts.push(t),
    showLoading: () => {},
    dismissLoading: () => {},
  });
});
afterEach(() => {
  resetVehicleFunctionContext();
  vi.useRealTimers();
});

/**
 * Opens the page's model, with stored bytes if given; without them the status stays null. `config`
 * asks the vehicle once by itself, so the count is cleared afterwards and tests see only the
 * queries their own action causes.
 */
const opened = async (bytes?: number[]) => {
  if (bytes) stored(bytes);
  let closed = 0;
  const vm = new RgbLightSettingViewModel(() => void closed++);
  await vm.config();
  queries = 0;
  return { vm, closed: () => closed };
};

describe('ambient light', () => {
  // Only a step across zero asks again: 40 to 60 does not, while 0 to 60 and 40 to 0 both do.
  it.each<[number[], number, number[][], number]>([
    [[40, 1, 2, 3, 0, 0], 60, [[1, 0, 60]], 0],
    [[0, 1, 2, 3, 0, 0], 60, [[1, 0, 60]], 1],
    [[40, 1, 2, 3, 0, 0], 0, [[1, 0, 0]], 1],
  ])('from %j to brightness %i sends %j and asks again %i times', async (bytes, b, body, again) => {
    const { vm } = await opened(bytes);
    await vm.setBrightness(b);
    expect(sent).toEqual(body);
    expect(queries).toBe(again);
    // The fake query changes no settings, so this value comes from the view model itself.
    expect(vm.lightStatus.value?.brightness).toBe(b);
  });

  it('a refused brightness goes back with a toast', async () => {
    const { vm } = await opened([40, 1, 2, 3, 0, 0]);
    // Any answer other than `succeeded` counts as a refusal, a timeout included.
    answer = C.timeout;
    await vm.setBrightness(80);
    expect(vm.lightStatus.value?.brightness).toBe(40);
    expect(toasts).toEqual(['设置失败']);
  });

  it('a theme is cached as the page’s whole light state with the new theme', async () => {
    const { vm } = await opened([40, 1, 2, 3, 0, 0]);
    await vm.setTheme(LightTheme.tech);
    expect(sent).toEqual([[1, 5, 2]]);
    // The new theme is already shown when the command reads the known state, so the cached bytes
    // end in 2 and not in the stored 0.
    expect(cachedWith).toEqual([[40, 1, 2, 3, 0, 2]]);
    expect(vm.lightStatus.value?.theme).toBe(LightTheme.tech);
  });

  it('without a known state nothing is cached from the command; the vehicle is asked instead', async () => {
    const { vm } = await opened();
    await vm.setEffect(LightEffect.breathing);
    expect(cachedWith).toEqual([SKIP]);
    // The query follows the confirmed command; a refused one would not cause it.
    expect(queries).toBe(1);
  });

  it('the marked theme sends nothing; a refused effect goes back', async () => {
    const { vm } = await opened([40, 1, 2, 3, 0, 0]);
    await vm.setTheme(LightTheme.none);
    expect(sent).toEqual([]);
    answer = C.failed;
    await vm.setEffect(LightEffect.fastFlash);
    expect(vm.lightStatus.value?.effect).toBe(LightEffect.constant);
    expect(toasts).toEqual(['设置失败']);
  });

  it('a colour drag sends once, 500 ms after it stops; one still waiting when the page closes goes out', async () => {
    vi.useFakeTimers();
    // Opening waits on promises only, so it finishes although the fake timers are already in
    // place.
    const { vm } = await opened([40, 1, 2, 3, 0, 0]);
    vm.setRGB(0xff0000);
    await vi.advanceTimersByTimeAsync(400);
    vm.setRGB(0x00ff80);
    await vi.advanceTimersByTimeAsync(500);
    // The colour goes out as red, green, blue, although `RgbLightSetting.color` takes blue first:
    // 0x00ff80 ends in 0, 255, 128.
    expect(sent).toEqual([[1, 1, 0, 255, 128]]);
    vm.setRGB(0x0000ff);
    // Disposing leaves the colour sender's timer running, and the view model still holds its link
    // when the timer fires at 500 ms.
    vm.dispose();
    await vi.advanceTimersByTimeAsync(499);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([
      [1, 1, 0, 255, 128],
      [1, 1, 0, 0, 255],
    ]);
  });

  it('a light that asks for a newer app closes the page', async () => {
    // Set before opening, because `config` reads the address just once.
    address = 2;
    const { closed } = await opened([40, 1, 2, 3, 0, 0]);
    expect(closed()).toBe(1);
    expect(toasts).toEqual(['请升级最新的APP,使用此功能']);
  });

  it('a seven-colour light shows its brightness and effect, and no theme', async () => {
    // The three-byte form has the brightness first and the effect last, and carries no theme.
    const { vm } = await opened([30, 2, 1]);
    expect(vm.lightStatus.value).toBeInstanceOf(RgbLightStatus);
    expect([
      vm.lightStatus.value?.brightness,
      vm.lightStatus.value?.effect,
      vm.lightStatus.value?.theme,
    ]).toEqual([30, LightEffect.breathing, undefined]);
  });
});
