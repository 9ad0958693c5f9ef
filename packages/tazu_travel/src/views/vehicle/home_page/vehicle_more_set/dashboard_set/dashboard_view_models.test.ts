/*
 * Checks the three instrument view models without any page, against a fake context whose state
 * lives in the variables below. Commands record their bytes in sent and take their result from the
 * answers queue, and messages to the user land in toasts. The context reads these variables when
 * it is called, so a test can change them after the setup. The settings subject is shared by all
 * tests, which is why it is emptied before each one and why view models that listen to it are
 * disposed.
 */
import {
  TazuBusinessCommonResponseState as C,
  DashboardTheme,
  TazuBleDashBoardDisplayColorData,
  VehicleColor,
} from '@tazu/tazu_blue';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VehicleSettingsType as T } from '../../../../../manager/vehicle_settings/core/vehicle_setting_type';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../../models/vehicle_functional_permission_type';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../../vehicle_function_context';
import {
  DashboardSetViewModel,
  DashboardThemeViewModel,
  VehicleColorViewModel,
} from './dashboard_view_models';

const settings = new BehaviorSubject(new Map<T, unknown>());
let answers: unknown[];
let sent: number[][];
let toasts: string[];
let connected: boolean;
let powered: boolean;
let colorAnswer: number[] | undefined;
let support: F[];

beforeEach(() => {
  settings.next(new Map());
  answers = [];
  sent = [];
  toasts = [];
  connected = true;
  powered = true;
  // The default colour reply; the table of colour answers further down replaces it row by row.
  colorAnswer = [3, 0, 1, 0x1f];
  support = [];
  configureVehicleFunctionContext({
    currentVin: () => 'VIN1',
    isBleConnected: () => connected,
    vehiclePowerOn: () => powered,
    settings$: () => settings,
    supportStates$: () => of(new Map(support.map((f) => [f, S.support]))),
    commands: () =>
      ({
        control: {
          dashboardDisplayAndCache: async (s: { body: number[] }) => {
            sent.push(s.body);
            // An empty queue means success, so a test lists answers only when it needs a
            // particular one, such as a failure.
            return answers.shift() ?? C.succeeded;
          },
        },
        query: {
          smartDeviceSwitchStatusAndCache: async () => null,
          dashboardThemeAndCache: async () => null,
          dashboardVehicleColorAndCache: async () => TazuBleDashBoardDisplayColorData.fromData(colorAnswer),
        },
      }) as never,
    toast: async (t) => void toasts.push(t),
  });
});
afterEach(() => {
  resetVehicleFunctionContext();
  vi.useRealTimers();
});

