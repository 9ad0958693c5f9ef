import '../../../utility/storage/test_support/web_env';
import { TazuVehicleControlPowerState as P, TazuSpeedRange, TazuVehicle } from '@tazu/tazu_blue';
import { JPushAnaslsysMgr, tazuAnalyticsStandIn } from '@tazu/tazu_jpush_analsys';
import { withDeps } from '@tazu/timing/test_support';
import { beforeEach, describe, expect, it } from 'vitest';
import { vehicleSettingsCommandsOf } from '../../../manager/vehicle_config/tazu_vehicle_config_link';
import { DedicatedMode as M } from '../../../manager/vehicle_settings/core/vehicle_setting_map_extension';
import { loadAnalytics } from '../../../utility/analytics_loader';
import { untilState } from '../../../utility/test_support/until';
import {
  aliasProblem,
  getSmartModeAlias,
  modeSpeeds,
  reportModeClick,
  saveSmartModeAlias,
  setSelfMode,
  smartModeDeps,
} from './smart_mode_logic';

let calls: string[];
let toasts: string[];
let prefs: Map<string, unknown>;
/**
 * Scripted answers per command name, used up from the front, one per call.
 */
let answers: Record<string, P[]>;
/**
 * When true, setPref answers false and keeps nothing, like a store whose write failed.
 */
let refuseWrites: boolean;

// the vehicle's answer: three gears' lowest and highest speeds, then the top speed
const range = TazuSpeedRange.fromData([10, 25, 15, 35, 20, 45, 45]);
// the app's link to a vehicle; the commands on it are the ones the test answers
const link = new TazuVehicle('AA:BB:CC:DD:EE:01', { userType: 0 });

beforeEach(() => {
  calls = [];
  toasts = [];
  prefs = new Map();
  answers = {};
  refuseWrites = false;
  // A command without a script, or whose script is used up, succeeds; tests list only the answers
  // that differ.
  const answer = (name: string) => answers[name]?.shift() ?? P.succeeded;
  withDeps(smartModeDeps, {
    link: () => link,
    commands: (l) => {
      const control = vehicleSettingsCommandsOf(l).control;
      // Replaces the sending methods on the link's own control object, so the code under test
      // still gets the object it would normally use.
      withDeps(control, {
        dedicatedModeAndCache: async (m) => {
          calls.push(`mode ${m}`);
          return answer('mode');
        },
        startModeAndCache: async (v, mode) => {
          calls.push(`start ${v},${mode}`);
          return answer('start');
        },
        gearsAndSpeedAndCache: async (s, mode) => {
          calls.push(`speeds ${s.join('/')},${mode}`);
          return answer('speeds');
        },
        recylePowerAndCache: async (v, mode) => {
          calls.push(`recovery ${v},${mode}`);
          return answer('recovery');
        },
      });
      return control;
    },
    range: async () => range,
    getPref: (k) => prefs.get(k),
    setPref: async (k, v) => {
      if (refuseWrites) return false;
      prefs.set(k, v);
      return true;
    },
    // shown, as every text here carries something
    toast: async (t) => {
      toasts.push(t);
      return true;
    },
  });
});

it.each([
  [M.president, range, [25, 35, 45]],
  [M.queen, range, [20, 30, 40]],
  [M.gentleman, range, [10, 15, 20]],
  [M.fish, null, [15, 20, 30]],
  [M.queen, null, [20, 30, 40]],
])('mode %i with range %j runs the gears at %j', (mode, r, speeds) => {
  // The range data alternates lowest and highest per gear: 10/25, 15/35, 20/45. President takes
  // the highest speeds, queen those less 5 (20, 30, 40), gentleman the lowest. With null the
  // mode's own table row is used.
  expect(modeSpeeds(mode, r)).toEqual(speeds);
});

describe('choosing a mode', () => {
  it('sends the mode, then its start, speeds and recovery', async () => {
    expect(await setSelfMode(M.queen)).toBe(P.succeeded);
    // Queen's start value is 1 and her speeds are the range's maxima less 5; recovery is sent as 2
    // whatever the mode.
    expect(calls).toEqual(['mode 2', 'start 1,1', 'speeds 20/30/40,1', 'recovery 2,1']);
  });

  it('a vehicle without power refuses the mode and nothing else is sent', async () => {
    answers.mode = [P.nopower];
    // The refusal itself is handed back, not a general failure.
    expect(await setSelfMode(M.fish)).toBe(P.nopower);
    expect(calls).toEqual(['mode 4']);
  });

  it('the speeds are tried three times, then it says so and goes on', async () => {
    // Three failures use up all three tries. Recovery has no script and succeeds, which shows that
    // the sequence went on.
    answers.speeds = [P.failed, P.failed, P.failed];
    expect(await setSelfMode(M.president)).toBe(P.succeeded);
    expect(calls.filter((c) => c.startsWith('speeds'))).toHaveLength(3);
    expect(toasts).toEqual(['档位速度设置失败']);
    expect(calls.at(-1)).toBe('recovery 2,1');
  });
});

describe('mode names', () => {
  it.each([
    ['  ', '请输入模式名称'],
    ['一二三四五六七', '名字太长了，最多6个字'],
    ['酷!', '名字不能包含符号或特殊字符'],
    ['飞驰M1', undefined],
  ])('%j: %j', (text, problem) => {
    // In turn: blank after trimming, seven characters where six are allowed, a symbol outside the
    // permitted set, and a valid mix of Chinese, Latin and digits.
    expect(aliasProblem(text)).toBe(problem);
  });

  it('a kept name replaces the default one', async () => {
    // Nothing is stored yet, so the default name from the mode table comes back.
    expect(getSmartModeAlias(M.queen)).toBe('女王模式');
    expect(await saveSmartModeAlias(M.queen, '小女王')).toBe(true);
    expect(prefs.get('smart_mode_alias_queen')).toBe('小女王');
    expect(getSmartModeAlias(M.queen)).toBe('小女王');
  });

  it('a name the store did not keep is refused with a toast, and the old name stays', async () => {
    refuseWrites = true;
    expect(await saveSmartModeAlias(M.queen, '小女王')).toBe(false);
    expect(toasts).toEqual(['保存失败']);
    // Read again after the refusal, to show that the failed write left no trace.
    expect(getSmartModeAlias(M.queen)).toBe('女王模式');
  });
});

it.each([
  ['queen', '女王模式'],
  ['noSetting', '点击关闭模式'],
])('a tap on %s is reported as a container click of the page', async (key, name) => {
  // Loading and init come before the tap, so that the report finds a ready manager; the reset
  // drops tracks left by earlier cases.
  await loadAnalytics();
  tazuAnalyticsStandIn.reset();
  JPushAnaslsysMgr.resetForTest();
  await JPushAnaslsysMgr.getInstance().init('k', 'c', { collectServer: 'https://c.example.test' });
  reportModeClick(key, name);
  // A function, so that each poll below reads the calls recorded by then; the report arrives some
  // time after the tap.
  const tracks = () =>
    tazuAnalyticsStandIn.callsOf('track') as { event: string; properties: Record<string, unknown> }[];
  await untilState(() => expect(tracks()).toHaveLength(1));
  expect(tracks()[0]).toMatchObject({
    event: 'click_container',
    properties: { route: 'user/featureDriveMode', key, name },
  });
});
