/*
 * Runs DrivingModeLogic without a page and checks what it sends to the vehicle, tells the user,
 * reports as clicks and leaves in its state. Two sets of fakes surround it: deps stands for the
 * backend and the weather, the vehicle function context for Bluetooth, toasts, overlay and clicks.
 * Both work on the shared variables below at call time, so a test sets its scene, acts, then
 * compares what was recorded. The adaptive command for the vehicle runs on after onAuto has
 * resolved, so tests that expect one poll with vi.waitFor first.
 */
import {
  AutoMode,
  TazuVehicleControlPowerState as P,
  TazuDriveRoadMode as Road,
  TazuDriveWeatherMode as Weather,
} from '@tazu/tazu_blue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../vehicle_function_context';
import {
  type DrivingModeDeps,
  DrivingModeLogic,
  noPosition,
  roadModeOf,
  weatherModeOf,
} from './driving_mode_logic';

/**
 * Read by the fakes at each call, so a test may still change it after beforeEach has wired them.
 */
let connected: boolean;
let answer: unknown;
/**
 * The vehicle's reply in the order auto, weather, road: [0, 2, 3] is off, rain, mountain. With
 * null the query resolves to null, and init falls back to its defaults.
 */
let queried: number[] | null;
let sent: number[][];
let toasts: string[];
let overlay: boolean;
let clicks: string[];
/**
 * The logic keeps this very object and calls through it, so a member replaced after construction
 * takes effect at the next call.
 */
let deps: DrivingModeDeps & { cached: boolean[]; closed: number; dialogs: number };

beforeEach(() => {
  connected = true;
  answer = P.succeeded;
  queried = [0, 2, 3];
  sent = [];
  toasts = [];
  overlay = false;
  clicks = [];
  deps = {
    networked: () => false,
    pureBle: () => true,
    fetchWeather: async () => ({ city: '杭州', weather: '雨天', road: '砂石路' }),
    dialogs: 0,
    // Counts through `this`, which holds because the logic calls it as a method of deps.
    locationDialog() {
      this.dialogs++;
    },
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
    // one shared overlay: a second hide hides nothing
    showLoading: () => {
      overlay = true;
    },
    dismissLoading: () => {
      overlay = false;
    },
    // A missing index becomes an empty text, which leaves two blanks after the route in a switch's
    // click.
    click: (c) => void clicks.push(`${c.kind} ${c.route} ${c.index ?? ''} ${c.key} ${c.name}`),
  });
});
afterEach(() => resetVehicleFunctionContext());

