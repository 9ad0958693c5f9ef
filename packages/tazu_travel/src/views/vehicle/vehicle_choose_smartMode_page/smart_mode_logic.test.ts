import { TazuVehicleControlPowerState as P } from '@tazu/tazu_blue';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DedicatedMode as M } from '../../../manager/vehicle_settings/core/vehicle_setting_map_extension';
import {
  aliasProblem,
  getSmartModeAlias,
  modeSpeeds,
  saveSmartModeAlias,
  setSelfMode,
  smartModeDeps,
} from './smart_mode_logic';

const plain = { ...smartModeDeps };
let calls: string[];
let toasts: string[];
let prefs: Map<string, unknown>;
let answers: Record<string, P[]>;
let refuseWrites: boolean;

const range = { m1Min: 10, m1Max: 25, m2Min: 15, m2Max: 35, m3Min: 20, m3Max: 45, max: 45 } as never;

beforeEach(() => {
  calls = [];
  toasts = [];
  prefs = new Map();
  answers = {};
  refuseWrites = false;
  const answer = (name: string) => answers[name]?.shift() ?? P.succeeded;
  Object.assign(smartModeDeps, {
    link: () => ({}) as never,
    commands: () => ({
      dedicatedModeAndCache: async (m: number) => {
        calls.push(`mode ${m}`);
        return answer('mode');
      },
      startModeAndCache: async (v: number, mode: number) => {
        calls.push(`start ${v},${mode}`);
        return answer('start');
      },
      gearsAndSpeedAndCache: async (s: number[], mode: number) => {
        calls.push(`speeds ${s.join('/')},${mode}`);
        return answer('speeds');
      },
      recylePowerAndCache: async (v: number, mode: number) => {
        calls.push(`recovery ${v},${mode}`);
        return answer('recovery');
      },
    }),
    range: async () => range,
    getPref: (k: string) => prefs.get(k),
    setPref: async (k: string, v: string) => {
      if (refuseWrites) return false;
      prefs.set(k, v);
      return true;
    },
    toast: async (t: string) => void toasts.push(t),
  });
});
afterEach(() => {
  Object.assign(smartModeDeps, plain);
});

it.each([
  [M.president, range, [25, 35, 45]],
  [M.queen, range, [20, 30, 40]],
  [M.gentleman, range, [10, 15, 20]],
  [M.fish, null, [15, 20, 30]],
  [M.queen, null, [20, 30, 40]],
])('mode %i with range %j runs the gears at %j', (mode, r, speeds) => {
  expect(modeSpeeds(mode, r)).toEqual(speeds);
});

describe('choosing a mode', () => {
  it('sends the mode, then its start, speeds and recovery', async () => {
    expect(await setSelfMode(M.queen)).toBe(P.succeeded);
    expect(calls).toEqual(['mode 2', 'start 1,1', 'speeds 20/30/40,1', 'recovery 2,1']);
  });

  it('a vehicle without power refuses the mode and nothing else is sent', async () => {
    answers.mode = [P.nopower];
    expect(await setSelfMode(M.fish)).toBe(P.nopower);
    expect(calls).toEqual(['mode 4']);
  });

  it('the speeds are tried three times, then it says so and goes on', async () => {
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
    expect(aliasProblem(text)).toBe(problem);
  });

  it('a kept name replaces the default one', async () => {
    expect(getSmartModeAlias(M.queen)).toBe('女王模式');
    expect(await saveSmartModeAlias(M.queen, '小女王')).toBe(true);
    expect(prefs.get('smart_mode_alias_queen')).toBe('小女王');
    expect(getSmartModeAlias(M.queen)).toBe('小女王');
  });

  it('a name the store did not keep is refused with a toast, and the old name stays', async () => {
    refuseWrites = true;
    expect(await saveSmartModeAlias(M.queen, '小女王')).toBe(false);
    expect(toasts).toEqual(['保存失败']);
    expect(getSmartModeAlias(M.queen)).toBe('女王模式');
  });
});
