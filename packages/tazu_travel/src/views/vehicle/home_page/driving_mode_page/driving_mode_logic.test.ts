import {
  AutoMode,
  TazuVehicleControlPowerState as P,
  TazuDriveRoadMode as Road,
  TazuDriveWeatherMode as Weather,
} from '@tazu/tazu_blue';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../vehicle_function_context';
import { type DrivingModeDeps, DrivingModeLogic, roadModeOf, weatherModeOf } from './driving_mode_logic';

let connected: boolean;
let answer: unknown;
let queried: number[] | null;
let sent: number[][];
let toasts: string[];
let overlay: number;
let clicks: string[];
let deps: DrivingModeDeps & { cached: boolean[]; closed: number };

beforeEach(() => {
  connected = true;
  answer = P.succeeded;
  queried = [0, 2, 3];
  sent = [];
  toasts = [];
  overlay = 0;
  clicks = [];
  deps = {
    networked: () => false,
    pureBle: () => true,
    fetchWeather: async () => ({ city: '杭州', weather: '雨天', road: '砂石路' }),
    extremeFlag: () => false,
    postExtreme: async () => true,
    cached: [],
    cacheExtreme(on) {
      this.cached.push(on);
    },
    closed: 0,
    close() {
      this.closed++;
    },
  };
  configureVehicleFunctionContext({
    isBleConnected: () => connected,
    commands: () =>
      ({
        control: {
          driverModeAndCache: async (a: number, w: number, r: number) => {
            sent.push([a, w, r]);
            return answer;
          },
        },
        query: { driverModeAndCache: async () => (queried ? { data: queried } : null) },
      }) as never,
    toast: async (t) => void toasts.push(t),
    showLoading: () => void overlay++,
    dismissLoading: () => void overlay--,
    click: (c) => void clicks.push(`${c.kind} ${c.route} ${c.index ?? ''} ${c.key} ${c.name}`),
  });
});
afterEach(() => resetVehicleFunctionContext());

describe('weather texts to modes', () => {
  it.each([
    ['晴天', Weather.sunny],
    ['雨天', Weather.rain],
    ['多云', Weather.snow],
    [null, Weather.snow],
  ])('weather %s', (t, m) => expect(weatherModeOf(t)).toBe(m));
  it.each([
    ['水泥路', Road.cement],
    ['砂石路', Road.gravel],
    ['土路', Road.mountain],
    [undefined, Road.mountain],
  ])('road %s', (t, m) => expect(roadModeOf(t)).toBe(m));
});