describe('weather texts to modes', () => {
  // Two texts are matched exactly; whatever else comes, null included, falls to the last mode, so
  // 多云 gives snow.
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
  // Reply bytes are auto, weather, road. A 0 for weather or road is falsy, so init puts sunny or
  // cement in its place.
  it.each<[string, number[] | null, Weather, Road, boolean]>([
    ['the vehicle’s modes', [0, 2, 3], Weather.rain, Road.mountain, false],
    ['off reads as sunny on cement', [0, 0, 0], Weather.sunny, Road.cement, false],
    ['auto byte 2 is not adaptive', [2, 1, 1], Weather.sunny, Road.cement, false],
    ['no answer', null, Weather.sunny, Road.cement, false],
  ])('opens with %s', async (_n, reply, w, r, auto) => {
    queried = reply;
    const l = new DrivingModeLogic(deps);
    await l.init();
    expect(l.state).toMatchObject({ weatherMode: w, roadMode: r, autoMode: auto });
    expect(overlay).toBe(false);
  });

  // The bytes say adaptive, sunny, cement, but the fetched texts map to rain and gravel. For a
  // vehicle that is not networked, one difference is enough for init to clear the switch.
  it('an adaptive mode whose stored modes no longer match the weather opens off', async () => {
    queried = [1, 1, 1];
    const l = new DrivingModeLogic(deps);
    await l.init();
    expect(l.state.autoMode).toBe(false);
  });

  // The vehicle is not networked here, so init reaches the link check without a weather fetch and
  // returns before it queries.
  it('opening without a link tells the user and closes', async () => {
    connected = false;
    const l = new DrivingModeLogic(deps);
    await l.init();
    expect(toasts).toEqual(['蓝牙已断开']);
    expect(deps.closed).toBe(1);
  });

  // Auto byte 2 alone would leave the switch off; init then overwrites it with extremeFlag. The
  // city and weather in the state come from the fetch made before the query.
  it('a networked vehicle reads the weather first and then takes the backend flag over auto byte 2', async () => {
    deps.networked = () => true;
    deps.extremeFlag = () => true;
    queried = [2, 1, 1];
    const l = new DrivingModeLogic(deps);
    await l.init();
    expect(l.state).toMatchObject({ autoMode: true, city: '杭州', weather: '雨天' });
  });

  // changeMode writes the state before it sends and does not roll back, so the four answers differ
  // only in the toast.
  it.each<[string, unknown, string[]]>([
    ['confirmed', P.succeeded, []],
    ['refused', P.failed, ['控制失败']],
    ['without power', P.nopower, ['该功能需要启动爱车后设置']],
    ['unanswered', P.timeout, ['控制失败']],
  ])('a hand-picked mode %s stays on the row', async (_n, a, t) => {
    answer = a;
    const l = new DrivingModeLogic(deps);
    await l.changeMode('weather', Weather.snow);
    // Without init the road is still the default cement, and the command carries both modes
    // although only one was picked.
    expect(sent).toEqual([[AutoMode.off, Weather.snow, Road.cement]]);
    expect(l.state.weatherMode).toBe(Weather.snow);
    expect(toasts).toEqual(t);
  });

  // The link check comes before the state is written, so the road stays cement.
  it('a hand-picked mode without a link only tells the user', async () => {
    connected = false;
    const l = new DrivingModeLogic(deps);
    await l.changeMode('road', Road.gravel);
    expect([sent, toasts, l.state.roadMode]).toEqual([[], ['蓝牙已断开'], Road.cement]);
  });

  // The fetched 雨天 and 砂石路 become rain and gravel in the command. Only a succeeded answer sets the
  // switch to the wanted value; the others set its opposite, here off.
  it.each<[string, unknown, boolean, string[]]>([
    ['confirmed switches on', P.succeeded, true, []],
    ['refused stays off', P.failed, false, ['设置失败']],
    ['unanswered stays off', undefined, false, ['设置失败']],
    ['without power stays off', P.nopower, false, ['该功能需要启动爱车后设置']],
  ])('adaptive on sends once with the mapped weather and road: %s', async (_n, a, on, t) => {
    answer = a;
    const l = new DrivingModeLogic(deps);
    await l.onAuto(true);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await vi.waitFor(() => expect(overlay).toBe(false));
    expect(sent).toEqual([[AutoMode.once, Weather.rain, Road.gravel]]);
    await vi.waitFor(() => expect(toasts).toEqual(t));
    expect(l.state.autoMode).toBe(on);
    // the rows keep what they showed
    expect(l.state).toMatchObject({ weatherMode: Weather.sunny, roadMode: Road.cement });
  });

  // With no position the old texts stay, and here there are none yet: undefined maps to snow and
  // mountain. The command still goes out after the dialog is asked for.
  it('without any position the location dialog shows and the command carries snow and mountain', async () => {
    deps.fetchWeather = async () => noPosition;
    const l = new DrivingModeLogic(deps);
    await l.onAuto(true);
    await vi.waitFor(() => expect(sent).toEqual([[AutoMode.once, Weather.snow, Road.mountain]]));
    expect([deps.dialogs, toasts]).toEqual([1, []]);
  });

  // init fetches rain and gravel, which match bytes 2 and 2, so the switch stays on. The later
  // null overwrites nothing, and the off command is built from those same texts.
  it('a reply without data keeps the texts the page already has', async () => {
    const l = new DrivingModeLogic(deps);
    queried = [1, 2, 2];
    await l.init();
    expect(l.state.autoMode).toBe(true);
    deps.fetchWeather = async () => null;
    await l.onAuto(false);
    await vi.waitFor(() => expect(sent).toEqual([[AutoMode.off, Weather.rain, Road.gravel]]));
    expect(deps.dialogs).toBe(0);
  });

  // The fetch comes first in init for a networked vehicle, so its error leaves before the link
  // check, the query and the hiding of the overlay.
  it('a transport failure of the weather stops the sequence with nothing shown', async () => {
    deps.fetchWeather = async () => {
      throw new Error('offline');
    };
    deps.networked = () => true;
    const l = new DrivingModeLogic(deps);
    await expect(l.init()).rejects.toThrow('offline');
    // the overlay is left to its own time limit
    expect([toasts, sent, deps.closed, overlay]).toEqual([[], [], 0, true]);
  });

  // A refusal by the backend returns before both the cache write and the vehicle command. The
  // second half accepts the request but lets the vehicle refuse, which must not add a toast to the
  // one already there.
  it('a networked vehicle writes the cached flag only when the backend accepted', async () => {
    deps.networked = () => true;
    deps.postExtreme = async () => false;
    const l = new DrivingModeLogic(deps);
    await l.onAuto(true);
    expect(deps.cached).toEqual([]);
    expect(sent).toEqual([]);
    expect(toasts).toEqual(['设置失败']);
    expect(overlay).toBe(false);
    expect(l.state.autoMode).toBe(false);
    deps.postExtreme = async () => true;
    answer = P.failed;
    await l.onAuto(false);
    expect(deps.cached).toEqual([false]);
    // switched off it still sends the fixed adaptive command; a refusal reports nothing
    await vi.waitFor(() => expect(sent).toEqual([[AutoMode.along, Weather.sunny, Road.cement]]));
    await vi.waitFor(() => expect(overlay).toBe(false));
    expect(toasts).toEqual(['设置失败']);
  });

  // The error passes through auto to the caller of onAuto, before the state, the cache or the
  // vehicle is touched.
  it('a networked transport failure sends nothing and shows nothing', async () => {
    deps.networked = () => true;
    deps.postExtreme = async () => {
      throw new Error('HTTP 502');
    };
    const l = new DrivingModeLogic(deps);
    await expect(l.onAuto(true)).rejects.toThrow('HTTP 502');
    expect([sent, toasts, deps.cached]).toEqual([[], [], []]);
  });

  // auto sets the opposite of the requested value, so asking for on leaves off.
  it('a pure-Bluetooth vehicle without a link keeps the switch', async () => {
    connected = false;
    const l = new DrivingModeLogic(deps);
    await l.onAuto(true);
    expect(l.state.autoMode).toBe(false);
    expect(toasts).toEqual(['蓝牙已断开']);
    expect(sent).toEqual([]);
  });

  // Columns are the name, the action, the expected click and the expected commands. Position 2 of
  // the weather sheet is snow; position -1 has no option, so it is reported as 取消 and sends
  // nothing.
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
    // The switch's command follows its own weather fetch, so it may come after the action has
    // resolved.
    await vi.waitFor(() => expect(sent).toHaveLength(commands.length));
    expect([clicks, sent]).toEqual([[event], commands]);
  });
});