describe('instrument settings', () => {
  // The switch starts at false and is set to true, so a failure has to bring back false. The
  // single entry in sent also shows that the voltage command is not repeated after a failure.
  it.each<[unknown, boolean, string[]]>([
    [C.succeeded, true, []],
    [C.failed, false, ['控制失败']],
    [C.timeout, false, ['控制失败']],
  ])('the voltage switch answered %s stays %s', async (a, on, t) => {
    answers = [a];
    const vm = new DashboardSetViewModel();
    await vm.setShowVolage(true);
    expect(sent).toEqual([[1, 1]]);
    expect(vm.voltageOpen.value).toBe(on);
    expect(toasts).toEqual(t);
  });

  it('shows the stored voltage flag', () => {
    const vm = new DashboardSetViewModel();
    vm.config();
    // The subject delivers synchronously, so the flag can be read on the next line without
    // waiting.
    settings.next(new Map([[T.dashboardVoltage, [1]]]));
    expect(vm.voltageOpen.value).toBe(true);
    vm.dispose();
  });

  it('lists only the supported themes, classic first until the store says otherwise', () => {
    support = [F.instrumentTechTheme, F.instrumentNaturalTheme];
    const vm = new DashboardThemeViewModel();
    vm.config();
    const sections: string[] = [];
    // Subscribing after config gives one entry with the supported themes already in place; the
    // stored theme then adds the second. The array in the template is joined with a comma, hence
    // 科技,自然.
    vm.section$.subscribe(([themes, current]) =>
      sections.push(`${themes.map((t) => t.desc)}|${current.desc}`),
    );
    expect([vm.classicSupported.value, vm.techSupported.value, vm.naturalSupported.value]).toEqual([
      false,
      true,
      true,
    ]);
    // Classic is the starting value even though this vehicle does not support it, so the current
    // theme need not be in the list.
    expect(vm.currentTheme.value).toBe(DashboardTheme.classic);
    settings.next(new Map([[T.dashboardTheme, [4]]]));
    expect(vm.currentTheme.value).toBe(DashboardTheme.natural);
    expect(sections).toEqual(['科技,自然|经典', '科技,自然|自然']);
    vm.dispose();
  });

  it('a theme is tried three times; when all fail the old one comes back', async () => {
    vi.useFakeTimers();
    answers = [C.failed, C.timeout, C.failed];
    const vm = new DashboardThemeViewModel();
    // Not awaited yet: the waits between tries run on the faked clock, so awaiting here would hang
    // before the clock is moved.
    const done = vm.setDashboardTheme(DashboardTheme.tech);
    // The new theme shows at once, before any answer has come.
    expect(vm.currentTheme.value).toBe(DashboardTheme.tech);
    // Moves the clock by 680 ms in total, which must be enough for all three tries to run.
    await vi.advanceTimersByTimeAsync(190 + 490);
    await done;
    expect(sent).toEqual([
      [2, 2],
      [2, 2],
      [2, 2],
    ]);
    expect(vm.currentTheme.value).toBe(DashboardTheme.classic);
    expect(toasts).toEqual(['设置失败']);
  });

  it.each<[string, () => void, string]>([
    ['disconnected', () => (connected = false), '请先连接蓝牙'],
    ['switched off', () => (powered = false), '请先开机'],
  ])('%s: no theme or colour is sent', async (_n, arrange, text) => {
    // Changes the shared flag before the calls; the setup of the next test restores it.
    arrange();
    await new DashboardThemeViewModel().setDashboardTheme(DashboardTheme.tech);
    await new VehicleColorViewModel().setDashboardColor(VehicleColor.blue);
    expect(sent).toEqual([]);
    // Each view model gives its own message, hence the same text twice.
    expect(toasts).toEqual([text, text]);
  });

  // In these rows the last byte decides the offered list and the one before it the checked colour,
  // independently of each other: 7 checks nothing while five colours stay offered, and 0x20 offers
  // nothing while 灰 stays current. A reply that is too short or absent gives neither.
  it.each<[number[] | undefined, string[], string | null]>([
    [[3, 0, 1, 0x1f], ['黑', '灰', '灰白', '蓝', '绿'], '灰'],
    [[3, 0, 0, 0x18], ['黑', '灰'], '黑'],
    [[3, 0, 7, 0x1f], ['黑', '灰', '灰白', '蓝', '绿'], null],
    [[3, 0, 1, 0x20], [], '灰'],
    [[3, 0, 1], [], null],
    [undefined, [], null],
  ])('colour answer %j offers %j with %s checked', async (bytes, offered, current) => {
    colorAnswer = bytes;
    const vm = new VehicleColorViewModel();
    await vm.config();
    expect(vm.availableColors.value.map((c) => c.desc)).toEqual(offered);
    expect(vm.currentColor.value?.desc ?? null).toBe(current);
  });

  it('passes the section a new pair only when the offered list or the current colour changes', () => {
    const vm = new VehicleColorViewModel();
    const seen: (readonly [VehicleColor[], VehicleColor | null])[] = [];
    const sub = vm.section$.subscribe((p) => seen.push(p));
    const offered = [VehicleColor.green, VehicleColor.blue];
    vm.availableColors.next(offered);
    vm.currentColor.next(VehicleColor.green);
    // A repeated colour must not produce another pair.
    vm.currentColor.next(VehicleColor.green);
    // The same array again is held back too, because the comparison is by reference; a copy with
    // equal content would pass.
    vm.availableColors.next(offered);
    vm.currentColor.next(VehicleColor.blue);
    sub.unsubscribe();
    // The initial pair plus three real changes make four entries, although five values were sent.
    expect(seen.map(([list, c]) => [list.length, c?.desc ?? null])).toEqual([
      [0, null],
      [2, null],
      [2, VehicleColor.green.desc],
      [2, VehicleColor.blue.desc],
    ]);
  });

  it('a colour goes out with its code', async () => {
    const vm = new VehicleColorViewModel();
    await vm.setDashboardColor(VehicleColor.green);
    // With no queued answer the first try succeeds, so there is one entry, whose second number is
    // the code of green.
    expect(sent).toEqual([[3, 4]]);
    expect(toasts).toEqual(['设置成功']);
  });
});