describe('driving mode', () => {
  it.each<[string, number[] | null, Weather, Road, boolean]>([
    ['the vehicle’s modes', [0, 2, 3], Weather.rain, Road.mountain, false],
    ['off reads as sunny on cement', [0, 0, 0], Weather.sunny, Road.cement, false],
    ['auto byte 2 is not adaptive', [2, 1, 1], Weather.sunny, Road.cement, false],
    ['no answer', null, Weather.sunny, Road.cement, false],
  ])('opens with %s', async (_n, reply, w, r, auto) => {
    queried = reply;
    const l = new DrivingModeLogic(deps);
    await l.init();
    expect(l.view.value).toMatchObject({ weatherMode: w, roadMode: r, autoMode: auto });
    expect(overlay).toBe(0);
  });

  it('an adaptive mode whose stored modes no longer match the weather opens off', async () => {
    queried = [1, 1, 1];
    const l = new DrivingModeLogic(deps);
    await l.init();
    expect(l.view.value.autoMode).toBe(false);
  });

  it('opening without a link tells the user and closes', async () => {
    connected = false;
    const l = new DrivingModeLogic(deps);
    await l.init();
    expect(toasts).toEqual(['蓝牙已断开']);
    expect(deps.closed).toBe(1);
  });

  it.each<[string, unknown, boolean, string[]]>([
    ['confirmed keeps the pick', P.succeeded, true, []],
    ['refused goes back', P.failed, false, ['控制失败']],
    ['no power goes back', P.nopower, false, ['该功能需要启动爱车后设置']],
    ['unanswered goes back', P.timeout, false, ['控制失败']],
  ])('a hand-picked mode %s', async (_n, a, kept, t) => {
    answer = a;
    const l = new DrivingModeLogic(deps);
    await l.changeMode('weather', Weather.snow);
    expect(sent).toEqual([[AutoMode.off, Weather.snow, Road.cement]]);
    expect(l.view.value.weatherMode).toBe(kept ? Weather.snow : Weather.sunny);
    expect(toasts).toEqual(t);
  });

  it('adaptive on sends once with the mapped weather and road', async () => {
    const l = new DrivingModeLogic(deps);
    await l.onAuto(true);
    expect(sent).toEqual([[AutoMode.once, Weather.rain, Road.gravel]]);
    expect(l.view.value.autoMode).toBe(true);
    expect(overlay).toBe(0);
  });

  it.each<[string, () => Promise<null>, string]>([
    ['without weather data nothing is sent', async () => null, '未获取到当前位置的天气，请稍后重试'],
    [
      'a transport failure clears the overlay with a toast',
      async () => {
        throw new Error('offline');
      },
      '天气获取失败，请检查网络后重试',
    ],
  ])('%s', async (_n, fetchWeather, text) => {
    deps.fetchWeather = fetchWeather;
    const l = new DrivingModeLogic(deps);
    await l.onAuto(true);
    expect(sent).toEqual([]);
    expect(toasts).toEqual([text]);
    expect(overlay).toBe(0);
    expect(l.view.value.autoMode).toBe(false);
  });

  it('a networked vehicle writes the cached flag only when the backend accepted', async () => {
    deps.networked = () => true;
    deps.postExtreme = async () => false;
    const l = new DrivingModeLogic(deps);
    await l.onAuto(true);
    expect(deps.cached).toEqual([]);
    expect(sent).toEqual([]);
    expect(toasts).toEqual(['设置失败']);
    deps.postExtreme = async () => true;
    await l.onAuto(false);
    expect(deps.cached).toEqual([false]);
    expect(sent).toEqual([[AutoMode.along, Weather.sunny, Road.cement]]);
    expect(overlay).toBe(0);
  });

  it('a pure-Bluetooth vehicle without a link keeps the switch', async () => {
    connected = false;
    const l = new DrivingModeLogic(deps);
    await l.onAuto(true);
    expect(l.view.value.autoMode).toBe(false);
    expect(toasts).toEqual(['蓝牙已断开']);
  });

  it.each<[string, (l: DrivingModeLogic) => Promise<void>, string, number[][]]>([
    [
      'the adaptive switch on',
      (l) => l.onAuto(true),
      'button driving_mode_page  environment_auto_mode 环境自适应模式,打开',
      [[AutoMode.once, Weather.rain, Road.gravel]],
    ],
    [
      'the adaptive switch off',
      (l) => l.onAuto(false),
      'button driving_mode_page  environment_auto_mode 环境自适应模式,关闭',
      [[AutoMode.off, Weather.rain, Road.gravel]],
    ],
    [
      "the weather sheet's third choice",
      (l) => l.choose('weather', 2),
      'cellElement driving_mode_page 2 天气模式 天气模式 - 雪',
      [[AutoMode.off, Weather.snow, Road.cement]],
    ],
    [
      "the road sheet's first choice",
      (l) => l.choose('road', 0),
      'cellElement driving_mode_page 0 道路模式 道路模式 - 水泥路',
      [[AutoMode.off, Weather.sunny, Road.cement]],
    ],
    [
      'the road sheet cancelled',
      (l) => l.choose('road', -1),
      'cellElement driving_mode_page -1 道路模式 道路模式 - 取消',
      [],
    ],
  ])('%s is reported and sends what it picked', async (_n, act, event, commands) => {
    await act(new DrivingModeLogic(deps));
    expect([clicks, sent]).toEqual([[event], commands]);
  });
});
